export type GlobalErrorKind = 'error' | 'rejection';

/** Errors that nothing in the app caught: uncaught exceptions and unhandled promise rejections. */
export interface GlobalErrorHooks {
  /** Calls `handler` for each such error; returns the uninstall. */
  install(handler: (error: unknown, kind: GlobalErrorKind) => void): () => void;
}
