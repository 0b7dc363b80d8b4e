// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { SettingsService } from '../../services/settings/settings_service';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { settingsFixture, text, type SettingsFixture } from '../../test_support/settings_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { useListenables } from '../../navigation/use_listenable';
import { multiFilterChipText, temperatureChipLabel, WardrobeQuickFilterBar } from './wardrobe_quick_filter_bar';

/**
 * Kept outside the tests so that the cleanup also runs for a test that fails halfway; `openBar`
 * fills it as soon as the fixture exists.
 */
let fx: PickerFixture | null = null;

beforeAll(() => L10nBundle.loadAll());
afterEach(async () => {
  // The current locale is shared by the whole module and the tables below switch it, so each test
  // hands it back as English.
  AppLocale.applyLocaleCode('en');
  await fx?.cleanup();
  fx = null;
});

/**
 * Stands in for the screen around the bar. It renders again on every change of the state or the
 * settings, so the chips read their selections and visibility anew.
 */
function Bar({ f }: { f: PickerFixture }) {
  useListenables([f.state, f.settings]);
  return <WardrobeQuickFilterBar appState={f.state} settings={f.settings} />;
}

/**
 * Shows the bar on a pushed route of a fresh fixture. The push itself is not awaited; the bar
 * appearing in the document is what tells that the route is up.
 */
async function openBar(locale = 'en'): Promise<PickerFixture> {
  const f = await pickerFixture({ locale });
  fx = f;
  act(() => {
    void f.navigator.push({ settings: { name: '/bar-under-test' }, page: <Bar f={f} /> });
  });
  await screen.findByTestId('quick-filter-bar');
  return f;
}

const chip = (id: string) => screen.getByTestId(`quick-chip-${id}`);

describe('chip texts', () => {
  // The summary function gets the total number of values, and the language decides how to word it:
  // three values read "Summer +2" in English, which counts the others, but "夏 等3项" in Chinese,
  // which counts them all. In the fourth row 冬 (U+51AC) sorts before 春 (U+6625), so Winter leads
  // although it is the first of the two only by code.
  it.each([
    ['en', [], 'Season', false],
    ['en', ['秋'], 'Fall', true],
    // Sorted by the stored texts: 夏 (U+590F) before 春 (U+6625) and 秋 (U+79CB).
    ['en', ['春', '夏', '秋'], 'Summer +2', true],
    ['en', ['冬', '春'], 'Winter +1', true],
    ['zh', ['春', '夏', '秋'], '夏 等3项', true],
    ['zh', ['秋'], '秋', true],
    ['zh_TW', ['春', '冬'], '冬 等2项', true],
  ] as const)('%s with %j reads %s', (code, selected, expected, active) => {
    AppLocale.applyLocaleCode(code);
    // Read after the locale is applied, as the label follows the current language. The row without
    // a selection is compared with this text, and its third column only serves the test's name.
    const empty = AppLocale.p.seasonLabel;
    const r = multiFilterChipText(new Set(selected), empty);
    expect(r).toEqual({ active, text: selected.length === 0 ? empty : expected });
  });

  it.each([
    ['zh', '温度'],
    ['zh_TW', '溫度'],
    ['en', 'Temp'],
    ['ja', '気温'],
    ['de', 'Temp.'],
    ['ru', 'Темп.'],
  ])('the temperature chip reads %s as %s', (code, label) => {
    // The label is looked up at each call, so applying the locale just before is enough; nothing
    // has to be rendered.
    AppLocale.applyLocaleCode(code);
    expect(temperatureChipLabel()).toBe(label);
  });
});

