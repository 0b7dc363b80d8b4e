import { AppConstants, serverOrigin } from '../../config/app_constants';
import { AppMarket } from '../../config/app_market';
import { AppLocale } from '../../l10n/app_locale';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';
import { platform } from '../../platform';
import { BuildInfo } from '../../config/build_info';
import { isJsonMap, type JsonMap } from '../../models/json_map';

/** Which bearer token a request carries. */
export const ApiAuthMode = {
  /** The user token when one is held, else the device token. */
  auto: 'auto',
  /** The device token only. */
  device: 'device',
  /** The user token, and the device token in a header of its own. */
  user: 'user',
} as const;
export type ApiAuthMode = (typeof ApiAuthMode)[keyof typeof ApiAuthMode];

/** The one error of a server call: a message in the user's language, and the HTTP status when a reply came. */
export class ApiException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  /** True for the refusal of a build that names no server: no try can succeed, so nothing retries it. */
  get noServer(): boolean {
    return false;
  }
}

/** A server call in a build without a server: refused at once, nothing sent. */
export class NoServerException extends ApiException {
  constructor() {
    super(screenChromeTexts().noServerInBuild);
    this.name = 'NoServerException';
  }

  override get noServer(): boolean {
    return true;
  }
}

/** Whether `error` is the refusal of a build that names no server. */
export function isNoServerError(error: unknown): boolean {
  return error instanceof ApiException && error.noServer;
}

/** The data of a reply: a decoded JSON object, read by own keys only. */
export type ApiData = JsonMap;

/** The time budgets of one attempt, in milliseconds; absent ones take the client's. */
export interface ApiTimeouts {
  /** To reach the server. */
  connectTimeoutMs?: number;
  /** To send the request's body; uploads only. */
  sendTimeoutMs?: number;
  /** For the server's reply once the request is sent, and again for its body. */
  receiveTimeoutMs?: number;
}

interface RequestOptions extends ApiTimeouts {
  authMode?: ApiAuthMode;
  /** Sends as the signed-in user when no mode is given. */
  useUserToken?: boolean;
  query?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  /** Cancels the request; a cancelled request is not tried on the other origin. */
  signal?: AbortSignal;
}

export type ApiGetOptions = RequestOptions;

export interface ApiPostOptions extends RequestOptions {
  /** The JSON body. */
  data?: unknown;
}

/** One part of a multipart form: a text field, or a file given as bytes. */
export type ApiFormField =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly bytes: Uint8Array; readonly filename: string; readonly contentType: string };

export interface ApiMultipartOptions {
  /** For the server's reply; 20 s when absent. */
  receiveTimeoutMs?: number;
  signal?: AbortSignal;
}

export interface ApiClientOptions {
  /** The known server origins in the order to try them; the build's, in market order, by default. */
  origins?: () => readonly string[];
  /** The client's own budgets (benchmarks shorten them); 15 s to connect and 20 s to receive by default. */
  timeouts?: { connectTimeoutMs?: number; receiveTimeoutMs?: number };
}

const defaultConnectTimeoutMs = 15_000;
const defaultReceiveTimeoutMs = 20_000;
const multipartSendTimeoutMs = 60_000;
/** The version name this build reports when its platform side gave none. */
const fallbackVersionName = '1.1.24';
/** Statuses of an overloaded or unreachable origin, after which the other origin is tried. */
const failoverStatuses: ReadonlySet<number> = new Set([429, 502, 503, 504, 520, 521, 522, 523, 524]);

type TransportKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'connectionError' | 'badResponse' | 'cancel' | 'unknown';

/** A request that brought no usable reply; turned into an `ApiException` before it leaves the client. */
class ApiTransportError extends Error {
  constructor(
    readonly kind: TransportKind,
    readonly status: number | null = null,
    readonly body: unknown = null,
  ) {
    super(kind);
  }
}

interface Attempt {
  readonly method: string;
  readonly path: string;
  readonly mode: ApiAuthMode;
  readonly query?: RequestOptions['query'];
  readonly json?: unknown;
  readonly form?: readonly ApiFormField[];
  readonly timeouts: ApiTimeouts;
  readonly signal?: AbortSignal;
}

