// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ApiClient } from '../../services/account/api_client';
import { AuthService } from '../../services/account/auth_service';
import { DeviceService } from '../../services/account/device_service';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { TestApiServer } from '../../test_support/api_server';
import { renderApp, type RenderedApp } from '../../test_support/app_render';

// Runs the pages inside the rendered app with real service objects and a local server, so a tap
// passes through page, service and client before its request is recorded. The tests look at three
// things: the snack bar texts in messages, the bodies the server received, and the name of the top
// route. Every test gets a new app, server, client and service, so no sign-in or message carries
// over to the next.
describe('the sign-in, verify and reset pages against the fixture server', () => {
  let app: RenderedApp;
  let server: TestApiServer;
  let client: ApiClient;
  let auth: AuthService;
  let messages: string[];

  beforeEach(async () => {
    // The expected texts below are English, so the language is fixed before anything is drawn.
    AppLocale.applyLocaleCode('en');
    // In place before the shell makes its tabs, which read the service.
    auth = new AuthService({ client: () => client, device: () => new DeviceService(() => client), profile: () => new UserProfileService() });
    // The pages read AuthService.instance, so the test's object has to be the instance before they
    // are drawn. Its client is passed as a function, which lets the service exist now although
    // client is assigned only further down.
    AuthService.replaceInstance(auth);
    app = await renderApp();
    // Started before the client is set up, because the client's origins callback reads the
    // server's origin.
    server = await new TestApiServer().start();
    client = new ApiClient({ origins: () => [server.origin] });
    await client.init();
    messages = [];
    // The messenger comes with the rendered app, so this has to follow renderApp; the non-null
    // assertion relies on that order.
    const messenger = appScaffoldMessengerKey.currentState!;
    // The original method is bound before the spy replaces it. Calling messenger.showSnackBar from
    // inside the mock would call the mock again without end.
    const show = messenger.showSnackBar.bind(messenger);
    vi.spyOn(messenger, 'showSnackBar').mockImplementation((request) => {
      // Callers may pass plain text or a request object; both are reduced to the text, and the
      // snack bar is still shown as usual.
      messages.push(typeof request === 'string' ? request : request.message);
      show(request);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // The tree is unmounted first, while its service and server still exist. The spies and the
    // replaced instance are then undone, so the next beforeEach starts from the original methods.
    cleanup();
    vi.restoreAllMocks();
    AuthService.replaceInstance(null);
    await server.stop();
    await app.dispose();
  });

  // A function and not part of the setup, so a test such as sign-up can run without this account.
  // It starts unverified, and the returned object can be read later to see what the server
  // changed.
  const account = () => server.state.auth.addAccount({ email: 'ann@example.com', password: 'secret12', nickname: 'Ann', emailVerified: false });
  const bodiesTo = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, unknown>);
  // Sets the whole value in one change event, not key by key. A field's filter therefore gets
  // "12a3" at once, just as with pasted text.
  const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
  // The async act lets the click's state updates and already settled promises run through. It does
  // not wait for a server reply; tests use waitFor or waitMessage for that.
  const tap = async (testId: string) => {
    await act(async () => {
      fireEvent.click(screen.getByTestId(testId));
    });
  };
  /** Pushes `route`; `result` is the promise of what it closes with. */
  const open = async (route: string, args?: unknown) => {
    // Assigned inside the act callback, which has run by the time it is read; the assertion tells
    // the type checker so.
    let result!: Promise<unknown>;
    await act(async () => {
      result = app.navigator.pushNamed(route, args);
    });
    await app.settle();
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it. open would then finish only when the page closes, and the test could not type
    // into it.
    return { result };
  };
  // Polls every 50 ms for up to 20 seconds. It looks through all messages gathered so far, so an
  // older equal text would satisfy it at once; clear the list before waiting for a repeat.
  const waitMessage = (text: string) => vi.waitFor(() => expect(messages).toContain(text), { timeout: 20_000, interval: 50 });

  describe('sign-in and sign-up', () => {
    it('accepts an address with blanks around it and sends it trimmed, closing with true', async () => {
      account();
      const { result } = await open('/auth');
      type('auth-login-email', ' ann@example.com ');
      type('auth-login-password', 'secret12');
      await tap('auth-login-submit');
      // Once the sign-in page has closed, the main route is on top again. The result is read after
      // this, as it settles only on closing.
      await vi.waitFor(() => expect(app.navigator.top.name).toBe('/main'), { timeout: 20_000, interval: 50 });
      expect(await result).toBe(true);
      expect(bodiesTo('/auth/login')).toEqual([{ account: 'ann@example.com', password: 'secret12' }]);
      expect(auth.signedIn).toBe(true);
    });

    // The same four addresses go through both forms, since both use one address check. Exact list
    // comparisons prove that each tap gives one message and no more.
    it.each([
      ['', 'Enter email'],
      ['a@b', 'Enter a valid email address'],
      ['a@@b.co', 'Enter a valid email address'],
      ['a b@c.co', 'Enter a valid email address'],
    ])('refuses the address %j with "%s" and sends nothing', async (email, text) => {
      await open('/auth');
      type('auth-login-email', email);
      await tap('auth-login-submit');
      expect(messages).toEqual([text]);
      await tap('auth-tab-register');
      type('auth-register-email', email);
      // Nickname and passwords are still empty here, yet the address message comes, which shows
      // that sign-up checks the address first.
      await tap('auth-register-submit');
      expect(messages).toEqual([text, text]);
      // Covers every request since the server started, so it also proves that opening the page
      // sends none.
      expect(server.requests).toEqual([]);
    });

    it('sends an empty password as it is and shows the server refusal', async () => {
      account();
      await open('/auth');
      type('auth-login-email', 'ann@example.com');
      // The password field was never touched. The page has no check of its own for it, so the
      // empty string reaches the server and the refusal comes from there.
      await tap('auth-login-submit');
      await waitMessage('Wrong email or password');
      expect(bodiesTo('/auth/login')).toEqual([{ account: 'ann@example.com', password: '' }]);
      expect(app.navigator.top.name).toBe('/auth');
    });

    it('checks sign-up in order: nickname, 8 characters, the same confirmation with its blank', async () => {
      await open('/auth');
      await tap('auth-tab-register');
      type('auth-register-email', 'bo@example.com');
      // Nothing but the address is filled in, so the nickname is the first check to fail.
      await tap('auth-register-submit');
      type('auth-register-nickname', ' Bo ');
      // Seven characters, equal in both fields: length alone can be the reason for the refusal.
      type('auth-register-password', '1234567');
      type('auth-register-confirm', '1234567');
      await tap('auth-register-submit');
      // Nine characters with the blank against eight without it. Length passes, and the comparison
      // fails because neither side is trimmed.
      type('auth-register-password', '12345678 ');
      type('auth-register-confirm', '12345678');
      await tap('auth-register-submit');
      expect(messages).toEqual(['Enter nickname', 'Password must be at least 8 characters', 'New passwords do not match']);
      expect(server.requests).toEqual([]);
      type('auth-register-confirm', '12345678 ');
      await tap('auth-register-submit');
      await vi.waitFor(() => expect(auth.signedIn).toBe(true), { timeout: 20_000, interval: 50 });
      // The nickname " Bo " arrives as "Bo", while the password keeps its trailing blank.
      expect(bodiesTo('/auth/register')).toEqual([{ email: 'bo@example.com', password: '12345678 ', nickname: 'Bo' }]);
    });

    it('does nothing on further taps while a request runs', async () => {
      account();
      // The delay keeps the first request open while the further actions below are tried.
      server.script({ path: '/auth/login', status: 400, json: { detail: 'slow no' }, delayMs: 300 });
      await open('/auth');
      type('auth-login-email', 'ann@example.com');
      type('auth-login-password', 'x');
      await tap('auth-login-submit');
      await tap('auth-login-submit');
      // Enter takes another way than the button: the password field is not disabled while busy, so
      // here it is the running flag in login that stops the call.
      fireEvent.keyDown(screen.getByTestId('auth-login-password'), { key: 'Enter' });
      await tap('auth-forgot');
      expect(screen.queryByTestId('forgot-password-dialog')).toBeNull();
      await waitMessage('slow no');
      // Counted after the reply has been shown, so a second request started during the wait would
      // be seen.
      expect(server.requestsTo('/auth/login')).toHaveLength(1);
    });

    it('shows nothing when the page was closed during its request', async () => {
      account();
      server.script({ path: '/auth/login', status: 400, json: { detail: 'late' }, delayMs: 200 });
      await open('/auth');
      type('auth-login-email', 'ann@example.com');
      await tap('auth-login-submit');
      await act(async () => void app.navigator.pop());
      // Proves that the request really went out. Without it, an empty message list would also fit
      // a tap that did nothing.
      await vi.waitFor(() => expect(server.requestsTo('/auth/login')).toHaveLength(1), { timeout: 20_000, interval: 50 });
      // Waits longer than the 200 ms reply delay, so the late refusal has time to arrive and would
      // show up in messages if the page still reacted.
      await new Promise((r) => setTimeout(r, 500));
      await app.settle();
      expect(messages).toEqual([]);
    });

    // "ann" has no "@" and leaves the dialog empty; the second text is taken over without its
    // blanks.
    it.each([
      ['ann', ''],
      [' ann@example.com ', 'ann@example.com'],
    ])('prefills the forgot-password dialog from %j with %j and sends the address', async (typed, prefill) => {
      account();
      await open('/auth');
      type('auth-login-email', typed);
      await tap('auth-forgot');
      const field = screen.getByTestId('forgot-email') as HTMLInputElement;
      expect(field.value).toBe(prefill);
      // Typed with blanks again, to show that the dialog trims on closing and not just when it is
      // prefilled.
      type('forgot-email', ' ann@example.com ');
      await tap('forgot-send');
      await waitMessage('If this email is registered, you will receive a reset link (check spam).');
      expect(bodiesTo('/auth/password/forgot')).toEqual([{ email: 'ann@example.com' }]);
    });

    it('opens the reset page from "I have a reset link / token"', async () => {
      await open('/auth');
      await tap('auth-have-token');
      await app.settle();
      expect(app.navigator.top.name).toBe('/auth/reset');
    });
  });

  describe('verifying the e-mail', () => {
    it('submits a six-digit code given as the argument after the first frame, with the link field hidden', async () => {
      const a = account();
      // The client gets the account's token directly, so the verify page can be tested without
      // going through the sign-in form.
      await client.setUserToken(server.state.auth.tokenFor(a));
      await open('/auth/verify', '123456');
      expect((screen.getByTestId('verify-email-code') as HTMLInputElement).value).toBe('123456');
      expect(screen.queryByTestId('verify-email-link')).toBeNull();
      // No button was tapped: the page submits the code from its argument by itself.
      await waitMessage('Email verified');
      expect(bodiesTo('/auth/email/confirm-verify')).toEqual([{ token: '123456' }]);
      expect(screen.getByTestId('verify-email-done').textContent).toBe('Email verified');
    });

    // A bare token and a whole link both go to the link field unchanged, but just the token part
    // is sent.
    it.each([
      ['v1', 'v1'],
      ['https://app.example/auth/verify?token=v1', 'v1'],
    ])('shows a token %j in the link field and submits %j', async (arg, sent) => {
      // The delay holds back the success long enough for the field to be read on the next lines,
      // since the page submits its argument on its own.
      server.script({ path: '/auth/email/confirm-verify', json: { code: 0, data: { email: 'ann@example.com' } }, delayMs: 300, times: 1 });
      await open('/auth/verify', arg);
      expect((screen.getByTestId('verify-email-link') as HTMLInputElement).value).toBe(arg);
      await waitMessage('Email verified');
      expect(bodiesTo('/auth/email/confirm-verify')).toEqual([{ token: sent }]);
    });

    it('submits nothing without an argument, focuses the code, and asks for a code or link', async () => {
      await open('/auth/verify');
      expect(document.activeElement).toBe(screen.getByTestId('verify-email-code'));
      expect(server.requests).toEqual([]);
      // The code field drops the letter and keeps "123". Three digits are too few for a code, so
      // the submit below asks for input and sends nothing.
      type('verify-email-code', '12a3');
      expect((screen.getByTestId('verify-email-code') as HTMLInputElement).value).toBe('123');
      await tap('verify-email-submit');
      expect(messages).toEqual(['Enter the code or paste the email link']);
      await tap('verify-email-toggle-link');
      // Not a full link, but the token is still found: it runs from "token=" to the "#" and is
      // percent-decoded, so "ab%20c" is sent as "ab c".
      type('verify-email-link', 'foo&token=ab%20c#frag');
      await tap('verify-email-submit');
      await waitMessage('Invalid or expired code');
      expect(bodiesTo('/auth/email/confirm-verify')).toEqual([{ token: 'ab c' }]);
    });

    it('sends one request for two quick taps, and nothing after success', async () => {
      account();
      server.state.auth.issueLinkToken('verify', 'v9', 'ann@example.com');
      server.script({ path: '/auth/email/confirm-verify', json: { code: 0, data: { email: 'ann@example.com' } }, delayMs: 200, times: 1 });
      await open('/auth/verify');
      await tap('verify-email-toggle-link');
      type('verify-email-link', 'v9');
      await tap('verify-email-submit');
      // Falls within the 200 ms delay of the first request, so the count below shows that the
      // second tap was ignored.
      await tap('verify-email-submit');
      await waitMessage('Email verified');
      expect(server.requestsTo('/auth/email/confirm-verify')).toHaveLength(1);
      // After success the submit button is gone, which leaves nothing to tap again.
      expect(screen.queryByTestId('verify-email-submit')).toBeNull();
    });

    it('shows nothing when left while the request runs', async () => {
      server.script({ path: '/auth/email/confirm-verify', status: 400, json: { detail: 'late' }, delayMs: 200 });
      // The argument makes the page send by itself, so it can be left at once without a tap.
      await open('/auth/verify', 'tok');
      await act(async () => void app.navigator.pop());
      await vi.waitFor(() => expect(server.requestsTo('/auth/email/confirm-verify')).toHaveLength(1), { timeout: 20_000, interval: 50 });
      await new Promise((r) => setTimeout(r, 500));
      expect(messages).toEqual([]);
    });
  });

  describe('resetting the password', () => {
    it('holds the link token and sends nothing until submitted; checks length before confirmation', async () => {
      await open('/auth/reset', 't1');
      expect((screen.getByTestId('reset-token') as HTMLInputElement).value).toBe('t1');
      expect(server.requests).toEqual([]);
      // Breaks two rules at once, five characters and a different confirmation. The length message
      // comes first, which fixes the order of those checks.
      type('reset-new-password', '12345');
      type('reset-confirm-password', 'other');
      await tap('reset-submit');
      type('reset-new-password', '123456789');
      await tap('reset-submit');
      // The passwords still differ at this point, yet the message is about the token: a blank
      // token is reported before the mismatch.
      type('reset-token', '  ');
      await tap('reset-submit');
      expect(messages).toEqual(['Password must be at least 8 characters', 'New passwords do not match', 'Enter the reset token']);
      expect(server.requests).toEqual([]);
    });

    it('sends only the token of a pasted link and a password with its trailing blank, then closes with true', async () => {
      const a = account();
      server.state.auth.issueLinkToken('reset', 't1', 'ann@example.com');
      const { result } = await open('/auth/reset');
      type('reset-token', 'https://app.example/auth/reset?token=t1&utm=x');
      // Seven digits and a blank make exactly 8 characters, so this passes only if the blank is
      // counted. The request and the stored password below show that it is kept too.
      type('reset-new-password', '1234567 ');
      type('reset-confirm-password', '1234567 ');
      await tap('reset-submit');
      await waitMessage('Password updated \u2014 sign in with the new password');
      expect(await result).toBe(true);
      expect(bodiesTo('/auth/password/reset')).toEqual([{ token: 't1', new_password: '1234567 ' }]);
      // The object returned by account is the server's own record, so it shows the new password
      // after the reset.
      expect(a.password).toBe('1234567 ');
      // A reset does not sign the user in; the message asks for a sign-in with the new password.
      expect(auth.signedIn).toBe(false);
    });

    it('keeps the fields after a refusal, and shows nothing when left during the request', async () => {
      await open('/auth/reset', 'nope');
      type('reset-new-password', 'secret123');
      type('reset-confirm-password', 'secret123');
      await tap('reset-submit');
      await waitMessage('Invalid or expired reset link');
      // The refused password is still in its field, so the same form can be sent again below
      // without typing.
      expect((screen.getByTestId('reset-new-password') as HTMLInputElement).value).toBe('secret123');
      server.script({ path: '/auth/password/reset', status: 400, json: { detail: 'late' }, delayMs: 200 });
      // Removes the first refusal's text, so the final check covers the second request alone.
      messages.length = 0;
      await tap('reset-submit');
      await act(async () => void app.navigator.pop());
      await new Promise((r) => setTimeout(r, 500));
      expect(messages).toEqual([]);
    });
  });

  describe('the profile tab’s account entry', () => {
    it('signs in first and then opens the account page; signed in, it opens it at once', async () => {
      account();
      // Shows the tab that holds the account entry; the entry's behaviour is driven from there and
      // not by a route name.
      await act(async () => app.appState.openMainTab(3));
      await app.settle();
      expect(screen.getByTestId('profile-account-subtitle').textContent).toBe('Please sign in first');
      await tap('profile-account-entry');
      await app.settle();
      expect(app.navigator.top.name).toBe('/auth');
      type('auth-login-email', 'ann@example.com');
      type('auth-login-password', 'secret12');
      await tap('auth-login-submit');
      // The sign-in page closes with true and the account page follows without another tap, so the
      // entry itself waits for that result.
      await vi.waitFor(() => expect(app.navigator.top.name).toBe('/account'), { timeout: 20_000, interval: 50 });
      await act(async () => void app.navigator.pop());
      await app.settle();
      // Back on the tab, the subtitle has changed with the sign-in, without the tab being opened
      // again.
      expect(screen.getByTestId('profile-account-subtitle').textContent).toBe('Email ann@example.com');
      await tap('profile-account-entry');
      await app.settle();
      expect(app.navigator.top.name).toBe('/account');
    });

    it('goes no further when the sign-in page is left', async () => {
      await act(async () => app.appState.openMainTab(3));
      await app.settle();
      await tap('profile-account-entry');
      await app.settle();
      // Leaving with a plain pop gives no true result, so the account page must not follow and the
      // main route stays on top.
      await act(async () => void app.navigator.pop());
      await app.settle();
      expect(app.navigator.top.name).toBe('/main');
    });
  });
});