describe('the quick filter bar', () => {
  it('shows the four chips in order, then the settings button; with all four hidden only the button', async () => {
    const f = await openBar();
    // Queries again at each call and keeps the document order. `queryAllByTestId` gives an empty
    // list when no chip is left, where `getAllByTestId` would throw.
    const ids = () => within(screen.getByTestId('quick-filter-bar')).queryAllByTestId(/^quick-chip-/).map((e) => e.dataset.testid);
    expect(ids()).toEqual(['quick-chip-season', 'quick-chip-color', 'quick-chip-scene', 'quick-chip-suitableTemp']);
    // The four changes are awaited one after another within a single `act`, so the bar has taken
    // them in before the chips are read again.
    await act(async () => {
      for (const id of ['season', 'color', 'scene', 'suitableTemp']) await f.settings.setWardrobeFilterVisible(id, false);
    });
    expect(ids()).toEqual([]);
    expect(screen.getByTestId('quick-filter-settings')).not.toBeNull();
  });

  it('highlights a chip with one value and shows that value’s label', async () => {
    const f = await openBar();
    // The filter is changed on the state and not through the picker, so this checks that a chip
    // follows the state whoever changes it. The stored value 通勤 is shown by its English label.
    act(() => f.state.toggleFilterScene('通勤'));
    await waitFor(() => expect(chip('scene').dataset.active).toBe('true'));
    expect(chip('scene').textContent).toBe('Work');
    expect(chip('season').dataset.active).toBe('false');
    expect(chip('season').textContent).toBe('Season');
  });

  it('offers the colours in use, most used first, and applies every tap at once; All empties the selection', async () => {
    const f = await openBar();
    // 蓝 is on both items and 白 on one, so Blue comes before White although item b names white
    // first. Seeding after the bar is up is early enough, since the colours are gathered only when
    // the picker opens.
    await act(() => f.seed([clothing({ id: 'a', colorFamilies: ['蓝'] }), clothing({ id: 'b', colorFamilies: ['白', '蓝'] })]));
    fireEvent.click(chip('color'));
    const sheet = await screen.findByTestId('quick-picker-color');
    // A function, so that every use reads the chips as they are after the latest render. Index 0
    // is All, and the colours follow.
    const chips = () => within(sheet).getAllByTestId('ref-tag-chip');
    expect(chips().map((c) => c.textContent)).toEqual(['All', 'Blue', 'White']);
    expect(chips()[0].dataset.selected).toBe('true');
    act(() => fireEvent.click(chips()[1]));
    act(() => fireEvent.click(chips()[2]));
    // A tap reaches the state at once, so the selection needs no wait. The marks on the chips come
    // with the next render of the sheet, so they are waited for.
    expect([...f.state.filterColors]).toEqual(['蓝', '白']);
    await waitFor(() => expect(chips().map((c) => c.dataset.selected)).toEqual(['false', 'true', 'true']));
    act(() => fireEvent.click(chips()[0]));
    expect(f.state.filterColors.size).toBe(0);
    await waitFor(() => expect(chips()[0].dataset.selected).toBe('true'));
    act(() => fireEvent.click(chips()[1]));
    fireEvent.click(within(sheet).getByTestId('quick-picker-ok'));
    await waitFor(() => expect(screen.queryByTestId('quick-picker-color')).toBeNull());
    // Closing keeps what was chosen.
    expect([...f.state.filterColors]).toEqual(['蓝']);
    expect(chip('color').textContent).toBe('Blue');
  });

  it('opens the field and filter settings, whose switches store the hidden filters', async () => {
    const f = await openBar();
    fireEvent.click(screen.getByTestId('quick-filter-settings'));
    const sheet = await screen.findByTestId('wardrobe-filter-settings');
    expect(within(sheet).getAllByTestId(/^filter-visibility-/).map((r) => r.textContent)).toEqual([
      'Wear count',
      'Status',
      'Favorites',
      'Rating',
      'Idle',
      'Declutter ready',
      'Color',
      'Brand',
      'Size',
      'Material',
      'Storage',
      'Purchase channel',
      'Season',
      'Occasion',
      'Suitable temp',
    ]);
    // A click gives no promise to wait for, so the helper also awaits the fixture's `settle`
    // inside the same `act` before the caller reads the settings or the preferences.
    const toggle = async (id: string) => {
      await act(async () => {
        fireEvent.click(within(within(sheet).getByTestId(`filter-visibility-${id}`)).getByRole('switch'));
        await f.settle();
      });
    };
    await toggle('season');
    expect(f.settings.isWardrobeFilterVisible('season')).toBe(false);
    // The bar follows the settings after their next frames, which a busy machine may draw late.
    await waitFor(() => expect(screen.queryByTestId('quick-chip-season')).toBeNull());
    // What is stored is the list of hidden ids, not of visible ones: hiding season gives
    // `["season"]`, and showing it again leaves an empty array under the key.
    expect(f.wardrobe.platform.preferences.getString('hidden_wardrobe_filters_json')).toBe('["season"]');
    await toggle('season');
    expect(f.settings.isWardrobeFilterVisible('season')).toBe(true);
    expect(f.wardrobe.platform.preferences.getString('hidden_wardrobe_filters_json')).toBe('[]');
    fireEvent.click(within(sheet).getByTestId('filter-settings-card'));
    // The last entry is the route on top. Leaving for the card display page also has to take the
    // sheet away, which the next check covers.
    await waitFor(() => expect(f.navigator.entries.at(-1)!.name).toBe('/wardrobe-card-display'));
    expect(screen.queryByTestId('wardrobe-filter-settings')).toBeNull();
  });
});

