/*
 * Runs the backup service against a hand-set clock, fixture preferences and a test API server,
 * covering its stored times, the upload conditions and the reminder. `start` creates the profile
 * fixture and an initialised service; `service` builds on it, adding the server, client and cloud
 * backup, and returns a second service wired to them. Clock, navigator, presenter and shared
 * client are global to the process, so the hooks set them before a case and put them back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import type { PreferenceEntry } from '../../platform/preferences';
import { FixtureState, TestApiServer } from '../../test_support/api_server';
import { FIXTURE_USER_TOKEN } from '../../test_support/backup_fixture';
import { ApiClient } from '../account/api_client';
import { CloudBackupService } from './cloud_backup_service';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { profileFixture, type ProfileFixture } from '../../test_support/profile_fixture';
import { bool, int } from '../../test_support/settings_fixture';
import { AppLocale } from '../../l10n/locale/app_locale';
import {
  AUTO_BACKUP_PREF_KEYS as K,
  AutoBackupService,
  connectBackupReminder,
  snapAutoBackupInterval,
  type AutoBackupAppState,
  type BackupReminderAction,
  type BackupReminderVariant,
} from './auto_backup_service';

let f: ProfileFixture;
let clock: ManualClock;
beforeEach(async () => {
  // Day counts in the cases run from this noon, not from midnight: a day is whole only once 24
  // hours have passed.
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
  // The seed has to be in the preferences before this call, because `init` reads them once per
  // service and returns at once afterwards.
  await s.init();
  return s;
}

/**
 * Rounds down to whole milliseconds exactly as the service does when it stores a time, so that
 * seeds and expected values match.
 */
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
    // Advances 6 days, 23:59:59, which truncates to 6 whole days and stays below the interval of
    // 7. The one second added next completes the seventh day and makes the backup stale.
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
    // The stored 10 is no allowed interval: 7 is 3 days away and 14 is 4, so it is read as 7.
    expect(s.autoIntervalDays).toBe(7);
    expect(s.isBackupStale).toBe(false);
    const ahead = await (async () => {
      // `start` overwrites `f`, and the hook after the case cleans up just the latest fixture, so
      // the first one has to be released here.
      await f.cleanup();
      return start([[K.lastLocal, int(ms(LocalDateTime.of(2024, 4, 1)))]]);
    })();
    // 1 April lies 21.5 days ahead, which gives a count of -21, below any interval.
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
    // The rows for 2, 5 and 22 are ties (22 is 8 away from both 14 and 30). The search replaces
    // its best value only for a strictly smaller distance, so the lower interval wins.
    expect(snapAutoBackupInterval(days)).toBe(snapped);
  });
});

