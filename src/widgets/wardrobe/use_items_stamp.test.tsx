// @vitest-environment happy-dom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import type { AppState } from '../../services/app_state/app_state';
import { useItemsStamp } from './use_items_stamp';

let f: WardrobeFixture;
let state: AppState;

beforeEach(async () => {
  f = await wardrobeFixture();
  state = f.newState();
  for (const id of ['a', 'b']) await f.storage.saveClothing(clothing({ id }));
  await state.loadAll();
  // The suggestions rebuilt after an edit would count as another change.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  await f.platform.preferences.whenWritten();
  await f.cleanup();
});

describe('the stamp of what is worked out from every item', () => {
  it('stays through changes that leave the items and moves on at an edit, a filter, any other change and another state', async () => {
    const { result, rerender } = renderHook(({ s }) => useItemsStamp(s), { initialProps: { s: state } });
    const first = result.current;
    state.openMainTab(1);
    state.notifyLeavingItems();
    rerender({ s: state });
    expect(result.current).toBe(first);
    await state.toggleClothingFavorite('a');
    rerender({ s: state });
    expect(result.current).toBe(first + 1);
    state.openMainTab(1, { category: '上衣' });
    rerender({ s: state });
    expect(result.current).toBe(first + 2);
    state.notifyListeners();
    rerender({ s: state });
    expect(result.current).toBe(first + 3);
    rerender({ s: f.newState() });
    expect(result.current).toBe(first + 4);
  });
});
