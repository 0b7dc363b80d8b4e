import { UserProfileService } from '../profile/user_profile_service';
import { AppMarket } from '../../config/app_market';
import { appNavigatorKey } from '../../navigation/app_navigator';
import type { RootAppState } from '../../navigation/root_bindings';
import type { ClothingItem } from '../../models/clothing_item';
import type { AppNavigator } from '../../navigation/navigator/app_navigator';
import { ApiClient } from '../account/api_client';
import { AuthService } from '../account/auth_service';
import { resolveNeighbours } from '../app_state/app_state_neighbours';
import { EventTrackerService, type EventProperties } from '../analytics/event_tracker_service';
import { ensureFirebaseInitialized } from '../analytics/firebase_bootstrap';
import { ProductAnalyticsService, type AnalyticsDiagnostics } from '../analytics/product_analytics_service';
import { DeviceService } from '../account/device_service';
import { RemoteConfigService } from '../account/remote_config_service';
import { NotificationService } from './notification_service';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { sweepPartialArchives } from '../backup/partial_archives';

/** What the start-up phases use of the wardrobe state; the members a stand-in lacks are skipped. */
export interface BootstrapAppState extends RootAppState {
  loadAll?(): Promise<void>;
  setFilter?(changes: { wearStatus?: string }): void;
  notifyListeners?(): void;
  /** Notifies of a change that leaves every item as it was. */
  notifyLeavingItems?(): void;
  generateDailyRecommendations?(options?: { forceRefresh?: boolean }): Promise<void>;
  readonly allClothingForEmbedding?: readonly ClothingItem[];
}

/** The reminder taps' source: the local notifications. */
export interface ReminderNotifications {
  /**
   * The tap routing; `launched` is true for the reminder that started the
   * app, handed over once a handler is set.
   */
  setTapHandler(handler: ((payload: string, launched: boolean) => void) | null): void;
  init(): Promise<void>;
}

/** The steps of the phases, each the call of one neighbouring service. */
export interface BootstrapNeighbours {
  apiClientInit(): Promise<void>;
  remoteConfigInit(): Promise<void>;
  attachAnalyticsRemoteListener(): void;
  userProfileInit(): Promise<void>;
  eventTrackerInit(): Promise<void>;
  autoBackupInit(): Promise<void>;

  ensureDeviceRegistered(): Promise<unknown>;
  fetchRemoteConfig(): Promise<void>;
  refreshMarket(): Promise<unknown>;
  ensureAnalyticsPlatform(): Promise<void>;
  startAnalytics(): Promise<void>;
  authInit(): Promise<void>;
  deviceRegistered(): boolean;
  loggedIn(): boolean;
  diagnoseAnalytics(): Promise<AnalyticsDiagnostics>;
  trackEvent(name: string, properties: EventProperties): void;
  flushEvents(): Promise<void>;

  mattingInit(): Promise<void>;
  classifierInit(): Promise<void>;
  embeddingInit(): Promise<void>;
  backfillEmbeddings(items: readonly ClothingItem[]): Promise<void>;
  readonly notifications: ReminderNotifications;
}

/** The time limits of the guarded steps, in milliseconds. */
export const bootstrapTimeouts = {
  deviceRegistration: 25_000,
  bootstrapConfig: 12_000,
  authRestore: 45_000,
  mattingModel: 30_000,
  classifierModel: 20_000,
  embeddingModel: 20_000,
  notifications: 5_000,
} as const;

/** The services of this build; those not built yet do nothing. */
export function defaultBootstrapNeighbours(): BootstrapNeighbours {
  return {
    apiClientInit: () => ApiClient.instance.init(),
    remoteConfigInit: () => RemoteConfigService.instance.init(),
    attachAnalyticsRemoteListener: () => ProductAnalyticsService.instance.attachRemoteConfigListener(),
    userProfileInit: () => UserProfileService.instance.init(),
    eventTrackerInit: () => EventTrackerService.instance.init(),
    autoBackupInit: async () => {
      // The automatic backup's code is fetched while the wardrobe loads; the backups' own and the cloud backup's only when a screen or an upload needs them.
      const [{ AutoBackupService }] = await Promise.all([import('../backup/auto_backup_service'), sweepPartialArchives(ClothingImagePathService.instance.files)]);
      await AutoBackupService.instance.init();
    },
    ensureDeviceRegistered: () => DeviceService.instance.ensureRegistered(),
    fetchRemoteConfig: async () => void (await RemoteConfigService.instance.fetchBootstrap()),
    refreshMarket: () => AppMarket.refreshFromNative(),
    ensureAnalyticsPlatform: () => ensureFirebaseInitialized(),
    startAnalytics: () => ProductAnalyticsService.instance.startIfEnabled(),
    authInit: () => AuthService.instance.init(),
    deviceRegistered: () => DeviceService.instance.deviceRegistered,
    loggedIn: () => AuthService.instance.isLoggedIn,
    diagnoseAnalytics: () => ProductAnalyticsService.instance.diagnose(),
    trackEvent: (name, properties) => EventTrackerService.instance.track(name, properties),
    flushEvents: () => EventTrackerService.instance.flush(),
    // The models' services come with their own code: the background phase fetches it after the first frame.
    mattingInit: async () => (await import('../cutout/local_matting_service')).LocalMattingService.instance.init(),
    classifierInit: async () => (await import('../recognition/clothing_onnx_recognizer')).ClothingOnnxRecognizer.instance.init(),
    embeddingInit: async () => (await import('../recognition/embedding_wiring')).startEmbeddings(),
    backfillEmbeddings: (items) => resolveNeighbours({}).embeddings.backfillMissing(items),
    notifications: NotificationService.instance,
  };
}

