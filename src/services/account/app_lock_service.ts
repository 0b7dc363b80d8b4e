import { platform } from '../../platform';
import { BiometricError, type BiometricKind, type Biometrics } from '../../platform/biometrics';
import type { Preferences } from '../../platform/preferences';
import type { SecureStorage } from '../../platform/secure_storage';
import { ChangeNotifier } from '../../basics/change_notifier';

/** What the lock uses of the platform; tests give their own. */
export interface AppLockDeps {
  preferences?: () => Preferences;
  secure?: () => SecureStorage;
  biometrics?: () => Biometrics | null;
  /** Wall-clock milliseconds. */
  nowMs?: () => number;
  randomBytes?: (n: number) => Uint8Array;
  /** PBKDF2 rounds; the stored form names them, so a PIN stored with other rounds still verifies. */
  iterations?: number;
}

export const AppLockKeys = {
  enabled: 'app_lock_enabled',
  biometric: 'app_lock_biometric',
  credential: 'app_lock_biometric_credential',
  salt: 'app_lock_pin_salt_v2',
  hash: 'app_lock_pin_hash_v2',
  failures: 'app_lock_pin_failures_v2',
} as const;

export const pinIterations = 600_000;
/** An absence this long or longer locks the app again. */
export const relockAfterMs = 30_000;
/** From this many wrong PINs in a row every further try waits. */
const failuresBeforeWait = 5;
const firstWaitMs = 30_000;
const longestWaitMs = 3_600_000;

interface FailureRecord {
  readonly count: number;
  /** When the last wrong PIN was entered, wall-clock milliseconds. */
  readonly at: number;
}

/**
 * The app lock on this device: a 6-digit PIN kept only as a slow salted hash
 * (PBKDF2-SHA-256) in secure storage, growing waits after wrong PINs, the
 * optional biometric unlock, and whether the app is unlocked now. The PIN
 * never leaves the device.
 */
export class AppLockService extends ChangeNotifier {
  private static current: AppLockService | null = null;

  static get instance(): AppLockService {
    AppLockService.current ??= new AppLockService();
    return AppLockService.current;
  }

  static replaceInstance(service: AppLockService | null): void {
    AppLockService.current = service;
  }

  initialized = false;
  enabled = false;
  biometricEnabled = false;
  unlocked = true;
  biometricAvailable = false;
  biometricLabel = 'Face ID';
  private pausedAt: number | null = null;
  private failures: FailureRecord = { count: 0, at: 0 };

  private readonly prefs: () => Preferences;
  private readonly secure: () => SecureStorage;
  private readonly biometrics: () => Biometrics | null;
  private readonly nowMs: () => number;
  private readonly randomBytes: (n: number) => Uint8Array;
  private readonly iterations: number;

  constructor(deps: AppLockDeps = {}) {
    super();
    this.prefs = deps.preferences ?? (() => platform().preferences);
    this.secure = deps.secure ?? (() => platform().secureStorage);
    this.biometrics = deps.biometrics ?? (() => platform().biometrics);
    this.nowMs = deps.nowMs ?? (() => Date.now());
    this.randomBytes = deps.randomBytes ?? ((n) => crypto.getRandomValues(new Uint8Array(n)));
    this.iterations = deps.iterations ?? pinIterations;
  }

  /** Locked exactly when the lock is on and not unlocked since the start or the last absence. */
  get isLocked(): boolean {
    return this.initialized && this.enabled && !this.unlocked;
  }

  async init(): Promise<void> {
    const prefs = this.prefs();
    this.enabled = prefs.getBool(AppLockKeys.enabled) ?? false;
    this.biometricEnabled = prefs.getBool(AppLockKeys.biometric) ?? false;
    if (this.enabled) {
      const hash = await this.secure().read(AppLockKeys.hash);
      if (hash === null || hash === '') {
        // No PIN to check: the lock goes off rather than locking the user out.
        this.enabled = false;
        this.biometricEnabled = false;
        await prefs.setBool(AppLockKeys.enabled, false);
        await prefs.setBool(AppLockKeys.biometric, false);
      }
    }
    this.failures = await this.readFailures();
    this.unlocked = !this.enabled;
    await this.refreshBiometricCapability();
    this.initialized = true;
    this.notifyListeners();
  }

