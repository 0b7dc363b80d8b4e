import { platform } from '../platform';
import { isLooseMap, looseMapGet } from '../basics/loose_map';

/**
 * The app's version: shown when the platform side reported none, and written
 * into every backup document.
 */
export const APP_VERSION_NAME = '1.1.24';
const fallbackVersionName = APP_VERSION_NAME;

/**
 * The version name and build number of this build, read once at start-up from
 * the platform's build channel, for display and for the update check.
 */
export class BuildInfo {
  private static done = false;
  private static _appMarket: string | null = null;
  private static _versionCode: number | null = null;
  private static _versionName: string | null = null;

  /** The market text the platform side reported (unchecked), or null. */
  static get appMarket(): string | null {
    return BuildInfo._appMarket;
  }

  static get versionCode(): number | null {
    return BuildInfo._versionCode;
  }

  static get versionName(): string | null {
    return BuildInfo._versionName;
  }

  /** Reads the channel at most once per process; never fails. */
  static async init(): Promise<void> {
    if (BuildInfo.done) return;
    // Set first: a failed read is not tried again.
    BuildInfo.done = true;
    try {
      const info = await platform().buildChannel.getBuildInfo();
      if (!isLooseMap(info)) return;
      const market = looseMapGet(info, 'appMarket');
      if (typeof market === 'string') BuildInfo._appMarket = market;
      const code = looseMapGet(info, 'versionCode');
      if (typeof code === 'number' && Number.isFinite(code)) BuildInfo._versionCode = Math.trunc(code);
      const name = looseMapGet(info, 'versionName');
      if (typeof name === 'string') BuildInfo._versionName = name;
    } catch (error) {
      console.warn('[build] getBuildInfo failed', error);
    }
  }

  /** "2.0.1 (201 · play)"; without a build number "2.0.1 (play)". */
  static displayLabel(market: string): string {
    const code = BuildInfo._versionCode !== null ? `${BuildInfo._versionCode} · ` : '';
    return `${BuildInfo._versionName ?? fallbackVersionName} (${code}${BuildInfo._appMarket ?? market})`;
  }

  /** Forgets everything; for tests. */
  static resetForTests(): void {
    BuildInfo.done = false;
    BuildInfo._appMarket = null;
    BuildInfo._versionCode = null;
    BuildInfo._versionName = null;
  }
}
