/**
 * The token inside a pasted text: a link's "token" query parameter; else the
 * value after the first "token=" that follows a "?" or an "&", up to the next
 * "&", blank or "#", percent-decoded; else the trimmed text itself (a bare
 * token). An empty text gives the empty token.
 */
export function extractLinkToken(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  const url = URL.canParse(t) ? new URL(t) : null;
  if (url && url.searchParams.has('token')) return (url.searchParams.get('token') ?? '').trim();
  const match = /[?&]token=([^&\s#]+)/.exec(t);
  if (match) {
    try {
      return decodeURIComponent(match[1]).trim();
    } catch {
      // A broken percent escape: the characters as they stand.
      return match[1].trim();
    }
  }
  return t;
}

/** 4 to 8 decimal digits and nothing else: a mailed code rather than a link token. */
export function isMailedCode(text: string): boolean {
  return /^[0-9]{4,8}$/.test(text);
}
