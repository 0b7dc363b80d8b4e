/*
 * Pins down the matcher's rules with exact numbers, from table sizes and item descriptors to the
 * penalty, the filters, the combination and colour rules and the picture terms. Cases build items
 * through one helper that turns a few fields into a described item with its own id, and pair them
 * with a dry or rainy weather. Penalties are signed so that lower is better, and negative values
 * are bonuses. Many cases sit just on either side of a limit, so moving a threshold by a fraction
 * of a degree shows up here. Vectors are given by hand only where pictures matter; elsewhere they
 * are null or an empty map.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCENT_TABLE,
  COLOR_FAMILIES,
  LIFESTYLE_SCENE_PLAN,
  LOOK_WORDS,
  NEUTRAL_COLORS,
  RECOMMEND_REASON_KEYS,
  SCENE_SYNONYMS,
  STYLE_FAMILY_ROWS,
  WARMTH_WORD_ROWS,
} from '../../data/outfit_matcher_tables';
import type { ClothingItemFields } from '../../models/clothing_item';
import { LocalDateTime } from '../../platform/local_date_time';
import { clothing } from '../../test_support/wardrobe_fixture';
import { BasicInfoOutfitContext } from './basic_info_outfit_context';
import { ClothingEmbeddingMath } from '../recognition/clothing_embedding_math';
import { ClothingOutfitEmbeddingScorer } from './clothing_outfit_embedding_scorer';
import { accentsCompatible, colorMatches, colorsHarmonize, outfitCombinationOk } from './outfit_look_rules';
import { describeItem, harmonyColor, matcherContext, primaryColorOf, type MatcherEnv, type MatcherItem } from './outfit_matcher_items';
import { matchScene, matchSeason, matchThickness, score } from './outfit_matcher_scoring';

/**
 * Shared by the whole test module so that ids never repeat. The vector maps are keyed by id, and
 * two items with one id would overwrite each other's vector.
 */
let n = 0;
/**
 * The case's fields are spread last, so they override the defaults, including the name set here.
 */
function d(fields: Partial<ClothingItemFields> = {}, customColors: ReadonlyMap<string, string> = new Map()): MatcherItem {
  n++;
  return describeItem(clothing({ id: `i${n}`, name: '', ...fields }), customColors);
}
const dry = (temperature: number) => ({ temperature, isRainy: false });
const rain = (temperature: number) => ({ temperature, isRainy: true });
/**
 * An empty profile and a fixed time keep personal settings and the clock out of the expected
 * numbers.
 */
const context = matcherContext({ profile: BasicInfoOutfitContext.empty, now: LocalDateTime.of(2025, 3, 7, 10) });
const env = (weather: { temperature: number; isRainy: boolean }, embeddings: MatcherEnv['embeddings'] = null): MatcherEnv => ({ context, weather, embeddings });

describe('the tables', () => {
  // Adding or removing a table row has to be matched by a new count here, which makes an
  // accidental loss visible.
  it('hold the rows the rules name', () => {
    expect(STYLE_FAMILY_ROWS).toHaveLength(5);
    expect(WARMTH_WORD_ROWS).toHaveLength(6);
    expect(COLOR_FAMILIES).toHaveLength(14);
    expect(NEUTRAL_COLORS.size).toBe(7);
    expect(ACCENT_TABLE.size).toBe(7);
    expect(SCENE_SYNONYMS.size).toBe(4);
    expect(LIFESTYLE_SCENE_PLAN.size).toBe(3);
    expect(RECOMMEND_REASON_KEYS).toHaveLength(9);
    expect(Object.keys(LOOK_WORDS)).toHaveLength(8);
  });
});

