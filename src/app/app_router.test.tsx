// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../l10n/app_locale';
import { Outfit } from '../models/outfit';
import { renderApp, type RenderedApp } from '../test_support/app_render';
import { PendingPage } from '../pages/common/pending_page';
import { AppRouter } from './app_router';
import {
  readAppLockSetupMode,
  readCategoryOrderArgs,
  readOutfitCalendarArgs,
  readPresetCategory,
  readPurchasePeriod,
} from '../navigation/route_args';

// `AppRouter` looks rows up in a Map built from the table, where a second row with the same name
// would silently replace the first. The count alone would not show that, so the set's size is
// compared as well: 53 rows with one repeated name would give 52.
describe('the route table', () => {
  it('holds its 53 names once each', () => {
    const names = AppRouter.routeNames;
    expect(names).toHaveLength(53);
    expect(new Set(names).size).toBe(53);
  });

  it('lists every screen still to be provided: none is left', () => {
    // A row counts as pending when it carries a `pending` entry. The rows made by `built` have
    // none, so a table made up of them gives an empty list here.
    const pending = AppRouter.pendingPages;
    // Printed so that a run shows what is still a placeholder.
    console.info(`Screens still shown as placeholders (${pending.length}):\n${pending.map((p) => `  ${p.route.padEnd(26)} ${p.page.padEnd(28)} ${p.owner}`).join('\n')}`);
    expect(pending).toEqual([]);
    for (const p of pending) expect(AppRouter.routeNames).toContain(p.route);
    expect(pending.map((p) => p.route)).not.toContain('/main');
  });
});

describe('the route argument rules', () => {
  // The reader falls back instead of throwing. A plain object and a Map are both read as maps,
  // 'clothing' becomes tab 1, and `openRecord` must be the boolean: the text 'true' leaves it
  // false.
  it.each([
    ['a date key as text', '2025-03-05', { dateKey: '2025-03-05', openRecord: false, recordTab: 0 }],
    ['a map with the record sheet on the clothing tab', { date: '2025-03-05', openRecord: true, recordTab: 'clothing' }, { dateKey: '2025-03-05', openRecord: true, recordTab: 1 }],
    ['openRecord given as text', { date: '2025-03-05', openRecord: 'true' }, { dateKey: '2025-03-05', openRecord: false, recordTab: 0 }],
    ['a whole-number tab', new Map<string, unknown>([['recordTab', 2]]), { dateKey: null, openRecord: false, recordTab: 2 }],
    ['anything else', 42, { dateKey: null, openRecord: false, recordTab: 0 }],
  ])('"/outfit-calendar" reads %s', (_name, arg, expected) => {
    expect(readOutfitCalendarArgs(arg)).toEqual(expected);
  });

  // Each field falls back on its own: a tab that is text or not whole becomes 0, and a parent that
  // is not text becomes null. The bare text '1' is not a map, so neither field is taken from it.
  it.each([
    [{ tab: '1' }, { tab: 0, parent: null }],
    [{ tab: 2, parent: '上衣' }, { tab: 2, parent: '上衣' }],
    [{ tab: 1.5, parent: 3 }, { tab: 0, parent: null }],
    ['1', { tab: 0, parent: null }],
  ])('"/category-order" reads %j', (arg, expected) => {
    expect(readCategoryOrderArgs(arg)).toEqual(expected);
  });

  // The text 全部 ("all") stands for no preset, as do an empty text, an empty map and a number.
  // Surrounding blanks are trimmed before the comparison, so ' 全部 ' also gives null and '  上衣 '
  // gives '上衣'.
  it.each([
    ['全部', null],
    ['', null],
    [{ presetCategory: ' 全部 ' }, null],
    [{ presetCategory: '  上衣 ' }, '上衣'],
    ['上衣', '上衣'],
    [{}, null],
    [7, null],
  ])('"/add-clothing" reads the preset %j as %j', (arg, expected) => {
    expect(readPresetCategory(arg)).toBe(expected);
  });

  // Both readers compare exactly: 'Disable' with a capital is not 'disable' and falls back to
  // 'enable', and the number 1 falls back to 'month'.
  it('defaults the lock set-up to enable and the purchase period to month', () => {
    expect([readAppLockSetupMode(undefined), readAppLockSetupMode('disable'), readAppLockSetupMode('Disable')]).toEqual(['enable', 'disable', 'enable']);
    expect([readPurchasePeriod(undefined), readPurchasePeriod('year'), readPurchasePeriod(1)]).toEqual(['month', 'year', 'month']);
  });

  it('never reads an inherited key of a map', () => {
    // `Object.create` puts `tab: 3` on the prototype, not on the object itself. The result must
    // therefore be the fallback 0, not 3.
    expect(readCategoryOrderArgs(Object.create({ tab: 3 }))).toEqual({ tab: 0, parent: null });
  });
});

