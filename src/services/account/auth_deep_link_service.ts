import { appNavigatorKey } from '../../navigation/app_navigator';
import type { AppNavigator } from '../../navigation/navigator/app_navigator';
import { platform } from '../../platform';
import type { DeepLinks, ParsedLink } from '../../platform/deep_links';

/** The screen a link opens and the token it carries. */
export interface AuthLinkTarget {
  readonly route: '/auth/verify' | '/auth/reset';
  readonly token: string;
}

export interface AuthDeepLinkDeps {
  links?: () => DeepLinks;
  /** The navigator once links may be pushed on it, else null. */
  navigator?: () => LinkNavigator | null;
}

/** What the service needs of the navigator. */
export interface LinkNavigator {
  pushNamed(name: string, args?: unknown): unknown;
}

/** The wait before the starting link is routed, and between tries while no navigator can take it. */
export const deepLinkTimings = { initialDelayMs: 800, retryMs: 600 } as const;

/**
 * Opens the verify-e-mail and reset-password screens for the links the
 * server mails. The starting link waits 800 ms; while the navigator cannot
 * take a screen yet (before the root view, and while the splash or the
 * first-run pages are shown, which replace themselves), a link is tried
 * again every 600 ms.
 */
export class AuthDeepLinkService {
  private static current: AuthDeepLinkService | null = null;

  static get instance(): AuthDeepLinkService {
    AuthDeepLinkService.current ??= new AuthDeepLinkService();
    return AuthDeepLinkService.current;
  }

  static replaceInstance(service: AuthDeepLinkService | null): void {
    AuthDeepLinkService.current = service;
  }

  private started = false;
  private readonly links: () => DeepLinks;
  private readonly navigator: () => LinkNavigator | null;

  constructor(deps: AuthDeepLinkDeps = {}) {
    this.links = deps.links ?? (() => platform().deepLinks);
    this.navigator = deps.navigator ?? shellNavigator;
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const links = this.links();
    let initial: ParsedLink | null = null;
    try {
      initial = await links.initialLink();
    } catch {
      // No starting link to route.
    }
    if (initial) {
      const link = initial;
      setTimeout(() => this._handle(link), deepLinkTimings.initialDelayMs);
    }
    links.onLink((link) => {
      try {
        this._handle(link);
      } catch (error) {
        // One bad link never stops the listening.
        console.warn('[wendru.api] a deep link could not be routed', error);
      }
    });
  }

  _handle(link: ParsedLink): void {
    const target = authLinkTarget(link);
    if (!target) return;
    const navigator = this.navigator();
    if (!navigator) {
      setTimeout(() => this._handle(link), deepLinkTimings.retryMs);
      return;
    }
    void navigator.pushNamed(target.route, target.token);
  }
}

/**
 * The screen of a link: it needs a token that is not blank, and the app's
 * scheme, a path under "/auth/", the host "auth", or a path ending in
 * "/verify" or "/reset". Verification wins when a link names both.
 */
export function authLinkTarget(link: ParsedLink): AuthLinkTarget | null {
  const token = (link.query.get('token') ?? '').trim();
  if (token === '') return null;
  const path = link.path.toLowerCase();
  const host = link.host.toLowerCase();
  const appScheme = link.scheme.toLowerCase() === 'wendru';
  const accepted = appScheme || path.includes('/auth/') || host === 'auth' || path.endsWith('/verify') || path.endsWith('/reset');
  if (!accepted) return null;
  if (path.includes('verify') || host === 'verify') return { route: '/auth/verify', token };
  if (path.includes('reset') || host === 'reset' || appScheme) return { route: '/auth/reset', token };
  return null;
}

/** The root navigator once the main shell is the bottom of its stack. */
function shellNavigator(): AppNavigator | null {
  const navigator = appNavigatorKey.currentState;
  if (!navigator) return null;
  const bottom = navigator.entries[0];
  return bottom && bottom.kind === 'page' && bottom.name === '/main' ? navigator : null;
}
