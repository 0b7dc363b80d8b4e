/** The app's passage between background and foreground. */
export interface AppLifecycle {
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}
