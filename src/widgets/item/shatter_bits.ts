/*
 * The geometry of the shatter effect: the area cut into rectangles, how each
 * one moves, turns, shrinks and fades over the animation, and the painting of
 * one frame. Pure functions over plain data; the layer only feeds them time.
 */

/** One piece: a rectangle in the area's own coordinates and where it goes. */
export interface ShatterBit {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The offset reached at full progress, logical pixels. */
  readonly velocityX: number;
  readonly velocityY: number;
  /** The turn reached at full progress, radians. */
  readonly spin: number;
  /** An index into `SHATTER_TONES`. */
  readonly tone: number;
}

/** The six light pink tones of the pieces, as CSS colours. */
export const SHATTER_TONES: readonly string[] = ['#FBEAEE', '#F6DDE3', '#F3D0D8', '#F8E4EA', '#EED3DB', '#F9E6EB'];

/** Once this many pieces exist, rectangles with a short side below 18 (times the grain) are not cut further. */
export const SHATTER_CROWDED_AFTER = 860;

export const SHATTER_DURATION_MS = 1500;

/**
 * The largest area, in logical pixels, treated as a phone's screen (the
 * tallest phones are under it, tablets and desktops over). Each piece costs
 * the raster about the same whatever its size, so a larger area is cut
 * coarser and ends up with about as many pieces as one of this size.
 */
export const SHATTER_PHONE_AREA = 500_000;

/** How many times longer than on a phone the size limits of the cutting are over an area of that size. */
export function shatterGrain(width: number, height: number): number {
  const area = width * height;
  return area > SHATTER_PHONE_AREA ? Math.sqrt(area / SHATTER_PHONE_AREA) : 1;
}

/**
 * The most device pixels the layer's canvas gets. Software raster of pale,
 * fast-moving tiles costs by the pixel; past this budget (a phone at 2× fits
 * in it, a tablet does not) the canvas draws at a lower pixel ratio, which
 * the eye does not tell apart during the burst but keeps each frame short.
 */
export const SHATTER_CANVAS_PIXEL_BUDGET = 1_600_000;

/**
 * The pixel ratio of the layer's canvas over a screen of that size: the
 * device's, within the budget, at least 0.5. Over a screen larger than a
 * phone's it is at most 1: the burst's first frames there cost the raster
 * mostly by the pixel, and its coarser pieces look no softer for it.
 */
export function shatterCanvasPixelRatio(devicePixelRatio: number, width: number, height: number): number {
  const area = Math.max(1, width * height);
  const ceiling = area > SHATTER_PHONE_AREA ? Math.min(1, devicePixelRatio) : devicePixelRatio;
  return Math.max(0.5, Math.min(ceiling, Math.sqrt(SHATTER_CANVAS_PIXEL_BUDGET / area)));
}

/** A small, fast generator of numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of an area: the whole parts of its sides, so 300.2 × 500.9 cuts like 300 × 500. */
export function shatterSeed(width: number, height: number): number {
  return Math.trunc(width) * 31 + Math.trunc(height);
}

/**
 * Cuts a width × height area into pieces that tile it, in the order they are
 * made. The same size always gives the same pieces: every random number is
 * drawn from the size's seed in a fixed order. Over `SHATTER_PHONE_AREA` the
 * size limits below grow by `shatterGrain`.
 */
