// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../app/app_router';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';

/**
 * Assigned afresh before each test, and openPage, typeAndSave and the assertions all work on it,
 * so those helpers may be called only from inside a test.
 */
let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * Waits twice: first for the page frame, then for the chip list, which is drawn only once the page
 * has set the edited chart. A caller can therefore rely on the edited chart in the settings being
 * settled. The push itself is not awaited.
 */
async function openPage(): Promise<HTMLElement> {
  act(() => {
    void fx.navigator.push(AppRouter.sizePresetsRoute());
  });
  const page = await screen.findByTestId('size-presets-page');
  await within(page).findByTestId('size-chart-chips', undefined, { timeout: 5000 });
  return page;
}

/**
 * Gives one pair for each chart, in drawing order. The selected flag comes from a data attribute,
 * so it is the string 'true' or 'false', not a boolean.
 */
const chips = (page: HTMLElement) => within(page).getAllByTestId('size-chart-chip').map((c) => [c.dataset.chart, c.dataset.selected]);

/** Types `text` into the text input dialog and saves it. */
async function typeAndSave(text: string): Promise<void> {
  const field = await screen.findByTestId('text-input-field');
  fireEvent.change(field, { target: { value: text } });
  await act(async () => fireEvent.click(screen.getByTestId('dialog-save')));
  await fx.settle();
}

describe('the size charts page', () => {
  it('opens on the chart of the active wardrobe', async () => {
    const w = fx.state.activeWardrobe!;
    // The wardrobe must be bound to the kids chart before the page opens, because the page looks
    // up the chart once, on its first frame.
    await fx.state.updateWardrobe({ id: w.id, name: w.name, icon: w.icon, sizeChartId: 'chart_kids' });
    const page = await openPage();
    expect(chips(page)).toEqual([
      ['chart_adult', 'false'],
      ['chart_kids', 'true'],
    ]);
    // The choice has to reach the settings service too, as the page keeps no selection of its own.
    expect(fx.settings.editSizeChartId).toBe('chart_kids');
  });

  it('disables "New chart" at eight charts and the delete button at one', async () => {
    const page = await openPage();
    expect((within(page).getByTestId('size-chart-delete') as HTMLButtonElement).disabled).toBe(false);
    // The page starts with two charts, so six more bring it to eight, the number at which adding
    // is switched off.
    for (let i = 0; i < 6; i++) await fx.settings.addSizeChart(fx.settings.editSizeChartId, `c${i}`);
    await fx.settle();
    await waitFor(() => expect(within(page).getAllByTestId('size-chart-chip')).toHaveLength(8));
    // The add control is a chip without a native disabled property, hence the ARIA attribute; the
    // delete control is a real button.
    expect(within(page).getByTestId('size-chart-add').getAttribute('aria-disabled')).toBe('true');
    // The slice is a copy, so removing charts does not disturb the loop. From eight charts it
    // removes seven and leaves the first.
    for (const chart of fx.settings.sizeCharts.slice(1)) await fx.settings.removeSizeChart(chart.id);
    await fx.settle();
    await waitFor(() => expect((within(page).getByTestId('size-chart-delete') as HTMLButtonElement).disabled).toBe(true));
    // Fourteen chart changes, each redrawn: seconds alone, much more beside a full suite.
  }, 90_000);

  // The first name is tried with no group added beforehand, the second after twelve groups, G0 to
  // G11.
  it.each([['鞋子'], ['a thirteenth group']])('stores no size category %s', async (name) => {
    if (name !== '鞋子') for (let i = 0; i < 12; i++) await fx.settings.addSizeGroup(`G${i}`);
    // Taken after the twelve groups are in place, so the comparison at the end covers only the
    // typed name, and also the order of the groups.
    const before = [...fx.settings.customSizeGroups.keys()];
    const page = await openPage();
    fireEvent.click(within(page).getByTestId('size-add'));
    fireEvent.click(await screen.findByTestId('size-add-group'));
    await typeAndSave(name);
    await waitFor(() => expect(screen.queryByTestId('text-input-dialog')).toBeNull());
    expect([...fx.settings.customSizeGroups.keys()]).toEqual(before);
  });

  it('adds a size to a new category, renames it on the items, and deleting the only size removes the category', async () => {
    await fx.settings.addSizeGroup('One size');
    await fx.settings.addSizeToGroup('One size', 'Free');
    // The size sits both in the group and on an item, so the rename and the deletion each have to
    // change two places.
    await fx.seed([clothing({ id: 'a', sizes: ['Free'] })]);
    const page = await openPage();
    const group = within(page).getByTestId('size-custom-group');
    expect(group.dataset.group).toBe('One size');
    fireEvent.click(within(within(group).getByTestId('size-custom-size')).getByTestId('option-rename'));
    const field = await screen.findByTestId('size-rename-field');
    fireEvent.change(field, { target: { value: 'F' } });
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    await fx.settle();
    // The dialog stores the new name before it migrates the items. Once the item shows 'F', the
    // group can be read without waiting.
    await waitFor(() => expect(fx.state.getClothingById('a')?.sizes).toEqual(['F']));
    expect(fx.settings.customSizeGroups.get('One size')).toEqual(['F']);

    // The row is looked up again from the page, since the rename replaced the size that the
    // earlier row stood for.
    fireEvent.click(within(within(page).getByTestId('size-custom-size')).getByTestId('option-delete'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('1 item uses this value');
    await act(async () => fireEvent.click(within(dialog).getAllByRole('button').at(-1)!));
    await fx.settle();
    // The row's delete asks only for the size to be removed; that the emptied group goes as well
    // is the settings service's work.
    await waitFor(() => expect(fx.settings.customSizeGroups.has('One size')).toBe(false));
    expect(fx.state.getClothingById('a')?.sizes).toEqual([]);
    await waitFor(() => expect(within(page).getByTestId('size-custom-empty')).not.toBeNull());
  });
});
