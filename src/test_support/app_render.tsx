import { AppRouter } from '../app/app_router';
import { act, render, type RenderResult } from '@testing-library/react';
import { WendruApp, type WendruAppProps } from '../app/app';
import { appNavigatorKey } from '../navigation/app_navigator';
import type { RootAppState } from '../navigation/root_bindings';
import { StandInAppState } from '../app/stand_in_app_state';
import { configureSplash, resetSplashForTests } from '../pages/shell/splash_page';
import { AppBootstrap, type BootstrapNeighbours } from '../services/shell/app_bootstrap';
import { AnalyticsDiagnostics } from '../services/analytics/product_analytics_service';
import type { AppNavigator } from '../navigation/navigator/app_navigator';
import { tempPlatform } from './temp_platform';

export interface RenderedApp extends RenderResult {
  platform: Awaited<ReturnType<typeof tempPlatform>>;
  appState: RootAppState;
  navigator: AppNavigator;
  /** Lets effects, microtasks and history traversals finish. */
  settle(): Promise<void>;
  dispose(): Promise<void>;
}

const nothing = async () => undefined;

// Screens are drawn at once, as they are in the app once their code has been
// fetched. Fetched while the test file loads, which no hook's time limit covers.
await AppRouter.preloadScreens();

/** Start-up phases that touch no service: only the wardrobe state's own load runs. */
export function quietBootstrapNeighbours(): BootstrapNeighbours {
  return {
    apiClientInit: nothing,
    remoteConfigInit: nothing,
    attachAnalyticsRemoteListener: () => undefined,
    userProfileInit: nothing,
    eventTrackerInit: nothing,
    autoBackupInit: nothing,
    ensureDeviceRegistered: nothing,
    fetchRemoteConfig: nothing,
    refreshMarket: nothing,
    ensureAnalyticsPlatform: nothing,
    startAnalytics: nothing,
    authInit: nothing,
    deviceRegistered: () => false,
    loggedIn: () => false,
    diagnoseAnalytics: async () => new AnalyticsDiagnostics(false, true, false, false, false, false, 'domestic', null, null, null),
    trackEvent: () => undefined,
    flushEvents: nothing,
    mattingInit: nothing,
    classifierInit: nothing,
    embeddingInit: nothing,
    backfillEmbeddings: nothing,
    notifications: { setTapHandler: () => undefined, init: nothing },
  };
}

export interface RenderAppOptions {
  /** Leaves "onboarding_done" unset, so the splash screen goes on to the onboarding. */
  firstRun?: boolean;
}

/**
 * The root view over a fresh Node platform, past its start route: the splash
 * screen runs without its waits and over quiet start-up phases, and the
 * onboarding counts as done, so it lands on the main shell.
 */
export async function renderApp(props: Partial<WendruAppProps> = {}, options: RenderAppOptions = {}): Promise<RenderedApp> {
  const platform = await tempPlatform();
  if (!options.firstRun) await platform.preferences.setBool('onboarding_done', true);
  AppBootstrap.resetForTests(quietBootstrapNeighbours());
  resetSplashForTests();
  configureSplash({
    timing: { minimumMs: 0, leaveMs: 0 },
    services: { startAnalytics: nothing, recoverLostPick: nothing, refreshRemoteConfig: nothing, checkForUpdate: () => null },
  });
  const appState = props.appState ?? new StandInAppState();
  const result = render(<WendruApp {...props} appState={appState} />);
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
    }
  };
  await settle();
  const navigator = appNavigatorKey.currentState;
  if (!navigator) throw new Error('The root view made no navigator.');
  // The splash screen leaves after a few turns of the event loop.
  for (let i = 0; i < 50 && navigator.top.name === '/'; i++) await settle();
  return {
    ...result,
    platform,
    appState,
    navigator,
    settle,
    dispose: async () => {
      result.unmount();
      resetSplashForTests();
      AppBootstrap.resetForTests();
      await platform.cleanup();
    },
  };
}
