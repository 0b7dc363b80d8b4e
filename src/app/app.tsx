import { CssBaseline, ThemeProvider, createTheme, type Theme } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { appNavigatorKey, appScaffoldMessengerKey } from '../navigation/app_navigator';
import { AppRouter } from './app_router';
import { afterScreenDrawn, whenIdle } from './first_screen';
import { AppTheme } from '../config/app_theme';
import { RootBindingsContext, type RootAppState, type RootNotifiers } from '../navigation/root_bindings';
import { ensureToolkitLocale, themeForLanguage, toolkitLocaleNotifier } from '../config/toolkit_locale';
import { AppLocale } from '../l10n/app_locale';
import { LocaleRegistry } from '../l10n/locale_registry';
import { ErrorPageView } from '../pages/common/error_page';
import { MainShellServicesContext, defaultMainShellServices, type MainShellServices } from '../pages/shell/main_shell_services';
import { isOnboardingDone } from '../pages/shell/onboarding_state';
import { platform } from '../platform';
import type { AppHistory } from '../platform/history';
import type { ColorSchemeService } from '../config/color_scheme_service';
import { GlobalErrorHandler } from '../services/shell/global_error_handler';
import { LocaleNotifier } from '../l10n/locale_notifier';
import type { ThemeNotifier } from '../config/theme_notifier';
import { ChangeNotifier } from '../basics/change_notifier';
import { AppLockSlot, type AppLockState } from '../widgets/account/app_lock_slot';
import { AppLockGate } from '../widgets/account/app_lock_gate';
import { AppLockService } from '../services/account/app_lock_service';
import { AppNavigator, type NavEntry, type NavigatorObserver } from '../navigation/navigator/app_navigator';
import { NavigatorView } from '../navigation/navigator/navigator_view';
import { ScaffoldMessenger, SnackbarHost } from '../navigation/snackbar_host';
import { useListenables } from '../navigation/use_listenable';

export interface WendruAppProps {
  /** The one wardrobe state of the process, made by start-up. */
  appState: RootAppState;
  /** The other bound notifiers; those not given are not part of this build yet. */
  notifiers?: Partial<Omit<RootNotifiers, 'appState'>>;
  /** The colour scheme and mode the theme is built from; the toolkit's default theme without them. */
  colorScheme?: ColorSchemeService | null;
  themeNotifier?: ThemeNotifier | null;
  appLock?: AppLockState | null;
  shellServices?: MainShellServices;
  navigatorObservers?: readonly NavigatorObserver[];
  /** The session history; the platform's when not given. */
  history?: AppHistory;
}

const noNotifier = new ChangeNotifier();
/** The toolkit's default theme, for a root given no colour scheme (tests); built only then. */
let fallbackTheme: Theme | null = null;

/** Where modal content opened outside the stack's own layers is mounted, inside the lock's reach. */
let portalRoot: HTMLElement | null = null;
const portalContainer = () => portalRoot ?? undefined;

/**
 * The root view: binds the change notifiers for every screen, builds the
 * theme from the colour scheme and the mode, and shows the page stack (from
 * the splash route "/") under the app lock, with the transient messages.
 */
