import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { open as openLmdb } from 'lmdb';
import { PlatformFiles, type RandomAccessFile } from '../src/platform/files';
import { NodeFileBackend } from '../src/platform/node/files_node';
import { Frame } from '../src/vesk/binary/frame';
import { FrameHelper } from '../src/vesk/binary/frame_helper';
import { VeskImpl } from '../src/vesk/vesk_impl';
import { compared, interleavedMedianMillis, median, medianMillis, type Benchmark, type BenchResult } from './harness';
import { clothingRecord, toPlain } from './vesk_records';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/*
 * The box store against its peers on the same records in the same run:
 * better-sqlite3 (one key-value table of JSON texts, WAL; once as a plain
 * table and once as a table WITHOUT ROWID, whose rows live in the key's own
 * tree) and lmdb (msgpack values), with JSON of all records as one text as
 * the floor: parsed from memory, and read from its file and parsed.
 *
 * The box store flushes every change to the disk before it counts as stored.
 * The puts are measured twice: as the store runs (flushed), beside the peers
 * flushing each commit too (sqlite synchronous=FULL, lmdb with sync); and
 * without the flush (a file layer whose flush does nothing, what the store
 * did before), beside the peers that do not flush each commit (sqlite
 * synchronous=NORMAL, which syncs only at checkpoints; lmdb noSync), so the
 * difference is what the flush costs.
 */

const COUNT = 20_000;
/** The large box: five times the wardrobe the app is built for. */
const LARGE_COUNT = 100_000;
const BOX_BYTES_40MB = 40_000_000;
const SINGLE_PUTS = 400;
const WARM_UP = 20;

interface Data {
  keys: string[];
  records: Map<string, unknown>[];
  plain: unknown[];
  json: string;
  /** Encoded size of one average record frame. */
  frameBytes: number;
}

let data: Data | null = null;

function records(): Data {
  if (data) return data;
  const recs = Array.from({ length: COUNT }, (_, i) => clothingRecord(i));
  const keys = recs.map((r) => r.get('id') as string);
  const plain = recs.map(toPlain);
  const bytes = FrameHelper.encodeFrames(
    recs.map((r, i) => new Frame(keys[i], r)),
    new VeskImpl(),
  ).length;
  data = { keys, records: recs, plain, json: JSON.stringify(plain), frameBytes: bytes / COUNT };
  return data;
}

