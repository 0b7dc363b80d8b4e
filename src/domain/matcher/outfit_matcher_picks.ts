import type { ClothingItem } from '../../models/clothing_item';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import type { ItemEmbeddings } from './clothing_outfit_embedding_scorer';
import { ClothingOutfitEmbeddingScorer } from './clothing_outfit_embedding_scorer';
import { ClothingStatus } from '../wardrobe/clothing_status';
import { accentsCompatible, combinationBlocked, combinationOkWith, isNeutralColor, LookSummary } from './outfit_look_rules';
import { colorOfNumber, colorsKeyOf, describeItem, harmonyColor, viewAt, kindCount, wornRecently, type MatcherContext, type MatcherEnv, type MatcherFieldReader, type MatcherItem, type MatcherWeather, type RecentlyWorn } from './outfit_matcher_items';
import { baseScore, matchScene, matchSeason, matchThickness, recentWearPenalty, scenePart, weatherKindPart } from './outfit_matcher_scoring';

/**
 * Choosing one item for a look: the pools of a run, the filters and the
 * penalty, and the rotation among the best three. Everything that depends
 * only on the item, the weather and the scene is computed once per run.
 */

export interface Pools {
  readonly onePiece: MatcherItem[];
  readonly tops: MatcherItem[];
  readonly bottoms: MatcherItem[];
  readonly outerwear: MatcherItem[];
  readonly footwear: MatcherItem[];
  readonly bags: MatcherItem[];
  /** Only a swap picks from these two. */
  readonly accessories: MatcherItem[];
  readonly other: MatcherItem[];
  /** How many wearable items the pools were built from (run indexes run below it). */
  readonly size: number;
  /** What the scores read of the pools' items, filled as they were built; absent: read from the views. */
  readonly arrays?: RunArrays | null;
}

export interface PickOptions {
  readonly allowFallback?: boolean;
  readonly pickedSoFar?: readonly MatcherItem[];
  readonly relaxLevel?: number;
}

/** Per scene: the base penalty of each run item, and its filter verdicts. */
interface SceneCache {
  readonly base: Float64Array;
  /** Bit 1 known, bit 2 passes the strict filters, bit 4 the fallback filters. */
  readonly filters: Uint8Array;
  /** Per pool and filter kind: its candidates by ascending base penalty, pool order among equals. */
  readonly ranked: Map<readonly MatcherItem[], RankedLists>;
  /** By `sceneKind`: the scene's part of the penalty, and 1 known, 2 the scene filter lets it through. */
  readonly kindPart: Float64Array;
  readonly kindFits: Uint8Array;
}

interface RankedLists {
  strict: RankedGroups | undefined;
  fallback: RankedGroups | undefined;
  all: RankedGroups | undefined;
}

/**
 * The ranked candidates split by what the look can take off their penalty:
 * by first colour (the anchor's −3) and plain or patterned (the pattern
 * term), so each group has a known largest bonus and its scan stops early.
 */
interface RankedGroups {
  readonly byColor: Map<string, { plain: Ranked; patterned: Ranked }>;
}

interface Ranked {
  readonly items: MatcherItem[];
  readonly base: Float64Array;
  /** Each item's position in its pool: the tie-break of equal penalties. */
  readonly pos: Int32Array;
}

/** The inputs of one run or swap, with the per-scene caches; per run item, what the scores and rankings read of it (see `RunArrays`): the pools' when given, else filled from the views. */
export interface RunEnv extends MatcherEnv, Omit<RunArrays, 'places'> {
  /** The number of run items the caches index (0: no caches). */
  readonly size: number;
  readonly scenes: Map<string, SceneCache>;
  /** Per run item, the scene-independent part of the penalty, and bit 1 known, bit 4 passes the thickness and season filters. */
  readonly weatherBase: Float64Array;
  readonly weatherFilters: Uint8Array;
  /** By `weatherKind`: the scene-independent penalty but the recent wears, and the weather filter bits (0: not known yet). */
  readonly kindBase: Float64Array;
  readonly kindBits: Uint8Array;
  /** Per pool: whether some item of it passes the weather filters (thickness and season). */
  readonly fitsWeather: Map<readonly MatcherItem[], boolean>;
  /** The pools' places of their items, when given (see `RunArrays`). */
  readonly placesOfPools: ReadonlyMap<readonly MatcherItem[], readonly number[]> | null;
  /** Per pool: the places in the run of its items, in pool order. */
  readonly poolPlaces: Map<readonly MatcherItem[], Int32Array>;
}

/**
 * Per run item, what the scores and rankings read of it, in arrays by its
 * place in the run (`ix`), and per pool the places of its items: filled as
 * the pools are built (or, for an env without them, from the views once per
 * run, see `poolIndex`), so that each scene's entries and rankings read these
 * rather than a view each, which after a start sit all over the heap.
 */
export interface RunArrays {
  readonly views: (MatcherItem | undefined)[];
  readonly weatherKinds: Int32Array;
  readonly sceneKinds: Int32Array;
  /** The number of the first colour (`colorNumber`), and 1 for a patterned item. */
  readonly firstColors: Int32Array;
  readonly patterned: Uint8Array;
  readonly places: ReadonlyMap<readonly MatcherItem[], readonly number[]> | null;
}

