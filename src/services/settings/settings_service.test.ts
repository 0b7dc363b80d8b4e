/*
 * Runs the settings service over seeded preferences and checks what it loads, stores, announces
 * and restores. Each test gets a fixture that bundles the service, its preferences, a backend that
 * records writes, a frame queue flushed by hand and a log of reminder re-plans. A seed plays the
 * part of an earlier run, since it is in place before the load reads it. Most checks compare the
 * getter with the stored value and with the number of notifications, because a setter may change
 * one without the others. Listeners are added after the start unless the load itself is being
 * watched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { HomeOutfitSource } from '../../models/home_outfit_source';
import { WardrobeGridDensity } from '../../models/wardrobe_grid_density';
import { WardrobeSort } from '../../models/wardrobe_sort';
import { CalendarCellSize } from '../../models/calendar_cell_size';
import { resolveCustomColor } from '../../domain/recognition/custom_color_resolver';
import { bool, double, int, settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SCALAR_KEYS, storedStartupMainTab, storedWardrobeOrder } from './scalar_settings';
import { SIZE_START_KEYS } from './size_chart_settings';
import { encodeJsonText } from '../../models/record_json';
import { parseOrderedJson } from '../../basics/ordered_json';

/**
 * The fixture of the running test, held outside it so that the hook below can clean up even when
 * an expectation throws halfway through.
 */
let fx: SettingsFixture | null = null;

/**
 * Call this at most once in a test: a second call would overwrite the reference, and the first
 * fixture would then miss its cleanup. A test that needs a second installation builds it with
 * settingsFixture and cleans it up itself.
 */
async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

afterEach(async () => {
  await fx?.cleanup();
  // Forgetting the fixture keeps the hook from cleaning the same one twice when the next test
  // fails before it has built its own.
  fx = null;
});

/**
 * Returns the live counter object rather than a number, so read n.count at the moment of the
 * check; a count copied out earlier would stay where it was. Only notifications after this call
 * are counted.
 */
function countNotifications(f: SettingsFixture): { readonly count: number } {
  const counter = { count: 0 };
  f.service.addListener(() => counter.count++);
  return counter;
}

