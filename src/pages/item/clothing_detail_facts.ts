import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import type { AppState } from '../../services/app_state/app_state';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingIdle } from '../../domain/wardrobe/clothing_idle';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { ClothingWearRate } from '../../domain/wardrobe/clothing_wear_rate';

/**
 * What the detail screen shows of one item besides its own fields: how often
 * and when it was worn, what it costs per wear, whether it waits to be put
 * away or has paid for itself, and the looks that use it. Every value comes
 * from the state's indexes (the worn-days index, the active items' index),
 * never from a walk of the calendar, so a build at 20,000 items and years of
 * calendar stays cheap.
 */
export interface ClothingDetailFacts {
  /** The base count plus the logged days. */
  readonly wearCount: number;
  /** The logged days alone. */
  readonly calendarWearDays: number;
  readonly lastWornDate: string | null;
  readonly idleDays: number;
  /** Null while the item has no price or no wear. */
  readonly costPerWear: number | null;
  readonly declutterReady: boolean;
  /** Logged days per day owned, in percent. */
  readonly wearRatePercent: number;
  readonly pendingInboundDays: number;
  readonly remindPendingInbound: boolean;
  readonly relatedOutfits: readonly Outfit[];
}

export function clothingDetailFacts(state: AppState, item: ClothingItem): ClothingDetailFacts {
  const wearCount = state.wearCountForClothing(item.id);
  const calendarWearDays = state.calendarWearDaysForClothing(item.id);
  const lastWornDate = state.lastWornDateForClothing(item.id);
  return {
    wearCount,
    calendarWearDays,
    lastWornDate,
    idleDays: ClothingIdle.idleDays(item, lastWornDate),
    costPerWear: ClothingArchive.costPerWear(item, wearCount),
    declutterReady: state.isDeclutterReady(item),
    wearRatePercent: ClothingWearRate.percent(calendarWearDays, item.createdAt, item.purchasedAt),
    pendingInboundDays: ClothingStatus.pendingInboundDays(item),
    remindPendingInbound: ClothingStatus.shouldRemindPendingInbound(item),
    relatedOutfits: state.getOutfitsWithClothing(item.id),
  };
}

/**
 * The ids of the browse list whose items still exist, in order; empty when
 * the list holds fewer than two ids. One existence test per id, answered
 * from memory.
 */
export function activeBrowseIds(state: AppState, browseIds: readonly string[]): string[] {
  if (browseIds.length < 2) return [];
  const exists = state.clothingPresence();
  const kept: string[] = [];
  for (const id of browseIds) if (exists(id)) kept.push(id);
  return kept;
}

/** Where the item stands in the active browse list. */
export interface BrowsePosition {
  /** The list holds two or more ids, the item's among them. */
  readonly browsable: boolean;
  /** The item's place, 0 first; -1 when not browsable. */
  readonly index: number;
  readonly count: number;
  readonly canPrev: boolean;
  readonly canNext: boolean;
}

export function browsePosition(activeIds: readonly string[], id: string | null): BrowsePosition {
  const index = id === null ? -1 : activeIds.indexOf(id);
  const browsable = activeIds.length >= 2 && index >= 0;
  return {
    browsable,
    index: browsable ? index : -1,
    count: activeIds.length,
    canPrev: browsable && index > 0,
    canNext: browsable && index < activeIds.length - 1,
  };
}

/** The id one step away in the active list, or null at either end or off the list. */
export function browseNeighbour(activeIds: readonly string[], id: string | null, step: -1 | 1): string | null {
  if (id === null || activeIds.length < 2) return null;
  const i = activeIds.indexOf(id);
  if (i < 0) return null;
  return activeIds[i + step] ?? null;
}
