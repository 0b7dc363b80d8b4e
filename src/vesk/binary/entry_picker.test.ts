/*
 * Checks that reading chosen entries of an encoded map gives what decoding the whole map and
 * filtering it would give. The first suite encodes values with the box's own writer and picks
 * straight from the bytes or from a frame. The second builds frame images by hand, replays them
 * through a scanner into a keystore, and picks from the notes that replay left on the frames.
 * Notes last only until the first pick from a frame, so the order of the hasPickNotes and pick
 * calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeWithoutTZ } from '../adapters/date_time_adapter';
import { Keystore } from '../box/keystore';
import { Crc32 } from '../crypto/crc32';
import { VeskDateTime } from '../object/vesk_date_time';
import { VeskReferenceList } from '../object/vesk_reference_list';
import { VeskImpl } from '../vesk_impl';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { EntryPicker } from './entry_picker';
import { Frame } from './frame';
import { FrameHelper } from './frame_helper';
import { FrameScanner } from './frame_scanner';

/**
 * Shared by the writers, readers and scanners below, so that what one encodes another decodes
 * under the same registry.
 */
const registry = new VeskImpl();

function encodeValue(value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  // The copy makes the result independent of the writer's buffer, whatever toBytes hands out.
  return w.toBytes().slice();
}

function pick(value: unknown, keys: readonly string[]): Map<string, unknown> | null {
  const bytes = encodeValue(value);
  // The value fills the whole array, so its type byte is at 0 and the limit is the array's length.
  return new EntryPicker(keys).pick(new BinaryReaderImpl(bytes, registry), 0, bytes.length);
}

/** Every kind of value the box stores, each between two wanted entries. */
const KINDS: [string, unknown][] = [
  ['null', null],
  ['an integer', 7],
  ['a double', 1.5],
  ['a bool', true],
  ['a text', 'héllo 衣橱 👗'],
  ['bytes', new Uint8Array([1, 2, 3])],
  ['integers', [1, 2, 3]],
  ['doubles', new Float64Array([1.5, 2.5])],
  ['bools', [true, false]],
  ['texts', ['a', '衣', '']],
  ['a mixed list', [1, 'a', null, [2, new Map([['x', [3]]])]]],
  ['a nested map', new Map<unknown, unknown>([['a', new Map([['b', ['c']]])], [5, 'five']])],
  ['a reference list', new VeskReferenceList('other_box', [1, 'k'])],
  ['a date-time', new VeskDateTime(1000, true)],
  ['a date-time without zone', new DateTimeWithoutTZ(1000)],
  ['a big integer', 12345678901234567890n],
];

