import { promises as fsp } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import { generateSealingKey, type SealedStoreBackend, type SealedValue } from '../secure_storage';
import { dirname, joinPath } from '../paths';

/**
 * Node keeps the sealing key and the sealed values in two files readable only
 * by their owner (mode 0600). The clear value is never written.
 */
export class NodeSealedStoreBackend implements SealedStoreBackend {
  private cachedKey: Promise<CryptoKey> | null = null;
  private readonly keyPath: string;
  private readonly valuesPath: string;

  constructor(dir: string) {
    this.keyPath = joinPath(dir, 'secure.key');
    this.valuesPath = joinPath(dir, 'secure.json');
  }

  key(): Promise<CryptoKey> {
    this.cachedKey ??= this.loadOrCreateKey();
    return this.cachedKey;
  }

  async readSealed(name: string): Promise<SealedValue | null> {
    const row = (await this.readValues())[name];
    if (!row) return null;
    return { iv: fromBase64(row.iv), data: fromBase64(row.data) };
  }

  writeSealed(name: string, value: SealedValue): Promise<void> {
    return this.changeValues(async () => {
      const values = await this.readValues();
      values[name] = { iv: toBase64(value.iv), data: toBase64(value.data) };
      await writePrivate(this.valuesPath, JSON.stringify(values));
    });
  }

  deleteSealed(name: string): Promise<void> {
    return this.changeValues(async () => {
      const values = await this.readValues();
      if (!(name in values)) return;
      delete values[name];
      await writePrivate(this.valuesPath, JSON.stringify(values));
    });
  }

  /**
   * Runs one read-modify-write of the values file after the ones before it,
   * so that concurrent changes each see the others' results instead of
   * overwriting them. Every backend over the same file shares the one queue.
   */
  private changeValues(change: () => Promise<void>): Promise<void> {
    const file = resolve(this.valuesPath);
    const run = (valueWrites.get(file) ?? Promise.resolve()).then(change);
    // A failed change is its caller's error; the next one still runs.
    const tail = run.catch(() => undefined);
    valueWrites.set(file, tail);
    void tail.then(() => {
      if (valueWrites.get(file) === tail) valueWrites.delete(file);
    });
    return run;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    try {
      const raw = await fsp.readFile(this.keyPath);
      return await crypto.subtle.importKey('raw', new Uint8Array(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const key = await generateSealingKey(true);
    const raw = new Uint8Array(await crypto.subtle.exportKey('raw', key));
    await writePrivate(this.keyPath, raw);
    return key;
  }

  private async readValues(): Promise<Record<string, { iv: string; data: string }>> {
    try {
      const parsed: unknown = JSON.parse(await fsp.readFile(this.valuesPath, 'utf8'));
      const out: Record<string, { iv: string; data: string }> = Object.create(null);
      if (parsed && typeof parsed === 'object') {
        for (const [k, v] of Object.entries(parsed)) {
          const row = v as { iv?: unknown; data?: unknown };
          if (typeof row?.iv === 'string' && typeof row.data === 'string') out[k] = { iv: row.iv, data: row.data };
        }
      }
      return out;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return Object.create(null);
      throw error;
    }
  }
}

/** The last queued change of each values file (by resolved path). */
const valueWrites = new Map<string, Promise<void>>();

async function writePrivate(path: string, data: string | Uint8Array): Promise<void> {
  await fsp.mkdir(dirname(path), { recursive: true });
  // A side file of its own, so that two writers never write into or rename each other's.
  const side = `${path}.${randomUUID()}.part`;
  try {
    await fsp.writeFile(side, data, { mode: 0o600, flag: 'wx' });
    await fsp.chmod(side, 0o600);
    await fsp.rename(side, path);
  } catch (error) {
    await fsp.rm(side, { force: true });
    throw error;
  }
}

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

function fromBase64(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'base64'));
}
