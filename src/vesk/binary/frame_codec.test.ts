/*
 * Checks the binary format of boxes against fixed bytes, round trips and damaged images. Values go
 * through the writer and reader by small helpers, and hand-made bodies stand in where the writer
 * could not produce the bytes. Whole images are then replayed into a fresh keystore, which shows
 * what stays after puts, deletions and damage. Limits on nesting, keys, big integers and frame
 * size are tested at or just past their edges, followed by buffer growth, the CRC and adapter
 * lookup. The tests share one registry and register no adapters on it, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from 'node:zlib';
import { isUtf8 } from 'node:buffer';
import { Crc32 } from '../crypto/crc32';
import { DateTimeWithoutTZ } from '../adapters/date_time_adapter';
import { Keystore } from '../box/keystore';
import { VeskDateTime } from '../object/vesk_date_time';
import { VeskDouble } from '../object/vesk_double';
import { VeskReferenceList } from '../object/vesk_reference_list';
import { VeskImpl } from '../vesk_impl';
import { VeskError } from '../vesk_error';
import { LocalDateTime } from '../../platform/local_date_time';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';
import { FrameHelper } from './frame_helper';

const registry = new VeskImpl();
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
/**
 * Expects pairs of hex digits parted by single spaces, the form that `hex` gives, so that a string
 * copied from a failed comparison can be used as input.
 */
const fromHex = (text: string) => new Uint8Array(text.split(' ').map((h) => Number.parseInt(h, 16)));

/**
 * The final `slice` copies the bytes out, so that a test may change the result whatever the writer
 * does with its buffer afterwards.
 */
function encodeValue(value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return w.toBytes().slice();
}

function decodeValue(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

function encodeFrame(frame: Frame): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.writeFrame(frame);
  return w.toBytes().slice();
}

