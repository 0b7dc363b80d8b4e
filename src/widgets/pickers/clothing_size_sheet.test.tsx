// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { clothingSizeGroupLabel, recentSizeRow, showClothingSizeSheet, toggleSize } from './clothing_size_sheet';
import { detachedContext } from '../common/screen_context';

let fx: PickerFixture;
let messenger: ScaffoldMessenger;

beforeEach(async () => {
  fx = await pickerFixture();
  messenger = new ScaffoldMessenger();
  appScaffoldMessengerKey.currentState = messenger;
});

afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
});

function start<T>(run: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = run();
  });
  return result;
}

const press = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const groups = () => screen.queryAllByTestId('size-group').map((g) => g.dataset.group);
const recent = () => (screen.queryByTestId('size-recent') ? within(screen.getByTestId('size-recent')).getAllByTestId('size-chip').map((c) => c.dataset.size) : []);
const chipIn = (group: string, size: string) =>
  within(screen.getAllByTestId('size-group').find((g) => g.dataset.group === group)!)
    .getAllByTestId('size-chip')
    .find((c) => c.dataset.size === size)!;
const tap = (el: HTMLElement) =>
  act(async () => {
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  });
async function longPress(el: HTMLElement) {
  await act(async () => {
    fireEvent.pointerDown(el);
    await new Promise((r) => setTimeout(r, 560));
  });
  await act(async () => {
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  });
}
async function answer(text: string) {
  const field = (await screen.findByTestId('text-input-field')) as HTMLInputElement;
  await act(async () => fireEvent.change(field, { target: { value: text } }));
  await press('dialog-save');
}

