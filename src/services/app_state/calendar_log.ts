import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { nowMicros } from '../../platform/clock';
import { CalendarDate } from '../../platform/local_date_time';
import { RecommendWeatherPolicy } from '../../domain/matcher/recommend_weather_policy';
import type { CalendarLogHost as AppState } from './app_state_host';
import { CalendarLook } from './app_state_records';
import type { CalendarDay } from '../calendar/calendar_wear_status_service';
import { calendarEntryForSave } from './day_weather';
import { copyLookFiles, deleteCreatedFiles, deleteUnreferencedLookFiles, lookWith } from './look_photos';
import { actionKey } from './saving_actions';
import { refreshCalendarReminder } from './wear_counts';
import { markCalendarItemsWearing, syncTodayWearingFromCalendar, wornIdsOfDay } from './wear_statuses';

/**
 * The calendar log: looks written into days (a saved outfit, loose items or
 * photos only), the previous day's looks copied, looks edited and deleted.
 *
 * Each write reads its day from storage, stores the rebuilt day, sets the
 * wear statuses of the items concerned and reloads everything. Writes run
 * one at a time, so two writes of one day never lose each other's look; a
 * second identical call while one runs joins it, so a double tap logs once.
 * Look ids carry the clock's strictly increasing stamp, so looks recorded
 * together never share an id.
 */

export interface RecordOptions {
  note?: string;
  photoPaths?: readonly string[];
}

/** Logs a look of the outfit on the day (saving the outfit first when it is not saved). */
export function recordOutfitToCalendar(state: AppState, outfit: Outfit, date: CalendarDay, options: RecordOptions = {}): Promise<boolean> {
  const note = options.note ?? '';
  const photoPaths = [...(options.photoPaths ?? [])];
  const key = dayOf(date).key;
  return state.savingActions.join(actionKey('recordOutfit', outfit.id, key, note, photoPaths), async () => {
    if (!outfit.isSaved) {
      outfit.isSaved = true;
      await state.storage.saveOutfit(outfit);
    }
    await appendLook(state, date, (id) => new CalendarLook({ id, outfitId: outfit.id, note: note.trim(), photoPaths }));
    await markCalendarItemsWearing(state, currentItems(state, outfit.items), date);
    await state.loadAll();
    refreshCalendarReminder(state);
    return true;
  });
}

/**
 * Logs a look of loose items (the ids of items found, repeats kept) with
 * photos; false, writing nothing, when no item is found and there is no photo.
 */
export function recordClothingToCalendar(
  state: AppState,
  itemIds: readonly string[],
  date: CalendarDay,
  note: string,
  photoPaths: readonly string[],
): Promise<boolean> {
  const photos = [...photoPaths];
  const key = dayOf(date).key;
  return state.savingActions.join(actionKey('recordClothing', [...itemIds], key, note, photos), async () => {
    const items: ClothingItem[] = [];
    const kept: string[] = [];
    for (const id of itemIds) {
      const item = state.getClothingById(id);
      if (item === null) continue;
      kept.push(id);
      items.push(item);
    }
    if (kept.length === 0 && photos.length === 0) return false;
    await appendLook(state, date, (id) => new CalendarLook({ id, clothingIds: kept, note: note.trim(), photoPaths: photos }));
    await markCalendarItemsWearing(state, items, date);
    await state.loadAll();
    refreshCalendarReminder(state);
    return true;
  });
}

/** Logs a look of photos only; false when no photo path is left after dropping blank ones. */
export function recordPhotosToCalendar(state: AppState, date: CalendarDay, note: string, photoPaths: readonly string[]): Promise<boolean> {
  const kept = photoPaths.filter((p) => p.trim() !== '');
  if (kept.length === 0) return Promise.resolve(false);
  return recordClothingToCalendar(state, [], date, note, kept);
}

/**
 * Logs a recommended look on the day the recommendations were built for:
 * today, or tomorrow from 18:00. A screen that names the day in its message
 * passes the day it named, so that the look lands there even when 18:00
 * passes in between.
 */
