import type * as RootView from './root_view';

export type RootViewModule = typeof RootView;

let loading: Promise<RootViewModule> | null = null;

/**
 * Fetches the root view's code once; a failed fetch (offline before the files
 * were cached) is tried again at the next call.
 */
export function loadRootView(): Promise<RootViewModule> {
  loading ??= import('./root_view').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
