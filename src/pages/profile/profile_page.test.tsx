// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../config/app_constants';
import { AppMarket } from '../../config/app_market';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { BodyProfile } from '../../models/body_profile';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { ApiClient } from '../../services/account/api_client';
import { AuthService } from '../../services/account/auth_service';
import { DeviceService } from '../../services/account/device_service';
import { InboxService, inboxServerOf } from '../../services/account/inbox_service';
import { MemoService } from '../../services/profile/memo_service';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { WishlistService } from '../../services/profile/wishlist_service';
import { AppReviewService } from '../../services/shell/app_review_service';
import { TestApiServer } from '../../test_support/api_server';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';

/**
 * Rebuilt before each test, so no test sees the messages, server or sign-in of another. The
 * helpers below read these variables when called, not when defined.
 */
let fx: PickerFixture;
let messages: string[];
let server: TestApiServer;
let client: ApiClient;
let auth: AuthService;
/**
 * Taken once at load. Tests assign a new object spread from it instead of changing it in place, so
 * putting this reference back restores the settings.
 */
const savedSettings = AppConstants.settings;

beforeAll(async () => {
  // The expectations compare finished English sentences, so the texts have to be loaded before a
  // page is drawn. Once is enough for the whole run.
  await L10nBundle.loadAll();
});

