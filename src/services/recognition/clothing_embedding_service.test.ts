/*
 * Checks clothing image embeddings from engine to background run, with real files and storage in a
 * temporary platform. Photos are drawn by a fixture and encoded with sharp, then pass through the
 * engines, the store, the service's searches and the indexer. Each test gets a fresh platform,
 * box, store and path service from the hooks, and `service()` joins these to the engines under
 * test. A service has to be initialised before it embeds, and vectors a test saves by hand must
 * come after that, since starting with a new engine clears the box.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTinyEmbeddingOnnx, tinyEmbeddingConfig } from '../../../scripts/make_tiny_onnx.mjs';
import type { ClothingItem } from '../../models/clothing_item';
import { joinPath } from '../../platform/paths';
import { garmentPhoto } from '../../test_support/garment_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { clothing } from '../../test_support/wardrobe_fixture';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ClothingEmbeddingMath } from '../../domain/recognition/clothing_embedding_math';
import { ClothingVisualSimilarity } from '../../domain/recognition/clothing_visual_similarity';
import { prng } from '../../test_support/prng';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { VeskImpl } from '../../vesk/vesk_impl';
import { BUILT_IN_EMBEDDING_CONFIG, DescriptorEmbeddingEngine, OnnxEmbeddingEngine, readEmbeddingConfig, type EmbeddingEngine } from './clothing_embedding_engines';
import { ClothingEmbeddingIndexer } from './clothing_embedding_indexer';
import { EMBEDDING_ENGINE_PREFERENCE, ClothingEmbeddingService } from './clothing_embedding_service';
import { ClothingEmbeddingStore, EMBEDDING_BOX } from './clothing_embedding_store';

/**
 * Shared by the helpers and replaced before each test. `vesk` and `store` may also be replaced
 * within a test, when the box is reopened.
 */
