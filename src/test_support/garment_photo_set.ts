import { ColorRecognizer } from '../domain/recognition/color_recognizer';
import type { RgbaImage } from '../domain/raster/rgba_image';
import { prng } from './prng';

/**
 * A labelled set of generated garment photos for the recognition tests and
 * benchmarks: ten kinds of garment, each drawn from a few primitives with
 * random proportions and pose, in a random colour with folds, texture and a
 * soft shadow, placed at a random size, position and tilt (up to 3°) on a
 * light or mid-grey backdrop; some photos let the garment cross the frame's
 * edge. Deterministic for a seed, so a failing photo can be replayed.
 */

export const GARMENT_KINDS = ['shirt', 'tee', 'jeans', 'trousers', 'skirt', 'sneakers', 'boots', 'coat', 'dress', 'hat'] as const;
export type GarmentKind = (typeof GARMENT_KINDS)[number];

/** The app's category of each kind. */
export const KIND_CATEGORY: Readonly<Record<GarmentKind, string>> = {
  shirt: '上衣',
  tee: '上衣',
  jeans: '裤子',
  trousers: '裤子',
  skirt: '裙子',
  sneakers: '鞋靴',
  boots: '鞋靴',
  coat: '外套',
  dress: '连衣裙',
  hat: '帽子',
};

export interface LabelledGarmentPhoto {
  readonly id: string;
  readonly kind: GarmentKind;
  readonly category: string;
  /** The colour family of the fabric's base colour. */
  readonly colorFamily: string;
  readonly backdrop: 'light' | 'grey';
  /** Whether part of the garment lies beyond the frame. */
  readonly touchesEdge: boolean;
  readonly photo: RgbaImage & { readonly data: Uint8Array };
  /** 1 where the garment is. */
  readonly mask: Uint8Array;
}

export interface GarmentPhotoSetOptions {
  /** Photos per kind. */
  readonly perKind?: number;
  /** Share of the photos whose garment crosses the edge. */
  readonly edgeShare?: number;
  readonly seed?: number;
  /** The photo's shorter side; the longer is 5/4 of it. */
  readonly side?: number;
}

/** The generated set, kinds interleaved. */
export function garmentPhotoSet(options: GarmentPhotoSetOptions = {}): LabelledGarmentPhoto[] {
  const perKind = options.perKind ?? 12;
  const edgeShare = options.edgeShare ?? 0.25;
  const seed = options.seed ?? 1;
  const side = options.side ?? 480;
  const out: LabelledGarmentPhoto[] = [];
  for (let k = 0; k < perKind; k++) {
    for (const [index, kind] of GARMENT_KINDS.entries()) {
      const s = seed * 100_003 + k * 97 + index * 7919;
      const edge = (k + index) % Math.max(1, Math.round(1 / Math.max(edgeShare, 1e-6))) === 0 && edgeShare > 0;
      out.push(garmentSetPhoto(kind, { seed: s, touchesEdge: edge, side }));
    }
  }
  return out;
}