/**
 * The one client of the app's server: the origins and the choice between
 * them, the API root "/v1", the headers of every request, the two bearer
 * tokens (kept in secure storage, never in the preferences) and the device
 * id. Every call answers the reply envelope's data or fails with
 * `ApiException`.
 *
 * Callers pick the mode by purpose: anonymous and sign-in calls use the
 * default (`auto`, which still sends a held user token); calls on the
 * signed-in account and its cloud backups pass `useUserToken: true`; calls
 * that speak for the device pass `authMode: 'device'` (every upload does).
 */
export class ApiClient {
  private static current: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient.current ??= new ApiClient();
    return ApiClient.current;
  }

  /** Puts `client` in place of the process's client (tests); null makes a new one on next use. */
  static replaceInstance(client: ApiClient | null): void {
    ApiClient.current = client;
  }

  private initialized: Promise<void> | null = null;
  private ready = false;
  private deviceToken: string | null = null;
  private userToken: string | null = null;
  private deviceId: string | null = null;
  private currentOrigin: string;
  private readonly originsOf: () => readonly string[];
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(options: ApiClientOptions = {}) {
    this.originsOf = options.origins ?? (() => AppConstants.apiBaseUrls);
    this.currentOrigin = this.knownOrigins()[0] ?? '';
    this.connectTimeoutMs = options.timeouts?.connectTimeoutMs ?? defaultConnectTimeoutMs;
    this.receiveTimeoutMs = options.timeouts?.receiveTimeoutMs ?? defaultReceiveTimeoutMs;
  }

  /** Loads the tokens, the device id and the saved origin; runs once (again after a failure). */
  init(): Promise<void> {
    this.initialized ??= this.load().then(
      () => {
        this.ready = true;
      },
      (error: unknown) => {
        this.initialized = null;
        throw error;
      },
    );
    return this.initialized;
  }

  /** Whether `init` has completed. */
  get isInitialized(): boolean {
    return this.ready;
  }

  get hasDeviceToken(): boolean {
    return !!this.deviceToken;
  }

  get hasUserToken(): boolean {
    return !!this.userToken;
  }

  /** The device id in use, or null before one was set. */
  get heldDeviceId(): string | null {
    return this.deviceId;
  }

  /** The origin in use followed by "/v1"; for components that make their own requests to the server. */
  get activeApiRoot(): string {
    return `${this.currentOrigin}/v1`;
  }

  /** Holds and stores the user token; an empty or absent one is removed. */
  async setUserToken(token: string | null | undefined): Promise<void> {
    this.userToken = token ? token : null;
    if (token) await platform().secureStorage.write('user_token', token);
    else await platform().secureStorage.delete('user_token');
  }

  async setDeviceToken(token: string): Promise<void> {
    this.deviceToken = token;
    await platform().secureStorage.write('device_token', token);
  }

  async setDeviceId(id: string): Promise<void> {
    this.deviceId = id;
    await platform().preferences.setString('device_id', id);
  }

  get(path: string, options: ApiGetOptions = {}): Promise<ApiData> {
    return this.request('GET', path, options);
  }

  post(path: string, options: ApiPostOptions = {}): Promise<ApiData> {
    return this.request('POST', path, options, options.data);
  }

  /** DELETE on the signed-in account. */
  delete(path: string): Promise<ApiData> {
    return this.request('DELETE', path, { authMode: 'user' });
  }

  /** PATCH of the account's profile ("/auth/profile"). */
  patch(data: unknown): Promise<ApiData> {
    return this.request('PATCH', '/auth/profile', { authMode: 'user' }, data);
  }

  /** A multipart upload for the device: 60 s to send, `receiveTimeoutMs` (20 s by default) for the reply. */
  async postMultipart(path: string, form: readonly ApiFormField[], options: ApiMultipartOptions = {}): Promise<ApiData> {
    await this.init();
    this.refuseWithoutServer();
    this.refuseWithoutDeviceToken();
    return this.withFailover({
      method: 'POST',
      path,
      mode: 'device',
      form,
      timeouts: { sendTimeoutMs: multipartSendTimeoutMs, receiveTimeoutMs: options.receiveTimeoutMs ?? defaultReceiveTimeoutMs },
      signal: options.signal,
    });
  }

  /**
   * Runs `action` up to three times, waiting 700 ms and then 1400 ms; an
   * `ApiException` is tried again only without a status or with 408, 429 or
   * 500 and above. The last error is rethrown unchanged.
   */
  static async withRetries<T>(action: () => Promise<T>): Promise<T> {
    let wait = 700;
    for (let attempt = 1; ; attempt++) {
      try {
        return await action();
      } catch (error) {
        const retriable = !isNoServerError(error) && (!(error instanceof ApiException) || error.statusCode === null || error.statusCode === 408 || error.statusCode === 429 || error.statusCode >= 500);
        if (!retriable || attempt >= 3) throw error;
        await new Promise((resolve) => setTimeout(resolve, wait));
        wait *= 2;
      }
    }
  }

  // ---- requests ----

  private async load(): Promise<void> {
    const prefs = platform().preferences;
    this.deviceId = prefs.getString('device_id');
    const saved = prefs.getString('api_base_url');
    this.deviceToken = await this.readToken('device_token');
    this.userToken = await this.readToken('user_token');
    // Only an origin stored exactly as one of the known ones is taken up again.
    const known = this.knownOrigins();
    this.currentOrigin = saved !== null && known.includes(saved) ? saved : (known[0] ?? '');
  }

  /** A token from secure storage; one that an older install left in the preferences is moved there first. */
  private async readToken(key: string): Promise<string | null> {
    const secure = platform().secureStorage;
    const stored = await secure.read(key);
    if (stored !== null) return stored || null;
    const prefs = platform().preferences;
    const legacy = prefs.getString(key);
    if (legacy === null) return null;
    await secure.write(key, legacy);
    await prefs.remove(key);
    return legacy || null;
  }

  private async request(method: string, path: string, options: RequestOptions, json?: unknown): Promise<ApiData> {
    await this.init();
    this.refuseWithoutServer();
    const mode: ApiAuthMode = options.authMode ?? (options.useUserToken ? 'user' : 'auto');
    if ((mode === 'user' || options.useUserToken) && !this.hasUserToken) throw new ApiException(AppLocale.ui.apiLoginRequired);
    if (mode === 'device') this.refuseWithoutDeviceToken();
    return this.withFailover({
      method,
      path,
      mode,
      query: options.query,
      json,
      timeouts: { connectTimeoutMs: options.connectTimeoutMs, sendTimeoutMs: options.sendTimeoutMs, receiveTimeoutMs: options.receiveTimeoutMs },
      signal: options.signal,
    });
  }

  /** Whether this client has any origin to ask; a build without a server has none. */
  get hasServer(): boolean {
    return this.originsOf().length > 0;
  }

  /** A build without a server says so before any other check, so no screen blames the network or a missing sign-in. */
  private refuseWithoutServer(): void {
    if (!this.hasServer) throw new NoServerException();
  }

  /** Nothing speaks for the device before it is registered; nothing is sent. */
  private refuseWithoutDeviceToken(): void {
    if (!this.hasDeviceToken) throw new ApiException(AppLocale.p.activationNeedNetwork);
  }

  private async withFailover(attempt: Attempt): Promise<ApiData> {
    const candidates = this.candidates();
    if (candidates.length === 0) throw new ApiException(AppLocale.ui.apiNetworkFailed);
    for (let i = 0; i < candidates.length; i++) {
      try {
        await this.switchOrigin(candidates[i]);
        return unwrapBody(await this.send(attempt));
      } catch (error) {
        if (!(error instanceof ApiTransportError)) throw error;
        if (i < candidates.length - 1 && movesOn(error)) continue;
        throw mapTransportError(error, attempt.method, attempt.path);
      }
    }
    throw new ApiException(AppLocale.ui.apiNetworkFailed);
  }

  /**
   * One attempt at the current origin. A fetch cannot tell connecting,
   * sending and the server's work apart, so the reply's headers get the sum
   * of the three budgets (the server works on an upload before it answers,
   * within the receive budget); its body then gets the receive budget again.
   */
  private async send(attempt: Attempt): Promise<{ status: number; body: unknown }> {
    const url = new URL(`${this.activeApiRoot}${attempt.path.startsWith('/') ? attempt.path : `/${attempt.path}`}`);
    const query = attempt.query;
    if (query) for (const [k, v] of query instanceof Map ? query : Object.entries(query)) url.searchParams.set(k, v);
    const t = attempt.timeouts;
    const connectMs = t.connectTimeoutMs ?? this.connectTimeoutMs;
    const receiveMs = t.receiveTimeoutMs ?? this.receiveTimeoutMs;
    const controller = new AbortController();
    const outer = attempt.signal;
    if (outer?.aborted) throw new ApiTransportError('cancel');
    let timedOut: TransportKind | null = null;
    const onOuterAbort = () => controller.abort();
    outer?.addEventListener('abort', onOuterAbort);
    const arm = (kind: TransportKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    let timer = arm(t.sendTimeoutMs !== undefined ? 'sendTimeout' : 'connectionTimeout', connectMs + (t.sendTimeoutMs ?? 0) + receiveMs);
    const failure = (status: number | null = null) => new ApiTransportError(timedOut ?? (outer?.aborted ? 'cancel' : 'connectionError'), status);
    try {
      let response: Response;
      try {
        response = await platform().http.fetch(url.href, {
          method: attempt.method,
          headers: this.headers(attempt.mode, attempt.form === undefined),
          body: attempt.form !== undefined ? formDataOf(attempt.form) : attempt.json === undefined ? undefined : JSON.stringify(attempt.json),
          signal: controller.signal,
          redirect: 'follow',
          credentials: 'omit',
        });
      } catch {
        // Refused, unreachable, a bad certificate and a refused cross-origin check all look alike here.
        throw failure();
      }
      clearTimeout(timer);
      timer = arm('receiveTimeout', receiveMs);
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw failure(response.status);
      }
      const body = decodeBody(text, response.headers.get('content-type'));
      if (response.status < 200 || response.status > 299) throw new ApiTransportError('badResponse', response.status, body);
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }

  /** The header step, read at the moment of sending, so a token set by one call serves every later one. */
  private headers(mode: ApiAuthMode, json: boolean): Headers {
    // A multipart body brings its own content type with the boundary.
    const h = new Headers(json ? { 'Content-Type': 'application/json', Accept: 'application/json' } : { Accept: 'application/json' });
    const token = mode === 'user' ? this.userToken : mode === 'device' ? this.deviceToken : (this.userToken ?? this.deviceToken);
    if (token) h.set('Authorization', `Bearer ${token}`);
    if (this.deviceId) h.set('X-Device-Id', this.deviceId);
    if (mode === 'user' && this.deviceToken) h.set('X-Device-Token', this.deviceToken);
    // The server tells its clients apart by this value; the web build speaks as the phone app does.
    h.set('X-Platform', 'android');
    h.set('X-App-Version', BuildInfo.versionName ?? fallbackVersionName);
    h.set('Accept-Language', AppLocale.localeTag);
    h.set('X-App-Market', AppMarket.code);
    return h;
  }

  private knownOrigins(): string[] {
    return this.originsOf().flatMap((o) => {
      const origin = serverOrigin(o);
      return origin === null ? [] : [origin];
    });
  }

  /** The current origin first, then the others; only known ones, each once. */
  private candidates(): string[] {
    const known = this.knownOrigins();
    return [...new Set([this.currentOrigin, ...known])].filter((o) => known.includes(o));
  }

  private async switchOrigin(origin: string): Promise<void> {
    if (origin === this.currentOrigin) return;
    this.currentOrigin = origin;
    await platform().preferences.setString('api_base_url', origin);
  }
}

