/*
 * Checks how calendar days get their weather: when a look is recorded, when a shown day is filled
 * in, when the user sets or clears it by hand, and when the weather is refreshed. Each test puts
 * current weather and forecast into the state's data, or lets the fixture's weather source supply
 * them, then calls the state and reads the stored day back from storage. A temperature already
 * stored or a manual mark keeps automatic weather out, so the order of calls within a test
 * matters. Expected values are compact rows of five fields, read the same way throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WeatherInfo } from '../../models/weather_info';
import { calendarFixture, forecastOf, outfitOf, weatherOf, type CalendarFixture } from '../../test_support/calendar_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { CalendarDate, LocalDateTime } from '../../platform/local_date_time';
import { AppState } from './app_state';
import { CalendarLook } from './app_state_records';
import { CalendarEntry } from '../storage/storage_records';

/**
 * Replaced before each test, so stored days, a moved clock and the count of weather loads don't
 * carry over into the next one.
 */
let f: CalendarFixture;
let state: AppState;

beforeEach(async () => {
  f = await calendarFixture();
  state = f.state;
  // The one piece stored here is the one that the recording helper below puts on a day.
  await f.seed([clothing({ id: 'a' })], [outfitOf('o', [])]);
});

afterEach(async () => {
  await f.close();
});

/**
 * Has to be the day the fixture's clock shows, because the expectations for tomorrow, yesterday
 * and the days ahead are counted from it.
 */
const TODAY = '2025-03-07';
const date = (key: string) => CalendarDate.fromKey(key)!;
/**
 * Order of the row: temperature, condition, code, city, manual mark. A day that isn't stored gives
 * null, which differs from a stored day without weather, [null, null, null, null, false].
 */
const weatherOfDay = (key: string) => {
  const d = f.storage.getCalendarEntry(key);
  return d === null ? null : [d.weatherTempC, d.weatherText, d.weatherCode, d.weatherCity, d.weatherManual];
};
/**
 * Each call adds another look with the same piece, so recording twice on one day leaves two looks.
 */
const record = (key: string) => state.recordClothingToCalendar(['a'], date(key), '', []);
/**
 * The spaces around the city show that it is stored trimmed. The 11th is four days after today and
 * is listed on purpose: when it yields nothing, the distance is the reason and not a gap in the
 * forecast.
 */
const FORECAST = forecastOf(' 杭州 ', [
  ['2025-03-07', 15, '多云', 2],
  ['2025-03-08', 16, '小雨', 61],
  ['2025-03-10', 18, '晴', null],
  ['2025-03-11', 19, '晴', 0],
]);

