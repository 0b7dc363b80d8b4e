// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { InboxMessage } from '../../models/inbox_message';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import { ApiClient } from '../../services/account/api_client';
import { AuthService } from '../../services/account/auth_service';
import { DeviceService } from '../../services/account/device_service';
import { FeedbackService, feedbackServerOf } from '../../services/account/feedback_service';
import { InboxService, inboxServerOf } from '../../services/account/inbox_service';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { TestApiServer } from '../../test_support/api_server';
import { jpegFixture } from '../../test_support/image_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { formatInboxTime, openInboxMessage, THREAD_WAIT_MS, type InboxMessageView } from './inbox_page';

/**
 * Rebuilt by beforeEach for every test. The services reach `client` through `() => client`, so
 * they read whatever the variable holds at the time of the call.
 */
let fx: PickerFixture;
/**
 * Snackbar texts in the order they were shown, so `messages.at(-1)` is the latest one.
 */
let messages: string[];
let server: TestApiServer;
let client: ApiClient;

beforeAll(async () => {
  await L10nBundle.loadAll();
});

beforeEach(async () => {
  fx = await pickerFixture();
  server = await new TestApiServer().start();
  // The client asks for its origins through a function and needs the server's address, so the
  // server has to be started first.
  client = new ApiClient({ origins: () => [server.origin] });
  await client.init();
  // A factory: each call builds a new DeviceService over the same client. What the tests need of a
  // registration is therefore read from the client, as `client.heldDeviceId`.
  const device = () => new DeviceService(() => client);
  UserProfileService.replaceInstance(null);
  AuthService.replaceInstance(new AuthService({ client: () => client, device, profile: () => UserProfileService.instance }));
  InboxService.replaceInstance(new InboxService(inboxServerOf(() => client, device)));
  FeedbackService.replaceInstance(new FeedbackService(feedbackServerOf(() => client, device)));
  messages = [];
  const messenger = new ScaffoldMessenger();
  // Records the text instead of drawing a snackbar. A request is either a plain string or an
  // object with a `message`; `void` drops the number that push returns.
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Has to finish before a test calls `seed`, which files its messages under the device id the
  // client then holds.
  await device().ensureRegistered();
});

afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
  // The unreachable-server test has already stopped the server itself, so there this is a second
  // stop.
  await server.stop();
  // Drops the instances built on this test's client, so that none of them outlives its server.
  for (const s of [AuthService, InboxService, FeedbackService, UserProfileService]) s.replaceInstance(null);
  vi.restoreAllMocks();
});

/**
 * Clicks inside an async act, so that React applies the resulting updates, then lets the fixture
 * settle before the test looks at the page.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await fx.settle();
};
/**
 * `void` keeps the push's result out of act's callback: act would treat a returned promise as
 * asynchronous work to wait for.
 */
const push = async (route: string) => {
  act(() => void fx.navigator.pushNamed(route));
  await fx.settle();
};