function runArrays(size: number, places: ReadonlyMap<readonly MatcherItem[], readonly number[]> | null): RunArrays {
  return {
    views: new Array<MatcherItem | undefined>(size),
    weatherKinds: new Int32Array(size),
    sceneKinds: new Int32Array(size),
    firstColors: new Int32Array(size),
    patterned: new Uint8Array(size),
    places,
  };
}

/**
 * The most the look can lower a penalty below its base part: the anchor
 * colour (3), a first patterned piece (2) and the pictures (7 and 2). A
 * candidate whose base part is worse than the third best by more cannot
 * enter the best three.
 */
const ANCHOR_BONUS = 3;
const PATTERN_BONUS = 2;
const PICTURE_BONUS = 9;

/** The inputs of one run or swap; empty vectors count as none. `size` is the pools' size, for the caches. */
export function matcherEnv(
  embeddings: ItemEmbeddings | null,
  weather: MatcherWeather,
  context: MatcherContext,
  size = 0,
  recentlyWorn: RecentlyWorn | null = null,
  /** The pools' arrays, when the env is for them. */
  arrays: RunArrays | null = null,
): RunEnv {
  const a = arrays !== null && arrays.weatherKinds.length >= size ? arrays : runArrays(size, null);
  const env: RunEnv = {
    context,
    weather,
    embeddings: embeddings && embeddings.size > 0 ? embeddings : null,
    recentlyWorn: recentlyWorn && recentlyWorn.size > 0 ? recentlyWorn : null,
    size,
    scenes: new Map(),
    weatherBase: new Float64Array(size),
    weatherFilters: new Uint8Array(size),
    ...weatherKinds(size, weather, context),
    fitsWeather: new Map(),
    views: a.views,
    weatherKinds: a.weatherKinds,
    sceneKinds: a.sceneKinds,
    firstColors: a.firstColors,
    patterned: a.patterned,
    placesOfPools: a.places,
    poolPlaces: new Map(),
  };
  // An empty one of the same shape (see `SHAPES_KEPT`).
  if (!envShapeKept) {
    envShapeKept = true;
    SHAPES_KEPT.push(size === 0 ? env : matcherEnv(null, weather, context, 0));
  }
  return env;
}

/** Puts what the scores and rankings read of a run item into the arrays. */
function noteItem(arrays: Omit<RunArrays, 'places'>, d: MatcherItem): void {
  const ix = d.ix;
  arrays.views[ix] = d;
  arrays.weatherKinds[ix] = d.weatherKind;
  arrays.sceneKinds[ix] = d.sceneKind;
  arrays.firstColors[ix] = d.firstColorNumber;
  arrays.patterned[ix] = d.patterned ? 1 : 0;
}

/** The places in the run of the pool's items: the pools', else each item noted in the env's arrays on the first call of a run. */
function poolIndex(pool: readonly MatcherItem[], env: RunEnv): Int32Array {
  let places = env.poolPlaces.get(pool);
  if (places !== undefined) return places;
  const built = env.placesOfPools?.get(pool);
  if (built !== undefined && built.length === pool.length) places = Int32Array.from(built);
  else {
    places = new Int32Array(pool.length);
    for (let i = 0; i < pool.length; i++) {
      const d = pool[i];
      places[i] = d.ix;
      if (env.views[d.ix] !== d) noteItem(env, d);
    }
  }
  env.poolPlaces.set(pool, places);
  return places;
}

/** The scores of the kinds of items under one profile and one scene or weather, and per kind 0 while not known. */
interface KeptScores {
  readonly part: Float64Array;
  readonly bits: Uint8Array;
}

/**
 * The kinds' scores kept from run to run, for the last few scenes and
 * weathers under a profile: what a kind stands for never changes, so its scores hold
 * as long as the page, and a later run scores only the kinds new to it.
 */
const keptKindScores = new Map<string, KeptScores>();
const KEPT_SCORE_SETS = 24;

function keptScores(key: string): KeptScores {
  const kinds = kindCount();
  const kept = keptKindScores.get(key);
  keptKindScores.delete(key);
  let scores = kept;
  if (scores === undefined || scores.bits.length < kinds) {
    scores = { part: new Float64Array(kinds), bits: new Uint8Array(kinds) };
    if (kept !== undefined) {
      scores.part.set(kept.part);
      scores.bits.set(kept.bits);
    }
  }
  // The last used last: the first one is the one to let go.
  keptKindScores.set(key, scores);
  if (keptKindScores.size > KEPT_SCORE_SETS) keptKindScores.delete(keptKindScores.keys().next().value as string);
  return scores;
}

function weatherKinds(size: number, weather: MatcherWeather, context: MatcherContext): { kindBase: Float64Array; kindBits: Uint8Array } {
  if (size === 0) return { kindBase: new Float64Array(0), kindBits: new Uint8Array(0) };
  const kept = keptScores(`w\u0000${context.profile.scoreKey}\u0000${weather.temperature}\u0000${weather.isRainy}`);
  return { kindBase: kept.part, kindBits: kept.bits };
}

