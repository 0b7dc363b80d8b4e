import { AppPalette, type PaletteColors } from '../models/app_palette';

const STATUS = { success: 0xff5bae8a, warning: 0xffe8a54b, error: 0xffd86b6b, shadow: 0x1a2c2c2c } as const;

function palette(id: string, name: string, colors: Omit<PaletteColors, keyof typeof STATUS>): AppPalette {
  return new AppPalette({ id, name, ...colors, ...STATUS });
}

const warmBlush = palette('warm_blush', '暖粉柔光', {
  background: 0xfffff5f7,
  backgroundAlt: 0xfffffafb,
  card: 0xffffffff,
  primary: 0xffe18b9a,
  primaryDark: 0xffc97282,
  primaryLight: 0xfff5b8c3,
  weatherBg: 0xffe8a4b2,
  accent: 0xfff2b8a8,
  accentWarm: 0xffe5a090,
  divider: 0xfff8e4ea,
  textPrimary: 0xff3d2c33,
  textSecondary: 0xff9a7885,
  textHint: 0xffc9b0b8,
  navBar: 0xfffffbfc,
});

const duskRose = palette('dusk_rose', '暮色玫瑰', {
  background: 0xfff6f0f2,
  backgroundAlt: 0xfffbf6f7,
  card: 0xffffffff,
  primary: 0xff9b6b7a,
  primaryDark: 0xff7e5563,
  primaryLight: 0xffc49aa8,
  weatherBg: 0xffb08896,
  accent: 0xffc9a06a,
  accentWarm: 0xffb58e58,
  divider: 0xffe8dde2,
  textPrimary: 0xff2e2428,
  textSecondary: 0xff8a757c,
  textHint: 0xffb8a8ae,
  navBar: 0xfffcf7f8,
});

const mintFresh = palette('mint_fresh', '清新薄荷', {
  background: 0xffeef6f3,
  backgroundAlt: 0xfff4faf8,
  card: 0xffffffff,
  primary: 0xff4a9b8e,
  primaryDark: 0xff3a7f74,
  primaryLight: 0xff7bb8ad,
  weatherBg: 0xff6eae9f,
  accent: 0xffe8b86d,
  accentWarm: 0xffd4a55c,
  divider: 0xffd8e8e2,
  textPrimary: 0xff1e2e2a,
  textSecondary: 0xff6a8278,
  textHint: 0xff9ab0a6,
  navBar: 0xfff6fcfa,
});

// An id of earlier versions that now names "warm_blush".
const LEGACY_IDS: ReadonlyMap<string, string> = new Map([['warm_mist', 'warm_blush']]);

/** The built-in palettes. Their ids are what the settings store and compare. */
export const ColorPresets = {
  warmBlush,
  duskRose,
  mintFresh,
  /** In display order. */
  all: [warmBlush, duskRose, mintFresh] as readonly AppPalette[],

  /** The built-in palette of exactly this id (or its older name), else null. */
  byId(id: string): AppPalette | null {
    const wanted = LEGACY_IDS.get(id) ?? id;
    return ColorPresets.all.find((p) => p.id === wanted) ?? null;
  },
} as const;