describe('picking entries of a stored map', () => {
  it.each(KINDS)('steps over %s and decodes the wanted entries around it as a whole read does', (_kind, value) => {
    // The value under test is stepped over once and decoded once. A wrong step size would land the
    // walk inside it, and 'after' would no longer be found where it starts.
    const map = new Map<string, unknown>([
      ['before', 'b'],
      ['skipped', value],
      ['after', [1, 2]],
      ['wanted', value],
    ]);
    // The reference is the decoded map, not the input, so a kind that reads back as another
    // JavaScript type does not upset the comparison.
    const whole = new BinaryReaderImpl(encodeValue(map), registry).read() as Map<string, unknown>;
    const picked = pick(map, ['before', 'after', 'wanted', 'absent']);
    expect(picked).toEqual(new Map([...whole].filter(([k]) => k !== 'skipped')));
    // toEqual ignores the order of Map entries, so stored order needs a check of its own. 'absent'
    // must leave no entry at all, not one holding undefined.
    expect([...picked!.keys()]).toEqual(['before', 'after', 'wanted']);
  });

  it('matches keys on all their bytes, whatever their length or script, and a key met twice keeps its later value', () => {
    // Near misses on purpose: 'ib' differs from 'id' only in its last byte, 'idx' merely begins
    // with it, and the two Chinese keys are six bytes each with the same first three.
    const map = new Map<string, unknown>([
      ['id', 1],
      ['ib', 2],
      ['名称', 'x'],
      ['名字', 'y'],
      ['idx', 3],
    ]);
    expect(pick(map, ['id', '名字'])).toEqual(new Map<string, unknown>([['id', 1], ['名字', 'y']]));
    const bytes = encodeValue(new Map([['a', 1]]));
    // Two entries under one key, as a hand-made or older file may hold.
    const twice = new Uint8Array([...bytes.subarray(0, 1), 2, 0, 0, 0, ...bytes.subarray(5), ...encodeValue('a'), ...encodeValue(2)]);
    expect(new EntryPicker(['a']).pick(new BinaryReaderImpl(twice, registry), 0, twice.length)).toEqual(new Map([['a', 2]]));
  });

  it('picks every entry but the named ones, in stored order, when told so', () => {
    const map = new Map<string, unknown>([
      ['id', 'a'],
      ['seasons', ['春']],
      ['name', 'Coat'],
      ['photos', [new Map([['path', 'p.jpg']])]],
      ['衣', 1],
    ]);
    // With `except` a key that matches is stepped over. The others match nothing, so the picker
    // has to decode their names from the stored bytes, as 'seasons' and '衣' show.
    const picker = new EntryPicker(['id', 'name'], { except: true });
    const bytes = encodeValue(map);
    expect(picker.pick(new BinaryReaderImpl(bytes, registry), 0, bytes.length)).toEqual(
      new Map<string, unknown>([['seasons', ['春']], ['photos', [new Map([['path', 'p.jpg']])]], ['衣', 1]]),
    );
    const frame = new Frame('k', map);
    // The two pickers name complementary halves of the same map, so they must agree; this frame
    // was given its value directly and not encoded.
    expect(frame.pick(picker)).toEqual(frame.pick(new EntryPicker(['seasons', 'photos', '衣'])));
  });

  it.each([
    ['a value that is no map', 'text'],
    ['a list', [1]],
    ['a map with a key that is no text', new Map<unknown, unknown>([['a', 1], [2, 'b']])],
  ])('gives null for %s: such a value is for a whole read', (_case, value) => {
    // In the last case 'a' has already been decoded when the key 2 turns up; the partial result
    // must be dropped for null.
    expect(pick(value, ['a'])).toBeNull();
  });

  it('raises the decoder error for a map cut short', () => {
    const bytes = encodeValue(new Map([['a', 'text'], ['b', 'more text']]));
    // Only the limit is shortened; the array still holds the missing bytes, so the checks must go
    // by the limit. The value of 'b' runs from 26 to 40 while the limit is 37. Here the decoder
    // meets the cut.
    expect(() => new EntryPicker(['b']).pick(new BinaryReaderImpl(bytes, registry), 0, bytes.length - 3)).toThrow(RangeError);
    // No key matches 'z', so this time the cut is met while stepping over a value instead of
    // decoding it.
    expect(() => new EntryPicker(['z']).pick(new BinaryReaderImpl(bytes, registry), 0, bytes.length - 3)).toThrow(RangeError);
  });

  it('picks from a frame, fresh copies each time, also before it was encoded and from a value kept by the replay', () => {
    const value = new Map<string, unknown>([['a', ['x']], ['b', 2]]);
    const picker = new EntryPicker(['a']);
    const frame = new Frame('k', value);
    expect(frame.pick(picker)).toEqual(new Map([['a', ['x']]]));
    // From here on the same frame has been encoded, and its picks must match the one made before.
    FrameHelper.encodeFrames([frame], registry);
    const first = frame.pick(picker)!;
    // Changing a picked map must reach neither the next pick nor the frame's own value.
    first.set('a', ['changed']);
    expect(frame.pick(picker)).toEqual(new Map([['a', ['x']]]));
    expect(frame.value).toEqual(value);
    expect(Frame.deletion('k').pick(picker)).toBeNull();
  });
});

