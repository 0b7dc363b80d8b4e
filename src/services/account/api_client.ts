import { AppConstants, serverOrigin } from '../../config/app_constants';
import { AppMarket } from '../../config/app_market';
import { AppLocale } from '../../l10n/app_locale';
import { platform } from '../../platform';
import { BuildInfo } from '../../utils/build_info';
import { isJsonMap, type JsonMap } from '../../utils/json_map';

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
}

/** The data of a reply: a decoded JSON object, read by own keys only. */
export type ApiData = JsonMap;

interface RequestOptions {
  authMode?: ApiAuthMode;
  /** Sends as the signed-in user when no mode is given. */
  useUserToken?: boolean;
  query?: ReadonlyMap<string, string>;
  /** Until the reply's headers arrive. */
  connectTimeoutMs?: number;
  /** For the reply's body, once its headers arrived. */
  receiveTimeoutMs?: number;
}

export type ApiGetOptions = RequestOptions;

export interface ApiPostOptions extends RequestOptions {
  /** The JSON body. */
  data?: unknown;
}

export interface ApiClientOptions {
  /** The known server origins in the order to try them; the build's, in market order, by default. */
  origins?: () => readonly string[];
}

const connectTimeoutMs = 15_000;
const receiveTimeoutMs = 20_000;
/** Statuses of an overloaded or unreachable origin, after which the other origin is tried. */
const failoverStatuses: ReadonlySet<number> = new Set([429, 502, 503, 504, 520, 521, 522, 523, 524]);

type TransportKind = 'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'cancel';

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

