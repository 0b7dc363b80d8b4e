import { ClothingImagePathService } from './clothing_image_path_service';
import { OutfitCanvasPatternDecoration } from './vocabulary/outfit_canvas_pattern_decoration';
import { FieldReader, type JsonMap } from './record_json';

/** How a canvas background is given: a colour, a preset id or a picture. */
export type OutfitCanvasBgKind = 'color' | 'preset' | 'image';

export const OutfitCanvasBgKind = {
  color: 'color',
  preset: 'preset',
  image: 'image',
  values: ['color', 'preset', 'image'] as readonly OutfitCanvasBgKind[],
  /** The kind of a stored name; `preset` for any other name. */
  byName(name: string): OutfitCanvasBgKind {
    return name === 'color' || name === 'image' || name === 'preset' ? name : 'preset';
  },
  /** The kind's text form, "OutfitCanvasBgKind." and its name. */
  describe(kind: OutfitCanvasBgKind): string {
    return `OutfitCanvasBgKind.${kind}`;
  },
} as const;

/** What the canvas paints under the items, as a description the painter reads. */
export type OutfitCanvasDecoration =
  | { readonly kind: 'fill'; readonly color: number }
  | {
      readonly kind: 'gradient';
      readonly colors: readonly [number, number];
      readonly direction: 'topLeftToBottomRight' | 'topToBottom';
    }
  | OutfitCanvasPatternDecoration
  /** A picture scaled to cover the canvas, cut at the sides that overflow. */
  | { readonly kind: 'image'; readonly path: string; readonly fit: 'cover' };

/** The palette colour a background falls back to; `AppColors` fits, read at each paint. */
export interface CanvasPaletteColors {
  readonly backgroundAlt: number;
}

/** The fill of a colour text that cannot be read. */
export const FALLBACK_CANVAS_COLOR = 0xfff2f0ed;

const GRADIENTS: ReadonlyMap<string, Extract<OutfitCanvasDecoration, { kind: 'gradient' }>> = new Map([
  ['linen', { kind: 'gradient', colors: [0xfff8f4ec, 0xffe8dfd0], direction: 'topLeftToBottomRight' }],
  ['blush', { kind: 'gradient', colors: [0xfff8ebe6, 0xffe8d0c8], direction: 'topToBottom' }],
  ['mist', { kind: 'gradient', colors: [0xffeaf1f5, 0xffd5e2e8], direction: 'topLeftToBottomRight' }],
  ['dusk', { kind: 'gradient', colors: [0xff3a3a42, 0xff1e1e24], direction: 'topToBottom' }],
] as const);

/** The background of an outfit's or look's canvas; the theme default is preset "default". */
export class OutfitCanvasBackground {
  readonly kind: OutfitCanvasBgKind;
  /** "#RRGGBB"/"#AARRGGBB", a preset or pattern id, or a stored picture path, by kind. */
  readonly value: string;

  constructor(fields: { kind: OutfitCanvasBgKind; value: string }) {
    this.kind = fields.kind;
    this.value = fields.value;
  }

  static readonly themeDefault = new OutfitCanvasBackground({ kind: 'preset', value: 'default' });

  static image(path: string): OutfitCanvasBackground {
    return new OutfitCanvasBackground({ kind: 'image', value: path });
  }

  get isThemeDefault(): boolean {
    return this.kind === 'preset' && this.value === 'default';
  }

  sameAs(other: OutfitCanvasBackground | null | undefined): boolean {
    return other != null && other.kind === this.kind && other.value === this.value;
  }

  toJson(): Record<string, unknown> {
    return { kind: this.kind, value: this.value };
  }

  /** No map gives the theme default; an unknown kind reads as a preset. */
  static fromJson(map: JsonMap | null | undefined): OutfitCanvasBackground {
    if (map == null) return OutfitCanvasBackground.themeDefault;
    const r = new FieldReader('OutfitCanvasBackground', map);
    return new OutfitCanvasBackground({
      kind: OutfitCanvasBgKind.byName(r.text('kind', 'preset')),
      value: r.text('value', 'default'),
    });
  }

  /**
   * The colour of "#RRGGBB" or "#AARRGGBB" (the "#" optional, any case);
   * anything else gives 0xFFF2F0ED.
   */
  static parseHex(text: string): number {
    let t = text.trim();
    if (t.startsWith('#')) t = t.slice(1);
    if ((t.length !== 6 && t.length !== 8) || !/^[0-9a-fA-F]+$/.test(t)) return FALLBACK_CANVAS_COLOR;
    const v = Number.parseInt(t.toUpperCase(), 16);
    return t.length === 6 ? (0xff000000 | v) >>> 0 : v >>> 0;
  }

  /**
   * What to paint. A picture is tested for existence (from memory, at each
   * call); a missing one, the theme default and unknown presets paint the
   * palette's `backgroundAlt`.
   */
  decoration(palette: CanvasPaletteColors): OutfitCanvasDecoration {
    switch (this.kind) {
      case 'color':
        return { kind: 'fill', color: OutfitCanvasBackground.parseHex(this.value) };
      case 'preset': {
        if (OutfitCanvasPatternDecoration.isPattern(this.value)) return new OutfitCanvasPatternDecoration(this.value);
        return GRADIENTS.get(this.value) ?? { kind: 'fill', color: palette.backgroundAlt };
      }
      case 'image': {
        const paths = ClothingImagePathService.instance;
        if (paths.existsSync(this.value)) return { kind: 'image', path: paths.resolve(this.value), fit: 'cover' };
        return { kind: 'fill', color: palette.backgroundAlt };
      }
    }
  }
}
