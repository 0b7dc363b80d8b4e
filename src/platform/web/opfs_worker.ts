/// <reference lib="webworker" />
/**
 * The file worker: every file operation of the browser runs here, because only
 * a dedicated worker may hold origin-private file system sync access handles,
 * which give positional writes, truncation and flushing without copying the
 * whole file on each append.
 */
import { soundFramesEnd } from '../../vesk/binary/frame_scanner';
import { moveOver } from './opfs_move';
import type { FileCheckNotice, FileOp, FileRequest, FileResponse } from './opfs_protocol';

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
 * page's code loads. Each is read a part at a time, and its box frames are
 * checked as the parts come in: the replay leaves out the checks of the
 * frames found sound (see `FileCheckNotice`). Reads through a handle are
 * served from these bytes, as far as they came in, only while the file is
 * unchanged since (see `takeEarly`); a copy is dropped once read to its end
 * and checked, or written to, so nothing stays held or is read twice.
 */
interface EarlyRead {
  /** The file's bytes, filled as the parts come in; null once neither served nor checked. */
  bytes: Uint8Array | null;
  size: number;
  /** How many bytes came in so far. */
  arrived: number;
  /** The file's last bytes, read first, that tell at its opening whether these are still its content; null until read. */
  tail: Uint8Array | null;
  /** Where the frames found sound end. */
  end: number;
  checking: boolean;
  /** Kept for the reads through `handle`, until one reaches the file's end. */
  served: boolean;
  /** The handle that the file was opened with, which is told of the check's progress; 0 before. */
  handle: number;
  dropped: boolean;
  /** The file was opened: no more reads of the early file, which must not run while its handle reads. */
  opened: boolean;
  /** The read of the early file under way. */
  pending: Promise<ArrayBuffer> | null;
}

/** Bytes read at a time: each is checked as it comes in, and requests are answered between them. */
const EARLY_PART_BYTES = 512 * 1024;
/** The end of a file compared at its opening: any write to a box appends, so its end tells. */
const TAIL_BYTES = 4096;

const earlyReads = new Map<string, EarlyRead>();
const handleReads = new Map<number, EarlyRead>();

async function readEarly(): Promise<void> {
  const dir = await isMissing(() => dirAt(['documents'], false));
  if (!dir) return;
  for await (const [name, handle] of dir.entries()) {
    if (handle.kind !== 'file' || !name.endsWith('.vesk')) continue;
    const read: EarlyRead = { bytes: null, size: 0, arrived: 0, tail: null, end: 0, checking: true, served: true, handle: 0, dropped: false, opened: false, pending: null };
    earlyReads.set(`/documents/${name}`, read);
    void readParts(handle as FileSystemFileHandle, read).catch(() => dropEarly(read));
  }
}

/**
 * Reads the whole file's end, then the file a part at a time, checking each
 * part as it comes in; stops at the file's opening, after which the rest is
 * read through its handle (see `readOnThroughHandle`).
 */
async function readParts(handle: FileSystemFileHandle, read: EarlyRead): Promise<void> {
  const file = await handle.getFile();
  if (read.opened || read.dropped) return;
  const bytes = new Uint8Array(file.size);
  read.size = file.size;
  read.bytes = bytes;
  const tail = file.slice(Math.max(0, file.size - TAIL_BYTES)).arrayBuffer();
  read.pending = tail;
  read.tail = new Uint8Array(await tail);
  while (!read.opened && !read.dropped && read.arrived < file.size) {
    const at = read.arrived;
    const part = file.slice(at, at + EARLY_PART_BYTES).arrayBuffer();
    read.pending = part;
    const got = new Uint8Array(await part);
    if (read.dropped) return;
    if (got.length !== Math.min(EARLY_PART_BYTES, file.size - at)) throw new DOMException('The file changed while it was read.', 'InvalidStateError');
    bytes.set(got, at);
    read.arrived = at + got.length;
    checkArrived(read);
  }
  read.pending = null;
}

/** Reads on through the open handle what the early read left, a part between requests, checking it. */
function readOnThroughHandle(read: EarlyRead, sync: SyncHandle): void {
  const step = () => {
    const bytes = read.bytes;
    if (read.dropped || bytes === null || read.arrived >= read.size) return;
    const at = read.arrived;
    const n = sync.read(bytes.subarray(at, Math.min(read.size, at + EARLY_PART_BYTES)), { at });
    if (n === 0) {
      dropEarly(read);
      return;
    }
    read.arrived = at + n;
    checkArrived(read);
    afterRequests(step);
  };
  afterRequests(step);
}

