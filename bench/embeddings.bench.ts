// Image embeddings in Node, on real box files in a temporary folder:
// - the default descriptor per megapixel (decode + crop + descriptor in the
//   image job, and the descriptor alone on decoded pixels), on a 12-megapixel
//   and on a 1920 px JPEG;
// - ranking 20,000 candidates (half of them with an original-photo vector
//   too) for the search by photo, the similar items and the duplicate check,
//   after the backfill over them that the search runs first (which finds
//   nothing to do but decodes the stored vectors the first time);
// - replaying a box of 40,000 vectors (20,000 items with both vectors and
//   the paths they were made from) at start-up, and reading all item vectors
//   as the recommendations do.
// Targets: ranking 20,000 candidates under 30 ms.
import { stat } from 'node:fs/promises';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { join } from 'node:path';
import sharp from 'sharp';
import type { ClothingItem } from '../src/models/clothing_item';
import { DescriptorEmbeddingEngine, type EmbeddingEngine } from '../src/services/recognition/clothing_embedding_engines';
import { ClothingEmbeddingIndexer } from '../src/services/recognition/clothing_embedding_indexer';
import { ClothingEmbeddingService } from '../src/services/recognition/clothing_embedding_service';
import { ClothingEmbeddingStore, EMBEDDING_BOX } from '../src/services/recognition/clothing_embedding_store';
import { garmentPhoto } from '../src/test_support/garment_fixtures';
import { prng } from '../src/test_support/prng';
import { tempPlatform } from '../src/test_support/temp_platform';
import { clothing } from '../src/test_support/wardrobe_fixture';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { DESCRIPTOR_DIM, garmentDescriptor } from '../src/domain/recognition/clothing_descriptor';
import { ImageJobs } from '../src/domain/photos/image_jobs';
import { VeskImpl } from '../src/vesk/vesk_impl';
import { median, medianMillis, type BenchResult, type Benchmark } from './harness';

const CANDIDATES = 20_000;
const APPENDS = 300;
const CATEGORIES = ['上衣', '裤子', '外套', '裙子', '鞋子'];
const COLOURS = ['蓝', '红', '绿', '黄', '棕', '黑', '灰', '白', '米', '粉'];
const PATTERNS = ['纯色', '条纹', '格子', ''];

async function jpegOf(width: number, height: number): Promise<Uint8Array> {
  const g = garmentPhoto({ width, height, kind: 'top', backdrop: 'white', color: [40, 60, 140], texture: 40, seed: 5 });
  return new Uint8Array(await sharp(Buffer.from(g.photo.data), { raw: { width, height, channels: 4 } }).jpeg({ quality: 90 }).toBuffer());
}

/** A unit vector near `base`: how near varies, so the scores spread from about 0.3 to 0.99 and the fusion runs. */
function nearVector(base: Float64Array, random: () => number): Float64Array {
  const noise = 0.05 + 1.2 * random();
  const v = new Float64Array(base.length);
  let sq = 0;
  for (let i = 0; i < v.length; i++) {
    v[i] = base[i] + noise * (random() - 0.5) * 0.25;
    sq += v[i] * v[i];
  }
  const n = Math.sqrt(sq);
  for (let i = 0; i < v.length; i++) v[i] /= n;
  return v;
}

function unitBase(dim: number, random: () => number): Float64Array {
  const v = Float64Array.from({ length: dim }, () => random());
  const n = Math.hypot(...v);
  return v.map((x) => x / n);
}

function candidates(count: number): ClothingItem[] {
  return Array.from({ length: count }, (_, i) =>
    clothing({
      id: `e${String(i).padStart(5, '0')}`,
      category: CATEGORIES[i % CATEGORIES.length],
      colorFamilies: [COLOURS[i % COLOURS.length], ...(i % 3 === 0 ? [COLOURS[(i + 4) % COLOURS.length]] : [])],
      pattern: PATTERNS[i % PATTERNS.length],
      ...(i % 2 === 0 ? { cutoutPath: `clothing_images/e${i}_cutout.png` } : {}),
    }),
  );
}

