import { encode } from 'fast-png';
import type { RgbaImage } from './rgba_image';

/**
 * The square layout every stored cutout gets: its opaque content (alpha
 * above 24) centred on a transparent square with a margin of 8 % of its
 * longer side, at least 4 pixels. Pure functions over exact, straight-alpha
 * RGBA, run inside the image jobs.
 */

/** Alpha above this is opaque content. */
const OPAQUE_ALPHA = 24;

export interface OpaqueBox {
  readonly minX: number;
  readonly minY: number;
  readonly width: number;
  readonly height: number;
}

/** The smallest rectangle holding every opaque pixel; null when there is none. */
export function opaqueBox(image: RgbaImage): OpaqueBox | null {
  const { width, height, data } = image;
  const opaque = (x: number, y: number) => data[(y * width + x) * 4 + 3] > OPAQUE_ALPHA;
  const rowHas = (y: number) => {
    for (let x = 0; x < width; x++) if (opaque(x, y)) return true;
    return false;
  };
  let minY = 0;
  while (minY < height && !rowHas(minY)) minY++;
  if (minY === height) return null;
  let maxY = height - 1;
  while (!rowHas(maxY)) maxY--;
  // Between those rows only the parts outside the columns found so far need a look.
  let minX = width;
  let maxX = -1;
  for (let y = minY; y <= maxY; y++) {
    for (let x = 0; x < minX; x++) {
      if (opaque(x, y)) {
        minX = x;
        break;
      }
    }
    for (let x = width - 1; x > maxX; x--) {
      if (opaque(x, y)) {
        maxX = x;
        break;
      }
    }
  }
  return { minX, minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

/**
 * The content on its transparent square. The margin's lower bound wins over
 * its upper one, so a speck under 8 pixels still gets 4 on each side. An
 * image without opaque content comes back unchanged.
 */
export function centerInSquare(image: RgbaImage): RgbaImage {
  const box = opaqueBox(image);
  if (!box) return image;
  const side = Math.max(box.width, box.height);
  const margin = Math.max(4, Math.min(Math.round(side * 0.08), Math.trunc(side / 2)));
  const size = side + 2 * margin;
  return place(image, box, size, size, Math.trunc((size - box.width) / 2), Math.trunc((size - box.height) / 2));
}

/**
 * The content cut out with a padding of 5 % (at least 2 pixels) when it
 * covers less than 82 % of the image; the image itself otherwise.
 */
export function cropOpaqueContent(image: RgbaImage): RgbaImage {
  const box = opaqueBox(image);
  if (!box) return image;
  if ((box.width * box.height) / (image.width * image.height) >= 0.82) return image;
  const padX = Math.max(2, Math.round(box.width * 0.05));
  const padY = Math.max(2, Math.round(box.height * 0.05));
  return place(image, box, box.width + 2 * padX, box.height + 2 * padY, padX, padY);
}

/**
 * The server's cutout: cropped to its content, then laid out on the square.
 * The crop only pads the content, which the square then measures again, so
 * the square alone gives the very same pixels.
 */
export function layoutCloudCutout(image: RgbaImage): RgbaImage {
  return centerInSquare(image);
}

/** Whether more than 8 % of the pixels are mostly transparent (alpha below 128). */
export function looksLikeTransparentCutout(image: RgbaImage): boolean {
  const total = image.width * image.height;
  if (total <= 0) return false;
  let clear = 0;
  for (let i = 3; i < image.data.length; i += 4) if (image.data[i] < 128) clear++;
  return clear > total * 0.08;
}

/** An 8-bit RGBA PNG of the pixels, written exactly as they are. */
export function encodeRgbaPng(image: RgbaImage): Uint8Array {
  return encode({ width: image.width, height: image.height, data: image.data, channels: 4, depth: 8 });
}

/** The box of `source` copied onto a cleared canvas at (dx, dy); fully transparent pixels stay cleared. */
function place(source: RgbaImage, box: OpaqueBox, width: number, height: number, dx: number, dy: number): RgbaImage {
  const out = new Uint8Array(width * height * 4);
  const rowBytes = box.width * 4;
  for (let y = 0; y < box.height; y++) {
    const from = ((box.minY + y) * source.width + box.minX) * 4;
    const to = ((dy + y) * width + dx) * 4;
    out.set(source.data.subarray(from, from + rowBytes), to);
    for (let k = to + 3; k < to + rowBytes; k += 4) {
      if (out[k] === 0) out[k - 3] = out[k - 2] = out[k - 1] = 0;
    }
  }
  return { width, height, data: out };
}
