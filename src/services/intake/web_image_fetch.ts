import { platform } from '../../platform';
import type { HttpTransport } from '../../platform/http';
import { readImageHeader, refuseByHeader, shownFileName, type ImageRefusal } from '../photos/image_admission';

/** The user agent sent where the platform lets a request carry one (not from a browser page). */
export const MOBILE_USER_AGENT = 'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Mobile Safari/537.36';
export const IMAGE_ACCEPT = 'image/avif,image/webp,image/*,*/*;q=0.8';
/** A download or page larger than this is cancelled as soon as it passes it. */
export const MAX_DOWNLOAD_BYTES = 12_582_912;
/** Smaller answers are icons or error bodies, not photos. */
export const MIN_IMAGE_BYTES = 800;
/** How long a request waits for its response; reading the body has no limit of its own. */
export const RESPONSE_TIMEOUT_MS = 20_000;
/** At most this many addresses are taken from one page. */
export const MAX_PAGE_IMAGES = 40;
/** An image both of whose known sides are below this is an icon. */
const MIN_SIDE = 120;

export interface WebFetchOptions {
  readonly http?: HttpTransport;
  readonly timeoutMs?: number;
  readonly maxBytes?: number;
}

/** Whether the bytes start with a JPEG, PNG, GIF or WebP signature. */
export function looksLikeImage(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50) return true;
  if (bytes.length >= 4 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return true;
  return bytes.length >= 12 && bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45;
}

type Fetched = { readonly ok: true; readonly bytes: Uint8Array; readonly contentType: string } | { readonly ok: false; readonly reason: 'error' | 'status' | 'limit' };

/** The body of a 200 answer; otherwise why not (no answer, another status, a body over the limit). */
async function fetchBytes(url: string, headers: Record<string, string>, options: WebFetchOptions): Promise<Fetched> {
  const http = options.http ?? platform().http;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? RESPONSE_TIMEOUT_MS);
  let response: Response;
  try {
    response = await http.fetch(url, { method: 'GET', headers, signal: controller.signal, credentials: 'omit', referrerPolicy: 'no-referrer', redirect: 'follow' });
  } catch {
    return { ok: false, reason: 'error' };
  } finally {
    clearTimeout(timer);
  }
  const body = response.body;
  if (response.status !== 200 || body === null) {
    await body?.cancel().catch(() => undefined);
    return { ok: false, reason: 'status' };
  }
  const limit = options.maxBytes ?? MAX_DOWNLOAD_BYTES;
  // A body that says it is too large is not read at all.
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    await body.cancel().catch(() => undefined);
    controller.abort();
    return { ok: false, reason: 'limit' };
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > limit) {
        await reader.cancel().catch(() => undefined);
        controller.abort();
        return { ok: false, reason: 'limit' };
      }
      chunks.push(value);
    }
  } catch {
    return { ok: false, reason: 'error' };
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return { ok: true, bytes, contentType: response.headers.get('content-type') ?? '' };
}

function pageHeaders(http: HttpTransport, accept: string, referer: string | null): Record<string, string> {
  const headers: Record<string, string> = { accept };
  // A browser page may not set these (it sends its own user agent and, by our policy, no referer).
  if (http.sendsPageHeaders !== false) {
    headers['user-agent'] = MOBILE_USER_AGENT;
    if (referer !== null && referer.startsWith('http')) headers.referer = referer;
  }
  return headers;
}

/** The name an image address is known by: the last segment of its path, else its host. */
export function addressFileName(url: string): string {
  try {
    const address = new URL(url);
    const last = address.pathname.split('/').filter((s) => s !== '').pop() ?? '';
    let name = last;
    try {
      name = decodeURIComponent(last);
    } catch {
      // A malformed escape stays as it is written.
    }
    return shownFileName(name) || address.hostname;
  } catch {
    return shownFileName(url);
  }
}