  static isValidPinFormat(pin: string): boolean {
    return /^[0-9]{6}$/.test(pin);
  }

  /** Milliseconds until the next PIN may be tried; 0 when it may be tried now. */
  get pinRetryWaitMs(): number {
    const until = waitUntil(this.failures);
    return Math.max(0, until - this.nowMs());
  }

  /**
   * Checks a PIN. While a wait after wrong PINs runs, nothing is checked and
   * the answer is false; a wrong PIN counts, a right one clears the count.
   */
  async verifyPin(pin: string, options: { unlockOnSuccess?: boolean } = {}): Promise<boolean> {
    if (!this.enabled) return true;
    if (!AppLockService.isValidPinFormat(pin)) return false;
    if (this.pinRetryWaitMs > 0) return false;
    const salt = await this.secure().read(AppLockKeys.salt);
    const stored = await this.secure().read(AppLockKeys.hash);
    if (salt === null || stored === null) return false;
    const rounds = roundsOf(stored);
    if (rounds === null) return false;
    const ok = constantTimeEqual(await hashPin(pin, salt, rounds), stored);
    if (ok) {
      await this.clearFailures();
      if (options.unlockOnSuccess ?? true) this.markUnlocked();
    } else {
      await this.recordFailure();
    }
    return ok;
  }

  markUnlocked(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    this.pausedAt = null;
    this.notifyListeners();
  }

  async enableWithPin(pin: string, withBiometric: boolean): Promise<boolean> {
    if (!AppLockService.isValidPinFormat(pin)) return false;
    await this.storePin(pin);
    this.enabled = true;
    await this.prefs().setBool(AppLockKeys.enabled, true);
    if (withBiometric && this.biometricAvailable) {
      this.biometricEnabled = await this.enrollBiometric();
      await this.prefs().setBool(AppLockKeys.biometric, this.biometricEnabled);
    }
    await this.clearFailures();
    this.unlocked = true;
    this.notifyListeners();
    return true;
  }

  async changePin(oldPin: string, nextPin: string): Promise<boolean> {
    if (!(await this.verifyPin(oldPin, { unlockOnSuccess: false }))) return false;
    if (!AppLockService.isValidPinFormat(nextPin)) return false;
    await this.storePin(nextPin);
    this.notifyListeners();
    return true;
  }

  async disable(): Promise<void> {
    this.enabled = false;
    this.biometricEnabled = false;
    this.unlocked = true;
    const prefs = this.prefs();
    await prefs.setBool(AppLockKeys.enabled, false);
    await prefs.setBool(AppLockKeys.biometric, false);
    await prefs.remove(AppLockKeys.credential);
    const secure = this.secure();
    await secure.delete(AppLockKeys.hash);
    await secure.delete(AppLockKeys.salt);
    await this.clearFailures();
    this.notifyListeners();
  }

  /** One biometric prompt; true only when the platform verified the user. */
  async authenticateBiometric(reason: string, options: { unlockOnSuccess?: boolean } = {}): Promise<boolean> {
    if (!this.biometricAvailable) {
      await this.refreshBiometricCapability();
      if (!this.biometricAvailable) return false;
    }
    const port = this.biometrics();
    const credential = this.prefs().getString(AppLockKeys.credential);
    if (!port || credential === null || credential === '') return false;
    let ok: boolean;
    try {
      ok = await port.authenticate(credential, reason);
    } catch (error) {
      if (error instanceof BiometricError) return false;
      throw error;
    }
    if (ok) {
      await this.clearFailures();
      if (options.unlockOnSuccess ?? true) this.markUnlocked();
    }
    return ok;
  }

  async setBiometricEnabled(on: boolean): Promise<boolean> {
    await this.refreshBiometricCapability();
    if (on && !this.biometricAvailable) return false;
    if (on && !(await this.enrollBiometric())) return false;
    this.biometricEnabled = on;
    await this.prefs().setBool(AppLockKeys.biometric, on);
    if (!on) await this.prefs().remove(AppLockKeys.credential);
    this.notifyListeners();
    return true;
  }

  onAppPaused(): void {
    if (this.enabled) this.pausedAt = this.nowMs();
  }