/**
 * The one client of the app's server: the origins and the choice between
 * them, the API root "/v1", the headers of every request, the two bearer
 * tokens (kept in secure storage, never in the preferences) and the device
 * id. Every call answers the reply envelope's data or fails with
 * `ApiException`.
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
  private deviceToken: string | null = null;
  private userToken: string | null = null;
  private deviceId: string | null = null;
  private currentOrigin: string;
  private readonly originsOf: () => readonly string[];

  constructor(options: ApiClientOptions = {}) {
    this.originsOf = options.origins ?? (() => AppConstants.apiBaseUrls);
    this.currentOrigin = this.knownOrigins()[0] ?? '';
  }

  /** Loads the tokens, the device id and the saved origin; runs once (again after a failure). */
  init(): Promise<void> {
    this.initialized ??= this.load().catch((error: unknown) => {
      this.initialized = null;
      throw error;
    });
    return this.initialized;
  }

  get hasDeviceToken(): boolean {
    return !!this.deviceToken;
  }

  get hasUserToken(): boolean {
    return !!this.userToken;
  }

  /** The origin in use followed by "/v1". */
  get activeApiRoot(): string {
    return `${this.currentOrigin}/v1`;
  }

  async setUserToken(token: string | null): Promise<void> {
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
    return this.request('GET', path, options, undefined);
  }

  post(path: string, options: ApiPostOptions = {}): Promise<ApiData> {
    return this.request('POST', path, options, options.data);
  }

  /**
   * Runs `action` up to three times, waiting 700 ms and then 1400 ms; an
   * `ApiException` is tried again only without a status or with 408, 429 or
   * 500 and above.
   */
  static async withRetries<T>(action: () => Promise<T>): Promise<T> {
    let wait = 700;
    for (let attempt = 1; ; attempt++) {
      try {
        return await action();
      } catch (error) {
        const retriable = !(error instanceof ApiException) || error.statusCode === null || error.statusCode === 408 || error.statusCode === 429 || error.statusCode >= 500;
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

  private async request(method: string, path: string, options: RequestOptions, data: unknown): Promise<ApiData> {
    await this.init();
    const mode: ApiAuthMode = options.authMode ?? (options.useUserToken ? 'user' : 'auto');
    if ((mode === 'user' || options.useUserToken) && !this.hasUserToken) throw new ApiException(AppLocale.ui.apiLoginRequired);
    // Nothing to speak for the device without its registration; the network is the likely cause.
    if (mode === 'device' && !this.hasDeviceToken) throw new ApiException(AppLocale.ui.apiNetworkFailed);
    const candidates = this.candidates();
    if (candidates.length === 0) throw new ApiException(AppLocale.ui.apiNetworkFailed);
    for (let i = 0; i < candidates.length; i++) {
      try {
        await this.switchOrigin(candidates[i]);
        return unwrapBody(await this.send(method, path, mode, options, data));
      } catch (error) {
        if (!(error instanceof ApiTransportError)) throw error;
        if (i < candidates.length - 1 && movesOn(error)) continue;
        throw mapTransportError(error, method, path);
      }
    }
    throw new ApiException(AppLocale.ui.apiNetworkFailed);
  }

  private async send(method: string, path: string, mode: ApiAuthMode, options: RequestOptions, data: unknown): Promise<{ status: number; body: unknown }> {
    const url = new URL(`${this.activeApiRoot}${path.startsWith('/') ? path : `/${path}`}`);
    for (const [k, v] of options.query ?? []) url.searchParams.set(k, v);
    const controller = new AbortController();
    let timedOut: TransportKind | null = null;
    const arm = (kind: TransportKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    let timer = arm('connectionTimeout', options.connectTimeoutMs ?? connectTimeoutMs);
    try {
      let response: Response;
      try {
        response = await platform().http.fetch(url.href, {
          method,
          headers: this.headers(mode),
          body: data === undefined ? undefined : JSON.stringify(data),
          signal: controller.signal,
          redirect: 'follow',
          credentials: 'omit',
        });
      } catch {
        throw new ApiTransportError(timedOut ?? 'connectionError');
      }
      clearTimeout(timer);
      timer = arm('receiveTimeout', options.receiveTimeoutMs ?? receiveTimeoutMs);
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new ApiTransportError(timedOut ?? 'connectionError', response.status);
      }
      const body = decodeBody(text, response.headers.get('content-type'));
      if (response.status < 200 || response.status > 299) throw new ApiTransportError('badResponse', response.status, body);
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
    }
  }

  private headers(mode: ApiAuthMode): Headers {
    const h = new Headers({ 'Content-Type': 'application/json', Accept: 'application/json' });
    const token = mode === 'user' ? this.userToken : mode === 'device' ? this.deviceToken : (this.userToken ?? this.deviceToken);
    if (token) h.set('Authorization', `Bearer ${token}`);
    if (this.deviceId) h.set('X-Device-Id', this.deviceId);
    if (mode === 'user' && this.deviceToken) h.set('X-Device-Token', this.deviceToken);
    h.set('X-Platform', platform().kind === 'web' ? 'web' : 'node');
    h.set('X-App-Version', BuildInfo.versionName ?? '1.1.24');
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
    case 'receiveTimeout':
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
  console.warn(`[wendru.api] ${method} ${path} status=${error.status ?? 'null'} detail=${(detail ?? raw).slice(0, 200)} type=${error.kind}`);
  if (detail) return new ApiException(detail, error.status);
  if (error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout') return new ApiException(AppLocale.ui.apiNetworkFailed, error.status);
  if (error.kind === 'connectionError' && error.status === null) return new ApiException(AppLocale.ui.apiNetworkFailed);
  return new ApiException(friendlyHttpMessage(error.status), error.status);
}

function friendlyHttpMessage(status: number | null): string {
  const t = AppLocale.ui;
  if (status === null) return t.apiNetworkFailed;
  if (status === 401) return t.apiLoginRequired;
  if (status < 500) return t.apiRequestFailed;
  return t.apiServerError;
}

function extractErrorDetail(body: unknown): string | null {
  if (!isJsonMap(body) || body instanceof Map) return null;
  const d = own(body, 'detail');
  if (typeof d === 'string' && d.trim() !== '') return d.trim() === 'Internal Server Error' ? AppLocale.ui.apiServerError : d.trim();
  if (isJsonMap(d) && !(d instanceof Map)) {
    const message = own(d, 'message');
    if (message !== undefined && message !== null && String(message).trim() !== '') return String(message).trim();
  }
  if (Array.isArray(d) && d.length > 0) {
    const texts = d.flatMap((e: unknown) => {
      if (e === null) return [];
      if (isJsonMap(e) && !(e instanceof Map)) {
        const msg = own(e, 'msg');
        return msg !== undefined && msg !== null ? [String(msg)] : [];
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
