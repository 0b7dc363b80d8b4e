// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { applyBatchEdit, batchEditRowIds, showBatchEditClothingSheet } from './batch_edit_clothing_sheet';
import { detachedContext } from '../common/screen_context';

let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

function start<T>(run: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = run();
  });
  return result;
}

const press = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const dismissTop = () =>
  act(async () => {
    const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
    fireEvent.click(backdrops[backdrops.length - 1]);
  });
const overlays = () => fx.navigator.entries.filter((e) => e.kind === 'overlay').length;
const rows = () => screen.getAllByTestId(/^batch-edit-row-/).map((r) => r.dataset.testid!.replace('batch-edit-row-', ''));
const stored = (id: string) => fx.wardrobe.storage.getClothingById(id)!;
const tap = (el: Element) =>
  act(async () => {
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  });
const chipOf = (testId: string, attr: string, value: string) =>
  screen.getAllByTestId(testId).find((c) => c.getAttribute(attr) === value)!.querySelector('[data-testid="ref-tag-chip"]')!;

/** Opens the sheet over the items; the sheet's pending result, once it shows. */
async function openSheet(ids: readonly string[]): Promise<{ result: Promise<number | null> }> {
  const items = ids.map((id) => fx.state.getClothingById(id)!);
  const result = start(() => showBatchEditClothingSheet(detachedContext, items));
  await screen.findByTestId('batch-edit-sheet');
  return { result };
}

describe('the rows', () => {
  it('are six with one wardrobe and seven with two, the wardrobe row before the brand', async () => {
    expect(batchEditRowIds(1)).toEqual(['category', 'season', 'scene', 'storage', 'status', 'brand']);
    expect(batchEditRowIds(2)).toEqual(['category', 'season', 'scene', 'storage', 'status', 'wardrobe', 'brand']);
    await fx.seed([clothing({ id: 'a' })]);
    const { result } = await openSheet(['a']);
    expect(rows()).toHaveLength(6);
    expect(screen.getByTestId('batch-edit-title').textContent).toBe('Edit attributes · 1 selected');
    await dismissTop();
    expect(await result).toBeNull();
    await fx.state.createWardrobe({ icon: '🧳', name: 'Travel' });
    const { result: again } = await openSheet(['a']);
    expect(rows()).toHaveLength(7);
    await dismissTop();
    await again;
  });

  it('open nothing for an empty selection', async () => {
    expect(await showBatchEditClothingSheet(detachedContext, [])).toBeNull();
    expect(overlays()).toBe(0);
  });
});

