import type { DeviceInfo } from '../device';

interface NetworkInformationLike extends EventTarget {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
}

interface UserAgentDataLike {
  brands?: Array<{ brand: string; version: string }>;
  platform?: string;
  mobile?: boolean;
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

  onConnectivityChange(listener: () => void): () => void {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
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
    return uad?.brands?.find((b) => !/not.a.brand/i.test(b.brand))?.brand ?? 'browser';
  }

  model(): string {
    return userAgentData()?.platform ?? navigator.platform ?? '';
  }

  systemVersion(): string {
    return navigator.userAgent;
  }
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function userAgentData(): UserAgentDataLike | undefined {
  return (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
}
