/*
 * Checks that the build details are read from the platform's channel a single time, filtered by
 * type and turned into a display label. The tests change the channel's answer between two init
 * calls to prove that the second one does not read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempPlatform } from '../test_support/temp_platform';
import type { NodePlatform } from '../platform/node';
import { BuildInfo } from './build_info';

describe('BuildInfo', () => {
  let p: NodePlatform & { cleanup: () => Promise<void> };
  beforeEach(async () => {
    p = await tempPlatform();
    BuildInfo.resetForTests();
  });
  afterEach(() => p.cleanup());

  it('reads the version, build number and market once', async () => {
    p.buildChannel.buildInfo = { appMarket: 'play', versionCode: 201, versionName: '2.0.1' };
    await BuildInfo.init();
    p.buildChannel.buildInfo = { appMarket: 'domestic', versionCode: 300, versionName: '3.0.0' };
    await BuildInfo.init();
    expect(p.buildChannel.calls).toEqual(['getBuildInfo']);
    expect([BuildInfo.appMarket, BuildInfo.versionCode, BuildInfo.versionName]).toEqual(['play', 201, '2.0.1']);
    // The reported market wins over the argument, so "domestic" does not appear in the label.
    expect(BuildInfo.displayLabel('domestic')).toBe('2.0.1 (201 · play)');
  });

  it('truncates a fractional build number', async () => {
    p.buildChannel.buildInfo = { versionCode: 12.9 };
    await BuildInfo.init();
    expect(BuildInfo.versionCode).toBe(12);
  });

  it('leaves values of other types absent', async () => {
    // A numeric string is not parsed: "201" is dropped just as the number 7 is for the market.
    p.buildChannel.buildInfo = { appMarket: 7, versionCode: '201', versionName: 2 };
    await BuildInfo.init();
    expect([BuildInfo.appMarket, BuildInfo.versionCode, BuildInfo.versionName]).toEqual([null, null, null]);
  });

  it('does not read again after a failure, and labels with the defaults', async () => {
    p.buildChannel.buildInfo = new Error('no channel');
    await BuildInfo.init();
    // This good answer stays unread, because init marks itself done before it calls the channel.
    p.buildChannel.buildInfo = { versionName: '9.9.9' };
    await BuildInfo.init();
    expect(p.buildChannel.calls).toEqual(['getBuildInfo']);
    // The version comes from APP_VERSION_NAME, so this text has to change along with that
    // constant; the market comes from the argument.
    expect(BuildInfo.displayLabel('play')).toBe('1.1.24 (play)');
  });

  it('labels without a build number', async () => {
    p.buildChannel.buildInfo = { versionName: '2.0.1' };
    await BuildInfo.init();
    expect(BuildInfo.displayLabel('play')).toBe('2.0.1 (play)');
  });
});
