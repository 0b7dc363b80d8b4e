// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WendruApp } from './app';
import { AppStartup, type StartupEnvironment } from './app_startup';
import { StandInAppState } from './stand_in_app_state';
import { AppLocale } from '../l10n/app_locale';
import { L10nBundle } from '../l10n/l10n_bundle';
import { OVERLAY_LOCALE_CODES, type OverlayLocaleCode } from '../l10n/locale_registry';
import { configureSplash, resetSplashForTests } from '../pages/shell/splash_page';
import { OpenInAnotherTabError } from '../platform/single_writer';
import { AppBootstrap } from '../services/shell/app_bootstrap';
import { LOCALE_CODE_KEY } from '../services/settings/locale_settings';
import { StartupRoot } from './startup_root';
import { quietBootstrapNeighbours } from '../test_support/app_render';
import { settingsFixture, text } from '../test_support/settings_fixture';

/**
 * Builds a start whose storage step fails the given number of times and then works. The count is
 * tested before it is lowered: with 1, the first init sees 1 and throws, the second sees 0 and
 * passes. Each init is noted before it can throw, so failed tries appear in inits too. The error
 * comes from a factory, which lets a test choose its class and gives each failure an object of its
 * own.
 */
function environment(storageFailures: number, error: () => Error = () => new Error('the box file is locked')): { env: StartupEnvironment; inits: string[] } {
  const inits: string[] = [];
  let left = storageFailures;
  const noop = () => undefined;
  return {
    inits,
    env: {
      installErrorHandler: noop,
      configureImagePicker: noop,
      enableEdgeToEdge: async () => undefined,
      applySystemBarStyle: noop,
      initMarket: async () => undefined,
      initAnalyticsPlatform: async () => undefined,
      initBuildInfo: async () => undefined,
      services: {
        StorageService: {
          init: async () => {
            inits.push('StorageService');
            if (left-- > 0) throw error();
          },
        },
        SettingsService: { init: () => void inits.push('SettingsService') },
      },
      buildAppState: () => new StandInAppState(),
      startDeepLinks: noop,
    },
  };
}

/** The splash screen's first status in each overlay language. */
const SPLASH_LOADING: Readonly<Record<OverlayLocaleCode, string>> = {
  zh_TW: '正在載入...',
  es: 'Cargando...',
  fr: 'Chargement...',
  de: 'Wird geladen...',
  ja: '読み込み中...',
  ko: '불러오는 중...',
  vi: 'Đang tải...',
  th: 'กำลังโหลด...',
  ru: 'Загрузка...',
  pt: 'Carregando...',
};

