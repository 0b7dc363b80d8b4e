/** The tokens an outside provider gave for the account the user chose; either may be absent. */
export interface ProviderAccountTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** The account the user chose in a provider's sign-in. */
export interface ProviderAccount {
  authentication(): Promise<ProviderAccountTokens>;
}

/** One provider sign-in client, made with its scopes and the server's client id. */
export interface ProviderSignInClient {
  signOut(): Promise<void>;
  /** The interactive sign-in; null when the user cancelled. */
  signIn(): Promise<ProviderAccount | null>;
}

/** Sign-in with an outside provider, used to link it to the account. */
export interface ProviderSignIn {
  googleClient(options: { readonly scopes: readonly string[]; readonly serverClientId: string | null }): ProviderSignInClient;
}
