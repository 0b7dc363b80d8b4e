/**
 * A decoded picture as exact, non-premultiplied 8-bit RGBA: `data` holds
 * width × height pixels, row by row from the top, four bytes each (red,
 * green, blue, alpha). The colour of a partly transparent pixel is its own,
 * never scaled by its alpha, so sampling and colour analysis read what the
 * file holds.
 */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** Whether the image has pixels and a buffer of the size it claims. */
export function hasRgbaPixels(image: RgbaImage | null | undefined): image is RgbaImage {
  return (
    image != null &&
    Number.isInteger(image.width) &&
    Number.isInteger(image.height) &&
    image.width > 0 &&
    image.height > 0 &&
    image.data.length >= image.width * image.height * 4
  );
}

/**
 * The picture turned upright as an EXIF orientation (2 to 8) says; any other
 * value leaves it as it is. Orientations 5 to 8 swap the sides.
 */
export function orientRgba(image: RgbaImage, orientation: number): RgbaImage {
  if (!Number.isInteger(orientation) || orientation < 2 || orientation > 8) return image;
  const { width: w, height: h, data } = image;
  const swap = orientation >= 5;
  const ow = swap ? h : w;
  const oh = swap ? w : h;
  const out = new Uint8Array(ow * oh * 4);
  // For every upright pixel (x, y), the stored pixel it comes from.
  const source: (x: number, y: number) => number = {
    2: (x: number, y: number) => y * w + (w - 1 - x),
    3: (x: number, y: number) => (h - 1 - y) * w + (w - 1 - x),
    4: (x: number, y: number) => (h - 1 - y) * w + x,
    5: (x: number, y: number) => x * w + y,
    6: (x: number, y: number) => (h - 1 - x) * w + y,
    7: (x: number, y: number) => (h - 1 - x) * w + (w - 1 - y),
    8: (x: number, y: number) => x * w + (w - 1 - y),
  }[orientation as 2 | 3 | 4 | 5 | 6 | 7 | 8];
  for (let y = 0, o = 0; y < oh; y++) {
    for (let x = 0; x < ow; x++, o += 4) {
      const s = source(x, y) * 4;
      out[o] = data[s];
      out[o + 1] = data[s + 1];
      out[o + 2] = data[s + 2];
      out[o + 3] = data[s + 3];
    }
  }
  return { width: ow, height: oh, data: out };
}

/**
 * The picture shrunk to `width` × `height` (not larger than it is) by
 * averaging the block of stored pixels behind each new pixel. Colours are
 * weighted by their alpha, so a transparent pixel's hidden colour never
 * bleeds into an opaque neighbour; alpha is the plain mean.
 */
export function shrinkRgba(image: RgbaImage, width: number, height: number): RgbaImage {
  const sw = image.width;
  const sh = image.height;
  const dw = Math.max(1, Math.min(sw, Math.round(width)));
  const dh = Math.max(1, Math.min(sh, Math.round(height)));
  if (dw === sw && dh === sh) return image;
  const src = image.data;
  const out = new Uint8Array(dw * dh * 4);
  const xStart = new Int32Array(dw + 1);
  for (let x = 0; x <= dw; x++) xStart[x] = Math.floor((x * sw) / dw);
  for (let dy = 0; dy < dh; dy++) {
    const y0 = Math.floor((dy * sh) / dh);
    const y1 = Math.max(y0 + 1, Math.floor(((dy + 1) * sh) / dh));
    for (let dx = 0; dx < dw; dx++) {
      const x0 = xStart[dx];
      const x1 = Math.max(x0 + 1, xStart[dx + 1]);
      let sa = 0;
      let sr = 0;
      let sg = 0;
      let sb = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0, i = (y * sw + x0) * 4; x < x1; x++, i += 4) {
          const a = src[i + 3];
          sa += a;
          sr += src[i] * a;
          sg += src[i + 1] * a;
          sb += src[i + 2] * a;
        }
      }
      const n = (x1 - x0) * (y1 - y0);
      const o = (dy * dw + dx) * 4;
      if (sa > 0) {
        out[o] = Math.round(sr / sa);
        out[o + 1] = Math.round(sg / sa);
        out[o + 2] = Math.round(sb / sa);
      }
      out[o + 3] = Math.round(sa / n);
    }
  }
  return { width: dw, height: dh, data: out };
}
