import { generateSealingKey, type SealedStoreBackend, type SealedValue } from '../secure_storage';
import { openDatabase, requestResult, transactionDone } from './idb';

const KEYS = 'keys';
const VALUES = 'values';

/**
 * The browser keeps a non-extractable AES-GCM key in IndexedDB (the browser
 * stores the key object, its bytes can never be read by script) and the
 * sealed values beside it.
 */
export class IndexedDbSealedStoreBackend implements SealedStoreBackend {
  private db: Promise<IDBDatabase> | null = null;
  private cachedKey: Promise<CryptoKey> | null = null;

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase('wendru_secure', [KEYS, VALUES]);
    return this.db;
  }

  /** Begins opening the database now, where the start has other waits beside it; every read and write awaits the same opening. */
  openAhead(): void {
    // A failed opening is reported by the first read or write, which awaits it.
    this.database().catch(() => undefined);
  }

  key(): Promise<CryptoKey> {
    this.cachedKey ??= this.loadOrCreateKey();
    return this.cachedKey;
  }

  async readSealed(name: string): Promise<SealedValue | null> {
    const db = await this.database();
    const raw = (await requestResult(db.transaction(VALUES).objectStore(VALUES).get(name))) as SealedValue | undefined;
    return raw && raw.iv instanceof Uint8Array && raw.data instanceof Uint8Array ? raw : null;
  }

  async writeSealed(name: string, value: SealedValue): Promise<void> {
    const tx = (await this.database()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(value, name);
    await transactionDone(tx);
  }

  async deleteSealed(name: string): Promise<void> {
    const tx = (await this.database()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await transactionDone(tx);
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing = (await requestResult(db.transaction(KEYS).objectStore(KEYS).get('main'))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await generateSealingKey(false);
    const tx = db.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).put(key, 'main');
    await transactionDone(tx);
    return key;
  }
}