/** A frame around a hand-made key and value region, with a right CRC. */
function frameWithBody(body: number[]): Uint8Array {
  // Four bytes of length, the body and four bytes of CRC: a body of 5 bytes gives a frame of 13.
  // The length counts the whole frame, itself and the CRC included.
  const out = new Uint8Array(4 + body.length + 4);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  // The CRC covers the length field as well as the body, so it has to be computed after both have
  // been set.
  view.setUint32(out.length - 4, Crc32.compute(out, 0, out.length - 4), true);
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// Layout under test: length (4 bytes, low byte first), key kind (0 for an integer in 4 bytes, 1
// for a text with a one-byte count), value, CRC (4 bytes). A deletion has no value bytes between
// its key and the CRC.
describe('frames', () => {
  it.each([
    ['putting true under "a"', new Frame('a', true), '0D 00 00 00 01 01 61 03 01 6E 7F A5 87'],
    ['deleting "a"', Frame.deletion('a'), '0B 00 00 00 01 01 61 3C 81 07 BD'],
    ['putting null under 7', new Frame(7, null), '0E 00 00 00 00 07 00 00 00 00 D5 84 63 4F'],
  ])('%s gives the documented bytes', (_name, frame, expected) => {
    // The first row adds up as 4 bytes of length, 3 of key (01 01 61), 2 of value (03 01) and 4 of
    // CRC: 13, its first byte 0D. The deletion lacks the 2 value bytes and so starts with 0B,
    // which is 11.
    expect(hex(encodeFrame(frame))).toBe(expected);
  });

  it('decodes a deletion frame with its length and the given offset', () => {
    // The argument 42 does not move the reader, whose bytes start at the frame itself; it is only
    // recorded as the frame's offset, the place it would have in a box file.
    const frame = new BinaryReaderImpl(fromHex('0B 00 00 00 01 01 61 3C 81 07 BD'), registry).readFrame(42)!;
    expect(frame).toMatchObject({ key: 'a', deleted: true, length: 11, offset: 42 });
    expect(frame.value).toBeNull();
  });

  it('decodes a put frame back to its key and value', () => {
    // The key has 3 characters but 4 UTF-8 bytes, so a reader or writer that counted characters
    // would put the value one byte off.
    const bytes = encodeFrame(new Frame('clé', new Map([['x', [1, 2.5]]])));
    const frame = new BinaryReaderImpl(bytes, registry).readFrame(0)!;
    expect(frame).toMatchObject({ key: 'clé', deleted: false, length: bytes.length, offset: 0 });
    expect(frame.value).toEqual(new Map([['x', [1, 2.5]]]));
  });

  it('gives a fresh copy of the value on every read', () => {
    const frame = new BinaryReaderImpl(encodeFrame(new Frame(1, new Map([['list', ['a']]]))), registry).readFrame(0)!;
    const first = frame.value as Map<string, string[]>;
    // Changes a list inside the returned map, not just the map, so a shallow copy would fail the
    // next expectation.
    first.get('list')!.push('changed');
    expect(frame.value).toEqual(new Map([['list', ['a']]]));
  });

  it('makes readFrame give none for every flipped bit, a cut and a length below 8', () => {
    const good = encodeFrame(new Frame('key', 'value'));
    // The bound equals eight times the frame's size, so the CRC's own bits are flipped too. This
    // frame has 4 + 5 + 10 + 4 = 23 bytes, hence 184 flips.
    for (let bit = 0; bit < (good.length - 4) * 8 + 32; bit++) {
      // The length field is bits 0..31; flipping it gives a frame of another size, also none.
      const bad = good.slice();
      // The upper part of `bit` picks the byte and the lower three bits the place in it: bit 37 is
      // bit 5 of byte 4, the key kind.
      bad[bit >> 3] ^= 1 << (bit & 7);
      expect(new BinaryReaderImpl(bad, registry).readFrame(0), `bit ${bit}`).toBeNull();
    }
    expect(new BinaryReaderImpl(good.subarray(0, good.length - 1), registry).readFrame(0)).toBeNull();
    const short = good.slice();
    // A frame needs at least 8 bytes for its length and CRC, so 7 cannot be a length. The cut to 3
    // bytes below does not even hold the length field.
    new DataView(short.buffer).setUint32(0, 7, true);
    expect(new BinaryReaderImpl(short, registry).readFrame(0)).toBeNull();
    expect(new BinaryReaderImpl(good.subarray(0, 3), registry).readFrame(0)).toBeNull();
  });

  it.each([
    ['key kind 2', [2, 0, 0, 0, 0], 'Unsupported key type. Frame might be corrupted.'],
    ['value type 13', [1, 1, 0x61, 13], 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
  ])('raises for a frame with a right CRC and %s', (_name, body, message) => {
    // With a right CRC the damage is not taken for a torn or flipped frame: the reader raises
    // where it would otherwise return null. Callers of `readFrame` therefore have two kinds of
    // failure to handle.
    const reader = new BinaryReaderImpl(frameWithBody(body), registry);
    expect(() => reader.readFrame(0)).toThrow(new VeskError(message));
  });

  it('raises a range error when a value runs past its frame', () => {
    // A text claiming 10 bytes in a frame that holds 1.
    expect(() => new BinaryReaderImpl(frameWithBody([1, 1, 0x61, 4, 10, 0, 0, 0, 0x62]), registry).readFrame(0)).toThrow(
      new RangeError('Not enough bytes available.'),
    );
  });

  it('raises the UTF-8 decoder error for malformed text with a right CRC', () => {
    // The first body has a sound key and a bad text value; the second fails in the key, whose
    // single byte C3 opens a two-byte sequence that never ends.
    expect(() => new BinaryReaderImpl(frameWithBody([1, 1, 0x61, 4, 1, 0, 0, 0, 0xff]), registry).readFrame(0)).toThrow(TypeError);
    expect(() => new BinaryReaderImpl(frameWithBody([1, 1, 0xc3]), registry).readFrame(0)).toThrow(TypeError);
  });

  it('shows VeskError as "VeskError: " and its message', () => {
    expect(String(new VeskError('Box has already been closed.'))).toBe('VeskError: Box has already been closed.');
  });
});

// `checkValue` walks a value without handing it out, so it must accept and refuse the same bytes
// as `read` and stop at the same position. A difference would let a replay accept a frame that a
// later read cannot decode.
describe('the check of a value', () => {
  const record = new Map<unknown, unknown>([
    ['id', '6d689723-cc76-4b7c-a499-a87b8bccc229'],
    ['name', '白色半身裙 größe 😀'],
    ['description', 'classic 亲肤 fit '.repeat(8)],
    ['price', 402.3],
    ['rating', 4],
    ['isFavorite', false],
    ['wearStatus', ''],
    ['nothing', null],
    [7, 'integer key'],
    ['seasons', ['冬', '春']],
    ['flags', [true, false]],
    ['extraPhotos', [new Map<unknown, unknown>([['imagePath', 'clothing_images/1.jpg'], ['showCutout', false]]), 1.5, null]],
    ['measurements', new Map([['衣长', 65.5]])],
    ['ints', new Uint16Array([1, 2])],
    ['doubles', new Float32Array([0.5])],
    ['bytes', new Uint8Array([1, 2, 3])],
    ['big', 12345678901234567890n],
    ['at', new DateTimeWithoutTZ(1_715_974_293_000)],
    ['references', new VeskReferenceList('other', ['a', 1])],
  ]);

  /**
   * What the decoder makes of the value at the start of `bytes`: where it
   * ends, or what it raised. `atOnce`: the check tests the texts with the
   * platform's UTF-8 test of a whole array.
   */
  function outcome(bytes: Uint8Array, check: boolean, atOnce = false): string {
    // A new reader for each call, so that neither the position nor the chosen UTF-8 test carries
    // over from one run to the next.
    const reader = new BinaryReaderImpl(bytes, registry);
    if (atOnce) reader.utf8Check = isUtf8;
    try {
      if (check) reader.checkValue();
      else reader.read();
      return `ends at ${reader.position}`;
    } catch (error) {
      // Keeps only the error's name: the check and the decoder must raise the same class, but
      // their messages are not compared.
      return `raises ${(error as Error).name}`;
    }
  }

  it('passes exactly the values that decode, ending where the decoding ends, over cuts and changed bytes', () => {
    const good = encodeValue(record);
    expect(outcome(good, true)).toBe(`ends at ${good.length}`);
    // Each value of the record is also tried alone, so that every kind in it is cut as the
    // outermost value and not only deep inside a map.
    for (const image of [good, ...[...record.values()].map(encodeValue)]) {
      // Starts at 0, the empty input, and stops one byte short of the whole image, so every cut
      // here leaves something out.
      for (let cut = 0; cut < image.length; cut++) {
        const decoded = outcome(image.subarray(0, cut), false);
        expect(outcome(image.subarray(0, cut), true), `cut at ${cut}`).toBe(decoded);
        expect(outcome(image.subarray(0, cut), true, true), `cut at ${cut}, texts tested at once`).toBe(decoded);
      }
    }
    // A fixed seed makes the 3000 rounds the same on each run, so a failing round number can be
    // replayed. `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum
    // unsigned; the first result from 7 is 3429651764, giving about 0.7985.
    let seed = 7;
    const random = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 4294967296;
    };
    // Bytes more likely to matter than random ones: type bytes such as 04 for a text or 0A for a
    // list, and values at the edges of the ranges UTF-8 allows. Half of the changes draw from
    // here.
    const special = [0x00, 0x04, 0x0a, 0x0b, 0x09, 0x0c, 0x10, 0x11, 0x12, 0x13, 0x7f, 0x80, 0xbf, 0xc0, 0xc2, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff];
    for (let round = 0; round < 3000; round++) {
      const bad = good.slice();
      // Makes one to three changes, since `random` stays below 1. Two may fall on the same byte,
      // and a change may write the value already there, so some rounds leave the image sound.
      for (let n = 1 + Math.floor(random() * 3); n > 0; n--) {
        const at = Math.floor(random() * bad.length);
        bad[at] = random() < 0.5 ? special[Math.floor(random() * special.length)] : Math.floor(random() * 256);
      }
      const decoded = outcome(bad, false);
      const checked = outcome(bad, true);
      // Where both fail, the first fault met may differ (a count can run out before a bad text is reached).
      if (decoded.startsWith('ends') || checked.startsWith('ends')) expect(checked, `round ${round}`).toBe(decoded);
      // Stricter than the comparison above: the two ways of testing texts must agree even on the
      // class of the error, not only on success.
      expect(outcome(bad, true, true), `round ${round}, texts tested at once`).toBe(checked);
    }
  });

  it('tests the texts of a sound record in one call, over a copy in which only they hold bytes of 0x80 and above', () => {
    // Plain kinds only (converters' kinds are left to the exact walk): texts of every count size, a mixed list ending in a text.
    const plain = new Map<unknown, unknown>([...[...record].slice(0, 13), ['long', 'é'.repeat(70)], ['longer', 'x'.repeat(300)], ['mixed', [1, 'a']], ['pairs', new Map<string, unknown>([['a', 'b'], ['c', 1]])]]);
    // The text of 70 "é" has 140 bytes, so its count starts with 0x8C. Left in the copy, that byte
    // would be a stray continuation byte and fail the test of a sound record; the counts and
    // numbers must therefore be masked there.
    const bytes = encodeValue(plain);
    const tested: boolean[] = [];
    const reader = new BinaryReaderImpl(bytes, registry);
    // The copy is of the map's payload, after its type byte.
    reader.utf8Check = (copy) => {
      // Index `i` of the copy is index `i + 1` of the value because the type byte is left out. A
      // byte of 0x80 or above must be the original one in its original place; lower bytes may
      // differ, as they may be filler.
      tested.push(copy.length === bytes.length - 1 && copy.every((b, i) => b < 0x80 || bytes[i + 1] === b) && isUtf8(copy));
      return tested[tested.length - 1];
    };
    reader.checkValue();
    expect(reader.position).toBe(bytes.length);
    // One entry proves that the platform's test ran once for the whole record, and `true` that it
    // passed, so no second walk was needed to reach a verdict by other means.
    expect(tested).toEqual([true]);
  });

  it.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a three-byte sequence with a bad last byte', [0xe4, 0xb8, 0x41]],
    ['a sequence cut short', [0x61, 0xe4, 0xb8]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte that never starts a sequence', [0xf8, 0x80, 0x80, 0x80]],
  ])('refuses %s in the texts of a record, as the decoder does', (_name, bad) => {
    // Pads the bad bytes by 0, 3, 36 and 100 letters, in both kinds of list, so that they fall at
    // different places and in texts of different sizes. A shortcut that tests several bytes at a
    // time has to find them in each.
    for (const [pad, inList] of [0, 3, 36, 100].flatMap((pad) => [[pad, false], [pad, true]] as const)) {
      const bytes = [...new Array<number>(pad).fill(0x61), ...bad];
      const w = new BinaryWriterImpl(registry);
      // A map of one text key to a list holding the bad text; or to a list
      // of texts where a text of 133 bytes follows it, whose count's first
      // byte (0x85) could end a cut sequence.
      w.writeByte(11);
      w.writeWord(1);
      w.write('k');
      // Type 9 is a list of texts, whose items are a count and bytes only; type 10 is a list of
      // any values, whose items carry their own type byte. That is why the 4 below is written for
      // type 10 alone.
      w.writeByte(inList ? 9 : 10);
      w.writeWord(inList ? 2 : 1);
      if (!inList) w.writeByte(4);
      w.writeWord(bytes.length);
      // With `false` the bytes go in without a count of their own, so the word written just before
      // is the text's count.
      w.writeByteList(bytes, false);
      if (inList) {
        w.writeWord(133);
        w.writeByteList(new Array<number>(133).fill(0x62), false);
      }
      const image = w.toBytes().slice();
      // Runs the exact check, the check with the platform's test and the decoder itself. The
      // decoder is included so that the expected error is shown to be its own, not just one the
      // two checks agree on.
      for (const [check, atOnce] of [[true, false], [true, true], [false, false]]) expect(outcome(image, check, atOnce), `padding ${pad}, in a list of texts ${inList}, check ${check}, at once ${atOnce}`).toBe('raises TypeError');
    }
  });
});

