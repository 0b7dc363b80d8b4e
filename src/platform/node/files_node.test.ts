/*
 * Tests the Node file backend on a real temporary folder, made anew for each test and removed
 * afterwards. The lock tests write lock files by hand to imitate other owners, then check who gets
 * the lock and what remains on disk. A second lock group starts four child processes once and
 * drives them by lines over stdin and stdout, since a race between processes cannot be shown
 * inside one. The rest covers whole-file writes, Blob reads, folder listings and UTF-8 detection.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { promises as fsp } from 'node:fs';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFile, readdir, writeFile, mkdir } from 'node:fs/promises';
import { createInterface, type Interface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { NodeFileBackend } from './files_node';
import { joinPath } from '../paths';
import { tempDir } from '../../test_support/temp_platform';

let root: string;
let cleanup: () => Promise<void>;
let backend: NodeFileBackend;
let lockPath: string;

beforeEach(async () => {
  ({ dir: root, cleanup } = await tempDir());
  backend = new NodeFileBackend(root);
  lockPath = joinPath(backend.documentsDir, 'box.lock');
  // Several tests put files here directly, before any backend call that could create the folder.
  await mkdir(backend.documentsDir, { recursive: true });
});

afterEach(async () => {
  await cleanup();
});

/** A process id that no running process has (above the largest Linux allows). */
const GONE_PID = 999_999_999;

describe('the Node lock file', () => {
  it.each([
    ['a process that is gone', `${GONE_PID}`],
    ['a process that is gone, with its token', `${GONE_PID} 0b7c1a`],
    ['nobody (an empty file)', ''],
    ['this process, which holds no lock on it (its id was reused)', `${process.pid}`],
    ['this process with an old token it no longer holds', `${process.pid} 0b7c1a`],
  ])('is taken over when left behind by %s', async (_, left) => {
    await writeFile(lockPath, left);
    const lock = await backend.tryLock(lockPath);
    expect(lock).not.toBeNull();
    // The file holds space-separated fields: the process id, then a token that tells apart locks
    // taken under the same id.
    const [owner, token] = (await readFile(lockPath, 'utf8')).split(' ');
    expect(owner).toBe(String(process.pid));
    expect(token).toBeTruthy();
    await lock!.release();
    // An empty folder shows that release removed the lock file and that the take-over left no
    // claim file behind.
    expect(await readdir(backend.documentsDir)).toEqual([]);
  });

  it('is taken over also when an opener died while clearing it, leaving its claim behind', async () => {
    await writeFile(lockPath, `${GONE_PID}`);
    // The claim an opener takes before it deletes a stale lock file is named after that file.
    const digest = createHash('sha256').update(lockPath).update('\0').update(`${GONE_PID}`).digest('hex').slice(0, 32);
    // The claim's name hashes the lock path, a zero byte and the stale text, so that text must be
    // exactly what was written above. Its owner is a gone process too, otherwise the claim would
    // count as held.
    await writeFile(`${lockPath}.${digest}.claim`, `${GONE_PID + 1} 0b7c1a`);
    const lock = await backend.tryLock(lockPath);
    expect(lock).not.toBeNull();
    await lock!.release();
    expect(await readdir(backend.documentsDir)).toEqual([]);
  });

  it('is kept while a live process other than this one names itself in it', async () => {
    // The parent process is sure to be alive while the test runs. The text carries no start time,
    // so the living id alone must be enough to keep the lock.
    await writeFile(lockPath, `${process.ppid} 0b7c1a`);
    expect(await backend.tryLock(lockPath)).toBeNull();
    expect(await readFile(lockPath, 'utf8')).toBe(`${process.ppid} 0b7c1a`);
  });

  it('records its owner\'s start time, and is taken over when a live process now has the id of an owner that started at another time', async () => {
    const lock = await backend.tryLock(lockPath);
    const [, , started] = (await readFile(lockPath, 'utf8')).split(' ');
    expect(started).toMatch(/.+:\d+$/);
    await lock!.release();
    // The parent process, alive, but its id written by an owner that started at another time.
    const ppidStarted = (await readFile(`/proc/${process.ppid}/stat`, 'utf8')).split(') ')[1].split(' ')[19];
    // The boot part is borrowed from this process's own lock, as both processes run under the same
    // boot. The parent's start time comes from its Linux stat line, split after the parenthesised
    // process name because that name may itself contain spaces; index 19 of the remainder is the
    // start time.
    const [boot] = started.split(':');
    await writeFile(lockPath, `${process.ppid} 0b7c1a ${boot}:${ppidStarted}`);
    expect(await backend.tryLock(lockPath)).toBeNull();
    // One tick of difference is enough to make the living process a different owner.
    await writeFile(lockPath, `${process.ppid} 0b7c1a ${boot}:${Number(ppidStarted) + 1}`);
    const taken = await backend.tryLock(lockPath);
    expect(taken).not.toBeNull();
    expect((await readFile(lockPath, 'utf8')).split(' ')[0]).toBe(String(process.pid));
    await taken!.release();
  });

  it('refuses a second lock of the same path in this process, from any backend, until released', async () => {
    const other = new NodeFileBackend(root);
    const lock = await backend.tryLock(lockPath);
    expect(lock).not.toBeNull();
    // Three attempts run at once, two of them through another backend, so the record of held locks
    // must be shared by the whole process and not kept per instance.
    expect(await Promise.all([backend.tryLock(lockPath), other.tryLock(lockPath), other.tryLock(lockPath)])).toEqual([
      null,
      null,
      null,
    ]);
    await lock!.release();
    const again = await other.tryLock(lockPath);
    expect(again).not.toBeNull();
    await again!.release();
  });

  it.each([
    ['another process', `${process.ppid} 0b7c1a`],
    ['this process under another token', `${process.pid} 0b7c1a`],
  ])('is not deleted on release once %s has put its own in place', async (_, taker) => {
    const lock = await backend.tryLock(lockPath);
    expect(lock).not.toBeNull();
    // Overwrites the lock while it is held. Release must therefore compare the file's content with
    // its own, token included, since in the second case the process id is the same.
    await writeFile(lockPath, taker);
    await lock!.release();
    expect(await readFile(lockPath, 'utf8')).toBe(taker);
  });
});

