/**
 * Standard Base64 (RFC 4648, "+" and "/", "=" padding) between text and
 * bytes. The decoder is strict: white space, the URL alphabet and stray
 * padding make the text unreadable (null), never a guess.
 */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  // atob accepts these and skips them; a server's answer has none.
  if (text.includes(' ') || text.includes('\n') || text.includes('\r') || text.includes('\t') || text.includes('\f')) return null;
  const pad = text.indexOf('=');
  if (pad >= 0 && (text.length % 4 !== 0 || pad < text.length - 2 || (pad === text.length - 2 && text[text.length - 1] !== '='))) return null;
  const native = (Uint8Array as unknown as { fromBase64?: (t: string, o: object) => Uint8Array }).fromBase64;
  try {
    if (native) return native(text, { lastChunkHandling: 'loose' });
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    // A character outside the alphabet.
    return null;
  }
}

/** The bytes as standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as unknown as { toBase64?: () => string }).toBase64;
  if (native) return native.call(bytes);
  const chunk = 0x8000;
  let binary = '';
  // In slices: spreading megabytes into one call overflows the argument stack.
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
