import { now } from '../platform/clock';
import { ClothingImagePathService } from './clothing_image_path_service';
import type { LocalDateTime } from '../platform/local_date_time';
import { takeCodeUnits } from '../basics/text';
import { FieldReader, textForm, type JsonMap } from './record_json';

const MAX_TAGS = 12;
const MAX_TAG_UNITS = 20;

/**
 * A saved look with one or more images, linked to items and outfits. The id
 * and creation time are fixed; the inspiration library edits the rest in place.
 */
export class OutfitInspiration {
  readonly id: string;
  /** The cover first; never an empty text or a repeat. */
  imagePaths: string[];
  note: string;
  productUrl: string;
  clothingIds: string[];
  outfitIds: string[];
  /** At most 12 tags of at most 20 code units, no repeats. */
  tags: string[];
  readonly createdAt: LocalDateTime;
  updatedAt: LocalDateTime;

  constructor(fields: {
    id: string;
    imagePath: string;
    imagePaths?: readonly string[] | null;
    createdAt: LocalDateTime;
    updatedAt: LocalDateTime;
    clothingIds?: readonly string[] | null;
    outfitIds?: readonly string[] | null;
    note?: string;
    productUrl?: string;
    tags?: readonly string[] | null;
  }) {
    this.id = fields.id;
    this.imagePaths = normalizeImagePaths(fields.imagePath, fields.imagePaths ?? []);
    this.note = fields.note ?? '';
    this.productUrl = fields.productUrl ?? '';
    this.clothingIds = [...(fields.clothingIds ?? [])];
    this.outfitIds = [...(fields.outfitIds ?? [])];
    this.tags = OutfitInspiration.normalizeTags(fields.tags ?? []);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** The cover, or "" when there is no image. */
  get imagePath(): string {
    return this.imagePaths[0] ?? '';
  }

  /**
   * Trimmed, non-empty, distinct tags in order, each cut to 20 code units
   * (never inside a character), at most 12.
   */
  static normalizeTags(tags: readonly string[]): string[] {
    const out: string[] = [];
    for (const tag of tags) {
      const t = tag.trim();
      if (t === '') continue;
      const cut = takeCodeUnits(t, MAX_TAG_UNITS);
      if (out.includes(cut)) continue;
      out.push(cut);
      if (out.length === MAX_TAGS) break;
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, imagePath: this.imagePath };
    if (this.imagePaths.length >= 2) json.imagePaths = [...this.imagePaths];
    const note = this.note.trim();
    if (note !== '') json.note = note;
    const url = this.productUrl.trim();
    if (url !== '') json.productUrl = url;
    if (this.clothingIds.length > 0) json.clothingIds = [...this.clothingIds];
    if (this.outfitIds.length > 0) json.outfitIds = [...this.outfitIds];
    if (this.tags.length > 0) json.tags = [...this.tags];
    json.createdAt = this.createdAt.toString();
    json.updatedAt = this.updatedAt.toString();
    return json;
  }

  /** A text key holding another kind is a type error; lists and dates are repaired. */
  static fromJson(map: JsonMap): OutfitInspiration {
    const r = new FieldReader('OutfitInspiration', map);
    const id = r.text('id', '');
    const imagePath = r.text('imagePath', '').trim();
    const note = r.text('note', '').trim();
    const productUrl = r.text('productUrl', '').trim();
    const createdAt = r.dateTime('createdAt') ?? now();
    const updatedAt = r.dateTime('updatedAt') ?? createdAt;
    const imagePaths = idList(r.raw('imagePaths'));
    return new OutfitInspiration({
      id,
      imagePath,
      imagePaths: imagePaths.length === 0 ? null : imagePaths,
      note,
      productUrl,
      clothingIds: idList(r.raw('clothingIds')),
      outfitIds: idList(r.raw('outfitIds')),
      tags: idList(r.raw('tags')),
      createdAt,
      updatedAt,
    });
  }
}

/**
 * A stored list of ids, paths or tags: not a list gives none; each element as
 * trimmed text with "/" for "\", empty ones and repeats dropped.
 */
function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const e of value) {
    const t = textForm(e).trim();
    if (t === '') continue;
    const s = t.replaceAll('\\', '/');
    if (!out.includes(s)) out.push(s);
  }
  return out;
}

/**
 * The cover and the listed images as one list, the cover first unless the
 * list already holds it. Each path goes through the image path check: an
 * older absolute path is kept in its stored form, and a path that could never
 * be shown, written or deleted (outside the image folders, "." or ".."
 * segments) is not kept.
 */
function normalizeImagePaths(cover: string, paths: readonly string[]): string[] {
  const out: string[] = [];
  for (const p of paths) {
    const s = storedImagePath(p);
    if (s !== null && !out.includes(s)) out.push(s);
  }
  const c = storedImagePath(cover);
  if (c !== null && !out.includes(c)) out.unshift(c);
  return out;
}

function storedImagePath(path: string): string | null {
  const p = path.trim().replaceAll('\\', '/');
  if (p === '') return null;
  const check = ClothingImagePathService.instance.check(p);
  if (check.kind === 'local') return check.relative;
  if (check.kind === 'remote') return check.url;
  return null;
}
