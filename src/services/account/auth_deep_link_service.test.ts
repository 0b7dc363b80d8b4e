/*
 * Checks how a deep link becomes a screen push. The first group maps link texts straight to a
 * route and token; the second drives the service with fake links, a recording navigator and fake
 * timers. The starting link passes through a delay and retries, while later links are pushed as
 * they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLink } from '../../platform/deep_links';
import { NodeDeepLinks } from '../../platform/node/deep_links_node';
import { AuthDeepLinkService, authLinkTarget } from './auth_deep_link_service';

describe('which screen a link opens', () => {
  // Being accepted and naming a screen are separate steps: the host "auth" is accepted but names
  // no screen, so the result is null. The app's own scheme falls back to reset, as with "open",
  // while an https link to the host "reset" is not accepted at all. With two tokens the first
  // counts.
  it.each([
    ['wendru://verify?token=%20abc%20', { route: '/auth/verify', token: 'abc' }],
    ['wendru://verify?token=%20%20', null],
    ['https://app.example/auth/reset?token=t1', { route: '/auth/reset', token: 't1' }],
    ['https://app.example/auth/reset', null],
    ['https://app.example/auth/other?token=t1', null],
    ['wendru://open?token=t1', { route: '/auth/reset', token: 't1' }],
    ['https://app.example/auth/verify-and-reset?token=t1', { route: '/auth/verify', token: 't1' }],
    ['https://app.example/Auth/Verify?token=v1', { route: '/auth/verify', token: 'v1' }],
    ['https://auth.example/x/verify?token=v1', { route: '/auth/verify', token: 'v1' }],
    ['https://app.example/settings?token=v1', null],
    ['https://auth/anything?token=x', null],
    ['https://reset/?token=x', null],
    ['wendru://reset?token=x&token=y', { route: '/auth/reset', token: 'x' }],
  ])('%s opens %j', (text, target) => {
    expect(authLinkTarget(parseLink(text)!)).toEqual(target);
  });
});

describe('AuthDeepLinkService', () => {
  let links: NodeDeepLinks;
  let pushes: Array<[string, unknown]>;
  let ready: boolean;
  let service: AuthDeepLinkService;

  beforeEach(() => {
    vi.useFakeTimers();
    links = new NodeDeepLinks();
    pushes = [];
    ready = true;
    const navigator = {
      pushNamed: (name: string, args?: unknown) => {
        pushes.push([name, args]);
      },
    };
    // The navigator is asked for again on every try, so flipping `ready` in the middle of a test
    // takes effect at the next retry.
    service = new AuthDeepLinkService({ links: () => links, navigator: () => (ready ? navigator : null) });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('routes the starting link no sooner than 800 ms after start', async () => {
    links.initial = 'https://app.example/auth/verify?token=abc';
    await service.start();
    await vi.advanceTimersByTimeAsync(799);
    expect(pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes).toEqual([['/auth/verify', 'abc']]);
  });

  it('retries every 600 ms while no navigator can take the screen', async () => {
    links.initial = 'wendru://reset?token=t1';
    ready = false;
    await service.start();
    // Tries fall at 800, 1400, 2000 and 2600 ms, all without a navigator. The next is due at 3200
    // ms, so 599 ms more push nothing and the last one does.
    await vi.advanceTimersByTimeAsync(800 + 600 * 3);
    expect(pushes).toEqual([]);
    ready = true;
    await vi.advanceTimersByTimeAsync(599);
    expect(pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes).toEqual([['/auth/reset', 't1']]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushes).toHaveLength(1);
  });

  it('listens once however often it is started, and routes later links at once', async () => {
    await service.start();
    await service.start();
    expect(links.listenerCount).toBe(1);
    // The same link twice is pushed twice, as nothing filters repeats. The last two push nothing:
    // one is no link, the other has no token.
    links.arrive('https://app.example/auth/verify?token=v2');
    links.arrive('https://app.example/auth/verify?token=v2');
    links.arrive('not a link');
    links.arrive('https://app.example/auth/verify');
    expect(pushes).toEqual([
      ['/auth/verify', 'v2'],
      ['/auth/verify', 'v2'],
    ]);
  });

  it('goes on listening when the starting link cannot be read', async () => {
    // The failed read is caught inside start, which then still registers the listener, so a later
    // link gets through.
    links.failInitial = true;
    await service.start();
    await vi.advanceTimersByTimeAsync(2000);
    links.arrive('wendru://verify?token=x');
    expect(pushes).toEqual([['/auth/verify', 'x']]);
  });
});
