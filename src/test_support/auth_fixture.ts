/*
 * Answers account requests from memory, with no database and no network of its own.
 * `AuthFixture.handle` finds a handler by method and path, the handler reads and changes the
 * shared account objects, and the result goes back as a plain `AuthReply`. Tokens hold only
 * account ids, so each request looks its account up afresh, and a removed account stops matching
 * at once. Link tokens tie a mail request to the later confirm or reset call, so the request has
 * to come first unless a test plants the token itself. `fixtureAuthorizePage` stands apart from
 * this state and only builds HTML from its query.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/*
 * The account side of the fixture server: accounts with passwords, user
 * tokens, bound devices, mailed codes and link tokens, phone codes, outside
 * providers and deletion, as the app's server answers them. Every mailed or
 * texted code is FIXTURE_CODE; link tokens are handed out by the tests
 * (`issueLinkToken`) or by the mail requests (logged in `mails`).
 */

/** The code every mail and text of the fixture carries. */
export const FIXTURE_CODE = '123456';

/** The Chinese device-limit message the app looks for. */
export const DEVICE_LIMIT_MESSAGE = '已达到设备上限，请先移除旧设备';

/**
 * Fields left out fall back in `addAccount`: no email, password or phone, an unverified address,
 * no providers or devices, the nickname "fixture" and room for 3 devices.
 */
export interface FixtureAccountInput {
  email?: string | null;
  password?: string | null;
  nickname?: string;
  emailVerified?: boolean;
  phone?: string | null;
  oauthProviders?: string[];
  /** Devices already bound, by id (display names). */
  devices?: Record<string, string>;
  maxDevices?: number;
}

/**
 * Handlers change these objects in place, so a test holding the account returned by `addAccount`
 * sees the effect of later requests. The id is fixed because user tokens and link tokens refer to
 * it.
 */
export interface FixtureAccount {
  readonly id: number;
  email: string | null;
  /**
   * Null means no password is set: login by password then fails, `change-password` asks for no old
   * one, and deletion needs the mailed code.
   */
  password: string | null;
  nickname: string;
  emailVerified: boolean;
  /** The 11 digits, or null. */
  phone: string | null;
  oauthProviders: string[];
  /**
   * Keyed by device id. A Map keeps insertion order, so devices are listed in the order they were
   * first bound.
   */
  devices: Map<string, { displayName: string; appVersion: string; lastActiveAt: string }>;
  maxDevices: number;
}

export interface FixtureMail {
  readonly to: string;
  /**
   * Texts are logged beside the mails under 'sms', with the phone number in `to`.
   */
  readonly kind: 'verify' | 'reset' | 'change-current' | 'change-new' | 'delete' | 'sms';
  readonly code: string;
  /** The link token of a verify or reset mail. */
  readonly token: string | null;
}

export interface AuthRequest {
  readonly method: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
}

export interface AuthReply {
  readonly status?: number;
  readonly json?: unknown;
}

export class AuthFixture {
  /**
   * Deleting an account and `reset` both assign a new array, so read this field again instead of
   * keeping a reference to it.
   */
  accounts: FixtureAccount[] = [];
  /**
   * Maps a user token to an account id. One account can own several tokens, since each sign-in
   * adds another and leaves the earlier ones valid.
   */
  readonly userTokens = new Map<string, number>();
  /** Link tokens: what each one verifies or resets. */
  readonly linkTokens = new Map<string, { kind: 'verify' | 'reset'; accountId: number; email: string }>();
  readonly mails: FixtureMail[] = [];
  smsConfigured = false;
  /**
   * Only `id` and `configured` are read here, by the bind handler; the entries otherwise go out
   * unchanged in the providers answer.
   */
  providers: Array<Record<string, unknown>> = [
    { id: 'google', configured: true, client_id: 'fixture-google-client' },
    { id: 'apple', configured: false },
    { id: 'wechat', configured: true },
  ];
  private nextId = 1;

