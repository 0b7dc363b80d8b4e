import type { IncomingHttpHeaders } from 'node:http';

/** The largest picture the fixture takes with a feedback, as the real server does. */
export const FEEDBACK_IMAGE_MAX_BYTES = 2 * 1024 * 1024;

/** One feedback thread: the user's words and the official answer. */
export interface FixtureThread {
  readonly content: string;
  readonly reply: string;
}

/** What a browser test puts in one device's inbox. */
export interface FixtureInboxInput {
  /** The device the messages are for ("X-Device-Id"). */
  readonly deviceId: string;
  /** The message objects exactly as "/inbox" answers them. */
  readonly messages: Array<Record<string, unknown>>;
  /** Feedback threads by feedback id. */
  readonly threads?: Readonly<Record<string, FixtureThread>>;
}

/** One feedback the fixture accepted. */
export interface FixtureFeedback {
  readonly id: string;
  readonly deviceId: string | null;
  readonly content: string;
  readonly contact: string | null;
  /** The pictures' bytes, decoded from the request's Base64. */
  readonly images: Uint8Array[];
  /** The request's keys, to check what was left out. */
  readonly keys: string[];
}

interface InboxRequest {
  readonly method: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
}

interface InboxReply {
  readonly status?: number;
  readonly json?: unknown;
}

/**
 * The inbox and feedback endpoints of the fixture server. A device is known
 * by its "X-Device-Id" header (a request without a bearer token is refused),
 * so one browser test's inbox stays its own while other tests register
 * devices and reset the server around it.
 */
export class InboxFixture {
  private readonly inboxes = new Map<string, { messages: Array<Record<string, unknown>>; threads: Map<string, FixtureThread> }>();
  readonly feedbacks: FixtureFeedback[] = [];
  private nextFeedback = 1;

  /** Puts `input`'s messages in place of the device's. */
  seed(input: FixtureInboxInput): void {
    this.inboxes.set(input.deviceId, { messages: input.messages.map((m) => ({ ...m })), threads: new Map(Object.entries(input.threads ?? {})) });
  }

  /** The messages the device holds now, as the server would send them. */
  messagesOf(deviceId: string): Array<Record<string, unknown>> {
    return this.inboxes.get(deviceId)?.messages ?? [];
  }

  unreadOf(deviceId: string | null): number {
    return deviceId === null ? 0 : this.messagesOf(deviceId).filter((m) => m.read !== true).length;
  }

  feedbacksOf(deviceId: string): FixtureFeedback[] {
    return this.feedbacks.filter((f) => f.deviceId === deviceId);
  }

  /** The answer of an inbox or feedback endpoint, or undefined when the path is not one. */
  handle(method: string, path: string, request: InboxRequest): InboxReply | undefined {
    const readMatch = /^\/inbox\/([^/]+)\/read$/.exec(path);
    const threadMatch = /^\/feedback\/([^/]+)$/.exec(path);
    const known = (method === 'GET' && path === '/inbox') || (method === 'POST' && path === '/feedback') || (method === 'POST' && readMatch) || (method === 'GET' && threadMatch);
    if (!known) return undefined;
    if (!hasBearer(request.headers)) return { status: 401, json: { detail: 'Not authenticated' } };
    const device = deviceIdOf(request.headers);
    if (method === 'GET' && path === '/inbox') return ok({ items: device === null ? [] : this.messagesOf(device) });
    if (method === 'POST' && path === '/feedback') return this.takeFeedback(device, request.body);
    const inbox = device === null ? undefined : this.inboxes.get(device);
    if (readMatch) {
      const id = decodeURIComponent(readMatch[1]);
      const message = inbox?.messages.find((m) => String(m.id) === id);
      if (!message) return { status: 404, json: { detail: 'Message not found' } };
      message.read = true;
      message.read_at ??= new Date().toISOString();
      return ok({ id });
    }
    const thread = inbox?.threads.get(decodeURIComponent(threadMatch![1]));
    return thread ? ok({ ...thread }) : { status: 404, json: { detail: 'Feedback not found' } };
  }

  private takeFeedback(device: string | null, body: unknown): InboxReply {
    const b = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    const content = typeof b.content === 'string' ? b.content.trim() : '';
    if (content.length < 5) return { status: 422, json: { detail: 'content must have at least 5 characters' } };
    const encoded = b.image_base64s;
    if (encoded !== undefined && (!Array.isArray(encoded) || encoded.length > 3 || encoded.some((e) => typeof e !== 'string'))) {
      return { status: 422, json: { detail: 'image_base64s must be at most 3 texts' } };
    }
    const images: Uint8Array[] = [];
    for (const text of (encoded as string[] | undefined) ?? []) {
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return { status: 422, json: { detail: 'image_base64s holds a text that is not Base64' } };
      const bytes = new Uint8Array(Buffer.from(text, 'base64'));
      if (bytes.length === 0 || bytes.length > FEEDBACK_IMAGE_MAX_BYTES) return { status: 413, json: { detail: 'a picture is empty or too large' } };
      images.push(bytes);
    }
    const id = `fb_${this.nextFeedback++}`;
    this.feedbacks.push({ id, deviceId: device, content: b.content as string, contact: typeof b.contact === 'string' ? b.contact : null, images, keys: Object.keys(b) });
    return ok({ id });
  }
}

const ok = (data: unknown): InboxReply => ({ json: { code: 0, message: 'ok', data } });

function hasBearer(headers: IncomingHttpHeaders): boolean {
  const h = headers.authorization;
  return typeof h === 'string' && h.startsWith('Bearer ') && h.length > 'Bearer '.length;
}

function deviceIdOf(headers: IncomingHttpHeaders): string | null {
  const h = headers['x-device-id'];
  return typeof h === 'string' && h.trim() !== '' ? h.trim() : null;
}
