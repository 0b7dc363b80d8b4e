// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountOverlayHost, type OverlayTestHost } from '../../test_support/overlay_test_host';
import { AppLocale } from '../../l10n/locale/app_locale';
import { ClothingAttrOption } from '../pickers/clothing_attr_option';
import { showClothingMultiConfirmSheet } from './clothing_multi_confirm_sheet';
import { showClothingTextInputSheet } from '../pickers/clothing_text_input_sheet';
import { detachedContext } from '../common/screen_context';

let host: OverlayTestHost;

beforeEach(() => {
  AppLocale.applyLocaleCode('en');
  host = mountOverlayHost();
});

afterEach(() => host.dispose());

const opt = (value: string, isCustom = false) => new ClothingAttrOption({ value, label: value.toUpperCase(), isCustom });
const row = (value: string) => screen.getAllByTestId('attr-option').find((e) => e.dataset.value === value)!;
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const selectedRows = () => screen.getAllByTestId('attr-option').filter((e) => e.dataset.selected === 'true').map((e) => e.dataset.value);

describe('the multi-choice sheet', () => {
  it('toggles rows and returns the selection in the order chosen', async () => {
    const result = host.open(() => showClothingMultiConfirmSheet(detachedContext, ['b', 'z'], [opt('a'), opt('b'), opt('c')], 'Pick'));
    await screen.findByTestId('multi-confirm-sheet');
    expect(selectedRows()).toEqual(['b']);
    await tap(row('a'));
    await tap(row('b'));
    await tap(row('b'));
    await tap(screen.getByTestId('sheet-ok'));
    expect(await result).toEqual(['z', 'a', 'b']);
  });

  it('returns an empty list after Clear and OK, and null after Clear and a dismissal', async () => {
    const ok = host.open(() => showClothingMultiConfirmSheet(detachedContext, ['a'], [opt('a')], 'Pick'));
    await screen.findByTestId('multi-confirm-sheet');
    await tap(screen.getByTestId('sheet-clear'));
    expect(host.overlayCount()).toBe(1);
    await tap(screen.getByTestId('sheet-ok'));
    expect(await ok).toEqual([]);
    await host.settle();
    const dismissed = host.open(() => showClothingMultiConfirmSheet(detachedContext, ['a'], [opt('a')], 'Pick'));
    await screen.findByTestId('multi-confirm-sheet');
    await tap(screen.getByTestId('sheet-clear'));
    await tap(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);
    expect(await dismissed).toBeNull();
  });

  it('selects an added value at once and stays open; renaming keeps a selection under the new name', async () => {
    let options = [opt('a'), opt('c', true)];
    const result = host.open(() =>
      showClothingMultiConfirmSheet(detachedContext, ['c'], options, 'Pick', {
        loadOptions: () => options,
        onAdd: async () => {
          options = [...options, opt('n', true)];
          return 'n';
        },
        onEditCustom: async (_context, value) => {
          options = options.map((o) => (o.value === value ? opt('d', true) : o));
          return 'd';
        },
      }),
    );
    await screen.findByTestId('multi-confirm-sheet');
    await tap(screen.getByTestId('sheet-add'));
    await waitFor(() => expect(selectedRows()).toEqual(['c', 'n']));
    const renameOfC = row('c').querySelector<HTMLElement>('[data-testid="option-rename"]')!;
    await tap(renameOfC);
    await waitFor(() => expect(selectedRows()).toEqual(['d', 'n']));
    await tap(screen.getByTestId('sheet-ok'));
    expect(await result).toEqual(['n', 'd']);
  });

  it('shows "No options" with the create hint when it can add', async () => {
    void host.open(() => showClothingMultiConfirmSheet(detachedContext, [], [], 'Pick', { onAdd: async () => null }));
    expect((await screen.findByTestId('empty-options-hint')).textContent).toContain('Tap + to create an option');
  });
});

describe('the text input dialog', () => {
  it.each([
    ['  Camping  ', 'Camping'],
    ['   ', null],
  ])('returns %j trimmed as %j', async (typed, expected) => {
    const result = host.open(() => showClothingTextInputSheet(detachedContext, 'hint', 'Title', { initial: 'x' }));
    const field = (await screen.findByTestId('text-input-field')) as HTMLInputElement;
    expect(field.value).toBe('x');
    await act(() => fireEvent.change(field, { target: { value: typed } }));
    await tap(screen.getByTestId('dialog-save'));
    expect(await result).toBe(expected);
  });

  it('saves on the done key but not on an Enter that ends a composition', async () => {
    const result = host.open(() => showClothingTextInputSheet(detachedContext, 'hint', 'Title'));
    const field = (await screen.findByTestId('text-input-field')) as HTMLInputElement;
    await act(() => fireEvent.change(field, { target: { value: '露营' } }));
    await act(() => fireEvent.keyDown(field, { key: 'Enter', isComposing: true }));
    expect(host.overlayCount()).toBe(1);
    await act(() => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(await result).toBe('露营');
  });

  it('gives null on Cancel', async () => {
    const result = host.open(() => showClothingTextInputSheet(detachedContext, 'hint', 'Title'));
    await screen.findByTestId('text-input-field');
    await tap(screen.getByTestId('dialog-cancel'));
    expect(await result).toBeNull();
  });
});
