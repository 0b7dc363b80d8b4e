import { describe, expect, it } from 'vitest';
import {
  SHATTER_CROWDED_AFTER,
  SHATTER_PHONE_AREA,
  SHATTER_TONES,
  buildShatterBits,
  paintShatterFrame,
  seededRandom,
  shatterAlpha,
  shatterCanvasPixelRatio,
  shatterEase,
  shatterGrain,
  shatterSeed,
  type ShatterBit,
  type ShatterPaintTarget,
} from './shatter_bits';

/** How many pieces cover the point (x, y), counting each rectangle's left and top edges as inside. */
function coverCount(bits: readonly ShatterBit[], x: number, y: number): number {
  let n = 0;
  for (const b of bits) if (x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height) n++;
  return n;
}

describe('buildShatterBits', () => {
  it.each([
    [300.2, 500.9, 300, 500],
    [96.99, 128.01, 96, 128],
  ])('cuts %f × %f with the seed of %i × %i', (w, h, wholeW, wholeH) => {
    expect(shatterSeed(w, h)).toBe(wholeW * 31 + wholeH);
    // The same draws: the first pieces have the same turns, tones and cuts (as fractions of the
    // sides); further on the fixed pixel limits of the small test may part the two.
    const shape = (bits: ShatterBit[], sw: number, sh: number) =>
      bits.slice(0, 10).map((b) => [b.spin, b.tone, +(b.x / sw).toFixed(9), +(b.y / sh).toFixed(9)]);
    expect(shape(buildShatterBits(w, h), w, h)).toEqual(shape(buildShatterBits(wholeW, wholeH), wholeW, wholeH));
  });

  it('gives the same pieces for the same size', () => {
    expect(buildShatterBits(170, 240)).toEqual(buildShatterBits(170, 240));
    expect(buildShatterBits(170, 240)).not.toEqual(buildShatterBits(171, 240));
  });

  it.each([
    [96, 128],
    [170, 240],
    [390, 844],
    [20, 900],
    [1280, 800],
  ])('tiles all of %i × %i exactly once, in bounds', (w, h) => {
    const bits = buildShatterBits(w, h);
    const area = bits.reduce((sum, b) => sum + b.width * b.height, 0);
    expect(area).toBeCloseTo(w * h, 6);
    for (const b of bits) {
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.y).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(w + 1e-9);
      expect(b.y + b.height).toBeLessThanOrEqual(h + 1e-9);
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(2);
    }
    for (let y = 0.5; y < h; y += h / 23) for (let x = 0.5; x < w; x += w / 17) expect(coverCount(bits, x, y)).toBe(1);
  });

  it('stops cutting short rectangles once more than 860 pieces exist', () => {
    const bits = buildShatterBits(390, 844);
    // Pieces made after the 860th come from rectangles no longer cut below 18 on their short side.
    const late = bits.slice(SHATTER_CROWDED_AFTER + 1);
    expect(late.length).toBeGreaterThan(0);
    const tiny = late.filter((b) => Math.min(b.width, b.height) < 6 && Math.max(b.width, b.height) < 7);
    expect(tiny.length / late.length).toBeLessThan(0.5);
    expect(bits.length).toBeLessThan(2500);
  });

  it.each([
    [390, 844, 1704],
    [440, 956, 1989],
  ])('cuts the phone-sized %i × %i at the finest grain, into %i pieces', (w, h, count) => {
    expect(shatterGrain(w, h)).toBe(1);
    expect(buildShatterBits(w, h)).toHaveLength(count);
  });

  it.each([
    [768, 1024],
    [1280, 800],
    [1920, 1080],
    [3840, 2160],
  ])('cuts the larger %i × %i coarser, into about as many pieces as the largest phone-sized area', (w, h) => {
    expect(shatterGrain(w, h)).toBeCloseTo(Math.sqrt((w * h) / SHATTER_PHONE_AREA), 12);
    const phone = buildShatterBits(500, SHATTER_PHONE_AREA / 500).length;
    const count = buildShatterBits(w, h).length;
    expect(count).toBeGreaterThan(phone * 0.9);
    expect(count).toBeLessThan(phone * 1.1);
  });

  it('drops an area thinner than 2 and keeps one of 2 × 2', () => {
    expect(buildShatterBits(1.5, 300)).toEqual([]);
    expect(buildShatterBits(2, 2)).toHaveLength(1);
    expect(buildShatterBits(0, 0)).toEqual([]);
  });

  it('sends pieces outward, a little down, turning at most 0.35 rad, in the six tones', () => {
    const w = 390;
    const h = 844;
    for (const b of buildShatterBits(w, h)) {
      const cx = (b.x + b.width / 2) / w - 0.5;
      const cy = (b.y + b.height / 2) / h - 0.5;
      const [vxLow, vxHigh] = [cx * 48, cx * 128].sort((p, q) => p - q);
      expect(b.velocityX).toBeGreaterThanOrEqual(vxLow - 8);
      expect(b.velocityX).toBeLessThanOrEqual(vxHigh + 8);
      const [vyLow, vyHigh] = [cy * 26, cy * 82].sort((p, q) => p - q);
      expect(b.velocityY).toBeGreaterThanOrEqual(vyLow);
      expect(b.velocityY).toBeLessThanOrEqual(vyHigh + 14);
      expect(Math.abs(b.spin)).toBeLessThanOrEqual(0.35);
      expect(b.tone).toBeGreaterThanOrEqual(0);
      expect(b.tone).toBeLessThan(SHATTER_TONES.length);
    }
  });
});

