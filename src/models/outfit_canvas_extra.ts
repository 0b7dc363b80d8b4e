import { clamp, roundHalfAwayFromZero } from '../basics/numbers';
import { FieldReader, type JsonMap } from './record_json';

/** Text alignment of a canvas text; "start" and "end" are stored as left and right. */
export type CanvasTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export const DEFAULT_CANVAS_TEXT_COLOR = 0xff1c1c1e;
export const DEFAULT_CANVAS_FONT_SCALE = 0.07;

export interface OutfitCanvasExtraFields {
  id?: string;
  kind?: string;
  imagePath?: string | null;
  text?: string | null;
  textColor?: number;
  fontScale?: number;
  fontFamily?: string | null;
  bold?: boolean;
  strokeEnabled?: boolean;
  strokeColor?: number | null;
  shadowEnabled?: boolean;
  opacity?: number;
  textAlign?: CanvasTextAlign;
}

/** A text ("text") or a sticker from the material library ("material") on the outfit canvas. */
export class OutfitCanvasExtra {
  /** Identity; the key of its layout in the outfit's layouts. */
  readonly id: string;
  readonly kind: string;
  readonly imagePath: string | null;
  readonly text: string | null;
  /** 0xAARRGGBB. */
  readonly textColor: number;
  /** Font size relative to the canvas height, before the layout's scale. */
  readonly fontScale: number;
  /** "system:<name>" names a system font; any other value a font the canvas loads. */
  readonly fontFamily: string | null;
  readonly bold: boolean;
  readonly strokeEnabled: boolean;
  /** Null means automatic (`resolvedStrokeColor`). */
  readonly strokeColor: number | null;
  readonly shadowEnabled: boolean;
  readonly opacity: number;
  readonly textAlign: CanvasTextAlign;

  constructor(fields: OutfitCanvasExtraFields = {}) {
    this.id = fields.id ?? '';
    this.kind = fields.kind ?? 'material';
    this.imagePath = fields.imagePath ?? null;
    this.text = fields.text ?? null;
    this.textColor = fields.textColor ?? DEFAULT_CANVAS_TEXT_COLOR;
    this.fontScale = fields.fontScale ?? DEFAULT_CANVAS_FONT_SCALE;
    this.fontFamily = fields.fontFamily ?? null;
    this.bold = fields.bold ?? false;
    this.strokeEnabled = fields.strokeEnabled ?? false;
    this.strokeColor = fields.strokeColor ?? null;
    this.shadowEnabled = fields.shadowEnabled ?? false;
    this.opacity = fields.opacity ?? 1.0;
    this.textAlign = fields.textAlign ?? 'center';
  }

  get isText(): boolean {
    return this.kind === 'text';
  }

  get isMaterial(): boolean {
    return this.kind === 'material';
  }

  /** The text colour with its alpha taken from the opacity. */
  get color(): number {
    const alpha = roundHalfAwayFromZero(clamp(this.opacity, 0, 1) * 255);
    return ((alpha << 24) | (this.textColor & 0xffffff)) >>> 0;
  }

  /** The outline colour: the chosen one, else white behind dark text and near-black behind light text. */
  get resolvedStrokeColor(): number {
    if (this.strokeColor !== null) return this.strokeColor;
    return relativeLuminance(this.textColor) < 0.45 ? 0xffffffff : DEFAULT_CANVAS_TEXT_COLOR;
  }

  get usesSystemFont(): boolean {
    return (this.fontFamily ?? '').trim().startsWith('system:');
  }

  /** The family name without its "system:" mark; "" when none is set. */
  get resolvedFontFamily(): string {
    const f = (this.fontFamily ?? '').trim();
    if (f.length === 0) return '';
    return f.startsWith('system:') ? f.slice('system:'.length) : f;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id, kind: this.kind };
    if (this.imagePath !== null && this.imagePath.length > 0) out.imagePath = this.imagePath;
    if (this.text !== null && this.text.trim().length > 0) out.text = this.text.trim();
    if (this.textColor !== DEFAULT_CANVAS_TEXT_COLOR) out.textColor = this.textColor;
    if (this.fontScale !== DEFAULT_CANVAS_FONT_SCALE) out.fontScale = this.fontScale;
    if (this.fontFamily !== null && this.fontFamily.trim().length > 0) out.fontFamily = this.fontFamily.trim();
    if (this.bold) out.bold = true;
    if (this.strokeEnabled) out.strokeEnabled = true;
    if (this.strokeColor !== null) out.strokeColor = this.strokeColor;
    if (this.shadowEnabled) out.shadowEnabled = true;
    if (this.opacity !== 1.0) out.opacity = this.opacity;
    if (this.textAlign !== 'center') out.textAlign = alignText(this.textAlign);
    return out;
  }

  /**
   * Reads a stored extra. Flags are on only for the bool true; the opacity is
   * bounded to 0..1; a present value of the wrong kind raises a `RecordTypeError`.
   */
  static fromJson(map: JsonMap): OutfitCanvasExtra {
    const r = new FieldReader('OutfitCanvasExtra', map);
    const family = r.optionalText('fontFamily');
    return new OutfitCanvasExtra({
      kind: r.text('kind', 'material'),
      id: r.text('id', ''),
      imagePath: r.optionalText('imagePath'),
      text: r.optionalText('text'),
      textColor: r.int('textColor', DEFAULT_CANVAS_TEXT_COLOR),
      fontScale: r.number('fontScale', DEFAULT_CANVAS_FONT_SCALE),
      fontFamily: family === null ? null : family.trim(),
      bold: r.raw('bold') === true,
      strokeEnabled: r.raw('strokeEnabled') === true,
      strokeColor: r.optionalInt('strokeColor'),
      shadowEnabled: r.raw('shadowEnabled') === true,
      opacity: clamp(r.number('opacity', 1.0), 0, 1),
      textAlign: readAlign(r.optionalText('textAlign')),
    });
  }

  /** Each given non-null value replaces its field; `clearFontFamily` removes the family. */
  copyWith(fields: {
    text?: string | null;
    textColor?: number | null;
    fontFamily?: string | null;
    clearFontFamily?: boolean;
    bold?: boolean | null;
    strokeEnabled?: boolean | null;
    shadowEnabled?: boolean | null;
    opacity?: number | null;
    textAlign?: CanvasTextAlign | null;
  } = {}): OutfitCanvasExtra {
    return new OutfitCanvasExtra({
      id: this.id,
      kind: this.kind,
      imagePath: this.imagePath,
      text: fields.text ?? this.text,
      textColor: fields.textColor ?? this.textColor,
      fontScale: this.fontScale,
      fontFamily: fields.clearFontFamily === true ? null : (fields.fontFamily ?? this.fontFamily),
      bold: fields.bold ?? this.bold,
      strokeEnabled: fields.strokeEnabled ?? this.strokeEnabled,
      strokeColor: this.strokeColor,
      shadowEnabled: fields.shadowEnabled ?? this.shadowEnabled,
      opacity: fields.opacity ?? this.opacity,
      textAlign: fields.textAlign ?? this.textAlign,
    });
  }
}

/** WCAG relative luminance of an ARGB colour (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number): number => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function alignText(align: CanvasTextAlign): 'left' | 'right' | 'center' {
  if (align === 'left' || align === 'start') return 'left';
  if (align === 'right' || align === 'end') return 'right';
  return 'center';
}

function readAlign(text: string | null): CanvasTextAlign {
  if (text === 'left' || text === 'start') return 'left';
  if (text === 'right' || text === 'end') return 'right';
  return 'center';
}
