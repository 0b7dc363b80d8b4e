import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestApiServer } from '../../test_support/api_server';
import { tempPlatform } from '../../test_support/temp_platform';
import { ApiClient } from './api_client';
import { DeviceService } from './device_service';
import { InboxService, unreadBadge, unreadOf } from './inbox_service';

describe('the unread count', () => {
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    [2.9, 2],
    [-4, 0],
    ['x', 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('reads %j as %i', (value, count) => {
    expect(unreadOf(value)).toBe(count);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('badges %i as %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});

describe('refreshing against the fixture server', () => {
  let server: TestApiServer;
  let inbox: InboxService;
  let cleanup: () => Promise<void>;

  beforeEach(async () => {
    cleanup = (await tempPlatform()).cleanup;
    server = await new TestApiServer().start();
    const client = new ApiClient({ origins: () => [server.origin] });
    await client.init();
    inbox = new InboxService({ ensureRegistered: () => new DeviceService(() => client).ensureRegistered(), get: (path) => client.get(path, { authMode: 'auto' }) });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await server.stop();
    await cleanup();
  });

  it('registers the device, reads the count and notifies; a failure keeps the last count', async () => {
    server.state.inboxUnread = 5;
    const told = vi.fn();
    inbox.addListener(told);
    await inbox.refreshUnread();
    expect([inbox.unreadCount, told.mock.calls.length]).toEqual([5, 1]);
    expect(server.requestsTo('/device/register').length).toBeGreaterThan(0);
    server.script({ path: '/inbox/unread-count', status: 500, json: { detail: 'down' } });
    await inbox.refreshUnread();
    expect([inbox.unreadCount, told.mock.calls.length]).toEqual([5, 1]);
  });

  it('joins a refresh already running instead of asking twice', async () => {
    await Promise.all([inbox.refreshUnread(), inbox.refreshUnread()]);
    expect(server.requestsTo('/inbox/unread-count')).toHaveLength(1);
  });
});
