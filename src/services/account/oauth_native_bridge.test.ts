/*
 * Checks which providers OAuthNativeBridge serves, how it tidies the tokens and how it lets errors
 * through. A test sets the outcome in the provider's `next`, calls `authorize`, then reads the
 * recorded calls and client options.
 */
import { describe, expect, it } from 'vitest';
import { NodeProviderSignIn } from '../../platform/node/provider_sign_in_node';
import { OAuthNativeBridge } from './oauth_native_bridge';

describe('OAuthNativeBridge', () => {
  const make = () => {
    const provider = new NodeProviderSignIn();
    // The bridge gets the very provider the test inspects, and a new pair per case keeps recorded
    // calls apart.
    return { provider, bridge: new OAuthNativeBridge(() => provider) };
  };

  it.each(['apple', 'wechat', 'qq', 'other'])('answers none for %s without asking the platform', async (id) => {
    const { provider, bridge } = make();
    expect(await bridge.authorize(id, 'c')).toBeNull();
    expect(provider.calls).toEqual([]);
    expect(bridge.hasClient).toBe(false);
  });

  // A lone ID token is trimmed and serves as the access token too, whereas a lone access token
  // leaves `idToken` null. Blank tokens count as missing, so two of them give null.
  it.each([
    [{ idToken: ' id-1 ', accessToken: null }, { accessToken: 'id-1', idToken: 'id-1' }],
    [{ idToken: null, accessToken: 'acc' }, { accessToken: 'acc', idToken: null }],
    [{ idToken: 'id', accessToken: 'acc' }, { accessToken: 'acc', idToken: 'id' }],
    [{ idToken: '  ', accessToken: '' }, null],
    [null, null],
  ])('turns the tokens %j into %j', async (tokens, result) => {
    const { provider, bridge } = make();
    provider.next = tokens;
    expect(await bridge.authorize('google', '  srv-client  ')).toEqual(result);
    expect(provider.clients).toEqual([{ scopes: ['email', 'profile'], serverClientId: 'srv-client' }]);
    // A failing sign-out first is ignored.
    expect(provider.calls).toEqual(['signOut', 'signIn']);
  });

  it('passes a blank client id as none and the provider error on unchanged', async () => {
    const { provider, bridge } = make();
    // The bridge catches errors of the sign-out only, so this one reaches the caller.
    provider.next = new Error('popup_closed_by_provider');
    await expect(bridge.authorize('google', '   ')).rejects.toThrow('popup_closed_by_provider');
    expect(provider.clients[0].serverClientId).toBeNull();
  });
});
