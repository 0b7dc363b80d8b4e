import { useEffect, useMemo, useRef } from 'react';
import { useRouteEntry } from '../../navigation/navigator/route_context';

/**
 * What a screen, sheet or dialog hands to the work it starts: whether it is
 * still shown. Asynchronous steps check it after every wait before they change
 * anything on screen. Stack entries (pages and overlays) and overlay handles
 * are contexts as they are.
 */
export interface ScreenContext {
  readonly shown: boolean;
}

/** A context that is always shown, for work that no screen owns. */
export const detachedContext: ScreenContext = { shown: true };

/**
 * The context of the calling component: shown while the component is mounted
 * and the stack entry that holds it (if any) is still on the stack.
 */
export function useScreenContext(): ScreenContext {
  const entry = useRouteEntry();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ScreenContext>(
    () => ({
      get shown() {
        return mounted.current && (entry?.shown ?? true);
      },
    }),
    [entry],
  );
}
