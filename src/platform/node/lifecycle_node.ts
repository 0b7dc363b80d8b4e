/*
 * Keeps separate listener sets for resuming and pausing, and calls them synchronously.
 */
import type { AppLifecycle } from '../lifecycle';

/** Tests move the app with `pause()` and `resume()`. */
export class NodeLifecycle implements AppLifecycle {
  private listeners = new Set<() => void>();
  private pauseListeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  resume(): void {
    // The copy fixes who is called this time, even if a listener removes itself or adds another
    // meanwhile.
    for (const listener of [...this.listeners]) listener();
  }

  pause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }
}
