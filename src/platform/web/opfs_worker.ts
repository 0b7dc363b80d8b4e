/// <reference lib="webworker" />
/**
 * The file worker: every file operation of the browser runs here, because only
 * a dedicated worker may hold origin-private file system sync access handles,
 * which give positional writes, truncation and flushing without copying the
 * whole file on each append.
 */
import { moveOver } from './opfs_move';
import type { FileOp, FileRequest, FileResponse } from './opfs_protocol';

declare const self: DedicatedWorkerGlobalScope;

interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type MovableFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const openFiles = new Map<number, SyncHandle>();
const heldLocks = new Map<number, { release: () => void; path: string }>();
let nextId = 1;
let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

function root(): Promise<FileSystemDirectoryHandle> {
  rootPromise ??= navigator.storage.getDirectory();
  return rootPromise;
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0 && s !== '.');
}

async function dirAt(segs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const s of segs) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

async function parentAndName(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
  const segs = segments(path);
  const name = segs.pop();
  if (!name) throw new DOMException(`Not a file path: ${path}`, 'TypeMismatchError');
  return [await dirAt(segs, create), name];
}

async function fileHandle(path: string, create: boolean): Promise<MovableFileHandle> {
  const [dir, name] = await parentAndName(path, create);
  return (await dir.getFileHandle(name, { create })) as MovableFileHandle;
}

async function isMissing<T>(fn: () => Promise<T>): Promise<T | null> {
  try {
    return await fn();
  } catch (error) {
    const name = (error as DOMException).name;
    if (name === 'NotFoundError' || name === 'TypeMismatchError') return null;
    throw error;
  }
}

async function writeWhole(path: string, data: Uint8Array): Promise<void> {
  const [dir, name] = await parentAndName(path, true);
  const sideName = `${name}.${crypto.randomUUID()}.part`;
  try {
    const side = (await dir.getFileHandle(sideName, { create: true })) as MovableFileHandle;
    const h = await side.createSyncAccessHandle();
    try {
      h.truncate(0);
      let done = 0;
      while (done < data.length) done += h.write(data.subarray(done), { at: done });
      h.flush();
    } finally {
      h.close();
    }
    await moveOver(side, dir, name);
  } catch (error) {
    // A side file cut short by a full disk would only take more room.
    await isMissing(() => dir.removeEntry(sideName)).catch(() => undefined);
    throw error;
  }
}

async function listFiles(path: string, recursive: boolean): Promise<string[]> {
  const dir = await isMissing(() => dirAt(segments(path), false));
  if (!dir) return [];
  const out: string[] = [];
  const base = `/${segments(path).join('/')}`;
  const walk = async (d: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, handle] of d.entries()) {
      const p = prefix === '/' ? `/${name}` : `${prefix}/${name}`;
      if (handle.kind === 'file') out.push(p);
      else if (recursive) await walk(handle as FileSystemDirectoryHandle, p);
    }
  };
  await walk(dir, base);
  return out.sort();
}

/** The files below a folder, recursively, as paths relative to it, unsorted. */
async function listRelative(path: string): Promise<string[]> {
  const dir = await isMissing(() => dirAt(segments(path), false));
  if (!dir) return [];
  const out: string[] = [];
  const walk = async (d: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, handle] of d.entries()) {
      const p = prefix === '' ? name : `${prefix}/${name}`;
      if (handle.kind === 'file') out.push(p);
      else await walk(handle as FileSystemDirectoryHandle, p);
    }
  };
  await walk(dir, '');
  return out;
}

/**
 * The box files of /documents, read as soon as the worker starts: a returning
 * user's start opens them all, and the worker is otherwise idle while the
 * page's code loads. Reads through a handle are served from these bytes only
 * while the file is unchanged since (see `takeEarlyBytes`), and each copy is
 * dropped once read to its end or written to, so nothing stays held or is
 * read twice.
 */
const earlyBytes = new Map<string, Promise<Uint8Array | null>>();
const handleBytes = new Map<number, Uint8Array>();

