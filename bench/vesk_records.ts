/**
 * Realistic clothing-item records for the box store benchmarks: the keys and
 * value kinds of a stored item (texts, Chinese vocabulary words, lists, a map
 * of measurements, amounts, dates), about 1.5 KB each, made from a seed so
 * every run stores the same data.
 */

const CATEGORIES = ['上衣', '外套', '裤子', '裙子', '连衣裙', '鞋靴', '箱包', '配饰'];
/**
 * Category and sub-category are drawn independently, so a record may pair 鞋靴 with 衬衫; nothing here
 * relies on them matching.
 */
const SUB = ['衬衫', 'T恤', '卫衣', '西装', '牛仔裤', '半身裙', '运动鞋', '托特包'];
const COLORS = ['黑', '白', '灰', '米', '红', '粉', '蓝', '绿', '棕'];
const SEASONS = ['春', '夏', '秋', '冬'];
const SCENES = ['通勤', '休闲', '约会', '运动'];
const BANDS = ['酷热', '炎热', '温暖', '温和', '凉爽', '寒冷'];
const STYLES = ['简约', '复古', '街头', '通勤', '甜美', '运动'];
const BRANDS = ['Uniqlo', 'ZARA', 'COS', 'Muji', '太平鸟', 'Nike', 'Levi’s'];
const WORDS = ['soft', 'cotton', 'relaxed', 'fit', 'washed', 'warm', 'light', 'classic', '舒适', '百搭', '显瘦', '透气', '垂感', '亲肤'];

/**
 * The returned function keeps its own 32-bit state, so two generators made from the same seed give
 * the same sequence however their calls interleave.
 */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` could pass 2^53 and round those
    // bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, and dividing by 2^32 keeps it below 1, so
    // `Math.floor(rnd() * list.length)` can't run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses eight draws of four hex digits. `slice(1)` drops a digit where the fixed 4 and a go, which
 * keeps the version-4 UUID layout. Padding matters for small draws: 0x2b becomes 002b.
 */
function uuid(rnd: () => number): string {
  const h = () => Math.floor(rnd() * 0x10000).toString(16).padStart(4, '0');
  return `${h()}${h()}-${h()}-4${h().slice(1)}-a${h().slice(1)}-${h()}${h()}${h()}`;
}

function iso(rnd: () => number): string {
  // The floor covers the whole product, so the result is a whole millisecond from 2023-01-01 up
  // to, but not including, 2024-12-01 UTC.
  const d = new Date(Date.UTC(2023, 0, 1) + Math.floor(rnd() * 700 * 86_400_000));
  return d.toISOString().replace('Z', '');
}

/** Item `i` of the data set as the map the storage service puts; the same `i` gives the same record. */
export function clothingRecord(i: number, version = 0): Map<string, unknown> {
  // One generator feeds the whole record, so another `version` changes the drawn values, the id
  // included. Item 0 at version 0 has seed 1, item 1 has 7920.
  const rnd = prng(i * 7919 + version * 104729 + 1);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  // Repeats are dropped after drawing, so the list may be shorter than `n`: 黑, 黑 becomes just 黑.
  // With `n` of at least 1 it is never empty, which `colors[0]` relies on.
  const some = <T>(list: readonly T[], n: number) => Array.from({ length: n }, () => pick(list)).filter((v, k, a) => a.indexOf(v) === k);
  // Items get separate ranges of 1000: item 2 falls between 1700000000002000 and 1700000000002999.
  const stamp = 1_700_000_000_000_000 + i * 1000 + Math.floor(rnd() * 1000);
  const words = Array.from({ length: 18 + Math.floor(rnd() * 10) }, () => pick(WORDS)).join(' ');
  const colors = some(COLORS, 2);
  const materials = [`棉 ${80 + Math.floor(rnd() * 15)}%`, '氨纶 5%'];
  // The entries are evaluated from top to bottom and share `rnd`, so adding, removing or moving
  // one that draws changes the values after it.
  return new Map<string, unknown>([
    ['id', uuid(rnd)],
    ['name', `${pick(COLORS)}色${pick(SUB)} ${i}`],
    ['category', pick(CATEGORIES)],
    ['subCategory', pick(SUB)],
    ['imagePath', `clothing_images/${stamp}.jpg`],
    ['cutoutPath', `cutout_images/${stamp}.png`],
    [
      'extraPhotos',
      [
        new Map<string, unknown>([
          ['imagePath', `clothing_images/${stamp + 1}.jpg`],
          ['cutoutPath', ''],
          ['showCutout', false],
        ]),
      ],
    ],
    ['colorFamily', colors[0]],
    ['colorFamilies', colors],
    ['seasons', some(SEASONS, 2)],
    ['scenes', some(SCENES, 2)],
    ['suitableTempBands', some(BANDS, 2)],
    ['styles', some(STYLES, 2)],
    ['formality', 1 + Math.floor(rnd() * 4)],
    ['pattern', '纯色'],
    ['silhouette', '修身'],
    ['thickness', '适中'],
    ['description', words],
    ['note', rnd() < 0.5 ? '' : '洗涤时请反面冷水手洗，不可漂白，低温熨烫。'],
    ['wearStatus', ''],
    ['brand', pick(BRANDS)],
    ['size', 'M'],
    ['sizes', ['M']],
    [
      'detailMeasurements',
      new Map<string, unknown>([
        ['衣长', 60 + Math.floor(rnd() * 20) + 0.5],
        ['胸围', 90 + Math.floor(rnd() * 20)],
        ['肩宽', 40 + Math.floor(rnd() * 8) + 0.5],
        ['袖长', 55 + Math.floor(rnd() * 10)],
      ]),
    ],
    ['materials', materials],
    ['material', materials.join('、')],
    ['purchaseChannel', pick(['淘宝', '京东', '线下门店', '官网'])],
    ['productUrl', `https://item.example.com/detail/${Math.floor(rnd() * 1e10)}.html?spm=a1z10.1-c.w4002`],
    ['purchasedAt', iso(rnd)],
    ['price', Math.floor(rnd() * 100000) / 100 + 0.01],
    ['storageLocation', '卧室/衣柜/上层'],
    ['wardrobeId', 'default-wardrobe-0000-4000-a000-000000000000'],
    ['isFavorite', rnd() < 0.2],
    ['rating', Math.floor(rnd() * 6)],
    ['sortOrder', i],
    ['baseWearCount', Math.floor(rnd() * 30)],
    ['createdAt', iso(rnd)],
    ['updatedAt', iso(rnd)],
  ]);
}

/** The same record as a plain object, for JSON and the peers. */
export function toPlain(value: unknown): unknown {
  if (value instanceof Map) {
    const o: Record<string, unknown> = {};
    // Keys become text, so 1 and '1' would merge and the later entry would win.
    for (const [k, v] of value) o[String(k)] = toPlain(v);
    return o;
  }
  // `map` also passes the index, so a second parameter added to this function would receive it.
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}
