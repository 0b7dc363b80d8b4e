import type { BrowserFamily, SitePermissionKind, SitePermissionState, SitePermissions } from '../site_permissions';

/** Permission states set by tests; every kind is `unknown` until set. */
export class NodeSitePermissions implements SitePermissions {
  readonly states = new Map<SitePermissionKind, SitePermissionState>();
  family: BrowserFamily = 'chromium';

  async state(kind: SitePermissionKind): Promise<SitePermissionState> {
    return this.states.get(kind) ?? 'unknown';
  }

  browserFamily(): BrowserFamily {
    return this.family;
  }
}