// Order matters: the server has to be running before the client initialises against its origin,
// and the profile, auth and inbox services are then built on that client. Clearing an instance
// with null before reading `instance` again keeps the state of an earlier test out.
beforeEach(async () => {
  fx = await pickerFixture();
  server = await new TestApiServer().start();
  client = new ApiClient({ origins: () => [server.origin] });
  await client.init();
  // A function, not a value: auth and inbox call it when they need a device service, and it looks
  // up `client` at that time.
  const device = () => new DeviceService(() => client);
  UserProfileService.replaceInstance(null);
  await UserProfileService.instance.init();
  auth = new AuthService({ client: () => client, device, profile: () => UserProfileService.instance });
  // The tests keep `auth` as well, so signing in through it changes the very instance that is
  // registered here.
  AuthService.replaceInstance(auth);
  InboxService.replaceInstance(new InboxService(inboxServerOf(() => client, device)));
  MemoService.replaceInstance(null);
  await MemoService.instance.init();
  WishlistService.replaceInstance(null);
  await WishlistService.instance.init();
  AppMarket.resetForTests();
  messages = [];
  const messenger = new ScaffoldMessenger();
  // Records the text instead of showing it, whether the caller passes a plain string or a request
  // object. Tests can then compare `messages` with an exact list, which also catches a message too
  // many.
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

// Undoes the setup. AppReviewService is cleared here too, although the setup does not replace it,
// so an instance made during a rating test does not outlive it. Restoring the mocks gives
// `console.warn` and `console.info` back.
afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  AppConstants.settings = savedSettings;
  await fx.cleanup();
  await server.stop();
  for (const s of [AuthService, InboxService, MemoService, WishlistService, UserProfileService, AppReviewService]) s.replaceInstance(null);
  AppMarket.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The cast gives access to the switches and records of the test platform, such as the refusing
 * clipboard or the list of shared texts.
 */
const node = () => platform() as NodePlatform;
/**
 * Name of the route on top of the stack, used to check where a tap led. It throws on an empty
 * stack.
 */
const top = () => fx.navigator.entries.at(-1)!.name;
/**
 * The click runs inside an async `act` so that React applies the updates it causes, then the
 * fixture settles what follows. Work that waits for the server may still be running afterwards, so
 * such tests add a `waitFor`.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await fx.settle();
};
/**
 * Tests prepare settings, data and sign-in before calling this when the first drawing should show
 * them, and change things afterwards when they check a redraw.
 */
async function openProfile(): Promise<HTMLElement> {
  act(() => void fx.navigator.pushNamed('/profile'));
  await fx.settle();
  return screen.findByTestId('profile-page');
}
const row = (id: string) => screen.getByTestId(`profile-row-${id}`);
/**
 * The lookup stays inside one row, as other rows use the same test id. A missing row throws, so
 * null means that the row is there without a subtitle.
 */
const subtitleOf = (id: string) => within(row(id)).queryByTestId('profile-row-subtitle')?.textContent ?? null;
const badgeOf = (id: string) => within(row(id)).queryByTestId('profile-row-badge')?.textContent ?? null;
/**
 * The account has to exist on the server before the login asks for it. This signs in for real
 * through the service, and tests call it before opening the page.
 */
const signIn = async () => {
  server.state.auth.addAccount({ email: 'ann@example.com', password: 'secret12', nickname: 'Ann', emailVerified: true });
  await act(async () => void (await auth.login('ann@example.com', 'secret12')));
};

describe('the profile tab, signed out', () => {
  // Typing '  Mia ' must show 'Mia', so the name is trimmed. Signed out, the rename stays local:
  // no request reaches the profile endpoint and the tap does not lead to the sign-in page.
  it('shows the default name of the language and the bear on a fresh install, without a chip, and the name renames the local profile', async () => {
    await openProfile();
    expect(screen.getByTestId('profile-display-name').textContent).toBe('Wendru user');
    expect(screen.getByTestId('user-avatar').dataset.shows).toBe('bear');
    expect(screen.queryByTestId('profile-signed-in-chip')).toBeNull();
    expect(screen.getByTestId('profile-account-line').textContent).toBe('Not signed in — local features work offline');
    expect(screen.getByTestId('profile-account-subtitle').textContent).toBe('Please sign in first');
    expect(subtitleOf('account-center')).toBe('Please sign in first');
    expect(within(row('sign-in')).getByTestId('profile-row-title').textContent).toBe('Sign in / Sign up');
    await tap(screen.getByTestId('profile-name'));
    const field = (await screen.findByTestId('nickname-field')) as HTMLInputElement;
    expect(field.value).toBe('Wendru user');
    fireEvent.change(field, { target: { value: '  Mia ' } });
    await tap(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(screen.getByTestId('profile-display-name').textContent).toBe('Mia'));
    expect(top()).not.toBe('/auth');
    expect(server.requestsTo('/auth/profile')).toHaveLength(0);
  });

  // Six items are seeded: c goes to the trash and d, e and f carry an archive disposition, which
  // leaves a and b. That gives 2 active, 3 archived and 1 in the trash; looks and logged days stay
  // 0.
  it('counts the items, looks and logged days, and the archived and trashed items with badges', async () => {
    await fx.seed([clothing({ id: 'a' }), clothing({ id: 'b' }), clothing({ id: 'c' }), clothing({ id: 'd', archiveDisposition: 'gift' }), clothing({ id: 'e', archiveDisposition: 'resale' }), clothing({ id: 'f', archiveDisposition: 'scrap' })]);
    await act(async () => fx.state.moveClothingToTrash('c'));
    await openProfile();
    const values = screen.getAllByTestId('profile-stat-value').map((v) => v.textContent);
    expect(values).toEqual(['2', '0', '0']);
    expect([subtitleOf('archived'), badgeOf('archived')]).toEqual(['3 archived items', '3']);
    expect([subtitleOf('trash'), badgeOf('trash')]).toEqual(['1 recoverable', '1']);
    await tap(screen.getByTestId('profile-stat-items'));
    expect(top()).toBe('/wardrobe-stats');
  });

  // Zero must give no badge at all, not a '0', which is why null is expected beside the explaining
  // text.
  it('shows the empty texts without badges when nothing is archived or trashed', async () => {
    await openProfile();
    expect([subtitleOf('archived'), badgeOf('archived')]).toEqual(['Resold, scrapped, or gifted items appear here', null]);
    expect([subtitleOf('trash'), badgeOf('trash')]).toEqual(['Deleted items kept for 30 days', null]);
    expect(screen.getByTestId('profile-wishlist-subtitle').textContent).toBe('Track items you want to buy');
  });

  // Columns: name, memo to create, expected title, body and route. An empty memo reads like no
  // memo but still opens the editor, a lone body line serves as title and body, and a line break
  // in the body becomes a space.
  it.each([
    ['no memo', null as { title: string; body: string; imagePaths?: string[] } | null, 'Memos', 'Tap to jot ideas and to-dos…', '/memos'],
    ['an empty memo', { title: '', body: '' }, 'Memos', 'Tap to jot ideas and to-dos…', '/memo-edit'],
    ['a memo with photos only', { title: '', body: '', imagePaths: ['note_images/a.jpg'] }, 'Untitled', 'Quick notes and ideas', '/memo-edit'],
    ['a single-line body without a title', { title: '', body: 'buy socks' }, 'buy socks', 'buy socks', '/memo-edit'],
    ['a title and a body', { title: 'Trip', body: 'pack the coat\nand boots' }, 'Trip', 'pack the coat and boots', '/memo-edit'],
  ])('the memo card with %s', async (_name, memo, title, body, route) => {
    if (memo) await act(async () => void (await MemoService.instance.create(memo.title, memo.body, memo.imagePaths ?? [])));
    await openProfile();
    expect(screen.getByTestId('profile-memo-title').textContent).toBe(title);
    expect(screen.getByTestId('profile-memo-body').textContent).toBe(body);
    await tap(screen.getByTestId('profile-memo-open'));
    expect(top()).toBe(route);
    // The editor has to be told which memo to open. One memo was created, so its id is that of the
    // first item.
    if (route === '/memo-edit') expect(fx.navigator.entries.at(-1)!.arguments).toBe(MemoService.instance.items[0].id);
  });

  // The page is opened before the item is created, so the new subtitle proves a redraw and not
  // just a correct first drawing. It also covers the singular form.
  it('counts one wishlist item and redraws when the list changes', async () => {
    await openProfile();
    await act(async () => void (await WishlistService.instance.create({ title: 'Boots', note: '', productUrl: '', status: 'considering' })));
    await waitFor(() => expect(screen.getByTestId('profile-wishlist-subtitle').textContent).toBe('1 item'));
  });

  // An age range alone gives a text different from that of an empty profile, so it counts as
  // filled in without supplying a size. `toContain` leaves room for other text around the expected
  // part.
  it.each([
    ['a body profile with only an age range', new BodyProfile({ ageRange: '25_34' }), 'Not filled'],
    ['a height', new BodyProfile({ heightCm: 170 }), '170cm'],
    ['none', BodyProfile.empty, 'Lifestyle prefs & body sizes for better outfit tips'],
  ])('the basic info row with %s', async (_name, body, subtitle) => {
    await act(async () => UserProfileService.instance.setBodyProfile(body));
    await openProfile();
    expect(subtitleOf('basic-info')).toContain(subtitle);
  });

  // The badge is capped while the subtitle keeps the full number: 150 shows '99+' beside '150
  // unread'. Zero has no badge and falls back to the general text.
  it.each([
    [0, null, 'Official replies & notices'],
    [7, '7', '7 unread'],
    [150, '99+', '150 unread'],
  ])('with %i unread notices the row shows the badge %s', async (count, badge, subtitle) => {
    server.state.inboxUnread = count;
    await openProfile();
    await waitFor(() => expect(subtitleOf('inbox')).toBe(subtitle));
    expect(badgeOf('inbox')).toBe(badge);
  });

  it('reads the unread count again after the notices page closes', async () => {
    await openProfile();
    // Waits until the first count has been requested before the server's number changes. The 3 can
    // then be put down to the second read, after the notices page is popped.
    await waitFor(() => expect(server.requestsTo('/inbox/unread-count')).toHaveLength(1));
    server.state.inboxUnread = 3;
    // The test id sits on the `li` and the handler on the button inside it. Events bubble upwards,
    // so a click on the `li` itself would not reach the handler.
    await tap(row('inbox').querySelector('button')!);
    expect(top()).toBe('/inbox');
    await act(async () => void fx.navigator.pop());
    await waitFor(() => expect(badgeOf('inbox')).toBe('3'));
  });
});

describe('sharing and rating', () => {
  it.each([
    ['domestic', 'https://wendru.example'],
    ['play', 'https://store.example/app'],
  ])('the %s market shares its link', async (market, link) => {
    // Both links are set, so picking the wrong one for the market would show in the shared text.
    // The build info has to be in place before `AppMarket.init` runs, and both before the page
    // opens.
    AppConstants.settings = { ...savedSettings, VITE_PRODUCT_WEBSITE_URL: 'https://wendru.example', VITE_STORE_LISTING_URL: 'https://store.example/app' };
    node().buildChannel.buildInfo = { appMarket: market };
    await AppMarket.init();
    await openProfile();
    await tap(row('share').querySelector('button')!);
    expect(node().textShare.shared.map((r) => [r.text, r.subject])).toEqual([[`I’ve been using Wendru for my wardrobe — check it out: ${link}`, 'Try Wendru']]);
    expect(messages).toEqual([]);
  });

  it('copies the invitation where there is no share sheet, and says so; says when that fails too', async () => {
    AppConstants.settings = { ...savedSettings, VITE_PRODUCT_WEBSITE_URL: 'https://wendru.example' };
    // First fallback: no share sheet, so the text goes to the clipboard and the user is told. With
    // the clipboard refusing as well, the second tap adds an error, read with `at(-1)` because the
    // first message is still in the list.
    node().textShare.outcome = 'unavailable';
    await openProfile();
    await tap(row('share').querySelector('button')!);
    expect(node().clipboard.copied).toEqual(['I’ve been using Wendru for my wardrobe — check it out: https://wendru.example']);
    expect(messages).toEqual(['Sharing isn’t available here, so the invitation was copied. Paste it to a friend.']);
    node().clipboard.refuse = true;
    await tap(row('share').querySelector('button')!);
    expect(messages.at(-1)).toBe('Couldn’t share or copy the invitation');
  });

  it('leaves out the share row when the build names no link at all', async () => {
    AppConstants.settings = { ...savedSettings, VITE_PRODUCT_WEBSITE_URL: '', VITE_STORE_LISTING_URL: '' };
    await openProfile();
    // Queried directly because the `row` helper would throw on a missing row.
    expect(screen.queryByTestId('profile-row-share')).toBeNull();
  });

  it.each([
    [true, 'The store page did not open. Allow pop-ups for this site and try again'],
    [false, 'This version of the app names no store page to rate it on'],
  ])('says why the store rating cannot be opened (a listing named: %s)', async (listed, text) => {
    // With the review prompt unavailable, the tap falls through to the store listing.
    // `hasStoreListing` then picks the message: a listing that failed to open gives the pop-up
    // advice, no listing gives the other text.
    node().appReview.available = false;
    node().appReview.hasStoreListing = listed;
    node().appReview.listingOpens = false;
    await openProfile();
    await tap(row('rate').querySelector('button')!);
    expect(messages).toEqual([text]);
  });
});

describe('the profile tab, signed in against the fixture server', () => {
  it('shows the chip and the e-mail, edits the nickname, and signs out to the guest line', async () => {
    await signIn();
    await openProfile();
    expect(screen.getByTestId('profile-display-name').textContent).toBe('Ann');
    expect(screen.getByTestId('profile-signed-in-chip').textContent).toBe('Signed in');
    expect(screen.getByTestId('profile-account-line').textContent).toBe('Email：ann@example.com');
    expect(screen.getByTestId('profile-account-subtitle').textContent).toBe('Email ann@example.com');
    expect(subtitleOf('account-center')).toBe('View bindings, edit nickname and password');
    expect(subtitleOf('sign-out')).toBe('ann@example.com');

    await tap(screen.getByTestId('profile-name'));
    const field = (await screen.findByTestId('nickname-field')) as HTMLInputElement;
    expect(field.value).toBe('Ann');
    fireEvent.change(field, { target: { value: '  Annie ' } });
    await tap(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(screen.getByTestId('profile-display-name').textContent).toBe('Annie'));
    // The whole list is compared, so this checks both that a single request was sent and that the
    // nickname in it was trimmed.
    expect(server.requestsTo('/auth/profile').map((r) => r.body)).toEqual([{ nickname: 'Annie' }]);

    // Only blanks: closed without a request.
    await tap(screen.getByTestId('profile-name'));
    fireEvent.change(await screen.findByTestId('nickname-field'), { target: { value: '   ' } });
    await tap(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(screen.queryByTestId('nickname-dialog')).toBeNull());
    // Still the one request from the rename above, so the blank name was dropped before reaching
    // the server.
    expect(server.requestsTo('/auth/profile')).toHaveLength(1);

    await tap(row('sign-out').querySelector('button')!);
    // The sign-out asks the server first; on a busy machine that takes longer than a tap's settling.
    await waitFor(() => expect(messages).toEqual(['Signed out']), { timeout: 5000 });
    expect(screen.getByTestId('profile-account-line').textContent).toBe('Not signed in — local features work offline');
    expect(screen.queryByTestId('profile-signed-in-chip')).toBeNull();
  });

  it('shows the server’s refusal of a nickname and keeps the old one', async () => {
    await signIn();
    await openProfile();
    // Scripted after the sign-in and before the save, so the refusal meets the rename. The
    // server's `detail` text has to reach the user unchanged while the shown name stays 'Ann'.
    server.script({ path: '/auth/profile', status: 400, json: { detail: 'Nickname taken' } });
    await tap(screen.getByTestId('profile-name'));
    fireEvent.change(await screen.findByTestId('nickname-field'), { target: { value: 'Bob' } });
    await tap(screen.getByTestId('nickname-save'));
    await waitFor(() => expect(messages).toEqual(['Nickname taken']));
    expect(screen.getByTestId('profile-display-name').textContent).toBe('Ann');
  });

  it('reads “Not bound” for an account without an e-mail and names it by its display name', async () => {
    await signIn();
    await act(async () => {
      // Writing the field alone tells nobody, so the listeners are notified by hand. With no
      // e-mail to show, the sign-out row falls back to the display name 'Ann'.
      auth.email = null;
      auth.notifyListeners();
    });
    await openProfile();
    expect(screen.getByTestId('profile-account-line').textContent).toBe('Email：Not bound');
    expect(screen.getByTestId('profile-account-subtitle').textContent).toBe('Not bound');
    expect(subtitleOf('sign-out')).toBe('Ann');
  });
});
