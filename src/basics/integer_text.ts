/**
 * Reads a whole number written as text ("4", " -2 ", "+7"); null for anything
 * else, "3.5", "0x1F" and the empty text included. Beyond 2^53 a digit text
 * cannot be held exactly, so it is no number either.
 */
export function parseIntegerText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v + 0 : null;
}
