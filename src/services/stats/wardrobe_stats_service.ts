import { ClothingDetailsPart, type ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { now, today } from '../../platform/clock';
import type { CalendarDate, LocalDateTime } from '../../platform/local_date_time';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingDeclutter } from '../../domain/wardrobe/clothing_declutter';
import { ClothingIdle } from '../../domain/wardrobe/clothing_idle';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { SettingsService } from '../settings/settings_service';
import { sortAscendingBy } from './ascending_order';
import { readPurchaseFields, readStatsFields, statsDetailFields, type StatsDetailFields } from '../storage/clothing_stats_fields';

/** One bar or slice: the stored value or band it counts, its items and, where it has one, a sum of money. */
export interface StatBucket {
  readonly key: string;
  readonly count: number;
  readonly amount: number;
}

export interface CostPerWearEntry {
  readonly id: string;
  /** The name, or the stored category when the name is empty. */
  readonly name: string;
  readonly category: string;
  readonly costPerWear: number;
}

export interface RecoveryEntry {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  /** As stored, not normalised. */
  readonly disposition: string;
  readonly recoveryAmount: number;
  readonly price: number | null;
}

/** The current calendar month or year; also the argument of "/purchased-clothing-list". */
export type PurchasePeriod = 'month' | 'year';

export interface PurchasePeriodSummary {
  /** Newest purchase first. */
  readonly items: ClothingItem[];
  /** The sum of their prices above 0. */
  readonly total: number;
}

/** Every figure of the statistics screens for one spending year. */
export interface WardrobeStatsSnapshot {
  readonly totalItems: number;
  readonly brandCount: number;
  readonly categoryBuckets: StatBucket[];
  readonly colorBuckets: StatBucket[];
  readonly totalValue: number;
  readonly pricedCount: number;
  /** The state's own records, read only. */
  readonly missingPurchaseInfo: ClothingItem[];
  readonly yearSpend: number;
  readonly yearCategorySpend: StatBucket[];
  readonly costPerWearEntries: CostPerWearEntry[];
  readonly seasonBuckets: StatBucket[];
  readonly brandBuckets: StatBucket[];
  readonly priceBandBuckets: StatBucket[];
  readonly outfitCountBuckets: StatBucket[];
  readonly wearBandBuckets: StatBucket[];
  readonly materialBuckets: StatBucket[];
  readonly wearStatusBuckets: StatBucket[];
  readonly sceneBuckets: StatBucket[];
  readonly sizeBuckets: StatBucket[];
  readonly storageBuckets: StatBucket[];
  readonly purchaseChannelBuckets: StatBucket[];
  readonly favoriteBuckets: StatBucket[];
  readonly ratingBuckets: StatBucket[];
  readonly idleBuckets: StatBucket[];
  readonly declutterBuckets: StatBucket[];
  readonly archivedCount: number;
  readonly yearRecoveryTotal: number;
  readonly yearResaleCount: number;
  readonly yearScrapCount: number;
  readonly yearGiftCount: number;
  readonly yearDisposedCost: number;
  readonly recoveryEntries: RecoveryEntry[];
}

/** What the statistics read of the wardrobe state. */
export interface StatsSource {
  /** The active wardrobe's items in use, in the state's order. */
  readonly activeItems: readonly ClothingItem[];
  readonly archivedItems: readonly ClothingItem[];
  /** Every stored outfit, items resolved. */
  readonly outfits: readonly Outfit[];
  wearCountForClothing(itemId: string): number;
  /** `wearCountForClothing` of one of `activeItems` at hand, where the source can count it without a lookup. */
  wearCountOf?(item: ClothingItem): number;
  lastWornDateForClothing(itemId: string): string | null;
}