// The three frames take 20, 22 and 11 bytes, which gives the offsets below. `framesFromBytes`
// returns the offset of the first damage, or -1 if it met none.
describe('replaying a file image', () => {
  const a = encodeFrame(new Frame('a', 1));
  const b = encodeFrame(new Frame('b', 'two'));
  const delA = encodeFrame(Frame.deletion('a'));

  it('gives -1 for an empty image and for whole frames, in file order', () => {
    expect(FrameHelper.framesFromBytes(new Uint8Array(0), new Keystore(), registry)).toBe(-1);
    const ks = new Keystore();
    expect(FrameHelper.framesFromBytes(concat(a, b, delA), ks, registry)).toBe(-1);
    // Only "b" is left, since the deletion comes after the put of "a" in the file. The offset kept
    // for "b" is 20, the size of the frame before it.
    expect(ks.getKeys()).toEqual(['b']);
    expect(ks.get('b')).toMatchObject({ offset: a.length, length: b.length });
    expect(ks.deletedEntries).toBe(1);
  });

  it('gives the offset of three stray bytes after the last frame', () => {
    // Three bytes cannot hold a length field, so the damage starts right after the two whole
    // frames, at 20 + 22 = 42.
    expect(FrameHelper.framesFromBytes(concat(a, b, new Uint8Array([1, 2, 3])), new Keystore(), registry)).toBe(a.length + b.length);
  });

  it('gives the offset of a damaged frame in the middle, and replays the frames behind it', () => {
    const damaged = b.slice();
    // Byte 7 is the value's type byte, after 4 bytes of length and 3 of key. The length field
    // stays right, so only the content and its CRC disagree.
    damaged[7] ^= 0x10;
    const ks = new Keystore();
    expect(FrameHelper.framesFromBytes(concat(a, damaged, delA, b), ks, registry)).toBe(a.length);
    expect(ks.getKeys()).toEqual(['b']);
    // The replay goes on after the damage: the deletion still removes "a", and the good copy of
    // "b" is found at 20 + 22 + 11 = 53.
    expect(ks.get('b')).toMatchObject({ offset: a.length + damaged.length + delA.length });
  });
});

