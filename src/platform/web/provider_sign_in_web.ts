import type { ProviderAccount, ProviderSignIn, ProviderSignInClient } from '../provider_sign_in';

/** Where the provider's authorization page lives; a build may point it elsewhere. */
export interface ProviderSignInSettings {
  readonly VITE_GOOGLE_AUTHORIZE_URL?: string;
}

const googleAuthorizeUrl = 'https://accounts.google.com/o/oauth2/v2/auth';
/** The app's own page the provider sends the popup back to; it holds no script. */
const callbackPage = 'oauth_callback.html';
const pollMs = 200;

/** The popup could not be opened (a blocker); the caller shows the text. */
export class PopupBlockedError extends Error {
  constructor() {
    super('popup_blocked');
    this.name = 'PopupBlockedError';
  }
}

/**
 * Sign-in with Google in a popup, without any script of Google's: the popup
 * opens the provider's authorization page (an implicit grant for an ID token
 * and an access token), the provider sends it back to the app's own callback
 * page, and this page reads the tokens from the popup's address once it is
 * same-origin again, then closes it. A popup closed before that is a cancel.
 */
export class WebProviderSignIn implements ProviderSignIn {
  constructor(
    private readonly settings: ProviderSignInSettings = import.meta.env as ProviderSignInSettings,
    private readonly base: string = import.meta.env.BASE_URL,
  ) {}

  googleClient(options: { scopes: readonly string[]; serverClientId: string | null }): ProviderSignInClient {
    const authorizeUrl = this.settings.VITE_GOOGLE_AUTHORIZE_URL?.trim() || googleAuthorizeUrl;
    return {
      // Nothing of a sign-in is kept between authorizations.
      signOut: async () => undefined,
      signIn: () => this.popupSignIn(authorizeUrl, options),
    };
  }

  private popupSignIn(authorizeUrl: string, options: { scopes: readonly string[]; serverClientId: string | null }): Promise<ProviderAccount | null> {
    const redirect = new URL(`${this.base}${callbackPage}`, window.location.origin).href;
    const state = randomText();
    const url = new URL(authorizeUrl);
    if (options.serverClientId !== null) url.searchParams.set('client_id', options.serverClientId);
    url.searchParams.set('redirect_uri', redirect);
    url.searchParams.set('response_type', 'id_token token');
    url.searchParams.set('scope', ['openid', ...options.scopes].join(' '));
    url.searchParams.set('state', state);
    url.searchParams.set('nonce', randomText());
    url.searchParams.set('prompt', 'select_account');
    const popup = window.open(url.href, 'wendru_provider_sign_in', 'popup,width=480,height=640');
    if (!popup) return Promise.reject(new PopupBlockedError());
    return new Promise((resolve, reject) => {
      const timer = window.setInterval(() => {
        if (popup.closed) {
          window.clearInterval(timer);
          resolve(null);
          return;
        }
        let here: URL;
        try {
          here = new URL(popup.location.href);
        } catch {
          // Still on the provider's origin, which this page may not read.
          return;
        }
        if (here.origin !== window.location.origin || !here.pathname.endsWith(callbackPage)) return;
        window.clearInterval(timer);
        popup.close();
        const answer = new URLSearchParams(here.hash.replace(/^#/, '') || here.search.replace(/^\?/, ''));
        // An answer to another request is no answer to this one.
        if (answer.get('state') !== state) {
          resolve(null);
          return;
        }
        const error = answer.get('error');
        if (error === 'access_denied') {
          resolve(null);
          return;
        }
        if (error) {
          reject(new Error(answer.get('error_description') || error));
          return;
        }
        const tokens = { idToken: answer.get('id_token'), accessToken: answer.get('access_token') };
        resolve({ authentication: async () => tokens });
      }, pollMs);
    });
  }
}

function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
