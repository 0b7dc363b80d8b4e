import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appendFile, rename, stat, writeFile } from 'node:fs/promises';
import { PlatformFiles } from '../platform/files';
import { NodeFileBackend } from '../platform/node/files_node';
import { FaultyFileBackend } from '../test_support/faulty_file_backend';
import { prng } from '../test_support/prng';
import { tempDir } from '../test_support/temp_platform';
import { BinaryWriterImpl } from './binary/binary_writer_impl';
import { Frame, type VeskKey } from './binary/frame';
import type { BoxImpl } from './box/box_impl';
import { defaultKeyComparator } from './box/default_key_comparator';
import { VeskImpl } from './vesk_impl';

let cleanup: () => Promise<void>;
let faulty: FaultyFileBackend;
let docs: string;

beforeEach(async () => {
  let root: string;
  ({ dir: root, cleanup } = await tempDir('vesk-random-'));
  faulty = new FaultyFileBackend(new NodeFileBackend(root));
  docs = faulty.documentsDir;
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await cleanup();
});

describe('the box against an in-memory model', () => {
  it.each([1, 2, 3])('stays equal to the last committed state through random changes, failures, compactions and restarts (seed %d)', async (seed) => {
    const rnd = prng(seed);
    const int = (n: number) => Math.floor(rnd() * n);
    const pick = <T>(list: readonly T[]) => list[int(list.length)];
    const keys: VeskKey[] = [...Array.from({ length: 40 }, (_, i) => `item-${i}`), 0, 7, 4294967295, 'é', ''];
    const value = (): unknown => {
      switch (int(6)) {
        case 0:
          return null;
        case 1:
          return int(1000) - 500;
        case 2:
          return pick(['', '上衣', 'text', '\uFEFFbom', 'x'.repeat(int(200))]);
        case 3:
          return [pick(['黑', '白']), pick(['a', 'b'])];
        case 4:
          return rnd() + 0.5;
        default:
          return new Map<string, unknown>([
            ['id', `id-${int(100)}`],
            ['n', int(10)],
            ['tags', ['a', 'b'].slice(0, int(3))],
            ['flag', rnd() < 0.5],
          ]);
      }
    };

    const model = new Map<VeskKey, unknown>();
    const vesk = new VeskImpl();
    vesk.init(docs, new PlatformFiles(faulty));
    let box: BoxImpl = await vesk.openBox('random_box');

    // A cheap exact form for the common case; the deep comparison only when it differs, for its message.
    const show = (v: unknown): string =>
      v instanceof Map ? `{${[...v].map(([k, x]) => `${show(k)}:${show(x)}`).join(',')}}` : Array.isArray(v) ? `[${v.map(show).join(',')}]` : JSON.stringify(v);
    const check = () => {
      const expectedKeys = [...model.keys()].sort(defaultKeyComparator);
      const expected = expectedKeys.map((k) => model.get(k));
      const keysNow = box.keys;
      const valuesNow = box.values;
      if (show(keysNow) !== show(expectedKeys) || show(valuesNow) !== show(expected)) {
        expect(keysNow).toEqual(expectedKeys);
        expect(valuesNow).toEqual(expected);
      }
    };

    const reopen = async () => {
      await box.close();
      const path = `${docs}/random_box.vesk`;
      switch (int(4)) {
        case 0: {
          // A crash in the middle of an append: part of a frame after the last whole one.
          const w = new BinaryWriterImpl(vesk);
          w.writeFrame(new Frame(pick(keys), value()));
          const frame = w.toBytes();
          await appendFile(path, frame.subarray(0, 1 + int(frame.length - 1)));
          break;
        }
        case 1:
          // A compaction that did not finish.
          await writeFile(`${docs}/random_box.veskc`, new Uint8Array([1, 2, 3]));
          break;
        case 2:
          // A compaction that finished but whose rename did not happen.
          await rename(path, `${docs}/random_box.veskc`);
          break;
      }
      box = await vesk.openBox('random_box');
      check();
    };

    for (let step = 0; step < 1000; step++) {
      const roll = int(100);
      if (roll < 2) {
        await reopen();
        continue;
      }
      if (roll < 4) {
        // Called directly, a compaction raises its error; the records stay as they were.
        await box.compact().catch(() => undefined);
        check();
        continue;
      }
      if (roll === 4) {
        expect(await box.clear()).toBe(model.size);
        model.clear();
        check();
        continue;
      }
      const failing = roll < 10;
      if (failing) {
        // Make one of the coming file writes fail partway (or not at all before
        // it fails): an append, or a compaction's copy or rename.
        if (rnd() < 0.7) faulty.failNextWrite = { pathEnd: '/random_box.vesk', keep: int(300), skip: int(3) };
        else if (rnd() < 0.5) faulty.failNextWrite = { pathEnd: '/random_box.veskc', keep: int(300) };
        else faulty.failNextRename = true;
      }
      // A few changes at once, without waiting in between; each is committed or not on its own.
      const changes: { run: Promise<void>; apply: () => void }[] = [];
      for (let c = 1 + (rnd() < 0.3 ? int(4) : 0); c > 0; c--) {
        const kind = int(11);
        if (kind === 10) {
          // A compaction asked for between changes: those after it wait for it.
          changes.push({ run: box.compact().catch(() => undefined), apply: () => undefined });
        } else if (kind < 5) {
          const k = pick(keys);
          const v = value();
          changes.push({ run: box.put(k, v), apply: () => void model.set(k, v) });
        } else if (kind < 7) {
          const batch = Array.from({ length: 1 + int(5) }, () => [pick(keys), value()] as const);
          changes.push({ run: box.putAll(batch), apply: () => batch.forEach(([k, v]) => model.set(k, v)) });
        } else {
          const gone = Array.from({ length: 1 + int(3) }, () => pick(keys));
          changes.push({ run: box.deleteAll(gone), apply: () => gone.forEach((k) => model.delete(k)) });
        }
      }
      const results = await Promise.allSettled(changes.map((c) => c.run));
      faulty.failNextWrite = null;
      faulty.failNextRename = false;
      results.forEach((r, i) => {
        if (r.status === 'fulfilled') changes[i].apply();
      });
      check();
      // What a failure left in the file shows only when it is replayed.
      if (failing && rnd() < 0.4) await reopen();
    }
    await reopen();
    await box.close();
    // The file holds no half-written append: its replay ends exactly at its end.
    const again = await vesk.openBox('random_box');
    expect((await stat(`${docs}/random_box.vesk`)).size).toBe(again['backend'].currentWriteOffset);
    await again.close();
    // Hundreds of changes, restarts and compactions on real files: seconds alone, much more beside a full suite.
  }, 120_000);
});
