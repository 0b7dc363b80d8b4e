/*
 * Checks `KeyTable` and `RecordCursor` against the box's own encoder and decoder. Values go
 * through `BinaryWriterImpl`, then a cursor and a `BinaryReaderImpl` walk the same bytes and must
 * agree on where values end and, for bytes cut short, on the error. The key tests look up encoded
 * keys at shifted offsets, by words and byte by byte. The last test evaluates the cursor's module
 * afresh and counts the errors made meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { VeskImpl } from '../vesk_impl';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { KeyTable, RecordCursor, UnusualValue } from './record_cursor';

const registry = new VeskImpl();

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return w.toBytes().slice();
}

const positionOf = (cursor: RecordCursor) => (cursor as unknown as { pos: number }).pos;

/** Every entry of the stored map: its key's slot in `table` and its value as the box's decoder gives it. */
function entries(bytes: Uint8Array, table: KeyTable): [number, unknown][] {
  const cursor = new RecordCursor();
  cursor.reset(bytes, 0, bytes.length);
  const reader = new BinaryReaderImpl(bytes, registry);
  const out: [number, unknown][] = [];
  const n = cursor.openMap();
  for (let i = 0; i < n; i++) {
    const slot = cursor.key(table);
    // The decoder must be put at the value before `skip` moves the cursor on; afterwards both have
    // to stand at the same byte.
    reader.setRange(positionOf(cursor), bytes.length);
    const value = reader.read();
    cursor.skip();
    expect(positionOf(cursor)).toBe(reader.position);
    out.push([slot, value]);
  }
  return out;
}

describe('KeyTable', () => {
  // Keys of equal length whose first and last bytes meet in one place, an empty key, multi-byte keys.
  const keys = ['ab', 'ba', 'aab', 'abb', '', '衣长', 'note', 'node', 'x'.repeat(300), 'ab'];
  // 'aab' and 'abb' both hash to (3 * 37 + 97 * 7 + 98) & 255 = 120, so their slots share a chain
  // and the bytes decide. The second 'ab' enters no chain: a lookup gives slot 0.
  const table = new KeyTable(keys);
  const bytesOf = (key: string) => new TextEncoder().encode(key);

  // The repeated last key is dropped, as its index 9 is a slot no lookup gives. Labels are cut so
  // that the key of 300 letters does not fill a test's name.
  it.each(keys.slice(0, -1).map((key, slot) => [key.slice(0, 12), key, slot]))('finds %s in its own slot', (_label, key, slot) => {
    const bytes = bytesOf(`--${key}--`);
    expect(table.slotOf(bytes, 2, bytes.length - 4)).toBe(slot);
  });

  // 'nope' has the length and the end bytes of 'note' and 'node', so it reaches their chain and is
  // refused there by its bytes alone.
  it.each([['a'], ['abc'], ['nope'], ['衣'], ['x'.repeat(299)]])('finds no slot for %s', (key) => {
    const bytes = bytesOf(key);
    expect(table.slotOf(bytes, 0, bytes.length)).toBe(-1);
  });

  // Keys of every length around the word sizes, and others that differ from them in one byte only.
  const lengths = Array.from({ length: 36 }, (_, i) => i + 1);
  // The key of n bytes sits in slot n - 1. Lengths 33 to 36 are past the 32 bytes held as words,
  // so they are compared byte by byte even with a view.
  const long = new KeyTable(lengths.map((n) => 'k'.repeat(n - 1) + String.fromCharCode(0x40 + (n % 26))));
  it.each(lengths.flatMap((n) => [1, 2, 3].map((shift) => [n, shift])))('compares a key of %i bytes by words at %i bytes off the word grid, as byte by byte', (n, shift) => {
    const key = long.keys[n - 1];
    // The tildes right behind the key would get into its last, partly filled word if the
    // comparison read past the key's end.
    const bytes = bytesOf(`${'-'.repeat(shift)}${key}~~~~`);
    const view = new DataView(bytes.buffer);
    expect(long.slotOf(bytes, shift, n, view)).toBe(n - 1);
    expect(long.slotOf(bytes, shift, n)).toBe(n - 1);
    // A changed first or last byte also changes the hash. From 3 bytes on, the middle one does
    // not, so there the comparison itself must notice the flipped bit.
    for (const at of [0, Math.floor(n / 2), n - 1]) {
      const other = bytes.slice();
      other[shift + at] ^= 1;
      expect(long.slotOf(other, shift, n, new DataView(other.buffer))).toBe(-1);
    }
  });
});

