import { readPreferenceEntry, type PreferenceBackend, type PreferenceEntry } from '../preferences';
import { openDatabase, readAll, transactionDone } from './idb';

const STORE = 'prefs';

/** The preferences' database, which the start page also begins to open (index.html). */
export const PREFERENCES_DATABASE = 'wendru_preferences';

/**
 * The opening of the preferences' database that the start page began, taken
 * once; null where it began none (another page, no IndexedDB) or it was taken.
 */
function takePageOpening(name: string): Promise<IDBDatabase> | null {
  const page = globalThis as { __wendruPreferencesOpening?: IDBOpenDBRequest };
  const request = page.__wendruPreferencesOpening;
  if (name !== PREFERENCES_DATABASE || request === undefined) return null;
  delete page.__wendruPreferencesOpening;
  return new Promise((resolve, reject) => {
    if (request.readyState === 'done') {
      if (request.error) reject(request.error);
      else resolve(request.result);
      return;
    }
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`The database ${name} is blocked by another tab.`));
  });
}

/**
 * Preferences in IndexedDB, one record per key. IndexedDB sorts keys, so the
 * insertion order is kept in each record for callers that list keys.
 */
export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private db: IDBDatabase | null = null;
  private seq = 0;

  constructor(private readonly dbName = PREFERENCES_DATABASE) {}

  private async database(): Promise<IDBDatabase> {
    this.db ??= await (takePageOpening(this.dbName) ?? openDatabase(this.dbName, [STORE]));
    return this.db;
  }

  async load(): Promise<Map<string, PreferenceEntry>> {
    const rows = await readAll(await this.database(), STORE);
    const sorted: Array<[string, number, PreferenceEntry]> = [];
    for (const [key, raw] of rows) {
      const entry = readPreferenceEntry(raw);
      if (typeof key === 'string' && entry) sorted.push([key, Number((raw as { seq?: number }).seq ?? 0), entry]);
    }
    sorted.sort((a, b) => a[1] - b[1]);
    this.seq = sorted.length ? sorted[sorted.length - 1][1] : 0;
    return new Map(sorted.map(([k, , e]) => [k, e]));
  }

  async write(changes: ReadonlyMap<string, PreferenceEntry | null>): Promise<void> {
    const tx = (await this.database()).transaction(STORE, 'readwrite');
    const os = tx.objectStore(STORE);
    for (const [key, entry] of changes) {
      if (entry === null) os.delete(key);
      else os.put({ ...entry, seq: ++this.seq }, key);
    }
    await transactionDone(tx);
  }

  async clear(): Promise<void> {
    const tx = (await this.database()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).clear();
    await transactionDone(tx);
  }
}
