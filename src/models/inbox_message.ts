import { fieldOf, isJsonMap, textForm, type JsonMap } from './record_json';

const EMPTY_PAYLOAD: JsonMap = Object.freeze(new Map<string, unknown>());

export interface InboxMessageFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly payload: JsonMap;
  readonly read: boolean;
  readonly readAt: string | null;
  readonly createdAt: string;
}

/**
 * One message of the device's inbox as the server sent it, mostly an
 * official reply to the user's feedback. Read leniently: a missing or odd
 * field takes its empty form, never an error.
 */
export class InboxMessage implements InboxMessageFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly payload: JsonMap;
  readonly read: boolean;
  readonly readAt: string | null;
  /** An ISO 8601 date-time as the server wrote it, or "". */
  readonly createdAt: string;

  constructor(fields: InboxMessageFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.body = fields.body;
    this.payload = fields.payload;
    this.read = fields.read;
    this.readAt = fields.readAt;
    this.createdAt = fields.createdAt;
  }

  static fromJson(map: JsonMap): InboxMessage {
    const payload = fieldOf(map, 'payload');
    const readAt = fieldOf(map, 'read_at');
    return new InboxMessage({
      id: textForm(fieldOf(map, 'id')),
      type: textForm(fieldOf(map, 'type')),
      title: textForm(fieldOf(map, 'title')),
      body: textForm(fieldOf(map, 'body')),
      payload: isJsonMap(payload) ? payload : EMPTY_PAYLOAD,
      read: fieldOf(map, 'read') === true,
      readAt: readAt === undefined ? null : textForm(readAt),
      createdAt: textForm(fieldOf(map, 'created_at')),
    });
  }

  /** The feedback this message answers, when the payload names one. */
  get feedbackId(): string | null {
    const id = textForm(fieldOf(this.payload, 'feedback_id')).trim();
    return id === '' ? null : id;
  }

  /** The user's own words as the server quoted them with the message; "" when it did not. */
  get originalSnippet(): string {
    return textForm(fieldOf(this.payload, 'original')).trim();
  }

  copyWith(fields: Partial<InboxMessageFields>): InboxMessage {
    return new InboxMessage({ ...this, ...fields });
  }
}
