import { describe, expect, it } from 'vitest';
import { afterAddOption, afterDeleteOption, afterManageOptions, ClothingAttrOption, reloadSingleSelect, type SingleSelectState } from './clothing_attr_option';

const opt = (value: string, isCustom = false) => new ClothingAttrOption({ value, label: `L:${value}`, isCustom });
const state = (values: string[], selected: string | null): SingleSelectState => ({ options: values.map((v) => opt(v, true)), selected });
const values = (s: SingleSelectState) => s.options.map((o) => o.value);

describe('ClothingAttrOption', () => {
  it('defaults to no leading component and a built-in option, and cannot be changed', () => {
    const o = new ClothingAttrOption({ value: '适中', label: 'Medium' });
    expect([o.leading, o.isCustom]).toEqual([null, false]);
    expect(Object.isFrozen(o)).toBe(true);
  });
});

describe('the single-choice sheet state', () => {
  it('moves a selection of the renamed value to the new name and leaves any other selection alone', () => {
    expect(reloadSingleSelect(state(['A', 'B'], 'A'), [opt('A2'), opt('B')], { from: 'A', to: 'A2' })).toMatchObject({ selected: 'A2' });
    expect(reloadSingleSelect(state(['A', 'B'], 'B'), [opt('A2'), opt('B')], { from: 'A', to: 'A2' })).toMatchObject({ selected: 'B' });
    expect(values(reloadSingleSelect(state(['A'], null), null, { from: 'A', to: 'A2' }))).toEqual(['A']);
  });

  it('appends an added value once, as a custom option labelled by its value, unless the caller reloads', () => {
    const added = afterAddOption(state(['A'], null), 'B', null);
    expect(values(added)).toEqual(['A', 'B']);
    expect(added.options[1]).toMatchObject({ label: 'B', isCustom: true });
    expect(values(afterAddOption(state(['A', 'B'], null), 'B', null))).toEqual(['A', 'B']);
    expect(values(afterAddOption(state(['A'], null), 'B', [opt('B'), opt('A')]))).toEqual(['B', 'A']);
  });

  it.each([
    ['the selected option', 'A', null],
    ['another option', 'B', 'A'],
  ])('deleting %s', (_name, deleted, selected) => {
    const after = afterDeleteOption(state(['A', 'B', 'B'], 'A'), deleted, null);
    expect(after.selected).toBe(selected);
    expect(values(after)).not.toContain(deleted);
  });

  it('after managing keeps a selection the reloaded list still has and drops one it lost', () => {
    expect(afterManageOptions(state(['A', 'B'], 'A'), [opt('B'), opt('A')]).selected).toBe('A');
    expect(afterManageOptions(state(['A', 'B'], 'A'), [opt('B')]).selected).toBeNull();
    expect(afterManageOptions(state(['A'], null), [opt('B')]).selected).toBeNull();
  });
});