describe('writing a whole file', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['its write', 'writeFile'],
    ['its flush', 'sync'],
  ] as const)('deletes the side file when %s fails (a full disk), and leaves the old file as it was', async (_name, failing) => {
    const path = joinPath(backend.documentsDir, 'data.json');
    await backend.writeBytes(path, new Uint8Array([1, 2, 3]));
    // The real `open` is kept before the spy replaces it; calling `fsp.open` inside the mock would
    // call the mock again without end.
    const open = fsp.open.bind(fsp);
    vi.spyOn(fsp, 'open').mockImplementation(async (...args: Parameters<typeof fsp.open>) => {
      const handle = await open(...args);
      // Only the named method of this handle fails; opening, closing and the other steps stay
      // real, so the clean-up runs against an actual side file.
      handle[failing] = () => Promise.reject(Object.assign(new Error('No space left on device.'), { code: 'ENOSPC' }));
      return handle;
    });
    await expect(backend.writeBytes(path, new Uint8Array(1000))).rejects.toThrow('No space left on device.');
    expect(await readdir(backend.documentsDir)).toEqual(['data.json']);
    expect([...(await readFile(path))]).toEqual([1, 2, 3]);
  });
});

describe('the Node lock file between processes', () => {
  const child = fileURLToPath(new URL('./files_node_lock_child.ts', import.meta.url));
  const children: { process: ChildProcess; lines: Interface }[] = [];

  // Sends one command and resolves with the next line the child prints. The listener is attached
  // before the write so the answer cannot be missed. Commands to one child must not overlap: two
  // waiting listeners would both take the same line.
  const ask = (i: number, command: string) =>
    new Promise<string>((resolve) => {
      children[i].lines.once('line', resolve);
      children[i].process.stdin!.write(`${command}\n`);
    });

  beforeAll(async () => {
    const started = Array.from({ length: 4 }, () => {
      const p = spawn(process.execPath, ['--import', 'tsx', child], { stdio: ['pipe', 'pipe', 'inherit'] });
      return { process: p, lines: createInterface({ input: p.stdout! }) };
    });
    children.push(...started);
    // Each child prints a line once it is ready. Waiting for it keeps start-up time out of the
    // races and stops that line from being taken for the answer to the first command.
    await Promise.all(started.map((c) => new Promise((resolve) => c.lines.once('line', resolve))));
  }, 30_000);

  afterAll(() => {
    for (const c of children) c.process.kill();
  });

  // The starting texts are functions because this table is built before `beforeAll` has started
  // the children, when `children[0]` does not exist yet.
  it.each([
    ['no lock file', () => null],
    ['a lock file left by a process that is gone', () => `${GONE_PID}`],
    ['a lock file left by an earlier process with the id of one of them', () => `${children[0].process.pid}`],
  ])('is granted to exactly one of the openers racing for it, starting from %s', async (_, left) => {
    // A race may go well by luck, so it is repeated, each round on a lock path of its own.
    for (let round = 0; round < 25; round++) {
      const path = joinPath(backend.documentsDir, `race-${round}.lock`);
      const text = left();
      if (text !== null) await writeFile(path, text);
      // The command goes to all children without waiting between them, so their attempts overlap.
      const answers = await Promise.all(children.map((_c, i) => ask(i, `lock ${path}`)));
      expect(answers.filter((a) => a === 'granted'), `round ${round}: ${answers.join(', ')}`).toHaveLength(1);
      expect(answers.filter((a) => a !== 'granted').every((a) => a === 'refused')).toBe(true);
      // Refused children are asked as well, and every answer is awaited, so the folder is read
      // only after the owner has released and no leftover line reaches the next round.
      await Promise.all(children.map((_c, i) => ask(i, 'release')));
      // Released by its owner, and nothing else left beside it.
      expect(await readdir(backend.documentsDir)).toEqual([]);
    }
  }, 30_000);
});

