// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WendruApp } from '../../app/app';
import { AppMarket } from '../../config/app_market';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { StandInAppState } from '../../app/stand_in_app_state';
import { AppLocale } from '../../l10n/app_locale';
import { AppBootstrap } from '../../services/shell/app_bootstrap';
import { quietBootstrapNeighbours } from '../../test_support/app_render';
import { tempPlatform } from '../../test_support/temp_platform';
import { configureSplash, resetSplashForTests, type SplashUpdateOffer } from './splash_page';
import { defaultMainShellServices } from './main_shell_services';

class LoadingState extends StandInAppState {
  loads = 0;
  constructor(private readonly load: (attempt: number) => Promise<void>) {
    super();
  }
  loadAll = () => this.load(++this.loads);
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

describe('the splash screen', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let log: string[];

  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    p = await tempPlatform();
    await p.preferences.setBool('onboarding_done', true);
    AppMarket.resetForTests();
    log = [];
    AppBootstrap.resetForTests({ ...quietBootstrapNeighbours(), ensureDeviceRegistered: async () => void log.push('network phase') });
    resetSplashForTests();
    configureSplash({
      services: {
        startAnalytics: async () => void log.push('analytics'),
        recoverLostPick: async () => void log.push('lost photo'),
        refreshRemoteConfig: async () => void log.push('config'),
        checkForUpdate: () => null,
        takeOverWaitingVersion: async () => false,
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetSplashForTests();
    AppBootstrap.resetForTests();
    await p.cleanup();
  });

  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  const stack = () => appNavigatorKey.currentState!.entries.map((e) => e.name);
  const open = async (state: StandInAppState) => {
    render(<WendruApp appState={state} />);
    await advance(0);
  };

  it('holds a fast start-up for 400 ms, shows Ready, and leaves for the shell 150 ms later', async () => {
    await open(new LoadingState(() => wait(50)));
    expect(screen.getByTestId('splash-status').textContent).toBe('Loading...');
    await advance(399);
    expect(screen.getByTestId('splash-status').textContent).toBe('Loading...');
    await advance(1);
    expect(screen.getByTestId('splash-status').textContent).toBe('Ready');
    expect(log).toEqual(expect.arrayContaining(['analytics', 'lost photo', 'config']));
    await advance(149);
    // The shell is drawn beneath the splash's look during the pause; the user still sees the splash.
    expect(screen.getByTestId('splash-status').textContent).toBe('Ready');
    await advance(1);
    expect(stack()).toEqual(['/main']);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.getByTestId('main-shell')).toBeTruthy();
  });

  it.each([
    ['drew it 300 ms ago', 300, 100],
    ['drew it 400 ms ago', 400, 0],
    ['drew it long ago', 5_000, 0],
  ])('counts the 400 ms from the page\'s own splash when the page %s', async (_when, shownMs, leftMs) => {
    // The paint lies `shownMs` before the moment the splash asks.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) =>
      name === 'first-contentful-paint' ? ([{ name, startTime: performance.now() - shownMs }] as unknown as PerformanceEntryList) : [],
    );
    await open(new LoadingState(() => wait(0)));
    if (leftMs > 0) {
      await advance(leftMs - 1);
      expect(screen.getByTestId('splash-status').textContent).toBe('Loading...');
    }
    await advance(1);
    expect(screen.getByTestId('splash-status').textContent).toBe('Ready');
    await advance(150);
    expect(stack()).toEqual(['/main']);
  });

  it('lets the user in after 8 seconds of a slow start-up, saying so, while the later phases wait for it', async () => {
    await open(new LoadingState(() => wait(20_000)));
    await advance(7_999);
    expect(screen.getByTestId('splash-status').textContent).toBe('Loading...');
    await advance(1);
    expect(screen.getByTestId('splash-status').textContent).toBe('Slow network — opening app...');
    await advance(149);
    expect(screen.getByTestId('splash-status').textContent).toBe('Slow network — opening app...');
    await advance(1);
    expect(stack()).toEqual(['/main']);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(log).not.toContain('network phase');
    await advance(12_000);
    expect(log).toContain('network phase');
  });

