import { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { LocalDateTime } from '../../platform/local_date_time';
import { OnnxEmbeddingEngine } from '../../services/recognition/clothing_embedding_engines';
import { ClothingEmbeddingIndexer } from '../../services/recognition/clothing_embedding_indexer';
import { ClothingEmbeddingService } from '../../services/recognition/clothing_embedding_service';
import { ClothingOnnxRecognizer } from '../../services/recognition/clothing_onnx_recognizer';
import { StorageService } from '../../services/storage/storage_service';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageJobs } from '../../domain/photos/image_jobs';

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * The classifier on a model and label table handed over (the tiny test
 * model), through the page's image worker and model worker: the prepared
 * tensor and the prediction's totals.
 */
async function runClassifier(modelB64: string, labelsText: string, photoB64: string): Promise<{ tensor: number[]; category: string | null; totals: [string, number][] }> {
  const recognizer = new ClothingOnnxRecognizer(() => null, { model: { bytes: fromBase64(modelB64) }, labelsText });
  await recognizer.init();
  const labels = recognizer.labels;
  if (!labels) throw new Error('the classifier did not load');
  const photo = fromBase64(photoB64);
  const tensor = await ImageJobs.classifierTensor(photo, { size: labels.inputSize, grayscale: labels.grayscale, mean: labels.mean, std: labels.std });
  const prediction = await recognizer.predictFromBytes(photo);
  return { tensor: tensor ? Array.from(tensor) : [], category: prediction?.category ?? null, totals: prediction ? [...prediction.probabilities] : [] };
}

/** The recognition pixel job on a photo, timed from the page's side. */
async function timePixelJob(photoB64: string): Promise<{ ms: number; silhouetteCategory: string | null; colorFamily: string | null }> {
  const photo = fromBase64(photoB64);
  const start = performance.now();
  const result = await ImageJobs.recognitionPixels(photo);
  return { ms: performance.now() - start, silhouetteCategory: result?.silhouetteCategory ?? null, colorFamily: result?.colorFamily ?? null };
}

export const harness: { recognition: Record<string, unknown> } = { recognition: { runClassifier, timePixelJob } };

const PALETTE = ['#2f4f9a', '#b8323a', '#3d7f4e', '#d9b531', '#7a4a2c', '#262626', '#8e8e93', '#9b59b6', '#f08fb0', '#e67e22'];
const FAMILIES = ['蓝', '红', '绿', '黄', '棕', '黑', '灰', '紫', '粉', '橙'];

