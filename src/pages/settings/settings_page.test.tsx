// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeNotifier } from '../../config/theme_notifier';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { platform } from '../../platform';
import type { ManualFrameScheduler } from '../../platform/frames';
import type { NodePlatform } from '../../platform/node';
import { RemoteConfigService } from '../../services/account/remote_config_service';
import { ProductAnalyticsService } from '../../services/analytics/product_analytics_service';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { AppLocale } from '../../l10n/app_locale';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { LocalDateTime } from '../../platform/local_date_time';
import { declutterTargetToSave } from './settings_choice_sheets';
import { checkCustomCurrency } from './currency_picker_sheet';

/**
 * Built anew before each test and cleaned up after it; the helpers below read it at call time, so
 * they must not run outside a test.
 */
let fx: PickerFixture;

beforeAll(async () => {
  // The tests compare exact wording in several languages, so the texts are loaded before the first
  // page opens. Once is enough for the whole file.
  await L10nBundle.loadAll();
});

beforeEach(async () => {
  fx = await pickerFixture();
  // The notifier is a singleton, so without the reset a theme chosen in one test would carry over
  // into the next.
  ThemeNotifier.resetForTests();
  await ThemeNotifier.instance.init();
  // A service whose event sink drops what it is given, so taps in the tests are tracked nowhere.
  // The analytics tests spy on this same instance, which is why each test gets its own.
  ProductAnalyticsService.replaceInstance(new ProductAnalyticsService({ remote: () => new RemoteConfigService(), usageEvents: () => ({ track: () => undefined }) }));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  await fx.cleanup();
  ProductAnalyticsService.replaceInstance(null);
  // Undoes the console spy from the setup and any spy a test placed itself, such as the one on
  // isOptOut.
  vi.restoreAllMocks();
});

/**
 * Gives the tests the node platform's own controls: its stored preferences, site permissions and
 * analytics flag.
 */
const node = () => platform() as NodePlatform;
/**
 * Frames pass only when a test flushes them, which lets a test look at the state between a tap and
 * the next frame.
 */
const frames = () => platform().frames as ManualFrameScheduler;

/** Lets writes finish and the frames pass after which the settings tell the screens. */
const settle = async () => {
  // Two rounds, so that work started by the first round's frames is also finished and drawn before
  // the test goes on.
  for (let i = 0; i < 2; i++) {
    await fx.settle();
    act(() => frames().flushFrames(2));
  }
};

/**
 * Opens the page through its route, as the app would, and returns only after its first loads have
 * settled.
 */
async function openPage(): Promise<HTMLElement> {
  act(() => {
    // The push is not awaited; the page's appearance in the document is what the test waits for.
    void fx.navigator.pushNamed('/settings');
  });
  const page = await screen.findByTestId('settings-page');
  await settle();
  return page;
}

/**
 * Clicks and then settles, so the setting is stored and the page redrawn when it returns. Tests
 * that must see the moment before the frame call fireEvent directly.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await settle();
};
/**
 * Replaces the whole text in a single change event, not key by key, so a test of one more
 * keystroke has to pass the full new text.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const row = (id: string) => screen.getByTestId(`settings-row-${id}`);
/**
 * Null means that the row shows no subtitle at all.
 */
const subtitle = (id: string) => within(row(id)).queryByTestId('settings-row-subtitle')?.textContent ?? null;
const switchOf = (id: string) => screen.getByTestId(`settings-switch-${id}`) as HTMLInputElement;
/**
 * Finds the first button inside the row. A row without a tap handler is drawn without a button of
 * its own, and the `!` does not check for that.
 */
const rowButton = (id: string) => row(id).querySelector('button')!;