let p: Awaited<ReturnType<typeof tempPlatform>>;
let vesk: VeskImpl;
let store: ClothingEmbeddingStore;
let paths: ClothingImagePathService;
beforeEach(async () => {
  p = await tempPlatform();
  vesk = new VeskImpl();
  vesk.init(p.files.documentsDir, p.files);
  store = new ClothingEmbeddingStore(vesk);
  paths = new ClothingImagePathService(p.files);
  // The service logs engines that fail to start and vectors that cannot be made; some tests bring
  // that about on purpose, so the output is kept quiet.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Mocks go first, which also gives back the real `performance.now` after the test that replaces
// it. The box is closed and pending preference writes are awaited before the temporary platform is
// cleaned up, so nothing still writes to it then.
afterEach(async () => {
  vi.restoreAllMocks();
  await vesk.close();
  await p.preferences.whenWritten();
  await p.cleanup();
});

type Kind = 'top' | 'trousers';
/** A garment on white as a JPEG, re-encoded as asked. */
async function photo(options: { kind?: Kind; color?: [number, number, number]; texture?: number; quality?: number; scale?: number } = {}): Promise<Uint8Array> {
  // Size, backdrop and seed are fixed, so two calls that differ in one option give photos that
  // differ in that respect alone. The defaults are a blue top with texture 30 at JPEG quality 92.
  const g = garmentPhoto({ width: 480, height: 560, kind: options.kind ?? 'top', backdrop: 'white', color: options.color ?? [40, 60, 140], texture: options.texture ?? 30, seed: 3 });
  let s = sharp(Buffer.from(g.photo.data), { raw: { width: 480, height: 560, channels: 4 } });
  // Resized before encoding: a scale of 0.5 turns 480 × 560 into 240 × 280.
  if (options.scale) s = s.resize(Math.round(480 * options.scale), Math.round(560 * options.scale));
  return new Uint8Array(await s.jpeg({ quality: options.quality ?? 92 }).toBuffer());
}

/**
 * Creates just the first folder of the path, so `relative` must be one folder and a file name. It
 * returns the path unchanged, which lets a call stand directly as an item's `imagePath` or
 * `cutoutPath`.
 */
async function storeFile(relative: string, bytes: Uint8Array): Promise<string> {
  await p.files.createDirectory(joinPath(p.files.documentsDir, relative.split('/')[0]));
  await p.files.writeBytes(joinPath(p.files.documentsDir, relative), bytes);
  return relative;
}

/** A counting engine over the descriptor, so tests see which photos were embedded. */
class CountingEngine extends DescriptorEmbeddingEngine {
  /**
   * One entry per call, holding the photo's byte length. The tests use the number of entries, not
   * the lengths.
   */
  readonly seen: number[] = [];
  override async embed(bytes: Uint8Array): Promise<Float64Array | null> {
    // Recorded before embedding, so an attempt that ends in null counts too.
    this.seen.push(bytes.length);
    return super.embed(bytes);
  }
}

/**
 * The store and paths are read through closures at each call, so the service follows the current
 * test's variables. It comes back uninitialised; a test that needs an engine must await `init()`.
 */
const service = (engines: EmbeddingEngine[] = [new DescriptorEmbeddingEngine()]) => new ClothingEmbeddingService({ store: () => store, paths: () => paths, engines: () => engines });

describe('the descriptor engine on the fixtures', () => {
  it('keeps a photo re-encoded at half size or as JPEG 70 above the duplicate threshold, another colour below the similar one, another pattern below the duplicate one', async () => {
    const e = new DescriptorEmbeddingEngine();
    const { duplicate, similar } = e.thresholds;
    const cos = ClothingEmbeddingMath.cosineSimilarity;
    for (const kind of ['top', 'trousers'] as const) {
      // The reference photo: every comparison below changes one option against it.
      const base = (await e.embed(await photo({ kind })))!;
      expect(base.length).toBe(e.dim);
      expect(cos(base, (await e.embed(await photo({ kind, scale: 0.5 })))!)).toBeGreaterThanOrEqual(duplicate);
      expect(cos(base, (await e.embed(await photo({ kind, quality: 70 })))!)).toBeGreaterThanOrEqual(duplicate);
      // A new colour has to fall below even the lower, similar threshold, while a new pattern,
      // below, need only miss the duplicate one.
      expect(cos(base, (await e.embed(await photo({ kind, color: [170, 40, 50] })))!)).toBeLessThan(similar);
      // Textures 0 and 90 lie on either side of the default 30, so both a plainer and a busier
      // garment are tried.
      expect(cos(base, (await e.embed(await photo({ kind, texture: 0 })))!)).toBeLessThan(duplicate);
      expect(cos(base, (await e.embed(await photo({ kind, texture: 90 })))!)).toBeLessThan(duplicate);
    }
  });

  it('embeds a picture without foreground whole, and gives nothing for bytes that are no image', async () => {
    // A plain white picture has nothing to tell apart from its backdrop, the case in which a
    // foreground search comes up empty.
    const white = new Uint8Array(await sharp({ create: { width: 40, height: 30, channels: 3, background: '#ffffff' } }).png().toBuffer());
    expect(await ImageJobs.embeddingDescriptor(white)).not.toBeNull();
    expect(await new DescriptorEmbeddingEngine().embed(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});

describe('an embedding model', () => {
  it('reads the configuration key by key: without "similar_threshold" 0.72, without a file 0.86, without "mean" the file’s sizes and built-in rest', () => {
    const built = { ...BUILT_IN_EMBEDDING_CONFIG, mean: [...BUILT_IN_EMBEDDING_CONFIG.mean], std: [...BUILT_IN_EMBEDDING_CONFIG.std] };
    // Two defaults are at work: a readable file that lacks the key gives 0.72, while no file at
    // all keeps the built-in 0.86.
    expect(readEmbeddingConfig(JSON.stringify({ mean: [0.5, 0.5, 0.5], std: [0.2, 0.2, 0.2] }), built).similarThreshold).toBe(0.72);
    expect(readEmbeddingConfig(null, built).similarThreshold).toBe(0.86);
    // Without `mean` only the two sizes are taken over. The given `std` and the threshold of 0.5
    // are ignored, so the result equals the built-in configuration with 64 and 32 put in.
    const noMean = readEmbeddingConfig(JSON.stringify({ input_size: 64, embed_dim: 32, std: [1, 1, 1], similar_threshold: 0.5 }), built);
    expect(noMean).toEqual({ ...built, inputSize: 64, embedDim: 32 });
    // Valid JSON that is no object of keys counts like a missing file, and so does a size that is
    // not a number when `mean` is absent too.
    expect(readEmbeddingConfig('[1, 2]', built)).toEqual(built);
    expect(readEmbeddingConfig(JSON.stringify({ input_size: 'big' }), built)).toEqual(built);
  });

  it('gives the tiny model’s vector through onnxruntime-node, and nothing with fewer than three means', async () => {
    const engine = new OnnxEmbeddingEngine(null, { model: { bytes: makeTinyEmbeddingOnnx() }, configText: JSON.stringify(tinyEmbeddingConfig) });
    await engine.init();
    expect([engine.dim, engine.thresholds.duplicate, engine.thresholds.similar]).toEqual([8, 0.99, 0.9]);
    const bytes = await photo({ kind: 'trousers' });
    const vector = (await engine.embed(bytes))!;
    const tensor = (await ImageJobs.embeddingTensor(bytes, 16, tinyEmbeddingConfig.mean, tinyEmbeddingConfig.std))!;
    // The tensor holds one whole channel after another, each 16 × 16 = 256 values; channel 1, for
    // example, is 256 up to but not including 512. The expected outputs are worked out from these
    // averages, independently of the model run.
    const means = [0, 1, 2].map((c) => tensor.subarray(c * 256, (c + 1) * 256).reduce((a, b) => a + b, 0) / 256);
    // The tiny model adds 0.1 to a channel's average; five digits allow a difference of less than
    // 0.000005.
    expect(vector[0]).toBeCloseTo(means[0] + 0.1, 5);
    expect(vector[2]).toBeCloseTo(means[2] + 0.1, 5);
    // A configuration with a single mean does not stop `init`; it shows only in `embed`, which
    // gives null.
    const short = new OnnxEmbeddingEngine(null, { model: { bytes: makeTinyEmbeddingOnnx() }, configText: JSON.stringify({ ...tinyEmbeddingConfig, mean: [0.5] }) });
    await short.init();
    expect(await short.embed(bytes)).toBeNull();
    // Here the configured length is 9 where the model's vector has 8 numbers, so the vector is
    // refused rather than returned with a length other than `dim`.
    const long = new OnnxEmbeddingEngine(null, { model: { bytes: makeTinyEmbeddingOnnx() }, configText: JSON.stringify({ ...tinyEmbeddingConfig, embed_dim: 9 }) });
    await long.init();
    expect(await long.embed(bytes)).toBeNull();
  });

  it('falls back to the descriptor when the model does not start', async () => {
    // The order matters: the service tries the engines in turn and keeps the first whose `init`
    // succeeds. The first one's failure is caught inside the loop, so `init()` of the service
    // still resolves.
    const s = service([new OnnxEmbeddingEngine({ model: 'models/none.onnx', config: 'models/none_config.json' }), new DescriptorEmbeddingEngine()]);
    await s.init();
    expect([s.isReady, s.engineId]).toEqual([true, 'descriptor-4']);
  });
});

describe('the store and the service', () => {
  it('reads back what was written last, through overwrites, deletions and a clear, as a reopened box does', async () => {
    await store.init();
    // Gives for each id the pair of item and original vector. They are copied to plain arrays
    // because `toEqual` tells a typed array from a list; null stays null for a missing vector.
    const read = (s: ClothingEmbeddingStore) => ['a', 'b'].map((id) => [s.get(id), s.getOriginal(id)].map((v) => (v === null ? null : Array.from(v))));
    await store.save('a', [1, 2]);
    // The squared norm is kept with the vector: 1² + 2² = 5. The searches use it instead of
    // working it out for each comparison.
    expect(store.itemEntry('a')!.squaredNorm).toBe(5);
    await store.save('a', [3, 4]);
    await store.saveOriginal('a', [5, 6]);
    await store.save('b', [7, 8]);
    expect(read(store)).toEqual([[[3, 4], [5, 6]], [[7, 8], null]]);
    await store.delete('a');
    expect(read(store)).toEqual([[null, null], [[7, 8], null]]);
    await store.save('a', [9, 10]);
    // Closes the old box before the new store opens over the same directory. Putting the new
    // instance in `vesk` makes the closing hook close that one.
    const reopened = async () => {
      const other = new VeskImpl();
      other.init(p.files.documentsDir, p.files);
      await vesk.close();
      vesk = other;
      const s = new ClothingEmbeddingStore(other);
      await s.init();
      return s;
    };
    // By now "a" is [9, 10] with no original and "b" is [7, 8]. The earlier [3, 4] and the deleted
    // original [5, 6] must not come back when the box is read again.
    const expected = read(store);
    store = await reopened();
    expect(read(store)).toEqual(expected);
    await store.clear();
    expect([read(store), store.getAll().size]).toEqual([[[null, null], [null, null]], 0]);
  });

  it('keeps item and original vectors, lists only item vectors, removes both, reads a value that is no list as none', async () => {
    await store.init();
    await store.save('a', [1, 2]);
    await store.saveOriginal('a', [3, 4]);
    await store.save('b', [5, 6]);
    expect([...store.getAll().keys()].sort()).toEqual(['a', 'b']);
    expect(Array.from(store.getOriginal('a')!)).toEqual([3, 4]);
    await store.delete('a');
    expect([store.get('a'), store.getOriginal('a')]).toEqual([null, null]);
    // Written past the store, under the key that an item vector of "c" would have.
    await vesk.box(EMBEDDING_BOX).put('c', 'not a list');
    expect(store.get('c')).toBeNull();
  });

  it('indexes an item with a cutout twice (cutout and photo), one without a cutout once, and never again', async () => {
    const engine = new CountingEngine();
    const s = service([engine]);
    await s.init();
    const withCutout = clothing({ id: 'c1', imagePath: await storeFile('clothing_images/c1.jpg', await photo()), cutoutPath: await storeFile('cutout_images/c1.jpg', await photo({ texture: 0 })) });
    const plain = clothing({ id: 'p1', imagePath: await storeFile('clothing_images/p1.jpg', await photo({ kind: 'trousers' })) });
    // The cutout path names the main photo with spaces around it. Paths are trimmed before they
    // are compared, so this is no separate cutout and no original vector is made.
    const same = clothing({ id: 's1', imagePath: 'clothing_images/p1.jpg', cutoutPath: ' clothing_images/p1.jpg ' });
    for (const item of [withCutout, plain, same]) await s.indexItem(item);
    expect([s.hasVector('c1'), s.hasOriginalVector('c1'), s.hasVector('p1'), s.hasOriginalVector('p1'), s.hasOriginalVector('s1')]).toEqual([true, true, true, false, false]);
    const count = engine.seen.length;
    // The stored source text still matches and both vectors fit the engine, so neither step
    // reaches `embed`.
    await s.indexItem(withCutout);
    expect(engine.seen.length).toBe(count);
  });

  it('makes new vectors when the photo changes, counts a vector of another length as missing, and drops the old vectors when the engine changes', async () => {
    const s = service();
    await s.init();
    const item = clothing({ id: 'x', imagePath: await storeFile('clothing_images/x.jpg', await photo()) });
    await s.indexItem(item);
    // `storedVector` returns a copy, so this stays the old vector after the store replaces it.
    const before = s.storedVector('x')!;
    const changed = item.copyWith();
    // A change is noticed by path, not by content: the new file name alters the stored source
    // text, which removes the old vectors before new ones are made. Had the old vector stayed, the
    // cosine below would be 1.
    changed.imagePath = await storeFile('clothing_images/x2.jpg', await photo({ color: [170, 40, 50] }));
    await s.indexItem(changed);
    expect(ClothingEmbeddingMath.cosineSimilarity(before, s.storedVector('x')!)).toBeLessThan(0.9);
    await store.save('short', [1, 2, 3]);
    expect(s.hasVector('short')).toBe(false);
    expect(p.preferences.getString(EMBEDDING_ENGINE_PREFERENCE)).toBe('descriptor-4');
    // Another model's vectors, or the descriptor's of an older make, are dropped for the backfill to make anew.
    for (const before of ['onnx:models/old.onnx:128', 'descriptor-2', 'descriptor-3']) {
      // Saved again in each round, because the start in the round before emptied the box.
      await store.save('old', [1, 2, 3]);
      await p.preferences.setString(EMBEDDING_ENGINE_PREFERENCE, before);
      // A new service is needed: `init` returns at once on one that already has an engine, so the
      // preference would not be compared again.
      const again = service();
      await again.init();
      expect(store.getAll().size, before).toBe(0);
      expect(p.preferences.getString(EMBEDDING_ENGINE_PREFERENCE)).toBe('descriptor-4');
    }
  });
});

describe('the searches', () => {
  // Vectors of length 1, so the cosine to [1, 0] is simply the first number:
  // `unit(Math.acos(0.86))` is about [0.86, 0.51].
  const unit = (angle: number) => [Math.cos(angle), Math.sin(angle)];
  /** A service whose engine has 2 numbers, thresholds 0.86 and 0.91, and stored vectors at the given cosines to [1, 0]. */
  async function searchService(vectors: Record<string, number | [number, number]>): Promise<ClothingEmbeddingService> {
    const engine: EmbeddingEngine = { id: 'two', dim: 2, thresholds: { duplicate: 0.91, similar: 0.86 }, init: async () => undefined, embed: async () => null };
    const s = service([engine]);
    // Must come before the saves. With no preference stored yet, a start that finds vectors in the
    // box clears them as another engine's.
    await s.init();
    for (const [id, cos] of Object.entries(vectors)) {
      // A single number sets the item vector only; a pair sets the item and the original-photo
      // vector.
      const [item, original] = Array.isArray(cos) ? cos : [cos, null];
      await store.save(id, unit(Math.acos(item)));
      if (original !== null) await store.saveOriginal(id, unit(Math.acos(original)));
    }
    return s;
  }
  const top = (id: string, over: Partial<ConstructorParameters<typeof ClothingItem>[0]> = {}) => clothing({ id, category: '上衣', colorFamilies: ['蓝'], ...over });

  it('finds similar items from the threshold on, at most six, best first, never the item itself or another category', async () => {
    // Seven candidates qualify, "a" to "f" and "exact", so the limit of six drops the one at 0.86.
    // "coat" and "red" score 0.99 but fail the category or colour check, and "self" is skipped by
    // its id.
    const s = await searchService({ self: 1, exact: 0.86, below: 0.8599, a: 0.99, b: 0.98, c: 0.97, d: 0.96, e: 0.95, f: 0.94, coat: 0.99, red: 0.99 });
    const candidates = [top('self'), top('exact'), top('below'), top('a'), top('b'), top('c'), top('d'), top('e'), top('f'), top('coat', { category: '外套' }), top('red', { colorFamilies: ['红'] })];
    expect(s.findSimilar('self', [1, 0], top('self'), candidates).map((m) => m.item.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // With fewer candidates the limit no longer hides the boundary: 0.86 is let in, 0.8599 is not.
    const few = s.findSimilar('self', [1, 0], top('self'), [top('exact'), top('below')]);
    expect(few.map((m) => m.item.id)).toEqual(['exact']);
    expect(s.findSimilar('self', [1, 0], top('self', { colorFamilies: [] }), candidates)).toEqual([]);
  });

  it('reports the later of two equal duplicates, and a duplicate through its original-photo vector', async () => {
    // "orig" scores max(0.8, 0.93) = 0.93 and so passes the 0.91 threshold by its original photo
    // alone. For the equal pair, the search compares with `>=`, which lets the later candidate
    // replace the earlier.
    const s = await searchService({ first: 0.95, second: 0.95, orig: [0.8, 0.93] });
    const probe = top('probe');
    expect(s.findDuplicate([1, 0], probe, [top('first'), top('second')])!.item.id).toBe('second');
    const hit = s.findDuplicate([1, 0], probe, [top('orig')])!;
    expect(hit.item.id).toBe('orig');
    expect(hit.score).toBeCloseTo(0.93, 10);
  });

  it('ranks the search by photo: embedding scores from 0.48, fused from 0.46, close to the best when it is high, at most 36', async () => {
    const vectors: Record<string, number> = { low: 0.479 };
    for (let i = 0; i < 50; i++) vectors[`i${i}`] = 0.9;
    const s = await searchService(vectors);
    const items = Object.keys(vectors).map((id) => top(id));
    const features = { colorFamilies: ['蓝'], aspect: 0.9, tallRatio: 1.1, category: '上衣', pattern: '' };
    const ranked = s.findSimilarForVisualSearch(features, [1, 0], items);
    expect(ranked).toHaveLength(36);
    expect(ranked.some((m) => m.item.id === 'low')).toBe(false);
  });

  it.each([
    ['a best match above 0.88', 0.999],
    ['no match above 0.88', 0.93],
  ])('ranks as sorting every fused candidate would, ties in candidate order, with %s', async (_name, highest) => {
    // A fixed seed gives the same candidates in every run.
    const random = prng(7);
    const categories = ['上衣', '外套', '裤子', '其他'];
    const colours = [['蓝'], ['红'], ['蓝', '白'], []];
    const vectors: Record<string, number> = {};
    const items: ClothingItem[] = [];
    // Cosines run from 0.4 to 1 in steps of 0.05, cut off at `highest`. Those at 0.4 and 0.45 fall
    // under the 0.48 floor; with 0.93 as the cap, 0.95 and 1 become one more tie.
    for (let i = 0; i < 160; i++) {
      // Few distinct values, so that many scores tie.
      vectors[`c${i}`] = Math.min(highest, 0.4 + Math.round(random() * 12) * 0.05);
      // Category changes with each item, colours with every fourth, and each third item is
      // striped. Item 5, for instance, has the second category, the second colour list and no
      // pattern.
      items.push(top(`c${i}`, { category: categories[i % 4], colorFamilies: colours[Math.floor(i / 4) % 4], pattern: i % 3 === 0 ? '条纹' : '' }));
    }
    const s = await searchService(vectors);
    const features = { colorFamilies: ['蓝'], aspect: 0.9, tallRatio: 1.1, category: '上衣', pattern: '' };
    // The plain reference: score, fuse and sort everything. JavaScript's sort is stable, so equal
    // scores stay in candidate order, which the service's bounded insertion has to reproduce.
    const all = items
      .map((c) => ({ item: c, e: s.scoreOf([1, 0], c.id) }))
      .filter((m) => m.e >= 0.48)
      .map((m) => ({ item: m.item, score: ClothingVisualSimilarity.fuse(m.item.category, m.item.colorFamilies, m.item.pattern, features.aspect, features.colorFamilies, features.pattern, m.e, features.category, features.tallRatio) }))
      .filter((m) => m.score >= 0.46)
      .sort((a, b) => b.score - a.score);
    const best = all[0].score;
    // A best score of 0.95 would cut at 0.67; a best below 0.88 leaves just the 0.46 floor. The
    // cut comes before the limit here and after it in the service, with the same result because
    // the list is sorted.
    const expected = (best >= 0.88 ? all.filter((m) => m.score >= Math.max(0.46, best - 0.28)) : all).slice(0, 36);
    const ranked = s.findSimilarForVisualSearch(features, [1, 0], items);
    // Scores are compared exactly, so the prepared fuser must give the very numbers of the one-off
    // `fuse`.
    expect(ranked.map((m) => [m.item.id, m.score])).toEqual(expected.map((m) => [m.item.id, m.score]));
    // Keeps the comparison from passing on too little: without a high best the list must be full
    // at 36, otherwise it must hold at least one match.
    expect(ranked.length).toBeGreaterThan(best >= 0.88 ? 0 : 35);
  });
});

describe('the backfill', () => {
  it('indexes what is missing, returns at once while a run goes on, and with forceWait runs after it finding nothing left', async () => {
    const engine = new CountingEngine();
    const s = service([engine]);
    await s.init();
    const items = [
      clothing({ id: 'a', imagePath: await storeFile('clothing_images/a.jpg', await photo()) }),
      clothing({ id: 'b', imagePath: await storeFile('clothing_images/b.jpg', await photo({ kind: 'trousers' })), cutoutPath: await storeFile('cutout_images/b.jpg', await photo({ kind: 'trousers', texture: 0 })) }),
    ];
    const indexer = new ClothingEmbeddingIndexer(() => s, () => store);
    // Not awaited on purpose. The method runs up to its first await at once, so the running flag
    // is already set when the next call checks it.
    const first = indexer.backfillMissing(items, { urgent: true });
    await indexer.backfillMissing(items);
    expect(indexer.isRunning).toBe(true);
    // Polls every 50 ms until the first run ends, then makes its own pass over the same items.
    await indexer.backfillMissing(items, { forceWait: true, urgent: true });
    await first;
    // One vector for "a" and two for "b", cutout and photo; the later run adds none.
    expect(engine.seen).toHaveLength(3);
    expect([s.hasVector('a'), s.hasVector('b'), s.hasOriginalVector('b')]).toEqual([true, true, true]);
  });

  it('lets the event loop turn while it checks a long list of indexed items', async () => {
    const s = service();
    await s.init();
    const items = Array.from({ length: 60 }, (_, i) => clothing({ id: `i${i}` }));
    // The vectors have the engine's length, so `hasVector` is true and the item pass consists of
    // checks alone.
    for (const item of items) await store.save(item.id, new Array<number>(new DescriptorEmbeddingEngine().dim).fill(0.1));
    // A clock that moves a millisecond each time it is read, so the checks use up their slice.
    let now = 0;
    // The indexer reads 1 at the start and one more at each check, so the eighth check sees 9 − 1
    // = 8 ms, the whole slice, and yields.
    vi.spyOn(performance, 'now').mockImplementation(() => ++now);
    const turns: string[] = [];
    // Queued before the backfill starts, so it fires as soon as the event loop gets a turn.
    setTimeout(() => turns.push('timer'), 0);
    await new ClothingEmbeddingIndexer(() => s, () => store).backfillMissing(items, { urgent: true });
    turns.push('backfill done');
    expect(turns).toEqual(['timer', 'backfill done']);
    expect(items.every((i) => s.hasVector(i.id))).toBe(true);
  });

  it('indexes nothing before the image folders are listed in this run', async () => {
    const engine = new CountingEngine();
    const s = service([engine]);
    await s.init();
    const items = [clothing({ id: 'a', imagePath: await storeFile('clothing_images/a.jpg', await photo()) })];
    // The promise's executor runs at once and assigns this, which the type checker cannot see;
    // hence the `!`.
    let listed!: () => void;
    const listing = new Promise<void>((r) => (listed = r));
    const indexer = new ClothingEmbeddingIndexer(() => s, () => store, () => ({ whenIndexed: () => listing }) as unknown as ClothingImagePathService);
    const backfill = indexer.backfillMissing(items, { urgent: true });
    // Gives a run that did not wait for the listing time to embed something.
    await new Promise((r) => setTimeout(r, 20));
    expect(engine.seen).toHaveLength(0);
    // Has to come before awaiting the backfill, which would otherwise never finish.
    listed();
    await backfill;
    expect(s.hasVector('a')).toBe(true);
  });

  it('does nothing before the service is ready', async () => {
    // Left without `init()`, so `backfillMissing` returns before it sets the running flag or
    // touches the store.
    const s = service();
    const indexer = new ClothingEmbeddingIndexer(() => s, () => store);
    await indexer.backfillMissing([clothing({ id: 'a', imagePath: 'clothing_images/a.jpg' })]);
    expect(indexer.isRunning).toBe(false);
  });
});