describe('size helpers', () => {
  it.each([
    ['衣服', 'Clothes'],
    ['鞋子', 'Shoes'],
    ['童装', 'Kids wear'],
    ['童鞋', 'Kids shoes'],
    ['儿童', 'Kids'],
    ['自定义', '自定义'],
    ['My group', 'My group'],
  ])('labels the group %j as %j', (key, label) => {
    expect(clothingSizeGroupLabel(key)).toBe(label);
  });

  it('toggles a trimmed size, every occurrence leaving at once', () => {
    expect(toggleSize(['M', 'L', 'M'], ' M ')).toEqual(['L']);
    expect(toggleSize(['M'], 'XL')).toEqual(['M', 'XL']);
    expect(toggleSize(['M'], '  ')).toEqual(['M']);
  });

  it('offers recent sizes that no group lists and the selection does not hold, at most eight', () => {
    const items = ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9', 'M'].map((s, i) => clothing({ id: `i${i}`, sizes: [s] }));
    const groupMap = new Map([['衣服', ['M']]]);
    expect(recentSizeRow(items, groupMap, ['A2'])).toEqual(['A1', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8']);
  });
});

describe('the size sheet', () => {
  it('returns the caller’s sizes first, then those selected in order; a selected recent size leaves the row', async () => {
    const items = [clothing({ id: 'a', sizes: ['Free'] }), clothing({ id: 'b', sizes: ['Free', '160/84A'] })];
    await fx.seed(items);
    const result = start(() => showClothingSizeSheet(detachedContext, ['L'], fx.state.activeItems));
    await screen.findByTestId('size-sheet');
    expect(groups()).toEqual(['衣服', '鞋子']);
    expect(recent()).toEqual(['Free', '160/84A']);
    expect(chipIn('衣服', 'L').dataset.selected).toBe('true');
    await tap(within(screen.getByTestId('size-recent')).getAllByTestId('size-chip')[0]);
    expect(recent()).toEqual(['160/84A']);
    await tap(chipIn('鞋子', '38'));
    await tap(chipIn('衣服', 'S'));
    await press('sheet-ok');
    expect(await result).toEqual(['L', 'Free', '38', 'S']);
  });

  it('returns the empty list on Clear and null when dismissed', async () => {
    const cleared = start(() => showClothingSizeSheet(detachedContext, ['M'], []));
    await screen.findByTestId('size-sheet');
    await press('sheet-clear');
    expect(await cleared).toEqual([]);
    await fx.settle();
    const dismissed = start(() => showClothingSizeSheet(detachedContext, ['M'], []));
    await screen.findByTestId('size-sheet');
    await act(async () => fireEvent.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!));
    expect(await dismissed).toBeNull();
  });

  it('with no visible size and no group, shows only the hint and goes from "Add size" straight to the group prompt', async () => {
    for (const size of [...fx.settings.sizeGroupsForSheet().values()].flat()) await fx.settings.setBuiltinSizeHidden(size, true);
    void start(() => showClothingSizeSheet(detachedContext, [], []));
    await screen.findByTestId('size-sheet');
    expect(groups()).toEqual([]);
    expect(screen.getByText('Select multiple sizes for the same style')).toBeTruthy();
    await press('sheet-add');
    await press('size-add-value');
    expect((await screen.findByTestId('text-input-dialog')).textContent).toContain('Add size category');
    await answer('Kids');
    await waitFor(() => expect(groups()).toEqual(['Kids']));
    expect(screen.getByTestId('size-group-empty').textContent).toBe('Tap + to create an option');
  });

  it.each([
    [
      'a group named like a built-in one',
      async () => undefined,
      async () => {
        await press('size-add-group');
        await answer('衣服');
      },
    ],
    [
      'a size for a group that is full',
      async () => {
        const chartId = fx.state.sizeChartIdForWardrobe(null);
        for (let i = 0; i < 40; i++) await fx.settings.addSizeToGroup('Kids', `K${i}`, { chartId });
      },
      async () => {
        await press('size-add-value');
        await screen.findByTestId('size-group-picker');
        await act(async () => fireEvent.click(screen.getAllByTestId('size-group-choice').find((c) => c.dataset.group === 'Kids')!));
        await answer('K40');
      },
    ],
  ])('refuses %s with the message and keeps the sheet as it was', async (_case, arrange, add) => {
    await arrange();
    void start(() => showClothingSizeSheet(detachedContext, [], []));
    await screen.findByTestId('size-sheet');
    const before = groups();
    await press('sheet-add');
    await add();
    await fx.settle();
    expect(messenger.current?.message).toBe('Invalid or duplicate name');
    expect(groups()).toEqual(before);
    expect(screen.getByTestId('size-sheet')).toBeTruthy();
  });

  it('toggles a size added to a group that already lists it, and selects a new one', async () => {
    const result = start(() => showClothingSizeSheet(detachedContext, ['M'], []));
    await screen.findByTestId('size-sheet');
    const addTo = async (group: string, size: string) => {
      await press('sheet-add');
      await press('size-add-value');
      await screen.findByTestId('size-group-picker');
      await act(async () => fireEvent.click(screen.getAllByTestId('size-group-choice').find((c) => c.dataset.group === group)!));
      await answer(size);
      await fx.settle();
    };
    await addTo('衣服', 'M');
    expect(chipIn('衣服', 'M').dataset.selected).toBe('false');
    await addTo('衣服', '3XL');
    await waitFor(() => expect(chipIn('衣服', '3XL').dataset.selected).toBe('true'));
    expect(chipIn('衣服', '3XL').dataset.custom).toBe('true');
    expect(chipIn('衣服', 'XL').dataset.custom).toBe('false');
    await press('sheet-ok');
    expect(await result).toEqual(['3XL']);
  });

  it('renames a hand-added size on the items and in the selection; a duplicate name is refused with the message', async () => {
    await fx.settings.addSizeToGroup('衣服', '3XL', { chartId: fx.state.sizeChartIdForWardrobe(null) });
    await fx.settings.addSizeToGroup('衣服', '4XL', { chartId: fx.state.sizeChartIdForWardrobe(null) });
    await fx.seed([clothing({ id: 'a', sizes: ['3XL', 'M'] })]);
    const result = start(() => showClothingSizeSheet(detachedContext, ['3XL'], fx.state.activeItems));
    await screen.findByTestId('size-sheet');
    const rename = async (to: string) => {
      await longPress(chipIn('衣服', '3XL'));
      await press('size-rename');
      await answer(to);
      await fx.settle();
    };
    await rename('3XL');
    expect(messenger.current).toBeNull();
    await rename('4XL');
    expect(messenger.current?.message).toBe('Invalid or duplicate name');
    await rename('XXXL');
    await waitFor(() => expect(fx.state.activeItems[0].sizes).toEqual(['XXXL', 'M']));
    await press('sheet-ok');
    expect(await result).toEqual(['XXXL']);
  });

  it('deletes a hand-added size after asking, from the items, the group and the selection', async () => {
    const chartId = fx.state.sizeChartIdForWardrobe(null);
    await fx.settings.addSizeToGroup('自定义', 'Free', { chartId });
    await fx.settings.addSizeToGroup('衣服', '3XL', { chartId });
    await fx.seed([clothing({ id: 'a', sizes: ['Free'] })]);
    const result = start(() => showClothingSizeSheet(detachedContext, ['Free', '3XL'], fx.state.activeItems));
    await screen.findByTestId('size-sheet');
    await longPress(chipIn('衣服', '3XL'));
    await press('size-delete');
    expect((await screen.findByTestId('preset-delete-message')).textContent).toBe('Delete this item? This cannot be undone.');
    await press('dialog-delete');
    await fx.settle();
    await longPress(chipIn('自定义', 'Free'));
    await press('size-delete');
    expect((await screen.findByTestId('preset-delete-message')).textContent).toContain('1 item');
    await press('dialog-delete');
    await waitFor(() => expect(groups()).toEqual(['衣服', '鞋子']));
    expect(fx.state.activeItems[0].sizes).toEqual([]);
    await press('sheet-ok');
    expect(await result).toEqual([]);
  });
});
