import { describe, expect, it } from 'vitest';
import { crc32 } from 'node:zlib';
import { EntryPicker } from '../binary/entry_picker';
import { Frame } from '../binary/frame';
import { FrameHelper } from '../binary/frame_helper';
import { Keystore } from '../box/keystore';
import { VeskImpl } from '../vesk_impl';
import type { RandomAccessFile } from '../../platform/files';
import { FrameIoHelper, type ReplayOptions } from './frame_io_helper';

const registry = new VeskImpl();

/** A file held in memory whose reads settle at once, so that only the replay itself can let the event loop run. */
function memoryFile(bytes: Uint8Array): RandomAccessFile {
  return {
    size: async () => bytes.length,
    read: async (offset, length) => bytes.slice(offset, offset + length),
    write: async () => undefined,
    truncate: async () => undefined,
    flush: async () => undefined,
    close: async () => undefined,
  };
}

function image(count: number): Uint8Array {
  const frames = Array.from(
    { length: count },
    (_, i) => new Frame(`item-${i}`, new Map<string, unknown>([['name', `名称 ${i}`], ['tags', ['a', 'b']], ['n', i]])),
  );
  return FrameHelper.encodeFrames(frames, registry).slice();
}

/** Replays `bytes` and counts the turns of the event loop taken meanwhile. */
async function replay(bytes: Uint8Array, options: ReplayOptions) {
  const keystore = new Keystore();
  let turns = 0;
  let done = false;
  const spin = () => {
    if (done) return;
    turns++;
    setImmediate(spin);
  };
  setImmediate(spin);
  const report = await FrameIoHelper.framesFromFile(memoryFile(bytes), keystore, registry, options);
  done = true;
  // The first spin may not have run yet: it counts only turns the replay gave up.
  return { report, keys: keystore.getKeys(), values: keystore.getValues(), turns };
}

describe('replaying a box file in slices', () => {
  it('lets the event loop run between slices and gives the same keys, values and report as in one go', async () => {
    const bytes = image(600);
    const whole = await replay(bytes, {});
    const sliced = await replay(bytes, { sliceMillis: 0 });
    expect(whole.turns).toBe(0);
    expect(sliced.turns).toBeGreaterThan(5);
    expect(sliced.keys).toEqual(whole.keys);
    expect(sliced.values).toEqual(whole.values);
    expect(sliced.report).toEqual(whole.report);
    expect(whole.report).toMatchObject({ frames: 600, damaged: [] });
  });

  it('finds the same damage when the file is damaged, across small windows', async () => {
    const bytes = image(300);
    const frame = bytes.length / 300;
    // A flipped bit in one frame and a wiped range over two others.
    bytes[Math.floor(frame * 40.5)] ^= 0x08;
    bytes.fill(0, Math.floor(frame * 200.2), Math.floor(frame * 201.7));
    const whole = await replay(bytes, { chunkBytes: 4096 });
    const sliced = await replay(bytes, { chunkBytes: 4096, sliceMillis: 0 });
    expect(whole.report.damaged).toHaveLength(2);
    expect(sliced.report).toEqual(whole.report);
    expect(sliced.keys).toEqual(whole.keys);
    expect(sliced.values).toEqual(whole.values);
  });

  it.each<[string, ReplayOptions]>([
    ['in one go', {}],
    ['in slices', { sliceMillis: 0 }],
  ])('checks the values without keeping them, %s, to the same keys, values and report, damage too', async (_, options) => {
    const bytes = image(300);
    const frame = bytes.length / 300;
    bytes[Math.floor(frame * 40.5)] ^= 0x08;
    bytes.fill(0, Math.floor(frame * 200.2), Math.floor(frame * 201.7));
    const kept = await replay(bytes, { chunkBytes: 4096, ...options });
    const checked = await replay(bytes, { chunkBytes: 4096, ...options, keepDecodedValues: false });
    expect(checked.report).toEqual(kept.report);
    expect(checked.report.damaged).toHaveLength(2);
    expect(checked.keys).toEqual(kept.keys);
    expect(checked.values).toEqual(kept.values);
  });
});

describe('replaying a box file for a picker', () => {
  it.each<[string, ReplayOptions]>([
    ['in one go', {}],
    ['in slices', { sliceMillis: 0 }],
  ])('notes every sound record across small windows, %s, to the same report and picks as without it', async (_, options) => {
    const bytes = image(300);
    const frame = bytes.length / 300;
    bytes[Math.floor(frame * 40.5)] ^= 0x08;
    bytes.fill(0, Math.floor(frame * 200.2), Math.floor(frame * 201.7));
    const picker = new EntryPicker(['n', 'name']);
    const plain = new Keystore();
    const plainReport = await FrameIoHelper.framesFromFile(memoryFile(bytes), plain, registry, { chunkBytes: 4096, ...options, keepDecodedValues: false });
    const noting = new Keystore();
    const report = await FrameIoHelper.framesFromFile(memoryFile(bytes), noting, registry, { chunkBytes: 4096, ...options, keepDecodedValues: false, pickOnOpen: picker });
    expect(report).toEqual(plainReport);
    expect(noting.getKeys()).toEqual(plain.getKeys());
    const frames = noting.getKeys().map((k) => noting.get(k)!);
    expect(frames.every((f) => f.hasPickNotes)).toBe(true);
    expect(frames.map((f) => f.pick(picker))).toEqual(plain.getKeys().map((k) => plain.get(k)!.pick(picker)));
  });
});

