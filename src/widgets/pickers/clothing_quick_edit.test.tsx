// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { AppLocale } from '../../l10n/locale/app_locale';
import { LocalDateTime } from '../../platform/local_date_time';
import {
  CategoryQuickEditResult,
  ClothingQuickEdit,
  PriceQuickEditCleared,
  PriceQuickEditValue,
  PurchaseDateQuickEditCleared,
  PurchaseDateQuickEditValue,
} from './clothing_quick_edit';
import { detachedContext } from '../common/screen_context';

/**
 * Replaced before each test and torn down after it, so settings changed in one test (a hidden
 * category, a custom scene) are made on that test's own fixture.
 */
let fx: PickerFixture;

beforeEach(async () => {
  // The clock is fixed before the fixture is built, so anything the fixture reads from it already
  // sees 15 June 2024, 10:00. The purchase date tests depend on this day as "today".
  setClock(new ManualClock(LocalDateTime.of(2024, 6, 15, 10)));
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
  // The system clock comes back only after the fixture is cleaned up, so the cleanup still runs
  // under the fixed time.
  setClock(new SystemClock());
});

/**
 * Starts a picker and hands back its promise while it is still pending. That promise settles only
 * when the sheet or dialog closes, so the test has to drive the UI first and await the result
 * last. An async helper would flatten the promise, and awaiting the helper would then wait for a
 * sheet nobody has closed.
 */
function start<T>(run: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    // Assigned in a block body so that the callback returns nothing. Returning the promise would
    // turn this into an async act that waits for the picker to finish. Since the callback runs
    // synchronously, the variable is set before the return below.
    result = run();
  });
  return result;
}

/**
 * The async form of act also flushes promise continuations that the click handler starts, so a
 * test can check the UI right after awaiting the press.
 */
const press = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const type = (testId: string, value: string) => act(() => fireEvent.change(screen.getByTestId(testId), { target: { value } }));
/**
 * Clicks the first backdrop in document order, so it suits tests with a single overlay open. With
 * none open the index gives undefined and the click throws.
 */
const dismiss = () => act(async () => fireEvent.click(document.querySelectorAll<HTMLElement>('.MuiBackdrop-root')[0]));
const chips = () => screen.getAllByTestId('category-chip');
/**
 * The non-null assertion hides a missing chip from the type checker only: an unknown category
 * gives undefined, which fails at the first use or in a truthiness check.
 */
