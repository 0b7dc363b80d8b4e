import { describe, expect, it } from 'vitest';
import { AddClothingRouteArgs } from './add_clothing_route_args';

describe('reading the add route’s argument', () => {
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

  it('passes its own arguments through', () => {
    const own = new AddClothingRouteArgs('上衣');
    expect(AddClothingRouteArgs.from(own)).toBe(own);
  });

  it('never reads an inherited entry', () => {
    expect(AddClothingRouteArgs.from(Object.create({ presetCategory: '外套' }))).toBeNull();
  });
});
