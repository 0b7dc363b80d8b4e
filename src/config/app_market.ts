import { platform } from '../platform';
import { isLooseMap, looseMapGet } from '../basics/loose_map';

export type AppMarketCode = 'domestic' | 'play';

/** The market a build is made for when its platform side cannot say. */
const defaultMarket: AppMarketCode = 'domestic';

/**
 * Which market this build belongs to ("domestic" or "play"), asked of the
 * platform's build channel. Process-wide state; every failure falls back.
 */
export class AppMarket {
  private static market: AppMarketCode | null = null;
  private static resolved = false;
  private static appId: string | null = null;

  /** The resolved market, "domestic" until a resolution has finished with one. */
  static get code(): AppMarketCode {
    return AppMarket.resolved && AppMarket.market !== null ? AppMarket.market : defaultMarket;
  }

  static get isDomestic(): boolean {
    return AppMarket.code === 'domestic';
  }

  static get isPlay(): boolean {
    return AppMarket.code === 'play';
  }

  /** The application id reported by the platform side, null until a non-empty one was read. */
  static get applicationId(): string | null {
    return AppMarket.appId;
  }

  static get isResolved(): boolean {
    return AppMarket.resolved;
  }

  /** Resolves the market without the fallback method. Never fails. */
  static async init(): Promise<void> {
    await AppMarket._resolve(false);
  }

  /** Resolves again, with the fallback method; true when the market changed. Never fails. */
  static async refreshFromNative(): Promise<boolean> {
    const before = AppMarket.code;
    await AppMarket._resolve(true);
    return AppMarket.code !== before;
  }

  /** The trimmed text when it is exactly "play" or "domestic", else null. */
  static _normalizeMarket(text: string | null | undefined): AppMarketCode | null {
    const t = text?.trim();
    return t === 'play' || t === 'domestic' ? t : null;
  }

  static async _resolve(allowFallback: boolean): Promise<void> {
    let candidate: AppMarketCode | null = null;
    let failed = false;
    try {
      const info = await platform().buildChannel.getBuildInfo();
      if (isLooseMap(info)) {
        candidate = AppMarket._normalizeMarket(textOf(looseMapGet(info, 'appMarket')));
        const id = textOf(looseMapGet(info, 'applicationId'))?.trim();
        if (id) AppMarket.appId = id;
      }
    } catch (error) {
      failed = true;
      console.warn('[market] getBuildInfo failed', error);
    }
    if (failed && allowFallback) {
      try {
        const answer = await platform().buildChannel.getAppMarket();
        // Only the exact words count here: the fallback answer is not trimmed.
        if (answer === 'play' || answer === 'domestic') candidate = answer;
      } catch (error) {
        console.warn('[market] getAppMarket failed', error);
      }
    }
    AppMarket.market = candidate ?? defaultMarket;
    AppMarket.resolved = true;
  }

  /** Forgets everything; for tests. */
  static resetForTests(): void {
    AppMarket.market = null;
    AppMarket.resolved = false;
    AppMarket.appId = null;
  }
}

function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}
