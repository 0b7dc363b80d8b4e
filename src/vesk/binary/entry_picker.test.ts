import { describe, expect, it } from 'vitest';
import { DateTimeWithoutTZ } from '../adapters/date_time_adapter';
import { VeskDateTime } from '../object/vesk_date_time';
import { VeskReferenceList } from '../object/vesk_reference_list';
import { VeskImpl } from '../vesk_impl';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { EntryPicker } from './entry_picker';
import { Frame } from './frame';
import { FrameHelper } from './frame_helper';

const registry = new VeskImpl();

function encodeValue(value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return w.toBytes().slice();
}

function pick(value: unknown, keys: readonly string[]): Map<string, unknown> | null {
  const bytes = encodeValue(value);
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
    const map = new Map<string, unknown>([
      ['before', 'b'],
      ['skipped', value],
      ['after', [1, 2]],
      ['wanted', value],
    ]);
    const whole = new BinaryReaderImpl(encodeValue(map), registry).read() as Map<string, unknown>;
    const picked = pick(map, ['before', 'after', 'wanted', 'absent']);
    expect(picked).toEqual(new Map([...whole].filter(([k]) => k !== 'skipped')));
    expect([...picked!.keys()]).toEqual(['before', 'after', 'wanted']);
  });

  it('matches keys on all their bytes, whatever their length or script, and a key met twice keeps its later value', () => {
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
    const picker = new EntryPicker(['id', 'name'], { except: true });
    const bytes = encodeValue(map);
    expect(picker.pick(new BinaryReaderImpl(bytes, registry), 0, bytes.length)).toEqual(
      new Map<string, unknown>([['seasons', ['春']], ['photos', [new Map([['path', 'p.jpg']])]], ['衣', 1]]),
    );
    const frame = new Frame('k', map);
    expect(frame.pick(picker)).toEqual(frame.pick(new EntryPicker(['seasons', 'photos', '衣'])));
  });

  it.each([
    ['a value that is no map', 'text'],
    ['a list', [1]],
    ['a map with a key that is no text', new Map<unknown, unknown>([['a', 1], [2, 'b']])],
  ])('gives null for %s: such a value is for a whole read', (_case, value) => {
    expect(pick(value, ['a'])).toBeNull();
  });

  it('raises the decoder error for a map cut short', () => {
    const bytes = encodeValue(new Map([['a', 'text'], ['b', 'more text']]));
    expect(() => new EntryPicker(['b']).pick(new BinaryReaderImpl(bytes, registry), 0, bytes.length - 3)).toThrow(RangeError);
    expect(() => new EntryPicker(['z']).pick(new BinaryReaderImpl(bytes, registry), 0, bytes.length - 3)).toThrow(RangeError);
  });

  it('picks from a frame, fresh copies each time, also before it was encoded and from a value kept by the replay', () => {
    const value = new Map<string, unknown>([['a', ['x']], ['b', 2]]);
    const picker = new EntryPicker(['a']);
    const frame = new Frame('k', value);
    expect(frame.pick(picker)).toEqual(new Map([['a', ['x']]]));
    FrameHelper.encodeFrames([frame], registry);
    const first = frame.pick(picker)!;
    first.set('a', ['changed']);
    expect(frame.pick(picker)).toEqual(new Map([['a', ['x']]]));
    expect(frame.value).toEqual(value);
    expect(Frame.deletion('k').pick(picker)).toBeNull();
  });
});
