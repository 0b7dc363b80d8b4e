/*
 * Answers questions about the browser's language, network and system from navigator. The network
 * and user agent data objects are missing in some browsers, so both are read through helpers that
 * may return undefined, and each method has its own fallback. Nothing is cached: every call reads
 * the current values.
 */
import type { DeviceDetails, DeviceInfo } from '../device';

interface NetworkInformationLike extends EventTarget {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
}

interface UserAgentDataLike {
  brands?: Array<{ brand: string; version: string }>;
  platform?: string;
  mobile?: boolean;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
}

export class WebDeviceInfo implements DeviceInfo {
  locales(): readonly string[] {
    return navigator.languages?.length ? navigator.languages : [navigator.language || 'en'];
  }

  isOnline(): boolean {
    return navigator.onLine;
  }

  isUnmetered(): boolean {
    const c = connection();
    // Browsers that do not say are treated as unmetered desktops.
    if (!c || c.type === undefined) return !c?.saveData;
    return c.type === 'wifi' || c.type === 'ethernet';
  }

  reportedUnmetered(): boolean | null {
    const type = connection()?.type;
    // Null means the browser does not tell, where isUnmetered would still settle on true or false.
    if (type === undefined || type === 'unknown') return null;
    return type === 'wifi' || type === 'ethernet';
  }

  onConnectivityChange(listener: () => void): () => void {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    // The object is kept so that the returned function removes the listener from the very one it
    // was added to.
    const c = connection();
    c?.addEventListener('change', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
      c?.removeEventListener('change', listener);
    };
  }

  brand(): string {
    const uad = userAgentData();
    // Chromium mixes a made-up entry such as "Not.A/Brand" into the list; the dots in the pattern
    // match whatever separators it uses.
    return uad?.brands?.find((b) => !/not.a.brand/i.test(b.brand))?.brand ?? 'browser';
  }

  model(): string {
    return userAgentData()?.platform ?? navigator.platform ?? '';
  }

  systemVersion(): string {
    return navigator.userAgent;
  }

  /**
   * Browsers name no maker: the model is the phone's own where the browser
   * tells it (Chromium on Android does), else the operating system's name.
   */
  async details(): Promise<DeviceDetails> {
    const uad = userAgentData();
    let model = '';
    let version = '';
    let os = uad?.platform ?? '';
    try {
      // Where the method is missing this yields undefined without throwing, and model and version
      // stay empty.
      const high = await uad?.getHighEntropyValues?.(['model', 'platformVersion']);
      model = high?.model?.trim() ?? '';
      version = high?.platformVersion?.trim() ?? '';
      os = high?.platform?.trim() || os;
    } catch {
      // A browser that refuses the hints still gives the low-entropy platform.
    }
    if (!os) os = platformFromUserAgent(navigator.userAgent);
    // With os "Android", version "14" and no model, this gives model "Android" and osVersion
    // "Android 14".
    return { brand: '', manufacturer: '', model: model || os, deviceName: '', osVersion: [os, version].filter((t) => t !== '').join(' ') };
  }

  /** A page has no access to any hardware id. */
  async platformDeviceId(): Promise<string | null> {
    return null;
  }
}

/**
 * Order matters: Android agents also contain "Linux", and iPhone agents "like Mac OS X", so the
 * narrower names are tested first.
 */
function platformFromUserAgent(ua: string): string {
  if (/Android/i.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS';
  if (/Windows/i.test(ua)) return 'Windows';
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macOS';
  if (/CrOS/i.test(ua)) return 'ChromeOS';
  if (/Linux/i.test(ua)) return 'Linux';
  return '';
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function userAgentData(): UserAgentDataLike | undefined {
  return (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
}
