import { AppLocale } from '../../l10n/app_locale';
import { BoundDeviceInfo, textOrNull } from '../../models/bound_device_info';
import { isJsonMap, type JsonMap } from '../../models/json_map';
import { ChangeNotifier } from '../../basics/change_notifier';
import { UserProfileService } from '../profile/user_profile_service';
import { ApiClient, ApiException, NoServerException, type ApiData } from './api_client';
import { DeviceService } from './device_service';

/** What the account service uses of its neighbours; tests give their own. */
export interface AuthServiceDeps {
  client?: () => ApiClient;
  device?: () => Pick<DeviceService, 'ensureRegistered' | 'suggestedDisplayName' | 'takePreviousDeviceId'>;
  /** The local nickname shown while signed out. */
  profile?: () => { setNickname(nickname: string): Promise<void> };
  /** The wait before the one background retry of a failed restore. */
  recoveryDelayMs?: number;
}

/** A provider entry of "/auth/oauth/providers" as the server sent it. */
export type OAuthProviderEntry = Readonly<Record<string, unknown>>;

const initialMaxDevices = 3;

/**
 * The app's one signed-in account. The credential is the user token that
 * `ApiClient` holds and keeps in secure storage; this service decides when it
 * is set (a sign-in or sign-up whose reply holds one) and when it goes
 * (logout, a 401 while restoring, deleting the account, removing this
 * device). The fields are what the server last said about the account.
 *
 * For other services: `isLoggedIn` (also `signedIn`) tells whether calls with
 * `useUserToken: true` can be made; listen to this notifier to learn of a
 * sign-in or sign-out.
 *
 * Every operation that answers a bool never throws: on false, `lastError`
 * holds the text to show when it is set.
 */
export class AuthService extends ChangeNotifier {
  private static current: AuthService | null = null;

  static get instance(): AuthService {
    AuthService.current ??= new AuthService();
    return AuthService.current;
  }

  /** Puts `service` in place of the process's one (tests); null makes a new one on next use. */
  static replaceInstance(service: AuthService | null): void {
    AuthService.current = service;
  }

  signedIn = false;
  nickname: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  private maskedPhone: string | null = null;
  smsConfigured = false;
  emailVerified = false;
  hasPassword = false;
  oauthProviders: readonly string[] = [];
  boundDeviceCount = 0;
  maxDevices = initialMaxDevices;
  currentDeviceBound = false;
  devices: readonly BoundDeviceInfo[] = [];
  lastError: string | null = null;

  private readonly client: () => ApiClient;
  private readonly device: NonNullable<AuthServiceDeps['device']>;
  private readonly profile: NonNullable<AuthServiceDeps['profile']>;
  private readonly recoveryDelayMs: number;

  constructor(deps: AuthServiceDeps = {}) {
    super();
    this.client = deps.client ?? (() => ApiClient.instance);
    this.device = deps.device ?? (() => DeviceService.instance);
    this.profile = deps.profile ?? (() => UserProfileService.instance);
    this.recoveryDelayMs = deps.recoveryDelayMs ?? 2000;
  }

  // ---- derived values ----

  /** The name the other screens call `isLoggedIn`. */
  get isLoggedIn(): boolean {
    return this.signedIn;
  }

  /** The nickname when one is held (an empty one too), else the default name. */
  get displayName(): string {
    return this.nickname ?? AppLocale.p.defaultNickname;
  }

  /** The e-mail address when there is one, else the display name. */
  get accountSummary(): string {
    const email = this.email?.trim() ?? '';
    return email !== '' ? email : this.displayName;
  }

  get phoneMasked(): string {
    return this.maskedPhone !== null && this.maskedPhone !== '' ? this.maskedPhone : AuthService.maskPhone(this.phone);
  }

  get phoneBound(): boolean {
    return this.phone !== null && this.phone.trim() !== '';
  }

  /** "138****5678" for a mainland number (with or without 86), "****" for short texts. */
  static maskPhone(phone: string | null | undefined): string {
    if (phone === null || phone === undefined || phone.trim() === '') return '';
    let digits = phone.replace(/[^0-9]/g, '');
    if (digits.startsWith('86') && digits.length === 13) digits = digits.slice(2);
    if (digits.length === 11) return `${digits.slice(0, 3)}****${digits.slice(7)}`;
    if (phone.length < 7) return '****';
    return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  }

  // ---- the sign-in life cycle ----

