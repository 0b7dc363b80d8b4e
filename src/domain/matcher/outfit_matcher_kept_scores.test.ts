/*
 * Builds a repeatable wardrobe from a seeded generator, runs the outfit matcher over it in several
 * weathers, and compares a short digest of each result with a recorded one. The items and contexts
 * are module constants shared by the tests, so scores kept on or for an item in one run can meet
 * the next run, which is what the repeated calls probe. One test sends the items through storage
 * first and has its own table of digests. The last test goes below the looks and compares each
 * scene entry with values computed directly by the scoring functions.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ClothingItem } from '../../models/clothing_item';
import { LocalDateTime } from '../../platform/local_date_time';
import { readLoadedClothing, readStoredClothing } from '../../services/storage/record_repair';
import { wardrobeFixture } from '../../test_support/wardrobe_fixture';
import { BasicInfoOutfitContext } from './basic_info_outfit_context';
import { generateDailyOutfits } from './outfit_matcher';
import { describeItem, matcherContext, type MatcherWeather } from './outfit_matcher_items';
import { matcherEnv, sceneEntryOf } from './outfit_matcher_picks';
import { baseScore, matchScene, matchSeason, matchThickness } from './outfit_matcher_scoring';

/*
 * The day's looks over a wardrobe of realistic, varied records (names with
 * the words the rules read, custom categories and colours, odd formality,
 * all bands and seasons) and a profile that moves the penalty, in seven
 * weathers: the looks are those the matcher gave before it kept each item's
 * scores by what they read (the digests below), and each kept score and
 * filter verdict is the one computed for the item itself.
 */

const CATEGORIES = ['上衣', '上衣', '上衣', '外套', '裤子', '裙子', '连衣裙', '套装', '鞋靴', '鞋靴', '箱包', '配饰', '帽子', '眼镜', '其他', '围巾类', '衣服'];
const NAMES = ['羽绒服', '羊毛大衣', '短袖T恤', '雪纺衫', '吊带背心', '凉鞋', '拖鞋', '运动鞋', '皮鞋', '西裤', '运动裤', '短裤', '热裤', '衬衫', '针织开衫', '加绒卫衣', '蕾丝裙', '托特包', '棒球帽', '打底衫', '秋裤', '碎花连衣裙', '西装外套'];
/**
 * 'custom-teal' is the id CONTEXT defines as a custom colour, while 'gone-colour' matches no entry
 * there, so items can carry a colour id that the context does not define.
 */
const COLORS = ['黑', '白', '灰', '米', '棕', '红', '粉', '橙', '黄', '绿', '蓝', '紫', 'custom-teal', 'gone-colour', ''];
const SEASONS = ['春', '夏', '秋', '冬'];
const SCENES = ['通勤', '休闲', '约会', '运动', '聚会'];
const BANDS = ['酷热', '炎热', '温暖', '温和', '凉爽', '寒冷'];
const STYLES = ['简约', '复古', '街头', '通勤', '甜美', '运动', '商务', '休闲'];
const PATTERNS = ['纯色', '条纹', '碎花', '', '格纹'];
const THICKNESS = ['薄', '适中', '厚', '', '加厚'];
const FORMALITY = [0, 1, 2, 3, 4, 5, 2.5, -1];

/**
 * Linear congruential generator: the same seed gives the same sequence, which the digests depend
 * on. The product stays below 2^53, so it is exact before `>>> 0` wraps it to 32 bits. Seed 97
 * first gives 1175363148, returned as about 0.274.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Each item takes its values from one shared sequence, so adding, removing or reordering a draw,
 * or changing a list's length, shifts what follows and changes the digests.
 */
function wardrobe(count: number): ClothingItem[] {
  const r = rng(97);
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  // Draws 0 to n values and then drops repeats, so the result can be shorter than the length
  // drawn: with n = 3, a draw of 0.8 asks for three, and two equal picks leave two.
  const some = <T>(list: readonly T[], n: number) => Array.from({ length: Math.floor(r() * (n + 1)) }, () => pick(list)).filter((v, k, a) => a.indexOf(v) === k);
  return Array.from({ length: count }, (_, i) => {
    // About half the items get the two-part blend, a quarter wool and a quarter no materials.
    // These draws come before those in the object below.
    const materials = r() < 0.5 ? [`棉 ${80 + Math.floor(r() * 15)}%`, '氨纶 5%'] : r() < 0.5 ? ['羊毛'] : [];
    // The properties are evaluated top to bottom, so their order is also the order of the draws;
    // `subCategory` uses one draw or two.
    return new ClothingItem({
      id: `item-${i}`,
      name: `${pick(NAMES)} ${i}`,
      category: pick(CATEGORIES),
      subCategory: r() < 0.5 ? pick(NAMES) : '',
      imagePath: `clothing_images/${i}.jpg`,
      wardrobeId: 'default',
      colorFamilies: some(COLORS, 2),
      seasons: some(SEASONS, 3),
      scenes: some(SCENES, 2),
      suitableTempBands: some(BANDS, 2),
      styles: some(STYLES, 2),
      formality: pick(FORMALITY),
      pattern: pick(PATTERNS),
      thickness: pick(THICKNESS),
      materials,
      isFavorite: r() < 0.2,
      createdAt: LocalDateTime.of(2024, 1, 1, 9),
      updatedAt: LocalDateTime.of(2024, 1, 1 + (i % 28), 9),
    });
  });
}

/**
 * The temperature is the key into both digest tables, so each one must be distinct.
 */
const WEATHERS: readonly MatcherWeather[] = [
  { temperature: -3, isRainy: false },
  { temperature: 8, isRainy: true },
  { temperature: 14, isRainy: false },
  { temperature: 17, isRainy: false },
  { temperature: 21.5, isRainy: true },
  { temperature: 27, isRainy: false },
  { temperature: 33, isRainy: false },
];

