import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempPlatform } from '../../test_support/temp_platform';
import { PermissionService } from './permission_service';

let p: Awaited<ReturnType<typeof tempPlatform>>;

beforeEach(async () => {
  p = await tempPlatform();
});

afterEach(async () => {
  await p.cleanup();
});

describe('the location permission', () => {
  it.each([
    // state, answer when asked, ensured, asked
    ['granted', 'denied', true, false],
    ['denied', 'granted', false, false],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', false, true],
  ] as const)('%s (asking answers %s) is ensured: %s, asking: %s', async (state, answer, ensured, asked) => {
    p.location.permissionState = state;
    p.location.answerOnRequest = answer;
    expect(await new PermissionService().ensureLocation()).toBe(ensured);
    expect(p.location.calls.includes('request')).toBe(asked);
  });
});
