import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { StandInAppState } from '../../app/stand_in_app_state';
import { quietBootstrapNeighbours } from '../../test_support/app_render';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { AppBootstrap, type BootstrapNeighbours } from './app_bootstrap';
import { AnalyticsDiagnostics } from '../analytics/product_analytics_service';

/** A wardrobe state whose load the test controls. */
class TestAppState extends StandInAppState {
  loads = 0;
  wearStatus: string | null = null;
  recommendations = 0;
  /**
   * Counted per instance, so a test with two states can tell which one the local phase loaded.
   */
  loadAll: () => Promise<void> = async () => {
    this.loads++;
  };
  setFilter(changes: { wearStatus?: string }): void {
    // A change without wearStatus keeps the earlier value, so null at the end of a test means that
    // no filter was set.
    this.wearStatus = changes.wearStatus ?? this.wearStatus;
  }
  async generateDailyRecommendations(): Promise<void> {
    this.recommendations++;
  }
}

/**
 * A promise that stays pending and sets no timer: only the time limit of the guard can end the
 * wait for it.
 */
const never = () => new Promise<never>(() => undefined);

/** Steps that log their name when they start. */
function loggingNeighbours(log: string[], overrides: Partial<BootstrapNeighbours> = {}): Partial<BootstrapNeighbours> {
  const quiet = quietBootstrapNeighbours();
  const logged: Partial<BootstrapNeighbours> = {};
  for (const [key, value] of Object.entries(quiet)) {
    // The notifications member is an object rather than a function, so it is skipped here and
    // supplied separately below.
    if (typeof value !== 'function') continue;
    const override = (overrides as Record<string, unknown>)[key];
    const run = (typeof override === 'function' ? override : value) as (...args: unknown[]) => unknown;
    (logged as Record<string, unknown>)[key] = (...args: unknown[]) => {
      // Logged before the step runs, so a step that hangs or rejects still shows up as started.
      log.push(key);
      return run(...args);
    };
  }
  // Notifications given by a test are used as they are and write nothing to the log.
  const notifications = overrides.notifications ?? {
    setTapHandler: () => void log.push('setTapHandler'),
    init: async () => void log.push('notificationsInit'),
  };
  return { ...logged, notifications };
}

/**
 * Lets pending promise callbacks run without moving the fake clock, so steps that settle at once
 * can follow each other while the time limits stay where they are.
 */
async function turns(n = 10): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

