/*
 * Checks which way of waiting `waitForIdle` takes, given the globals present when it is called,
 * and what a pass made for idle time reports. Tests put fakes on `globalThis`, and the hook
 * removes them so that none steers the next test's choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadSlices, waitForIdle } from './load_slices';

const g = globalThis as { scheduler?: unknown; requestIdleCallback?: unknown };

afterEach(() => {
  delete g.scheduler;
  delete g.requestIdleCallback;
});

describe('work left for the page\'s idle time', () => {
  it('waits for a task of background priority where the browser has a task scheduler', async () => {
    const postTask = vi.fn((callback: () => void) => Promise.resolve(callback()));
    const idle = vi.fn();
    g.scheduler = { postTask, yield: vi.fn() };
    // Both globals are present here, so the test also shows that the scheduler wins.
    g.requestIdleCallback = idle;
    await waitForIdle();
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'background' });
    expect(idle).not.toHaveBeenCalled();
  });

  it('waits for an idle callback, given at most a second, where there is no task scheduler', async () => {
    const idle = vi.fn((callback: () => void) => {
      // Only this callback resolves the promise; without the call the await would hang.
      callback();
      return 1;
    });
    g.requestIdleCallback = idle;
    await waitForIdle();
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
  });

  it('falls back to a timeout', async () => {
    await expect(waitForIdle()).resolves.toBeUndefined();
  });

  it('is a pass of the background outside a page too, which never pauses there', () => {
    const slices = LoadSlices.idle();
    expect(slices.background).toBe(true);
    expect(slices.enabled).toBe(LoadSlices.inBrowser);
    // False wherever slicing is off, however long the pass has run.
    expect(slices.due).toBe(false);
  });
});