describe('the automatic cloud backup and the reminder', () => {
  let server: TestApiServer;
  let fixture: FixtureState;
  let api: ApiClient;
  let cloud: CloudBackupService;
  let navigator: AppNavigator;
  let shown: BackupReminderVariant[];
  let answer: BackupReminderAction | null;

  /** The state as the backup reads it: counts of data and a document. */
  const state = (items = 1): AutoBackupAppState => ({
    stats: { clothingCount: items, savedOutfitCount: 0, calendarDayCount: 0 },
    exportData: async () => '{"clothing": []}',
    importData: async () => undefined,
  });

  // The service made by `start` is dropped here; that call serves to set up `f` with the seed.
  async function service(seed: Parameters<typeof profileFixture>[0] = [], signedIn = true): Promise<AutoBackupService> {
    await start(seed);
    fixture = new FixtureState();
    server = await new TestApiServer(fixture).start();
    api = new ApiClient({ origins: () => [server.origin] });
    // The service asks the shared client whether a user token is held, so this client has to
    // become the shared one before `isSignedIn` is read.
    ApiClient.replaceInstance(api);
    if (signedIn) await api.setUserToken(FIXTURE_USER_TOKEN);
    cloud = new CloudBackupService({ api });
    // The reminder's wait is a real `setTimeout` that moving the manual clock does not shorten,
    // hence 5 ms in place of the default second.
    const auto = new AutoBackupService({ cloud, reminderDelayMs: 5 });
    await auto.init();
    return auto;
  }

  beforeEach(() => {
    shown = [];
    answer = 'later';
    navigator = new AppNavigator({ generate: (settings) => ({ settings, page: null }), initialRoute: '/main' });
    // Without a current navigator `maybeShowReminder` returns before it reaches the presenter, and
    // `shown` would stay empty.
    appNavigatorKey.currentState = navigator;
    connectBackupReminder(async (variant) => {
      shown.push(variant);
      // Read when the reminder shows, so a case may change `answer` after the service is built.
      return answer;
    });
  });

  afterEach(async () => {
    connectBackupReminder(null);
    appNavigatorKey.currentState = null;
    ApiClient.replaceInstance(null);
    await server?.stop();
  });

  const uploads = () => server.requestsTo('/backup/sync/commit').length;

  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('with the switch on and signed in, a connection reported as unmetered %s uploads %d times', async (reported, times) => {
    const auto = await service([[K.autoWifi, bool(true)]]);
    // Has to follow `service`, which creates the `f` of this case. `null` means the device cannot
    // tell, and that counts as metered.
    f.platform.device.reportedConnection = reported;
    await auto.tryAutoCloudBackup(state());
    expect(uploads()).toBe(times);
    expect(auto.lastCloudBackupAt !== null).toBe(times > 0);
    expect(cloud.uploading).toBe(false);
    expect(f.platform.systemUi.wakeLocks).toBe(0);
  });

  it.each([
    ['the switch off', [] as [string, PreferenceEntry][], true, 1],
    ['signed out', [[K.autoWifi, bool(true)]] as [string, PreferenceEntry][], false, 1],
    ['no data', [[K.autoWifi, bool(true)]] as [string, PreferenceEntry][], true, 0],
    [
      'a cloud backup 2 days old and a 3-day interval',
      [
        [K.autoWifi, bool(true)],
        [K.intervalDays, int(3)],
        [K.lastCloud, int(ms(LocalDateTime.of(2024, 3, 8, 12)))],
      ] as [string, PreferenceEntry][],
      true,
      1,
    ],
  ])('makes no upload with %s', async (_what, seed, signedIn, items) => {
    const auto = await service(seed, signedIn);
    await auto.tryAutoCloudBackup(state(items));
    // Counts requests of every kind, since each of these conditions ends the attempt before the
    // upload begins.
    expect(server.requests).toHaveLength(0);
  });

  it('given no cloud backup, loads the shared one when an upload may run', async () => {
    await service([[K.autoWifi, bool(true)]]);
    // A service built without a cloud backup imports the module and takes its shared instance, so
    // the one tied to the test server is put there.
    CloudBackupService.replaceInstance(cloud);
    try {
      const auto = new AutoBackupService({ reminderDelayMs: 5 });
      f.platform.device.reportedConnection = true;
      await auto.tryAutoCloudBackup(state());
      expect(uploads()).toBe(1);
      expect(auto.lastCloudBackupAt).not.toBeNull();
    } finally {
      CloudBackupService.replaceInstance(null);
    }
  });

  it('does not start while another upload is marked, and swallows a failure without a time', async () => {
    const auto = await service([[K.autoWifi, bool(true)]]);
    cloud.beginUpload();
    await auto.tryAutoCloudBackup(state());
    expect(server.requests).toHaveLength(0);
    cloud.endUpload();
    fixture.backup.switches = { putStatus: 500 };
    // The failed upload never reaches `markCloudBackupSuccess`, so no time is stored, while the
    // `finally` block still releases the upload mark.
    await auto.tryAutoCloudBackup(state());
    expect(auto.lastCloudBackupAt).toBeNull();
    expect(cloud.uploading).toBe(false);
  });

  it.each([
    [true, 'cloud'],
    [false, 'local'],
  ])('shows the reminder signed in %s as the %s variant on a first start with data', async (signedIn, variant) => {
    const auto = await service([], signedIn);
    await auto.onAppReady(state());
    expect(shown).toEqual([variant]);
  });

  it('shows nothing with no data, and nothing after a fresh automatic backup', async () => {
    const empty = await service([[K.autoWifi, bool(true)]]);
    await empty.onAppReady(state(0));
    expect(shown).toEqual([]);
    // The upload is awaited first and stores its time, so the reminder check that follows finds a
    // fresh backup and stays silent.
    await empty.onAppReady(state(1));
    expect(uploads()).toBe(1);
    expect(shown).toEqual([]);
  });

  it('after "Later" on day 0 stays silent on days 0 to 2 and shows again from whole day 3', async () => {
    const auto = await service([], false);
    await auto.maybeShowReminder(state());
    expect(shown).toHaveLength(1);
    for (const day of [0, 1, 2]) {
      // The snooze began at noon on day 0; 23:59 on day 2 is 2 days and 11:59 later, still 2 whole
      // days and under the limit of 3.
      clock.set(LocalDateTime.of(2024, 3, 10 + day, 23, 59));
      await auto.maybeShowReminder(state());
    }
    expect(shown).toHaveLength(1);
    clock.set(LocalDateTime.of(2024, 3, 13, 12));
    await auto.maybeShowReminder(state());
    expect(shown).toHaveLength(2);
  });

  it('a dismissed reminder snoozes it too', async () => {
    // A dismissal takes the same branch as "Later", so it stores a snooze time as well.
    answer = null;
    const auto = await service([], false);
    await auto.maybeShowReminder(state());
    expect(auto.reminderSnoozeAt).not.toBeNull();
    expect(auto.reminderShowing).toBe(false);
  });

  it('"Enable auto cloud backup" turns the switch on and starts a backup; "Back up now" opens the data management page', async () => {
    answer = 'enableAuto';
    const auto = await service();
    await auto.maybeShowReminder(state());
    expect(auto.autoWifiEnabled).toBe(true);
    expect(f.preferences.getBool(K.autoWifi)).toBe(true);
    // The backup is started without being awaited, so its time may appear only after
    // `maybeShowReminder` has returned.
    await vi.waitFor(() => expect(auto.lastCloudBackupAt).not.toBeNull());
    answer = 'goBackup';
    // Thirty days outlast both the 3-day snooze and the 7-day interval since the backup just made;
    // otherwise the second reminder would not show.
    clock.advanceMillis(30 * 86_400_000);
    await auto.maybeShowReminder(state());
    expect(navigator.top.name).toBe('/data-management');
  });
});
