import { parseDecimal } from '../basics/numbers';
import { FieldReader, fieldOf, textForm, type JsonMap } from './record_json';

type TextField =
  | 'ageRange'
  | 'identity'
  | 'profession'
  | 'colorSeason'
  | 'region'
  | 'climateType'
  | 'lifestyle'
  | 'topSize'
  | 'bottomSize'
  | 'shoeSize'
  | 'note';
type NumberField = 'heightCm' | 'weightKg' | 'shoulderCm' | 'chestCm' | 'waistCm' | 'hipCm';

export type BodyProfileFields = { [K in TextField]?: string } & { [K in NumberField]?: number | null };

/** Every key in the order the map is written. */
const KEYS = [
  'ageRange',
  'identity',
  'profession',
  'colorSeason',
  'region',
  'climateType',
  'lifestyle',
  'heightCm',
  'weightKg',
  'shoulderCm',
  'chestCm',
  'waistCm',
  'hipCm',
  'topSize',
  'bottomSize',
  'shoeSize',
  'note',
] as const satisfies readonly (TextField | NumberField)[];

const NUMBER_KEYS: ReadonlySet<string> = new Set<NumberField>(['heightCm', 'weightKg', 'shoulderCm', 'chestCm', 'waistCm', 'hipCm']);

/**
 * The user's optional lifestyle and body data. Texts are empty when not
 * filled, measurements null. Immutable: a change builds a new profile.
 */
export class BodyProfile {
  readonly ageRange: string;
  readonly identity: string;
  readonly profession: string;
  readonly colorSeason: string;
  readonly region: string;
  readonly climateType: string;
  readonly lifestyle: string;
  readonly heightCm: number | null;
  readonly weightKg: number | null;
  readonly shoulderCm: number | null;
  readonly chestCm: number | null;
  readonly waistCm: number | null;
  readonly hipCm: number | null;
  readonly topSize: string;
  readonly bottomSize: string;
  readonly shoeSize: string;
  readonly note: string;

  constructor(fields: BodyProfileFields = {}) {
    this.ageRange = fields.ageRange ?? '';
    this.identity = fields.identity ?? '';
    this.profession = fields.profession ?? '';
    this.colorSeason = fields.colorSeason ?? '';
    this.region = fields.region ?? '';
    this.climateType = fields.climateType ?? '';
    this.lifestyle = fields.lifestyle ?? '';
    this.heightCm = fields.heightCm ?? null;
    this.weightKg = fields.weightKg ?? null;
    this.shoulderCm = fields.shoulderCm ?? null;
    this.chestCm = fields.chestCm ?? null;
    this.waistCm = fields.waistCm ?? null;
    this.hipCm = fields.hipCm ?? null;
    this.topSize = fields.topSize ?? '';
    this.bottomSize = fields.bottomSize ?? '';
    this.shoeSize = fields.shoeSize ?? '';
    this.note = fields.note ?? '';
    Object.freeze(this);
  }

  /** The profile before anything was saved, and whenever the stored one cannot be read. */
  static readonly empty = new BodyProfile();

  /** Sets the choice fields given (null or left out keeps the current value). */
  copyWith(changes: {
    ageRange?: string | null;
    identity?: string | null;
    colorSeason?: string | null;
    climateType?: string | null;
    lifestyle?: string | null;
  }): BodyProfile {
    return new BodyProfile({
      ...this.fields(),
      ageRange: changes.ageRange ?? this.ageRange,
      identity: changes.identity ?? this.identity,
      colorSeason: changes.colorSeason ?? this.colorSeason,
      climateType: changes.climateType ?? this.climateType,
      lifestyle: changes.lifestyle ?? this.lifestyle,
    });
  }

  /** Any lifestyle text is set; a blank one counts as set. */
  get hasLifestyleData(): boolean {
    return [this.ageRange, this.identity, this.profession, this.colorSeason, this.region, this.climateType, this.lifestyle].some(
      (t) => t !== '',
    );
  }

  get hasBodyData(): boolean {
    return (
      [this.heightCm, this.weightKg, this.shoulderCm, this.chestCm, this.waistCm, this.hipCm].some((n) => n !== null) ||
      [this.topSize, this.bottomSize, this.shoeSize, this.note].some((t) => t !== '')
    );
  }

  get hasAnyData(): boolean {
    return this.hasLifestyleData || this.hasBodyData;
  }

  /** All seventeen keys, always; a missing measurement is written as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const fields = this.fields();
    for (const key of KEYS) json[key] = fields[key];
    return json;
  }

  /** A text key holding another kind is a type error; a measurement that is no number reads as missing. */
  static fromJson(map: JsonMap): BodyProfile {
    const r = new FieldReader('BodyProfile', map);
    const fields: Record<string, string | number | null> = {};
    for (const key of KEYS) {
      fields[key] = NUMBER_KEYS.has(key) ? lenientNumber(fieldOf(map, key)) : r.text(key, '');
    }
    return new BodyProfile(fields as BodyProfileFields);
  }

  private fields(): Required<BodyProfileFields> {
    return {
      ageRange: this.ageRange,
      identity: this.identity,
      profession: this.profession,
      colorSeason: this.colorSeason,
      region: this.region,
      climateType: this.climateType,
      lifestyle: this.lifestyle,
      heightCm: this.heightCm,
      weightKg: this.weightKg,
      shoulderCm: this.shoulderCm,
      chestCm: this.chestCm,
      waistCm: this.waistCm,
      hipCm: this.hipCm,
      topSize: this.topSize,
      bottomSize: this.bottomSize,
      shoeSize: this.shoeSize,
      note: this.note,
    };
  }
}

/** A number as it is; anything else read as decimal text; null when it is none. */
function lenientNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return parseDecimal(textForm(value));
}