describe('a file read as a Blob', () => {
  it('gives the bytes when read and a missing file as FileNotFoundError', async () => {
    // The folder `a` does not exist yet, so `writeBytes` has to create it.
    const path = joinPath(backend.documentsDir, 'a/blob.bin');
    await backend.writeBytes(path, new Uint8Array([1, 2, 3, 4]));
    const blob = await backend.readBlob(path);
    expect(blob.size).toBe(4);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
    // The rejection must come from `readBlob` itself, not later when the bytes are read.
    await expect(backend.readBlob(joinPath(backend.documentsDir, 'missing'))).rejects.toThrow('File not found');
  });
});

describe('the files below a folder, relative to it', () => {
  it.each([
    ['a folder of files only', ['a.jpg', 'b-2.jpg', 'c.png'], ['a.jpg', 'b-2.jpg', 'c.png']],
    ['files beside a folder', ['a.jpg', 'sub/b.jpg'], ['a.jpg', 'sub/b.jpg']],
    ['files only in folders below', ['sub/deeper/b.jpg', 'other/c.jpg'], ['other/c.jpg', 'sub/deeper/b.jpg']],
    ['an empty folder beside a file', ['a.jpg', 'empty/'], ['a.jpg']],
    ['nothing', [], []],
  ])('are the files of %s, and no folder', async (_, made, listed) => {
    const dir = joinPath(backend.documentsDir, 'images');
    await mkdir(dir, { recursive: true });
    for (const entry of made) {
      const path = joinPath(dir, entry);
      // A trailing slash in the table marks an empty folder to create; other entries become files,
      // with their parent folders made first.
      if (entry.endsWith('/')) await mkdir(path, { recursive: true });
      else {
        await mkdir(path.slice(0, path.lastIndexOf('/')), { recursive: true });
        await writeFile(path, 'x');
      }
    }
    // Sorted because the order of the listing is not part of what is tested.
    expect((await backend.listRelative(dir)).sort()).toEqual(listed);
  });

  it('are none for a missing folder', async () => {
    expect(await backend.listRelative(joinPath(backend.documentsDir, 'missing'))).toEqual([]);
  });
});

describe('the UTF-8 test', () => {
  // The strict decoder is the reference: the table states no expected answers. The bad rows cover
  // distinct rules, for example ED A0 80 would encode the surrogate U+D800, and F4 90 80 80 would
  // be U+110000, one past the last code point.
  const fatal = new TextDecoder('utf-8', { fatal: true });
  it.each([
    ['ASCII', [0x61, 0x62, 0x63]],
    ['Chinese text', [...new TextEncoder().encode('白色半身裙')]],
    ['an emoji', [0xf0, 0x9f, 0x98, 0x80]],
    ['a stray continuation byte', [0x61, 0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0x61, 0xe4, 0xb8]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('takes %s as the strict decoder does', (_name, bytes) => {
    const data = new Uint8Array(bytes);
    let decodes = true;
    try {
      fatal.decode(data);
    } catch {
      decodes = false;
    }
    expect(backend.isUtf8(data)).toBe(decodes);
  });
});