const chip = (category: string) => chips().find((c) => c.dataset.category === category)!;
/** A tap as a browser delivers it: pointer down, up, then the click. */
const tapChip = (category: string) =>
  act(async () => {
    const target = chip(category).querySelector('[data-testid="ref-tag-chip"]')!;
    fireEvent.pointerDown(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
  });
/**
 * Categories come in the order the chips stand in the document, not in the order they were
 * selected.
 */
const selectedCategories = () => chips().filter((c) => c.dataset.selected === 'true').map((c) => c.dataset.category);
const primaryCategory = () => chips().find((c) => c.dataset.primary === 'true')?.dataset.category;

/**
 * Holds the pointer down for 560 ms of real time, because the manual clock does not drive
 * setTimeout. The wait sits inside act so that state changes made by a timer during the hold are
 * flushed. The release also sends a click, as a browser would, so a test using this also shows
 * that the trailing click does not toggle the chip back off.
 */
async function longPress(category: string) {
  const target = chip(category).querySelector('[data-testid="ref-tag-chip"]')!;
  await act(async () => {
    fireEvent.pointerDown(target);
    await new Promise((r) => setTimeout(r, 560));
  });
  await act(async () => {
    fireEvent.pointerUp(target);
    fireEvent.click(target);
  });
}

describe('the category sheet', () => {
  it('offers a hidden extra category as a selected chip and returns the extras cleaned', async () => {
    // Checked because the test only means something if the category really is hidden in the active
    // wardrobe.
    expect(await fx.settings.setBuiltinCategoryHidden('帽子', true, fx.state.activeWardrobeId)).toBe(true);
    // The extras carry each kind of noise at once: padding, an empty text, a duplicate and the
    // primary itself. Trimming gives 帽子, the empty text drops out, 外套 is kept once and 上衣 goes
    // because it is already the primary, which leaves 帽子 and 外套 in their first order.
    const result = start(() => ClothingQuickEdit.pickCategory(detachedContext, '上衣', '', { currentExtraCategories: [' 帽子 ', '', '外套', '外套', '上衣'] }));
    await screen.findByTestId('category-sheet');
    expect(chip('帽子')).toBeTruthy();
    // Both sides are sorted because only the set of selected chips matters here, not where the
    // hidden category is placed.
    expect(selectedCategories().sort()).toEqual(['上衣', '外套', '帽子'].sort());
    expect(chip('上衣').textContent).toContain('Tops · Primary');
    await press('category-sheet-save');
    expect(await result).toMatchObject({ primaryCategory: '上衣', subCategory: '', extraCategories: ['帽子', '外套'] });
  });

  it('keeps the only category selected, hands the primary role on, and swaps by a long press', async () => {
    await fx.settings.addSubCategory('上衣', 'T恤');
    const result = start(() => ClothingQuickEdit.pickCategory(detachedContext, '上衣', 'T恤'));
    await screen.findByTestId('category-sheet');
    expect(screen.getAllByTestId('sub-category-chip').find((c) => c.dataset.sub === 'T恤')?.dataset.selected).toBe('true');
    // 上衣 is the only selection, so tapping it must leave it selected; the next two taps then add
    // to it.
    await tapChip('上衣');
    expect(selectedCategories()).toEqual(['上衣']);
    await tapChip('外套');
    await tapChip('裤子');
    await longPress('外套');
    expect(primaryCategory()).toBe('外套');
    // T恤 belongs to 上衣, so once 外套 is primary no subcategory chips remain. The queryAll form is
    // needed because getAll would throw on an empty match.
    expect(screen.queryAllByTestId('sub-category-chip')).toHaveLength(0);
    // Deselecting the primary passes the role to 裤子, not back to the earlier primary 上衣, which
    // stays selected and ends up as the only extra. The subcategory does not return either.
    await tapChip('外套');
    expect(primaryCategory()).toBe('裤子');
    await press('category-sheet-save');
    expect(await result).toMatchObject({ primaryCategory: '裤子', subCategory: '', extraCategories: ['上衣'] });
  });

  it('in the single mode with clearing, deselects the category and saves the cleared result', async () => {
    const result = start(() => ClothingQuickEdit.pickCategory(detachedContext, '上衣', '', { singlePrimary: true, allowClear: true, title: 'Default category' }));
    await screen.findByTestId('category-sheet');
    expect(screen.getByTestId('category-sheet-title').textContent).toBe('Default category');
    expect(screen.getByText('Pick category and subcategory for this entry; leave empty to use recognition')).toBeTruthy();
    await tapChip('上衣');
    expect(selectedCategories()).toEqual([]);
    await press('category-sheet-save');
    // Compared by identity: clearing yields one shared object, which callers can tell apart from
    // null, the result of a dismissed sheet.
    expect(await result).toBe(CategoryQuickEditResult.cleared);
  });

  it('opened without a category, Save does nothing until a primary category is set', async () => {
    const result = start(() => ClothingQuickEdit.pickCategory(detachedContext, '', ''));
    await screen.findByTestId('category-sheet');
    // With no primary at the start, a plain tap does not make 裙子 the primary, so the Save that
    // follows leaves the sheet open and the promise pending.
    await tapChip('裙子');
    await press('category-sheet-save');
    expect(screen.getByTestId('category-sheet')).toBeTruthy();
    await dismiss();
    expect(await result).toBeNull();
  });
});

describe('the quick edit dialogs', () => {
  it('price without an amount: no Clear, an empty Save is a value without an amount', async () => {
    const result = start(() => ClothingQuickEdit.pickPrice(detachedContext, null));
    await screen.findByTestId('quick-price-dialog');
    expect(screen.getByText('Purchase price')).toBeTruthy();
    expect(screen.queryByTestId('dialog-clear')).toBeNull();
    await press('dialog-save');
    const value = await result;
    expect(value).toBeInstanceOf(PriceQuickEditValue);
    // An empty Save is still a value result, with a null amount, and not the cleared one. The
    // declutter target below treats the same empty field as cleared.
    expect((value as PriceQuickEditValue).amount).toBeNull();
  });

  // The separators are an ASCII comma, the ideographic full stop and the fullwidth full stop,
  // which Chinese keyboards can produce in place of a point.
  it.each([['12,5'], ['12。5'], ['12．5']])('price %j is read as 12.5', async (text) => {
    const result = start(() => ClothingQuickEdit.pickPrice(detachedContext, 30));
    await screen.findByTestId('quick-price-dialog');
    expect((screen.getByTestId('quick-amount-field') as HTMLInputElement).value).toBe('30');
    await type('quick-amount-field', text);
    await press('dialog-save');
    expect(((await result) as PriceQuickEditValue).amount).toBe(12.5);
  });

  it('price: a lone separator cannot be saved, and Clear gives the cleared result', async () => {
    const result = start(() => ClothingQuickEdit.pickPrice(detachedContext, 199.5));
    await screen.findByTestId('quick-price-dialog');
    await type('quick-amount-field', '.');
    expect((screen.getByTestId('dialog-save') as HTMLButtonElement).disabled).toBe(true);
    // Clear still works while the text cannot be parsed; only Save is blocked.
    await press('dialog-clear');
    expect(await result).toBe(PriceQuickEditCleared.instance);
  });

  it.each([
    ['0', null],
    ['', null],
    ['.', null],
    ['9.9', 9.9],
  ])('declutter target %j gives %s', async (text, amount) => {
    // In the table, null stands for the cleared result and not for a value with a null amount.
    // Zero, an empty field and a lone separator all give it, so unlike in the price dialog a lone
    // separator can be saved here.
    const result = start(() => ClothingQuickEdit.pickDeclutterTarget(detachedContext, 5, 12.5));
    await screen.findByTestId('quick-declutter-dialog');
    // The global target 12.5 is shown with two decimals. The pattern skips whatever stands before
    // the number, so a currency sign there is not pinned.
    expect(screen.getByTestId('declutter-follow-global').textContent).toMatch(/^Use settings · .*12\.50\/wear$/);
    await type('quick-amount-field', text);
    await press('dialog-save');
    const value = await result;
    if (amount === null) expect(value).toBe(PriceQuickEditCleared.instance);
    else expect((value as PriceQuickEditValue).amount).toBe(amount);
  });

  it('text: at most 8 suggestion chips; a chip replaces the text; the result is trimmed', async () => {
    // Eleven suggestions, s0 to s10, exceed the limit by three, so s0 to s7 are shown and s8 to
    // s10 are dropped.
    const suggestions = Array.from({ length: 11 }, (_, i) => `s${i}`);
    const result = start(() => ClothingQuickEdit.pickText(detachedContext, 'old', 'Brand', { suggestions }));
    await screen.findByTestId('quick-text-dialog');
    expect(screen.getAllByTestId('quick-text-suggestion').map((c) => c.textContent)).toEqual(suggestions.slice(0, 8));
    await act(async () => fireEvent.click(screen.getAllByTestId('quick-text-suggestion')[2]));
    expect((screen.getByTestId('quick-text-field') as HTMLInputElement).value).toBe('s2');
    await type('quick-text-field', '  Acme  ');
    await press('dialog-save');
    expect(await result).toBe('Acme');
  });

  it('text: an emptied field gives the empty text, Cancel gives null', async () => {
    const emptied = start(() => ClothingQuickEdit.pickText(detachedContext, 'old', 'Brand'));
    await screen.findByTestId('quick-text-dialog');
    await type('quick-text-field', '   ');
    await press('dialog-save');
    expect(await emptied).toBe('');
    // Both dialogs use the same test ids, so the first has to be gone before the second opens, or
    // the lookups could match the wrong one.
    await fx.settle();
    const cancelled = start(() => ClothingQuickEdit.pickText(detachedContext, 'old', 'Brand'));
    await screen.findByTestId('quick-text-dialog');
    await press('dialog-cancel');
    expect(await cancelled).toBeNull();
  });

  it('purchase date set, Clear: the cleared result without the date picker', async () => {
    const result = start(() => ClothingQuickEdit.editPurchaseDate(detachedContext, LocalDateTime.of(2023, 3, 9)));
    await screen.findByTestId('purchase-date-sheet');
    await press('purchase-date-clear');
    expect(await result).toBe(PurchaseDateQuickEditCleared.instance);
    expect(screen.queryByTestId('date-picker-sheet')).toBeNull();
  });

  it('purchase date after today, Change: the picker opens on today', async () => {
    const result = start(() => ClothingQuickEdit.editPurchaseDate(detachedContext, LocalDateTime.of(2025, 1, 1)));
    await screen.findByTestId('purchase-date-sheet');
    await press('purchase-date-modify');
    await screen.findByTestId('date-picker-sheet');
    await press('date-confirm');
    const value = await result;
    expect(value).toBeInstanceOf(PurchaseDateQuickEditValue);
    // The stored date, 1 January 2025, lies after the fixed today, so confirming without choosing
    // a day returns 15 June 2024. The time is midnight, not the clock's 10:00.
    expect((value as PurchaseDateQuickEditValue).date.toString()).toBe('2024-06-15T00:00:00.000');
  });

  it('purchase date unset goes straight to the picker; a dismissed picker gives null', async () => {
    const result = start(() => ClothingQuickEdit.editPurchaseDate(detachedContext, null));
    await screen.findByTestId('date-picker-sheet');
    await press('date-cancel');
    expect(await result).toBeNull();
  });
});

describe('the chip sheets', () => {
  const values = () => screen.getAllByTestId('multi-chip').map((c) => c.dataset.value);

  it('show a stored band outside the eight after them; deselecting removes it from the result', async () => {
    const result = start(() => ClothingQuickEdit.pickSuitableTemps(detachedContext, ['凉爽', '微凉']));
    await screen.findByTestId('multi-chip-sheet');
    // The eight standard bands keep their fixed order and the stored 微凉 follows at index 8,
    // although it was selected.
    expect(values()).toEqual(['酷热', '炎热', '温暖舒适', '凉爽', '偏冷', '寒冷', '严寒', '极寒', '微凉']);
    // The chip shows the localized label while its data attribute holds the stored text.
    expect(screen.getAllByTestId('multi-chip')[0].textContent).toBe(AppLocale.tempComfortOptionLabel('酷热'));
    await act(async () => fireEvent.click(screen.getAllByTestId('multi-chip')[8].querySelector('[data-testid="ref-tag-chip"]')!));
    // A band outside the standard eight is listed only while selected, so deselecting it removes
    // its chip as well.
    expect(values()).toHaveLength(8);
    await act(async () => fireEvent.click(screen.getAllByTestId('multi-chip')[0].querySelector('[data-testid="ref-tag-chip"]')!));
    await press('multi-chip-save');
    // The new pick is appended to the remaining selection: 酷热 comes last even though its chip is
    // displayed first.
    expect(await result).toEqual(['凉爽', '酷热']);
  });

  it('return the selection unchanged without a tap, the empty list when all are deselected, null when dismissed', async () => {
    const same = start(() => ClothingQuickEdit.pickSeasons(detachedContext, ['秋', '春']));
    await screen.findByTestId('multi-chip-sheet');
    await press('multi-chip-save');
    expect(await same).toEqual(['秋', '春']);
    await fx.settle();
    const none = start(() => ClothingQuickEdit.pickSeasons(detachedContext, ['秋']));
    await screen.findByTestId('multi-chip-sheet');
    // Index 2 is the chip of 秋, the only selected season. Saving then gives an empty list, a
    // confirmed choice that differs from the null of a dismissed sheet.
    await act(async () => fireEvent.click(screen.getAllByTestId('multi-chip')[2].querySelector('[data-testid="ref-tag-chip"]')!));
    await press('multi-chip-save');
    expect(await none).toEqual([]);
    await fx.settle();
    const dismissed = start(() => ClothingQuickEdit.pickSeasons(detachedContext, ['秋']));
    await screen.findByTestId('multi-chip-sheet');
    await dismiss();
    expect(await dismissed).toBeNull();
  });

  it('offer a suggested scene that is also visible once, where the visible scenes have it', async () => {
    await fx.settings.addCustomScene('露营');
    const result = start(() => ClothingQuickEdit.pickScenes(detachedContext, ['旅行'], ['休闲', '露营', '派对']));
    await screen.findByTestId('multi-confirm-sheet');
    const rows = screen.getAllByTestId('attr-option').map((r) => r.dataset.value);
    // 休闲 and 露营 are both suggested and visible, so each appears once at its visible position. 派对
    // is only suggested and 旅行 only selected, so they follow at the end.
    expect(rows).toEqual(['通勤', '休闲', '约会', '运动', '露营', '派对', '旅行']);
    // Index 4 is 露营, the scene added by the user above, and its row offers renaming.
    expect(screen.getAllByTestId('attr-option')[4].querySelector('[data-testid="option-rename"]')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getAllByTestId('attr-option')[0]));
    await press('sheet-ok');
    expect(await result).toEqual(['旅行', '通勤']);
  });
});