async function readEarly(): Promise<void> {
  const dir = await isMissing(() => dirAt(['documents'], false));
  if (!dir) return;
  for await (const [name, handle] of dir.entries()) {
    if (handle.kind !== 'file' || !name.endsWith('.vesk')) continue;
    const read = (handle as FileSystemFileHandle)
      .getFile()
      .then(async (f) => new Uint8Array(await f.arrayBuffer()))
      .catch(() => null);
    earlyBytes.set(`/documents/${name}`, read);
  }
}

const early = readEarly().catch(() => undefined);

/** The early bytes of a file just opened, if they still are its content. */
async function takeEarlyBytes(path: string, sync: SyncHandle): Promise<Uint8Array | null> {
  await early;
  const pending = earlyBytes.get(path);
  if (pending === undefined) return null;
  earlyBytes.delete(path);
  const bytes = await pending;
  if (bytes === null || bytes.length !== sync.getSize()) return null;
  // Another tab may have written between the early read and this opening;
  // any write to a box appends, so its end tells.
  const tail = Math.min(bytes.length, 4096);
  const now = new Uint8Array(tail);
  if (sync.read(now, { at: bytes.length - tail }) !== tail) return null;
  for (let i = 0; i < tail; i++) if (now[i] !== bytes[bytes.length - tail + i]) return null;
  return bytes;
}

function forgetEarly(path: string): void {
  earlyBytes.delete(`/${segments(path).join('/')}`);
}

function handleOf(id: number): SyncHandle {
  const h = openFiles.get(id);
  if (!h) throw new DOMException('The file is closed.', 'InvalidStateError');
  return h;
}