/** One photo of the set; with `cloth`, photos of any kinds given the same cloth share its colour, texture and backdrop. */
export function garmentSetPhoto(kind: GarmentKind, options: { seed: number; touchesEdge?: boolean; side?: number; cloth?: number }): LabelledGarmentPhoto {
  const random = prng(options.seed);
  const between = (a: number, b: number) => a + (b - a) * random();
  const side = options.side ?? 480;
  const landscape = (kind === 'sneakers' || kind === 'hat') && random() < 0.5;
  const width = landscape ? Math.round(side * 1.25) : side;
  const height = landscape ? side : Math.round(side * 1.25);
  let backdrop: 'light' | 'grey' = random() < 0.5 ? 'light' : 'grey';
  let fabric = pickFabric(kind, backdrop, random);
  if (options.cloth !== undefined) {
    // Garments cut from one cloth: the backdrop and fabric drawn from the cloth's own seed (the photo's
    // draws above are still made, so the rest of the photo is as without it).
    const cloth = prng(options.cloth);
    backdrop = cloth() < 0.5 ? 'light' : 'grey';
    fabric = pickFabric('shirt', backdrop, cloth);
  }
  const shape = shapeOf(kind, random);
  const touchesEdge = options.touchesEdge === true;

  // Fit the shape's box into a share of the frame, then place and tilt it.
  const box = boundsOf(shape);
  const fill = between(0.5, 0.82);
  const scale = Math.min((fill * width) / (box.x1 - box.x0), (fill * height) / (box.y1 - box.y0));
  const bw = (box.x1 - box.x0) * scale;
  const bh = (box.y1 - box.y0) * scale;
  let cx = width / 2 + between(-0.5, 0.5) * Math.max(0, width - bw - 0.06 * width);
  let cy = height / 2 + between(-0.5, 0.5) * Math.max(0, height - bh - 0.06 * height);
  if (touchesEdge) {
    // One side of the garment reaches past the frame by 3 to 12 % of its size.
    const over = between(0.03, 0.12);
    const sideOut = Math.floor(random() * 4);
    if (sideOut === 0) cx = bw / 2 - over * bw;
    else if (sideOut === 1) cx = width - bw / 2 + over * bw;
    else if (sideOut === 2) cy = bh / 2 - over * bh;
    else cy = height - bh / 2 + over * bh;
  }
  const angle = (between(-3, 3) * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const mx = (box.x0 + box.x1) / 2;
  const my = (box.y0 + box.y1) / 2;
  const toShape = (x: number, y: number): [number, number] => {
    const dx = x - cx;
    const dy = y - cy;
    return [(cos * dx + sin * dy) / scale + mx, (-sin * dx + cos * dy) / scale + my];
  };

  const mask = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [u, v] = toShape(x + 0.5, y + 0.5);
      if (u < box.x0 || u > box.x1 || v < box.y0 || v > box.y1) continue;
      if (insideShape(shape, u, v)) mask[y * width + x] = 1;
    }
  }

  // The soft shadow: the mask moved down and aside, blurred.
  const shadowDx = Math.round(between(-0.02, 0.03) * width);
  const shadowDy = Math.round(between(0.01, 0.03) * height);
  const shadow = blurred(shifted(mask, width, height, shadowDx, shadowDy), width, height, Math.max(3, Math.round(side / 50)));
  const shadowDepth = between(0.12, 0.28);

  const data = new Uint8Array(width * height * 4);
  const base = backdrop === 'light' ? between(222, 242) : between(140, 170);
  const warm = between(-4, 6);
  const tilt = between(-12, 12);
  const foldPhase = between(0, Math.PI * 2);
  const foldFreq = between(2, 5);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const o = i * 4;
      let r: number;
      let g: number;
      let b: number;
      if (mask[i]) {
        const [u, v] = toShape(x + 0.5, y + 0.5);
        // Folds: a slow wave of light and shade across the fabric.
        const fold = 1 + 0.09 * Math.sin(foldPhase + (u * 0.8 + v * 0.6) * foldFreq * Math.PI);
        const t = fabric.texture(u * 1000 / Math.max(1, box.x1 - box.x0), v * 1000 / Math.max(1, box.x1 - box.x0), random);
        r = fabric.rgb[0] * fold + t;
        g = fabric.rgb[1] * fold + t;
        b = fabric.rgb[2] * fold + t;
      } else {
        const light = base + tilt * (y / height - 0.5) + (random() - 0.5) * 3;
        const dark = 1 - shadowDepth * shadow[i];
        r = (light + warm) * dark;
        g = light * dark;
        b = (light - warm) * dark;
      }
      data[o] = clamp8(r);
      data[o + 1] = clamp8(g);
      data[o + 2] = clamp8(b);
      data[o + 3] = 255;
    }
  }
  const category = KIND_CATEGORY[kind];
  return {
    id: `${kind}-${options.seed}${touchesEdge ? '-edge' : ''}`,
    kind,
    category,
    colorFamily: ColorRecognizer.familyFromRgb(fabric.rgb[0], fabric.rgb[1], fabric.rgb[2]),
    backdrop,
    touchesEdge,
    photo: { width, height, data },
    mask,
  };
}

