import { createContext, useContext, useEffect } from 'react';
import type { AppNavigator, NavEntry, RouteSettings } from './app_navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteEntryContext = createContext<NavEntry | null>(null);
/** The element an overlay's modal content is mounted into, so it stacks with the pages around it. */
export const OverlayContainerContext = createContext<HTMLElement | null>(null);

/** The navigator that shows the calling screen. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a navigator.');
  return navigator;
}

/** The stack entry (page or overlay) that holds the calling component, or null outside one. */
export function useRouteEntry(): NavEntry | null {
  return useContext(RouteEntryContext);
}

/** The settings (name and argument) of the route showing the calling page. */
export function useRouteSettings(): RouteSettings {
  return useContext(RouteEntryContext)?.settings ?? { name: '' };
}

/** The calling route's argument, as pushed. */
export function useRouteArguments(): unknown {
  return useContext(RouteEntryContext)?.arguments;
}

/** Takes the calling route off the stack with `result`, wherever it is; false when it cannot be. */
export function useCloseRoute(): (result?: unknown) => boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  return (result?: unknown) => (navigator && entry ? navigator.remove(entry, result) : false);
}

/**
 * Asks `handler` before the back button (or `maybePop`) removes the calling
 * route; it answers whether to go. Pass null to stop asking.
 */
export function useWillPop(handler: (() => boolean | Promise<boolean>) | null): void {
  const entry = useContext(RouteEntryContext);
  useEffect(() => {
    if (!entry) return;
    entry.willPop = handler;
    return () => {
      if (entry.willPop === handler) entry.willPop = null;
    };
  }, [entry, handler]);
}
