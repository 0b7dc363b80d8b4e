import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from './index';
import { isOpenInAnotherTabError, OpenInAnotherTabError, requireSingleWriter } from './single_writer';
import { tempPlatform } from '../test_support/temp_platform';

let cleanup: (() => Promise<void>) | null = null;
afterEach(async () => {
  await cleanup?.();
  cleanup = null;
});

describe('the single writer', () => {
  it('is always granted on Node', async () => {
    const p = await tempPlatform();
    cleanup = p.cleanup;
    await expect(requireSingleWriter()).resolves.toBeUndefined();
  });

  it('refuses with the open-in-another-tab error when another tab holds the lease', async () => {
    const p = await tempPlatform();
    cleanup = p.cleanup;
    installPlatform({ ...p, acquireSingleWriter: async () => null });
    const error = await requireSingleWriter().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OpenInAnotherTabError);
    expect(isOpenInAnotherTabError(error)).toBe(true);
  });

  it.each([
    [{ code: 'box_locked' }, true],
    [new Error('disk full'), false],
    [null, false],
  ])('tells %j apart', (error, expected) => {
    expect(isOpenInAnotherTabError(error)).toBe(expected);
  });
});
