// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { ClothingAttrOption, showClothingSingleSelectSheet, type SingleSelectSheetHooks } from './clothing_attr_sheets';
import { openPresetManage } from './clothing_preset_manage';
import { detachedContext } from '../common/screen_context';

let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

const option = (value: string, isCustom = false) => new ClothingAttrOption({ value, label: `label ${value}`, isCustom });

function openSheet(options: ClothingAttrOption[], current: string | null, hooks: SingleSelectSheetHooks = {}): Promise<string | null> {
  let result!: Promise<string | null>;
  act(() => {
    result = showClothingSingleSelectSheet(detachedContext, options, current, 'Thickness', hooks);
  });
  return result;
}

const sheet = () => screen.getByTestId('single-select-sheet');
const rows = () => within(sheet()).queryAllByTestId('attr-option');
const rowValues = () => rows().map((r) => r.dataset.value);
const selectedValues = () => rows().filter((r) => r.dataset.selected === 'true').map((r) => r.dataset.value);
const row = (value: string) => rows().find((r) => r.dataset.value === value)!;

async function click(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

function dismiss() {
  fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
}

describe('the single-choice sheet', () => {
  it.each([
    ['no hook', {}, false],
    ['an add hook', { onAdd: async () => null }, true],
    ['only a manage hook', { onManage: async () => undefined }, true],
  ])('an empty list says "No options", with the create hint for %s', async (_name, hooks, hint) => {
    const done = openSheet([], null, hooks);
    await screen.findByTestId('single-select-sheet');
    const empty = screen.getByTestId('empty-options-hint');
    expect(empty.textContent).toContain('No options');
    expect(empty.textContent?.includes('Tap + to create an option')).toBe(hint);
    expect(screen.queryByTestId('sheet-add') !== null).toBe('onAdd' in hooks);
    expect(screen.queryByTestId('sheet-manage') !== null).toBe('onManage' in hooks);
    dismiss();
    expect(await done).toBeNull();
  });

  it('Clear completes with "" also when nothing is selected', async () => {
    const done = openSheet([option('薄'), option('厚')], null);
    await screen.findByTestId('single-select-sheet');
    expect(screen.getByTestId('sheet-title').textContent).toBe('Thickness');
    await click(screen.getByTestId('sheet-clear'));
    expect(await done).toBe('');
  });

  it('marks the current value and returns a tapped row, the selected one unchanged', async () => {
    const done = openSheet([option('薄'), option('厚')], '厚');
    await screen.findByTestId('single-select-sheet');
    expect(selectedValues()).toEqual(['厚']);
    expect(within(row('厚')).getByTestId('attr-option-check')).not.toBeNull();
    expect(within(row('薄')).queryByTestId('attr-option-check')).toBeNull();
    await click(row('厚'));
    expect(await done).toBe('厚');
  });

  it('opens with a current value that no option has and marks no row', async () => {
    const done = openSheet([option('薄'), option('厚')], '适中');
    await screen.findByTestId('single-select-sheet');
    expect(rowValues()).toEqual(['薄', '厚']);
    expect(selectedValues()).toEqual([]);
    dismiss();
    expect(await done).toBeNull();
  });

  it('shows rename and delete only on custom options, and only when a hook is given', async () => {
    let done = openSheet([option('薄'), option('mine', true)], null);
    await screen.findByTestId('single-select-sheet');
    expect(within(sheet()).queryAllByTestId('option-rename')).toHaveLength(0);
    dismiss();
    await done;
    await waitFor(() => expect(screen.queryByTestId('single-select-sheet')).toBeNull());
    done = openSheet([option('薄'), option('mine', true)], null, { onDeleteCustom: async () => false });
    await screen.findByTestId('single-select-sheet');
    expect(within(row('mine')).getByTestId('option-rename')).not.toBeNull();
    expect(within(row('mine')).getByTestId('option-delete')).not.toBeNull();
    expect(within(row('薄')).queryByTestId('option-rename')).toBeNull();
    // A button whose hook is absent does nothing.
    await click(within(row('mine')).getByTestId('option-rename'));
    expect(screen.getByTestId('single-select-sheet')).not.toBeNull();
    dismiss();
    expect(await done).toBeNull();
  });

  it('an add that answers "" or null keeps the sheet open; an added value closes it, even one already listed', async () => {
    const answers: (string | null)[] = ['', null, '厚'];
    const done = openSheet([option('薄'), option('厚')], null, { onAdd: async () => answers.shift() ?? null });
    await screen.findByTestId('single-select-sheet');
    await click(screen.getByTestId('sheet-add'));
    await click(screen.getByTestId('sheet-add'));
    expect(rowValues()).toEqual(['薄', '厚']);
    await click(screen.getByTestId('sheet-add'));
    expect(await done).toBe('厚');
  });

  it('renaming the selected option keeps it selected under its new name; renaming another leaves the selection', async () => {
    let list = [option('a', true), option('b', true)];
    const done = openSheet(list, 'a', {
      loadOptions: () => list,
      onEditCustom: async (_context, value) => {
        list = list.map((o) => (o.value === value ? option(`${value}2`, true) : o));
        return `${value}2`;
      },
    });
    await screen.findByTestId('single-select-sheet');
    await click(within(row('b')).getByTestId('option-rename'));
    expect([rowValues(), selectedValues()]).toEqual([['a', 'b2'], ['a']]);
    await click(within(row('a')).getByTestId('option-rename'));
    expect([rowValues(), selectedValues()]).toEqual([['a2', 'b2'], ['a2']]);
    await click(row('a2'));
    expect(await done).toBe('a2');
  });

  it('deleting another option keeps the selection; deleting the selected one leaves nothing selected', async () => {
    const done = openSheet([option('a', true), option('b', true), option('c', true)], 'a', {
      onDeleteCustom: async (_context, value) => value !== 'c',
    });
    await screen.findByTestId('single-select-sheet');
    await click(within(row('c')).getByTestId('option-delete'));
    expect(rowValues()).toEqual(['a', 'b', 'c']);
    await click(within(row('b')).getByTestId('option-delete'));
    expect([rowValues(), selectedValues()]).toEqual([['a', 'c'], ['a']]);
    await click(within(row('a')).getByTestId('option-delete'));
    expect([rowValues(), selectedValues()]).toEqual([['c'], []]);
    dismiss();
    expect(await done).toBeNull();
  });

  it('a second tap while a hook runs starts nothing', async () => {
    let calls = 0;
    let release!: () => void;
    const done = openSheet([option('a')], null, {
      onManage: () => {
        calls++;
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    await screen.findByTestId('single-select-sheet');
    await click(screen.getByTestId('sheet-manage'));
    await click(screen.getByTestId('sheet-manage'));
    expect(calls).toBe(1);
    await act(async () => release());
    dismiss();
    await done;
  });
});

describe('managing from the sheet', () => {
  const materialOptions = () =>
    fx.settings.visibleMaterials.map((m) => new ClothingAttrOption({ value: m, label: AppLocale.materialLabel(m), isCustom: fx.settings.isCustomMaterial(m) }));

  async function manageAndHide(selected: string, hide: string): Promise<{ done: Promise<string | null> }> {
    const done = openSheet(materialOptions(), selected, { loadOptions: materialOptions, onManage: () => openPresetManage('material') });
    await screen.findByTestId('single-select-sheet');
    await click(screen.getByTestId('sheet-manage'));
    const page = await screen.findByTestId('attribute-preset-kind-page');
    expect(page.dataset.kind).toBe('material');
    // The sheet stays below the page, covered, with its state.
    expect(sheet().closest('[data-overlay]')?.getAttribute('data-covered')).toBe('true');
    const hidden = within(page)
      .getAllByTestId('preset-row')
      .find((r) => r.dataset.value === hide)!;
    await click(within(hidden).getByRole('switch'));
    await waitFor(() => expect(fx.settings.isBuiltinPresetHidden('material', hide)).toBe(true));
    await act(async () => {
      fx.navigator.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('attribute-preset-kind-page')).toBeNull());
    return { done };
  }

  it('comes back to the same sheet with the list reloaded and the selection kept', async () => {
    const { done } = await manageAndHide('麻', '棉');
    expect(rowValues()).not.toContain('棉');
    expect(rowValues()).toContain('麻');
    expect(selectedValues()).toEqual(['麻']);
    expect(sheet().closest('[data-overlay]')?.getAttribute('data-covered')).toBe('false');
    await click(row('麻'));
    expect(await done).toBe('麻');
  });

  it('drops a selection that was hidden on the management page', async () => {
    const { done } = await manageAndHide('棉', '棉');
    expect(selectedValues()).toEqual([]);
    dismiss();
    expect(await done).toBeNull();
  });
});