export const UNLABELED = '未标注';
export const UNFILLED = '未填写';
export const PRICE_BANDS = ['0-99', '100-299', '300-599', '600-999', '1000+', UNFILLED] as const;
export const WEAR_BANDS = ['wear_0', 'wear_1_5', 'wear_6_20', 'wear_21_plus'] as const;
export const OUTFIT_COUNT_BANDS = ['0套', '1套', '2-3套', '4套以上'] as const;
export const WEAR_STATUS_ORDER = ['in_wardrobe', 'pending_inbound', 'wearing', 'to_wash', 'washing', 'lent'] as const;
export const FAVORITE_ORDER = ['favorite', 'not_favorite'] as const;
export const RATING_ORDER = ['5', '4', '3', '2', '1', '0'] as const;
export const IDLE_ORDER = ['idle', 'not_idle'] as const;
export const DECLUTTER_ORDER = ['ready', 'not_ready'] as const;

/**
 * The stored detail keys the statistics read, the older single-text forms
 * of their lists among them: a first run after a start reads these alone
 * of each item whose details are still pending.
 */
export const STATS_DETAILS = new ClothingDetailsPart([
  'colorFamilies', 'colorFamily', 'brand', 'seasons', 'scenes', 'materials', 'material', 'sizes', 'size', 'storageLocation',
  'purchaseChannel', 'rating', 'price', 'purchasedAt', 'careCost', 'recoveryAmount', 'declutterTargetCostPerWear', 'baseWearCount',
]);

/** Filled again for each item whose details are pending and whose stored record gives the fields. */
const pendingFields = statsDetailFields();

/**
 * The statistics' fields of `item`: the details once they are there, else
 * read from where the item is stored without building its details, else a
 * read of the statistics' part.
 */
function statsDetailsOf(item: ClothingItem): StatsDetailFields {
  const source = item.pendingPartSource;
  if (source !== null && readStatsFields(source, pendingFields)) return pendingFields;
  return item.partDetails(STATS_DETAILS);
}

/**
 * One small object of each shape a pass makes and lets go (its view, tallies,
 * day numbers and a date), kept for the life of the page from the first
 * pass on. The engine's optimised code of a pass is made for those shapes,
 * and a shape goes with the last object of it: a pass after a reload found
 * that code thrown away with the objects of the pass before and ran
 * unoptimised again while it was remade.
 */
const SHAPES_KEPT: object[] = [];

/**
 * One item as the idle, clutter and cost rules read it: its own fields and
 * those of its statistics' details. One object, filled again for each item
 * of a pass.
 */
class StatsView {
  wearStatus = '';
  archiveDisposition = '';
  createdAt!: LocalDateTime;
  purchasedAt: LocalDateTime | null = null;
  price: number | null = null;
  careCost: number | null = null;
  recoveryAmount: number | null = null;
  declutterTargetCostPerWear: number | null = null;

  /** Fills the view with `item`'s fields; gives the item's details for the statistics. */
  of(item: ClothingItem): StatsDetailFields {
    const d = statsDetailsOf(item);
    this.wearStatus = item.wearStatus;
    this.archiveDisposition = item.archiveDisposition;
    this.createdAt = item.createdAt;
    this.purchasedAt = d.purchasedAt;
    this.price = d.price;
    this.careCost = d.careCost;
    this.recoveryAmount = d.recoveryAmount;
    this.declutterTargetCostPerWear = d.declutterTargetCostPerWear;
    return d;
  }
}

/**
 * The figures of the statistics screens, computed from the state's lists on
 * every call: nothing is stored or cached across calls. Sorts are stable, so
 * equal counts keep the order in which their keys were first met.
 */
