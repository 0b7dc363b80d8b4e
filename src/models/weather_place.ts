import { fieldOf, type JsonMap } from './record_json';

export interface WeatherPlaceFields {
  label: string;
  latitude: number;
  longitude: number;
  subtitle?: string | null;
}

/**
 * A place the weather is asked for: the one the user fixed, or a search
 * result. Only search results carry a subtitle (region and country); it is
 * never stored.
 */
export class WeatherPlace {
  /** Trimmed, never empty. */
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly subtitle: string | null;

  constructor(fields: WeatherPlaceFields) {
    this.label = fields.label.trim();
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.subtitle = fields.subtitle ?? null;
  }

  /** Exactly "label", "latitude" and "longitude". */
  toJson(): Record<string, unknown> {
    return { label: this.label, latitude: this.latitude, longitude: this.longitude };
  }

  /**
   * A stored place: null when the label is not a text (or is empty after
   * trimming) or a coordinate is not a finite number or missing.
   */
  static fromJson(map: JsonMap): WeatherPlace | null {
    const label = fieldOf(map, 'label');
    const latitude = fieldOf(map, 'latitude');
    const longitude = fieldOf(map, 'longitude');
    if (label !== undefined && label !== null && typeof label !== 'string') return null;
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) return null;
    const trimmed = (label ?? '').trim();
    if (trimmed === '') return null;
    return new WeatherPlace({ label: trimmed, latitude, longitude });
  }
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
