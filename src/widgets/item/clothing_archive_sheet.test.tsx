// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { LocalDateTime } from '../../platform/local_date_time';
import { showClothingArchiveSheet, type ClothingArchiveDraft } from './clothing_archive_sheet';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { detachedContext } from '../common/screen_context';

/**
 * Both are made anew for each test, so no setting, open sheet or navigation stack carries over to
 * the next one.
 */
let fx: SettingsFixture;
let navigator: AppNavigator;

// The texts are loaded once for all tests, before any of them compares a label in English or
// Chinese.
beforeAll(async () => {
  await L10nBundle.loadAll();
});
// The clock is replaced for the whole module, so the real one is put back at the end.
afterAll(() => setClock(new SystemClock()));

beforeEach(async () => {
  // The sheet reads the clock when it opens and again for the picker's limit, so the time must be
  // fixed first. At 21:30 on 10 March the sheet starts with 10 March and the picker ends at 11
  // March.
  setClock(new ManualClock(LocalDateTime.of(2025, 3, 10, 21, 30)));
  fx = await settingsFixture({ locales: ['en-US'] });
  await fx.service.setCurrencyCode('CNY');
  navigator = new AppNavigator({ generate: (s) => ({ settings: s, page: <div data-testid="page" /> }) });
  // The sheet is opened without being handed a navigator, so the one rendered below is registered
  // under the app's key before any test opens a sheet.
  appNavigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} renderError={() => <div />} />);
});

afterEach(async () => {
  // The tree is unmounted before the navigator, the language and the settings it uses are taken
  // away. The language is set back because one test switches to Chinese.
  cleanup();
  appNavigatorKey.currentState = null;
  AppLocale.applyLocaleCode('en');
  await fx.cleanup();
});

/** Opens the sheet and waits until it shows; `result` completes when it closes. */
async function open(itemCount?: number): Promise<{ result: Promise<ClothingArchiveDraft | null> }> {
  // The promise is handed back inside an object. An async function that returned it directly would
  // wait for it, and so for the sheet to close, before the test could touch anything. The
  // assertion mark is sound because act runs its callback before it returns.
  let result!: Promise<ClothingArchiveDraft | null>;
  act(() => {
    // Without a count the option is left out altogether, so the sheet's own default of 1 is
    // exercised.
    result = showClothingArchiveSheet(detachedContext, itemCount === undefined ? {} : { itemCount });
  });
  await screen.findByTestId('clothing-archive-sheet');
  return { result };
}

/**
 * These helpers look the elements up at each call, since a render may add, remove or replace them.
 * The amount field is queried without throwing because it exists only under resale.
 */
const save = () => screen.getByTestId('archive-save') as HTMLButtonElement;
const amount = () => screen.queryByTestId('archive-amount') as HTMLInputElement | null;
/**
 * Replaces the whole text rather than adding to it, and needs the field on screen, so resale has
 * to be chosen first.
 */
const type = (text: string) => fireEvent.change(amount()!, { target: { value: text } });
const choose = (d: 'resale' | 'scrap' | 'gift') => fireEvent.click(screen.getByTestId(`archive-option-${d}`));

