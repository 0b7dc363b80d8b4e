import { FieldReader, RecordTypeError, fieldOf, isJsonMap } from './record_json';

const FALLBACK_ARGB = 0xff888888;
const OPAQUE = 0xff000000;
const HEX = /^[+-]?[0-9a-fA-F]+$/;

/** A colour of the user's own that items can carry beside the built-in colour families. */
export class CustomClothingColor {
  /** "cc_" and a base-36 time stamp, given by the settings. */
  readonly id: string;
  readonly name: string;
  /** An ARGB value; a value of only 24 bits is made opaque. */
  readonly argb: number;

  constructor(fields: { id: string; name: string; argb: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.argb = opaque(fields.argb);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, argb: this.argb };
  }

  /**
   * Reads a stored colour. "argb" may be an integer, another number
   * (truncated) or a hexadecimal text ("#FF0000", "80FF0000"); anything
   * unreadable is grey. A non-text "id" or "name" is a type error.
   */
  static fromJson(map: unknown): CustomClothingColor {
    if (!isJsonMap(map)) throw new RecordTypeError('CustomClothingColor', '', 'a map', map);
    const r = new FieldReader('CustomClothingColor', map);
    return new CustomClothingColor({
      id: r.text('id', '').trim(),
      name: r.text('name', '').trim(),
      argb: readArgb(fieldOf(map, 'argb')),
    });
  }
}

function readArgb(value: unknown): number {
  if (typeof value === 'bigint') return Number(BigInt.asIntN(64, value));
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : FALLBACK_ARGB;
  if (typeof value !== 'string') return FALLBACK_ARGB;
  const digits = value.trim().replace('#', '');
  if (!HEX.test(digits)) return FALLBACK_ARGB;
  const v = Number.parseInt(digits, 16);
  if (!Number.isSafeInteger(v)) return FALLBACK_ARGB;
  // Six digits or fewer name only a colour: set the alpha byte. (A negative
  // value that short already has every bit above the low 20 set.)
  if (digits.length <= 6 && v >= 0) return v + OPAQUE;
  return v;
}

function opaque(argb: number): number {
  return argb >= 0 && argb <= 0xffffff ? argb + OPAQUE : argb;
}
