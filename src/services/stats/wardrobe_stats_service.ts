import { ClothingDetailsPart, type ClothingItem, type ClothingItemDetails } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { now, today } from '../../platform/clock';
import type { LocalDateTime } from '../../platform/local_date_time';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingDeclutter } from '../../domain/wardrobe/clothing_declutter';
import { ClothingIdle } from '../../domain/wardrobe/clothing_idle';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { SettingsService } from '../settings/settings_service';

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
  of(item: ClothingItem): ClothingItemDetails {
    const d = item.partDetails(STATS_DETAILS);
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
    const categoryAmount = new Map<string, number>();
    const yearCategoryAmount = new Map<string, number>();
    const color = new Tally();
    const brand = new Tally();
    const season = new Tally();
    const scene = new Tally();
    const material = new Tally();
    const size = new Tally();
    const storage = new Tally();
    const channel = new Tally();
    const status = new Tally();
    const favorite = new Tally();
    const rating = new Tally();
    const priceBand = new Tally();
    const outfitBand = new Tally();
    const wearBand = new Tally();
    const idle = new Tally();
    const declutter = new Tally();
    const missingPurchaseInfo: ClothingItem[] = [];
    const costPerWear: CostPerWearEntry[] = [];
    let totalValue = 0;
    let yearSpend = 0;
    let pricedCount = 0;
    const outfitsByItem = outfitCounts(state.outfits);
    const day = today();

    const view = new StatsView();
    for (const item of state.activeItems) {
      const d = view.of(item);
      const cat = ClothingCategories.normalize(item.category);
      category.add(cat);
      for (const c of d.colorFamilies) color.add(c);
      const b = d.brand.trim();
      if (b !== '') brand.add(b);
      if (d.seasons.length === 0) season.add(UNLABELED);
      else for (const s of d.seasons) season.add(s);
      addTrimmedList(scene, d.scenes);
      addTrimmedList(material, d.materials);
      addTrimmedList(size, d.sizes);
      storage.add(d.storageLocation.trim() || UNLABELED);
      channel.add(d.purchaseChannel.trim() || UNLABELED);
      const normalizedStatus = ClothingStatus.normalize(item.wearStatus);
      status.add(normalizedStatus);
      favorite.add(item.isFavorite ? 'favorite' : 'not_favorite');
      rating.add(d.rating < 1 ? '0' : String(d.rating));
      const price = d.price;
      if (price != null) {
        categoryAmount.set(cat, (categoryAmount.get(cat) ?? 0) + price);
        totalValue += price;
        pricedCount++;
        if (d.purchasedAt != null && d.purchasedAt.year === year) {
          yearCategoryAmount.set(cat, (yearCategoryAmount.get(cat) ?? 0) + price);
          yearSpend += price;
        }
      }
      if (price == null || d.purchasedAt == null) missingPurchaseInfo.push(item);
      priceBand.add(priceBandOf(price));
      outfitBand.add(outfitBandOf(outfitsByItem.get(item.id) ?? 0));
      const wears = state.wearCountOf?.(item) ?? state.wearCountForClothing(item.id);
      wearBand.add(wearBandOf(wears));
      idle.add(ClothingIdle.shouldRemind(view, state.lastWornDateForClothing(item.id), day) ? 'idle' : 'not_idle');
      declutter.add(ClothingDeclutter.isReady(view, true, wears, declutterTarget) ? 'ready' : 'not_ready');
      if (price != null) {
        costPerWear.push({
          id: item.id,
          name: item.name === '' ? item.category : item.name,
          category: item.category,
          costPerWear: (ClothingArchive.netCost(view) ?? 0) / Math.max(1, wears),
        });
      }
    }
    costPerWear.sort((a, b) => a.costPerWear - b.costPerWear);

    const disposals = disposalsIn(state.archivedItems, year);
    const yearCategorySpend = [...yearCategoryAmount].map(([key, amount]) => ({ key, count: category.get(key), amount }));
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
      priceBandBuckets: orderedBuckets(priceBand, PRICE_BANDS),
      outfitCountBuckets: sortedBuckets(outfitBand),
      wearBandBuckets: orderedBuckets(wearBand, WEAR_BANDS),
      materialBuckets: sortedBuckets(material),
      wearStatusBuckets: orderedBuckets(status, WEAR_STATUS_ORDER),
      sceneBuckets: sortedBuckets(scene),
      sizeBuckets: sortedBuckets(size),
      storageBuckets: sortedBuckets(storage),
      purchaseChannelBuckets: sortedBuckets(channel),
      favoriteBuckets: orderedBuckets(favorite, FAVORITE_ORDER),
      ratingBuckets: orderedBuckets(rating, RATING_ORDER),
      idleBuckets: orderedBuckets(idle, IDLE_ORDER),
      declutterBuckets: orderedBuckets(declutter, DECLUTTER_ORDER),
      archivedCount: state.archivedItems.length,
      ...disposals,
    };
  }

  /** The years the spending tab offers, newest first; always the current year. */
  static availableSpendYears(state: Pick<StatsSource, 'activeItems' | 'archivedItems'>): number[] {
    const years = new Set<number>([now().year]);
    for (const item of state.activeItems) {
      const d = item.partDetails(STATS_DETAILS);
      if (d.price != null && d.purchasedAt != null) years.add(d.purchasedAt.year);
    }
    for (const item of state.archivedItems) {
      if (item.disposedAt != null) years.add(item.disposedAt.year);
      const d = item.partDetails(STATS_DETAILS);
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
  private readonly counts = new Map<string, number>();

  add(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  get size(): number {
    return this.counts.size;
  }

  entries(): IterableIterator<[string, number]> {
    return this.counts.entries();
  }
}

/** Each trimmed non-empty entry once per occurrence; an empty list counts as unlabeled (a list of blanks adds nothing). */
function addTrimmedList(tally: Tally, values: readonly string[]): void {
  if (values.length === 0) {
    tally.add(UNLABELED);
    return;
  }
  for (const v of values) {
    const t = v.trim();
    if (t !== '') tally.add(t);
  }
}

/** Count descending; equal counts keep first-met order. */
function sortedBuckets(tally: Tally, amounts: ReadonlyMap<string, number> = new Map()): StatBucket[] {
  const buckets = [...tally.entries()].map(([key, count]) => ({ key, count, amount: amounts.get(key) ?? 0 }));
  return buckets.sort((a, b) => b.count - a.count);
}

/** The keys of a fixed order that have items, in that order. */
function orderedBuckets(tally: Tally, order: readonly string[]): StatBucket[] {
  return order.filter((key) => tally.get(key) >= 1).map((key) => ({ key, count: tally.get(key), amount: 0 }));
}

export function priceBandOf(price: number | null): string {
  if (price == null) return UNFILLED;
  if (price < 100) return '0-99';
  if (price < 300) return '100-299';
  if (price < 600) return '300-599';
  if (price < 1000) return '600-999';
  return '1000+';
}

export function wearBandOf(wears: number): string {
  if (wears <= 0) return 'wear_0';
  if (wears <= 5) return 'wear_1_5';
  if (wears <= 20) return 'wear_6_20';
  return 'wear_21_plus';
}

export function outfitBandOf(outfits: number): string {
  if (outfits <= 0) return '0套';
  if (outfits === 1) return '1套';
  if (outfits <= 3) return '2-3套';
  return '4套以上';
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
