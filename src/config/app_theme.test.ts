/*
 * Checks the toolkit themes built from a palette: their colours in both modes, their caching and
 * their text styles. Expected colours are mostly computed through the same legiblePalette and
 * argbToCss helpers the builder uses, so these tests pin which role goes where, not how a colour
 * is mended. Literal values appear where the theme fixes them itself, such as the scheme
 * backgrounds, the font sizes and the weights.
 */
import { describe, expect, it } from 'vitest';
import { ColorPresets } from '../data/color_presets';
import { AppPalette } from '../models/app_palette';
import { argbToCss } from '../basics/argb';
import { legiblePalette } from './legible_palette';
import { AppTheme, TEXT_STYLE_NAMES } from './app_theme';

const palette = ColorPresets.warmBlush;

describe('the light and dark themes', () => {
  it('differ in their colour scheme background while both scaffolds use the palette background', () => {
    const light = AppTheme.light(palette);
    const dark = AppTheme.dark(palette);
    // The scheme background is a constant per mode and ignores the palette; the toolkit's
    // background.default, checked below, is the one that follows it.
    expect([light.app.colorScheme.background, dark.app.colorScheme.background]).toEqual([0xffffffff, 0xff121212]);
    expect([light.app.colorScheme.onBackground, dark.app.colorScheme.onBackground]).toEqual([0xff000000, 0xffffffff]);
    expect(light.palette.background.default).toBe(argbToCss(palette.background));
    expect(dark.palette.background.default).toBe(argbToCss(palette.deriveDark().background));
    expect([light.palette.mode, dark.palette.mode, dark.app.brightness]).toEqual(['light', 'dark', 'dark']);
  });

  it('take the colour roles from the derived palette in dark mode', () => {
    const dark = AppTheme.dark(palette);
    // The order matters: the dark palette is derived first and mended for legibility afterwards,
    // against the dark surfaces.
    const derived = legiblePalette(palette.deriveDark());
    expect(dark.app.palette).toEqual(derived);
    expect(dark.palette.primary.main).toBe(argbToCss(derived.primary));
    // The unsigned shift leaves only the alpha byte of the ARGB number, so the opacity is checked
    // apart from the colour.
    expect(dark.app.splashColor >>> 24).toBe(51); // 0.2 × 255
    expect(AppTheme.light(palette).app.highlightColor >>> 24).toBe(13); // 0.05 × 255 = 12.75
  });

  it('follow a custom palette, and the fallback scheme for an unknown id', () => {
    const custom = AppPalette.compose({ primary: 0xff336699, accent: 0xffcc8844, background: 0xff202020, card: 0xff303030, name: '自定义' });
    const theme = AppTheme.light(custom);
    // The user's primary is too dark to read on the dark card, so the theme draws it lighter.
    expect(theme.palette.primary.main).toBe(argbToCss(legiblePalette(custom).primary));
    // Guards the line above, which would also pass if mending had left the primary unchanged.
    expect(theme.palette.primary.main).not.toBe('#336699');
    expect(theme.palette.text.primary).toBe(argbToCss(custom.textPrimary));
    expect(theme.app.colorScheme.surface).toBe(0xff303030);
    // toBe can hold because the `??` hands over the same palette object, and themes are cached by
    // object identity.
    expect(AppTheme.light(ColorPresets.byId('nope') ?? ColorPresets.warmBlush)).toBe(AppTheme.light(palette));
  });

  it('are built once per palette and mode', () => {
    expect(AppTheme.light(palette)).toBe(AppTheme.light(palette));
    // The dark theme is cached under the palette passed in, not under the derived one, so repeated
    // calls find it without deriving again.
    expect(AppTheme.dark(palette)).toBe(AppTheme.forMode(palette, 'dark'));
    expect(AppTheme.dark(palette)).not.toBe(AppTheme.light(palette));
  });
});

describe('text styles', () => {
  it.each(['light', 'dark'] as const)('in the %s theme carry the font family and set every property themselves', (mode) => {
    const theme = AppTheme.forMode(palette, mode);
    for (const name of TEXT_STYLE_NAMES) {
      const style = theme.app.textStyles[name];
      expect(String(style.fontFamily).startsWith('"PingFang SC"')).toBe(true);
      for (const key of ['fontSize', 'fontWeight', 'fontStyle', 'lineHeight', 'letterSpacing', 'textTransform', 'color'] as const) {
        // The second argument is the message shown on failure; it names the style and property,
        // which a loop would otherwise hide.
        expect(style[key], `${name}.${key}`).not.toBeUndefined();
      }
      expect(theme.typography[name].fontFamily).toBe(style.fontFamily);
    }
    // These are the toolkit's own variants, each mapped to one of the app's styles. Without that
    // mapping they would take the toolkit's default sizes.
    for (const variant of ['h1', 'h6', 'subtitle1', 'body1', 'body2', 'caption', 'button', 'overline'] as const) {
      expect(String(theme.typography[variant].fontFamily).startsWith('"PingFang SC"')).toBe(true);
    }
  });

  it('have the sizes, weights and colours of the table', () => {
    const s = AppTheme.light(palette).app.textStyles;
    const shown = legiblePalette(palette);
    const row = (name: (typeof TEXT_STYLE_NAMES)[number]) => [s[name].fontSize, s[name].fontWeight, s[name].color];
    // Rows follow the order of TEXT_STYLE_NAMES, from displayLarge to labelSmall, so adding or
    // moving a name there means changing this table too.
    expect(TEXT_STYLE_NAMES.map(row)).toEqual([
      [32, 700, argbToCss(shown.textPrimary)],
      [22, 700, argbToCss(shown.textPrimary)],
      [16, 600, argbToCss(shown.textPrimary)],
      [16, 400, argbToCss(shown.textPrimary)],
      [14, 400, argbToCss(shown.textPrimary)],
      [12, 400, argbToCss(shown.textSecondary)],
      [15, 600, argbToCss(shown.textPrimary)],
      [13, 400, argbToCss(shown.textSecondary)],
      [11, 400, argbToCss(shown.textHint)],
    ]);
  });
});