const nextTurn = new MessageChannel();
const turns: (() => void)[] = [];
nextTurn.port1.onmessage = () => turns.shift()?.();

/** Runs `step` after the requests that came meanwhile (a message, never a timer's clamped wait). */
function afterRequests(step: () => void): void {
  turns.push(step);
  nextTurn.port2.postMessage(null);
}

/** Checks the frames of the bytes that came in, up to the last one whole. */
function checkArrived(read: EarlyRead): void {
  const bytes = read.bytes;
  if (read.dropped || !read.checking || bytes === null) return;
  const arrived = read.arrived;
  const end = soundFramesEnd(arrived === bytes.length ? bytes : bytes.subarray(0, arrived), read.end, arrived);
  if (end > read.end) {
    read.end = end;
    tellChecked(read);
  }
  // Short of what came in: a frame not read whole yet, or the first that is not sound.
  if (end >= bytes.length || (end < arrived && arrived === bytes.length)) {
    read.checking = false;
    if (!read.served) read.bytes = null;
  }
}

function tellChecked(read: EarlyRead): void {
  if (read.handle === 0 || read.dropped || read.end === 0) return;
  const notice: FileCheckNotice = { checked: read.handle, end: read.end };
  self.postMessage(notice);
}

function dropEarly(read: EarlyRead | undefined): void {
  if (read === undefined) return;
  read.dropped = true;
  read.bytes = null;
  if (read.handle !== 0) handleReads.delete(read.handle);
}

const early = readEarly().catch(() => undefined);

/** The early read of a file just opened, if its bytes still are the file's content. */
async function takeEarly(path: string, sync: SyncHandle): Promise<EarlyRead | null> {
  await early;
  const read = earlyReads.get(path);
  if (read === undefined) return null;
  earlyReads.delete(path);
  // A read of the early file and one through the handle at once may never end:
  // the one under way (a part at most) settles first.
  read.opened = true;
  await read.pending?.catch(() => undefined);
  const tail = read.tail;
  const size = sync.getSize();
  // Another tab may have written between the early read and this opening.
  const now = new Uint8Array(tail?.length ?? 0);
  if (tail === null || read.dropped || read.size !== size || tail.length !== Math.min(size, TAIL_BYTES) || sync.read(now, { at: size - tail.length }) !== tail.length || now.some((b, i) => b !== tail[i])) {
    dropEarly(read);
    return null;
  }
  return read;
}

function forgetEarly(path: string): void {
  const key = `/${segments(path).join('/')}`;
  dropEarly(earlyReads.get(key));
  earlyReads.delete(key);
}

/** The replay read the file to its end: the bytes are kept no longer than the check needs them. */
function stopServing(read: EarlyRead): void {
  read.served = false;
  if (!read.checking) read.bytes = null;
}

/** Forgets the early reads of every file at or below `dir` (the start clears folders that hold no box). */
function forgetEarlyBelow(dir: string): void {
  const prefix = `/${segments(dir).join('/')}/`;
  for (const path of [...earlyReads.keys()]) if (prefix === '//' || path.startsWith(prefix)) forgetEarly(path);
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
      forgetEarlyBelow(req.path);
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
      const read = await takeEarly(`/${segments(req.path).join('/')}`, sync).catch(() => null);
      if (read !== null) {
        read.handle = id;
        handleReads.set(id, read);
        tellChecked(read);
        readOnThroughHandle(read, sync);
      }
      return { result: id };
    }
    case 'raSize':
      return { result: handleOf(req.handle).getSize() };
    case 'raRead': {
      const h = handleOf(req.handle);
      const read = handleReads.get(req.handle);
      const end = Math.min(read?.size ?? 0, req.offset + req.length);
      if (read !== undefined && end === read.size) stopServing(read);
      if (read !== undefined && read.bytes !== null && req.offset < end && end <= read.arrived) {
        const out = read.bytes.slice(req.offset, end);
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
      dropEarly(handleReads.get(req.handle));
      let done = 0;
      while (done < req.data.length) done += h.write(req.data.subarray(done), { at: req.offset + done });
      if (req.flush) h.flush();
      return { result: null };
    }
    case 'raTruncate':
      dropEarly(handleReads.get(req.handle));
      handleOf(req.handle).truncate(req.size);
      return { result: null };
    case 'raFlush':
      handleOf(req.handle).flush();
      return { result: null };
    case 'raClose': {
      const h = openFiles.get(req.handle);
      openFiles.delete(req.handle);
      dropEarly(handleReads.get(req.handle));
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
