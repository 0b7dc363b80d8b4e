/*
 * Checks the item picker, its pools and its cached views by comparing them with slower, plainer
 * computations over random wardrobes. A seeded generator drives every random choice, so a failing
 * round repeats exactly. Each picking round builds one set of pools and asks the same question of
 * three environments, which must all agree with `naivePick`. The later tests cover the early stop
 * of the look rules, the reuse of views between successive `buildPools` calls, and the pool each
 * stored category lands in.
 */
import { describe, expect, it } from 'vitest';
import type { ClothingItemFields } from '../../models/clothing_item';
import { LocalDateTime } from '../../platform/local_date_time';
import { clothing } from '../../test_support/wardrobe_fixture';
import { BasicInfoOutfitContext } from './basic_info_outfit_context';
import { combinationBlocked, combinationOkWith, LookSummary, outfitCombinationOk } from './outfit_look_rules';
import { describeItem, matcherContext, type MatcherItem, type MatcherWeather } from './outfit_matcher_items';
import { buildPools, matcherEnv, pickCompatible, pickFromTop, type Pools, type RunEnv } from './outfit_matcher_picks';
import { colorMatches } from './outfit_look_rules';
import { matchScene, matchSeason, matchThickness, score } from './outfit_matcher_scoring';

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.15e15 at most), so it is exact before `>>> 0` cuts
    // it to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const CATEGORIES = ['上衣', '上衣', '裤子', '裙子', '外套', '鞋靴', '箱包', '连衣裙', '套装'];
/**
 * `cc_1` is defined in the context's custom colours and `cc_gone` is not, so items and anchors
 * with an unresolved colour id occur too.
 */
const COLORS = ['黑', '白', '红', '粉', '绿', '蓝', '黄', 'cc_1', 'cc_gone'];
const WORDS = ['', '', '衬衫', '卫衣', '短裤', '羽绒', '凉鞋', '皮鞋', '跑鞋', '雪纺', '西裤'];
const context = matcherContext({
  profile: BasicInfoOutfitContext.fromProfile({ identity: 'office', climateType: 'longSummer' }),
  customColors: new Map([['cc_1', 0xff2266dd]]),
  now: LocalDateTime.of(2025, 3, 7, 10),
});

function randomWardrobe(r: () => number, count: number) {
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  // Draws one number per entry, so the result may be empty: four seasons all drop out with chance
  // 0.7 ** 4, about 24%.
  const some = <T>(list: readonly T[]) => list.filter(() => r() < 0.3);
  return Array.from({ length: count }, (_, i) => {
    // The fields draw from `r` in the order written, and some draw a second time only on one
    // branch. Adding or moving one changes every later item and all that a test draws afterwards.
    const fields: Partial<ClothingItemFields> & { id: string } = {
      id: `x${i}`,
      name: pick(WORDS),
      category: pick(CATEGORIES),
      colorFamilies: r() < 0.1 ? [] : [pick(COLORS)],
      seasons: some(['春', '夏', '秋', '冬']),
      scenes: r() < 0.4 ? [pick(['通勤', '休闲', '约会', '运动'])] : [],
      styles: r() < 0.3 ? [pick(['商务', '街头', '甜美', '运动'])] : [],
      formality: Math.floor(r() * 6),
      pattern: pick(['', '纯色', '条纹']),
      thickness: pick(['', '薄', '厚']),
      suitableTempBands: r() < 0.2 ? [pick(['凉爽', '寒冷', '温暖舒适'])] : [],
      isFavorite: r() < 0.1,
    };
    return clothing(fields);
  });
}

