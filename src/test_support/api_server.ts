import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// The real timer, also while a test fakes the global one.
import { setTimeout as realSetTimeout } from 'node:timers';
import sharp from 'sharp';
import { BackupFixture } from './backup_fixture';
import { AuthFixture, fixtureAuthorizePage, type FixtureAccountInput } from './auth_fixture';
import { InboxFixture, type FixtureInboxInput } from './inbox_fixture';

/** One file part of a multipart request. */
export interface ReceivedFile {
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** One request the test server received. */
export interface ReceivedRequest {
  readonly method: string;
  /** The path with its query, as sent ("/v1/inbox?page=1"). */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body, the raw text when it is not JSON, or null for none (and for multipart bodies). */
  readonly body: unknown;
  /** The fields of a multipart body, by name; null for other bodies. */
  readonly form: ReadonlyMap<string, string | ReceivedFile> | null;
  /** The body's bytes as received; given to the handlers only (the request log keeps none). */
  readonly raw?: Uint8Array;
}

/** What the test server answers: a status and a body (a value sent as JSON, or raw text). */
export interface ServerReply {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  /** Holds the reply back this long. */
  readonly delayMs?: number;
  /** Never answers: the request hangs until the server stops. */
  readonly silent?: boolean;
  /** A binary body (with its length). */
  readonly bytes?: Uint8Array;
  /** More headers of the reply. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Cuts the connection without any reply, as a dropped network does. */
  readonly drop?: boolean;
}

/** A reply for everything; undefined leaves the request to the protocol. */
export type ReplyRule = (request: ReceivedRequest) => ServerReply | undefined;

/** A reply put in place of the protocol's for one endpoint, for the next `times` requests (all when absent). */
export interface ScriptedReply extends ServerReply {
  /** The path below "/v1" without its query ("/device/register"), or "*" for every path. */
  readonly path: string;
  /** Only this method; every method when absent. */
  readonly method?: string;
  readonly times?: number;
}

/** The headers a browser may send the server across origins; the README lists the same. */
export const CORS_ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Accept-Language',
  'X-Device-Id',
  'X-Device-Token',
  'X-Platform',
  'X-App-Version',
  'X-App-Market',
] as const;

/** One registered device as the fixture keeps it. */
export interface FixtureDevice {
  readonly deviceId: string;
  readonly token: string;
  readonly body: Readonly<Record<string, unknown>>;
}

/** Everything the fixture's server remembers; the two origins share one. */
export class FixtureState {
  features = { cutout: false, beautify: false, recognize: false };
  /** The data object "/recognize/clothing" answers with. */
  recognition: Record<string, unknown> = { ...FIXTURE_RECOGNITION };
  /** The configuration object of "/config/bootstrap". */
  config: Record<string, unknown> = { analytics: { enabled: true } };
  /** The count "/inbox/unread-count" answers with. */
  inboxUnread = 0;
  /** Registered devices by id. */
  readonly devices = new Map<string, FixtureDevice>();
  /** Device tokens handed out, with the device id each stands for. */
  readonly deviceTokens = new Map<string, string>();
  /** Extra handlers (more endpoints) keyed by "METHOD /path"; they win over the built-in ones. */
  readonly routes = new Map<string, RouteHandler>();
  /** The cloud backup's endpoints and its blob storage. */
  readonly backup = new BackupFixture();
  /** Accounts, user tokens, codes and providers of the "/auth" endpoints. */
  readonly auth = new AuthFixture();
  /**
   * How many browser test files have switched the weather routes on
   * (`weather_fixture.ts`); they answer while at least one has. Files run
   * side by side, so one switching off must not cut the weather of another,
   * and a reset (of accounts and features) leaves it alone.
   */
  weatherUsers = 0;

  get weather(): boolean {
    return this.weatherUsers > 0;
  }

  /**
   * Inbox messages, feedback threads and received feedback, by device id.
   * Kept across `reset`: each browser test's device has its own id, and a
   * reset by a test running beside it must not empty its inbox.
   */
  readonly inbox = new InboxFixture();

  reset(): void {
    this.features = { cutout: false, beautify: false, recognize: false };
    this.recognition = { ...FIXTURE_RECOGNITION };
    this.config = { analytics: { enabled: true } };
    this.inboxUnread = 0;
    this.devices.clear();
    this.deviceTokens.clear();
    this.backup.reset();
    this.auth.reset();
  }

