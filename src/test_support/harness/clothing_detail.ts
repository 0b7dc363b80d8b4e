import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { platform } from '../../platform';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { StorageService } from '../../services/storage/storage_service';
import { SettingsService } from '../../services/settings/settings_service';
import { AppState } from '../../services/app_state/app_state';
import { activeBrowseIds } from '../../pages/item/clothing_detail_facts';
import { LocalDateTime, type CalendarDate } from '../../platform/local_date_time';
import { Outfit } from '../../models/outfit';
import { CalendarLook } from '../../services/app_state/app_state_records';
import { CalendarEntry } from '../../services/storage/storage_service';
import { today } from '../../platform/clock';

/*
 * A small wardrobe for the browser tests of the detail screen, stored the way
 * the app stores it before the app is opened: twelve items with pictures
 * (the third with three photos), and on request a second wardrobe.
 */

const COLORS = ['#3b6fb6', '#c8453c', '#4f8a5b', '#e8c34a', '#8a5a3b', '#2b2b2b'];
const CATEGORIES = ['上衣', '外套', '裤子', '裙子', '鞋靴', '配饰'];
const NAMES = ['Linen shirt', 'Wool coat', 'Straight jeans', 'Pleated skirt', 'Leather boots', 'Silk scarf'];
/** The third item has no brand; the others' brands are what the brand sheet offers. */
const BRANDS = ['COS', 'Uniqlo', '', 'Arket', 'Muji', 'Zara'];