describe('a box file written by earlier versions', () => {
  // Three frames as the store has always written them: a record map (texts
  // short and long, ASCII and not, a list of texts, an integer, a double, a
  // boolean, a null, a list holding a map), a list of values under an
  // integer key, and the deletion of "old".
  const image = fromHex(
    (
      '43010000010261310b09000000040200000069640402000000613104040000006e616d65040e000000e9bb91e889b2e8' +
      'a1ace8a1ab20370407000000736561736f6e73090200000003000000e698a503000000e7a78b0409000000666f726d61' +
      '6c69747901000000000000084004050000007072696365020000000000306040040a00000069734661766f7269746503' +
      '0104040000006e6f746500040b000000657874726150686f746f730a010000000b020000000409000000696d61676550' +
      '6174680407000000702f312e6a7067040a00000073686f774375746f757403000404000000646573630451000000736f' +
      '667420636f74746f6e2072656c61786564206669742c207761736865643b20e88892e9808220e799bee690ad20e28094' +
      '20612074657874206c6f6e676572207468616e20666f727479206279746573631342832400000000070000000a020000' +
      '0002000000000000f83f0100000000000000c0706fab600d00000001036f6c6450788ff8'
    )
      .match(/../g)!
      .join(' '),
  );
  // The decoded form of the first frame. Changing an entry or the order of entries here breaks the
  // byte-for-byte test, since a map is written in its insertion order.
  const record = new Map<string, unknown>([
    ['id', 'a1'],
    ['name', '黑色衬衫 7'],
    ['seasons', ['春', '秋']],
    ['formality', 3],
    ['price', 129.5],
    ['isFavorite', true],
    ['note', null],
    ['extraPhotos', [new Map<string, unknown>([['imagePath', 'p/1.jpg'], ['showCutout', false]])]],
    ['desc', 'soft cotton relaxed fit, washed; 舒适 百搭 — a text longer than forty bytes'],
  ]);

  it('reads back the same keys and values, on the first read and on every later one', () => {
    const ks = new Keystore();
    expect(FrameHelper.framesFromBytes(image, ks, registry)).toBe(-1);
    // Keys come out in key order, not file order: the integer 7 stands before the text "a1",
    // though its frame is the later one. The deleted "old" does not appear.
    expect(ks.getKeys()).toEqual([7, 'a1']);
    // The first pass may be served by values kept from the replay, while later passes decode from
    // the stored bytes, so three passes compare both sources with the record.
    for (let read = 0; read < 3; read++) expect(ks.getValues()).toEqual([[1.5, -2], record]);
    expect(ks.get('a1')).toMatchObject({ offset: 0, length: 0x143 });
  });

  it('is written the same way today, byte for byte', () => {
    const bytes = FrameHelper.encodeFrames([new Frame('a1', record), new Frame(7, [1.5, -2]), Frame.deletion('old')], registry);
    // Compares hex texts rather than arrays, so that a failure shows the differing bytes. This
    // guards the stored format: a changed encoding fails here even if it still round-trips.
    expect(hex(bytes)).toBe(hex(image));
  });

  it('gives each read its own copy, the first one included', () => {
    const ks = new Keystore();
    FrameHelper.framesFromBytes(image, ks, registry);
    const frame = ks.get('a1')!;
    const first = frame.value as Map<string, unknown>;
    // Edits a nested list and the map itself, then reads again. The second read must show neither
    // edit, and the third must not return the object that the second gave.
    (first.get('seasons') as string[]).push('冬');
    first.set('name', 'changed');
    const second = frame.value as Map<string, unknown>;
    expect(second).toEqual(record);
    expect(second).not.toBe(first);
    expect(frame.value).not.toBe(second);
  });

  it('checks lists of doubles and byte arrays at the replay and decodes them at each read', () => {
    const vector = encodeFrame(new Frame('v', new Float64Array([0.25, -1])));
    const blob = encodeFrame(new Frame('b', new Uint8Array([1, 2, 3])));
    const ks = new Keystore();
    expect(FrameHelper.framesFromBytes(concat(vector, blob), ks, registry)).toBe(-1);
    // The values follow key order, so "b" comes before "v" although it was written second.
    expect(ks.getValues()).toEqual([new Uint8Array([1, 2, 3]), new Float64Array([0.25, -1])]);
    // The list claims two doubles, 16 bytes, but only 8 follow. The count has to be measured
    // against the frame's end, not trusted, even where the check does not build the list.
    const cut = frameWithBody([1, 1, 0x76, 7, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xd0, 0x3f]);
    expect(() => new BinaryReaderImpl(cut, registry).readFrame(0)).toThrow(new RangeError('Not enough bytes available.'));
  });
});