describe('the inbox page', () => {
  // Seeds one message of each kind. m1 is unread, has no title and its thread f1 exists on the
  // server; m2 is read, and its feedback id "gone" has no thread, so only its own quote and body
  // can be shown.
  const seed = () =>
    server.state.inbox.seed({
      deviceId: client.heldDeviceId!,
      messages: [
        { id: 'm1', title: '', body: 'We fixed the crash', read: false, created_at: 'yesterday', payload: { feedback_id: 'f1', original: 'It crashes' } },
        { id: 'm2', title: 'Welcome', body: 'Hello', read: true, created_at: '2026-11-01T08:05:00Z', payload: { feedback_id: 'gone', original: 'My old words' } },
      ],
      threads: { f1: { content: 'It crashes when I save', reply: 'Fixed in 1.2' } },
    });

  it('shows the empty state, then the cards; opening the unread one shows the thread and clears its dot', async () => {
    await push('/inbox');
    await screen.findByTestId('inbox-empty');
    expect(screen.getByText('Replies to your feedback will appear here')).toBeTruthy();
    // Seeded only after the empty state was seen: the first load must find nothing, and the
    // refresh button has to bring the cards.
    seed();
    await tap(screen.getByTestId('inbox-refresh'));
    const cards = await screen.findAllByTestId('inbox-card');
    // No title: "Official reply"; a time that does not parse is shown as it came.
    expect(within(cards[0]).getByTestId('inbox-card-title').textContent).toBe('Official reply');
    expect(within(cards[0]).getByTestId('inbox-card-time').textContent).toBe('yesterday');
    // A time with a zone is shown in the machine's own zone, so the expected text is computed
    // here; the exact form is checked under "message times".
    expect(within(cards[1]).getByTestId('inbox-card-time').textContent).toBe(formatInboxTime('2026-11-01T08:05:00Z'));
    expect(cards.map((c) => c.dataset.read)).toEqual(['false', 'true']);

    await tap(cards[0]);
    const sheet = await screen.findByTestId('inbox-sheet');
    // The sheet may open with the payload's quote, "It crashes". Waiting for the longer text
    // proves that the fetched thread has replaced it.
    await waitFor(() => expect(within(sheet).getByTestId('inbox-sheet-feedback').textContent).toContain('It crashes when I save'));
    expect(within(sheet).getByTestId('inbox-sheet-feedback').textContent).toContain('Your feedback');
    // textContent joins the heading and the reply without a space between them.
    expect(within(sheet).getByTestId('inbox-sheet-reply').textContent).toBe('Official replyFixed in 1.2');
    expect(within(sheet).getByTestId('inbox-sheet-title').textContent).toBe('Official reply');
    await tap(within(sheet).getByTestId('inbox-sheet-close'));
    await waitFor(() => expect(screen.getAllByTestId('inbox-card')[0].dataset.read).toBe('true'));
    // m2 was seeded as read, so marking m1 leaves nothing unread.
    expect(InboxService.instance.unreadCount).toBe(0);
  });

  it('shows the payload\'s quote and the body when the thread cannot be fetched', async () => {
    seed();
    await push('/inbox');
    const cards = await screen.findAllByTestId('inbox-card');
    await tap(cards[1]);
    const sheet = await screen.findByTestId('inbox-sheet');
    // The quote and the body stand in the sheet from the start. Only once the progress bar is gone
    // do the checks below show that the failed fetch left them alone.
    await waitFor(() => expect(screen.queryByTestId('inbox-sheet-loading')).toBeNull());
    expect(within(sheet).getByTestId('inbox-sheet-feedback').textContent).toBe('Your feedbackMy old words');
    expect(within(sheet).getByTestId('inbox-sheet-reply').textContent).toBe('Official replyHello');
  });

  // zh_TW is expected to show the same texts as zh, and fr the English ones.
  it.each([
    ['zh', '官方回复', '消息通知'],
    ['zh_TW', '官方回复', '消息通知'],
    ['fr', 'Official reply', 'Notifications'],
  ])('uses its own table in %s', async (code, reply, title) => {
    AppLocale.applyLocaleCode(code);
    seed();
    await push('/inbox');
    const cards = await screen.findAllByTestId('inbox-card');
    expect(within(cards[0]).getByTestId('inbox-card-title').textContent).toBe(reply);
    expect(screen.getByTestId('inbox-page').textContent).toContain(title);
  });
});

describe('message times', () => {
  // Builds the expected text from a UTC instant with the local getters, so the rows with a zone
  // hold wherever the tests run.
  const local = (utc: number) => {
    const d = new Date(utc);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  };
  // Times without a zone stay as written, and seconds are cut, not rounded: 07:09:59.999 gives
  // 07:09. With +05:30, 08:05 is 02:35 UTC; the 10 in Date.UTC is November, as months count from
  // zero. Month 13 fits the pattern but is refused, so its text comes back unchanged.
  it.each([
    ['2026-03-05T07:09:00', '2026-03-05 07:09'],
    ['2026-03-05 07:09:59.999', '2026-03-05 07:09'],
    ['2026-03-05', '2026-03-05 00:00'],
    ['2026-11-01T08:05:00Z', local(Date.UTC(2026, 10, 1, 8, 5))],
    ['2026-11-01T08:05:00+05:30', local(Date.UTC(2026, 10, 1, 2, 35))],
    ['yesterday', 'yesterday'],
    ['2026-13-01T00:00:00', '2026-13-01T00:00:00'],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(formatInboxTime(text)).toBe(shown);
  });
});

