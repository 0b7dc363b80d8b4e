/*
 * Checks that a value stored in a SpanCache comes back only for the same bytes, length and tag.
 * Most cases take an entry from entryOf and hand it to set or get with the same range and tag. The
 * cache's size decides whether runs are forced to collide or have room.
 */
import { describe, expect, it } from 'vitest';
import { SpanCache } from './span_cache';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('values kept by the bytes they were made from', () => {
  it('finds a value again only for the same bytes under the same tag', () => {
    const cache = new SpanCache<string>(4, 8);
    // The nines lie outside [1, 4), so they must reach neither the hash nor the stored bytes.
    const run = bytes(9, 1, 2, 3, 9);
    const entry = cache.entryOf(run, 1, 4, 7);
    cache.set(entry, run, 1, 4, 7, 'one-two-three');
    const elsewhere = bytes(1, 2, 3);
    expect(cache.get(cache.entryOf(elsewhere, 0, 3, 7), elsewhere, 0, 3, 7)).toBe('one-two-three');
    expect(cache.get(cache.entryOf(elsewhere, 0, 3, 8), elsewhere, 0, 3, 8)).toBeUndefined();
    const shorter = bytes(1, 2);
    expect(cache.get(cache.entryOf(shorter, 0, 2, 7), shorter, 0, 2, 7)).toBeUndefined();
  });

  it('tells apart runs that share an entry, the later one taking its place', () => {
    // One entry means one way, so the mask in entryOf is 0 and both runs get entry 0.
    const cache = new SpanCache<number>(1, 8);
    const a = bytes(1, 2, 3);
    const b = bytes(1, 2, 4);
    cache.set(cache.entryOf(a, 0, 3, 0), a, 0, 3, 0, 1);
    expect(cache.get(cache.entryOf(b, 0, 3, 0), b, 0, 3, 0)).toBeUndefined();
    cache.set(cache.entryOf(b, 0, 3, 0), b, 0, 3, 0, 2);
    expect(cache.get(cache.entryOf(b, 0, 3, 0), b, 0, 3, 0)).toBe(2);
    expect(cache.get(cache.entryOf(a, 0, 3, 0), a, 0, 3, 0)).toBeUndefined();
  });

  // Lengths 1 and 3 are compared by bytes alone, 4, 8 and 16 by words alone, 5 and 13 by words and
  // then one last byte; 16 is also this cache's limit.
  it.each([[1], [3], [4], [5], [8], [13], [16]])('finds a run of %i bytes by words as by bytes, wherever it lies', (n) => {
    const cache = new SpanCache<string>(64, 16);
    const run = Uint8Array.from({ length: n + 3 }, (_, i) => (i * 37 + 11) & 255);
    const view = new DataView(run.buffer);
    const entry = cache.entryOf(run, 3, n + 3, 1, view);
    cache.set(entry, run, 3, n + 3, 1, 'kept');
    const copy = new Uint8Array(n + 1);
    copy.set(run.subarray(3), 1);
    const copyView = new DataView(copy.buffer);
    expect(cache.get(cache.entryOf(copy, 1, n + 1, 1, copyView), copy, 1, n + 1, 1, copyView)).toBe('kept');
    // The copy starts at 1, so copy[n] is the run's last byte.
    copy[n] ^= 1;
    expect(cache.get(cache.entryOf(copy, 1, n + 1, 1, copyView), copy, 1, n + 1, 1, copyView)).toBeUndefined();
  });

  it('keeps nothing for a run longer than its limit, or empty', () => {
    const cache = new SpanCache<number>(4, 2);
    const run = bytes(1, 2, 3);
    expect(cache.entryOf(run, 0, 3, 0)).toBe(-1);
    // A stored length of 0 marks a free entry, so an empty run could not be told from one.
    expect(cache.entryOf(run, 1, 1, 0)).toBe(-1);
    cache.set(-1, run, 0, 3, 0, 5);
    expect(cache.get(-1, run, 0, 3, 0)).toBeUndefined();
  });

  it.each([
    ['numbers of one type byte', Array.from({ length: 6 }, (_, level) => { const run = new Uint8Array(9); run[0] = 3; new DataView(run.buffer).setFloat64(1, level, true); return run; })],
    ['lists that differ in their last letters', Array.from({ length: 81 }, (_, i) => new TextEncoder().encode(`\u0002\u0000\u0000\u0000黑色${String.fromCharCode(0x4e00 + i)}`))],
    ['runs that differ in one high bit of a word', Array.from({ length: 32 }, (_, i) => bytes(1, 2, 3, 0x80 >> (i % 8), (i >> 3) << 6, 6, 7, 8))],
  ])('keeps a few values side by side: %s', (_, runs) => {
    // 2048 entries make 512 sets of 4. All runs are stored before the first is read, so a fifth
    // run in one set would push out the oldest, which would then read as undefined.
    const cache = new SpanCache<number>(2048, 64);
    const view = (run: Uint8Array) => new DataView(run.buffer, run.byteOffset, run.byteLength);
    runs.forEach((run, i) => cache.set(cache.entryOf(run, 0, run.length, 4, view(run)), run, 0, run.length, 4, i));
    expect(runs.map((run) => cache.get(cache.entryOf(run, 0, run.length, 4, view(run)), run, 0, run.length, 4, view(run)))).toEqual(runs.map((_, i) => i));
  });
});
