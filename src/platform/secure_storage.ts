/**
 * Secure storage for secrets (tokens, the app-lock PIN hash and salt).
 *
 * Values are sealed with AES-GCM before they reach any storage; the key name
 * is bound into each seal, so a sealed value moved to another key fails to open.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface SealedValue {
  iv: Uint8Array;
  data: Uint8Array;
}

/** Where a platform keeps the sealing key and the sealed values. */
export interface SealedStoreBackend {
  /** The sealing key, made and kept on first use. */
  key(): Promise<CryptoKey>;
  readSealed(name: string): Promise<SealedValue | null>;
  writeSealed(name: string, value: SealedValue): Promise<void>;
  deleteSealed(name: string): Promise<void>;
}

export class SealedSecureStorage implements SecureStorage {
  constructor(private readonly backend: SealedStoreBackend) {}

  async read(name: string): Promise<string | null> {
    const sealed = await this.backend.readSealed(name);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: toBuffer(sealed.iv), additionalData: toBuffer(encode(name)) },
        await this.backend.key(),
        toBuffer(sealed.data),
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // A value that no longer opens (key lost or data damaged) is as good as absent.
      console.error('[secure-storage] a sealed value could not be opened', name, (error as Error).name);
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: toBuffer(iv), additionalData: toBuffer(encode(name)) },
      await this.backend.key(),
      toBuffer(encode(value)),
    );
    await this.backend.writeSealed(name, { iv, data: new Uint8Array(data) });
  }

  delete(name: string): Promise<void> {
    return this.backend.deleteSealed(name);
  }
}

export function generateSealingKey(extractable: boolean): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, ['encrypt', 'decrypt']);
}

function encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

// Web Crypto wants an ArrayBuffer-backed view; copying also detaches us from shared buffers.
function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}
