/*
 * Holds readUtf8 and isWellFormedUtf8 to what the platform's strict decoder accepts. Encoded
 * texts, or bytes spoilt on purpose, are placed inside a longer buffer and read from there, so
 * offsets count too. Well-formed bytes must give their text back; malformed ones must raise a
 * TypeError from the reader and give false from the check.
 */
import { describe, expect, it } from 'vitest';
import { isWellFormedUtf8, readUtf8 } from './utf8';

const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encode = (text: string) => new TextEncoder().encode(text);
/**
 * 21 characters of 3 bytes each make 63 bytes, past the 40 that are decoded by hand.
 */
const note = '洗涤时请反面冷水手洗，不可漂白，低温熨烫。';

/** `bytes` at an odd place of a longer buffer, with bytes of other texts on both sides. */
function embedded(bytes: Uint8Array): { buffer: Uint8Array; start: number; end: number } {
  const buffer = new Uint8Array(bytes.length + 7);
  buffer.fill(0xe4);
  buffer.set(bytes, 3);
  return { buffer, start: 3, end: 3 + bytes.length };
}

/**
 * The lengths fall on different sides of readUtf8's limits: 'M' goes through the reuse slots, the
 * 36-byte Chinese place is decoded by hand without them, 512 bytes still fit the shared copy and
 * 513 do not. The last text is shorter than ones copied before it, so leftover bytes in that copy
 * would show.
 */
const TEXTS: [string, string][] = [
  ['empty', ''],
  ['short ASCII', 'M'],
  ['a photo path', 'clothing_images/1700000000012345.jpg'],
  ['Chinese past the texts kept for reuse', '卧室/衣柜/上层/左侧第二格'],
  ['a Chinese note', note],
  ['a Chinese note with ASCII at its end', `${note} 30°C max`],
  ['Chinese text with one ASCII letter at its end', '洗'.repeat(53) + 'a'],
  ['a long Chinese text', note.repeat(12)],
  ['Chinese with characters beyond the basic plane', `${note}𠀀😀𨋢${note}`],
  ['two-byte letters first', 'ÄÖÜäöüßéèêçñ — und ein längerer Text danach'],
  ['a byte-order mark first, kept', `\ufeff${note}`],
  ['a description mostly of ASCII', 'soft cotton relaxed 舒适 百搭 fit washed warm light classic 显瘦 透气'],
  ['a link', 'https://item.example.com/detail/1234567890.html?spm=a1z10.1-c.w4002'],
  ['512 bytes ending in Chinese, the longest decoded from a copy', `${'a'.repeat(509)}洗`],
  ['513 bytes ending in Chinese', `${'a'.repeat(510)}洗`],
  ['a short link after the longer texts', 'https://item.example.com/d/1.html?from=list-page-0001'],
];

describe('the text of UTF-8 bytes', () => {
  it.each(TEXTS)('is the decoder\'s, with and without a view of the bytes: %s', (_, text) => {
    const { buffer, start, end } = embedded(encode(text));
    const view = new DataView(buffer.buffer);
    expect(readUtf8(buffer, start, end, view)).toBe(text);
    expect(readUtf8(buffer, start, end)).toBe(text);
    expect(isWellFormedUtf8(buffer, view, start, end)).toBe(true);
  });

  const good = encode(note.repeat(2));
  // Byte 30 lies between the tenth and eleventh characters, so the inserted bytes alone are the
  // fault.
  const MALFORMED: [string, Uint8Array][] = [
    ['a character cut short at the end', good.subarray(0, good.length - 1)],
    ['a stray continuation byte in the middle', Uint8Array.from([...good.subarray(0, 30), 0x80, ...good.subarray(30)])],
    ['an overlong form', Uint8Array.from([...good.subarray(0, 30), 0xe0, 0x80, 0xaf, ...good.subarray(30)])],
    ['a surrogate', Uint8Array.from([...good.subarray(0, 30), 0xed, 0xa0, 0x80, ...good.subarray(30)])],
    ['a byte that never starts a character', Uint8Array.from([...good.subarray(0, 30), 0xff, ...good.subarray(30)])],
    ['beyond U+10FFFF', Uint8Array.from([...good.subarray(0, 30), 0xf4, 0x90, 0x80, 0x80, ...good.subarray(30)])],
  ];

  it.each(MALFORMED)('raises the decoder\'s error on malformed bytes: %s', (_, bytes) => {
    const { buffer, start, end } = embedded(bytes);
    expect(() => strict.decode(bytes)).toThrow(TypeError);
    expect(() => readUtf8(buffer, start, end, new DataView(buffer.buffer))).toThrow(TypeError);
    expect(() => readUtf8(buffer, start, end)).toThrow(TypeError);
    expect(isWellFormedUtf8(buffer, new DataView(buffer.buffer), start, end)).toBe(false);
  });

  it.each(
    // Every place of a fault in a run of Chinese, ASCII and other characters, so that each stride of the check meets one.
    Array.from({ length: 40 }, (_, at) => [at]),
  )('is found malformed wherever a character is cut or spoilt, here at byte %i', (at) => {
    const good = encode('洗涤abcdefghijk时请ÄÖ反面冷水12345678手洗😀，不可漂白');
    // Not every replacement breaks the text: 0x80 at byte 2 turns e6 b4 97 into e6 b4 80, still a
    // character, and 0x20 over an ASCII letter is valid. The strict decoder therefore decides what
    // to expect.
    for (const spoil of [0x80, 0xc0, 0xff, 0x20]) {
      const bytes = good.slice();
      bytes[at] = spoil;
      const { buffer, start, end } = embedded(bytes);
      let wellFormed = true;
      try {
        strict.decode(bytes);
      } catch {
        wellFormed = false;
      }
      expect(isWellFormedUtf8(buffer, new DataView(buffer.buffer), start, end)).toBe(wellFormed);
    }
    const { buffer, start } = embedded(good);
    let wellFormed = true;
    try {
      strict.decode(good.subarray(0, at));
    } catch {
      wellFormed = false;
    }
    // The rest of the text still follows the end given here. At 4, the range holds one byte of the
    // second character and its other two lie just beyond, so the check must stop at the end and
    // not read on.
    expect(isWellFormedUtf8(buffer, new DataView(buffer.buffer), start, start + at)).toBe(wellFormed);
  });
});
