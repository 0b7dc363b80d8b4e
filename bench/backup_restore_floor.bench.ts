// A full backup and a restore of 2,000 photos of 200 KB (about 390 MB), each
// beside its floor measured in the same run on the same files, in
// alternating rounds: the backup against writing the same entries as a
// stored ZIP with fflate (read every file, zip, write, one sync), the
// restore (document and images: checked, staged, synced once, put into
// place) against fflate's unzip of the same archive written file by file.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { zipSync, unzipSync, type Zippable } from 'fflate';
import { joinPath } from '../src/platform/paths';
import { BackupService } from '../src/services/backup/backup_service';
import { profileFixture } from '../src/test_support/profile_fixture';
import { compared, interleavedMedianMillis, type Benchmark } from './harness';

const PHOTOS = Number(process.env.BENCH_RESTORE_PHOTOS ?? 2000);
const PHOTO_BYTES = 200 * 1024;
const RUNS = Number(process.env.BENCH_RESTORE_RUNS ?? 3);
const MB = 1024 * 1024;

export const benchmarks: Benchmark[] = [
  {
    name: 'backup and restore of 2,000 photos against fflate',
    async run() {
      const fx = await profileFixture();
      try {
        const docs = fx.docs;
        const block = new Uint8Array(randomBytes(PHOTO_BYTES));
        const names: string[] = [];
        for (let i = 0; i < PHOTOS; i++) {
          block[0] = i & 0xff;
          block[1] = (i >> 8) & 0xff;
          const name = `${i % 2 === 0 ? 'clothing_images' : 'cutout_images'}/p${i}.jpg`;
          names.push(name);
          await fx.platform.files.writeBytes(joinPath(docs, name), block);
        }
        const document = JSON.stringify({ clothing: names.map((n, i) => ({ id: `c${i}`, name: `Item ${i}`, imagePath: n })) });
        const backups = new BackupService();
        const archives: string[] = [];
        const floorArchive = join(fx.dir, 'floor.zip');
        const ours = async () => {
          archives.push(await backups.backupFullZip(document));
        };
        const floor = async () => {
          const entries: Zippable = { 'data.json': new TextEncoder().encode(document) };
          for (const n of names) entries[n] = [new Uint8Array(await readFile(join(docs, n))), { level: 0 }];
          const zip = zipSync(entries, { level: 0 });
          const handle = await open(floorArchive, 'w');
          try {
            await handle.writeFile(zip);
            await handle.datasync();
          } finally {
            await handle.close();
          }
        };
        const [backupMs, backupFloorMs] = await interleavedMedianMillis([ours, floor], RUNS, 1);
        const archive = archives[archives.length - 1];
        const size = (await fx.platform.files.stat(archive))?.size ?? 0;

        // The restore goes into emptied image folders, as on a new device; the floor into a folder of its own.
        const unpacked = join(fx.dir, 'unpacked');
        const restore = async () => {
          await backups.readBackupFile(archive);
          await backups.restoreImagesFromZip(archive);
        };
        const unzipFloor = async () => {
          const files = unzipSync(new Uint8Array(await readFile(archive)));
          const made = new Set<string>();
          for (const [name, bytes] of Object.entries(files)) {
            const target = join(unpacked, name);
            const dir = dirname(target);
            if (!made.has(dir)) {
              await mkdir(dir, { recursive: true });
              made.add(dir);
            }
            await writeFile(target, bytes);
          }
        };
        // Alternating rounds, each after emptying the targets (untimed; the harness's settle step cannot wait).
        const times: { ours: number[]; floor: number[] } = { ours: [], floor: [] };
        for (let round = 0; round <= RUNS; round++) {
          for (const which of round % 2 === 0 ? (['ours', 'floor'] as const) : (['floor', 'ours'] as const)) {
            await rm(unpacked, { recursive: true, force: true });
            await fx.platform.files.deleteDirectory(joinPath(docs, 'clothing_images'));
            await fx.platform.files.deleteDirectory(joinPath(docs, 'cutout_images'));
            const start = performance.now();
            await (which === 'ours' ? restore() : unzipFloor());
            // The first round warms up.
            if (round > 0) times[which].push(performance.now() - start);
          }
        }
        const med = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
        const restoreMs = med(times.ours);
        const restoreFloorMs = med(times.floor);
        const ok = (await readFile(join(docs, names[PHOTOS - 1]))).length === PHOTO_BYTES;
        if (!ok) throw new Error('the restore did not bring the photos back');
        return [
          compared(`backup of ${PHOTOS} photos of 200 KB (target: at most 1.1x)`, 'ms', backupMs, 'fflate stored ZIP of the same entries, written and synced', backupFloorMs),
          compared(`backup of ${PHOTOS} photos: speed`, 'MB/s', (PHOTOS * PHOTO_BYTES) / MB / (backupMs / 1000), 'fflate', (PHOTOS * PHOTO_BYTES) / MB / (backupFloorMs / 1000)),
          { name: 'backup archive size', unit: 'MB', value: size / MB },
          compared(`restore of ${PHOTOS} photos of 200 KB (target: at most 1.5x)`, 'ms', restoreMs, 'fflate unzip and write of the same archive', restoreFloorMs),
          compared(`restore of ${PHOTOS} photos: speed`, 'MB/s', (PHOTOS * PHOTO_BYTES) / MB / (restoreMs / 1000), 'fflate', (PHOTOS * PHOTO_BYTES) / MB / (restoreFloorMs / 1000)),
        ];
      } finally {
        await fx.cleanup();
      }
    },
  },
];