  /** The device id a request's bearer token stands for, or null. */
  deviceOf(request: ReceivedRequest): string | null {
    const token = bearer(request);
    return token === null ? null : (this.deviceTokens.get(token) ?? null);
  }
}

/** A handler of one endpoint: the reply for a request (path without "/v1" and query in `route`). */
export type RouteHandler = (request: ReceivedRequest, route: { path: string; query: URLSearchParams }, state: FixtureState) => ServerReply | Promise<ServerReply>;

/**
 * A real HTTP server on 127.0.0.1 standing in for the app's server: it speaks
 * the protocol the client relies on (the envelope, device registration, the
 * configuration, cutout, beautify and clothing recognition with their status checks; server
 * features are off until switched on), answers the browser's cross-origin
 * checks, and records every request. Tests script errors, delays and silence
 * per endpoint with `script`, or take over every answer with `reply`.
 * Browser tests, which run in another process, do the same through the
 * control paths under "/__fixture/" (see `FixtureControl`).
 */
export class TestApiServer {
  readonly requests: ReceivedRequest[] = [];
  /** Answers every request in place of the protocol while set (tests of the client itself). */
  reply: ReplyRule | null = null;
  readonly state: FixtureState;
  private scripts: Array<ScriptedReply & { left: number }> = [];
  private server: Server | null = null;
  private waiters: Array<{ count: number; resolve: () => void }> = [];

  constructor(state: FixtureState = new FixtureState()) {
    this.state = state;
  }

  get origin(): string {
    const address = this.server?.address() as AddressInfo | null;
    if (!address) throw new Error('The test server is not listening.');
    return `http://127.0.0.1:${address.port}`;
  }

