// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../config/app_constants';
import { AppMarket } from '../../config/app_market';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { ApiClient } from '../../services/account/api_client';
import { RemoteConfigService } from '../../services/account/remote_config_service';
import { TestApiServer } from '../../test_support/api_server';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { qqLinks, wechatLink } from './about_page';

/**
 * Set afresh before each test: the fixture that holds the navigator, the snack bar texts shown so
 * far, and the server whose requests are counted.
 */
let fx: PickerFixture;
let messages: string[];
let server: TestApiServer;
/**
 * Taken once at load, before a test can replace the settings, so the same object can be put back
 * after each one.
 */
const savedSettings = AppConstants.settings;

// Expected texts are written out literally below, so the bundles have to be loaded before a page
// renders.
beforeAll(async () => {
  await L10nBundle.loadAll();
});

// Everything the page reads while rendering is put in place here, ahead of openAbout: the
// configuration service, the settings and the market.
beforeEach(async () => {
  fx = await pickerFixture();
  server = await new TestApiServer().start();
  // The origin is read through a function, at the time the client asks for it.
  const client = new ApiClient({ origins: () => [server.origin] });
  await client.init();
  RemoteConfigService.replaceInstance(new RemoteConfigService(() => client));
  // A new object is built by spreading, which leaves savedSettings untouched for the restore.
  AppConstants.settings = { ...savedSettings, VITE_PRODUCT_WEBSITE_URL: 'https://wendru.example', VITE_SUPPORT_EMAIL: 'help@wendru.example', VITE_SUPPORT_QQ_DOMESTIC: '', VITE_SUPPORT_WECHAT_DOMESTIC: '' };
  AppMarket.resetForTests();
  messages = [];
  const messenger = new ScaffoldMessenger();
  // Recording replaces display: a request may be a bare string or an object with a message, and
  // both end up as plain text in messages.
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

// Singletons outlive a test, so the messenger, settings, service and market are put back before
// the next one starts.
afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  AppConstants.settings = savedSettings;
  await fx.cleanup();
  await server.stop();
  RemoteConfigService.replaceInstance(null);
  AppMarket.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The cast opens up what the tests steer and read: the `refuse` switches and the lists of copied
 * texts and opened links.
 */
const node = () => platform() as NodePlatform;
/**
 * Ids come in document order, so comparing the array checks the order of the rows as well as their
 * presence. "profile-row-qq" becomes "qq".
 */
const rowIds = () => [...screen.getByTestId('about-rows').querySelectorAll<HTMLElement>('li[data-testid^="profile-row-"]')].map((r) => r.dataset.testid!.slice('profile-row-'.length));
/**
 * A row's handler starts its asynchronous work without returning it, so the tap alone proves
 * nothing; settling afterwards lets the copying, opening and message finish.
 */
const tapRow = async (id: string) => {
  await act(async () => {
    fireEvent.click(within(screen.getByTestId(`profile-row-${id}`)).getByRole('button'));
  });
  await fx.settle();
};
/**
 * Market first, then configuration, then the push, because the page reads the market as it renders
 * and fetches as it mounts. Call it once per test: it waits for exactly one bootstrap request, and
 * a second opening would make two. Scripted server answers must be set before calling.
 */
async function openAbout(market: 'domestic' | 'play' = 'domestic', config: Record<string, unknown> = {}): Promise<void> {
  node().buildChannel.buildInfo = { appMarket: market, applicationId: 'com.wendru.test' };
  await AppMarket.init();
  // Merged over the server's present configuration, so a test names only the keys it cares about.
  server.state.config = { ...server.state.config, ...config };
  act(() => void fx.navigator.pushNamed('/about'));
  await screen.findByTestId('about-page');
  await waitFor(() => expect(server.requestsTo('/config/bootstrap')).toHaveLength(1));
  await fx.settle();
}

describe('the about page', () => {
  it('shows the version, the channel with the application id, and fetches the configuration each time it opens', async () => {
    await openAbout();
    // The version is spelled out, so raising APP_VERSION_NAME means changing this text too.
    expect(screen.getByTestId('about-version').textContent).toBe('Version 1.1.24');
    expect(screen.getByTestId('about-channel').textContent).toBe('Channel: Domestic (com.wendru.test)');
    expect(within(screen.getByTestId('profile-row-feedback')).getByTestId('profile-row-subtitle').textContent).toBe('help@wendru.example');
    await tapRow('privacy');
    expect(fx.navigator.entries.at(-1)!.name).toBe('/privacy-policy');
    // The first pop leaves the privacy policy, the second the about page itself. Only a fresh
    // mount runs the fetch again, which brings the count from 1 to 2.
    act(() => void fx.navigator.pop());
    act(() => void fx.navigator.pop());
    act(() => void fx.navigator.pushNamed('/about'));
    await waitFor(() => expect(server.requestsTo('/config/bootstrap')).toHaveLength(2));
  });

  // Each case gives market, configuration and expected rows. The padded QQ still yields its row,
  // and the play case shows that configured contacts are ignored outside the domestic market.
  it.each([
    ['the play market, whatever the configuration holds', 'play' as const, { customer_service_qq: '12345', customer_service_wechat: 'wendru_help' }, ['website', 'privacy', 'terms', 'feedback']],
    ['the domestic market whose configuration names no contacts', 'domestic' as const, {}, ['website', 'privacy', 'terms', 'feedback']],
    ['the domestic market with a QQ only', 'domestic' as const, { customer_service_qq: ' 12345 ' }, ['website', 'privacy', 'terms', 'qq', 'feedback']],
    ['the domestic market with both', 'domestic' as const, { customer_service_qq: '12345', customer_service_wechat: 'wendru_help' }, ['website', 'privacy', 'terms', 'qq', 'wechat', 'feedback']],
  ])('lists the rows of %s', async (_name, market, config, rows) => {
    await openAbout(market, config);
    // Waiting is needed for the domestic cases: until the fetch is done, a contacts-pending row
    // may stand in the list.
    await waitFor(() => expect(rowIds()).toEqual(rows));
    if (market === 'play') expect(screen.getByTestId('about-channel').textContent).toBe('Channel: Play / International (com.wendru.test)');
  });

  it('says the server could not be reached, not that it is still loading, when the configuration fails', async () => {
    // Pinned, so the expected text does not hang on how the test run itself is configured.
    vi.spyOn(AppConstants, 'hasServer', 'get').mockReturnValue(true);
    server.script({ path: '/config/bootstrap', status: 503, json: {} });
    // A 503 still counts as a request, so openAbout gets past its wait.
    await openAbout('domestic');
    const row = screen.getByTestId('profile-row-contacts-pending');
    await waitFor(() =>
      expect(within(row).getByTestId('profile-row-subtitle').textContent).toBe('Could not reach the server for the contacts. Check the connection and reopen this page.'),
    );
  });

  // The fetch fails here as well, yet the subtitle asks about the server before it looks at the
  // failure, so the no-server text wins.
  it('says the build has no server, in a build without one', async () => {
    vi.spyOn(AppConstants, 'hasServer', 'get').mockReturnValue(false);
    server.script({ path: '/config/bootstrap', status: 503, json: {} });
    await openAbout('domestic');
    const row = screen.getByTestId('profile-row-contacts-pending');
    expect(within(row).getByTestId('profile-row-subtitle').textContent).toBe('This build has no server, so this feature is not available.');
  });

  // From "QQ: 123 456" the link gets 123456, while the clipboard and the message keep the text as
  // configured. Only the chat link is tried, not the card link.
  it('opens QQ with the digits only, and copies the contact as configured first', async () => {
    await openAbout('domestic', { customer_service_qq: 'QQ: 123 456' });
    await waitFor(() => expect(rowIds()).toContain('qq'));
    await tapRow('qq');
    expect(node().clipboard.copied).toEqual(['QQ: 123 456']);
    expect(node().urlLauncher.appLinks).toEqual([qqLinks('123456')[0]]);
    expect(messages).toEqual(['QQ copied: QQ: 123 456. Open QQ to add or message.']);
  });

  // The row is listed because its text is not empty, but stripping "ask us" leaves no digits and
  // the handler returns before copying.
  it('does nothing for a QQ contact without any digit', async () => {
    await openAbout('domestic', { customer_service_qq: 'ask us' });
    await waitFor(() => expect(rowIds()).toContain('qq'));
    await tapRow('qq');
    expect([node().clipboard.copied, node().urlLauncher.appLinks, messages]).toEqual([[], [], []]);
  });

  // A refused launch changes only the wording: the id is copied in both cases, and the launcher
  // records no link when it refuses.
  it.each([
    ['opens', false, 'WeChat ID copied: wendru_help. Paste in WeChat to search and add.'],
    ['cannot open', true, 'WeChat ID copied: wendru_help. Open WeChat to add.'],
  ])('copies the WeChat id even when WeChat %s', async (_name, refuse, message) => {
    node().urlLauncher.refuse = refuse;
    await openAbout('domestic', { customer_service_wechat: 'wendru_help' });
    await waitFor(() => expect(rowIds()).toContain('wechat'));
    await tapRow('wechat');
    expect(node().clipboard.copied).toEqual(['wendru_help']);
    expect(node().urlLauncher.appLinks).toEqual(refuse ? [] : [wechatLink]);
    expect(messages).toEqual([message]);
  });

  // copyText turns the refusal into false, which holds back the message that would claim a copy.
  it('claims no copy the clipboard refused', async () => {
    node().clipboard.refuse = true;
    await openAbout('domestic', { customer_service_wechat: 'wendru_help' });
    await waitFor(() => expect(rowIds()).toContain('wechat'));
    await tapRow('wechat');
    expect(messages).toEqual([]);
  });

  it('opens the website, and names it after one space when the browser cannot', async () => {
    await openAbout();
    await tapRow('website');
    expect(node().urlLauncher.opened).toEqual(['https://wendru.example']);
    node().urlLauncher.refuse = true;
    await tapRow('website');
    // Exactly one message after two taps: the first, successful one stayed silent.
    expect(messages).toEqual(['Unable to open browser. Please visit https://wendru.example']);
  });

  // The play market keeps contact rows out of the list, so the outcome depends on the website
  // setting alone and needs no waiting.
  it('leaves out the website row when the build names none', async () => {
    AppConstants.settings = { ...AppConstants.settings, VITE_PRODUCT_WEBSITE_URL: '' };
    await openAbout('play');
    expect(rowIds()).toEqual(['privacy', 'terms', 'feedback']);
  });
});