/** The version name sent to the server. */
export function apiAppVersion(): string {
  return BuildInfo.versionName ?? fallbackVersionName;
}

function formDataOf(fields: readonly ApiFormField[]): FormData {
  const form = new FormData();
  for (const f of fields) {
    if ('value' in f) form.append(f.name, f.value);
    else form.append(f.name, new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: f.contentType }), f.filename);
  }
  return form;
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (contentType?.toLowerCase().includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

function movesOn(error: ApiTransportError): boolean {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'badCertificate':
    case 'connectionError':
      return true;
    case 'badResponse':
      return error.status !== null && failoverStatuses.has(error.status);
    default:
      return false;
  }
}

/** The data of a 2xx reply's envelope, or the envelope's error. */
function unwrapBody(reply: { status: number; body: unknown }): ApiData {
  const { status, body } = reply;
  if (body === null || body === undefined) throw new ApiException(AppLocale.ui.apiEmptyResponse, status);
  // Plain text or a list is no envelope: the callers expect its data or an error.
  if (!isJsonMap(body) || body instanceof Map) throw new ApiException(AppLocale.ui.apiRequestFailed, status);
  const code = own(body, 'code');
  if (Number.isInteger(code) && code !== 0) {
    const message = own(body, 'message');
    throw new ApiException(message !== undefined && message !== null ? String(message) : AppLocale.ui.apiRequestFailed, status);
  }
  const data = own(body, 'data');
  if (data === undefined || data === null) return {};
  if (isJsonMap(data)) return data;
  return { value: data };
}

