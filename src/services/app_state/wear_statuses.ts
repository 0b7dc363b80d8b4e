import type { ClothingItem } from '../../models/clothing_item';
import { now, today } from '../../platform/clock';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import type { WearStatusesHost as AppState } from './app_state_host';
import type { CalendarLook } from './app_state_records';
import { CalendarWearStatusService, type CalendarDay } from '../calendar/calendar_wear_status_service';
import type { CalendarEntry } from '../storage/storage_records';
import { copyClothingItem } from '../storage/record_copies';
import { editableClothing, syncClothingListMembership } from './clothing_lifecycle';

/**
 * The wear statuses that follow the calendar: items of a look logged for
 * today are "wearing", items taken out of today's looks go back, items still
 * "wearing" from an earlier day go back and wait for the review.
 */

/** The ids of the items a look stands for today: its outfit's items, else its own ids trimmed, each once. */
export function clothingIdsFromCalendarLook(state: AppState, look: CalendarLook): string[] {
  if (look.outfitId !== '') return state.getOutfitById(look.outfitId)?.items.map((i) => i.id) ?? [];
  const ids = new Set<string>();
  for (const id of look.clothingIds) {
    const t = id.trim();
    if (t !== '') ids.add(t);
  }
  return [...ids];
}

/** The union of the worn ids of a day's looks; empty for no day. */
export function wornIdsOfDay(state: AppState, day: CalendarEntry | null): Set<string> {
  const ids = new Set<string>();
  for (const look of day?.looks ?? []) for (const id of clothingIdsFromCalendarLook(state, look)) ids.add(id);
  return ids;
}

/** Marks the items of a record as worn when the record is for today; each changed item is stamped and stored. */
export async function markCalendarItemsWearing(state: AppState, items: readonly ClothingItem[], date: CalendarDay): Promise<void> {
  await CalendarWearStatusService.instance.markWearingForTodayRecord(editableCopies(items), date, stampAndSave(state));
}

/**
 * After today's looks changed: makes the statuses agree with today's stored
 * day. `previousIds`, today's worn ids before the change, keeps items that
 * stayed in today's looks as the user last set them. Other days change nothing.
 */
export async function syncTodayWearingFromCalendar(state: AppState, dateKey: string, previousIds?: ReadonlySet<string>): Promise<void> {
  if (dateKey !== today().key) return;
  const worn = wornIdsOfDay(state, state.storage.getCalendarEntry(dateKey));
  // Only items worn today or still "wearing" can change; the others are not copied.
  const wornIds = new Set([...worn].map((id) => id.trim()));
  const items = editableCopies([...state.data.activeItems, ...state.data.archivedItems], (i) => wornIds.has(i.id) || isWearing(i));
  await CalendarWearStatusService.instance.syncWearingWithTodayRecord(items, worn, now(), stampAndSave(state), { previousIds });
}

/**
 * Items still "wearing" from an earlier day go back to the wardrobe and join
 * the review queue; gives the items of the whole queue (reloading first when
 * it holds any), or nothing.
 */
export async function rolloverCalendarWearingStatuses(state: AppState): Promise<ClothingItem[]> {
  const items = editableCopies([...state.data.activeItems, ...state.data.archivedItems], isWearing);
  const queue = await CalendarWearStatusService.instance.rolloverStaleWearing(items, stampAndSave(state));
  if (queue.length === 0) return [];
  await state.loadAll();
  return clothingByIds(state, queue);
}

/** The items of the review queue, in queue order, without a rollover. */
export async function loadCalendarWearReviewItems(state: AppState): Promise<ClothingItem[]> {
  const queue = await CalendarWearStatusService.instance.loadPendingReviewIds();
  return queue.length === 0 ? [] : clothingByIds(state, queue);
}

/**
 * Applies the review's choices (item id to "in_wardrobe", "to_wash" or
 * "washing") and takes those ids out of the queue; an empty choice clears
 * the queue. Queued ids of items that no longer exist leave the queue too:
 * the review never shows them, so nothing else would ever remove them, and
 * the queue's worn day would stay behind for good.
 */
export async function resolveCalendarWearReview(state: AppState, choices: ReadonlyMap<string, string>): Promise<void> {
  const service = CalendarWearStatusService.instance;
  if (choices.size === 0) {
    await service.clearPendingReview();
    return;
  }
  const changed: ClothingItem[] = [];
  const time = now();
  for (const [id, status] of choices) {
    const item = editableClothing(state, id);
    if (item === null) continue;
    if (ClothingStatus.apply(item, status, { now: time })) changed.push(item);
  }
  if (changed.length > 0) await state.updateClothingMany(changed);
  const gone = (await service.loadPendingReviewIds()).filter((id) => !choices.has(id) && state.getClothingById(id) === null);
  await service.removePendingReviewIds([...choices.keys(), ...gone]);
}

/** The items found for the ids, in order; ids of no item are skipped. */
export function clothingByIds(state: AppState, ids: readonly string[]): ClothingItem[] {
  const found: ClothingItem[] = [];
  for (const id of ids) {
    const item = state.getClothingById(id);
    if (item !== null) found.push(item);
  }
  return found;
}

/**
 * What a status change does to the item's copy: stamped now, stored, and put
 * in the lists in place of the shared item; the reload that follows
 * refreshes everything else.
 */
function stampAndSave(state: AppState): (item: ClothingItem) => Promise<void> {
  return async (item) => {
    item.updatedAt = now();
    await state.storage.saveClothing(item);
    syncClothingListMembership(state, item);
  };
}

function isWearing(item: ClothingItem): boolean {
  return ClothingStatus.normalize(item.wearStatus) === 'wearing';
}

/**
 * Copies, one per id and in order, of the items a status pass may change
 * (all of them, or those `wanted` picks): the lists share their items with
 * the storage, and a change must reach them only through a save.
 */
function editableCopies(items: readonly ClothingItem[], wanted: (item: ClothingItem) => boolean = () => true): ClothingItem[] {
  const seen = new Set<string>();
  const copies: ClothingItem[] = [];
  for (const item of items) {
    if (seen.has(item.id) || !wanted(item)) continue;
    seen.add(item.id);
    copies.push(copyClothingItem(item));
  }
  return copies;
}