  /**
   * Ids start again at 1, so both token maps must be emptied as well: a leftover token for id 1
   * would otherwise sign in as the first account of the next test. The maps and `mails` are
   * emptied in place, which keeps references to them valid, while `accounts` and `providers` are
   * replaced.
   */
  reset(): void {
    this.accounts = [];
    this.userTokens.clear();
    this.linkTokens.clear();
    this.mails.length = 0;
    this.smsConfigured = false;
    this.providers = [
      { id: 'google', configured: true, client_id: 'fixture-google-client' },
      { id: 'apple', configured: false },
      { id: 'wechat', configured: true },
    ];
    this.nextId = 1;
  }

  /**
   * Lower-cases the address because `byEmail` lower-cases its argument and then compares exactly.
   * Duplicates are not checked here; the register handler does that before it calls this.
   */
  addAccount(input: FixtureAccountInput): FixtureAccount {
    const account: FixtureAccount = {
      id: this.nextId++,
      email: input.email?.toLowerCase() ?? null,
      password: input.password ?? null,
      nickname: input.nickname ?? 'fixture',
      emailVerified: input.emailVerified ?? false,
      phone: input.phone ?? null,
      oauthProviders: input.oauthProviders ?? [],
      devices: new Map(Object.entries(input.devices ?? {}).map(([id, name]) => [id, { displayName: name, appVersion: '1.1.24', lastActiveAt: '2026-12-01T08:30:00' }])),
      maxDevices: input.maxDevices ?? 3,
    };
    this.accounts.push(account);
    return account;
  }

  /** A user token for `account`, as a sign-in would give. */
  tokenFor(account: FixtureAccount): string {
    // Twelve random bytes give 24 hex digits after the prefix, so repeated sign-ins get different
    // tokens.
    const token = `ut_${randomBytes(12).toString('hex')}`;
    this.userTokens.set(token, account.id);
    return token;
  }

  /**
   * Lets a test choose the token text itself. The account must exist already, otherwise this
   * throws, so that a mistake in the test's setup shows up here and not as a refused link later.
   */
  issueLinkToken(kind: 'verify' | 'reset', token: string, email: string): void {
    const account = this.byEmail(email);
    if (!account) throw new Error(`no fixture account ${email}`);
    this.linkTokens.set(token, { kind, accountId: account.id, email: account.email ?? email });
  }

