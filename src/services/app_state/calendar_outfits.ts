import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { Outfit } from '../../models/outfit';
import { today } from '../../platform/clock';
import { CalendarDate } from '../../platform/local_date_time';
import type { CalendarOutfitsHost as AppState } from './app_state_host';
import { CalendarLoggedLook, type CalendarLook } from './app_state_records';
import { CalendarWearStatusService, type CalendarDay } from '../calendar/calendar_wear_status_service';
import type { CalendarEntry } from '../storage/storage_records';
import { clothingInCalendarEntry } from './wear_counts';

/**
 * The calendar's days as the screens show them: each look as an outfit (the
 * saved outfit of an outfit look, or an outfit built for an item look or a
 * photo-only look, never stored) and the checks of today's day.
 */

const CALENDAR_SCENE_FALLBACK = '休闲';

/** The date key of a day: "2024-05-01". */
export function calendarDateKey(date: CalendarDay): string {
  return CalendarWearStatusService.dateKey(date);
}

/** The day's looks with their outfits, in order; looks that stand for nothing are left out. */
export function getCalendarLoggedLooks(state: AppState, dateKey: string): CalendarLoggedLook[] {
  const day = state.storage.getCalendarEntry(dateKey);
  if (day === null) return [];
  const logged: CalendarLoggedLook[] = [];
  for (const look of day.looks) {
    const outfit = outfitFromLook(state, dateKey, look);
    if (outfit !== null) logged.push(new CalendarLoggedLook(look.id, outfit, look.note, [...look.photoPaths]));
  }
  return logged;
}

/** Whether the calendar day before the date has a look. */
export function hasCalendarLooksOnPreviousDay(state: AppState, date: CalendarDay): boolean {
  const previous = state.storage.getCalendarEntry(dayOf(date).previousDay().key);
  return previous !== null && previous.looks.length > 0;
}

/**
 * Whether today's day has a look of this outfit, or of the same items (the
 * same distinct ids). An outfit without items matches by id only: a
 * photo-only look holds no items and is not the same look.
 */
export function isOutfitLoggedToday(state: AppState, outfit: Outfit): boolean {
  return isOutfitLoggedOn(state, outfit, today().key);
}

/** Whether the day holds a look of this outfit, or of exactly its items. */
export function isOutfitLoggedOn(state: AppState, outfit: Outfit, dateKey: string): boolean {
  const ids = new Set(outfit.items.map((i) => i.id));
  for (const logged of getCalendarLoggedLooks(state, dateKey)) {
    if (logged.outfit.id === outfit.id) return true;
    if (ids.size === 0) continue;
    const other = new Set(logged.outfit.items.map((i) => i.id));
    if (other.size === ids.size && [...ids].every((id) => other.has(id))) return true;
  }
  return false;
}

/** Whether the item is worn in a look of today's loaded day. */
export function clothingLoggedOnDate(state: AppState, itemId: string): boolean {
  const key = today().key;
  const day = state.data.calendarEntries.find((d) => d.date === key);
  return day !== undefined && clothingInCalendarEntry(state, itemId, day);
}

/**
 * The number of loaded days holding at least one look. A day holding only
 * weather is not a day logged: opening the calendar fills the weather of the
 * days it shows.
 */
export function loggedCalendarDayCount(state: AppState): number {
  let n = 0;
  for (const day of state.data.calendarEntries) if (day.looks.length > 0) n++;
  return n;
}

/** The number of loaded days with a look of the outfit (a day counts once). */
export function calendarRefCountForOutfit(state: AppState, outfitId: string): number {
  let n = 0;
  for (const day of state.data.calendarEntries) if (day.looks.some((l) => l.outfitId === outfitId)) n++;
  return n;
}

/**
 * The outfit that shows a look, or null when the look stands for nothing:
 * - an outfit look: its outfit while it has items (with the look's own note
 *   and first photo as cover), else its photos;
 * - an item look: an outfit of the items still found, else its photos;
 * - a look of photos only: its photos.
 */
export function outfitFromLook(state: AppState, dateKey: string, look: CalendarLook): Outfit | null {
  const firstPhoto = look.photoPaths[0] ?? null;
  const photosOrNothing = () => (firstPhoto === null ? null : photoOnlyOutfit(dateKey, look, firstPhoto));

  if (look.outfitId !== '') {
    let outfit = state.getOutfitById(look.outfitId);
    if (outfit === null || outfit.items.length === 0) return photosOrNothing();
    if (look.note !== '' && look.note !== outfit.note) outfit = outfit.copyWith({ note: look.note });
    if (firstPhoto !== null) outfit = outfit.copyWith({ coverImagePath: firstPhoto });
    return outfit;
  }
  if (look.clothingIds.length === 0) return photosOrNothing();

  const items: ClothingItem[] = [];
  for (const id of look.clothingIds) {
    const item = state.getClothingById(id);
    if (item !== null) items.push(item);
  }
  if (items.length === 0) return photosOrNothing();
  return new Outfit({
    id: `calendar_clothing_${dateKey}_${look.id}`,
    name: itemLookName(look, items),
    items,
    scene: sceneOf(look),
    category: look.category,
    note: look.note,
    isAutoGenerated: false,
    isSaved: false,
    coverItemId: firstPhoto === null ? look.coverItemId : null,
    coverImagePath: firstPhoto ?? look.coverImagePath,
    itemLayouts: new Map(look.itemLayouts),
    canvasExtras: [...look.canvasExtras],
    canvasBackground: look.canvasBackground,
    createdAt: dayStart(dateKey),
    calendarDate: dateKey,
    calendarLookId: look.id,
  });
}

/** The outfit of a look shown by its photos: no items, the given cover. */
export function photoOnlyOutfit(dateKey: string, look: CalendarLook, coverPath: string | null): Outfit {
  const name = look.name.trim();
  return new Outfit({
    id: `calendar_photo_${dateKey}_${look.id}`,
    name: name !== '' ? name : AppLocale.p.calendarPhotoRecordTitle,
    items: [],
    scene: sceneOf(look),
    category: look.category,
    note: look.note,
    isAutoGenerated: false,
    isSaved: false,
    coverImagePath: coverPath,
    createdAt: dayStart(dateKey),
    calendarDate: dateKey,
    calendarLookId: look.id,
  });
}

/** The stored day of a date key, or null. */
export function getCalendarEntry(state: AppState, dateKey: string): CalendarEntry | null {
  return state.storage.getCalendarEntry(dateKey);
}

function itemLookName(look: CalendarLook, items: readonly ClothingItem[]): string {
  const own = look.name.trim();
  if (own !== '') return own;
  if (items.length === 1) {
    const item = items[0];
    return item.name !== '' ? item.name : AppLocale.categoryLabel(item.category);
  }
  return AppLocale.p.calendarClothingRecordTitle(items.length);
}

function sceneOf(look: CalendarLook): string {
  return look.scene.trim() !== '' ? look.scene : CALENDAR_SCENE_FALLBACK;
}

function dayStart(dateKey: string) {
  return CalendarDate.fromKey(dateKey)?.atStartOfDay() ?? null;
}

function dayOf(date: CalendarDay): CalendarDate {
  return date instanceof CalendarDate ? date : date.date;
}
