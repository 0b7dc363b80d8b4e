import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppMarket } from '../../config/app_market';
import { useAppStateOnce } from '../../navigation/root_bindings';
import { AppBootstrap, type BootstrapAppState } from '../../services/shell/app_bootstrap';
import { ensureFirebaseInitialized } from '../../services/analytics/firebase_bootstrap';
import { ImagePickerService } from '../../services/photos/image_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ProductAnalyticsService } from '../../services/analytics/product_analytics_service';
import { RemoteConfigService } from '../../services/account/remote_config_service';
import { AppUpdateInfo, AppUpdateService } from '../../services/account/app_update_service';
import { BrandLogo } from '../../widgets/common/brand_logo';
import { ErrorStateWidget } from '../../widgets/common/error_state';
import type { AppNavigator, NavEntry } from '../../navigation/navigator/app_navigator';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { uiTexts } from '../../widgets/shell/shell_texts';
import { AppLocale } from '../../l10n/app_locale';
import { useListenable } from '../../navigation/use_listenable';
import { isOnboardingDone } from './onboarding_state';

/** An update on offer to the domestic market. */
export interface SplashUpdateOffer {
  readonly forced: boolean;
}

/** What the splash sequence calls of the services around it. */
export interface SplashServices {
  /** Market refresh, the analytics platform and the analytics start. */
  startAnalytics(): Promise<void>;
  /** Saves a photo the camera delivered while the app was ended, and holds it as pending. */
  recoverLostPick(): Promise<unknown>;
  /** The remote configuration fetched now, whatever the age of the cache. */
  refreshRemoteConfig(): Promise<void>;
  /** The update on offer, or null (only the update service of the domestic market gives one). */
  checkForUpdate(): SplashUpdateOffer | null;
  /** Shows the update dialog; true when the user accepted. */
  showUpdateDialog(offer: SplashUpdateOffer): Promise<boolean>;
  /** Outside the domestic market: lets a version that was waiting at start take over (the page reloads). */
  takeOverWaitingVersion(): Promise<boolean>;
}

export interface SplashTiming {
  /** The splash stays at least this long (counted from when the page first drew it)... */
  readonly minimumMs: number;
  /** ...and waits for the local start-up at most this long. */
  readonly maximumMs: number;
  /** The pause on "Ready" before it leaves. */
  readonly leaveMs: number;
  /** The limit of the remote configuration's refresh before the update check. */
  readonly updateConfigLimitMs: number;
}

export const defaultSplashTiming: SplashTiming = { minimumMs: 400, maximumMs: 8_000, leaveMs: 150, updateConfigLimitMs: 6_000 };

export const defaultSplashServices: SplashServices = {
  startAnalytics: async () => {
    await AppMarket.refreshFromNative();
    await ensureFirebaseInitialized();
    // Consent is the user's own act (the analytics switch); starting the app is not one.
    await ProductAnalyticsService.instance.startIfEnabled();
  },
  recoverLostPick: () => ImagePickerService.instance.recoverLostPickIfAny(),
  refreshRemoteConfig: async () => void (await RemoteConfigService.instance.fetchBootstrap({ force: true })),
  checkForUpdate: () => AppUpdateService.instance.checkForUpdate(),
  // The dialog (and the toolkit's dialog code) comes only when an update is on offer.
  // The dialog's texts are beyond the splash's own: they come with its code.
  showUpdateDialog: async (offer) =>
    offer instanceof AppUpdateInfo
      ? (await Promise.all([import('../../widgets/account/app_update_dialog'), AppLocale.ensureAllLoaded()]))[0].showAppUpdateDialog(offer)
      : false,
  takeOverWaitingVersion: () => AppUpdateService.instance.takeOverWaitingVersion(),
};

let services: SplashServices = defaultSplashServices;
let timing: SplashTiming = defaultSplashTiming;

/** Puts other services or timings in place of the defaults (start-up wiring, tests); nothing resets them. */
export function configureSplash(options: { services?: Partial<SplashServices>; timing?: Partial<SplashTiming> }): void {
  if (options.services) services = { ...services, ...options.services };
  if (options.timing) timing = { ...timing, ...options.timing };
}

export function resetSplashForTests(): void {
  services = defaultSplashServices;
  timing = defaultSplashTiming;
}

