import type { ClothingItem } from '../../models/clothing_item';
import { ClothingDeclutter } from '../../utils/clothing_declutter';
import { ClothingIdle } from '../../utils/clothing_idle';
import { ClothingStatus } from '../../utils/clothing_status';
import type { AppState } from './app_state';
import type { CalendarEntry } from '../storage/storage_records';
import type { ReminderCounts } from './app_state_neighbours';
import type { WornDaysIndex } from './worn_days_index';
import { activeItemById } from './active_item_index';
import { today } from '../../platform/clock';
import type { LocalDateTime } from '../../platform/local_date_time';
import { ClothingArchive } from '../../utils/clothing_archive';

/**
 * How often and when items were worn, from the calendar, and the three
 * counts the reminders show. The days an item was worn come from the state's
 * index over the loaded days and outfits (`AppState.wornDays`).
 */

/** The index of the state's worn days. */
export function wornDaysIndex(state: AppState): WornDaysIndex {
  return state.wornDays;
}

/**
 * Whether the item is worn on the day: a look lists its id (exact text) or
 * names an outfit (loaded, else stored) that holds it.
 */
export function clothingInCalendarEntry(state: AppState, itemId: string, day: CalendarEntry): boolean {
  for (const look of day.looks) {
    if (look.clothingIds.includes(itemId)) return true;
    if (look.outfitId !== '' && state.getOutfitById(look.outfitId)?.items.some((i) => i.id === itemId)) return true;
  }
  return false;
}

/** The number of days on which the item was worn. */
export function calendarWearDaysForClothing(state: AppState, itemId: string): number {
  return wornDaysIndex(state).calendarWearDays(itemId);
}

/**
 * The wears counted outside the calendar (0 for an item not found: in the
 * bin or gone) plus the calendar days. The item is found as
 * `getClothingById` finds it, through an index of the active items, since
 * sorts and statistics ask this for every item.
 */
export function wearCountForClothing(state: AppState, itemId: string): number {
  const base = activeItemById(state, itemId)?.baseWearCount ?? state.storage.peekClothing(itemId)?.baseWearCount ?? 0;
  return base + calendarWearDaysForClothing(state, itemId);
}

/** The same for an item at hand, without looking it up. */
export function wearCountOf(state: AppState, item: ClothingItem): number {
  return item.baseWearCount + calendarWearDaysForClothing(state, item.id);
}

/** The latest day the item was worn, or null. */
export function lastWornDateForClothing(state: AppState, itemId: string): string | null {
  return wornDaysIndex(state).lastWornDate(itemId);
}

/** Every day the item was worn, newest first. */
export function wornDatesForClothing(state: AppState, itemId: string): string[] {
  return wornDaysIndex(state).wornDatesNewestFirst(itemId);
}

/** Whether the item has paid for itself, by the declutter reminder's rule (false while the reminder is off). */
export function isDeclutterReady(state: AppState, item: ClothingItem): boolean {
  const settings = state.neighbours.settings;
  return ClothingDeclutter.isReady(item, settings.declutterRemindEnabled, wearCountOf(state, item), settings.declutterTargetCostPerWear);
}

/** Items of the active wardrobe in the wardrobe, not archived, idle for 30 days or more. */
export function countIdleRemindItems(state: AppState): number {
  const index = wornDaysIndex(state);
  // The clock is read once: the count is taken after every change, over every item.
  const onDay = today().dayNumber;
  const wornDays = new Map<string, number | null>();
  let n = 0;
  for (const item of state.data.activeItems) {
    // The rule of ClothingIdle.shouldRemind, with each day number worked out once.
    if (ClothingStatus.normalize(item.wearStatus) !== 'in_wardrobe' || ClothingArchive.isArchived(item.archiveDisposition)) continue;
    const worn = index.lastWornDate(item.id);
    let reference: number | null = null;
    if (worn !== null && worn !== undefined) {
      reference = wornDays.get(worn) ?? null;
      if (!wornDays.has(worn)) {
        reference = ClothingIdle.parseYmd(worn)?.dayNumber ?? null;
        wornDays.set(worn, reference);
      }
    }
    reference ??= dayNumberOf(item.purchasedAt ?? item.createdAt);
    if (onDay - reference >= ClothingIdle.remindDays) n++;
  }
  return n;
}

/** Items of the active wardrobe ready to declutter; 0 while the reminder is off. */
export function countDeclutterReadyItems(state: AppState): number {
  const settings = state.neighbours.settings;
  if (!settings.declutterRemindEnabled) return 0;
  const target = settings.declutterTargetCostPerWear;
  let n = 0;
  for (const item of state.data.activeItems) if (ClothingDeclutter.isReady(item, true, wearCountOf(state, item), target)) n++;
  return n;
}

/** Items of the active wardrobe waiting to be put away for 3 days or more. */
export function countPendingInboundRemindItems(state: AppState): number {
  const onDay = today().dayNumber;
  let n = 0;
  for (const item of state.data.activeItems) {
    // The rule of ClothingStatus.shouldRemindPendingInbound, with the clock read once.
    if (ClothingStatus.normalize(item.wearStatus) !== 'pending_inbound' || ClothingArchive.isArchived(item.archiveDisposition)) continue;
    if (onDay - dayNumberOf(item.wearStatusAt ?? item.createdAt) >= ClothingStatus.pendingInboundRemindDays) n++;
  }
  return n;
}

/**
 * The calendar day number of each time met, kept with the (unchangeable)
 * time itself: the counts run over every item after every change, and the
 * day of a wall time does not depend on the zone.
 */
const dayNumbers = new WeakMap<LocalDateTime, number>();

function dayNumberOf(at: LocalDateTime): number {
  let day = dayNumbers.get(at);
  if (day === undefined) {
    day = at.date.dayNumber;
    dayNumbers.set(at, day);
  }
  return day;
}

/** The three counts of the reminders. */
export function reminderCounts(state: AppState): ReminderCounts {
  return {
    idleRemindCount: countIdleRemindItems(state),
    declutterRemindCount: countDeclutterReadyItems(state),
    pendingInboundCount: countPendingInboundRemindItems(state),
  };
}

/**
 * Hands the three counts to the reminder scheduler, without asking for the
 * notification permission and without waiting for it.
 */
export function refreshCalendarReminder(state: AppState): void {
  let counts: ReminderCounts;
  try {
    counts = reminderCounts(state);
  } catch (error) {
    // The reminders keep their last plan; the change that asked has been stored.
    console.warn('[AppState] could not count the reminders:', error);
    return;
  }
  state.neighbours.reminders
    .syncSchedule(false, counts)
    .catch((error: unknown) => console.warn('[AppState] could not re-plan the reminders:', error));
}