/**
 * Fills the box in one write (past the store, before it has read anything) as a wardrobe of `count` indexed items holds
 * it: the paths and the item vector of each, and the original-photo vector
 * of every `originalEvery`-th one. Answers a query vector near them all.
 */
async function fillBox(vesk: VeskImpl, count: number, dim: number, originalEvery: number): Promise<Float64Array> {
  const random = prng(11);
  const base = unitBase(dim, random);
  const entries: [string, unknown][] = [];
  for (let i = 0; i < count; i++) {
    const id = `e${String(i).padStart(5, '0')}`;
    entries.push([`${id}::__src`, `clothing_images/${id}.jpg\u0000clothing_images/${id}_cutout.png`], [id, nearVector(base, random)]);
    if (i % originalEvery === 0) entries.push([ClothingEmbeddingStore.originalKey(id), nearVector(base, random)]);
  }
  const box = vesk.isBoxOpen(EMBEDDING_BOX) ? vesk.box(EMBEDDING_BOX) : await vesk.openBox(EMBEDDING_BOX);
  await box.clear();
  await box.putAll(entries);
  return nearVector(base, random);
}

/** An engine that only names a vector length (a model's), for the ranking. */
function engineOf(dim: number): EmbeddingEngine {
  return { id: `bench:${dim}`, dim, thresholds: { duplicate: 0.91, similar: 0.86 }, init: async () => undefined, embed: async () => null };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'embedding descriptor in Node',
    async run() {
      const p = await tempPlatform();
      try {
        const out: BenchResult[] = [];
        for (const [w, h] of [
          [4000, 3000],
          [1920, 1440],
        ] as const) {
          const mp = (w * h) / 1e6;
          const jpeg = await jpegOf(w, h);
          const job = await medianMillis(async () => {
            if ((await ImageJobs.embeddingDescriptor(jpeg)) === null) throw new Error('no descriptor');
          }, 5);
          const { data } = await sharp(Buffer.from(jpeg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
          const pixels = { width: w, height: h, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
          const alone = await medianMillis(() => garmentDescriptor(pixels), 5);
          out.push(
            { name: `descriptor job (decode, crop, descriptor) on a ${w} × ${h} JPEG, Node`, unit: 'ms', value: job },
            { name: `descriptor job on a ${w} × ${h} JPEG, Node`, unit: 'ms/MP', value: job / mp },
            { name: `descriptor alone on ${w} × ${h} decoded pixels, Node`, unit: 'ms/MP', value: alone / mp },
          );
        }
        return out;
      } finally {
        await p.cleanup();
      }
    },
  },
  {
    name: 'ranking 20,000 candidates',
    async run() {
      const p = await tempPlatform();
      const vesk = new VeskImpl();
      vesk.init(p.files.documentsDir, p.files);
      try {
        const out: BenchResult[] = [];
        for (const dim of [DESCRIPTOR_DIM, 128]) {
          const store = new ClothingEmbeddingStore(vesk);
          const engines: EmbeddingEngine[] = [dim === DESCRIPTOR_DIM ? new DescriptorEmbeddingEngine() : engineOf(dim)];
          const service = new ClothingEmbeddingService({ store: () => store, paths: () => new ClothingImagePathService(p.files), engines: () => engines });
          await service.init();
          const query = await fillBox(vesk, CANDIDATES, dim, 2);
          const items = candidates(CANDIDATES);
          const features = { colorFamilies: ['蓝'], aspect: 0.9, tallRatio: 1.1, category: '上衣', pattern: '纯色' };
          let hits = 0;
          // The first backfill over the indexed wardrobe decodes every vector it checks (the search runs one before ranking).
          const indexer = new ClothingEmbeddingIndexer(() => service, () => store);
          const backfills: { ms: number; block: number }[] = [];
          for (let k = 0; k < 2; k++) {
            const delay = monitorEventLoopDelay({ resolution: 2 });
            delay.enable();
            const t0 = performance.now();
            await indexer.backfillMissing(items, { urgent: true });
            backfills.push({ ms: performance.now() - t0, block: delay.max / 1e6 });
            delay.disable();
          }
          const t = performance.now();
          service.findSimilarForVisualSearch(features, query, items);
          const cold = performance.now() - t;
          const visual = await medianMillis(() => {
            hits = service.findSimilarForVisualSearch(features, query, items).length;
          }, 15, 3);
          if (hits === 0) throw new Error('the ranking found nothing: the fusion was not measured');
          const similar = await medianMillis(() => service.findSimilar('e00000', query, items[0], items), 15, 3);
          const duplicate = await medianMillis(() => service.findDuplicate(query, items[0], items), 15, 3);
          out.push(
            { name: `backfill over ${CANDIDATES.toLocaleString('en')} indexed items (${dim} numbers), first after opening the box`, unit: 'ms', value: backfills[0].ms },
            { name: `backfill over ${CANDIDATES.toLocaleString('en')} indexed items, first after opening: longest event-loop block`, unit: 'ms', value: backfills[0].block },
            { name: `backfill over ${CANDIDATES.toLocaleString('en')} indexed items (${dim} numbers), again`, unit: 'ms', value: backfills[1].ms },
            { name: `search by photo: rank ${CANDIDATES.toLocaleString('en')} candidates (${dim} numbers, half with two vectors), first after that backfill`, unit: 'ms', value: cold },
            { name: `search by photo: rank ${CANDIDATES.toLocaleString('en')} candidates (${dim} numbers, half with two vectors), median`, unit: 'ms', value: visual },
            { name: `similar items over ${CANDIDATES.toLocaleString('en')} candidates (${dim} numbers), median`, unit: 'ms', value: similar },
            { name: `duplicate check over ${CANDIDATES.toLocaleString('en')} candidates (${dim} numbers), median`, unit: 'ms', value: duplicate },
          );
        }
        return out;
      } finally {
        await vesk.close();
        await p.preferences.whenWritten();
        await p.cleanup();
      }
    },
  },
  {
    name: 'replay of a 40,000-vector box',
    async run() {
      const p = await tempPlatform();
      try {
        const out: BenchResult[] = [];
        for (const dim of [DESCRIPTOR_DIM, 128]) {
          const writer = new VeskImpl();
          writer.init(p.files.documentsDir, p.files);
          await fillBox(writer, CANDIDATES, dim, 1);
          // Appends as the indexer makes them, one saved vector at a time, into the full box.
          const store = new ClothingEmbeddingStore(writer);
          await store.init();
          const random = prng(5);
          const base = unitBase(dim, random);
          const appends: number[] = [];
          for (let i = 0; i < APPENDS; i++) {
            const t = performance.now();
            await store.save(`n${i}`, nearVector(base, random));
            appends.push(performance.now() - t);
          }
          for (let i = 0; i < APPENDS; i++) await store.delete(`n${i}`);
          await writer.close();
          const size = (await stat(join(p.files.documentsDir, `${EMBEDDING_BOX}.vesk`))).size;
          const opens: number[] = [];
          const reads: number[] = [];
          for (let k = 0; k < 6; k++) {
            const v = new VeskImpl();
            v.init(p.files.documentsDir, p.files);
            const s = new ClothingEmbeddingStore(v);
            const t0 = performance.now();
            await s.init();
            const t1 = performance.now();
            const all = s.getAll();
            const t2 = performance.now();
            if (all.size !== CANDIDATES) throw new Error(`read ${all.size} item vectors`);
            await v.close();
            if (k > 0) {
              opens.push(t1 - t0);
              reads.push(t2 - t1);
            }
          }
          out.push(
            { name: `box of 40,000 vectors of ${dim} numbers and 20,000 path records: file size`, unit: 'MB', value: size / 1e6 },
            { name: `box of 40,000 vectors of ${dim} numbers: open (replay), median`, unit: 'ms', value: median(opens) },
            { name: `box of 40,000 vectors of ${dim} numbers: all item vectors after opening, median`, unit: 'ms', value: median(reads) },
            { name: `box of 40,000 vectors of ${dim} numbers: one more vector saved (flushed), median of ${APPENDS}`, unit: 'ms', value: median(appends) },
          );
        }
        return out;
      } finally {
        await p.preferences.whenWritten();
        await p.cleanup();
      }
    },
  },
];
