import { AppMarket } from '../../config/app_market';
import { platform } from '../../platform';
import type { AnalyticsHandle } from '../../platform/analytics';
import type { Listenable } from '../../basics/change_notifier';
import { safeErrorText } from '../../basics/safe_error_text';
import { EventTrackerService } from './event_tracker_service';
import { RemoteConfigService } from '../account/remote_config_service';

/** Why the last check refused collection. */
export const analyticsBlockReasons = {
  optOut: '设置里已关闭「产品与使用分析」',
  remote: '远程配置关闭了 analytics',
} as const;

const optOutKey = 'analytics_opt_out';
const legacyOptOutKey = 'baidu_mtj_opt_out';
/** Set only when the user turned usage analytics on; nothing is collected without it. */
export const privacyConsentKey = 'privacy_consent_accepted';
const pendingLimit = 40;
const nameLimit = 40;

/** The remote configuration's analytics switch, and its change notifications. */
export interface AnalyticsRemoteSwitch extends Listenable {
  readonly analyticsEnabled: boolean;
}

/** What the analytics service reports as usage events. */
export interface UsageEventSink {
  track(name: string, properties: ReadonlyMap<string, string | number | boolean>): void;
}

interface PendingAnalytics {
  readonly screen: string | null;
  readonly event: string | null;
  readonly label: string | null;
}

/** A snapshot of the analytics state for the settings screen's switch (its line of text is analytics_status_line's). */
export class AnalyticsDiagnostics {
  constructor(
    /** The user accepted collection and has not opted out. */
    readonly userEnabled: boolean,
    readonly remoteEnabled: boolean,
    readonly platformReady: boolean,
    readonly started: boolean,
    readonly legacyOptOut: boolean,
    readonly hasOptOutKey: boolean,
    readonly market: string,
    readonly instanceId: string | null,
    readonly blockReason: string | null,
    readonly lastError: string | null,
    /** Whether the build was given an analytics platform at all. */
    readonly platformConfigured: boolean = true,
  ) {}
}

export interface ProductAnalyticsOptions {
  remote?: () => AnalyticsRemoteSwitch;
  usageEvents?: () => UsageEventSink;
}

/**
 * Screen views and named events on the analytics platform. It collects only
 * after the user accepted it, while they have not opted out and while the
 * remote configuration allows it; what arrives before the platform has
 * started waits in a small queue, and nothing is kept while collection is
 * not allowed.
 */
export class ProductAnalyticsService {
  private static current: ProductAnalyticsService | null = null;

  static get instance(): ProductAnalyticsService {
    ProductAnalyticsService.current ??= new ProductAnalyticsService();
    return ProductAnalyticsService.current;
  }

  static replaceInstance(service: ProductAnalyticsService | null): void {
    ProductAnalyticsService.current = service;
  }

  private readonly remote: () => AnalyticsRemoteSwitch;
  private readonly usageEvents: () => UsageEventSink;
  private handle: AnalyticsHandle | null = null;
  private started = false;
  private starting = false;
  private listenerAttached = false;
  private blockReason: string | null = null;
  private lastError: string | null = null;
  private appInstanceId: string | null = null;
  private pending: PendingAnalytics[] = [];