/** The photo as a cutout: the true mask as alpha. */
export function trueCutout(sample: LabelledGarmentPhoto): RgbaImage & { readonly data: Uint8Array } {
  const data = Uint8Array.from(sample.photo.data);
  for (let i = 0; i < sample.mask.length; i++) data[i * 4 + 3] = sample.mask[i] ? 255 : 0;
  return { width: sample.photo.width, height: sample.photo.height, data };
}

/** A crop keeping `keep` (0..1) of each side, anchored at the given corner share (0 top left, 0.5 centre, 1 bottom right). */
export function cropShare(image: RgbaImage, keep: number, anchorX = 0.5, anchorY = 0.5): RgbaImage & { readonly data: Uint8Array } {
  const w = Math.max(1, Math.round(image.width * keep));
  const h = Math.max(1, Math.round(image.height * keep));
  const x0 = Math.round((image.width - w) * anchorX);
  const y0 = Math.round((image.height - h) * anchorY);
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) data.set(image.data.subarray(((y0 + y) * image.width + x0) * 4, ((y0 + y) * image.width + x0 + w) * 4), y * w * 4);
  return { width: w, height: h, data };
}

/** The picture turned by `degrees` about its centre, the corners filled with the nearest edge pixel (as a re-take on the same backdrop). */
export function rotated(image: RgbaImage, degrees: number): RgbaImage & { readonly data: Uint8Array } {
  const { width: w, height: h, data: src } = image;
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = x + 0.5 - w / 2;
      const dy = y + 0.5 - h / 2;
      const sx = Math.min(w - 1, Math.max(0, Math.floor(cos * dx + sin * dy + w / 2)));
      const sy = Math.min(h - 1, Math.max(0, Math.floor(-sin * dx + cos * dy + h / 2)));
      const o = (y * w + x) * 4;
      const s = (sy * w + sx) * 4;
      out[o] = src[s];
      out[o + 1] = src[s + 1];
      out[o + 2] = src[s + 2];
      out[o + 3] = src[s + 3];
    }
  }
  return { width: w, height: h, data: out };
}

// ---- shapes ----

type Point = readonly [number, number];
type Primitive =
  | { readonly type: 'poly'; readonly points: readonly Point[]; readonly cut?: boolean }
  | { readonly type: 'ellipse'; readonly cx: number; readonly cy: number; readonly rx: number; readonly ry: number; readonly cut?: boolean; readonly half?: 'top' };
type Shape = readonly Primitive[];

function shapeOf(kind: GarmentKind, random: () => number): Shape {
  const r = (a: number, b: number) => a + (b - a) * random();
  switch (kind) {
    case 'tee':
      return top(random, { bodyLength: r(0.95, 1.2), sleeveLength: r(0.22, 0.34), sleeveOut: r(0.75, 1), flare: r(0, 0.03), collar: false });
    case 'shirt':
      return top(random, { bodyLength: r(1.05, 1.35), sleeveLength: r(0.9, 1.1), sleeveOut: r(0.05, 0.55), flare: r(0, 0.03), collar: true });
    case 'coat':
      return top(random, { bodyLength: r(1.75, 2.4), sleeveLength: r(1.1, 1.35), sleeveOut: r(0.0, 0.4), flare: r(0.02, 0.14), collar: true });
    case 'dress':
      return dress(random);
    case 'skirt':
      return skirt(random);
    case 'jeans':
      return legs(random, { length: r(1.9, 2.5), hem: r(0.2, 0.27), crotch: r(0.28, 0.36), splay: r(0.0, 0.08) });
    case 'trousers':
      return legs(random, { length: r(1.7, 2.2), hem: r(0.3, 0.4), crotch: r(0.3, 0.38), splay: r(0.0, 0.05) });
    case 'sneakers':
      return pairOf(random, sneaker(random), 0.35);
    case 'boots':
      return pairOf(random, boot(random), 0.35);
    case 'hat':
      return hat(random);
  }
}