describe('the first start', () => {
  it('gives every default, takes the device language and its currency, and writes exactly the first-run keys', async () => {
    const f = await start({ locales: ['ja-JP'] });
    const s = f.service;
    expect({
      notificationEnabled: s.notificationEnabled,
      declutterRemindEnabled: s.declutterRemindEnabled,
      declutterTargetCostPerWear: s.declutterTargetCostPerWear,
      defaultMattingEnabled: s.defaultMattingEnabled,
      autoRecognizeCategoryName: s.autoRecognizeCategoryName,
      autoOutfitRecommend: s.autoOutfitRecommend,
      homeOutfitSource: s.homeOutfitSource,
      startupMainTab: s.startupMainTab,
      hideUnavailableOutfits: s.hideUnavailableOutfits,
      showOutfitTotalInList: s.showOutfitTotalInList,
      wardrobeGridDensity: s.wardrobeGridDensity,
      calendarCellSize: s.calendarCellSize,
      wardrobeSort: s.wardrobeSort,
      wardrobeSortAscending: s.wardrobeSortAscending,
      wardrobeCategoryRailCollapsed: s.wardrobeCategoryRailCollapsed,
      hideEmptySubCategories: s.hideEmptySubCategories,
      clothingDetailEdgeBrowse: s.clothingDetailEdgeBrowse,
      localeCode: s.localeCode,
      currencyCode: s.currencyCode,
      currencyUserPicked: s.currencyUserPicked,
    }).toEqual({
      notificationEnabled: true,
      declutterRemindEnabled: false,
      declutterTargetCostPerWear: 10,
      defaultMattingEnabled: false,
      autoRecognizeCategoryName: true,
      autoOutfitRecommend: true,
      homeOutfitSource: 'preferMine',
      startupMainTab: 0,
      hideUnavailableOutfits: true,
      showOutfitTotalInList: false,
      wardrobeGridDensity: 'comfortable',
      calendarCellSize: 'comfortable',
      wardrobeSort: 'recent',
      wardrobeSortAscending: false,
      wardrobeCategoryRailCollapsed: false,
      hideEmptySubCategories: false,
      clothingDetailEdgeBrowse: true,
      localeCode: 'ja',
      currencyCode: 'JPY',
      currencyUserPicked: false,
    });
    // The load ends by applying the language, so the application-wide locale has to agree with the
    // service's own code.
    expect(AppLocale.code).toBe('ja');
    // The size keys are filtered out here because the size chart tests check them. Sorting makes
    // the order of the writes irrelevant, but the list is exact: a loader that started to write
    // its default back would add a key and fail here.
    expect(f.backend.writtenKeys.filter((k) => !SIZE_START_KEYS.includes(k)).sort()).toEqual([
      'currency_code',
      'currency_locale_sync_v1',
      'locale_code',
      'wardrobe_card_corners_json',
    ]);
    expect([f.preferences.getString('locale_code'), f.preferences.getString('currency_code'), f.preferences.getBool('currency_locale_sync_v1')]).toEqual([
      'ja',
      'JPY',
      true,
    ]);
  });

  // The three rows cover different paths. Italian is unsupported and falls to English with its
  // dollar, traditional Chinese from Hong Kong lands on zh_TW with TWD, and German is supported as
  // a language but still starts with USD.
  it.each([
    [['it-IT'], 'en', 'USD'],
    [['zh-Hant-HK'], 'zh_TW', 'TWD'],
    [['de-DE'], 'de', 'USD'],
  ])('a device in %j starts in %s with %s', async (locales, locale, currency) => {
    const f = await start({ locales });
    expect([f.service.localeCode, f.service.currencyCode]).toEqual([locale, currency]);
  });

  it('a second start writes nothing and reads what the first stored', async () => {
    const f = await start({ locales: ['ko-KR'] });
    // The restart loads again over what the first start stored. An empty write list shows that the
    // first-run steps recognise their own results and do not repeat.
    const g = await f.restart();
    expect(g.backend.writes).toEqual([]);
    expect([g.service.localeCode, g.service.currencyCode]).toEqual(['ko', 'KRW']);
  });

  it('notifies nobody and runs once', async () => {
    // The fixture leaves the load to the test, so the listener is in place before anything is
    // read. Added after the load, it would count zero whatever the load did.
    const f = await start({ start: false });
    const n = countNotifications(f);
    // The second call arrives while the first is still running and gets the same promise, because
    // init remembers the promise and not merely the finished load.
    await Promise.all([f.service.init(), f.service.init()]);
    // A notification may be put off to a later frame, so the frames are run before zero is
    // accepted as the answer.
    f.platform.frames.flushFrames(3);
    expect(n.count).toBe(0);
    // The recorded writes are lists of keys, hence the flattening. Two loads running side by side
    // would both find no language and store it twice.
    expect(f.backend.writes.flat().filter((k) => k === 'locale_code')).toHaveLength(1);
  });

  it('loads again when asked after a load that failed', async () => {
    const f = await start({ start: false, locales: ['fr-FR'] });
    // One write fails and the load rejects with it. Since init then drops the remembered promise,
    // the next call loads from the beginning; otherwise it would hand out the same rejection for
    // good.
    f.backend.failWrites = 1;
    await expect(f.service.init()).rejects.toThrow('No space left');
    await f.service.init();
    expect([f.service.localeCode, f.preferences.getString('locale_code')]).toEqual(['fr', 'fr']);
  });
});

