import { appNavigatorKey, showSnackBar } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/locale/app_locale';
import { platform } from '../../platform';
import { now } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import type { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../basics/change_notifier';
import { ApiClient } from '../account/api_client';
import type { CloudBackupAppState, CloudBackupService } from './cloud_backup_service';

export const AUTO_BACKUP_PREF_KEYS = {
  autoWifi: 'cloud_backup_auto_wifi',
  intervalDays: 'cloud_backup_auto_interval_days',
  lastLocal: 'last_local_backup_at_ms',
  lastCloud: 'last_cloud_backup_at_ms',
  snooze: 'backup_reminder_snooze_at_ms',
} as const;

/** The intervals the user can choose between automatic backups, in days. */
export const AUTO_BACKUP_INTERVALS: readonly number[] = [1, 3, 7, 14, 30];
const DEFAULT_INTERVAL_DAYS = 7;
const MICROS_PER_DAY = 86_400_000_000;
/** Days for which any answer of the reminder silences it. */
export const REMINDER_SNOOZE_DAYS = 3;
/** The wait before the reminder shows, so the first screen settles first. */
export const REMINDER_DELAY_MS = 1000;

/** The answer of the backup reminder. */
export type BackupReminderAction = 'later' | 'enableAuto' | 'goBackup';
/** Which reminder shows: the cloud one offers the automatic backup too. */
export type BackupReminderVariant = 'cloud' | 'local';

/** What the automatic backup and the reminder read of the application state. */
export interface AutoBackupAppState extends CloudBackupAppState {
  readonly stats: { readonly clothingCount: number; readonly savedOutfitCount: number; readonly calendarDayCount: number };
}

/**
 * The account as the backup sees it. Until the sign-in service connects
 * its own, a user is signed in while the server client holds a user token.
 */
export interface BackupAccount {
  isSignedIn(): boolean;
}

/** Shows the reminder dialog and answers the user's choice, or null when it was dismissed. */
export type BackupReminderPresenter = (variant: BackupReminderVariant) => Promise<BackupReminderAction | null>;

let account: BackupAccount = { isSignedIn: () => ApiClient.instance.hasUserToken };
let reminderPresenter: BackupReminderPresenter | null = null;

/** Called by the sign-in service when it starts (null goes back to the token alone, for tests). */
export function connectBackupAccount(connected: BackupAccount | null): void {
  account = connected ?? { isSignedIn: () => ApiClient.instance.hasUserToken };
}

/** Called at start-up with the dialog of the reminder (null disconnects, for tests). */
export function connectBackupReminder(presenter: BackupReminderPresenter | null): void {
  reminderPresenter = presenter;
}

/**
 * The bookkeeping of backups (when the last local and the last cloud backup
 * were made, the automatic backup's switch and interval, whether a backup is
 * due), the automatic cloud backup on Wi-Fi and the reminder. Both run only
 * when the main shell has drawn its first frame and when the user turns the
 * switch on: there is no timer. A browser that cannot tell Wi-Fi from a
 * metered link never backs up by itself. Notifies after every change.
 */
export class AutoBackupService extends ChangeNotifier {
  private static current: AutoBackupService | null = null;

  static get instance(): AutoBackupService {
    AutoBackupService.current ??= new AutoBackupService();
    return AutoBackupService.current;
  }

  static replaceInstance(service: AutoBackupService | null = null): void {
    AutoBackupService.current = service;
  }

  autoWifiEnabled = false;
  autoIntervalDays = DEFAULT_INTERVAL_DAYS;
  lastLocalBackupAt: LocalDateTime | null = null;
  lastCloudBackupAt: LocalDateTime | null = null;
  reminderSnoozeAt: LocalDateTime | null = null;
  loaded = false;
  autoRunning = false;
  reminderShowing = false;
  private readonly givenCloud: CloudBackupService | null;
  private readonly reminderDelayMs: number;

  constructor(options: { cloud?: CloudBackupService; reminderDelayMs?: number } = {}) {
    super();
    this.givenCloud = options.cloud ?? null;
    this.reminderDelayMs = options.reminderDelayMs ?? REMINDER_DELAY_MS;
  }

  /** The cloud backup's code is fetched only when a signed-in user's automatic backup may run: the start never waits for it. */
  private async cloud(): Promise<CloudBackupService> {
    return this.givenCloud ?? (await import('./cloud_backup_service')).CloudBackupService.instance;
  }

  private get prefs(): Preferences {
    return platform().preferences;
  }

  /** Reads the five preferences, once per process. */
  async init(): Promise<void> {
    if (this.loaded) return;
    const prefs = this.prefs;
    this.autoWifiEnabled = prefs.getBool(AUTO_BACKUP_PREF_KEYS.autoWifi) ?? false;
    this.autoIntervalDays = snapAutoBackupInterval(prefs.getInt(AUTO_BACKUP_PREF_KEYS.intervalDays) ?? DEFAULT_INTERVAL_DAYS);
    this.lastLocalBackupAt = readTime(prefs.getInt(AUTO_BACKUP_PREF_KEYS.lastLocal));
    this.lastCloudBackupAt = readTime(prefs.getInt(AUTO_BACKUP_PREF_KEYS.lastCloud));
    this.reminderSnoozeAt = readTime(prefs.getInt(AUTO_BACKUP_PREF_KEYS.snooze));
    this.loaded = true;
    this.notifyListeners();
  }

  async setAutoWifiEnabled(enabled: boolean): Promise<void> {
    await this.init();
    this.autoWifiEnabled = enabled;
    await this.prefs.setBool(AUTO_BACKUP_PREF_KEYS.autoWifi, enabled);
    this.notifyListeners();
  }

  async setAutoIntervalDays(days: number): Promise<void> {
    await this.init();
    this.autoIntervalDays = snapAutoBackupInterval(days);
    await this.prefs.setInt(AUTO_BACKUP_PREF_KEYS.intervalDays, this.autoIntervalDays);
    this.notifyListeners();
  }

  async markLocalBackupSuccess(): Promise<void> {
    await this.init();
    this.lastLocalBackupAt = await this.stamp(AUTO_BACKUP_PREF_KEYS.lastLocal);
    this.notifyListeners();
  }

  async markCloudBackupSuccess(): Promise<void> {
    await this.init();
    this.lastCloudBackupAt = await this.stamp(AUTO_BACKUP_PREF_KEYS.lastCloud);
    this.notifyListeners();
  }

  async snoozeReminder(): Promise<void> {
    await this.init();
    this.reminderSnoozeAt = await this.stamp(AUTO_BACKUP_PREF_KEYS.snooze);
    this.notifyListeners();
  }

  /** The shell's first frame: the automatic backup, then (so a fresh backup silences it) the reminder. */
  async onAppReady(state: AutoBackupAppState): Promise<void> {
    await this.init();
    await this.tryAutoCloudBackup(state);
    await this.maybeShowReminder(state);
  }

  /** Reads the server client's tokens, so that `isSignedIn` can answer (a failure reads as signed out). */
  async loadAccount(): Promise<void> {
    await ApiClient.instance.init().catch((error: unknown) => console.warn('[auto backup] the account could not be read', error));
  }

  /** Signed in by the account and holding a user token. */
  get isSignedIn(): boolean {
    return account.isSignedIn() && ApiClient.instance.hasUserToken;
  }

  /**
   * Runs a cloud backup when the switch is on, the user is signed in, no
   * upload runs, there is data, the interval has passed and the device
   * reports Wi-Fi; quietly does nothing otherwise. A failure shows nothing
   * and is tried again at the next start.
   */
  async tryAutoCloudBackup(state: AutoBackupAppState): Promise<void> {
    await this.init();
    if (this.autoRunning || !this.autoWifiEnabled) return;
    await this.loadAccount();
    if (!this.isSignedIn) return;
    let cloud: CloudBackupService;
    try {
      cloud = await this.cloud();
    } catch (error) {
      // Its code could not be fetched (offline before it was cached): tried again at the next start.
      console.warn('[auto backup] the cloud backup could not be loaded', error instanceof Error ? error.message : error);
      return;
    }
    if (cloud.uploading) return;
    if (!hasEnoughData(state)) return;
    const last = this.lastCloudBackupAt;
    if (last !== null && wholeDaysSince(last) < this.autoIntervalDays) return;
    if (!onWifi()) return;
    if (!cloud.beginUpload()) return;
    this.autoRunning = true;
    try {
      await cloud.uploadIncrementalToCloud(state, (p) => cloud.updateUploadProgress(p));
      await this.markCloudBackupSuccess();
      showSnackBar(AppLocale.p.cloudBackupAutoDone);
    } catch (error) {
      // Tried again at the next start; the user asked for nothing, so nothing is shown.
      console.warn('[auto backup] the automatic cloud backup failed', error instanceof Error ? error.message : error);
    } finally {
      cloud.endUpload();
      this.autoRunning = false;
    }
  }

  /** Shows the reminder when backups are stale, it is not snoozed and there is data to lose. */
  async maybeShowReminder(state: AutoBackupAppState): Promise<void> {
    await this.init();
    if (this.reminderShowing || this.isSnoozed || !this.isBackupStale || !hasEnoughData(state)) return;
    const present = reminderPresenter;
    if (present === null || appNavigatorKey.currentState === null || !platform().backupReminderEnabled) return;
    this.reminderShowing = true;
    try {
      await this.loadAccount();
      await new Promise((resolve) => setTimeout(resolve, this.reminderDelayMs));
      // The reminder may come before the rest of the texts (it is asked for at the start); without
      // them (offline before they were cached) it waits for the next start rather than show blanks.
      const texts = await AppLocale.ensureAllLoaded().then(
        () => true,
        () => false,
      );
      if (!texts) return;
      if (appNavigatorKey.currentState === null) return;
      const answer = await present(this.isSignedIn ? 'cloud' : 'local');
      if (answer === 'enableAuto') {
        await this.setAutoWifiEnabled(true);
        await this.snoozeReminder();
        showSnackBar(AppLocale.p.cloudBackupAutoEnabledHint);
        void this.tryAutoCloudBackup(state);
      } else if (answer === 'goBackup') {
        await this.snoozeReminder();
        void appNavigatorKey.currentState?.pushNamed('/data-management');
      } else {
        await this.snoozeReminder();
      }
    } finally {
      this.reminderShowing = false;
    }
  }

  /** An answer of the reminder less than three whole days ago. */
  get isSnoozed(): boolean {
    const at = this.reminderSnoozeAt;
    return at !== null && wholeDaysSince(at) < REMINDER_SNOOZE_DAYS;
  }

  /** The later of the two backup times; the one known when only one is. */
  get lastAnyBackupAt(): LocalDateTime | null {
    const a = this.lastLocalBackupAt;
    const b = this.lastCloudBackupAt;
    if (a === null) return b;
    if (b === null) return a;
    return a.compareTo(b) >= 0 ? a : b;
  }

  /** No backup ever, or whole days since the latest at least the interval (a time ahead of now is not stale). */
  get isBackupStale(): boolean {
    const last = this.lastAnyBackupAt;
    if (last === null) return true;
    return wholeDaysSince(last) >= this.autoIntervalDays;
  }

  /** "2024-03-05 09:07", or the never-backed-up text. */
  formatBackupTime(time: LocalDateTime | null): string {
    if (time === null) return AppLocale.p.backupNeverLabel;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${String(time.year).padStart(4, '0')}-${two(time.month)}-${two(time.day)} ${two(time.hour)}:${two(time.minute)}`;
  }

  private async stamp(key: string): Promise<LocalDateTime> {
    const t = now();
    await this.prefs.setInt(key, Math.floor(t.epochMicros / 1000));
    return t;
  }
}

/** The allowed interval nearest to `days`; a tie goes to the smaller one. */
export function snapAutoBackupInterval(days: number): number {
  if (AUTO_BACKUP_INTERVALS.includes(days)) return days;
  let best = AUTO_BACKUP_INTERVALS[0];
  for (const v of AUTO_BACKUP_INTERVALS) if (Math.abs(v - days) < Math.abs(best - days)) best = v;
  return best;
}

/** Whole days from `time` to now, truncated toward zero (a time ahead of now gives a negative count). */
function wholeDaysSince(time: LocalDateTime): number {
  return Math.trunc((now().epochMicros - time.epochMicros) / MICROS_PER_DAY);
}

function hasEnoughData(state: AutoBackupAppState): boolean {
  const s = state.stats;
  return s.clothingCount > 0 || s.savedOutfitCount > 0 || s.calendarDayCount > 0;
}

/** Only a connection the device reports as Wi-Fi (or another unmetered link); a failed or impossible check is not. */
function onWifi(): boolean {
  try {
    return platform().device.reportedUnmetered() === true;
  } catch {
    return false;
  }
}

function readTime(ms: number | null): LocalDateTime | null {
  return ms === null || ms <= 0 ? null : LocalDateTime.fromEpochMicros(ms * 1000);
}
