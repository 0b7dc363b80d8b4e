import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestApiServer } from '../../test_support/api_server';
import { tempPlatform } from '../../test_support/temp_platform';
import { ApiClient } from './api_client';
import { DeviceService } from './device_service';
import { InboxMessage } from '../../models/inbox_message';
import { jsonValue } from '../../models/json_map';
import { InboxService, inboxServerOf, messagesOf, unreadBadge, unreadOf } from './inbox_service';

describe('the unread count', () => {
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    [2.9, 2],
    [7.9, 7],
    ['7', 7],
    ['7.9', 0],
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

describe('reading messages', () => {
  it('reads every field, and takes the empty form for missing and odd ones', () => {
    const full = InboxMessage.fromJson({
      id: 12,
      type: 'feedback_reply',
      title: 'Thanks',
      body: 'Fixed in 1.2',
      payload: { feedback_id: ' 77 ', original: '  The app crashes  ' },
      read: true,
      read_at: '2026-12-01T08:00:00Z',
      created_at: '2026-11-30T10:05:00Z',
    });
    expect([full.id, full.type, full.title, full.body, full.read, full.readAt, full.createdAt, full.feedbackId, full.originalSnippet]).toEqual([
      '12',
      'feedback_reply',
      'Thanks',
      'Fixed in 1.2',
      true,
      '2026-12-01T08:00:00Z',
      '2026-11-30T10:05:00Z',
      '77',
      'The app crashes',
    ]);
    const odd = InboxMessage.fromJson({ read: 'true', payload: ['not', 'a', 'map'] });
    expect([odd.id, odd.title, odd.read, odd.readAt, odd.createdAt, odd.feedbackId, odd.originalSnippet]).toEqual(['', '', false, null, '', null, '']);
    expect(InboxMessage.fromJson({ payload: { feedback_id: '  ' } }).feedbackId).toBeNull();
  });

  it.each([
    ['missing', undefined, 0],
    ['a map', { a: 1 }, 0],
    ['a text', 'items', 0],
    ['a list with odd entries', [{ id: 'a' }, 3, null, 'x', [1], { id: 'b' }], 2],
  ])('reads "items" that is %s', (_what, items, count) => {
    expect(messagesOf(items).map((m) => m.id)).toHaveLength(count);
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
    inbox = new InboxService(inboxServerOf(() => client, () => new DeviceService(() => client)));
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

describe('the inbox against the fixture server', () => {
  let server: TestApiServer;
  let client: ApiClient;
  let inbox: InboxService;
  let cleanup: () => Promise<void>;

  beforeEach(async () => {
    cleanup = (await tempPlatform()).cleanup;
    server = await new TestApiServer().start();
    client = new ApiClient({ origins: () => [server.origin] });
    await client.init();
    inbox = new InboxService(inboxServerOf(() => client, () => new DeviceService(() => client)));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registers once, so the device id is known for seeding.
    await new DeviceService(() => client).ensureRegistered();
    server.state.inbox.seed({
      deviceId: client.heldDeviceId!,
      messages: [
        { id: 'm1', title: 'Reply', body: 'We fixed it', read: false, created_at: '2026-12-01T08:00:00Z', payload: { feedback_id: 'f1', original: 'It crashes' } },
        { id: 'm2', title: '', body: 'Welcome', read: true, read_at: '2026-11-01T09:00:00Z', created_at: '2026-11-01T08:00:00Z' },
      ],
      threads: { f1: { content: 'It crashes when I save', reply: 'Fixed in 1.2' } },
    });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await server.stop();
    await cleanup();
  });

  it('loads the list in server order with one page of 50, counts the unread and notifies around the load', async () => {
    const states: boolean[] = [];
    inbox.addListener(() => states.push(inbox.loading));
    const list = await inbox.loadList();
    expect(list.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect([inbox.unreadCount, states]).toEqual([1, [true, false]]);
    expect(server.requestsTo('/inbox').at(-1)!.path).toBe('/v1/inbox?page=1&page_size=50');
  });

  it('keeps the list and the count when a load fails, and empties them when "items" is not a list', async () => {
    await inbox.loadList();
    server.script({ path: '/inbox', status: 500, json: { detail: 'down' }, times: 3 });
    expect((await inbox.loadList()).map((m) => m.id)).toEqual(['m1', 'm2']);
    expect([inbox.unreadCount, inbox.loading]).toEqual([1, false]);
    server.clearScripts();
    server.script({ path: '/inbox', json: { code: 0, data: { items: 'none' } } });
    expect(await inbox.loadList()).toEqual([]);
    expect(inbox.unreadCount).toBe(0);
  });

  it('marks an unread message read at the local time, keeps an earlier read time, and changes nothing when the call fails', async () => {
    await inbox.loadList();
    await inbox.markRead('m2');
    expect(inbox.messages[1].readAt).toBe('2026-11-01T09:00:00Z');
    server.script({ path: '/inbox/m1/read', status: 500, json: { detail: 'down' }, times: 3 });
    await inbox.markRead('m1');
    expect([inbox.messages[0].read, inbox.unreadCount]).toEqual([false, 1]);
    server.clearScripts();
    await inbox.markRead('m1');
    expect([inbox.messages[0].read, inbox.unreadCount]).toEqual([true, 0]);
    expect(inbox.messages[0].readAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
    expect(server.state.inbox.messagesOf(client.heldDeviceId!)[0].read).toBe(true);
  });

  it('fetches a feedback thread, and answers null for one the server does not have', async () => {
    const thread = await inbox.fetchFeedback('f1');
    expect(thread && [jsonValue(thread, 'content'), jsonValue(thread, 'reply')]).toEqual(['It crashes when I save', 'Fixed in 1.2']);
    expect(await inbox.fetchFeedback('nope')).toBeNull();
  });
});