/** A map's encoded bytes from its entries as given: keys of any kind, a key twice. */
function mapBytes(entries: readonly (readonly [unknown, unknown])[]): number[] {
  // The count as four bytes in the machine's own order; on a little-endian machine 2 entries give
  // 2, 0, 0, 0, which is how the picker reads it.
  const count = new Uint8Array(new Uint32Array([entries.length]).buffer);
  // 11 is the map's type byte. Entries are laid out as given, with no Map in between that would
  // merge repeated keys.
  return [11, ...count, ...entries.flatMap(([k, v]) => [...encodeValue(k), ...encodeValue(v)])];
}

/** A put frame of a text key around a hand-made value, with a right CRC. */
function frameOf(key: string, value: readonly number[]): Uint8Array {
  const keyBytes = new TextEncoder().encode(key);
  // Length field, two head bytes, key, value and CRC: key 'k' with a 5-byte value takes 4 + 2 + 1
  // + 5 + 4 = 16 bytes.
  const out = new Uint8Array(4 + 2 + keyBytes.length + value.length + 4);
  const view = new DataView(out.buffer);
  // The stored length counts the whole frame, including this field and the CRC.
  view.setUint32(0, out.length, true);
  // The key length has a single byte here, so a key may take at most 255 UTF-8 bytes.
  out.set([1, keyBytes.length, ...keyBytes, ...value], 4);
  // The CRC covers all that precedes it, the length field too, so it must be written last.
  view.setUint32(out.length - 4, Crc32.compute(out, 0, out.length - 4), true);
  return out;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Replays a file image as the opening does, values only checked, noting for `picker` when given. */
function open(image: Uint8Array, picker: EntryPicker | null, keepValues = false) {
  const keystore = new Keystore();
  const scanner = new FrameScanner(keystore, registry, image.length, keepValues, null, picker);
  // The scan puts the frames into the keystore and gathers the counts, so it has to run before
  // either is looked at.
  scanner.scan(image, 0);
  return { keystore, report: scanner.report() };
}

// 'size' and 'sole' share a length and their first and last bytes.
const WANTED = ['id', 'name', '名字', 'size', 'sole', 'tags', 'missing', 'name', ''];

/** Record values whose wanted entries a pick from the opening's notes must give as a whole read does. */
const RECORDS: [string, (readonly [unknown, unknown])[], boolean][] = [
  ['a record in another order than the wanted keys', [['tags', ['a', 'b']], ['size', 3], ['other', 'x'], ['名字', '外套'], ['id', 'i1'], ['name', 'Coat']], true],
  ['a record without most wanted keys', [['other', 1], ['name', 'only']], true],
  ['an empty record', [], true],
  [
    'nested lists and maps among the skipped entries',
    [['id', 'i2'], ['photos', [new Map<unknown, unknown>([['path', 'p.jpg'], [3, [1, [2, 'deep']]]]), null]], ['grid', new Map([['a', new Map([['b', ['c']]])]])], ['name', 'after']],
    true,
  ],
  ['keys that begin with a wanted key, or that it begins with', [['idx', 1], ['i', 2], ['names', 'no'], ['nam', 'no'], ['name', 'yes'], ['sizes', [1]], ['id', 'yes']], true],
  ['keys of the same length as a wanted key', [['ib', 1], ['di', 2], ['名称', 'x'], ['eman', 'y'], ['名字', 'z']], true],
  ['keys with the first and last bytes of a wanted key', [['sole', 1], ['sake', 2], ['size', 3], ['sine', 4], ['nage', 5], ['ie', 6]], true],
  ['an empty key', [['', 'e'], ['id', 'i']], true],
  ['texts beyond ASCII', [['名字', '衣橱 👗 é'], ['配色', ['红', '🟦']], ['name', 'naïve'], ['tags', ['😀', '']]], true],
  ['values of every kind under the wanted keys', [['id', null], ['name', 1.5], ['size', true], ['tags', new Uint8Array([1, 2])], ['名字', new Float64Array([0.5])], ['other', [true, false]]], true],
  ['a wanted key met twice', [['name', 'first'], ['id', 'i3'], ['name', 'second']], true],
  ['a wanted key met three times among others', [['tags', [1]], ['id', 'a'], ['tags', 'two'], ['x', 0], ['tags', null], ['id', 'b']], true],
  ['a skipped key met twice', [['other', 1], ['other', 2], ['id', 'i4']], true],
  ['a key that is no text', [['id', 'i5'], [7, 'seven']], false],
  ['a value the quick walk leaves to the exact one', [['id', 'i6'], ['when', new VeskDateTime(1000, true)], ['name', 'n']], false],
  ['a wanted value the quick walk leaves to the exact one', [['id', 'i7'], ['name', new DateTimeWithoutTZ(5)]], false],
];

describe('picking from the places the opening noted', () => {
  it.each(RECORDS)('gives for %s what a whole read gives for those keys', (_case, entries, noted) => {
    const value = mapBytes(entries);
    // The repeated 'name' gets no second slot, which leaves 8 slots and a slotSpan of 8. A value
    // noted at place 12 for 'name' (slot 1) is then 12 * 8 + 1 = 97, and 97 % 8 gives the slot
    // back.
    const picker = new EntryPicker(WANTED);
    const frame = open(frameOf('k', value), picker).keystore.get('k')!;
    expect(frame.hasPickNotes).toBe(noted);
    const whole = new BinaryReaderImpl(Uint8Array.from(value), registry).read() as Map<unknown, unknown>;
    // Setting a key again in a Map keeps its first position but takes the later value: 'name',
    // 'id', 'name' reads back as 'name' holding 'second', then 'id'. The notes must reproduce both
    // effects.
    const expected = [...whole.keys()].some((k) => typeof k !== 'string') ? null : new Map([...whole].filter(([k]) => WANTED.includes(k as string)));
    const picked = frame.pick(picker);
    expect(picked).toEqual(expected);
    expect(picked === null ? null : [...picked.keys()]).toEqual(expected === null ? null : [...expected.keys()]);
    // The notes go with the first pick; a pick after it walks the record, to the same entries.
    expect(frame.hasPickNotes).toBe(false);
    expect(frame.pick(picker)).toEqual(expected);
  });

  it('notes nothing for a value that is no map, and a picker of every entry but some notes nothing', () => {
    // The text equals a wanted key and the list holds a map with one, yet neither may be noted:
    // only keys of the outermost map count.
    const image = concat([frameOf('text', [...encodeValue('名字')]), frameOf('list', [...encodeValue([new Map([['id', 1]])])]), frameOf('map', mapBytes([['id', 1], ['x', 2]]))]);
    const picker = new EntryPicker(WANTED);
    const { keystore } = open(image, picker);
    expect(keystore.get('text')!.hasPickNotes).toBe(false);
    expect(keystore.get('list')!.pick(picker)).toBeNull();
    expect(keystore.get('map')!.hasPickNotes).toBe(true);
    // An `except` picker has no slots to note by, so its pick has to walk the record.
    const except = new EntryPicker(['id'], { except: true });
    const frame = open(image, except).keystore.get('map')!;
    expect(frame.hasPickNotes).toBe(false);
    expect(frame.pick(except)).toEqual(new Map([['x', 2]]));
  });

  it('picks with another picker as before, and that pick drops the notes too', () => {
    const picker = new EntryPicker(WANTED);
    const frame = open(frameOf('k', mapBytes([['id', 'a'], ['x', 2], ['name', 'n']])), picker).keystore.get('k')!;
    // Slots belong to the picker that the opening used: slot 0 is 'id' there but 'x' in this one,
    // so reading the notes with this picker would put values under wrong keys.
    expect(frame.pick(new EntryPicker(['x', 'name']))).toEqual(new Map<string, unknown>([['x', 2], ['name', 'n']]));
    expect(frame.hasPickNotes).toBe(false);
    expect(frame.pick(picker)).toEqual(new Map([['id', 'a'], ['name', 'n']]));
  });

  it('notes nothing where the opening keeps the decoded values, and the values read as without a picker', () => {
    const picker = new EntryPicker(WANTED);
    const image = frameOf('k', mapBytes([['id', 'a'], ['x', 2]]));
    // Passing true makes the replay keep decoded values, and a pick then has no use for places in
    // the bytes.
    const frame = open(image, picker, true).keystore.get('k')!;
    expect(frame.hasPickNotes).toBe(false);
    expect(frame.value).toEqual(new Map<string, unknown>([['id', 'a'], ['x', 2]]));
    const checked = open(image, picker).keystore.get('k')!;
    expect(checked.value).toEqual(frame.value);
    expect(checked.pick(picker)).toEqual(new Map([['id', 'a']]));
  });

  it('picks a record put after the opening, and one encoded again, from its own bytes', () => {
    const picker = new EntryPicker(WANTED);
    const { keystore } = open(frameOf('k', mapBytes([['id', 'old'], ['name', 'old']])), picker);
    // The entries come in another order than in the opened record, so places noted for the old
    // bytes would point at the wrong values here.
    const put = new Frame('k', new Map<string, unknown>([['name', 'new'], ['x', [1]], ['id', 'k']]));
    FrameHelper.encodeFrames([put], registry);
    keystore.insert(put, false);
    expect(keystore.get('k')!.hasPickNotes).toBe(false);
    expect(keystore.get('k')!.pick(picker)).toEqual(new Map([['name', 'new'], ['id', 'k']]));
  });

  const GOOD = mapBytes([['id', 'g'], ['name', '好']]);
  const notUtf8 = (text: string) => {
    const bytes = [...encodeValue(text)];
    // 0xff never occurs in well-formed UTF-8. Replacing the last byte keeps the length right, so
    // nothing but the text check can refuse the value.
    bytes[bytes.length - 1] = 0xff;
    return bytes;
  };
  // Length and CRC of these frames are right, so only a check of the value itself can refuse them.
  // The key cut short, for instance, declares 4 bytes and has 2, and the map with too few entries
  // declares 3 and holds 1.
  it.each<[string, number[]]>([
    ['a wanted value that is no UTF-8', [11, 2, 0, 0, 0, ...encodeValue('id'), ...encodeValue('g'), ...encodeValue('name'), ...notUtf8('bad')]],
    ['a skipped key that is no UTF-8', [11, 2, 0, 0, 0, ...encodeValue('id'), ...encodeValue('g'), ...notUtf8('other'), ...encodeValue(1)]],
    ['a wanted key cut short by the map', [11, 1, 0, 0, 0, 4, 4, 0, 0, 0, 0x6e, 0x61]],
    ['more entries than the map holds', [11, 3, 0, 0, 0, ...encodeValue('id'), ...encodeValue('g')]],
    ['an unknown value type among the skipped entries', [11, 2, 0, 0, 0, ...encodeValue('id'), ...encodeValue('g'), ...encodeValue('x'), 13]],
    ['lists nested past the limit among the skipped entries', [11, 1, 0, 0, 0, ...encodeValue('x'), ...Array.from({ length: 64 }, () => [10, 1, 0, 0, 0]).flat(), 0]],
    ['a wanted value behind the end of the value', [11, 1, 0, 0, 0, ...encodeValue('name'), 4, 9, 0, 0, 0, 0x61]],
  ])('counts a frame with a right CRC and %s as one damaged frame, as without a picker', (_case, value) => {
    // The good frames on both sides show that the damage costs one frame and that the scan carries
    // on after it.
    const image = concat([frameOf('a', GOOD), frameOf('bad', value), frameOf('b', GOOD)]);
    const picker = new EntryPicker(WANTED);
    const noting = open(image, picker);
    const plain = open(image, null);
    expect(noting.report).toEqual(plain.report);
    // Fixed numbers as well, since two reports that are wrong in the same way would still equal
    // each other.
    expect(noting.report).toMatchObject({ frames: 2, undecodableFrames: 1, lostFrames: 1 });
    expect(noting.keystore.getKeys()).toEqual(['a', 'b']);
    // Several of the damaged values have a readable 'id' before the damage. Notes begun for them
    // must not carry over into the frame that follows.
    expect(noting.keystore.get('b')!.hasPickNotes).toBe(true);
    expect(noting.keystore.get('b')!.pick(picker)).toEqual(new Map([['id', 'g'], ['name', '好']]));
  });
});
