import { AppLocale } from '../../utils/app_locale';
import { platform } from '../../platform';
import { now } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import type { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../utils/change_notifier';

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

/**
 * The bookkeeping of backups: when the last local and the last cloud backup
 * were made, the automatic backup's switch and interval, and whether a backup
 * is due. The automatic cloud upload and the reminder dialog come with the
 * cloud backup; until then this holds what the data management page shows
 * and records. Notifies after every change.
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
    return Math.trunc((now().epochMicros - last.epochMicros) / MICROS_PER_DAY) >= this.autoIntervalDays;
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

function readTime(ms: number | null): LocalDateTime | null {
  return ms === null || ms <= 0 ? null : LocalDateTime.fromEpochMicros(ms * 1000);
}
