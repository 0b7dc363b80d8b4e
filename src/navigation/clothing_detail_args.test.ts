import { describe, expect, it } from 'vitest';
import { ClothingDetailArgs } from './clothing_detail_args';

describe('ClothingDetailArgs.from', () => {
  it.each<[string, unknown, string, readonly string[] | null]>([
    ['an id text', 'a', 'a', null],
    ['a map with an id', { id: 'a' }, 'a', null],
    ['a map with a browse list, keeping only its texts in order', { id: 'a', browseIds: ['b', 3, 'a', null, 'c'] }, 'a', ['b', 'a', 'c']],
    ['a map whose browse list is no list', { id: 'a', browseIds: 'a,b' }, 'a', null],
    ['a Map', new Map<string, unknown>([['id', 'a'], ['browseIds', ['a', 'b']]]), 'a', ['a', 'b']],
  ])('reads %s', (_, arg, id, browseIds) => {
    const args = ClothingDetailArgs.from(arg);
    expect(args.id).toBe(id);
    expect(args.browseIds).toEqual(browseIds);
  });

  it('hands its own arguments through, and keeps a copy of the list it was given', () => {
    const list = ['a', 'b'];
    const args = new ClothingDetailArgs('a', list);
    list.push('c');
    expect(ClothingDetailArgs.from(args)).toBe(args);
    expect(args.browseIds).toEqual(['a', 'b']);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a number', 5],
    ['a map without an id', { browseIds: ['a'] }],
    ['a map with an empty id', { id: '' }],
    ['a map with a number id', { id: 7 }],
    ['a list', ['a']],
  ])('refuses %s with the message the error page shows', (_, arg) => {
    expect(() => ClothingDetailArgs.from(arg)).toThrow('ClothingDetailArgs expected String id or map');
    expect(ClothingDetailArgs.accepts(arg)).toBe(false);
  });
});