const ITEMS = wardrobe(1500);
/**
 * Marks the first 40 items with 1 and 2 in turn: item-0 gets 1, item-1 gets 2.
 */
const RECENT = new Map([...ITEMS.slice(0, 40).map((d, i) => [d.id, 1 + (i % 2)] as const)]);
const CONTEXT = matcherContext({
  profile: BasicInfoOutfitContext.fromProfile({ identity: 'office', climateType: 'longWinter' }),
  visibleScenes: ['通勤', '休闲', '约会', '运动'],
  customColors: [{ id: 'custom-teal', argb: 0xff008080 }],
  now: LocalDateTime.of(2024, 6, 1, 8),
});

const OTHER_CONTEXT = matcherContext({
  profile: BasicInfoOutfitContext.fromProfile({ identity: 'student', climateType: 'longSummer' }),
  now: LocalDateTime.of(2024, 6, 1, 8),
});

/**
 * Order counts in the digest, both of the looks and of the items within them. The number of looks
 * stands in front of the hash, so a failure shows at once whether the count changed.
 */
function digest(weather: MatcherWeather, items: readonly ClothingItem[] = ITEMS): string {
  const looks = generateDailyOutfits({ count: 20, items, embeddings: null, lastWorn: (id) => (id.endsWith('3') ? '2024-05-01' : null), weather, context: CONTEXT, recentlyWorn: RECENT });
  const text = JSON.stringify(looks.map((o) => [o.id, o.name, o.scene, o.items.map((d) => `${d.id}:${d.category}`), o.suitableTempBands, o.recommendReasonKey, o.recommendReasonParam]));
  return `${looks.length}:${createHash('sha256').update(text).digest('hex').slice(0, 16)}`;
}

describe('the day\'s looks with each item\'s scores kept by what they read', () => {
  // The digest tables are declared further down, which works because they are read only when a
  // test body runs; WEATHERS is read while the tests are being registered and must come first.
  it.each(WEATHERS.map((w) => [`${w.temperature} °C${w.isRainy ? ', rain' : ''}`, w] as const))('gives the same looks as before at %s', (_, weather) => {
    expect(digest(weather)).toBe(EXPECTED.get(weather.temperature));
    // Once more over the kept views: the same looks.
    expect(digest(weather)).toBe(EXPECTED.get(weather.temperature));
  });

  it('gives the same looks over the same wardrobe stored and read back as a start reads it, its details left pending', async () => {
    const f = await wardrobeFixture();
    try {
      const box = f.storage.clothingBox!;
      await box.putAll(ITEMS.map((item) => [item.id, item.toJson()]));
      const stored = ITEMS.map((item) => readLoadedClothing(box.frameOf(item.id)!, item.id));
      const whole = ITEMS.map((item) => readStoredClothing(box.get(item.id) as Map<string, unknown>, item.id));
      for (const weather of WEATHERS) {
        expect(digest(weather, stored)).toBe(STORED_EXPECTED.get(weather.temperature));
        expect(digest(weather, whole)).toBe(STORED_EXPECTED.get(weather.temperature));
      }
      // Checked after the matching, so it also shows that producing the looks did not load the
      // pending details.
      expect(stored.every((item) => item.detailsPending)).toBe(true);
    } finally {
      await f.cleanup();
    }
  });

  // CONTEXT comes round again after OTHER_CONTEXT, so an entry left over from the other profile
  // would show up as a wrong score on the third pass.
  it.each(WEATHERS.map((w) => [`${w.temperature} °C${w.isRainy ? ', rain' : ''}`, w] as const))('keeps for each item and scene the penalty and filters of the item itself at %s', (_, weather) => {
    // The scores kept under one profile, weather and scene serve none of the others.
    for (const context of [CONTEXT, OTHER_CONTEXT, CONTEXT]) {
      const views = ITEMS.map((item, ix) => describeItem(item, context.customColorFamilies, ix));
      const env = matcherEnv(null, weather, context, views.length, context === CONTEXT ? RECENT : null);
      for (const scene of [...SCENES, '']) {
        for (const d of views) {
          const entry = sceneEntryOf(d, env, scene);
          // The fallback verdict leaves the scene out and the strict one adds it, so an item that
          // passes strict passes fallback too.
          const fallback = matchThickness(d, weather) && matchSeason(d, weather);
          expect([entry.base, entry.strict, entry.fallback]).toEqual([baseScore(d, env, scene), fallback && matchScene(d, scene), fallback]);
        }
      }
    }
  });
});

/** The looks of each weather before the scores were kept: their count and a digest of their ids, items, bands and reasons. */
const EXPECTED = new Map<number, string>([
  [-3, '12:d6349d59b96ccacc'],
  [8, '12:7a012a625a5a16cb'],
  [14, '8:59da25054eba205e'],
  [17, '19:646201dff6190764'],
  [21.5, '14:92bfcc681ade5d52'],
  [27, '17:fe3361c5e452bb81'],
  [33, '20:27b10384147b2bc0'],
]);

/** The same for the wardrobe as stored and read back (the storage repairs what it reads: categories, formality, colours). */
const STORED_EXPECTED = new Map<number, string>([
  [-3, '13:2aeaee75697c9116'],
  [8, '14:967de7632dfc5712'],
  [14, '8:a3793cde1fc7afe3'],
  [17, '20:65364019c5dde59c'],
  [21.5, '10:1e8bdbd475f7ddf8'],
  [27, '16:599781d85b650a42'],
  [33, '20:1d00cae9292cb18c'],
]);
