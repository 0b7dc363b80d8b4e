/** Orders texts by UTF-16 code unit, the way the stored data is compared everywhere. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The first `maxUnits` UTF-16 code units of `text`, one less when the cut would
 * leave the high half of a surrogate pair behind.
 */
export function takeCodeUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  if (maxUnits <= 0) return '';
  const last = text.charCodeAt(maxUnits - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? maxUnits - 1 : maxUnits;
  return text.slice(0, end);
}
