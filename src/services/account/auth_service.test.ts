/*
 * Runs the account service against a local fixture server, with a real API client, device service
 * and profile service over a temporary platform. Most tests prepare an account on the server, sign
 * in or store a token, call the service, and then compare three things: the fields it holds, the
 * requests the server recorded and the number of notifications. Scripted replies stand before the
 * fixture's own answers where a failure or an odd body is needed. The setup is rebuilt for every
 * test, and the helpers read the shared variables when called, so a test may swap the client or
 * the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMarket } from '../../config/app_market';
import { AppLocale } from '../../l10n/app_locale';
import { TestApiServer } from '../../test_support/api_server';
import { DEVICE_LIMIT_MESSAGE, FIXTURE_CODE, type FixtureAccount } from '../../test_support/auth_fixture';
import { tempPlatform } from '../../test_support/temp_platform';
import { UserProfileService } from '../profile/user_profile_service';
import { ApiClient } from './api_client';
import { AuthService, type AuthServiceDeps } from './auth_service';
import { DeviceService } from './device_service';

describe('AuthService against the fixture server', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let server: TestApiServer;
  let client: ApiClient;
  let profile: UserProfileService;
  let auth: AuthService;
  let notified: number;

  // The dependencies are functions over the outer variables, so a service uses whatever client is
  // assigned when it asks for one. `deps` is spread last and can replace them. The listener adds
  // to the shared counter, which is why a test that builds a second service must not drive the
  // first one as well.
  const make = (deps: AuthServiceDeps = {}) => {
    const service = new AuthService({ client: () => client, device: () => new DeviceService(() => client), profile: () => profile, ...deps });
    service.addListener(() => notified++);
    return service;
  };

  // The locale is fixed to English because many tests compare message texts. The server starts
  // before the client is initialised, since the client takes its origin from the running server.
  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    AppMarket.resetForTests();
    p = await tempPlatform();
    server = await new TestApiServer().start();
    client = new ApiClient({ origins: () => [server.origin] });
    await client.init();
    profile = new UserProfileService();
    notified = 0;
    auth = make();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Some tests stop the server themselves, so this stop must tolerate a second call. Preference
  // writes are awaited before the cleanup, so that none is still under way when the temporary
  // platform goes.
  afterEach(async () => {
    vi.restoreAllMocks();
    await server.stop();
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  const accounts = () => server.state.auth;
  const bodiesTo = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, unknown>);
  // The input is spread over the defaults, so a test names only what differs. The returned record
  // belongs to the server, and later checks on its devices or password see what requests changed.
  const account = (input: Parameters<TestApiServer['state']['auth']['addAccount']>[0] = {}) =>
    accounts().addAccount({ email: 'ann@example.com', password: 'secret12', nickname: 'Ann', emailVerified: true, ...input });
  /** Signs in through the service itself. */
  const signIn = async (a: FixtureAccount = account()) => {
    expect(await auth.login(a.email!, a.password!)).toBe(true);
    // The sign-in's own requests and notifications are wiped, so the counts in a test start from
    // zero after this helper. Emptying by length keeps the same array in use.
    server.requests.length = 0;
    notified = 0;
  };
  /** A stored user token of `a`, as an earlier run of the app left it. */
  const storedSession = async (a: FixtureAccount) => {
    // The token goes directly into the client with no login request, so the service has to find it
    // during init.
    await client.setUserToken(accounts().tokenFor(a));
  };

  describe('restore at start', () => {
    it('sends nothing and does not notify without a stored user token', async () => {
      await auth.init();
      expect(server.requests).toEqual([]);
      expect(notified).toBe(0);
      expect(auth.signedIn).toBe(false);
    });

    it('restores the account: the profile twice, the binding in between, one notification', async () => {
      const a = account({ phone: '13812345678' });
      await storedSession(a);
      await auth.init();
      expect(auth.signedIn).toBe(true);
      expect(auth.email).toBe('ann@example.com');
      expect(auth.phoneMasked).toBe('138****5678');
      expect(auth.currentDeviceBound).toBe(true);
      // The second profile read notifies, then the restore once.
      expect(notified).toBe(2);
      // Only account paths are compared, in order; other requests, such as those of the device,
      // would make the list depend on more than the restore.
      const paths = server.requests.map((r) => `${r.method} ${r.path}`).filter((x) => x.includes('/auth/'));
      expect(paths).toEqual(['GET /v1/auth/me', 'POST /v1/auth/bind-device', 'GET /v1/auth/me']);
      expect(server.requestsTo('/auth/me')[0].headers.authorization).toMatch(/^Bearer ut_/);
    });

    // The wait of 100 ms is over three times the recovery delay of 30 ms, so a background retry
    // would have shown up as a second profile request.
    it('ends signed out on a 401, with the token removed, one notification and no second try', async () => {
      await client.setUserToken('expired');
      auth = make({ recoveryDelayMs: 30 });
      await auth.init();
      expect(auth.signedIn).toBe(false);
      expect(client.hasUserToken).toBe(false);
      expect(await p.secureStorage.read('user_token')).toBeNull();
      expect(notified).toBe(1);
      await new Promise((r) => setTimeout(r, 100));
      expect(server.requestsTo('/auth/me')).toHaveLength(1);
    });

    // An unreachable server must not sign the user out: the stored token counts until the server
    // refuses it. The fields stay empty because no profile was ever read.
    it('stays signed in with empty fields without network, and restores once more 2 s later', async () => {
      const a = account();
      await storedSession(a);
      // The origin is noted before the stop, and the new client is pointed at that dead address.
      const origin = server.origin;
      await server.stop();
      const calls: Array<{ at: number; url: string }> = [];
      // The real fetch is bound before the spy replaces it; calling it through `p.http` inside the
      // mock would call the mock again.
      const realFetch = p.http.fetch.bind(p.http);
      vi.spyOn(p.http, 'fetch').mockImplementation((url, init) => {
        calls.push({ at: Date.now(), url });
        return realFetch(url, init);
      });
      client = new ApiClient({ origins: () => [origin] });
      auth = make();
      await auth.init();
      expect(auth.signedIn).toBe(true);
      expect([auth.nickname, auth.email, auth.emailVerified]).toEqual([null, null, false]);
      expect(notified).toBe(1);
      const me = () => calls.filter((c) => c.url.endsWith('/auth/me'));
      // One profile read makes three tries when the network fails, so the restore accounts for
      // calls 0 to 2 and the later retry for calls 3 to 5.
      expect(me()).toHaveLength(3);
      const failedAt = Date.now();
      // Room for a machine busy with other test files: the retry's three tries come one after another.
      await vi.waitFor(() => expect(me()).toHaveLength(6), { timeout: 15_000, interval: 50 });
      // The delay is 2 s, but `failedAt` is taken only after init has returned, when the timer may
      // already be running; the bound of 1900 ms leaves room for that.
      expect(me()[3].at - failedAt).toBeGreaterThanOrEqual(1900);
      // The second failure is silent: still signed in, no notification, nothing more tried.
      await new Promise((r) => setTimeout(r, 2500));
      expect(me()).toHaveLength(6);
      expect(auth.signedIn).toBe(true);
      expect(notified).toBe(1);
    }, 25_000);

    it('fills the fields when the background retry succeeds', async () => {
      const a = account();
      await storedSession(a);
      // Three failures use up all tries of the first read, so init ends without a profile and the
      // fourth request, from the background retry, gets the real account.
      server.script({ path: '/auth/me', status: 500, json: { detail: 'boom' }, times: 3 });
      auth = make({ recoveryDelayMs: 30 });
      await auth.init();
      expect([auth.signedIn, auth.email]).toEqual([true, null]);
      // The failed restore notifies once, and the successful retry twice: once for the second
      // profile read and once at its end.
      await vi.waitFor(() => expect(notified).toBe(3), { timeout: 5000 });
      expect([auth.email, auth.currentDeviceBound]).toEqual(['ann@example.com', true]);
    });
  });

  describe('sign-in and sign-up', () => {
    // The address keeps its capitals on sign-in, unlike on sign-up, where it is lower-cased. The
    // password's blanks are part of it and must reach the server.
    it('sends the account trimmed and the password as typed, stores the token, binds this device and mirrors the nickname', async () => {
      const a = account({ password: ' secret12 ' });
      expect(await auth.login('  ANN@example.com ', ' secret12 ')).toBe(true);
      expect(bodiesTo('/auth/login')).toEqual([{ account: 'ANN@example.com', password: ' secret12 ' }]);
      expect(auth.signedIn).toBe(true);
      expect(await p.secureStorage.read('user_token')).toMatch(/^ut_/);
      expect(bodiesTo('/auth/bind-device')).toEqual([{ device_id: client.heldDeviceId, display_name: expect.any(String) as string }]);
      expect(a.devices.has(client.heldDeviceId!)).toBe(true);
      expect(auth.currentDeviceBound).toBe(true);
      expect(auth.boundDeviceCount).toBe(1);
      expect(profile.nickname).toBe('Ann');
      expect(p.preferences.getString('user_nickname')).toBe('Ann');
    });

    // The reply says success with code 0, yet a missing or empty token still counts as a failed
    // sign-in, so no half signed-in state is left behind.
    it.each([{ email: 'ann@example.com' }, { email: 'ann@example.com', access_token: '' }])('refuses a reply without a token (%j) and stores none', async (data) => {
      server.script({ path: '/auth/login', json: { code: 0, data } });
      expect(await auth.login('ann@example.com', 'secret12')).toBe(false);
      expect(auth.lastError).toBe('Sign-in response missing token');
      expect(auth.signedIn).toBe(false);
      expect(await p.secureStorage.read('user_token')).toBeNull();
    });

    it('shows the server refusal of a wrong password', async () => {
      account();
      expect(await auth.login('ann@example.com', 'wrong-one')).toBe(false);
      expect(auth.lastError).toBe('Wrong email or password');
      expect(notified).toBe(1);
    });

    it('fails with "Network request failed" when the device cannot register and holds no token', async () => {
      await server.stop();
      expect(await auth.login('ann@example.com', 'secret12')).toBe(false);
      expect(auth.lastError).toBe('Network request failed');
    }, 10_000);

    // The nickname is checked first, so nothing is sent for three blanks. In the second call the
    // blank e-mail is dropped from the body as a key, not sent as an empty text.
    it('refuses a blank nickname before sending anything, and leaves out an empty e-mail', async () => {
      expect(await auth.register('a@b.co', '   ', 'secret12')).toBe(false);
      expect(auth.lastError).toBe('Enter nickname');
      expect(server.requests).toEqual([]);
      expect(await auth.register('  ', ' Bo ', 'secret12')).toBe(true);
      expect(bodiesTo('/auth/register')).toEqual([{ password: 'secret12', nickname: 'Bo' }]);
      expect(auth.displayName).toBe('Bo');
    });

    it('sends a sign-up e-mail trimmed and lower-cased', async () => {
      expect(await auth.register(' Cy@Example.COM ', 'Cy', 'secret12')).toBe(true);
      expect(bodiesTo('/auth/register')[0].email).toBe('cy@example.com');
      expect(auth.email).toBe('cy@example.com');
    });

    it('signs in without any binding when the device has no id', async () => {
      account();
      // The client is handed a device token but no id. Together with a device service that reports
      // success, this reaches the sign-in with nothing to bind.
      await client.setDeviceToken('dt_given');
      auth = make({ device: () => ({ ensureRegistered: async () => true, suggestedDisplayName: async () => 'x', takePreviousDeviceId: async () => null }) });
      expect(await auth.login('ann@example.com', 'secret12')).toBe(true);
      expect(server.requestsTo('/auth/bind-device')).toEqual([]);
      expect(auth.currentDeviceBound).toBe(false);
    });

    it('keeps the user signed in when the account refuses to bind this device', async () => {
      // Three devices already fill the account, so binding this one would be the fourth. The
      // sign-in still returns true while `lastError` carries the refusal, so a caller cannot take
      // a set `lastError` as proof of failure.
      account({ devices: { d1: 'One', d2: 'Two', d3: 'Three' } });
      expect(await auth.login('ann@example.com', 'secret12')).toBe(true);
      expect(auth.signedIn).toBe(true);
      expect(auth.currentDeviceBound).toBe(false);
      expect(auth.lastError).toBe(DEVICE_LIMIT_MESSAGE);
      expect(auth.boundDeviceCount).toBe(3);
    });

    it('drops the binding of the id this installation used before', async () => {
      const a = account({ devices: { 'a:00000000000000aa': 'Old' } });
      // The old id must be in the preferences before the sign-in, which is when it is taken.
      // Afterwards it is gone from both the account and the preferences, so the removal is not
      // repeated.
      await p.preferences.setString('previous_device_id', 'a:00000000000000aa');
      await signIn(a);
      expect(a.devices.has('a:00000000000000aa')).toBe(false);
      expect(p.preferences.getString('previous_device_id')).toBeNull();
    });
  });

  describe('logout and the nickname', () => {
    it('clears the state but keeps the device limit; a silent logout keeps lastError and does not notify', async () => {
      await signIn(account({ maxDevices: 5 }));
      expect(auth.maxDevices).toBe(5);
      auth.lastError = 'kept';
      await auth.logout({ silent: true });
      expect([auth.signedIn, auth.email, auth.devices, auth.boundDeviceCount, auth.maxDevices, auth.lastError, notified]).toEqual([false, null, [], 0, 5, 'kept', 0]);
      expect(client.hasUserToken).toBe(false);
      // The second logout runs when already signed out and still clears `lastError` and notifies.
      // Neither logout sends a request, so it works without network.
      await auth.logout();
      expect([auth.lastError, notified]).toEqual([null, 1]);
      expect(server.requests).toEqual([]);
    });

    // The signed-out part comes first, because the name is then held only by the local profile.
    // Once signed in, the same call sends the name and changes both copies.
    it('sends a trimmed nickname when signed in, and only changes the local one when signed out', async () => {
      expect(await auth.updateNickname('  Local ')).toBe(true);
      expect(profile.nickname).toBe('Local');
      expect(server.requests).toEqual([]);
      await signIn();
      expect(await auth.updateNickname('  Remote  ')).toBe(true);
      expect(bodiesTo('/auth/profile')).toEqual([{ nickname: 'Remote' }]);
      expect([auth.nickname, profile.nickname]).toEqual(['Remote', 'Remote']);
      expect(await auth.updateNickname('  ')).toBe(false);
      expect(auth.lastError).toBe('Enter nickname');
    });
  });

  describe('reading a profile map', () => {
    // Runs after the outer setup, so every test here starts with a full profile from the fixture
    // account, and a kept value can be told from a cleared one.
    beforeEach(async () => {
      await signIn();
    });

    // Replaces one profile reply only; the next read reaches the fixture account again.
    const me = (data: Record<string, unknown>) => server.script({ path: '/auth/me', json: { code: 0, data }, times: 1 });

    it('keeps flags whose key is missing but clears missing texts', async () => {
      expect(auth.emailVerified).toBe(true);
      me({ nickname: 'N' });
      expect(await auth.refreshProfile()).toBe(true);
      expect([auth.email, auth.emailVerified, auth.hasPassword]).toEqual([null, true, true]);
    });

    it('keeps the old value of every field of the wrong kind', async () => {
      // The outcomes differ by field. The two flags were true and end false, as 'true' and 1 are
      // not booleans, while `current_device_bound` stays true. The count given as text stays at 1,
      // the device list keeps its one entry, and 4.9 is cut to 4.
      me({ email_verified: 'true', has_password: 1, oauth_providers: 'google', bound_device_count: '2', max_devices: 4.9, current_device_bound: 'yes', devices: { a: 1 } });
      expect(await auth.refreshProfile()).toBe(true);
      expect([auth.emailVerified, auth.hasPassword, auth.oauthProviders, auth.boundDeviceCount, auth.maxDevices, auth.currentDeviceBound, auth.devices.length]).toEqual([false, false, [], 1, 4, true, 1]);
    });

    it('shows an empty nickname as empty and the default name only without one', async () => {
      me({ nickname: '' });
      await auth.refreshProfile();
      expect(auth.displayName).toBe('');
      me({});
      await auth.refreshProfile();
      expect(auth.displayName).toBe('Wendru user');
      // No refresh follows the change of language, so the default name must be worked out when it
      // is read and not stored.
      AppLocale.applyLocaleCode('zh');
      expect(auth.displayName).toBe('闻度用户');
    });

    it('changes nothing when the refresh fails', async () => {
      server.script({ path: '/auth/me', status: 500, json: {}, times: 1 });
      auth.lastError = 'before';
      expect(await auth.refreshProfile()).toBe(false);
      expect([auth.email, auth.lastError]).toEqual(['ann@example.com', 'before']);
    });
  });

  // The prefix 86 is dropped with or without a plus, then the first three and last four characters
  // stay around four stars. Six characters are too few to show any part, and the star count says
  // nothing about the length.
  it.each([
    ['+86 138-1234-5678', '138****5678'],
    ['8613812345678', '138****5678'],
    ['123456', '****'],
    ['abcdefgh', 'abc****efgh'],
    ['   ', ''],
    [null, ''],
  ])('masks %j as %j', (phone, masked) => {
    expect(AuthService.maskPhone(phone)).toBe(masked);
  });

  describe('account changes', () => {
    it('sends a verification address trimmed and lower-cased, and refuses one without "@" unsent', async () => {
      await signIn();
      expect(await auth.requestEmailVerify('  New@Example.COM ')).toBe(true);
      expect(bodiesTo('/auth/email/request-verify')).toEqual([{ email: 'new@example.com' }]);
      expect(auth.email).toBe('new@example.com');
      // Both calls with 'nobody' must fail before sending: the earlier list of bodies holds one
      // address, and the forgot path is still untouched at this point.
      expect(await auth.requestEmailVerify('nobody')).toBe(false);
      expect(await auth.requestPasswordReset('nobody')).toBe(false);
      expect(auth.lastError).toBe('Enter a valid email address');
      expect(server.requestsTo('/auth/password/forgot')).toEqual([]);
      expect(await auth.requestPasswordReset(' Ann@Example.com ')).toBe(true);
      expect(bodiesTo('/auth/password/forgot')).toEqual([{ email: 'ann@example.com' }]);
    });

    // A mailed link can be opened while signed out, so the verified state and address come from
    // the confirm reply itself. A blank token is refused with the wording used for reset tokens.
    it('confirms an address without an account, with no profile refresh', async () => {
      account({ emailVerified: false });
      accounts().issueLinkToken('verify', 'v1', 'ann@example.com');
      expect(await auth.confirmEmailVerify('  v1 ')).toBe(true);
      expect(bodiesTo('/auth/email/confirm-verify')).toEqual([{ token: 'v1' }]);
      expect([auth.emailVerified, auth.email]).toEqual([true, 'ann@example.com']);
      expect(server.requestsTo('/auth/me')).toEqual([]);
      expect(await auth.confirmEmailVerify('  ')).toBe(false);
      expect(auth.lastError).toBe('Enter the reset token');
    });

    it("does not take another address from a crafted link while signed in", async () => {
      await signIn();
      accounts().addAccount({ email: 'mallory@example.com', password: 'secret12' });
      accounts().issueLinkToken('verify', 'crafted', 'mallory@example.com');
      // With the profile read failing, no refresh can put Ann's address back. The check therefore
      // sees what the confirmation itself did to the field.
      server.script({ path: '/auth/me', status: 500, json: {}, times: 1 });
      expect(await auth.confirmEmailVerify('crafted')).toBe(true);
      expect(auth.email).toBe('ann@example.com');
    });

    it('refuses a 7-character new password and sends one with blanks as typed', async () => {
      const a = account();
      accounts().issueLinkToken('reset', 't1', 'ann@example.com');
      expect(await auth.confirmPasswordReset('1234567', 't1')).toBe(false);
      expect(auth.lastError).toBe('Password must be at least 8 characters');
      expect(server.requests).toEqual([]);
      // The new password has nine characters as typed but only seven once trimmed, so it passes
      // only if the length is measured on the untouched text.
      expect(await auth.confirmPasswordReset(' 12 34 5 ', 't1')).toBe(true);
      expect(a.password).toBe(' 12 34 5 ');
    });

    it.each([['+86 138 1234 5678'], ['8613812345678'], ['138-1234-5678'], ['13812345678']])('sends %j as the bare 11 digits', async (phone) => {
      await signIn();
      accounts().smsConfigured = true;
      expect(await auth.requestBindPhoneCode(phone)).toBe(true);
      expect(bodiesTo('/auth/phone/request-code')).toEqual([{ phone: '13812345678' }]);
    });

    // The second digit must be 3 or higher, which rules out the first three; the fourth has only
    // ten digits. The empty request list shows the check comes before sending.
    it.each(['10812345678', '11812345678', '12812345678', '1381234567', ''])('refuses the phone %j unsent', async (phone) => {
      await signIn();
      expect(await auth.requestBindPhoneCode(phone)).toBe(false);
      expect(auth.lastError).toBe('Enter a valid 11-digit phone number');
      expect(server.requests).toEqual([]);
    });

    it('binds a phone with a code of at least 4 characters', async () => {
      await signIn();
      accounts().smsConfigured = true;
      expect(await auth.bindPhone('123', '13812345678')).toBe(false);
      expect(auth.lastError).toBe('Enter the SMS code');
      // Both values are bad here, and the message is about the phone, so the phone is checked
      // before the code.
      expect(await auth.bindPhone('x', '12')).toBe(false);
      expect(auth.lastError).toBe('Enter a valid 11-digit phone number');
      expect(await auth.bindPhone(` ${FIXTURE_CODE} `, '138 1234 5678')).toBe(true);
      expect(bodiesTo('/auth/phone/bind')).toEqual([{ phone: '13812345678', code: FIXTURE_CODE }]);
      // The request carries the bare 11 digits, while the account holds the number with +86; the
      // mask gives the same result for both forms.
      expect([auth.phone, auth.phoneBound, auth.phoneMasked]).toEqual(['+8613812345678', true, '138****5678']);
      expect(await auth.unbindPhone()).toBe(true);
      expect([auth.phone, auth.phoneBound]).toEqual([null, false]);
    });

    it('leaves an empty password and current code out of an e-mail change, and sends an empty new code', async () => {
      await signIn(account({ emailVerified: false }));
      // The empty reply names no address, so the service must keep the one it has and not assume
      // the requested one took effect.
      server.script({ path: '/auth/email/change', json: { code: 0, data: {} }, times: 1 });
      // The optional fields vanish from the body when blank, but the new code is sent even when
      // empty, which leaves its refusal to the server.
      expect(await auth.changeEmail({ currentEmailCode: '  ', newEmail: ' Neu@Example.com ', newEmailCode: '', password: '' })).toBe(true);
      expect(bodiesTo('/auth/email/change')).toEqual([{ new_email: 'neu@example.com', new_email_code: '' }]);
      expect([auth.email, auth.emailVerified]).toEqual(['ann@example.com', false]);
    });

    it('changes the address with the password and the new code', async () => {
      await signIn();
      expect(await auth.changeEmail({ newEmail: 'new@example.com', newEmailCode: ` ${FIXTURE_CODE} `, password: 'secret12', currentEmailCode: ' 654321 ' })).toBe(true);
      expect(bodiesTo('/auth/email/change')).toEqual([{ new_email: 'new@example.com', new_email_code: FIXTURE_CODE, password: 'secret12', current_email_code: '654321' }]);
      expect([auth.email, auth.emailVerified]).toEqual(['new@example.com', true]);
    });

    // Each row gives the call, its path and the body key that must hold the password, blanks
    // included. The reset token is issued for all rows, though only one uses it.
    it.each([
      ['login', (s: AuthService, pw: string) => s.login('ann@example.com', pw), '/auth/login', 'password'],
      ['register', (s: AuthService, pw: string) => s.register('bo@example.com', 'Bo', pw), '/auth/register', 'password'],
      ['confirmPasswordReset', (s: AuthService, pw: string) => s.confirmPasswordReset(pw, 't1'), '/auth/password/reset', 'new_password'],
      ['changePassword', (s: AuthService, pw: string) => s.changePassword(pw, pw), '/auth/change-password', 'new_password'],
      ['changeEmail', (s: AuthService, pw: string) => s.changeEmail({ newEmail: 'n@example.com', newEmailCode: FIXTURE_CODE, password: pw }), '/auth/email/change', 'password'],
      ['deleteAccount', (s: AuthService, pw: string) => s.deleteAccount({ password: pw }), '/auth/account/delete', 'password'],
    ] as const)('%s sends " secret12 " unchanged', async (_name, call, path, key) => {
      const a = account({ password: ' secret12 ' });
      accounts().issueLinkToken('reset', 't1', 'ann@example.com');
      expect(await auth.login('ann@example.com', ' secret12 ')).toBe(true);
      expect(await call(auth, ' secret12 ')).toBe(true);
      // The last body counts, because the login row sends two: the sign-in before it and the call
      // under test.
      expect(bodiesTo(path).at(-1)?.[key]).toBe(' secret12 ');
      void a;
    });

    it('deletes the account with neither code nor password as an empty object, and signs out on success', async () => {
      await signIn();
      // The reply is scripted so that the empty body is accepted; the test is about what is sent
      // and about the sign-out that follows.
      server.script({ path: '/auth/account/delete', json: { code: 0, data: {} }, times: 1 });
      expect(await auth.deleteAccount({ emailCode: ' ', password: '' })).toBe(true);
      expect(bodiesTo('/auth/account/delete')).toEqual([{}]);
      expect([auth.signedIn, client.hasUserToken, notified]).toEqual([false, false, 1]);
    });

    it('fails account calls at once when signed out', async () => {
      expect(await auth.changePassword('secret123', '')).toBe(false);
      expect(auth.lastError).toBe('Please sign in first');
      expect(server.requests).toEqual([]);
    });
  });

  describe('devices and providers', () => {
    it('drops device entries without an id and empties the list when "items" is not a list', async () => {
      await signIn(account({ devices: { d1: 'One' } }));
      // Of the four entries only 'd1' survives: one id is empty, one is missing and 7 is no map.
      // The text 'true' does not count as the current device, and a missing name becomes empty.
      // The count follows the kept entries.
      server.script({ path: '/auth/devices', json: { code: 0, data: { items: [{ device_id: '' }, { display_name: 'x' }, 7, { device_id: 'd1', is_current: 'true' }], max_devices: 5 } }, times: 1 });
      const list = await auth.fetchBoundDevices();
      expect(list.map((d) => [d.deviceId, d.isCurrent, d.displayName])).toEqual([['d1', false, '']]);
      expect([auth.boundDeviceCount, auth.maxDevices]).toEqual([1, 5]);
      server.script({ path: '/auth/devices', json: { code: 0, data: { items: 'none' } }, times: 1 });
      expect(await auth.fetchBoundDevices()).toEqual([]);
      expect(auth.boundDeviceCount).toBe(0);
    });

    it('keeps the devices it knows when the list fails', async () => {
      await signIn(account({ devices: { d1: 'One' } }));
      await auth.fetchBoundDevices();
      server.script({ path: '/auth/devices', status: 500, json: {}, times: 1 });
      notified = 0;
      // Both sides are sorted because the order of the devices is not part of the check.
      expect((await auth.fetchBoundDevices()).map((d) => d.deviceId).sort()).toEqual([client.heldDeviceId, 'd1'].sort());
      expect(notified).toBe(0);
    });

    it("removes another device and reloads; removing this device signs out", async () => {
      const a = account({ devices: { 'd/1': 'One' } });
      await signIn(a);
      expect(await auth.removeBoundDevice('d/1')).toBe(true);
      // The slash in the id is escaped as %2F, otherwise it would split the path. The list and the
      // profile are then read again, so the fields match the server after the removal.
      expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /v1/auth/devices/d%2F1', 'GET /v1/auth/devices', 'GET /v1/auth/me']);
      expect(auth.devices.map((d) => d.deviceId)).toEqual([client.heldDeviceId]);
      expect(await auth.removeBoundDevice(client.heldDeviceId!)).toBe(true);
      expect([auth.signedIn, client.hasUserToken]).toEqual([false, false]);
    });

    it('reports a refused removal with the server message and keeps lastError otherwise', async () => {
      await signIn();
      expect(await auth.removeBoundDevice('unknown')).toBe(false);
      expect(auth.lastError).toBe('Device not found');
      expect(await auth.removeBoundDevice('')).toBe(false);
    });

    it('never lists "wechat", "qq" or entries without an id', async () => {
      // The bare text 'apple' is dropped, while the map with the same id stays. The cast is there
      // only to get a wrong kind of entry past the type check.
      accounts().providers = [{ id: 'google', configured: true, client_id: 'c' }, { id: 'wechat' }, { id: 'qq' }, { id: '' }, { name: 'x' }, 'apple' as unknown as Record<string, unknown>, { id: 'apple' }];
      expect(await auth.fetchOAuthProviders()).toEqual([{ id: 'google', configured: true, client_id: 'c' }, { id: 'apple' }]);
      server.script({ path: '/auth/oauth/providers', status: 500, json: {}, times: 1 });
      expect(await auth.fetchOAuthProviders()).toEqual([]);
    });

    it('links a provider with only the tokens given, and unlinks it', async () => {
      await signIn();
      expect(await auth.oauthBind({ provider: 'google', idToken: 'id-1' })).toBe(true);
      // No access token was given, so the body has no key for one.
      expect(bodiesTo('/auth/oauth/bind')).toEqual([{ provider: 'google', id_token: 'id-1' }]);
      expect(auth.oauthProviders).toEqual(['google']);
      expect(await auth.oauthUnbind('google')).toBe(true);
      expect(auth.oauthProviders).toEqual([]);
    });
  });
});
