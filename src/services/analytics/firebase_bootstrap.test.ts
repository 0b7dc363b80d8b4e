import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tempPlatform } from '../../test_support/temp_platform';
import type { NodePlatform } from '../../platform/node';
import { ensureFirebaseInitialized } from './firebase_bootstrap';

describe('ensureFirebaseInitialized', () => {
  let p: NodePlatform & { cleanup: () => Promise<void> };
  beforeEach(async () => {
    p = await tempPlatform();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await p.cleanup();
  });

  it('does nothing on a second call after a success', async () => {
    await ensureFirebaseInitialized();
    await ensureFirebaseInitialized();
    expect(p.analytics.attempts).toBe(1);
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('platform=node, appId=1:test:web:wendru'));
  });

  it('never fails, and tries again at the next call after a failure', async () => {
    p.analytics.failWith = new Error('offline');
    await expect(ensureFirebaseInitialized()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('offline'));
    p.analytics.failWith = null;
    await ensureFirebaseInitialized();
    expect(p.analytics.attempts).toBe(2);
    expect(p.analytics.hasDefaultApp).toBe(true);
  });
});
