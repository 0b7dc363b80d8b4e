// First of all: the preferences begin to be read while the rest is evaluated.
import './platform/web/begin_start_ahead';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppStartup } from './app/app_startup';
import { loadRootView, type RootViewModule } from './app/root_view_code';
import { installPlatform, type Platform } from './platform';
import { createWebPlatform, exposeForTests } from './platform/web';
import { registerServiceWorker } from './platform/web/service_worker';
import { AnalyticsRouteObserver } from './services/analytics/analytics_route_observer';
import { ColorSchemeService } from './config/color_scheme_service';
import { GlobalErrorHandler } from './services/shell/global_error_handler';
import { RemoteConfigService } from './services/account/remote_config_service';
import { AuthService } from './services/account/auth_service';
import { AppLockService } from './services/account/app_lock_service';
import { AppState } from './services/app_state/app_state';
import { SettingsService } from './services/settings/settings_service';
import { MemoService } from './services/profile/memo_service';
import { UserProfileService } from './services/profile/user_profile_service';
import { WishlistService } from './services/profile/wishlist_service';
import { ThemeNotifier } from './config/theme_notifier';
import { StartupRoot } from './app/startup_root';
import { handOverStartPaint } from './app/start_paint';
import { afterFirstScreen, firstScreenObserver } from './app/first_screen';
import { appNavigatorKey } from './navigation/app_navigator';
import { appShellServices, appStartupEnvironment } from './app/startup_wiring';
import { isOnboardingDone } from './pages/shell/onboarding_state';
import { AppLocale } from './l10n/locale/app_locale';
import { defaultLocaleCodeFromDevice } from './l10n/locale/locale_resolution';

// The root view's code (the toolkit, the route table, the splash) comes while
// the platform opens and the services read their data; the start awaits it
// only to draw the splash.
loadRootView().catch((error: unknown) => console.warn('[startup] the root view could not be fetched ahead', error));

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
const container: HTMLElement = rootElement;
let root: Root | null = null;

/** The page's React root, made with the start's first task rather than while the modules are evaluated. */
function appRoot(): Root {
  root ??= createRoot(container, {
    // Errors of the screen tree are printed by the app's handler; it never rethrows.
    onUncaughtError: (error) => GlobalErrorHandler.instance.report(error),
    onCaughtError: (error) => GlobalErrorHandler.instance.report(error),
  });
  return root;
}

async function openPlatform(): Promise<Platform> {
  const p = await createWebPlatform();
  installPlatform(p);
  // The texts of the device's language (most often the one the settings name)
  // load while the rest of the start runs; the settings await their own.
  AppLocale.ensureLoaded(defaultLocaleCodeFromDevice()).catch((error: unknown) => console.warn('[startup] texts could not be loaded ahead', error));
  // The rest of the texts comes once the first screen is drawn, off its line; a later screen opened
  // sooner asks for it itself.
  afterFirstScreen()
    .then(() => AppLocale.ensureAllLoaded())
    .catch((error: unknown) => console.warn('[startup] the rest of the texts could not be loaded', error));
  // The browser tests and benchmarks (their own build) and the dev server drive the app through
  // these; a production build puts no handle on the platform or the state on the window.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
    exposeForTests(p, { navigator: () => appNavigatorKey.currentState, settings: () => SettingsService.instance, appState: () => AppState.instance });
    // The accessibility checks read each screen in the light and the dark theme, and in each palette, without leaving it.
    exposeForTests(p, { theme: () => ThemeNotifier.instance, colorScheme: () => ColorSchemeService.instance });
  }
  registerServiceWorkerLater();
  // Without persistence the browser may evict the wardrobe under storage pressure.
  p.requestPersistentStorage().then(
    (granted) => {
      if (!granted) console.warn('[storage] persistent storage was not granted');
    },
    (error) => console.warn('[storage] persistence request failed', error),
  );
  return p;
}

/** How long a start that shows no first screen (another tab, a start-up error) waits before it registers the worker anyway. */
const WORKER_REGISTRATION_FALLBACK_MS = 10_000;

