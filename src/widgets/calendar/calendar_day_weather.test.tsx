// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WeatherPlace } from '../../models/weather_place';
import { AppLocale } from '../../l10n/locale/app_locale';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { CalendarLook } from '../../services/app_state/app_state_records';
import { CalendarEntry } from '../../services/storage/storage_service';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { dayWeatherParts, showEditWeatherSheet, type DayWeatherEdit } from './calendar_day_weather';

/**
 * Rebuilt before each test, so no stored day or message carries over from one test to the next.
 */
let fx: PickerFixture;
let messages: string[];
/**
 * Six days before the fixed clock's date, so the tests work on a past day of the current month.
 */
const KEY = '2025-03-01';

beforeEach(async () => {
  // The clock is fixed before the fixture is built, so setup and page both start from 7 March
  // 2025, 10 o'clock.
  setClock(new ManualClock(LocalDateTime.of(2025, 3, 7, 10)));
  fx = await pickerFixture();
  messages = [];
  const messenger = new ScaffoldMessenger();
  // Snack bars are recorded instead of shown. A request may be a plain string or an object with a
  // message; both end up as text in the list.
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
});

// The messenger key and the clock are shared beyond a single test, so both are put back here. The
// clock goes last, which lets the cleanup still run under the fixed time.
afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
  setClock(new SystemClock());
});

const look = new CalendarLook({ id: 'a', note: '', photoPaths: ['ootd_images/p.jpg'] });

/**
 * Writes to storage directly and then reloads the state. Called while the calendar is open, it
 * changes the day under the page, which the banner test relies on.
 */
async function storeDay(fields: Partial<ConstructorParameters<typeof CalendarEntry>[0]>): Promise<void> {
  await fx.wardrobe.storage.saveCalendarEntry(new CalendarEntry({ date: KEY, ...fields }));
  await fx.state.loadAll();
}

/**
 * The push is not awaited, because its promise carries the page's result; the wait is for the page
 * element instead.
 */
async function openCalendar(): Promise<void> {
  act(() => void fx.navigator.pushNamed('/outfit-calendar', KEY));
  await fx.settle();
  await screen.findByTestId('outfit-calendar-page');
}

/**
 * Settles after the click, so the next assertion sees the outcome of the handler's follow-up work
 * and not a state midway.
 */
const click = async (element: Element) => {
  await act(async () => void fireEvent.click(element));
  await fx.settle();
};
const banner = () => screen.getByTestId('calendar-weather-banner');
/**
 * A query rather than a get, so a closed sheet reads as null instead of throwing.
 */
const sheet = () => screen.queryByTestId('calendar-weather-sheet');
/**
 * Reads the chip's stored value, not its label, hence '晴' where the banner says "Sunny". With no
 * chip selected the property access throws and the test fails.
 */
const selectedCondition = () => screen.getByTestId('calendar-weather-conditions').querySelector<HTMLElement>('[data-selected="true"]')!.dataset.value;
/**
 * Comes from a data attribute and is therefore text: compare with '45', not 45.
 */
const sliderValue = () => screen.getByTestId('temperature-feel-slider').dataset.value;

