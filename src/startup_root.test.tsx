// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStartup, type StartupEnvironment } from './app_startup';
import { StandInAppState } from './config/stand_in_app_state';
import { AppLocale } from './l10n/app_locale';
import { OpenInAnotherTabError } from './platform/single_writer';
import { StartupRoot } from './startup_root';

/**
 * Builds a start-up environment in which only the storage step can fail: its first
 * `storageFailures` calls throw what `error` makes, and later calls succeed. The count lives in
 * this closure, so retries on the same environment use it up. `inits` lists the service steps in
 * the order they were entered.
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
            // Recorded before the throw, so a failed attempt shows up in `inits` too.
            inits.push('StorageService');
            // The old value is compared, then lowered: with 1 failure the first call sees 1 and
            // throws, the second sees 0 and passes.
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

/**
 * Lets start-up's chained promises and the renders they cause finish: four turns of the real timer
 * queue, each inside `act` so that React applies its updates before the next assertion. Under fake
 * timers the awaited time-out would not fire by itself.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
}

describe('StartupRoot', () => {
  beforeEach(() => {
    // The assertions below compare English texts, so the locale is fixed first.
    AppLocale.applyLocaleCode('en');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the start-up error screen with Retry when the storage fails, and starts the app on a retry that works', async () => {
    const { env, inits } = environment(1);
    render(<StartupRoot startup={new AppStartup(env)} renderApp={() => <p data-testid="the-app">app</p>} />);
    await settle();
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    expect(screen.getByText('Your wardrobe data could not be opened. Nothing was changed; try again.')).toBeTruthy();
    expect(screen.getByTestId('startup-error-detail').textContent).toBe('the box file is locked');
    expect(screen.queryByTestId('the-app')).toBeNull();
    // Nothing after the failed step ran.
    expect(inits).toEqual(['StorageService']);

    fireEvent.click(screen.getByTestId('startup-retry'));
    await settle();
    expect(screen.getByTestId('the-app')).toBeTruthy();
    // The retry runs the storage step again from the start; the settings step appears once because
    // the first attempt never got that far.
    expect(inits).toEqual(['StorageService', 'StorageService', 'SettingsService']);
  });

  it('stays on the error screen, ready for another try, when the retry fails too', async () => {
    // Two failures cover the first start and the first retry, so the second click is the third
    // attempt and succeeds.
    const { env } = environment(2);
    render(<StartupRoot startup={new AppStartup(env)} renderApp={() => <p data-testid="the-app">app</p>} />);
    await settle();
    fireEvent.click(screen.getByTestId('startup-retry'));
    await settle();
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    expect((screen.getByTestId('startup-retry') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByTestId('startup-retry'));
    await settle();
    expect(screen.getByTestId('the-app')).toBeTruthy();
  });

  it('shows that the app is open in another tab when the boxes are held there, and starts once they are free', async () => {
    // Same failing step as above; only the error's class differs, and that selects the other
    // screen.
    const { env } = environment(1, () => new OpenInAnotherTabError());
    render(<StartupRoot startup={new AppStartup(env)} renderApp={() => <p data-testid="the-app">app</p>} />);
    await settle();
    expect(screen.getByTestId('open-in-another-tab')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('the-app')).toBeTruthy();
  });
});