  byEmail(email: string): FixtureAccount | undefined {
    const e = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email === e);
  }

  /** The answer of an "/auth" endpoint, or undefined when it is not one. */
  handle(method: string, path: string, request: AuthRequest): AuthReply | undefined {
    // Exact keys such as "POST /auth/login" are tried first. Removing a device can't be such a key
    // because its path ends in the device id, so it is matched by prefix below.
    const handler = this.handlers.get(`${method} ${path}`);
    if (handler) return handler(request, body(request));
    if (path.startsWith('/auth/devices/') && method === 'DELETE') {
      const account = this.accountOf(request);
      if (!account) return unauthorized;
      // The id is one encoded path segment: "a%2Fb" names the device "a/b".
      const id = decodeURIComponent(path.slice('/auth/devices/'.length));
      if (!account.devices.delete(id)) return { status: 404, json: { detail: 'Device not found' } };
      return ok({});
    }
    return undefined;
  }

  /**
   * The answer depends on the request as well as the account, because the `x-device-id` header
   * decides which device counts as the current one. The stored phone has no country prefix, so
   * 13800001234 is reported as +8613800001234 and masked as 138****1234.
   */
  profileOf(account: FixtureAccount, request: AuthRequest): Record<string, unknown> {
    const current = header(request, 'x-device-id');
    return {
      nickname: account.nickname,
      email: account.email,
      phone: account.phone === null ? null : `+86${account.phone}`,
      phone_masked: account.phone === null ? null : `${account.phone.slice(0, 3)}****${account.phone.slice(7)}`,
      sms_configured: this.smsConfigured,
      email_verified: account.emailVerified,
      has_password: account.password !== null,
      oauth_providers: account.oauthProviders,
      bound_device_count: account.devices.size,
      max_devices: account.maxDevices,
      current_device_bound: current !== null && account.devices.has(current),
      devices: this.devicesOf(account, request),
    };
  }

  /**
   * Without an `x-device-id` header `current` is null, which equals no id, so no device is marked
   * as current.
   */
  private devicesOf(account: FixtureAccount, request: AuthRequest): Array<Record<string, unknown>> {
    const current = header(request, 'x-device-id');
    return [...account.devices].map(([id, d]) => ({
      device_id: id,
      display_name: d.displayName,
      app_version: d.appVersion,
      last_active_at: d.lastActiveAt,
      is_current: id === current,
      platform: 'android',
    }));
  }

  /**
   * Returns null for a missing header, another scheme, an unknown token, or a token whose account
   * is gone. An unknown token yields an undefined id, which matches no account.
   */
  private accountOf(request: AuthRequest): FixtureAccount | null {
    const h = header(request, 'authorization');
    if (h === null || !h.startsWith('Bearer ')) return null;
    const id = this.userTokens.get(h.slice('Bearer '.length));
    return this.accounts.find((a) => a.id === id) ?? null;
  }

  /**
   * Login and registration share this answer: a fresh token together with the full profile, so the
   * client needs no second request for it.
   */
  private signedIn(account: FixtureAccount, request: AuthRequest): AuthReply {
    return ok({ access_token: this.tokenFor(account), token_type: 'bearer', ...this.profileOf(account, request) });
  }

  private mail(to: string, kind: FixtureMail['kind'], token: string | null = null): void {
    this.mails.push({ to, kind, code: FIXTURE_CODE, token });
  }

  /** Handlers that need the signed-in account. */
  private withAccount(run: (account: FixtureAccount, request: AuthRequest, b: Record<string, unknown>) => AuthReply): (request: AuthRequest, b: Record<string, unknown>) => AuthReply {
    // The lookup happens inside the returned function, once per request. The wrapper itself is
    // called while the handler table is being built, when there is no request to look at yet.
    return (request, b) => {
      const account = this.accountOf(request);
      return account ? run(account, request, b) : unauthorized;
    };
  }

  /**
   * These closures read `this.accounts` and the other fields when a request arrives, so they keep
   * working after `reset` replaces them.
   */
  private readonly handlers = new Map<string, (request: AuthRequest, b: Record<string, unknown>) => AuthReply>([
    ['GET /auth/me', this.withAccount((account, request) => ok(this.profileOf(account, request)))],
    [
      'POST /auth/login',
      (request, b) => {
        const id = text(b.account).trim().toLowerCase();
        // Drops a leading 86 or +86, so "+8613800001234" and "13800001234" both find the stored
        // 13800001234. The stripped form is compared with phones only; emails are compared with
        // `id`.
        const digits = id.replace(/^\+?86/, '');
        const account = this.accounts.find((a) => (a.email !== null && a.email === id) || (a.phone !== null && a.phone === digits));
        // An unknown account, one without a password and a wrong password get the same answer, so
        // the client can't tell them apart.
        if (!account || account.password === null || account.password !== text(b.password)) return { status: 400, json: { detail: 'Wrong email or password' } };
        return this.signedIn(account, request);
      },
    ],
    [
      'POST /auth/register',
      (request, b) => {
        const email = typeof b.email === 'string' ? b.email : null;
        const password = text(b.password);
        // Runs before the duplicate check, so a short password for a taken address answers 422 and
        // not 409.
        if (password.length < 8) return { status: 422, json: { detail: [{ msg: 'Password too short' }] } };
        if (email !== null && this.byEmail(email)) return { status: 409, json: { detail: 'This email is already registered' } };
        const account = this.addAccount({ email, password, nickname: text(b.nickname) });
        return this.signedIn(account, request);
      },
    ],
    [
      'POST /auth/bind-device',
      this.withAccount((account, _request, b) => {
        const id = text(b.device_id);
        if (id === '') return { status: 422, json: { detail: [{ msg: 'device_id is required' }] } };
        // Only a new id counts against the limit. With 3 of 3 devices bound, a fourth id gets 403,
        // while binding one of the three again succeeds and refreshes its name and time.
        if (!account.devices.has(id) && account.devices.size >= account.maxDevices) return { status: 403, json: { detail: DEVICE_LIMIT_MESSAGE } };
        account.devices.set(id, { displayName: text(b.display_name), appVersion: '1.1.24', lastActiveAt: '2026-12-27T09:00:00' });
        return ok({});
      }),
    ],
    [
      'GET /auth/devices',
      this.withAccount((account, request) => ok({ items: this.devicesOf(account, request), max_devices: account.maxDevices })),
    ],
    [
      'PATCH /auth/profile',
      this.withAccount((account, request, b) => {
        const name = text(b.nickname).trim();
        if (name === '') return { status: 422, json: { detail: 'Nickname is required' } };
        // Cuts to 64 UTF-16 units after trimming; a longer name is shortened, not refused.
        account.nickname = name.slice(0, 64);
        return ok(this.profileOf(account, request));
      }),
    ],
    [
      'POST /auth/email/request-verify',
      this.withAccount((account, _request, b) => {
        const email = text(b.email).trim().toLowerCase();
        // Asking to verify a different address replaces the account's address at once and clears
        // its verified mark. Asking again for the same address keeps the mark and just sends
        // another mail.
        if (email !== account.email) {
          account.email = email;
          account.emailVerified = false;
        }
        const token = `vt_${randomBytes(6).toString('hex')}`;
        this.linkTokens.set(token, { kind: 'verify', accountId: account.id, email });
        this.mail(email, 'verify', token);
        return ok({});
      }),
    ],
    [
      'POST /auth/email/confirm-verify',
      (request, b) => {
        const token = text(b.token).trim();
        const link = this.linkTokens.get(token);
        // A link works without a sign-in, because the token itself names the account. A reset
        // token doesn't pass here and falls through to the code check.
        if (link && link.kind === 'verify') {
          const account = this.accounts.find((a) => a.id === link.accountId);
          if (!account) return { status: 400, json: { detail: 'Invalid or expired link' } };
          account.email = link.email;
          account.emailVerified = true;
          // Removing the token makes the link work once; opening it again ends in the 400 below
          // unless it comes from another request's token.
          this.linkTokens.delete(token);
          return ok({ email: link.email });
        }
        // A six-digit code verifies the signed-in account's address.
        const account = this.accountOf(request);
        if (account && token === FIXTURE_CODE && account.email !== null) {
          account.emailVerified = true;
          return ok({ email: account.email });
        }
        return { status: 400, json: { detail: 'Invalid or expired code' } };
      },
    ],
    [
      'POST /auth/password/forgot',
      (_request, b) => {
        const email = text(b.email).trim().toLowerCase();
        const account = this.byEmail(email);
        // A test can tell the two cases apart only by `mails` and `linkTokens`, which stay
        // unchanged for an unknown address.
        if (account) {
          const token = `rt_${randomBytes(6).toString('hex')}`;
          this.linkTokens.set(token, { kind: 'reset', accountId: account.id, email });
          this.mail(email, 'reset', token);
        }
        // The same answer for unknown addresses: the server does not tell which exist.
        return ok({});
      },
    ],
    [
      'POST /auth/password/reset',
      (_request, b) => {
        const link = this.linkTokens.get(text(b.token));
        if (!link || link.kind !== 'reset') return { status: 400, json: { detail: 'Invalid or expired reset link' } };
        const password = text(b.new_password);
        // Refused before the token is removed, so the same link can be used again with a longer
        // password.
        if (password.length < 8) return { status: 422, json: { detail: 'Password too short' } };
        const account = this.accounts.find((a) => a.id === link.accountId);
        if (!account) return { status: 400, json: { detail: 'Invalid or expired reset link' } };
        account.password = password;
        this.linkTokens.delete(text(b.token));
        return ok({});
      },
    ],
    [
      'POST /auth/change-password',
      this.withAccount((account, _request, b) => {
        // An account without a password skips this check and sets its first one here.
        if (account.password !== null && account.password !== text(b.old_password)) return { status: 400, json: { detail: 'Current password is wrong' } };
        account.password = text(b.new_password);
        return ok({});
      }),
    ],
    [
      'POST /auth/email/change/request-current',
      this.withAccount((account) => {
        if (account.email === null) return { status: 400, json: { detail: 'No email bound' } };
        this.mail(account.email, 'change-current');
        return ok({});
      }),
    ],
    [
      'POST /auth/email/change/request-new',
      this.withAccount((_account, _request, b) => {
        const email = text(b.new_email).trim().toLowerCase();
        if (this.byEmail(email)) return { status: 409, json: { detail: 'This email is already registered' } };
        this.mail(email, 'change-new');
        return ok({});
      }),
    ],
    [
      'POST /auth/email/change',
      this.withAccount((account, _request, b) => {
        if (text(b.new_email_code) !== FIXTURE_CODE) return { status: 400, json: { detail: 'Wrong code for the new email' } };
        // One proof is enough: the right password, the code sent to the current address, or a
        // current address that was never verified and so needs no proof. The code for the new
        // address was already required above.
        const proved = (b.password !== undefined && account.password !== null && b.password === account.password) || b.current_email_code === FIXTURE_CODE || !account.emailVerified;
        if (!proved) return { status: 400, json: { detail: 'Confirm with your password or the current email code' } };
        // A password that was sent must be right even if another proof succeeded: a correct
        // current code with a wrong password is still refused.
        if (b.password !== undefined && b.password !== account.password) return { status: 400, json: { detail: 'Password is wrong' } };
        account.email = text(b.new_email).trim().toLowerCase();
        account.emailVerified = true;
        return ok({ email: account.email });
      }),
    ],
    [
      'POST /auth/phone/request-code',
      this.withAccount((_account, _request, b) => {
        // SMS is off until a test sets `smsConfigured`, and binding checks the same switch.
        if (!this.smsConfigured) return { status: 400, json: { detail: '短信服务暂未开通' } };
        this.mail(text(b.phone), 'sms');
        return ok({});
      }),
    ],
    [
      'POST /auth/phone/bind',
      this.withAccount((account, _request, b) => {
        if (!this.smsConfigured) return { status: 400, json: { detail: '短信服务暂未开通' } };
        if (text(b.code) !== FIXTURE_CODE) return { status: 400, json: { detail: 'Wrong SMS code' } };
        const phone = text(b.phone);
        account.phone = phone;
        return ok({ phone_masked: `${phone.slice(0, 3)}****${phone.slice(7)}` });
      }),
    ],
    [
      'POST /auth/phone/unbind',
      this.withAccount((account) => {
        account.phone = null;
        return ok({});
      }),
    ],
    ['GET /auth/oauth/providers', () => ok({ providers: this.providers })],
    [
      'POST /auth/oauth/bind',
      this.withAccount((account, _request, b) => {
        const provider = text(b.provider);
        // With the default list google and wechat pass, while apple and unknown names are refused.
        const configured = this.providers.some((p) => p.id === provider && p.configured === true);
        if (!configured) return { status: 400, json: { detail: 'Provider not configured' } };
        // Either token will do, and only its presence as a string is checked.
        if (typeof b.id_token !== 'string' && typeof b.access_token !== 'string') return { status: 400, json: { detail: 'A provider token is required' } };
        // Binding the same provider twice succeeds and still lists it once.
        if (!account.oauthProviders.includes(provider)) account.oauthProviders.push(provider);
        return ok({});
      }),
    ],
    [
      'POST /auth/oauth/unbind',
      this.withAccount((account, _request, b) => {
        // Unbinding a provider that isn't bound changes nothing and still succeeds.
        account.oauthProviders = account.oauthProviders.filter((p) => p !== text(b.provider));
        return ok({});
      }),
    ],
    [
      'POST /auth/account/delete/request-email',
      this.withAccount((account) => {
        if (account.email === null) return { status: 400, json: { detail: 'No email bound' } };
        this.mail(account.email, 'delete');
        return ok({});
      }),
    ],
    [
      'POST /auth/account/delete',
      this.withAccount((account, _request, b) => {
        // The null check keeps an account without a password from being deleted by password; it
        // needs the emailed code.
        const byPassword = account.password !== null && typeof b.password === 'string' && b.password === account.password;
        const byCode = b.email_code === FIXTURE_CODE;
        if (!byPassword && !byCode) return { status: 400, json: { detail: 'Confirm with your password or the emailed code' } };
        this.accounts = this.accounts.filter((a) => a !== account);
        // Signs the account out everywhere by removing all its tokens. A Map allows deleting the
        // visited entry during iteration without skipping others. Link tokens may remain, but
        // their handlers find no account and answer 400.
        for (const [token, id] of this.userTokens) if (id === account.id) this.userTokens.delete(token);
        return ok({});
      }),
    ],
  ]);
}

