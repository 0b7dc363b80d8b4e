// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import type { WeatherPlace } from '../../models/weather_place';
import { platform } from '../../platform';
import { TestApiServer, type ReceivedRequest, type ServerReply } from '../../test_support/api_server';
import { mountOverlayHost, type OverlayTestHost } from '../../test_support/overlay_test_host';
import { tempPlatform } from '../../test_support/temp_platform';
import { MANUAL_PLACE_KEY, WeatherService } from '../../services/weather/weather_service';
import { PLACE_SEARCH_DEBOUNCE_MS, showWeatherPlacePicker } from './weather_place_picker';

/**
 * Setup replaces these four before each test, so stored places and recorded requests do not carry
 * over from one test to the next.
 */
let p: Awaited<ReturnType<typeof tempPlatform>>;
let provider: TestApiServer;
let host: OverlayTestHost;
let service: WeatherService;
/** What the geocoding answers to a search, by the name asked. */
let answer: (name: string) => ServerReply;
/** What the screen asked the wardrobe state to fix, in order. */
let applied: Array<WeatherPlace | null>;

/**
 * Both names start with "Lis" and just one with "Lisb", so the typed prefix decides whether a test
 * gets two rows or one. Lisbon's admin1 repeats its name, which the subtitle check relies on.
 */
const PLACES = [
  { name: 'Lisbon', latitude: 38.72, longitude: -9.14, admin1: 'Lisbon', country: 'Portugal', country_code: 'PT' },
  { name: 'Lisburn', latitude: 54.52, longitude: -6.04, admin1: 'Northern Ireland', country: 'United Kingdom', country_code: 'GB' },
];