describe('stored values out of range or of another kind', () => {
  // The tab is clamped to 0 through 3, so 7 becomes 3 and -2 becomes 0 rather than falling back to
  // the default.
  it.each([
    [7, 3],
    [-2, 0],
    [2, 2],
  ])('a stored start-up tab of %d reads as %d', async (stored, expected) => {
    const f = await start({ seed: [[SCALAR_KEYS.startupMainTab, int(stored)]] });
    expect(f.service.startupMainTab).toBe(expected);
  });

  // Two rules meet here. Zero and negative targets count as unusable and give the default of 10,
  // while positive ones are clamped to 0.01 through 99999, so 0.001 becomes 0.01 and 250000
  // becomes 99999.
  it.each([
    [0, 10],
    [-5, 10],
    [0.001, 0.01],
    [250000, 99999],
    [12.5, 12.5],
  ])('a stored declutter target of %d reads as %d', async (stored, expected) => {
    const f = await start({ seed: [[SCALAR_KEYS.declutterTargetCostPerWear, double(stored)]] });
    expect(f.service.declutterTargetCostPerWear).toBe(expected);
  });

  // Names are trimmed but compared with their case, so ' mine ' is found and 'Mine' is not. The
  // default is preferMine as well, so the rows that end there look the same whether the name
  // matched or fell back.
  it.each([
    ['preferMine', 'preferMine'],
    ['', 'preferMine'],
    ['Mine', 'preferMine'],
    ['prefer_mine', 'preferMine'],
    [' mine ', 'mine'],
    ['auto', 'auto'],
  ])('a stored home outfit source %j reads as %s', async (stored, expected) => {
    const f = await start({ seed: [[SCALAR_KEYS.homeOutfitSource, text(stored)]] });
    expect(f.service.homeOutfitSource).toBe(expected);
  });

  it.each([
    ['nothing stored', []],
    ['a sort with its default direction', [[SCALAR_KEYS.wardrobeSort, text(' brand ')]]],
    ['a sort and a direction', [[SCALAR_KEYS.wardrobeSort, text('price')], [SCALAR_KEYS.wardrobeSortAscending, bool(true)]]],
    ['an unknown sort, a tab out of range', [[SCALAR_KEYS.wardrobeSort, text('size')], [SCALAR_KEYS.startupMainTab, int(7)]]],
    ['the wardrobe tab', [[SCALAR_KEYS.startupMainTab, int(1)], [SCALAR_KEYS.wardrobeSortAscending, bool(false)]]],
  ] as const)('the stored tab and order read ahead of the load are those the load reads: %s', async (_case, seed) => {
    // These two readers go to the preferences directly and must apply the same trimming, clamping
    // and defaults as the loaders. The test compares the two paths with each other instead of with
    // fixed values, so changing a rule on one side alone fails here.
    const f = await start({ seed });
    const order = storedWardrobeOrder(f.preferences);
    expect([storedStartupMainTab(f.preferences), order.sort, order.ascending]).toEqual([f.service.startupMainTab, f.service.wardrobeSort, f.service.wardrobeSortAscending]);
  });

  it('reads enumeration names trimmed and unknown names as the default, and a missing direction from the sort', async () => {
    const f = await start({
      seed: [
        [SCALAR_KEYS.wardrobeSort, text(' brand ')],
        [SCALAR_KEYS.wardrobeGridDensity, text('dense')],
        [SCALAR_KEYS.calendarCellSize, text(' large')],
      ],
    });
    // No direction is stored, so it comes from the sort: brand runs ascending, whereas the default
    // sort, recent, runs descending. That is why the sort has to be loaded before its direction.
    expect([f.service.wardrobeSort, f.service.wardrobeSortAscending]).toEqual(['brand', true]);
    expect([f.service.wardrobeGridDensity, f.service.calendarCellSize]).toEqual(['comfortable', 'large']);
  });

  it('a value stored with another type reads as missing', async () => {
    // Stored text is not converted. Were 'false' parsed, the first value would be false, and '2'
    // would select tab 2; instead both settings show their defaults, true and 0.
    const f = await start({ seed: [[SCALAR_KEYS.notificationEnabled, text('false')], [SCALAR_KEYS.startupMainTab, text('2')]] });
    expect([f.service.notificationEnabled, f.service.startupMainTab]).toEqual([true, 0]);
  });

  it('an unsupported stored language reads as English, the language the interface shows', async () => {
    const f = await start({ seed: [['locale_code', text('it')], ['currency_code', text('EUR')]] });
    expect([f.service.localeCode, AppLocale.code, f.service.isChineseLocale]).toEqual(['en', 'en', false]);
    // The fallback to English applies only in memory. The stored code stays 'it', so merely
    // starting the application does not overwrite what was saved.
    expect(f.preferences.getString('locale_code')).toBe('it');
  });

  // A key that is present but holds no text is treated neither as a first start, which would ask
  // the device, nor as an unsupported code, which would give English. It gives Chinese, and the
  // currency follows with CNY.
  it('a language key that holds no text reads as Chinese', async () => {
    const f = await start({ seed: [['locale_code', bool(true)]] });
    expect([f.service.localeCode, f.service.isChineseLocale, f.service.currencyCode]).toEqual(['zh', true, 'CNY']);
  });
});

