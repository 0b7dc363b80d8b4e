import type { AppLifecycle } from '../lifecycle';

/** Tests bring the app back to the foreground with `resume()`. */
export class NodeLifecycle implements AppLifecycle {
  private listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
