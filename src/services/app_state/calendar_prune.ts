import type { Outfit } from '../../models/outfit';
import type { CalendarPruneHost as AppState } from './app_state_host';
import { CalendarLook } from './app_state_records';
import type { CalendarEntry } from '../storage/storage_records';

/**
 * Reduces the calendar looks that point to nothing any more, run by the load
 * after it has read the days. An id points to something while its item is
 * stored, in the recycle bin, or stored but unreadable at this load: a look
 * is never lost to a reversible step or to one damaged record.
 * - an outfit look stays while its outfit names such an id (or the outfit is
 *   stored but unreadable); when the outfit is gone or names none, the look
 *   becomes a photo-only look when it has photos, and is dropped otherwise;
 * - any other look stays while one of its items is such an id or it has photos.
 * A changed day is stored with its weather, or deleted when no look is left
 * (kept with no looks when the user set its weather by hand); days with
 * weather and no looks are never touched. When anything was written, the
 * days are read again. A load after box files lost records at opening
 * prunes nothing: the records those looks name may be the lost ones.
 */
export async function pruneOrphanCalendarEntries(state: AppState): Promise<void> {
  const storage = state.storage;
  if (storage.recordsLostAtOpening) return;
  const outfits = new Map<string, Outfit>();
  for (const o of state.data.outfits) if (!outfits.has(o.id)) outfits.set(o.id, o);
  // Read once per load: lookups in the bin are as many as the looks.
  const binned = new Set((storage.trashBox?.keys ?? []).map(String));
  const clothingBox = storage.clothingBox;
  // The items in use are nearly always in the box; a set of all their ids
  // (20,000 texts at a large wardrobe) is made only for an id the box lacks.
  let activeIds: Set<string> | null = null;
  const itemExists = (id: string) =>
    clothingBox?.containsKey(id) === true || binned.has(id) || (activeIds ??= new Set(state.data.activeItems.map((i) => i.id))).has(id);
  const outfitBox = storage.outfitBox;
  const outfitStands = (id: string) => {
    const outfit = outfits.get(id) ?? storage.getOutfitById(id);
    if (outfit === null) return outfitBox?.containsKey(id) === true;
    return outfit.items.length > 0 || outfit.unresolvedItemIds.some(itemExists);
  };

  let wrote = false;
  for (const loaded of state.data.calendarEntries) {
    if (keptLooks(loaded, itemExists, outfitStands) === null) continue;
    // A day to change is read again just before its write: the writes of
    // earlier days give other calendar writes their turn, and the load's copy
    // of a day written meanwhile would undo them.
    const day = storage.getCalendarEntry(loaded.date);
    if (day === null) continue;
    const kept = keptLooks(day, itemExists, outfitStands);
    if (kept === null) continue;
    if (kept.length > 0 || hasManualWeather(day)) await storage.saveCalendarEntry(day.copyWith({ looks: kept }));
    else await storage.deleteCalendarEntry(day.date);
    wrote = true;
  }
  if (wrote) state.data.calendarEntries = storage.getAllCalendarEntries();
}

/** The looks the day keeps, or null when it keeps all of them unchanged. */
function keptLooks(day: CalendarEntry, itemExists: (id: string) => boolean, outfitStands: (id: string) => boolean): CalendarLook[] | null {
  let changed = false;
  const kept: CalendarLook[] = [];
  for (const look of day.looks) {
    const hasPhotos = look.photoPaths.length > 0;
    if (look.outfitId !== '') {
      if (outfitStands(look.outfitId)) {
        kept.push(look);
        continue;
      }
      changed = true;
      if (hasPhotos) kept.push(photoOnlyLook(look));
      continue;
    }
    if (hasPhotos || look.clothingIds.some(itemExists)) kept.push(look);
    else changed = true;
  }
  return changed ? kept : null;
}

/** A day whose weather the user set by hand (not merely cleared) keeps it when its looks go. */
export function hasManualWeather(day: CalendarEntry): boolean {
  return day.weatherManual && (day.weatherTempC !== null || (day.weatherText ?? '') !== '' || (day.weatherCity ?? '') !== '');
}

/** The look reduced to its photos, note, name, scene and category, under its own id. */
export function photoOnlyLook(look: CalendarLook): CalendarLook {
  return new CalendarLook({
    id: look.id,
    note: look.note,
    photoPaths: look.photoPaths,
    name: look.name,
    scene: look.scene,
    category: look.category,
  });
}
