/*
 * Checks the update rules and the notes formatter with a fixture that builds the service around a
 * fake installer and chosen config values. The first group follows an offer from the market,
 * running version and announced version to the result, then the install steps and the takeover at
 * start. The second group feeds raw text to the formatter and compares the resulting lines.
 */
import { describe, expect, it } from 'vitest';
import { NodeAppUpdate } from '../../platform/node/app_update_node';
import { formatUpdateNotes } from './app_update_service';
import { updateService as service } from '../../test_support/app_update_fixture';

describe('the update check', () => {
  it('offers the announced version in the domestic market, with the address trimmed', () => {
    const info = service().s.checkForUpdate();
    expect(info && { ...info }).toEqual({ versionCode: 120, versionName: '1.3.0', downloadUrl: 'https://example.com/app.apk', notes: 'Faster', forced: false });
  });

  it.each([
    ['the play market', { market: 'play' }],
    ['no latest version code', { config: { latestVersionCode: 0 } }],
    ['a blank address', { config: { apkDownloadUrl: '   ' } }],
    ['no running version code', { code: null }],
    ['the running code equal to the latest', { code: 120 }],
    ['a newer running code', { code: 121 }],
  ] as const)('offers nothing with %s', (_what, options) => {
    expect(service(options).s.checkForUpdate()).toBeNull();
  });

  it.each([
    ['1.2.9', '1.3.0', false, true],
    ['1.3.0', '1.3.0', false, false],
    ['1.3.0.9', '1.3', false, false],
    ['', '0.0.1', false, true],
    [null, '1.0', false, true],
    ['2.0.0', '1.0.0', true, true],
  ])('running %j with minimum %j and force %j: forced %j', (name, min, force, forced) => {
    expect(service({ name, config: { minAppVersion: min, forceUpdate: force } }).s.checkForUpdate()?.forced).toBe(forced);
  });

  it('answers no for every install step outside the domestic market', async () => {
    const { s, installer } = service({ market: 'play' });
    expect([await s.canInstallPackages(), await s.installApk('x')]).toEqual([false, false]);
    // This call returns nothing to compare, so the empty call list below is what shows that the
    // installer was left alone.
    await s.openInstallPermissionSettings();
    expect(installer.calls).toEqual([]);
  });

  it('lets a version waiting at start take over only outside the domestic market', async () => {
    const waiting = new NodeAppUpdate();
    waiting.waitingAtStart = true;
    // Both services share one installer, so the single 'takeOver' entry shows that the domestic
    // one returned before reaching it.
    expect(await service({ market: 'play', installer: waiting }).s.takeOverWaitingVersion()).toBe(true);
    expect(await service({ market: 'domestic', installer: waiting }).s.takeOverWaitingVersion()).toBe(false);
    expect(waiting.calls).toEqual(['takeOver']);
  });

  it('counts a failing installer as no', async () => {
    const { s, installer } = service();
    installer.canInstallPackages = () => Promise.reject(new Error('channel gone'));
    installer.installNextVersion = () => Promise.reject(new Error('channel gone'));
    expect([await s.canInstallPackages(), await s.installApk('x')]).toEqual([false, false]);
  });
});

describe('the update notes', () => {
  // Blanks around a bullet are swallowed with it. A bullet at offset 0 gets no break before it,
  // and text that already has a line break keeps its bullets as they are.
  it.each([
    ['New • Faster • Fixes', 'New\n• Faster\n• Fixes'],
    ['• Faster •Fixes', '• Faster\n• Fixes'],
    ['  Line one\r\nLine two\rLine three  ', 'Line one\nLine two\nLine three'],
    ['Two lines\n• kept as they are', 'Two lines\n• kept as they are'],
    ['   ', ''],
    ['Plain', 'Plain'],
  ])('formats %j', (text, lines) => {
    expect(formatUpdateNotes(text)).toBe(lines);
  });
});
