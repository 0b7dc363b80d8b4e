/** Comparison of version texts such as "1.10.0" by their numbers, not as text. */
export class VersionUtil {
  /**
   * Negative when `a` is older, 0 when equal, positive when newer: the
   * difference of the first of the three leading parts that differ.
   */
  static compare(a: string, b: string): number {
    const pa = parts(a);
    const pb = parts(b);
    for (let i = 0; i < 3; i++) {
      if (pa[i] !== pb[i]) return pa[i] - pb[i];
    }
    return 0;
  }
}

function parts(version: string): number[] {
  const texts = version.trim().split('.');
  const result: number[] = [];
  for (let i = 0; i < 3; i++) result.push(partNumber(texts[i] ?? ''));
  return result;
}

// Every non-digit is dropped ("3-beta" is 3, "3+45" is 345). A number too large
// to hold exactly counts as unreadable, so two such parts never give NaN.
function partNumber(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}