describe('the day weather banner', () => {
  // Half degrees round up, 22.5 to 23° and 30.5 to 31°; 30 is still Hot while 30.5 is Sweltering.
  // A known condition is translated, an unknown one only trimmed. Without a temperature the result
  // is null, even with a condition and a city.
  it.each([
    [{ weatherTempC: 22.5, weatherText: '晴', weatherCity: 'Shanghai' }, ['Shanghai', '23°', 'Sunny', 'Warm']],
    [{ weatherTempC: 30 }, ['30°', 'Hot']],
    [{ weatherTempC: 30.5, weatherText: ' 冻雨 ' }, ['31°', '冻雨', 'Sweltering']],
    [{ weatherTempC: -10 }, ['-10°', 'Arctic']],
    [{ weatherText: '晴', weatherCity: 'Shanghai', looks: [look] }, null],
  ])('reads %j as %j', (fields, parts) => {
    // The order is fixed as city, temperature, condition, feel, and absent parts are left out
    // rather than leaving gaps.
    expect(dayWeatherParts(new CalendarEntry({ date: KEY, ...fields }))).toEqual(parts);
  });

  // The page stays open while the day is stored three times, so this also checks that the banner
  // follows the state.
  it('shows the day’s weather, "No weather" for looks logged without a temperature, and "Add weather" for a day without looks', async () => {
    await storeDay({ weatherTempC: 22.5, weatherText: '晴', weatherCity: 'Shanghai' });
    await openCalendar();
    expect(screen.getByTestId('calendar-weather-text').textContent).toBe('Day weather: Shanghai · 23° · Sunny · Warm');
    // Condition and city are present but the temperature is missing, and that alone decides that
    // there is no weather to show.
    await storeDay({ weatherText: '晴', weatherCity: 'Shanghai', looks: [look] });
    await fx.settle();
    expect(screen.getByTestId('calendar-weather-text').textContent).toBe('No weather');
    // Here the invitation stands elsewhere in the banner, beside the "No weather" text, so the
    // whole banner is searched for it.
    expect(banner().textContent).toContain('Add weather');
    await storeDay({ weatherTempC: null, looks: [] });
    await fx.settle();
    expect(screen.getByTestId('calendar-weather-text').textContent).toBe('Add weather');
  });
});

describe('the edit weather sheet', () => {
  // The slider stops at 45, but that is only how the value is displayed: saving without moving it
  // must write back the stored 50.
  it('opens a stored 50 at 45 and saves it unchanged when the slider was not moved', async () => {
    await storeDay({ weatherTempC: 50, weatherText: '阴', weatherCity: 'Oslo', looks: [look] });
    await openCalendar();
    await click(banner());
    expect(sliderValue()).toBe('45');
    expect(selectedCondition()).toBe('阴');
    expect((screen.getByTestId('calendar-weather-city') as HTMLInputElement).value).toBe('Oslo');
    await click(within(screen.getByTestId('calendar-weather-save')).getByRole('button'));
    await waitFor(() => expect(messages).toEqual(['Weather saved']));
    const day = fx.state.getCalendarEntry(KEY)!;
    // Save marks the day's weather as manual even though none of the other values changed.
    expect([day.weatherTempC, day.weatherText, day.weatherCity, day.weatherManual]).toEqual([50, '阴', 'Oslo', true]);
  });

  it('starts a day without weather at 20 and "晴" with no Clear; plus, a custom "冻 雨" and Save store them', async () => {
    await storeDay({ looks: [look] });
    await openCalendar();
    await click(banner());
    expect(sliderValue()).toBe('20');
    expect(selectedCondition()).toBe('晴');
    // Nothing is stored for this day yet, so there is nothing to clear.
    expect(screen.queryByTestId('calendar-weather-clear')).toBeNull();
    // Each press adds one degree, 20 + 5 = 25, the temperature expected in storage below. Settling
    // between presses lets each one build on the last.
    for (let i = 0; i < 5; i++) await click(screen.getByTestId('temperature-plus'));
    await click(screen.getByTestId('calendar-weather-custom'));
    const dialog = screen.getByTestId('calendar-custom-weather-dialog');
    // Spaces alone are refused and keep the dialog open.
    fireEvent.change(within(dialog).getByTestId('name-field'), { target: { value: '   ' } });
    await click(within(dialog).getByTestId('dialog-confirm'));
    expect(within(dialog).getByTestId('name-field-error').textContent).toBe('Enter a name with 1–12 characters');
    // The counter takes the text as typed: two characters and three spaces make 5 of 12.
    // Confirming then removes the inner space as well as the outer ones, which leaves '冻雨'.
    fireEvent.change(within(dialog).getByTestId('name-field'), { target: { value: ' 冻 雨 ' } });
    expect(within(dialog).getByText('5/12')).toBeTruthy();
    expect(within(dialog).getByTestId<HTMLInputElement>('name-field').maxLength).toBe(12);
    await click(within(dialog).getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('calendar-custom-weather-dialog')).toBeNull());
    expect(selectedCondition()).toBe('冻雨');
    // The new condition joins the options kept in the settings, not just the selection of this
    // sheet.
    expect(fx.settings.weatherConditionOptions).toContain('冻雨');
    await click(within(screen.getByTestId('calendar-weather-save')).getByRole('button'));
    await waitFor(() => expect(messages).toEqual(['Weather saved']));
    const day = fx.state.getCalendarEntry(KEY)!;
    expect([day.weatherTempC, day.weatherText]).toEqual([25, '冻雨']);
    // The custom condition appears untranslated, and no city part is shown.
    expect(screen.getByTestId('calendar-weather-text').textContent).toBe('Day weather: 25° · 冻雨 · Warm');
  });

  it('puts a stored condition that is no option first and selects it; "Clear weather" keeps a day with looks', async () => {
    await storeDay({ weatherTempC: 12, weatherText: '怪天气', looks: [look] });
    await openCalendar();
    await click(banner());
    // Taken in document order, so the first element is the first chip drawn.
    const chips = [...screen.getByTestId('calendar-weather-conditions').querySelectorAll<HTMLElement>('[data-value]')];
    expect(chips[0].dataset.value).toBe('怪天气');
    expect(selectedCondition()).toBe('怪天气');
    await click(screen.getByTestId('calendar-weather-clear'));
    await waitFor(() => expect(messages).toEqual(['Weather cleared']));
    const day = fx.state.getCalendarEntry(KEY)!;
    // Clearing empties temperature and condition but keeps the look, and it counts as a manual
    // edit just as saving does.
    expect([day.weatherTempC, day.weatherText, day.looks.length, day.weatherManual]).toEqual([null, null, 1, true]);
    // Unlike the earlier day with a look that kept its condition, a cleared day has the invitation
    // as its text.
    expect(screen.getByTestId('calendar-weather-text').textContent).toBe('Add weather');
  });

  it('writes nothing when dismissed', async () => {
    await storeDay({ weatherTempC: 12, looks: [look] });
    await openCalendar();
    await click(banner());
    // Closes the sheet by going back, without pressing Save or Clear.
    act(() => void fx.navigator.maybePop());
    await fx.settle();
    expect(sheet()).toBeNull();
    // Save and Clear both set this flag, so false shows that neither took effect.
    expect(fx.state.getCalendarEntry(KEY)!.weatherManual).toBe(false);
    expect(messages).toEqual([]);
  });
});