  it('shows the load error with Retry when the start-up fails, and enters once Retry works', async () => {
    const state = new LoadingState(async (attempt) => {
      if (attempt === 1) throw new Error('box unreadable');
    });
    await open(state);
    await advance(400);
    expect(screen.getByTestId('error-message').textContent).toBe('Network or data load failed');
    expect(stack()).toEqual(['/']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(550);
    expect(stack()).toEqual(['/main']);
    expect(state.loads).toBe(2);
  });

  it('goes back to the splash screen with the error when the start-up fails after the user was let in', async () => {
    const state = new LoadingState(async (attempt) => {
      await wait(attempt === 1 ? 10_000 : 10);
      if (attempt === 1) throw new Error('box unreadable');
    });
    await open(state);
    await advance(8_150);
    expect(stack()).toEqual(['/main']);
    await advance(2_000);
    expect(stack()).toEqual(['/']);
    expect(screen.getByTestId('error-message').textContent).toBe('Network or data load failed');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(550);
    expect(stack()).toEqual(['/main']);
  });

  it('builds only the tab the start opens on beneath its look, and lets it show when the pause ends', async () => {
    render(<WendruApp appState={new LoadingState(() => wait(0))} shellServices={{ ...defaultMainShellServices, startupMainTab: () => 1 }} />);
    await advance(400);
    expect(screen.getByTestId('splash-status').textContent).toBe('Ready');
    expect(screen.getByTestId('main-shell')).toBeTruthy();
    await advance(149);
    expect(screen.queryByTestId('main-tab-0')).toBeNull();
    expect(screen.getByTestId('main-tab-1')).toBeTruthy();
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.queryByTestId('main-tab-0')).toBeNull();
  });

  it('opens the onboarding on the first run', async () => {
    await p.preferences.remove('onboarding_done');
    await open(new LoadingState(async () => undefined));
    await advance(550);
    expect(stack()).toEqual(['/onboarding']);
  });

  it('keeps the user on the splash screen while a forced update stays on offer (domestic market)', async () => {
    const offers: Array<SplashUpdateOffer | null> = [{ forced: true }, { forced: true }, null];
    let dialogs = 0;
    configureSplash({
      services: {
        checkForUpdate: () => offers[0] ?? null,
        showUpdateDialog: async () => {
          dialogs++;
          offers.shift();
          return false;
        },
      },
    });
    await open(new LoadingState(async () => undefined));
    await advance(550);
    expect(dialogs).toBe(2);
    expect(log.filter((s) => s === 'config')).toHaveLength(2);
    expect(stack()).toEqual(['/main']);
  });

  it('checks for no update in the play market, where a version waiting at start takes over by itself', async () => {
    p.buildChannel.buildInfo = { appMarket: 'play' };
    await AppMarket.init();
    const check = vi.fn(() => null);
    const takeOver = vi.fn(async () => false);
    configureSplash({ services: { checkForUpdate: check, takeOverWaitingVersion: takeOver } });
    await open(new LoadingState(async () => undefined));
    await advance(550);
    expect(check).not.toHaveBeenCalled();
    expect(takeOver).toHaveBeenCalledTimes(1);
    expect(log).not.toContain('config');
    expect(stack()).toEqual(['/main']);
  });

  it('keeps its status text but follows the language with its tagline', async () => {
    await open(new LoadingState(() => wait(1_000)));
    const tagline = screen.getByText(AppLocale.ui.splashTagline);
    await act(async () => {
      AppLocale.applyLocaleCode('zh');
      const { LocaleNotifier } = await import('../../l10n/locale_notifier');
      LocaleNotifier.instance.notifyListeners();
    });
    expect(tagline.textContent).toBe(AppLocale.ui.splashTagline);
    expect(screen.getByTestId('splash-status').textContent).toBe('Loading...');
    AppLocale.applyLocaleCode('en');
  });
});