export class WardrobeStatsService {
  static build(state: StatsSource, year: number, declutterTarget: number = SettingsService.instance.declutterTargetCostPerWear): WardrobeStatsSnapshot {
    const category = new Tally();
    const categoryAmount = new Tally();
    const yearCategoryAmount = new Tally();
    const brand = new Tally();
    const storage = new Tally();
    const channel = new Tally();
    const status = new KeyCounts(WEAR_STATUS_ORDER);
    const favorite = new KeyCounts(FAVORITE_ORDER);
    const rating = new KeyCounts(RATING_ORDER);
    const priceBand = new KeyCounts(PRICE_BANDS);
    const outfitBand = new KeyCounts(OUTFIT_COUNT_BANDS);
    const wearBand = new KeyCounts(WEAR_BANDS);
    const idle = new KeyCounts(IDLE_ORDER);
    const declutter = new KeyCounts(DECLUTTER_ORDER);
    const missingPurchaseInfo: ClothingItem[] = [];
    const costPerWear: CostPerWearEntry[] = [];
    let totalValue = 0;
    let yearSpend = 0;
    let pricedCount = 0;
    const outfitsByItem = outfitCounts(state.outfits);
    const day = today();
    if (SHAPES_KEPT.length === 0) SHAPES_KEPT.push(new StatsView(), new Tally(), new ListTally(), new IdleDays(day), new KeyCounts(IDLE_ORDER), day);

    const view = new StatsView();
    const idleDays = new IdleDays(day);
    // The lists are counted as lists: the storage shares one frozen list per
    // distinct stored list, so 20,000 items hold a few hundred of them.
    const colorLists = new ListTally();
    const seasonLists = new ListTally();
    const sceneLists = new ListTally();
    const materialLists = new ListTally();
    const sizeLists = new ListTally();
    for (const item of state.activeItems) {
      const id = item.id;
      const outfitCount = outfitsByItem.get(id) ?? 0;
      const d = view.of(item);
      const cat = ClothingCategories.normalize(item.category);
      category.add(cat);
      colorLists.add(d.colorFamilies);
      const b = d.brand.trim();
      if (b !== '') brand.add(b);
      seasonLists.add(d.seasons);
      sceneLists.add(d.scenes);
      materialLists.add(d.materials);
      sizeLists.add(d.sizes);
      storage.add(d.storageLocation.trim() || UNLABELED);
      channel.add(d.purchaseChannel.trim() || UNLABELED);
      const normalizedStatus = ClothingStatus.normalize(item.wearStatus);
      // Only the listed statuses have a bar.
      const statusAt = WEAR_STATUS_ORDER.indexOf(normalizedStatus as (typeof WEAR_STATUS_ORDER)[number]);
      if (statusAt >= 0) status.add(statusAt);
      favorite.add(item.isFavorite ? 0 : 1);
      const ratingAt = ratingIndex(d.rating);
      if (ratingAt >= 0) rating.add(ratingAt);
      const price = d.price;
      if (price != null) {
        categoryAmount.add(cat, price);
        totalValue += price;
        pricedCount++;
        if (d.purchasedAt != null && d.purchasedAt.year === year) {
          yearCategoryAmount.add(cat, price);
          yearSpend += price;
        }
      }
      if (price == null || d.purchasedAt == null) missingPurchaseInfo.push(item);
      priceBand.add(priceBandIndex(price));
      outfitBand.add(outfitBandIndex(outfitCount));
      const wears = state.wearCountOf?.(item) ?? state.wearCountForClothing(id);
      wearBand.add(wearBandIndex(wears));
      // As `ClothingIdle.shouldRemind`, the days counted from dates met before.
      const inWardrobe = normalizedStatus === 'in_wardrobe' && !ClothingArchive.isArchived(item.archiveDisposition);
      idle.add(inWardrobe && idleDays.idleFor(state.lastWornDateForClothing(id), view) ? 0 : 1);
      declutter.add(ClothingDeclutter.isReady(view, true, wears, declutterTarget) ? 0 : 1);
      if (price != null) {
        costPerWear.push({
          id: item.id,
          name: item.name === '' ? item.category : item.name,
          category: item.category,
          costPerWear: (ClothingArchive.netCost(view) ?? 0) / Math.max(1, wears),
        });
      }
    }
    const color = colorLists.entries(null, false);
    const season = seasonLists.entries(UNLABELED, false);
    const scene = sceneLists.entries(UNLABELED, true);
    const material = materialLists.entries(UNLABELED, true);
    const size = sizeLists.entries(UNLABELED, true);
    sortAscendingBy(costPerWear, (e) => e.costPerWear);

    const disposals = disposalsIn(state.archivedItems, year);
    const yearCategorySpend = yearCategoryAmount.entries().map(([key, amount]) => ({ key, count: category.get(key), amount }));
    yearCategorySpend.sort((a, b) => b.amount - a.amount);

    return {
      totalItems: state.activeItems.length,
      brandCount: brand.size,
      categoryBuckets: sortedBuckets(category, categoryAmount),
      colorBuckets: sortedBuckets(color),
      totalValue,
      pricedCount,
      missingPurchaseInfo,
      yearSpend,
      yearCategorySpend,
      costPerWearEntries: costPerWear,
      seasonBuckets: sortedBuckets(season),
      brandBuckets: sortedBuckets(brand),
      priceBandBuckets: priceBand.inOrder(),
      outfitCountBuckets: outfitBand.byCount(),
      wearBandBuckets: wearBand.inOrder(),
      materialBuckets: sortedBuckets(material),
      wearStatusBuckets: status.inOrder(),
      sceneBuckets: sortedBuckets(scene),
      sizeBuckets: sortedBuckets(size),
      storageBuckets: sortedBuckets(storage),
      purchaseChannelBuckets: sortedBuckets(channel),
      favoriteBuckets: favorite.inOrder(),
      ratingBuckets: rating.inOrder(),
      idleBuckets: idle.inOrder(),
      declutterBuckets: declutter.inOrder(),
      archivedCount: state.archivedItems.length,
      ...disposals,
    };
  }

