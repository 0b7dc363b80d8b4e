/*
 * Drives the app lock through PIN storage, wrong-PIN waits, relocking after an absence, and
 * biometrics, over a temporary platform. Services built by `make` in one test share that
 * platform's storage and the test's clock, so building a second one and calling `init` plays the
 * part of an app restart. Expected hashes come from Node's own PBKDF2, independent of the Web
 * Crypto calls under test.
 */
import { pbkdf2Sync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempPlatform } from '../../test_support/temp_platform';
import { AppLockKeys, AppLockService, hashPin, pinIterations } from './app_lock_service';

describe('AppLockService', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let now: number;
  // Counts notifications from every service made in a test, not per service.
  let notified: number;

  /** A service over the temp platform with few rounds (the stored form names them) and a clock the test moves. */
  const make = () => {
    const s = new AppLockService({ nowMs: () => now, iterations: 1000 });
    s.addListener(() => notified++);
    return s;
  };

  beforeEach(async () => {
    p = await tempPlatform();
    now = Date.UTC(2026, 11, 27, 10, 0, 0);
    notified = 0;
  });

  afterEach(async () => {
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  it('hashes as Node’s PBKDF2 does, with 600,000 rounds by default', async () => {
    const salt = 'AAECAwQFBgcICQoLDA0ODw==';
    // The salt goes in as its text, not as decoded bytes, on both sides. 32 bytes here match the
    // 256 bits derived by `hashPin`, giving 64 hex digits.
    const expected = pbkdf2Sync('123456', salt, pinIterations, 32, 'sha256').toString('hex');
    expect(await hashPin('123456', salt, pinIterations)).toBe(`pbkdf2-sha256:600000:${expected}`);
    // Built without `make`, so the default rounds and the real random source are used.
    const s = new AppLockService();
    await s.init();
    await s.enableWithPin('654321', false);
    const stored = await p.secureStorage.read(AppLockKeys.hash);
    const storedSalt = (await p.secureStorage.read(AppLockKeys.salt))!;
    // 16 random bytes give 22 base64 characters and two of padding; `+` and `/` are swapped for
    // `-` and `_`, but the padding is kept.
    expect(storedSalt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(stored).toBe(`pbkdf2-sha256:600000:${pbkdf2Sync('654321', storedSalt, 600_000, 32, 'sha256').toString('hex')}`);
  });

  it('starts unlocked with nothing stored, and locked with a stored PIN', async () => {
    let s = make();
    await s.init();
    // `init` notifies once, after all its state is set.
    expect([s.enabled, s.unlocked, s.isLocked, notified]).toEqual([false, true, false, 1]);
    await s.enableWithPin('123456', false);
    s = make();
    await s.init();
    expect(s.isLocked).toBe(true);
    expect(await s.verifyPin('000000')).toBe(false);
    expect(await s.verifyPin('123456')).toBe(true);
    expect(s.isLocked).toBe(false);
  });

  // Flags without a hash would leave a lock that no PIN opens, so `init` clears them both in
  // memory and in the preferences.
  it('switches the lock off at start when no PIN is stored', async () => {
    await p.preferences.setBool(AppLockKeys.enabled, true);
    await p.preferences.setBool(AppLockKeys.biometric, true);
    const s = make();
    await s.init();
    expect([s.enabled, s.biometricEnabled, s.isLocked]).toEqual([false, false, false]);
    expect([p.preferences.getBool(AppLockKeys.enabled), p.preferences.getBool(AppLockKeys.biometric)]).toEqual([false, false]);
  });

  // The full-width digits fail because the pattern accepts only ASCII 0 to 9.
  it.each(['12345', '1234567', '12a456', '１２３４５６', ''])('refuses the PIN %j everywhere and stores nothing', async (pin) => {
    const s = make();
    await s.init();
    expect(await s.enableWithPin(pin, false)).toBe(false);
    expect(await p.secureStorage.read(AppLockKeys.hash)).toBeNull();
    await s.enableWithPin('123456', false);
    expect(await s.verifyPin(pin)).toBe(false);
    // The current PIN is right here, so the refusal comes from the new PIN's format, before
    // anything is stored; the old PIN therefore still verifies below.
    expect(await s.changePin('123456', pin)).toBe(false);
    expect(await s.verifyPin('123456')).toBe(true);
  });

  it('stores a new salt each time; the same PIN verifies after each', async () => {
    const s = make();
    await s.init();
    await s.enableWithPin('123456', false);
    const first = [await p.secureStorage.read(AppLockKeys.salt), await p.secureStorage.read(AppLockKeys.hash)];
    await s.enableWithPin('123456', false);
    const second = [await p.secureStorage.read(AppLockKeys.salt), await p.secureStorage.read(AppLockKeys.hash)];
    expect(first[0]).not.toBe(second[0]);
    // The PIN is the same, so the hash differs only through its new salt.
    expect(first[1]).not.toBe(second[1]);
    expect(await s.verifyPin('123456')).toBe(true);
  });

  it('changes the PIN only with the right current one', async () => {
    const s = make();
    await s.init();
    await s.enableWithPin('123456', false);
    expect(await s.changePin('999999', '222222')).toBe(false);
    expect(await s.changePin('123456', '222222')).toBe(true);
    expect(await s.verifyPin('123456')).toBe(false);
    expect(await s.verifyPin('222222')).toBe(true);
  });

  it('waits 30 s after the fifth wrong PIN and 60 s after the sixth, across a restart; a right PIN clears it', async () => {
    let s = make();
    await s.init();
    await s.enableWithPin('123456', false);
    // Four failures stay below the threshold of five, so no wait begins.
    for (let i = 0; i < 4; i++) expect(await s.verifyPin('000000')).toBe(false);
    expect(s.pinRetryWaitMs).toBe(0);
    expect(await s.verifyPin('000000')).toBe(false);
    expect(s.pinRetryWaitMs).toBe(30_000);
    // During the wait even the right PIN is not checked.
    expect(await s.verifyPin('123456')).toBe(false);
    // The refused try above did not count and did not extend the wait. At exactly 30,000 ms the
    // wait is over, so the next wrong PIN is the sixth: 30,000 × 2 = 60,000 ms.
    now += 30_000;
    expect(await s.verifyPin('000000')).toBe(false);
    expect(s.pinRetryWaitMs).toBe(60_000);
    // The new service reads the count and time from secure storage, so a restart does not shorten
    // the wait: after 59,000 ms, 1,000 remain.
    s = make();
    await s.init();
    now += 59_000;
    expect(s.pinRetryWaitMs).toBe(1000);
    now += 1000;
    expect(await s.verifyPin('123456')).toBe(true);
    expect(s.pinRetryWaitMs).toBe(0);
    expect(await p.secureStorage.read(AppLockKeys.failures)).toBeNull();
  });

  it('caps the wait at an hour and reads an unreadable record as a 30 s wait', async () => {
    const s = make();
    await s.init();
    await s.enableWithPin('123456', false);
    // Uncapped, 40 failures would mean 30,000 × 2^35 ms. The cap of 3,600,000 already applies from
    // the twelfth failure, where doubling gives 3,840,000.
    await p.secureStorage.write(AppLockKeys.failures, JSON.stringify({ count: 40, at: now }));
    // The record is read only in `init`, so a text written straight to storage needs a new service
    // to take effect.
    let again = make();
    await again.init();
    expect(again.pinRetryWaitMs).toBe(3_600_000);
    await p.secureStorage.write(AppLockKeys.failures, '{not json');
    again = make();
    await again.init();
    // An unreadable record counts as five failures made now, so damaging it cannot remove the
    // wait.
    expect(again.pinRetryWaitMs).toBe(30_000);
  });

  // The limit is inclusive: 30,000 ms locks, 29,900 does not. A negative absence means the clock
  // went back, and it locks too.
  it.each([
    [29_900, false],
    [30_000, true],
    [-5_000, true],
  ])('after %i ms away the app is locked: %s', async (away, locked) => {
    const s = make();
    await s.init();
    await s.enableWithPin('123456', false);
    s.onAppPaused();
    now += away;
    s.onAppResumed();
    expect(s.isLocked).toBe(locked);
  });

  it('keeps a lock and its time when resumed while locked; unlocking clears it', async () => {
    const s = make();
    await s.init();
    await s.enableWithPin('123456', false);
    s.onAppPaused();
    now += 40_000;
    s.onAppResumed();
    expect(s.isLocked).toBe(true);
    // A resume while locked returns early and leaves the lock as it is.
    s.onAppResumed();
    expect(s.isLocked).toBe(true);
    s.markUnlocked();
    now += 60_000;
    // No pause was recorded since the unlock, so the 60,000 ms that passed do not count as an
    // absence.
    s.onAppResumed();
    expect(s.isLocked).toBe(false);
  });

  describe('biometrics', () => {
    it('has none without an authenticator: the label, no prompt, switching off still works', async () => {
      const s = make();
      await s.init();
      // With no enrolled kinds the probe sets the generic label, replacing the field's initial
      // one.
      expect([s.biometricAvailable, s.biometricLabel]).toEqual([false, '生物识别']);
      expect(await s.setBiometricEnabled(true)).toBe(false);
      expect(p.biometrics.prompts).toEqual([]);
      // Switching off does not depend on availability, so a user whose authenticator is gone can
      // still do it.
      expect(await s.setBiometricEnabled(false)).toBe(true);
    });

    it('makes a credential when switched on and unlocks only with a verified prompt', async () => {
      // Set before `init`, because `enableWithPin` relies on the availability probed there and
      // does not probe again.
      p.biometrics.available = true;
      p.biometrics.kinds = ['unknown'];
      let s = make();
      await s.init();
      await s.enableWithPin('123456', true);
      expect(s.biometricEnabled).toBe(true);
      // An unknown kind still counts as available but gets the generic label, which the prompt
      // text contains.
      expect(p.biometrics.prompts).toEqual(['验证后开启生物识别解锁']);
      expect(p.preferences.getString(AppLockKeys.credential)).toBe('cred-1');
      // A new service starts locked, so an unlock by biometrics can be seen.
      s = make();
      await s.init();
      p.biometrics.nextAnswer = false;
      expect(await s.authenticateBiometric('unlock')).toBe(false);
      p.biometrics.nextAnswer = 'cancel';
      expect(await s.authenticateBiometric('unlock')).toBe(false);
      expect(s.isLocked).toBe(true);
      p.biometrics.nextAnswer = true;
      expect(await s.authenticateBiometric('unlock')).toBe(true);
      expect(s.isLocked).toBe(false);
    });

    it('turns the lock on without biometrics when the prompt is cancelled', async () => {
      p.biometrics.available = true;
      p.biometrics.kinds = ['fingerprint'];
      // The PIN is stored before the prompt, so a cancelled enrolment costs only the biometric
      // unlock, not the lock.
      p.biometrics.nextAnswer = 'cancel';
      const s = make();
      await s.init();
      expect(s.biometricLabel).toBe('指纹');
      expect(await s.enableWithPin('123456', true)).toBe(true);
      expect([s.enabled, s.biometricEnabled]).toEqual([true, false]);
    });
  });

  it('switches everything off and forgets the PIN', async () => {
    const s = make();
    await s.init();
    await s.enableWithPin('123456', false);
    await s.disable();
    expect([s.enabled, s.biometricEnabled, s.unlocked]).toEqual([false, false, true]);
    expect(await p.secureStorage.read(AppLockKeys.hash)).toBeNull();
    expect(await p.secureStorage.read(AppLockKeys.salt)).toBeNull();
    // With the lock off any PIN is accepted, without reading storage.
    expect(await s.verifyPin('000000')).toBe(true);
  });
});
