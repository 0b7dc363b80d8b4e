import { platform } from '../../platform';
import type { ProviderSignIn, ProviderSignInClient } from '../../platform/provider_sign_in';

/** The tokens an outside provider gave; at least one is a non-empty text. */
export interface OAuthNativeResult {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/**
 * Asks an outside provider for tokens to link it to the account. Only Google
 * is served here; every other provider answers none at once. Errors of the
 * provider's sign-in reach the caller, which shows their text.
 */
export class OAuthNativeBridge {
  private static current: OAuthNativeBridge | null = null;

  static get instance(): OAuthNativeBridge {
    OAuthNativeBridge.current ??= new OAuthNativeBridge();
    return OAuthNativeBridge.current;
  }

  static replaceInstance(bridge: OAuthNativeBridge | null): void {
    OAuthNativeBridge.current = bridge;
  }

  /** The client of the last Google authorization. */
  private client: ProviderSignInClient | null = null;

  constructor(private readonly signIn: () => ProviderSignIn = () => platform().providerSignIn) {}

  async authorize(providerId: string, serverClientId?: string | null): Promise<OAuthNativeResult | null> {
    if (providerId !== 'google') return null;
    const clientId = serverClientId?.trim() ?? '';
    const client = this.signIn().googleClient({ scopes: ['email', 'profile'], serverClientId: clientId === '' ? null : clientId });
    this.client = client;
    try {
      await client.signOut();
    } catch {
      // Nobody was signed in; the sign-in below starts fresh either way.
    }
    const account = await client.signIn();
    if (!account) return null;
    const tokens = await account.authentication();
    const idToken = tokens.idToken?.trim() ?? '';
    const accessToken = tokens.accessToken?.trim() ?? '';
    if (idToken === '' && accessToken === '') return null;
    return { accessToken: accessToken !== '' ? accessToken : idToken, idToken: idToken !== '' ? idToken : null };
  }

  /** Whether an authorization has made a client (tests). */
  get hasClient(): boolean {
    return this.client !== null;
  }
}