/**
 * What a download gave: the bytes of a photo (its header read: the format,
 * whole, within the pixel bound; storing it decodes it), the refusal of
 * what the address answered with instead (a page, an SVG, noise, a cut-off
 * image, more than 12 MiB), named by the address; or null when nothing came
 * (a bad address, no answer, another status than 200, an icon-sized image).
 */
export type ImageDownload = Uint8Array | ImageRefusal | null;

/** Downloads one image. Never fails. */
export async function downloadImage(url: string, referer: string | null, options: WebFetchOptions = {}): Promise<ImageDownload> {
  try {
    new URL(url);
  } catch {
    return null;
  }
  const http = options.http ?? platform().http;
  const got = await fetchBytes(url, pageHeaders(http, IMAGE_ACCEPT, referer), options);
  const name = addressFileName(url);
  if (!got.ok) return got.reason === 'limit' ? { name, reason: 'tooLarge' } : null;
  const refusal = refuseByHeader(got.bytes, name);
  if (refusal !== null) return refusal;
  return got.bytes.length < MIN_IMAGE_BYTES ? null : got.bytes;
}

/** What a submitted link turned out to be. */
export type LinkContent =
  | { readonly kind: 'image'; readonly bytes: Uint8Array }
  /** An answer that is no photo the app takes (an SVG, noise, a cut-off image, too large), refused as the pickers refuse it. */
  | { readonly kind: 'refused'; readonly refusal: ImageRefusal }
  | { readonly kind: 'page'; readonly urls: readonly string[] }
  /** The site does not let this app read it (or cannot be reached). */
  | { readonly kind: 'blocked' }
  /** It answered, but with nothing usable. */
  | { readonly kind: 'empty' };

/**
 * Reads a link the user gave: an image is one image; a page this app may
 * read is parsed (no script of it runs) and its large images collected;
 * a refusal, which a browser cannot tell from an unreachable site, is
 * "blocked". Anything else it answers with (an image the app does not
 * take, an SVG, bytes that are neither an image nor a page) is refused
 * under the address's name, as a picked file would be.
 */
export async function readLink(url: string, options: WebFetchOptions = {}): Promise<LinkContent> {
  const http = options.http ?? platform().http;
  const got = await fetchBytes(url, pageHeaders(http, 'text/html,application/xhtml+xml,image/*;q=0.9,*/*;q=0.8', null), options);
  const refused = (reason: ImageRefusal['reason']): LinkContent => ({ kind: 'refused', refusal: { name: addressFileName(url), reason } });
  // A browser shows a site that refuses to be read exactly as one that cannot be reached.
  if (!got.ok) return got.reason === 'error' ? { kind: 'blocked' } : got.reason === 'limit' ? refused('tooLarge') : { kind: 'empty' };
  const bytes = got.bytes;
  // A photo's signature decides, whatever the type says: whole and within the bounds, or refused.
  const header = readImageHeader(bytes);
  if (header.ok || header.reason === 'damaged') {
    const refusal = refuseByHeader(bytes, addressFileName(url));
    if (refusal !== null) return { kind: 'refused', refusal };
    return bytes.length >= MIN_IMAGE_BYTES ? { kind: 'image', bytes } : { kind: 'empty' };
  }
  const type = got.contentType.toLowerCase().split(';')[0].trim();
  const markup = type.includes('html') || type.startsWith('text/') || type.endsWith('+xml') || type.endsWith('/xml');
  if (type !== '' && type !== 'application/octet-stream' && !markup) return refused('notImage');
  const text = decodeText(bytes, got.contentType.toLowerCase());
  // Untyped bytes that do not open as markup are noise; an SVG is a drawing, never a page of photos.
  if (!markup && !/^[\s\ufeff]*</.test(text.slice(0, 1024))) return refused('notImage');
  if (type.includes('svg') || looksLikeSvg(text)) return refused('notImage');
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const urls = collectPageImageUrls(doc, url);
  return urls.length === 0 ? { kind: 'empty' } : { kind: 'page', urls };
}

