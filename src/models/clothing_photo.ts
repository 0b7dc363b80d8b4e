import { ClothingImagePathService } from './clothing_image_path_service';
import { FieldReader, type JsonMap } from './record_json';

export interface ClothingPhotoFields {
  imagePath: string;
  cutoutPath?: string | null;
  showCutout?: boolean;
}

/** One extra photo of an item, with its background-removed version. Fixed once built. */
export class ClothingPhoto {
  /** The photo (stored path). */
  readonly imagePath: string;
  readonly cutoutPath: string | null;
  /** Show the cutout instead of the photo when a cutout exists. */
  readonly showCutout: boolean;

  constructor(fields: ClothingPhotoFields) {
    this.imagePath = fields.imagePath;
    this.cutoutPath = fields.cutoutPath ?? null;
    this.showCutout = fields.showCutout ?? true;
  }

  get hasCutout(): boolean {
    return this.cutoutPath !== null && this.cutoutPath.length > 0;
  }

  /** The absolute path to show: the cutout when it is shown and its file exists, else the photo. */
  get displayPath(): string {
    return ClothingImagePathService.instance.resolveDisplay(this.showCutout ? this.cutoutPath : null, this.imagePath);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { imagePath: this.imagePath };
    if (this.cutoutPath !== null) out.cutoutPath = this.cutoutPath;
    if (!this.showCutout) out.showCutout = false;
    return out;
  }

  /** A photo must have a text "imagePath"; a present value of the wrong kind raises a `RecordTypeError`. */
  static fromJson(map: JsonMap): ClothingPhoto {
    const r = new FieldReader('ClothingPhoto', map);
    return new ClothingPhoto({
      imagePath: r.requiredText('imagePath'),
      cutoutPath: r.optionalText('cutoutPath'),
      showCutout: r.bool('showCutout', true),
    });
  }
}