/** Some item of the pool passes the thickness and season filters of the run's weather. */
export function poolFitsWeather(pool: readonly MatcherItem[], env: RunEnv): boolean {
  let fits = env.fitsWeather.get(pool);
  if (fits === undefined) {
    fits = pool.some((d) => matchThickness(d, env.weather) && matchSeason(d, env.weather));
    env.fitsWeather.set(pool, fits);
  }
  return fits;
}

type Stamp = ClothingItem['updatedAt'];

/**
 * The matcher's view of each item as last described: the lists hand out one
 * object per stored item and an edit puts a new one in place, so a run after
 * an edit describes only the edited items again (the views of a large
 * wardrobe were about half of building the day's looks). Kept by place in
 * the last list a run was given, so that a run over the same list finds them
 * by place; a run over another list finds those of the list before at the
 * same place or one further on either side, as an edit, an item added or
 * one taken out leaves the others. A list after a start shares no item with
 * the one before, and a map of that list by item cost an entry and a lookup
 * per item to find so. A view holds while the item keeps its stamp and the
 * custom colours their names (both kept beside it, by place); views are only
 * read. Only the last list is kept: a wardrobe's runs go over its one list
 * of items in use.
 */
class KeptViews {
  #items: readonly ClothingItem[] | null = null;
  #views: (MatcherItem | undefined)[] = [];
  #stamps: (Stamp | undefined)[] = [];
  #colors: (string | undefined)[] = [];
  /** The last list before, and its views, stamps and colours by place. */
  #lastItems: readonly ClothingItem[] | null = null;
  #lastViews: (MatcherItem | undefined)[] = [];
  #lastStamps: (Stamp | undefined)[] = [];
  #lastColors: (string | undefined)[] = [];
  /** How far the list before is moved against this one where an item was last found in it. */
  #shift = 0;
  /** Items in a row not found in the list before. */
  #misses = 0;

  /** Starts a run over `items`. */
  begin(items: readonly ClothingItem[]): void {
    if (items === this.#items) return;
    this.#lastItems = this.#items;
    this.#lastViews = this.#views;
    this.#lastStamps = this.#stamps;
    this.#lastColors = this.#colors;
    this.#shift = 0;
    this.#misses = 0;
    this.#items = items;
    this.#views = new Array<MatcherItem | undefined>(items.length);
    this.#stamps = new Array<Stamp | undefined>(items.length);
    this.#colors = new Array<string | undefined>(items.length);
  }

  /**
   * The view of `item`, at `place` in the run's list; a run paused while
   * another began over another list finds its views in the list before.
   */
  viewOf(item: ClothingItem, place: number, colors: ReadonlyMap<string, string>, colorsKey: string, ix: number, reader: MatcherFieldReader | null, category?: string): MatcherItem {
    let view = this.#views[place];
    let stamp = this.#stamps[place];
    let kept = this.#colors[place];
    if (view === undefined || view.item !== item) {
      const at = this.#lastAt(item, place);
      view = at < 0 ? undefined : this.#lastViews[at];
      stamp = at < 0 ? undefined : this.#lastStamps[at];
      kept = at < 0 ? undefined : this.#lastColors[at];
    }
    if (view === undefined || stamp !== item.updatedAt || kept !== colorsKey) view = describeItem(item, colors, ix, colorsKey, category, reader);
    else if (view.ix !== ix) view = viewAt(view, ix);
    this.#views[place] = view;
    this.#stamps[place] = item.updatedAt;
    this.#colors[place] = colorsKey;
    return view;
  }

  /** The item's place in the list before: where the last one was found moved, else one place either side of that; -1 when not there. */
  #lastAt(item: ClothingItem, place: number): number {
    const last = this.#lastItems;
    if (last === null) return -1;
    for (let step = 0; step < 3; step++) {
      // The shift so far, then one less, then one more.
      const shift = this.#shift + (step === 0 ? 0 : step === 1 ? -1 : 1);
      const at = place + shift;
      if (last[at] === item) {
        this.#shift = shift;
        this.#misses = 0;
        return at;
      }
    }
    // A list that shares items with the one before shares them in runs; after a start it shares none, so stop looking.
    if (++this.#misses > LAST_LIST_MISSES) this.#forgetLast();
    return -1;
  }

  #forgetLast(): void {
    this.#lastItems = null;
    this.#lastViews = [];
    this.#lastStamps = [];
    this.#lastColors = [];
  }
}

/** Items in a row a run may miss in the list before until it stops looking there. */
const LAST_LIST_MISSES = 64;

const views = new KeptViews();

/**
 * Sorts the wearable items into the pools (each in wardrobe order). The views
 * carry the normalised category.
 */
