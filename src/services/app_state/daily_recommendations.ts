import type { ClothingItem } from '../../models/clothing_item';
import { HomeOutfitSource } from '../../models/home_outfit_source';
import { Outfit } from '../../models/outfit';
import { encodeJsonText, isJsonMap } from '../../models/record_json';
import type { WeatherInfo } from '../../models/weather_info';
import { platform } from '../../platform';
import type { Preferences } from '../../platform/preferences';
import { now, nowMillis } from '../../platform/clock';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import type { MatcherContext, matcherContext as MakeMatcherContext } from '../../domain/matcher/outfit_matcher_items';
import { RECENT_WEAR_DAYS, RecommendWeatherPolicy } from '../../domain/matcher/recommend_weather_policy';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { mergeRanking } from '../weather/cloud_outfit_recommend_service';
import type { DailyRecommendationsHost as AppState } from './app_state_host';
import { activeItemById } from './active_item_index';
import { LoadSlices } from '../storage/load_slices';
import { readMatcherFields } from '../storage/clothing_matcher_fields';
import { wornIdsOfDay } from './wear_statuses';

/**
 * The day's suggested looks of the active wardrobe: built by the outfit
 * matcher for the target day's weather, ranked once per day and temperature
 * by the server when it offers that, cached per wardrobe so that a restart
 * shows the same looks, and single pieces swapped on request. Also the
 * outfits the home screen shows, by the user's setting.
 */

/** How many looks the day shows. */
export const DAILY_LOOK_COUNT = 8;
/** The matcher is asked for three times as many, within 12 to 20. */
const CANDIDATE_COUNT = Math.min(20, Math.max(12, DAILY_LOOK_COUNT * 3));
const SWAP_TRIES = 8;

/** The preference keys of a wardrobe's cache. */
export function recommendationCacheKeys(wardrobeId: string): { date: string; json: string; count: string; bucket: string; rankStamp: string } {
  return {
    date: `daily_rec_date_v5_${wardrobeId}`,
    json: `daily_rec_json_v5_${wardrobeId}`,
    count: `daily_rec_count_v5_${wardrobeId}`,
    bucket: `daily_rec_date_v5_temp_${wardrobeId}`,
    rankStamp: `daily_rec_date_v5_ai_${wardrobeId}`,
  };
}

/** Cached looks are reused only within one 3-degree step (20.5 °C gives 6, -0.5 gives -1). */
export function temperatureBucket(temperature: number): number {
  return Math.floor(temperature / 3);
}

/** The weather the looks are built for: today's, or from 18:00 tomorrow's forecast day. */
export function recommendWeather(state: AppState): WeatherInfo | null {
  const weather = state.data.weather;
  if (!RecommendWeatherPolicy.isTomorrowTarget()) return weather;
  const day = state.data.forecast?.dayFor(RecommendWeatherPolicy.targetDateKey()) ?? null;
  if (day === null) return weather;
  const city = state.data.forecast?.city.trim() || weather?.city.trim() || '本地';
  return day.toWeatherInfo(city);
}

/** True when the looks are for tomorrow and the forecast has that day. */
export function isRecommendTargetTomorrow(state: AppState): boolean {
  return RecommendWeatherPolicy.isTomorrowTarget() && (state.data.forecast?.dayFor(RecommendWeatherPolicy.targetDateKey()) ?? null) !== null;
}

