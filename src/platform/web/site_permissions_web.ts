import type { BrowserFamily, SitePermissionKind, SitePermissionState, SitePermissions } from '../site_permissions';

/** The Permissions API's name of each kind; the photo library has none. */
const QUERY_NAMES: Readonly<Record<SitePermissionKind, string | null>> = {
  camera: 'camera',
  photos: null,
  location: 'geolocation',
  notifications: 'notifications',
};

export class WebSitePermissions implements SitePermissions {
  async state(kind: SitePermissionKind): Promise<SitePermissionState> {
    const name = QUERY_NAMES[kind];
    if (name === null || !navigator.permissions?.query) return 'unknown';
    try {
      const status = await navigator.permissions.query({ name: name as PermissionName });
      return status.state === 'granted' || status.state === 'denied' || status.state === 'prompt' ? status.state : 'unknown';
    } catch {
      // Browsers refuse names they do not know (Firefox has no "camera"): the state is not told.
      return 'unknown';
    }
  }

  browserFamily(): BrowserFamily {
    const ua = navigator.userAgent;
    if (/Firefox\//.test(ua)) return 'firefox';
    if (/Chrome\/|Chromium\/|CriOS\/|Edg\//.test(ua)) return 'chromium';
    if (/Safari\//.test(ua)) return 'safari';
    return 'other';
  }
}
