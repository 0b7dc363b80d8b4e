/**
 * Putting the app's next version in place of the running one. In the
 * browser the next version is the build the app's own origin serves now,
 * fetched by the service worker; nothing downloaded from anywhere else is
 * ever run. Node has none: tests script what happens.
 */
export interface AppUpdatePlatform {
  /** Whether this app may put a new version in place now. */
  canInstallPackages(): Promise<boolean>;
  /**
   * Fetches the next version and resolves with its handle once it is ready
   * to take over; fails when there is none or it is not ready within
   * `timeoutMs`. `onProgress` gets fractions 0..1 where the size is known
   * (the browser knows none: the caller shows an indeterminate bar).
   */
  downloadNextVersion(onProgress: (fraction: number) => void, timeoutMs: number): Promise<string>;
  /** Lets the downloaded version take over; true when it does (the browser then reloads into it). */
  installNextVersion(handle: string): Promise<boolean>;
  /** Opens the system page where installing may be allowed; nothing where there is none. */
  openInstallPermissionSettings(): Promise<void>;
  /**
   * Lets a version that was already waiting when the app started take over
   * (the page reloads into it); false when there was none.
   */
  takeOverWaitingVersion(): Promise<boolean>;
}