describe('the weather of a day when a look is recorded', () => {
  it('today, with real weather: its temperature, condition and city, no code; a second look changes nothing', async () => {
    state.data.weather = weatherOf(21.5, '晴', ' 上海 ');
    state.data.forecast = FORECAST;
    await record(TODAY);
    expect(weatherOfDay(TODAY)).toEqual([21.5, '晴', null, '上海', false]);
    // Quite different weather for the second look, so that any overwriting of the first values
    // would show.
    state.data.weather = weatherOf(5, '雪', '北京');
    await record(TODAY);
    expect(weatherOfDay(TODAY)).toEqual([21.5, '晴', null, '上海', false]);
    expect(f.storage.getCalendarEntry(TODAY)?.looks).toHaveLength(2);
  });

  it('today, with the placeholder: today\'s forecast day, and never the placeholder\'s city', async () => {
    state.data.weather = WeatherInfo.fallback();
    state.data.forecast = forecastOf('', [['2025-03-07', 15, '多云', 2]]);
    await record(TODAY);
    expect(weatherOfDay(TODAY)).toEqual([15, '多云', 2, null, false]);
  });

  it.each([
    ['the placeholder', WeatherInfo.fallback()],
    ['the placeholder of a fixed place', WeatherInfo.fallback().withCity('苏州')],
  ])('today, with %s and no forecast: the look is stored without any weather', async (_, placeholder) => {
    state.data.weather = placeholder;
    state.data.forecast = null;
    await record(TODAY);
    expect(weatherOfDay(TODAY)).toEqual([null, null, null, null, false]);
    // The look must survive even though there was no weather to go with it.
    expect(f.storage.getCalendarEntry(TODAY)?.looks).toHaveLength(1);
    // A day set by hand keeps what the user gave it and takes no city from the placeholder either.
    await state.updateCalendarEntryWeather(date(TODAY), { tempC: 9, condition: '阴', city: '' });
    await record(TODAY);
    expect(weatherOfDay(TODAY)).toEqual([9, '阴', null, null, true]);
  });

  // The current weather is set in every case, yet its 21 degrees and its city reach none of these
  // days: they belong to today alone.
  it.each([
    ['tomorrow', '2025-03-08', [16, '小雨', 61, '杭州', false]],
    ['three days ahead', '2025-03-10', [18, '晴', null, '杭州', false]],
    ['four days ahead', '2025-03-11', [null, null, null, null, false]],
    ['yesterday', '2025-03-06', [null, null, null, null, false]],
  ])('%s takes the forecast day only within three days', async (_, key, expected) => {
    state.data.weather = weatherOf(21, '晴', '上海');
    state.data.forecast = FORECAST;
    await record(key);
    expect(weatherOfDay(key)).toEqual(expected);
  });

  // Where clocks go forward on 30 March, midnight to midnight lasts 23 hours, and dividing elapsed
  // time by 24 would round down to 0 days. Counted by date, the 31st is 1 day ahead, 2 April is 3
  // and still filled, 3 April is 4 and left empty.
  it('counts days by the calendar across the spring change: the next day is tomorrow, not today', async () => {
    f.clock.set(LocalDateTime.of(2025, 3, 30, 10));
    state.data.weather = weatherOf(9, '阴', '柏林');
    state.data.forecast = forecastOf('柏林', [['2025-03-31', 12, '晴', 0], ['2025-04-02', 14, '晴', 0], ['2025-04-03', 15, '晴', 0]]);
    await record('2025-03-31');
    await record('2025-04-02');
    await record('2025-04-03');
    expect(weatherOfDay('2025-03-31')).toEqual([12, '晴', 0, '柏林', false]);
    expect(weatherOfDay('2025-04-02')?.[0]).toBe(14);
    expect(weatherOfDay('2025-04-03')?.[0]).toBeNull();
  });

  it('a manual day keeps its weather; only a missing city comes from the current weather', async () => {
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2025-03-01', looks: [], weatherTempC: 3, weatherText: '雪', weatherManual: true }));
    state.data.weather = weatherOf(21, '晴', '上海');
    state.data.forecast = FORECAST;
    await record('2025-03-01');
    await record(TODAY);
    expect(weatherOfDay('2025-03-01')).toEqual([3, '雪', null, '上海', true]);
  });

  // The day's code and city stay as they were, since recording has nothing to replace them with.
  it('without any weather the look is stored with the weather the day had', async () => {
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: TODAY, looks: [], weatherCity: '广州', weatherCode: 3 }));
    await record(TODAY);
    expect(weatherOfDay(TODAY)).toEqual([null, null, 3, '广州', false]);
  });
});

describe('filling in the weather of a shown day', () => {
  it('fills a day that has only a city, keeping its city; gives false for a manual day or one with a temperature', async () => {
    state.data.weather = weatherOf(21, '晴', '上海');
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: TODAY, looks: [new CalendarLook({ id: 'l', clothingIds: ['a'], note: '', photoPaths: [] })], weatherCity: '南京' }));
    expect(await state.ensureAutoCalendarWeather(date(TODAY))).toBe(true);
    expect(weatherOfDay(TODAY)).toEqual([21, '晴', null, '上海', false]);
    expect(f.storage.getCalendarEntry(TODAY)?.looks.map((l) => l.id)).toEqual(['l']);
    // The first call stored a temperature, so the second finds nothing to do.
    expect(await state.ensureAutoCalendarWeather(date(TODAY))).toBe(false);

    // The forecast does have this day and no temperature is stored, so the manual mark alone
    // causes the false.
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2025-03-08', looks: [], weatherManual: true }));
    state.data.forecast = FORECAST;
    expect(await state.ensureAutoCalendarWeather(date('2025-03-08'))).toBe(false);
  });

  it('creates a day with weather only, from the forecast, for a day ahead', async () => {
    state.data.forecast = FORECAST;
    expect(await state.ensureAutoCalendarWeather(date('2025-03-08'))).toBe(true);
    expect(weatherOfDay('2025-03-08')).toEqual([16, '小雨', 61, '杭州', false]);
    expect(f.storage.getCalendarEntry('2025-03-08')?.looks).toEqual([]);
    expect(state.calendarEntries.map((d) => d.date)).toContain('2025-03-08');
  });

  it.each([['yesterday', '2025-03-06'], ['four days ahead', '2025-03-11']])('gives false for %s', async (_, key) => {
    state.data.forecast = FORECAST;
    expect(await state.ensureAutoCalendarWeather(date(key))).toBe(false);
    expect(f.storage.getCalendarEntry(key)).toBeNull();
    // Only today is worth a refresh; for other days the answer comes without a load.
    expect(f.weatherSource.loads).toBe(0);
  });

  it('for today without weather and forecast refreshes the weather once and tries once more', async () => {
    f.weatherSource.afterRefresh = { current: weatherOf(18, '阴', '成都'), forecast: null };
    expect(await state.ensureAutoCalendarWeather(date(TODAY))).toBe(true);
    expect(f.weatherSource.loads).toBe(1);
    expect(weatherOfDay(TODAY)).toEqual([18, '阴', null, '成都', false]);
  });

  it('when the refresh gives nothing but the placeholder, writes no weather into today', async () => {
    expect(await state.ensureAutoCalendarWeather(date(TODAY))).toBe(false);
    expect(f.weatherSource.loads).toBe(1);
    expect(state.weather?.isFallback).toBe(true);
    // The failed attempt must not leave an empty day behind in the calendar.
    expect(f.storage.getCalendarEntry(TODAY)).toBeNull();
    await record(TODAY);
    expect(await state.ensureAutoCalendarWeather(date(TODAY))).toBe(false);
    expect(weatherOfDay(TODAY)).toEqual([null, null, null, null, false]);
  });

  it('without a weather service stays without weather after one try', async () => {
    // Shares the fixture's storage, so a day written by this state would be seen below.
    const bare = new AppState(f.storage, { settings: f.settings, reminders: f.reminders, weather: null });
    await bare.loadAll();
    expect(await bare.ensureAutoCalendarWeather(date(TODAY))).toBe(false);
    expect(f.storage.getCalendarEntry(TODAY)).toBeNull();
  });
});

