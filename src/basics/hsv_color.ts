import { clamp, roundHalfAwayFromZero } from './numbers';

/** A colour in the hue, saturation and brightness model. */
export interface HsvColor {
  /** Degrees, 0 to 360. */
  readonly hue: number;
  /** 0 to 1. */
  readonly saturation: number;
  /** Brightness, 0 to 1. */
  readonly value: number;
  /** Opacity, 0 to 1. */
  readonly alpha: number;
}

/** The HSV form of a 32-bit ARGB colour; greys get hue 0, black also saturation 0. */
export function hsvFromArgb(argb: number): HsvColor {
  const v = argb >>> 0;
  const alpha = ((v >>> 24) & 0xff) / 255;
  const r = ((v >>> 16) & 0xff) / 255;
  const g = ((v >>> 8) & 0xff) / 255;
  const b = (v & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    if (hue < 0) hue += 360;
    if (hue >= 360) hue -= 360;
  }
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max, alpha };
}

/** The ARGB colour of an HSV colour: each channel rounded (halves up) to 0..255. */
export function hsvToArgb(hsv: HsvColor): number {
  const h = clamp(hsv.hue, 0, 360);
  const s = clamp(hsv.saturation, 0, 1);
  const v = clamp(hsv.value, 0, 1);
  const chroma = v * s;
  const sector = h / 60;
  const secondary = chroma * (1 - Math.abs((sector % 2) - 1));
  const match = v - chroma;
  const [r, g, b] = sectorChannels(sector, chroma, secondary);
  return argbFromChannels(clamp(hsv.alpha, 0, 1), r + match, g + match, b + match);
}

/** "#" and the six upper-case hexadecimal digits of the colour's RGB part. */
export function colorHexText(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/**
 * The opaque colour of a hex text: blanks around it and one leading "#" are
 * allowed, three digits are doubled ("f0a" is "ff00aa"), either letter case;
 * null for anything else.
 */
export function parseHexColor(text: string): number | null {
  let t = text.trim();
  if (t.startsWith('#')) t = t.slice(1);
  if (t.length === 3) t = [...t].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(t)) return null;
  return (0xff000000 | Number.parseInt(t, 16)) >>> 0;
}

/** The opaque colour of three channel texts, each a whole number from 0 to 255 (blanks around allowed); else null. */
export function parseRgbTexts(r: string, g: string, b: string): number | null {
  const channels = [r, g, b].map(readChannel);
  if (channels.some((c) => c === null)) return null;
  const [cr, cg, cb] = channels as number[];
  return (0xff000000 | (cr << 16) | (cg << 8) | cb) >>> 0;
}

/** The red, green and blue channels of a colour, 0 to 255 each. */
export function rgbChannels(argb: number): [number, number, number] {
  const v = argb >>> 0;
  return [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

/** Red, green and blue before the common offset, by the 60-degree sector of the hue. */
function sectorChannels(sector: number, chroma: number, secondary: number): [number, number, number] {
  if (sector < 1) return [chroma, secondary, 0];
  if (sector < 2) return [secondary, chroma, 0];
  if (sector < 3) return [0, chroma, secondary];
  if (sector < 4) return [0, secondary, chroma];
  if (sector < 5) return [secondary, 0, chroma];
  return [chroma, 0, secondary];
}

function readChannel(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n <= 255 ? n : null;
}

function argbFromChannels(a: number, r: number, g: number, b: number): number {
  const byte = (c: number) => clamp(roundHalfAwayFromZero(c * 255), 0, 255);
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}
