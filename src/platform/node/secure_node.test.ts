/*
 * Checks that changes to the sealed values file lose nothing when they overlap, including across
 * backends over one folder and after a failed change. Each test works in its own temporary folder
 * and reads results back through `readSealed`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readdir } from 'node:fs/promises';
import { NodeSealedStoreBackend } from './secure_node';
import type { SealedValue } from '../secure_storage';
import { tempDir } from '../../test_support/temp_platform';

let dir: string;
let cleanup: () => Promise<void>;

beforeEach(async () => {
  ({ dir, cleanup } = await tempDir());
});
afterEach(async () => {
  await cleanup();
});

/**
 * The number fills the data bytes, so `contents` can tell from the first byte which write won. It
 * must stay below 256; the highest used is 129.
 */
const sealed = (n: number): SealedValue => ({ iv: new Uint8Array([n, 1, 2]), data: new Uint8Array([n, n, n]) });
const names = Array.from({ length: 30 }, (_, i) => `value_${i}`);

async function contents(backend: NodeSealedStoreBackend): Promise<Record<string, number | null>> {
  const out: Record<string, number | null> = {};
  for (const name of names) out[name] = (await backend.readSealed(name))?.data[0] ?? null;
  return out;
}

describe('the Node sealed store', () => {
  it.each([
    ['one backend', 1],
    ['three backends over the same folder', 3],
  ])('keeps every one of many concurrent writes and deletes, through %s', async (_, count) => {
    const backends = Array.from({ length: count }, () => new NodeSealedStoreBackend(dir));
    // With three backends, names 0, 3, 6 and so on go to the first, so its deletes compete with
    // rewrites from the other two.
    const at = (i: number) => backends[i % count];
    await Promise.all(names.map((name, i) => at(i).writeSealed(name, sealed(i))));
    // Every third deleted, every other one rewritten, all at once.
    await Promise.all(
      names.map((name, i) => (i % 3 === 0 ? at(i).deleteSealed(name) : at(i).writeSealed(name, sealed(i + 100)))),
    );
    const expected = Object.fromEntries(names.map((name, i) => [name, i % 3 === 0 ? null : i + 100]));
    expect(await contents(new NodeSealedStoreBackend(dir))).toEqual(expected);
    // No `.part` side file may remain, and no key file exists because `key()` was never called.
    expect(await readdir(dir)).toEqual(['secure.json']);
  });

  it('runs the changes queued after one that failed', async () => {
    const backend = new NodeSealedStoreBackend(dir);
    // Encoding the undefined `iv` throws inside the queued change, before anything is written.
    const broken = { iv: undefined, data: undefined } as unknown as SealedValue;
    const results = await Promise.allSettled([
      backend.writeSealed('value_0', sealed(0)),
      backend.writeSealed('value_1', broken),
      backend.writeSealed('value_2', sealed(2)),
      backend.deleteSealed('value_0'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect(await contents(backend)).toMatchObject({ value_0: null, value_1: null, value_2: 2 });
  });
});
