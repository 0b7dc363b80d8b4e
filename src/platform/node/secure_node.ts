import { promises as fsp } from 'node:fs';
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

  async writeSealed(name: string, value: SealedValue): Promise<void> {
    const values = await this.readValues();
    values[name] = { iv: toBase64(value.iv), data: toBase64(value.data) };
    await writePrivate(this.valuesPath, JSON.stringify(values));
  }

  async deleteSealed(name: string): Promise<void> {
    const values = await this.readValues();
    if (!(name in values)) return;
    delete values[name];
    await writePrivate(this.valuesPath, JSON.stringify(values));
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

async function writePrivate(path: string, data: string | Uint8Array): Promise<void> {
  await fsp.mkdir(dirname(path), { recursive: true });
  const side = `${path}.part`;
  await fsp.writeFile(side, data, { mode: 0o600 });
  await fsp.chmod(side, 0o600);
  await fsp.rename(side, path);
}

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

function fromBase64(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'base64'));
}