export function WendruApp({ appState, notifiers = {}, colorScheme = null, themeNotifier = null, appLock = null, shellServices, navigatorObservers = [], history }: WendruAppProps) {
  const bindings = useMemo<RootNotifiers>(
    () => ({
      appState,
      authService: notifiers.authService ?? null,
      remoteConfigService: notifiers.remoteConfigService ?? null,
      colorSchemeService: colorScheme,
      themeNotifier,
      settingsService: notifiers.settingsService ?? null,
      appLockService: appLock,
      userProfileService: notifiers.userProfileService ?? null,
      memoService: notifiers.memoService ?? null,
      wishlistService: notifiers.wishlistService ?? null,
    }),
    // The bound instances live as long as the process; they are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [appState],
  );
  const [beyondStart] = useState(watchBeyondStart);
  const [navigator] = useState(() => new AppNavigator({ generate: AppRouter.onGenerateRoute, initialRoute: '/', observers: [...navigatorObservers, beyondStart.observer] }));
  const [messenger] = useState(() => new ScaffoldMessenger());

  useEffect(() => {
    appNavigatorKey.currentState = navigator;
    appScaffoldMessengerKey.currentState = messenger;
    const detach = navigator.attachHistory(history ?? platform().history);
    return () => {
      detach();
      if (appNavigatorKey.currentState === navigator) appNavigatorKey.currentState = null;
      if (appScaffoldMessengerKey.currentState === messenger) appScaffoldMessengerKey.currentState = null;
    };
  }, [navigator, messenger, history]);

  useEffect(() => {
    // The screen after the splash comes while the splash shows (the start wiring asked for it already).
    const mainTab = (shellServices ?? defaultMainShellServices).startupMainTab();
    const onboarding = !isOnboardingDone();
    AppRouter.preloadFirstScreen({ mainTab, onboarding }).catch((error: unknown) => console.warn('[app] could not fetch the first screen', error));
    // Over the onboarding, the main shell's first tab (where it leads) comes once it is drawn and the thread idle.
    if (onboarding) {
      void beyondStart.leftSplash
        .then(() => afterScreenDrawn())
        .then(() => whenIdle())
        .then(() => AppRouter.preloadFirstScreen({ mainTab, onboarding: false }))
        .catch((error: unknown) => console.warn('[app] could not fetch the main shell\'s first tab', error));
    }
    // The other screens' code is fetched once a screen that leads to them is up
    // (not the onboarding, which leads only to the main shell), so that each
    // opens at once (and offline, from the cache) when it is first asked for.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    void beyondStart.reached.then(() => {
      if (!live) return;
      timer = setTimeout(() => {
        AppRouter.preloadScreens().catch((error: unknown) => console.warn('[app] could not fetch the screens ahead', error));
      }, SCREEN_PRELOAD_DELAY_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Read once: the first tab is the one of this start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const screens = (
    <>
            <NavigatorView navigator={navigator} renderError={renderPageError} onError={reportPageError} />
            <div
              ref={(element) => {
                portalRoot = element;
              }}
              data-testid="portal-root"
            />
            <SnackbarHost messenger={messenger} />
    </>
  );
  return (
    <RootBindingsContext.Provider value={bindings}>
      <MainShellServicesContext.Provider value={shellServices ?? defaultMainShellServices}>
        <MaterialRoot colorScheme={colorScheme} themeNotifier={themeNotifier}>
          {appLock instanceof AppLockService ? (
            <AppLockGate lock={appLock}>{screens}</AppLockGate>
          ) : (
            <AppLockSlot lock={appLock}>{screens}</AppLockSlot>
          )}
        </MaterialRoot>
      </MainShellServicesContext.Provider>
    </RootBindingsContext.Provider>
  );
}

/** Long enough for the first screen to have drawn its grid and pictures. */
const SCREEN_PRELOAD_DELAY_MS = 1500;

/** The routes of the start itself: the splash and the onboarding lead nowhere but to the main shell. */
const START_ROUTES: ReadonlySet<string> = new Set(['/', '/onboarding']);

/** `leftSplash` resolves once a page other than the splash is on the stack, `reached` once one other than the start's own. */
function watchBeyondStart(): { observer: NavigatorObserver; leftSplash: Promise<void>; reached: Promise<void> } {
  let markLeft: () => void = () => undefined;
  let mark: () => void = () => undefined;
  const leftSplash = new Promise<void>((resolve) => (markLeft = resolve));
  const reached = new Promise<void>((resolve) => (mark = resolve));
  const seen = (entry: NavEntry) => {
    const name = entry.settings?.name;
    if (name === undefined || name === '/') return;
    markLeft();
    if (!START_ROUTES.has(name)) mark();
  };
  return { observer: { didPush: seen, didReplace: seen }, leftSplash, reached };
}

function renderPageError(): ReactNode {
  return <ErrorPageView message={null} />;
}

function reportPageError(error: unknown): void {
  GlobalErrorHandler.instance.report(error);
}

/**
 * Builds the theme the first screen is drawn with (kept per palette and
 * language), so that the start can do it in a task of its own instead of
 * inside the first render.
 */
export async function warmUpTheme(colorScheme: ColorSchemeService | null, themeNotifier: ThemeNotifier | null): Promise<void> {
  // The toolkit's texts of a language other than English come first, so the first screen is not drawn twice.
  await ensureToolkitLocale(AppLocale.code).catch((error: unknown) => console.warn('[theme] the toolkit texts could not be loaded', error));
  themeOf(colorScheme, themeNotifier, AppLocale.code);
}

function themeOf(colorScheme: ColorSchemeService | null, themeNotifier: ThemeNotifier | null, code: string): Theme {
  const base = colorScheme ? (themeNotifier?.isDark ? AppTheme.dark(colorScheme.palette) : AppTheme.light(colorScheme.palette)) : (fallbackTheme ??= createTheme());
  return themeForLanguage(base, code, themeDefaults);
}

const themeDefaults = {
  MuiModal: { container: portalContainer },
  MuiPopper: { container: portalContainer },
};

interface MaterialRootProps {
  colorScheme: ColorSchemeService | null;
  themeNotifier: ThemeNotifier | null;
  children: ReactNode;
}

/**
 * Rebuilt when the colour scheme, the mode or the language changes (or the
 * toolkit's texts of the language come), nothing else: the theme is the dark or light theme of the current palette, chosen
 * by the app's own mode (the platform's dark setting is never followed), with
 * the toolkit's texts of the current language. The stack below is kept.
 */
function MaterialRoot({ colorScheme, themeNotifier, children }: MaterialRootProps) {
  useListenables([colorScheme ?? noNotifier, themeNotifier ?? noNotifier, LocaleNotifier.instance, toolkitLocaleNotifier]);
  const code = AppLocale.code;
  const theme = themeOf(colorScheme, themeNotifier, code);
  const title = AppLocale.appDisplayName;
  useEffect(() => {
    platform().systemUi.setTitle(title);
    platform().systemUi.setLanguage(LocaleRegistry.localeTagFor(code));
  }, [title, code]);
  const { background, text, primary } = theme.palette;
  useEffect(() => {
    // The page's own splash of the next start is drawn in this look (light or dark, the palette chosen).
    platform().systemUi.rememberStartLook({ background: background.default, text: text.secondary, accent: primary.main });
  }, [background.default, text.secondary, primary.main]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
