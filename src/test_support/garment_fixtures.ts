import type { RgbaImage } from '../domain/raster/rgba_image';

/**
 * Synthetic garment photos for the cutout and matting tests and benchmarks:
 * a textured top, pair of trousers, dress or long coat on a backdrop, with
 * the true mask. All
 * of it is deterministic (a seeded generator), so a test sees the same
 * pixels on every run.
 */

export type GarmentKind = 'top' | 'trousers' | 'dress' | 'coat';
export type Backdrop = 'light' | 'dark' | 'gradient' | 'shadowed' | 'noisy' | 'lightGrey' | 'midGrey' | 'white';

export interface GarmentPhotoOptions {
  width: number;
  height: number;
  kind?: GarmentKind;
  backdrop?: Backdrop;
  /** The fabric's base colour. */
  color?: readonly [number, number, number];
  /** Stripe and weave contrast, 0 for plain fabric. */
  texture?: number;
  seed?: number;
  /** Where the garment sits: moved by this share of the picture (x, y) and scaled about the middle (one factor, or one per axis); the middle, at full size, by default. */
  shift?: readonly [number, number];
  scale?: number | readonly [number, number];
  /** Depth of the soft shading of folds across the fabric, 0 for flat fabric. */
  folds?: number;
  /** The backdrop lit from above left, darker towards the far corners. */
  lit?: boolean;
  /** Sensor noise over the whole photo (± this much per channel). */
  grain?: number;
  /** A soft shadow down and right of the garment on any backdrop, this deep (0..1) where it is full. */
  softShadow?: number;
}

export interface GarmentPhoto {
  /** The photo, opaque. */
  readonly photo: RgbaImage & { readonly data: Uint8Array };
  /** 1 where the garment is. */
  readonly mask: Uint8Array;
}

/** A small fast generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Whether (u, v) lies within `r` of the segment from (ax, ay) to (bx, by). */
function inCapsule(u: number, v: number, ax: number, ay: number, bx: number, by: number, r: number): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return (u - ax - t * dx) ** 2 + (v - ay - t * dy) ** 2 < r * r;
}

/** Whether (u, v), in units of the picture (0..1 each way), lies on the garment. */
function insideShape(kind: GarmentKind, u: number, v: number): boolean {
  if (kind === 'top') {
    // Body, two sleeves going out and down, and a round neck cut into the top.
    const body = u >= 0.3 && u <= 0.7 && v >= 0.18 && v <= 0.86;
    const sleeves = inCapsule(u, v, 0.34, 0.25, 0.15, 0.47, 0.07) || inCapsule(u, v, 0.66, 0.25, 0.85, 0.47, 0.07);
    const neck = (u - 0.5) ** 2 / 0.006 + (v - 0.18) ** 2 / 0.004 < 1;
    return (body || (sleeves && v >= 0.18)) && !neck;
  }
  if (kind === 'dress') {
    // A fitted bodice with a scooped neck, then a skirt flaring to the hem.
    const bodice = v >= 0.1 && v <= 0.42 && Math.abs(u - 0.5) <= 0.12 + (v - 0.1) * 0.05;
    const skirt = v > 0.42 && v <= 0.92 && Math.abs(u - 0.5) <= 0.135 + (v - 0.42) * 0.32;
    const neck = (u - 0.5) ** 2 / 0.004 + (v - 0.1) ** 2 / 0.006 < 1;
    return (bodice || skirt) && !neck;
  }
  if (kind === 'coat') {
    // A long body, a collar cut into its top, and long sleeves hanging close beside it.
    const body = u >= 0.3 && u <= 0.7 && v >= 0.06 && v <= 0.96 && Math.abs(u - 0.5) <= 0.17 + v * 0.04;
    const sleeves = inCapsule(u, v, 0.33, 0.12, 0.2, 0.66, 0.065) || inCapsule(u, v, 0.67, 0.12, 0.8, 0.66, 0.065);
    const collar = Math.abs(u - 0.5) < 0.09 - (v - 0.06) * 0.4 && v >= 0.06;
    return (body || (sleeves && v >= 0.08)) && !collar;
  }
  // Waistband, then two legs parting below the crotch.
  const waist = u >= 0.3 && u <= 0.7 && v >= 0.1 && v <= 0.4;
  const leftLeg = v >= 0.4 && v <= 0.92 && u >= 0.3 - (v - 0.4) * 0.08 && u <= 0.49 - (v - 0.4) * 0.02;
  const rightLeg = v >= 0.4 && v <= 0.92 && u >= 0.51 + (v - 0.4) * 0.02 && u <= 0.7 + (v - 0.4) * 0.08;
  return waist || leftLeg || rightLeg;
}