  /** Puts a reply in place of the protocol's for one endpoint. */
  script(rule: ScriptedReply): void {
    this.scripts.push({ ...rule, left: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clearScripts(): void {
    this.scripts = [];
  }

  /** The requests to a path below "/v1" (without the query). */
  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => routeOf(r.path).path === path);
  }

  async start(port = 0): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(port, '127.0.0.1', resolve));
    return this;
  }

  /** Settles once `count` requests in all have been answered. */
  answered(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = await readAll(req);
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      // The blob storage allows the headers the server hands out with its addresses.
      const storageHeaders = BackupFixture.isStoragePath(req.url ?? '') ? req.headers['access-control-request-headers'] : undefined;
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': typeof storageHeaders === 'string' && storageHeaders !== '' ? storageHeaders : CORS_ALLOWED_HEADERS.join(', '),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = req.url ?? '/';
    if (req.method === 'GET' && url.startsWith('/oauth/authorize')) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(fixtureAuthorizePage(new URL(url, 'http://fixture').searchParams));
      return;
    }
    if (url.startsWith('/__fixture/')) {
      await this.control(url, raw, res);
      return;
    }
    const request = await decodeRequest(req, raw);
    const { raw: _bytes, ...logged } = request;
    this.requests.push(logged);
    let answer: ServerReply;
    try {
      answer = this.reply?.(request) ?? this.scripted(request) ?? (await this.protocol(request));
    } catch (error) {
      answer = { status: 500, json: { detail: `fixture error: ${(error as Error).message}` } };
    }
    if (answer.silent) return;
    const send = () => {
      if (answer.drop) req.socket.destroy();
      else writeReply(res, answer);
      this.waiters = this.waiters.filter((w) => {
        if (this.requests.length < w.count) return true;
        w.resolve();
        return false;
      });
    };
    if (answer.delayMs) realSetTimeout(send, answer.delayMs);
    else send();
  }

  private scripted(request: ReceivedRequest): ServerReply | undefined {
    const { path } = routeOf(request.path);
    const rule = this.scripts.find((s) => s.left > 0 && (s.path === '*' || s.path === path) && (!s.method || s.method === request.method));
    if (!rule) return undefined;
    rule.left--;
    return rule;
  }

  private async protocol(request: ReceivedRequest): Promise<ServerReply> {
    const route = routeOf(request.path);
    if (BackupFixture.isStoragePath(request.path)) return this.state.backup.storage(request);
    if (!request.path.startsWith('/v1/')) return { status: 404, json: { detail: 'Not Found' } };
    const handler =
      this.state.routes.get(`${request.method} ${route.path}`) ?? builtInRoutes.get(`${request.method} ${route.path}`) ?? this.state.backup.route(`${request.method} ${route.path}`);
    if (!handler) return this.state.inbox.handle(request.method, route.path, request) ?? this.state.auth.handle(request.method, route.path, request) ?? { status: 404, json: { detail: 'Not Found' } };
    return handler(request, route, this.state);
  }

  /** The control paths of browser tests: reset, features, configuration, scripts and the request log. */
  private async control(url: string, raw: Buffer, res: ServerResponse): Promise<void> {
    const body = raw.length > 0 ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
    switch (url) {
      case '/__fixture/reset':
        this.state.reset();
        this.clearScripts();
        this.requests.length = 0;
        break;
      case '/__fixture/features':
        this.state.features = { ...this.state.features, ...(body as Partial<FixtureState['features']>) };
        break;
      case '/__fixture/config':
        this.state.config = body;
        break;
      case '/__fixture/weather':
        this.state.weatherUsers = body.enabled === true ? this.state.weatherUsers + 1 : Math.max(0, this.state.weatherUsers - 1);
        break;
      case '/__fixture/script':
        this.script(body as unknown as ScriptedReply);
        break;
      case '/__fixture/backup':
        this.state.backup.control(body, this.state);
        break;
      case '/__fixture/auth/account': {
        const account = this.state.auth.addAccount(body as FixtureAccountInput);
        writeReply(res, { json: { id: account.id } });
        return;
      }
      case '/__fixture/auth/link-token':
        this.state.auth.issueLinkToken(body.kind as 'verify' | 'reset', String(body.token), String(body.email));
        break;
      case '/__fixture/auth/sms':
        this.state.auth.smsConfigured = body.enabled === true;
        break;
      case '/__fixture/auth/state':
        writeReply(res, {
          json: {
            accounts: this.state.auth.accounts.map((a) => ({ ...a, devices: [...a.devices.keys()] })),
            mails: this.state.auth.mails,
          },
        });
        return;
      case '/__fixture/inbox':
        this.state.inbox.seed(body as unknown as FixtureInboxInput);
        break;
      case '/__fixture/inbox/state': {
        const device = String(body.deviceId);
        const feedbacks = this.state.inbox.feedbacksOf(device).map((f) => ({ ...f, images: f.images.map((b) => b.length) }));
        writeReply(res, { json: { messages: this.state.inbox.messagesOf(device), feedbacks } });
        return;
      }
      case '/__fixture/requests':
        writeReply(res, { json: this.requests.map((r) => ({ method: r.method, path: r.path, headers: r.headers, body: r.body })) });
        return;
      default:
        writeReply(res, { status: 404, json: { detail: 'unknown control path' } });
        return;
    }
    writeReply(res, { json: { ok: true } });
  }
}

/** The two origins of the server, sharing one state, as a build knows them. */
export interface ApiFixture {
  readonly state: FixtureState;
  readonly domestic: TestApiServer;
  readonly international: TestApiServer;
  stop(): Promise<void>;
}

export async function startApiFixture(): Promise<ApiFixture> {
  const state = new FixtureState();
  const domestic = await new TestApiServer(state).start();
  const international = await new TestApiServer(state).start();
  return {
    state,
    domestic,
    international,
    stop: async () => {
      await domestic.stop();
      await international.stop();
    },
  };
}

/** The browser tests' handle on a fixture origin running in the test runner's main process. */
export class FixtureControl {
  constructor(readonly origin: string) {}

  reset(): Promise<void> {
    return this.post('reset', {});
  }

  setFeatures(features: Partial<FixtureState['features']>): Promise<void> {
    return this.post('features', features);
  }

  setConfig(config: Record<string, unknown>): Promise<void> {
    return this.post('config', config);
  }

  /** Switches the fixture's weather (the app's server, the provider, the IP echo) on for this file, or off again; each on needs its own off. */
  setWeather(enabled: boolean): Promise<void> {
    return this.post('weather', { enabled });
  }

  script(rule: ScriptedReply): Promise<void> {
    return this.post('script', rule);
  }

  /** Sets the cloud backup's switches (see `BackupFixture.control`). */
  backup(body: Record<string, unknown>): Promise<void> {
    return this.post('backup', body);
  }

  addAccount(account: FixtureAccountInput): Promise<void> {
    return this.post('auth/account', account);
  }

