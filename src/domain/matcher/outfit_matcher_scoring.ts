import { DEFAULT_FORMALITY_TARGET, SCENE_FORMALITY_TARGET, SCENE_SYNONYMS } from '../../data/outfit_matcher_tables';
import { ClothingOutfitEmbeddingScorer } from './clothing_outfit_embedding_scorer';
import { RECENT_WEAR_DAYS } from './recommend_weather_policy';
import { MATERIAL_BITS, type MatcherEnv, type MatcherItem, type MatcherWeather, type RecentlyWorn } from './outfit_matcher_items';
import { TempComfort } from '../../models/vocabulary/temp_comfort';

/**
 * The matcher's penalty of a candidate (an integer, lower is better) and the
 * season, thickness and scene filters that run before it. Pure functions of
 * the items, the weather and the run context.
 */

/** The parts of the penalty that depend only on the item, the weather, the scene and the profile. */
export function baseScore(d: MatcherItem, env: MatcherEnv, scene: string): number {
  return weatherPart(d, env) + scenePart(d, env, scene);
}

/** The parts that do not depend on the scene: the category, seasons, bands, weather, thickness, climate and recent wears. */
export function weatherPart(d: MatcherItem, env: MatcherEnv): number {
  return weatherKindPart(d, env) + recentWearPenalty(d, env.recentlyWorn);
}

/**
 * The scene-independent parts that read only what the item's `weatherKey`
 * holds (all but the recent wears): alike for items with the same key.
 */
export function weatherKindPart(d: MatcherItem, env: MatcherEnv): number {
  const t = env.weather.temperature;
  let s = 0;
  const c = d.category;
  if (c === '外套' && t < 15) s -= 10;
  if (c === '套装' || c === '连衣裙') s -= 8;
  if (c === '鞋靴') s -= 4;
  if (c === '帽子' || c === '眼镜') s += 6;
  if (c === '配饰') s += 4;
  if (d.seasons.length > 0) s -= 5;
  s += TempComfort.scoreItemForTemp(d.bands, t);
  if (d.isFavorite) s -= 2;
  s += weatherScore(d, env.weather);
  s += thicknessWeatherScore(d, env.weather);
  s += env.context.profile.climateSeasonBias(d, t);
  return s;
}

/**
 * Far more than all other terms together can move, so that an item worn on
 * the two days before the target day ranks below every other candidate of
 * its slot, yesterday's below the day before's: steady weather then does
 * not bring the same looks every day.
 */
export const RECENT_WEAR_STEP = 1000;

export function recentWearPenalty(d: { readonly id: string }, recentlyWorn: RecentlyWorn | null | undefined): number {
  const days = recentlyWorn?.get(d.id);
  if (days === undefined || days < 1 || days > RECENT_WEAR_DAYS) return 0;
  return RECENT_WEAR_STEP * (RECENT_WEAR_DAYS + 1 - days);
}

/** The parts that follow the slot's scene: its tags, style, formality and the identity term. */
export function scenePart(d: MatcherItem, env: MatcherEnv, scene: string): number {
  let s = 0;
  if (d.scenes.length > 0) s += d.scenes.includes(scene) ? -6 : 8;
  s += styleScore(d, scene);
  s += sceneMismatchScore(d, scene);
  s += formalityScore(d, scene);
  s += env.context.profile.identityFormalityBias(d, scene);
  return s;
}

/** The parts of the penalty that depend on the look being built: the anchor, the pattern and the pictures. */
export function lookScore(d: MatcherItem, env: MatcherEnv, anchor: string | null, picked: readonly MatcherItem[]): number {
  let s = 0;
  if (anchor !== null && d.firstColor === anchor) s -= 3;
  s += patternScore(d, picked);
  if (env.embeddings && env.embeddings.size > 0) s += ClothingOutfitEmbeddingScorer.candidateAdjustment(anchor, d, env.embeddings, picked);
  return s;
}

/** The whole penalty of a candidate. */
export function score(d: MatcherItem, env: MatcherEnv, anchor: string | null, scene: string, picked: readonly MatcherItem[]): number {
  return baseScore(d, env, scene) + lookScore(d, env, anchor, picked);
}

export function weatherScore(d: MatcherItem, weather: MatcherWeather): number {
  const t = weather.temperature;
  const coat = d.category === '外套';
  let s = 0;
  if (t >= 26) {
    if (d.seasons.includes('夏')) s -= 8;
    else if (d.seasons.includes('冬')) s += 18;
    if (coat) s += 16;
    if ((d.materialWords & MATERIAL_BITS.hotLight) !== 0) s -= 6;
  } else if (t <= 12) {
    if (d.seasons.includes('冬') || d.seasons.includes('秋')) s -= 8;
    if (d.seasons.includes('夏') && !d.seasons.includes('冬')) s += 16;
    if (coat) s -= 12;
    if ((d.materialWords & MATERIAL_BITS.coldWarm) !== 0) s -= 8;
  } else if (coat && t < 20) {
    s -= 6;
  }
  if (weather.isRainy && coat) s -= 4;
  return s;
}