describe('setters that act on a change only', () => {
  it('setStartupMainTab clamps first and compares the clamped tab', async () => {
    const f = await start();
    const n = countNotifications(f);
    await f.service.setStartupMainTab(9);
    expect([f.service.startupMainTab, f.preferences.getInt(SCALAR_KEYS.startupMainTab), n.count]).toEqual([3, 3, 1]);
    await f.service.setStartupMainTab(3);
    // 12 is clamped to 3, which is already the current tab, so nobody is told. Comparing the raw
    // argument would see 12 against 3 and notify again without a change.
    await f.service.setStartupMainTab(12);
    expect(n.count).toBe(1);
  });

  // The last column is the opposite of each default, so !next is the value the service already
  // holds after the start. The first call in the test therefore has to be ignored, and the second
  // is a real change.
  it.each([
    ['setAutoRecognizeCategoryName', SCALAR_KEYS.autoRecognizeCategoryName, false],
    ['setHideUnavailableOutfits', SCALAR_KEYS.hideUnavailableOutfits, false],
    ['setShowOutfitTotalInList', SCALAR_KEYS.showOutfitTotalInList, true],
    ['setWardrobeCategoryRailCollapsed', SCALAR_KEYS.wardrobeCategoryRailCollapsed, true],
    ['setHideEmptySubCategories', SCALAR_KEYS.hideEmptySubCategories, true],
    ['setClothingDetailEdgeBrowse', SCALAR_KEYS.clothingDetailEdgeBrowse, false],
  ] as const)('%s stores and notifies a new value, and ignores the current one', async (setter, key, next) => {
    const f = await start();
    const n = countNotifications(f);
    await f.service[setter](!next);
    expect(n.count).toBe(0);
    await f.service[setter](next);
    expect([f.preferences.getBool(key), n.count]).toEqual([next, 1]);
  });

  it('enumeration setters store the stored form', async () => {
    const f = await start();
    await f.service.setHomeOutfitSource(HomeOutfitSource.mine);
    await f.service.setWardrobeGridDensity(WardrobeGridDensity.compact);
    await f.service.setCalendarCellSize(CalendarCellSize.large);
    expect([
      f.preferences.getString(SCALAR_KEYS.homeOutfitSource),
      f.preferences.getString(SCALAR_KEYS.wardrobeGridDensity),
      f.preferences.getString(SCALAR_KEYS.calendarCellSize),
    ]).toEqual(['mine', 'compact', 'large']);
    // The stored form is 'prefer_mine', although the getter answers 'preferMine'. The source was
    // set to mine first, so going back to the default is a real change and not a call that could
    // be skipped.
    await f.service.setHomeOutfitSource(HomeOutfitSource.preferMine);
    expect(f.preferences.getString(SCALAR_KEYS.homeOutfitSource)).toBe('prefer_mine');
  });
});

describe('setters that always store', () => {
  it.each(['setAutoOutfitRecommend', 'setDefaultMattingEnabled'] as const)('%s writes and notifies an unchanged value too', async (setter) => {
    const f = await start();
    const n = countNotifications(f);
    // The value passed in is the one already held, so a setter that compared before storing would
    // neither write nor notify here.
    const current = setter === 'setAutoOutfitRecommend' ? f.service.autoOutfitRecommend : f.service.defaultMattingEnabled;
    await f.service[setter](current);
    expect(n.count).toBe(1);
    expect(f.backend.writes.at(-1)).toHaveLength(1);
  });
});

