import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../utils/change_notifier';

/**
 * Re-renders the calling component whenever `listenable` notifies, and returns
 * it for convenient reads (`const state = useListenable(AppState.instance)`).
 */
export function useListenable<T extends Listenable>(listenable: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => listenable.version,
    () => listenable.version,
  );
  return listenable;
}

/** Like useListenable, for several notifiers at once. */
export function useListenables(listenables: readonly Listenable[]): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const l of listenables) l.addListener(onChange);
      return () => {
        for (const l of listenables) l.removeListener(onChange);
      };
    },
    // The array is usually written inline; its members decide identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    listenables,
  );
  const snapshot = () => listenables.map((l) => l.version).join(',');
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
