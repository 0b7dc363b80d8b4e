import { platform } from '../../platform';

/**
 * A web link inside free text: "http" or "https", "://", then everything up
 * to white space or one of < > " ' ) ]. Without the global flag, so sharing
 * it keeps no search position; callers that walk a text make their own copy.
 */
export const productUrlInTextPattern = /https?:\/\/[^\s<>"')\]]+/i;

/**
 * The address a product link field or a link in a note stands for: the
 * trimmed text when it starts with http:// or https:// (any case), or with
 * "https://" put in front of one that starts with a lower-case "www."; null
 * unless it then parses as an http or https address with a host. The answer
 * is the address as the URL parser writes it out (scheme and host in lower
 * case, "/" for an empty path), so one link always gives one text.
 */
export function normalizeProductUrl(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  let candidate: string;
  if (/^https?:\/\//i.test(t)) candidate = t;
  else if (t.startsWith('www.')) candidate = `https://${t}`;
  else return null;
  let parsed: URL;
  try {
    parsed = new URL(candidate);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return parsed.href;
}

/** The distinct links of a text, cleaned, in the order they first appear. */
export function extractProductUrls(text: string | null | undefined): string[] {
  const found: string[] = [];
  for (const match of (text ?? '').matchAll(new RegExp(productUrlInTextPattern.source, 'gi'))) {
    const url = normalizeProductUrl(match[0]);
    if (url !== null && !found.includes(url)) found.push(url);
  }
  return found;
}

/** Opens a product link outside the app; false for text that is no link, a refusal or any error. */
export async function openProductUrl(text: string | null | undefined): Promise<boolean> {
  const url = normalizeProductUrl(text);
  if (url === null) return false;
  try {
    return await platform().urlLauncher.openExternal(url);
  } catch (error) {
    console.warn('[url] could not open a product link', error);
    return false;
  }
}
