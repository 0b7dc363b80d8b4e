import { describe, expect, it } from 'vitest';
import { AppTheme } from '../config/app_theme';
import { ColorPresets } from '../data/color_presets';
import { AppPalette } from '../models/app_palette';
import { WHITE } from '../basics/argb';
import { withOpacity } from './colors';
import { ICON_CONTRAST, TEXT_CONTRAST, contrastRatio, ensureContrast, flatten, legiblePalette, onColor, primaryTextColor } from './legible_palette';

/** Every pair of a text or icon colour and a surface it is drawn on, with the ratio it needs. */
function pairsOf(theme: ReturnType<typeof AppTheme.light>): { name: string; fg: number; bg: number; min: number }[] {
  const p = theme.app.palette;
  const on = theme.app.colorScheme;
  const surfaces: [string, number][] = [
    ['background', p.background],
    ['backgroundAlt', p.backgroundAlt],
    ['card', p.card],
    ['navBar', p.navBar],
    ['selected tint', flatten(withOpacity(p.primary, 0.12), p.card)],
  ];
  const pairs: { name: string; fg: number; bg: number; min: number }[] = [];
  for (const [surface, bg] of surfaces) {
    for (const role of ['textPrimary', 'textSecondary', 'textHint', 'primary', 'error'] as const) pairs.push({ name: `${role} on ${surface}`, fg: p[role], bg, min: TEXT_CONTRAST });
    for (const role of ['accent', 'success', 'warning'] as const) pairs.push({ name: `${role} icon on ${surface}`, fg: p[role], bg, min: ICON_CONTRAST });
    pairs.push({ name: `text buttons and selected chips on ${surface}`, fg: primaryTextColor(p, theme.app.brightness === 'dark'), bg, min: TEXT_CONTRAST });
  }
  pairs.push({ name: 'text on the primary fill', fg: on.onPrimary, bg: on.primary, min: TEXT_CONTRAST });
  pairs.push({ name: 'text on the error fill', fg: on.onError, bg: on.error, min: TEXT_CONTRAST });
  return pairs;
}

const failures = (theme: ReturnType<typeof AppTheme.light>) =>
  pairsOf(theme)
    .filter((pair) => contrastRatio(pair.fg, pair.bg) < pair.min)
    .map((pair) => `${pair.name}: ${contrastRatio(pair.fg, pair.bg).toFixed(2)}`);

const custom = AppPalette.compose({ primary: 0xffe8d44d, accent: 0xff66ccff, background: 0xfffafafa, card: 0xffffffff });
const customDark = AppPalette.compose({ primary: 0xff336699, accent: 0xffcc8844, background: 0xff202020, card: 0xff303030 });

describe('contrast of every palette', () => {
  const cases = [...ColorPresets.all, custom, customDark].flatMap((palette) => [
    [`${palette.id} ${palette === customDark ? 'on dark' : ''} light`, palette, 'light'] as const,
    [`${palette.id} ${palette === customDark ? 'on dark' : ''} dark`, palette, 'dark'] as const,
  ]);

  it.each(cases)('%s: every text reaches 4.5:1 and every icon 3:1 on the surfaces it is drawn on', (_name, palette, mode) => {
    expect(failures(AppTheme.forMode(palette, mode))).toEqual([]);
  });

  it('fails on the stored palettes themselves, which the screens never draw unmended', () => {
    const raw = ColorPresets.warmBlush;
    expect(contrastRatio(WHITE, raw.primary)).toBeLessThan(TEXT_CONTRAST);
    expect(contrastRatio(raw.textHint, raw.card)).toBeLessThan(TEXT_CONTRAST);
    expect(contrastRatio(raw.textSecondary, raw.background)).toBeLessThan(TEXT_CONTRAST);
  });

  it('keeps a colour that already reads, and moves one that does not only as far as needed', () => {
    const p = ColorPresets.warmBlush;
    expect(legiblePalette(p).textPrimary).toBe(p.textPrimary);
    expect(legiblePalette(p).card).toBe(p.card);
    const mended = ensureContrast(p.textHint, [p.card], TEXT_CONTRAST);
    expect(contrastRatio(mended, p.card)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(mended, p.card)).toBeLessThan(5.2);
    expect(legiblePalette(p)).toBe(legiblePalette(p));
  });

  it.each([
    [0xff1f6f5c, WHITE],
    [0xfff5b8c3, 0xff1c1b1f],
  ])('puts white or a near-black on a fill, whichever reads: %s', (fill, text) => {
    expect(onColor(fill)).toBe(text);
  });
});