/** What the sequence is given of its screen. */
export interface SplashScreenHandle {
  readonly appState: BootstrapAppState;
  /** False once the screen has been removed: the sequence then ends silently. */
  shown(): boolean;
  setStatus(text: string): void;
  /** The local start-up failed: the screen shows the error with Retry. */
  showFailure(error: unknown): void;
  /**
   * Puts `route` in place of the splash screen; the splash's look stays over
   * the new screen until `lookUntil` resolves.
   */
  leaveTo(route: '/main' | '/onboarding', lookUntil: Promise<void>): void;
}

/** The splash's look kept over the screen after it: `over` once the pause on the last status has ended. */
export interface SplashLookHold {
  readonly over: boolean;
  readonly ended: Promise<void>;
}

let lookHold: SplashLookHold | null = null;

/** The hold of the splash's last leave, or null before the splash has left. */
export function splashLookHold(): SplashLookHold | null {
  return lookHold;
}

function holdLookUntil(until: Promise<void>): void {
  const hold = { over: false, ended: until.then(() => void (hold.over = true)) };
  lookHold = hold;
}

/**
 * The splash sequence: waits for the local start-up and at least the minimum
 * time (at most the maximum), starts analytics, recovers a lost photo, offers
 * an update in the domestic market, shows "Ready" briefly and replaces
 * itself with the onboarding on the first run, else with the main shell.
 * A failed local start-up shows the error instead of letting the user in.
 */
export async function runSplashSequence(screen: SplashScreenHandle): Promise<void> {
  const ready = AppBootstrap.ensureReady(screen.appState);
  // A start that reads the wardrobe's first screen ahead of its load goes on once that is shown.
  const drawable = (screen.appState as { startDrawable?: () => Promise<void> | null }).startDrawable?.() ?? null;
  const outcome = await waitAtMost(Promise.all([drawable === null ? ready : Promise.race([ready, drawable]), delay(Math.ceil(Math.max(0, timing.minimumMs - splashShownMs())))]), timing.maximumMs);
  if (!screen.shown()) return;
  if (outcome.kind === 'failed') {
    screen.showFailure(outcome.error);
    return;
  }
  // After the time-out the slow-network text stays for the rest of the sequence.
  const slow = outcome.kind === 'timeout';
  if (slow) screen.setStatus(uiTexts().splashSlowNetwork);
  await guarded('analytics start', () => services.startAnalytics());
  if (!screen.shown()) return;
  await guarded('lost photo recovery', () => services.recoverLostPick());
  if (!screen.shown()) return;
  await guarded('update check', () => maybePromptAppUpdate(screen));
  if (!screen.shown()) return;
  if (!slow) screen.setStatus(uiTexts().splashReady);
  // Let in only over a wardrobe that loaded or is still loading, never over a failed one
  // (a failure after this point takes the user back here, as one after the pause would).
  const failure = AppBootstrap.localError;
  if (failure) {
    screen.showFailure(failure.error);
    return;
  }
  // The pause on the last status is spent drawing the next screen beneath the splash's
  // look, which stays over it until the pause ends: drawn only after the pause, the
  // screen came that much later.
  screen.leaveTo(isOnboardingDone() ? '/main' : '/onboarding', delay(timing.leaveMs));
}

/** A forced update keeps the user here for as long as it stays on offer. Always false. */
async function maybePromptAppUpdate(screen: SplashScreenHandle): Promise<boolean> {
  if (AppMarket.code !== 'domestic') {
    // No dialog offers updates here: a version that was already waiting takes over by itself.
    await services.takeOverWaitingVersion();
    return false;
  }
  for (;;) {
    await waitAtMost(services.refreshRemoteConfig(), timing.updateConfigLimitMs);
    const offer = services.checkForUpdate();
    if (!offer || !screen.shown()) return false;
    await services.showUpdateDialog(offer);
    if (!screen.shown() || !offer.forced) return false;
    if (!services.checkForUpdate()?.forced) return false;
  }
}