/**
 * The start-up after the first frame. The splash screen waits for the local
 * phase (what the first screens need, from the device); the local phase then
 * starts the network phase and the background phase, which nobody waits for
 * and whose slow steps are given up at their time limits.
 *
 * A failed local phase is run again by the next `ensureReady` (the splash
 * screen's Retry), so the shell is never entered over a wardrobe that did
 * not load; when it fails after the splash screen has already let the user
 * in, the stack goes back to the splash screen, which shows the error.
 */
export class AppBootstrap {
  private static local: Promise<void> | null = null;
  private static localFailure: { error: unknown } | null = null;
  private static remembered: BootstrapAppState | null = null;
  private static phasesStarted = false;
  private static neighbours: BootstrapNeighbours = defaultBootstrapNeighbours();
  private static waitingLaunch: { payload: string; stop: () => void } | null = null;

  /** Puts the given steps in place of the defaults (start-up wiring, tests). */
  static configure(neighbours: Partial<BootstrapNeighbours>): void {
    AppBootstrap.neighbours = { ...AppBootstrap.neighbours, ...neighbours };
  }

  /** Forgets the phases and the configured steps (tests). */
  static resetForTests(neighbours: Partial<BootstrapNeighbours> = {}): void {
    AppBootstrap.local = null;
    AppBootstrap.localFailure = null;
    AppBootstrap.remembered = null;
    AppBootstrap.phasesStarted = false;
    AppBootstrap.waitingLaunch?.stop();
    AppBootstrap.waitingLaunch = null;
    AppBootstrap.neighbours = { ...defaultBootstrapNeighbours(), ...neighbours };
  }

  /** The last run's error while the local phase stands failed (until the next run starts). */
  static get localError(): { error: unknown } | null {
    return AppBootstrap.localFailure;
  }

  /** The wardrobe state given to the latest `ensureReady`. */
  static get appState(): BootstrapAppState | null {
    return AppBootstrap.remembered;
  }

  /**
   * The local phase's future: the same one while it runs or after it
   * succeeded; a new run when none was started or the last one failed.
   */
  static ensureReady(appState: BootstrapAppState): Promise<void> {
    AppBootstrap.remembered = appState;
    if (AppBootstrap.local && !AppBootstrap.localFailure) return AppBootstrap.local;
    AppBootstrap.localFailure = null;
    const run = AppBootstrap._initializeLocal(appState);
    AppBootstrap.local = run;
    run.catch((error: unknown) => {
      if (AppBootstrap.local !== run) return;
      AppBootstrap.localFailure = { error };
      console.error('[startup] the local start-up phase failed', error);
      AppBootstrap.returnToSplashIfLeft();
    });
    return run;
  }

  /** Waits for `work` at most `ms`; completes normally whatever happens (the work runs on unobserved). */
  static async _withTimeout(work: () => Promise<unknown>, ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    try {
      const running = Promise.resolve().then(work);
      // A late failure of work that was given up is dropped too.
      running.catch(() => undefined);
      await Promise.race([running.then(() => undefined), limit]);
    } catch {
      // A guarded step never stops its phase.
    } finally {
      clearTimeout(timer);
    }
  }

  static async _initializeLocal(appState: BootstrapAppState): Promise<void> {
    const n = AppBootstrap.neighbours;
    await n.apiClientInit();
    await n.remoteConfigInit();
    n.attachAnalyticsRemoteListener();
    const jobs = [n.userProfileInit(), appState.loadAll?.() ?? Promise.resolve(), n.eventTrackerInit(), n.autoBackupInit()];
    // Every job ends before the phase reports the first failure.
    const settled = await Promise.allSettled(jobs);
    const failed = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
    if (AppBootstrap.phasesStarted) return;
    AppBootstrap.phasesStarted = true;
    void AppBootstrap._initializeNetwork().catch((error: unknown) => console.warn('[startup] network phase ended early', error));
    void AppBootstrap._initializeBackground(appState).catch((error: unknown) => console.warn('[startup] background phase ended early', error));
  }