/**
 * The stand-in for a provider's authorization page: it shows who signs in
 * and, on a choice, sends the browser back to `redirect_uri` with the tokens
 * in the fragment, as an implicit grant does.
 */
export function fixtureAuthorizePage(query: URLSearchParams): string {
  const redirect = query.get('redirect_uri') ?? '';
  const state = query.get('state') ?? '';
  // `state` is spread last and returned unchanged, so the app can match the answer to its request.
  // For state "s1" the ID-only link ends in "#id_token=fixture-id-token&state=s1".
  const back = (fragment: Record<string, string>) => `${redirect}#${new URLSearchParams({ ...fragment, state }).toString()}`;
  const idOnly = back({ id_token: 'fixture-id-token' });
  const both = back({ id_token: 'fixture-id-token', access_token: 'fixture-access-token' });
  const denied = back({ error: 'access_denied' });
  // The ampersand must be replaced first; done last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Fixture sign-in</title></head><body>
<h1>Fixture sign-in</h1><p>client: ${esc(query.get('client_id') ?? '')}</p><p>scope: ${esc(query.get('scope') ?? '')}</p>
<a id="id-only" href="${esc(idOnly)}">Continue (ID token only)</a>
<a id="both" href="${esc(both)}">Continue</a>
<a id="deny" href="${esc(denied)}">Deny</a>
</body></html>`;
}

/**
 * Successes carry their payload under `data` and leave `status` out, while refusals set a status
 * and explain themselves in `detail`.
 */
const ok = (data: unknown): AuthReply => ({ json: { code: 0, message: 'ok', data } });
const unauthorized: AuthReply = { status: 401, json: { detail: 'Not authenticated' } };

/**
 * Turns a missing, array or primitive body into an empty object, so handlers can read fields
 * without checking and find them undefined.
 */
function body(request: AuthRequest): Record<string, unknown> {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Missing and null become an empty string, and other values are converted, so a code sent as the
 * number 123456 equals FIXTURE_CODE wherever it is read through this.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Node lower-cases incoming header names, so `name` must be given in lower case. A missing or
 * repeated header held as an array gives null.
 */
function header(request: AuthRequest, name: string): string | null {
  const v = request.headers[name];
  return typeof v === 'string' ? v : null;
}
