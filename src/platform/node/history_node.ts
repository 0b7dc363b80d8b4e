import type { AppHistory } from '../history';

/**
 * A session history in memory that behaves like a browser's: pushing drops the
 * entries ahead, traversals land one task later and are followed by a
 * pop-state call, a traversal past either end does nothing. Tests press the
 * back button with `back()`.
 */
export class MemoryHistory implements AppHistory {
  private entries: unknown[] = [null];
  private position = 0;
  private listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.position];
  }

  /** The number of entries and the current index, as a browser would count them. */
  get length(): number {
    return this.entries.length;
  }

  get index(): number {
    return this.position;
  }

  pushState(state: unknown): void {
    this.entries.splice(this.position + 1);
    this.entries.push(state);
    this.position++;
  }

  replaceState(state: unknown): void {
    this.entries[this.position] = state;
  }

  go(delta: number): void {
    setTimeout(() => {
      const target = this.position + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.position = target;
      const state = this.entries[target];
      for (const listener of [...this.listeners]) listener(state);
    }, 0);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
