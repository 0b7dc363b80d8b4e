import { Preferences } from '../preferences';
import { IndexedDbPreferenceBackend } from './preferences_web';
import { IndexedDbSealedStoreBackend } from './secure_web';

/*
 * The preferences (which every start waits on first) and the secure storage
 * (which the app lock reads before the first screen) begin to be read while
 * the rest of the page's script is still being evaluated, instead of once it
 * has been: their databases then open beside that evaluation. The files
 * worker is not started here: its making would lengthen the evaluation's
 * task, which is long already. The platform takes each of them once; a later
 * opening (the storage error screen's Retry) begins its own.
 */

let preferences: Promise<Preferences> | null = null;
let secure: IndexedDbSealedStoreBackend | null = null;

/** Begins the preferences' reading and the secure storage's opening; called once, by the first module the page evaluates. */
export function beginStartAhead(): void {
  if (preferences !== null || secure !== null) return;
  preferences = Preferences.open(new IndexedDbPreferenceBackend());
  // Its failure is reported by the platform's opening, which awaits it.
  preferences.catch(() => undefined);
  secure = new IndexedDbSealedStoreBackend();
  secure.openAhead();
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