describe('replaying a box file with the platform CRC', () => {
  it('finds the same frames, values and damage as with the store CRC', async () => {
    const bytes = image(300);
    const frame = bytes.length / 300;
    bytes[Math.floor(frame * 40.5)] ^= 0x08;
    bytes[Math.floor(frame * 120.5)] ^= 0x40;
    bytes.fill(0, Math.floor(frame * 200.2), Math.floor(frame * 201.7));
    let calls = 0;
    const platformCrc = (b: Uint8Array) => {
      calls++;
      return crc32(b);
    };
    const own = await replay(bytes, { chunkBytes: 4096, keepDecodedValues: false });
    const native = await replay(bytes, { chunkBytes: 4096, keepDecodedValues: false, frameCrc: platformCrc });
    expect(calls).toBeGreaterThanOrEqual(300 - 3);
    expect(native.report).toEqual(own.report);
    expect(native.report.damaged).toHaveLength(3);
    expect(native.keys).toEqual(own.keys);
    expect(native.values).toEqual(own.values);
  });
});

describe('reading a box file ahead', () => {
  /** Replays `bytes` in windows of 4096 bytes, noting each read with the frames replayed when it was asked for. */
  async function replayNoting(bytes: Uint8Array, chunkBytes = 4096) {
    const keystore = new Keystore();
    const reads: { offset: number; framesIn: number }[] = [];
    const file: RandomAccessFile = {
      ...memoryFile(bytes),
      read: async (offset, length) => {
        reads.push({ offset, framesIn: keystore.length });
        return bytes.slice(offset, offset + length);
      },
    };
    const report = await FrameIoHelper.framesFromFile(file, keystore, registry, { chunkBytes });
    return { report, reads, keys: keystore.getKeys(), values: keystore.getValues() };
  }

  it('asks for the next window before it replays one, and reads each window once when the file is whole', async () => {
    const bytes = image(300);
    const windows = await replayNoting(bytes);
    const whole = await replayNoting(bytes, bytes.length);
    expect(windows.report).toEqual(whole.report);
    expect(windows.report).toMatchObject({ frames: 300, damaged: [] });
    expect(windows.values).toEqual(whole.values);
    expect(windows.reads.length).toBeGreaterThan(3);
    expect(new Set(windows.reads.map((r) => r.offset)).size).toBe(windows.reads.length);
    expect(windows.reads[1].framesIn).toBe(0);
  });

  it.each([
    ['longer than a window', 9000],
    ['longer than the part read twice, shorter than a window', 1500],
    ['just under the part read twice', 400],
  ])('replays frames %s that the ends of windows cut, as in one go', async (_case, textBytes) => {
    const frames = Array.from({ length: 120 }, (_, i) => new Frame(`k-${i}`, i % 7 === 3 ? 'x'.repeat(textBytes + i) : `v ${i}`));
    const bytes = FrameHelper.encodeFrames(frames, registry).slice();
    const windows = await replayNoting(bytes);
    const whole = await replayNoting(bytes, bytes.length);
    expect(windows.report).toEqual(whole.report);
    expect(windows.report).toMatchObject({ frames: 120, damaged: [] });
    expect(windows.keys).toEqual(whole.keys);
    expect(windows.values).toEqual(whole.values);
    expect(windows.reads.length).toBeGreaterThan(2);
  });

  it('finds the same frames and damage where the frame lengths mislead the reading ahead', async () => {
    const bytes = image(300);
    const frame = bytes.length / 300;
    // A length made too long, a flipped bit and a wiped range.
    new DataView(bytes.buffer).setUint32(Math.round(frame * 30), Math.round(frame * 3), true);
    bytes[Math.floor(frame * 120.5)] ^= 0x10;
    bytes.fill(0, Math.floor(frame * 200.2), Math.floor(frame * 201.7));
    const windows = await replayNoting(bytes);
    const whole = await replayNoting(bytes, bytes.length);
    expect(windows.report).toEqual(whole.report);
    expect(windows.report.damaged.length).toBeGreaterThanOrEqual(3);
    expect(windows.keys).toEqual(whole.keys);
    expect(windows.values).toEqual(whole.values);
  });
});
