import { AppLocale } from '../../l10n/locale/app_locale';
import { platform } from '../../platform';
import type { PlatformFiles } from '../../platform/files';
import { ApiException } from '../account/api_client';

/**
 * How long a transfer may go without an answer, in milliseconds: a PUT's
 * reply (beyond the time its body may take to send), a GET's headers, and
 * the pause between two pieces of a download.
 */
export const STORAGE_SILENCE_MS = 60_000;
/** A PUT's body may take this long per byte on top of the silence (50 KiB/s), up to 600 s. */
const SEND_MS_PER_BYTE = 1000 / (50 * 1024);
const MAX_SEND_MS = 600_000;

/** Downloads are written in pieces of at least this size (each write of the browser's file system costs alike). */
const WRITE_PIECE = 1024 * 1024;

/** A transfer that brought no reply at all (refused, dropped, timed out). */
export class StorageNetworkError extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'storage transfer timed out' : 'storage transfer failed');
    this.name = 'StorageNetworkError';
  }
}

/** A reply with a status outside 200..299. */
export class StorageStatusError extends Error {
  constructor(readonly status: number) {
    super(`storage answered ${status}`);
    this.name = 'StorageStatusError';
  }
}

/** Bytes whose hash is not the one the backup names. */
export class StorageHashMismatch extends Error {
  constructor() {
    super('the downloaded bytes do not match their hash');
    this.name = 'StorageHashMismatch';
  }
}

/**
 * A storage address the server handed out, or null when it must not be used:
 * only https, and plain http to this machine's own loopback address (a
 * storage emulator or the tests' fixture). Signed addresses carry their
 * credentials in the query, so they are never logged.
 */
export function safeStorageUrl(text: unknown): URL | null {
  if (typeof text !== 'string' || text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return url;
  return null;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The upload of one blob straight to storage, without the app's headers or
 * token. The body is a lazily read file, so the browser streams it from the
 * disk. Fetch has no separate connect and send budgets: the reply's headers
 * get their sum with the receive budget.
 */
export async function putToStorage(url: URL, headers: Headers, body: Blob, silenceMs = STORAGE_SILENCE_MS): Promise<number> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      controller.abort();
    },
    silenceMs + Math.min(MAX_SEND_MS, body.size * SEND_MS_PER_BYTE),
  );
  try {
    let response: Response;
    try {
      response = await platform().http.fetch(url.href, { method: 'PUT', headers, body, signal: controller.signal, credentials: 'omit', redirect: 'error', cache: 'no-store' });
    } catch {
      throw new StorageNetworkError(timedOut);
    }
    // The reply's body is not read; cancelling it frees the connection.
    await response.body?.cancel().catch(() => undefined);
    return response.status;
  } finally {
    clearTimeout(timer);
  }
}

/** A running GET: its reply within the silence, and its body read piece by piece, each within the silence again. */
async function openDownload(url: URL, silenceMs: number, signalOuter?: AbortSignal): Promise<{ response: Response; pieces: () => AsyncGenerator<Uint8Array> }> {
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  signalOuter?.addEventListener('abort', onAbort);
  let timedOut = false;
  let timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, silenceMs);
  let response: Response;
  try {
    response = await platform().http.fetch(url.href, { method: 'GET', signal: controller.signal, credentials: 'omit', redirect: 'follow', cache: 'no-store' });
  } catch {
    clearTimeout(timer);
    signalOuter?.removeEventListener('abort', onAbort);
    throw new StorageNetworkError(timedOut);
  }
  clearTimeout(timer);
  if (response.status < 200 || response.status > 299) {
    signalOuter?.removeEventListener('abort', onAbort);
    await response.body?.cancel().catch(() => undefined);
    throw new StorageStatusError(response.status);
  }
  async function* pieces(): AsyncGenerator<Uint8Array> {
    const reader = response.body?.getReader();
    if (!reader) return;
    try {
      for (;;) {
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, silenceMs);
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch {
          throw new StorageNetworkError(timedOut);
        } finally {
          clearTimeout(timer);
        }
        if (next.done) return;
        yield next.value;
      }
    } finally {
      signalOuter?.removeEventListener('abort', onAbort);
      reader.releaseLock();
    }
  }
  return { response, pieces };
}

/** The whole reply of a GET (a manifest, a backup document), checked against `sha256` when given. */
export async function downloadBytes(url: URL, sha256: string | null = null, silenceMs = STORAGE_SILENCE_MS): Promise<Uint8Array> {
  const { pieces } = await openDownload(url, silenceMs);
  const hash = sha256 === null ? null : await platform().contentHash.createSha256();
  const parts: Uint8Array[] = [];
  let total = 0;
  for await (const piece of pieces()) {
    hash?.update(piece);
    parts.push(piece);
    total += piece.length;
  }
  if (hash !== null && hash.digestHex() !== sha256) throw new StorageHashMismatch();
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Streams a GET into `target`, hashing it on the way when `sha256` is given:
 * written to a side file, renamed only when complete and matching, deleted
 * otherwise, so `target` never holds a broken or foreign file. Reports
 * received ÷ total while the total is known.
 */
export async function downloadToFile(
  files: PlatformFiles,
  url: URL,
  target: string,
  options: { sha256?: string | null; onProgress?: (fraction: number) => void; silenceMs?: number; maxBytes?: number } = {},
): Promise<void> {
  const { response, pieces } = await openDownload(url, options.silenceMs ?? STORAGE_SILENCE_MS);
  const totalHeader = Number(response.headers.get('content-length'));
  const total = Number.isFinite(totalHeader) && totalHeader > 0 ? totalHeader : 0;
  const hash = options.sha256 ? await platform().contentHash.createSha256() : null;
  const side = `${target}.partial`;
  const out = await files.openRandomAccess(side, { create: true });
  let closed = false;
  try {
    await out.truncate(0);
    let written = 0;
    let held: Uint8Array[] = [];
    let heldBytes = 0;
    const flushHeld = async () => {
      if (heldBytes === 0) return;
      const block = held.length === 1 ? held[0] : concat(held, heldBytes);
      await out.write(written, block);
      written += block.length;
      held = [];
      heldBytes = 0;
    };
    for await (const piece of pieces()) {
      // More than the backup said the file holds: it is not that file, and it must not fill the disk.
      if (options.maxBytes !== undefined && written + heldBytes + piece.length > options.maxBytes) throw new StorageHashMismatch();
      hash?.update(piece);
      held.push(piece);
      heldBytes += piece.length;
      if (heldBytes >= WRITE_PIECE) await flushHeld();
      if (total > 0) options.onProgress?.(Math.min(1, Math.max(0, (written + heldBytes) / total)));
    }
    await flushHeld();
    if (hash !== null && hash.digestHex() !== options.sha256) throw new StorageHashMismatch();
    await out.flush();
    await out.close();
    closed = true;
    await files.rename(side, target);
  } catch (error) {
    if (!closed) await out.close().catch(() => undefined);
    await files.delete(side).catch(() => undefined);
    throw error;
  }
}

function concat(parts: readonly Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The error of a failed blob upload, as the caller shows it. */
export function uploadFailure(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (error instanceof StorageStatusError) {
    if (error.status === 413) return new ApiException(AppLocale.p.cloudBackupQuotaFull, 413);
    return new ApiException(AppLocale.p.cloudBackupUploadFailed, error.status);
  }
  if (error instanceof StorageNetworkError) return new ApiException(error.timedOut ? AppLocale.p.backupServerNotAnswering : AppLocale.ui.apiNetworkFailed);
  return new ApiException(AppLocale.p.cloudBackupUploadFailed);
}
