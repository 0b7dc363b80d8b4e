/** The app's passage between background and foreground. */
export interface AppLifecycle {
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Calls back each time the app goes into the background (hidden, or the page left); returns the unsubscribe. */
  onPause(listener: () => void): () => void;
}