function mapTransportError(error: ApiTransportError, method: string, path: string): ApiException {
  const detail = extractErrorDetail(error.body);
  const raw = typeof error.body === 'string' ? error.body : error.body === null ? 'null' : JSON.stringify(error.body);
  // The path as the caller gave it; tokens travel in headers and never reach this line.
  console.warn(`[wendru.api] ${method} ${path} status=${error.status ?? 'null'} detail=${(detail ?? raw).slice(0, 200)} type=${error.kind}`);
  if (detail) return new ApiException(detail, error.status);
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new ApiException(AppLocale.ui.apiNetworkFailed, error.status);
    case 'badCertificate':
    case 'connectionError':
    case 'unknown':
      if (error.status === null) return new ApiException(AppLocale.ui.apiNetworkFailed);
      return new ApiException(friendlyHttpMessage(error.status), error.status);
    default:
      return new ApiException(friendlyHttpMessage(error.status), error.status);
  }
}

function friendlyHttpMessage(status: number | null): string {
  const t = AppLocale.ui;
  if (status === null) return t.apiNetworkFailed;
  if (status === 401) return t.apiLoginRequired;
  if (status === 403) return t.apiRequestFailed;
  if (status === 413) return AppLocale.p.cloudBackupQuotaFull;
  if (status < 500) return t.apiRequestFailed;
  return t.apiServerError;
}

