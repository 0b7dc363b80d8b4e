/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// Full backups of 5,000 photos of 200 KB (about 1 GB): the time and the heap
// while the archive grows, in Node and in Chromium's origin-private file
// system (over the run's own build), and the backup document of 20,000
// items written and read back.
import { randomBytes } from 'node:crypto';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import { ColorSchemeService } from '../src/config/color_scheme_service';
import { ThemeNotifier } from '../src/config/theme_notifier';
import { joinPath } from '../src/platform/paths';
import { settingsServiceForAppState } from '../src/services/app_state/app_state_neighbours';
import { BackupService } from '../src/services/backup/backup_service';
import { MemoService } from '../src/services/profile/memo_service';
import { UserProfileService } from '../src/services/profile/user_profile_service';
import { WishlistService } from '../src/services/profile/wishlist_service';
import { SettingsService } from '../src/services/settings/settings_service';
import { clothing, wardrobeFixture } from '../src/test_support/wardrobe_fixture';
import { profileFixture } from '../src/test_support/profile_fixture';
import { medianMillis, type BenchResult, type Benchmark } from './harness';

/**
 * BENCH_PHOTOS changes the count for the Node and the Chromium backup alike; the document
 * benchmark keeps its own 20,000 items.
 */
const PHOTOS = Number(process.env.BENCH_PHOTOS ?? 5000);
const PHOTO_BYTES = 200 * 1024;
const MB = 1024 * 1024;

export const benchmarks: Benchmark[] = [
  {
    name: 'backup: full archive of 5,000 photos in Node',
    async run() {
      const fx = await profileFixture();
      try {
        // Random bytes do not compress, so the archive's size stays near the sum of the photos
        // however they are packed: 5,000 × 204,800 bytes is about 977 MB.
        const block = new Uint8Array(randomBytes(PHOTO_BYTES));
        for (let i = 0; i < PHOTOS; i++) {
          // One block serves all photos, with the low 16 bits of the index in its first two bytes:
          // photo 300 gets 44 and 1. Up to 65,536 photos no two files are equal. The write is
          // awaited before the block changes again, since a pending one could pick up the next
          // photo's bytes.
          block[0] = i & 0xff;
          block[1] = (i >> 8) & 0xff;
          await fx.platform.files.writeBytes(joinPath(fx.docs, `clothing_images/p${i}.jpg`), block);
        }
        let heapAtTenth = 0;
        let heapPeak = 0;
        const start = performance.now();
        const path = await new BackupService().backupFullZip('{"bench":true}', {
          onProgress: ({ done, total }) => {
            // heapUsed covers V8's own heap; the memory behind large Buffers and typed arrays lies
            // outside it, while garbage not yet collected counts. It is sampled at progress calls,
            // so a rise and fall between two calls goes unseen.
            const h = process.memoryUsage().heapUsed;
            heapPeak = Math.max(heapPeak, h);
            // Needs a call whose done is exactly the tenth rounded down, 500 for a total of 5,001;
            // without one the figure stays 0. A peak close to it means the heap hardly grew with
            // the archive.
            if (done === Math.floor(total / 10)) heapAtTenth = h;
          },
        });
        const ms = performance.now() - start;
        const size = (await fx.platform.files.stat(path))?.size ?? 0;
        return [
          { name: 'Node: full backup of 5,000 photos of 200 KB', unit: 'ms', value: ms },
          { name: 'Node: archive size', unit: 'MB', value: size / MB },
          { name: 'Node: heap used at a tenth of the files', unit: 'MB', value: heapAtTenth / MB },
          { name: 'Node: heap used at most while writing', unit: 'MB', value: heapPeak / MB },
        ];
      } finally {
        await fx.cleanup();
      }
    },
  },
  {
    name: 'backup: full archive of 5,000 photos in Chromium',
    async run(): Promise<BenchResult[]> {
      const preview = await startBenchPreview();
      const browser = await launchBrowser();
      try {
        const { page } = await newPage(browser);
        await openHarness(page, preview.url);
        // The function runs inside the page and cannot see this module's constants, so they travel
        // as evaluate's single argument. Passing a count and a size also avoids sending about 1 GB
        // to the browser.
        await page.evaluate(([n, size]) => (window as any).__harness.backup.seedPhotos(n, size), [PHOTOS, PHOTO_BYTES] as const);
        const r: { ms: number; bytes: number; heapAtTenth: number; heapAtEnd: number; heapPeak: number } = await page.evaluate(() =>
          (window as any).__harness.backup.timedFullBackup(),
        );
        return [
          { name: 'Chromium OPFS: full backup of 5,000 photos of 200 KB', unit: 'ms', value: r.ms },
          { name: 'Chromium OPFS: archive size', unit: 'MB', value: r.bytes / MB },
          { name: 'Chromium OPFS: JS heap at a tenth of the files', unit: 'MB', value: r.heapAtTenth / MB },
          { name: 'Chromium OPFS: JS heap at most while writing', unit: 'MB', value: r.heapPeak / MB },
        ];
      } finally {
        await browser.close();
        await preview.close();
      }
    },
  },
  {
    name: 'backup: document of 20,000 items',
    async run() {
      const f = await wardrobeFixture();
      try {
        // These services are shared by the whole process. They are dropped before being
        // initialised again, so that what an earlier benchmark left in them does not reach this
        // document.
        SettingsService.resetForTests();
        ColorSchemeService.resetForTests();
        ThemeNotifier.resetForTests();
        for (const s of [UserProfileService, MemoService, WishlistService]) s.replaceInstance(null);
        await SettingsService.instance.init();
        await ColorSchemeService.instance.init();
        await UserProfileService.instance.init();
        await MemoService.instance.init();
        await WishlistService.instance.init();
        const items = Array.from({ length: 20_000 }, (_, i) =>
          clothing({ id: `item-${i}`, name: `Item ${i}`, brand: 'Brand', seasons: ['春', '秋'], colorFamilies: ['黑'], note: 'A note about this item.' }),
        );
        await f.storage.saveClothingMany(items);
        const state = f.newState({ settings: settingsServiceForAppState(SettingsService.instance) });
        // Muted for the whole process; the finally puts the saved function back even when loading,
        // exporting or importing throws.
        const warn = console.warn;
        console.warn = () => undefined;
        try {
          await state.loadAll();
          let text = '';
          // Each pass overwrites text, and the import below reads the last one, so the export has
          // to run first.
          const exportMs = await medianMillis(async () => {
            text = await state.exportData();
          }, 3);
          const importMs = await medianMillis(() => state.importData(text), 3, 0);
          // The document's size is counted in UTF-16 units: 春 counts as 1, though it takes 3 bytes
          // in UTF-8.
          return [
            { name: 'export of the document of 20,000 items', unit: 'ms', value: exportMs },
            { name: 'document size at 20,000 items', unit: 'MB', value: text.length / MB },
            { name: 'import of the document of 20,000 items (check, replace, reload)', unit: 'ms', value: importMs },
          ];
        } finally {
          console.warn = warn;
        }
      } finally {
        await f.cleanup();
      }
    },
  },
];
