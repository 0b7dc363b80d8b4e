import type { AppNavigator, OverlayRender } from './navigator/app_navigator';
import type { ScaffoldMessenger, SnackBarRequest } from './snackbar_host';

/** A process-wide handle on one piece of state of the root view; null until the root has made it. */
export class GlobalKey<T> {
  currentState: T | null = null;
}

/** The root navigator, for code without a screen (reminder taps, deep links). */
export const appNavigatorKey = new GlobalKey<AppNavigator>();

/** The root's transient messages, for code without a screen. */
export const appScaffoldMessengerKey = new GlobalKey<ScaffoldMessenger>();

/**
 * Shows a sheet or dialog above everything on the root stack; completes with
 * the value it was closed with, or null (the back button, or no root yet).
 */
export function openOverlay<T>(render: OverlayRender<T>): Promise<T | null> {
  const navigator = appNavigatorKey.currentState;
  if (!navigator) return Promise.resolve(null);
  return navigator.openOverlay(render);
}

/** Shows a transient message at the bottom of the screen. */
export function showSnackBar(request: SnackBarRequest | string): void {
  appScaffoldMessengerKey.currentState?.showSnackBar(request);
}
