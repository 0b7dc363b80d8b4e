/*
 * Plays a provider's sign-in from the scripted `next`, logging calls and client options in lists
 * shared by its clients.
 */
import type { ProviderAccountTokens, ProviderSignIn, ProviderSignInClient } from '../provider_sign_in';

/** Tests script the user's choice: the tokens of the chosen account, a cancel (null) or an error. */
export class NodeProviderSignIn implements ProviderSignIn {
  next: ProviderAccountTokens | null | Error = null;
  readonly calls: string[] = [];
  readonly clients: Array<{ scopes: readonly string[]; serverClientId: string | null }> = [];

  googleClient(options: { scopes: readonly string[]; serverClientId: string | null }): ProviderSignInClient {
    this.clients.push(options);
    return {
      signOut: async () => {
        this.calls.push('signOut');
        // Sign-out rejects every time, so callers must cope with that before signing in.
        throw new Error('nobody was signed in');
      },
      signIn: async () => {
        this.calls.push('signIn');
        // Read at sign-in, and kept so later changes to `next` don't alter this account's tokens.
        const next = this.next;
        if (next instanceof Error) throw next;
        if (next === null) return null;
        return { authentication: async () => next };
      },
    };
  }
}
