import { createHash } from 'node:crypto';
import type { ContentHasher, IncrementalSha256 } from '../content_hash';

/** Node's own SHA-256; a Blob is read through its stream, never whole. */
export class NodeContentHasher implements ContentHasher {
  /** Blobs hashed so far (tests check that a restore hashes what it must). */
  hashedBlobs = 0;

  async sha256OfBlob(blob: Blob): Promise<string> {
    const hash = createHash('sha256');
    const reader = blob.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      hash.update(value);
    }
    this.hashedBlobs++;
    return hash.digest('hex');
  }

  async createSha256(): Promise<IncrementalSha256> {
    const hash = createHash('sha256');
    return {
      update: (bytes) => void hash.update(bytes),
      digestHex: () => hash.digest('hex'),
    };
  }
}