describe('the list', () => {
  it('holds the rows in their order, under their sections, the target row only while the reminder is on', async () => {
    await openPage();
    // The pattern also matches the title and subtitle elements inside each row, whose test ids
    // share the prefix, so those two are filtered out.
    const ids = () => screen.getAllByTestId(/^settings-row-/).map((el) => el.dataset.testid!.replace('settings-row-', '')).filter((id) => id !== 'title' && id !== 'subtitle');
    // The list is exact, so adding, moving or removing a row means changing it here too. The
    // target row is absent because the reminder starts switched off.
    expect(ids()).toEqual([
      'language', 'theme', 'color-scheme', 'hide-empty-sub', 'edge-browse', 'grid-density', 'calendar-size', 'card-display',
      'default-matting', 'auto-classify', 'auto-recommend', 'home-source', 'startup', 'home-sections', 'hide-unavailable', 'show-total',
      'wardrobes', 'attribute-presets', 'clothing-fields', 'currency', 'recycle-bin', 'notifications', 'declutter',
      'app-lock', 'analytics', 'perm-camera', 'perm-photos', 'perm-location', 'perm-notifications', 'version',
    ]);
    expect(screen.getAllByTestId('settings-section').map((s) => s.textContent)).toEqual([
      'Appearance', 'Adding items', 'Personal data', 'App lock', 'Privacy & analytics', 'Permissions',
    ]);
    // Turning the reminder on must bring in the target row without reopening the page.
    await tap(switchOf('declutter'));
    expect(fx.settings.declutterRemindEnabled).toBe(true);
    // Checks presence and place together: an absent target row would give -1, which cannot equal
    // the position after the reminder row.
    expect(ids().indexOf('declutter-target')).toBe(ids().indexOf('declutter') + 1);
    // The stored default of 10 in the currency of a fresh English profile.
    expect(subtitle('declutter-target')).toBe('Target: $10/wear (price / wears)');
  });

  it('shows the stored switches and turns each through its setter', async () => {
    await openPage();
    // The defaults of a fresh profile, two off and two on. The taps below take one from each kind,
    // so both directions of the switch are covered.
    expect([switchOf('hide-empty-sub').checked, switchOf('edge-browse').checked, switchOf('hide-unavailable').checked, switchOf('show-total').checked]).toEqual([false, true, true, false]);
    await tap(switchOf('hide-empty-sub'));
    await tap(switchOf('edge-browse'));
    expect(fx.settings.hideEmptySubCategories).toBe(true);
    expect(fx.settings.clothingDetailEdgeBrowse).toBe(false);
    // The first check reads the service; this one makes sure the switch on the page was redrawn
    // from it.
    expect(switchOf('hide-empty-sub').checked).toBe(true);
  });

  it('names the wardrobes only when there are several', async () => {
    await openPage();
    // The profile starts with a single wardrobe, for which the row has no subtitle.
    expect(subtitle('wardrobes')).toBeNull();
    await act(async () => {
      // The number serves as both the sort order and the day of creation, which keeps the two
      // wardrobes distinct in each.
      for (const [id, i] of [['kids', 1], ['gym', 2]] as const) {
        await fx.wardrobe.storage.saveWardrobe(new WardrobeProfile({ id, name: id, icon: '👶', sortOrder: i, createdAt: LocalDateTime.of(2024, 1, i) }));
      }
      // The wardrobes were written straight to storage, so the state has to load them before the
      // page can count them.
      await fx.state.loadAll();
    });
    await settle();
    // The two saved here plus the one that was already there.
    expect(subtitle('wardrobes')).toBe('3 wardrobes');
  });

  it('opens the rows that lead elsewhere by their route names', async () => {
    await openPage();
    // Read at each call, since the entries change with every push and pop.
    const top = () => fx.navigator.entries.at(-1)!.name;
    for (const [id, route] of [
      ['color-scheme', '/color-scheme'],
      ['card-display', '/wardrobe-card-display'],
      ['wardrobes', '/wardrobe-manage'],
      ['attribute-presets', '/attribute-presets'],
      ['clothing-fields', '/clothing-fields'],
      ['recycle-bin', '/recycle-bin'],
    ] as const) {
      await tap(rowButton(id));
      // The row id is passed as the message, so a failure inside the loop names the row that led
      // to the wrong route.
      expect(top(), id).toBe(route);
      // Goes back to the settings page, so the next row is tapped there and not under another
      // route.
      act(() => fx.navigator.pop());
      await settle();
    }
  });
});

