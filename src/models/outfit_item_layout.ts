import { FieldReader, type JsonMap } from './record_json';

export interface OutfitItemLayoutFields {
  x?: number;
  y?: number;
  scale?: number;
  rotation?: number;
  flipX?: boolean;
  zIndex?: number | null;
}

/**
 * Where one item, text or sticker stands on the outfit canvas: its centre as
 * fractions of the canvas width and height, the side of its square box as a
 * fraction of the canvas height (the canvas is 0.72 wide per unit of height),
 * a clockwise rotation in radians, a mirror flag and an optional layer. The
 * record bounds nothing; the canvas does while the user edits.
 */
export class OutfitItemLayout {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;
  readonly flipX: boolean;
  /** Higher layers are drawn above lower ones; null lets the canvas derive the layer. */
  readonly zIndex: number | null;

  constructor(fields: OutfitItemLayoutFields = {}) {
    this.x = fields.x ?? 0.5;
    this.y = fields.y ?? 0.5;
    this.scale = fields.scale ?? 1.0;
    this.rotation = fields.rotation ?? 0.0;
    this.flipX = fields.flipX ?? false;
    this.zIndex = fields.zIndex ?? null;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { x: this.x, y: this.y, scale: this.scale };
    if (this.rotation !== 0) out.rotation = this.rotation;
    if (this.flipX) out.flipX = true;
    if (this.zIndex !== null) out.zIndex = this.zIndex;
    return out;
  }

  /** Reads a stored layout; a present value of the wrong kind raises a `RecordTypeError`. */
  static fromJson(map: JsonMap): OutfitItemLayout {
    const r = new FieldReader('OutfitItemLayout', map);
    return new OutfitItemLayout({
      x: r.number('x', 0.5),
      y: r.number('y', 0.5),
      scale: r.number('scale', 1.0),
      rotation: r.number('rotation', 0.0),
      flipX: r.bool('flipX', false),
      zIndex: r.optionalInt('zIndex'),
    });
  }

  /** Each given value replaces its field; null or missing keeps the old one (so the layer cannot be cleared here). */
  copyWith(fields: { x?: number | null; y?: number | null; scale?: number | null; rotation?: number | null; flipX?: boolean | null; zIndex?: number | null } = {}): OutfitItemLayout {
    return new OutfitItemLayout({
      x: fields.x ?? this.x,
      y: fields.y ?? this.y,
      scale: fields.scale ?? this.scale,
      rotation: fields.rotation ?? this.rotation,
      flipX: fields.flipX ?? this.flipX,
      zIndex: fields.zIndex ?? this.zIndex,
    });
  }
}