  issueLinkToken(kind: 'verify' | 'reset', token: string, email: string): Promise<void> {
    return this.post('auth/link-token', { kind, token, email });
  }

  setSms(enabled: boolean): Promise<void> {
    return this.post('auth/sms', { enabled });
  }

  seedInbox(input: FixtureInboxInput): Promise<void> {
    return this.post('inbox', input);
  }

  /** One device's inbox messages and the feedback it sent (each picture as its size in bytes). */
  async inboxState(deviceId: string): Promise<{ messages: Array<Record<string, unknown>>; feedbacks: Array<{ content: string; contact: string | null; images: number[]; keys: string[] }> }> {
    const res = await fetch(`${this.origin}/__fixture/inbox/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ deviceId }) });
    return (await res.json()) as { messages: Array<Record<string, unknown>>; feedbacks: Array<{ content: string; contact: string | null; images: number[]; keys: string[] }> };
  }

  async authState(): Promise<{ accounts: Array<Record<string, unknown>>; mails: Array<Record<string, unknown>> }> {
    const res = await fetch(`${this.origin}/__fixture/auth/state`, { method: 'POST' });
    return (await res.json()) as { accounts: Array<Record<string, unknown>>; mails: Array<Record<string, unknown>> };
  }

  async requests(): Promise<Array<{ method: string; path: string; headers: IncomingHttpHeaders; body: unknown }>> {
    const res = await fetch(`${this.origin}/__fixture/requests`, { method: 'POST' });
    return (await res.json()) as Array<{ method: string; path: string; headers: IncomingHttpHeaders; body: unknown }>;
  }

  private async post(what: string, body: unknown): Promise<void> {
    const res = await fetch(`${this.origin}/__fixture/${what}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`fixture control ${what} answered ${res.status}`);
  }
}

// ---- the protocol ----

/** What the fixture's recognition says of every photo, unless a test sets its own answer. */
export const FIXTURE_RECOGNITION: Readonly<Record<string, unknown>> = {
  category: '外套',
  color_family: '蓝',
  color_families: ['蓝', '白'],
  seasons: ['秋', '冬'],
  scenes: ['通勤'],
  material: '羊毛',
  name: 'Navy wool coat',
  brand: 'Fixture',
};

const ok = (data: unknown): ServerReply => ({ json: { code: 0, message: 'ok', data } });
const unauthorized: ServerReply = { status: 401, json: { detail: 'Not authenticated' } };

const builtInRoutes = new Map<string, RouteHandler>([
  [
    'POST /device/register',
    (request, _route, state) => {
      const body = isRecord(request.body) ? request.body : {};
      const id = typeof body.device_id === 'string' ? body.device_id.trim() : '';
      if (id === '') return { status: 422, json: { detail: [{ msg: 'device_id is required' }] } };
      const token = `dt_${randomBytes(12).toString('hex')}`;
      state.devices.set(id, { deviceId: id, token, body });
      state.deviceTokens.set(token, id);
      return ok({ device_token: token, device_id: id });
    },
  ],
  ['GET /config/bootstrap', (_request, _route, state) => ok({ config: state.config })],
  [
    'GET /inbox/unread-count',
    (request, _route, state) => {
      const device = request.headers['x-device-id'];
      return ok({ count: state.inboxUnread + state.inbox.unreadOf(typeof device === 'string' ? device : null) });
    },
  ],
  [
    'POST /events/batch',
    (request) => {
      const events = isRecord(request.body) && Array.isArray(request.body.events) ? request.body.events : [];
      return ok({ accepted: events.length });
    },
  ],
  ['GET /cutout/status', (_request, _route, state) => ok({ enabled: state.features.cutout })],
  [
    'POST /cutout/remove-bg',
    async (request, _route, state) => {
      if (state.deviceOf(request) === null) return unauthorized;
      if (!state.features.cutout) return { status: 403, json: { detail: 'Cutout is switched off' } };
      const file = request.form?.get('file');
      if (!file || typeof file === 'string') return { status: 422, json: { detail: [{ msg: 'file is required' }] } };
      const png = await fixtureCutout(file.bytes);
      if (!png) return { status: 400, json: { detail: 'The picture cannot be read' } };
      return ok({ png_base64: Buffer.from(png).toString('base64') });
    },
  ],
  ['GET /recognize/status', (_request, _route, state) => ok({ enabled: state.features.recognize })],
  [
    'POST /recognize/clothing',
    (request, _route, state) => {
      if (state.deviceOf(request) === null) return unauthorized;
      if (!state.features.recognize) return { status: 403, json: { detail: 'Recognition is switched off' } };
      const file = request.form?.get('file');
      if (!file || typeof file === 'string' || file.bytes.length === 0) return { status: 422, json: { detail: [{ msg: 'file is required' }] } };
      return ok(state.recognition);
    },
  ],
  [
    'GET /beautify/status',
    (request, _route, state) => {
      if (state.deviceOf(request) === null) return unauthorized;
      return ok({ enabled: state.features.beautify });
    },
  ],
  [
    'POST /beautify/white-bg',
    async (request, _route, state) => {
      if (state.deviceOf(request) === null) return unauthorized;
      if (!state.features.beautify) return { status: 403, json: { detail: 'Beautify is switched off' } };
      const file = request.form?.get('file');
      if (!file || typeof file === 'string') return { status: 422, json: { detail: [{ msg: 'file is required' }] } };
      const png = await fixtureBeautify(file.bytes);
      if (!png) return { status: 400, json: { detail: 'The picture cannot be read' } };
      return ok({ image_base64: Buffer.from(png).toString('base64') });
    },
  ],
]);

