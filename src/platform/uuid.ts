/** A random UUID, version 4. */
export function randomUuid(): string {
  return crypto.randomUUID();
}

/** `length` bytes from the system's cryptographically secure source. */
export function secureRandomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}