/** Whether a markup text's first element is an SVG drawing (after any XML declaration, doctype and comments). */
function looksLikeSvg(text: string): boolean {
  const head = text.slice(0, 4096).replace(/^[\s\ufeff]+/, '');
  const rest = head.replace(/^(<\?xml[^>]*>|<!doctype[^>]*>|<!--[\s\S]*?-->|\s+)*/i, '');
  return /^<svg[\s>/]/i.test(rest);
}

function decodeText(bytes: Uint8Array, contentType: string): string {
  const charset = /charset=([^;\s]+)/.exec(contentType)?.[1]?.replace(/["']/g, '');
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

const SOURCE_ATTRIBUTES = ['src', 'data-src', 'data-original', 'data-lazy-src', 'data-ks-lazyload'] as const;

/**
 * The page's large image addresses in document order, at most forty: the
 * first non-empty source of each image (lazy-loading attributes included),
 * resolved against the page, http and https only, no SVG, no repeats, no
 * image known to be under 120 × 120, and no address on this device's or
 * the local network's hosts unless the page itself lives there.
 */
export function collectPageImageUrls(doc: Document, pageUrl: string): string[] {
  let page: URL;
  try {
    page = new URL(pageUrl);
  } catch {
    return [];
  }
  const baseHref = doc.querySelector('base[href]')?.getAttribute('href') ?? null;
  let base = page;
  if (baseHref !== null) {
    try {
      base = new URL(baseHref, page);
    } catch {
      base = page;
    }
  }
  const pagePrivate = isPrivateHost(page.hostname);
  const out: string[] = [];
  const seen = new Set<string>();
  for (const img of doc.querySelectorAll('img')) {
    if (out.length >= MAX_PAGE_IMAGES) break;
    let source = '';
    for (const name of SOURCE_ATTRIBUTES) {
      const v = (img.getAttribute(name) ?? '').trim();
      if (v !== '') {
        source = v;
        break;
      }
    }
    if (source === '' || source.toLowerCase().startsWith('data:')) continue;
    if (source.startsWith('//')) source = `${page.protocol}${source}`;
    let url: URL;
    try {
      url = new URL(source, base);
    } catch {
      continue;
    }
    const scheme = url.protocol.toLowerCase();
    if (scheme !== 'http:' && scheme !== 'https:') continue;
    if (url.pathname.toLowerCase().endsWith('.svg')) continue;
    if (isPrivateHost(url.hostname) && !(pagePrivate && url.hostname === page.hostname)) continue;
    const address = url.toString();
    if (seen.has(address)) continue;
    const w = sizeOf(img.getAttribute('width'));
    const h = sizeOf(img.getAttribute('height'));
    if (w !== 0 && h !== 0 && w < MIN_SIDE && h < MIN_SIDE) continue;
    seen.add(address);
    out.push(address);
  }
  return out;
}

/** The page script's answer read as a list of http addresses; anything unusable gives an empty list. */
export function parseUrls(answer: unknown): string[] {
  let text = String(answer ?? '').trim();
  if (text === '' || text === 'null') return [];
  try {
    if (text.startsWith('"')) {
      const inner: unknown = JSON.parse(text);
      if (typeof inner === 'string') text = inner;
    }
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map((e) => String(e)).filter((e) => e.startsWith('http'));
  } catch {
    return [];
  }
}

function sizeOf(value: string | null): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Loopback, private, link-local and local-name hosts. */
export function isPrivateHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local') || host === '::1' || host === '0.0.0.0') return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 127 || a === 10 || a === 0 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  }
  if (!host.includes(':')) return false;
  return host.startsWith('fc') || host.startsWith('fd') || host.startsWith('fe80:') || host.startsWith('::ffff:127.') || host.startsWith('::ffff:10.') || host.startsWith('::ffff:192.168.');
}
