/*
 * Checks both ways to switch the app lock off without its PIN: signing in with the account
 * password, and wiping the local data. Each test gets its own wardrobe fixture, running API server
 * and services, with the lock already enabled, all gathered in `parts`. The recovery functions act
 * on `parts`, and the tests then read the same services, the fixture's storage and its files to
 * see what went and what stayed.
 */
import { existsSync, readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyProfile } from '../../models/body_profile';
import { TestApiServer } from '../../test_support/api_server';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { BackupService } from '../backup/backup_service';
import { MemoService } from '../profile/memo_service';
import { UserProfileService } from '../profile/user_profile_service';
import { WishlistService } from '../profile/wishlist_service';
import { ApiClient } from './api_client';
import { AppLockService } from './app_lock_service';
import { disableLockWithAccountPassword, recoveryAccount, wipeLocalDataAndDisableLock, type AppLockRecoveryParts } from './app_lock_recovery';
import { AuthService } from './auth_service';
import { DeviceService } from './device_service';

describe('the ways out of a forgotten PIN', () => {
  let f: WardrobeFixture;
  let server: TestApiServer;
  let client: ApiClient;
  let parts: AppLockRecoveryParts;
  let memos: MemoService;
  let wishlist: WishlistService;
  let profile: UserProfileService;

  beforeEach(async () => {
    f = await wardrobeFixture();
    server = await new TestApiServer().start();
    // The origin is read through a closure, from the server already started above.
    client = new ApiClient({ origins: () => [server.origin] });
    await client.init();
    profile = new UserProfileService(f.paths);
    await profile.init();
    memos = new MemoService();
    await memos.init();
    wishlist = new WishlistService(f.paths);
    await wishlist.init();
    // 1000 rounds instead of the default 600,000 keep the PBKDF2 work in this setup short.
    const lock = new AppLockService({ iterations: 1000 });
    await lock.init();
    // Enabling leaves the app unlocked, so the tests watch `enabled` to see whether a recovery
    // took effect; `isLocked` is false already.
    await lock.enableWithPin('123456', false);
    parts = {
      lock,
      auth: new AuthService({ client: () => client, device: () => new DeviceService(() => client), profile: () => profile }),
      appState: f.newState(),
      backups: new BackupService(f.paths),
      memos,
      wishlist,
      profile,
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await server.stop();
    // Preference writes still pending are waited for, so none is under way when the fixture is
    // cleaned up.
    await f.platform.preferences.whenWritten();
    await f.cleanup();
  });

  // Logs in through the real service with the account's e-mail, else its phone, so the signed-in
  // state comes from the server's answer.
  const signIn = async (input: { email?: string | null; phone?: string | null; password?: string } = {}) => {
    const account = server.state.auth.addAccount({ email: 'ann@example.com', password: 'secret12', nickname: 'Ann', ...input });
    expect(await parts.auth.login(account.email ?? account.phone ?? '', 'secret12')).toBe(true);
  };

  // In the last row the e-mail is only blanks: it trims to an empty string, so the trimmed phone
  // is taken.
  it.each([
    ['signed out', null, null, null],
    ['an e-mail', ' ann@example.com ', '13812345678', 'ann@example.com'],
    ['the phone only', '  ', ' 13812345678 ', '13812345678'],
  ])('signs in for the recovery with %s', (_name, email, phone, expected) => {
    const auth = { signedIn: expected !== null, hasPassword: true, email, phone };
    expect(recoveryAccount(auth)).toBe(expected);
    // Without a password there is nothing to sign in with, so every row gives null, even those
    // with an e-mail.
    expect(recoveryAccount({ ...auth, hasPassword: false })).toBeNull();
  });

  it('turns the lock off with the right account password only, keeping the wardrobe', async () => {
    await signIn();
    await f.storage.saveClothing(clothing({ id: 'a' }));
    expect(await disableLockWithAccountPassword(parts, 'wrong-one')).toBe(false);
    expect(parts.auth.lastError).not.toBeNull();
    expect(parts.lock.enabled).toBe(true);
    // An empty password is refused before any login is tried.
    expect(await disableLockWithAccountPassword(parts, '')).toBe(false);
    expect(await disableLockWithAccountPassword(parts, 'secret12')).toBe(true);
    expect([parts.lock.enabled, parts.lock.isLocked, parts.auth.signedIn]).toEqual([false, false, true]);
    // This way touches only the lock and the sign-in, so the saved item is still there.
    expect(f.storage.clothingBox!.values).toHaveLength(1);
  });

  it('clears the wardrobe, previews, backups and personal data, signs out, and turns the lock off', async () => {
    await signIn();
    for (const p of ['clothing_images/a.jpg', 'beautify_images/wb_1.jpg', 'backups/wendru_1.zip', 'backups/old.json', 'material_images/m.png', 'avatars/profile.jpg', 'note_images/n.jpg']) await f.leave(p);
    await f.storage.saveClothing(clothing({ id: 'a', imagePath: 'clothing_images/a.jpg' }));
    await memos.create('m', 'body', ['note_images/n.jpg']);
    await wishlist.create({ title: 'w', note: '', productUrl: '', status: 'considering' });
    await profile.setBodyProfile(new BodyProfile({ heightCm: 170 }));
    await profile.setBuiltinAvatar('fox');

    await wipeLocalDataAndDisableLock(parts);

    expect(f.storage.clothingBox!.values).toEqual([]);
    for (const folder of ['clothing_images', 'beautify_images', 'backups', 'avatars']) {
      // A folder may be gone or just empty; both count as cleared. The folder name is the message
      // shown on failure.
      expect(existsSync(`${f.docs}/${folder}`) ? readdirSync(`${f.docs}/${folder}`) : [], folder).toEqual([]);
    }
    // The wipe is not a deletion of the whole documents folder: material images stay.
    expect(existsSync(`${f.docs}/material_images/m.png`)).toBe(true);
    expect([memos.length, wishlist.length]).toEqual([0, 0]);
    expect([profile.bodyProfile.heightCm, profile.avatarPresetId]).toEqual([null, 'bear']);
    expect(parts.auth.signedIn).toBe(false);
    // The token must be gone from secure storage too, not only from the service's memory.
    expect(await f.platform.secureStorage.read('user_token')).toBeNull();
    expect([parts.lock.enabled, parts.lock.isLocked]).toEqual([false, false]);
  });

  it('keeps the lock on when clearing fails, so the user can try again', async () => {
    // Clearing the wardrobe is the third step, so sign-out and backup deletion have already run
    // when it rejects; `disable` is never reached. The spread keeps the same lock object, which is
    // why `parts.lock` shows the result.
    const failing = { ...parts, appState: { clearAllData: () => Promise.reject(new Error('disk full')) } };
    await expect(wipeLocalDataAndDisableLock(failing)).rejects.toThrow('disk full');
    expect(parts.lock.enabled).toBe(true);
    // The second run repeats the sign-out and the backup deletion, so those steps must tolerate
    // having nothing left to do.
    await wipeLocalDataAndDisableLock(parts);
    expect(parts.lock.enabled).toBe(false);
  });
});
