import { ClothingDetailsPart, type ClothingItem } from '../../models/clothing_item';
import { ClothingDeclutter } from '../../domain/wardrobe/clothing_declutter';
import { ClothingIdle } from '../../domain/wardrobe/clothing_idle';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import type { WearCountsHost as AppState } from './app_state_host';
import type { CalendarEntry } from '../storage/storage_records';
import type { ReminderCounts } from './app_state_neighbours';
import type { WornDaysIndex } from './worn_days_index';
import { activeItemById } from './active_item_index';
import { today } from '../../platform/clock';
import type { LocalDateTime } from '../../platform/local_date_time';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { readBaseWearCount } from '../storage/clothing_stats_fields';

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
  const active = activeItemById(state, itemId);
  if (active !== null) return wearCountOf(state, active);
  return (state.storage.peekClothing(itemId)?.baseWearCount ?? 0) + calendarWearDaysForClothing(state, itemId);
}

/**
 * The stored detail key of the wears counted outside the calendar: sorts
 * and statistics ask for every item's count, and an item whose details are
 * pending has only this read (or a wider part's read kept from another pass).
 */
export const WEAR_COUNT_DETAILS = new ClothingDetailsPart(['baseWearCount']);

/** The same for an item at hand, without looking it up. */
export function wearCountOf(state: AppState, item: ClothingItem): number {
  return baseWearCountOf(item) + calendarWearDaysForClothing(state, item.id);
}

/** An item's stored wears: while its details are pending, from where it is stored where that can give them, without a part read. */
function baseWearCountOf(item: ClothingItem): number {
  const source = item.pendingPartSource;
  const stored = source === null ? null : readBaseWearCount(source);
  return stored ?? item.partDetails(WEAR_COUNT_DETAILS).baseWearCount;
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
  const rules = new ReminderRules(state);
  let n = 0;
  for (const item of state.data.activeItems) if (rules.idle(item)) n++;
  return n;
}

/** Items of the active wardrobe ready to declutter; 0 while the reminder is off. */
export function countDeclutterReadyItems(state: AppState): number {
  const rules = new ReminderRules(state);
  if (!rules.declutterOn) return 0;
  let n = 0;
  for (const item of state.data.activeItems) if (rules.declutter(item)) n++;
  return n;
}

/** Items of the active wardrobe waiting to be put away for 3 days or more. */
export function countPendingInboundRemindItems(state: AppState): number {
  const rules = new ReminderRules(state);
  let n = 0;
  for (const item of state.data.activeItems) if (rules.pendingInbound(item)) n++;
  return n;
}

/**
 * The three reminder rules of one item, with what they share read once: the
 * clock (the counts run over every item after every change), the declutter
 * settings and the day number of each last-worn text.
 */
class ReminderRules {
  readonly onDay: number;
  readonly dayKey: string;
  readonly declutterOn: boolean;
  readonly target: number;
  private readonly index: WornDaysIndex;
  private readonly wornDays = new Map<string, number | null>();

  constructor(private readonly state: AppState) {
    const on = today();
    this.onDay = on.dayNumber;
    this.dayKey = on.key;
    const settings = state.neighbours.settings;
    this.declutterOn = settings.declutterRemindEnabled;
    this.target = settings.declutterTargetCostPerWear;
    this.index = wornDaysIndex(state);
  }

  /** The rule of ClothingIdle.shouldRemind. */
  idle(item: ClothingItem): boolean {
    if (ClothingStatus.normalize(item.wearStatus) !== 'in_wardrobe' || ClothingArchive.isArchived(item.archiveDisposition)) return false;
    const worn = this.index.lastWornDate(item.id);
    let reference: number | null = null;
    if (worn !== null && worn !== undefined) {
      reference = this.wornDays.get(worn) ?? null;
      if (!this.wornDays.has(worn)) {
        reference = ClothingIdle.parseYmd(worn)?.dayNumber ?? null;
        this.wornDays.set(worn, reference);
      }
    }
    reference ??= dayNumberOf(item.purchasedAt ?? item.createdAt);
    return this.onDay - reference >= ClothingIdle.remindDays;
  }

  /** The rule of ClothingDeclutter.isReady, false while the reminder is off. */
  declutter(item: ClothingItem): boolean {
    return this.declutterOn && ClothingDeclutter.isReady(item, true, wearCountOf(this.state, item), this.target);
  }

  /** The rule of ClothingStatus.shouldRemindPendingInbound. */
  pendingInbound(item: ClothingItem): boolean {
    if (ClothingStatus.normalize(item.wearStatus) !== 'pending_inbound' || ClothingArchive.isArchived(item.archiveDisposition)) return false;
    return this.onDay - dayNumberOf(item.wearStatusAt ?? item.createdAt) >= ClothingStatus.pendingInboundRemindDays;
  }

  /** The rules an item meets, one bit each. */
  bits(item: ClothingItem): number {
    return (this.idle(item) ? IDLE : 0) | (this.declutter(item) ? DECLUTTER : 0) | (this.pendingInbound(item) ? PENDING : 0);
  }
}

const IDLE = 1;
const DECLUTTER = 2;
const PENDING = 4;

/**
 * The calendar day number of each time met, kept with the (unchangeable)
 * time itself: the day of a wall time does not depend on the zone.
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

/** The reminder counts as last worked out, with the rules each item met. */
interface ReminderTally {
  readonly list: readonly ClothingItem[];
  version: number;
  readonly dayKey: string;
  readonly declutterOn: boolean;
  readonly target: number;
  readonly bitsById: Map<string, number>;
  idle: number;
  declutter: number;
  pending: number;
}

const tallies = new WeakMap<AppState, ReminderTally>();

/**
 * The three counts of the reminders. After an edit of a few items only those
 * are judged again; after any other change, on another day or with other
 * declutter settings, every item is.
 */
export function reminderCounts(state: AppState): ReminderCounts {
  const rules = new ReminderRules(state);
  const list = state.data.activeItems;
  let tally = tallies.get(state);
  const changed =
    tally !== undefined && tally.list === list && tally.dayKey === rules.dayKey && tally.declutterOn === rules.declutterOn && tally.target === rules.target
      ? state.itemChanges.itemsChangedSince(tally.version, state.version)
      : null;
  if (tally === undefined || changed === null) {
    tally = { list, version: state.version, dayKey: rules.dayKey, declutterOn: rules.declutterOn, target: rules.target, bitsById: new Map(), idle: 0, declutter: 0, pending: 0 };
    for (const item of list) {
      // An id listed twice counts each time, as a pass over the list does.
      const bits = rules.bits(item);
      tally.bitsById.set(item.id, (tally.bitsById.get(item.id) ?? 0) | bits);
      count(tally, bits, 1);
    }
    if (tally.bitsById.size !== list.length) tally.version = -1;
    tallies.set(state, tally);
  } else {
    for (const id of changed) {
      const before = tally.bitsById.get(id);
      if (before !== undefined) count(tally, before, -1);
      const item = activeItemById(state, id);
      if (item === null) {
        tally.bitsById.delete(id);
        continue;
      }
      const bits = rules.bits(item);
      tally.bitsById.set(id, bits);
      count(tally, bits, 1);
    }
    tally.version = state.version;
  }
  return { idleRemindCount: tally.idle, declutterRemindCount: tally.declutter, pendingInboundCount: tally.pending };
}

function count(tally: ReminderTally, bits: number, by: number): void {
  if (bits & IDLE) tally.idle += by;
  if (bits & DECLUTTER) tally.declutter += by;
  if (bits & PENDING) tally.pending += by;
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
