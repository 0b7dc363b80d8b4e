import { AppPalette, PALETTE_COLOR_KEYS, type PaletteColorKey, type PaletteColors } from '../models/app_palette';
import { BLACK, WHITE, blendOver, relativeLuminance } from '../basics/argb';
import { withOpacity } from './colors';

/** WCAG's minimum contrast of normal text, and of large text and icons. */
export const TEXT_CONTRAST = 4.5;
export const ICON_CONTRAST = 3;

/** The text colour of filled primary and error surfaces when white is too pale on them. */
const DARK_ON_COLOR = 0xff1c1b1f;

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `color` laid over `base` at its own alpha, as the screen shows it. */
export function flatten(color: number, base: number): number {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return blendOver(color | 0xff000000, alpha, base);
}

/**
 * `foreground` moved towards black (over light backgrounds) or white (over
 * dark ones) in small steps until it reaches `ratio` against every one of
 * `backgrounds`; unchanged when it already does. Keeps the hue, so a palette
 * stays recognisable.
 */
export function ensureContrast(foreground: number, backgrounds: readonly number[], ratio: number): number {
  const worst = (c: number) => Math.min(...backgrounds.map((b) => contrastRatio(c, b)));
  if (worst(foreground) >= ratio) return foreground >>> 0;
  const darkBackgrounds = backgrounds.reduce((sum, b) => sum + relativeLuminance(b), 0) / backgrounds.length < 0.18;
  const target = darkBackgrounds ? WHITE : BLACK;
  for (let step = 1; step <= 50; step++) {
    const moved = blendOver(target, step / 50, foreground | 0xff000000);
    if (worst(moved) >= ratio) return moved >>> 0;
  }
  return target >>> 0;
}

/** White when it reads on `surface`, else a near-black: the text and icon colour of a filled surface. */
export function onColor(surface: number): number {
  return contrastRatio(WHITE, surface) >= TEXT_CONTRAST || contrastRatio(WHITE, surface) >= contrastRatio(DARK_ON_COLOR, surface) ? WHITE >>> 0 : DARK_ON_COLOR;
}

/**
 * The colour of text drawn in the primary colour (text buttons, selected
 * chips): primary itself in a light theme; in a dark one the lighter primary,
 * moved just enough to read on the surfaces and on a selected tint.
 */
export function primaryTextColor(palette: AppPalette, dark: boolean): number {
  if (!dark) return palette.primary;
  const tint = flatten(withOpacity(palette.primary, 0.25), palette.card);
  return ensureContrast(palette.primaryLight, [palette.background, palette.backgroundAlt, palette.card, palette.navBar, tint], TEXT_CONTRAST);
}

const legible = new WeakMap<AppPalette, AppPalette>();

/**
 * The palette as the screens draw it: the same colours, with each one that
 * text or icons are drawn in moved just far enough to reach WCAG AA on the
 * surfaces it is drawn on (4.5:1 for text, 3:1 for icons). Primary is text on
 * the surfaces (selected chips, text buttons) and the fill under its own text,
 * so it is mended against both; the fill's text colour is `onColor` of it.
 * Built once per palette.
 */
export function legiblePalette(palette: AppPalette): AppPalette {
  let mended = legible.get(palette);
  if (mended) return mended;
  const base = [palette.background, palette.backgroundAlt, palette.card, palette.navBar];
  // Selected chips, tiles and list rows lay primary at up to 14 % (light) or 25 % (dark) over the card or the page.
  const tintOpacity = relativeLuminance(palette.background) < 0.18 ? 0.25 : 0.14;
  const tints = (primary: number) => [flatten(withOpacity(primary, tintOpacity), palette.card), flatten(withOpacity(primary, tintOpacity), palette.background)];
  let primary = ensureContrast(palette.primary, [...base, ...tints(palette.primary)], TEXT_CONTRAST);
  // Mending primary changes its tints: check it once more over its own.
  primary = ensureContrast(primary, [...base, ...tints(primary)], TEXT_CONTRAST);
  const surfaces = [...base, ...tints(primary)];
  const text = (key: PaletteColorKey) => ensureContrast(palette[key], surfaces, TEXT_CONTRAST);
  const icon = (key: PaletteColorKey) => ensureContrast(palette[key], surfaces, ICON_CONTRAST);
  const changes: Partial<Record<PaletteColorKey, number>> = {
    textPrimary: text('textPrimary'),
    textSecondary: text('textSecondary'),
    textHint: text('textHint'),
    primary,
    error: text('error'),
    accent: icon('accent'),
    success: icon('success'),
    warning: icon('warning'),
  };
  const fields = {} as Record<PaletteColorKey, number>;
  for (const key of PALETTE_COLOR_KEYS) fields[key] = changes[key] ?? palette[key];
  mended = new AppPalette({ id: palette.id, name: palette.name, ...(fields as PaletteColors) });
  legible.set(palette, mended);
  return mended;
}
