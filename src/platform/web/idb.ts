/** The few IndexedDB calls the platform needs, as promises. */

export function openDatabase(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // The version stays 1, so the upgrade below runs only when the database is first created; an
    // existing one gains no store added to the list later.
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      // Stores have no key path or generator, so each write must pass its key.
      for (const s of stores) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error(`The database ${name} is blocked by another tab.`));
  });
}

export function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    // A request succeeds before its transaction commits; only this event tells that the writes
    // went through.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The transaction was aborted.'));
  });
}

/** Every key and value of a store, in key order. */
export async function readAll(db: IDBDatabase, store: string): Promise<Array<[IDBValidKey, unknown]>> {
  const tx = db.transaction(store, 'readonly');
  const os = tx.objectStore(store);
  // Both requests are made before the await, while the transaction is active; both results come in
  // key order, so index i pairs them.
  const [keys, values] = await Promise.all([requestResult(os.getAllKeys()), requestResult(os.getAll())]);
  return keys.map((k, i) => [k, values[i]]);
}