/** A top, shirt or coat laid flat: the body (unit width), a neck, and two sleeves from the shoulders. */
function top(random: () => number, o: { bodyLength: number; sleeveLength: number; sleeveOut: number; flare: number; collar: boolean }): Shape {
  const r = (a: number, b: number) => a + (b - a) * random();
  const L = o.bodyLength;
  const shoulderDrop = r(0.05, 0.1);
  const neck = r(0.16, 0.22);
  const body: Point[] = [
    [0, shoulderDrop],
    [0.5 - neck, 0],
    [0.5 + neck, 0],
    [1, shoulderDrop],
    [1 + o.flare, L],
    [-o.flare, L],
  ];
  const prims: Primitive[] = [{ type: 'poly', points: body }];
  const cuff = r(0.1, 0.15);
  const sleeveWidth = r(0.2, 0.26);
  for (const sideSign of [-1, 1]) {
    // The sleeve's axis from the shoulder: out and down, hanging closer to the body the longer it is.
    const sx = sideSign < 0 ? 0.05 : 0.95;
    const sy = shoulderDrop + 0.06;
    const length = o.sleeveLength;
    const out = o.sleeveOut;
    const angle = (Math.PI / 2) * (1 - out) * 0.9 + 0.25 * out;
    const ex = sx + sideSign * Math.cos(angle) * length;
    const ey = sy + Math.sin(angle) * length;
    const nx = -(ey - sy) / length;
    const ny = (ex - sx) / length;
    const w0 = sleeveWidth;
    const w1 = cuff;
    prims.push({
      type: 'poly',
      points: [
        [sx - nx * w0 * 0.5 * sideSign, sy - 0.06 - ny * w0 * 0.5 * sideSign],
        [ex - nx * w1 * 0.5 * sideSign, ey - ny * w1 * 0.5 * sideSign],
        [ex + nx * w1 * 0.5 * sideSign, ey + ny * w1 * 0.5 * sideSign],
        [sx + nx * w0 * 0.5 * sideSign + (sideSign < 0 ? 0.12 : -0.12), sy + ny * w0 * 0.5 * sideSign + 0.12],
      ],
    });
  }
  prims.push({ type: 'ellipse', cx: 0.5, cy: 0, rx: neck * 0.75, ry: o.collar ? 0.06 : r(0.06, 0.1), cut: true });
  if (o.collar) {
    prims.push({ type: 'poly', points: [[0.5 - neck, 0], [0.5 - neck * 0.2, 0.1], [0.5 - neck * 0.6, 0.13]] });
    prims.push({ type: 'poly', points: [[0.5 + neck, 0], [0.5 + neck * 0.2, 0.1], [0.5 + neck * 0.6, 0.13]] });
  }
  return prims;
}

/** A dress: narrow shoulders or straps, a waist, and a skirt flaring to the hem (unit hem width). */
function dress(random: () => number): Shape {
  const r = (a: number, b: number) => a + (b - a) * random();
  const L = r(1.6, 2.4);
  const shoulder = r(0.3, 0.44);
  const waist = r(0.24, 0.34);
  const waistY = L * r(0.3, 0.4);
  const bust = Math.max(waist + 0.04, shoulder * r(0.95, 1.1));
  const prims: Primitive[] = [
    {
      type: 'poly',
      points: [
        [0.5 - shoulder / 2, 0],
        [0.5 + shoulder / 2, 0],
        [0.5 + bust / 2, waistY * 0.45],
        [0.5 + waist / 2, waistY],
        [1, L],
        [0, L],
        [0.5 - waist / 2, waistY],
        [0.5 - bust / 2, waistY * 0.45],
      ],
    },
    { type: 'ellipse', cx: 0.5, cy: 0, rx: shoulder * r(0.25, 0.38), ry: waistY * r(0.12, 0.25), cut: true },
  ];
  if (random() < 0.5) {
    // Short sleeves.
    const s = r(0.08, 0.14);
    prims.push({ type: 'poly', points: [[0.5 - shoulder / 2, 0], [0.5 - shoulder / 2 - s, waistY * 0.3], [0.5 - shoulder / 2 + 0.02, waistY * 0.42]] });
    prims.push({ type: 'poly', points: [[0.5 + shoulder / 2, 0], [0.5 + shoulder / 2 + s, waistY * 0.3], [0.5 + shoulder / 2 - 0.02, waistY * 0.42]] });
  }
  return prims;
}

