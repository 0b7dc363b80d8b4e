/**
 * The geometry of the statistics donut, as pure functions: which buckets are
 * drawn, each slice's angles and share, where its label sits, and the legend.
 * Angles are radians clockwise from twelve o'clock (the convention of the
 * arc generator that draws them).
 */

/** Chart colours by position; the category bars use the same list by the same rule, so a bar and its slice match. */
export const statsChartPalette: readonly number[] = [
  0xff4c9eff, 0xff62d26f, 0xffe8b84a, 0xffe85d9a, 0xffff7a45, 0xff2ec4b6, 0xff845ef7, 0xffff6b6b, 0xff339af0, 0xff94d82d, 0xfffd7e14, 0xff748ffc,
];

export function chartColorAt(i: number): number {
  return statsChartPalette[((i % statsChartPalette.length) + statsChartPalette.length) % statsChartPalette.length];
}

export interface DonutBucket {
  readonly key: string;
  readonly count: number;
}

export interface DonutSlice {
  readonly key: string;
  readonly label: string;
  readonly count: number;
  readonly color: number;
  /** The count over all buckets (not only the drawn ones); 0 when that total is below 1. */
  readonly fraction: number;
  readonly startAngle: number;
  readonly endAngle: number;
  /** Present when the share is 7 % or more. */
  readonly tag: DonutTag | null;
}

export interface DonutTag {
  readonly lines: readonly [string, string];
  /** The anchor on the circle of radius r + 36. */
  readonly x: number;
  readonly y: number;
  /** "start": the text begins at the anchor (right half); "end": it ends there (left half). */
  readonly align: 'start' | 'end';
}

export interface DonutLayout {
  readonly slices: readonly DonutSlice[];
  readonly total: number;
  /** The centre and the radius of the ring's middle line. */
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** Buckets left out of the ring. */
  readonly hidden: number;
  readonly legend: readonly { readonly color: number; readonly text: string }[];
}

export const RING_WIDTH = 30;
const LABEL_OFFSET = 36;
const RING_INSET = 42;
const TAG_FROM = 0.07;

/** Whole percent, halves up; 0 without a total. */
export function percentOf(count: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.floor((count / total) * 100 + 0.5);
}

export function donutLayout(buckets: readonly DonutBucket[], labelOf: (key: string) => string, maxSlices: number, width: number, height: number): DonutLayout {
  const total = buckets.reduce((sum, b) => sum + b.count, 0);
  const drawn = buckets.slice(0, Math.max(0, maxSlices));
  const drawnSum = drawn.reduce((sum, b) => sum + b.count, 0);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2 - RING_INSET;
  let angle = 0;
  const slices = drawn.map((b, i): DonutSlice => {
    const label = labelOf(b.key);
    const fraction = total >= 1 ? b.count / total : 0;
    const sweep = drawnSum > 0 ? (b.count / drawnSum) * 2 * Math.PI : 0;
    const startAngle = angle;
    angle += sweep;
    const mid = startAngle + sweep / 2;
    // Clockwise from twelve o'clock: x grows with sin, y with −cos (screen y points down).
    const dx = Math.sin(mid);
    const tag: DonutTag | null =
      drawnSum > 0 && fraction >= TAG_FROM
        ? {
            lines: [label, `${percentOf(b.count, total)}%`],
            x: cx + dx * (r + LABEL_OFFSET),
            y: cy - Math.cos(mid) * (r + LABEL_OFFSET),
            align: dx >= 0 ? 'start' : 'end',
          }
        : null;
    return { key: b.key, label, count: b.count, color: chartColorAt(i), fraction, startAngle, endAngle: angle, tag };
  });
  return {
    slices,
    total,
    cx,
    cy,
    r,
    hidden: Math.max(0, buckets.length - drawn.length),
    legend: slices.map((s) => ({ color: s.color, text: `${s.label} ${s.count}  ${percentOf(s.count, total)}%` })),
  };
}

/** A bar's fill: value over max, within 0..1; 0 when max is 0 or less. */
export function barFill(value: number, maxValue: number): number {
  if (!(maxValue > 0)) return 0;
  const f = value / maxValue;
  return f < 0 ? 0 : f > 1 ? 1 : Number.isFinite(f) ? f : 0;
}