describe('opening a message while the server cannot be reached', () => {
  it('opens the sheet after the short wait with the message\'s own texts, keeps it unread, and fills nothing in later', async () => {
    // Stopped only now, because beforeEach needs the server to register the device.
    await server.stop();
    const inbox = InboxService.instance;
    const message = InboxMessage.fromJson({ id: 'm1', body: 'Reply body', read: false, payload: { feedback_id: 'f1', original: 'My words' } });
    // Put into the service's list so that the last check can read the message's flag from there
    // after the failed mark.
    inbox.messages = [message];
    let view: InboxMessageView | null = null;
    const start = performance.now();
    // showSheet only keeps the view and resolves at once, so the time measured is the wait before
    // the sheet, not how long a sheet stays open.
    await openInboxMessage(message, { inbox, shown: () => true, showSheet: async (v) => void (view = v) });
    // The upper bound is 120 + 150 = 270 ms; the extra 150 ms allows for slow timers.
    expect(performance.now() - start).toBeLessThan(THREAD_WAIT_MS + 150);
    // `loading` is true because the timer won the race and the message has a feedback id.
    expect([view!.content, view!.reply, view!.loading]).toEqual(['My words', 'Reply body', true]);
    // The calls fail only after their retries, which can take longer than waitFor's usual second.
    await waitFor(() => expect(view!.loading).toBe(false), { timeout: 10_000 });
    expect([view!.content, inbox.messages[0].read]).toEqual(['My words', false]);
  });
});

describe('the feedback page', () => {
  // The cast gives access to the picker's queue of prepared answers and its list of recorded
  // calls.
  const node = () => platform() as NodePlatform;

  it('refuses four characters, keeps at most three pictures, and sends the trimmed text with the remaining picture', async () => {
    const jpeg = await jpegFixture({ width: 16, height: 12 });
    await push('/feedback');
    await screen.findByTestId('feedback-page');
    // This test sets neither an e-mail address nor a phone number, so the field starts empty.
    expect((screen.getByTestId('feedback-contact') as HTMLInputElement).value).toBe('');
    // Seven characters as typed but four once trimmed, one short of the five required.
    fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: '  abcd ' } });
    await tap(screen.getByTestId('feedback-submit'));
    expect(messages).toEqual(['Please write at least 5 characters']);
    // The refusal comes before any request is made.
    expect(server.requestsTo('/feedback')).toHaveLength(0);

    node().imagePicker.enqueue([NodeImagePicker.file('a.jpg', jpeg), NodeImagePicker.file('b.jpg', jpeg)]);
    await tap(screen.getByTestId('feedback-add-images'));
    await waitFor(() => expect(screen.getAllByTestId('feedback-thumb')).toHaveLength(2));
    node().imagePicker.enqueue([NodeImagePicker.file('c.jpg', jpeg)]);
    await tap(screen.getByTestId('feedback-add-images'));
    await waitFor(() => expect(screen.getAllByTestId('feedback-thumb')).toHaveLength(3));
    // The third was asked for alone: the limit is what is left.
    expect(node().imagePicker.calls.at(-1)).toEqual({ kind: 'image', source: 'gallery' });
    // With three pictures the add button is gone; it returns below once there is room again.
    expect(screen.queryByTestId('feedback-add-images')).toBeNull();
    // Index 0 is removed twice: after the first removal the next picture moves up to that place,
    // so one of three remains.
    await tap(screen.getAllByTestId('feedback-thumb-remove')[0]);
    await tap(screen.getAllByTestId('feedback-thumb-remove')[0]);
    expect(screen.getAllByTestId('feedback-thumb')).toHaveLength(1);
    expect(screen.getByTestId('feedback-add-images')).toBeTruthy();

    fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: '  The list jumps  ' } });
    await tap(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(messages.at(-1)).toBe('Submitted — thank you!'));
    await waitFor(() => expect(screen.queryByTestId('feedback-page')).toBeNull());
    const sent = server.state.inbox.feedbacks.at(-1)!;
    // The keys hold no contact entry: a contact left empty is not sent at all.
    expect([sent.content, sent.images.length, sent.keys]).toEqual(['The list jumps', 1, ['content', 'image_base64s']]);
  });

  it('starts with the signed-in user\'s phone when there is no e-mail address, and keeps everything after a failure', async () => {
    const auth = AuthService.instance;
    // The phone number is used only in place of an e-mail address, so the address is cleared. The
    // spaces around the number must not reach the field.
    auth.email = null;
    auth.phone = ' 13800138000 ';
    server.script({ path: '/feedback', status: 500, json: { detail: 'down' } });
    await push('/feedback');
    expect((screen.getByTestId('feedback-contact') as HTMLInputElement).value).toBe('13800138000');
    fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: 'It is slow to open' } });
    await tap(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(messages.at(-1)).toBe('Submit failed, please try again'));
    // The typed text and the page itself stay, so the user can try again without writing it anew.
    expect((screen.getByTestId('feedback-content') as HTMLTextAreaElement).value).toBe('It is slow to open');
    expect(screen.getByTestId('feedback-page')).toBeTruthy();
  });
});
