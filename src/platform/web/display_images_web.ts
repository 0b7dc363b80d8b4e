import type Exifr from 'exifr';
import type { PaintImage } from '../canvas_2d';
import type { DecodeQuality, DecodeTarget, DisplayBitmap, DisplayImages, ScreenSize } from '../display_images';
import { imageHeaderSize } from '../image_header_size';

const RESIZE_QUALITY: Readonly<Record<DecodeQuality, ResizeQuality>> = {
  none: 'pixelated',
  low: 'low',
  medium: 'medium',
  high: 'high',
};

/**
 * Decodes with createImageBitmap, which decodes and scales off the main
 * thread, and hands the scaled pixels to the image element as an object URL
 * of a re-encoded file: JPEG for JPEG sources (no alpha to keep), PNG for
 * everything else.
 */
export class WebDisplayImages implements DisplayImages {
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
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const options: ImageBitmapOptions = { imageOrientation: 'from-image', resizeQuality: RESIZE_QUALITY[quality] };
    const side = await cappedSide(bytes, header, target);
    if (target.width !== undefined) options.resizeWidth = side;
    else options.resizeHeight = side;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob, options);
    } catch {
      // Not an image the browser decodes (HEIC in Chromium, damaged files).
      return null;
    }
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      const encoded = await canvas.convertToBlob(
        header?.format === 'jpeg' ? { type: 'image/jpeg', quality: 0.92 } : { type: 'image/png' },
      );
      return { url: URL.createObjectURL(encoded), width: bitmap.width, height: bitmap.height, byteSize: bitmap.width * bitmap.height * 4 };
    } finally {
      bitmap.close();
    }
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