/** A skirt: a waistband and a flare to the hem (unit hem width), the hem straight or pleated. */
function skirt(random: () => number): Shape {
  const r = (a: number, b: number) => a + (b - a) * random();
  const L = r(0.7, 1.25);
  const waist = r(0.5, 0.72);
  const band = r(0.05, 0.1);
  const points: Point[] = [
    [0.5 - waist / 2, 0],
    [0.5 + waist / 2, 0],
    [0.5 + waist / 2 + 0.01, band],
    [1, L],
  ];
  if (random() < 0.4) {
    // Pleats: a gently scalloped hem.
    const folds = 5 + Math.floor(random() * 4);
    for (let k = folds; k >= 0; k--) points.push([k / folds, L - (k % 2 === 0 ? 0 : 0.03)]);
  } else {
    points.push([0, L]);
  }
  points.push([0.5 - waist / 2 - 0.01, band]);
  return [{ type: 'poly', points }];
}

/** Trousers or jeans: a waist of unit width and two legs parting below the crotch. */
function legs(random: () => number, o: { length: number; hem: number; crotch: number; splay: number }): Shape {
  const r = (a: number, b: number) => a + (b - a) * random();
  const L = o.length;
  const crotchY = L * o.crotch;
  const gapAtHem = r(0.06, 0.16) + o.splay;
  const inner = 0.5;
  const legL: Point[] = [
    [0, 0],
    [inner + 0.01, 0],
    [inner, crotchY],
    [inner - gapAtHem / 2, L],
    [inner - gapAtHem / 2 - o.hem, L],
    [-o.splay, L * 0.55],
  ];
  const legR: Point[] = legL.map(([x, y]) => [1 - x, y] as Point);
  return [
    { type: 'poly', points: legL },
    { type: 'poly', points: legR },
    { type: 'poly', points: [[0, 0], [1, 0], [1, L * 0.08], [0, L * 0.08]] },
  ];
}

/** A sneaker seen from the side, toe to the left: a sole line and an upper rising to the collar at the heel. */
function sneaker(random: () => number): Shape {
  const r = (a: number, b: number) => a + (b - a) * random();
  const H = r(0.34, 0.46);
  const sole = r(0.07, 0.11);
  const collar = r(0.6, 0.75);
  return [
    {
      type: 'poly',
      points: [
        [0.02, H - sole],
        [0.05, H * r(0.45, 0.6)],
        [0.3, H * r(0.3, 0.4)],
        [collar - 0.12, H * r(0.05, 0.15)],
        [collar, 0],
        [0.97, H * r(0.05, 0.15)],
        [1, H - sole],
      ],
    },
    { type: 'poly', points: [[0, H - sole], [1, H - sole], [0.99, H], [0.03, H]] },
    { type: 'ellipse', cx: 0.06, cy: H - sole * 1.2, rx: 0.06, ry: sole * 1.4 },
  ];
}

/** A boot seen from the side, toe to the left: a shaft at the heel and a foot with a sole. */
function boot(random: () => number): Shape {
  const r = (a: number, b: number) => a + (b - a) * random();
  const H = r(0.95, 1.45);
  const shaft = r(0.42, 0.56);
  const foot = r(0.3, 0.4);
  const sole = r(0.06, 0.09);
  return [
    { type: 'poly', points: [[1 - shaft, 0], [1, 0], [1, H - sole], [1 - shaft - 0.04, H - foot]] },
    {
      type: 'poly',
      points: [
        [0.02, H - sole],
        [0.05, H - foot * 0.7],
        [0.3, H - foot * 0.95],
        [1 - shaft - 0.04, H - foot * 1.05],
        [1, H - foot],
        [1, H - sole],
      ],
    },
    { type: 'poly', points: [[0, H - sole], [1, H - sole], [1, H], [0.03, H]] },
    { type: 'ellipse', cx: 0.07, cy: H - sole - 0.02, rx: 0.07, ry: foot * 0.35 },
  ];
}

