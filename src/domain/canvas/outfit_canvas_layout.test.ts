/*
 * Pins the exact places, scales and stacking keys that the layout class gives an outfit. The first
 * block feeds small item lists to the stacked, grid and list arrangements; the second lays saved
 * layouts and extras over the stacked one and checks the paint order; the last sizes the canvas.
 * The expected numbers mirror the slot tables and formulas, so a change to a place there has to be
 * made here too.
 */
import { describe, expect, it } from 'vitest';
import { ClothingItem } from '../../models/clothing_item';
import { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { OutfitCanvasLayouts as L } from './outfit_canvas_layout';

/**
 * The name falls back to the id, and accent placement searches names for keywords, so an id
 * containing a word such as "watch" could change an accessory's slot family.
 */
const item = (id: string, category: string, fields: { name?: string; subCategory?: string } = {}) =>
  new ClothingItem({ id, name: fields.name ?? id, category, subCategory: fields.subCategory, wardrobeId: 'w', imagePath: `clothing_images/${id}.jpg` });

/** x, y, scale and key of a layout, rounded for comparison. */
const xysz = (l: OutfitItemLayout | undefined) => (l ? [l.x, l.y, l.scale, l.zIndex].map((v) => (typeof v === 'number' ? Math.round(v * 10000) / 10000 : v)) : null);

describe('automatic arrangements', () => {
  // The methods are passed detached from their class. That works because they call each other
  // through the class name, not through "this".
  it.each([
    ['stacked', L.layoutsForItems],
    ['grid', L.gridLayoutsForItems],
    ['list', L.listLayoutsForItems],
  ])('the %s arrangement of no items is empty', (_name, arrange) => {
    expect(arrange([]).size).toBe(0);
  });

  it.each([
    ['连衣裙', [0.5, 0.5, 0.84, 0]],
    ['裤子', [0.5, 0.66, 0.48, 0]],
    ['鞋靴', [0.8, 0.82, 0.24, 0]],
    ['帽子', [0.78, 0.22, 0.2, 0]],
    ['上衣', [0.5, 0.5, 0.48, 0]],
    ['my custom', [0.5, 0.5, 0.48, 0]],
  ])('a single %s is placed by its own row', (category, expected) => {
    expect(xysz(L.layoutsForItems([item('a', category)]).get('a'))).toEqual(expected);
  });

  it('a single dress fills the grid at 0.72', () => {
    expect(xysz(L.gridLayoutsForItems([item('d', '连衣裙')]).get('d'))).toEqual([0.5, 0.5, 0.72, 0]);
  });

  it('a coat and trousers without a top: the coat takes the top role', () => {
    // With no top, the coat moves into that role, so the row for top and bottom without outer
    // applies: 0.5, 0.3, 0.44. Its key is 2 − 1 − 0 = 1, above the trousers' 0.
    const m = L.layoutsForItems([item('t', '裤子'), item('c', '外套')]);
    expect(xysz(m.get('c'))).toEqual([0.5, 0.3, 0.44, 1]);
    expect(xysz(m.get('t'))).toEqual([0.5, 0.68, 0.44, 0]);
  });

  it('coat, top and trousers stand as a figure, the coat in front', () => {
    const m = L.layoutsForItems([item('p', '裤子'), item('t', '上衣'), item('c', '外套')]);
    expect(xysz(m.get('c'))).toEqual([0.28, 0.28, 0.4, 2]);
    expect(xysz(m.get('t'))).toEqual([0.72, 0.3, 0.38, 1]);
    expect(xysz(m.get('p'))).toEqual([0.5, 0.74, 0.42, 0]);
  });

  it('a second pair of trousers is an accent in the last slot family, above every garment', () => {
    const m = L.layoutsForItems([item('t', '上衣'), item('p1', '裤子'), item('p2', '裤子')]);
    expect(L.partitionItems(L.sortByWearOrder([item('t', '上衣'), item('p1', '裤子'), item('p2', '裤子')])).accents.map((i) => i.id)).toEqual(['p2']);
    // Two garments hold keys 1 and 0, so the first accent gets 2 + 0. The scale 0.17 comes from
    // the family without category or keywords, as no other matches trousers.
    expect(m.get('p2')!.zIndex).toBe(2);
    expect([m.get('t')!.zIndex, m.get('p1')!.zIndex]).toEqual([1, 0]);
    expect(m.get('p2')!.scale).toBe(0.17);
  });

  it('only shoes and a bag: the shoes take their accent place, the bag its mirrored one', () => {
    const m = L.layoutsForItems([item('s', '鞋靴'), item('b', '箱包')]);
    expect(xysz(m.get('s'))).toEqual([0.78, 0.86, 0.2, 0]);
    // The bag is the accent at position 1, so its mirror sign is −1 and its height is 0.58 − 0.04
    // = 0.54. The shoes' provisional place as top has been overwritten by then.
    expect(xysz(m.get('b'))).toEqual([0.84, 0.54, 0.2, 1]);
  });

  it('a second pair of shoes finds the first slot taken and takes the mirrored one', () => {
    const m = L.layoutsForItems([item('t', '上衣'), item('s1', '鞋靴'), item('s2', '鞋靴')]);
    expect(xysz(m.get('s1'))?.slice(0, 3)).toEqual([0.78, 0.86, 0.2]);
    // At position 1 the pair offset is still 0, so the first candidate lies exactly on the first
    // pair and is rejected.
    expect(xysz(m.get('s2'))?.slice(0, 3)).toEqual([0.22, 0.86, 0.2]);
  });

  it.each([
    ['手表', 'watch', [0.14, 0.52, 0.15]],
    ['', 'Silk Scarf', [0.8, 0.3, 0.2]],
    ['项链', 'gold', [0.82, 0.22, 0.14]],
  ])('an accessory whose sub-category or name says %s %s takes that family', (sub, name, slot) => {
    // The sub-category and name are joined, lower-cased and stripped of blanks before the search:
    // "Silk Scarf" is read as "silkscarf" and matches "scarf".
    const m = L.layoutsForItems([item('t', '上衣'), item('a', '配饰', { subCategory: sub, name })]);
    expect(xysz(m.get('a'))?.slice(0, 3)).toEqual(slot);
  });

  it('extra tops step down the left; from the sixth on they lie at or below the bottom edge', () => {
    const tops = Array.from({ length: 7 }, (_, i) => item(`t${i}`, '上衣'));
    const m = L.layoutsForItems(tops);
    expect(xysz(m.get('t1'))?.slice(0, 3)).toEqual([0.18, 0.52, 0.28]);
    expect(xysz(m.get('t2'))?.slice(0, 3)).toEqual([0.26, 0.62, 0.26]);
    // The first top fills the top role, so t6 is extra number 5: 0.52 + 0.1 × 5 = 1.02. The
    // tolerance absorbs floating-point error.
    expect(m.get('t6')!.y).toBeGreaterThanOrEqual(1.02 - 1e-9);
  });

  it('a grid of 5: three columns, two rows, the short row centred', () => {
    const items = Array.from({ length: 5 }, (_, i) => item(`g${i}`, '上衣'));
    const m = L.gridLayoutsForItems(items);
    expect(m.get('g0')!.scale).toBeCloseTo(0.82 / 3, 10);
    // Two items in three columns leave half a column free on each side: (0.5 + 0 + 0.5) / 3 =
    // 0.333 and (0.5 + 1 + 0.5) / 3 = 0.667.
    expect([m.get('g3')!.x, m.get('g4')!.x].map((x) => Math.round(x * 1000) / 1000)).toEqual([0.333, 0.667]);
    expect([m.get('g0')!.y, m.get('g3')!.y]).toEqual([0.25, 0.75]);
    expect(items.map((i) => m.get(i.id)!.zIndex)).toEqual([0, 1, 2, 3, 4]);
  });

  it('a grid places only the first 48 items in wear order', () => {
    const items = Array.from({ length: 50 }, (_, i) => item(`g${i}`, i === 49 ? '外套' : '上衣'));
    const m = L.gridLayoutsForItems(items);
    // For 50 items the columns are capped from 8 to 6 and the rows from 9 to 8, which leaves 48
    // cells. The coat, last in the input, sorts to the front and pushes out g47 as well as g48.
    expect(m.size).toBe(48);
    expect(m.has('g49')).toBe(true);
    expect(m.has('g48')).toBe(false);
  });

  it('a list of 10 shrinks to 0.52 / 1.54 and runs from 0.14 to 0.86', () => {
    const m = L.listLayoutsForItems(Array.from({ length: 10 }, (_, i) => item(`l${i}`, '上衣')));
    expect(m.get('l0')!.scale).toBeCloseTo(0.52 / 1.54, 10);
    expect(m.get('l0')!.y).toBeCloseTo(0.14, 10);
    expect(m.get('l9')!.y).toBeCloseTo(0.86, 10);
  });

  it('a negative extra-top scale stays a number the canvas can skip', () => {
    const m = L.layoutsForItems(Array.from({ length: 18 }, (_, i) => item(`t${i}`, '上衣')));
    // t16 is extra number 15, so its scale is 0.28 − 0.02 × 15 = −0.02; the arrangement does not
    // clamp it.
    expect(m.get('t16')!.scale).toBeLessThan(0);
  });
});

describe('saved layouts, extras and keys', () => {
  const top = item('t', '上衣');
  const pants = item('p', '裤子');

  it('resolveLayouts keeps the automatic key of a saved layout without one, and keeps entries of extras', () => {
    const saved = new Map([
      ['t', new OutfitItemLayout({ x: 0.1, y: 0.2, scale: 0.3 })],
      ['x', new OutfitItemLayout({ x: 0.9, y: 0.9, scale: 0.2, zIndex: 7 })],
    ]);
    const m = L.resolveLayouts([top, pants], saved);
    // The top comes first of two garments, so its automatic key 1 fills the gap while the saved
    // position and scale win.
    expect(xysz(m.get('t'))).toEqual([0.1, 0.2, 0.3, 1]);
    expect(xysz(m.get('p'))).toEqual([0.5, 0.68, 0.44, 0]);
    expect(xysz(m.get('x'))).toEqual([0.9, 0.9, 0.2, 7]);
  });

  it('extras without a layout take default places by their position among the extras', () => {
    const texts = [0, 1, 4].map((i) => L.defaultExtraLayout(new OutfitCanvasExtra({ id: 't', kind: 'text' }), { index: i }.index));
    expect(texts.map((l) => Math.round(l.y * 100) / 100)).toEqual([0.18, 0.26, 0.18]);
    const sticker = L.defaultExtraLayout(new OutfitCanvasExtra({ id: 's', kind: 'material' }), 2);
    expect([sticker.x, sticker.y, sticker.scale].map((v) => Math.round(v * 100) / 100)).toEqual([0.6, 0.52, 0.28]);
    const extras = [new OutfitCanvasExtra({ id: 'a', kind: 'text' }), new OutfitCanvasExtra({ id: 'b', kind: 'material' }), new OutfitCanvasExtra({ id: 'c', kind: 'material' })];
    const full = L.fullLayoutMap([top], new Map(), extras);
    // The position counts texts and stickers together: "c" is the second sticker but stands at
    // index 2, hence two steps from 0.72 and 0.28.
    expect(xysz(full.get('c'))?.slice(0, 2)).toEqual([0.6, 0.52]);
  });

  it('stackZIndexFor puts the first in wear order in front, and 0 for an item not among them', () => {
    expect(L.stackZIndexFor([pants, top], top, new Map())).toBe(1);
    expect(L.stackZIndexFor([pants, top], pants, new Map())).toBe(0);
    expect(L.stackZIndexFor([pants], top, new Map())).toBe(0);
    // A key in the layout wins before any sorting, even one beyond the number of items.
    expect(L.stackZIndexFor([pants, top], top, new Map([['t', new OutfitItemLayout({ zIndex: 9 })]]))).toBe(9);
  });

  // At the reference scale 0.28 the size is 500 × 0.07 = 35; at 0.58 it grows to 35 × 0.58 / 0.28
  // = 72.5. The last two rows hit the limits 8 and 140.
  it.each([
    [500, 0.07, 0.28, 35],
    [500, 0.07, 0.58, 72.5],
    [500, 0.001, 0.28, 8],
    [5000, 0.2, 0.58, 140],
  ])('textFontSize(%s, %s, %s) is %s', (h, fontScale, scale, expected) => {
    expect(L.textFontSize(h, fontScale, scale)).toBeCloseTo(expected, 10);
  });

  it('paints by key, equal keys by id, extras without a key at 1000 + their position', () => {
    const extras = [new OutfitCanvasExtra({ id: 'z', kind: 'text' }), new OutfitCanvasExtra({ id: 'y', kind: 'material' })];
    const layouts = new Map([
      ['t', new OutfitItemLayout({ zIndex: 3 })],
      ['p', new OutfitItemLayout({ zIndex: 3 })],
    ]);
    // "p" precedes "t" on the tie at 3, but "z" stays before "y" because their derived keys, 1000
    // and 1001, already differ.
    expect(L.orderedLayers([top, pants], extras, layouts).map((l) => l.id)).toEqual(['p', 't', 'z', 'y']);
    expect(L.zForId('y', [top, pants], extras, layouts)).toBe(1001);
  });
});

describe('the canvas size', () => {
  // A 400 wide canvas would need a height of about 556, so the height limits it: 400 × 0.72 = 288.
  // An unbounded height alone is harmless, since the width settles both sides; the fallback needs
  // an unbounded result.
  it.each([
    [400, 400, 288, 400],
    [300, 800, 300, 300 / 0.72],
    [Infinity, Infinity, 280, 280 / 0.72],
    [300, Infinity, 300, 300 / 0.72],
  ])('in %s × %s is %s × %s', (w, h, ew, eh) => {
    const size = L.canvasSizeFor(w, h);
    expect(size.width).toBeCloseTo(ew, 9);
    expect(size.height).toBeCloseTo(eh, 9);
  });
});