export function recordRecommendationToCalendar(state: AppState, outfit: Outfit, date: CalendarDay = RecommendWeatherPolicy.targetDate()): Promise<boolean> {
  return recordOutfitToCalendar(state, outfit, date);
}

/**
 * Appends copies of the previous calendar day's looks to the day (after its
 * own looks), each with copies of its photo files; gives the number of looks
 * copied, 0 when the previous day has none.
 */
export function copyPreviousDayLooksToCalendar(state: AppState, date: CalendarDay): Promise<number> {
  const target = dayOf(date);
  return state.savingActions.join(actionKey('copyPreviousDay', target.key), async () => {
    const copied = await state.calendarWrites.run(async () => {
      const previous = state.storage.getCalendarEntry(target.previousDay().key);
      if (previous === null || previous.looks.length === 0) return null;
      const stored = state.storage.getCalendarEntry(target.key);
      const looks = [...(stored?.looks ?? [])];
      const worn: ClothingItem[] = [];
      const created: string[] = [];
      try {
        for (const [i, look] of previous.looks.entries()) {
          const files = await copyLookFiles(look);
          created.push(...files.created);
          looks.push(
            lookWith(look, {
              id: `${target.key}_${nowMicros()}_${i}`,
              photoPaths: files.photoPaths,
              coverImagePath: files.coverImagePath,
            }),
          );
          worn.push(...itemsOfLook(state, look));
        }
        await state.storage.saveCalendarEntry(calendarEntryForSave(state, target, stored, target.key, looks));
      } catch (error) {
        // The copies belong to looks that were not stored.
        await deleteCreatedFiles(created);
        throw error;
      }
      return { count: previous.looks.length, worn: uniqueById(worn) };
    });
    if (copied === null) return 0;
    await markCalendarItemsWearing(state, copied.worn, target);
    await state.loadAll();
    refreshCalendarReminder(state);
    return copied.count;
  });
}

/**
 * Changes a look's note (trimmed) and photos; the files of photos it no
 * longer has are deleted, and a cover that was one of them goes with it.
 * False when the day or the look is not found.
 */
export function updateCalendarLook(state: AppState, dateKey: string, lookId: string, note: string, photoPaths: readonly string[]): Promise<boolean> {
  const photos = [...photoPaths];
  return state.calendarWrites.run(async () => {
    const day = state.storage.getCalendarEntry(dateKey);
    if (day === null) return false;
    const at = day.looks.findLastIndex((look) => look.id === lookId);
    if (at < 0) return false;
    const previous = day.looks[at];
    const looks = day.looks.map((look) => {
      if (look.id !== lookId) return look;
      const cover = look.coverImagePath;
      const coverGone = cover !== null && look.photoPaths.includes(cover) && !photos.includes(cover);
      return lookWith(look, { note: note.trim(), photoPaths: photos, ...(coverGone ? { coverImagePath: null } : {}) });
    });
    await state.storage.saveCalendarEntry(day.copyWith({ looks }));
    await deleteUnreferencedLookFiles(state, previous.photoPaths.filter((p) => p !== '' && !photos.includes(p)));
    await state.loadAll();
    return true;
  });
}

/**
 * Deletes a look with its files; the day goes, weather included, with its
 * last look. Today's wear statuses follow. Nothing happens when the look is
 * not found.
 */
export function deleteCalendarLook(state: AppState, dateKey: string, lookId: string): Promise<void> {
  return state.calendarWrites.run(async () => {
    const day = state.storage.getCalendarEntry(dateKey);
    if (day === null) return;
    const removed = day.looks.filter((l) => l.id === lookId);
    if (removed.length === 0) return;
    const kept = day.looks.filter((l) => l.id !== lookId);
    const wornBefore = wornIdsOfDay(state, day);
    if (kept.length > 0) await state.storage.saveCalendarEntry(day.copyWith({ looks: kept }));
    else await state.storage.deleteCalendarEntry(dateKey);
    await deleteUnreferencedLookFiles(state, removed.flatMap((l) => [...l.photoPaths, l.coverImagePath]));
    await syncTodayWearingFromCalendar(state, dateKey, wornBefore);
    await state.loadAll();
    refreshCalendarReminder(state);
  });
}