describe('replaying damaged file images', () => {
  // All six frames have the same size, 4 + 4 + 54 + 4 = 66 bytes, since they differ only in one
  // digit of the key and in the number.
  const frames = Array.from({ length: 6 }, (_, i) => encodeFrame(new Frame(`k${i}`, { i, text: 'x'.repeat(20) })));
  const replay = (image: Uint8Array) => {
    const ks = new Keystore();
    return { report: FrameHelper.replay(image, ks, registry), keys: ks.getKeys() };
  };
  // Where frame `i` starts in an image of the undamaged frames: `at(2)` is 132. `at(6)` would be
  // the image's end.
  const at = (i: number) => frames.slice(0, i).reduce((n, f) => n + f.length, 0);

  it('resynchronises after a damaged frame and reports its bytes as one lost frame', () => {
    const bad = frames[2].slice();
    // Byte 9 is the low byte of the map's entry count, turned from 2 into 3. The frame's length is
    // untouched, so the damage should span exactly that frame, from 132 to 198.
    bad[9] ^= 0x01;
    const { report, keys } = replay(concat(frames[0], frames[1], bad, frames[3], frames[4], frames[5]));
    expect(keys).toEqual(['k0', 'k1', 'k3', 'k4', 'k5']);
    expect(report.damaged).toEqual([{ start: at(2), end: at(3) }]);
    expect(report).toMatchObject({ lostFrames: 1, frames: 5, tornTail: false });
  });

  it('steps over a wiped range and counts the frames it held', () => {
    const image = concat(...frames);
    // Leaves the first 3 bytes of frame 1 and the last 2 of frame 3, zeroing 69 to 262. The report
    // must still widen the damage to whole frames, 66 to 264, and not to the zeroed bytes alone.
    image.fill(0, at(1) + 3, at(4) - 2);
    const { report, keys } = replay(image);
    expect(keys).toEqual(['k0', 'k4', 'k5']);
    expect(report.damaged).toEqual([{ start: at(1), end: at(4) }]);
    expect(report.lostFrames).toBe(3);
  });

  it.each([
    ['an unknown value type', [1, 1, 0x61, 13]],
    ['a bad key kind', [2, 0, 0, 0, 0]],
    ['a key that is not UTF-8', [1, 1, 0xc3, 0]],
    ['a text value that is not UTF-8', [1, 1, 0x61, 4, 1, 0, 0, 0, 0xff]],
    ['lists nested past the limit', [1, 1, 0x61, ...Array.from({ length: 65 }, () => [10, 1, 0, 0, 0]).flat(), 0]],
  ])('treats a frame with a right CRC and %s as one damaged frame', (_name, body) => {
    const bad = frameWithBody(body);
    // Unlike `readFrame`, which raises for such frames, the replay records them and goes on. For
    // the unknown type the frame has 12 bytes, so the damage runs from 66 to 78 and the next frame
    // is still replayed.
    const { report, keys } = replay(concat(frames[0], bad, frames[1]));
    expect(keys).toEqual(['k0', 'k1']);
    expect(report.damaged).toEqual([{ start: frames[0].length, end: frames[0].length + bad.length }]);
    expect(report).toMatchObject({ undecodableFrames: 1, lostFrames: 1 });
  });

  it('marks a frame cut short at the end as a torn tail', () => {
    // The last frame claims 66 bytes but has 9, so the range ends at the image's end, 141.
    // `tornTail` sets this apart from damage that has frames behind it.
    const { report, keys } = replay(concat(frames[0], frames[1], frames[2].subarray(0, 9)));
    expect(keys).toEqual(['k0', 'k1']);
    expect(report).toMatchObject({ tornTail: true, lostFrames: 1, damaged: [{ start: at(2), end: at(2) + 9 }] });
  });

  it('finds a frame behind a long run of zeros', () => {
    // The run is no multiple of 4, so the second frame starts at an odd offset, 100069. A search
    // that moved on by whole words from the start of the damage would step over it.
    const image = concat(frames[0], new Uint8Array(100_003), frames[1]);
    const { report, keys } = replay(image);
    expect(keys).toEqual(['k0', 'k1']);
    expect(report.damaged).toEqual([{ start: frames[0].length, end: frames[0].length + 100_003 }]);
  });
});

