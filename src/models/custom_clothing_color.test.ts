/*
 * Checks how a stored colour is read from plain objects or maps, which inputs turn grey or throw,
 * and that a written colour reads back equal.
 */
import { describe, expect, it } from 'vitest';
import { CustomClothingColor } from './custom_clothing_color';

describe('CustomClothingColor.fromJson', () => {
  // Short hex counts as a number, with no doubling of digits: '#fff' is 0x000fff, and adding
  // 0xff000000 gives 0xff000fff. 255.9 is truncated to 255 while reading, then made opaque by the
  // constructor.
  it.each<[unknown, number]>([
    ['#FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    [' #00ff00 ', 0xff00ff00],
    ['#fff', 0xff000fff],
    [0x00ff00, 0xff00ff00],
    [255.9, 0xff0000ff],
    [0, 0xff000000],
    [0x80ff0000, 0x80ff0000],
    [-5, -5], // a negative value stays as it is
    ['not hex', 0xff888888],
    ['#', 0xff888888],
    ['', 0xff888888],
    [true, 0xff888888],
    [null, 0xff888888],
    [undefined, 0xff888888],
    ['FFFFFFFFFFFFFFFFFFFF', 0xff888888], // too large to hold
  ])('reads argb %j as %s', (argb, value) => {
    expect(CustomClothingColor.fromJson({ id: 'cc_1', name: 'Moss', argb }).argb).toBe(value);
  });

  it('trims id and name, and gives empty texts when they are absent', () => {
    const c = CustomClothingColor.fromJson({ id: ' cc_k2 ', name: ' Moss ', argb: 0xff336633 });
    expect([c.id, c.name]).toEqual(['cc_k2', 'Moss']);
    const bare = CustomClothingColor.fromJson(new Map());
    expect([bare.id, bare.name, bare.argb]).toEqual(['', '', 0xff888888]);
  });

  it.each([{ id: 3 }, { name: ['x'] }, 'cc_1'])('refuses %j with a type error', (map) => {
    expect(() => CustomClothingColor.fromJson(map)).toThrow(TypeError);
  });

  it('writes all three keys and reads them back', () => {
    // The constructor adds the alpha byte, so 0x336633 is already 0xff336633 when written; being
    // above 0xffffff, it is not raised again on reading.
    const c = new CustomClothingColor({ id: 'cc_1', name: 'Moss', argb: 0x336633 });
    expect(c.toJson()).toEqual({ id: 'cc_1', name: 'Moss', argb: 0xff336633 });
    expect(CustomClothingColor.fromJson(JSON.parse(JSON.stringify(c.toJson())))).toEqual(c);
  });
});
