import type sharpType from 'sharp';
import type { PaintImage } from '../canvas_2d';
import type { DecodeQuality, DecodeTarget, DisplayBitmap, DisplayImages, ScreenSize } from '../display_images';

type Sharp = typeof sharpType;
let loading: Promise<Sharp> | null = null;

function loadSharp(): Promise<Sharp> {
  loading ??= import('sharp').then((m) => m.default);
  return loading;
}

const KERNEL: Readonly<Record<DecodeQuality, 'nearest' | 'linear' | 'cubic' | 'lanczos3'>> = {
  none: 'nearest',
  low: 'linear',
  medium: 'cubic',
  high: 'lanczos3',
};

/** Display decoding for tests and tools, over sharp; the results are PNG data URLs. */
export class NodeDisplayImages implements DisplayImages {
  ratio = 1;
  screen: ScreenSize = { width: 390, height: 844 };
  /** Every decode so far, in order (tests read what was asked for). */
  readonly decodes: Array<{ target: DecodeTarget; width: number; height: number }> = [];
  /** How many decoded images are not yet released. */
  outstanding = 0;

  pixelRatio(): number {
    return this.ratio;
  }

  screenSize(): ScreenSize {
    return this.screen;
  }

  /** A stand-in document in Node lays nothing out, and its observers never report. */
  observesLayout(): boolean {
    return false;
  }

  async decode(bytes: Uint8Array, target: DecodeTarget, quality: DecodeQuality): Promise<DisplayBitmap | null> {
    const sharp = await loadSharp();
    try {
      const { data, info } = await sharp(bytes, { failOn: 'error', pages: 1 })
        .rotate()
        .resize({ width: target.width, height: target.height, withoutEnlargement: true, kernel: KERNEL[quality] })
        .png()
        .toBuffer({ resolveWithObject: true });
      this.decodes.push({ target, width: info.width, height: info.height });
      this.outstanding++;
      return { url: `data:image/png;base64,${data.toString('base64')}`, width: info.width, height: info.height, byteSize: info.width * info.height * 4 };
    } catch {
      // Undecodable bytes are an answer, not a failure.
      return null;
    }
  }

  async paintable(bitmap: DisplayBitmap): Promise<PaintImage | null> {
    try {
      const { loadImage } = await import('@napi-rs/canvas');
      return await loadImage(Buffer.from(bitmap.url.slice(bitmap.url.indexOf(',') + 1), 'base64'));
    } catch {
      // Not a picture the canvas reads: the layer stays out.
      return null;
    }
  }

  release(_bitmap: DisplayBitmap): void {
    this.outstanding--;
  }
}
