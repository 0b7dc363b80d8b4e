import { Preferences } from '../preferences';
import { WebFileBackend } from './files_web';
import { IndexedDbPreferenceBackend } from './preferences_web';
import { IndexedDbSealedStoreBackend } from './secure_web';

/*
 * What every start waits on first, the files worker (which reads the box
 * files as soon as it runs), the preferences' database and the secure
 * storage's (which the app lock reads before the first screen), is begun
 * while the rest of the page's script is still being evaluated, instead of
 * once it has been: each then waits on its thread and the disk side by side
 * with that evaluation. The platform takes each of them once; a later
 * opening (the storage error screen's Retry) begins its own.
 */

let files: WebFileBackend | null = null;
let preferences: Promise<Preferences> | null = null;
let secure: IndexedDbSealedStoreBackend | null = null;

/** Begins the worker, the preferences' reading and the secure storage's opening; called once, by the first module the page evaluates. */
export function beginStartAhead(): void {
  if (files !== null || preferences !== null || secure !== null) return;
  try {
    files = new WebFileBackend();
  } catch (error) {
    // The platform's own opening makes the worker again and reports what is wrong.
    console.warn('[startup] the files worker could not be started ahead', error);
  }
  preferences = Preferences.open(new IndexedDbPreferenceBackend());
  // Its failure is reported by the platform's opening, which awaits it.
  preferences.catch(() => undefined);
  secure = new IndexedDbSealedStoreBackend();
  secure.openAhead();
}

/** The files backend begun ahead, once; afterwards (or where none was begun) a new one. */
export function takeFilesBackend(): WebFileBackend {
  const ahead = files;
  files = null;
  return ahead ?? new WebFileBackend();
}

/** The preferences begun ahead, once; afterwards (or where none was begun) a new opening. */
export function takePreferences(): Promise<Preferences> {
  const ahead = preferences;
  preferences = null;
  return ahead ?? Preferences.open(new IndexedDbPreferenceBackend());
}

/** The secure storage's backend begun ahead, once; afterwards (or where none was begun) a new one. */
export function takeSecureBackend(): IndexedDbSealedStoreBackend {
  const ahead = secure;
  secure = null;
  return ahead ?? new IndexedDbSealedStoreBackend();
}
