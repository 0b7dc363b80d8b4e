import { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { today } from '../../platform/clock';
import { joinPath } from '../../platform/paths';
import { CalendarLook } from '../../services/app_state/app_state_records';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { SettingsService } from '../../services/settings/settings_service';
import { CalendarEntry, StorageService } from '../../services/storage/storage_service';
import { LocalDateTime } from '../../platform/local_date_time';

/*
 * A wardrobe of many items stored the way the app stores them, for the
 * browser test of the wardrobe screen: the items go into the box files
 * before the app is opened, so the app loads them as it would at any start.
 */

const CATEGORIES = ['上衣', '外套', '裤子', '裙子', '连衣裙', '鞋靴', '箱包', '配饰'];
const COLORS = ['黑', '白', '灰', '蓝', '红', '绿', '米', '棕', '粉', '黄'];
const CSS: ReadonlyMap<string, string> = new Map([
  ['黑', '#2b2b2b'],
  ['白', '#f4f1ea'],
  ['灰', '#9a9a9a'],
  ['蓝', '#3b6fb6'],
  ['红', '#c8453c'],
  ['绿', '#4f8a5b'],
  ['米', '#e3d3b4'],
  ['棕', '#8a5a3b'],
  ['粉', '#e9a2b5'],
  ['黄', '#e8c34a'],
]);
const SEASONS = ['春', '夏', '秋', '冬'];
const BRANDS = ['Uniqlo', 'COS', 'Zara', 'Muji', 'Arket', ''];
const NAMES = ['Linen shirt', 'Wool coat', 'Straight jeans', 'Pleated skirt', 'Wrap dress', 'Leather boots', 'Tote bag', 'Silk scarf'];
const LOGGED_DAYS = 60;

/** The seeded items, the same for the same count. */
function items(count: number): ClothingItem[] {
  const base = LocalDateTime.of(2024, 1, 1, 9);
  return Array.from({ length: count }, (_, i) => {
    const c = i % CATEGORIES.length;
    const color = COLORS[(i * 7) % COLORS.length];
    return new ClothingItem({
      id: `w${String(i).padStart(5, '0')}`,
      name: `${NAMES[c]} ${i}`,
      category: CATEGORIES[c],
      imagePath: `clothing_images/wardrobe_${c}_${color}.jpg`,
      colorFamilies: [color],
      seasons: [SEASONS[i % 4], SEASONS[(i + 1) % 4]],
      scenes: i % 3 === 0 ? ['通勤'] : ['休闲'],
      suitableTempBands: i % 2 === 0 ? ['凉爽'] : ['温暖舒适'],
      brand: BRANDS[i % BRANDS.length],
      price: i % 6 === 0 ? null : 59 + ((i * 37) % 900),
      sizes: ['M'],
      rating: i % 6,
      baseWearCount: i % 9,
      sortOrder: count - i,
      isFavorite: i % 10 === 0,
      wardrobeId: 'default',
      createdAt: base.addMicros(i * 3_600_000_000),
      updatedAt: base.addMicros(((i * 7919) % count) * 60_000_000),
    });
  });
}

/** A flat garment drawing of one colour on a light ground. */
async function picture(category: number, color: string): Promise<Uint8Array> {
  const size = 640;
  const canvas = new OffscreenCanvas(size, size);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fbfaf7';
  g.fillRect(0, 0, size, size);
  g.fillStyle = CSS.get(color) ?? '#888';
  g.strokeStyle = 'rgba(0,0,0,0.25)';
  g.lineWidth = 6;
  const shapes: number[][] = [
    [180, 140, 260, 110, 380, 110, 460, 140, 540, 240, 480, 290, 440, 250, 440, 520, 200, 520, 200, 250, 160, 290, 100, 240],
    [190, 110, 450, 110, 540, 260, 500, 540, 140, 540, 100, 260],
    [220, 100, 420, 100, 460, 540, 350, 540, 320, 260, 290, 540, 180, 540],
    [230, 120, 410, 120, 500, 520, 140, 520],
    [260, 90, 380, 90, 400, 250, 500, 540, 140, 540, 240, 250],
    [200, 120, 300, 120, 300, 400, 500, 420, 520, 520, 180, 520],
    [160, 220, 480, 220, 500, 520, 140, 520],
    [120, 260, 520, 200, 540, 300, 140, 360],
  ];
  const points = shapes[category % shapes.length];
  g.beginPath();
  g.moveTo(points[0], points[1]);
  for (let k = 2; k < points.length; k += 2) g.lineTo(points[k], points[k + 1]);
  g.closePath();
  g.fill();
  g.stroke();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Looks logged on the last days: each day two looks of four items, walking through the wardrobe. */
function loggedDays(all: readonly ClothingItem[]): CalendarEntry[] {
  const first = today().addDays(-LOGGED_DAYS);
  return Array.from({ length: LOGGED_DAYS }, (_, d) => {
    const looks = [0, 1].map(
      (l) =>
        new CalendarLook({
          id: `look-${d}-${l}`,
          clothingIds: [0, 1, 2, 3].map((k) => all[(d * 53 + l * 17 + k * 11) % all.length].id),
          note: '',
          photoPaths: [],
        }),
    );
    return new CalendarEntry({ date: first.addDays(d).key, looks });
  });
}

export const harness = {
  wardrobeScreen: {
    /**
     * Stores `count` items, their pictures and 60 logged days, and hides the
     * given built-in categories in the default wardrobe; the app reads them
     * at its next start.
     */
    async seed(count: number, hiddenCategories: readonly string[] = []): Promise<number> {
      if (hiddenCategories.length > 0) {
        await SettingsService.instance.init();
        for (const c of hiddenCategories) await SettingsService.instance.setBuiltinCategoryHidden(c, true, 'default');
      }
      await ClothingImagePathService.instance.init();
      const storage = StorageService.instance;
      await storage.init();
      const docs = platform().files.documentsDir;
      for (let c = 0; c < CATEGORIES.length; c++) {
        for (const color of COLORS) {
          await platform().files.writeBytes(joinPath(docs, `clothing_images/wardrobe_${c}_${color}.jpg`), await picture(c, color));
        }
      }
      const all = items(count);
      for (let i = 0; i < all.length; i += 1000) await storage.saveClothingMany(all.slice(i, i + 1000));
      for (const entry of loggedDays(all)) await storage.saveCalendarEntry(entry);
      return storage.getAllClothing().length;
    },

    /**
     * Stores the pictures the wardrobe screen's seed stores, then the given
     * item records (stored maps, as `ClothingItem.toJson` gives them) as they
     * are, in the next free places: the start benchmark hands over records of
     * realistic size in batches. `floorFile` also writes every record given so
     * far as one JSON list to that file of the documents folder.
     */
    async seedRecords(records: readonly Record<string, unknown>[], floorFile?: string): Promise<number> {
      await ClothingImagePathService.instance.init();
      const storage = StorageService.instance;
      await storage.init();
      const docs = platform().files.documentsDir;
      if (seededRecords.length === 0) {
        for (let c = 0; c < CATEGORIES.length; c++) {
          for (const color of COLORS) {
            await platform().files.writeBytes(joinPath(docs, `clothing_images/wardrobe_${c}_${color}.jpg`), await picture(c, color));
          }
        }
      }
      seededRecords.push(...records);
      await storage.clothingBox!.putAll(records.map((r) => [r.id as string, r]));
      if (floorFile !== undefined) await platform().files.writeBytes(joinPath(docs, floorFile), new TextEncoder().encode(JSON.stringify(seededRecords)));
      return storage.clothingBox!.length;
    },
  },
};

/** The records `seedRecords` stored so far, for the floor's file. */
const seededRecords: Record<string, unknown>[] = [];
