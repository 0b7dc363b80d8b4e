import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMarket } from '../../config/app_market';
import { AppLocale } from '../../l10n/app_locale';
import { tempPlatform } from '../../test_support/temp_platform';
import { safeErrorText } from '../../basics/safe_error_text';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { AnalyticsRouteObserver } from './analytics_route_observer';
import { analyticsStatusLine } from './analytics_status_line';
import { AnalyticsDiagnostics, ProductAnalyticsService, sanitizeAnalyticsName } from './product_analytics_service';
import { RemoteConfigService } from '../account/remote_config_service';

describe('ProductAnalyticsService', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let remote: RemoteConfigService;
  let tracked: Array<{ name: string; properties: ReadonlyMap<string, unknown> }>;
  let service: ProductAnalyticsService;

  beforeEach(async () => {
    AppLocale.applyLocaleCode('en');
    AppMarket.resetForTests();
    p = await tempPlatform();
    remote = new RemoteConfigService();
    tracked = [];
    service = new ProductAnalyticsService({ remote: () => remote, usageEvents: () => ({ track: (name, properties) => tracked.push({ name, properties }) }) });
    ProductAnalyticsService.replaceInstance(service);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    ProductAnalyticsService.replaceInstance(null);
    vi.restoreAllMocks();
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  const settle = () => new Promise((r) => setTimeout(r, 0));
  const consent = () => service.setOptOut(false);

  it('collects nothing, queues nothing and stores no consent until the user turns it on', async () => {
    await service.onPageStart('/main');
    await service.onEvent('tap');
    await service.startIfEnabled();
    expect(service.pendingCount).toBe(0);
    expect(p.analytics.attempts).toBe(0);
    expect(p.preferences.containsKey('privacy_consent_accepted')).toBe(false);
    expect(analyticsStatusLine(await service.diagnose())).toBe('Off: Product analytics is disabled in Settings');
  });

  it('starts once the user accepts: collection on, the market property, app open, the session event and the ready event', async () => {
    await consent();
    await settle();
    expect(p.preferences.getBool('privacy_consent_accepted')).toBe(true);
    expect(service.isStarted).toBe(true);
    expect(p.analytics.calls.slice(0, 3)).toEqual([
      { kind: 'collection', enabled: true },
      { kind: 'userProperty', name: 'app_market', value: 'domestic' },
      { kind: 'appOpen' },
    ]);
    expect(p.analytics.logged).toEqual(['event:wendru_session_start']);
    expect(tracked.map((t) => t.name)).toEqual(['firebase_analytics_ready']);
    expect(Object.fromEntries(tracked[0].properties)).toMatchObject({ market: 'domestic', app_instance_id: 'test-instance-id', firebase_apps: 1, app_id: '1:test:web:wendru' });
    await service.onPageStart('/clothing-detail');
    await service.onEvent('');
    expect(p.analytics.logged.slice(1)).toEqual(['screen:_clothing_detail']);
  });

  it('queues what comes before the start, at most 40, dropping the oldest, and sends it in order at the start', async () => {
    await p.preferences.setBool('privacy_consent_accepted', true);
    p.analytics.failWith = new Error('offline');
    for (let i = 0; i < 41; i++) await service.onPageStart(`s${i}`);
    await settle();
    expect(service.pendingCount).toBe(40);
    p.analytics.failWith = null;
    await service.startIfEnabled();
    expect(service.pendingCount).toBe(0);
    const screens = p.analytics.logged.filter((l) => l.startsWith('screen:'));
    expect(screens[0]).toBe('screen:s1');
    expect(screens).toHaveLength(40);
  });

  it('reports a failed start with a cut error text that carries no token', async () => {
    await p.preferences.setBool('privacy_consent_accepted', true);
    p.analytics.failWith = new Error(`auth failed: Bearer abcdefghijklmnop https://x.example/cb?token=secret ${'word '.repeat(20)}`);
    await service.startIfEnabled();
    const failed = tracked.find((t) => t.name === 'firebase_analytics_failed')!;
    const error = String(failed.properties.get('error'));
    expect(error).not.toContain('abcdefghijklmnop');
    expect(error).not.toContain('secret');
    expect(error.endsWith('…')).toBe(true);
    expect(error.length).toBe(81);
    const d = await service.diagnose();
    expect(d.lastError).toBe(error);
    // No app came up, which the line tells before the error.
    expect(analyticsStatusLine(d)).toBe('Firebase not initialized (check google-services.json / network)');
  });

  it('counts an older install\'s opt-out until the switch is used once', async () => {
    await p.preferences.setBool('privacy_consent_accepted', true);
    await p.preferences.setBool('baidu_mtj_opt_out', true);
    expect(await service.isOptOut()).toBe(true);
    expect(analyticsStatusLine(await service.diagnose())).toBe('Off (kept from an older opt-out — turn the switch on again)');
    await service.setOptOut(false);
    await settle();
    expect(p.preferences.getBool('analytics_opt_out')).toBe(false);
    expect(await service.isOptOut()).toBe(false);
    expect(service.isStarted).toBe(true);
  });

  it('stops on opt-out, drops its queue and switches collection off', async () => {
    await consent();
    await settle();
    await service.setOptOut(true);
    expect(service.isStarted).toBe(false);
    expect(p.analytics.calls).toContainEqual({ kind: 'collection', enabled: false });
    await service.onPageStart('/main');
    expect(service.pendingCount).toBe(0);
    expect(p.analytics.logged.filter((l) => l.startsWith('screen:'))).toEqual([]);
  });

  it('shows the remote switch in the status line even after a start', async () => {
    await consent();
    await settle();
    remote.analyticsEnabled = false;
    expect(analyticsStatusLine(await service.diagnose())).toBe('Off: remote config analytics.enabled=false');
  });

  it('tries a start at each change of the remote configuration, once the listener is attached', async () => {
    await p.preferences.setBool('privacy_consent_accepted', true);
    remote.analyticsEnabled = false;
    service.attachRemoteConfigListener();
    service.attachRemoteConfigListener();
    await service.startIfEnabled();
    expect(service.isStarted).toBe(false);
    remote.analyticsEnabled = true;
    remote.notifyListeners();
    await settle();
    expect(service.isStarted).toBe(true);
    expect(p.analytics.attempts).toBe(1);
  });

  it('does nothing in a build without the platform\'s options', async () => {
    p.analytics.isConfigured = false;
    await consent();
    await service.onPageStart('/main');
    await settle();
    expect(p.analytics.attempts).toBe(0);
    expect(service.pendingCount).toBe(0);
    expect(tracked).toEqual([]);
    expect(analyticsStatusLine(await service.diagnose())).toBe('Not collecting: this build has no analytics platform');
  });
});

describe('the analytics status line', () => {
  beforeEach(() => AppLocale.applyLocaleCode('en'));
  const line = (fields: Partial<Record<string, unknown>>) => {
    const f = { userEnabled: true, remoteEnabled: true, platformReady: true, started: false, legacyOptOut: false, hasOptOutKey: true, market: 'play', instanceId: null, blockReason: null, lastError: null, configured: true, ...fields };
    return analyticsStatusLine(
      new AnalyticsDiagnostics(
      f.userEnabled as boolean,
      f.remoteEnabled as boolean,
      f.platformReady as boolean,
      f.started as boolean,
      f.legacyOptOut as boolean,
      f.hasOptOutKey as boolean,
      f.market as string,
      f.instanceId as string | null,
      f.blockReason as string | null,
      f.lastError as string | null,
      f.configured as boolean,
    ),
    );
  };

  it.each([
    [{ platformReady: false }, 'Firebase not initialized (check google-services.json / network)'],
    [{ started: true, instanceId: 'abcdefghijklmnopqrst' }, 'Collecting · Play / International · ID abcdefghijkl…'],
    [{ started: true, instanceId: 'short' }, 'Collecting · Play / International · ID short'],
    [{ started: true, market: 'domestic' }, 'Collecting · Domestic · check DebugView'],
    [{ blockReason: '远程配置关闭了 analytics' }, 'Not collecting: 远程配置关闭了 analytics'],
    [{}, 'On — connecting to Firebase…'],
    [{ configured: false, platformReady: false }, 'Not collecting: this build has no analytics platform'],
    [{ configured: false, userEnabled: false }, 'Off: Product analytics is disabled in Settings'],
  ])('reads %j as "%s"', (fields, text) => {
    expect(line(fields)).toBe(text);
  });
});

describe('names on the analytics platform', () => {
  it.each([
    ['/clothing-detail', '_clothing_detail'],
    ['/', '_'],
    ['a'.repeat(50), 'a'.repeat(40)],
    ['main_home', 'main_home'],
    ['衣橱', '__'],
    ['😀', '__'],
  ])('%s becomes %s', (name, expected) => {
    expect(sanitizeAnalyticsName(name)).toBe(expected);
  });
});

describe('error texts that leave the device', () => {
  it.each([
    ['Bearer eyJhbGciOi.payload.sig failed', 'Bearer *** failed'],
    ['GET https://api.example.com/v1/x?key=abc#frag', 'GET https://api.example.com/v1/x?***'],
    ['token=abc123 rejected', 'token=*** rejected'],
    [`id ${'A1b2'.repeat(10)} unknown`, 'id *** unknown'],
    ['plain failure', 'plain failure'],
  ])('%s is sent as %s', (text, sent) => {
    expect(safeErrorText(new Error(text))).toBe(sent);
  });
});

describe('screen views from navigation', () => {
  it('logs the page that comes into view: pushed, shown again by a pop, put in place; never a sheet', async () => {
    const seen: string[] = [];
    const observer = new AnalyticsRouteObserver(() => ({ onPageStart: async (name: string) => void seen.push(name) }));
    const navigator = new AppNavigator({ generate: (settings) => ({ settings, page: null }), initialRoute: '/', observers: [observer] });
    void navigator.pushReplacementNamed('/main');
    void navigator.pushNamed('/clothing-detail', 'id');
    void navigator.openOverlay(() => null);
    navigator.pop();
    navigator.pop();
    expect(seen).toEqual(['/main', '/clothing-detail', '/clothing-detail', '/main']);
  });
});
