import { ClothingItem } from '../src/models/clothing_item';
import { AppLocale } from '../src/l10n/app_locale';
import { LocalDateTime } from '../src/platform/local_date_time';
import { clothingTitle, prepareClothingSearch, visibleClothing } from '../src/pages/outfits/inspiration_links';
import { compared, median, type BenchResult, type Benchmark } from './harness';

// One keystroke in the item pick sheet of the inspiration detail over 20,000
// items: the search over the texts lower-cased at the sheet's opening, with
// and without a category chip, plus the captions of the tiles the
// virtualised grid draws first. The budget is one frame (16 ms) at p95.

const ITEMS = 20_000;
/** What a user types, one character at a time, and then deletes again. */
const TYPED = 'blue linen shirt';
/** The tiles of a tall sheet's first screens (three columns). */
const DRAWN = 60;

function item(i: number): ClothingItem {
  return new ClothingItem({
    id: `item-${i}`,
    name: `${['Linen shirt', 'Wool coat', 'Jeans', 'Skirt', 'Boots'][i % 5]} ${i}`,
    category: ['上衣', '外套', '裤子', '裙子', '鞋靴'][i % 5],
    subCategory: ['T恤', '大衣', '牛仔裤', '半身裙', '靴子'][i % 5],
    brand: ['COS', 'Uniqlo', 'Arket', 'Muji', 'Zara'][i % 5],
    colorFamilies: [['蓝', '红', '绿', '黄', '黑'][i % 5]],
    imagePath: `clothing_images/${i}.jpg`,
    wardrobeId: 'default',
    createdAt: LocalDateTime.of(2024, 1, 1),
    updatedAt: LocalDateTime.of(2024, 1, 1),
  });
}

function p95(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
}

async function measure(): Promise<BenchResult[]> {
  AppLocale.applyLocaleCode('en');
  const items = Array.from({ length: ITEMS }, (_, i) => item(i));
  const queries = [...Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1)), ...Array.from({ length: TYPED.length - 1 }, (_, i) => TYPED.slice(0, TYPED.length - 1 - i))];

  let start = performance.now();
  const entries = prepareClothingSearch(items);
  const opening = performance.now() - start;

  // The same keystroke if the texts were lower-cased at each keystroke instead.
  start = performance.now();
  visibleClothing(prepareClothingSearch(items), null, queries[0]);
  const unprepared = performance.now() - start;

  const times: number[] = [];
  const withChip: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const q of queries) {
      let t = performance.now();
      visibleClothing(entries, null, q).slice(0, DRAWN).map(clothingTitle);
      times.push(performance.now() - t);
      t = performance.now();
      visibleClothing(entries, '上衣', q).slice(0, DRAWN).map(clothingTitle);
      withChip.push(performance.now() - t);
    }
  }
  const label = `${ITEMS.toLocaleString('en')} items`;
  return [
    compared(`inspiration item sheet: search keystroke (${label}), p95`, 'ms', p95(times), 'texts lower-cased per keystroke', unprepared),
    { name: 'inspiration item sheet: search keystroke, median', unit: 'ms', value: median(times) },
    { name: 'inspiration item sheet: search keystroke with a category chip, p95', unit: 'ms', value: p95(withChip) },
    { name: `inspiration item sheet: search texts at opening (${label})`, unit: 'ms', value: opening },
  ];
}

export const benchmarks: Benchmark[] = [{ name: 'inspiration item sheet search keystroke', run: measure }];