describe('RecordCursor', () => {
  const table = new KeyTable(['name', 'sizes', 'price', 'on', 'photos']);
  const record = new Map<string, unknown>([
    ['name', '衬衫 shirt'],
    ['unknown', { deep: [1, [2, { x: 'y' }]], bytes: new Uint8Array([1, 2, 3]) }],
    ['sizes', ['M', 'L']],
    ['price', 12.5],
    ['on', true],
    ['photos', [new Map([['imagePath', 'a.jpg']])]],
    ['flags', [true, false]],
    ['vector', new Float64Array([0.25])],
    ['none', null],
    ['empty', []],
  ]);

  it('reads each entry in the kind asked for, as the decoder reads it, and steps over the others', () => {
    const bytes = encode(record);
    const cursor = new RecordCursor();
    cursor.reset(bytes, 0, bytes.length);
    const seen: unknown[] = [];
    const n = cursor.openMap();
    for (let i = 0; i < n; i++) {
      const slot = cursor.key(table);
      if (slot === 0) seen.push(cursor.text());
      else if (slot === 1) seen.push(cursor.texts());
      else if (slot === 2) seen.push(cursor.number());
      else if (slot === 3) seen.push(cursor.bool());
      else if (slot === 4) {
        // These loops must use up the whole list, since the outer loop expects the cursor at the
        // next key afterwards.
        const photos = cursor.openList();
        for (let j = 0; j < photos; j++) {
          const entries = cursor.openMap();
          // The array's elements are evaluated left to right, which is the order of key and value
          // in the bytes.
          for (let k = 0; k < entries; k++) seen.push([cursor.keyText(), cursor.text()]);
        }
      } else cursor.skip();
    }
    expect(seen).toEqual(['衬衫 shirt', ['M', 'L'], 12.5, true, ['imagePath', 'a.jpg']]);
  });

  it('steps over every value to where the decoder ends it', () => {
    expect(entries(encode(record), table).map(([slot]) => slot)).toEqual([0, -1, 1, 2, 3, 4, -1, -1, -1, -1]);
  });

  it('steps over a value cut at every byte to where the decoder ends it, or raises the decoder\'s range error', () => {
    const whole = encode(new Map<string, unknown>([...record, ['rating', 4], ['measurements', new Map([['衣长', 65.5], ['胸围', 90]])], ['note', '反面 wash']]));
    // Turns an end position or an error's name into text, so that two runs compare as one string
    // and an `UnusualValue` cannot pass for a `RangeError`.
    const outcome = (run: () => number) => {
      try {
        return `ends at ${run()}`;
      } catch (error) {
        return `raises ${(error as Error).name}`;
      }
    };
    for (let cut = 0; cut <= whole.length; cut++) {
      const bytes = whole.subarray(0, cut);
      const reader = new BinaryReaderImpl(bytes, registry);
      const cursor = new RecordCursor();
      cursor.reset(bytes, 0, cut);
      const decoded = outcome(() => (reader.read(), reader.position));
      // `valueEnd` leaves the cursor at the map's type byte, which `openMap` below relies on.
      expect(outcome(() => cursor.valueEnd()), `cut at ${cut}`).toBe(decoded);
      // The same from inside the map: each entry's value stepped over where the cut leaves it.
      if (cut < 5) continue;
      // Type byte and count take 5 bytes, so `openMap` succeeds from this cut on and gives the
      // full count, however few entries follow.
      const n = cursor.openMap();
      const inside = outcome(() => {
        // Keys are texts: stepped over as values are.
        for (let i = 0; i < 2 * n; i++) cursor.skip();
        return cursor.position;
      });
      expect(inside, `cut at ${cut}, inside`).toBe(cut === whole.length ? `ends at ${cut}` : 'raises RangeError');
    }
  });

  // The kind is tested before the full length: 'x' takes 6 bytes and a number 9, yet `number`
  // raises `UnusualValue`, not a range error.
  it.each([
    ['a number read as a text', (c: RecordCursor) => c.text(), 5],
    ['a text read as a number', (c: RecordCursor) => c.number(), 'x'],
    ['a list of mixed kinds read as texts', (c: RecordCursor) => c.texts(), ['a', 1]],
    ['a map read as a list', (c: RecordCursor) => c.openList(), new Map([['a', 1]])],
    ['a converter\'s kind stepped over', (c: RecordCursor) => c.skip(), 10n ** 30n],
  ])('raises UnusualValue for %s', (_case, read, value) => {
    const bytes = encode(value);
    const cursor = new RecordCursor();
    cursor.reset(bytes, 0, bytes.length);
    expect(() => read(cursor)).toThrow(UnusualValue);
  });

  it('raises the decoder\'s range error for bytes that end early', () => {
    const bytes = encode(record);
    const cursor = new RecordCursor();
    // The map's header ends at 5 and the key 'name' at 14. Its value's text would end at 14 + 5 +
    // 12 = 31, past the limit of 20, so the first `skip` raises.
    cursor.reset(bytes, 0, 20);
    const n = cursor.openMap();
    expect(() => {
      for (let i = 0; i < n; i++) {
        cursor.key(table);
        cursor.skip();
      }
    }).toThrow(RangeError);
  });
});

describe('record_cursor at import', () => {
  // An error made while the start script's modules are evaluated holds the main thread before the first screen.
  it('makes no error object when imported', async () => {
    // Without this the import below would give the module already loaded at the top, and nothing
    // would be evaluated or counted.
    vi.resetModules();
    const Original = globalThis.Error;
    let made = 0;
    class CountingError extends Original {
      constructor(...args: ConstructorParameters<ErrorConstructor>) {
        super(...args);
        made++;
      }
    }
    // `UnusualValue` extends whatever `Error` is when its module is evaluated, so the replacement
    // must be in place before the import.
    globalThis.Error = CountingError as ErrorConstructor;
    try {
      await import('./record_cursor');
    } finally {
      // Restored even when the import fails, as the global is shared with whatever runs next, the
      // `expect` below included.
      globalThis.Error = Original;
    }
    expect(made).toBe(0);
  });
});
