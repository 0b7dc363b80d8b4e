import { now } from '../platform/clock';
import type { LocalDateTime } from '../platform/local_date_time';
import { previewBelowTitle, titleOrFirstLine } from '../basics/titled_note_text';
import { FieldReader, textForm, type JsonMap } from './record_json';

/** A free note with photos. Immutable: changes build a new memo. */
export class UserMemo {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Relative paths (in "note_images"). */
  readonly imagePaths: readonly string[];
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: {
    id: string;
    title: string;
    body: string;
    imagePaths: readonly string[];
    createdAt: LocalDateTime;
    updatedAt: LocalDateTime;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.imagePaths = [...fields.imagePaths];
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  copyWith(changes: {
    title?: string | null;
    body?: string | null;
    imagePaths?: readonly string[] | null;
    updatedAt?: LocalDateTime | null;
  }): UserMemo {
    return new UserMemo({
      id: this.id,
      title: changes.title ?? this.title,
      body: changes.body ?? this.body,
      imagePaths: changes.imagePaths ?? this.imagePaths,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The trimmed title, else the body's first non-blank line. */
  get displayTitle(): string {
    return titleOrFirstLine(this.title, this.body);
  }

  /** The line under the title; "" when there is no body. */
  get preview(): string {
    return previewBelowTitle(this.title, this.body, '');
  }

  /** No title, no body (blanks count as none) and no image. */
  get isEmpty(): boolean {
    return this.title.trim() === '' && this.body.trim() === '' && this.imagePaths.length === 0;
  }

  /** All six keys, always. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      imagePaths: [...this.imagePaths],
      createdAt: this.createdAt.toString(),
      updatedAt: this.updatedAt.toString(),
    };
  }

  /** A text key holding another kind is a type error; the image list and the dates are repaired. */
  static fromJson(map: JsonMap): UserMemo {
    const r = new FieldReader('UserMemo', map);
    const imagePaths: string[] = [];
    for (const e of r.lenientList('imagePaths') ?? []) {
      const t = textForm(e).trim();
      if (t !== '') imagePaths.push(t);
    }
    return new UserMemo({
      id: r.text('id', ''),
      title: r.text('title', ''),
      body: r.text('body', ''),
      imagePaths,
      createdAt: r.dateTime('createdAt') ?? now(),
      updatedAt: r.dateTime('updatedAt') ?? now(),
    });
  }
}
