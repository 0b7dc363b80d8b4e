import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ClothingItem } from '../src/models/clothing_item';
import { Outfit } from '../src/models/outfit';
import { PlatformFiles } from '../src/platform/files';
import { NodeFileBackend } from '../src/platform/node/files_node';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { medianMillis, type Benchmark } from './harness';

// The record work of every load and of every card drawn, at 20,000 items.
const COUNT = 20_000;

function storedItem(i: number): Record<string, unknown> {
  return {
    id: `item-${i}`,
    name: `Item ${i}`,
    category: i % 3 === 0 ? 'coat' : '上衣',
    imagePath: `clothing_images/${i}.jpg`,
    cutoutPath: i % 10 === 0 ? `cutout_images/missing-${i}.png` : `cutout_images/${i}.png`,
    extraPhotos: [{ imagePath: `clothing_images/${i}-b.jpg` }],
    colorFamilies: ['蓝', ' 白 '],
    seasons: ['春', '秋'],
    scenes: ['通勤'],
    suitableTempBands: ['凉爽', '温暖舒适'],
    styles: [],
    sizes: ['M'],
    detailMeasurements: { 胸围: '96', 衣长: '70' },
    materials: ['棉'],
    // Amounts and counts as the writer stores them; texts are the rare legacy form.
    price: i % 100 === 0 ? '¥1,299.00' : 1299,
    quantity: 2,
    rating: 3,
    sortOrder: i,
    createdAt: '2024-03-05T10:20:30.123456',
    updatedAt: '2024-03-05T10:20:30.123',
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'clothing records at 20,000 items',
    async run() {
      const stored = Array.from({ length: COUNT }, (_, i) => storedItem(i));
      let items: ClothingItem[] = [];
      const read = await medianMillis(() => {
        items = stored.map((m) => ClothingItem.fromJson(m));
      });
      const write = await medianMillis(() => items.map((i) => i.toJson()));

      const outfits = Array.from({ length: 2000 }, (_, i) => ({
        id: `o${i}`,
        itemIds: [`item-${i}`, `item-${i + 1}`, `item-${i + 2}`, 'gone'],
        itemLayouts: { [`item-${i}`]: { x: 0.3, y: 0.8, scale: 1 } },
      }));
      const index = Outfit.indexItems(items);
      const outfitRead = await medianMillis(() => outfits.map((o) => Outfit.fromJson(o, index)));

      const root = await mkdtemp(join(tmpdir(), 'wendru-bench-'));
      try {
        const files = new PlatformFiles(new NodeFileBackend(root));
        const paths = new ClothingImagePathService(files);
        ClothingImagePathService.replaceInstance(paths);
        for (let i = 0; i < 2000; i++) await files.writeBytes(join(files.documentsDir, 'cutout_images', `${i}.png`), new Uint8Array(8));
        await paths.init();
        const display = await medianMillis(() => items.forEach((i) => i.displayImage), 7);
        return [
          { name: `read ${COUNT} stored items`, unit: 'ms', value: read },
          { name: `write ${COUNT} items`, unit: 'ms', value: write },
          { name: 'read 2,000 outfits against the item index (v1 layouts)', unit: 'ms', value: outfitRead },
          { name: `displayImage of ${COUNT} items (presence index)`, unit: 'ms', value: display },
        ];
      } finally {
        ClothingImagePathService.replaceInstance(null);
        await rm(root, { recursive: true, force: true });
      }
    },
  },
];