/** One garment drawn flat on white: a top or trousers, plain or striped. */
async function garmentPicture(color: string, kind: 'top' | 'trousers', striped: boolean, side = 600): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(side, side);
  const g = canvas.getContext('2d')!;
  const s = side / 600;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, side, side);
  g.beginPath();
  const points =
    kind === 'top'
      ? [[170, 130], [430, 130], [520, 240], [460, 290], [430, 250], [430, 500], [170, 500], [170, 250], [140, 290], [80, 240]]
      : [[200, 80], [400, 80], [430, 540], [330, 540], [300, 230], [270, 540], [170, 540]];
  points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x * s, y * s) : g.lineTo(x * s, y * s)));
  g.closePath();
  g.fillStyle = color;
  g.fill();
  if (striped) {
    g.save();
    g.clip();
    g.fillStyle = 'rgba(255, 255, 255, 0.55)';
    for (let y = 0; y < side; y += 36 * s) g.fillRect(0, y, side, 14 * s);
    g.restore();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Stores `count` distinct items (ten colours, top or trousers, plain or
 * striped) without any vectors, v00 first in the wardrobe; answers how many
 * the storage holds.
 */
async function seedVaried(count: number): Promise<number> {
  await ClothingImagePathService.instance.init();
  const storage = StorageService.instance;
  await storage.init();
  const files = platform().files;
  await files.createDirectory(`${files.documentsDir}/clothing_images`);
  const items = [];
  for (let i = 0; i < count; i++) {
    const c = i % PALETTE.length;
    const kind = Math.floor(i / PALETTE.length) % 2 === 0 ? 'top' : 'trousers';
    const striped = Math.floor(i / (2 * PALETTE.length)) % 2 === 1;
    const id = `v${String(i).padStart(2, '0')}`;
    await files.writeBytes(`${files.documentsDir}/clothing_images/${id}.jpg`, await garmentPicture(PALETTE[c], kind, striped));
    items.push(
      new ClothingItem({
        id,
        name: `Item ${i + 1}`,
        category: kind === 'top' ? '上衣' : '裤子',
        imagePath: `clothing_images/${id}.jpg`,
        colorFamilies: [FAMILIES[c]],
        pattern: striped ? '条纹' : '纯色',
        wardrobeId: 'default',
        sortOrder: count - i,
        createdAt: LocalDateTime.of(2024, 3, 1, 9).addDays(i),
        updatedAt: LocalDateTime.of(2024, 3, 1, 9).addDays(count - i),
      }),
    );
  }
  await storage.saveClothingMany(items);
  return storage.getAllClothing().length;
}

/** Another photo of seeded item `index`: the same garment drawn at another size (base64 JPEG). */
async function secondPhotoOf(index: number): Promise<string> {
  const c = index % PALETTE.length;
  const kind = Math.floor(index / PALETTE.length) % 2 === 0 ? 'top' : 'trousers';
  const striped = Math.floor(index / (2 * PALETTE.length)) % 2 === 1;
  const bytes = await garmentPicture(PALETTE[c], kind, striped, 420);
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/** An embedding model handed over (the tiny test model) on a photo, through the page's workers. */
async function runEmbeddingModel(modelB64: string, configText: string, photoB64: string): Promise<number[] | null> {
  const engine = new OnnxEmbeddingEngine(null, { model: { bytes: fromBase64(modelB64) }, configText });
  await engine.init();
  const vector = await engine.embed(fromBase64(photoB64));
  return vector ? Array.from(vector) : null;
}

Object.assign(harness.recognition, { seedVaried, secondPhotoOf, runEmbeddingModel });

/**
 * Stores `count` items without vectors whose photos are `photos` distinct
 * garments of `side` × `side` px (the items take turns with them, so the
 * folder stays small while every item is decoded on its own); answers how
 * many items the storage holds.
 */
async function seedBackfill(count: number, photos: number, side: number): Promise<number> {
  await ClothingImagePathService.instance.init();
  const storage = StorageService.instance;
  await storage.init();
  const files = platform().files;
  await files.createDirectory(`${files.documentsDir}/clothing_images`);
  for (let k = 0; k < photos; k++) {
    const c = k % PALETTE.length;
    const kind = Math.floor(k / PALETTE.length) % 2 === 0 ? 'top' : 'trousers';
    await files.writeBytes(`${files.documentsDir}/clothing_images/b${k}.jpg`, await garmentPicture(PALETTE[c], kind, k % 3 === 0, side));
  }
  const items = Array.from(
    { length: count },
    (_, i) =>
      new ClothingItem({
        id: `b${String(i).padStart(5, '0')}`,
        name: `Item ${i + 1}`,
        category: Math.floor((i % photos) / PALETTE.length) % 2 === 0 ? '上衣' : '裤子',
        imagePath: `clothing_images/b${i % photos}.jpg`,
        colorFamilies: [FAMILIES[(i % photos) % PALETTE.length]],
        wardrobeId: 'default',
        sortOrder: count - i,
        createdAt: LocalDateTime.of(2024, 3, 1, 9),
        updatedAt: LocalDateTime.of(2024, 3, 1, 9),
      }),
  );
  await storage.saveClothingMany(items);
  return storage.getAllClothing().length;
}

/**
 * One background backfill over every stored item, as the start-up starts
 * it (normal pauses), timed from the page: its length, the items indexed,
 * and the page's main thread meanwhile: the long tasks (50 ms and more) the
 * browser reports, and the longest delay of a 10 ms timer (the longest the
 * thread was kept busy, within a few milliseconds).
 */
async function timeBackfill(): Promise<{ ms: number; indexed: number; longTasks: number; longestTaskMs: number; longestTimerDelayMs: number }> {
  const service = ClothingEmbeddingService.instance;
  await service.init();
  if (!service.isReady) throw new Error('the embeddings did not start');
  const items = StorageService.instance.getAllClothing();
  const long: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  let worst = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    worst = Math.max(worst, now - last - 10);
    last = now;
  }, 10);
  const start = performance.now();
  try {
    await ClothingEmbeddingIndexer.instance.backfillMissing(items);
  } finally {
    clearInterval(timer);
  }
  const ms = performance.now() - start;
  // The observer reports a task after it ends: one more turn lets the last ones in.
  await new Promise((r) => setTimeout(r, 0));
  observer.disconnect();
  return { ms, indexed: items.filter((i) => service.hasVector(i.id)).length, longTasks: long.length, longestTaskMs: Math.max(0, ...long), longestTimerDelayMs: worst };
}

/** The descriptor job on a photo through the page's image worker, timed from the page's side. */
async function timeDescriptor(photoB64: string): Promise<{ ms: number; length: number }> {
  const photo = fromBase64(photoB64);
  const start = performance.now();
  const vector = await ImageJobs.embeddingDescriptor(photo);
  return { ms: performance.now() - start, length: vector?.length ?? 0 };
}

Object.assign(harness.recognition, { seedBackfill, timeBackfill, timeDescriptor });
