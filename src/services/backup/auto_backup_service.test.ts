import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { profileFixture, type ProfileFixture } from '../../test_support/profile_fixture';
import { int } from '../../test_support/settings_fixture';
import { AppLocale } from '../../utils/app_locale';
import { AUTO_BACKUP_PREF_KEYS as K, AutoBackupService, snapAutoBackupInterval } from './auto_backup_service';

let f: ProfileFixture;
let clock: ManualClock;
beforeEach(async () => {
  clock = new ManualClock(LocalDateTime.of(2024, 3, 10, 12));
  setClock(clock);
  AppLocale.applyLocaleCode('en');
});
afterEach(async () => {
  setClock(new SystemClock());
  await f.cleanup();
});

async function start(seed: Parameters<typeof profileFixture>[0] = []): Promise<AutoBackupService> {
  f = await profileFixture(seed);
  const s = new AutoBackupService();
  await s.init();
  return s;
}

const ms = (t: LocalDateTime) => Math.floor(t.epochMicros / 1000);

describe('the backup bookkeeping', () => {
  it('on a fresh install knows no backup, counts as stale and writes "Never backed up"', async () => {
    const s = await start();
    expect(s.lastAnyBackupAt).toBeNull();
    expect(s.isBackupStale).toBe(true);
    expect(s.autoIntervalDays).toBe(7);
    expect(s.formatBackupTime(null)).toBe('Never backed up');
    expect(s.formatBackupTime(LocalDateTime.of(2024, 3, 5, 9, 7))).toBe('2024-03-05 09:07');
  });

  it('records a local backup as now, stored in whole milliseconds, and is no longer stale', async () => {
    const s = await start();
    await s.markLocalBackupSuccess();
    expect(f.preferences.getInt(K.lastLocal)).toBe(ms(LocalDateTime.of(2024, 3, 10, 12)));
    expect(s.isBackupStale).toBe(false);
    clock.advanceMillis(6 * 86_400_000 + 86_399_000);
    expect(s.isBackupStale).toBe(false);
    clock.advanceMillis(1_000);
    expect(s.isBackupStale).toBe(true);
  });

  it('takes the later of the two times, reads 0 and negatives as never, and a time ahead of now as not stale', async () => {
    const s = await start([
      [K.lastLocal, int(ms(LocalDateTime.of(2024, 3, 1)))],
      [K.lastCloud, int(ms(LocalDateTime.of(2024, 3, 8)))],
      [K.snooze, int(0)],
      [K.intervalDays, int(10)],
    ]);
    expect(s.lastAnyBackupAt?.day).toBe(8);
    expect(s.reminderSnoozeAt).toBeNull();
    expect(s.autoIntervalDays).toBe(7);
    expect(s.isBackupStale).toBe(false);
    const ahead = await (async () => {
      await f.cleanup();
      return start([[K.lastLocal, int(ms(LocalDateTime.of(2024, 4, 1)))]]);
    })();
    expect(ahead.isBackupStale).toBe(false);
  });

  it.each([
    [0, 1],
    [-4, 1],
    [2, 1],
    [5, 3],
    [7, 7],
    [10, 7],
    [11, 14],
    [22, 14],
    [100, 30],
  ])('snaps an interval of %d days to %d', (days, snapped) => {
    expect(snapAutoBackupInterval(days)).toBe(snapped);
  });
});
