/** The fields of a recognition result; every one may be left out. */
export interface ClothingRecognitionResultFields {
  name?: string;
  category?: string;
  subCategory?: string;
  description?: string;
  colorFamily?: string;
  colorFamilies?: readonly string[];
  material?: string;
  brand?: string;
  seasons?: readonly string[];
  scenes?: readonly string[];
  suitableTempBands?: readonly string[];
  styles?: readonly string[];
  formality?: number;
  pattern?: string;
  silhouette?: string;
  thickness?: string;
}

const ALL_SEASONS = ['春', '夏', '秋', '冬'] as const;
const DEFAULT_COLOR_FAMILY = '灰';

/**
 * What recognition suggests for one clothing photo, in the stored
 * vocabularies (Chinese words). A field left out takes the value of the
 * default result, the one given when no recognition finished.
 */
export class ClothingRecognitionResult {
  readonly name: string;
  readonly category: string;
  readonly subCategory: string;
  readonly description: string;
  readonly colorFamily: string;
  readonly colorFamilies: readonly string[];
  readonly material: string;
  readonly brand: string;
  readonly seasons: readonly string[];
  readonly scenes: readonly string[];
  readonly suitableTempBands: readonly string[];
  readonly styles: readonly string[];
  /** 0 when unknown, else 1 (very casual) to 5 (very formal). */
  readonly formality: number;
  readonly pattern: string;
  readonly silhouette: string;
  readonly thickness: string;

  /** The result when no recognition finished: category "其他", colour "灰", all four seasons, nothing else. */
  static readonly fallback = new ClothingRecognitionResult();

  constructor(f: ClothingRecognitionResultFields = {}) {
    this.name = f.name ?? '';
    this.category = f.category ?? '其他';
    this.subCategory = f.subCategory ?? '';
    this.description = f.description ?? '';
    this.colorFamily = f.colorFamily ?? DEFAULT_COLOR_FAMILY;
    this.colorFamilies = Object.freeze([...(f.colorFamilies ?? [])]);
    this.material = f.material ?? '';
    this.brand = f.brand ?? '';
    this.seasons = Object.freeze([...(f.seasons ?? ALL_SEASONS)]);
    this.scenes = Object.freeze([...(f.scenes ?? [])]);
    this.suitableTempBands = Object.freeze([...(f.suitableTempBands ?? [])]);
    this.styles = Object.freeze([...(f.styles ?? [])]);
    this.formality = f.formality ?? 0;
    this.pattern = f.pattern ?? '';
    this.silhouette = f.silhouette ?? '';
    this.thickness = f.thickness ?? '';
    Object.freeze(this);
  }

  /** The colour families to use: the list, else the single family when not blank, else ["灰"]. */
  get effectiveColorFamilies(): string[] {
    if (this.colorFamilies.length > 0) return [...this.colorFamilies];
    if (this.colorFamily.trim() !== '') return [this.colorFamily];
    return [DEFAULT_COLOR_FAMILY];
  }
}