describe('the nesting limit', () => {
  // Wraps the number 1 in `depth` lists: `nested(2)` is [[1]]. The innermost number does not count
  // as a level.
  const nested = (depth: number) => {
    let v: unknown = 1;
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };

  it('writes and reads 64 nested lists and maps', () => {
    expect(decodeValue(encodeValue(nested(64)))).toEqual(nested(64));
    let m: unknown = 'leaf';
    for (let i = 0; i < 64; i++) m = new Map([['k', m]]);
    expect(decodeValue(encodeValue(m))).toEqual(m);
  });

  it('refuses to write 65, and a value that contains itself, with a VeskError instead of a stack overflow', () => {
    expect(() => encodeValue(nested(65))).toThrow(VeskError);
    const loop: unknown[] = [];
    // A list holding itself has no end, so the depth limit is what stops the writer, at level 65.
    loop.push(loop);
    expect(() => encodeValue(loop)).toThrow(VeskError);
  });

  it('refuses to read 65', () => {
    // Made by hand because the writer refuses this depth: 65 list headers with a count of 1 each,
    // then the type byte of a null, 326 bytes in all.
    const bytes = new Uint8Array([...Array.from({ length: 65 }, () => [10, 1, 0, 0, 0]).flat(), 0]);
    expect(() => decodeValue(bytes)).toThrow(VeskError);
  });

  it('refuses a frame of more than 64 MiB before anything is written', () => {
    // The bytes alone fill the limit exactly. Length, key, value header and CRC add 4 + 5 + 5 + 4
    // = 18 bytes, which takes the frame over it.
    expect(() => encodeFrame(new Frame('big', new Uint8Array(64 * 1024 * 1024)))).toThrow(VeskError);
  });
});

