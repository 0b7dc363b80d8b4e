import { platform } from '../../platform';
import { joinPath } from '../../platform/paths';
import { BackupService } from '../../services/backup/backup_service';
import { ClothingImagePathService } from '../../utils/clothing_image_path_service';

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

/** The backup archive, for the browser tests and the benchmarks. */
export const harness = { backup: { seedPhotos, timedFullBackup, roundTrip } };
