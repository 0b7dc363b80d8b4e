import type { DeviceInfo } from '../device';

/** Fixed device facts for tests and tools; fields can be set per test. */
export class NodeDeviceInfo implements DeviceInfo {
  preferredLocales: string[] = ['en-US'];
  online = true;
  unmetered = true;
  private listeners = new Set<() => void>();

  locales(): readonly string[] {
    return this.preferredLocales;
  }

  isOnline(): boolean {
    return this.online;
  }

  isUnmetered(): boolean {
    return this.unmetered;
  }

  setOnline(online: boolean): void {
    this.online = online;
    for (const l of this.listeners) l();
  }

  onConnectivityChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  brand(): string {
    return 'node';
  }

  model(): string {
    return 'test';
  }

  systemVersion(): string {
    return globalThis.process?.version ?? '';
  }
}
