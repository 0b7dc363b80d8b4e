// @vitest-environment happy-dom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import type { AppState } from '../../services/app_state/app_state';
import { sameProps, useChangeStamp } from './home_rebuilds';

let f: WardrobeFixture;
let state: AppState;

beforeEach(async () => {
  f = await wardrobeFixture();
  state = f.newState();
  for (const id of ['shown', 'other', 'third']) await f.storage.saveClothing(clothing({ id }));
  await state.loadAll();
  // The suggestions rebuilt after a burst of edits would count as another change.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  await f.platform.preferences.whenWritten();
  await f.cleanup();
});

const favourite = (id: string) => state.toggleClothingFavorite(id);

describe('the stamp of what a part of the screen shows', () => {
  it('stays through edits of items it does not show and moves on at an edit of one it shows or any other change', async () => {
    const { result, rerender } = renderHook(({ shown }) => useChangeStamp(state, shown), { initialProps: { shown: ['shown'] } });
    const first = result.current;
    await favourite('other');
    await favourite('third');
    rerender({ shown: ['shown'] });
    expect(result.current).toBe(first);
    await favourite('shown');
    rerender({ shown: ['shown'] });
    expect(result.current).toBe(first + 1);
    state.openMainTab(1);
    rerender({ shown: ['shown'] });
    expect(result.current).toBe(first + 2);
  });

  it('sees an edit of a shown item among several changes read at once', async () => {
    const { result, rerender } = renderHook(() => useChangeStamp(state, ['shown']));
    const first = result.current;
    await favourite('other');
    await state.updateClothingMany([state.getClothingById('third')!.copyWith(), state.getClothingById('shown')!.copyWith()]);
    await favourite('other');
    rerender();
    expect(result.current).toBe(first + 1);
  });

  it('compares props value by value and lists entry by entry', () => {
    const a = { id: 'x' };
    expect(sameProps({ n: 1, list: [a, 2] }, { n: 1, list: [a, 2] })).toBe(true);
    expect(sameProps({ n: 1, list: [a, 2] }, { n: 1, list: [{ id: 'x' }, 2] })).toBe(false);
    expect(sameProps({ n: 1, list: [a] }, { n: 1, list: [a, 2] })).toBe(false);
    expect(sameProps({ n: 1 }, { n: 2 })).toBe(false);
  });
});