describe('theme and language', () => {
  it('switches the theme on the frame after the tap, and ignores the current one', async () => {
    await openPage();
    expect(subtitle('theme')).toBe('Light');
    await act(async () => {
      // Fired directly because tap would flush the frame and hide the delay that the next check
      // looks for.
      fireEvent.click(screen.getByTestId('settings-segment-theme-dark'));
    });
    expect(ThemeNotifier.instance.isDark).toBe(false);
    await settle();
    expect(ThemeNotifier.instance.isDark).toBe(true);
    // The choice must be stored too, not just held by the notifier.
    expect(node().preferences.getString('theme_mode')).toBe('dark');
    // The row redraws on the theme's notification, which a busy machine delivers after the frame.
    await waitFor(() => expect(subtitle('theme')).toBe('Dark'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('settings-segment-theme-dark'));
    });
    // Dark is already selected, so the exclusive button group reports null and SettingsSegments
    // drops it. No theme change is requested, and no frame is left waiting.
    expect(frames().pending).toBe(0);
  });

  it('redraws in Japanese after the choice, with the yen as the currency', async () => {
    await openPage();
    await act(async () => {
      // The language is set through the service, not its row, so this covers only the page's
      // redraw.
      await fx.settings.setLocaleCode('ja');
    });
    await settle();
    // The expected text is taken from the current language, so the wait ends once the heading has
    // caught up with it. The next check pins down which language that is.
    await waitFor(() => expect(screen.getAllByTestId('settings-section')[0].textContent).toBe(AppLocale.ui.sectionAppearance));
    expect(AppLocale.code).toBe('ja');
    // The currency was not picked by hand here, and a fresh English profile has the dollar, so the
    // yen comes from the change of language.
    expect(subtitle('currency')).toBe('日本円 (JPY)');
  });
});

describe('the choice sheets', () => {
  it('the start-up sheet marks the stored tab and stores the pick', async () => {
    await openPage();
    // The subtitle joins a fixed explanation with the label of the stored tab.
    expect(subtitle('startup')).toBe('Which tab to open when the app launches · Home');
    await tap(rowButton('startup'));
    const sheet = await screen.findByTestId('startup-sheet');
    const rows = within(sheet).getAllByTestId('choice-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Home', 'Wardrobe', 'Outfits', 'Me']);
    // Data attributes are strings, hence 'true' and 'false' in quotes.
    expect(rows.map((r) => r.dataset.selected)).toEqual(['true', 'false', 'false', 'false']);
    // Rows follow STARTUP_TABS, so the third row carries tab 2.
    await tap(rows[2]);
    expect(fx.settings.startupMainTab).toBe(2);
    expect(subtitle('startup')).toBe('Which tab to open when the app launches · Outfits');
  });

  it('the home source sheet lists the three sources in order with the check on the stored one', async () => {
    await openPage();
    await tap(rowButton('home-source'));
    const sheet = await screen.findByTestId('home-source-sheet');
    const rows = within(sheet).getAllByTestId('choice-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Prefer manual, then auto', 'My looks only (incl. favorites)', 'Auto only']);
    expect(rows[0].dataset.selected).toBe('true');
    await tap(rows[2]);
    // The service holds the source as its string value, which can be compared directly.
    expect(fx.settings.homeOutfitSource).toBe('auto');
    expect(subtitle('home-source')).toBe('Auto only');
  });

  it('the home sections sheet shows and hides a section at once', async () => {
    await openPage();
    await tap(rowButton('home-sections'));
    const sheet = await screen.findByTestId('home-sections-sheet');
    // Looked up again on each call, so the check after the tap reads the input as it stands after
    // the redraw.
    const weather = () => within(sheet).getByTestId('home-section-weather').querySelector('input')!;
    await tap(weather());
    expect(fx.settings.isHomeSectionVisible('weather')).toBe(false);
    // The sheet is still open at this point: a tap on a section takes effect without closing it,
    // unlike the choice sheets.
    expect(weather().checked).toBe(false);
  });
});