export function buildShatterBits(width: number, height: number): ShatterBit[] {
  const random = seededRandom(shatterSeed(width, height));
  const bits: ShatterBit[] = [];
  const grain = shatterGrain(width, height);

  const add = (x: number, y: number, w: number, h: number) => {
    if (w < 2 || h < 2) return;
    const cx = x + w / 2;
    const cy = y + h / 2;
    const a = random();
    const b = random();
    const c = random();
    const d = random();
    const velocityX = (cx / width - 0.5) * (48 + 80 * a) + (b - 0.5) * 16;
    const velocityY = (cy / height - 0.5) * (26 + 56 * c) + 14 * d;
    const spin = (random() - 0.5) * 0.7;
    const tone = Math.min(SHATTER_TONES.length - 1, Math.floor(random() * SHATTER_TONES.length));
    bits.push({ x, y, width: w, height: h, velocityX, velocityY, spin, tone });
  };

  const carve = (x: number, y: number, w: number, h: number) => {
    // The height test draws its number only when the width test holds.
    const small = w < (7 + 9 * random()) * grain && h < (7 + 11 * random()) * grain;
    const shorter = Math.min(w, h);
    const crowded = bits.length > SHATTER_CROWDED_AFTER && shorter < 18 * grain;
    if (shorter < 6 * grain || small || crowded) {
      add(x, y, w, h);
    } else if (w >= h && w > 14 * grain) {
      const cut = w * (0.3 + 0.4 * random());
      carve(x, y, cut, h);
      carve(x + cut, y, w - cut, h);
    } else if (h > 14 * grain) {
      const cut = h * (0.3 + 0.4 * random());
      carve(x, y, w, cut);
      carve(x, y + cut, w, h - cut);
    } else {
      add(x, y, w, h);
    }
  };

  if (width > 0 && height > 0) carve(0, 0, width, height);
  return bits;
}

/**
 * The ease-in-out curve of the animation: the cubic Bézier through (0, 0),
 * (0.42, 0), (0.58, 1), (1, 1), evaluated at the clock's value.
 */
export function shatterEase(value: number): number {
  if (value <= 0) return 0;
  if (value >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  // x(s) rises monotonically, so bisection finds the parameter; 30 halvings are exact to 1e-9.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < value) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** Fully opaque until 0.55 of the eased progress, then fading to nothing at 1. */
export function shatterAlpha(t: number): number {
  if (t < 0.55) return 1;
  // 1 − (t − 0.55) / 0.45, written so that t = 1 gives exactly 0.
  const a = (1 - t) / 0.45;
  return a < 0 ? 0 : a > 1 ? 1 : a;
}

/** What a frame paints on: the few calls of a 2D canvas context it makes. */
export interface ShatterPaintTarget {
  fillStyle: unknown;
  globalAlpha: number;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}

export interface ShatterFrame {
  /** The area's top-left corner on the screen, logical pixels. */
  readonly offsetX: number;
  readonly offsetY: number;
  /** The canvas size in logical pixels and its device pixels per logical pixel. */
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  readonly pixelRatio: number;
}

/**
 * Paints the pieces at eased progress t: each moved by its velocity × t and a
 * fall of 36 × t², turned by spin × t, shrunk by 0.22 × t, at the frame's
 * opacity. One transform and one fill per piece, nothing laid out.
 */
export function paintShatterFrame(target: ShatterPaintTarget, bits: readonly ShatterBit[], frame: ShatterFrame, t: number): void {
  const ratio = frame.pixelRatio;
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.clearRect(0, 0, frame.canvasWidth * ratio, frame.canvasHeight * ratio);
  const alpha = shatterAlpha(t);
  if (alpha <= 0) return;
  target.globalAlpha = alpha;
  const scale = (1 - 0.22 * t) * ratio;
  const fall = 36 * t * t;
  let tone = -1;
  for (const bit of bits) {
    const angle = bit.spin * t;
    const cos = Math.cos(angle) * scale;
    const sin = Math.sin(angle) * scale;
    const cx = frame.offsetX + bit.x + bit.width / 2 + bit.velocityX * t;
    const cy = frame.offsetY + bit.y + bit.height / 2 + bit.velocityY * t + fall;
    target.setTransform(cos, sin, -sin, cos, cx * ratio, cy * ratio);
    if (bit.tone !== tone) {
      tone = bit.tone;
      target.fillStyle = SHATTER_TONES[tone];
    }
    target.fillRect(-bit.width / 2, -bit.height / 2, bit.width, bit.height);
  }
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.globalAlpha = 1;
}
