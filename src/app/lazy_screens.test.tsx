// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../l10n/app_locale';
import { AppNavigator } from '../navigation/navigator/app_navigator';
import { NavigatorView } from '../navigation/navigator/navigator_view';
import { SettingsService } from '../services/settings/settings_service';
import { wardrobeFixture, type WardrobeFixture } from '../test_support/wardrobe_fixture';
import { AppRouter } from './app_router';

// This file draws the stack itself: the shared fixtures fetch every screen's code
// as they load, and here nothing may have fetched it before the first test.
let f: WardrobeFixture;
let navigator: AppNavigator;

// The services are set up before the render, and the locale is set to English because the first
// test compares the block's text with "Loading...". No fetched screen code is dropped between
// tests, so each test has to open screens that no earlier one fetched.
beforeEach(async () => {
  f = await wardrobeFixture();
  SettingsService.resetForTests();
  await SettingsService.instance.init();
  AppLocale.applyLocaleCode('en');
  navigator = new AppNavigator({ generate: AppRouter.onGenerateRoute, initialRoute: '/loading' });
  render(<NavigatorView navigator={navigator} renderError={() => <div data-testid="route-error" />} />);
});

afterEach(async () => {
  cleanup();
  navigator.dispose();
  await f.cleanup();
});

describe('screens that load with their own code', () => {
  it('show a loading block, never their argument, until their code is in, then the screen', async () => {
    act(() => {
      void navigator.pushNamed('/image-crop', 'clothing_images/a.jpg');
    });
    // Read synchronously, right after the push: this has to be the first frame, before the import
    // can settle. The later find is the one that waits for the code.
    const loading = screen.getByTestId('screen-loading');
    expect(loading.textContent).toBe('Loading...');
    expect(within(loading).queryByText(/clothing_images/)).toBeNull();
    expect(await screen.findByTestId('image-crop-page', {}, { timeout: 10_000 })).not.toBeNull();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draw the tab the shell opens on at once when the start fetched it, and only that tab', async () => {
    await AppRouter.preloadFirstScreen({ mainTab: 1, onboarding: false });
    act(() => {
      void navigator.pushNamed('/wardrobe');
    });
    // A synchronous get with no waiting passes only if the preload had already brought this tab's
    // code in.
    expect(screen.getByTestId('wardrobe-page')).not.toBeNull();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    act(() => {
      void navigator.pushNamed('/profile');
    });
    // The preload named tab 1, so the profile's code is still to come and its block shows first.
    expect(screen.getByTestId('screen-loading')).not.toBeNull();
    expect(await screen.findByTestId('profile-page', {}, { timeout: 10_000 })).not.toBeNull();
  });

  it('are drawn in the turn their code comes in when opened before it came', async () => {
    act(() => {
      void navigator.pushNamed('/outfit-recommend');
    });
    expect(screen.getByTestId('screen-loading')).not.toBeNull();
    // The push came before the fetch here. Awaiting the preload inside act flushes the redraw it
    // causes, so the page must be there without a further wait.
    await act(() => AppRouter.preloadFirstScreen({ mainTab: 2, onboarding: false }));
    expect(screen.getByTestId('outfit-recommend-page')).not.toBeNull();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('are drawn at once once fetched ahead', async () => {
    // Kept as the last test: it fetches screens ahead, and an earlier place would spoil the tests
    // that expect a loading block.
    await AppRouter.preloadScreens();
    act(() => {
      void navigator.pushNamed('/clothing-fields');
    });
    expect(screen.getByTestId('clothing-fields-page')).not.toBeNull();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });
});
