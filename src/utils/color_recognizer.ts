import { resolveCustomColor as resolveFromSettings } from './custom_color_resolver';

/** The swatch of each of the fourteen colour families, opaque ARGB. */
const FAMILY_SWATCHES: ReadonlyMap<string, number> = new Map([
  ['黑', 0xff1c1c1e],
  ['白', 0xfff5f5f5],
  ['灰', 0xff8e8e93],
  ['红', 0xffff6b6b],
  ['橙', 0xffff9500],
  ['黄', 0xffffcc00],
  ['绿', 0xff34c759],
  ['蓝', 0xff007aff],
  ['紫', 0xffaf52de],
  ['粉', 0xffffc2d1],
  ['棕', 0xff8b6914],
  ['米', 0xfff2e8d5],
  ['金', 0xffd4af37],
  ['银', 0xffc0c0c0],
]);

/** The grey shown for a value that names no family and no custom colour. */
const UNKNOWN_SWATCH = 0xff8e8e93;

/**
 * Where colour values become colours. A stored colour value is a family
 * word or the id of one of the user's own colours; every colour dot and
 * chip of the app is drawn with `toDisplayColor`.
 */
export class ColorRecognizer {
  /** The fourteen family words in the order of their swatch table. */
  static readonly families: readonly string[] = [...FAMILY_SWATCHES.keys()];

  /** The swatch of a family; else the colour of the custom colour with that id; else grey. */
  static toDisplayColor(value: string): number {
    return FAMILY_SWATCHES.get(value) ?? ColorRecognizer.resolveCustomColor(value) ?? UNKNOWN_SWATCH;
  }

  /** The colour of a custom colour id as the settings know it, or null before they start and for unknown ids. */
  static resolveCustomColor(id: string): number | null {
    const parts = resolveFromSettings(id);
    if (parts === null) return null;
    return ((parts.alpha << 24) | (parts.red << 16) | (parts.green << 8) | parts.blue) >>> 0;
  }
}
