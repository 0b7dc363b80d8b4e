import { createRequire } from 'node:module';
import type sharpType from 'sharp';
import type * as SkiaCanvas from '@napi-rs/canvas';
import type { Canvas2d, PaintContext, PaintImage, PaintSurface } from '../canvas_2d';

const require = createRequire(import.meta.url);
let skia: typeof SkiaCanvas | null = null;
let sharp: typeof sharpType | null = null;

/** Loaded on first use, so tests that draw nothing never load the native canvas. */
function loadSkia(): typeof SkiaCanvas {
  skia ??= require('@napi-rs/canvas') as typeof SkiaCanvas;
  return skia;
}

function loadSharp(): typeof sharpType {
  sharp ??= require('sharp') as typeof sharpType;
  return sharp;
}

/** Off-screen drawing for tests and tools, on a Skia canvas; pictures are turned upright by sharp first. */
export class NodeCanvas2d implements Canvas2d {
  /** Surfaces not yet released (tests check that every capture releases its own). */
  outstanding = 0;

  createSurface(width: number, height: number): PaintSurface {
    const canvas = loadSkia().createCanvas(width, height);
    this.outstanding++;
    let released = false;
    return {
      width,
      height,
      context: canvas.getContext('2d') as unknown as PaintContext,
      image: canvas as unknown as PaintImage,
      encodePng: async () => new Uint8Array(await canvas.encode('png')),
      release: () => {
        if (released) return;
        released = true;
        this.outstanding--;
      },
    };
  }

  async decodeImage(bytes: Uint8Array): Promise<PaintImage | null> {
    try {
      const upright = await loadSharp()(bytes, { failOn: 'error', pages: 1 }).rotate().png().toBuffer();
      return await loadSkia().loadImage(upright);
    } catch {
      // Bytes that do not decode: the painter leaves that picture out.
      return null;
    }
  }

  async imageFromRgba(width: number, height: number, rgba: Uint8Array): Promise<PaintImage | null> {
    try {
      const png = await loadSharp()(rgba, { raw: { width, height, channels: 4 } }).png().toBuffer();
      return await loadSkia().loadImage(png);
    } catch {
      // Sides that do not match the bytes.
      return null;
    }
  }

  releaseImage(_image: PaintImage): void {
    // Skia images are freed by the garbage collector.
  }
}