describe('the item descriptors', () => {
  // An explicit thickness beats the name: a thin piece named 羽绒服 is 0, while 羽绒马甲 reaches 3 by
  // name alone. Words are case-sensitive, as fleece gives 2 but Fleece falls back to 1. Seasons
  // decide when nothing else does, and summer with winter lands on the middle value 1.
  it.each([
    [{ thickness: '厚' }, 3],
    [{ thickness: '薄', name: '羽绒服' }, 0],
    [{ name: '羽绒马甲' }, 3],
    [{ name: 'fleece vest' }, 2],
    [{ name: 'Fleece vest' }, 1],
    [{ category: '外套', name: '衬衫' }, 2],
    [{ name: '针织衫' }, 2],
    [{ name: '牛仔裤', category: '裤子' }, 1],
    [{ name: '短袖' }, 0],
    [{ seasons: ['冬'] }, 2],
    [{ seasons: ['夏'] }, 0],
    [{ seasons: ['夏', '冬'] }, 1],
  ] as [Partial<ClothingItemFields>, number][])('warmth of %j is %d', (fields, level) => {
    expect(d(fields).warmth).toBe(level);
  });

  // A dress gains the romantic family only through its date scene, not through its name.
  it.each([
    [{ styles: ['商务'] }, ['formal']],
    [{ name: '卫衣' }, ['sport']],
    [{ name: '连衣裙' }, []],
    [{ name: '连衣裙', scenes: ['约会'] }, ['romantic']],
    [{ styles: ['街头', '日常'] }, ['street', 'casual']],
  ] as [Partial<ClothingItemFields>, string[]][])('style families of %j', (fields, families) => {
    // Spreading into an array makes the order count as well: street must come before casual, as in
    // the tags.
    expect([...d(fields).families]).toEqual(families);
  });

  it('reads colours through the custom colours, a deleted one as no colour', () => {
    const custom = new Map([['cc_1', '红']]);
    // The padded id still finds its colour, so surrounding spaces are ignored in the lookup.
    expect(harmonyColor(' cc_1 ', custom)).toBe('红');
    expect(harmonyColor('cc_gone', custom)).toBe('');
    // An empty list and a list of deleted colours differ: the first reads as grey, the second as
    // no colour. With a usable colour behind the deleted one, the deleted one is skipped.
    expect(primaryColorOf([], custom)).toBe('灰');
    expect(primaryColorOf(['cc_gone'], custom)).toBe('');
    expect(primaryColorOf(['cc_gone', '蓝'], custom)).toBe('蓝');
  });
});

describe('the penalty', () => {
  it('is 0 for a bare top on a mild day', () => {
    // This zero is the baseline for the cases below: with no anchor and no earlier pieces, a plain
    // top earns neither penalty nor bonus, so other results come from the added fields or weather.
    expect(score(d(), env(dry(20)), null, '休闲', [])).toBe(0);
  });

  it('is −20 for a plain coat at 14 °C in the rain', () => {
    expect(score(d({ category: '外套' }), env(rain(14)), null, '休闲', [])).toBe(-20);
  });

  // Expected values are written as sums to keep the separate terms visible: 30 for a foreign scene
  // tag, −16 for the matching one. The formality rows show the target for 通勤 is 4, since 1 is
  // three off; the result climbs from −8 on target to 12.
  it.each([
    ['an other scene tag, with no synonym', { scenes: ['运动'] }, '通勤', 8 + 14 + 8],
    ['its own scene', { scenes: ['通勤'] }, '通勤', -6 - 10],
    ['a synonym style', { styles: ['商务'] }, '通勤', -6],
    ['formality on target', { formality: 4 }, '通勤', -8],
    ['formality three off', { formality: 1 }, '通勤', 12],
    ['a thick piece on a warm day', { thickness: '厚' }, '休闲', 8],
    ['seasons and a matching band', { seasons: ['春'], suitableTempBands: ['凉爽'] }, '休闲', -5 - 10],
    ['a far band', { suitableTempBands: ['酷热'] }, '休闲', 14],
    ['a favourite', { isFavorite: true }, '休闲', -2],
  ] as [string, Partial<ClothingItemFields>, string, number][])('counts %s', (_name, fields, scene, expected) => {
    // Rows with bands run at 16 °C, where 凉爽 matches and 酷热 is far off. The others run at 22 °C,
    // warm enough for the thick piece to cost 8.
    const t = fields.suitableTempBands ? 16 : 22;
    expect(score(d(fields), env(dry(t)), null, scene, [])).toBe(expected);
  });

  it('adds +20 for a second patterned piece and −2 for the first', () => {
    // The last argument of score holds the pieces already chosen. An earlier striped piece makes
    // the checked one cost 20, whereas an earlier plain 纯色 piece does not count as patterned and
    // leaves the −2 bonus.
    const striped = d({ pattern: '条纹' });
    expect(score(d({ pattern: '格纹' }), env(dry(20)), null, '休闲', [striped])).toBe(20);
    expect(score(d({ pattern: '格纹' }), env(dry(20)), null, '休闲', [d({ pattern: '纯色' })])).toBe(-2);
  });

  it('gives −3 to an item of the anchor colour, grey for one without colours', () => {
    expect(score(d({ colorFamilies: ['红'] }), env(dry(20)), '红', '休闲', [])).toBe(-3);
    // The item has no colours, so it is read as grey, just as primaryColorOf does for an empty
    // list, and matches the grey anchor.
    expect(score(d(), env(dry(20)), '灰', '休闲', [])).toBe(-3);
  });
});