  constructor(options: ProductAnalyticsOptions = {}) {
    this.remote = options.remote ?? (() => RemoteConfigService.instance);
    this.usageEvents = options.usageEvents ?? (() => EventTrackerService.instance);
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** The records waiting for the platform's start, oldest first (for the tests and the settings page). */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** Whether the user accepted usage analytics and has not opted out since. */
  get userAllows(): boolean {
    return platform().preferences.getBool(privacyConsentKey) === true && !effectiveOptOut();
  }

  /** Whether anything may be collected now: the user allows it and the remote configuration too. */
  get isCollectionAllowed(): boolean {
    return this.userAllows && this.remote().analyticsEnabled;
  }

  async isOptOut(): Promise<boolean> {
    return !this.userAllows;
  }

  /** Whether collection is allowed now; sets the reason when it is not. */
  async canCollect(): Promise<boolean> {
    this.blockReason = null;
    if (!this.userAllows) {
      this.blockReason = analyticsBlockReasons.optOut;
      return false;
    }
    if (this.remote().analyticsEnabled) return true;
    this.blockReason = analyticsBlockReasons.remote;
    return false;
  }

  /** Starts the platform when allowed; safe to call at any time and from anywhere. */
  async startIfEnabled(): Promise<void> {
    this.lastError = null;
    if (this.started || this.starting) return;
    this.starting = true;
    try {
      // A build without the platform's options has nothing to start.
      if ((await this.canCollect()) && platform().analytics.isConfigured) await this.platformStart();
    } finally {
      this.starting = false;
    }
  }

  /**
   * The user's choice of the settings switch. Turning analytics on is the
   * user's consent and is stored as such; turning it off stops collection and
   * drops whatever waits to be sent.
   */
  async setOptOut(value: boolean): Promise<void> {
    const prefs = platform().preferences;
    await prefs.setBool(optOutKey, value);
    if (!value) await prefs.setBool(privacyConsentKey, true);
    if (this.handle) {
      try {
        await this.handle.setCollectionEnabled(!value);
      } catch (error) {
        console.warn('[analytics] collection switch failed', error);
      }
    }
    if (value) {
      this.started = false;
      this.handle = null;
      this.appInstanceId = null;
      this.pending = [];
      await EventTrackerService.instance.discardQueue();
    } else {
      void this.startIfEnabled().catch((error: unknown) => console.warn('[analytics] start failed', error));
    }
  }

  /** A screen view. */
  onPageStart(name: string): Promise<void> {
    return this.record(name, true);
  }

  /** A named event without parameters. */
  onEvent(name: string): Promise<void> {
    return this.record(name, false);
  }

  /** Once per process: every change of the remote configuration tries a start. */
  attachRemoteConfigListener(): void {
    if (this.listenerAttached) return;
    this.listenerAttached = true;
    this.remote().addListener(() => {
      void this.startIfEnabled().catch((error: unknown) => console.warn('[analytics] start failed', error));
    });
  }

  async diagnose(): Promise<AnalyticsDiagnostics> {
    const prefs = platform().preferences;
    return new AnalyticsDiagnostics(
      this.userAllows,
      this.remote().analyticsEnabled,
      platform().analytics.appCount > 0,
      this.started,
      prefs.getBool(legacyOptOutKey) === true,
      prefs.containsKey(optOutKey),
      AppMarket.code,
      this.appInstanceId,
      this.blockReason,
      this.lastError,
      platform().analytics.isConfigured,
    );
  }

  // ---- inside ----

  private async record(rawName: string, screen: boolean): Promise<void> {
    if (rawName === '') return;
    // Nothing is logged or kept while collection is not allowed, or where no platform exists.
    if (!this.isCollectionAllowed || !platform().analytics.isConfigured) return;
    const name = sanitizeAnalyticsName(rawName);
    if (this.started && this.handle) {
      try {
        if (screen) await this.handle.logScreenView(name);
        else await this.handle.logEvent(name);
      } catch (error) {
        console.warn('[analytics] log failed', error);
      }
      return;
    }
    if (this.pending.length >= pendingLimit) this.pending.splice(0, this.pending.length - pendingLimit + 1);
    this.pending.push(screen ? { screen: name, event: null, label: null } : { screen: null, event: name, label: '' });
    void this.startIfEnabled().catch((error: unknown) => console.warn('[analytics] start failed', error));
  }

  private async platformStart(): Promise<void> {
    const analytics = platform().analytics;
    const market = AppMarket.code;
    try {
      if (!analytics.hasDefaultApp) await analytics.initializeDefaultApp();
      const handle = analytics.handle();
      this.handle = handle;
      try {
        await handle.setCollectionEnabled(true);
      } catch (error) {
        console.warn('Firebase setAnalyticsCollectionEnabled: ', error);
      }
      this.started = true;
      this.blockReason = null;
      try {
        await handle.setUserProperty('app_market', market);
      } catch (error) {
        console.warn('Firebase setUserProperty app_market: ', error);
      }
      try {
        this.appInstanceId = await handle.appInstanceId();
      } catch {
        this.appInstanceId = null;
      }
      try {
        await handle.logAppOpen();
        await handle.logEvent(
          'wendru_session_start',
          new Map([
            ['app_market', market],
            ['platform', platform().kind],
          ]),
        );
      } catch (error) {
        console.warn('Firebase logAppOpen/session_start: ', error);
      }
      await this.sendPending();
      console.info(`Firebase Analytics started market=${market} apps=${analytics.appCount} instanceId=${this.appInstanceId ?? '(null)'}`);
      this.usageEvents().track(
        'firebase_analytics_ready',
        new Map<string, string | number>([
          ['market', market],
          ['platform', platform().kind],
          ['app_instance_id', this.appInstanceId ?? ''],
          ['firebase_apps', analytics.appCount],
          ['app_id', handle.appId],
        ]),
      );
    } catch (error) {
      this.started = false;
      this.handle = null;
      this.lastError = safeErrorText(error);
      console.warn('Firebase Analytics start FAILED: ', this.lastError);
      this.usageEvents().track(
        'firebase_analytics_failed',
        new Map([
          ['market', market],
          ['platform', platform().kind],
          ['error', this.lastError],
        ]),
      );
    }
  }

  private async sendPending(): Promise<void> {
    const handle = this.handle;
    if (this.pending.length === 0 || !handle) return;
    const batch = this.pending;
    this.pending = [];
    for (const record of batch) {
      try {
        if (record.screen !== null) await handle.logScreenView(record.screen);
        else if (record.event !== null) await handle.logEvent(record.event, record.label ? new Map([['label', record.label]]) : undefined);
      } catch (error) {
        // One record that fails does not keep the others back.
        console.warn('[analytics] a queued record failed', error);
      }
    }
  }
}

/**
 * A name the platform takes: every character outside A-Z, a-z, 0-9 and "_"
 * becomes "_", an empty result "event", and at most 40 characters are kept.
 */
export function sanitizeAnalyticsName(name: string): string {
  const replaced = name.replace(/[^A-Za-z0-9_]/g, '_');
  const named = replaced === '' ? 'event' : replaced;
  return named.length > nameLimit ? named.slice(0, nameLimit) : named;
}

/** The user's opt-out: the current key when it exists, else an older install's, else none. */
function effectiveOptOut(): boolean {
  const prefs = platform().preferences;
  if (prefs.containsKey(optOutKey)) return prefs.getBool(optOutKey) === true;
  return prefs.getBool(legacyOptOutKey) === true;
}