describe('AppBootstrap', () => {
  let log: string[];
  beforeEach(() => {
    log = [];
    // Only the timeouts are faked; promises go on settling by themselves, which the awaits in
    // these tests depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Also stops a launching reminder that is still waiting, which takes its listener off the
    // navigator.
    AppBootstrap.resetForTests();
    appNavigatorKey.currentState = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs the local phase once: a second call while it runs gets the same future and replaces the wardrobe state', async () => {
    AppBootstrap.resetForTests(loggingNeighbours(log));
    const first = new TestAppState();
    const second = new TestAppState();
    const a = AppBootstrap.ensureReady(first);
    const b = AppBootstrap.ensureReady(second);
    expect(b).toBe(a);
    expect(AppBootstrap.appState).toBe(second);
    await a;
    expect(AppBootstrap.ensureReady(first)).toBe(a);
    // Lets the phases started after the local one run on, so a second device registration would be
    // in the log by the time it is counted.
    await vi.runAllTimersAsync();
    expect(first.loads).toBe(1);
    expect(second.loads).toBe(0);
    expect(log.filter((s) => s === 'ensureDeviceRegistered')).toHaveLength(1);
    // The first three steps run in sequence, then the jobs start together in the order of their
    // array. The wardrobe load is one of those jobs but belongs to the state, not to the steps, so
    // it leaves no entry here.
    expect(log.slice(0, 6)).toEqual(['apiClientInit', 'remoteConfigInit', 'attachAnalyticsRemoteListener', 'userProfileInit', 'eventTrackerInit', 'autoBackupInit']);
  });

  it('waits for all four local jobs, fails with the first failure, starts no later phase, and runs again on the next call', async () => {
    let fail = true;
    let backupDone = false;
    AppBootstrap.resetForTests(
      loggingNeighbours(log, {
        userProfileInit: async () => {
          if (fail) throw new Error('profile unreadable');
        },
        autoBackupInit: async () => {
          await new Promise((r) => setTimeout(r, 100));
          backupDone = true;
        },
      }),
    );
    const state = new TestAppState();
    const run = AppBootstrap.ensureReady(state);
    // The result is captured without awaiting it yet: the backup job waits on the fake clock, so
    // awaiting the run before the clock moves would hang the test.
    const outcome = run.then(
      () => 'ok',
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe('profile unreadable');
    expect(backupDone).toBe(true);
    // ensureReady attached its own failure handler before this test did, so the error is already
    // stored when the outcome arrives.
    expect(AppBootstrap.localError).not.toBeNull();
    expect(log).not.toContain('ensureDeviceRegistered');

    fail = false;
    // The stored failure is what makes ensureReady start a new run here instead of handing back
    // the old promise.
    const again = AppBootstrap.ensureReady(state);
    expect(again).not.toBe(run);
    await vi.advanceTimersByTimeAsync(100);
    await again;
    expect(AppBootstrap.localError).toBeNull();
    // The failed run loaded the wardrobe too, since the jobs start together; the retry repeats the
    // whole local phase, not just the job that failed.
    expect(state.loads).toBe(2);
    expect(log).toContain('ensureDeviceRegistered');
  });

  it('gives up the network steps after 25, 12 and 45 seconds and still records the launch', async () => {
    const events: Array<[string, ReadonlyMap<string, unknown>]> = [];
    AppBootstrap.resetForTests(
      loggingNeighbours(log, {
        ensureDeviceRegistered: never,
        fetchRemoteConfig: never,
        authInit: never,
        diagnoseAnalytics: async () => new AnalyticsDiagnostics(true, true, true, true, false, true, 'play', 'iid', null, null),
        trackEvent: (name, properties) => void events.push([name, properties]),
      }),
    );
    await AppBootstrap.ensureReady(new TestAppState());
    // The limit of the registration is already running; this only lets the promise callbacks catch
    // up, at clock time 0.
    await turns();
    expect(log.at(-1)).not.toBe('fetchRemoteConfig');
    // Each limit is tested one millisecond before its end and then at it. The waits add up:
    // registration ends at 25,000, the configuration at 37,000 and the sign-in at 82,000, when the
    // launch event is sent.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(log).not.toContain('fetchRemoteConfig');
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toContain('fetchRemoteConfig');
    await vi.advanceTimersByTimeAsync(11_999);
    expect(log).not.toContain('refreshMarket');
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toContain('authInit');
    await vi.advanceTimersByTimeAsync(44_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.map(([n]) => n)).toEqual(['app_launch']);
    expect(Object.fromEntries(events[0][1])).toEqual({
      device_registered: false,
      logged_in: false,
      app_market: 'domestic',
      analytics_started: true,
      analytics_firebase_ok: true,
      analytics_block: '',
      analytics_error: '',
      analytics_instance_id: 'iid',
    });
    // The background phase shares this log, but its quiet steps finish long before the sign-in
    // limit, so the flush comes last.
    expect(log.at(-1)).toBe('flushEvents');
  });

  it('sets up the reminders before the models, loads the models one after the other within their limits, and builds the recommendations', async () => {
    const state = new TestAppState();
    const notified = vi.fn();
    state.addListener(notified);
    AppBootstrap.resetForTests(loggingNeighbours(log, { mattingInit: never, classifierInit: never, embeddingInit: async () => Promise.reject(new Error('no model')) }));
    await AppBootstrap.ensureReady(state);
    await turns();
    // The network phase writes to the same log at the same time, so only the background steps are
    // compared.
    const background = log.filter((s) => ['setTapHandler', 'notificationsInit', 'mattingInit', 'classifierInit', 'embeddingInit'].includes(s));
    expect(background).toEqual(['setTapHandler', 'notificationsInit', 'mattingInit']);
    // Matting hangs until 30,000 and the classifier for 20,000 more, so the embedding step starts
    // at 50,000. Its rejection is swallowed by the guard, and the phase goes on to notify,
    // backfill and build the recommendations.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toContain('classifierInit');
    expect(log).not.toContain('embeddingInit');
    await vi.advanceTimersByTimeAsync(20_000);
    await turns();
    expect(log).toContain('embeddingInit');
    expect(log).toContain('backfillEmbeddings');
    expect(notified).toHaveBeenCalled();
    expect(state.recommendations).toBe(1);
  });

  it('goes back to the splash screen when the local phase fails after the user was let in', async () => {
    // Starting at '/main' stands for a user who is already past the splash screen when the local
    // phase fails.
    const navigator = new AppNavigator({ generate: (settings) => ({ settings, page: null }), initialRoute: '/main' });
    appNavigatorKey.currentState = navigator;
    AppBootstrap.resetForTests(loggingNeighbours(log, { autoBackupInit: async () => Promise.reject(new Error('late')) }));
    // The rejection also reaches the caller of ensureReady, so it is caught here to let the test
    // look at the stack.
    await AppBootstrap.ensureReady(new TestAppState()).catch(() => undefined);
    await turns();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
  });
});

describe('the reminder-tap routing', () => {
  let navigator: AppNavigator;
  let state: TestAppState;
  // Overlays are listed as well, so one left over after a reset would show in the comparison.
  const names = () => navigator.entries.map((e) => (e.kind === 'page' ? e.name : 'overlay'));

  beforeEach(async () => {
    navigator = new AppNavigator({ generate: (settings) => ({ settings, page: null }), initialRoute: '/main' });
    appNavigatorKey.currentState = navigator;
    state = new TestAppState();
    AppBootstrap.resetForTests(quietBootstrapNeighbours());
    // Makes this state the remembered one, on which the routing opens tabs and sets the filter.
    await AppBootstrap.ensureReady(state);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    AppBootstrap.resetForTests();
    appNavigatorKey.currentState = null;
    vi.restoreAllMocks();
  });

  // The columns are the payload, the expected stack, the tab and the wear status. The calendar row
  // keeps tab 3, because that route pushes a page over the shell without choosing a tab.
  it.each([
    ['daily_outfit', ['/main'], 2, null],
    ['wardrobe_idle', ['/main'], 1, null],
    ['wardrobe_declutter', ['/main'], 1, null],
    ['wardrobe_pending_inbound', ['/main'], 1, 'pending_inbound'],
    ['calendar_log', ['/main', '/outfit-calendar'], 3, null],
  ])('routes a tap on %s from a deep screen', (payload, stack, tab, wearStatus) => {
    // Tab 3 is the target of no payload, so a row expecting 1 or 2 proves that the tab was
    // switched.
    state.openMainTab(3);
    void navigator.pushNamed('/clothing-detail', 'a');
    void navigator.openOverlay(() => null);
    AppBootstrap.handleReminderTap(payload);
    expect(names()).toEqual(stack);
    expect(state.mainTabIndex).toBe(tab);
    expect(state.wearStatus).toBe(wearStatus);
  });

  // An unknown payload falls through to the default case before any reset, so the open settings
  // page stays.
  it('does nothing for another payload, and drops a tap before the navigator exists', () => {
    void navigator.pushNamed('/settings');
    AppBootstrap.handleReminderTap('something_else');
    expect(names()).toEqual(['/main', '/settings']);
    appNavigatorKey.currentState = null;
    expect(() => AppBootstrap.handleReminderTap('daily_outfit')).not.toThrow();
  });

  it('holds the launching reminder until the splash screen leaves for the shell', () => {
    const boot = new AppNavigator({ generate: (settings) => ({ settings, page: null }), initialRoute: '/' });
    appNavigatorKey.currentState = boot;
    AppBootstrap.handleReminderTap('daily_outfit', true);
    expect(boot.entries.map((e) => e.name)).toEqual(['/']);
    // The waiting listener runs during this call, which is why the stack and the tab can be
    // checked without awaiting anything.
    void boot.pushReplacementNamed('/main');
    expect(boot.entries.map((e) => e.name)).toEqual(['/main']);
    expect(state.mainTabIndex).toBe(2);
  });

  it('drops the launching reminder when the splash screen leaves for the onboarding', () => {
    const boot = new AppNavigator({ generate: (settings) => ({ settings, page: null }), initialRoute: '/' });
    appNavigatorKey.currentState = boot;
    AppBootstrap.handleReminderTap('calendar_log', true);
    // The first page other than the splash screen ends the wait, whichever it is, so the later
    // move to '/main' finds no listener. Had the reminder survived, '/outfit-calendar' would lie
    // on top of the stack.
    void boot.pushReplacementNamed('/onboarding');
    void boot.pushReplacementNamed('/main');
    expect(boot.entries.map((e) => e.name)).toEqual(['/main']);
  });

  it('never resets a stack the user has moved in because of the launching reminder', () => {
    void navigator.pushNamed('/clothing-edit', 'id');
    // Two entries are on the stack, so the launching reminder is dropped before routing and the
    // tab stays at 0.
    AppBootstrap.handleReminderTap('daily_outfit', true);
    expect(names()).toEqual(['/main', '/clothing-edit']);
    expect(state.mainTabIndex).toBe(0);
    // A tap the user makes now is routed as usual.
    AppBootstrap.handleReminderTap('daily_outfit');
    expect(names()).toEqual(['/main']);
  });

  it('routes the launching reminder at once on a shell nobody moved in yet', () => {
    AppBootstrap.handleReminderTap('wardrobe_idle', true);
    expect(names()).toEqual(['/main']);
    expect(state.mainTabIndex).toBe(1);
  });
});

describe('the guard of the slow steps', () => {
  afterEach(() => vi.useRealTimers());

  // The last column is how far the clock moves. With 0 only promise callbacks run, which shows
  // that finished or failed work ends the wait without using up the limit of 1,000.
  it.each([
    ['completes', async () => 'done', 0],
    ['fails', async () => Promise.reject(new Error('x')), 0],
    ['runs past the limit', never, 1_000],
  ])('completes normally when the work %s', async (_what, work, wait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    // The flag is set only when the guard fulfils; a rejection passed on to the caller would leave
    // it false.
    void AppBootstrap._withTimeout(work, 1_000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(wait);
    expect(done).toBe(true);
  });
});