/** A flat drawing of one colour on a light ground, with the photo's number on it. */
async function picture(color: string, label: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(600, 600);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#fbfaf7';
  g.fillRect(0, 0, 600, 600);
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(170, 130);
  g.lineTo(430, 130);
  g.lineTo(520, 240);
  g.lineTo(460, 290);
  g.lineTo(430, 250);
  g.lineTo(430, 500);
  g.lineTo(170, 500);
  g.lineTo(170, 250);
  g.lineTo(140, 290);
  g.lineTo(80, 240);
  g.closePath();
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = 'bold 64px sans-serif';
  g.textAlign = 'center';
  g.fillText(label, 300, 360);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function write(path: string, bytes: Uint8Array): Promise<void> {
  await platform().files.writeBytes(joinPath(platform().files.documentsDir, path), bytes);
}

export const harness = {
  clothingDetail: {
    /**
     * Stores `count` items, d00 updated last, so that the wardrobe (newest
     * change first) shows them as d00, d01, …; answers how many are stored.
     */
    async seed(count: number, options: { secondWardrobe?: boolean } = {}): Promise<number> {
      await ClothingImagePathService.instance.init();
      const storage = StorageService.instance;
      await storage.init();
      const items: ClothingItem[] = [];
      for (let i = 0; i < count; i++) {
        const c = i % COLORS.length;
        const id = `d${String(i).padStart(2, '0')}`;
        await write(`clothing_images/${id}.jpg`, await picture(COLORS[c], String(i + 1)));
        const extras: ClothingPhoto[] = [];
        if (i === 2) {
          for (const k of [2, 3]) {
            await write(`clothing_images/${id}_${k}.jpg`, await picture(COLORS[(c + k) % COLORS.length], `${i + 1}.${k}`));
            extras.push(new ClothingPhoto({ imagePath: `clothing_images/${id}_${k}.jpg` }));
          }
        }
        items.push(
          new ClothingItem({
            id,
            name: `${NAMES[c]} ${i + 1}`,
            category: CATEGORIES[c],
            imagePath: `clothing_images/${id}.jpg`,
            extraPhotos: extras,
            colorFamilies: [['蓝', '红', '绿', '黄', '棕', '黑'][c]],
            brand: BRANDS[c],
            seasons: ['春', '秋'],
            price: 80 + i * 10,
            wardrobeId: 'default',
            sortOrder: count - i,
            createdAt: LocalDateTime.of(2024, 3, 1, 9).addDays(i),
            updatedAt: LocalDateTime.of(2024, 3, 1, 9).addDays(count - i),
          }),
        );
      }
      await storage.saveClothingMany(items);
      if (options.secondWardrobe) {
        await storage.saveWardrobe(new WardrobeProfile({ id: 'travel', name: 'Travel', icon: '🧳', sortOrder: 1 }));
      }
      return storage.getAllClothing().length;
    },

    /** Turns edge browsing on or off, as the settings screen would; the app reads it at its next start. */
    async setEdgeBrowse(on: boolean): Promise<void> {
      await SettingsService.instance.init();
      await SettingsService.instance.setClothingDetailEdgeBrowse(on);
    },

    /** The ids of the items in the bin. */
    async trashedIds(): Promise<string[]> {
      await ClothingImagePathService.instance.init();
      const storage = StorageService.instance;
      await storage.init();
      return storage.getAllTrashed().map((t) => t.item.id);
    },

    /**
     * The active browse list of every item of the stored wardrobe, worked
     * out `runs` times over the wardrobe state as the app loads it, with the
     * ids as the wardrobe grid hands them over; the milliseconds of each.
     */
    async benchBrowseIds(runs: number): Promise<number[]> {
      await ClothingImagePathService.instance.init();
      await StorageService.instance.init();
      await SettingsService.instance.init();
      const state = new AppState(StorageService.instance);
      await state.loadAll();
      const ids = state.activeItems.map((i) => i.id);
      for (let r = 0; r < 3; r++) activeBrowseIds(state, ids);
      const times: number[] = [];
      for (let r = 0; r < runs; r++) {
        const start = performance.now();
        const kept = activeBrowseIds(state, ids);
        times.push(performance.now() - start);
        if (kept.length !== ids.length) throw new Error(`kept ${kept.length} of ${ids.length} ids`);
      }
      return times;
    },

    /**
     * A large wardrobe for the benchmarks: `count` items sharing one picture
     * (w00000 first in the wardrobe), `outfits` outfits of four items and
     * `days` logged days up to yesterday, three looks a day.
     */
    async seedLarge(count: number, outfits: number, days: number): Promise<number> {
      await ClothingImagePathService.instance.init();
      const storage = StorageService.instance;
      await storage.init();
      await write('clothing_images/bench.jpg', await picture(COLORS[0], 'B'));
      const items = Array.from(
        { length: count },
        (_, i) =>
          new ClothingItem({
            id: `w${String(i).padStart(5, '0')}`,
            name: `${NAMES[i % NAMES.length]} ${i + 1}`,
            category: CATEGORIES[i % CATEGORIES.length],
            imagePath: 'clothing_images/bench.jpg',
            brand: BRANDS[i % BRANDS.length],
            price: 50 + (i % 300),
            baseWearCount: i % 7,
            wardrobeId: 'default',
            sortOrder: count - i,
            createdAt: LocalDateTime.of(2022, 1, 1, 9).addMicros(i * 60_000_000),
            updatedAt: LocalDateTime.of(2024, 1, 1, 9).addMicros((count - i) * 60_000_000),
          }),
      );
      for (let i = 0; i < items.length; i += 1000) await storage.saveClothingMany(items.slice(i, i + 1000));
      const outfitRows: [string, unknown][] = [];
      for (let o = 0; o < outfits; o++) {
        const members = [0, 1, 2, 3].map((k) => items[(o * 11 + k * 3) % count]);
        outfitRows.push([`o${o}`, new Outfit({ id: `o${o}`, name: `Look ${o}`, items: members, scene: '通勤', isAutoGenerated: false, isSaved: true }).toJson()]);
      }
      await storage.outfitBox!.putAll(outfitRows);
      const first: CalendarDate = today().addDays(-days);
      const dayRows: [string, unknown][] = [];
      for (let d = 0; d < days; d++) {
        const key = first.addDays(d).key;
        const looks = [0, 1, 2].map((l) =>
          l === 0
            ? new CalendarLook({ id: `${key}_${l}`, outfitId: `o${(d * 13) % outfits}`, note: '', photoPaths: [] })
            : new CalendarLook({ id: `${key}_${l}`, clothingIds: [0, 1, 2, 3, 4].map((k) => items[(d * 37 + l * 101 + k * 7919) % count].id), note: '', photoPaths: [] }),
        );
        dayRows.push([key, new CalendarEntry({ date: key, looks }).toJson()]);
      }
      await storage.calendarBox!.putAll(dayRows);
      return storage.getAllClothing().length;
    },
  },
};