  /** The years the spending tab offers, newest first; always the current year. */
  static availableSpendYears(state: Pick<StatsSource, 'activeItems' | 'archivedItems'>): number[] {
    const years = new Set<number>([now().year]);
    for (const item of state.activeItems) {
      const source = item.pendingPartSource;
      // Only the purchase is read of a pending item here.
      const d = source !== null && readPurchaseFields(source, pendingFields) ? pendingFields : item.partDetails(STATS_DETAILS);
      if (d.price != null && d.purchasedAt != null) years.add(d.purchasedAt.year);
    }
    for (const item of state.archivedItems) {
      if (item.disposedAt != null) years.add(item.disposedAt.year);
      const d = statsDetailsOf(item);
      if (d.price != null && d.purchasedAt != null) years.add(d.purchasedAt.year);
    }
    return [...years].sort((a, b) => b - a);
  }

  /** The active items bought in the current month or year, newest purchase first, with their total. */
  static purchasesInPeriod(state: Pick<StatsSource, 'activeItems'>, period: PurchasePeriod): PurchasePeriodSummary {
    const t = now();
    let total = 0;
    const keyed: { item: ClothingItem; key: number; micro: number }[] = [];
    for (const item of state.activeItems) {
      const d = item.partDetails(STATS_DETAILS);
      const at = d.purchasedAt;
      if (at == null || at.year !== t.year || (period === 'month' && at.month !== t.month)) continue;
      // Newest first by wall time, each key computed once (comparing instants in the sort converts every date again).
      keyed.push({ item, key: wallKey(at), micro: at.microsecond });
      if (d.price != null && d.price > 0) total += d.price;
    }
    keyed.sort((a, b) => b.key - a.key || b.micro - a.micro);
    return { items: keyed.map((k) => k.item), total };
  }
}

/** Seconds since year 0 by the wall-clock fields: orders local times as they read. */
function wallKey(t: LocalDateTime): number {
  return ((((t.year * 12 + t.month) * 31 + t.day) * 24 + t.hour) * 60 + t.minute) * 60 + t.second;
}

/** Counts by key, in the order the keys were first met. */
class Tally {
  /** Each key's count in a box of its own: a key met again is counted with one lookup. */
  private readonly counts = new Map<string, { n: number }>();