describe('reminder settings', () => {
  it('store, notify and then re-plan with the permission the switch asks for', async () => {
    const f = await start();
    const order: string[] = [];
    // Each entry notes how many re-plans had happened when the listener was told. The first reads
    // 0, so a listener hears of the change before that same change re-plans the reminders.
    f.service.addListener(() => order.push(`notified, replans so far ${f.reminderCalls.length}`));
    // The switch already reads true by default, yet this call still notifies and re-plans: nothing
    // has been stored so far, so choosing true counts as a choice. It is also the case that asks
    // for permission.
    await f.service.setNotificationEnabled(true);
    await f.service.setNotificationEnabled(false);
    await f.service.setDeclutterRemindEnabled(true);
    expect(f.reminderCalls).toEqual([{ requestPermission: true }, { requestPermission: false }, { requestPermission: false }]);
    expect(order).toEqual(['notified, replans so far 0', 'notified, replans so far 1', 'notified, replans so far 2']);
    await f.service.setNotificationEnabled(true);
    // The declutter switch is already on, so this call does nothing. Had it re-planned, the last
    // entry would be one without a permission request, and the check below would find false.
    await f.service.setDeclutterRemindEnabled(true);
    expect(f.reminderCalls.at(-1)).toEqual({ requestPermission: true });
  });

  it('the declutter target is clamped, and one within 1e-9 of the current changes and re-plans nothing', async () => {
    const f = await start();
    const n = countNotifications(f);
    // The difference of 1e-10 lies below the tolerance of 1e-9, so it is taken for rounding noise
    // and not for a new target.
    await f.service.setDeclutterTargetCostPerWear(10 + 1e-10);
    expect([n.count, f.reminderCalls.length]).toEqual([0, 0]);
    await f.service.setDeclutterTargetCostPerWear(500000);
    expect([f.service.declutterTargetCostPerWear, f.preferences.getDouble(SCALAR_KEYS.declutterTargetCostPerWear)]).toEqual([99999, 99999]);
    // The setter clamps zero to the lower bound of 0.01. Loading differs: a stored 0 reads as the
    // default of 10.
    await f.service.setDeclutterTargetCostPerWear(0);
    expect(f.service.declutterTargetCostPerWear).toBe(0.01);
    expect(f.reminderCalls).toEqual([{ requestPermission: false }, { requestPermission: false }]);
    // NaN must not become the target, because every comparison with it is false and a later check
    // for a change could not work.
    await f.service.setDeclutterTargetCostPerWear(Number.NaN);
    expect(f.service.declutterTargetCostPerWear).toBe(0.01);
  });

  it('a failing write fails the setter and keeps the new value in memory', async () => {
    const f = await start();
    // The backend is replaced only after the start, so the load's own writes succeed and the
    // setter's write is the one that fails.
    f.backend.write = () => Promise.reject(new Error('quota exceeded'));
    await expect(f.service.setShowOutfitTotalInList(true)).rejects.toThrow('quota exceeded');
    // Memory changes before the write, so after a failure the getter shows the new value while the
    // preferences keep the old one. The rejected promise is how the caller learns of it.
    expect(f.service.showOutfitTotalInList).toBe(true);
  });
});

describe("the wardrobe's order", () => {
  it('takes the default direction of a new sort and keeps the chosen one for the current sort', async () => {
    const f = await start();
    await f.service.setWardrobeSort(WardrobeSort.price);
    expect([f.service.wardrobeSort, f.service.wardrobeSortAscending, f.preferences.getBool(SCALAR_KEYS.wardrobeSortAscending)]).toEqual([
      'price',
      false,
      false,
    ]);
    await f.service.setWardrobeSort(WardrobeSort.brand);
    expect([f.preferences.getString(SCALAR_KEYS.wardrobeSort), f.preferences.getBool(SCALAR_KEYS.wardrobeSortAscending)]).toEqual(['brand', true]);
    await f.service.setWardrobeSortAscending(false);
    // Choosing the current sort again must not apply its default direction. Brand would go back to
    // ascending, and the user's descending choice would be lost.
    await f.service.setWardrobeSort(WardrobeSort.brand);
    expect(f.service.wardrobeSortAscending).toBe(false);
  });

  it('notifies before it writes, and nothing happens for the current sort and direction', async () => {
    const f = await start();
    const writesAtNotification: number[] = [];
    f.service.addListener(() => writesAtNotification.push(f.backend.writes.length));
    const before = f.backend.writes.length;
    const done = f.service.setWardrobeSort(WardrobeSort.rating, true);
    // These checks run before the promise is awaited on purpose: the sort changes and the
    // listeners are told within the call itself, while the number of writes is still the one taken
    // before it.
    expect(f.service.wardrobeSort).toBe('rating');
    expect(writesAtNotification).toEqual([before]);
    await done;
    await f.service.setWardrobeSort(WardrobeSort.rating);
    expect(writesAtNotification).toHaveLength(1);
  });

  it('the direction is ignored while the order is manual', async () => {
    const f = await start();
    await f.service.setWardrobeSort(WardrobeSort.manual);
    const n = countNotifications(f);
    await f.service.setWardrobeSortAscending(false);
    // Manual order holds the direction at true, and the attempt to set false is dropped without a
    // notification. Counting starts after the switch to manual, which would otherwise be counted
    // too.
    expect([f.service.wardrobeSortAscending, n.count]).toEqual([true, 0]);
  });
});