/**
 * The worker's install fetches every file of the build: it is registered once
 * the first screen is drawn, so that it does not share the line with the
 * first screen's own files.
 */
function registerServiceWorkerLater(): void {
  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    registerServiceWorker();
  };
  afterFirstScreen().then(register, (error: unknown) => console.warn('[pwa] waiting for the first screen failed', error));
  setTimeout(register, WORKER_REGISTRATION_FALLBACK_MS);
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The app's code once the start is through, with the theme built in a task
 * of its own: the page's still splash is on the screen meanwhile, and one
 * task that built the theme and drew the first screen held the thread long.
 */
async function loadViewInSteps(): Promise<RootViewModule> {
  const view = await loadRootView();
  await nextTask();
  await view.warmUpTheme(ColorSchemeService.instance, ThemeNotifier.instance);
  await nextTask();
  return view;
}

function showApp(): void {
  const startup = new AppStartup(appStartupEnvironment());
  const shellServices = appShellServices();
  appRoot().render(
    <StrictMode>
      <StartupRoot
        startup={startup}
        loadView={loadViewInSteps}
        // A returning user's root view is built while the start waits on the disk; a new user's start is left as it was.
        ahead={async () => {
          if (!isOnboardingDone()) return null;
          const [view] = await Promise.all([loadRootView(), AppLocale.ensureLoaded()]);
          return { appState: AppState.instance, view };
        }}
        renderApp={(appState, { WendruApp }) => (
          <WendruApp
            appState={appState}
            colorScheme={ColorSchemeService.instance}
            themeNotifier={ThemeNotifier.instance}
            appLock={AppLockService.instance}
            notifiers={{
              authService: AuthService.instance,
              settingsService: SettingsService.instance,
              remoteConfigService: RemoteConfigService.instance,
              userProfileService: UserProfileService.instance,
              memoService: MemoService.instance,
              wishlistService: WishlistService.instance,
            }}
            shellServices={shellServices}
            navigatorObservers={[AnalyticsRouteObserver.instance, firstScreenObserver]}
          />
        )}
      />
    </StrictMode>,
  );
}

async function start(): Promise<void> {
  let p: Platform;
  try {
    p = await openPlatform();
  } catch (error) {
    // Storage the browser refuses (private mode, a full disk) stops here, visibly.
    console.error('[startup] the platform could not be opened', error);
    const [{ StartupErrorPage }] = await Promise.all([import('./pages/shell/startup_error_page'), loadTextsForError()]);
    handOverStartPaint();
    appRoot().render(<StartupErrorPage storage error={error} onRetry={start} />);
    return;
  }
  // One tab writes the app's data; a second one says so instead of starting.
  if (await p.acquireSingleWriter()) {
    await clearTemporaryFolder(p);
    showApp();
    return;
  }
  const chinese = (p.device.locales()[0] ?? '').toLowerCase().startsWith('zh');
  const onRetry = async () => {
    const lease = await p.acquireSingleWriter();
    if (lease) {
      await clearTemporaryFolder(p);
      showApp();
    }
    return lease !== null;
  };
  const { OpenInAnotherTabPage } = await import('./pages/common/open_in_another_tab_page');
  handOverStartPaint();
  appRoot().render(<OpenInAnotherTabPage chinese={chinese} onRetry={onRetry} />);
}

/** The texts of the current language for a screen shown when the start stops; without them it shows blank texts. */
async function loadTextsForError(): Promise<void> {
  try {
    await AppLocale.ensureLoaded();
  } catch (error) {
    console.warn('[startup] texts could not be loaded', error);
  }
}

/**
 * No browser empties the app's temporary folder: staged restores and CSV
 * exports of earlier runs are deleted here, once this tab is the writer.
 */
async function clearTemporaryFolder(p: Platform): Promise<void> {
  try {
    await p.files.deleteDirectory(p.files.temporaryDir);
  } catch (error) {
    console.warn('[startup] the temporary folder could not be emptied', error);
  }
}

// The start's own work begins in a task of its own: evaluating the start
// script's modules is a long task already, and opening the platform behind
// it in the same task held the thread longer than a tap may wait.
setTimeout(() => void start(), 0);