/** The plain reading of a pick: filter, score every candidate, sort stably, rotate among the first three. */
function naivePick(pool: readonly MatcherItem[], env: RunEnv, used: ReadonlySet<string>, seed: number, anchor: string | null, scene: string, picked: MatcherItem[], relaxLevel: number, allowFallback: boolean) {
  const w = env.weather;
  // An empty look skips the rules, as `pickCompatible` then has no summary. Otherwise the whole
  // look is judged again, without `LookSummary`.
  const compatible = (d: MatcherItem) => picked.length === 0 || outfitCombinationOk([...picked, d], scene, w, relaxLevel);
  const loose = relaxLevel >= 2;
  // The sort is stable, so equal penalties keep pool order, the tie-break `TopThree` makes by
  // position.
  const sorted = (list: MatcherItem[]) =>
    list.map((d) => ({ d, p: score(d, env, anchor, scene, picked) })).sort((a, b) => a.p - b.p).map((x) => x.d);
  const colors = env.context.customColorFamilies;
  // With an anchor, an item without colours never passes here, since `some` is false on an empty
  // list; only the later lists can bring it in.
  const primary = pool.filter(
    (d) =>
      !used.has(d.id) &&
      (loose || (matchSeason(d, w) && matchThickness(d, w) && matchScene(d, scene))) &&
      (anchor === null || d.colorFamilies.some((c) => colorMatches(anchor, c, colors))) &&
      compatible(d),
  );
  if (primary.length > 0) return pickFromTop(sorted(primary), seed);
  if (!allowFallback) return null;
  // The fallback drops the anchor and the scene but keeps the look rules, and below level 2 also
  // the thickness and season filters.
  const fallback = pool.filter((d) => !used.has(d.id) && (loose || (matchThickness(d, w) && matchSeason(d, w))) && compatible(d));
  if (fallback.length > 0) return pickFromTop(sorted(fallback), seed);
  if (relaxLevel < 4) return null;
  // At level 4 even the look rules go, and pool order replaces the score: seed 5 with three or
  // more unused items takes index 5 % 3 = 2, the third.
  return pickFromTop(pool.filter((d) => !used.has(d.id)), seed);
}

describe('picking one item', () => {
  it('chooses as the plain reading does, with and without the run caches (filled from the views or as the pools were built) and vectors', () => {
    const r = rng(42);
    for (let round = 0; round < 12; round++) {
      const items = randomWardrobe(r, 120);
      const pools = buildPools(items, context)!;
      const all: MatcherItem[] = [pools.onePiece, pools.tops, pools.bottoms, pools.outerwear, pools.footwear, pools.bags, pools.accessories, pools.other].flat();
      const weather: MatcherWeather = { temperature: Math.round(r() * 40 - 5), isRainy: r() < 0.3 };
      // Rounds 0, 3, 6 and 9 have vectors; in the others the picture adjustment and its wider scan
      // bonus are off.
      const vectors = round % 3 === 0 ? new Map(all.map((d) => [d.id, [r(), r(), r()]])) : null;
      // Having a size but no arrays, this one notes the items from their views on first use. No
      // environment here is given recent wears, which `naivePick` does not model.
      const cached = matcherEnv(vectors, weather, context, pools.size);
      const fromPools = matcherEnv(vectors, weather, context, pools.size, null, pools.arrays ?? null);
      // Size 0 means no scene cache, so `bestThree` scores the pool item by item.
      const plain = matcherEnv(vectors, weather, context);
      for (let k = 0; k < 60; k++) {
        // The environments last the whole round, so each pairing of pool and scene comes back
        // every 12 picks and meets rankings already made.
        const pool = ([pools.tops, pools.bottoms, pools.outerwear, pools.footwear, pools.bags, pools.onePiece] as Pools['tops'][])[k % 6];
        const picked = all.filter(() => r() < 0.02).slice(0, 3);
        const used = new Set(all.filter(() => r() < 0.1).map((d) => d.id));
        const anchor = r() < 0.5 ? null : COLORS[Math.floor(r() * COLORS.length)];
        const scene = ['通勤', '休闲', '约会', '运动'][k % 4];
        // Levels 0 to 4 take in both thresholds: 2 drops the filters, 4 allows the last resort.
        const relaxLevel = Math.floor(r() * 5);
        const allowFallback = r() < 0.7;
        const seed = Math.floor(r() * 50);
        const options = { pickedSoFar: picked, relaxLevel, allowFallback };
        const expected = naivePick(pool, plain, used, seed, anchor, scene, picked, relaxLevel, allowFallback)?.id ?? null;
        expect(pickCompatible(pool, cached, used, seed, anchor, scene, options)?.id ?? null).toBe(expected);
        expect(pickCompatible(pool, fromPools, used, seed, anchor, scene, options)?.id ?? null).toBe(expected);
        expect(pickCompatible(pool, plain, used, seed, anchor, scene, options)?.id ?? null).toBe(expected);
      }
    }
  });

  it('stops early only when no further item could pass the look rules', () => {
    const r = rng(7);
    const items = randomWardrobe(r, 200).map((i) => describeItem(i, context.customColorFamilies));
    for (let k = 0; k < 400; k++) {
      const picked = items.filter(() => r() < 0.015).slice(0, 3);
      const weather = { temperature: Math.round(r() * 40 - 5), isRainy: false };
      const relax = Math.floor(r() * 5);
      const s = LookSummary.of(picked, ['通勤', '休闲', '运动'][k % 3]);
      // Checked in one direction only: a look that is not blocked may still refuse every item.
      if (combinationBlocked(s, weather, relax)) for (const d of items) expect(combinationOkWith(s, d, weather, relax)).toBe(false);
      for (const d of items.slice(0, 20)) expect(combinationOkWith(s, d, weather, relax)).toBe(outfitCombinationOk([...picked, d], s.scene, weather, relax));
    }
  });
});

