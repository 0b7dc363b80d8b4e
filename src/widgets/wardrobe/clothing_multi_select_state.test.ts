import { describe, expect, it } from 'vitest';
import { ClothingAttrOption } from '../pickers/clothing_attr_option';
import { addToMultiSelect, deleteFromMultiSelect, openMultiSelect, reloadMultiSelect, toggleMultiSelect } from './clothing_multi_select_state';

const opt = (value: string, isCustom = false) => new ClothingAttrOption({ value, label: `L:${value}`, isCustom });
const values = (options: readonly ClothingAttrOption[]) => options.map((o) => o.value);
const base = openMultiSelect([opt('a'), opt('b'), opt('c', true)], ['b', 'x', 'b']);

describe('the multi-choice selection', () => {
  it('opens with each value once, values outside the options included', () => {
    expect(base.selected).toEqual(['b', 'x']);
  });

  it('moves a value deselected and selected again to the end', () => {
    expect(toggleMultiSelect(toggleMultiSelect(base, 'b'), 'b').selected).toEqual(['x', 'b']);
    expect(toggleMultiSelect(base, 'a').selected).toEqual(['b', 'x', 'a']);
  });

  it('keeps a renamed selected value selected under its new name, at the end', () => {
    const s = reloadMultiSelect(toggleMultiSelect(base, 'c'), [opt('a'), opt('b'), opt('d', true)], { from: 'c', to: 'd' });
    expect(s.selected).toEqual(['b', 'x', 'd']);
    expect(values(s.options)).toEqual(['a', 'b', 'd']);
  });

  it('drops on reload only what left the list; a value that was never offered stays', () => {
    const s = reloadMultiSelect(toggleMultiSelect(base, 'a'), [opt('b'), opt('c', true)]);
    expect(s.selected).toEqual(['b', 'x']);
  });

  it('adds a value selected at once without dropping others, offering it once', () => {
    const added = addToMultiSelect(base, 'n', null);
    expect(added.selected).toEqual(['b', 'x', 'n']);
    expect(added.options.at(-1)).toMatchObject({ value: 'n', label: 'n', isCustom: true });
    expect(values(addToMultiSelect(base, 'a', null).options)).toEqual(['a', 'b', 'c']);
    expect(addToMultiSelect(base, 'n', null, (v) => opt(v)).options.at(-1)).toMatchObject({ label: 'L:n', isCustom: false });
    expect(addToMultiSelect(base, 'n', [opt('a'), opt('n')]).selected).toEqual(['b', 'x', 'n']);
  });

  it('takes a deleted option out of the selection and the list', () => {
    const s = deleteFromMultiSelect(toggleMultiSelect(base, 'c'), 'c', null);
    expect([s.selected, values(s.options)]).toEqual([['b', 'x'], ['a', 'b']]);
    const reloaded = deleteFromMultiSelect(toggleMultiSelect(base, 'c'), 'c', [opt('a'), opt('b')]);
    expect([reloaded.selected, values(reloaded.options)]).toEqual([['b', 'x'], ['a', 'b']]);
  });
});