describe('seededRandom', () => {
  it('repeats for a seed and stays in [0, 1)', () => {
    const a = seededRandom(9800);
    const b = seededRandom(9800);
    for (let i = 0; i < 1000; i++) {
      const v = a();
      expect(v).toBe(b());
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });
});

describe('timing curves', () => {
  it.each([
    [0, 0],
    [0.25, 0.1292],
    [0.5, 0.5],
    [0.75, 0.8708],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('eases %f to %f', (value, eased) => {
    expect(shatterEase(value)).toBeCloseTo(eased, 4);
  });

  it('eases monotonically', () => {
    let previous = 0;
    for (let v = 0; v <= 1; v += 0.01) {
      const e = shatterEase(v);
      expect(e).toBeGreaterThanOrEqual(previous - 1e-12);
      previous = e;
    }
  });

  it.each([
    [0, 1],
    [0.54, 1],
    [0.55, 1],
    [0.775, 0.5],
    [1, 0],
  ])('at %f the pieces show at opacity %f', (t, alpha) => {
    expect(shatterAlpha(t)).toBeCloseTo(alpha, 9);
  });
});

class RecordingTarget implements ShatterPaintTarget {
  fillStyle: unknown = '';
  globalAlpha = 1;
  readonly calls: unknown[][] = [];
  setTransform(...m: number[]): void {
    this.calls.push(['setTransform', ...m]);
  }
  clearRect(...r: number[]): void {
    this.calls.push(['clearRect', ...r]);
  }
  fillRect(...r: number[]): void {
    this.calls.push(['fillRect', this.fillStyle, this.globalAlpha, ...r]);
  }
}

describe('paintShatterFrame', () => {
  const bit: ShatterBit = { x: 10, y: 20, width: 8, height: 6, velocityX: 40, velocityY: -10, spin: 0.3, tone: 2 };
  const frame = { offsetX: 100, offsetY: 200, canvasWidth: 390, canvasHeight: 844, pixelRatio: 2 };

  it('draws each piece in place at the start', () => {
    const target = new RecordingTarget();
    paintShatterFrame(target, [bit], frame, 0);
    expect(target.calls).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, 780, 1688],
      ['setTransform', 2, 0, -0, 2, (100 + 14) * 2, (200 + 23) * 2],
      ['fillRect', SHATTER_TONES[2], 1, -4, -3, 8, 6],
      ['setTransform', 1, 0, 0, 1, 0, 0],
    ]);
  });

  it('moves, falls, turns, shrinks and fades with the progress', () => {
    const target = new RecordingTarget();
    const t = 0.8;
    paintShatterFrame(target, [bit], frame, t);
    const [, a, b, c, d, e, f] = target.calls[2] as number[];
    const scale = (1 - 0.22 * t) * 2;
    expect(a).toBeCloseTo(Math.cos(0.3 * t) * scale, 12);
    expect(b).toBeCloseTo(Math.sin(0.3 * t) * scale, 12);
    expect(c).toBeCloseTo(-Math.sin(0.3 * t) * scale, 12);
    expect(d).toBeCloseTo(Math.cos(0.3 * t) * scale, 12);
    expect(e).toBeCloseTo((114 + 40 * t) * 2, 9);
    expect(f).toBeCloseTo((223 - 10 * t + 36 * t * t) * 2, 9);
    expect(target.calls[3][2]).toBeCloseTo(1 - (t - 0.55) / 0.45, 9);
  });

  it('only clears once the pieces have faded out', () => {
    const target = new RecordingTarget();
    paintShatterFrame(target, [bit, bit], frame, 1);
    expect(target.calls.map((c) => c[0])).toEqual(['setTransform', 'clearRect']);
  });
});

describe('shatterCanvasPixelRatio', () => {
  it.each([
    [2, 390, 844, 2],
    [3, 390, 844, Math.sqrt(1_600_000 / (390 * 844))],
    [2, 440, 956, Math.sqrt(1_600_000 / (440 * 956))],
    [2, 768, 1024, 1],
    [2, 1280, 800, 1],
    [1, 1920, 1080, Math.sqrt(1_600_000 / (1920 * 1080))],
    [1, 3840, 2160, 0.5],
    [1, 200, 200, 1],
  ])('at %f× over %i × %i draws at %f', (dpr, w, h, ratio) => {
    expect(shatterCanvasPixelRatio(dpr, w, h)).toBeCloseTo(ratio, 9);
  });
});
