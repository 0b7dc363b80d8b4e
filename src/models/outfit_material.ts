import { now } from '../platform/clock';
import type { LocalDateTime } from '../platform/local_date_time';
import { FieldReader, type JsonMap } from './record_json';

/** A sticker image for the outfit canvas. Immutable. */
export class OutfitMaterial {
  readonly id: string;
  /** Relative path of the image (in "material_images"). */
  readonly imagePath: string;
  readonly name: string;
  readonly createdAt: LocalDateTime;

  constructor(fields: { id: string; imagePath: string; name?: string; createdAt?: LocalDateTime }) {
    this.id = fields.id;
    this.imagePath = fields.imagePath;
    this.name = fields.name ?? '';
    this.createdAt = fields.createdAt ?? now();
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, imagePath: this.imagePath };
    const name = this.name.trim();
    if (name !== '') json.name = name;
    json.createdAt = this.createdAt.toString();
    return json;
  }

  /** Every key must be text or absent; the library skips materials without id or image. */
  static fromJson(map: JsonMap): OutfitMaterial {
    const r = new FieldReader('OutfitMaterial', map);
    return new OutfitMaterial({
      id: r.text('id', ''),
      imagePath: r.text('imagePath', ''),
      name: r.text('name', '').trim(),
      createdAt: r.dateTime('createdAt') ?? now(),
    });
  }
}
