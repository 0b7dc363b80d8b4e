/** The permissions the app's features use, as the settings screen names them. */
export type SitePermissionKind = 'camera' | 'photos' | 'location' | 'notifications';

/**
 * What the browser says of one permission: granted, denied, asked at the next
 * use, or `unknown` where it does not say (no Permissions API, or a kind it
 * has no entry for, such as the photo library, which the file chooser reaches
 * without one).
 */
export type SitePermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

/** Which browser family keeps the site's permissions, for telling the user where to find them. */
export type BrowserFamily = 'chromium' | 'firefox' | 'safari' | 'other';

/**
 * The site permissions as the browser keeps them. A web page cannot open the
 * browser's or the system's settings itself; it can only read the state and
 * tell the user where to change it.
 */
export interface SitePermissions {
  state(kind: SitePermissionKind): Promise<SitePermissionState>;
  browserFamily(): BrowserFamily;
}
