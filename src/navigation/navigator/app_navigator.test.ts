import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../../platform/node/history_node';
import { AnalyticsRouteObserver } from '../../services/analytics/analytics_route_observer';
import { AppNavigator, type NavEntry, type RouteSettings } from './app_navigator';

function makeNavigator(history = new MemoryHistory()) {
  const navigator = new AppNavigator({
    generate: (settings: RouteSettings) => ({ settings, page: settings.name }),
    initialRoute: '/main',
  });
  navigator.attachHistory(history);
  return { navigator, history };
}

const names = (n: AppNavigator) => n.entries.map((e: NavEntry) => e.name ?? 'overlay');

/** Lets queued history work and traversals (one task each) finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('AppNavigator', () => {
  it('completes a pushed page with the result given to pop, and never pops the last page', async () => {
    const { navigator } = makeNavigator();
    const result = navigator.pushNamed<string>('/settings');
    expect(names(navigator)).toEqual(['/main', '/settings']);
    expect(navigator.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/main']);
  });

  it('completes with null when popped without a result, and clears the still-shown flag', async () => {
    const { navigator } = makeNavigator();
    const result = navigator.pushNamed('/about');
    const entry = navigator.top;
    expect(entry.shown).toBe(true);
    navigator.pop();
    expect(entry.shown).toBe(false);
    expect(entry.signal.aborted).toBe(true);
    await expect(result).resolves.toBeNull();
  });

  it('keeps the arguments with the entry in memory, never in the history', async () => {
    const { navigator, history } = makeNavigator();
    const onRetry = () => undefined;
    void navigator.pushNamed('/error', { message: 'x', onRetry });
    await settle();
    expect(navigator.top.arguments).toEqual({ message: 'x', onRetry });
    expect(JSON.stringify(history.state)).not.toContain('message');
  });

  it('pops until the named page', async () => {
    const { navigator, history } = makeNavigator();
    const pending = ['/a', '/b', '/c'].map((n) => navigator.pushNamed(n));
    await settle();
    expect(history.index).toBe(3);
    navigator.popUntil(AppNavigator.withName('/a'));
    expect(names(navigator)).toEqual(['/main', '/a']);
    await expect(Promise.all(pending.slice(1))).resolves.toEqual([null, null]);
    await settle();
    expect(history.index).toBe(1);
  });

  it('pushes and removes until a predicate holds, down to no route at all', async () => {
    const { navigator, history } = makeNavigator();
    const first = navigator.top;
    void navigator.pushNamed('/a');
    void navigator.openOverlay(() => 'sheet');
    await settle();
    void navigator.pushNamedAndRemoveUntil('/main', () => false);
    expect(names(navigator)).toEqual(['/main']);
    expect(first.shown).toBe(false);
    await settle();
    expect(history.index).toBe(0);
    // The back button after a reset finds nothing to pop.
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main']);
  });

  it('replaces the top page and completes the replaced one with the given result', async () => {
    const { navigator, history } = makeNavigator();
    const splash = navigator.pushNamed('/splash');
    await settle();
    void navigator.pushReplacementNamed('/onboarding', undefined, 'replaced');
    await expect(splash).resolves.toBe('replaced');
    await settle();
    expect(names(navigator)).toEqual(['/main', '/onboarding']);
    expect(history.index).toBe(1);
  });

  it('pops the top page on the back button, and the page result is null', async () => {
    const { navigator, history } = makeNavigator();
    const detail = navigator.pushNamed('/clothing-detail', 'id-1');
    await settle();
    history.back();
    await expect(detail).resolves.toBeNull();
    expect(names(navigator)).toEqual(['/main']);
  });

  it('closes the top overlay first on the back button, then pops pages', async () => {
    const { navigator, history } = makeNavigator();
    void navigator.pushNamed('/wardrobe-manage');
    const sheet = navigator.openOverlay<string>(() => 'sheet');
    await settle();
    expect(history.index).toBe(2);
    history.back();
    await expect(sheet).resolves.toBeNull();
    expect(names(navigator)).toEqual(['/main', '/wardrobe-manage']);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main']);
  });

  it('lets a sheet push a page over itself and get the page result back', async () => {
    const { navigator } = makeNavigator();
    const sheetResult = navigator.openOverlay<string>((handle) => {
      void navigator.pushNamed<string>('/color-scheme').then((picked) => {
        if (handle.shown) handle.close(`sheet got ${picked}`);
      });
      return 'sheet';
    });
    // The view calls the render function; here it is called by hand.
    const sheet = navigator.top;
    sheet.render!(navigator.handleOf(sheet));
    expect(names(navigator)).toEqual(['/main', 'overlay', '/color-scheme']);
    navigator.pop('blue');
    await expect(sheetResult).resolves.toBe('sheet got blue');
    expect(names(navigator)).toEqual(['/main']);
  });

  it('keeps the history in step with programmatic pops, so the back button still pops the right page', async () => {
    const { navigator, history } = makeNavigator();
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    navigator.pop();
    void navigator.pushNamed('/c');
    await settle();
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main', '/a']);
    expect(history.index).toBe(1);
  });

  it('does not bring back a popped page on the forward button', async () => {
    const { navigator, history } = makeNavigator();
    void navigator.pushNamed('/a');
    await settle();
    history.back();
    await settle();
    history.forward();
    await settle();
    expect(names(navigator)).toEqual(['/main']);
    expect(history.index).toBe(0);
  });

  it('starts from the initial route after a reload and ignores the earlier session entries', async () => {
    const history = new MemoryHistory();
    const before = makeNavigator(history).navigator;
    void before.pushNamed('/a');
    void before.pushNamed('/b');
    await settle();
    before.detachHistory();
    // The reload: a new navigator over the same history, on the last entry.
    const { navigator } = makeNavigator(history);
    expect(names(navigator)).toEqual(['/main']);
    void navigator.pushNamed('/settings');
    await settle();
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main']);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main']);
  });

  it('asks a page that wants to be asked before the back button removes it', async () => {
    const { navigator, history } = makeNavigator();
    void navigator.pushNamed('/memo-edit');
    const edit = navigator.top;
    let answer = false;
    edit.willPop = vi.fn(() => answer);
    await settle();
    history.back();
    await settle();
    expect(edit.willPop).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['/main', '/memo-edit']);
    // The history entry was put back, so the back button asks again.
    expect(history.index).toBe(1);
    answer = true;
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/main']);
  });

  it('tells its observers of pushes, pops, removals and replacements', () => {
    const events: string[] = [];
    const { navigator } = makeNavigator();
    navigator.observers.push({
      didPush: (e, p) => events.push(`push ${e.name} over ${p?.name}`),
      didPop: (e, p) => events.push(`pop ${e.name} to ${p?.name}`),
      didRemove: (e) => events.push(`remove ${e.name}`),
      didReplace: (e, o) => events.push(`replace ${o.name} by ${e.name}`),
    });
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    navigator.remove(navigator.entries[1]);
    void navigator.pushReplacementNamed('/c');
    navigator.pop();
    expect(events).toEqual(['push /a over /main', 'push /b over /a', 'remove /a', 'replace /b by /c', 'pop /c to /main']);
  });

  it('tells its observers of the entries a push-and-remove takes out as removals, then of the push', () => {
    const events: string[] = [];
    const { navigator } = makeNavigator();
    void navigator.pushNamed('/settings');
    void navigator.openOverlay(() => 'sheet');
    navigator.observers.push({
      didPush: (e, p) => events.push(`push ${e.name} over ${p?.name ?? 'nothing'}`),
      didPop: (e) => events.push(`pop ${e.name ?? 'overlay'}`),
      didRemove: (e, p) => events.push(`remove ${e.name ?? 'overlay'} above ${p?.name ?? 'nothing'}`),
    });
    void navigator.pushNamedAndRemoveUntil('/', () => false);
    expect(events).toEqual(['remove overlay above /settings', 'remove /settings above /main', 'remove /main above nothing', 'push / over nothing']);
  });

  it.each([
    ['a reset to the page at the bottom', ['/settings', '/about'], '/main', AppNavigator.withName('/main'), ['/main', '/main']],
    ['a reset past the bottom, through a sheet', ['/a', null], '/', () => false, ['/']],
    ['a push over the page the predicate holds for', ['/settings', '/about'], '/detail', AppNavigator.withName('/settings'), ['/main', '/settings', '/detail']],
    ['a push that removes nothing', ['/settings'], '/about', () => true, ['/main', '/settings', '/about']],
  ])('logs one screen view, of the pushed page, for %s', (_case, above, route, predicate, expected) => {
    const seen: string[] = [];
    const observer = new AnalyticsRouteObserver(() => ({ onPageStart: async (name: string) => void seen.push(name) }));
    const { navigator } = makeNavigator();
    for (const name of above) void (name === null ? navigator.openOverlay(() => 'sheet') : navigator.pushNamed(name));
    navigator.observers.push(observer);
    void navigator.pushNamedAndRemoveUntil(route, predicate);
    expect([seen, names(navigator)]).toEqual([[route], expected]);
  });
});