describe('the views of the pools', () => {
  const views = (pools: Pools | null) => (pools === null ? [] : [...pools.tops, ...pools.bottoms, ...pools.onePiece, ...pools.outerwear, ...pools.footwear, ...pools.bags]);
  // Reuses each view's own run index, so that a wrong fact, not the index, is what makes the
  // comparison fail.
  const describedAnew = (pools: Pools | null, colors: typeof context) =>
    views(pools).map((d) => describeItem(d.item, colors.customColorFamilies, d.ix));

  it('are those a fresh description gives, kept for unchanged items and made anew for edited ones and other custom colours', () => {
    const items = randomWardrobe(rng(11), 60);
    const first = buildPools(items, context);
    expect(views(first)).toEqual(describedAnew(first, context));
    const again = buildPools(items, context);
    // An unchanged item keeps its view, at the same run index.
    expect(views(again).every((d, i) => d === views(first)[i])).toBe(true);

    // An edit is a new object with a new stamp; an item taken out moves the run index of those after it.
    const edited = items.map((item, i) => (i === 3 ? Object.assign(item.copyWith(), { name: '羽绒 外套', category: '外套', updatedAt: LocalDateTime.of(2025, 4, 1) }) : item));
    // Now `x2` sits at place 1 and is found one further on in the previous list. That shift of 1
    // is kept, so `x4` at place 3 is found at once at 4, and its view only gets a new run index.
    edited.splice(1, 1);
    const afterEdit = buildPools(edited, context);
    expect(views(afterEdit)).toEqual(describedAnew(afterEdit, context));
    expect(views(afterEdit).find((d) => d.id === 'x3')?.category).toBe('外套');

    const otherColors = matcherContext({
      profile: BasicInfoOutfitContext.fromProfile({ identity: 'office', climateType: 'longSummer' }),
      customColors: new Map([['cc_1', 0xff22dd66]]),
      now: LocalDateTime.of(2025, 3, 7, 10),
    });
    // The list is the same object with the same stamps, so only the differing colours key can
    // cause new descriptions.
    const recoloured = buildPools(edited, otherColors);
    expect(views(recoloured)).toEqual(describedAnew(recoloured, otherColors));
    // Needs an item coloured `cc_1` in the wardrobe of seed 11; without one both sides are
    // undefined and this fails.
    expect(views(recoloured).find((d) => d.colorFamilies.includes('cc_1'))?.primaryColor).not.toBe(views(afterEdit).find((d) => d.colorFamilies.includes('cc_1'))?.primaryColor);
  });
});

describe('the pools of stored categories', () => {
  it.each([
    ['上衣', 'tops'],
    [' 上衣 ', 'tops'],
    ['', 'tops'],
    ['裙子', 'bottoms'],
    ['套装', 'onePiece'],
    ['外套', 'outerwear'],
    ['配饰', 'accessories'],
    ['其他', 'other'],
    ['我的分类', null],
  ] as const)('puts an item stored as %j in its pool, with the category normalised', (stored, pool) => {
    // Twice over new items: the second run finds the category's facts kept by the first.
    for (const round of [0, 1]) {
      const items = [clothing({ id: `t${round}`, category: '上衣' }), clothing({ id: `b${round}`, category: '裤子' }), clothing({ id: `s${round}`, category: stored })];
      // Not null even for the custom category, since the size counts wearable items before their
      // pool is looked up.
      const pools = buildPools(items, context)!;
      // Reading `accessories` and `other` here is what makes their views, which the build only set
      // aside.
      const byName: Record<string, readonly MatcherItem[]> = { tops: pools.tops, bottoms: pools.bottoms, onePiece: pools.onePiece, outerwear: pools.outerwear, accessories: pools.accessories, other: pools.other };
      const holding = Object.entries(byName).filter(([, list]) => list.some((d) => d.id === `s${round}`));
      // Comparing the full list of names also catches an item put into two pools.
      expect(holding.map(([name]) => name)).toEqual(pool === null ? [] : [pool]);
      if (pool !== null) expect(byName[pool].find((d) => d.id === `s${round}`)?.category).toBe(pool === 'tops' ? '上衣' : stored);
    }
  });
});