// Integers and doubles share an 8-byte float form and differ in the type byte alone. JavaScript
// cannot tell 3 from 3.0, so `VeskDouble` is needed to store a whole number as type 2. A big
// integer is stored as its decimal text: -12 becomes a count of 3 and the bytes of "-12".
describe('values', () => {
  it.each([
    ['the integer 3', 3, '01 00 00 00 00 00 00 08 40'],
    ['the double 3.0', new VeskDouble(3), '02 00 00 00 00 00 00 08 40'],
    ['the map "a" to 1', new Map([['a', 1]]), '0B 01 00 00 00 04 01 00 00 00 61 01 00 00 00 00 00 00 F0 3F'],
    ['a list of the text "x"', ['x'], '09 01 00 00 00 01 00 00 00 78'],
    ['a plain object, as a map', { a: 1 }, '0B 01 00 00 00 04 01 00 00 00 61 01 00 00 00 00 00 00 F0 3F'],
    ['null', null, '00'],
    ['undefined, as null', undefined, '00'],
    ['false', false, '03 00'],
    ['a list of booleans', [true, false], '08 02 00 00 00 01 00'],
    ['bytes', new Uint8Array([7, 8]), '05 02 00 00 00 07 08'],
    ['a list of integers', new Int32Array([2]), '06 01 00 00 00 00 00 00 00 00 00 00 40'],
    ['a list of doubles', new Float64Array([0.5]), '07 01 00 00 00 00 00 00 00 00 00 E0 3F'],
    ['an empty list', [], '0A 00 00 00 00'],
    ['a big integer', -12n, '11 03 2D 31 32'],
    ['a UTC date-time', new VeskDateTime(1000, true), '12 00 00 00 00 00 40 8F 40 01'],
    ['a local date-time', new VeskDateTime(1000, false), '12 00 00 00 00 00 40 8F 40 00'],
    ['a date-time without zone', new DateTimeWithoutTZ(1000), '10 00 00 00 00 00 40 8F 40'],
    ['a Date, as UTC', new Date(1000), '12 00 00 00 00 00 40 8F 40 01'],
  ])('encodes %s', (_name, value, expected) => {
    expect(hex(encodeValue(value))).toBe(expected);
  });

  it.each([
    ['a list of texts holding a null', ['x', null]],
    ['a list of numbers', [1, 2]],
    ['a mixed list', ['x', true]],
  ])('writes %s as a list of values (type 10)', (_name, value) => {
    // Types 6 to 9 need more than a plain array of like items: numbers get type 6 or 7 only from
    // typed arrays, and a single null keeps a list of texts out of type 9.
    expect(encodeValue(value)[0]).toBe(10);
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });

  it('reads integers and doubles as numbers, integers truncated toward zero', () => {
    expect(decodeValue(fromHex('01 00 00 00 00 00 00 08 40'))).toBe(3);
    expect(decodeValue(fromHex('02 00 00 00 00 00 00 08 40'))).toBe(3);
    expect(decodeValue(encodeValue(2.75))).toBe(2.75);
    expect(encodeValue(2.75)[0]).toBe(2);
    const w = new BinaryWriterImpl(registry);
    // Written by hand, as the writer would give a fraction type 2. Read under type 1, -2.75 must
    // become -2; rounding down would give -3.
    w.writeByte(1);
    w.writeDouble(-2.75);
    expect(decodeValue(w.toBytes())).toBe(-2);
  });

  it('reads 2 to the power 53, plus 1, back as 2 to the power 53', () => {
    // The loss happens before the encoder runs: a double cannot hold 2 to the power 53 plus 1, so
    // the sum is already 2 to the power 53 when it is passed in.
    expect(decodeValue(encodeValue(2 ** 53 + 1))).toBe(2 ** 53);
  });

  it('round-trips every kind of value to its documented JavaScript form', () => {
    const value = new Map<unknown, unknown>([
      ['text', 'größe 上衣 😀'],
      ['bom', '\uFEFFstarts with a byte-order mark'],
      ['long', 'x'.repeat(1000) + 'é'],
      [5, 'integer key in a map'],
      ['nested', [new Map([['k', null]]), ['a', 'b'], [true], 1.5]],
      ['bytes', new Uint8Array([1, 2, 3])],
      ['ints', new Uint16Array([1, 2])],
      ['doubles', new Float32Array([0.5])],
      ['big', 123456789012345678901234567890n],
      ['object', { inner: [1] }],
    ]);
    // Four kinds of input need care here: an integer typed array comes back as a plain array, a
    // `Float32Array` as a `Float64Array`, a plain object as a map, and a leading byte-order mark
    // must stay, though a `TextDecoder` drops it by default.
    expect(decodeValue(encodeValue(value))).toEqual(
      new Map<unknown, unknown>([
        ['text', 'größe 上衣 😀'],
        ['bom', '\uFEFFstarts with a byte-order mark'],
        ['long', 'x'.repeat(1000) + 'é'],
        [5, 'integer key in a map'],
        ['nested', [new Map([['k', null]]), ['a', 'b'], [true], 1.5]],
        ['bytes', new Uint8Array([1, 2, 3])],
        ['ints', [1, 2]],
        ['doubles', new Float64Array([0.5])],
        ['big', 123456789012345678901234567890n],
        ['object', new Map([['inner', [1]]])],
      ]),
    );
  });

  it.each([1, 3, 4, 5, 31, 32, 33, 40, 41, 64, 200])('round-trips texts of %d characters, ASCII and not', (n) => {
    const ascii = 'abcdefghij'.repeat(30).slice(0, n);
    // Spreading the string splits it by code point, so the cut never halves the emoji's surrogate
    // pair. Four characters take 2 + 3 + 4 + 1 = 10 bytes, so 200 of them make a text of 500
    // bytes.
    const mixed = [...'é上😀x'.repeat(60)].slice(0, n).join('');
    for (const text of [ascii, mixed, '\uFEFF' + ascii]) expect(decodeValue(encodeValue(text))).toBe(text);
  });

  it('tells apart texts that share their length and first and last bytes', () => {
    // The 300 texts differ only in the digits in the middle. Reading the list twice over also
    // meets texts already seen, so any reuse of decoded texts must compare all their bytes.
    const texts = Array.from({ length: 300 }, (_, i) => `abcd-${String(i).padStart(4, '0')}-wxyz`);
    const decoded = decodeValue(encodeValue(texts.concat(texts))) as string[];
    expect(decoded).toEqual(texts.concat(texts));
  });

  it.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0x61, 0xe4, 0xb8]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s in short and long texts alike', (_name, bad) => {
    for (const pad of [0, 36, 100]) {
      const bytes = [...new Array<number>(pad).fill(0x61), ...bad];
      const w = new BinaryWriterImpl(registry);
      // A text value made by hand: a JavaScript string cannot yield malformed UTF-8 through the
      // writer, which replaces a lone surrogate.
      w.writeByte(4);
      w.writeWord(bytes.length);
      w.writeByteList(bytes, false);
      expect(() => decodeValue(w.toBytes()), `padding ${pad}`).toThrow(TypeError);
    }
  });

  it('writes a lone surrogate as U+FFFD, as the platform encoder does', () => {
    for (const text of ['a\uD800b', '\uDC00', 'x'.repeat(70) + '\uD83D']) {
      // Takes the expected text from the platform's own encoder, so "a", a lone surrogate and "b"
      // must read back with U+FFFD between them. The long text puts the surrogate at its very end,
      // where no partner can follow.
      expect(decodeValue(encodeValue(text))).toBe(new TextDecoder().decode(new TextEncoder().encode(text)));
    }
  });

  it('keeps the kind of a date-time read from type 16 or type 18, and its UTC flag', () => {
    for (const bytes of ['10 00 00 00 00 00 40 8F 40', '12 00 00 00 00 00 40 8F 40 01', '12 00 00 00 00 00 40 8F 40 00']) {
      const read = decodeValue(fromHex(bytes));
      // Encoding the decoded value again must give the same bytes, which fails if either the type
      // or the UTC flag is lost on the way. Hex 10 is type 16 and hex 12 is type 18.
      expect(hex(encodeValue(read))).toBe(bytes);
    }
    expect(decodeValue(fromHex('10 00 00 00 00 00 40 8F 40'))).toBeInstanceOf(DateTimeWithoutTZ);
    expect((decodeValue(fromHex('12 00 00 00 00 00 40 8F 40 01')) as VeskDateTime).isUtc).toBe(true);
  });

  it('writes a LocalDateTime as a date-time without zone at its millisecond', () => {
    // On this date 02:30 was skipped by the clocks of Central European time, so a conversion
    // through such a zone would move the time.
    const t = LocalDateTime.of(2024, 3, 31, 2, 30, 0, 123_456);
    const read = decodeValue(encodeValue(t)) as DateTimeWithoutTZ;
    expect(read).toBeInstanceOf(DateTimeWithoutTZ);
    expect(read.millisecondsSinceEpoch).toBe(t.epochMillis);
  });

  it('round-trips a list of references to another box', () => {
    const refs = new VeskReferenceList('other_box', [1, 'k']);
    expect(decodeValue(encodeValue(refs))).toEqual(refs);
  });

  it('refuses a value of no storable type, naming its type', () => {
    class Custom {}
    expect(() => encodeValue(new Custom())).toThrow(new VeskError('Cannot write, unknown type: Custom. Did you forget to register an adapter?'));
    expect(() => encodeValue(Symbol('s'))).toThrow(/unknown type: symbol/);
  });

  it.each([
    ['a text key over 255 UTF-8 bytes', 'é'.repeat(128)],
    ['a negative integer key', -1],
    ['an integer key above 4294967295', 2 ** 32],
    ['a fractional key', 1.5],
  ])('refuses %s', (_name, key) => {
    // The text key has 256 bytes in only 128 characters: the limit counts bytes, as its count must
    // fit in one byte.
    expect(() => encodeFrame(new Frame(key, 1))).toThrow(VeskError);
  });

  it('accepts the largest keys', () => {
    // 127 two-byte letters and one "a" make exactly 255 bytes, the most a one-byte count can hold.
    expect(new BinaryReaderImpl(encodeFrame(new Frame('é'.repeat(127) + 'a', 1)), registry).readFrame(0)!.key).toBe('é'.repeat(127) + 'a');
    expect(new BinaryReaderImpl(encodeFrame(new Frame(2 ** 32 - 1, 1)), registry).readFrame(0)!.key).toBe(2 ** 32 - 1);
  });

  it('refuses a big integer of more than 255 characters', () => {
    // The first number has 256 digits, one too many. The second has 254 digits and a minus sign,
    // 255 characters, so the sign counts toward the limit and this is still accepted.
    expect(() => encodeValue(10n ** 255n)).toThrow(VeskError);
    expect(decodeValue(encodeValue(-(10n ** 253n)))).toBe(-(10n ** 253n));
  });
});

