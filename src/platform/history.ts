/**
 * The session history of the page, as far as the navigator needs it: entries
 * carry a state object and never change the address. Traversals (`go`) are
 * asynchronous and end with a pop-state call, as in a browser.
 */
export interface AppHistory {
  /** The state of the current entry (null when it has none). */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls back after every traversal with the state of the entry reached; returns the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
}