/** A garment photo and its mask. */
export function garmentPhoto(options: GarmentPhotoOptions): GarmentPhoto {
  const { width: w, height: h } = options;
  const kind = options.kind ?? 'top';
  const backdrop = options.backdrop ?? 'light';
  const color = options.color ?? [40, 70, 150];
  const texture = options.texture ?? 30;
  const random = seededRandom(options.seed ?? 7);
  const [shiftX, shiftY] = options.shift ?? [0, 0];
  const [scaleX, scaleY] = typeof options.scale === 'number' ? [options.scale, options.scale] : (options.scale ?? [1, 1]);
  const inside = (u: number, v: number) => insideShape(kind, (u - 0.5 - shiftX) / scaleX + 0.5, (v - 0.5 - shiftY) / scaleY + 0.5);
  const data = new Uint8Array(w * h * 4);
  const mask = new Uint8Array(w * h);
  // Stripes run across at a slant; the weave is fine noise.
  const stripe = Math.max(4, Math.round(Math.min(w, h) / 40));
  // The shadow falls down and right of the garment, soft.
  const shadowDx = Math.round(w * 0.03);
  const shadowDy = Math.round(h * 0.03);
  const shadowDepth = options.softShadow ?? 0;
  const soft = shadowDepth > 0 ? softShadowOf(inside, w, h, shadowDx, shadowDy) : null;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const o = i * 4;
      const u = (x + 0.5) / w;
      const v = (y + 0.5) / h;
      let r: number;
      let g: number;
      let b: number;
      if (inside(u, v)) {
        mask[i] = 1;
        const band = Math.floor((x + y * 0.5) / stripe) % 2 === 0 ? 1 : -1;
        const weave = (random() - 0.5) * texture * 0.8;
        const fold = options.folds ? options.folds * Math.sin(2 * Math.PI * (u * 3 + v * 1.7)) * Math.sin(2 * Math.PI * v * 2.3) : 0;
        const shade = band * texture * 0.5 + weave - (v - 0.5) * 20 + fold;
        r = color[0] + shade;
        g = color[1] + shade;
        b = color[2] + shade;
      } else {
        [r, g, b] = backdropAt(backdrop, u, v, random);
        if (options.lit) {
          const light = 1.04 - 0.2 * ((u - 0.35) ** 2 + (v - 0.25) ** 2);
          r *= light;
          g *= light;
          b *= light;
        }
        if (soft !== null) {
          const dark = 1 - shadowDepth * soft[i];
          r *= dark;
          g *= dark;
          b *= dark;
        }
        if (backdrop === 'shadowed') {
          const su = (x - shadowDx + 0.5) / w;
          const sv = (y - shadowDy + 0.5) / h;
          if (inside(su, sv)) {
            r *= 0.72;
            g *= 0.72;
            b *= 0.74;
          }
        }
      }
      data[o] = clamp8(r);
      data[o + 1] = clamp8(g);
      data[o + 2] = clamp8(b);
      data[o + 3] = 255;
    }
  }
  if (backdrop === 'shadowed') softenShadow(data, mask, w, h, Math.max(2, Math.round(Math.min(w, h) / 100)));
  if (options.grain) {
    const grain = options.grain;
    for (let o = 0; o < data.length; o += 4) {
      const n = (random() - 0.5) * 2 * grain;
      data[o] = clamp8(data[o] + n);
      data[o + 1] = clamp8(data[o + 1] + n);
      data[o + 2] = clamp8(data[o + 2] + n);
    }
  }
  return { photo: { width: w, height: h, data }, mask };
}

function backdropAt(backdrop: Backdrop, u: number, v: number, random: () => number): [number, number, number] {
  switch (backdrop) {
    case 'light':
      return [236, 234, 230];
    case 'white':
      return [255, 255, 255];
    case 'lightGrey':
      return [214, 214, 216];
    case 'midGrey':
      return [150, 151, 154];
    case 'dark':
      return [38, 36, 40];
    case 'gradient':
      return [200 - 60 * v + 10 * u, 190 - 50 * v, 170 - 30 * v];
    case 'shadowed':
      return [228, 226, 222];
    case 'noisy': {
      const n = (random() - 0.5) * 40;
      return [180 + n, 175 + n, 168 + n];
    }
  }
}