describe('the language', () => {
  it('an unsupported or the current code changes and re-plans nothing', async () => {
    const f = await start({ seed: [['locale_code', text('en')]] });
    const before = f.backend.writes.length;
    await f.service.setLocaleCode('it');
    await f.service.setLocaleCode('en');
    await f.service.setLocaleCode('EN');
    // Running the frames gives delayed work its chance, so the zeros below do not merely come from
    // looking too early.
    f.platform.frames.flushFrames(2);
    expect([f.backend.writes.length - before, f.reminderCalls.length, f.service.localeCode]).toEqual([0, 0, 'en']);
  });

  it('applies once its texts are loaded, moves the currency while the user never picked one, and tells the listeners after the next frame', async () => {
    const f = await start({ seed: [['locale_code', text('en')]] });
    const heard: string[] = [];
    f.service.addListener(() => heard.push('settings'));
    // Kept in a variable because removeListener needs the same function. The notifier is a shared
    // instance that outlives this fixture, hence the finally block.
    const onLocale = () => heard.push('locale');
    LocaleNotifier.instance.addListener(onLocale);
    try {
      const done = f.service.setLocaleCode('ja');
      // The switch waits until the texts of the new language are loaded, so right after the call
      // both codes still say English. Changing the code first would let a screen ask for texts
      // that are not there yet.
      expect([f.service.localeCode, AppLocale.code]).toEqual(['en', 'en']);
      await done;
      expect([f.service.localeCode, AppLocale.code]).toEqual(['ja', 'ja']);
      expect([f.service.currencyCode, f.preferences.getString('locale_code'), f.preferences.getString('currency_code')]).toEqual(['JPY', 'ja', 'JPY']);
      expect(f.reminderCalls).toEqual([{ requestPermission: false }]);
      // Even after the setter has completed, the listeners have heard nothing. One frame later the
      // settings' listeners are told first and the locale's second.
      expect(heard).toEqual([]);
      f.platform.frames.flushFrames(1);
      expect(heard).toEqual(['settings', 'locale']);
    } finally {
      LocaleNotifier.instance.removeListener(onLocale);
    }
  });

  it('a re-plan that fails after a language change is reported, not left unhandled', async () => {
    const f = await start({ seed: [['locale_code', text('en')]] });
    const { connectReminderSchedule } = await import('./reminder_schedule');
    const logged: unknown[] = [];
    const error = console.error;
    // The failure is expected to end up in console.error, so that is captured here and put back in
    // finally, or later tests would lose their error output.
    console.error = (...args: unknown[]) => logged.push(args);
    connectReminderSchedule({ syncSchedule: () => Promise.reject(new Error('no permission')) });
    try {
      await f.service.setLocaleCode('fr');
      // The setter resolves although the re-plan fails. Waiting for one timer turn lets the
      // rejection reach its handler before the log is counted.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      console.error = error;
    }
    expect(logged).toHaveLength(1);
  });
});

describe('the frame-delayed notification', () => {
  it('reaches the listeners after the second frame', async () => {
    const f = await start();
    const n = countNotifications(f);
    // The category topics notify this way; reach the protected helper as they do.
    (f.service as unknown as { _notifyAfterFrame(): void })._notifyAfterFrame();
    // One callback is waiting, and running it tells nobody yet: the wait for the second frame
    // begins only when the first has run. A language change, by contrast, is announced after a
    // single frame.
    expect(f.platform.frames.pending).toBe(1);
    f.platform.frames.flushFrames(1);
    expect(n.count).toBe(0);
    f.platform.frames.flushFrames(1);
    expect(n.count).toBe(1);
  });
});

describe('the custom colour resolver', () => {
  it('is installed at the end of the start-up and answers null for an unknown id', async () => {
    await start();
    // The installed resolver passes null through for an id without a colour instead of trying to
    // split it into its parts.
    expect(resolveCustomColor('cc_1')).toBeNull();
  });
});

