// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { BoundDeviceInfo } from '../../models/bound_device_info';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ApiClient } from '../../services/account/api_client';
import { AuthService } from '../../services/account/auth_service';
import { DeviceService } from '../../services/account/device_service';
import { OAuthNativeBridge } from '../../services/account/oauth_native_bridge';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { NodeProviderSignIn } from '../../platform/node/provider_sign_in_node';
import { TestApiServer } from '../../test_support/api_server';
import { FIXTURE_CODE, type FixtureAccountInput } from '../../test_support/auth_fixture';
import { renderApp, type RenderedApp } from '../../test_support/app_render';
import { deviceSubtitle } from './account_page';

describe('the account page against the fixture server', () => {
  let app: RenderedApp;
  let server: TestApiServer;
  let client: ApiClient;
  let auth: AuthService;
  let provider: NodeProviderSignIn;
  let messages: string[];

  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    // The client is handed over as a function because it is created further down, once the server
    // has an origin. The shared instances are replaced before renderApp, so that whatever the app
    // reads while rendering is already the test's own.
    auth = new AuthService({ client: () => client, device: () => new DeviceService(() => client), profile: () => new UserProfileService() });
    AuthService.replaceInstance(auth);
    provider = new NodeProviderSignIn();
    OAuthNativeBridge.replaceInstance(new OAuthNativeBridge(() => provider));
    app = await renderApp();
    server = await new TestApiServer().start();
    client = new ApiClient({ origins: () => [server.origin] });
    await client.init();
    messages = [];
    // Records the text of each snackbar and still shows it. The real method is bound before the
    // spy is installed; calling messenger.showSnackBar inside the mock would call the mock again
    // without end.
    const messenger = appScaffoldMessengerKey.currentState!;
    const show = messenger.showSnackBar.bind(messenger);
    vi.spyOn(messenger, 'showSnackBar').mockImplementation((request) => {
      messages.push(typeof request === 'string' ? request : request.message);
      show(request);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Unmounts first, so that no mounted page is left reading AuthService.instance when the shared
  // instances are reset and the server stops.
  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    AuthService.replaceInstance(null);
    OAuthNativeBridge.replaceInstance(null);
    await server.stop();
    await app.dispose();
  });

  // Comparing this whole list with toEqual also checks how many requests were made, so a refused
  // submit that still sent something would fail the test.
  const bodiesTo = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, unknown>);
  // Clicks inside act and then settles the app. Results that depend on the fixture server are
  // polled for afterwards with waitMessage or vi.waitFor.
  const tap = async (testId: string) => {
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId));
    });
    await app.settle();
  };
  // Replaces the whole value of a field in one change event; no key events are sent.
  const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
  // messages is an array, so toContain asks for an entry equal to the whole text: a longer message
  // that merely contains "Remove" does not satisfy a wait for "Remove". The check is retried every
  // 50 ms for up to 20 s.
  const waitMessage = (text: string) => vi.waitFor(() => expect(messages).toContain(text), { timeout: 20_000, interval: 50 });
  // Reads the value part of an InfoTile, which marks it with the tile's own test id plus "-value".
  const value = (testId: string) => screen.getByTestId(`${testId}-value`).textContent;
  /** Signs in to a fixture account and opens the account page over the shell. */
  const openSignedIn = async (input: FixtureAccountInput = {}) => {
    // input is spread last and overrides the defaults. An account without an e-mail signs in with
    // the fixed phone number, so such an input has to carry that same phone.
    const account = server.state.auth.addAccount({ email: 'ann@example.com', password: 'secret12', nickname: 'Ann', ...input });
    expect(await auth.login(account.email ?? '13812345678', account.password ?? '')).toBe(true);
    await act(async () => void app.navigator.pushNamed('/account'));
    await vi.waitFor(() => expect(screen.getByTestId('account-sections')).toBeTruthy(), { timeout: 20_000, interval: 50 });
    // Drops what opening the page may have shown, so a test can compare the full list with the
    // messages of its own steps.
    messages.length = 0;
    return account;
  };

  it('shows the five sections; without e-mail the row reads "Not bound" and there is no "Change email"', async () => {
    // Without an address the e-mail tile falls back to "Not bound" and the row for changing it is
    // left out. The verify button stays, because requestVerifyEmail can ask for an address first.
    const account = server.state.auth.addAccount({ email: null, phone: '13812345678', password: 'secret12', nickname: 'Ann' });
    expect(await auth.login('13812345678', 'secret12')).toBe(true);
    await act(async () => void app.navigator.pushNamed('/account'));
    await vi.waitFor(() => screen.getByTestId('account-sections'), { timeout: 20_000, interval: 50 });
    for (const s of ['info', 'binding', 'devices', 'linked', 'security']) expect(screen.getByTestId(`account-section-${s}`)).toBeTruthy();
    expect(value('account-email')).toBe('Not bound');
    expect(screen.getByTestId('account-send-verify')).toBeTruthy();
    expect(screen.queryByTestId('account-change-email')).toBeNull();
    // Signing in has bound this device, hence 1 of 3.
    expect(value('account-binding')).toBe('1 / 3 devices bound');
    expect(screen.getByTestId('account-phone-subtitle').textContent).toBe('138****5678');
    void account;
  });

  it('reads its sections in Chinese as the account has them', async () => {
    AppLocale.applyLocaleCode('zh');
    // One other device and the one signed in with make the 2 of 3 below.
    await openSignedIn({ devices: { other: '旧手机' } });
    expect(screen.getByTestId('account-section-info').textContent).toContain('账号信息');
    expect(value('account-binding')).toBe('已绑定 2 / 3 台');
    expect(value('account-email')).toBe('ann@example.com · 未验证');
    expect(screen.getByTestId('account-section-security').textContent).toContain('注销账号');
    AppLocale.applyLocaleCode('en');
  });

  it('reads a verified address with " · Verified" and no button', async () => {
    await openSignedIn({ emailVerified: true });
    expect(value('account-email')).toBe('ann@example.com · Verified');
    expect(screen.queryByTestId('account-send-verify')).toBeNull();
  });

  it('shows the e-mail note twice when the provider list failed and nothing is linked', async () => {
    // The failed request leaves the provider list empty, and the one linked provider, wechat, is
    // hidden. With both lists empty the note appears as a tile, and the fixed closing line of the
    // section is its second copy.
    server.script({ path: '/auth/oauth/providers', status: 500, json: {} });
    await openSignedIn({ oauthProviders: ['wechat'] });
    const linked = screen.getByTestId('account-section-linked');
    expect(within(linked).getAllByText('Please sign in with email. Third-party sign-in comes later.')).toHaveLength(2);
    expect(screen.queryByTestId('account-oauth-linked')).toBeNull();
  });

  it('lists linked providers once and offers the others without wechat and qq', async () => {
    // Of these four, apple is already linked and wechat and qq are hidden, so google alone is left
    // to offer. On the linked side qq is hidden and apple remains. The expected texts are title,
    // subtitle and button label run together by textContent.
    server.state.auth.providers = [{ id: 'google', configured: true, client_id: 'c1' }, { id: 'apple', configured: false }, { id: 'wechat', configured: true }, { id: 'qq' }];
    await openSignedIn({ oauthProviders: ['apple', 'qq'] });
    expect(screen.getAllByTestId('account-oauth-linked').map((r) => r.textContent)).toEqual(['AppleThis device is boundUnlink']);
    expect(screen.getAllByTestId('account-oauth-linkable').map((r) => r.textContent)).toEqual(['GoogleNot linkedLink']);
  });

  it.each([
    [{ deviceId: 'd', displayName: 'x', appVersion: '1.2', lastActiveAt: '2026-12-01T08:30:45', isCurrent: true }, 'This device · v1.2 · 2026-12-01T08:30'],
    [{ deviceId: 'd', displayName: 'x', appVersion: '', lastActiveAt: '2026-12-01T08:3', isCurrent: false }, ''],
  ])('writes the device subtitle of %j as %j', (fields, subtitle) => {
    // The first time stamp is cut from 19 to 16 characters, which drops the seconds. The second
    // has 15 characters, too few for whole minutes, and with an empty version on a device that is
    // not the current one nothing is left to join.
    expect(deviceSubtitle(new BoundDeviceInfo(fields))).toBe(subtitle);
  });

  it('removes another device: the list shrinks and "Remove" shows', async () => {
    const account = await openSignedIn({ devices: { other: 'Old phone' } });
    expect(screen.getAllByTestId('account-device')).toHaveLength(2);
    await tap('account-remove-device-other');
    expect(screen.getByTestId('account-confirm-dialog').textContent).toContain('Old phone');
    await tap('dialog-confirm');
    // The success message is the label of the remove action itself; removeDevice uses the same
    // text for both.
    await waitMessage('Remove');
    await vi.waitFor(() => expect(screen.getAllByTestId('account-device')).toHaveLength(1), { timeout: 20_000, interval: 50 });
    expect(account.devices.has('other')).toBe(false);
  });

  it('returns to the first screen when this device is removed, also when the server refuses', async () => {
    await openSignedIn();
    // The refusal is scripted for this device's own id. removeDevice goes back to the first screen
    // before it looks at the answer, so no error message appears, and the refused removal leaves
    // the session signed in.
    server.script({ path: `/auth/devices/${encodeURIComponent(client.heldDeviceId!)}`, status: 500, json: { detail: 'no' } });
    await tap(`account-remove-device-${client.heldDeviceId}`);
    await tap('dialog-confirm');
    await vi.waitFor(() => expect(app.navigator.top.name).toBe('/main'), { timeout: 20_000, interval: 50 });
    expect(messages).toEqual([]);
    expect(auth.signedIn).toBe(true);
  });

  it('changes the password: 7 characters keep the dialog, 8 blanks are sent as typed', async () => {
    const account = await openSignedIn();
    await tap('account-change-password');
    // Seven characters are stopped in the dialog, before the page sends anything. Eight blanks
    // pass the length check and are stored untrimmed, since trimming would change the password as
    // typed.
    type('password-current', 'secret12');
    type('password-new', '1234567');
    type('password-confirm', '1234567');
    await tap('dialog-confirm');
    expect(messages).toEqual(['Password must be at least 8 characters']);
    expect(screen.getByTestId('change-password-dialog')).toBeTruthy();
    type('password-new', '        ');
    type('password-confirm', '        ');
    await tap('dialog-confirm');
    await waitMessage('Password updated');
    expect(account.password).toBe('        ');
  });

  it.each([
    [{ password: null, emailVerified: true }, ['change-email-current-code']],
    [{ password: 'secret12', emailVerified: true }, ['change-email-password']],
    [{ password: null, emailVerified: false }, []],
  ])('asks an account %j for %j besides the new address and its code', async (input, fields) => {
    const account = server.state.auth.addAccount({ email: 'ann@example.com', nickname: 'Ann', ...input, password: input.password });
    // Two of the cases have no password to log in with, so the token is set directly and auth.init
    // takes up the session from it.
    await client.setUserToken(server.state.auth.tokenFor(account));
    await auth.init();
    await act(async () => void app.navigator.pushNamed('/account'));
    await vi.waitFor(() => screen.getByTestId('account-sections'), { timeout: 20_000, interval: 50 });
    await tap('account-change-email');
    const dialog = screen.getByTestId('change-email-dialog');
    // Both optional fields are looked up in each case, so one that should be absent fails the test
    // too. A verified address without a password asks for a code sent to it, one with a password
    // asks for the password, and an unverified address without a password asks for neither.
    for (const f of ['change-email-current-code', 'change-email-password']) expect(within(dialog).queryByTestId(f) !== null).toBe(fields.includes(f));
    expect(within(dialog).queryByText(/Current email is unverified/) !== null).toBe(!input.emailVerified);
  });

  it('changes the address with the password and the new address code', async () => {
    await openSignedIn({ emailVerified: true });
    await tap('account-change-email');
    type('change-email-new', ' New@Example.com ');
    await tap('change-email-new-code-send');
    await waitMessage('Code sent');
    // Submitted while the password is still empty: the dialog names the missing field and stays
    // open. The single request body below shows that this attempt sent nothing.
    await tap('change-email-submit');
    expect(messages.at(-1)).toBe('Password');
    type('change-email-password', 'secret12');
    type('change-email-new-code', ` ${FIXTURE_CODE} `);
    await tap('change-email-submit');
    await waitMessage('Email updated');
    // The address goes out trimmed and in lower case and the code trimmed. No code for the current
    // address is sent, as the password takes its place.
    expect(bodiesTo('/auth/email/change')).toEqual([{ new_email: 'new@example.com', new_email_code: FIXTURE_CODE, password: 'secret12' }]);
    await vi.waitFor(() => expect(value('account-email')).toBe('new@example.com · Verified'), { timeout: 20_000, interval: 50 });
  });

  it('says SMS is not available, and with SMS on binds the phone and shows it masked', async () => {
    await openSignedIn();
    await tap('account-phone-bind');
    expect(messages).toEqual(['SMS is not available yet']);
    // The change on the server reaches the page through a refresh. A spinner replaces the sections
    // meanwhile, so the test waits for the service's flag and then for the sections before it taps
    // again.
    server.state.auth.smsConfigured = true;
    await tap('account-refresh');
    await vi.waitFor(() => expect(auth.smsConfigured).toBe(true), { timeout: 20_000, interval: 50 });
    await vi.waitFor(() => screen.getByTestId('account-sections'), { timeout: 20_000, interval: 50 });
    await tap('account-phone-bind');
    type('phone-bind-phone', '+86 138-1234-5678');
    await tap('phone-bind-code-send');
    await waitMessage('Verification code sent');
    type('phone-bind-code', ` ${FIXTURE_CODE} `);
    await tap('phone-bind-submit');
    await waitMessage('Linked (number hidden)');
    await vi.waitFor(() => expect(screen.getByTestId('account-phone-subtitle').textContent).toBe('138****5678'), { timeout: 20_000, interval: 50 });
  });

  it('links Google through the bridge with the server client id, sending only the ID token', async () => {
    await openSignedIn();
    // There is no access token here, so the ID token fills both token fields of the request body.
    // The client id comes from the server's provider list and is passed on to the sign-in.
    provider.next = { idToken: 'id-9', accessToken: null };
    await tap('account-oauth-bind-google');
    await waitMessage('This device is bound');
    expect(provider.clients.at(-1)?.serverClientId).toBe('fixture-google-client');
    expect(bodiesTo('/auth/oauth/bind')).toEqual([{ provider: 'google', access_token: 'id-9', id_token: 'id-9' }]);
    await vi.waitFor(() => expect(screen.getAllByTestId('account-oauth-linked')).toHaveLength(1), { timeout: 20_000, interval: 50 });
  });

  it('shows a provider error as its own text, and nothing for a cancel', async () => {
    await openSignedIn();
    // null is a cancelled sign-in, which bindOAuth ends in silence. An Error is shown by its
    // message, with the angle brackets as literal text. Neither case reaches the bind request.
    provider.next = null;
    await tap('account-oauth-bind-google');
    expect(messages).toEqual([]);
    provider.next = new Error('<b>denied</b>');
    await tap('account-oauth-bind-google');
    await waitMessage('<b>denied</b>');
    expect(server.requestsTo('/auth/oauth/bind')).toEqual([]);
  });

  it.each([
    ['en', 'delete', 'DELETE'],
    ['zh_TW', '注销', '註銷'],
  ])('under %s refuses the word %s and deletes with %s: signed out, the page closes', async (code, wrong, right) => {
    AppLocale.applyLocaleCode(code);
    await openSignedIn();
    await tap('account-delete');
    await tap('dialog-confirm');
    type('delete-account-password', 'secret12');
    await tap('delete-account-code-send');
    type('delete-account-code', FIXTURE_CODE);
    // The word depends on the language and has to match in case and script, apart from outer
    // blanks: lower-case "delete" is refused in English, and the simplified form is refused under
    // zh_TW.
    type('delete-account-word', wrong);
    await tap('delete-account-submit');
    expect(messages.at(-1)).toBe(AppLocale.p.deleteAccountConfirmPhraseHint);
    type('delete-account-word', ` ${right} `);
    await tap('delete-account-submit');
    await waitMessage(AppLocale.p.deleteAccountSuccess);
    await vi.waitFor(() => expect(app.navigator.top.name).toBe('/main'), { timeout: 20_000, interval: 50 });
    expect([auth.signedIn, server.state.auth.accounts.length]).toEqual([false, 0]);
    AppLocale.applyLocaleCode('en');
  });

  it('edits the nickname and signs out', async () => {
    await openSignedIn();
    await tap('account-edit-nickname');
    type('account-text-field', '  Annie ');
    // Enter submits the dialog without its button, and the name is saved without its outer blanks.
    fireEvent.keyDown(screen.getByTestId('account-text-field'), { key: 'Enter' });
    await waitMessage('Nickname updated');
    await vi.waitFor(() => expect(value('account-nickname')).toBe('Annie'), { timeout: 20_000, interval: 50 });
    await tap('account-logout');
    await waitMessage('Signed out');
    await vi.waitFor(() => expect(app.navigator.top.name).toBe('/main'), { timeout: 20_000, interval: 50 });
    expect(auth.signedIn).toBe(false);
  });
});