describe('the city search of the sheet', () => {
  // The subtitle repeats the label, which is why a row's text runs together as 'P0P0 region'.
  const place = (label: string) => new WeatherPlace({ label, latitude: 1, longitude: 2, subtitle: `${label} region` });

  it('searches two characters 350 ms after the last edit, drops an older answer, shows six, and a pick fills the field', async () => {
    const asked: string[] = [];
    // Keeps the resolver of each query, so the test can answer the searches in an order of its own
    // choosing.
    const answers = new Map<string, (places: WeatherPlace[]) => void>();
    let result: Promise<DayWeatherEdit | null> = Promise.resolve(null);
    act(() => {
      // The promise settles only when the sheet is done, so it is stored here and awaited at the
      // end; awaiting it now would hang the test.
      result = showEditWeatherSheet({
        entry: null,
        currentCity: ' Hangzhou ',
        searchPlaces: (query) => {
          asked.push(query);
          return new Promise((resolve) => answers.set(query, resolve));
        },
      });
    });
    await fx.settle();
    const field = screen.getByTestId('calendar-weather-city') as HTMLInputElement;
    // With no entry for the day the current city fills the field, trimmed.
    expect(field.value).toBe('Hangzhou');
    const type = async (text: string) => {
      await act(async () => void fireEvent.change(field, { target: { value: text } }));
    };
    // Three characters typed but only one after trimming, which is below the two a search needs.
    await type(' H ');
    // Real time, and longer than the 350 ms delay, so a search that was going to start would have
    // done so by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(asked).toEqual([]);
    expect(screen.queryByTestId('calendar-weather-searching')).toBeNull();
    await type('Ha');
    // The spinner appears with the edit itself, before the delay has run out and the query is
    // sent.
    expect(screen.getByTestId('calendar-weather-searching')).toBeTruthy();
    await waitFor(() => expect(asked).toEqual(['Ha']));
    // Typed while 'Ha' is still unanswered, which leaves two searches open at once.
    await type('Han');
    await waitFor(() => expect(asked).toEqual(['Ha', 'Han']));
    // The newer search is answered first, with eight places, and the older one afterwards. The
    // late 'Old' must not replace the list, and only six of the eight become rows.
    await act(async () => answers.get('Han')!(Array.from({ length: 8 }, (_, i) => place(`P${i}`))));
    await act(async () => answers.get('Ha')!([place('Old')]));
    await fx.settle();
    const rows = screen.getAllByTestId('calendar-weather-place');
    expect(rows.map((r) => r.textContent)).toEqual(['P0P0 region', 'P1P1 region', 'P2P2 region', 'P3P3 region', 'P4P4 region', 'P5P5 region']);
    expect(screen.queryByTestId('calendar-weather-searching')).toBeNull();
    await click(rows[2]);
    expect(field.value).toBe('P2');
    expect(screen.queryByTestId('calendar-weather-places')).toBeNull();
    expect(asked).toEqual(['Ha', 'Han']);
    await click(within(screen.getByTestId('calendar-weather-save')).getByRole('button'));
    // Only the field's text is kept, and the untouched slider's 20 for a day without weather.
    expect(await result).toEqual({ kind: 'save', tempC: 20, condition: '晴', city: 'P2' });
  });

  it.each([
    ['en', 'Local'],
    ['zh', '本地'],
  ])('shows the stored local place in %s as %j and stores the marker again', async (code, shown) => {
    // The language is shared state; restoring it in the finally block keeps a failed expectation
    // from leaving later tests in another language.
    const before = AppLocale.code;
    AppLocale.applyLocaleCode(code);
    try {
      // The first round saves the field untouched, the second retypes the displayed word with
      // spaces around it. Both must give back the marker '本地', so in English 'Local' is never
      // stored as text.
      for (const typed of [null, ` ${shown} `]) {
        let result: Promise<DayWeatherEdit | null> = Promise.resolve(null);
        act(() => {
          result = showEditWeatherSheet({ entry: null, currentCity: '本地', searchPlaces: () => Promise.resolve([]) });
        });
        await fx.settle();
        const field = screen.getByTestId('calendar-weather-city') as HTMLInputElement;
        expect(field.value).toBe(shown);
        if (typed !== null) await act(async () => void fireEvent.change(field, { target: { value: typed } }));
        await click(within(screen.getByTestId('calendar-weather-save')).getByRole('button'));
        // The cast has no effect at run time: a sheet closed without a result would give null, and
        // reading its city would fail the test.
        expect(((await result) as { city: string }).city).toBe('本地');
        // Lets the first sheet go before the next round opens one; with two city fields present
        // the lookup by test id would throw.
        await fx.settle();
      }
    } finally {
      AppLocale.applyLocaleCode(before);
    }
  });

  it('shows no places and no spinner after a failed search', async () => {
    act(() => void showEditWeatherSheet({ entry: null, currentCity: '', searchPlaces: () => Promise.reject(new Error('offline')) }));
    await fx.settle();
    await act(async () => void fireEvent.change(screen.getByTestId('calendar-weather-city'), { target: { value: 'Lisbon' } }));
    // The limit is longer than usual because the search starts only after its typing delay and
    // fails after that.
    await waitFor(() => expect(screen.queryByTestId('calendar-weather-searching')).toBeNull(), { timeout: 2000 });
    expect(screen.queryByTestId('calendar-weather-places')).toBeNull();
    // A failed search leaves the typed city as it was.
    expect((screen.getByTestId('calendar-weather-city') as HTMLInputElement).value).toBe('Lisbon');
  });
});
