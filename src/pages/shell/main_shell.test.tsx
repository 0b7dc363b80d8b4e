// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootAppState } from '../../navigation/root_bindings';
import { AppLocale } from '../../l10n/app_locale';
import { renderApp, type RenderedApp } from '../../test_support/app_render';
import { ChangeNotifier } from '../../basics/change_notifier';
import { NodeDisplayImages } from '../../platform/node/display_images_node';
import { mainShellLayout, railDestinationAction, railDestinationOfTab } from './main_shell_layout';
import { defaultMainShellServices, type MainShellServices } from './main_shell_services';

/**
 * Stands in for the wardrobe state with just the fields the shell reads. The fields are public so
 * that a test can set them before the shell mounts, without a notification.
 */
class FakeAppState extends ChangeNotifier implements RootAppState {
  mainTabIndex = 0;
  filterCategory = '全部';
  clothingItems: unknown[] = [];
  /**
   * Both fields are set before listeners run, because the shell's listener reads mainTabIndex back
   * from this object. Leaving out the category keeps the current filter.
   */
  openMainTab(index: number, options: { category?: string } = {}): void {
    if (options.category !== undefined) this.filterCategory = options.category;
    this.mainTabIndex = index;
    this.notifyListeners();
  }
}

/**
 * Collects service calls in one list so that tests can check their order across services.
 * Overrides are spread last, so a service replaced by a test no longer adds its entry to `calls`.
 */
function recordingServices(overrides: Partial<MainShellServices> = {}) {
  const calls: string[] = [];
  const services: MainShellServices = {
    ...defaultMainShellServices,
    onPageStart: (name) => void calls.push(`view ${name}`),
    recordEngagedSession: () => void calls.push('review streak'),
    autoBackupOnAppReady: () => void calls.push('backup'),
    showCalendarWearReviewIfNeeded: async () => void calls.push('wear review'),
    ...overrides,
  };
  return { services, calls };
}

/**
 * Held outside the tests because the mocked measurement reads it at call time. A test that needs
 * another layout assigns it before start().
 */
let size = { width: 390, height: 844 };