describe('the stored hidden filters', () => {
  // These tests need only the settings, so they have a fixture and a cleanup of their own; the
  // outer cleanup finds nothing to do for them.
  let sfx: SettingsFixture | null = null;
  afterEach(async () => {
    await sfx?.cleanup();
    sfx = null;
  });

  it.each([
    ['known ids, trimmed', '[" season ", "color"]', ['season', 'color']],
    ['ids outside the fifteen and numbers dropped', '["season", "weather", 3, null, "scene"]', ['season', 'scene']],
    ['text that is not a JSON array hides nothing', '{"season": true}', []],
    ['unreadable text hides nothing', 'season,color', []],
  ])('%s', async (_name, stored, hidden) => {
    // The text is put into the store as the fixture is built, so the service starts with it as if
    // it had been saved by an earlier run.
    sfx = await settingsFixture({ seed: [['hidden_wardrobe_filters_json', text(stored)]] });
    const s = SettingsService.instance;
    const ids = ['wearCount', 'wearStatus', 'favorite', 'rating', 'idle', 'declutter', 'color', 'brand', 'size', 'material', 'storage', 'purchaseChannel', 'season', 'scene', 'suitableTemp'];
    // Visibility can only be asked id by id, so all fifteen are asked and the hidden ones
    // collected. Both sides are sorted because the order does not matter.
    expect(ids.filter((id) => !s.isWardrobeFilterVisible(id)).sort()).toEqual([...hidden].sort());
  });

  it('a switch set to the visibility it has writes nothing and does not notify', async () => {
    sfx = await settingsFixture();
    const s = SettingsService.instance;
    let notified = 0;
    s.addListener(() => notified++);
    // The count before the calls is the base line, so writes made while the fixture started do not
    // enter the result.
    const writes = sfx.backend.writes.length;
    await s.setWardrobeFilterVisible('season', true);
    // An id that is not a known filter is ignored in the same way, even though hiding it would
    // otherwise be a change.
    await s.setWardrobeFilterVisible('weather', false);
    expect([notified, sfx.backend.writes.length - writes]).toEqual([0, 0]);
    await s.setWardrobeFilterVisible('scene', false);
    await s.setWardrobeFilterVisible('scene', true);
    // Hiding and showing again are two real changes, each with one notification, although the end
    // state equals the first.
    expect(notified).toBe(2);
    expect(s.isWardrobeFilterVisible('scene')).toBe(true);
  });
});
