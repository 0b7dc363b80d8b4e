/**
 * Standard Base64 (RFC 4648, "+" and "/", "=" padding) between text and
 * bytes. The decoder is strict: white space, the URL alphabet and stray
 * padding make the text unreadable (null), never a guess.
 */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  if (text.includes('=') && text.length % 4 !== 0) return null;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The bytes as standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  // In slices: spreading megabytes into one call overflows the argument stack.
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
