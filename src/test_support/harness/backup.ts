import { ClothingItem } from '../../models/clothing_item';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { LocalDateTime } from '../../platform/local_date_time';
import { platform } from '../../platform';
import { StorageService } from '../../services/storage/storage_service';
import { joinPath } from '../../platform/paths';
import { BackupService } from '../../services/backup/backup_service';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';

interface MemoryInfo {
  usedJSHeapSize: number;
}

const heap = () => (performance as Performance & { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0;

/** Writes `count` files of `size` bytes (incompressible, like photos) into "clothing_images". */
async function seedPhotos(count: number, size: number): Promise<void> {
  const files = platform().files;
  const dir = joinPath(files.documentsDir, 'clothing_images');
  const block = new Uint8Array(size);
  for (let off = 0; off < size; off += 65536) crypto.getRandomValues(block.subarray(off, Math.min(size, off + 65536)));
  for (let i = 0; i < count; i++) {
    block[0] = i & 0xff;
    block[1] = (i >> 8) & 0xff;
    await files.writeBytes(joinPath(dir, `p${i}.jpg`), block);
  }
}

/**
 * One full backup over the origin-private file system, timed, with the JS
 * heap sampled as the archive grows (at a tenth and at the end of the files).
 */
async function timedFullBackup(): Promise<{ ms: number; bytes: number; heapAtTenth: number; heapAtEnd: number; heapPeak: number }> {
  await ClothingImagePathService.instance.init();
  const service = BackupService.instance;
  let heapAtTenth = 0;
  let heapPeak = 0;
  const start = performance.now();
  const path = await service.backupFullZip('{"bench":true}', {
    onProgress: ({ done, total }) => {
      const h = heap();
      heapPeak = Math.max(heapPeak, h);
      if (done === Math.floor(total / 10)) heapAtTenth = h;
    },
  });
  const ms = performance.now() - start;
  const heapAtEnd = heap();
  const stat = await platform().files.stat(path);
  await platform().files.delete(path);
  return { ms, bytes: stat?.size ?? 0, heapAtTenth, heapAtEnd, heapPeak };
}

/**
 * Backs up the photos, deletes them, restores them from the archive and says
 * whether every byte came back, with the archive's entry names.
 */
async function roundTrip(count: number, size: number): Promise<{ entries: number; restored: number; same: boolean; document: string; backups: string[] }> {
  await ClothingImagePathService.instance.init();
  await seedPhotos(count, size);
  const files = platform().files;
  const dir = joinPath(files.documentsDir, 'clothing_images');
  const before = new Map<string, Uint8Array>();
  for (const p of await files.list(dir)) before.set(p, await files.readBytes(p));
  const service = BackupService.instance;
  const path = await service.backupFullZip('{"round":"trip","名":"衣"}');
  for (const p of before.keys()) await files.delete(p);
  const report = await service.restoreImagesFromZip(path);
  let same = true;
  for (const [p, bytes] of before) {
    const now = await files.readBytes(p);
    same &&= now.length === bytes.length && now.every((b, i) => b === bytes[i]);
  }
  const backups = (await service.listBackupInfos()).map((b) => b.name);
  return { entries: report.written + 1, restored: report.written, same, document: await service.extractJsonFromZip(path), backups };
}

/**
 * Hashes every file of "clothing_images" as the cloud backup's scan does
 * (four at a time through the worker), timed: the files, their bytes and a
 * check of the first digest against the page's own Web Crypto.
 */
async function timedHashAll(): Promise<{ ms: number; files: number; bytes: number; firstMatches: boolean }> {
  const files = platform().files;
  const paths = await files.list(joinPath(files.documentsDir, 'clothing_images'), true);
  const hasher = platform().contentHash;
  let bytes = 0;
  let next = 0;
  const digests: string[] = [];
  const start = performance.now();
  const worker = async () => {
    while (next < paths.length) {
      const i = next++;
      const blob = await files.readBlob(paths[i]);
      digests[i] = await hasher.sha256OfBlob(blob);
      bytes += blob.size;
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
  const ms = performance.now() - start;
  const first = await crypto.subtle.digest('SHA-256', (await files.readBytes(paths[0])) as Uint8Array<ArrayBuffer>);
  const hex = [...new Uint8Array(first)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return { ms, files: paths.length, bytes, firstMatches: hex === digests[0] };
}

/** A small JPEG of one colour with noise over it, so that it does not compress to nothing (about 30 KB). */
async function photo(color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(240, 320);
  const g = canvas.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, 240, 320);
  const noise = g.getImageData(0, 0, 240, 320);
  for (let i = 0; i < noise.data.length; i += 4) {
    const d = Math.floor(Math.random() * 80) - 40;
    noise.data[i] += d;
    noise.data[i + 1] += d;
    noise.data[i + 2] += d;
  }
  g.putImageData(noise, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Stores `count` items with a photo each, as the app stores them; the app reads them at its next start. */
async function seedItems(count: number): Promise<number> {
  await ClothingImagePathService.instance.init();
  const storage = StorageService.instance;
  await storage.init();
  const docs = platform().files.documentsDir;
  const colors = ['#c8453c', '#3b6fb6', '#4f8a5b', '#e8c34a'];
  const items: ClothingItem[] = [];
  for (let i = 0; i < count; i++) {
    const imagePath = `clothing_images/seed_${i}.jpg`;
    await platform().files.writeBytes(joinPath(docs, imagePath), await photo(colors[i % colors.length]));
    items.push(new ClothingItem({ id: `seed-${i}`, name: `Seeded ${i}`, category: '上衣', imagePath, wardrobeId: 'default' }));
  }
  await storage.saveClothingMany(items);
  return storage.getAllClothing().length;
}

/** Puts one item of the default wardrobe and one of a second wardrobe into the trash, each with a photo. */
async function seedTrash(): Promise<string[]> {
  await ClothingImagePathService.instance.init();
  const storage = StorageService.instance;
  await storage.init();
  await storage.saveWardrobe(new WardrobeProfile({ id: 'w2', name: 'Travel', icon: '🧳' }));
  const docs = platform().files.documentsDir;
  const seeded = [
    { id: 'trash-a', name: 'Blue shirt', wardrobeId: 'default', color: '#3b6fb6' },
    { id: 'trash-b', name: 'Red coat', wardrobeId: 'w2', color: '#c8453c' },
  ];
  for (const s of seeded) {
    const imagePath = `clothing_images/${s.id}.jpg`;
    await platform().files.writeBytes(joinPath(docs, imagePath), await photo(s.color));
    const item = new ClothingItem({ id: s.id, name: s.name, category: '上衣', imagePath, wardrobeId: s.wardrobeId });
    await storage.saveClothing(item);
    await storage.moveClothingToTrash(item);
  }
  return storage.getAllTrashed().map((t) => t.item.id);
}

/** Stores two archived items of the default wardrobe (one with an amount and a date) and one of a second wardrobe. */
async function seedArchived(): Promise<void> {
  await ClothingImagePathService.instance.init();
  const storage = StorageService.instance;
  await storage.init();
  await storage.saveWardrobe(new WardrobeProfile({ id: 'w2', name: 'Travel', icon: '🧳' }));
  const docs = platform().files.documentsDir;
  const seeded = [
    { id: 'arch-a', name: 'Old jeans', wardrobeId: 'default', archiveDisposition: 'resale', recoveryAmount: 120, disposedAt: LocalDateTime.of(2024, 3, 5, 10) },
    { id: 'arch-b', name: '   ', wardrobeId: 'default', archiveDisposition: 'gift', recoveryAmount: null, disposedAt: null },
    { id: 'arch-c', name: 'Elsewhere', wardrobeId: 'w2', archiveDisposition: 'scrap', recoveryAmount: 5, disposedAt: LocalDateTime.of(2024, 2, 1, 10) },
  ];
  for (const [i, s] of seeded.entries()) {
    const imagePath = `clothing_images/${s.id}.jpg`;
    await platform().files.writeBytes(joinPath(docs, imagePath), await photo(['#3b6fb6', '#4f8a5b', '#e8c34a'][i]));
    await storage.saveClothing(new ClothingItem({ ...s, category: '裤子', imagePath }));
  }
}

/** The backup archive, for the browser tests and the benchmarks. */
export const harness = { backup: { seedPhotos, timedFullBackup, roundTrip, seedItems, timedHashAll, seedTrash, seedArchived } };
