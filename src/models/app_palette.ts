import { BLACK, WHITE, blendOver, relativeLuminance } from '../basics/argb';
import { fieldOf, isJsonMap } from './record_json';

/** The 18 named colours of a palette, in their stored order. */
export const PALETTE_COLOR_KEYS = [
  'background',
  'backgroundAlt',
  'card',
  'primary',
  'primaryDark',
  'primaryLight',
  'weatherBg',
  'accent',
  'accentWarm',
  'divider',
  'textPrimary',
  'textSecondary',
  'textHint',
  'navBar',
  'success',
  'warning',
  'error',
  'shadow',
] as const;

export type PaletteColorKey = (typeof PALETTE_COLOR_KEYS)[number];

export type PaletteColors = Readonly<Record<PaletteColorKey, number>>;

export interface CustomPaletteSeed {
  readonly primary: number;
  readonly accent: number;
  readonly background: number;
  readonly card: number;
}

/** The id and name of the user's own palette, of which only the four seed colours are stored. */
export const CUSTOM_PALETTE_ID = 'custom';
export const CUSTOM_PALETTE_NAME = '自定义';

/** The seed colours of "warm_blush", used for any seed colour that is missing or unreadable. */
export const DEFAULT_PALETTE_SEED: CustomPaletteSeed = Object.freeze({
  primary: 0xffe18b9a,
  accent: 0xfff2b8a8,
  background: 0xfffff5f7,
  card: 0xffffffff,
});

const DARK_TEXT = 0xff2c2c2c;
const LIGHT_BACKGROUND_LUMINANCE = 0.55;
const DARK_CARD = 0xff2c2c2e;

const STATUS_COLORS = { success: 0xff5bae8a, warning: 0xffe8a54b, error: 0xffd86b6b, shadow: 0x1a2c2c2c } as const;

/**
 * A set of named ARGB colours from which the light and dark themes are built.
 * Immutable. Colours derived by blending round each channel half away from
 * zero (see basics/argb).
 */
export class AppPalette implements PaletteColors {
  readonly id: string;
  readonly name: string;
  readonly background!: number;
  readonly backgroundAlt!: number;
  readonly card!: number;
  readonly primary!: number;
  readonly primaryDark!: number;
  readonly primaryLight!: number;
  readonly weatherBg!: number;
  readonly accent!: number;
  readonly accentWarm!: number;
  readonly divider!: number;
  readonly textPrimary!: number;
  readonly textSecondary!: number;
  readonly textHint!: number;
  readonly navBar!: number;
  readonly success!: number;
  readonly warning!: number;
  readonly error!: number;
  readonly shadow!: number;

  constructor(fields: { id: string; name: string } & PaletteColors) {
    this.id = fields.id;
    this.name = fields.name;
    const self = this as unknown as Record<PaletteColorKey, number>;
    for (const key of PALETTE_COLOR_KEYS) self[key] = fields[key] >>> 0;
    Object.freeze(this);
  }

  /** "id", "name" and the 18 colours, in field order. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, name: this.name };
    for (const key of PALETTE_COLOR_KEYS) json[key] = this[key];
    return json;
  }

  /** The four colours from which `compose` rebuilds a custom palette. */
  toCustomSeedJson(): Record<string, number> {
    return { primary: this.primary, accent: this.accent, background: this.background, card: this.card };
  }

  /** A custom palette from its stored seed; each missing or non-integer colour takes the "warm_blush" one. */
  static fromCustomSeed(map: unknown): AppPalette {
    const seed = (key: keyof CustomPaletteSeed): number => {
      const v = isJsonMap(map) ? fieldOf(map, key) : undefined;
      if (typeof v === 'bigint') return Number(BigInt.asUintN(32, v));
      if (typeof v === 'number' && Number.isInteger(v)) return v >>> 0;
      return DEFAULT_PALETTE_SEED[key];
    };
    return AppPalette.compose({
      primary: seed('primary'),
      accent: seed('accent'),
      background: seed('background'),
      card: seed('card'),
      name: CUSTOM_PALETTE_NAME,
    });
  }

  /** A whole palette, id "custom", derived from four seed colours by blending white or black over them. */
  static compose(seed: CustomPaletteSeed & { name?: string }): AppPalette {
    const { primary, accent, background, card } = seed;
    const white = (opacity: number, base: number): number => blendOver(WHITE, opacity, base);
    const black = (opacity: number, base: number): number => blendOver(BLACK, opacity, base);
    return new AppPalette({
      id: CUSTOM_PALETTE_ID,
      name: seed.name ?? CUSTOM_PALETTE_NAME,
      background,
      backgroundAlt: white(0.03, background),
      navBar: white(0.02, background),
      card,
      primary,
      primaryDark: black(0.22, primary),
      primaryLight: white(0.42, primary),
      weatherBg: white(0.18, primary),
      accent,
      accentWarm: black(0.08, accent),
      divider: black(0.08, background),
      textPrimary: relativeLuminance(background) > LIGHT_BACKGROUND_LUMINANCE ? DARK_TEXT : WHITE,
      textSecondary: black(0.45, background),
      textHint: black(0.28, background),
      ...STATUS_COLORS,
    });
  }

  /** The dark palette of this light one, with the same id and name. */
  deriveDark(): AppPalette {
    const white = (opacity: number, base: number): number => blendOver(WHITE, opacity, base);
    return new AppPalette({
      id: this.id,
      name: this.name,
      background: 0xff121214,
      backgroundAlt: 0xff1a1a1c,
      card: DARK_CARD,
      divider: 0xff3a3a3c,
      navBar: 0xff1e1e20,
      success: 0xff6bc49a,
      warning: 0xfff0b45c,
      error: 0xffe88a8a,
      shadow: 0x66000000,
      textPrimary: white(0.88, DARK_CARD),
      textSecondary: white(0.55, DARK_CARD),
      textHint: white(0.38, DARK_CARD),
      primary: white(0.15, this.primaryLight),
      primaryDark: this.primary,
      primaryLight: white(0.3, this.primaryLight),
      weatherBg: white(0.12, this.primary),
      accent: white(0.1, this.accent),
      accentWarm: this.accentWarm,
    });
  }
}
