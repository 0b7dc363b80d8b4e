import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { TestApiServer } from '../../test_support/api_server';
import { tempPlatform } from '../../test_support/temp_platform';
import { ApiClient } from '../account/api_client';
import { EventTrackerService, eventQueueKey, eventQueueLimit, utcTimestamp } from './event_tracker_service';
import { ProductAnalyticsService } from './product_analytics_service';
import { RemoteConfigService } from '../account/remote_config_service';

type Batch = { events: Array<{ event_name: string; properties: Record<string, unknown>; timestamp: string }> };

/** Real time passes (the test's fake timers do not touch these). */
async function until(check: () => boolean, ms = 3_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('gave up waiting');
    await sleep(5);
  }
}

describe('the usage-event queue against a real server', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let server: TestApiServer;

  /** The services of one run of the app over the current platform. */
  async function startServices(): Promise<EventTrackerService> {
    ApiClient.replaceInstance(new ApiClient({ origins: () => [server.origin] }));
    RemoteConfigService.replaceInstance(new RemoteConfigService());
    ProductAnalyticsService.replaceInstance(new ProductAnalyticsService());
    const tracker = new EventTrackerService();
    EventTrackerService.replaceInstance(tracker);
    await ApiClient.instance.init();
    await tracker.init();
    return tracker;
  }

  beforeEach(async () => {
    p = await tempPlatform();
    // No analytics platform: only the server's queue is under test.
    p.analytics.isConfigured = false;
    await p.preferences.setBool('privacy_consent_accepted', true);
    server = await new TestApiServer().start();
    await startServices();
    await ApiClient.instance.setDeviceToken('device-token-1');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    EventTrackerService.replaceInstance(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
    await server.stop();
    await platform().preferences.whenWritten().catch(() => undefined);
    await p.cleanup();
  });

  const track = (n: number, from = 0) => {
    for (let i = from; i < from + n; i++) EventTrackerService.instance.track(`e${i}`, new Map([['i', i]]));
  };
  const names = (i: number) => (server.requests[i].body as Batch).events.map((e) => e.event_name);

  it('posts the batch at once on the 20th event, with the device token', async () => {
    track(19);
    await sleep(50);
    expect(server.requests).toHaveLength(0);
    track(1, 19);
    await server.answered(1);
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].path).toBe('/v1/events/batch');
    expect(server.requests[0].headers.authorization).toBe('Bearer device-token-1');
    expect(names(0)).toEqual(Array.from({ length: 20 }, (_, i) => `e${i}`));
    expect((server.requests[0].body as Batch).events[3].properties).toEqual({ i: 3 });
    await until(() => EventTrackerService.instance.queued.length === 0);
    expect(p.preferences.containsKey(eventQueueKey)).toBe(false);
  });

  it('posts 19 events 8 seconds after the last one, not before', async () => {
    track(10);
    await vi.advanceTimersByTimeAsync(5_000);
    track(9, 10);
    await vi.advanceTimersByTimeAsync(7_999);
    await sleep(50);
    expect(server.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await server.answered(1);
    expect(names(0)).toHaveLength(19);
  });

  it('keeps a failed batch, stored, and sends it after a restart in the order it was tracked', async () => {
    server.reply = () => ({ status: 503, json: { detail: 'down for maintenance' } });
    track(20);
    await server.answered(1);
    await until(() => p.preferences.containsKey(eventQueueKey));
    // Tracked while the batch was out: behind it, and in memory only until the next flush.
    expect(EventTrackerService.instance.queued).toHaveLength(20);
    await p.preferences.whenWritten();

    // The app is ended and started again over the same storage.
    EventTrackerService.replaceInstance(null);
    installPlatform(await createNodePlatform(p.root));
    server.reply = () => ({ json: { code: 0, data: { accepted: 20 } } });
    const tracker = await startServices();
    expect(tracker.queued).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(8_000);
    await server.answered(2);
    expect(names(1)).toEqual(Array.from({ length: 20 }, (_, i) => `e${i}`));
    // The device token came back from secure storage.
    expect(server.requests[1].headers.authorization).toBe('Bearer device-token-1');
  });

  it('puts a failed batch before the events tracked while it was sent', async () => {
    let first = true;
    server.reply = () => {
      const reply = first ? { status: 500, delayMs: 30 } : { json: { code: 0 } };
      first = false;
      return reply;
    };
    track(20);
    await until(() => server.requests.length === 1);
    track(2, 20);
    await until(() => p.preferences.containsKey(eventQueueKey));
    const queued = EventTrackerService.instance.queued.map((e) => (e as { event_name: string }).event_name);
    expect(queued.slice(0, 2)).toEqual(['e0', 'e1']);
    expect(queued.slice(-2)).toEqual(['e20', 'e21']);
  });

  it('waits longer after a failure instead of posting at every further event', async () => {
    server.reply = () => ({ status: 500 });
    track(20);
    await server.answered(1);
    await until(() => p.preferences.containsKey(eventQueueKey));
    track(5, 20);
    await sleep(50);
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the events in memory, unsent, while there is neither a device token nor a user', async () => {
    await p.secureStorage.delete('device_token');
    ApiClient.replaceInstance(new ApiClient({ origins: () => [server.origin] }));
    await ApiClient.instance.init();
    track(25);
    await sleep(50);
    expect(server.requests).toHaveLength(0);
    expect(EventTrackerService.instance.queued).toHaveLength(25);
    expect(p.preferences.containsKey(eventQueueKey)).toBe(false);
  });

  it.each([
    ['the user never accepted analytics', async () => p.preferences.remove('privacy_consent_accepted')],
    ['the user opted out', async () => ProductAnalyticsService.instance.setOptOut(true)],
    ['the remote configuration switched analytics off', async () => void (RemoteConfigService.instance.analyticsEnabled = false)],
  ])('queues and sends nothing when %s', async (_what, turnOff) => {
    await turnOff();
    track(25);
    await vi.advanceTimersByTimeAsync(10_000);
    await sleep(50);
    expect(server.requests).toHaveLength(0);
    expect(EventTrackerService.instance.queued).toHaveLength(0);
  });

  it('drops the stored queue when the user opts out, and never sends it', async () => {
    server.reply = () => ({ status: 500 });
    track(20);
    await until(() => p.preferences.containsKey(eventQueueKey));
    await ProductAnalyticsService.instance.setOptOut(true);
    expect(EventTrackerService.instance.queued).toHaveLength(0);
    await p.preferences.whenWritten();
    expect(p.preferences.containsKey(eventQueueKey)).toBe(false);
  });

  it('never holds more than its limit, dropping the oldest', async () => {
    await p.secureStorage.delete('device_token');
    ApiClient.replaceInstance(new ApiClient({ origins: () => [server.origin] }));
    track(eventQueueLimit + 40);
    const queued = EventTrackerService.instance.queued;
    expect(queued).toHaveLength(eventQueueLimit);
    expect((queued[0] as { event_name: string }).event_name).toBe('e40');
  });

  it('reads back only the objects of a stored queue, and ignores an unreadable one', async () => {
    await p.preferences.setString(eventQueueKey, JSON.stringify([{ event_name: 'a' }, 3, 'x', null, [1], { event_name: 'b' }]));
    const tracker = new EventTrackerService();
    await tracker.init();
    expect(tracker.queued).toEqual([{ event_name: 'a' }, { event_name: 'b' }]);
    await p.preferences.setString(eventQueueKey, '{broken');
    const other = new EventTrackerService();
    await other.init();
    expect(other.queued).toEqual([]);
  });
});

describe('the time of an event', () => {
  it.each([
    [Date.UTC(2025, 2, 5, 1, 2, 3, 456) * 1000, '2025-03-05T01:02:03.456Z'],
    [Date.UTC(2025, 2, 5, 1, 2, 3, 456) * 1000 + 7, '2025-03-05T01:02:03.456007Z'],
    [Date.UTC(1999, 11, 31, 23, 59, 59, 0) * 1000, '1999-12-31T23:59:59.000Z'],
  ])('%i µs is written as %s', (micros, text) => {
    expect(utcTimestamp(micros)).toBe(text);
  });
});
