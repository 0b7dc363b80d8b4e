import { AppConstants } from '../../config/app_constants';
import { AppMarket } from '../../config/app_market';
import { platform } from '../../platform';
import { now } from '../../platform/clock';
import { ChangeNotifier } from '../../basics/change_notifier';
import { isJsonMap, type JsonMap } from '../../models/json_map';
import { LocalDateTime } from '../../platform/local_date_time';
import { ApiClient } from './api_client';

const cacheKey = 'remote_config_json';
const fetchedAtKey = 'remote_config_fetched_at';
const freshForMicros = 86_400 * 1_000_000;
const fetchLimitMs = 6_000;

/** What the remote configuration needs of the server client. */
export interface RemoteConfigServer {
  get(path: string): Promise<JsonMap>;
}

/**
 * The configuration the server hands out at "/config/bootstrap": whether
 * usage analytics may run, the update offer of the domestic market and the
 * customer-service contacts of the About page. The
 * last one is cached in the preferences and reused for 24 hours; a failed or
 * slow fetch leaves the last known values in force.
 */
export class RemoteConfigService extends ChangeNotifier {
  private static current: RemoteConfigService | null = null;

  static get instance(): RemoteConfigService {
    RemoteConfigService.current ??= new RemoteConfigService();
    return RemoteConfigService.current;
  }

  static replaceInstance(service: RemoteConfigService | null): void {
    RemoteConfigService.current = service;
  }

  analyticsEnabled = true;
  minAppVersion = '1.1.24';
  latestVersionCode = 0;
  latestVersionName = '';
  apkDownloadUrl = '';
  updateNotes = '';
  forceUpdate = false;
  private storedQq = '';
  private storedWechat = '';
  fetchedAt: LocalDateTime | null = null;

  private readonly server: () => RemoteConfigServer;

  constructor(server: () => RemoteConfigServer = () => ApiClient.instance) {
    super();
    this.server = server;
  }

  /** The configured contact; in the domestic market the build's default when none is configured. */
  get customerServiceQq(): string {
    return contact(this.storedQq, AppConstants.defaultSupportQq);
  }

  get customerServiceWechat(): string {
    return contact(this.storedWechat, AppConstants.defaultSupportWechat);
  }

  /**
   * Fetched less than 24 hours ago. A fetch time in the future (the clock was
   * set back) counts as stale, or the cache would never be renewed.
   */
  get isCacheFresh(): boolean {
    if (this.fetchedAt === null) return false;
    const age = now().epochMicros - this.fetchedAt.epochMicros;
    return age >= 0 && age < freshForMicros;
  }

  /** Loads the cached configuration; notifies nobody. */
  async init(): Promise<void> {
    const prefs = platform().preferences;
    const text = prefs.getString(cacheKey);
    if (text === null) return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (isJsonMap(decoded)) this.applyConfig(decoded);
    } catch {
      // An unreadable cache keeps the defaults; the next fetch replaces it.
      return;
    }
    const at = prefs.getString(fetchedAtKey);
    const parsed = at === null ? null : LocalDateTime.parse(at);
    if (parsed) this.fetchedAt = parsed;
  }

  /** Fetches the configuration unless the cache is fresh (or always with `force`). Never fails. */
  /** True when the configuration at hand is fresh or was fetched now; false when the fetch failed. */
  async fetchBootstrap(options: { force?: boolean } = {}): Promise<boolean> {
    if (!options.force && this.isCacheFresh) return true;
    try {
      const data = await withLimit(this.server().get('/config/bootstrap'), fetchLimitMs);
      const config = own(data, 'config');
      if (isJsonMap(config)) this.applyConfig(config);
      this.fetchedAt = now();
      await this.saveCache();
      this.notifyListeners();
      return true;
    } catch (error) {
      console.info('[remote-config] fetch failed; keeping the configuration at hand', error instanceof Error ? error.message : error);
      return false;
    }
  }

  private applyConfig(config: JsonMap): void {
    const text = (key: string, old: string) => {
      const v = own(config, key);
      return v === undefined || v === null ? old : String(v);
    };
    this.minAppVersion = text('min_app_version', this.minAppVersion);
    this.latestVersionName = text('latest_version_name', this.latestVersionName);
    this.apkDownloadUrl = text('apk_download_url', this.apkDownloadUrl);
    this.updateNotes = text('update_notes', this.updateNotes);
    this.storedQq = text('customer_service_qq', this.storedQq).trim();
    this.storedWechat = text('customer_service_wechat', this.storedWechat).trim();
    this.latestVersionCode = readInt(own(config, 'latest_version_code'), this.latestVersionCode);
    this.forceUpdate = readBool(own(config, 'force_update'), this.forceUpdate);
    const analytics = own(config, 'analytics');
    if (isJsonMap(analytics)) this.analyticsEnabled = readBool(own(analytics, 'enabled'), this.analyticsEnabled);
  }

  private async saveCache(): Promise<void> {
    const prefs = platform().preferences;
    await prefs.setString(
      cacheKey,
      JSON.stringify({
        min_app_version: this.minAppVersion,
        latest_version_code: this.latestVersionCode,
        latest_version_name: this.latestVersionName,
        apk_download_url: this.apkDownloadUrl,
        update_notes: this.updateNotes,
        force_update: this.forceUpdate,
        customer_service_qq: this.storedQq,
        customer_service_wechat: this.storedWechat,
        analytics: { enabled: this.analyticsEnabled },
      }),
    );
    if (this.fetchedAt) await prefs.setString(fetchedAtKey, this.fetchedAt.toString());
  }
}

function contact(stored: string, buildDefault: string): string {
  const value = stored.trim();
  if (value !== '') return value;
  return AppMarket.code === 'domestic' ? buildDefault : '';
}

/** A boolean; a text is true exactly when it reads "true" in any case; an integer when it is not 0; else `old`. */
export function readBool(value: unknown, old: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (Number.isInteger(value)) return value !== 0;
  return old;
}

function readInt(value: unknown, old: number): number {
  if (Number.isInteger(value)) return value as number;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : old;
  }
  return old;
}

function own(map: JsonMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