  static async _initializeNetwork(): Promise<void> {
    const n = AppBootstrap.neighbours;
    const t = bootstrapTimeouts;
    await AppBootstrap._withTimeout(() => n.ensureDeviceRegistered(), t.deviceRegistration);
    await AppBootstrap._withTimeout(() => n.fetchRemoteConfig(), t.bootstrapConfig);
    await n.refreshMarket();
    await n.ensureAnalyticsPlatform();
    await n.startAnalytics();
    await AppBootstrap._withTimeout(() => n.authInit(), t.authRestore);
    const d = await n.diagnoseAnalytics();
    n.trackEvent(
      'app_launch',
      new Map<string, string | boolean>([
        ['device_registered', n.deviceRegistered()],
        ['logged_in', n.loggedIn()],
        ['app_market', AppMarket.code],
        ['analytics_started', d.started],
        ['analytics_firebase_ok', d.platformReady],
        ['analytics_block', d.blockReason ?? ''],
        ['analytics_error', d.lastError ?? ''],
        ['analytics_instance_id', d.instanceId ?? ''],
      ]),
    );
    void n.flushEvents().catch((error: unknown) => console.warn('[startup] event flush failed', error));
  }

  /**
   * The reminders come first: the tap routing is in place and the service
   * started before the model loads, so a launching reminder is routed while
   * the user has not yet moved on.
   */
  static async _initializeBackground(appState: BootstrapAppState): Promise<void> {
    const n = AppBootstrap.neighbours;
    const t = bootstrapTimeouts;
    n.notifications.setTapHandler((payload, launched) => AppBootstrap.handleReminderTap(payload, launched));
    await AppBootstrap._withTimeout(() => n.notifications.init(), t.notifications);
    try {
      // One after the other: a load past its limit runs on while the next one starts.
      await AppBootstrap._withTimeout(() => n.mattingInit(), t.mattingModel);
      await AppBootstrap._withTimeout(() => n.classifierInit(), t.classifierModel);
      await AppBootstrap._withTimeout(() => n.embeddingInit(), t.embeddingModel);
      // The models change what the screens offer, never an item.
      if (appState.notifyLeavingItems) appState.notifyLeavingItems();
      else appState.notifyListeners?.();
      void n.backfillEmbeddings(appState.allClothingForEmbedding ?? []).catch((error: unknown) => console.warn('[startup] embedding backfill failed', error));
    } catch (error) {
      // The models are a bonus; the app works without them.
      console.warn('[startup] model start-up failed', error);
    }
    await appState.generateDailyRecommendations?.();
  }

  /**
   * Routes a tapped reminder. A live tap resets the stack to the main shell;
   * the reminder that launched the app waits until the splash screen has
   * left, and is dropped when the user has already moved beyond the shell.
   */
  static handleReminderTap(payload: string, launched = false): void {
    const navigator = appNavigatorKey.currentState;
    if (!navigator) return;
    if (launched) {
      const top = navigator.top;
      if (navigator.entries.length === 1 && top.name === '/') {
        AppBootstrap.waitForSplashToLeave(navigator, payload);
        return;
      }
      if (navigator.entries.length !== 1 || top.name !== '/main') {
        console.info('[startup] a launching reminder was dropped: the user has moved on');
        return;
      }
    }
    AppBootstrap.route(navigator, payload);
  }

  private static route(navigator: AppNavigator, payload: string): void {
    const appState = AppBootstrap.remembered;
    const resetToMain = () => void navigator.pushNamedAndRemoveUntil('/main', () => false);
    switch (payload) {
      case 'daily_outfit':
        resetToMain();
        appState?.openMainTab(2);
        return;
      case 'wardrobe_idle':
      case 'wardrobe_declutter':
        resetToMain();
        appState?.openMainTab(1);
        return;
      case 'wardrobe_pending_inbound':
        resetToMain();
        appState?.setFilter?.({ wearStatus: 'pending_inbound' });
        appState?.openMainTab(1);
        return;
      case 'calendar_log':
        resetToMain();
        void navigator.pushNamed('/outfit-calendar');
        return;
      default:
        return;
    }
  }

  private static waitForSplashToLeave(navigator: AppNavigator, payload: string): void {
    AppBootstrap.waitingLaunch?.stop();
    const onChange = () => {
      const top = navigator.top;
      if (top.name === '/') return;
      waiting.stop();
      // Only a shell the user has not moved in yet is reset; the first-run onboarding is left alone.
      if (navigator.entries.length === 1 && top.name === '/main') AppBootstrap.route(navigator, payload);
    };
    const waiting = {
      payload,
      stop: () => {
        navigator.removeListener(onChange);
        if (AppBootstrap.waitingLaunch === waiting) AppBootstrap.waitingLaunch = null;
      },
    };
    AppBootstrap.waitingLaunch = waiting;
    navigator.addListener(onChange);
  }

  /** After a late failure of the local phase: back to the splash screen, unless one is shown. */
  private static returnToSplashIfLeft(): void {
    const navigator = appNavigatorKey.currentState;
    if (!navigator || navigator.entries.some((e) => e.kind === 'page' && e.name === '/')) return;
    void navigator.pushNamedAndRemoveUntil('/', () => false);
  }
}
