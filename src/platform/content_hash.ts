/** A SHA-256 fed piece by piece. */
export interface IncrementalSha256 {
  update(bytes: Uint8Array): void;
  /** The digest as 64 lowercase hexadecimal digits; the hash is spent afterwards. */
  digestHex(): string;
}

/**
 * SHA-256 of files and streams. The standard digest of the platform takes
 * whole buffers only, so files are hashed by streaming them through an
 * incremental hash: off the event loop in a browser (a worker reads the Blob
 * itself), on Node's own crypto in tests and tools.
 */
export interface ContentHasher {
  /** The SHA-256 of a Blob's bytes (a lazily read file), as lowercase hex, without holding the whole file. */
  sha256OfBlob(blob: Blob): Promise<string>;
  /** A fresh incremental hash for bytes that arrive in pieces (a download). */
  createSha256(): Promise<IncrementalSha256>;
}