async function run(req: FileOp): Promise<{ result: unknown; transfer?: Transferable[] }> {
  switch (req.op) {
    case 'readBytes': {
      const h = await fileHandle(req.path, false);
      const bytes = new Uint8Array(await (await h.getFile()).arrayBuffer());
      return { result: bytes, transfer: [bytes.buffer] };
    }
    case 'writeBytes':
      forgetEarly(req.path);
      await writeWhole(req.path, req.data);
      return { result: null };
    case 'exists':
      return { result: (await isMissing(() => fileHandle(req.path, false))) !== null };
    case 'directoryExists':
      return { result: (await isMissing(() => dirAt(segments(req.path), false))) !== null };
    case 'stat': {
      const h = await isMissing(() => fileHandle(req.path, false));
      if (!h) return { result: null };
      const f = await h.getFile();
      return { result: { size: f.size, modifiedMillis: f.lastModified } };
    }
    case 'delete': {
      forgetEarly(req.path);
      const pn = await isMissing(() => parentAndName(req.path, false));
      if (!pn) return { result: false };
      const gone = await isMissing(async () => {
        await pn[0].getFileHandle(pn[1]);
        await pn[0].removeEntry(pn[1]);
        return true;
      });
      return { result: gone === true };
    }
    case 'deleteDirectory': {
      // Only the files below the folder go: the start clears folders that hold no box, and
      // dropping every box's early bytes then left none of them to be served.
      const below = `/${segments(req.path).join('/')}/`;
      for (const path of [...earlyBytes.keys()]) if (below === '//' || path.startsWith(below)) earlyBytes.delete(path);
      const segs = segments(req.path);
      const name = segs.pop();
      if (!name) throw new DOMException('The root cannot be deleted.', 'InvalidModificationError');
      const parent = await isMissing(() => dirAt(segs, false));
      if (!parent) return { result: false };
      const gone = await isMissing(async () => {
        await parent.getDirectoryHandle(name);
        await parent.removeEntry(name, { recursive: true });
        return true;
      });
      return { result: gone === true };
    }
    case 'rename': {
      forgetEarly(req.from);
      forgetEarly(req.to);
      const from = await fileHandle(req.from, false);
      const [dir, name] = await parentAndName(req.to, true);
      await moveOver(from, dir, name);
      return { result: null };
    }
    case 'copy': {
      forgetEarly(req.to);
      const from = await fileHandle(req.from, false);
      const bytes = new Uint8Array(await (await from.getFile()).arrayBuffer());
      await writeWhole(req.to, bytes);
      return { result: null };
    }
    case 'createDirectory':
      await dirAt(segments(req.path), true);
      return { result: null };
    case 'list':
      return { result: await listFiles(req.path, req.recursive) };
    case 'listRelative':
      return { result: await listRelative(req.path) };
    case 'raOpen': {
      const h = await fileHandle(req.path, req.create);
      // Refused, the file is another tab's, which may write it before this one gets in.
      const sync = await h.createSyncAccessHandle().catch(async (error: unknown) => {
        await early;
        forgetEarly(req.path);
        throw error;
      });
      const id = nextId++;
      openFiles.set(id, sync);
      const bytes = await takeEarlyBytes(`/${segments(req.path).join('/')}`, sync).catch(() => null);
      if (bytes !== null) handleBytes.set(id, bytes);
      return { result: id };
    }
    case 'raSize':
      return { result: handleOf(req.handle).getSize() };
    case 'raRead': {
      const h = handleOf(req.handle);
      const known = handleBytes.get(req.handle);
      if (known !== undefined && req.offset < known.length) {
        const end = Math.min(known.length, req.offset + req.length);
        if (end === known.length) handleBytes.delete(req.handle);
        const out = known.slice(req.offset, end);
        return { result: out, transfer: [out.buffer] };
      }
      const buf = new Uint8Array(req.length);
      let done = 0;
      while (done < req.length) {
        const n = h.read(buf.subarray(done), { at: req.offset + done });
        if (n === 0) break;
        done += n;
      }
      const out = done === req.length ? buf : buf.slice(0, done);
      return { result: out, transfer: [out.buffer] };
    }
    case 'raWrite': {
      const h = handleOf(req.handle);
      handleBytes.delete(req.handle);
      let done = 0;
      while (done < req.data.length) done += h.write(req.data.subarray(done), { at: req.offset + done });
      if (req.flush) h.flush();
      return { result: null };
    }
    case 'raTruncate':
      handleBytes.delete(req.handle);
      handleOf(req.handle).truncate(req.size);
      return { result: null };
    case 'raFlush':
      handleOf(req.handle).flush();
      return { result: null };
    case 'raClose': {
      const h = openFiles.get(req.handle);
      openFiles.delete(req.handle);
      handleBytes.delete(req.handle);
      h?.close();
      return { result: null };
    }
    case 'tryLock': {
      const id = await tryLock(req.name);
      if (id === null) return { result: null };
      // The lock file shows the lock, as in Node; the Web Lock is what holds it.
      const held = heldLocks.get(id)!;
      held.path = req.path;
      try {
        await fileHandle(req.path, true);
      } catch (error) {
        heldLocks.delete(id);
        held.release();
        throw error;
      }
      return { result: id };
    }
    case 'releaseLock': {
      const held = heldLocks.get(req.lock);
      heldLocks.delete(req.lock);
      if (!held) return { result: null };
      try {
        const pn = await isMissing(() => parentAndName(held.path, false));
        if (pn) await isMissing(() => pn[0].removeEntry(pn[1]));
      } finally {
        held.release();
      }
      return { result: null };
    }
  }
}

// A Web Lock is held for as long as its callback's promise is pending.
function tryLock(name: string): Promise<number | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        const id = nextId++;
        return new Promise<void>((release) => {
          heldLocks.set(id, { release, path: '' });
          resolve(id);
        });
      })
      .catch(reject);
  });
}

self.onmessage = async (event: MessageEvent<FileRequest>) => {
  const req = event.data;
  let response: FileResponse;
  let transfer: Transferable[] = [];
  try {
    const out = await run(req);
    response = { id: req.id, ok: true, result: out.result };
    transfer = out.transfer ?? [];
  } catch (error) {
    const e = error as { name?: string; message?: string };
    response = { id: req.id, ok: false, error: { name: e.name ?? 'Error', message: e.message ?? String(error) } };
  }
  self.postMessage(response, transfer);
};
