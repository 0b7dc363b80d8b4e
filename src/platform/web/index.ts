import { PlatformFiles } from '../files';
import type { Platform } from '../index';
import { Preferences } from '../preferences';
import { SealedSecureStorage } from '../secure_storage';
import { WebDeviceInfo } from './device_web';
import { AnimationFrameScheduler } from './frames_web';
import { WebFileBackend } from './files_web';
import { IndexedDbPreferenceBackend } from './preferences_web';
import { IndexedDbSealedStoreBackend } from './secure_web';
import { acquireWebSingleWriter } from './single_writer_web';

/** The platform in the browser. */
export async function createWebPlatform(): Promise<Platform> {
  const preferences = await Preferences.open(new IndexedDbPreferenceBackend());
  return {
    kind: 'web',
    files: new PlatformFiles(new WebFileBackend()),
    preferences,
    secureStorage: new SealedSecureStorage(new IndexedDbSealedStoreBackend()),
    device: new WebDeviceInfo(),
    frames: new AnimationFrameScheduler(),
    requestPersistentStorage: async () => {
      if (!navigator.storage?.persist) return false;
      if (await navigator.storage.persisted()) return true;
      return navigator.storage.persist();
    },
    acquireSingleWriter: acquireWebSingleWriter,
  };
}

/**
 * Lets browser tests reach the installed platform (the data is the user's own
 * and already readable by any script of this origin, so this exposes nothing new).
 */
export function exposeForTests(p: Platform): void {
  (window as Window & { __wendru?: { platform: Platform } }).__wendru = { platform: p };
}
