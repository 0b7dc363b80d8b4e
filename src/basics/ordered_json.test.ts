/*
 * Checks that the ordered reader keeps keys in written order, agrees with JSON.parse on other
 * values and refuses malformed text. The parser throws a SyntaxError where the decoding wrapper
 * returns undefined.
 */
import { describe, expect, it } from 'vitest';
import { encodeJsonText } from '../models/record_json';
import { decodeOrderedJson, parseOrderedJson } from './ordered_json';

describe('parseOrderedJson', () => {
  it('keeps integer-like and special keys in their written order', () => {
    const v = parseOrderedJson('{"衣服":["M"],"42":[],"1":[1],"__proto__":{"a":true}}') as Map<string, unknown>;
    expect([...v.keys()]).toEqual(['衣服', '42', '1', '__proto__']);
    expect(v.get('__proto__')).toEqual(new Map([['a', true]]));
    // The "__proto__" key must land as a plain map entry and leave the prototype of ordinary
    // objects alone.
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it('reads the same values as JSON.parse apart from the maps', () => {
    const text = ' [1, -2.5e3, "a\\u00e9\\n\\"", true, false, null, [], {}, [[0]]] ';
    expect(parseOrderedJson(text)).toEqual([1, -2500, 'aé\n"', true, false, null, [], new Map(), [[0]]]);
  });

  it('lets a repeated key take the later value in the first place', () => {
    expect([...(parseOrderedJson('{"a":1,"b":2,"a":3}') as Map<string, unknown>)]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('round-trips through encodeJsonText', () => {
    // A plain object would list "1" before "2" and "8" before "9", so equal text proves the order
    // survived both ways.
    const text = '{"2":["b"],"1":["a"],"x":{"9":1,"8":2}}';
    expect(encodeJsonText(parseOrderedJson(text))).toBe(text);
  });

  // The "\t" here is a real tab inside the quotes, which JSON allows only in escaped form.
  it.each(['', '{', '[1,]', '{"a" 1}', "{'a':1}", '01', '1 2', '"\t"', 'tru', '[1]x', '{"a":1,}'])('refuses %j', (text) => {
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });

  it('refuses nesting that would exhaust the stack, without a crash', () => {
    // The depth limit of 512 stops this long before the call stack overflows, which would raise a
    // RangeError instead.
    expect(() => parseOrderedJson('['.repeat(100_000))).toThrow(SyntaxError);
    expect(decodeOrderedJson('['.repeat(100_000))).toBeUndefined();
  });

  it.each([null, undefined, '', '   ', 'not json'])('decodes %j as nothing', (text) => {
    expect(decodeOrderedJson(text)).toBeUndefined();
  });
});