  /** Counts `key` once more, or `n` more (a sum of amounts adds them up the same way). */
  add(key: string, n = 1): void {
    const box = this.counts.get(key);
    if (box === undefined) this.counts.set(key, { n });
    else box.n += n;
  }

  get(key: string): number {
    return this.counts.get(key)?.n ?? 0;
  }

  get size(): number {
    return this.counts.size;
  }

  /** Keys and counts, in first-met order. */
  entries(): [string, number][] {
    const out: [string, number][] = [];
    for (const [key, box] of this.counts) out.push([key, box.n]);
    return out;
  }
}

/** The one key of every empty list in a `ListTally`. */
const EMPTY_LIST: readonly string[] = Object.freeze([]);

/** Lists counted by the list itself, in the order they were first met. */
class ListTally {
  private readonly counts = new Map<readonly string[], { n: number }>();

  add(list: readonly string[]): void {
    const key = list.length === 0 ? EMPTY_LIST : list;
    const box = this.counts.get(key);
    if (box === undefined) this.counts.set(key, { n: 1 });
    else box.n++;
  }

  /**
   * Counts by entry, as adding each entry of every list added one by one
   * gives them (keys in first-met order): an empty list as `empty` (nothing
   * when null); with `trim` each entry trimmed, a blank one adding nothing.
   */
  entries(empty: string | null, trim: boolean): Tally {
    const out = new Tally();
    for (const [list, { n }] of this.counts) {
      if (list === EMPTY_LIST) {
        if (empty !== null) out.add(empty, n);
        continue;
      }
      for (const v of list) {
        const t = trim ? v.trim() : v;
        if (!trim || t !== '') out.add(t, n);
      }
    }
    return out;
  }
}

/** Day numbers met in one pass: a wardrobe's items share a few hundred days, each counted from its date once. */
class IdleDays {
  readonly #on: number;
  readonly #ofText = new Map<string, number | null>();
  readonly #ofDate = new Map<number, number>();

  constructor(on: CalendarDate) {
    this.#on = on.dayNumber;
  }

  /** `ClothingIdle.idleDays(item, lastWornDate) >= ClothingIdle.remindDays`, of an item in the wardrobe. */
  idleFor(lastWornDate: string | null, item: { readonly purchasedAt: LocalDateTime | null; readonly createdAt: LocalDateTime }): boolean {
    let from: number | null | undefined = null;
    if (lastWornDate != null) {
      from = this.#ofText.get(lastWornDate);
      if (from === undefined) {
        from = ClothingIdle.parseYmd(lastWornDate)?.dayNumber ?? null;
        this.#ofText.set(lastWornDate, from);
      }
    }
    if (from === null) {
      const at = item.purchasedAt ?? item.createdAt;
      // The wall time's fields are in range: the key is one per date.
      const key = (at.year * 13 + at.month) * 32 + at.day;
      from = this.#ofDate.get(key);
      if (from === undefined) {
        from = at.date.dayNumber;
        this.#ofDate.set(key, from);
      }
    }
    return this.#on - from >= ClothingIdle.remindDays;
  }
}

/**
 * Counts of a fixed set of keys by their place among them, with the order
 * in which each was first met: the bands and levels every item has one of.
 */
class KeyCounts {
  readonly #counts: Int32Array;
  readonly #firstMet: number[] = [];

  constructor(readonly keys: readonly string[]) {
    this.#counts = new Int32Array(keys.length);
  }

