// The daily outfit matcher over synthetic wardrobes: 20 looks and a full swap
// (eight salts, as the app tries), with and without a 512-float vector per item.
import { ClothingItem } from '../src/models/clothing_item';
import { LocalDateTime } from '../src/platform/local_date_time';
import { BasicInfoOutfitContext } from '../src/domain/matcher/basic_info_outfit_context';
import { generateDailyOutfits, prepareSwap, swapOneItem } from '../src/domain/matcher/outfit_matcher';
import { matcherContext } from '../src/domain/matcher/outfit_matcher_items';
import { median, type Benchmark, type BenchResult } from './harness';

const CATEGORIES: [string, number][] = [
  ['上衣', 35], ['裤子', 17], ['裙子', 8], ['外套', 10], ['鞋靴', 10], ['箱包', 5], ['连衣裙', 6], ['套装', 2], ['配饰', 4], ['帽子', 3],
];
const COLORS = ['黑', '白', '灰', '米', '棕', '红', '粉', '橙', '黄', '绿', '蓝', '紫'];
const SEASONS = ['春', '夏', '秋', '冬'];
const SCENES = ['通勤', '休闲', '约会', '运动'];
const STYLES = ['简约', '休闲', '商务', '街头', '甜美', '运动'];
// Names as people give them, per category, so the look rules meet realistic words.
const NAMES: Record<string, string[]> = {
  上衣: ['衬衫', 'T恤', '针织衫', '卫衣', '毛衣', '背心'],
  裤子: ['牛仔裤', '西裤', '运动裤', '短裤', '阔腿裤'],
  裙子: ['半身裙', '百褶裙', '雪纺裙'],
  外套: ['风衣', '夹克', '羽绒服', '西装外套', '大衣'],
  鞋靴: ['跑鞋', '皮鞋', '帆布鞋', '靴子', '凉鞋'],
  箱包: ['托特包', '双肩包', '手提包'],
  连衣裙: ['连衣裙', '吊带裙'],
  套装: ['套装'],
  配饰: ['围巾', '项链'],
  帽子: ['棒球帽', '渔夫帽'],
};

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function wardrobe(count: number): ClothingItem[] {
  const r = rng(count);
  const total = CATEGORIES.reduce((a, [, w]) => a + w, 0);
  const pick = <T>(list: readonly T[]) => list[Math.floor(r() * list.length)];
  const some = <T>(list: readonly T[], max: number) => list.filter(() => r() < max / list.length);
  return Array.from({ length: count }, (_, i) => {
    let x = r() * total;
    const category = CATEGORIES.find(([, w]) => (x -= w) < 0)?.[0] ?? '上衣';
    return new ClothingItem({
      id: `c${i}`,
      name: `${pick(NAMES[category] ?? ['单品'])}${i}`,
      category,
      imagePath: `clothing_images/c${i}.jpg`,
      wardrobeId: 'default',
      colorFamilies: [pick(COLORS)],
      seasons: some(SEASONS, 2),
      scenes: r() < 0.5 ? [pick(SCENES)] : [],
      styles: r() < 0.5 ? [pick(STYLES)] : [],
      formality: Math.floor(r() * 6),
      pattern: r() < 0.2 ? '条纹' : r() < 0.5 ? '纯色' : '',
      thickness: r() < 0.3 ? pick(['薄', '适中', '厚']) : '',
      isFavorite: r() < 0.05,
    });
  });
}

function vectors(items: readonly ClothingItem[]): Map<string, Float32Array> {
  const r = rng(7);
  return new Map(items.map((item) => [item.id, Float32Array.from({ length: 512 }, () => r() - 0.5)]));
}

function timed(fn: () => unknown, runs: number): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  return median(times);
}

export const benchmarks: Benchmark[] = [
  {
    name: 'outfit matcher: 20 daily looks and a full swap',
    async run(): Promise<BenchResult[]> {
      const results: BenchResult[] = [];
      const context = matcherContext({ profile: BasicInfoOutfitContext.fromProfile({ lifestyle: 'balanced', climateType: 'fourSeasons' }), now: LocalDateTime.of(2025, 3, 7, 10) });
      const lastWorn = (id: string) => (id.endsWith('7') ? '2025-02-01' : null);
      for (const size of [5_000, 20_000]) {
        const items = wardrobe(size);
        for (const withVectors of [false, true]) {
          const embeddings = withVectors ? vectors(items) : null;
          const label = `${size} items${withVectors ? ', 512-float vectors' : ''}`;
          for (const temperature of [17, 8]) {
            const weather = { temperature, isRainy: false };
            let looks = generateDailyOutfits({ count: 20, items, embeddings, lastWorn, weather, context });
            const generation = timed(() => (looks = generateDailyOutfits({ count: 20, items, embeddings, lastWorn, weather, context })), 3);
            results.push({ name: `generate 20 looks at ${temperature} °C, ${label} (${looks.length} built)`, unit: 'ms', value: generation });
            // The views of the items are kept per item object: new objects (a first build after a start) are all described.
            const firstBuilds: number[] = [];
            for (let run = 0; run < 3; run++) {
              const fresh = items.map((i) => i.copyWith());
              const t = performance.now();
              generateDailyOutfits({ count: 20, items: fresh, embeddings, lastWorn, weather, context });
              firstBuilds.push(performance.now() - t);
            }
            results.push({ name: `generate 20 looks at ${temperature} °C, ${label}, every item new (first build)`, unit: 'ms', value: median(firstBuilds) });
            if (looks.length === 0) continue;
            const look = looks[0];
            const avoidIds = new Set(looks.slice(1).flatMap((o) => o.items.map((i) => i.id)));
            const swap = timed(() => {
              const prepared = prepareSwap(items, context);
              for (let t = 0; t < 8; t++) swapOneItem({ items, salt: 1_700_000_000_000 + t, embeddings, lastWorn, look, avoidIds, weather, context, prepared });
            }, 3);
            results.push({ name: `swap, eight tries, at ${temperature} °C, ${label}`, unit: 'ms', value: swap });
          }
        }
      }
      return results;
    },
  },
];