/** The splash screen of the initial route "/". */
export function SplashPage() {
  useListenable(LocaleNotifier.instance);
  const appState = useAppStateOnce() as BootstrapAppState;
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The status keeps the text it was given; only the tagline follows the language.
  const [status, setStatus] = useState(() => uiTexts().splashLoading);
  // A splash shown again after a failure shows it at once; Retry runs the start-up again.
  const [failed, setFailed] = useState(() => AppBootstrap.localError !== null);
  const started = useRef(false);

  const run = useCallback(() => {
    const shown = () => entry?.shown ?? true;
    setFailed(false);
    setStatus(uiTexts().splashLoading);
    void runSplashSequence({
      appState,
      shown,
      setStatus: (text) => {
        if (!shown()) return;
        setStatus(text);
        // The look over the next screen shows it even when that screen comes in the same render.
        statusShown = text;
      },
      showFailure: () => {
        if (shown()) setFailed(true);
      },
      leaveTo: (route, lookUntil) => {
        holdLookUntil(lookUntil);
        replaceEntry(navigator, entry, route);
      },
    }).catch((error: unknown) => console.error('[splash] the start-up sequence failed', error));
  }, [appState, navigator, entry]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (AppBootstrap.localError === null) run();
  }, [run]);

  useEffect(() => {
    statusShown = status;
  }, [status]);

  return (
    <SplashFrame testId="splash-page" failed={failed}>
      {failed ? <ErrorStateWidget message={uiTexts().networkLoadFailed} onRetry={run} /> : <SplashColumn status={status} testIds />}
    </SplashFrame>
  );
}

/** The status text the splash screen shows, kept for the look that stands in for it while the next screen is drawn. */
let statusShown = '';

/**
 * The splash screen's look without its sequence: what stays on the screen
 * while the screen after it is drawn in parts (with the status the splash
 * last showed). With `testIds` it carries the splash screen's test ids, for
 * where it is the splash that the user sees (its pause on the last status).
 */
export function SplashLook({ testIds = false }: { testIds?: boolean }) {
  useListenable(LocaleNotifier.instance);
  return (
    <SplashFrame testId={testIds ? 'splash-page' : undefined}>
      <SplashColumn status={statusShown} testIds={testIds} />
    </SplashFrame>
  );
}

function SplashFrame({ testId, failed, children }: { testId?: string; failed?: boolean; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      data-failed={failed === undefined ? undefined : failed ? 'true' : 'false'}
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}
    >
      {children}
    </Box>
  );
}

/** The logo, the tagline, the progress ring and the status; the splash's own carries the test ids. */
function SplashColumn({ status, testIds = false }: { status: string; testIds?: boolean }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 4, textAlign: 'center' }}>
      <BrandLogo height={44} />
      <Typography sx={{ fontSize: 15, color: theme.palette.text.secondary }}>{uiTexts().splashTagline}</Typography>
      <CircularProgress size={20} thickness={4} aria-label={status} sx={{ color: theme.palette.primary.main }} />
      <Typography data-testid={testIds ? 'splash-status' : undefined} sx={{ fontSize: 13, color: theme.palette.text.secondary }}>
        {status}
      </Typography>
    </Box>
  );
}

/** Puts `route` in place of `entry`: a replacement when it is on top, else a push above and its removal. */
export function replaceEntry(navigator: AppNavigator, entry: NavEntry | null, route: string): void {
  if (entry && !entry.shown) return;
  if (!entry || navigator.top === entry) {
    void navigator.pushReplacementNamed(route);
    return;
  }
  void navigator.pushNamed(route);
  navigator.remove(entry);
}

type Outcome = { kind: 'done' } | { kind: 'timeout' } | { kind: 'failed'; error: unknown };

function waitAtMost(work: Promise<unknown>, ms: number): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work.then(
      (): Outcome => ({ kind: 'done' }),
      (error: unknown): Outcome => ({ kind: 'failed', error }),
    ),
    new Promise<Outcome>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'timeout' }), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * How long the splash has been on the screen: the page draws the same splash
 * from its first paint, before any script has run (index.html), so its
 * minimum time counts from there. Zero where the browser reports no paint.
 */
function splashShownMs(): number {
  const paint = typeof performance === 'undefined' ? undefined : performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint === undefined ? 0 : Math.max(0, performance.now() - paint.startTime);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A step that must not keep the user on the splash screen when it fails. */
async function guarded(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(`[splash] ${what} failed`, error);
  }
}