/**
 * Writes back an item look after its calendar outfit was edited (fields,
 * cover, canvas). Outfit looks and photo-only looks are never rewritten;
 * nothing is written when the look is not found. Completes with whether the
 * look was written, so a screen never reports an edit the look cannot hold.
 */
export function saveCalendarClothingLook(state: AppState, outfit: Outfit): Promise<boolean> {
  const dateKey = outfit.calendarDate ?? '';
  const lookId = outfit.calendarLookId ?? '';
  if (dateKey === '' || lookId === '') return Promise.resolve(false);
  return state.calendarWrites.run(async () => {
    const day = state.storage.getCalendarEntry(dateKey);
    if (day === null) return false;
    const replacedCovers: (string | null)[] = [];
    const looks: CalendarLook[] = [];
    for (const look of day.looks) {
      if (look.id !== lookId || look.outfitId !== '' || look.clothingIds.length === 0) {
        looks.push(look);
        continue;
      }
      replacedCovers.push(look.coverImagePath);
      looks.push(
        new CalendarLook({
          id: look.id,
          outfitId: '',
          photoPaths: look.photoPaths,
          note: outfit.note.trim(),
          name: outfit.name.trim(),
          scene: outfit.scene,
          category: outfit.categoriesLabel,
          clothingIds: outfit.items.map((i) => i.id),
          coverItemId: nonEmpty(outfit.coverItemId),
          coverImagePath: nonEmpty(outfit.coverImagePath),
          itemLayouts: new Map(outfit.itemLayouts),
          canvasExtras: [...outfit.canvasExtras],
          canvasBackground: outfit.canvasBackground,
        }),
      );
    }
    if (replacedCovers.length === 0) return false;
    const wornBefore = wornIdsOfDay(state, day);
    await state.storage.saveCalendarEntry(day.copyWith({ looks }));
    await deleteUnreferencedLookFiles(state, replacedCovers);
    await syncTodayWearingFromCalendar(state, dateKey, wornBefore);
    await state.loadAll();
    return true;
  });
}

// ---------------------------------------------------------------------------

/** Appends one look with a fresh id to the day, filling in its weather, as one calendar write. */
async function appendLook(state: AppState, date: CalendarDay, build: (id: string) => CalendarLook): Promise<void> {
  const day = dayOf(date);
  const key = day.key;
  await state.calendarWrites.run(async () => {
    const stored = state.storage.getCalendarEntry(key);
    const looks = [...(stored?.looks ?? []), build(`${key}_${nowMicros()}`)];
    await state.storage.saveCalendarEntry(calendarEntryForSave(state, day, stored, key, looks));
  });
}

/** The current version of each item (items in the bin or gone left out), so no stale copy is stored back. */
function currentItems(state: AppState, items: readonly ClothingItem[]): ClothingItem[] {
  const found: ClothingItem[] = [];
  for (const item of items) {
    const current = state.getClothingById(item.id);
    if (current !== null) found.push(current);
  }
  return found;
}

/** The items a copied look stands for: its outfit's items when the outfit is found, else its own items found. */
function itemsOfLook(state: AppState, look: CalendarLook): ClothingItem[] {
  if (look.outfitId !== '') {
    const outfit = state.getOutfitById(look.outfitId);
    if (outfit !== null) return currentItems(state, outfit.items);
  }
  const found: ClothingItem[] = [];
  for (const id of look.clothingIds) {
    const item = state.getClothingById(id);
    if (item !== null) found.push(item);
  }
  return found;
}

function uniqueById(items: readonly ClothingItem[]): ClothingItem[] {
  const seen = new Set<string>();
  return items.filter((i) => !seen.has(i.id) && (seen.add(i.id), true));
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

function dayOf(date: CalendarDay): CalendarDate {
  return date instanceof CalendarDate ? date : date.date;
}
