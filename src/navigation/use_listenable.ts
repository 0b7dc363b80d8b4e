import { createContext, createElement, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Listenable } from '../basics/change_notifier';

/**
 * Whether the screen around a component is in view. A tab of the main shell
 * behind another tab, or a page covered by a later page, is out of view: its
 * components stop rebuilding when a notifier changes and rebuild once, from
 * the current state, when it comes back into view. So an edit costs the
 * rebuild of what is shown, not of every screen kept alive behind it.
 */
export const ScreenInViewContext = createContext(true);

/** Marks its children out of view when `inView` is false (and whenever the screen around it is). */
export function ScreenInView({ inView, children }: { inView: boolean; children: ReactNode }) {
  const outer = useContext(ScreenInViewContext);
  return createElement(ScreenInViewContext.Provider, { value: outer && inView }, children);
}

/**
 * Re-renders the calling component whenever `listenable` notifies (while its
 * screen is in view), and returns it for convenient reads
 * (`const state = useListenable(AppState.instance)`).
 */
export function useListenable<T extends Listenable>(listenable: T): T {
  const inView = useContext(ScreenInViewContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Out of view nothing listens; coming back, the new subscription sees a changed version and rebuilds.
      if (!inView) return noUnsubscribe;
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable, inView],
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
  const inView = useContext(ScreenInViewContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!inView) return noUnsubscribe;
      for (const l of listenables) l.addListener(onChange);
      return () => {
        for (const l of listenables) l.removeListener(onChange);
      };
    },
    // The array is usually written inline; its members decide identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [...listenables, inView],
  );
  const snapshot = () => listenables.map((l) => l.version).join(',');
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

function noUnsubscribe(): void {}
