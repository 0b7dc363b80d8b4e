/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// The cloud backup: hashing 2,000 photos of 200 KB in the browser's hash
// worker over the origin-private file system (over the run's own
// build), and an upload of 1,000 missing blobs to the fixture server with
// 50 ms of latency on every call, in Node.
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import { joinPath } from '../src/platform/paths';
import { ApiClient } from '../src/services/account/api_client';
import { CloudBackupService } from '../src/services/backup/cloud_backup_service';
import { FIXTURE_USER_TOKEN } from '../src/test_support/backup_fixture';
import { profileFixture } from '../src/test_support/profile_fixture';
import type { BenchResult, Benchmark } from './harness';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HASHED = Number(process.env.BENCH_HASHED ?? 2000);
const BLOBS = Number(process.env.BENCH_BLOBS ?? 1000);
const PHOTO_BYTES = 200 * 1024;
const MB = 1024 * 1024;

export const benchmarks: Benchmark[] = [
  {
    name: 'cloud backup: hashing 2,000 photos in Chromium',
    async run(): Promise<BenchResult[]> {
      const preview = await startBenchPreview();
      const browser = await launchBrowser();
      try {
        const { page } = await newPage(browser);
        await openHarness(page, preview.url);
        await page.evaluate(([n, size]) => (window as any).__harness.backup.seedPhotos(n, size), [HASHED, PHOTO_BYTES] as const);
        const r: { ms: number; files: number; bytes: number; firstMatches: boolean } = await page.evaluate(() => (window as any).__harness.backup.timedHashAll());
        if (!r.firstMatches) throw new Error('the worker’s digest differs from Web Crypto’s');
        return [
          { name: 'Chromium: hash 2,000 photos of 200 KB (worker, OPFS reads included)', unit: 'ms', value: r.ms },
          { name: 'Chromium: hashing rate, OPFS reads included', unit: 'MB/s', value: r.bytes / MB / (r.ms / 1000) },
        ];
      } finally {
        await browser.close();
        await preview.close();
      }
    },
  },
  {
    name: 'cloud backup: 1,000 missing blobs at 50 ms latency in Node',
    async run(): Promise<BenchResult[]> {
      const fx = await profileFixture();
      const child = fork(join(root, 'bench', 'cloud_fixture_child.ts'), ['50'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
      const origin = await new Promise<string>((resolve, reject) => {
        child.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim()));
        child.once('error', reject);
      });
      try {
        const block = new Uint8Array(randomBytes(PHOTO_BYTES));
        for (let i = 0; i < BLOBS; i++) {
          block[0] = i & 0xff;
          block[1] = (i >> 8) & 0xff;
          await fx.platform.files.writeBytes(joinPath(fx.docs, `clothing_images/p${i}.jpg`), block);
        }
        const api = new ApiClient({ origins: () => [origin] });
        await api.setUserToken(FIXTURE_USER_TOKEN);
        const cloud = new CloudBackupService({ api });
        const state = { exportData: async () => '{"bench":true}', importData: async () => undefined };
        global.gc?.();
        const heapBefore = process.memoryUsage().heapUsed;
        let heapPeak = heapBefore;
        const start = performance.now();
        await cloud.uploadIncrementalToCloud(state, () => {
          heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed);
        });
        const ms = performance.now() - start;
        return [
          { name: 'Node: upload of 1,000 missing blobs of 200 KB at 50 ms latency', unit: 'ms', value: ms },
          { name: 'Node: blobs sent per second', unit: 'blobs/s', value: (BLOBS + 1) / (ms / 1000) },
          { name: 'Node: heap growth at most during the upload', unit: 'MB', value: (heapPeak - heapBefore) / MB },
        ];
      } finally {
        child.disconnect();
        await fx.cleanup();
      }
    },
  },
];