describe('the filters', () => {
  // The skirt rows show that the lower limit itself passes, and that adding spring moves it from
  // 16 down to 12 °C. Coats are held to a stricter upper limit than tops: a down coat already
  // fails at 23 °C, while a down top still passes at 25. Hats pass at 28 °C itself and fail just
  // above, and rain excludes them even at 20.
  it.each([
    ['a skirt of summer only below 16 °C', { category: '裙子', seasons: ['夏'] }, dry(15.9), false],
    ['a skirt of summer only at 16 °C', { category: '裙子', seasons: ['夏'] }, dry(16), true],
    ['a spring and summer skirt below 12 °C', { category: '裙子', seasons: ['春', '夏'] }, dry(11.9), false],
    ['a spring and summer skirt at 12 °C', { category: '裙子', seasons: ['春', '夏'] }, dry(12), true],
    ['a down coat at 24 °C', { category: '外套', name: '羽绒服' }, dry(24), false],
    ['a down coat at 23 °C (warmth 3)', { category: '外套', name: '羽绒服' }, dry(23), false],
    ['a down coat below 18 °C', { category: '外套', name: '羽绒服' }, dry(17.9), true],
    ['a down top at 25 °C', { name: '羽绒内胆' }, dry(25), true],
    ['a down top at 26 °C', { name: '羽绒内胆' }, dry(26), false],
    ['a hat at 28 °C', { category: '帽子' }, dry(28), true],
    ['a hat at 28.5 °C', { category: '帽子' }, dry(28.5), false],
    ['a hat in the rain', { category: '帽子' }, rain(20), false],
    ['sandals in the rain', { category: '鞋靴', name: '凉鞋' }, rain(20), false],
    ['a suit above 30 °C', { category: '套装' }, dry(30.5), false],
    ['shorts below 16 °C', { category: '裤子', name: '短裤' }, dry(15), false],
    ['chiffon at 10 °C', { name: '雪纺衫' }, dry(10), false],
  ] as [string, Partial<ClothingItemFields>, { temperature: number; isRainy: boolean }, boolean][])('thickness: %s', (_name, fields, weather, passes) => {
    expect(matchThickness(d(fields), weather)).toBe(passes);
  });

  // An item with neither bands nor seasons passes at −20 °C: missing tags never exclude a piece
  // here.
  it.each([
    [{ suitableTempBands: ['凉爽'] }, 21, true],
    [{ suitableTempBands: ['凉爽'] }, 26, false],
    [{ seasons: ['冬'] }, 8, true],
    [{ seasons: ['春'] }, 8, false],
    [{ seasons: ['夏'] }, 26, true],
    [{ seasons: ['秋'] }, 26.5, false],
    [{}, -20, true],
  ] as [Partial<ClothingItemFields>, number, boolean][])('season: %j at %d °C', (fields, t, passes) => {
    expect(matchSeason(d(fields), dry(t))).toBe(passes);
  });

  // The filter is not symmetric between scenes: a sport tag is refused for 通勤 yet accepted for 休闲.
  // The name can matter as well, and an untagged item passes.
  it.each([
    [{ scenes: ['运动'] }, '通勤', false],
    [{ scenes: ['运动'] }, '休闲', true],
    [{ scenes: ['约会'] }, '运动', false],
    [{ scenes: ['休闲'], name: '卫衣' }, '约会', false],
    [{ scenes: ['通勤'] }, '通勤', true],
    [{}, '运动', true],
  ] as [Partial<ClothingItemFields>, string, boolean][])('scene: %j for %s', (fields, scene, passes) => {
    expect(matchScene(d(fields), scene)).toBe(passes);
  });
});