async function withDir<T>(fn: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'vesk-bench-'));
  try {
    return await fn(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Node's file layer with every flush to the disk left out. */
class UnflushedFileBackend extends NodeFileBackend {
  override async openRandomAccess(path: string, options: { create: boolean }): Promise<RandomAccessFile> {
    const file = await super.openRandomAccess(path, options);
    return {
      size: () => file.size(),
      read: (offset, length) => file.read(offset, length),
      write: (offset, bytes) => file.write(offset, bytes),
      truncate: (size) => file.truncate(size),
      flush: async () => undefined,
      close: () => file.close(),
    };
  }
}

function vesk(dir: string, flushed = true): VeskImpl {
  const files = new PlatformFiles(flushed ? new NodeFileBackend(dir) : new UnflushedFileBackend(dir));
  const v = new VeskImpl();
  v.init(files.documentsDir, files);
  return v;
}

type Sync = 'FULL' | 'NORMAL';

function sqlite(path: string, flushed: boolean | Sync = false, withoutRowid = false): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  const sync = typeof flushed === 'string' ? flushed : flushed ? 'FULL' : 'NORMAL';
  db.pragma(`synchronous = ${sync}`);
  db.exec(`CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)${withoutRowid ? ' WITHOUT ROWID' : ''}`);
  return db;
}

/** The sqlite peers: the plain table, and the same table WITHOUT ROWID in a file of its own. */
const SQLITE_FILES = [
  { file: 'kv.sqlite', withoutRowid: false, label: 'better-sqlite3' },
  { file: 'kv_without_rowid.sqlite', withoutRowid: true, label: 'better-sqlite3 WITHOUT ROWID' },
] as const;

function lmdb(path: string, flushed = false) {
  return openLmdb<unknown, string>({ path, noSync: !flushed, compression: false });
}

const FLUSH_MODES = [
  { flushed: true, label: 'flushed', sqlite: 'better-sqlite3 synchronous=FULL', lmdb: 'lmdb sync' },
  { flushed: false, label: 'not flushed', sqlite: 'better-sqlite3 synchronous=NORMAL', lmdb: 'lmdb noSync' },
] as const;

/** Stores records [from, to) of the generator (version `version`) in all three stores. */
async function fill(dir: string, count: number, version = 0): Promise<void> {
  const pairs = Array.from({ length: count }, (_, i) => {
    const r = i < COUNT && version === 0 ? records().records[i] : clothingRecord(i, version);
    return [r.get('id') as string, r] as const;
  });
  const v = vesk(dir);
  const box = await v.openBox('clothing_box');
  await box.putAll(pairs);
  await v.close();
  const texts = pairs.map(([, r]) => JSON.stringify(toPlain(r)));
  for (const peer of SQLITE_FILES) {
    const db = sqlite(join(dir, peer.file), false, peer.withoutRowid);
    const insert = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
    db.transaction(() => {
      for (let i = 0; i < pairs.length; i++) insert.run(pairs[i][0], texts[i]);
    })();
    db.close();
  }
  await writeFile(join(dir, 'records.json'), `[${texts.join(',')}]`);
  const l = lmdb(join(dir, 'lmdb'));
  await l.transaction(() => {
    for (const [k, r] of pairs) void l.put(k, toPlain(r));
  });
  await l.close();
}

export const benchmarks: Benchmark[] = [
  {
    name: 'box store: open 20,000 records',
    run: () =>
      withDir(async (dir) => {
        const d = records();
        await fill(dir, COUNT);
        const size = (await stat(join(dir, 'documents', 'clothing_box.vesk'))).size;
        // The box store and its peers are timed in alternation (see
        // `interleavedMedianMillis`), so that their ratios hold on a machine
        // whose load changes during the run.
        const floorRun = () => JSON.parse(d.json);
        const jsonFileRun = async () => {
          const out = JSON.parse(await readFile(join(dir, 'records.json'), 'utf8')) as unknown[];
          if (out.length !== COUNT) throw new Error('lost records');
        };
        const replayRun = async () => {
          const v = vesk(dir);
          const box = await v.openBox('clothing_box');
          if (box.keys.length !== COUNT) throw new Error('lost records');
          await v.close();
        };
        const readAllRun = async () => {
          const v = vesk(dir);
          const box = await v.openBox('clothing_box');
          if (box.values.length !== COUNT) throw new Error('lost records');
          await v.close();
        };
        // The storage service's way: the keys, then each record by its key.
        const readEachRun = async () => {
          const v = vesk(dir);
          const box = await v.openBox('clothing_box');
          const out = box.keys.map((k) => box.get(k));
          if (out.length !== COUNT) throw new Error('lost records');
          await v.close();
        };
        const sqliteRuns = SQLITE_FILES.map((peer) => () => {
          const db = sqlite(join(dir, peer.file), false, peer.withoutRowid);
          const rows = db.prepare('SELECT key, value FROM kv ORDER BY key').all() as { key: string; value: string }[];
          const out = rows.map((r) => JSON.parse(r.value) as unknown);
          db.close();
          if (out.length !== COUNT) throw new Error('lost records');
        });
        const lmdbRun = async () => {
          const l = lmdb(join(dir, 'lmdb'));
          const out = [...l.getRange()].map((e) => e.value);
          await l.close();
          if (out.length !== COUNT) throw new Error('lost records');
        };
        const [floor, jsonFile, replay, readAll, readEach, lmdbAll, ...sqliteAll] = await interleavedMedianMillis(
          [floorRun, jsonFileRun, replayRun, readAllRun, readEachRun, lmdbRun, ...sqliteRuns],
          7,
          1,
          collectGarbage,
        );
        // The storage service's load: each record read by its key and turned
        // at once into an object of its own, so that only the objects stay;
        // with and without the decoded copies kept by the opening.
        const intoObjects = (keepDecodedValues: boolean) =>
          medianMillis(async () => {
            const v = vesk(dir);
            const box = await v.openBox('clothing_box', { keepDecodedValues });
            const out = box.keys.map((k) => Object.fromEntries(box.get(k) as Map<string, unknown>));
            if (out.length !== COUNT) throw new Error('lost records');
            await v.close();
          }, 7);
        const intoObjectsKept = await intoObjects(true);
        const intoObjectsChecked = await intoObjects(false);
        // In slices of 8 ms, as a page would open it; and the longest the
        // event loop waited for its next turn during an opening, each way.
        const heldFor = async (sliceMillis?: number) => {
          let longest = 0;
          let last = performance.now();
          let running = true;
          const turn = () => {
            const t = performance.now();
            longest = Math.max(longest, t - last);
            last = t;
            if (running) setImmediate(turn);
          };
          setImmediate(turn);
          const v = vesk(dir);
          const box = await v.openBox('clothing_box', { sliceMillis });
          if (box.values.length !== COUNT) throw new Error('lost records');
          running = false;
          turn();
          await v.close();
          return longest;
        };
        const sliced = await medianMillis(() => heldFor(8), 7);
        const heldWhole = median([await heldFor(), await heldFor(), await heldFor()]);
        const heldSliced = median([await heldFor(8), await heldFor(8), await heldFor(8)]);
        const peers = (name: string, value: number): BenchResult[] => [
          compared(name, 'ms', value, 'JSON.parse of all records', floor),
          compared(name, 'ms', value, 'JSON file read + JSON.parse', jsonFile),
          ...SQLITE_FILES.map((peer, i) => compared(name, 'ms', value, `${peer.label} open + SELECT + JSON.parse`, sqliteAll[i])),
          compared(name, 'ms', value, 'lmdb open + getRange', lmdbAll),
        ];
        return [
          { name: `box file size (${COUNT} records; JSON text ${(d.json.length / 1e6).toFixed(1)} MB)`, unit: 'MB', value: size / 1e6 },
          // Opening replays, checks and decodes every record and indexes the keys.
          ...peers('open only: replay and index 20,000 records', replay),
          // Every value read once, as the app's first load does: each record becomes a Map.
          ...peers('open and read all 20,000 records', readAll),
          compared('open, keys, then get each of 20,000 records', 'ms', readEach, 'JSON file read + JSON.parse', jsonFile),
          compared(
            'open, then each of 20,000 records read into an object of its own, the opening keeping no decoded values',
            'ms',
            intoObjectsChecked,
            'the same, the opening keeping them for the first read',
            intoObjectsKept,
          ),
          compared('open and read all 20,000 records in slices of 8 ms', 'ms', sliced, 'the same in one go', readAll),
          compared('longest wait for the event loop while opening, in slices of 8 ms', 'ms', heldSliced, 'the same in one go', heldWhole),
        ];
      }),
  },
  {
    name: 'box store: open 100,000 records',
    run: () =>
      withDir(async (dir) => {
        await fill(dir, LARGE_COUNT);
        const size = (await stat(join(dir, 'documents', 'clothing_box.vesk'))).size;
        // Every record decoded once, as a load reads them, beside the peers
        // reading and parsing the same records, in alternation.
        const readAllRun = async () => {
          const v = vesk(dir);
          const box = await v.openBox('clothing_box');
          if (box.values.length !== LARGE_COUNT) throw new Error('lost records');
          await v.close();
        };
        const jsonFileRun = async () => {
          const out = JSON.parse(await readFile(join(dir, 'records.json'), 'utf8')) as unknown[];
          if (out.length !== LARGE_COUNT) throw new Error('lost records');
        };
        const sqliteRuns = SQLITE_FILES.map((peer) => () => {
          const db = sqlite(join(dir, peer.file), false, peer.withoutRowid);
          const rows = db.prepare('SELECT key, value FROM kv ORDER BY key').all() as { key: string; value: string }[];
          const out = rows.map((r) => JSON.parse(r.value) as unknown);
          db.close();
          if (out.length !== LARGE_COUNT) throw new Error('lost records');
        });
        const lmdbRun = async () => {
          const l = lmdb(join(dir, 'lmdb'));
          const out = [...l.getRange()].map((e) => e.value);
          await l.close();
          if (out.length !== LARGE_COUNT) throw new Error('lost records');
        };
        const [readAll, jsonFile, lmdbAll, ...sqliteAll] = await interleavedMedianMillis([readAllRun, jsonFileRun, lmdbRun, ...sqliteRuns], 5, 1, collectGarbage);
        const name = `open and read all ${LARGE_COUNT.toLocaleString('en')} records`;
        return [
          { name: `box file size (${LARGE_COUNT} records)`, unit: 'MB', value: size / 1e6 },
          compared(name, 'ms', readAll, 'JSON file read + JSON.parse', jsonFile),
          ...SQLITE_FILES.map((peer, i) => compared(name, 'ms', readAll, `${peer.label} open + SELECT + JSON.parse`, sqliteAll[i])),
          compared(name, 'ms', readAll, 'lmdb open + getRange', lmdbAll),
        ];
      }),
  },
  {
    name: 'box store: one put into a 40 MB box',
    run: () =>
      withDir(async (dir) => {
        const d = records();
        const count = Math.ceil(BOX_BYTES_40MB / d.frameBytes);
        await fill(dir, count);
        const updates = Array.from({ length: SINGLE_PUTS }, (_, i) => clothingRecord((i * 7919) % count, 1));
        const keyOf = (r: Map<string, unknown>) => r.get('id') as string;
        const results: BenchResult[] = [];
        for (const mode of FLUSH_MODES) {
          const v = vesk(dir, mode.flushed);
          const box = await v.openBox('clothing_box');
          const size = (await stat(box.path)).size;
          const l = lmdb(join(dir, 'lmdb'), mode.flushed);
          // Flushed, the box store is held against sqlite flushing every
          // commit (FULL), and also against NORMAL, which in WAL mode flushes
          // only at checkpoints: a commit there may be lost to a power cut.
          const sqlitePeers = mode.flushed
            ? [
                { file: 'kv.sqlite', withoutRowid: false, sync: 'FULL', label: mode.sqlite },
                { file: 'kv.sqlite', withoutRowid: false, sync: 'NORMAL', label: 'better-sqlite3 synchronous=NORMAL' },
                { file: 'kv_without_rowid.sqlite', withoutRowid: true, sync: 'FULL', label: 'better-sqlite3 WITHOUT ROWID synchronous=FULL' },
              ]
            : [
                { file: 'kv.sqlite', withoutRowid: false, sync: 'NORMAL', label: mode.sqlite },
                { file: 'kv_without_rowid.sqlite', withoutRowid: true, sync: 'NORMAL', label: 'better-sqlite3 WITHOUT ROWID synchronous=NORMAL' },
              ];
          const dbs = sqlitePeers.map((peer) => sqlite(join(dir, peer.file), peer.sync as Sync, peer.withoutRowid));
          const stores: { label: string; times: number[]; put: (r: Map<string, unknown>) => unknown }[] = [
            { label: 'box store', times: [], put: (r) => box.put(keyOf(r), r) },
            ...sqlitePeers.map((peer, i) => {
              const insert = dbs[i].prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
              return { label: peer.label, times: [] as number[], put: (r: Map<string, unknown>) => insert.run(keyOf(r), JSON.stringify(toPlain(r))) };
            }),
            { label: mode.lmdb, times: [], put: (r) => l.put(keyOf(r), toPlain(r)) },
          ];
          // They take turns, so that pauses of the collector fall on all of them alike.
          for (let i = 0; i < updates.length; i++) {
            for (let j = 0; j < stores.length; j++) {
              const { times, put } = stores[(i + j) % stores.length];
              const s = performance.now();
              await put(updates[i]);
              if (i >= WARM_UP) times.push(performance.now() - s);
            }
          }
          await v.close();
          for (const db of dbs) db.close();
          await l.close();
          const ours = median(stores[0].times);
          const name = `one put into a ${(size / 1e6).toFixed(0)} MB box (${count} records), ${mode.label}, median`;
          for (const peer of stores.slice(1)) results.push(compared(name, 'ms', ours, peer.label, median(peer.times)));
        }
        return results;
      }),
  },
  {
    name: 'box store: 20,000 puts',
    run: async () => {
      const d = records();
      const pairs = d.records.map((r, i) => [d.keys[i], r] as const);
      const results: BenchResult[] = [];
      for (const flush of FLUSH_MODES) {
        for (const mode of ['in one batch', 'one by one'] as const) {
          const runs = mode === 'in one batch' ? 3 : 1;
          const times = { vesk: [] as number[], sqlite: [] as number[], lmdb: [] as number[] };
          for (let run = 0; run < runs; run++) {
            await withDir(async (dir) => {
              const v = vesk(dir, flush.flushed);
              const box = await v.openBox('clothing_box');
              let s = performance.now();
              if (mode === 'in one batch') await box.putAll(pairs);
              else for (const [k, r] of pairs) await box.put(k, r);
              times.vesk.push(performance.now() - s);
              await v.close();

              const db = sqlite(join(dir, 'kv.sqlite'), flush.flushed);
              const insert = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
              s = performance.now();
              if (mode === 'in one batch') {
                db.transaction(() => {
                  for (const [k, r] of pairs) insert.run(k, JSON.stringify(toPlain(r)));
                })();
              } else {
                for (const [k, r] of pairs) insert.run(k, JSON.stringify(toPlain(r)));
              }
              times.sqlite.push(performance.now() - s);
              db.close();

              const l = lmdb(join(dir, 'lmdb'), flush.flushed);
              s = performance.now();
              if (mode === 'in one batch') {
                await l.transaction(() => {
                  for (const [k, r] of pairs) void l.put(k, toPlain(r));
                });
              } else {
                for (const [k, r] of pairs) await l.put(k, toPlain(r));
              }
              times.lmdb.push(performance.now() - s);
              await l.close();
            });
          }
          const name = `20,000 puts ${mode}, ${flush.label}`;
          results.push(compared(name, 'ms', median(times.vesk), flush.sqlite, median(times.sqlite)));
          results.push(compared(name, 'ms', median(times.vesk), flush.lmdb, median(times.lmdb)));
        }
      }
      return results;
    },
  },
  {
    name: 'box store: compaction of a 40 MB box, half its frames dead',
    run: () =>
      withDir(async (dir) => {
        const d = records();
        const live = Math.ceil(BOX_BYTES_40MB / d.frameBytes / 2);
        const registry = new VeskImpl();
        const frames: Frame[] = [];
        for (let i = 0; i < live; i++) frames.push(new Frame(`item-${i}`, clothingRecord(i, 0)));
        for (let i = 0; i < live; i++) frames.push(new Frame(`item-${i}`, clothingRecord(i, 1)));
        const image = FrameHelper.encodeFrames(frames, registry).slice();
        const boxPath = join(dir, 'documents', 'clothing_box.vesk');
        const ours: number[] = [];
        let sizes = '';
        for (let run = 0; run < 3; run++) {
          await rm(join(dir, 'documents'), { recursive: true, force: true });
          const v = vesk(dir);
          await v.openBox('warmup');
          await writeFile(boxPath, image);
          const box = await v.openBox('clothing_box');
          const s = performance.now();
          await box.compact();
          ours.push(performance.now() - s);
          sizes = `${(image.length / 1e6).toFixed(0)} MB to ${((await stat(boxPath)).size / 1e6).toFixed(0)} MB`;
          await v.close();
        }

        // The same live and dead records in sqlite: rewritten rows leave free pages; VACUUM rewrites the file.
        const db = sqlite(join(dir, 'kv.sqlite'));
        db.pragma('journal_mode = DELETE');
        const insert = db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)');
        db.transaction(() => {
          for (let i = 0; i < 2 * live; i++) insert.run(`item-${i}`, JSON.stringify(toPlain(clothingRecord(i % live, i < live ? 0 : 1))));
        })();
        db.prepare('DELETE FROM kv WHERE rowid % 2 = 0').run();
        let s = performance.now();
        db.exec('VACUUM');
        const vacuum = performance.now() - s;
        db.close();

        const l = lmdb(join(dir, 'lmdb'));
        await l.transaction(() => {
          for (let i = 0; i < live; i++) void l.put(`item-${i}`, toPlain(clothingRecord(i, 0)));
        });
        await l.transaction(() => {
          for (let i = 0; i < live; i++) void l.put(`item-${i}`, toPlain(clothingRecord(i, 1)));
        });
        await mkdir(join(dir, 'lmdb-compacted'));
        s = performance.now();
        await l.backup(join(dir, 'lmdb-compacted'), true);
        const backup = performance.now() - s;
        await l.close();
        const name = `compaction ${sizes} (${live} live keys)`;
        return [compared(name, 'ms', median(ours), 'better-sqlite3 VACUUM', vacuum), compared(name, 'ms', median(ours), 'lmdb compacting backup', backup)];
      }),
  },
];
