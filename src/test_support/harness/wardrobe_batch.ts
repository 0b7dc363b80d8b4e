import { ClothingItem } from '../../models/clothing_item';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { platform } from '../../platform';
import { joinPath } from '../../platform/paths';
import { LocalDateTime } from '../../platform/local_date_time';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { SettingsService } from '../../services/settings/settings_service';
import { StorageService } from '../../services/storage/storage_service';

/*
 * Small wardrobes for the browser tests of the multi-select, the custom
 * order, the wardrobes page, the search and the category page, stored
 * before the app is opened.
 */

const CATEGORIES = ['上衣', '裤子', '外套', '裙子'];
const COLORS = ['#3b6fb6', '#c8453c', '#4f8a5b', '#e8c34a'];

async function picture(color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(320, 320);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fbfaf7';
  g.fillRect(0, 0, 320, 320);
  g.fillStyle = color;
  g.fillRect(70, 60, 180, 200);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function openStorage(): Promise<StorageService> {
  await ClothingImagePathService.instance.init();
  const storage = StorageService.instance;
  await storage.init();
  const docs = platform().files.documentsDir;
  for (let c = 0; c < CATEGORIES.length; c++) await platform().files.writeBytes(joinPath(docs, `clothing_images/batch_${c}.jpg`), await picture(COLORS[c]));
  return storage;
}

function item(i: number, wardrobeId: string): ClothingItem {
  const c = i % CATEGORIES.length;
  const base = LocalDateTime.of(2024, 3, 1, 9);
  return new ClothingItem({
    id: `b${String(i).padStart(3, '0')}`,
    name: `Piece ${i}`,
    category: CATEGORIES[c],
    imagePath: `clothing_images/batch_${c}.jpg`,
    wardrobeId,
    sortOrder: i,
    createdAt: base.addMicros(i * 60_000_000),
    updatedAt: base.addMicros(i * 60_000_000),
  });
}

/** Twelve items for the search and category flows: s01 and s03 are blue, s05's name begins with "Bluff"; three tops are "tee". */
const SEARCH_ITEMS: readonly { category: string; color: string; name: string; sub?: string }[] = [
  { category: '上衣', color: '白', name: 'Cotton shirt', sub: 'tee' },
  { category: '上衣', color: '蓝', name: 'Oxford shirt', sub: 'tee' },
  { category: '上衣', color: '红', name: 'Striped top', sub: 'tee' },
  { category: '裤子', color: '蓝', name: 'Straight jeans' },
  { category: '上衣', color: '黑', name: 'Knit polo' },
  { category: '鞋靴', color: '棕', name: 'Bluffton boots' },
  { category: '裤子', color: '黑', name: 'Wool trousers' },
  { category: '鞋靴', color: '白', name: 'Canvas sneakers' },
  { category: '外套', color: '灰', name: 'Rain coat' },
  { category: '裙子', color: '粉', name: 'Pleated skirt' },
  { category: '配饰', color: '金', name: 'Silk scarf' },
  { category: '连衣裙', color: '绿', name: 'Wrap dress' },
];

export const harness = {
  wardrobeBatch: {
    /** 40 items: 30 in the default wardrobe (custom order b000..b029), 10 in a second wardrobe "Travel". */
    async seed(): Promise<number> {
      const storage = await openStorage();
      await storage.saveWardrobe(new WardrobeProfile({ id: 'travel', name: 'Travel', icon: '🧳', sortOrder: 1, createdAt: LocalDateTime.of(2024, 2, 1) }));
      const all = Array.from({ length: 40 }, (_, i) => item(i, i < 30 ? 'default' : 'travel'));
      await storage.saveClothingMany(all);
      return storage.getAllClothing().length;
    },

    /** A wardrobe "Trip" whose one item waits in the recycle bin. */
    async seedTrashedWardrobe(): Promise<void> {
      const storage = await openStorage();
      await storage.saveWardrobe(new WardrobeProfile({ id: 'trip', name: 'Trip', icon: '🧳', sortOrder: 1, createdAt: LocalDateTime.of(2024, 2, 1) }));
      const trashed = item(0, 'trip');
      await storage.saveClothing(trashed);
      await storage.moveClothingToTrash(trashed);
    },

    /** The twelve search items, newest updated first in their order, created one hour apart. */
    async seedSearch(): Promise<number> {
      const storage = await openStorage();
      const base = LocalDateTime.of(2024, 4, 1, 9);
      const all = SEARCH_ITEMS.map(
        (s, i) =>
          new ClothingItem({
            id: `s${String(i).padStart(2, '0')}`,
            name: s.name,
            category: s.category,
            subCategory: s.sub ?? '',
            colorFamilies: [s.color],
            seasons: i % 2 === 0 ? ['夏'] : ['冬'],
            scenes: i % 3 === 0 ? ['通勤'] : ['休闲'],
            imagePath: `clothing_images/batch_${i % CATEGORIES.length}.jpg`,
            wardrobeId: 'default',
            sortOrder: i,
            createdAt: base.addMicros(i * 3_600_000_000),
            updatedAt: base.addMicros((100 - i) * 3_600_000_000),
          }),
      );
      await storage.saveClothingMany(all);
      return storage.getAllClothing().length;
    },

    /** Custom categories up to `categories` in all, each category with `subs` sub-categories. */
    async seedManyCategories(categories: number, subs: number): Promise<number> {
      const settings = SettingsService.instance;
      await settings.init();
      for (let i = 0; settings.allClothingCategories.length < categories; i++) await settings.addCustomCategory(`Custom ${i}`, null);
      for (const category of settings.allClothingCategories) {
        for (let k = 0; k < subs; k++) await settings.addSubCategory(category, `sub ${k}`);
      }
      return settings.allClothingCategories.length;
    },
  },
};
