import type { RecommendReasonKey } from '../../data/outfit_matcher_tables';
import type { ClothingItem } from '../../models/clothing_item';
import { Outfit } from '../../models/outfit';
import { CalendarDate } from '../../platform/local_date_time';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import type { ItemEmbeddings } from './clothing_outfit_embedding_scorer';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import { accentsCompatible, colorsHarmonize, isNeutralColor, outfitCombinationOk } from './outfit_look_rules';
import { describeItem, wornRecently, type MatcherContext, type MatcherItem, type MatcherWeather, type RecentlyWorn } from './outfit_matcher_items';
import { buildPools, matcherEnv, pickCompatible, poolFitsWeather, poolForCategory, poolSteps, warmSceneSteps, type Pools, type RunEnv } from './outfit_matcher_picks';
import { formalityTarget } from './outfit_matcher_scoring';
import { TempComfort } from '../../models/vocabulary/temp_comfort';

/**
 * Builds the day's suggested looks from the wardrobe, and swaps one piece of
 * a look. Deterministic: the same items in the same order, weather, context
 * and vectors give the same looks in the same order. Integer penalties, lower
 * is better; the wardrobe order breaks every tie.
 */

/** The last calendar day an item was worn, as a date key, or null when never. */
export type LastWornLookup = (itemId: string) => string | null;

export interface DailyOutfitsInput {
  /** The most looks to build. */
  readonly count: number;
  /** The active wardrobe's non-archived items, in the state's order. */
  readonly items: readonly ClothingItem[];
  /** Null or empty when no vector is stored. */
  readonly embeddings: ItemEmbeddings | null;
  readonly lastWorn: LastWornLookup;
  /** The weather of the target day. */
  readonly weather: MatcherWeather;
  readonly context: MatcherContext;
  /** The items worn on the two days before the target day; they rank below the others of their slot. */
  readonly recentlyWorn?: RecentlyWorn | null;
}

export interface SwapInput {
  readonly items: readonly ClothingItem[];
  /** Chooses the position and rotates among the best replacements. */
  readonly salt: number;
  readonly embeddings: ItemEmbeddings | null;
  readonly lastWorn: LastWornLookup;
  readonly look: Outfit;
  /** Ids that may not come in (the other suggestions' items). */
  readonly avoidIds: ReadonlySet<string>;
  readonly weather: MatcherWeather;
  /** The context of the latest generation. */
  readonly context: MatcherContext;
  /** As for the generation. */
  readonly recentlyWorn?: RecentlyWorn | null;
  /** The pools of `items` from `prepareSwap`, so that several tries describe the wardrobe once. */
  readonly prepared?: SwapPools | null;
}

/** The wardrobe sorted for swaps: built once for the tries of one swap, with the caches the tries share. */
export interface SwapPools {
  readonly items: readonly ClothingItem[];
  readonly pools: Pools | null;
  env: RunEnv | null;
}

export interface RecommendReason {
  readonly key: RecommendReasonKey;
  readonly param: number | null;
}

const PASSES = 5;
const ATTEMPTS = 8;
const ANCHOR_CATEGORIES: ReadonlySet<string> = new Set(['上衣', '外套', '套装', '连衣裙']);
const GARMENTS: ReadonlySet<string> = new Set(['上衣', '外套', '裤子', '裙子', '套装', '连衣裙']);
const ACCESSORIES: ReadonlySet<string> = new Set(['帽子', '眼镜', '配饰']);
const NAME_PREFIX = '今日推荐 ';

export class OutfitMatcher {
  static generateDailyOutfits(input: DailyOutfitsInput): Outfit[] {
    return generateDailyOutfits(input);
  }

  static dailyOutfitSteps(input: DailyOutfitsInput): Generator<void, Outfit[], void> {
    return dailyOutfitSteps(input);
  }

  static swapOneItem(input: SwapInput): Outfit | null {
    return swapOneItem(input);
  }

