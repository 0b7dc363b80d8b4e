import type { DeviceInfo } from './device';
import type { PlatformFiles } from './files';
import type { Preferences } from './preferences';
import type { SecureStorage } from './secure_storage';

/**
 * Everything the app needs of the machine it runs on. One implementation is
 * installed at start-up: the browser's in main.tsx, Node's in tests and tools.
 */
export interface Platform {
  readonly kind: 'web' | 'node';
  readonly files: PlatformFiles;
  readonly preferences: Preferences;
  readonly secureStorage: SecureStorage;
  readonly device: DeviceInfo;
  /** Asks the browser to keep our storage when space runs low; true when granted. */
  requestPersistentStorage(): Promise<boolean>;
}

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform at start-up.');
  return installed;
}

export function hasPlatform(): boolean {
  return installed !== null;
}
