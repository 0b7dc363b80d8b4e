import { platform } from '../../platform';
import type { BrowserFamily, SitePermissionKind, SitePermissionState } from '../../platform/site_permissions';

/**
 * The device permissions that picking photos asks for. In a browser the
 * camera and the gallery are reached through the browser's own chooser,
 * which asks the user itself when it needs to, so nothing is held back here.
 * Tests put a refusing service in place to follow the refused paths.
 */
export class PermissionService {
  private static current: PermissionService | null = null;

  static get instance(): PermissionService {
    PermissionService.current ??= new PermissionService();
    return PermissionService.current;
  }

  static replaceInstance(service: PermissionService | null = null): void {
    PermissionService.current = service;
  }

  /** Whether the camera may be used, asking when needed. */
  async ensureCamera(): Promise<boolean> {
    return true;
  }

  /** Whether photos may be picked from the gallery, asking when needed. */
  async ensurePhotos(): Promise<boolean> {
    return true;
  }

  /** Asks for the location while the app is in use; true when granted. */
  async requestLocation(): Promise<boolean> {
    return (await platform().location.requestPermission()) === 'granted';
  }

  /** Whether the location may be read: true when already granted, else the answer of asking (a refusal stays refused). */
  async ensureLocation(): Promise<boolean> {
    const state = await platform().location.permission();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return this.requestLocation();
  }

  /**
   * Opens the app's page in the system settings, where a refused permission
   * can be granted; false when there is none. A web page cannot open the
   * browser's site settings, so in a browser this is always false.
   */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  /** What the browser says of one permission now; `unknown` where it does not say. */
  sitePermissionState(kind: SitePermissionKind): Promise<SitePermissionState> {
    return platform().sitePermissions.state(kind);
  }

  /** Which browser keeps the site's permissions, for telling the user where they are. */
  browserFamily(): BrowserFamily {
    return platform().sitePermissions.browserFamily();
  }
}