describe('routes in the root view', () => {
  let app: RenderedApp;
  beforeEach(async () => {
    // Set before each render because the assertions compare English texts, and the placeholder
    // test below leaves another language applied.
    AppLocale.applyLocaleCode('en');
    app = await renderApp();
  });
  afterEach(async () => {
    cleanup();
    await app.dispose();
  });

  // Pushes a named route and returns the element of the topmost page. `void` drops what
  // `pushNamed` returns, so `act` does not wait on it; `settle` then gives the screen's own code
  // time to arrive. Several layers can be in the document at once, hence the last one is taken and
  // the tests search inside it with `within`.
  const open = async (name: string, args?: unknown) => {
    await act(async () => void app.navigator.pushNamed(name, args));
    await app.settle();
    const layers = document.querySelectorAll('[data-route]');
    return layers[layers.length - 1] as HTMLElement;
  };

  it('starts from "/" and hands over to the main shell', () => {
    // One entry means the splash was replaced, not covered, so going back cannot return to it.
    expect(app.navigator.entries.map((e) => e.name)).toEqual(['/main']);
    expect(screen.getByTestId('main-shell')).toBeTruthy();
  });

  // `FirstScreen` defers a `yielding` screen: its first pass draws the splash look, and a later
  // pass the onboarding. After settling, the step must be there and no progress bar left.
  it('draws the onboarding in place of the splash look that stands in for it while it is drawn', async () => {
    const page = await open('/onboarding');
    expect(within(page).getByTestId('onboarding-step-0').textContent).toContain('Snap your wardrobe');
    expect(within(page).queryByRole('progressbar')).toBeNull();
  });

  // Names are looked up as exact Map keys, so a different letter case, a missing leading slash or
  // a trailing slash each count as unknown. Without an argument the error page shows its default
  // message.
  it.each(['/Main', '/MAIN', '/nope', 'main', '/main/'])('shows the error page for %s', async (name) => {
    const page = await open(name);
    expect(within(page).getByTestId('error-page')).toBeTruthy();
    expect(within(page).getByTestId('error-message').textContent).toBe('Network or data load failed');
  });

  // The generator hands `ErrorPage` no props here; the text reaches it through the route's
  // settings, which are passed on as they came.
  it('passes the argument of an unknown name to the error page unchanged', async () => {
    const page = await open('/unknown', 'Custom message');
    expect(within(page).getByTestId('error-message').textContent).toBe('Custom message');
  });

  it('shows every pending route as a placeholder named after its screen', async () => {
    // The splash is left out because it leads on to another screen. The other four have a required
    // argument, and opened without one they would show the error page instead of a placeholder.
    for (const pending of AppRouter.pendingPages.filter((p) => p.route !== '/' && !['/clothing-detail', '/outfit-detail', '/image-crop', '/clothing-edit'].includes(p.route))) {
      const page = await open(pending.route);
      expect(within(page).getByTestId('pending-page').dataset.page).toBe(pending.page);
    }
  });

  it.each([
    ['en', 'Coming soon'],
    ['de', 'Demnächst verfügbar'],
    ['ja', '近日公開'],
  ])('shows a placeholder in %s only as coming soon, without its route, screen or argument', async (code, title) => {
    AppLocale.applyLocaleCode(code);
    // Every route has its screen now; the placeholder is shown as a route would have shown it.
    const pending = { route: '/recycle-bin', page: 'RecycleBinPage' };
    // Pushed as a finished route, past the table, because the name '/recycle-bin' would open the
    // real screen there.
    await act(async () => void app.navigator.push({ settings: { name: pending.route }, page: <PendingPage pageName={pending.page} routeName={pending.route} readArguments={JSON.stringify('token-2025-03-05')} /> }));
    await app.settle();
    const layers = document.querySelectorAll('[data-route]');
    const page = layers[layers.length - 1] as HTMLElement;
    const text = within(page).getByTestId('pending-page').textContent ?? '';
    expect(text).toContain(title);
    expect(text).not.toContain(pending.page);
    expect(text).not.toContain(pending.route);
    // The digits would betray the argument 'token-2025-03-05', and a slash would betray a route
    // path.
    expect(text).not.toMatch(/2025|\//);
  });

  it('opens the same screen for "/body-profile" and "/basic-info"', async () => {
    const a = await open('/body-profile');
    const b = await open('/basic-info');
    expect(within(a).getByTestId('basic-info-page')).toBeTruthy();
    expect(within(b).getByTestId('basic-info-page')).toBeTruthy();
  });

  // The check runs in `onGenerateRoute` before the page is built, and its message goes straight to
  // the error page. A plain object with an id is not enough for '/outfit-detail', and browse ids
  // without an id are not enough for '/clothing-detail'.
  it.each([
    ['/outfit-detail', undefined, 'Outfit expected'],
    ['/outfit-detail', { id: 'o1' }, 'Outfit expected'],
    ['/image-crop', undefined, 'Image path expected'],
    ['/image-crop', 12, 'Image path expected'],
    ['/clothing-edit', 12, 'Invalid argument'],
    ['/clothing-edit', undefined, 'Invalid argument'],
    ['/clothing-detail', { browseIds: ['a'] }, 'ClothingDetailArgs expected String id or map'],
    ['/clothing-detail', 5, 'ClothingDetailArgs expected String id or map'],
  ])('shows the error page, not a crash, for %s with %j', async (name, arg, message) => {
    const page = await open(name, arg);
    expect(within(page).getByTestId('error-message').textContent).toBe(message);
  });

  it('builds the detail page for "/outfit-detail" with an outfit', async () => {
    const page = await open('/outfit-detail', new Outfit({ id: 'o1', name: '', items: [], scene: '', isAutoGenerated: false }));
    expect(within(page).getByTestId('outfit-detail-page')).toBeTruthy();
  });

  // The route's check looks at the argument's form, not at whether the item exists. A well-formed
  // but unknown id therefore reaches the detail page, which reports it itself.
  it.each<[unknown]>([['item-1'], [{ id: 'item-1', browseIds: ['item-1', 'item-2'] }]])('builds the detail page for "/clothing-detail" with %j, which names an unknown id as not found', async (arg) => {
    const page = await open('/clothing-detail', arg);
    expect(within(page).getByTestId('clothing-detail-not-found').textContent).toContain('Item not found');
  });

  it('builds the edit page for "/clothing-edit", which names an unknown id as not found', async () => {
    const page = await open('/clothing-edit', 'item-1');
    expect(within(page).getByTestId('clothing-edit-not-found')).toBeTruthy();
  });

  // The preset is kept under its Chinese name but shown in the app's language: ' 外套 ' is trimmed
  // to '外套' and appears as 'Outerwear'. 全部 counts as no preset, so the page offers detection.
  it.each([
    [undefined, 'Auto-detect category'],
    ['全部', 'Auto-detect category'],
    [{ presetCategory: '全部' }, 'Auto-detect category'],
    [{ presetCategory: ' 外套 ' }, 'Outerwear'],
  ])('builds the add page for "/add-clothing" with %j, showing the preset %j', async (arg, preset) => {
    const page = await open('/add-clothing', arg);
    expect(within(page).getByTestId('add-clothing-page')).toBeTruthy();
    expect(within(page).getByTestId('preset-category-value').textContent).toBe(preset);
  });

  it('builds the crop page for "/image-crop" with a path', async () => {
    const page = await open('/image-crop', 'clothing_images/1.jpg');
    expect(within(page).getByTestId('image-crop-page')).toBeTruthy();
  });

  // The leap day must come through as the same key. In the second case the map's `date` is
  // selected although it also names a record tab.
  it.each<[unknown, string]>([
    ['2024-02-29', '2024-02-29'],
    [{ date: '2025-03-05', recordTab: 'clothing' }, '2025-03-05'],
  ])('builds the calendar for "/outfit-calendar" with %j, selecting %s', async (arg, key) => {
    const page = await open('/outfit-calendar', arg);
    expect(within(page).getByTestId('outfit-calendar-page').dataset.selected).toBe(key);
  });

  // Retry on a pushed error page removes that page, so the stack is back to the main shell alone.
  it('closes the error page with its retry button', async () => {
    const page = await open('/error', 'Oops');
    fireEvent.click(within(page).getByRole('button', { name: 'Retry' }));
    await app.settle();
    expect(app.navigator.entries.map((e) => e.name)).toEqual(['/main']);
  });
});