/**
 * The fixture's cutout of a photo: the photo's pixels inside a centred
 * ellipse over 80 % of each side, transparent outside, with room around the
 * content so the client's layout has work to do.
 */
export async function fixtureCutout(photo: Uint8Array): Promise<Uint8Array | null> {
  try {
    const { data, info } = await sharp(photo).rotate().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const { width, height } = info;
    const rx = width * 0.4;
    const ry = height * 0.4;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const dx = (x + 0.5 - width / 2) / rx;
        const dy = (y + 0.5 - height / 2) / ry;
        if (dx * dx + dy * dy > 1) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 4);
      }
    }
    return new Uint8Array(await sharp(data, { raw: { width, height, channels: 4 } }).png().toBuffer());
  } catch {
    return null;
  }
}

/** The fixture's "beautified" cutout: the same shape, its colours lightened, as a PNG. */
export async function fixtureBeautify(cutout: Uint8Array): Promise<Uint8Array | null> {
  try {
    const { data, info } = await sharp(cutout).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      for (let c = 0; c < 3; c++) data[i + c] = Math.min(255, Math.round(data[i + c] * 0.6 + 255 * 0.4));
    }
    return new Uint8Array(await sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } }).png().toBuffer());
  } catch {
    return null;
  }
}

// ---- helpers ----

function routeOf(fullPath: string): { path: string; query: URLSearchParams } {
  const url = new URL(fullPath, 'http://fixture');
  const path = url.pathname.startsWith('/v1/') ? url.pathname.slice(3) : url.pathname;
  return { path, query: url.searchParams };
}

function bearer(request: ReceivedRequest): string | null {
  const h = request.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null;
  return h.slice('Bearer '.length);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function decodeRequest(req: IncomingMessage, raw: Buffer): Promise<ReceivedRequest> {
  const base = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, raw: new Uint8Array(raw) };
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form = new Map<string, string | ReceivedFile>();
    try {
      const parsed = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
      for (const [name, value] of parsed) {
        if (typeof value === 'string') form.set(name, value);
        else form.set(name, { filename: value.name, contentType: value.type, bytes: new Uint8Array(await value.arrayBuffer()) });
      }
    } catch {
      // A broken multipart body reaches the handler as an empty form.
    }
    return { ...base, body: null, form };
  }
  const text = raw.toString('utf8');
  let body: unknown = text === '' ? null : text;
  try {
    if (text !== '') body = JSON.parse(text);
  } catch {
    // Kept as text.
  }
  return { ...base, body, form: null };
}

function writeReply(res: ServerResponse, answer: ServerReply): void {
  for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
  if (answer.bytes !== undefined) {
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/octet-stream', 'content-length': String(answer.bytes.length) });
    res.end(answer.bytes);
  } else if (answer.text !== undefined) {
    res.writeHead(answer.status ?? 200, { 'content-type': 'text/plain' });
    res.end(answer.text);
  } else if (answer.json !== undefined) {
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer.json));
  } else {
    res.writeHead(answer.status ?? 200);
    res.end();
  }
}
