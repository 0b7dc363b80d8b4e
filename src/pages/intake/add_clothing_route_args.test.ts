/*
 * Feeds AddClothingRouteArgs.from the kinds of values a route argument can be and checks which
 * become a preset category, a share or nothing. The argument is untyped, so the cases mix texts,
 * plain objects, Map instances and wrong types. A text without a preset gives no arguments at all,
 * while a map without one still gives arguments with a null preset.
 */
import { describe, expect, it } from 'vitest';
import { AddClothingRouteArgs } from './add_clothing_route_args';

describe('reading the add route’s argument', () => {
  // The last column tells two outcomes apart: null means no arguments object at all, undefined
  // means one whose preset is null.
  it.each([
    ['the text 全部', '全部', null],
    ['an empty text', '   ', null],
    ['a text', ' 外套 ', '外套'],
    ['an English category word', 'Pants', '裤子'],
    ['a map with 全部', { presetCategory: '全部' }, undefined],
    ['a map with spaces around 外套', { presetCategory: ' 外套 ' }, '外套'],
    ['a map without the entry', {}, undefined],
    ['a map with a number', { presetCategory: 7 }, '7'],
    ['a Map', new Map([['presetCategory', '裙子']]), '裙子'],
    ['nothing', undefined, null],
    ['a number', 3, null],
    ['a list', ['外套'], null],
  ])('%s gives %j', (_, arg, expected) => {
    const args = AddClothingRouteArgs.from(arg);
    if (expected === null) expect(args).toBeNull();
    else expect(args?.presetCategory).toBe(expected ?? null);
  });

  it('carries what was shared to the app, blobs only, and drops a share that brought nothing', () => {
    const photo = new Blob(['x'], { type: 'image/png' });
    const args = AddClothingRouteArgs.from({ shared: { files: [photo, 'not a file', 3], text: 'Coat https://shop.example/1' } });
    expect(args?.shared).toEqual({ files: [photo], refused: [], text: 'Coat https://shop.example/1' });
    expect(args?.presetCategory).toBeNull();
    // A `files` value that is no list and a blank text leave nothing to import, so the share
    // becomes null, though the arguments themselves exist.
    expect(AddClothingRouteArgs.from({ shared: { files: 'x', text: ' ' } })?.shared).toBeNull();
    expect(AddClothingRouteArgs.from({ presetCategory: '外套' })?.shared).toBeNull();
    // Files the share target left out still open the import, which names them.
    const refused = { shared: { files: [], text: '', refused: [{ name: 'film.mp4', reason: 'tooLarge' }, { name: 3, reason: 'tooLarge' }, { name: 'x', reason: 'other' }] } };
    // Of the three refused entries only the first stays: the second has no text as its name, the
    // third an unknown reason.
    expect(AddClothingRouteArgs.from(refused)?.shared).toEqual({ files: [], refused: [{ name: 'film.mp4', reason: 'tooLarge' }], text: '' });
  });

  it('passes its own arguments through', () => {
    const own = new AddClothingRouteArgs('上衣');
    expect(AddClothingRouteArgs.from(own)).toBe(own);
  });

  it('never reads an inherited entry', () => {
    // An empty plain object gives arguments, so null here means that this object is not even taken
    // for a map.
    expect(AddClothingRouteArgs.from(Object.create({ presetCategory: '外套' }))).toBeNull();
  });
});