function extractErrorDetail(body: unknown): string | null {
  if (!isJsonMap(body) || body instanceof Map) return null;
  const d = own(body, 'detail');
  if (typeof d === 'string' && d.trim() !== '') return d.trim() === 'Internal Server Error' ? AppLocale.ui.apiServerError : d.trim();
  if (isJsonMap(d) && !(d instanceof Map)) {
    const code = own(d, 'code');
    if (code !== undefined && code !== null && String(code) === 'backup_quota_exceeded') return AppLocale.p.cloudBackupQuotaFull;
    const message = own(d, 'message');
    if (message !== undefined && message !== null && String(message).trim() !== '') return String(message).trim();
  }
  if (Array.isArray(d) && d.length > 0) {
    const texts = d.flatMap((e: unknown) => {
      if (e === null) return [];
      if (isJsonMap(e) && !(e instanceof Map)) {
        const msg = own(e, 'msg');
        if (msg !== undefined && msg !== null) return [String(msg)];
        return [JSON.stringify(e)];
      }
      return [String(e)];
    });
    if (texts.length > 0) return texts.join('；');
  }
  const m = own(body, 'message');
  if (m !== undefined && m !== null) {
    const text = String(m).trim();
    if (text !== '' && text !== 'ok') return text;
  }
  return null;
}

function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}
