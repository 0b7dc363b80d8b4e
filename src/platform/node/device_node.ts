import type { DeviceDetails, DeviceInfo } from '../device';

/** Fixed device facts for tests and tools; fields can be set per test. */
export class NodeDeviceInfo implements DeviceInfo {
  preferredLocales: string[] = ['en-US'];
  /** What `details` answers; an Error makes it fail, as a broken system service would. */
  hardware: DeviceDetails | Error = { brand: '', manufacturer: '', model: '', deviceName: '', osVersion: '' };
  /** What `platformDeviceId` answers; an Error makes it fail. */
  systemDeviceId: string | null | Error = null;
  online = true;
  unmetered = true;
  /** What `reportedUnmetered` answers: null stands for a browser that cannot tell. */
  reportedConnection: boolean | null = true;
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

  reportedUnmetered(): boolean | null {
    return this.reportedConnection;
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

  async details(): Promise<DeviceDetails> {
    if (this.hardware instanceof Error) throw this.hardware;
    return this.hardware;
  }

  async platformDeviceId(): Promise<string | null> {
    if (this.systemDeviceId instanceof Error) throw this.systemDeviceId;
    return this.systemDeviceId;
  }
}