  static computeRecommendReason(
    lastWorn: LastWornLookup,
    items: readonly MatcherItem[],
    scene: string,
    weather: MatcherWeather,
    context: MatcherContext,
    recentlyWorn: RecentlyWorn | null = null,
  ): RecommendReason {
    return computeRecommendReason(lastWorn, items, scene, weather, context, recentlyWorn);
  }
}

/** The non-negative remainder (JavaScript's `%` keeps the sign of the dividend). */
export function mod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}

/**
 * The one-at-a-time string hash over UTF-16 code units in unsigned 32-bit
 * arithmetic, cut to its low 30 bits; 0 becomes 1, so it is always positive.
 */
export function oneAtATimeHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const low = h & 0x3fffffff;
  return low === 0 ? 1 : low;
}

/** A look's item ids sorted by code unit and joined by ",": two looks of the same items share it. */
export function itemSetKey(items: readonly { readonly id: string }[]): string {
  return items
    .map((d) => d.id)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(',');
}

export function generateDailyOutfits(input: DailyOutfitsInput): Outfit[] {
  const steps = dailyOutfitSteps(input);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `generateDailyOutfits` step by step: it pauses (yields) while the wardrobe
 * is sorted into its pools, once it is, and after each attempt at a slot
 * (a slot of a large wardrobe tries up to eight looks, each scanning the
 * pools), and returns the same looks. A page lets its other work run in between, so that
 * the looks of a large wardrobe are no single long task.
 */
export function* dailyOutfitSteps(input: DailyOutfitsInput): Generator<void, Outfit[], void> {
  const { items, weather, context } = input;
  const n = Math.max(0, Math.trunc(input.count));
  if (items.length === 0 || n === 0) return [];
  const pools = yield* poolSteps(items, context);
  if (!pools) return [];
  if (pools.onePiece.length === 0 && (pools.tops.length === 0 || pools.bottoms.length === 0)) return [];
  yield;
  const env = matcherEnv(input.embeddings, weather, context, pools.size, input.recentlyWorn ?? null, pools.arrays ?? null);
  const plan = context.profile.scenePlan(weather, n, context.visibleScenes);
  // The first pass's picks: tops and bottoms, one-pieces from 16 °C, coats below 20 °C, shoes and bags.
  const t = weather.temperature;
  const firstPicks = [pools.tops, pools.bottoms, ...(t >= 16 ? [pools.onePiece] : []), ...(t < 20 ? [pools.outerwear] : []), pools.footwear, pools.bags];
  yield* warmSceneSteps(firstPicks, env, plan.slice(0, n));
  const result: Outfit[] = [];
  const resultKeys: string[] = [];
  for (let r = 0; r < PASSES; r++) {
    if (result.length >= n || (r >= 2 && result.length >= 1)) break;
    const keys = new Set(resultKeys);
    const used = new Set<string>();
    for (let j = result.length; j < n; j++) {
      const scene = r === 4 ? '休闲' : plan[j];
      const look = yield* oneOutfitSteps(pools, env, used, slotSeed(n, r, j), scene, r, input.lastWorn);
      yield;
      if (!look) continue;
      const key = itemSetKey(look.items);
      if (keys.has(key)) continue;
      keys.add(key);
      resultKeys.push(key);
      result.push(look);
      if (r === 0) for (const item of look.items) used.add(item.id);
    }
  }
  return result;
}

/** Pass 0 fills slots 0..n−1 with seeds 0..n−1, pass 1 the missing ones with n..2n−1, and so on. */
function slotSeed(n: number, pass: number, slot: number): number {
  return n * pass + slot;
}

/** Up to eight attempts at one slot: a one-piece look first where it may be, else a top and a bottom. */
export function buildOneOutfit(
  pools: Pools,
  env: RunEnv,
  used: ReadonlySet<string>,
  seed: number,
  scene: string,
  relaxLevel: number,
  lastWorn: LastWornLookup,
): Outfit | null {
  const steps = oneOutfitSteps(pools, env, used, seed, scene, relaxLevel, lastWorn);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** `buildOneOutfit`, pausing between its attempts. */
function* oneOutfitSteps(
  pools: Pools,
  env: RunEnv,
  used: ReadonlySet<string>,
  seed: number,
  scene: string,
  relaxLevel: number,
  lastWorn: LastWornLookup,
): Generator<void, Outfit | null, void> {
  const t = env.weather.temperature;
  const r = relaxLevel;
  for (let a = 0; a < ATTEMPTS; a++) {
    if (a > 0) yield;
    const g = seed + a;
    let onePiece: Outfit | null = null;
    if (pools.onePiece.length > 0 && (r === 4 || (t >= 16 && mod(g, 2) === 0))) {
      const tried = onePieceLook(pools, env, used, g, seed, scene, r, lastWorn);
      if (tried === 'next') continue;
      // A one-piece worn on the last two days gives way to a fresher top and bottom.
      if (tried !== null && recentCount(tried, env) === 0) return tried;
      onePiece = tried;
    }
    const twoPiece = twoPieceLook(pools, env, used, g, seed, scene, r, lastWorn);
    if (twoPiece !== null && (onePiece === null || recentCount(twoPiece, env) < recentCount(onePiece, env))) return twoPiece;
    if (onePiece !== null) return onePiece;
  }
  return null;
}

/**
 * The one-piece path of an attempt: the look, null to go on with the
 * two-piece path, or 'next' when the look wants a coat that none fits
 * (the attempt then ends without the two-piece path).
 */
function onePieceLook(pools: Pools, env: RunEnv, used: ReadonlySet<string>, g: number, seed: number, scene: string, r: number, lastWorn: LastWornLookup): Outfit | null | 'next' {
  const piece = pickCompatible(pools.onePiece, env, used, g, null, scene, { relaxLevel: r });
  if (!piece) return null;
  const look = [piece];
  if (!ensureOuterwearIfCold(look, pools.outerwear, env, used, r, scene, g + 7)) return 'next';
  if (r < 4 && !appendExtras(look, pools.footwear, pools.bags, env, used, r, scene, g)) return null;
  return finishLook(look, env, seed, scene, r, lastWorn);
}

/** The two-piece path of an attempt: a top, a bottom, a coat below 20 °C, then shoes and a bag. */
function twoPieceLook(pools: Pools, env: RunEnv, used: ReadonlySet<string>, g: number, seed: number, scene: string, r: number, lastWorn: LastWornLookup): Outfit | null {
  const t = env.weather.temperature;
  const top = pickCompatible(pools.tops, env, used, g, null, scene, { relaxLevel: r });
  const anchor = r === 0 && top ? top.firstColor : null;
  const bottom = pickCompatible(pools.bottoms, env, used, g + 1, anchor, scene, { relaxLevel: r, pickedSoFar: top ? [top] : [] });
  if (!top || !bottom) return null;
  const look = [top, bottom];
  if (t < 20 && pools.outerwear.length > 0 && !ensureOuterwearIfCold(look, pools.outerwear, env, used, r, scene, g + 2)) return null;
  if (r < 4 && !appendExtras(look, pools.footwear, pools.bags, env, used, r, scene, g + 3)) return null;
  return finishLook(look, env, seed, scene, r, lastWorn);
}

/** How many pieces of the look were worn on the two days before the target day. */
function recentCount(look: Outfit, env: RunEnv): number {
  let n = 0;
  for (const item of look.items) if (wornRecently(item, env.recentlyWorn)) n++;
  return n;
}

function finishLook(look: MatcherItem[], env: RunEnv, seed: number, scene: string, r: number, lastWorn: LastWornLookup): Outfit | null {
  if (r < 1 && !colorsHarmonize(look, env.embeddings, env.context.customColorFamilies)) return null;
  if (!outfitCombinationOk(look, scene, env.weather, r)) return null;
  return makeOutfit(look, env, seed, scene, lastWorn);
}

export function compatibleWithPicked(picked: readonly MatcherItem[], d: MatcherItem, scene: string, weather: MatcherWeather, relaxLevel: number): boolean {
  if (picked.length === 0) return true;
  return outfitCombinationOk([...picked, d], scene, weather, relaxLevel);
}

/** Below 20 °C a look without a coat gets one; below 12 °C it fails without one at the strict levels. */
export function ensureOuterwearIfCold(
  look: MatcherItem[],
  outerwear: readonly MatcherItem[],
  env: RunEnv,
  used: ReadonlySet<string>,
  relaxLevel: number,
  scene: string,
  seed: number,
): boolean {
  const t = env.weather.temperature;
  if (t >= 20 || outerwear.length === 0) return true;
  if (look.some((d) => d.category === '外套')) return true;
  const anchor = relaxLevel === 0 ? anchorColor(look) : null;
  const coat = pickCompatible(outerwear, env, used, seed, anchor, scene, { pickedSoFar: look, relaxLevel, allowFallback: true });
  if (coat) {
    look.push(coat);
    return true;
  }
  return !(relaxLevel < 2 && t < 12);
}

/**
 * Shoes, and a bag when (seed × 17 + pieces) mod 100 is below 35. False when
 * the wardrobe holds shoes that fit the day but none goes with the look: at
 * the strict levels a look never goes out without shoes while fitting ones
 * exist.
 */
export function appendExtras(
  look: MatcherItem[],
  footwear: readonly MatcherItem[],
  bags: readonly MatcherItem[],
  env: RunEnv,
  used: ReadonlySet<string>,
  relaxLevel: number,
  scene: string,
  seed: number,
): boolean {
  const anchor = relaxLevel === 0 ? anchorColor(look) : null;
  const allowFallback = relaxLevel >= 2;
  const shoes = pickShoes(look, footwear, env, used, relaxLevel, scene, seed, anchor, allowFallback);
  if (shoes && !ClothingCategories.isAutoRecommendExcluded(shoes.category)) look.push(shoes);
  // From relax level 2 on, a look may go without shoes as before.
  else if (shoes === null && relaxLevel < 2 && footwear.length > 0 && poolFitsWeather(footwear, env)) return false;
  if (mod(seed * 17 + look.length, 100) >= 35) return true;
  const bag = pickCompatible(bags, env, used, seed + 11, anchor, scene, { pickedSoFar: look, relaxLevel, allowFallback });
  if (bag && !ClothingCategories.isAutoRecommendExcluded(bag.category)) look.push(bag);
  return true;
}

/**
 * The look's shoes: the best pair that matches its colour and scene; else,
 * without the colour and scene, any pair that fits the day; else a pair an
 * earlier look of the pass already wears.
 */
function pickShoes(
  look: MatcherItem[],
  footwear: readonly MatcherItem[],
  env: RunEnv,
  used: ReadonlySet<string>,
  relaxLevel: number,
  scene: string,
  seed: number,
  anchor: string | null,
  allowFallback: boolean,
): MatcherItem | null {
  const options = { pickedSoFar: look, relaxLevel };
  return (
    pickCompatible(footwear, env, used, seed, anchor, scene, { ...options, allowFallback }) ??
    pickCompatible(footwear, env, used, seed, null, scene, { ...options, allowFallback: true }) ??
    (used.size > 0 ? pickCompatible(footwear, env, NOTHING_USED, seed, null, scene, { ...options, allowFallback: true }) : null)
  );
}

const NOTHING_USED: ReadonlySet<string> = new Set();

/** The first upper piece or one-piece gives the look's colour (grey without one); else its first item. */
export function anchorColor(look: readonly MatcherItem[]): string | null {
  const lead = look.find((d) => ANCHOR_CATEGORIES.has(d.category)) ?? look[0];
  return lead ? lead.firstColor : null;
}

function makeOutfit(look: readonly MatcherItem[], env: RunEnv, seed: number, scene: string, lastWorn: LastWornLookup): Outfit | null {
  const items = look.filter((d) => !ClothingCategories.isAutoRecommendExcluded(d.category));
  if (items.length === 0) return null;
  const hash = oneAtATimeHash(items.map((d) => d.id).join('_'));
  const reason = computeRecommendReason(lastWorn, items, scene, env.weather, env.context, env.recentlyWorn);
  return new Outfit({
    id: `auto_${env.context.todayKey}_${seed}_${hash}`,
    name: `${NAME_PREFIX}${seed + 1}`,
    items: items.map(pickedCopy),
    scene,
    suitableTempBands: TempComfort.unionOf(items.map((d) => d.bands)),
    isAutoGenerated: true,
    recommendReasonKey: reason.key,
    recommendReasonParam: reason.param,
    createdAt: env.context.now,
  });
}

/** The picked item as a look holds it: a copy with the normalised category when the stored one differs. */
function pickedCopy(d: MatcherItem): ClothingItem {
  return d.item.category === d.category ? d.item : d.item.copyWith({ category: d.category });
}

/**
 * Why a look is suggested: the first of weather, idle items, a favourite,
 * formality, pattern, colour, else the scene. A look with a piece worn on
 * the two days before the target day never claims to bring back long unworn
 * ones.
 */
export function computeRecommendReason(
  lastWorn: LastWornLookup,
  items: readonly MatcherItem[],
  scene: string,
  weather: MatcherWeather,
  context: MatcherContext,
  recentlyWorn: RecentlyWorn | null = null,
): RecommendReason {
  const t = weather.temperature;
  if (weather.isRainy) return { key: 'weather_rainy', param: null };
  if (t < 12) return { key: 'weather_cold', param: roundedTemperature(t) };
  if (t > 26) return { key: 'weather_warm', param: roundedTemperature(t) };
  const idle = idleDays(lastWorn, items, context);
  if (idle >= 14 && !items.some((d) => wornRecently(d, recentlyWorn))) return { key: 'long_unworn', param: idle < 30 ? idle : null };
  if (items.some((d) => d.isFavorite)) return { key: 'has_favorite', param: null };
  if (hasFormalityFit(items, scene)) return { key: 'formality_fit', param: null };
  if (hasPatternBalance(items)) return { key: 'pattern_balance', param: null };
  if (hasColorHarmony(items)) return { key: 'color_harmony', param: null };
  return { key: 'scene_fit', param: null };
}

function roundedTemperature(t: number): number {
  const r = roundHalfAwayFromZero(t);
  return r === 0 ? 0 : r;
}

/** The longest any item went unworn: days since its last day, 30 for one never worn; 0 when none counts. */
export function idleDays(lastWorn: LastWornLookup, items: readonly MatcherItem[], context: MatcherContext): number {
  let most: number | null = null;
  const today = context.now.date;
  for (const d of items) {
    const key = lastWorn(d.id);
    let days: number | null;
    if (key === null) days = 30;
    else {
      const date = CalendarDate.fromKey(key);
      days = date ? date.daysUntil(today) : null;
    }
    if (days !== null && (most === null || days > most)) most = days;
  }
  return most ?? 0;
}

export function hasFormalityFit(items: readonly MatcherItem[], scene: string): boolean {
  const values = items.filter((d) => d.formality >= 1).map((d) => d.formality);
  if (values.length === 0) return false;
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return Math.abs(mean - formalityTarget(scene)) <= 1.0;
}

export function hasPatternBalance(items: readonly MatcherItem[]): boolean {
  const garments = items.filter((d) => GARMENTS.has(d.category));
  return garments.filter((d) => d.patterned).length === 1 && garments.some((d) => d.solid);
}

export function hasColorHarmony(items: readonly MatcherItem[]): boolean {
  if (items.length < 2) return false;
  const accents: string[] = [];
  for (const d of items) {
    const c = d.primaryColor;
    if (c !== '' && !isNeutralColor(c) && !accents.includes(c)) accents.push(c);
  }
  if (accents.length <= 1) return true;
  return accents.length === 2 && accentsCompatible(accents[0], accents[1]);
}

/**
 * The position a swap replaces: three salts in four a garment, the fourth
 * preferring shoes, a bag or an item of a custom category.
 */
export function pickSwapIndex(items: readonly { readonly category: string }[], salt: number): number {
  const main: number[] = [];
  const extra: number[] = [];
  items.forEach((d, i) => {
    const c = ClothingCategories.normalize(d.category);
    if (!ClothingCategories.isExtra(c)) main.push(i);
    else if (!ACCESSORIES.has(c) && c !== '其他') extra.push(i);
  });
  if (main.length > 0 && mod(salt, 4) !== 0) return main[mod(salt + items.length, main.length)];
  if (extra.length > 0) return extra[mod(salt, extra.length)];
  if (main.length > 0) return main[mod(salt, main.length)];
  return mod(salt, items.length);
}

/** The tries of one swap share the caches while the weather, vectors and context stay the same. */
function swapEnv(
  prepared: SwapPools | null,
  pools: Pools,
  embeddings: ItemEmbeddings | null,
  weather: MatcherWeather,
  context: MatcherContext,
  recentlyWorn: RecentlyWorn | null,
): RunEnv {
  if (!prepared) return matcherEnv(embeddings, weather, context, 0, recentlyWorn);
  const env = prepared.env;
  const vectors = embeddings && embeddings.size > 0 ? embeddings : null;
  const recent = recentlyWorn && recentlyWorn.size > 0 ? recentlyWorn : null;
  if (env && env.weather === weather && env.embeddings === vectors && env.context === context && env.recentlyWorn === recent) return env;
  prepared.env = matcherEnv(embeddings, weather, context, pools.size, recentlyWorn, pools.arrays ?? null);
  return prepared.env;
}

/** Sorts the wardrobe once for the tries of one swap. */
export function prepareSwap(items: readonly ClothingItem[], context: MatcherContext): SwapPools {
  return { items, pools: buildPools(items, context), env: null };
}

export function swapOneItem(input: SwapInput): Outfit | null {
  const { look, weather, context } = input;
  if (look.items.length === 0 || input.items.length === 0) return null;
  const prepared = input.prepared && input.prepared.items === input.items ? input.prepared : null;
  const pools = prepared ? prepared.pools : buildPools(input.items, context);
  if (!pools) return null;
  const lookItems = look.items.map((item) => describeItem(item, context.customColorFamilies));
  const p = pickSwapIndex(lookItems, input.salt);
  const old = lookItems[p];
  const pool = poolForCategory(old.category, pools);
  if (pool.length < 2) return null;
  const excluded = new Set(input.avoidIds);
  for (const d of lookItems) excluded.add(d.id);
  excluded.delete(old.id);
  const others = lookItems.filter((_, i) => i !== p);
  const lead = others.find((d) => ANCHOR_CATEGORIES.has(d.category));
  const anchor = lead ? lead.firstColor : null;
  const env = swapEnv(prepared, pools, input.embeddings, weather, context, input.recentlyWorn ?? null);
  const pick = pickCompatible(pool, env, excluded, input.salt + p, anchor, look.scene, { pickedSoFar: others, relaxLevel: 0, allowFallback: true });
  if (!pick || pick.id === old.id || ClothingCategories.isAutoRecommendExcluded(pick.category)) return null;
  const next = lookItems
    .map((d, i) => (i === p ? pick : d))
    .filter((d, i) => i === p || !(ACCESSORIES.has(d.category) || d.category === '其他'));
  if (!colorsHarmonize(next, env.embeddings, context.customColorFamilies) || !outfitCombinationOk(next, look.scene, weather, 0)) return null;
  const reason = computeRecommendReason(input.lastWorn, next, look.scene, weather, context, env.recentlyWorn);
  const swapped = look.copyWith({
    id: `auto_${context.todayKey}_swap_${oneAtATimeHash(next.map((d) => d.id).join('_'))}`,
    items: next.map((d) => (d === pick ? pickedCopy(d) : d.item)),
    recommendReasonKey: reason.key,
  });
  // copyWith keeps a parameter given as null; a reason without one must clear it.
  swapped.recommendReasonParam = reason.param;
  return swapped;
}