describe('the colour picker', () => {
  it('offers no eyedropper without a photo and selects a colour created in the sheet at once', async () => {
    const result = start(() => ClothingQuickEdit.pickColors(detachedContext, ['黑'], ''));
    await screen.findByTestId('multi-confirm-sheet');
    expect(screen.queryByTestId('sheet-eyedropper')).toBeNull();
    expect(screen.getAllByTestId('attr-option').map((r) => r.dataset.value).slice(0, 3)).toEqual(['黑', '白', '灰']);
    await press('sheet-add');
    await screen.findByTestId('create-color-sheet');
    await type('create-color-name', 'Champagne');
    await press('create-color-save');
    await waitFor(() => expect(screen.queryByTestId('create-color-sheet')).toBeNull());
    // The colour's id is created on saving, so it is read from the settings once the sheet has
    // closed. The picker returns this id, not the typed name.
    const id = fx.settings.customClothingColors[0].id;
    await waitFor(() => expect(screen.getAllByTestId('attr-option').find((r) => r.dataset.value === id)?.dataset.selected).toBe('true'));
    await press('sheet-ok');
    expect(await result).toEqual(['黑', id]);
  });

  it('offers the eyedropper with a photo', async () => {
    // The result is deliberately not awaited: the sheet is never closed in this test, so the
    // promise would not settle.
    void start(() => ClothingQuickEdit.pickColors(detachedContext, [], 'clothing_images/a.jpg'));
    await screen.findByTestId('multi-confirm-sheet');
    expect(screen.getByTestId('sheet-eyedropper')).toBeTruthy();
  });
});