/** How much of the garment's shadow falls on each pixel (0..1): its shape moved down and right, blurred twice by a box. */
function softShadowOf(inside: (u: number, v: number) => boolean, w: number, h: number, dx: number, dy: number): Float32Array {
  let field = new Float32Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (inside((x - dx + 0.5) / w, (y - dy + 0.5) / h)) field[y * w + x] = 1;
  const radius = Math.max(2, Math.round(Math.min(w, h) / 40));
  for (let pass = 0; pass < 2; pass++) {
    const across = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) sum += field[y * w + Math.min(w - 1, Math.max(0, x + k))];
        across[y * w + x] = sum / (2 * radius + 1);
      }
    }
    const down = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) sum += across[Math.min(h - 1, Math.max(0, y + k)) * w + x];
        down[y * w + x] = sum / (2 * radius + 1);
      }
    }
    field = down;
  }
  return field;
}

/** Blurs the backdrop only (a box blur of the non-garment pixels), so the shadow's border is soft. */
function softenShadow(data: Uint8Array, mask: Uint8Array, w: number, h: number, radius: number): void {
  const copy = Uint8Array.from(data);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (mask[i]) continue;
      let sr = 0;
      let sg = 0;
      let sb = 0;
      let n = 0;
      for (let yy = Math.max(0, y - radius); yy <= Math.min(h - 1, y + radius); yy += radius) {
        for (let xx = Math.max(0, x - radius); xx <= Math.min(w - 1, x + radius); xx += radius) {
          const j = yy * w + xx;
          if (mask[j]) continue;
          sr += copy[j * 4];
          sg += copy[j * 4 + 1];
          sb += copy[j * 4 + 2];
          n++;
        }
      }
      if (n > 0) {
        data[i * 4] = Math.round(sr / n);
        data[i * 4 + 1] = Math.round(sg / n);
        data[i * 4 + 2] = Math.round(sb / n);
      }
    }
  }
}

function clamp8(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

/**
 * What a segmentation model might answer for the photo: the photo's own
 * colours everywhere, alpha 255 on the garment and 0 off it, with a soft
 * edge of `soft` pixels, and (for `darkRim`) a dark fringe of the old
 * background along the outline.
 */
export function modelLikeCutout(garment: GarmentPhoto, options: { soft?: number; darkRim?: number } = {}): RgbaImage & { readonly data: Uint8Array } {
  const { photo, mask } = garment;
  const { width: w, height: h } = photo;
  const soft = options.soft ?? 2;
  const darkRim = options.darkRim ?? 0;
  const data = Uint8Array.from(photo.data);
  // Distance to the other side of the outline, in pixels, up to `reach`.
  const reach = Math.max(soft, darkRim) + 1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const inside = mask[i] === 1;
      let d = reach;
      for (let dy = -reach; dy <= reach && d > 0; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -reach; dx <= reach; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= w || (mask[yy * w + xx] === 1) === inside) continue;
          d = Math.min(d, Math.max(Math.abs(dx), Math.abs(dy)) - 1);
        }
      }
      const o = i * 4;
      if (inside) {
        data[o + 3] = d >= soft ? 255 : Math.round(255 * (0.55 + 0.45 * (d / soft)));
        if (d < darkRim) {
          data[o] = Math.round(data[o] * 0.3);
          data[o + 1] = Math.round(data[o + 1] * 0.3);
          data[o + 2] = Math.round(data[o + 2] * 0.3);
        }
      } else {
        data[o + 3] = d >= soft ? 0 : Math.round(255 * 0.45 * (1 - (d + 1) / (soft + 1)));
        if (d < darkRim && data[o + 3] > 0) {
          data[o] = Math.round(data[o] * 0.35);
          data[o + 1] = Math.round(data[o + 1] * 0.35);
          data[o + 2] = Math.round(data[o + 2] * 0.35);
        }
      }
    }
  }
  return { width: w, height: h, data };
}

/** Intersection over union of the pixels with alpha above `above` against the true mask. */
export function maskIou(image: RgbaImage, mask: Uint8Array, above = 127): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < mask.length; i++) {
    const fg = image.data[i * 4 + 3] > above;
    const truth = mask[i] === 1;
    if (fg && truth) both++;
    if (fg || truth) either++;
  }
  return either === 0 ? 1 : both / either;
}
