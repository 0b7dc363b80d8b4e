/*
 * Runs RemoteConfigService through an ApiClient against a test server, with temporary preferences
 * and a hand-set clock. Each test chooses the server's reply, fetches, and then checks the values,
 * the fetch time or the number of requests. Cache tests go through the preferences, either by
 * starting a second service on them or by writing them directly before `init`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { AppConstants } from '../../config/app_constants';
import { AppMarket } from '../../config/app_market';
import { TestApiServer } from '../../test_support/api_server';
import { tempPlatform } from '../../test_support/temp_platform';
import { LocalDateTime } from '../../platform/local_date_time';
import { ApiClient } from './api_client';
import { RemoteConfigService, readBool } from './remote_config_service';

describe('RemoteConfigService', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let server: TestApiServer;
  let clock: ManualClock;
  let service: RemoteConfigService;

  beforeEach(async () => {
    p = await tempPlatform();
    server = await new TestApiServer().start();
    const client = new ApiClient({ origins: () => [server.origin] });
    clock = new ManualClock(LocalDateTime.of(2025, 3, 5, 9, 0));
    setClock(clock);
    service = new RemoteConfigService(() => client);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    setClock(new SystemClock());
    vi.restoreAllMocks();
    await server.stop();
    // Preference writes still under way are awaited before the temporary platform is cleaned up.
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  const config = (c: unknown) => {
    // The service looks for `config` inside the data the client hands back, hence the two levels
    // around `c`.
    server.reply = () => ({ json: { code: 0, data: { config: c } } });
  };

  it('fetches only with a stale cache unless forced, and reuses a cache written 23 hours ago', async () => {
    // The version code comes as text on purpose: integer text is accepted and becomes the number
    // 27.
    config({ analytics: { enabled: false }, latest_version_code: '27' });
    await service.fetchBootstrap();
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/config/bootstrap']);
    expect(service.analyticsEnabled).toBe(false);
    expect(service.latestVersionCode).toBe(27);

    // One hour short of the 24-hour limit. The second service shares only the preferences with the
    // first, so its `analyticsEnabled` of false, against a default of true, can come only from the
    // cache.
    clock.advanceMillis(23 * 3_600_000);
    const restarted = new RemoteConfigService(() => new ApiClient({ origins: () => [server.origin] }));
    await restarted.init();
    expect(restarted.analyticsEnabled).toBe(false);
    await restarted.fetchBootstrap();
    expect(server.requests).toHaveLength(1);
    await restarted.fetchBootstrap({ force: true });
    expect(server.requests).toHaveLength(2);
  });

  it('renews the time and notifies on a reply without a configuration, and notifies nobody on a failure', async () => {
    const told = vi.fn();
    service.addListener(told);
    // Without a `config` no value changes, yet the fetch counts as successful: the time is set,
    // the cache saved and the listeners told.
    server.reply = () => ({ json: { code: 0, data: {} } });
    await service.fetchBootstrap();
    expect(told).toHaveBeenCalledTimes(1);
    expect(service.fetchedAt?.toString()).toBe('2025-03-05T09:00:00.000');
    server.reply = () => ({ status: 500 });
    // The first reply made the cache fresh, so without `force` no request would go out and the
    // failure would not be tested.
    await service.fetchBootstrap({ force: true });
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('gives up a fetch after 6 seconds, keeping the configuration at hand', async () => {
    // Only the timer functions are faked, so the 6-second limit can be run out at once. When the
    // limit wins, the fetch ends before any value or fetch time is set, and a later reply is not
    // applied.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.reply = () => ({ json: { code: 0, data: { config: { force_update: true } } }, delayMs: 400 });
    const fetching = service.fetchBootstrap();
    await vi.advanceTimersByTimeAsync(6_000);
    await fetching;
    expect(service.forceUpdate).toBe(false);
    expect(service.fetchedAt).toBeNull();
    vi.useRealTimers();
  });

  it('keeps the defaults over an unreadable cache, so the next fetch asks', async () => {
    await p.preferences.setString('remote_config_json', '{nope');
    // This time is only an hour old and would count as fresh. `init` returns on the parse error
    // before reading it, so `fetchedAt` stays null.
    await p.preferences.setString('remote_config_fetched_at', '2025-03-05T08:00:00');
    await service.init();
    expect(service.analyticsEnabled).toBe(true);
    expect(service.isCacheFresh).toBe(false);
  });

  it('stores contacts trimmed and leaves texts given as null unchanged', async () => {
    // Null keeps the old value, here the empty default, while the number 7 is turned into text.
    // Only the contacts are trimmed.
    config({ customer_service_qq: '  123 ', latest_version_name: null, update_notes: 7 });
    await service.fetchBootstrap();
    expect(service.customerServiceQq).toBe('123');
    expect(service.latestVersionName).toBe('');
    expect(service.updateNotes).toBe('7');
  });

  it('counts a fetch time in the future as stale, so a clock set back does not freeze the configuration', async () => {
    config({ latest_version_name: '2.0.0' });
    await service.fetchBootstrap();
    // A day back gives an age of minus 24 hours, which fails the check for zero or more, so the
    // next fetch asks again without `force`.
    clock.set(LocalDateTime.of(2025, 3, 4, 9, 0));
    expect(service.isCacheFresh).toBe(false);
    await service.fetchBootstrap();
    expect(server.requests).toHaveLength(2);
  });

  it('shows the build’s default contacts in the domestic market until the server names its own, and none in "play"', async () => {
    AppConstants.settings = { VITE_SUPPORT_QQ_DOMESTIC: ' 10001 ', VITE_SUPPORT_WECHAT_DOMESTIC: 'wendru_help' };
    try {
      // The service returns a build default as it gets it, so the blanks around 10001 must be gone
      // before that.
      expect([service.customerServiceQq, service.customerServiceWechat]).toEqual(['10001', 'wendru_help']);
      // The reply names only one contact. The other stays empty in the service and keeps falling
      // back to the build's default.
      config({ customer_service_wechat: ' team_wx ' });
      await service.fetchBootstrap();
      expect([service.customerServiceQq, service.customerServiceWechat]).toEqual(['10001', 'team_wx']);
      p.buildChannel.buildInfo = { appMarket: 'play' };
      await AppMarket.init();
      // The market is looked up at each read, so the default disappears without another fetch,
      // while the contact named by the server stays.
      expect([service.customerServiceQq, service.customerServiceWechat]).toEqual(['', 'team_wx']);
    } finally {
      // Settings and market outlive the test, so they are reset even when an expectation fails.
      AppConstants.settings = {};
      AppMarket.resetForTests();
    }
  });

  // Any text decides the result, so "yes" gives false even over an old true. Null, 1.5 and a list
  // are no boolean, text or integer and keep the old value.
  it.each([
    [true, false, true],
    ['TRUE', false, true],
    ['yes', true, false],
    [1, false, true],
    [0, true, false],
    [null, true, true],
    [1.5, false, false],
    [[true], true, true],
  ])('reads %j (old %j) as %j', (value, old, expected) => {
    expect(readBool(value, old)).toBe(expected);
  });
});
