/*
 * Covers three ways of resuming a caller: the check phase, a message once `setImmediate` is
 * stubbed away, and a stubbed platform scheduler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToEventLoop } from './yield_to_event_loop';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('yielding to the event loop', () => {
  it('resumes after the pending I/O and immediate callbacks have had their turn', async () => {
    const order: string[] = [];
    setImmediate(() => order.push('other'));
    await yieldToEventLoop();
    order.push('resumed');
    expect(order).toEqual(['other', 'resumed']);
  });

  it('resumes its callers in order through a message where the check phase is missing, as in a browser', async () => {
    vi.stubGlobal('setImmediate', undefined);
    const order: number[] = [];
    // All three calls are made before a message can arrive, so their resolvers wait in one queue
    // and each message releases the oldest.
    await Promise.all([1, 2, 3].map((n) => yieldToEventLoop().then(() => order.push(n))));
    expect(order).toEqual([1, 2, 3]);
  });

  it('uses the platform scheduler where there is one', async () => {
    const y = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: y });
    await yieldToEventLoop();
    expect(y).toHaveBeenCalledOnce();
  });
});