  /** Counts the key at `at` once more. */
  add(at: number): void {
    if (this.#counts[at]++ === 0) this.#firstMet.push(at);
  }

  /** The keys that have items, in the keys' order. */
  inOrder(): StatBucket[] {
    const out: StatBucket[] = [];
    for (let i = 0; i < this.keys.length; i++) if (this.#counts[i] >= 1) out.push({ key: this.keys[i], count: this.#counts[i], amount: 0 });
    return out;
  }

  /** As `sortedBuckets`: count descending, equal counts in first-met order. */
  byCount(): StatBucket[] {
    return this.#firstMet.map((i) => ({ key: this.keys[i], count: this.#counts[i], amount: 0 })).sort((a, b) => b.count - a.count);
  }
}

/** The rating's place in `RATING_ORDER` (0 for none or below 1); -1 for a level it does not list. */
function ratingIndex(rating: number): number {
  if (rating < 1) return RATING_ORDER.length - 1;
  return Number.isInteger(rating) && rating <= 5 ? 5 - rating : -1;
}

/** Count descending; equal counts keep first-met order. */
function sortedBuckets(tally: Tally, amounts: Tally | null = null): StatBucket[] {
  const buckets = tally.entries().map(([key, count]) => ({ key, count, amount: amounts?.get(key) ?? 0 }));
  return buckets.sort((a, b) => b.count - a.count);
}

export function priceBandOf(price: number | null): string {
  return PRICE_BANDS[priceBandIndex(price)];
}

/** The place of the price's band in `PRICE_BANDS`. */
function priceBandIndex(price: number | null): number {
  if (price == null) return 5;
  if (price < 100) return 0;
  if (price < 300) return 1;
  if (price < 600) return 2;
  if (price < 1000) return 3;
  return 4;
}

export function wearBandOf(wears: number): string {
  return WEAR_BANDS[wearBandIndex(wears)];
}

/** The place of the wears' band in `WEAR_BANDS`. */
function wearBandIndex(wears: number): number {
  if (wears <= 0) return 0;
  if (wears <= 5) return 1;
  if (wears <= 20) return 2;
  return 3;
}

export function outfitBandOf(outfits: number): string {
  return OUTFIT_COUNT_BANDS[outfitBandIndex(outfits)];
}

/** The place of the outfits' band in `OUTFIT_COUNT_BANDS`. */
function outfitBandIndex(outfits: number): number {
  if (outfits <= 0) return 0;
  if (outfits === 1) return 1;
  if (outfits <= 3) return 2;
  return 3;
}

/** How many stored outfits hold each item, in one walk: an outfit counts once per item. */
function outfitCounts(outfits: readonly Outfit[]): Map<string, number> {
  const counts = new Map<string, number>();
  const seen = new Set<string>();
  for (const outfit of outfits) {
    seen.clear();
    for (const item of outfit.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      counts.set(item.id, (counts.get(item.id) ?? 0) + 1);
    }
  }
  return counts;
}

function disposalsIn(archived: readonly ClothingItem[], year: number) {
  let yearRecoveryTotal = 0;
  let yearResaleCount = 0;
  let yearScrapCount = 0;
  let yearGiftCount = 0;
  let yearDisposedCost = 0;
  const recoveryEntries: RecoveryEntry[] = [];
  for (const item of archived) {
    if (item.disposedAt == null || item.disposedAt.year !== year) continue;
    const d = item.partDetails(STATS_DETAILS);
    const recovery = d.recoveryAmount ?? 0;
    const kind = ClothingArchive.normalize(item.archiveDisposition);
    if (kind === 'resale') yearResaleCount++;
    else if (kind === 'gift') yearGiftCount++;
    else yearScrapCount++;
    if (d.price != null) yearDisposedCost += d.price;
    recoveryEntries.push({
      id: item.id,
      name: item.name === '' ? item.category : item.name,
      category: item.category,
      disposition: item.archiveDisposition,
      recoveryAmount: recovery,
      price: d.price,
    });
    yearRecoveryTotal += recovery;
  }
  recoveryEntries.sort((a, b) => b.recoveryAmount - a.recoveryAmount || (b.price ?? 0) - (a.price ?? 0));
  return { yearRecoveryTotal, yearResaleCount, yearScrapCount, yearGiftCount, yearDisposedCost, recoveryEntries };
}
