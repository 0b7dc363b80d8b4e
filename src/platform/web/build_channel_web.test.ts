/*
 * Checks that WebBuildChannel falls back to its defaults and otherwise passes the given settings
 * through. Each channel gets its own settings object, so the environment of the test run plays no
 * part.
 */
import { describe, expect, it } from 'vitest';
import { WebBuildChannel } from './build_channel_web';

describe('the build channel of the browser', () => {
  it('answers the defaults of an unconfigured build', async () => {
    const channel = new WebBuildChannel({});
    const info = (await channel.getBuildInfo()) as Map<string, unknown>;
    expect(Object.fromEntries(info)).toEqual({ appMarket: 'domestic', applicationId: 'com.wendru.wendru', versionName: '1.1.24' });
    expect(await channel.getAppMarket()).toBe('domestic');
  });

  it('answers the build settings, with a numeric build number only', async () => {
    const channel = new WebBuildChannel({
      VITE_APP_MARKET: 'play',
      VITE_APP_APPLICATION_ID: 'com.example',
      VITE_APP_VERSION_CODE: '201',
      VITE_APP_VERSION_NAME: '2.0.1',
    });
    expect(Object.fromEntries((await channel.getBuildInfo()) as Map<string, unknown>)).toEqual({
      appMarket: 'play',
      applicationId: 'com.example',
      versionCode: 201,
      versionName: '2.0.1',
    });
    // The dot in "2.0" fails the digits-only pattern, so the key is absent altogether, although
    // Number("2.0") would have given 2.
    const odd = new WebBuildChannel({ VITE_APP_VERSION_CODE: '2.0' });
    expect(((await odd.getBuildInfo()) as Map<string, unknown>).has('versionCode')).toBe(false);
  });
});