describe('the target dialog', () => {
  // The rows cover a comma and a dot as separator, the lower and upper bound, a currency sign, and
  // three entries that save nothing: zero, empty text and letters.
  it.each([
    ['12,5', 12.5],
    ['9.9', 9.9],
    ['0.001', 0.01],
    ['120000', 99999],
    ['¥ 8', 8],
    ['0', null],
    ['', null],
    ['abc', null],
  ])('%j saves %s', (text, saved) => {
    expect(declutterTargetToSave(text, [])).toBe(saved);
  });

  it('opens with the stored target, saves a comma entry and leaves the stored value on 0', async () => {
    await act(async () => {
      // The target row exists only while the reminder is on, so it is switched on before the page
      // opens.
      await fx.settings.setDeclutterRemindEnabled(true);
      await fx.settings.setDeclutterTargetCostPerWear(12.4);
    });
    await openPage();
    await tap(rowButton('declutter-target'));
    const input = (await screen.findByTestId('declutter-target-input')) as HTMLInputElement;
    // The edit text has no padding zero, whereas the subtitle checked below writes 12.5 as $12.50.
    expect(input.value).toBe('12.4');
    type('declutter-target-input', '12,5');
    await tap(screen.getByTestId('declutter-target-save'));
    expect(fx.settings.declutterTargetCostPerWear).toBe(12.5);
    expect(subtitle('declutter-target')).toBe('Target: $12.50/wear (price / wears)');

    await tap(rowButton('declutter-target'));
    // The dialog accepts "0" and closes; it is the parsing afterwards that finds nothing to save,
    // so 12.5 stays.
    type('declutter-target-input', '0');
    await tap(screen.getByTestId('declutter-target-save'));
    expect(fx.settings.declutterTargetCostPerWear).toBe(12.5);
  });

  it('refuses a second separator and letters as they are typed', async () => {
    await act(async () => fx.settings.setDeclutterRemindEnabled(true));
    await openPage();
    await tap(rowButton('declutter-target'));
    const input = (await screen.findByTestId('declutter-target-input')) as HTMLInputElement;
    // A valid entry first, so that the refused changes have a known text to fall back to.
    type('declutter-target-input', '9.9');
    type('declutter-target-input', '9.9.');
    // The field rejects the change as a whole and keeps the previous text, so the second dot does
    // not appear even for a moment in the stored state.
    expect(input.value).toBe('9.9');
    type('declutter-target-input', '9.9x');
    expect(input.value).toBe('9.9');
  });
});