  /** Restores the signed-in account at start: nothing without a user token. */
  async init(): Promise<void> {
    const client = this.client();
    if (!client.isInitialized) await client.init();
    if (!client.hasUserToken) return;
    try {
      await this.restore();
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.logout({ silent: true });
      } else {
        // Offline or the server failing: stay signed in with what is known, and try once more.
        this.signedIn = true;
        void this.recoverSessionInBackground();
      }
    }
    this.notifyListeners();
  }

  async refreshProfile(): Promise<boolean> {
    const client = this.client();
    if (!client.hasUserToken) return false;
    try {
      const data = await client.get('/auth/me', { useUserToken: true });
      this.applyProfile(data);
      await this.mirrorNickname();
      this.notifyListeners();
      return true;
    } catch {
      // A failed refresh changes nothing; the caller reads the result.
      return false;
    }
  }

  async login(account: string, password: string): Promise<boolean> {
    this.lastError = null;
    return this.run(async () => {
      if (!(await this.deviceReady())) return this.refuse(AppLocale.ui.apiNetworkFailed);
      const client = this.client();
      const data = await ApiClient.withRetries(() => client.post('/auth/login', { data: { account: account.trim(), password } }));
      await this.handleAuthSuccess(data);
      return true;
    }, AppLocale.ui.apiNetworkFailed);
  }

  async register(email: string, nickname: string, password: string): Promise<boolean> {
    this.lastError = null;
    const name = nickname.trim();
    if (name === '') return this.refuse(AppLocale.p.nicknameHint);
    return this.run(async () => {
      if (!(await this.deviceReady())) return this.refuse(AppLocale.ui.apiNetworkFailed);
      const address = email.trim().toLowerCase();
      const body: Record<string, string> = {};
      if (address !== '') body.email = address;
      body.password = password;
      body.nickname = name;
      const client = this.client();
      const data = await ApiClient.withRetries(() => client.post('/auth/register', { data: body }));
      await this.handleAuthSuccess(data);
      return true;
    }, AppLocale.ui.apiNetworkFailed);
  }

  /** Signs out on this device only; the server is not told. A silent logout keeps `lastError` and does not notify. */
  async logout(options: { silent?: boolean } = {}): Promise<void> {
    this.signedIn = false;
    this.nickname = null;
    this.email = null;
    this.phone = null;
    this.maskedPhone = null;
    this.smsConfigured = false;
    this.emailVerified = false;
    this.hasPassword = false;
    this.currentDeviceBound = false;
    this.oauthProviders = [];
    this.devices = [];
    this.boundDeviceCount = 0;
    if (!options.silent) this.lastError = null;
    await this.client().setUserToken(null);
    if (!options.silent) this.notifyListeners();
  }

  async updateNickname(nickname: string): Promise<boolean> {
    this.lastError = null;
    const name = nickname.trim();
    if (name === '') return this.refuse(AppLocale.p.nicknameHint);
    return this.run(async () => {
      if (!this.signedIn) {
        await this.profile().setNickname(name);
        return true;
      }
      const data = await this.client().patch({ nickname: name });
      this.applyProfile(data);
      await this.profile().setNickname(this.nickname ?? AppLocale.p.defaultNickname);
      this.notifyListeners();
      return true;
    });
  }

  // ---- e-mail and password ----

  async requestEmailVerify(email: string): Promise<boolean> {
    this.lastError = null;
    const address = normalizedEmail(email);
    if (address === null) return this.refuse(AppLocale.p.invalidEmail);
    return this.run(async () => {
      await this.client().post('/auth/email/request-verify', { useUserToken: true, data: { email: address } });
      this.email = address;
      this.notifyListeners();
      return true;
    });
  }

  /**
   * Confirms an address with the token of a mailed link or code. Anyone can
   * craft such a link and have the app open it, so the address the reply
   * names is taken only when no account is signed in here or it is the
   * account's own.
   */
  async confirmEmailVerify(token: string): Promise<boolean> {
    this.lastError = null;
    const t = token.trim();
    if (t === '') return this.refuse(AppLocale.p.resetTokenRequired);
    return this.run(async () => {
      const client = this.client();
      const data = await client.post('/auth/email/confirm-verify', { data: { token: t } });
      const replied = textOrNull(valueOf(data, 'email'));
      if (replied !== null && (!client.hasUserToken || sameAddress(replied, this.email))) this.email = replied;
      this.emailVerified = true;
      this.notifyListeners();
      if (client.hasUserToken) await this.refreshProfile();
      return true;
    });
  }

  async requestPasswordReset(email: string): Promise<boolean> {
    this.lastError = null;
    const address = normalizedEmail(email);
    if (address === null) return this.refuse(AppLocale.p.invalidEmail);
    return this.run(async () => {
      await this.client().post('/auth/password/forgot', { data: { email: address } });
      return true;
    });
  }

  async confirmPasswordReset(newPassword: string, token: string): Promise<boolean> {
    this.lastError = null;
    if (newPassword.length < 8) return this.refuse(AppLocale.ui.authPasswordMin);
    return this.run(async () => {
      await this.client().post('/auth/password/reset', { data: { token, new_password: newPassword } });
      return true;
    });
  }

  async changePassword(newPassword: string, oldPassword: string): Promise<boolean> {
    this.lastError = null;
    if (newPassword.length < 8) return this.refuse(AppLocale.ui.authPasswordMin);
    return this.run(async () => {
      await this.client().post('/auth/change-password', { useUserToken: true, data: { old_password: oldPassword, new_password: newPassword } });
      this.notifyListeners();
      return true;
    });
  }

  async requestChangeEmailCurrentCode(): Promise<boolean> {
    this.lastError = null;
    return this.run(async () => {
      await this.client().post('/auth/email/change/request-current', { useUserToken: true, data: {} });
      return true;
    });
  }

  async requestChangeEmailNewCode(newEmail: string): Promise<boolean> {
    this.lastError = null;
    const address = normalizedEmail(newEmail);
    if (address === null) return this.refuse(AppLocale.p.invalidEmail);
    return this.run(async () => {
      await this.client().post('/auth/email/change/request-new', { useUserToken: true, data: { new_email: address } });
      return true;
    });
  }

  /**
   * The password goes as typed (a valid password may begin or end with a
   * blank) and is left out only when empty; the codes are trimmed.
   */
  async changeEmail(options: { currentEmailCode?: string | null; newEmail: string; newEmailCode: string; password?: string | null }): Promise<boolean> {
    this.lastError = null;
    const address = normalizedEmail(options.newEmail);
    if (address === null) return this.refuse(AppLocale.p.invalidEmail);
    return this.run(async () => {
      const body: Record<string, string> = { new_email: address, new_email_code: options.newEmailCode.trim() };
      if (options.password) body.password = options.password;
      const currentCode = options.currentEmailCode?.trim() ?? '';
      if (currentCode !== '') body.current_email_code = currentCode;
      const data = await this.client().post('/auth/email/change', { useUserToken: true, data: body });
      this.email = textOrNull(valueOf(data, 'email')) ?? address;
      this.emailVerified = true;
      this.notifyListeners();
      await this.refreshProfile();
      return true;
    });
  }

  // ---- phone ----

  async requestBindPhoneCode(phone: string): Promise<boolean> {
    this.lastError = null;
    const digits = validPhone(phone);
    if (digits === null) return this.refuse(AppLocale.p.invalidPhone);
    return this.run(async () => {
      await this.client().post('/auth/phone/request-code', { useUserToken: true, data: { phone: digits } });
      return true;
    });
  }

  async bindPhone(code: string, phone: string): Promise<boolean> {
    this.lastError = null;
    const digits = validPhone(phone);
    if (digits === null) return this.refuse(AppLocale.p.invalidPhone);
    const c = code.trim();
    if (c.length < 4) return this.refuse(AppLocale.p.smsCodeInvalid);
    return this.run(async () => {
      const data = await this.client().post('/auth/phone/bind', { useUserToken: true, data: { phone: digits, code: c } });
      this.phone = `+86${digits}`;
      const masked = textOrNull(valueOf(data, 'phone_masked'));
      this.maskedPhone = masked ?? AuthService.maskPhone(this.phone);
      this.notifyListeners();
      await this.refreshProfile();
      return true;
    });
  }

  async unbindPhone(): Promise<boolean> {
    this.lastError = null;
    return this.run(async () => {
      await this.client().post('/auth/phone/unbind', { useUserToken: true, data: {} });
      this.phone = null;
      this.maskedPhone = null;
      this.notifyListeners();
      await this.refreshProfile();
      return true;
    });
  }

  // ---- devices ----

  /** The devices bound to the account; on any failure the ones already known. */
  async fetchBoundDevices(): Promise<readonly BoundDeviceInfo[]> {
    const client = this.client();
    if (!client.hasUserToken) return [];
    try {
      const data = await client.get('/auth/devices', { useUserToken: true });
      const max = integerOf(valueOf(data, 'max_devices'));
      if (max !== null) this.maxDevices = max;
      const items = valueOf(data, 'items');
      this.devices = Array.isArray(items) ? BoundDeviceInfo.listFromJson(items) : [];
      this.boundDeviceCount = this.devices.length;
      this.notifyListeners();
      return this.devices;
    } catch {
      // The list on screen stays as it was.
      return this.devices;
    }
  }

  /** Removes a device from the account; removing this device signs out. Does not clear `lastError` first. */
  async removeBoundDevice(deviceId: string): Promise<boolean> {
    const client = this.client();
    if (!client.hasUserToken || deviceId === '') return false;
    const isThisDevice = deviceId === client.heldDeviceId;
    try {
      await client.delete(`/auth/devices/${encodeURIComponent(deviceId)}`);
    } catch (error) {
      if (!(error instanceof ApiException)) return false;
      this.lastError = error.message;
      this.notifyListeners();
      return false;
    }
    if (isThisDevice) {
      await this.logout();
      return true;
    }
    await this.fetchBoundDevices();
    await this.refreshProfile();
    return true;
  }

  // ---- outside providers ----

  /** The providers the server offers, without "wechat" and "qq" (not served here); empty on any failure. */
  async fetchOAuthProviders(): Promise<OAuthProviderEntry[]> {
    try {
      const data = await this.client().get('/auth/oauth/providers');
      const list = valueOf(data, 'providers');
      if (!Array.isArray(list)) return [];
      return list.flatMap((entry: unknown) => {
        if (!isJsonMap(entry)) return [];
        const copy: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
        for (const [k, v] of entry instanceof Map ? entry : Object.entries(entry)) copy[String(k)] = v;
        const id = textOrNull(copy.id) ?? '';
        if (id === '' || id === 'wechat' || id === 'qq') return [];
        return [copy];
      });
    } catch {
      return [];
    }
  }

  async oauthBind(options: { accessToken?: string | null; idToken?: string | null; provider: string }): Promise<boolean> {
    this.lastError = null;
    return this.run(async () => {
      const body: Record<string, string> = { provider: options.provider };
      if (options.accessToken !== undefined && options.accessToken !== null) body.access_token = options.accessToken;
      if (options.idToken !== undefined && options.idToken !== null) body.id_token = options.idToken;
      await this.client().post('/auth/oauth/bind', { useUserToken: true, data: body });
      await this.refreshProfile();
      return true;
    });
  }

  async oauthUnbind(provider: string): Promise<boolean> {
    this.lastError = null;
    return this.run(async () => {
      await this.client().post('/auth/oauth/unbind', { useUserToken: true, data: { provider } });
      await this.refreshProfile();
      return true;
    });
  }

  // ---- deletion ----

  async requestDeleteEmailCode(): Promise<boolean> {
    this.lastError = null;
    return this.run(async () => {
      await this.client().post('/auth/account/delete/request-email', { useUserToken: true, data: {} });
      return true;
    });
  }

  /** Deletes the account on the server and signs out; nothing on the device is touched. The password goes as typed. */
  async deleteAccount(options: { emailCode?: string | null; password?: string | null } = {}): Promise<boolean> {
    this.lastError = null;
    return this.run(async () => {
      const body: Record<string, string> = {};
      if (options.password) body.password = options.password;
      const code = options.emailCode?.trim() ?? '';
      if (code !== '') body.email_code = code;
      await this.client().post('/auth/account/delete', { useUserToken: true, data: body });
      await this.logout();
      return true;
    });
  }

  // ---- private steps ----

  /** The result convention: an `ApiException` gives its message, anything else `otherText`. */
  private async run(operation: () => Promise<boolean>, otherText: string = AppLocale.ui.apiServerError): Promise<boolean> {
    try {
      // Without a server no attempt can work: say so at once rather than after the device's registration gives up.
      if (!this.client().hasServer) throw new NoServerException();
      return await operation();
    } catch (error) {
      this.lastError = error instanceof ApiException ? error.message : otherText;
      this.notifyListeners();
      return false;
    }
  }

  private refuse(text: string): false {
    this.lastError = text;
    this.notifyListeners();
    return false;
  }

  /** Whether the client has a server to ask; a build without one has none. */
  get hasServer(): boolean {
    return this.client().hasServer;
  }

  /** Registers the device (sign-in needs its token); false only when it failed and no token is held. */
  private async deviceReady(): Promise<boolean> {
    const registered = await this.device().ensureRegistered();
    return registered || this.client().hasDeviceToken;
  }

  private async restore(): Promise<void> {
    const client = this.client();
    const data = await ApiClient.withRetries(() => client.get('/auth/me', { useUserToken: true, receiveTimeoutMs: 20_000 }));
    this.applyProfile(data);
    this.signedIn = true;
    await this.bindCurrentDevice();
    await this.refreshProfile();
  }

  private async recoverSessionInBackground(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.recoveryDelayMs));
    if (!this.client().hasUserToken) return;
    try {
      await this.restore();
      this.notifyListeners();
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.logout({ silent: true });
        this.notifyListeners();
      }
      // Any other failure waits for the next start.
    }
  }

  private async handleAuthSuccess(data: ApiData): Promise<void> {
    const token = textOrNull(valueOf(data, 'access_token')) ?? '';
    if (token === '') throw new ApiException(AppLocale.ui.authTokenMissing);
    await this.client().setUserToken(token);
    this.applyProfile(data);
    this.signedIn = true;
    await this.mirrorNickname();
    await this.bindCurrentDevice();
    await this.refreshProfile();
    this.notifyListeners();
  }

  private async mirrorNickname(): Promise<void> {
    if (this.nickname !== null && this.nickname !== '') await this.profile().setNickname(this.nickname);
  }

  /** Binds this device to the account; never throws and never notifies. */
  private async bindCurrentDevice(): Promise<void> {
    const client = this.client();
    try {
      await this.device().ensureRegistered();
    } catch {
      // The binding below needs only a device id, which may already be held.
    }
    const deviceId = client.heldDeviceId;
    if (deviceId === null || deviceId === '') return;
    try {
      const name = await this.device().suggestedDisplayName();
      await ApiClient.withRetries(() => client.post('/auth/bind-device', { useUserToken: true, data: { device_id: deviceId, display_name: name } }));
      this.currentDeviceBound = true;
      this.lastError = null;
      await this.dropReplacedDeviceBinding();
    } catch (error) {
      this.currentDeviceBound = false;
      if (error instanceof ApiException) this.lastError = error.message;
    }
  }

  /** The account forgets the id this installation used before its id changed. */
  private async dropReplacedDeviceBinding(): Promise<void> {
    try {
      const previous = await this.device().takePreviousDeviceId();
      const held = this.client().heldDeviceId;
      if (previous === null || previous === '' || previous === held) return;
      await this.client().delete(`/auth/devices/${encodeURIComponent(previous)}`);
    } catch {
      // The old binding stays on the account; the user can remove it on the account page.
    }
  }

  /** Takes a profile map into the fields; a value of the wrong kind keeps the old one. Does not notify. */
  private applyProfile(map: ApiData): void {
    this.nickname = textOrNull(valueOf(map, 'nickname'));
    this.email = textOrNull(valueOf(map, 'email'));
    this.phone = textOrNull(valueOf(map, 'phone'));
    const masked = textOrNull(valueOf(map, 'phone_masked'));
    this.maskedPhone = masked !== null && masked !== '' ? masked : AuthService.maskPhone(this.phone);
    if (hasKey(map, 'sms_configured')) this.smsConfigured = valueOf(map, 'sms_configured') === true;
    if (hasKey(map, 'email_verified')) this.emailVerified = valueOf(map, 'email_verified') === true;
    if (hasKey(map, 'has_password')) this.hasPassword = valueOf(map, 'has_password') === true;
    const providers = valueOf(map, 'oauth_providers');
    if (Array.isArray(providers)) this.oauthProviders = providers.map((p: unknown) => textOrNull(p) ?? 'null');
    const count = integerOf(valueOf(map, 'bound_device_count'));
    if (count !== null) this.boundDeviceCount = count;
    const max = integerOf(valueOf(map, 'max_devices'));
    if (max !== null) this.maxDevices = max;
    const bound = valueOf(map, 'current_device_bound');
    if (typeof bound === 'boolean') this.currentDeviceBound = bound;
    const devices = valueOf(map, 'devices');
    if (Array.isArray(devices)) this.devices = BoundDeviceInfo.listFromJson(devices);
  }
}

// ---- helpers ----

function valueOf(map: JsonMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

function hasKey(map: JsonMap, key: string): boolean {
  return map instanceof Map ? map.has(key) : Object.hasOwn(map, key);
}

/** An integer, or a finite number cut to one; anything else is null. */
function integerOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value);
}

/** Trimmed and lower-cased; null when empty or without "@". */
function normalizedEmail(text: string): string | null {
  const address = text.trim().toLowerCase();
  return address !== '' && address.includes('@') ? address : null;
}

function sameAddress(a: string, b: string | null): boolean {
  return b !== null && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The 11 digits of a mainland mobile number written with or without +86, blanks or hyphens; null when not one. */
function validPhone(text: string | null | undefined): string | null {
  const candidate = normalizePhone(text);
  return candidate !== null && /^1[3-9][0-9]{9}$/.test(candidate) ? candidate : null;
}

export function normalizePhone(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  let t = text.trim().replace(/[\s-]/g, '');
  if (t.startsWith('+86')) t = t.slice(3);
  else if (t.startsWith('86') && t.length === 13) t = t.slice(2);
  return t === '' ? null : t;
}