describe('the backup profile', () => {
  // The notification and matting switches export null until they have been stored, even though the
  // first reads true. A restore can then tell a choice from a default; the declutter switch
  // exports its plain value.
  it('carries the scalar keys, with the never-stored switches as null', async () => {
    const f = await start({ seed: [['locale_code', text('en')]] });
    // Only the sort is set, so the exported direction of true is the default that belongs to
    // costPerWear.
    await f.service.setWardrobeSort(WardrobeSort.costPerWear);
    await f.service.setHomeOutfitSource(HomeOutfitSource.auto);
    const profile = f.service.exportProfile();
    expect(profile).toMatchObject({
      notificationEnabled: null,
      defaultMattingEnabled: null,
      declutterRemindEnabled: false,
      declutterTargetCostPerWear: 10,
      homeOutfitSource: 'auto',
      wardrobeGridDensity: 'comfortable',
      wardrobeSort: 'costPerWear',
      wardrobeSortAscending: true,
      currencyCode: 'USD',
    });
    // The start-up tab stays out of the backup, so a restore leaves the device's own tab alone.
    expect(Object.keys(profile)).not.toContain('startupMainTab');
  });

  it('round-trips into another installation', async () => {
    const f = await start({ seed: [['locale_code', text('en')]] });
    await f.service.setNotificationEnabled(false);
    await f.service.setDeclutterTargetCostPerWear(3.5);
    await f.service.setDefaultMattingEnabled(true);
    await f.service.setWardrobeSort(WardrobeSort.price, true);
    await f.service.setWardrobeGridDensity(WardrobeGridDensity.standard);
    await f.service.setCurrencyCode('EUR');
    // The block is written and read as the backup document is, keeping its maps.
    const profileText = encodeJsonText(f.service.exportProfile());
    const other = await settingsFixture({ locales: ['en-US'] });
    try {
      // The text is parsed into maps because a plain object moves keys such as "42" to the front,
      // which would lose the user's order of groups.
      await other.service.importProfile(parseOrderedJson(profileText) as Map<string, unknown>);
      // Comparing the encoded text checks the order of the keys as well as their values, which an
      // ordinary deep comparison of objects would let pass.
      expect(encodeJsonText(other.service.exportProfile())).toBe(profileText);
      expect(other.service.notificationEnabled).toBe(false);
      expect(other.reminderCalls.every((c) => !c.requestPermission)).toBe(true);
    } finally {
      await other.cleanup();
    }
  });

  it('a block without the direction sets the sort with the default-direction rule', async () => {
    const f = await start();
    await f.service.setWardrobeSort(WardrobeSort.price, true);
    await f.service.importScalarProfile({ wardrobeSort: 'brand' });
    expect([f.service.wardrobeSort, f.service.wardrobeSortAscending]).toEqual(['brand', true]);
    // 'no' is not a boolean, so the block counts as one without a direction. Brand is already the
    // current sort, and its direction therefore stays as it is.
    await f.service.importScalarProfile({ wardrobeSort: 'brand', wardrobeSortAscending: 'no' });
    expect(f.service.wardrobeSortAscending).toBe(true);
  });

  it('a block without a key, or with one of another kind, leaves that setting as it is', async () => {
    const f = await start();
    await f.service.setShowOutfitTotalInList(true);
    await f.service.setDeclutterTargetCostPerWear(4);
    const n = countNotifications(f);
    // Nothing is converted on the way in: 'yes' is not a boolean and '7' is not a number. The zero
    // count shows that no setter got as far as notifying.
    await f.service.importScalarProfile({ showOutfitTotalInList: 'yes', declutterTargetCostPerWear: '7', homeOutfitSource: '', notificationEnabled: null });
    expect([f.service.showOutfitTotalInList, f.service.declutterTargetCostPerWear, n.count]).toEqual([true, 4, 0]);
  });

  it('a restored reminder switch takes effect at once: stored, told and re-planned', async () => {
    const f = await start();
    const n = countNotifications(f);
    await f.service.importScalarProfile({ notificationEnabled: false });
    expect([f.service.notificationEnabled, f.preferences.getBool(SCALAR_KEYS.notificationEnabled), n.count]).toEqual([false, false, 1]);
    // A restored switch re-plans like one the user moved, and because it is restored as off, no
    // permission is requested.
    expect(f.reminderCalls).toEqual([{ requestPermission: false }]);
  });
});
