import type { Canvas2d, PaintContext, PaintImage, PaintSurface } from '../canvas_2d';

/** Off-screen drawing in the browser: an OffscreenCanvas, pictures decoded by createImageBitmap. */
export class WebCanvas2d implements Canvas2d {
  createSurface(width: number, height: number): PaintSurface {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas is available.');
    return {
      width,
      height,
      context: context as unknown as PaintContext,
      image: canvas as unknown as PaintImage,
      encodePng: async () => new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
      release: () => {
        // A zero-sized canvas gives its pixel memory back at once.
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }

  async decodeImage(bytes: Uint8Array): Promise<PaintImage | null> {
    try {
      return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
    } catch {
      // Bytes the browser cannot decode: the painter leaves that picture out.
      return null;
    }
  }

  async imageFromRgba(width: number, height: number, rgba: Uint8Array): Promise<PaintImage | null> {
    try {
      const pixels = new Uint8ClampedArray(rgba.buffer as ArrayBuffer, rgba.byteOffset, width * height * 4);
      return await createImageBitmap(new ImageData(pixels, width, height), { premultiplyAlpha: 'premultiply', colorSpaceConversion: 'none' });
    } catch {
      // Sides the browser refuses (zero, or beyond its limit).
      return null;
    }
  }

  releaseImage(image: PaintImage): void {
    (image as ImageBitmap).close();
  }
}
