import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appNavigatorKey, appScaffoldMessengerKey } from '../navigation/app_navigator';
import { AppNavigator, type RouteSettings } from '../navigation/navigator/app_navigator';
import { NavigatorView } from '../navigation/navigator/navigator_view';
import { ScaffoldMessenger, SnackbarHost } from '../navigation/snackbar_host';

export interface OverlayTestHost {
  readonly navigator: AppNavigator;
  readonly messenger: ScaffoldMessenger;
  /** The sheets and dialogs open now. */
  overlayCount(): number;
  /** Opens a sheet or dialog inside `act` and hands back its pending result. */
  open<T>(show: () => Promise<T>): Promise<T>;
  /** Lets effects and microtasks run. */
  settle(): Promise<void>;
  dispose(): void;
}

/**
 * The page stack and the transient messages of the root view, as component
 * tests need them to open sheets and dialogs. `page` is what the first route
 * shows; other routes show an empty page.
 */
export function mountOverlayHost(page: (settings: RouteSettings) => ReactNode = () => <div data-testid="page" />): OverlayTestHost {
  const navigator = new AppNavigator({ generate: (settings) => ({ settings, page: page(settings) }) });
  const messenger = new ScaffoldMessenger();
  appNavigatorKey.currentState = navigator;
  appScaffoldMessengerKey.currentState = messenger;
  render(
    <>
      <NavigatorView navigator={navigator} renderError={() => <div data-testid="page-error" />} />
      <SnackbarHost messenger={messenger} />
    </>,
  );
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
    }
  };
  return {
    navigator,
    messenger,
    overlayCount: () => navigator.entries.filter((e) => e.kind === 'overlay').length,
    open<T>(show: () => Promise<T>): Promise<T> {
      let result!: Promise<T>;
      act(() => {
        result = show();
      });
      return result;
    },
    settle,
    dispose() {
      cleanup();
      if (appNavigatorKey.currentState === navigator) appNavigatorKey.currentState = null;
      if (appScaffoldMessengerKey.currentState === messenger) appScaffoldMessengerKey.currentState = null;
    },
  };
}