  /** Locks again after 30 s or more away; a clock turned back counts as that long. */
  onAppResumed(): void {
    if (!this.enabled || !this.unlocked) return;
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (pausedAt === null) return;
    const away = this.nowMs() - pausedAt;
    if (away >= relockAfterMs || away < 0) {
      this.unlocked = false;
      this.notifyListeners();
    }
  }

  /** The prompt text when biometrics are switched on (the same in every language). */
  get enableReason(): string {
    return `验证后开启${this.biometricLabel}解锁`;
  }

  // ---- private ----

  private async storePin(pin: string): Promise<void> {
    const salt = base64Url(this.randomBytes(16));
    const hash = await hashPin(pin, salt, this.iterations);
    const secure = this.secure();
    await secure.write(AppLockKeys.salt, salt);
    await secure.write(AppLockKeys.hash, hash);
  }

  /** Makes the credential the prompts ask for; false when the user cancelled or the platform refused. */
  private async enrollBiometric(): Promise<boolean> {
    const port = this.biometrics();
    if (!port) return false;
    let id: string | null;
    try {
      id = await port.enroll(this.enableReason);
    } catch (error) {
      if (error instanceof BiometricError) return false;
      throw error;
    }
    if (id === null || id === '') return false;
    await this.prefs().setString(AppLockKeys.credential, id);
    return true;
  }

  private async refreshBiometricCapability(): Promise<void> {
    try {
      const port = this.biometrics();
      const can = port ? await port.isAvailable() : false;
      const kinds: BiometricKind[] = can && port ? await port.enrolledKinds() : [];
      this.biometricAvailable = can && kinds.length > 0;
      this.biometricLabel = labelFor(kinds);
    } catch {
      // A probe that fails leaves biometrics off and the label as it was.
      this.biometricAvailable = false;
    }
  }

  private async readFailures(): Promise<FailureRecord> {
    const text = await this.secure().read(AppLockKeys.failures);
    if (text === null) return { count: 0, at: 0 };
    try {
      const value = JSON.parse(text) as unknown;
      if (typeof value === 'object' && value !== null) {
        const { count, at } = value as { count?: unknown; at?: unknown };
        if (typeof count === 'number' && Number.isInteger(count) && count >= 0 && typeof at === 'number' && Number.isFinite(at)) {
          // A record from the future (a clock turned back) starts its wait again now.
          return { count, at: Math.min(at, this.nowMs()) };
        }
      }
    } catch {
      // Falls through: an unreadable record is a wait, never none.
    }
    return { count: failuresBeforeWait, at: this.nowMs() };
  }

  private async recordFailure(): Promise<void> {
    this.failures = { count: this.failures.count + 1, at: this.nowMs() };
    await this.secure().write(AppLockKeys.failures, JSON.stringify(this.failures));
  }

  private async clearFailures(): Promise<void> {
    if (this.failures.count === 0) return;
    this.failures = { count: 0, at: 0 };
    await this.secure().delete(AppLockKeys.failures);
  }
}

/** The stored form of a PIN: "pbkdf2-sha256:" + rounds + ":" + 64 hex digits of PBKDF2-SHA-256 over the salt text. */
export async function hashPin(pin: string, salt: string, iterations: number): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations }, key, 256);
  const hex = Array.from(new Uint8Array(bits), (b) => b.toString(16).padStart(2, '0')).join('');
  return `pbkdf2-sha256:${iterations}:${hex}`;
}

/** When the next try may be made after `record`. */
function waitUntil(record: FailureRecord): number {
  if (record.count < failuresBeforeWait) return 0;
  const wait = Math.min(firstWaitMs * 2 ** (record.count - failuresBeforeWait), longestWaitMs);
  return record.at + wait;
}

function roundsOf(stored: string): number | null {
  const m = /^pbkdf2-sha256:([0-9]{1,7}):[0-9a-f]{64}$/.exec(stored);
  if (!m) return null;
  const rounds = Number(m[1]);
  return rounds > 0 ? rounds : null;
}

function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The word for the device's biometrics; the same in every language. */
function labelFor(kinds: readonly BiometricKind[]): string {
  if (kinds.includes('face') || kinds.includes('iris')) return '面部识别';
  if (kinds.includes('fingerprint') || kinds.includes('strong') || kinds.includes('weak')) return '指纹';
  return '生物识别';
}