describe('showClothingArchiveSheet', () => {
  it('shows the three dispositions with their subtitles and offers Save only after a choice', async () => {
    await open();
    expect(screen.getByText('Archive')).toBeTruthy();
    expect(screen.getByText('Resale records the sale price; scrap/gift sets recovery to 0')).toBeTruthy();
    // textContent joins the label and the subtitle with nothing between them, hence "ResoldActual
    // sale price".
    const labels = ['resale', 'scrap', 'gift'].map((d) => screen.getByTestId(`archive-option-${d}`).textContent);
    expect(labels).toEqual(['ResoldActual sale price', 'Scrapped / discardedRecovery amount: 0', 'GiftedRecovery amount: 0']);
    expect(save().disabled).toBe(true);
    expect(amount()).toBeNull();
    choose('scrap');
    expect(save().disabled).toBe(false);
  });

  it('keeps Save off for a resale without an amount; 0 enables it and records 0', async () => {
    const { result } = await open();
    choose('resale');
    expect(amount()).not.toBeNull();
    // Choosing resale shows the field but does not move the focus into it.
    expect(document.activeElement).not.toBe(amount());
    expect(save().disabled).toBe(true);
    // Zero is a valid sale price and differs from an empty field: the first enables Save, the
    // second does not.
    type('0');
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    const draft = (await result)!;
    expect([draft.disposition, draft.recoveryAmount]).toEqual(['resale', 0]);
    expect(draft.disposedAt.toString()).toBe('2025-03-10T00:00:00.000');
  });

  it('refuses a second separator and takes any size of amount', async () => {
    const { result } = await open();
    choose('resale');
    type('12.5');
    // The field drops this change, so the earlier 12.5 must still be there.
    type('12.5.');
    expect(amount()!.value).toBe('12.5');
    // Larger than a signed 32-bit integer can hold, 2147483647, and still recorded exactly.
    type('9999999999');
    fireEvent.click(save());
    expect((await result)!.recoveryAmount).toBe(9999999999);
  });

  // The text belongs to the sheet and not to the field, so it outlives the field's removal under
  // gift. The saved draft nevertheless records 0.
  it('a typed amount stays in the field but counts only for a resale', async () => {
    const { result } = await open();
    choose('resale');
    type('88');
    choose('gift');
    expect(amount()).toBeNull();
    choose('resale');
    expect(amount()!.value).toBe('88');
    choose('gift');
    fireEvent.click(save());
    const draft = (await result)!;
    expect([draft.disposition, draft.recoveryAmount]).toEqual(['gift', 0]);
  });

  // No count and a count of 1 look the same; the extra lines start at 2 or more. Resale is chosen
  // first because the per-item note is the helper text of the amount field.
  it.each([
    [undefined, null, false],
    [1, null, false],
    [3, '3 selected', true],
  ])('item count %j shows the count line %j and the per-item note: %s', async (count, line, perItem) => {
    await open(count);
    expect(screen.queryByTestId('archive-selected-count')?.textContent ?? null).toBe(line);
    choose('resale');
    expect(screen.queryByText('Per item: each selected item records this amount') !== null).toBe(perItem);
  });

  it('picks the disposal date in the app date picker, up to tomorrow, at midnight', async () => {
    const { result } = await open();
    expect(screen.getByTestId('archive-date-value').textContent).toBe(AppLocale.formatDate(LocalDateTime.of(2025, 3, 10)));
    fireEvent.click(screen.getByTestId('archive-date'));
    const picker = await screen.findByTestId('date-picker-sheet');
    // Tomorrow can be picked, the day after cannot.
    const day = (n: number) => within(picker).getByTestId(`date-day-${n}`) as HTMLButtonElement;
    // The clock stands at 10 March, so the limit is the 11th.
    expect(day(12).disabled).toBe(true);
    expect(day(11).disabled).toBe(false);
    fireEvent.click(day(11));
    // The confirm reads the picked day once the sheet shows it; a busy machine can be slower than the click after it.
    await waitFor(() => expect(day(11).dataset.selected).toBe('true'));
    fireEvent.click(within(picker).getByTestId('date-confirm'));
    await waitFor(() => expect(screen.queryByTestId('date-picker-sheet')).toBeNull());
    // The sheet takes the picked day in the render after the picker closed.
    await waitFor(() => expect(screen.getByTestId('archive-date-value').textContent).toBe(AppLocale.formatDate(LocalDateTime.of(2025, 3, 11))));
    choose('gift');
    fireEvent.click(save());
    expect((await result)!.disposedAt.toString()).toBe('2025-03-11T00:00:00.000');
  });

  it('dismissing returns null', async () => {
    const { result } = await open();
    choose('scrap');
    // A click on the backdrop dismisses the sheet, and the choice made before it is thrown away.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(await result).toBeNull();
  });

  it('speaks the current language', async () => {
    // The language is switched after the settings are set up and before the sheet opens, so its
    // first render is already in Chinese.
    AppLocale.applyLocaleCode('zh');
    await open(2);
    expect(screen.getByText('归档退出')).toBeTruthy();
    expect(screen.getByTestId('archive-selected-count').textContent).toBe('已选 2 件');
    expect(screen.getByText('处置日期')).toBeTruthy();
  });
});