/**
 * Lets four timer turns pass, each inside act, so that the chain of start, prepare and React's
 * transition can run through and be drawn. It does not wait for any particular module to load;
 * where a test depends on code or texts being fetched, it uses a find query instead.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
}

describe('StartupRoot', () => {
  beforeEach(() => {
    AppLocale.applyLocaleCode('en');
    // Failing starts are expected here, and the root logs some of them as errors.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the start-up error screen with Retry when the storage fails, and starts the app on a retry that works', async () => {
    const { env, inits } = environment(1);
    render(<StartupRoot startup={new AppStartup(env)} renderApp={() => <p data-testid="the-app">app</p>} />);
    // The error screen comes with its own code.
    expect(await screen.findByTestId('startup-error')).toBeTruthy();
    expect(screen.getByText('Your wardrobe data could not be opened. Nothing was changed; try again.')).toBeTruthy();
    expect(screen.getByTestId('startup-error-detail').textContent).toBe('the box file is locked');
    expect(screen.queryByTestId('the-app')).toBeNull();
    // Nothing after the failed step ran.
    expect(inits).toEqual(['StorageService']);

    // Retry runs the same AppStartup again. The storage step is noted a second time, now passes,
    // and the settings step follows for the first time.
    fireEvent.click(screen.getByTestId('startup-retry'));
    await settle();
    expect(screen.getByTestId('the-app')).toBeTruthy();
    expect(inits).toEqual(['StorageService', 'StorageService', 'SettingsService']);
  });

  it('loads the texts of its error screen when the start stops before any were loaded', async () => {
    // Drops the English texts, so the settings step that would normally load them is never reached
    // and the root has to do it. The root awaits the texts before it shows the failure, so the
    // screen should not appear with blank labels.
    L10nBundle.forget('en');
    const { env } = environment(1);
    render(<StartupRoot startup={new AppStartup(env)} renderApp={() => <p data-testid="the-app">app</p>} />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('startup-retry').textContent).toBe('Retry');
  });

  it('stays on the error screen, ready for another try, when the retry fails too', async () => {
    // Two failures cover the first run and the first retry; the third run gets through.
    const { env } = environment(2);
    render(<StartupRoot startup={new AppStartup(env)} renderApp={() => <p data-testid="the-app">app</p>} />);
    fireEvent.click(await screen.findByTestId('startup-retry'));
    await settle();
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    // The error page is keyed by the failed step, so a second failure at the same step keeps the
    // mounted page. Its button therefore has to become usable again without a remount.
    expect((screen.getByTestId('startup-retry') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByTestId('startup-retry'));
    await settle();
    expect(screen.getByTestId('the-app')).toBeTruthy();
  });

  it('shows that the app is open in another tab when the boxes are held there, and starts once they are free', async () => {
    // The root picks the notice by the error's class, not by its message, so the factory must give
    // a real OpenInAnotherTabError.
    const { env } = environment(1, () => new OpenInAnotherTabError());
    render(<StartupRoot startup={new AppStartup(env)} renderApp={() => <p data-testid="the-app">app</p>} />);
    expect(await screen.findByTestId('open-in-another-tab')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('the-app')).toBeTruthy();
  });

  it('draws the app with its code once the start and the fetch of that code are both through', async () => {
    const { env } = environment(0);
    // The promise's executor runs at once and replaces this placeholder, so deliver is the real
    // resolver by the time the test calls it.
    let deliver: (view: { label: string }) => void = () => undefined;
    const code = new Promise<{ label: string }>((resolve) => (deliver = resolve));
    render(<StartupRoot startup={new AppStartup(env)} loadView={() => code} renderApp={(_, view) => <p data-testid="the-app">{view.label}</p>} />);
    // By now the start's steps are done, but the root is still waiting for the view's code and so
    // keeps drawing nothing.
    await settle();
    expect(screen.queryByTestId('the-app')).toBeNull();
    deliver({ label: 'drawn with its code' });
    expect((await screen.findByTestId('the-app')).textContent).toBe('drawn with its code');
  });

  it('shows the start-up error screen when the app\'s code cannot be fetched, and fetches it again on Retry', async () => {
    const { env, inits } = environment(0);
    let fetches = 0;
    // Rejects on the first call and delivers on the second. The root turns the rejection into a
    // failed start that is not a storage failure, which is why the general message is expected
    // rather than the one about wardrobe data.
    const loadView = async () => {
      if (fetches++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return 'view';
    };
    render(<StartupRoot startup={new AppStartup(env)} loadView={loadView} renderApp={(_, view) => <p data-testid="the-app">{view}</p>} />);
    expect(await screen.findByText('The app could not start. Nothing was changed; try again.')).toBeTruthy();
    expect(screen.getByTestId('startup-error-detail').textContent).toBe('Failed to fetch dynamically imported module');
    fireEvent.click(screen.getByTestId('startup-retry'));
    expect((await screen.findByTestId('the-app')).textContent).toBe('view');
    // The start's steps ran once; only the code was fetched again.
    expect([inits, fetches]).toEqual([['StorageService', 'SettingsService'], 2]);
  });

  it.each([
    ['the app', 0, 'the-app'],
    ['the start-up error screen', 1, 'startup-error'],
  ])('keeps the page\'s still splash until %s is drawn, then takes it away', async (_what, failures, shown) => {
    // Stands in the body, outside React's container, as the page's own splash does; the root finds
    // it by its id alone.
    const still = document.createElement('div');
    still.id = 'start-paint';
    document.body.append(still);
    const { env } = environment(failures);
    let deliver: (view: string) => void = () => undefined;
    const code = new Promise<string>((resolve) => (deliver = resolve));
    render(<StartupRoot startup={new AppStartup(env)} loadView={() => code} renderApp={(_, view) => <p data-testid="the-app">{view}</p>} />);
    await settle();
    // With one failure the code is left undelivered on purpose: a failed start does not ask for
    // the app's view, so its error screen must appear without it.
    if (failures === 0) {
      // The start is through but the app's code is still on the way: the still splash stays.
      expect(document.getElementById('start-paint')).not.toBeNull();
      deliver('view');
    }
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // No wait is needed: the splash is removed in a layout effect, in the same commit that puts
    // the new screen in the document.
    expect(document.getElementById('start-paint')).toBeNull();
  });

  // Each language is loaded at most once per test file, so every case starts with its texts not loaded yet.
  it.each(OVERLAY_LOCALE_CODES)('opens the splash screen in the stored language %s with its own texts', async (code) => {
    // The fixture only seeds the stored code and leaves the service unstarted, so the language is
    // applied by the start itself, as its settings step.
    const f = await settingsFixture({ seed: [[LOCALE_CODE_KEY, text(code)]], start: false });
    AppBootstrap.resetForTests(quietBootstrapNeighbours());
    // The splash stays on its first status, which it keeps from its first render.
    configureSplash({ timing: { minimumMs: 60_000, maximumMs: 120_000 }, services: { startAnalytics: async () => undefined } });
    try {
      const { env } = environment(0);
      // Replaces the whole set of services, so the storage step is gone and the real settings
      // service is the one step left in it.
      env.services = { SettingsService: f.service };
      render(<StartupRoot startup={new AppStartup(env)} renderApp={(appState) => <WendruApp appState={appState} />} />);
      // The language's texts load as a module of their own, which takes a while here too.
      const status = await screen.findByTestId('splash-status', {}, { timeout: 10_000 });
      expect([AppLocale.code, status.textContent]).toEqual([code, SPLASH_LOADING[code]]);
    } finally {
      // The tree is unmounted before the splash settings and the bootstrap are reset, so that no
      // mounted splash is left using them. Standing in finally, this also runs when a case fails
      // and keeps the next language clean.
      cleanup();
      resetSplashForTests();
      AppBootstrap.resetForTests();
      await f.cleanup();
    }
  });

  it('builds the app ahead while the start runs, hidden and with none of its effects run, and shows that same tree once the start is through', async () => {
    const { env } = environment(0);
    let release: () => void = () => undefined;
    // Holds the start at its storage step until release is called, which leaves time for the
    // hidden tree to be built and looked at.
    const storage = new Promise<void>((resolve) => (release = resolve));
    env.services.StorageService = { init: () => storage };
    const appState = new StandInAppState();
    // The start must give the same state object that the tree was built ahead with; the shown tree
    // is then drawn over the state it already has.
    env.buildAppState = () => appState;
    const seen = { builds: 0, effects: 0 };
    function App() {
      // A state initializer runs when the component is mounted, not on later renders, so builds
      // counts mounts. A second mount on showing the app would make it 2.
      useState(() => seen.builds++);
      useEffect(() => void seen.effects++, []);
      return <p data-testid="the-app">app</p>;
    }
    render(<StartupRoot startup={new AppStartup(env)} renderApp={() => <App />} ahead={async () => ({ appState, view: undefined })} />);
    await settle();
    // A hidden Activity renders its children with display none and holds back their effects, hence
    // one build and no effect.
    expect([seen, screen.getByTestId('the-app').style.display]).toEqual([{ builds: 1, effects: 0 }, 'none']);
    release();
    await settle();
    // Both returns of the root put an Activity in the same place, so React keeps the tree: still
    // one build, the style cleared, and the effect now run once.
    expect([seen, screen.getByTestId('the-app').style.display]).toEqual([{ builds: 1, effects: 1 }, '']);
  });

  it.each([
    ['gives nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('no code'))],
  ])('draws the app after the start, as without, when what is built ahead %s', async (_what, ahead) => {
    // The failing case is reported as a warning and otherwise passed over.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { env } = environment(0);
    render(<StartupRoot startup={new AppStartup(env)} renderApp={() => <p data-testid="the-app">app</p>} ahead={ahead} />);
    await settle();
    expect(screen.getByTestId('the-app').style.display).toBe('');
  });

  it('shows the start-up error screen, and no app, when a start whose app was built ahead fails', async () => {
    const { env } = environment(1);
    const appState = new StandInAppState();
    // The app may be built hidden before the failure arrives. The failed result draws the error
    // view instead of the Activity, which unmounts that tree, so the query must find nothing, not
    // even a hidden app.
    render(<StartupRoot startup={new AppStartup(env)} renderApp={() => <p data-testid="the-app">app</p>} ahead={async () => ({ appState, view: undefined })} />);
    expect(await screen.findByTestId('startup-error')).toBeTruthy();
    expect(screen.queryByTestId('the-app')).toBeNull();
  });

  it('opens a splash built ahead, before the stored language was applied, in the stored language', async () => {
    const f = await settingsFixture({ seed: [[LOCALE_CODE_KEY, text('fr')]], start: false });
    AppBootstrap.resetForTests(quietBootstrapNeighbours());
    configureSplash({ timing: { minimumMs: 60_000, maximumMs: 120_000 }, services: { startAnalytics: async () => undefined } });
    try {
      const { env } = environment(0);
      let release: () => void = () => undefined;
      const storage = new Promise<void>((resolve) => (release = resolve));
      // Storage stands first and is held, so the settings step behind it cannot apply French until
      // release. That keeps the splash in English while it is built ahead.
      env.services = { StorageService: { init: () => storage }, SettingsService: f.service };
      const appState = new StandInAppState();
      env.buildAppState = () => appState;
      render(<StartupRoot startup={new AppStartup(env)} renderApp={(state) => <WendruApp appState={state} />} ahead={async () => ({ appState, view: undefined })} />);
      await settle();
      // Built ahead in the language of the moment.
      expect([AppLocale.code, screen.getByTestId('splash-status').textContent]).toEqual(['en', 'Loading...']);
      release();
      await screen.findByText(SPLASH_LOADING.fr, {}, { timeout: 10_000 });
      // Checks the locale and the text together: the tree built in English has to take up the new
      // language, not just the locale code change behind it.
      expect([AppLocale.code, screen.getByTestId('splash-status').textContent]).toEqual(['fr', SPLASH_LOADING.fr]);
    } finally {
      cleanup();
      resetSplashForTests();
      AppBootstrap.resetForTests();
      await f.cleanup();
    }
  });
});