export async function generateDailyRecommendations(state: AppState, options: { forceRefresh?: boolean } = {}): Promise<void> {
  const sources = state.neighbours.recommendations;
  const weather = recommendWeather(state);
  const items = state.data.activeItems;
  if (!sources.settings.autoOutfitRecommend || weather === null || items.length === 0) {
    // An empty list that stays empty changes nothing on screen.
    if (state.data.dailyRecommendations.length === 0) return;
    state.data.dailyRecommendations = [];
    state.notifyLeavingItems();
    return;
  }
  const wardrobeId = state.data.activeWardrobeId;
  // A build that a switch of wardrobe overtook would show (and cache) one wardrobe's looks for another.
  const stale = () => state.data.activeWardrobeId !== wardrobeId;
  const dateKey = RecommendWeatherPolicy.targetDateKey();
  const bucket = temperatureBucket(weather.temperature);
  const keys = recommendationCacheKeys(wardrobeId);
  // The store of this build's start, whatever happens to be installed when its waits end.
  const prefs = platform().preferences;
  // Looks built on the sample weather are shown, but never stand in for looks of measured weather: no cache, no ranking.
  const measured = !weather.isFallback;

  if (!options.forceRefresh && measured) {
    const cached = readCachedDailyRecommendations(state, prefs, keys, dateKey, bucket);
    if (cached !== null) {
      state.data.dailyRecommendations = cached;
      state.notifyLeavingItems();
      return;
    }
  }

  const [embeddings, { OutfitMatcher, matcherContext }] = await Promise.all([sources.embeddings().catch(() => new Map()), loadMatcher()]);
  if (stale()) return;
  const context = runContext(state, matcherContext);
  const candidates = await inSlices(
    OutfitMatcher.dailyOutfitSteps({
      count: CANDIDATE_COUNT,
      items,
      embeddings: embeddings.size > 0 ? embeddings : null,
      lastWorn: (id) => state.lastWornDateForClothing(id),
      weather: { temperature: weather.temperature, isRainy: weather.isRainy },
      context,
      recentlyWorn: recentlyWornItems(state),
    }),
  );
  if (stale()) return;
  const complete = candidates.map(sanitizeAutoOutfit).filter((o) => outfitIsCompleteLook(state, o));
  let looks = complete.filter((o) => ClothingCategories.isValidAutoRecommendCombination(categoriesOf(state, o), weather.temperature));
  if (looks.length === 0) looks = complete;

  const stamp = `${dateKey}|${bucket}`;
  if (measured && looks.length >= 2 && prefs.getString(keys.rankStamp) !== stamp && (await sources.ranking.isAvailable())) {
    if (stale()) return;
    const result = await sources.ranking.rank(looks.slice(0, DAILY_LOOK_COUNT), DAILY_LOOK_COUNT, weather);
    if (stale()) return;
    // Written whatever the answer: one day and temperature step is asked once.
    await prefs.setString(keys.rankStamp, stamp);
    looks = mergeRanking(looks, result);
  }
  if (stale()) return;
  const shown = looks.slice(0, DAILY_LOOK_COUNT);
  state.data.dailyRecommendations = shown;
  if (measured) await cacheDailyRecommendations(prefs, keys, dateKey, bucket, shown);
  state.notifyLeavingItems();
}

/**
 * The items worn on the two days before the target day, by how many days
 * before it each was last worn there, so that the matcher ranks them below
 * the others of their slot.
 */
export function recentlyWornItems(state: AppState): Map<string, number> {
  const target = RecommendWeatherPolicy.targetDate();
  const recent = new Map<string, number>();
  for (let back = RECENT_WEAR_DAYS; back >= 1; back--) {
    for (const id of wornIdsOfDay(state, state.storage.getCalendarEntry(target.addDays(-back).key))) recent.set(id, back);
  }
  return recent;
}

/**
 * Runs the matcher's steps to their end. In a browser the page gets a turn
 * whenever a few milliseconds have gone by (at 20,000 items the looks take
 * a few hundred); elsewhere they run in one go.
 */
async function inSlices<T>(steps: Generator<void, T, void>): Promise<T> {
  const slices = new LoadSlices();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (slices.due) await slices.pause();
  }
}

/** The matcher's code, fetched with the first look built (a start that shows cached looks does without it). */
async function loadMatcher() {
  const [{ OutfitMatcher, prepareSwap }, { matcherContext }] = await Promise.all([import('../../domain/matcher/outfit_matcher'), import('../../domain/matcher/outfit_matcher_items')]);
  return { OutfitMatcher, prepareSwap, matcherContext };
}

/** The run context of the matcher: today, now, the profile, the visible scenes and the custom colours. */
function runContext(state: AppState, matcherContext: typeof MakeMatcherContext): MatcherContext {
  const sources = state.neighbours.recommendations;
  return matcherContext({
    profile: sources.profile(),
    visibleScenes: sources.settings.visibleScenes,
    customColors: sources.settings.customClothingColors,
    now: now(),
    // The first looks after a start read the few fields they need of each stored item, not its details.
    detailFields: readMatcherFields,
  });
}

