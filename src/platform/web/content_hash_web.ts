import type { ContentHasher, IncrementalSha256 } from '../content_hash';

export interface HashRequest {
  readonly id: number;
  readonly blob: Blob;
}

export type HashReply = { readonly id: number; readonly sha256: string } | { readonly id: number; readonly error: string };

/**
 * File hashes in a dedicated worker (the Blob is handed over, not its bytes);
 * streamed pieces on this thread through the same WebAssembly hash, which
 * keeps up with any download.
 */
export class WebContentHasher implements ContentHasher {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (hex: string) => void; reject: (error: Error) => void }>();

  sha256OfBlob(blob: Blob): Promise<string> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<string>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, blob } satisfies HashRequest);
    });
  }

  async createSha256(): Promise<IncrementalSha256> {
    // The WebAssembly hash comes with the first download that needs it.
    const { createSHA256 } = await import('hash-wasm');
    const hash = await createSHA256();
    hash.init();
    return {
      update: (bytes) => void hash.update(bytes),
      digestHex: () => hash.digest('hex'),
    };
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./hash_worker.ts', import.meta.url), { type: 'module', name: 'hash' });
    worker.onmessage = (event: MessageEvent<HashReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('sha256' in reply) waiting.resolve(reply.sha256);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every waiting hash; the next call starts a new one.
      const error = new Error(event.message || 'the hash worker failed');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.worker?.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}
