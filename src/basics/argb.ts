import { clamp, roundHalfAwayFromZero } from './numbers';

/**
 * Colours are 32-bit ARGB integers (alpha in the top byte), kept as unsigned
 * numbers (0xFFE18B9A, not a negative value).
 *
 * Blending works on channels as floating-point numbers from 0 to 1 and writes
 * each channel back as round(channel × 255), halves away from zero, clamped to
 * 0..255. That rounding is the one rule every derived colour goes through, so
 * a palette computed twice or on another device gives the same integers.
 */

export interface ColorChannels {
  /** 0 to 1 each. */
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

export function channelsOf(argb: number): ColorChannels {
  const v = argb >>> 0;
  return { a: ((v >>> 24) & 0xff) / 255, r: ((v >>> 16) & 0xff) / 255, g: ((v >>> 8) & 0xff) / 255, b: (v & 0xff) / 255 };
}

export function argbOf(c: ColorChannels): number {
  return ((toByte(c.a) << 24) | (toByte(c.r) << 16) | (toByte(c.g) << 8) | toByte(c.b)) >>> 0;
}

/**
 * `color` at `opacity` (its own alpha replaced) composited source-over on
 * `base`. With an opaque base this is opacity × color + (1 − opacity) × base
 * per channel.
 */
export function blendOver(color: number, opacity: number, base: number): number {
  const fg = channelsOf(color);
  const bg = channelsOf(base);
  const fa = clamp(opacity, 0, 1);
  if (fa === 0) return base >>> 0;
  const ba = bg.a * (1 - fa);
  const outA = fa + ba;
  const mix = (f: number, b: number): number => (f * fa + b * ba) / outA;
  return argbOf({ a: outA, r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b) });
}

/** The WCAG 2.0 relative luminance, 0 (black) to 1 (white); alpha is ignored. */
export function relativeLuminance(argb: number): number {
  const c = channelsOf(argb);
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

/** A CSS colour text of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${roundHalfAwayFromZero((a / 255) * 1000) / 1000})`;
}

function toByte(channel: number): number {
  return clamp(roundHalfAwayFromZero(channel * 255), 0, 255);
}

function linear(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}