function readCachedDailyRecommendations(
  state: AppState,
  prefs: Preferences,
  keys: ReturnType<typeof recommendationCacheKeys>,
  dateKey: string,
  bucket: number,
): Outfit[] | null {
  try {
    if (prefs.getString(keys.date) !== dateKey) return null;
    const text = prefs.getString(keys.json);
    if (text === null) return null;
    if (prefs.getInt(keys.bucket) !== bucket || prefs.getInt(keys.count) !== DAILY_LOOK_COUNT) return null;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return null;
    const looks: Outfit[] = [];
    // The looks name a few dozen items: look those up in the state's index
    // rather than indexing the whole wardrobe for each look.
    const lookup = new Map<string, ClothingItem>();
    for (const element of decoded) {
      const ids = isJsonMap(element) ? (element as { itemIds?: unknown }).itemIds : undefined;
      if (!Array.isArray(ids)) continue;
      for (const id of ids) {
        if (typeof id !== 'string' || lookup.has(id)) continue;
        const item = activeItemById(state, id);
        if (item !== null) lookup.set(id, item);
      }
    }
    for (const element of decoded) {
      if (!isJsonMap(element)) return null;
      const ids = (element as { itemIds?: unknown }).itemIds;
      const idCount = Array.isArray(ids) ? ids.length : 0;
      const outfit = Outfit.fromJson(element, lookup);
      // An item deleted, archived or moved since: the look is not what was shown, so all are built anew.
      if (outfit.items.length < idCount) return null;
      if (!outfitIsCompleteLook(state, outfit)) return null;
      if (outfit.items.some((i) => ClothingCategories.isAutoRecommendExcluded(i.category))) return null;
      looks.push(outfit);
    }
    return looks.length > 0 ? looks : null;
  } catch (error) {
    console.info('[AppState] the cached suggestions could not be read; building them anew', error);
    return null;
  }
}

async function cacheDailyRecommendations(
  prefs: Preferences,
  keys: ReturnType<typeof recommendationCacheKeys>,
  dateKey: string,
  bucket: number,
  looks: readonly Outfit[],
): Promise<void> {
  // Set together, so the four keys go out in one write and a reader never sees half a cache.
  await Promise.all([
    prefs.setString(keys.date, dateKey),
    prefs.setString(keys.json, encodeJsonText(looks.map((o) => o.toJson()))),
    prefs.setInt(keys.count, DAILY_LOOK_COUNT),
    prefs.setInt(keys.bucket, bucket),
  ]);
}

/** Writes the current looks to the active wardrobe's cache, unless they stand on the sample weather. */
async function cacheCurrent(state: AppState): Promise<void> {
  const weather = recommendWeather(state);
  if (weather?.isFallback ?? false) return;
  return cacheDailyRecommendations(
    platform().preferences,
    recommendationCacheKeys(state.data.activeWardrobeId),
    RecommendWeatherPolicy.targetDateKey(),
    weather === null ? 0 : temperatureBucket(weather.temperature),
    state.data.dailyRecommendations,
  );
}

/** The look without pieces of categories that are never suggested. */
export function sanitizeAutoOutfit(outfit: Outfit): Outfit {
  const kept = outfit.items.filter((i) => !ClothingCategories.isAutoRecommendExcluded(i.category));
  return kept.length === outfit.items.length ? outfit : outfit.copyWith({ items: kept });
}

function categoriesOf(state: AppState, outfit: Outfit): string[] {
  const categories: string[] = [];
  for (const piece of outfit.items) {
    const item = state.getClothingById(piece.id);
    if (item !== null) categories.push(item.category);
  }
  return categories;
}

/** The pieces still stored, in their current categories, make a whole look. */
export function outfitIsCompleteLook(state: AppState, outfit: Outfit): boolean {
  return ClothingCategories.isValidOutfitCombination(categoriesOf(state, outfit));
}

/** False for an outfit with a piece that is unavailable, while the user hides such outfits. */
export function outfitVisibleForTodayWear(state: AppState, outfit: Outfit): boolean {
  if (!state.neighbours.recommendations.settings.hideUnavailableOutfits) return true;
  return !state.outfitContainsUnavailableItems(outfit);
}

export function wearableDailyRecommendations(state: AppState): Outfit[] {
  return state.data.dailyRecommendations.filter((o) => outfitVisibleForTodayWear(state, o) && outfitIsCompleteLook(state, o));
}

export function isDailyRecommendation(state: AppState, outfit: Outfit): boolean {
  return state.data.dailyRecommendations.some((o) => o.id === outfit.id);
}

/**
 * Swaps one piece of the suggested look with the outfit's id for one that
 * none of the other looks uses; null when nothing fits in eight tries.
 */