export function styleScore(d: MatcherItem, scene: string): number {
  if (d.tags.size === 0) return 0;
  if (d.tags.has(scene)) return -10;
  const synonyms = SCENE_SYNONYMS.get(scene);
  if (!synonyms) return 14;
  for (const t of synonyms) if (d.tags.has(t)) return -6;
  return 14;
}

export function sceneMismatchScore(d: MatcherItem, scene: string): number {
  return d.scenes.length > 0 && !d.scenes.includes(scene) ? 8 : 0;
}

export function formalityTarget(scene: string): number {
  return SCENE_FORMALITY_TARGET.get(scene) ?? DEFAULT_FORMALITY_TARGET;
}

export function formalityScore(d: MatcherItem, scene: string): number {
  if (!(d.formality >= 1)) return 0;
  const diff = Math.abs(d.formality - formalityTarget(scene));
  if (diff === 0) return -8;
  if (diff === 1) return -3;
  if (diff === 2) return 4;
  return 12;
}

export function thicknessWeatherScore(d: MatcherItem, weather: MatcherWeather): number {
  const t = weather.temperature;
  const k = d.thickness;
  if (k === '') return 0;
  if (t >= 26) return k === '薄' ? -6 : k === '厚' ? 14 : 0;
  if (t <= 12) return k === '厚' ? -8 : k === '薄' ? 12 : 0;
  if (k === '厚' && t >= 22) return 8;
  if (k === '薄' && t <= 16) return 6;
  return 0;
}

export function patternScore(d: MatcherItem, picked: readonly MatcherItem[]): number {
  if (!d.patterned) return 0;
  return picked.some((p) => p.patterned) ? 20 : -2;
}

/** The seasons the weather lets through. */
export function weatherAllowedSeasons(weather: MatcherWeather): ReadonlySet<string> {
  const t = weather.temperature;
  if (t <= 8) return WINTER;
  if (t <= 14) return COOL;
  if (t <= 26) return MILD;
  return HOT;
}
const WINTER: ReadonlySet<string> = new Set(['冬']);
const COOL: ReadonlySet<string> = new Set(['春', '秋', '冬']);
const MILD: ReadonlySet<string> = new Set(['春', '夏', '秋']);
const HOT: ReadonlySet<string> = new Set(['春', '夏']);

/** Hot enough that an item tagged only for winter stays out of a look, and cold enough for one tagged only for summer. */
export const WINTER_ONLY_FROM = 25;
export const SUMMER_ONLY_UP_TO = 10;

export function matchSeason(d: MatcherItem, weather: MatcherWeather): boolean {
  const t = weather.temperature;
  // Whatever its bands say: a winter-only piece on a hot day or a summer-only one on a cold day is never a fit.
  if ((d.winterOnly && t >= WINTER_ONLY_FROM) || (d.summerOnly && t <= SUMMER_ONLY_UP_TO)) return false;
  if (d.bands.length > 0) return TempComfort.itemMatchesTemp(d.bands, weather.temperature);
  if (d.seasons.length === 0) return true;
  const allowed = weatherAllowedSeasons(weather);
  for (const s of d.seasons) if (allowed.has(s)) return true;
  return false;
}

/** Not empty and every entry equal to `value`. */
function onlyValue(seasons: readonly string[], season: string): boolean {
  if (seasons.length === 0) return false;
  for (const s of seasons) if (s !== season) return false;
  return true;
}

export function matchThickness(d: MatcherItem, weather: MatcherWeather): boolean {
  const t = weather.temperature;
  const c = d.category;
  if (c === '外套') {
    if (t >= 24) return false;
    if (t < 18) return true;
    if (onlyValue(d.seasons, '冬')) return false;
    return d.warmth !== 3;
  }
  if ((c === '裙子' || c === '连衣裙') && t < 16) {
    if (onlyValue(d.seasons, '夏')) return false;
    if (t < 12 && d.seasons.length > 0 && !d.seasons.includes('秋') && !d.seasons.includes('冬')) return false;
  }
  if (c === '套装' && t > 30) return false;
  if (t >= 26 && (d.materialWords & MATERIAL_BITS.tooWarmWhenHot) !== 0) return false;
  if (t < 16 && (d.materialWords & MATERIAL_BITS.tooBareBelow16) !== 0) return false;
  if (t <= 10 && (d.materialWords & MATERIAL_BITS.tooThinAt10) !== 0) return false;
  if (weather.isRainy && c === '鞋靴' && (d.materialWords & MATERIAL_BITS.openShoes) !== 0) return false;
  if (c === '帽子' && (weather.isRainy || t > 28)) return false;
  return true;
}

export function matchScene(d: MatcherItem, scene: string): boolean {
  if (d.scenes.length === 0 || d.scenes.includes(scene)) return true;
  const sporty = onlyValue(d.scenes, '运动') || d.families.has('sport');
  const romantic = onlyValue(d.scenes, '约会') || d.families.has('romantic');
  if (sporty && (scene === '约会' || scene === '通勤')) return false;
  if (romantic && scene === '运动') return false;
  return true;
}
