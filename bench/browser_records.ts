import { clothingRecord, toPlain } from './vesk_records';

/*
 * The records of the browser start benchmarks: the box store benchmarks'
 * items (bench/vesk_records.ts), all in use in the default wardrobe, each
 * with three photos whose files the page's seed stores (one of 80 garment
 * drawings, as `wardrobeScreen.seedRecords` writes them).
 */

const CATEGORY_PICTURES = 8;
const COLOR_NAMES = ['黑', '白', '灰', '蓝', '红', '绿', '米', '棕', '粉', '黄'];

function picturePath(n: number): string {
  return `clothing_images/wardrobe_${n % CATEGORY_PICTURES}_${COLOR_NAMES[Math.floor(n / CATEGORY_PICTURES) % COLOR_NAMES.length]}.jpg`;
}

/** Item `i` as the plain map the storage stores. */
export function browserRecord(i: number): Record<string, unknown> {
  const r = clothingRecord(i);
  r.set('wardrobeId', 'default');
  r.set('imagePath', picturePath(i));
  r.set('cutoutPath', '');
  r.set('extraPhotos', [1, 2].map((k) => new Map<string, unknown>([['imagePath', picturePath(i + k * 17)], ['cutoutPath', ''], ['showCutout', false]])));
  return toPlain(r) as Record<string, unknown>;
}