describe('a change', () => {
  it('gives five items exactly the chosen seasons and completes with 5', async () => {
    await fx.seed([
      clothing({ id: 'a', seasons: ['春'] }),
      clothing({ id: 'b', seasons: ['夏', '冬'] }),
      clothing({ id: 'c', seasons: [] }),
      clothing({ id: 'd', seasons: ['春', '夏', '秋', '冬'] }),
      clothing({ id: 'e', seasons: ['秋'] }),
    ]);
    const { result } = await openSheet(['a', 'b', 'c', 'd', 'e']);
    expect(screen.getByTestId('batch-edit-title').textContent).toBe('Edit attributes · 5 selected');
    await press('batch-edit-row-season');
    await screen.findByTestId('multi-chip-save');
    // The sheet starts from the first item's seasons.
    expect(screen.getAllByTestId('multi-chip').filter((c) => c.dataset.selected === 'true').map((c) => c.dataset.value)).toEqual(['春']);
    await tap(chipOf('multi-chip', 'data-value', '春'));
    await tap(chipOf('multi-chip', 'data-value', '冬'));
    await press('multi-chip-save');
    expect(await result).toBe(5);
    for (const id of ['a', 'b', 'c', 'd', 'e']) expect(stored(id).seasons).toEqual(['冬']);
    expect(fx.state.getClothingById('b')!.seasons).toEqual(['冬']);
    expect(overlays()).toBe(0);
  });

  it('replaces the main category, the sub-category and the extra categories of every item', async () => {
    await fx.seed([clothing({ id: 'a', category: '上衣' }), clothing({ id: 'b', category: '裙子', subCategory: '半身裙', extraCategories: ['帽子'] })]);
    const { result } = await openSheet(['a', 'b']);
    await press('batch-edit-row-category');
    await screen.findByTestId('category-sheet');
    await tap(chipOf('category-chip', 'data-category', '外套'));
    await press('category-sheet-save');
    expect(await result).toBe(2);
    for (const id of ['a', 'b']) {
      expect([stored(id).category, stored(id).subCategory, stored(id).extraCategories]).toEqual(['上衣', '', ['外套']]);
    }
  });

  it('moves every item to the wardrobe picked, which leaves them out of the active one', async () => {
    const travel = (await fx.state.createWardrobe({ icon: '🧳', name: 'Travel' }))!;
    await fx.seed([clothing({ id: 'a' }), clothing({ id: 'b' })]);
    const { result } = await openSheet(['a', 'b']);
    await press('batch-edit-row-wardrobe');
    await screen.findByTestId('clothing-wardrobe-picker');
    const row = screen.getAllByTestId('wardrobe-picker-row').find((r) => r.dataset.wardrobeId === travel)!;
    await act(async () => fireEvent.click(row));
    expect(await result).toBe(2);
    expect([stored('a').wardrobeId, stored('b').wardrobeId]).toEqual([travel, travel]);
    expect(fx.state.activeItems.map((i) => i.id)).toEqual([]);
  });

  it('stores a brand typed with spaces trimmed, suggesting the brands in use', async () => {
    await fx.seed([clothing({ id: 'a', brand: 'Zeta' }), clothing({ id: 'b', brand: ' Acme ' })]);
    const { result } = await openSheet(['a', 'b']);
    await press('batch-edit-row-brand');
    const field = (await screen.findByTestId('quick-text-field')) as HTMLInputElement;
    expect(field.value).toBe('Zeta');
    expect(screen.getAllByTestId('quick-text-suggestion').map((s) => s.textContent)).toEqual(['Zeta', 'Acme']);
    act(() => fireEvent.change(field, { target: { value: '  Nova  ' } }));
    await press('dialog-save');
    expect(await result).toBe(2);
    expect([stored('a').brand, stored('b').brand]).toEqual(['Nova', 'Nova']);
  });

  it('stores a storage place as picked', async () => {
    await fx.seed([clothing({ id: 'a', storageLocation: 'Bedroom/Closet A' }), clothing({ id: 'b' })]);
    const { result } = await openSheet(['b', 'a']);
    await press('batch-edit-row-storage');
    await screen.findAllByTestId('attr-option');
    await act(async () => fireEvent.click(screen.getAllByTestId('attr-option').find((o) => o.dataset.value === 'Bedroom/Closet A')!));
    expect(await result).toBe(2);
    expect([stored('a').storageLocation, stored('b').storageLocation]).toEqual(['Bedroom/Closet A', 'Bedroom/Closet A']);
  });

  it('counts a wash for an item leaving "washing" and still saves the item already in the chosen status', async () => {
    await fx.seed([clothing({ id: 'a', wearStatus: 'washing', baseWashCount: 2 }), clothing({ id: 'b', wearStatus: 'lent' })]);
    const before = stored('b').updatedAt;
    const { result } = await openSheet(['a', 'b']);
    await press('batch-edit-row-status');
    await press('status-row-lent');
    expect(await result).toBe(2);
    expect([stored('a').wearStatus, stored('a').baseWashCount]).toEqual(['lent', 3]);
    expect(stored('b').updatedAt.compareTo(before)).toBeGreaterThan(0);
  });

  it('takes items moved to another wardrobe out of the active one’s list', async () => {
    const kids = (await fx.state.createWardrobe({ icon: '👶', name: 'Kids' }))!;
    await fx.seed([clothing({ id: 'a' }), clothing({ id: 'b' }), clothing({ id: 'c' })]);
    const items = ['a', 'b'].map((id) => fx.state.getClothingById(id)!);
    expect(await applyBatchEdit(fx.state, items, (item) => void (item.wardrobeId = kids))).toBe(2);
    expect(fx.state.activeItems.map((i) => i.id)).toEqual(['c']);
    expect(stored('a').wardrobeId).toBe(kids);
  });
});

describe('nothing changes', () => {
  it('when the sheet is dismissed, or a picker is cancelled and then the sheet dismissed', async () => {
    await fx.seed([clothing({ id: 'a', seasons: ['春'] })]);
    const { result: first } = await openSheet(['a']);
    await dismissTop();
    expect(await first).toBeNull();
    const { result: second } = await openSheet(['a']);
    await press('batch-edit-row-season');
    await screen.findByTestId('multi-chip-save');
    await dismissTop();
    await waitFor(() => expect(overlays()).toBe(1));
    expect(screen.getByTestId('batch-edit-sheet')).toBeTruthy();
    await dismissTop();
    expect(await second).toBeNull();
    expect(stored('a').seasons).toEqual(['春']);
  });

  it('when the save fails: the sheet says so and stays open, the items keep their values', async () => {
    await fx.seed([clothing({ id: 'a', brand: 'Old' }), clothing({ id: 'b', brand: 'Old' })]);
    const shown = fx.state.getClothingById('a')!;
    const { result } = await openSheet(['a', 'b']);
    await press('batch-edit-row-brand');
    const field = await screen.findByTestId('quick-text-field');
    act(() => fireEvent.change(field, { target: { value: 'New' } }));
    fx.wardrobe.disk.failNextWrite = { pathEnd: 'clothing_box.vesk', keep: 0 };
    await press('dialog-save');
    await screen.findByTestId('batch-edit-error');
    expect(screen.getByTestId('batch-edit-error').textContent).toMatch(/^Save failed: /);
    expect([stored('a').brand, shown.brand, fx.state.getClothingById('b')!.brand]).toEqual(['Old', 'Old', 'Old']);
    await dismissTop();
    expect(await result).toBeNull();
  });
});