describe('the combination rules', () => {
  const top = (f: Partial<ClothingItemFields> = {}) => d({ category: '上衣', ...f });
  const bottom = (f: Partial<ClothingItemFields> = {}) => d({ category: '裤子', ...f });
  const coat = (f: Partial<ClothingItemFields> = {}) => d({ category: '外套', ...f });

  // Higher levels relax the rules, but the limit of one coat holds at all five. A dress needs no
  // top or bottom beside it.
  it('accepts a lone dress at every level and refuses two coats at every level', () => {
    for (const level of [0, 1, 2, 3, 4]) {
      expect(outfitCombinationOk([d({ category: '连衣裙' })], '休闲', dry(20), level)).toBe(true);
      expect(outfitCombinationOk([top(), bottom(), coat(), coat()], '休闲', dry(10), level)).toBe(false);
    }
  });

  it('weighs the two warmest pieces: 3 + 2 fails at 18 °C and passes at 17.9', () => {
    // The thick top weighs 3 and the woollen winter trousers 2. Their sum of 5 is refused from 18
    // °C on, the limit included.
    const look = [top({ thickness: '厚' }), bottom({ name: '毛呢裤', seasons: ['冬'] })];
    expect(outfitCombinationOk(look, '休闲', dry(18), 0)).toBe(false);
    expect(outfitCombinationOk(look, '休闲', dry(17.9), 0)).toBe(true);
  });

  // These run at level 0, where the full set of rules applies. In the all-formal row the spread is
  // only 1, so it is the sport scene that refuses the look. Adding a casual coat to two date-only
  // pieces turns the refusal into acceptance.
  it.each([
    ['formal with sport', [top({ styles: ['商务'] }), bottom({ name: '运动裤' })], '休闲', false],
    ['formality spread of 4', [top({ formality: 5 }), bottom({ formality: 1 })], '休闲', false],
    ['all formal for sport', [top({ formality: 4 }), bottom({ formality: 5 })], '运动', false],
    ['summer with winter', [top({ seasons: ['夏'] }), bottom({ seasons: ['冬'] })], '休闲', false],
    ['sandals to work', [top(), bottom(), d({ category: '鞋靴', name: '凉鞋' })], '通勤', false],
    ['sneakers with suit trousers', [top(), bottom({ name: '西裤' }), d({ category: '鞋靴', name: '球鞋' })], '休闲', false],
    ['a shirt with sneakers on a date', [top({ name: '衬衫' }), bottom(), d({ category: '鞋靴', name: '跑鞋' })], '约会', false],
    ['two date-only pieces for a casual day', [top({ scenes: ['约会'] }), bottom({ scenes: ['约会'] })], '休闲', false],
    ['two date-only pieces and a casual one', [top({ scenes: ['约会'] }), bottom({ scenes: ['约会'] }), coat({ scenes: ['休闲'] })], '休闲', true],
    ['a top without a bottom', [top(), coat()], '休闲', false],
  ])('%s', (_name, look, scene, ok) => {
    expect(outfitCombinationOk(look, scene, dry(15), 0)).toBe(ok);
  });

  it('refuses shorts with a padded coat only when shoes are in the look', () => {
    // Level 2 already relaxes some rules, yet the shoe check still runs there: adding a plain pair
    // is the only difference between the two calls.
    const look = [top(), bottom({ name: '短裤' }), coat({ thickness: '厚' })];
    expect(outfitCombinationOk(look, '休闲', dry(14), 2)).toBe(true);
    expect(outfitCombinationOk([...look, d({ category: '鞋靴' })], '休闲', dry(14), 2)).toBe(false);
  });

  it('stops after the category check at level 3', () => {
    // The same summer and winter mix is refused at level 0 in the table above. At level 3 it
    // passes, because only the categories still count; a coat and trousers without a top need
    // level 4.
    const look = [top({ seasons: ['夏'] }), bottom({ seasons: ['冬'] })];
    expect(outfitCombinationOk(look, '休闲', dry(20), 3)).toBe(true);
    expect(outfitCombinationOk([coat(), bottom()], '休闲', dry(10), 3)).toBe(false);
    expect(outfitCombinationOk([coat(), bottom()], '休闲', dry(10), 4)).toBe(true);
  });
});

describe('the colour rules', () => {
  const top = (colorFamilies: string[]) => d({ category: '上衣', colorFamilies });
  const skirt = (colorFamilies: string[]) => d({ category: '裙子', colorFamilies });
  const none = new Map<string, string>();
  // Pairs of accents must be listed as compatible, as red with pink is, while a neutral such as 米
  // goes with blue.
  it.each([
    ['red with green', ['红'], ['绿'], false],
    ['red with pink', ['红'], ['粉'], true],
    ['red with blue', ['红'], ['蓝'], false],
    ['blue with a neutral', ['蓝'], ['米'], true],
  ])('%s', (_name, a, b, ok) => {
    expect(colorsHarmonize([top(a), skirt(b)], null, none)).toBe(ok);
  });

  it('refuses red sneakers with a black top and blue jeans', () => {
    // Red with blue already fails as a pair, and the black top between them does not rescue the
    // look.
    expect(colorsHarmonize([top(['黑']), skirt(['蓝']), d({ category: '鞋靴', colorFamilies: ['红'] })], null, none)).toBe(false);
  });

  it('refuses three accents even when each pair harmonises', () => {
    // Red with pink passes on its own above, so it is the number of accents that refuses this
    // look.
    expect(colorsHarmonize([top(['红']), skirt(['粉']), d({ category: '外套', colorFamilies: ['紫'] })], null, none)).toBe(false);
  });

  it('ends with the picture check when vectors are given', () => {
    const a = top(['黑']);
    const b = skirt(['白']);
    // The two vectors have a cosine of about 0.99995, a near copy. Black and white agree in
    // colour, so only the picture check can refuse them; with an empty map there is nothing to
    // compare and the look passes.
    const same = new Map([
      [a.id, [1, 0]],
      [b.id, [1, 0.01]],
    ]);
    expect(colorsHarmonize([a, b], same, none)).toBe(false);
    expect(colorsHarmonize([a, b], new Map(), none)).toBe(true);
  });

  it('compares accents through the tables', () => {
    expect(accentsCompatible('黄', '黄')).toBe(true);
    expect(accentsCompatible('黄', '蓝')).toBe(false);
    // The two functions differ on purpose-built cases: gold and red are not compatible accents,
    // yet colorMatches accepts them. It also accepts a deleted custom colour, which therefore
    // blocks nothing.
    expect(accentsCompatible('金', '红')).toBe(false);
    expect(colorMatches('金', '红', none)).toBe(true);
    expect(colorMatches('cc_gone', '红', none)).toBe(true);
  });
});