describe('the encoder buffer', () => {
  // Both sizes tested here fit twice the needed bytes, rounded up to a power of two: 4100 needed
  // gives 8200 and then 16384, 9000 gives 18000 and then 32768.
  it('grows from 4096 bytes holding 4090 to 16384 when 10 more are written', () => {
    const w = new BinaryWriterImpl(registry);
    w.writeByteList(new Uint8Array(4090), false);
    expect(w.capacity).toBe(4096);
    w.writeByteList(new Uint8Array(10), false);
    expect(w.capacity).toBe(16384);
    expect(w.length).toBe(4100);
  });

  it('grows a fresh encoder asked for 9000 bytes at once to 32768', () => {
    const w = new BinaryWriterImpl(registry);
    w.writeByteList(new Uint8Array(9000), false);
    expect(w.capacity).toBe(32768);
  });

  it('keeps what was written across growth', () => {
    const w = new BinaryWriterImpl(registry);
    // The text takes 10000 bytes, well over the first 4096, so the buffer has to grow during the
    // write without losing the type byte and count in front.
    const text = 'ü'.repeat(5000);
    w.write(text);
    expect(decodeValue(w.toBytes())).toBe(text);
  });
});

describe('the CRC-32', () => {
  it('matches zlib over ranges of every alignment', () => {
    const bytes = new Uint8Array(300).map((_, i) => (i * 37 + 11) & 0xff);
    // Lengths of 15, 16 and 17 and odd offsets exercise code that takes bytes in blocks, with its
    // leftovers; a length of 0 must give the CRC of no bytes.
    for (const [offset, length] of [[0, 0], [0, 1], [1, 15], [3, 16], [5, 17], [0, 300], [7, 250]]) {
      expect(Crc32.compute(bytes, offset, length)).toBe(crc32(bytes.subarray(offset, offset + length)));
    }
    expect(Crc32.table[1]).toBe(0x77073096);
    expect(Crc32.table.length).toBe(256);
  });
});

describe('the type registry', () => {
  it('finds the exact class before a parent class, in registration order', () => {
    // A subclass that is not registered itself, so it can only be found through its parent and
    // takes the parent's type, 18.
    class LaterDateTime extends VeskDateTime {}
    expect(registry.findAdapterForValue(new DateTimeWithoutTZ(0))?.typeId).toBe(16);
    expect(registry.findAdapterForValue(new VeskDateTime(0))?.typeId).toBe(18);
    expect(registry.findAdapterForValue(new LaterDateTime(0))?.typeId).toBe(18);
    expect(registry.findAdapterForValue(1n)?.typeId).toBe(17);
    // Null here does not mean that a value cannot be stored: a text is written without an adapter.
    // For type 13 it does mean unknown, which the reader reports as an error.
    expect(registry.findAdapterForValue('text')).toBeNull();
    expect(registry.findAdapterForTypeId(13)).toBeNull();
  });
});