describe('the +1 of the base wear count', () => {
  it('goes ahead at once for an item not on today’s calendar', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    // Awaited directly without the start helper, since no dialog is expected. If one opened, the
    // await would hang until the test timed out.
    expect(await ClothingQuickEdit.confirmWearCountPlusOne(detachedContext, fx.state.clothingLoggedOnDate('a'))).toBe(true);
    expect(screen.queryByTestId('plus-one-confirm')).toBeNull();
  });

  it('asks for an item on it: dismissing answers no, OK yes', async () => {
    const dismissed = start(() => ClothingQuickEdit.confirmWearCountPlusOne(detachedContext, true));
    await screen.findByText('Already logged on today’s calendar');
    await dismiss();
    // Dismissing gives false here, not the null the other pickers return, so a caller can use the
    // answer as a plain condition.
    expect(await dismissed).toBe(false);
    await fx.settle();
    const confirmed = start(() => ClothingQuickEdit.confirmWearCountPlusOne(detachedContext, true));
    await screen.findByTestId('plus-one-confirm');
    await press('dialog-confirm');
    expect(await confirmed).toBe(true);
  });

  it('draws a compact +1 button', async () => {
    let taps = 0;
    const { render } = await import('@testing-library/react');
    // The button is returned as an element instead of being opened as an overlay, so the test has
    // to mount it itself.
    render(ClothingQuickEdit.plusOneButton(() => taps++));
    await press('wear-count-plus-one');
    await waitFor(() => expect(taps).toBe(1));
    expect(screen.getByTestId('wear-count-plus-one').textContent).toBe('+1');
  });
});
