// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import { detachedContext } from '../common/screen_context';
import { showAddOutfitSubCategoryDialog, showOutfitCategoriesPicker } from './outfit_categories_picker_sheet';

let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * Returns the promise with the sheet or dialog already rendered: act flushes before it returns,
 * and result is set inside its synchronous callback, hence the definite assignment.
 */
function start<T>(run: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = run();
  });
  return result;
}

/**
 * The selection and the result hold this encoded tag, while the chip shows only the bare name A1.
 */
const A1 = OutfitCategoryTag.encode('A', 'A1');
const press = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const type = (value: string) => act(() => fireEvent.change(screen.getByTestId('name-field'), { target: { value } }));
const block = (category: string) => screen.getByTestId(`picker-block-${category}`);
/**
 * Looks inside one block because each block repeats the label Add subcategory. An unknown label
 * gives undefined, so the click that follows throws.
 */
const chip = (category: string, label: string) => within(block(category)).getAllByTestId('ref-tag-chip').find((c) => c.textContent === label)!;
const tapChip = (category: string, label: string) => act(async () => fireEvent.click(chip(category, label)));
/**
 * Gives labels in the order the chips are drawn, category first and then its sub-categories, not
 * in the order they were picked.
 */
const selected = (category: string) =>
  within(block(category))
    .getAllByTestId('ref-tag-chip')
    .filter((c) => c.dataset.selected === 'true')
    .map((c) => c.textContent);

async function withCategories() {
  await fx.settings.addCustomOutfitCategory('A');
  await fx.settings.addCustomOutfitCategory('B');
  await fx.settings.addOutfitSubCategory('A', 'A1');
  await fx.settings.addOutfitSubCategory('A', 'A2');
}

describe('the outfit categories picker', () => {
  it('returns the picked tags in the order of the categories, not of the input', async () => {
    await withCategories();
    // Trimming and dropping the empty and repeated entries leaves B, A as the selection; Done then
    // puts it in the settings order, A before B.
    const result = start(() => showOutfitCategoriesPicker(detachedContext, ['B', ' A ', 'B', '']));
    expect(selected('A')).toEqual(['A']);
    expect(selected('B')).toEqual(['B']);
    await press('picker-done');
    await expect(result).resolves.toEqual(['A', 'B']);
  });

  it('keeps a tag of a deleted category selected and returns it after the known ones', async () => {
    await withCategories();
    // Gone has no chip to show it, so only the result proves it was kept. The selection is Gone,
    // B, A1 before Done orders it.
    const result = start(() => showOutfitCategoriesPicker(detachedContext, ['Gone', 'B']));
    await tapChip('A', 'A1');
    await press('picker-done');
    await expect(result).resolves.toEqual([A1, 'B', 'Gone']);
  });

  it('selects a sub-category without touching its category, and the two may go together', async () => {
    await withCategories();
    const result = start(() => showOutfitCategoriesPicker(detachedContext, []));
    await tapChip('A', 'A2');
    expect(selected('A')).toEqual(['A2']);
    await tapChip('A', 'A');
    // The second tap on A2 removes it: the selection goes A2, then A2 and A, then A, then A and
    // A1.
    await tapChip('A', 'A2');
    await tapChip('A', 'A1');
    expect(selected('A')).toEqual(['A', 'A1']);
    await press('picker-done');
    await expect(result).resolves.toEqual(['A', A1]);
  });

  it('empties the selection with Uncategorized and returns an empty list on Done', async () => {
    await withCategories();
    const result = start(() => showOutfitCategoriesPicker(detachedContext, ['A', A1]));
    // This only empties the selection and leaves the sheet open. Done then gives an empty list,
    // which callers can tell from the null of a dismissal.
    await press('picker-uncategorized');
    expect(selected('A')).toEqual([]);
    await press('picker-done');
    await expect(result).resolves.toEqual([]);
  });

  it('brings a category created in it up selected; dismissed, it returns nothing but the category stays stored', async () => {
    const result = start(() => showOutfitCategoriesPicker(detachedContext, []));
    const add = screen.getAllByTestId('ref-tag-chip').find((c) => c.textContent === 'Add category')!;
    await act(async () => fireEvent.click(add));
    await type('Work');
    await press('dialog-confirm');
    // The category is stored before its dialog closes, and the sheet selects it only after that
    // dialog's promise settles, hence the wait.
    await waitFor(() => expect(selected('Work')).toEqual(['Work']));
    // The sheet opened before the dialog, so the first backdrop is the sheet's.
    await act(async () => fireEvent.click(document.querySelectorAll<HTMLElement>('.MuiBackdrop-root')[0]));
    await expect(result).resolves.toBeNull();
    expect(fx.settings.customOutfitCategories).toEqual(['Work']);
  });

  it('brings a sub-category created in it up selected', async () => {
    await withCategories();
    const result = start(() => showOutfitCategoriesPicker(detachedContext, []));
    await tapChip('B', 'Add subcategory');
    await type('Office');
    await press('dialog-confirm');
    await waitFor(() => expect(selected('B')).toEqual(['Office']));
    await press('picker-done');
    // The dialog completes with the bare name Office; the sheet adds B, the block whose chip was
    // tapped, to make the tag.
    await expect(result).resolves.toEqual([OutfitCategoryTag.encode('B', 'Office')]);
  });
});

describe('the add sub-category dialog', () => {
  const errorText = () => screen.queryByTestId('name-field-error')?.textContent ?? '';

  // Blanks stop in the shared form. The other two reach the settings, whose refusal is null
  // without a reason, so they share one text.
  it.each([
    ['blanks', '   ', 'Enter a name (1–12 characters)'],
    ['an existing name', 'A1', 'This subcategory already exists'],
    ['a reserved word', '미분류', 'This subcategory already exists'],
  ])('refuses %s and stays open', async (_, name, text) => {
    await withCategories();
    void start(() => showAddOutfitSubCategoryDialog('A'));
    await type(name);
    await press('dialog-confirm');
    await waitFor(() => expect(errorText()).toBe(text));
    expect(fx.settings.outfitSubCategoriesFor('A')).toEqual(['A1', 'A2']);
  });

  it('refuses a 21st sub-category with the "already exists" text', async () => {
    await fx.settings.addCustomOutfitCategory('A');
    for (let i = 1; i <= 20; i++) expect(await fx.settings.addOutfitSubCategory('A', `S${i}`)).toBe(`S${i}`);
    void start(() => showAddOutfitSubCategoryDialog('A'));
    // S21 is a new name, so only the 20 stored ones can cause the refusal.
    await type('S21');
    await press('dialog-confirm');
    await waitFor(() => expect(errorText()).toBe('This subcategory already exists'));
  });

  it('stores the trimmed name and completes with it', async () => {
    await withCategories();
    const result = start(() => showAddOutfitSubCategoryDialog('B'));
    await type(' B1 ');
    await act(async () => fireEvent.keyDown(screen.getByTestId('name-field'), { key: 'Enter' }));
    // Unlike the picker, this dialog gives the bare name and not an encoded tag.
    await expect(result).resolves.toBe('B1');
    expect(fx.settings.outfitSubCategoriesFor('B')).toEqual(['B1']);
  });
});