describe('the currency sheet', () => {
  const openSheet = async () => {
    await tap(rowButton('currency'));
    return screen.findByTestId('currency-sheet');
  };
  const openAdd = async () => {
    // The dialog opens over the sheet, so openSheet must have run first.
    await tap(screen.getByTestId('currency-add'));
    return screen.findByTestId('currency-add-dialog');
  };
  // The helper text element is drawn only when there is an error, so null means that no error is
  // shown.
  const codeError = () => screen.queryByTestId('currency-code-error')?.textContent ?? null;

  it('lists the ten built-in currencies in the language of the app and picks one', async () => {
    await openPage();
    const sheet = await openSheet();
    const rows = within(sheet).getAllByTestId('currency-row');
    // The order comes from CurrencyUtil.builtin; with no custom currencies stored, these are all
    // the rows.
    expect(rows.map((r) => r.dataset.code)).toEqual(['CNY', 'USD', 'EUR', 'GBP', 'JPY', 'HKD', 'TWD', 'KRW', 'RUB', 'BRL']);
    expect(rows.find((r) => r.dataset.selected === 'true')!.dataset.code).toBe('USD');
    expect(within(rows[0]).getByTestId('currency-row-label').textContent).toBe('Chinese yuan (CNY)');
    // The first button in a row is the one that picks it; in a custom row the delete button comes
    // second.
    await tap(rows[2].querySelector('button')!);
    expect(fx.settings.currencyCode).toBe('EUR');
    // Picking from the sheet also records that the user made the choice.
    expect(node().preferences.getBool('currency_user_picked')).toBe(true);
    expect(subtitle('currency')).toBe('Euro (EUR)');
  });

  it('adds "thb" as THB with its name, selects it and closes', async () => {
    await openPage();
    await openSheet();
    await openAdd();
    // Spaces and lower case on purpose: the code has to be stored as THB.
    type('currency-code-input', ' thb ');
    type('currency-symbol-input', '฿');
    type('currency-name-input', 'Thai baht');
    await tap(screen.getByTestId('currency-add-save'));
    // The sheet closes only after the service has accepted the currency, so its disappearance
    // marks the end of the whole chain from Save.
    await waitFor(() => expect(screen.queryByTestId('currency-sheet')).toBeNull());
    expect(fx.settings.customCurrencies.map((c) => [c.code, c.symbol, c.name])).toEqual([['THB', '฿', 'Thai baht']]);
    expect(fx.settings.currencyCode).toBe('THB');
    // The row redraws on the settings' notification, which a busy machine delivers after the sheet closed.
    await waitFor(() => expect(subtitle('currency')).toBe('Thai baht (THB)'));
  });

  // Too short, too long, containing a digit, and a built-in code in lower case. The last one
  // passes the form check and fails as a duplicate.
  it.each([
    ['A', 'Enter a 2–6 letter currency code'],
    ['ABCDEFG', 'Enter a 2–6 letter currency code'],
    ['US1', 'Enter a 2–6 letter currency code'],
    ['usd', 'This currency code already exists'],
  ])('refuses the code %j on the code field', async (code, error) => {
    await openPage();
    await openSheet();
    await openAdd();
    type('currency-code-input', code);
    // A symbol is filled in so that the code is the only thing left to refuse.
    type('currency-symbol-input', '¤');
    await tap(screen.getByTestId('currency-add-save'));
    expect(codeError()).toBe(error);
    expect(screen.getByTestId('currency-add-dialog')).toBeTruthy();
    // The next keystroke takes the error away.
    type('currency-code-input', `${code}Z`);
    await settle();
    // This holds even for ABCDEFGZ, which is still too long, because the new text is not judged
    // until Save is pressed again.
    expect(codeError()).toBeNull();
  });

  it('keeps the dialog open and silent for a valid code without a symbol, and refuses an added custom code', async () => {
    // The service call resolves to a value; `void` makes the callback return nothing to act.
    await act(async () => void (await fx.settings.addCustomCurrency({ code: 'ABC', symbol: '¤' })));
    // Calls the check directly, with the stored code typed in lower case, to show that case does
    // not get around the duplicate test.
    expect(checkCustomCurrency({ code: 'abc', symbol: '¤', name: '' }, ['ABC'])).toEqual({ codeError: 'This currency code already exists' });
    await openPage();
    await openSheet();
    await openAdd();
    type('currency-code-input', 'INR');
    await tap(screen.getByTestId('currency-add-save'));
    expect(codeError()).toBeNull();
    expect(screen.getByTestId('currency-add-dialog')).toBeTruthy();
    // Only ABC from the setup is there, so the refused INR was not stored.
    expect(fx.settings.customCurrencies).toHaveLength(1);
  });

  it('shows a custom currency without a name by its code, and does not add an eleventh', async () => {
    await act(async () => {
      // Added one after another, which keeps the order predictable and fills the list up to its
      // limit of ten.
      for (const code of ['AA', 'BB', 'CC', 'DD', 'EE', 'FF', 'GG', 'HH', 'II', 'JJ']) await fx.settings.addCustomCurrency({ code, symbol: '¤' });
    });
    await openPage();
    const sheet = await openSheet();
    const custom = within(sheet).getAllByTestId('currency-row').filter((r) => r.dataset.custom === 'true');
    // Without a name the label is the bare code, with no brackets as in "Thai baht (THB)".
    expect(custom.map((r) => within(r).getByTestId('currency-row-label').textContent)).toEqual(['AA', 'BB', 'CC', 'DD', 'EE', 'FF', 'GG', 'HH', 'II', 'JJ']);
    await openAdd();
    type('currency-code-input', 'KK');
    type('currency-symbol-input', '¤');
    // KK passes the dialog's own checks, so it is the service that refuses it; the sheet then has
    // to stay open.
    await tap(screen.getByTestId('currency-add-save'));
    expect(screen.getByTestId('currency-sheet')).toBeTruthy();
    expect(fx.settings.customCurrencies).toHaveLength(10);
    // A refused addition must not change the current currency either.
    expect(fx.settings.currencyCode).toBe('USD');
  });

  it('removing the current custom currency in German selects USD; a dismissed question removes nothing', async () => {
    await act(async () => {
      await fx.settings.setLocaleCode('de');
      await fx.settings.addCustomCurrency({ code: 'THB', symbol: '฿', name: 'Baht' });
      // A second custom currency, so the test can tell that only the confirmed one is removed.
      await fx.settings.addCustomCurrency({ code: 'INR', symbol: '₹' });
      await fx.settings.setCurrencyCode('THB');
    });
    await openPage();
    const sheet = await openSheet();
    // Searches the rows anew at each call and gives undefined once the row has gone, which the
    // last checks rely on.
    const thb = () => within(sheet).getAllByTestId('currency-row').find((r) => r.dataset.code === 'THB');
    await tap(within(thb()!).getByTestId('currency-remove'));
    // Cancel closes the question with false, and both currencies must still be there.
    await tap(within(await screen.findByTestId('currency-remove-dialog')).getByTestId('dialog-cancel'));
    expect(fx.settings.customCurrencies).toHaveLength(2);
    await tap(within(thb()!).getByTestId('currency-remove'));
    await tap(within(await screen.findByTestId('currency-remove-dialog')).getByTestId('dialog-confirm'));
    expect(fx.settings.customCurrencies.map((c) => c.code)).toEqual(['INR']);
    // The fallback is the dollar even though the app is in German.
    expect(fx.settings.currencyCode).toBe('USD');
    expect(thb()).toBeUndefined();
    // Removing the current currency does not count as picking one, so the sheet remains.
    expect(screen.getByTestId('currency-sheet')).toBeTruthy();
  });
});