// The server has to be listening before the service is built, because the service takes its origin
// as host. The locale is fixed to English since the tests compare exact wording.
beforeEach(async () => {
  AppLocale.applyLocaleCode('en');
  p = await tempPlatform();
  provider = await new TestApiServer().start();
  answer = (name) => ({ json: { results: PLACES.filter((place) => place.name.toLowerCase().startsWith(name.toLowerCase())) } });
  // The handler looks up `answer` when a request arrives, so a test can swap it after this setup
  // has run.
  provider.reply = (request: ReceivedRequest) => {
    const url = new URL(request.path, provider.origin);
    return url.pathname === '/v1/search' ? answer(url.searchParams.get('name') ?? '') : { status: 404, json: {} };
  };
  service = new WeatherService({
    hosts: { forecast: provider.origin, geocoding: provider.origin },
    ipEchoUrls: [],
    position: async () => {
      throw new Error('no position in this test');
    },
  });
  applied = [];
  host = mountOverlayHost();
  await host.settle();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Teardown runs in the reverse order of setup: the host goes before the server and the platform
// its sheet works with.
afterEach(async () => {
  vi.restoreAllMocks();
  host.dispose();
  await provider.stop();
  await p.cleanup();
});

/**
 * Reads the names from requests that reached the server, so edits that were typed but not sent do
 * not count.
 */
const searches = () => provider.requests.filter((r) => r.path.startsWith('/v1/search')).map((r) => new URL(r.path, provider.origin).searchParams.get('name'));
const field = () => screen.getByTestId('weather-place-search') as HTMLInputElement;
/**
 * A change event replaces the whole value: typing "Li" after " L " leaves "Li" in the field, not "
 * L Li".
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));

/** The searches the sheet started, as they go. */
let asked: Array<Promise<unknown>>;

/** Opens the sheet as the weather card does; the state records the choice and fixes it in the service. */
async function open(context = { shown: true }): Promise<{ done: Promise<void> }> {
  asked = [];
  const source = {
    searchPlaces: (query: string) => {
      const search = service.searchPlaces(query);
      // The kept copy swallows a rejection, so a test can await it even when the search fails. The
      // sheet gets the original promise and still sees the error.
      asked.push(search.catch(() => undefined));
      return search;
    },
    readManualPlace: () => service.readManualPlace(),
  };
  // Not awaited here: it settles after the sheet has closed and the choice is applied, and the
  // test has yet to make that choice.
  const done = host.open(() =>
    showWeatherPlacePicker(context, source, {
      setManualWeatherPlace: async (place) => {
        applied.push(place);
        await service.setManualPlace(place);
      },
    }),
  );
  await screen.findByTestId('weather-place-sheet');
  // Lets the sheet's read of the fixed place finish. Otherwise a check that the automatic row is
  // absent could pass just because the read had not answered yet.
  await host.settle();
  // Wrapped, since an async function would wait for a promise it returns.
  return { done };
}

describe('the place search in the sheet', () => {
  it('shows the title, the hint and the search field, and no automatic row without a fixed place', async () => {
    await open();
    const sheet = screen.getByTestId('weather-place-sheet');
    expect(sheet.textContent).toContain('Choose area');
    expect(sheet.textContent).toContain('This area stays fixed and ignores GPS');
    expect(field().placeholder).toBe('Search a city, e.g. Hangzhou');
    expect(screen.queryByTestId('weather-place-auto')).toBeNull();
  });

  it('never searches one character, and searches two or more once, after typing pauses', async () => {
    await open();
    // Trimmed, this is one character, so no timer starts although the raw text has three. "Li"
    // then starts a timer, which "Lis" clears and replaces with its own.
    await type(' L ');
    await type('Li');
    await type('Lis');
    expect(searches()).toEqual([]);
    // The debounce runs on real time, so the wait is ten times its length: 350 ms gives 3500 ms.
    await waitFor(() => expect(screen.getAllByTestId('weather-place-result')).toHaveLength(2), { timeout: PLACE_SEARCH_DEBOUNCE_MS * 10 });
    expect(searches()).toEqual(['Lis']);
    const rows = screen.getAllByTestId('weather-place-result').map((row) => row.textContent);
    // The region is left out where it repeats the name.
    expect(rows).toEqual(['LisbonPortugal', 'LisburnNorthern Ireland · United Kingdom']);
  });

  it.each([
    ['no match', (): ServerReply => ({ json: {} }), 'weather-place-empty', 'No matches. Try another city.'],
    ['a failed search', (): ServerReply => ({ status: 503, json: {} }), 'weather-place-failed', 'Could not reach the place search. Check the connection and try again.'],
  ])('says so for %s, and clearing to one character hides it at once', async (_name, reply, testId, text) => {
    // The empty body has to resolve to an empty list and the 503 has to reject, because the sheet
    // tells the two messages apart by whether the search threw.
    answer = reply;
    await open();
    await type('Nowhere');
    await screen.findByTestId(testId, undefined, { timeout: PLACE_SEARCH_DEBOUNCE_MS * 10 });
    expect(screen.getByTestId(testId).textContent).toBe(text);
    // A failure is never worded as an empty result, nor the other way round.
    expect(screen.queryByTestId(testId === 'weather-place-empty' ? 'weather-place-failed' : 'weather-place-empty')).toBeNull();
    // One character makes the change handler reset the results and flags directly, without a
    // timer, so the checks below need no wait.
    await type('N');
    expect(screen.queryByTestId(testId)).toBeNull();
    expect(screen.queryByTestId('weather-place-loading')).toBeNull();
  });

  it('hides the spinner at once when the field drops under two characters, and drops the late answer', async () => {
    // The 300 ms delay keeps the search pending long enough to see the spinner and to edit the
    // field before the answer comes.
    answer = (name) => ({ delayMs: 300, json: { results: PLACES.filter((place) => place.name.startsWith(name)) } });
    await open();
    await type('Lis');
    await screen.findByTestId('weather-place-loading', undefined, { timeout: PLACE_SEARCH_DEBOUNCE_MS * 10 });
    // The timer for "Lis" has already fired, so there is nothing left to cancel. What drops the
    // answer is the comparison of its query with the field's current text.
    await type('L');
    expect(screen.queryByTestId('weather-place-loading')).toBeNull();
    // The answer for "Lis" arrives for a field that holds "L": nothing is shown.
    await asked[0];
    await host.settle();
    // Shows that the search was really sent, so the missing rows below come from a dropped answer
    // and not from a search that never ran.
    expect(searches()).toEqual(['Lis']);
    expect(screen.queryByTestId('weather-place-result')).toBeNull();
    expect(screen.queryByTestId('weather-place-empty')).toBeNull();
  });
});

describe('the choice', () => {
  it('fixes the tapped place, and the next sheet offers automatic location, which removes it', async () => {
    let { done } = await open();
    await type('Lisb');
    fireEvent.click((await screen.findAllByTestId('weather-place-result', undefined, { timeout: PLACE_SEARCH_DEBOUNCE_MS * 10 }))[0]);
    // Completes after the target has stored the place, so the preferences can be read straight
    // away.
    await done;
    expect(applied.map((place) => place?.label ?? null)).toEqual(['Lisbon']);
    expect(JSON.parse(platform().preferences.getString(MANUAL_PLACE_KEY)!)).toEqual({ label: 'Lisbon', latitude: 38.72, longitude: -9.14 });

    // The platform and service are the same as before, so this sheet reads the place the first one
    // stored. The parentheses are needed because a statement starting with a brace would parse as
    // a block.
    ({ done } = await open());
    await screen.findByTestId('weather-place-auto');
    expect(screen.getByTestId('weather-place-auto').textContent).toBe('Use my location');
    fireEvent.click(screen.getByTestId('weather-place-auto'));
    await done;
    // The list spans both openings, since it is reset in the setup and not by `open`. The null
    // entry is the request for automatic location.
    expect(applied.map((place) => place?.label ?? null)).toEqual(['Lisbon', null]);
    expect(platform().preferences.getString(MANUAL_PLACE_KEY)).toBeNull();
  });

  it.each([
    ['dismissed', true],
    ['chosen after the calling screen went', false],
  ])('changes nothing when %s', async (_name, stillShown) => {
    // The picker keeps this same object and reads `shown` after the sheet closes, so a change made
    // while the sheet is open still counts.
    const context = { shown: true };
    const { done } = await open(context);
    if (stillShown) {
      await act(async () => {
        fireEvent.keyDown(screen.getByTestId('weather-place-sheet'), { key: 'Escape' });
      });
    } else {
      await type('Lisb');
      const row = (await screen.findAllByTestId('weather-place-result', undefined, { timeout: PLACE_SEARCH_DEBOUNCE_MS * 10 }))[0];
      // Must come before the tap: the tap closes the sheet, and the picker then checks the flag
      // before applying the choice.
      context.shown = false;
      fireEvent.click(row);
    }
    await done;
    expect(applied).toEqual([]);
    expect(platform().preferences.getString(MANUAL_PLACE_KEY)).toBeNull();
  });
});