export function buildPools(items: readonly ClothingItem[], context: MatcherContext): Pools | null {
  const steps = poolSteps(items, context);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Items described between two pauses of `poolSteps`. */
const POOL_STEP_ITEMS = 1000;

/**
 * The pools of a run. Only a swap picks from the accessories and the other
 * pieces: their views are made when it first asks for them, each with the
 * place in the run it would have had.
 */
class RunPools implements Pools {
  readonly onePiece: MatcherItem[] = [];
  readonly tops: MatcherItem[] = [];
  readonly bottoms: MatcherItem[] = [];
  readonly outerwear: MatcherItem[] = [];
  readonly footwear: MatcherItem[] = [];
  readonly bags: MatcherItem[] = [];
  size = 0;
  readonly arrays: RunArrays;
  readonly #places = new Map<readonly MatcherItem[], number[]>();
  readonly #accessories: MatcherItem[] = [];
  readonly #other: MatcherItem[] = [];
  /** The items of those two, each with its place in the list and in the run and its pool, in wardrobe order. */
  #later: { item: ClothingItem; place: number; ix: number; pool: MatcherItem[] }[] = [];

  constructor(
    readonly colors: ReadonlyMap<string, string>,
    private readonly colorsKey: string,
    private readonly reader: MatcherFieldReader | null,
    /** At least the number of wearable items. */
    capacity: number,
  ) {
    this.arrays = runArrays(capacity, this.#places);
  }

  /** Puts a view in its pool and its facts in the arrays. */
  add(pool: MatcherItem[], d: MatcherItem): void {
    pool.push(d);
    noteItem(this.arrays, d);
    let places = this.#places.get(pool);
    if (places === undefined) this.#places.set(pool, (places = []));
    places.push(d.ix);
  }

  get accessories(): MatcherItem[] {
    this.#describeLater();
    return this.#accessories;
  }

  get other(): MatcherItem[] {
    this.#describeLater();
    return this.#other;
  }

  /** Puts an item of the accessories or the other pieces aside until a swap asks for them. */
  later(item: ClothingItem, place: number, ix: number, category: string): void {
    this.#later.push({ item, place, ix, pool: category === '其他' ? this.#other : this.#accessories });
  }

  #describeLater(): void {
    if (this.#later.length === 0) return;
    for (const { item, place, ix, pool } of this.#later) this.add(pool, views.viewOf(item, place, this.colors, this.colorsKey, ix, this.reader));
    this.#later = [];
  }
}

/**
 * One small object of each shape a run makes and lets go (its env, pools,
 * look summaries, best three), kept for the life of the page. The engine's
 * optimised code of the matcher is made for those shapes, and a shape goes
 * with the last object of it: a run over the list of a reload (a restart, a
 * switch of wardrobe) found that code thrown away with the objects of the
 * run before and ran unoptimised again while it was remade.
 */
const SHAPES_KEPT: object[] = [new RunPools(new Map(), '', null, 0), new LookSummary('')];
/** The env's comes with the first env made (it holds that run's context). */
let envShapeKept = false;

/** The categories whose pool only a swap reads. */
const SWAP_ONLY: ReadonlySet<string> = new Set(['帽子', '眼镜', '配饰', '其他']);

/** `buildPools` step by step: it pauses (yields) after every thousand items described. */
export function* poolSteps(items: readonly ClothingItem[], context: MatcherContext): Generator<void, Pools | null, void> {
  const colors = context.customColorFamilies;
  const colorsKey = colorsKeyOf(colors);
  const reader = context.detailFields ?? null;
  const pools = new RunPools(colors, colorsKey, reader, items.length);
  views.begin(items);
  for (let from = 0; from < items.length; from += POOL_STEP_ITEMS) {
    if (from > 0) yield;
    sortIntoPools(items, from, Math.min(items.length, from + POOL_STEP_ITEMS), pools, colorsKey, reader);
  }
  return pools.size === 0 ? null : pools;
}

/**
 * Sorts the items from `from` to `to` into the pools, counting the wearable
 * ones in `pools.size`. A function of its own rather than the loop of the
 * steps: the engine optimises a loop in a plain function while it runs, and
 * one in a generator only once the generator is called again (the next run).
 */
function sortIntoPools(items: readonly ClothingItem[], from: number, to: number, pools: RunPools, colorsKey: string, reader: MatcherFieldReader | null): void {
  const colors = pools.colors;
  for (let place = from; place < to; place++) {
    if ((place - from) % READ_AHEAD === 0) readAhead(items, place, Math.min(to, place + READ_AHEAD), reader);
    const item = items[place];
    if (ClothingStatus.itemUnavailableForOutfit(item)) continue;
    const facts = categoryFactsOf(item.category);
    const category = facts.category;
    const ix = pools.size++;
    if (facts.swapOnly) {
      pools.later(item, place, ix, category);
      continue;
    }
    const pool = poolOf(category, pools);
    // A custom category has no pool: its view would never be read.
    if (pool === NO_POOL) continue;
    const d = views.viewOf(item, place, colors, colorsKey, ix, reader, category);
    if (category === '上衣' && d.baseLayerTop) continue;
    if ((category === '裤子' || category === '裙子') && d.baseLayerBottom) continue;
    pools.add(pool, d);
  }
}

const NO_POOL: MatcherItem[] = [];

/** Items whose fields are read ahead of their views, a window at a time (see `readAhead`). */
const READ_AHEAD = 128;
/** What `readAhead` read, summed: kept, so that its loads are not left out as unused. */
let readAheadSum = 0;

/**
 * Reads what the views of the items from `from` to `to` read first of each
 * (its status, category, name, sub-category and, while its details are
 * pending, what the reader reads first of where they are stored), in a loop of those loads alone. After a start the items and their texts lie scattered over the
 * heap: loads that wait on nothing else overlap their trips to memory,
 * where among the views' work each waits for the one before. The window
 * stays in the cache until its views are made.
 */
function readAhead(items: readonly ClothingItem[], from: number, to: number, reader: MatcherFieldReader | null): void {
  const ahead = reader?.ahead;
  let sum = 0;
  for (let place = from; place < to; place++) {
    const item = items[place];
    sum += lengthOf(item.wearStatus) + lengthOf(item.category) + lengthOf(item.name) + lengthOf(item.subCategory);
    const source = item.pendingPartSource;
    if (source !== null) sum += ahead === undefined ? 1 : ahead(source);
  }
  readAheadSum = (readAheadSum + sum) | 0;
}

function lengthOf(text: unknown): number {
  return typeof text === 'string' ? text.length : 0;
}

/** What a run reads of a stored category: its normalised name and whether only a swap picks from its pool. */
interface CategoryFacts {
  /** The one string of that name for all items of it (a built-in's own): later comparisons of it are one of identity. */
  readonly category: string;
  readonly swapOnly: boolean;
}

/**
 * The facts of each stored category met, by its text as stored: a wardrobe
 * stores a few, each twenty thousand times, and an item then costs one
 * lookup instead of a trim, a set's test and comparisons of its text.
 */
const CATEGORY_FACTS = new Map<string, CategoryFacts>();
/** At most this many are kept (custom categories are free texts); the rest are read each time. */
const CATEGORY_FACTS_KEPT = 256;
const BUILTIN_NAMES: ReadonlyMap<string, string> = new Map(ClothingCategories.builtin.map((name) => [name, name]));

function categoryFactsOf(stored: string): CategoryFacts {
  let facts = CATEGORY_FACTS.get(stored);
  if (facts === undefined) {
    const normalized = ClothingCategories.normalize(stored);
    const category = BUILTIN_NAMES.get(normalized) ?? normalized;
    facts = { category, swapOnly: SWAP_ONLY.has(category) };
    if (CATEGORY_FACTS.size < CATEGORY_FACTS_KEPT) CATEGORY_FACTS.set(stored, facts);
  }
  return facts;
}

/** The pool a replacement for an item of this category comes from; custom categories have none (an empty list). */
export function poolForCategory(category: string, pools: Pools): MatcherItem[] {
  return poolOf(ClothingCategories.normalize(category), pools);
}

/** `poolForCategory` of a category already normalised. */
function poolOf(category: string, pools: Pools): MatcherItem[] {
  switch (category) {
    case '套装':
    case '连衣裙':
      return pools.onePiece;
    case '上衣':
      return pools.tops;
    case '裤子':
    case '裙子':
      return pools.bottoms;
    case '外套':
      return pools.outerwear;
    case '鞋靴':
      return pools.footwear;
    case '箱包':
      return pools.bags;
    case '帽子':
    case '眼镜':
    case '配饰':
      return pools.accessories;
    case '其他':
      return pools.other;
    default:
      return NO_POOL;
  }
}

function sceneCache(env: RunEnv, scene: string): SceneCache | null {
  if (env.size === 0) return null;
  let cache = env.scenes.get(scene);
  if (!cache) {
    const kept = keptScores(`s\u0000${env.context.profile.scoreKey}\u0000${scene}`);
    cache = { base: new Float64Array(env.size), filters: new Uint8Array(env.size), ranked: new Map(), kindPart: kept.part, kindFits: kept.bits };
    env.scenes.set(scene, cache);
  }
  return cache;
}

function computeFilterBits(d: MatcherItem, weather: MatcherWeather, scene: string): number {
  const fallback = matchThickness(d, weather) && matchSeason(d, weather);
  return 1 | (fallback && matchScene(d, scene) ? 2 : 0) | (fallback ? 4 : 0);
}

/** Fills the cache entry of an item for the scene, once (see `knownAt`). */
function known(d: MatcherItem, env: RunEnv, scene: string, cache: SceneCache): void {
  if (env.views[d.ix] !== d) noteItem(env, d);
  knownAt(d.ix, env, scene, cache);
}

/**
 * Fills the cache entry of the run item at `ix` for the scene, once; the
 * weather's part once per run. Both parts are scored once per kind of item
 * (its `weatherKind` and `sceneKind`), as they read nothing else of it; only
 * the recent wears are the item's own. A kind newer than the run is scored
 * alone. The item must be noted in the env's arrays.
 */
function knownAt(ix: number, env: RunEnv, scene: string, cache: SceneCache): void {
  if (cache.filters[ix] !== 0) return;
  let weatherBits = env.weatherFilters[ix];
  if (weatherBits === 0) {
    const w = env.weatherKinds[ix];
    let base: number;
    if (w < env.kindBits.length && env.kindBits[w] !== 0) {
      base = env.kindBase[w];
      weatherBits = env.kindBits[w];
    } else {
      const d = env.views[ix]!;
      base = weatherKindPart(d, env);
      weatherBits = 1 | (matchThickness(d, env.weather) && matchSeason(d, env.weather) ? 4 : 0);
      if (w < env.kindBits.length) {
        env.kindBase[w] = base;
        env.kindBits[w] = weatherBits;
      }
    }
    env.weatherFilters[ix] = weatherBits;
    env.weatherBase[ix] = env.recentlyWorn === null || env.recentlyWorn === undefined ? base : base + recentWearPenalty(env.views[ix]!, env.recentlyWorn);
  }
  const k = env.sceneKinds[ix];
  let part: number;
  let fits: boolean;
  if (k < cache.kindFits.length && cache.kindFits[k] !== 0) {
    part = cache.kindPart[k];
    fits = cache.kindFits[k] === 2;
  } else {
    const d = env.views[ix]!;
    part = scenePart(d, env, scene);
    fits = matchScene(d, scene);
    if (k < cache.kindFits.length) {
      cache.kindPart[k] = part;
      cache.kindFits[k] = fits ? 2 : 1;
    }
  }
  cache.filters[ix] = weatherBits | ((weatherBits & 4) !== 0 && fits ? 2 : 0);
  cache.base[ix] = env.weatherBase[ix] + part;
}

/** The kept entry of a run item for the scene: its base penalty and whether it passes the strict and the fallback filters. */
export function sceneEntryOf(d: MatcherItem, env: RunEnv, scene: string): { base: number; strict: boolean; fallback: boolean } {
  const cache = sceneCache(env, scene);
  if (cache === null || d.ix < 0 || d.ix >= env.size) throw new RangeError('not an item of the run');
  known(d, env, scene, cache);
  const bits = cache.filters[d.ix];
  return { base: cache.base[d.ix], strict: (bits & 2) !== 0, fallback: (bits & 4) !== 0 };
}

/** Items whose scene entries are filled between two pauses of `warmSceneSteps`. */
const WARM_STEP_ITEMS = 256;

/**
 * Fills, step by step, what the strict picks of each scene first read of
 * the pools: every item's entry for the scene, a few hundred items a step,
 * then each pool's strict ranking. The first pick from a large pool did
 * all of it at once. Nothing a pick decides changes: the entries and
 * rankings are the ones a pick would make when it first needs them.
 */
export function* warmSceneSteps(pools: readonly (readonly MatcherItem[])[], env: RunEnv, scenes: readonly string[]): Generator<void, void, void> {
  for (const scene of new Set(scenes)) {
    const cache = sceneCache(env, scene);
    if (cache === null) return;
    for (const pool of pools) {
      if (pool.length === 0) continue;
      const places = poolIndex(pool, env);
      for (let from = 0; from < places.length; from += WARM_STEP_ITEMS) {
        if (from > 0) yield;
        knownRange(places, from, Math.min(places.length, from + WARM_STEP_ITEMS), env, scene, cache);
      }
      ranked(pool, env, scene, cache, 'strict');
      yield;
    }
  }
}

/** `knownAt` of the places from `from` to `to`: a plain function's loop, optimised while it runs (see `sortIntoPools`). */
function knownRange(places: Int32Array, from: number, to: number, env: RunEnv, scene: string, cache: SceneCache): void {
  for (let i = from; i < to; i++) knownAt(places[i], env, scene, cache);
}

/** The pool's candidates of one filter kind, by ascending base penalty (pool order among equals), in groups. */
function ranked(pool: readonly MatcherItem[], env: RunEnv, scene: string, cache: SceneCache, kind: 'strict' | 'fallback' | 'all'): RankedGroups {
  let lists = cache.ranked.get(pool);
  if (!lists) {
    // All three from the start: one shape whichever a run ranks first.
    lists = { strict: undefined, fallback: undefined, all: undefined };
    cache.ranked.set(pool, lists);
  }
  const ready = lists[kind];
  if (ready) return ready;
  const need = kind === 'strict' ? 2 : kind === 'fallback' ? 4 : 0;
  const places = poolIndex(pool, env);
  const order: number[] = [];
  for (let i = 0; i < places.length; i++) {
    const ix = places[i];
    knownAt(ix, env, scene, cache);
    if (need === 0 || (cache.filters[ix] & need) !== 0) order.push(i);
  }
  sortByBase(order, places, cache.base);
  // By first colour's number, in the order the colours first come in the ranking.
  const parts: ({ plain: number[]; patterned: number[] } | undefined)[] = [];
  const colorsMet: number[] = [];
  for (const i of order) {
    const ix = places[i];
    const color = env.firstColors[ix];
    let part = parts[color];
    if (!part) {
      part = { plain: [], patterned: [] };
      parts[color] = part;
      colorsMet.push(color);
    }
    (env.patterned[ix] !== 0 ? part.patterned : part.plain).push(i);
  }
  const byColor = new Map<string, { plain: Ranked; patterned: Ranked }>();
  for (const color of colorsMet) {
    const part = parts[color]!;
    byColor.set(colorOfNumber(color), { plain: rankedOf(part.plain, pool, places, cache.base), patterned: rankedOf(part.patterned, pool, places, cache.base) });
  }
  const groups: RankedGroups = { byColor };
  lists[kind] = groups;
  return groups;
}

/** The candidates at pool positions `indexes`, with their base penalties; plain loops, as a mapping callback per item cost more than the rest of a ranking. */
function rankedOf(indexes: readonly number[], pool: readonly MatcherItem[], places: Int32Array, base: Float64Array): Ranked {
  const n = indexes.length;
  const items = new Array<MatcherItem>(n);
  const bases = new Float64Array(n);
  const pos = new Int32Array(n);
  for (let k = 0; k < n; k++) {
    const i = indexes[k];
    items[k] = pool[i];
    bases[k] = base[places[i]];
    pos[k] = i;
  }
  return { items, base: bases, pos };
}

/** The widest spread of penalties that `sortByBase` counts into buckets rather than compares. */
const BUCKET_SPREAD = 8192;

/**
 * Orders pool positions by ascending base penalty, earlier position first
 * among equals. The penalties are whole numbers in a narrow span, so they
 * are counted into one bucket each (positions stay in rising order within
 * one); anything else is compared. Both give the one order.
 */
function sortByBase(order: number[], places: Int32Array, base: Float64Array): void {
  const n = order.length;
  if (n < 2) return;
  let lo = Infinity;
  let hi = -Infinity;
  let whole = true;
  for (let k = 0; k < n; k++) {
    const b = base[places[order[k]]];
    if (!Number.isInteger(b)) {
      whole = false;
      break;
    }
    if (b < lo) lo = b;
    if (b > hi) hi = b;
  }
  if (!whole || hi - lo > BUCKET_SPREAD) {
    order.sort((x, y) => base[places[x]] - base[places[y]] || x - y);
    return;
  }
  const starts = new Int32Array(hi - lo + 2);
  for (let k = 0; k < n; k++) starts[base[places[order[k]]] - lo + 1]++;
  for (let b = 1; b < starts.length; b++) starts[b] += starts[b - 1];
  const sorted = new Int32Array(n);
  // The positions come in rising order, so each bucket keeps them so.
  for (let k = 0; k < n; k++) {
    const i = order[k];
    sorted[starts[base[places[i]] - lo]++] = i;
  }
  for (let k = 0; k < n; k++) order[k] = sorted[k];
}

/** The best three candidates by ascending penalty, earlier pool position first among equals. */
class TopThree {
  readonly items: MatcherItem[] = [];
  readonly penalties: number[] = [];
  readonly positions: number[] = [];

  get full(): boolean {
    return this.items.length === 3;
  }

  /** The third best penalty (Infinity while fewer than three are held). */
  get bar(): number {
    return this.full ? this.penalties[2] : Infinity;
  }

  offer(d: MatcherItem, penalty: number, pos: number): void {
    if (this.full && (penalty > this.penalties[2] || (penalty === this.penalties[2] && pos > this.positions[2]))) return;
    let at = this.items.length;
    while (at > 0 && (this.penalties[at - 1] > penalty || (this.penalties[at - 1] === penalty && this.positions[at - 1] > pos))) at--;
    this.items.splice(at, 0, d);
    this.penalties.splice(at, 0, penalty);
    this.positions.splice(at, 0, pos);
    if (this.items.length > 3) {
      this.items.pop();
      this.penalties.pop();
      this.positions.pop();
    }
  }
}

SHAPES_KEPT.push(new TopThree());

/** One of the first three: the seed's remainder by their count. */
export function pickFromTop<T>(list: readonly T[], seed: number): T | null {
  if (list.length === 0) return null;
  const n = Math.min(3, list.length);
  return list[Math.abs(seed) % n];
}

/**
 * The best-fitting item of a pool: the candidates that pass the filters, by
 * ascending penalty (equal penalties in wardrobe order), the seed rotating
 * among the best three. Then the fallback list, and at the loosest level
 * anything not used yet.
 */
export function pickCompatible(
  pool: readonly MatcherItem[],
  env: RunEnv,
  used: ReadonlySet<string>,
  seed: number,
  anchor: string | null,
  scene: string,
  options: PickOptions = {},
): MatcherItem | null {
  if (pool.length === 0) return null;
  const r = options.relaxLevel ?? 0;
  const pick: Pick = {
    pool,
    env,
    used,
    anchor,
    scene,
    relaxLevel: r,
    picked: options.pickedSoFar ?? [],
    summary: (options.pickedSoFar ?? []).length > 0 ? LookSummary.of(options.pickedSoFar ?? [], scene) : null,
    pickedPatterned: (options.pickedSoFar ?? []).some((p) => p.patterned),
    cache: sceneCache(env, scene),
    anchorFamily: anchor === null ? '' : harmonyColor(anchor, env.context.customColorFamilies),
  };
  const loose = r >= 2;
  const blocked = pick.summary !== null && combinationBlocked(pick.summary, env.weather, r);
  const primary = blocked ? [] : bestThree(pick, loose ? 'all' : 'strict', true);
  if (primary.length > 0) return pickFromTop(freshFirst(primary, env), seed);
  if (!(options.allowFallback ?? true)) return null;
  const fallback = blocked ? [] : bestThree(pick, loose ? 'all' : 'fallback', false);
  if (fallback.length > 0) return pickFromTop(freshFirst(fallback, env), seed);
  if (r < 4) return null;
  const rest: MatcherItem[] = [];
  for (const d of pool) {
    if (used.has(d.id)) continue;
    rest.push(d);
    if (rest.length === 3) break;
  }
  return pickFromTop(rest, seed);
}

/**
 * The best candidates without the recently worn ones when any other is among
 * them: the seed's rotation then never brings back yesterday's piece while
 * another one fits.
 */
function freshFirst(best: MatcherItem[], env: RunEnv): MatcherItem[] {
  const recent = env.recentlyWorn;
  if (!recent) return best;
  const fresh = best.filter((d) => !wornRecently(d, recent));
  return fresh.length > 0 ? fresh : best;
}

interface Pick {
  readonly pool: readonly MatcherItem[];
  readonly env: RunEnv;
  readonly used: ReadonlySet<string>;
  readonly anchor: string | null;
  readonly scene: string;
  readonly relaxLevel: number;
  readonly picked: readonly MatcherItem[];
  readonly summary: LookSummary | null;
  readonly pickedPatterned: boolean;
  readonly cache: SceneCache | null;
  /** The anchor read as a colour family ("" when it names none). */
  readonly anchorFamily: string;
}

/** The best three candidates of one list; `withAnchor` also asks their colours to match the anchor. */
function bestThree(p: Pick, kind: 'strict' | 'fallback' | 'all', withAnchor: boolean): MatcherItem[] {
  const top = new TopThree();
  if (p.cache) {
    const groups = ranked(p.pool, p.env, p.scene, p.cache, kind);
    const pictures = p.env.embeddings ? PICTURE_BONUS : 0;
    // A second patterned piece pays 20, a first one gets 2 off.
    const pattern = p.pickedPatterned ? -20 : PATTERN_BONUS;
    const anchorGroup = p.anchor !== null ? groups.byColor.get(p.anchor) : undefined;
    if (anchorGroup) {
      scan(p, top, anchorGroup.plain, ANCHOR_BONUS + pictures, withAnchor);
      scan(p, top, anchorGroup.patterned, ANCHOR_BONUS + pattern + pictures, withAnchor);
    }
    for (const group of groups.byColor.values()) {
      if (group === anchorGroup) continue;
      scan(p, top, group.plain, pictures, withAnchor);
      scan(p, top, group.patterned, pattern + pictures, withAnchor);
    }
  } else {
    const need = kind === 'strict' ? 2 : kind === 'fallback' ? 4 : 0;
    for (let i = 0; i < p.pool.length; i++) {
      const d = p.pool[i];
      if (need !== 0 && (computeFilterBits(d, p.env.weather, p.scene) & need) === 0) continue;
      consider(p, top, d, baseScore(d, p.env, p.scene), i, withAnchor);
    }
  }
  return top.items;
}

/** Offers a ranked group's candidates until their base part, less the group's largest bonus, cannot reach the best three. */
function scan(p: Pick, top: TopThree, list: Ranked, bonus: number, withAnchor: boolean): void {
  for (let k = 0; k < list.items.length; k++) {
    if (top.full && list.base[k] - bonus > top.bar) return;
    consider(p, top, list.items[k], list.base[k], list.pos[k], withAnchor);
  }
}

function consider(p: Pick, top: TopThree, d: MatcherItem, base: number, pos: number, withAnchor: boolean): void {
  if (p.used.has(d.id)) return;
  const anchor = p.anchor;
  if (withAnchor && anchor !== null && !matchesAnchor(d, p.anchorFamily)) return;
  if (p.summary && !combinationOkWith(p.summary, d, p.env.weather, p.relaxLevel)) return;
  let penalty = base;
  if (anchor !== null && d.firstColor === anchor) penalty -= 3;
  if (d.patterned) penalty += p.pickedPatterned ? 20 : -2;
  if (p.env.embeddings) {
    // The pictures lower a penalty by at most PICTURE_BONUS: skip them for a candidate that cannot enter.
    if (top.full && penalty - PICTURE_BONUS > top.bar) return;
    penalty += ClothingOutfitEmbeddingScorer.candidateAdjustment(anchor, d, p.env.embeddings, p.picked);
  }
  top.offer(d, penalty, pos);
}

/** Some colour of the item goes with the anchor (`colorMatches`), the anchor already read as a family. */
function matchesAnchor(d: MatcherItem, anchorFamily: string): boolean {
  const colors = d.harmonyColors;
  for (let i = 0; i < colors.length; i++) {
    const c = colors[i];
    if (anchorFamily === '' || c === '' || c === anchorFamily || isNeutralColor(c) || isNeutralColor(anchorFamily) || accentsCompatible(anchorFamily, c)) return true;
  }
  return false;
}
