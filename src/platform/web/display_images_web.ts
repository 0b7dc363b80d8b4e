import type Exifr from 'exifr';
import type { PaintImage } from '../canvas_2d';
import type { DecodeQuality, DecodeTarget, DisplayBitmap, DisplayImages, ScreenSize } from '../display_images';
import { imageHeaderSize } from '../image_header_size';
import type { DisplayWorkerRequest, DisplayWorkerResponse } from './display_image_worker';
// Built into the page's script (it is small): the worker starts with the page, and a file of its own was a request after the script had run.
import DisplayImageWorker from './display_image_worker.ts?worker&inline';

const RESIZE_QUALITY: Readonly<Record<DecodeQuality, ResizeQuality>> = {
  none: 'pixelated',
  low: 'low',
  medium: 'medium',
  high: 'high',
};

/**
 * Decodes with createImageBitmap in a worker, which scales the picture to
 * the size it is shown at, and hands the scaled pixels to the image element
 * as an object URL of a re-encoded file: JPEG for JPEG sources (no alpha to
 * keep), PNG for everything else.
 */
export class WebDisplayImages implements DisplayImages {
  constructor() {
    // The worker starts with the page, so that the first screen's pictures do not wait for it.
    displayWorker.prepare();
  }

  pixelRatio(): number {
    const r = window.devicePixelRatio;
    return Number.isFinite(r) && r > 0 ? r : 1;
  }

  screenSize(): ScreenSize {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  observesLayout(): boolean {
    return typeof ResizeObserver !== 'undefined';
  }

  async decode(bytes: Uint8Array, target: DecodeTarget, quality: DecodeQuality): Promise<DisplayBitmap | null> {
    const header = imageHeaderSize(bytes);
    const options: ImageBitmapOptions = { imageOrientation: 'from-image', resizeQuality: RESIZE_QUALITY[quality] };
    const side = await cappedSide(bytes, header, target);
    if (target.width !== undefined) options.resizeWidth = side;
    else options.resizeHeight = side;
    const jpeg = header?.format === 'jpeg';
    const done = await displayWorker.decode(bytes, options, jpeg);
    if (done === 'undecodable') return null;
    if (done !== null) return { url: URL.createObjectURL(done.blob), width: done.width, height: done.height, byteSize: done.width * done.height * 4 };
    return decodeHere(bytes, options, jpeg);
  }

  async paintable(bitmap: DisplayBitmap): Promise<PaintImage | null> {
    const image = new Image();
    image.src = bitmap.url;
    try {
      await image.decode();
      return image;
    } catch {
      // Released meanwhile, or the browser dropped it: the layer waits for the next decode.
      return null;
    }
  }

  release(bitmap: DisplayBitmap): void {
    URL.revokeObjectURL(bitmap.url);
  }
}

/**
 * The target side, never above the picture's own side along it (read from
 * the header, sides swapped for a JPEG turned a quarter by its orientation
 * tag): scaling up costs memory and shows nothing new.
 */
async function cappedSide(bytes: Uint8Array, header: ReturnType<typeof imageHeaderSize>, target: DecodeTarget): Promise<number> {
  const wanted = target.width ?? target.height;
  if (header === null) return wanted;
  let { width, height } = header;
  // A side no longer than the picture's shorter one is the side whatever way it is turned:
  // the EXIF reader (a chunk of its own, fetched at first use) is then not asked.
  if (wanted <= Math.min(width, height)) return Math.max(1, wanted);
  if (header.format === 'jpeg') {
    let orientation = 1;
    try {
      orientation = (await (await loadExif()).orientation(bytes)) ?? 1;
    } catch {
      // Unreadable EXIF (or its reader could not be fetched): the picture shows as stored.
    }
    if (orientation >= 5 && orientation <= 8) [width, height] = [height, width];
  }
  const own = target.width !== undefined ? width : height;
  return Math.max(1, Math.min(wanted, own));
}

/** The main thread's decode, where no worker could do it. */
async function decodeHere(bytes: Uint8Array, options: ImageBitmapOptions, jpeg: boolean): Promise<DisplayBitmap | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), options);
  } catch {
    // Not an image the browser decodes (HEIC in Chromium, damaged files).
    return null;
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    const encoded = await canvas.convertToBlob(jpeg ? { type: 'image/jpeg', quality: 0.92 } : { type: 'image/png' });
    return { url: URL.createObjectURL(encoded), width: bitmap.width, height: bitmap.height, byteSize: bitmap.width * bitmap.height * 4 };
  } finally {
    bitmap.close();
  }
}

type WorkerDecode = { readonly blob: Blob; readonly width: number; readonly height: number } | 'undecodable' | null;

/**
 * The one worker of the display pictures, started with the first picture and
 * kept for the session: the grid asks for pictures at every scroll. Null from
 * `decode` means the worker could not do it (none in this browser, or it
 * failed), and the caller decodes on its own thread.
 */
class DisplayWorker {
  private worker: Worker | null = null;
  private failed = typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function';
  private nextId = 1;
  private readonly waiting = new Map<number, (result: WorkerDecode) => void>();

  /** Starts the worker now, where the page has workers; nothing else. */
  prepare(): void {
    this.started();
  }

  decode(bytes: Uint8Array, options: ImageBitmapOptions, jpeg: boolean): Promise<WorkerDecode> {
    const worker = this.started();
    if (worker === null) return Promise.resolve(null);
    const id = this.nextId++;
    // The caller keeps its bytes; the worker gets its own copy.
    const copy = bytes.slice();
    return new Promise<WorkerDecode>((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ id, bytes: copy, options, jpeg } satisfies DisplayWorkerRequest, [copy.buffer]);
    });
  }

  private started(): Worker | null {
    if (this.failed) return null;
    if (this.worker !== null) return this.worker;
    try {
      const worker = new DisplayImageWorker({ name: 'display-images' });
      worker.onmessage = (event: MessageEvent<DisplayWorkerResponse>) => {
        const data = event.data;
        const resolve = this.waiting.get(data.id);
        if (resolve === undefined) return;
        this.waiting.delete(data.id);
        if (data.blob !== null) resolve({ blob: data.blob, width: data.width, height: data.height });
        else resolve(data.undecodable ? 'undecodable' : null);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        console.warn('[images] the display pictures\' worker failed; pictures are decoded on the page', event.message);
        this.stop();
      };
      this.worker = worker;
      return worker;
    } catch (error) {
      console.warn('[images] no worker for the display pictures; they are decoded on the page', error);
      this.failed = true;
      return null;
    }
  }

  /** Ends the worker for good; its pictures still waiting are decoded on the page. */
  private stop(): void {
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const resolve of waiting) resolve(null);
  }
}

const displayWorker = new DisplayWorker();

let exifReader: Promise<typeof Exifr> | null = null;

/** The EXIF reader, fetched with the first JPEG shown: the app's first screen does not wait for it. */
function loadExif(): Promise<typeof Exifr> {
  exifReader ??= import('exifr').then(
    (m) => m.default,
    (error: unknown) => {
      exifReader = null;
      throw error;
    },
  );
  return exifReader;
}
