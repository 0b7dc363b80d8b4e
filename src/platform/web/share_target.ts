import { SHARED_FILE_MAX_BYTES, SHARED_FILES_LIMIT, SHARED_TEXT_MAX_CHARS, type RefusedSharedFile, type SharedContent } from '../shared_to_app';

/**
 * The share target's pieces both sides use: the service worker receives the
 * form another app posts and keeps it in a cache; the app, opened on
 * "/?share=<id>", takes it from there once.
 */

/** The form address the manifest names; the service worker answers its POST. */
export const SHARE_TARGET_ACTION = '/share-target';
/** The form field that carries the shared files. */
export const SHARE_FILES_FIELD = 'images';
/** The query key of the address the worker sends a share to. */
export const SHARE_QUERY_KEY = 'share';
/** Where a share waits until the app takes it; only the latest is kept. */
export const SHARE_CACHE = 'shared-to-app';

/** Share ids are UUIDs the worker made; anything else in the address is ignored. */
export function isShareId(value: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(value);
}

function metaUrl(origin: string, id: string): string {
  return `${origin}/__shared/${id}/meta`;
}

function fileUrl(origin: string, id: string, index: number): string {
  return `${origin}/__shared/${id}/${index}`;
}

/** What a share form holds that is worth keeping. */
export interface ReceivedShare {
  readonly files: readonly File[];
  /** The files left out by their size or type, named so that the app can say so. */
  readonly refused: readonly RefusedSharedFile[];
  readonly text: string;
}

/** The longest file name kept for a message. */
const MAX_NAME_CHARS = 200;

/**
 * Reads a posted share form. The files are outside input: empty ones are
 * dropped, ones that say they are not images and ones above the size bound
 * are left out by name (the app tells the user), and at most twelve are kept
 * (the app checks the rest before storing any). The title, text and link
 * become one text, each line once.
 */
export function readShareForm(form: FormData): ReceivedShare {
  const files: File[] = [];
  const refused: RefusedSharedFile[] = [];
  for (const f of form.getAll(SHARE_FILES_FIELD)) {
    if (typeof f === 'string' || f.size === 0) continue;
    if (files.length + refused.length >= SHARED_FILES_LIMIT) break;
    const name = f.name.slice(0, MAX_NAME_CHARS);
    if (f.size > SHARED_FILE_MAX_BYTES) refused.push({ name, reason: 'tooLarge' });
    else if (f.type !== '' && !f.type.startsWith('image/')) refused.push({ name, reason: 'notImage' });
    else files.push(f);
  }
  const lines: string[] = [];
  for (const name of ['title', 'text', 'url']) {
    const value = form.get(name);
    if (typeof value !== 'string') continue;
    const line = value.trim();
    // Apps often put the link into the text as well.
    if (line !== '' && !lines.some((l) => l.includes(line))) lines.push(line);
  }
  return { files, refused, text: lines.join('\n').slice(0, SHARED_TEXT_MAX_CHARS) };
}

/** Keeps a share under `id`, replacing any earlier one. */
export async function keepShare(caches: CacheStorage, origin: string, id: string, share: ReceivedShare): Promise<void> {
  await caches.delete(SHARE_CACHE);
  const cache = await caches.open(SHARE_CACHE);
  for (const [i, file] of share.files.entries()) {
    await cache.put(fileUrl(origin, id, i), new Response(file, { headers: { 'content-type': file.type || 'application/octet-stream' } }));
  }
  // The list goes last: a share without it was not kept whole and is never handed out.
  const meta = JSON.stringify({ count: share.files.length, names: share.files.map((f) => f.name.slice(0, MAX_NAME_CHARS)), refused: share.refused, text: share.text });
  await cache.put(metaUrl(origin, id), new Response(meta, { headers: { 'content-type': 'application/json' } }));
}

/** The share kept under `id`, or null; the cache is emptied either way. */
export async function takeShare(caches: CacheStorage, origin: string, id: string): Promise<SharedContent | null> {
  if (!isShareId(id)) return null;
  try {
    const cache = await caches.open(SHARE_CACHE);
    const meta = await cache.match(metaUrl(origin, id));
    if (!meta) return null;
    const info: unknown = await meta.json();
    const { count, names, refused, text } =
      typeof info === 'object' && info !== null ? (info as { count?: unknown; names?: unknown; refused?: unknown; text?: unknown }) : {};
    const n = typeof count === 'number' && Number.isInteger(count) ? Math.min(Math.max(count, 0), SHARED_FILES_LIMIT) : 0;
    const nameList = Array.isArray(names) ? names : [];
    const files: Blob[] = [];
    for (let i = 0; i < n; i++) {
      const answer = await cache.match(fileUrl(origin, id, i));
      if (!answer) continue;
      const blob = await answer.blob();
      // The file's own name comes back with it, for a message that names it.
      const name = nameList[i];
      files.push(typeof name === 'string' && name !== '' ? new File([blob], name.slice(0, MAX_NAME_CHARS), { type: blob.type }) : blob);
    }
    return { files, refused: readRefused(refused), text: typeof text === 'string' ? text.slice(0, SHARED_TEXT_MAX_CHARS) : '' };
  } finally {
    await caches.delete(SHARE_CACHE).catch(() => false);
  }
}

/** The kept list of left-out files, read as outside input: only well-formed entries, at most twelve. */
function readRefused(value: unknown): RefusedSharedFile[] {
  if (!Array.isArray(value)) return [];
  const out: RefusedSharedFile[] = [];
  for (const entry of value.slice(0, SHARED_FILES_LIMIT)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, reason } = entry as { name?: unknown; reason?: unknown };
    if (typeof name === 'string' && (reason === 'tooLarge' || reason === 'notImage')) out.push({ name: name.slice(0, MAX_NAME_CHARS), reason });
  }
  return out;
}
