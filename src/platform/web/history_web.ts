/*
 * Passes reads and moves straight to window.history and keeps no copy, so callers see the
 * browser's own current entry.
 */
import type { AppHistory } from '../history';

/** The browser's session history; entries keep the page's address unchanged. */
export class WebHistory implements AppHistory {
  get state(): unknown {
    return window.history.state;
  }

  pushState(state: unknown): void {
    window.history.pushState(state, '');
  }

  replaceState(state: unknown): void {
    window.history.replaceState(state, '');
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    // popstate fires for go and for the browser's back and forward, not for pushState or
    // replaceState.
    const onPop = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}