export async function swapRecommendationItem(state: AppState, outfit: Outfit): Promise<Outfit | null> {
  const sources = state.neighbours.recommendations;
  const weather = recommendWeather(state);
  if (!sources.settings.autoOutfitRecommend || weather === null) return null;
  const list = state.data.dailyRecommendations;
  const at = list.findIndex((o) => o.id === outfit.id);
  if (at < 0) return null;
  const avoidIds = new Set<string>();
  list.forEach((o, i) => {
    if (i !== at) for (const item of o.items) avoidIds.add(item.id);
  });
  const [embeddings, { OutfitMatcher, prepareSwap, matcherContext }] = await Promise.all([sources.embeddings().catch(() => new Map()), loadMatcher()]);
  const items = state.data.activeItems;
  const context = runContext(state, matcherContext);
  const prepared = prepareSwap(items, context);
  const recentlyWorn = recentlyWornItems(state);
  const seed = nowMillis();
  for (let attempt = 0; attempt < SWAP_TRIES; attempt++) {
    const current = state.data.dailyRecommendations;
    const index = current.findIndex((o) => o.id === outfit.id);
    if (index < 0) return null;
    const swapped = OutfitMatcher.swapOneItem({
      items,
      salt: seed + attempt,
      embeddings: embeddings.size > 0 ? embeddings : null,
      lastWorn: (id) => state.lastWornDateForClothing(id),
      look: current[index],
      avoidIds,
      weather: { temperature: weather.temperature, isRainy: weather.isRainy },
      context,
      recentlyWorn,
      prepared,
    });
    if (swapped === null) continue;
    const clean = sanitizeAutoOutfit(swapped);
    if (clean.items.length === 0 || !outfitIsCompleteLook(state, clean)) continue;
    current[index] = clean;
    await cacheCurrent(state);
    state.notifyLeavingItems();
    return clean;
  }
  return null;
}

/** Puts an edited outfit in place of the suggestion with its id, and caches the looks. */
export async function syncDailyRecommendationOutfit(state: AppState, outfit: Outfit): Promise<void> {
  const list = state.data.dailyRecommendations;
  const at = list.findIndex((o) => o.id === outfit.id);
  if (at < 0) return;
  list[at] = outfit;
  await cacheCurrent(state);
  state.notifyLeavingItems();
}

/** The outfit's own bands, else those of its pieces as they are now (or as it holds them when gone). */
function outfitTempBands(state: AppState, outfit: Outfit): readonly string[] {
  if (outfit.suitableTempBands.length > 0) return outfit.suitableTempBands;
  return TempComfort.unionOf(outfit.items.map((piece) => (state.getClothingById(piece.id) ?? piece).suitableTempBands));
}

function sameOutfitItems(a: Outfit, b: Outfit): boolean {
  if (a.items.length !== b.items.length) return false;
  const ids = new Set(a.items.map((i) => i.id));
  return ids.size === new Set(b.items.map((i) => i.id)).size && b.items.every((i) => ids.has(i.id));
}

const newestFirst = (a: Outfit, b: Outfit) => b.createdAt.epochMicros - a.createdAt.epochMicros;

function mineOutfitsForToday(state: AppState, temperature: number | null, includeSavedAuto: boolean): Outfit[] {
  const own = state.data.outfits.filter((o) => !o.isAutoGenerated || (includeSavedAuto && o.isSaved));
  if (temperature === null) return [...own].sort(newestFirst);
  const scored = own
    .map((outfit) => ({ outfit, bands: outfitTempBands(state, outfit) }))
    .filter(({ bands }) => bands.length === 0 || TempComfort.itemMatchesTemp(bands, temperature))
    .map(({ outfit, bands }) => ({ outfit, score: TempComfort.scoreItemForTemp(bands, temperature) }));
  scored.sort((a, b) => a.score - b.score || newestFirst(a.outfit, b.outfit));
  return scored.map((s) => s.outfit);
}

/** At most eight outfits for the home screen, by the user's choice of source. */
export function homeOutfitsForToday(state: AppState): Outfit[] {
  const n = DAILY_LOOK_COUNT;
  const temperature = state.data.weather?.temperature ?? null;
  const usable = (list: Outfit[]) => list.filter((o) => outfitVisibleForTodayWear(state, o) && outfitIsCompleteLook(state, o));
  const source = state.neighbours.recommendations.settings.homeOutfitSource;
  if (source === HomeOutfitSource.mine) return usable(mineOutfitsForToday(state, temperature, true)).slice(0, n);
  const recommendations = usable(state.data.dailyRecommendations);
  if (source === HomeOutfitSource.auto) return recommendations.slice(0, n);
  const taken: Outfit[] = [];
  const ids = new Set<string>();
  for (const outfit of usable(mineOutfitsForToday(state, temperature, false))) {
    if (taken.length >= n) break;
    if (ids.has(outfit.id)) continue;
    ids.add(outfit.id);
    taken.push(outfit);
  }
  for (const outfit of recommendations) {
    if (taken.length >= n) break;
    if (ids.has(outfit.id) || taken.some((t) => sameOutfitItems(t, outfit))) continue;
    ids.add(outfit.id);
    taken.push(outfit);
  }
  return taken;
}
