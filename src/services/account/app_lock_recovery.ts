import { AppState } from '../app_state/app_state';
import type { BackupService } from '../backup/backup_service';
import { MemoService } from '../profile/memo_service';
import { UserProfileService } from '../profile/user_profile_service';
import { WishlistService } from '../profile/wishlist_service';
import { AppLockService } from './app_lock_service';
import { AuthService } from './auth_service';

/** The parts the forgot-PIN ways out use; tests give their own. */
export interface AppLockRecoveryParts {
  readonly lock: AppLockService;
  readonly auth: AuthService;
  readonly appState: Pick<AppState, 'clearAllData'>;
  readonly backups: Pick<BackupService, 'deleteAllBackups'>;
  readonly memos: Pick<MemoService, 'clearAll'>;
  readonly wishlist: Pick<WishlistService, 'clearAll'>;
  readonly profile: Pick<UserProfileService, 'clearPersonalData'>;
}

export function defaultRecoveryParts(appState: Pick<AppState, 'clearAllData'> = AppState.instance): AppLockRecoveryParts {
  return {
    lock: AppLockService.instance,
    auth: AuthService.instance,
    appState,
    // The backups' code comes only with this way out.
    backups: { deleteAllBackups: async () => (await import('../backup/backup_service')).BackupService.instance.deleteAllBackups() },
    memos: MemoService.instance,
    wishlist: WishlistService.instance,
    profile: UserProfileService.instance,
  };
}

/** The account text the password recovery signs in with: the e-mail, else the phone; null when there is neither. */
export function recoveryAccount(auth: Pick<AuthService, 'signedIn' | 'hasPassword' | 'email' | 'phone'>): string | null {
  if (!auth.signedIn || !auth.hasPassword) return null;
  const email = auth.email?.trim() ?? '';
  if (email !== '') return email;
  const phone = auth.phone?.trim() ?? '';
  return phone === '' ? null : phone;
}

/**
 * Turns the lock off without the PIN, by the account's password: a full
 * sign-in with it. True when the lock is off; false leaves it on and the
 * auth service's `lastError` says why (when it knows).
 */
export async function disableLockWithAccountPassword(parts: Pick<AppLockRecoveryParts, 'lock' | 'auth'>, password: string): Promise<boolean> {
  const account = recoveryAccount(parts.auth);
  if (account === null || password === '') return false;
  if (!(await parts.auth.login(account, password))) return false;
  await parts.lock.disable();
  return true;
}

/**
 * Turns the lock off without the PIN by removing what it protected. Whoever
 * holds a locked device must not get the data back another way, so this
 * also signs out (a cloud restore then needs the account password) and
 * deletes the in-app backups, besides the wardrobe (its photos and
 * white-background previews included) and the personal lists, body profile
 * and avatar. The lock goes off last: when any step fails the lock stays on
 * and the error reaches the caller.
 */
export async function wipeLocalDataAndDisableLock(parts: AppLockRecoveryParts): Promise<void> {
  await parts.auth.logout();
  await parts.backups.deleteAllBackups();
  await parts.appState.clearAllData();
  await parts.memos.clearAll();
  await parts.wishlist.clearAll();
  await parts.profile.clearPersonalData();
  await parts.lock.disable();
}
