import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ColorPresets } from '../data/color_presets';
import { ColorSchemeService } from '../config/color_scheme_service';
import { ThemeNotifier } from '../config/theme_notifier';
import { tempPlatform } from '../test_support/temp_platform';
import { AppColors, AppShadows, boxShadowCss, darkPaletteOf, withOpacity } from './colors';
import { legiblePalette } from './legible_palette';

let cleanup: () => Promise<void>;

beforeEach(async () => {
  ({ cleanup } = await tempPlatform());
  ColorSchemeService.resetForTests();
  ThemeNotifier.resetForTests();
  await ColorSchemeService.instance.init();
  await ThemeNotifier.instance.init();
});
afterEach(async () => {
  await cleanup();
});

describe('opacity', () => {
  // alpha byte = round(opacity × 255), halves away from zero
  it.each([
    [0x1a2c2c2c, 0.06, 0x0f2c2c2c], // 15.3
    [0xffe18b9a, 0.1, 0x1ae18b9a], // 25.5 goes up
    [0xffe18b9a, 0.14, 0x24e18b9a], // 35.7
    [0x66000000, 1, 0xff000000],
    [0xff123456, 0, 0x00123456],
  ])('%s at %d gives %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});

describe('AppColors and AppShadows', () => {
  it('read the scheme as it is in light mode', () => {
    const p = legiblePalette(ColorSchemeService.instance.palette);
    expect([AppColors.card, AppColors.primary, AppColors.textPrimary]).toEqual([p.card, p.primary, p.textPrimary]);
    // The stored pink is too pale for text; the screens draw it darker, with white on it.
    expect(AppColors.primary).not.toBe(ColorSchemeService.instance.palette.primary);
    expect(AppColors.onPrimary).toBe(0xffffffff);
    expect(AppShadows.card).toEqual([{ color: 0x1a2c2c2c, offsetX: 0, offsetY: 4, blurRadius: 16, spreadRadius: 0 }]);
    expect(AppShadows.soft).toEqual([{ color: 0x0f2c2c2c, offsetX: 0, offsetY: 2, blurRadius: 8, spreadRadius: 0 }]);
  });

  it('give the derived dark values in dark mode, from the next read on', async () => {
    await ThemeNotifier.instance.setTheme('dark');
    expect(AppColors.card).toBe(0xff2c2c2e);
    // white at 0.88 over 0xFF2C2C2E, each channel rounded: 229.68 → 230; the secondary and hint texts
    // (white at 0.55 and 0.38) are too dim on the dark card and its selected tint and are drawn lighter.
    const shown = legiblePalette(darkPaletteOf(ColorSchemeService.instance.palette));
    expect(AppColors.textPrimary).toBe(0xffe6e6e6);
    expect([AppColors.textSecondary, AppColors.textHint]).toEqual([shown.textSecondary, shown.textHint]);
    expect(AppColors.textHint).not.toBe(0xff7c7c7d);
    expect(AppShadows.card[0].color).toBe(0x66000000);
    expect(AppShadows.soft[0].color).toBe(0x0f000000);
    await ThemeNotifier.instance.setTheme('light');
    expect(AppColors.card).toBe(0xffffffff);
  });

  it('follow a change of scheme without any other step', async () => {
    await ColorSchemeService.instance.selectPreset('mint_fresh');
    expect(AppColors.primary).toBe(legiblePalette(ColorPresets.mintFresh).primary);
  });

  it('derive each dark palette once', () => {
    expect(darkPaletteOf(ColorPresets.duskRose)).toBe(darkPaletteOf(ColorPresets.duskRose));
  });

  it('each shadow getter hands out a new list', () => {
    expect(AppShadows.soft).not.toBe(AppShadows.soft);
    expect(boxShadowCss(AppShadows.card)).toBe('0px 4px 16px 0px rgba(44, 44, 44, 0.102)');
  });
});
