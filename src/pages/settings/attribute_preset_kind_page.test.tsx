// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../app/app_router';
import { AppLocale } from '../../l10n/app_locale';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import type { ClothingPresetKind } from '../../domain/wardrobe/clothing_preset_kind';

/**
 * Assigned anew before each test. The helpers below read it when they are called, so they work
 * only inside a running test, not while the file is being loaded.
 */
let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * Pushes the kind's route through the fixture's navigator and returns the page element, which the
 * tests use to limit their queries to this page. The push itself is not awaited; finding the
 * page's test id is what tells that the route is showing.
 */
async function openPage(kind: ClothingPresetKind): Promise<HTMLElement> {
  act(() => {
    void fx.navigator.push(AppRouter.attributePresetKindRoute(kind));
  });
  return screen.findByTestId('attribute-preset-kind-page');
}

/**
 * Finds a row by its stored value, not by the text on screen, so it works the same in any
 * language. A value without a row gives undefined despite the assertion, and the test then fails
 * where the row is used.
 */
const rowOf = (page: HTMLElement, value: string) => within(page).getAllByTestId('preset-row').find((r) => r.dataset.value === value)!;

describe('the option list of one kind', () => {
  it('lists built-ins with a visibility switch and the user’s own values with rename and delete', async () => {
    await fx.settings.addCustomScene('露营');
    // Hiding a built-in must not remove it from this page: its row keeps its place and only its
    // switch is off, or the user could not bring it back.
    await fx.settings.setBuiltinPresetHidden('scene', '运动', true);
    const page = await openPage('scene');
    expect(within(page).getByRole('heading').textContent).toBe('Occasion');
    expect(within(page).getAllByTestId('preset-row').map((r) => r.dataset.value)).toEqual(['通勤', '休闲', '约会', '运动', '露营']);
    expect((within(rowOf(page, '通勤')).getByRole('switch') as HTMLInputElement).checked).toBe(true);
    expect((within(rowOf(page, '运动')).getByRole('switch') as HTMLInputElement).checked).toBe(false);
    expect(within(rowOf(page, '露营')).queryByRole('switch')).toBeNull();
    expect(within(rowOf(page, '露营')).getByTestId('option-rename')).not.toBeNull();
    // The row's data-value holds the stored word while its text is the translation, so the row of
    // 通勤 reads "Work".
    expect(rowOf(page, '通勤').textContent).toContain('Work');
  });

  it('adds a value, refusing a built-in or taken one in the open dialog', async () => {
    const page = await openPage('scene');
    fireEvent.click(within(page).getByTestId('preset-add'));
    const field = await screen.findByTestId('preset-add-field');
    fireEvent.change(field, { target: { value: '通勤' } });
    // The async act lets the pending add settle, so the error can be read on the next line without
    // waiting for it.
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    expect(screen.getByTestId('preset-add-field-error').textContent).toBe('Invalid or duplicate name');
    // The dialog trims the text before storing it, so the spaces typed here must be gone from the
    // stored name checked below.
    fireEvent.change(field, { target: { value: ' 露营 ' } });
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    await waitFor(() => expect(screen.queryByTestId('preset-add-dialog')).toBeNull());
    expect(fx.settings.customScenes).toEqual(['露营']);
    await waitFor(() => expect(within(page).getAllByTestId('preset-row').map((r) => r.dataset.value)).toContain('露营'));
  });

  it('adds colours through the create-colour sheet, ends the list with "Create color", and shows a colour’s name with its swatch', async () => {
    const colour = (await fx.settings.addCustomClothingColor(0xff336699, 'Denim'))!;
    const page = await openPage('colorFamily');
    expect(within(page).getByTestId('preset-add').getAttribute('aria-label')).toBe('Create color');
    expect(rowOf(page, colour.id).textContent).toContain('Denim');
    const list = within(page).getByTestId('preset-list');
    expect(list.lastElementChild?.getAttribute('data-testid')).toBe('preset-create-color');
    expect(within(within(page).getByTestId('preset-create-color')).queryByTestId('drag-handle')).toBeNull();
    fireEvent.click(within(page).getByTestId('preset-create-color'));
    expect(await screen.findByTestId('create-color-sheet')).not.toBeNull();
  });

  // The second column tells whether the page has switches. The scene list has built-ins; the brand
  // list here holds only the user's own values, which get rename and delete instead.
  it.each<[ClothingPresetKind, boolean]>([
    ['scene', true],
    ['brand', false],
  ])('the %s page tells how to reorder, gives every row a handle, and has switches only for built-ins: %s', async (kind, switches) => {
    // Gives the brand page a row to check: getAllByTestId throws when nothing matches.
    await fx.settings.addCustomBrand('Acme');
    const page = await openPage(kind);
    expect(within(page).getByTestId('preset-hint').textContent).toBe(AppLocale.ui.attributePresetsReorderHint);
    const rows = within(page).getAllByTestId('preset-row');
    expect(rows.every((row) => within(row).queryByTestId('drag-handle') !== null)).toBe(true);
    expect(within(page).queryAllByRole('switch').length > 0).toBe(switches);
    expect(within(page).getByTestId('preset-add-fab')).not.toBeNull();
  });

  it('adopts the values the wardrobe’s items carry on its first frame', async () => {
    // The item has to exist before the page opens, because adoption runs once per visit.
    await fx.seed([clothing({ id: 'a', brand: 'Northwind' })]);
    await openPage('brand');
    await waitFor(() => expect(fx.settings.customBrands).toContain('Northwind'));
  });
});
