import type { AppPalette } from '../models/app_palette';
import { ColorSchemeService } from '../config/color_scheme_service';
import { ThemeNotifier } from '../config/theme_notifier';
import { argbOf, argbToCss, channelsOf } from '../basics/argb';
import { legiblePalette, onColor } from './legible_palette';

/**
 * `color` with its alpha replaced by `opacity` (0 to 1). The alpha byte is
 * round(opacity × 255), halves away from zero, the same rule every blended
 * colour follows (basics/argb): 0.1 gives 26, 0.06 gives 15.
 */
export function withOpacity(color: number, opacity: number): number {
  return argbOf({ ...channelsOf(color), a: opacity });
}

const darkPalettes = new WeakMap<AppPalette, AppPalette>();

/**
 * The dark palette of a light one. Palettes are immutable, so each is
 * derived once: colours are read on every card of a long grid.
 */
export function darkPaletteOf(palette: AppPalette): AppPalette {
  let dark = darkPalettes.get(palette);
  if (!dark) {
    dark = palette.deriveDark();
    darkPalettes.set(palette, dark);
  }
  return dark;
}

/**
 * The colour roles of the current scheme, turned dark in dark mode. Read at
 * each access, so a change of scheme or mode shows at the next read.
 */
export class AppColors {
  /** The palette screens colour themselves from: the scheme's, derived to dark in dark mode. */
  static get _p(): AppPalette {
    const palette = ColorSchemeService.instance.palette;
    return legiblePalette(ThemeNotifier.instance.isDark ? darkPaletteOf(palette) : palette);
  }

  /** The text and icon colour on a primary fill (buttons, the create button, a selected date). */
  static get onPrimary(): number {
    return onColor(AppColors._p.primary);
  }

  static get primary(): number {
    return AppColors._p.primary;
  }
  static get primaryLight(): number {
    return AppColors._p.primaryLight;
  }
  static get accent(): number {
    return AppColors._p.accent;
  }
  static get accentWarm(): number {
    return AppColors._p.accentWarm;
  }
  static get background(): number {
    return AppColors._p.background;
  }
  static get backgroundAlt(): number {
    return AppColors._p.backgroundAlt;
  }
  static get card(): number {
    return AppColors._p.card;
  }
  static get divider(): number {
    return AppColors._p.divider;
  }
  static get textPrimary(): number {
    return AppColors._p.textPrimary;
  }
  static get textSecondary(): number {
    return AppColors._p.textSecondary;
  }
  static get textHint(): number {
    return AppColors._p.textHint;
  }
  static get weatherBg(): number {
    return AppColors._p.weatherBg;
  }
  static get success(): number {
    return AppColors._p.success;
  }
  static get warning(): number {
    return AppColors._p.warning;
  }
  static get error(): number {
    return AppColors._p.error;
  }
  static get shadow(): number {
    return AppColors._p.shadow;
  }
}

/** One box shadow; offsets, blur and spread in logical pixels. */
export interface BoxShadow {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** The two standard shadows, each a new list of one shadow in the current colours. */
export class AppShadows {
  static get soft(): BoxShadow[] {
    return [{ color: withOpacity(AppColors.shadow, 0.06), offsetX: 0, offsetY: 2, blurRadius: 8, spreadRadius: 0 }];
  }

  static get card(): BoxShadow[] {
    return [{ color: AppColors.shadow, offsetX: 0, offsetY: 4, blurRadius: 16, spreadRadius: 0 }];
  }
}

/** The CSS `box-shadow` value of a list of shadows. */
export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${argbToCss(s.color)}`).join(', ');
}
