/*
 * Covers what a notification promises while its listeners misbehave: one that throws does not stop
 * the next, and one that removes itself does not make another miss its turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('counts notifications and keeps calling listeners after one fails', () => {
    const n = new ChangeNotifier();
    const good = vi.fn();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    n.addListener(() => {
      throw new Error('broken screen');
    });
    // Added after the throwing listener, so it is reached only if the loop goes on past the error.
    n.addListener(good);
    n.notifyListeners();
    expect(good).toHaveBeenCalledTimes(1);
    expect(n.version).toBe(1);
    spy.mockRestore();
  });

  it('lets a listener remove itself during a notification', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // The loop runs over a copy of the list; on the live list this removal would shift the next
      // listener into the freed place and skip it.
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => calls.push('always'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});
