import { ClothingItem } from '../../models/clothing_item';
import { now } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { SettingsService } from '../../services/settings/settings_service';
import { StorageService } from '../../services/storage/storage_service';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';

/*
 * A wardrobe bought over two years, stored the way the app stores it, for
 * the browser test of the statistics screens; the app loads it at its next
 * start. Dates follow the clock, so "this month" always has purchases.
 */

const CATEGORIES = ['上衣', '裤子', '外套', '鞋靴', '裙子', '连衣裙'];
const COLORS = ['黑', '白', '红', '蓝', '绿', '米', '棕'];

export const harness = {
  statsScreen: {
    /** Stores the wardrobe and sets the currency; gives the number of active items. */
    async seed(currency: string): Promise<number> {
      await SettingsService.instance.init();
      await SettingsService.instance.setCurrencyCode(currency);
      await ClothingImagePathService.instance.init();
      const storage = StorageService.instance;
      await storage.init();
      const t = now();
      const items: ClothingItem[] = [];
      const add = (i: number, purchasedAt: LocalDateTime, price: number | null, archived = false) =>
        items.push(
          new ClothingItem({
            id: `st${i}`,
            name: `Piece ${i}`,
            category: CATEGORIES[i % CATEGORIES.length],
            imagePath: `clothing_images/st${i}.jpg`,
            wardrobeId: 'default',
            colorFamilies: [COLORS[i % COLORS.length]],
            seasons: i % 3 === 0 ? [] : ['春', '秋'],
            brand: ['Acme', 'Nord', ''][i % 3],
            rating: i % 6,
            price,
            purchasedAt,
            baseWearCount: i % 7,
            archiveDisposition: archived ? 'resale' : '',
            recoveryAmount: archived ? 20 + i : null,
            disposedAt: archived ? LocalDateTime.of(t.year - 1, 11, 2, 10) : null,
            createdAt: purchasedAt,
          }),
        );
      for (let i = 0; i < 3; i++) add(i, LocalDateTime.of(t.year, t.month, 1, 9 + i), 40 + i * 10);
      for (let i = 3; i < 8; i++) add(i, LocalDateTime.of(t.year, t.month > 1 ? 1 + (i % (t.month - 1)) : 1, 2, 10), 100 + i);
      for (let i = 8; i < 16; i++) add(i, LocalDateTime.of(t.year - 1, 1 + (i % 12), 5, 10), i % 4 === 0 ? null : 200 + i * 5);
      for (let i = 16; i < 19; i++) add(i, LocalDateTime.of(t.year - 1, 3, 5, 10), 150, true);
      await storage.saveClothingMany(items);
      return items.filter((i) => i.archiveDisposition === '').length;
    },
  },
};