describe('MainShell', () => {
  let app: RenderedApp | null = null;
  beforeEach(() => {
    AppLocale.applyLocaleCode('en');
    size = { width: 390, height: 844 };
    // The mock is a regular function because it needs the measured element as `this`, which an
    // arrow function would not receive. Elements other than the shell measure 0 × 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const s = this.dataset.testid === 'main-shell' ? size : { width: 0, height: 0 };
      return { ...s, x: 0, y: 0, top: 0, left: 0, right: s.width, bottom: s.height, toJSON: () => s } as DOMRect;
    });
  });
  // The tree is unmounted before the mocks are restored, so that nothing still on screen runs
  // against the real methods. Clearing `app` keeps a later test from disposing of the same app
  // again.
  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    await app?.dispose();
    app = null;
  });

  // The defaults are evaluated at each call, so tests that pass nothing do not share state.
  const start = async (appState = new FakeAppState(), services = recordingServices().services) => {
    app = await renderApp({ appState, shellServices: services });
    return app;
  };
  // The tab stack's own test id also starts with "main-tab-", but it has no data-active attribute
  // and so does not match.
  const activeTab = () => document.querySelector('[data-testid^="main-tab-"][data-active="true"]')?.getAttribute('data-testid');
  const stackNames = () => app!.navigator.entries.map((e) => (e.kind === 'page' ? e.name : 'overlay'));

  // The setting is truncated and clamped to 0..3: 7 becomes min(3, 7) = 3 and -1 becomes max(0,
  // -1) = 0. For a result of 0 the shell leaves the state's tab alone.
  it.each([
    [3, 'main-tab-3', 'main_profile'],
    [7, 'main-tab-3', 'main_profile'],
    [-1, 'main-tab-0', 'main_home'],
    [0, 'main-tab-0', 'main_home'],
  ])('opens on the start-up tab setting %i', async (setting, tab, screenName) => {
    const state = new FakeAppState();
    const { services, calls } = recordingServices({ startupMainTab: () => setting });
    await start(state, services);
    expect(activeTab()).toBe(tab);
    expect(state.mainTabIndex).toBe(Number(tab.at(-1)));
    // The view is reported after the start-up tab is applied, so the first entry already names the
    // final tab.
    expect(calls[0]).toBe(`view ${screenName}`);
  });

  it('keeps a tab chosen before its first frame over the start-up setting', async () => {
    const state = new FakeAppState();
    // A non-zero tab makes the shell skip the start-up setting, so the 3 given below must have no
    // effect.
    state.mainTabIndex = 2;
    const { services, calls } = recordingServices({ startupMainTab: () => 3 });
    await start(state, services);
    expect(activeTab()).toBe('main-tab-2');
    expect(calls[0]).toBe('view main_outfit');
  });

  it('runs its first-frame tasks once, in order, and opens the add screen for a recovered photo', async () => {
    const state = new FakeAppState();
    const backup = vi.fn();
    const { services, calls } = recordingServices({ hasPendingRecoveredPhoto: () => true, autoBackupOnAppReady: backup });
    await start(state, services);
    // The backup is missing from the list because its override records nothing. The wear review
    // comes last because it is chained behind the storage recovery promise, while the other two
    // run directly in the effect.
    expect(calls).toEqual(['view main_home', 'review streak', 'wear review']);
    expect(backup).toHaveBeenCalledWith(state);
    expect(stackNames()).toEqual(['/main', '/add-clothing']);
  });

  it.each([
    ['photos', { files: [new Blob(['x'])], text: '' }, true],
    ['a link', { files: [], text: 'https://shop.example/item/1' }, true],
    ['nothing worth opening', { files: [], text: '  ' }, false],
    ['no share', null, false],
  ])('opens the add screen, and from it the web import, with what was shared to the app: %s', async (_name, shared, opens) => {
    const take = vi.fn(async () => shared);
    await start(new FakeAppState(), recordingServices({ takeSharedContent: take }).services);
    await waitFor(() => expect(take).toHaveBeenCalledTimes(1));
    // Once the share has been taken, the app needs time to act on it. Without this wait the cases
    // that expect no new screen could pass before a wrong push happened.
    await app!.settle();
    if (opens) {
      // The add screen passes the share on to the web import at once.
      await waitFor(() => expect(stackNames()).toEqual(['/main', '/add-clothing', '']));
      expect(app!.navigator.entries[1].arguments).toEqual({ shared });
    } else {
      expect(stackNames()).toEqual(['/main']);
    }
  });

  it('opens one add screen, holding the recovered photo, when a share also waits', async () => {
    const shared = { files: [new Blob(['x'])], text: '' };
    await start(new FakeAppState(), recordingServices({ hasPendingRecoveredPhoto: () => true, takeSharedContent: async () => shared }).services);
    // The shell chooses between the share and the plain recovered photo in one if/else, so two
    // waiting reasons still push a single add screen.
    await waitFor(() => expect(stackNames()).toEqual(['/main', '/add-clothing', '']));
    expect(app!.navigator.entries[1].arguments).toEqual({ shared });
  });

  it('still opens the add screen for a recovered photo when the share cannot be read', async () => {
    await start(
      new FakeAppState(),
      recordingServices({
        hasPendingRecoveredPhoto: () => true,
        // The shell pushes from a finally block, so with the share still null the recovered
        // photo's branch runs, and the error is logged afterwards.
        takeSharedContent: async () => {
          throw new Error('share store unreadable');
        },
      }).services,
    );
    await waitFor(() => expect(stackNames()).toEqual(['/main', '/add-clothing']));
  });

  it('follows the wardrobe state\'s tab, and a tab tap goes through it and reports the view', async () => {
    const state = new FakeAppState();
    const { services, calls } = recordingServices();
    await start(state, services);
    act(() => state.openMainTab(1));
    expect(activeTab()).toBe('main-tab-1');
    fireEvent.click(screen.getByTestId('nav-item-3'));
    expect(state.mainTabIndex).toBe(3);
    expect(activeTab()).toBe('main-tab-3');
    fireEvent.click(screen.getByTestId('nav-item-3'));
    // The second tap lands on the tab already selected and is still reported, which makes two. The
    // switch to tab 1 through the state reports no view, since the shell's listener only selects.
    expect(calls.filter((c) => c === 'view main_profile')).toHaveLength(2);
  });

  it('builds a tab when it is first shown and keeps it mounted from then on, the hidden ones inert', async () => {
    await start();
    // Pairs each mounted tab with whether it is inert. Tabs not yet shown have no element, so they
    // are absent from the list rather than listed as hidden.
    const built = () => [...document.querySelectorAll('[data-testid^="main-tab-"][data-active]')].map((t) => [t.getAttribute('data-testid'), t.hasAttribute('inert')]);
    expect(built()).toEqual([['main-tab-0', false]]);
    fireEvent.click(screen.getByTestId('nav-item-2'));
    await app!.settle();
    expect(built()).toEqual([['main-tab-0', true], ['main-tab-2', false]]);
    fireEvent.click(screen.getByTestId('nav-item-0'));
    await app!.settle();
    expect(built()).toEqual([['main-tab-0', false], ['main-tab-2', true]]);
  });

  const openCreateSheet = async () => {
    fireEvent.click(screen.getByTestId('nav-create'));
    // The sheet's module is imported on the tap, so it is not on screen until the pending work has
    // settled.
    await app!.settle();
    expect(screen.getByTestId('create-sheet')).toBeTruthy();
  };

  // '全部' is the value the shell treats as no filter, so it pushes the route without arguments.
  // Another category is passed on as presetCategory.
  it.each([
    ['上衣', { presetCategory: '上衣' }],
    ['全部', undefined],
  ])('adds clothing from the create sheet with the wardrobe filter %s', async (filter, args) => {
    const state = new FakeAppState();
    state.filterCategory = filter;
    await start(state);
    fireEvent.click(screen.getByTestId('nav-item-1'));
    await openCreateSheet();
    expect(activeTab()).toBe('main-tab-1');
    fireEvent.click(screen.getByTestId('create-add-clothing'));
    await app!.settle();
    expect(stackNames()).toEqual(['/main', '/add-clothing']);
    expect(app!.navigator.top.arguments).toEqual(args);
  });

  // The limit is two items: one item gives the message and leaves the stack alone, two open the
  // compose screen.
  it.each([
    [1, false],
    [2, true],
  ])('composes with %i items in the active wardrobe: %s', async (count, opens) => {
    const state = new FakeAppState();
    state.clothingItems = Array.from({ length: count }, (_v, i) => ({ id: `c${i}` }));
    await start(state);
    await openCreateSheet();
    fireEvent.click(screen.getByTestId('create-compose'));
    await app!.settle();
    if (opens) {
      expect(stackNames()).toEqual(['/main', '/outfit-compose']);
    } else {
      expect(stackNames()).toEqual(['/main']);
      await waitFor(() => expect(screen.getByTestId('snackbar-message').textContent).toBe('Need at least 2 items to match manually'));
    }
  });

  // The rows sit on both sides of each limit: width 599 against 600 for bar or rail, height 519
  // against 520 for a compact rail. The bar has no compact form, hence undefined.
  it.each([
    [599, 800, 'bar', undefined],
    [600, 800, 'rail', 'false'],
    [800, 520, 'rail', 'false'],
    [800, 519, 'rail', 'true'],
  ])('lays out %i × %i as a %s', async (width, height, kind, compact) => {
    size = { width, height };
    await start();
    expect(screen.getByTestId('main-shell').dataset.layout).toBe(kind);
    if (compact !== undefined) expect(screen.getByTestId('shell-rail').dataset.compact).toBe(compact);
  });

  it('in a browser lays out by the window until its own size is reported, without reading it in the commit', async () => {
    // Keeps the observer callbacks so that the test decides when a size is reported; the stub
    // below never calls them itself.
    const reports: Array<(entries: ResizeObserverEntry[], observer: ResizeObserver) => void> = [];
    class ReportedSizes {
      constructor(readonly report: (entries: ResizeObserverEntry[], observer: ResizeObserver) => void) {
        reports.push(report);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', ReportedSizes);
    vi.spyOn(NodeDisplayImages.prototype, 'observesLayout').mockReturnValue(true);
    // The window is 900 wide and the shell 390, so the layout shows which size was used: rail for
    // the window, bar for the shell.
    vi.spyOn(NodeDisplayImages.prototype, 'screenSize').mockReturnValue({ width: 900, height: 700 });
    const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    try {
      size = { width: 390, height: 844 };
      await start();
      const shell = () => screen.getByTestId('main-shell');
      expect(shell().dataset.layout).toBe('rail');
      // `contexts` holds the `this` of each mocked call, so an empty result means the shell
      // element has not been measured yet.
      expect(reads.mock.contexts.filter((element) => element === shell())).toEqual([]);
      // The observer's first report gives the shell's own size.
      act(() => {
        for (const report of reports) report([], {} as ResizeObserver);
      });
      expect(shell().dataset.layout).toBe('bar');
    } finally {
      // Restoring mocks in afterEach does not undo stubbed globals, so the stub is removed here
      // even when an assertion fails.
      vi.unstubAllGlobals();
    }
  });

  it('opens the create sheet from the rail and keeps the selected destination', async () => {
    size = { width: 900, height: 700 };
    const state = new FakeAppState();
    await start(state);
    fireEvent.click(screen.getByTestId('rail-dest-3'));
    // Create takes rail position 2, so destination 3 is tab 2.
    expect(state.mainTabIndex).toBe(2);
    fireEvent.click(screen.getByTestId('rail-dest-2'));
    await app!.settle();
    expect(screen.getByTestId('create-sheet')).toBeTruthy();
    expect(state.mainTabIndex).toBe(2);
    expect(screen.getByTestId('rail-dest-3').dataset.selected).toBe('true');
    expect(screen.getByTestId('rail-dest-2').dataset.selected).toBe('false');
  });

  it('shows at most one wear review when the app returns to the foreground twice in quick succession', async () => {
    let finish: () => void = () => undefined;
    let started = 0;
    const { services } = recordingServices({
      showCalendarWearReviewIfNeeded: () => {
        started++;
        // The promise stays pending until the test calls `finish`, which keeps the shell's
        // in-progress flag set and makes both resumes return early.
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    await start(new FakeAppState(), services);
    expect(started).toBe(1);
    act(() => {
      app!.platform.lifecycle.resume();
      app!.platform.lifecycle.resume();
    });
    expect(started).toBe(1);
    // The async act lets the shell's finally block clear the flag before the next resume.
    await act(async () => finish());
    act(() => app!.platform.lifecycle.resume());
    expect(started).toBe(2);
  });

  it('tries the wear review again on the next resume after one failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let started = 0;
    const { services } = recordingServices({
      showCalendarWearReviewIfNeeded: async () => {
        started++;
        throw new Error('review failed');
      },
    });
    await start(new FakeAppState(), services);
    // The rejection has to be handled before the resume, otherwise the flag would still be set and
    // the second attempt skipped.
    await app!.settle();
    act(() => app!.platform.lifecycle.resume());
    await app!.settle();
    expect(started).toBe(2);
  });
});

describe('the shell layout rules', () => {
  it.each([
    [599, 300, { kind: 'bar' }],
    [600, 520, { kind: 'rail', compact: false }],
    [600, 519, { kind: 'rail', compact: true }],
  ])('%i × %i', (w, h, expected) => expect(mainShellLayout(w, h)).toEqual(expected));

  it('maps tabs to rail destinations and back, create never selected', () => {
    // Destination 2 is create, so tabs 2 and 3 shift by one to 3 and 4, and no tab maps to 2.
    expect([0, 1, 2, 3].map(railDestinationOfTab)).toEqual([0, 1, 3, 4]);
    expect([0, 1, 2, 3, 4].map(railDestinationAction)).toEqual([{ tab: 0 }, { tab: 1 }, 'create', { tab: 2 }, { tab: 3 }]);
  });
});