/** A pair: the one shoe alone, or with its twin a little behind and aside. */
function pairOf(random: () => number, shoe: Shape, chance: number): Shape {
  const mirror = random() < 0.5;
  const one = mirror ? shoe.map(mirrored) : shoe;
  if (random() >= chance) return one;
  const dx = 0.12 + random() * 0.2;
  const dy = -0.04 - random() * 0.06;
  return [...one, ...one.map((p) => moved(p, dx, dy))];
}

/** A hat from the front: a crown on a brim, or a cap with its visor. */
function hat(random: () => number): Shape {
  const r = (a: number, b: number) => a + (b - a) * random();
  if (random() < 0.5) {
    const crown = r(0.48, 0.66);
    const crownH = r(0.3, 0.46);
    const brimH = r(0.1, 0.18);
    return [
      { type: 'poly', points: [[0.5 - crown / 2, crownH + brimH * 0.4], [0.5 - crown / 2 + 0.04, 0.04], [0.5, 0], [0.5 + crown / 2 - 0.04, 0.04], [0.5 + crown / 2, crownH + brimH * 0.4]] },
      { type: 'ellipse', cx: 0.5, cy: crownH + brimH * 0.5, rx: 0.5, ry: brimH / 2 },
    ];
  }
  const dome = r(0.7, 0.86);
  const domeH = r(0.4, 0.55);
  return [
    { type: 'ellipse', cx: 0.5, cy: domeH, rx: dome / 2, ry: domeH, half: 'top' },
    { type: 'ellipse', cx: 0.5, cy: domeH, rx: 0.5, ry: r(0.1, 0.16) },
  ];
}

function mirrored(p: Primitive): Primitive {
  if (p.type === 'poly') return { ...p, points: p.points.map(([x, y]) => [1 - x, y] as Point) };
  return { ...p, cx: 1 - p.cx };
}

function moved(p: Primitive, dx: number, dy: number): Primitive {
  if (p.type === 'poly') return { ...p, points: p.points.map(([x, y]) => [x + dx, y + dy] as Point) };
  return { ...p, cx: p.cx + dx, cy: p.cy + dy };
}

function boundsOf(shape: Shape): { x0: number; y0: number; x1: number; y1: number } {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of shape) {
    if (p.cut) continue;
    if (p.type === 'poly') {
      for (const [x, y] of p.points) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    } else {
      x0 = Math.min(x0, p.cx - p.rx);
      x1 = Math.max(x1, p.cx + p.rx);
      y0 = Math.min(y0, p.cy - p.ry);
      y1 = Math.max(y1, p.half === 'top' ? p.cy : p.cy + p.ry);
    }
  }
  return { x0, y0, x1, y1 };
}

function insideShape(shape: Shape, u: number, v: number): boolean {
  let inside = false;
  for (const p of shape) {
    const hit = p.type === 'poly' ? inPolygon(p.points, u, v) : ((u - p.cx) / p.rx) ** 2 + ((v - p.cy) / p.ry) ** 2 <= 1 && (p.half !== 'top' || v <= p.cy);
    if (!hit) continue;
    if (p.cut) return false;
    inside = true;
  }
  return inside;
}

