/// <reference lib="webworker" />
import { createSHA256 } from 'hash-wasm';
import type { HashReply, HashRequest } from './content_hash_web';

/**
 * Hashes Blobs sent by the page: each is streamed through the WebAssembly
 * SHA-256, so neither the page's thread nor memory carries the file.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<HashRequest>) => {
  const { id, blob } = event.data;
  try {
    const hash = await createSHA256();
    hash.init();
    const reader = blob.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      hash.update(value);
    }
    scope.postMessage({ id, sha256: hash.digest('hex') } satisfies HashReply);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies HashReply);
  }
};
