import { useCallback, useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import type { ViewportInsets } from '../../platform/system_ui';

/** The window's height and the on-screen keyboard's, followed as they change. */
export function useViewportInsets(): ViewportInsets {
  const subscribe = useCallback((onChange: () => void) => platform().systemUi.onViewportInsetsChange(onChange), []);
  const read = () => {
    const { windowHeight, keyboardInset } = platform().systemUi.viewportInsets();
    return `${windowHeight}:${keyboardInset}`;
  };
  const key = useSyncExternalStore(subscribe, read, read);
  const [windowHeight, keyboardInset] = key.split(':').map(Number);
  return { windowHeight, keyboardInset };
}
