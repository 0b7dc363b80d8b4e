/*
 * Checks how the process-wide market state is resolved from the platform's build channel. Each
 * test sets what the channel answers, with an Error standing for a failing call, then runs init or
 * a refresh and reads the static getters. The recorded channel calls show which of the two methods
 * was asked, which the resulting market alone cannot tell, since several paths end in "domestic".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempPlatform } from '../test_support/temp_platform';
import type { NodePlatform } from '../platform/node';
import { AppMarket } from './app_market';

describe('AppMarket', () => {
  let p: NodePlatform & { cleanup: () => Promise<void> };
  beforeEach(async () => {
    p = await tempPlatform();
    // The state is static and outlives a test, so an application id or market read earlier would
    // otherwise leak into the next one.
    AppMarket.resetForTests();
  });
  afterEach(() => p.cleanup());

  it('reads "domestic" before any resolution', () => {
    expect(AppMarket.code).toBe('domestic');
    expect(AppMarket.isDomestic).toBe(true);
    expect(AppMarket.applicationId).toBeNull();
  });

  it.each([
    ['play with blanks around it is trimmed', { appMarket: '  play ' }, 'play'],
    ['capital letters do not match', { appMarket: 'PLAY' }, 'domestic'],
    ['another market word falls back', { appMarket: 'amazon' }, 'domestic'],
    ['a missing key falls back', {}, 'domestic'],
    ['a Map answer is read as well', new Map([['appMarket', 'play']]), 'play'],
    ['a non-map answer gives no candidate', 'play', 'domestic'],
  ])('%s', async (_name, answer, expected) => {
    p.buildChannel.buildInfo = answer;
    await AppMarket.init();
    expect(AppMarket.code).toBe(expected);
    // getBuildInfo itself succeeded, so the fallback is never asked.
    expect(p.buildChannel.calls).toEqual(['getBuildInfo']);
  });

  it('keeps the application id only when a non-empty one is read', async () => {
    p.buildChannel.buildInfo = { appMarket: 'play', applicationId: ' com.example.app ' };
    await AppMarket.init();
    expect(AppMarket.applicationId).toBe('com.example.app');
    // Blanks trim to an empty string, which is falsy, so the refresh leaves the stored id alone
    // instead of clearing it.
    p.buildChannel.buildInfo = { appMarket: 'play', applicationId: '  ' };
    await AppMarket.refreshFromNative();
    expect(AppMarket.applicationId).toBe('com.example.app');
  });

  it('falls back to "domestic" when getBuildInfo fails during init, without the fallback method', async () => {
    p.buildChannel.buildInfo = new Error('no channel');
    // This answer must go unused: init resolves with the fallback switched off, so "play" here
    // would surface only if getAppMarket were asked.
    p.buildChannel.appMarket = 'play';
    await AppMarket.init();
    expect(AppMarket.code).toBe('domestic');
    expect(p.buildChannel.calls).toEqual(['getBuildInfo']);
  });

  it('asks getAppMarket when getBuildInfo fails during a refresh, and reports the change', async () => {
    await AppMarket.init();
    p.buildChannel.buildInfo = new Error('no channel');
    p.buildChannel.appMarket = 'play';
    expect(await AppMarket.refreshFromNative()).toBe(true);
    expect(AppMarket.code).toBe('play');
    expect(AppMarket.isPlay).toBe(true);
  });

  // Blanks are tolerated from getBuildInfo but not from getAppMarket, so " play" gives no
  // candidate here.
  it.each([
    ['an inexact fallback word', ' play'],
    ['a failing fallback', new Error('none')],
  ])('takes the default market for %s', async (_name, answer) => {
    p.buildChannel.buildInfo = new Error('no channel');
    p.buildChannel.appMarket = answer;
    await AppMarket.refreshFromNative();
    expect(AppMarket.code).toBe('domestic');
  });

  it('answers false from a refresh that finds the market init found', async () => {
    p.buildChannel.buildInfo = { appMarket: 'play' };
    await AppMarket.init();
    // The result compares the code before and after: "play" both times, hence false, even though
    // the channel was read again.
    expect(await AppMarket.refreshFromNative()).toBe(false);
  });

  it('normalises only the two exact words', () => {
    expect(AppMarket._normalizeMarket(' domestic\n')).toBe('domestic');
    expect(AppMarket._normalizeMarket('Domestic')).toBeNull();
    expect(AppMarket._normalizeMarket(null)).toBeNull();
  });
});