describe('the picture terms', () => {
  // Builds a vector of length 1, since x² + (1 − x²) = 1, so its cosine with [1, 0] is x itself.
  // It needs x between −1 and 1; beyond that the square root gives NaN.
  const v = (x: number) => [x, Math.sqrt(1 - x * x)];
  it('is 0 for empty, unequal and zero vectors', () => {
    expect(ClothingEmbeddingMath.cosineSimilarity([], [])).toBe(0);
    expect(ClothingEmbeddingMath.cosineSimilarity([1, 0], [1, 0, 0])).toBe(0);
    // A zero vector has no length to divide by, so the result has to be set to 0 instead of
    // becoming NaN.
    expect(ClothingEmbeddingMath.cosineSimilarity([0, 0], [1, 0])).toBe(0);
  });

  it('pushes a near copy down: +28 for two, +16 for an accessory', () => {
    const a = d({ category: '上衣' });
    const b = d({ category: '外套' });
    const cand = d({ category: '裤子' });
    const hat = d({ category: '帽子' });
    // Trousers and hat get the same similarity of 0.9 to both chosen pieces, so the gap between 28
    // and 16 comes from the category alone.
    const e = new Map<string, number[]>([
      [a.id, [1, 0]],
      [b.id, [1, 0]],
      [cand.id, v(0.9)],
      [hat.id, v(0.9)],
    ]);
    expect(ClothingOutfitEmbeddingScorer.candidateAdjustment(null, cand, e, [a, b])).toBe(28);
    expect(ClothingOutfitEmbeddingScorer.candidateAdjustment(null, hat, e, [a, b])).toBe(16);
  });

  // A middling similarity is rewarded: 0.5 gives −7, while 0.7 is too alike and costs 5, and 0.1
  // is too different and costs 3. The grey anchor takes off another 2.
  it.each([
    [0.5, null, -7],
    [0.5, '灰', -9],
    [0.7, null, 5],
    [0.1, null, 3],
  ])('scores a bottom at similarity %d to the top (anchor %s): %d', (s, anchor, expected) => {
    const a = d({ category: '上衣' });
    const cand = d({ category: '裤子' });
    const second = d({ category: '上衣' });
    // Both tops share one vector, so the bottom has similarity s to each of the chosen pieces.
    const e = new Map<string, number[]>([
      [a.id, [1, 0]],
      [second.id, [1, 0]],
      [cand.id, v(s)],
    ]);
    expect(ClothingOutfitEmbeddingScorer.candidateAdjustment(anchor, cand, e, [a, second])).toBe(expected);
  });

  it('refuses a dress and a coat that look the same, but not two accessories', () => {
    const dress = d({ category: '连衣裙' });
    const coat = d({ category: '外套' });
    const hat = d({ category: '帽子' });
    const scarf = d({ category: '配饰' });
    const e = new Map<string, number[]>([
      [dress.id, [1, 0]],
      [coat.id, v(0.95)],
      [hat.id, [1, 0]],
      [scarf.id, v(0.95)],
    ]);
    expect(ClothingOutfitEmbeddingScorer.outfitEmbeddingsValid([dress, coat], e)).toBe(false);
    // Hat and dress have identical vectors here and still pass, so an accessory is exempt against
    // a main piece as well as against another accessory.
    expect(ClothingOutfitEmbeddingScorer.outfitEmbeddingsValid([hat, scarf, dress], e)).toBe(true);
  });
});