describe('setting and clearing the weather by hand', () => {
  // A day without looks has nothing left once its weather goes. One with looks stays and is marked
  // manual, otherwise the next automatic fill would bring back what the user removed. Recording
  // again adds just the city.
  it('clearing a day without looks deletes it; with looks keeps them, without weather, marked manual', async () => {
    expect(await state.updateCalendarEntryWeather(date('2025-03-01'), { clear: true })).toBe(true);
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2025-03-02', looks: [], weatherTempC: 4 }));
    await state.updateCalendarEntryWeather(date('2025-03-02'), { clear: true });
    expect(f.storage.getCalendarEntry('2025-03-02')).toBeNull();

    state.data.weather = weatherOf(21, '晴', '上海');
    await record(TODAY);
    await state.updateCalendarEntryWeather(date(TODAY), { clear: true });
    expect(weatherOfDay(TODAY)).toEqual([null, null, null, null, true]);
    expect(f.storage.getCalendarEntry(TODAY)?.looks).toHaveLength(1);
    expect(await state.ensureAutoCalendarWeather(date(TODAY))).toBe(false);
    await record(TODAY);
    expect(weatherOfDay(TODAY)).toEqual([null, null, null, '上海', true]);
  });

  // Blank text counts as none: two spaces become null, and ' 晴 ' is stored as '晴'. The temperature
  // may be missing too.
  it('an empty condition and city store the temperature alone, manual, keeping the code the day had', async () => {
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: TODAY, looks: [], weatherTempC: 10, weatherText: '雨', weatherCode: 61, weatherCity: '上海' }));
    expect(await state.updateCalendarEntryWeather(date(TODAY), { tempC: 13.5, condition: '  ', city: '' })).toBe(true);
    expect(weatherOfDay(TODAY)).toEqual([13.5, null, 61, null, true]);
    await state.updateCalendarEntryWeather(date('2025-03-09'), { tempC: null, condition: ' 晴 ', city: ' 苏州 ' });
    expect(weatherOfDay('2025-03-09')).toEqual([null, '晴', null, '苏州', true]);
  });
});

describe('refreshing the weather', () => {
  it('two calls in a row share one load', async () => {
    f.weatherSource.current = weatherOf(20, '晴', '上海');
    f.weatherSource.forecast = FORECAST;
    // Both calls start before either is awaited, so the second joins the running load even though
    // it asks for a forced one.
    await Promise.all([state.refreshWeather(), state.refreshWeather({ forceRefresh: true })]);
    expect(f.weatherSource.loads).toBe(1);
    expect([state.weather?.city, state.forecast?.days.length]).toEqual(['上海', 4]);
  });

  it('a failed load gives the placeholder and keeps the forecast', async () => {
    state.data.forecast = FORECAST;
    await state.refreshWeather();
    expect(state.weather?.isFallback).toBe(true);
    // Compared by identity: the very same forecast object has to remain.
    expect(state.forecast).toBe(FORECAST);
  });
});
