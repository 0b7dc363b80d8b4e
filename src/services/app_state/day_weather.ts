import type { WeatherInfo } from '../../models/weather_info';
import { today } from '../../platform/clock';
import { CalendarDate } from '../../platform/local_date_time';
import type { DayWeatherHost as AppState } from './app_state_host';
import type { CalendarLook } from './app_state_records';
import type { CalendarDay } from '../calendar/calendar_wear_status_service';
import { CalendarEntry } from '../storage/storage_records';
import { refreshWeather } from './weather_refresh';

/**
 * The weather a calendar day carries: filled in when a look is recorded on
 * it and when the calendar shows a day without it (from the current weather
 * for today, from the forecast for the next three days), or set and cleared
 * by hand. A day set or cleared by hand is never changed automatically.
 */

/** The most days ahead that the forecast fills in. */
const FORECAST_DAYS = 3;

interface DayWeather {
  tempC: number | null;
  text: string | null;
  code: number | null;
  city: string | null;
}

/**
 * The day to store after its looks changed: the stored day's weather, with
 * what is missing filled in from the measured current weather (today) or the forecast
 * (the next three days). A manual day only gains a missing city.
 */
export function calendarEntryForSave(
  state: AppState,
  date: CalendarDay,
  stored: CalendarEntry | null,
  dateKey: string,
  looks: readonly CalendarLook[],
): CalendarEntry {
  const w: DayWeather = {
    tempC: stored?.weatherTempC ?? null,
    text: stored?.weatherText ?? null,
    code: stored?.weatherCode ?? null,
    city: nonEmpty(stored?.weatherCity),
  };
  const manual = stored?.weatherManual ?? false;
  // The placeholder shown when no source answers was never measured: nothing of it goes into a day.
  const current = measuredWeather(state);
  const takeCurrentCity = () => {
    if (w.city === null && current !== null) w.city = nonEmpty(current.city);
  };

  if (manual) {
    takeCurrentCity();
  } else {
    const distance = dayDistance(date);
    if (distance === 0) {
      if (current === null) {
        applyForecastDay(state, dateKey, w);
      } else if (w.tempC === null) {
        w.tempC = current.temperature;
        w.text = current.condition;
      }
      takeCurrentCity();
    } else if (distance >= 1 && distance <= FORECAST_DAYS) {
      applyForecastDay(state, dateKey, w);
    }
  }
  return new CalendarEntry({
    date: dateKey,
    looks,
    weatherTempC: w.tempC,
    weatherText: w.text,
    weatherCode: w.code,
    weatherCity: w.city,
    weatherManual: manual,
  });
}

/**
 * Fills in the weather of a day that has none, from today's measured weather
 * or the forecast (today up to three days ahead); a day that does not exist
 * yet is created with weather only. For today without any weather it
 * refreshes the weather once and tries again; the placeholder of a failed
 * load is never written. True when a day was written.
 */
export async function ensureAutoCalendarWeather(state: AppState, date: CalendarDay, options: { didRefresh?: boolean } = {}): Promise<boolean> {
  const distance = dayDistance(date);
  const written = await state.calendarWrites.run(() => fillDayWeather(state, date, distance));
  if (written !== null) return written;
  if (!(options.didRefresh ?? false) && distance === 0) {
    // The refresh waits outside the calendar's queue: it may take seconds, and recordings must not wait for it.
    await refreshWeather(state, { userInitiated: false });
    return ensureAutoCalendarWeather(state, date, { didRefresh: true });
  }
  return false;
}

/**
 * Sets a day's weather by hand (temperature, condition, city; the stored
 * code stays), or clears it: a day with looks keeps them without weather,
 * marked manual so that automatic weather stays away; a day without looks
 * goes. True when done.
 */
export function updateCalendarEntryWeather(
  state: AppState,
  date: CalendarDay,
  weather: { tempC?: number | null; condition?: string; city?: string; clear?: boolean },
): Promise<boolean> {
  const key = dayOf(date).key;
  return state.calendarWrites.run(async () => {
    const stored = state.storage.getCalendarEntry(key);
    if (weather.clear ?? false) {
      if (stored === null) return true;
      if (stored.looks.length > 0) await state.storage.saveCalendarEntry(stored.copyWith({ clearWeather: true }));
      else await state.storage.deleteCalendarEntry(key);
    } else {
      await state.storage.saveCalendarEntry(
        new CalendarEntry({
          date: key,
          looks: stored?.looks ?? [],
          weatherTempC: weather.tempC ?? null,
          weatherText: nonEmpty(weather.condition),
          weatherCode: stored?.weatherCode ?? null,
          weatherCity: nonEmpty(weather.city),
          weatherManual: true,
        }),
      );
    }
    await state.loadAll();
    return true;
  });
}

/** Whole calendar days from today to the date: 0 today, 1 tomorrow, negative in the past. */
export function dayDistance(date: CalendarDay): number {
  return today().daysUntil(dayOf(date));
}

/** One attempt: true when written, false when the day may not change, null when no weather was at hand. */
async function fillDayWeather(state: AppState, date: CalendarDay, distance: number): Promise<boolean | null> {
  const key = dayOf(date).key;
  const stored = state.storage.getCalendarEntry(key);
  if (stored !== null && (stored.weatherManual || stored.weatherTempC !== null)) return false;
  if (distance < 0 || distance > FORECAST_DAYS) return false;

  const current = measuredWeather(state);
  let tempC: number | null = null;
  let condition: string | null = null;
  let code: number | null = null;
  let city: string | null = null;
  if (distance === 0 && current !== null) {
    tempC = current.temperature;
    condition = current.condition;
    city = current.city.trim();
  }
  if (tempC === null) {
    const forecast = state.data.forecast;
    const day = forecast?.dayFor(key) ?? null;
    if (forecast !== null && day !== null) {
      tempC = day.tempC;
      condition = day.condition;
      code = day.weatherCode;
      if (city === null) city = forecast.city.trim();
    }
  }
  if (tempC === null) return null;

  await state.storage.saveCalendarEntry(
    new CalendarEntry({
      date: key,
      looks: stored?.looks ?? [],
      weatherTempC: tempC,
      weatherText: nonEmpty(condition),
      weatherCode: code ?? stored?.weatherCode ?? null,
      weatherCity: nonEmpty(city) ?? stored?.weatherCity ?? null,
      weatherManual: false,
    }),
  );
  await state.loadAll();
  return true;
}

/** The current weather when a source measured it; null for none and for the placeholder. */
function measuredWeather(state: AppState): WeatherInfo | null {
  const current = state.data.weather;
  return current === null || current.isFallback ? null : current;
}

/** Takes the forecast day of the key, only while the day has no temperature. */
function applyForecastDay(state: AppState, dateKey: string, w: DayWeather): void {
  if (w.tempC !== null) return;
  const forecast = state.data.forecast;
  const day = forecast?.dayFor(dateKey) ?? null;
  if (forecast === null || day === null) return;
  w.tempC = day.tempC;
  w.text = day.condition;
  w.code = day.weatherCode ?? w.code;
  if (w.city === null) w.city = nonEmpty(forecast.city);
}

function nonEmpty(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

function dayOf(date: CalendarDay): CalendarDate {
  return date instanceof CalendarDate ? date : date.date;
}
