import { now } from '../platform/clock';
import type { LocalDateTime } from '../platform/local_date_time';
import { parseDecimal } from '../basics/numbers';
import { previewBelowTitle, titleOrFirstLine } from '../basics/titled_note_text';
import { FieldReader, fieldOf, type JsonMap } from './record_json';

export type WishlistStatus = 'considering' | 'mustBuy' | 'purchased';

export const WishlistStatus = {
  considering: 'considering',
  mustBuy: 'mustBuy',
  purchased: 'purchased',
  values: ['considering', 'mustBuy', 'purchased'] as readonly WishlistStatus[],

  /** "mustBuy" or "purchased" (trimmed) give that status; anything else `considering`. */
  fromStorage(value: string | null | undefined): WishlistStatus {
    const t = value?.trim();
    return t === 'mustBuy' || t === 'purchased' ? t : 'considering';
  },
} as const;

export interface WishlistItemFields {
  id: string;
  title: string;
  note: string;
  imagePath?: string | null;
  productUrl: string;
  price?: number | null;
  status: WishlistStatus;
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;
  convertedClothingId?: string | null;
}

/** Something the user wants to buy. Immutable: changes build a new item. */
export class WishlistItem {
  readonly id: string;
  readonly title: string;
  /** May span several lines. */
  readonly note: string;
  readonly imagePath: string | null;
  readonly productUrl: string;
  /** In the currency of the settings. */
  readonly price: number | null;
  readonly status: WishlistStatus;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
  /** The clothing item the wish became when it was bought. */
  readonly convertedClothingId: string | null;

  constructor(fields: WishlistItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.note = fields.note;
    this.imagePath = fields.imagePath ?? null;
    this.productUrl = fields.productUrl;
    this.price = fields.price ?? null;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.convertedClothingId = fields.convertedClothingId ?? null;
  }

  /** Left-out (or null) values are kept; `clearImagePath` and `clearPrice` win over a given value. */
  copyWith(changes: {
    title?: string | null;
    note?: string | null;
    imagePath?: string | null;
    productUrl?: string | null;
    price?: number | null;
    status?: WishlistStatus | null;
    updatedAt?: LocalDateTime | null;
    convertedClothingId?: string | null;
    clearImagePath?: boolean;
    clearPrice?: boolean;
  }): WishlistItem {
    return new WishlistItem({
      id: this.id,
      title: changes.title ?? this.title,
      note: changes.note ?? this.note,
      imagePath: changes.clearImagePath ? null : (changes.imagePath ?? this.imagePath),
      productUrl: changes.productUrl ?? this.productUrl,
      price: changes.clearPrice ? null : (changes.price ?? this.price),
      status: changes.status ?? this.status,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      convertedClothingId: changes.convertedClothingId ?? this.convertedClothingId,
    });
  }

  /** The trimmed title, else the note's first non-blank line. */
  get displayTitle(): string {
    return titleOrFirstLine(this.title, this.note);
  }

  /** The line under the title; the trimmed shop link when there is no note. */
  get preview(): string {
    return previewBelowTitle(this.title, this.note, this.productUrl.trim());
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, title: this.title, note: this.note };
    const image = this.imagePath?.trim() ?? '';
    if (image !== '') json.imagePath = image;
    json.productUrl = this.productUrl;
    if (this.price !== null) json.price = this.price;
    json.status = this.status;
    json.createdAt = this.createdAt.toString();
    json.updatedAt = this.updatedAt.toString();
    const converted = this.convertedClothingId?.trim() ?? '';
    if (converted !== '') json.convertedClothingId = converted;
    return json;
  }

  /** A text key holding another kind is a type error; the price and the dates are repaired. */
  static fromJson(map: JsonMap): WishlistItem {
    const r = new FieldReader('WishlistItem', map);
    const imagePath = r.optionalText('imagePath')?.trim() ?? '';
    const converted = r.optionalText('convertedClothingId')?.trim() ?? '';
    return new WishlistItem({
      id: r.text('id', ''),
      title: r.text('title', ''),
      note: r.text('note', ''),
      imagePath: imagePath === '' ? null : imagePath,
      productUrl: r.text('productUrl', ''),
      price: readPrice(fieldOf(map, 'price')),
      status: WishlistStatus.fromStorage(r.optionalText('status')),
      createdAt: r.dateTime('createdAt') ?? now(),
      updatedAt: r.dateTime('updatedAt') ?? now(),
      convertedClothingId: converted === '' ? null : converted,
    });
  }
}

/** A number as it is; a text with its thousands commas removed ("1,299.5"); anything else none. */
function readPrice(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') return parseDecimal(value.trim().replaceAll(',', ''));
  return null;
}