function inPolygon(points: readonly Point[], u: number, v: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// ---- fabrics ----

interface Fabric {
  readonly rgb: readonly [number, number, number];
  /** The texture's lightness offset at a point of the garment (in thousandths of its width). */
  readonly texture: (u: number, v: number, random: () => number) => number;
}

/** Base colours by family, each well inside its family. */
const PALETTE: readonly (readonly [number, number, number])[] = [
  [28, 28, 32], // black
  [242, 242, 240], // white
  [120, 120, 124], // grey
  [190, 30, 40], // red
  [230, 120, 20], // orange
  [235, 200, 30], // yellow
  [40, 130, 60], // green
  [35, 70, 160], // blue
  [110, 50, 150], // purple
  [215, 90, 160], // pink
  [110, 65, 30], // brown
  [200, 192, 184], // beige
];

function pickFabric(kind: GarmentKind, backdrop: 'light' | 'grey', random: () => number): Fabric {
  let rgb: readonly [number, number, number];
  if (kind === 'jeans') {
    // Denim: an indigo of some depth, or black.
    const depth = 0.7 + random() * 0.5;
    rgb = random() < 0.8 ? [Math.round(40 * depth), Math.round(70 * depth), Math.round(140 * depth)] : [35, 35, 40];
  } else {
    // A light garment on a light backdrop and a grey one on grey are left out: no photo is taken so.
    const allowed = PALETTE.filter((c) => {
      const l = (Math.max(...c) + Math.min(...c)) / 2;
      return backdrop === 'light' ? l < 170 || Math.max(...c) - Math.min(...c) > 60 : Math.abs(l - 150) > 50 || Math.max(...c) - Math.min(...c) > 60;
    });
    const base = allowed[Math.floor(random() * allowed.length)];
    // Neutrals move in lightness only, so a beige stays beige; colours move a little in every channel.
    const neutral = Math.max(...base) - Math.min(...base) < 30;
    const shared = Math.round((random() - 0.5) * 20);
    const jitter = () => (neutral ? shared : Math.round((random() - 0.5) * 16));
    rgb = [clamp8(base[0] + jitter()), clamp8(base[1] + jitter()), clamp8(base[2] + jitter())];
  }
  const style = kind === 'jeans' ? 'denim' : (['plain', 'weave', 'stripes', 'rib'] as const)[Math.floor(random() * 4)];
  const period = 18 + random() * 30;
  const contrast = 6 + random() * 10;
  const texture = (u: number, v: number, rnd: () => number): number => {
    const noise = (rnd() - 0.5) * 10;
    switch (style) {
      case 'plain':
        return noise * 0.5;
      case 'weave':
        return noise * 1.5;
      case 'denim':
        return noise * 2 + ((Math.floor((u + v) / 6) % 2) * 2 - 1) * 5;
      case 'stripes':
        return noise * 0.5 + (Math.floor(v / period) % 2 === 0 ? contrast : -contrast);
      case 'rib':
        return noise * 0.5 + Math.sin(u / 4) * contrast * 0.6;
    }
  };
  return { rgb, texture };
}

// ---- helpers ----

function shifted(mask: Uint8Array, w: number, h: number, dx: number, dy: number): Float32Array {
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const sy = y - dy;
    if (sy < 0 || sy >= h) continue;
    for (let x = 0; x < w; x++) {
      const sx = x - dx;
      if (sx >= 0 && sx < w && mask[sy * w + sx]) out[y * w + x] = 1;
    }
  }
  return out;
}

/** A box blur of radius `radius`, twice (close to a Gaussian). */
function blurred(values: Float32Array, w: number, h: number, radius: number): Float32Array {
  let a = values;
  for (let pass = 0; pass < 2; pass++) {
    const b = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      let sum = 0;
      for (let x = -radius; x <= radius; x++) sum += a[y * w + Math.min(w - 1, Math.max(0, x))];
      for (let x = 0; x < w; x++) {
        b[y * w + x] = sum / (2 * radius + 1);
        sum += a[y * w + Math.min(w - 1, x + radius + 1)] - a[y * w + Math.max(0, x - radius)];
      }
    }
    const c = new Float32Array(w * h);
    for (let x = 0; x < w; x++) {
      let sum = 0;
      for (let y = -radius; y <= radius; y++) sum += b[Math.min(h - 1, Math.max(0, y)) * w + x];
      for (let y = 0; y < h; y++) {
        c[y * w + x] = sum / (2 * radius + 1);
        sum += b[Math.min(h - 1, y + radius + 1) * w + x] - b[Math.max(0, y - radius) * w + x];
      }
    }
    a = c;
  }
  return a;
}

function clamp8(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}