describe('the analytics switch', () => {
  const analytics = () => row('analytics');

  it('is on and untouchable until the stored choice is read, and off for an opt-out kept only under the legacy key', async () => {
    await node().preferences.setBool('privacy_consent_accepted', true);
    // Only the legacy key holds the opt-out here; the current key, analytics_opt_out, is left
    // unset.
    await node().preferences.setBool('baidu_mtj_opt_out', true);
    const service = ProductAnalyticsService.instance;
    // The real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const read = service.isOptOut.bind(service);
    // The first value is just a placeholder. A promise runs its executor at once, so after the
    // next line release is the real resolve function.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the read back until release is called, so the page can be inspected while the stored
    // choice is still unknown.
    vi.spyOn(service, 'isOptOut').mockImplementation(async () => {
      await held;
      return read();
    });
    await openPage();
    // Settling in openPage does not get past the held read, so the switch still shows its
    // provisional state.
    expect(switchOf('analytics').checked).toBe(true);
    expect(switchOf('analytics').disabled).toBe(true);
    release();
    await settle();
    expect(switchOf('analytics').checked).toBe(false);
    expect(switchOf('analytics').disabled).toBe(false);
    expect(within(analytics()).getByTestId('settings-row-subtitle').textContent).toBe('Off — no usage data is collected');
    await tap(switchOf('analytics'));
    // The key stores the opt-out, the reverse of the switch: switching on writes false, now under
    // the current key.
    expect(node().preferences.getBool('analytics_opt_out')).toBe(false);
    await waitFor(() => expect(subtitle('analytics')).toMatch(/^Collecting · /));
  });

  it('says that a build without an analytics platform collects nothing, and switches off at once', async () => {
    // Set before the page opens, so its first reading already finds no analytics platform.
    node().analytics.isConfigured = false;
    await openPage();
    // This tap turns the switch on; the subtitle must then say that nothing is collected all the
    // same.
    await tap(switchOf('analytics'));
    await waitFor(() => expect(subtitle('analytics')).toBe('Not collecting: this build has no analytics platform'));
    await act(async () => {
      // Fired without settling, so the next check sees the subtitle change before the test has
      // waited for the write.
      fireEvent.click(switchOf('analytics'));
    });
    expect(subtitle('analytics')).toBe('Off — no usage data is collected');
    await settle();
    // Only after settling is the stored opt-out checked, as the write may finish later than the
    // redraw.
    expect(node().preferences.getBool('analytics_opt_out')).toBe(true);
  });
});

describe('the permission rows', () => {
  it('tell where the browser keeps the permission, with its state where the browser says it', async () => {
    // Only the camera gets a state; location is left without one to cover the case where the
    // browser does not report it.
    node().sitePermissions.states.set('camera', 'denied');
    await openPage();
    const rows = screen.getAllByTestId(/^settings-row-perm-/);
    expect(rows.map((r) => within(r).getByTestId('settings-row-title').textContent)).toEqual(['Camera', 'Photos', 'Location', 'Notifications']);
    await tap(within(row('perm-camera')).getByTestId('permission-settings'));
    const dialog = await screen.findByTestId('permission-dialog');
    expect(within(dialog).getByTestId('permission-state').textContent).toBe('Now: Blocked');
    expect(within(dialog).getByTestId('permission-where').textContent).toContain('Site settings');
    // The dialogs of the permission rows share one test id, so each is closed before the next is
    // opened.
    await tap(within(dialog).getByTestId('dialog-confirm'));
    await tap(within(row('perm-location')).getByTestId('permission-settings'));
    expect(within(await screen.findByTestId('permission-dialog')).getByTestId('permission-state').textContent).toBe('Now: Not reported by this browser');
    await tap(screen.getByTestId('dialog-confirm'));
    await tap(within(row('perm-photos')).getByTestId('permission-settings'));
    // For photos the dialog carries a note about the file chooser, and the test checks only that
    // part of its wording.
    expect(within(await screen.findByTestId('permission-dialog')).getByTestId('permission-note').textContent).toContain('file chooser');
  });
});
