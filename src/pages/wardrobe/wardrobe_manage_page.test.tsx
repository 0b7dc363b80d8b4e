// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { platform } from '../../platform';
import type { NodeSystemUi } from '../../platform/node/system_ui_node';
import { LocalDateTime } from '../../platform/local_date_time';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { WardrobeManagePage, wardrobeDialogBodyHeight, wardrobeIconToStore } from './wardrobe_manage_page';

let fx: PickerFixture;
let messages: string[];

beforeAll(async () => {
  await L10nBundle.loadAll();
});

beforeEach(async () => {
  fx = await pickerFixture();
  messages = [];
  const messenger = new ScaffoldMessenger();
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
});

afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
});

async function openPage(): Promise<HTMLElement> {
  act(() => {
    void fx.navigator.push({ settings: { name: '/wardrobe-manage-under-test' }, page: <WardrobeManagePage /> });
  });
  return screen.findByTestId('wardrobe-manage-page');
}

const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await fx.settle();
};
const tiles = () => screen.getAllByTestId('wardrobe-tile');
const tileOf = (id: string) => tiles().find((t) => t.dataset.wardrobeId === id)!;
const wardrobeNamed = (name: string) => fx.state.wardrobes.filter((w) => w.name === name);
const typeName = (text: string) => fireEvent.change(screen.getByTestId('wardrobe-name-input'), { target: { value: text } });
const iconCells = () => screen.getAllByTestId('wardrobe-icon-cell');
const marked = () => iconCells().filter((c) => c.dataset.selected === 'true').map((c) => c.dataset.emoji);

async function addWardrobe(id: string, name = id, icon = '🎒') {
  await act(async () => {
    await fx.wardrobe.storage.saveWardrobe(new WardrobeProfile({ id, name, icon, sortOrder: 1, createdAt: LocalDateTime.of(2024, 1, 2) }));
    await fx.state.loadAll();
  });
}

describe('the wardrobe list', () => {
  it('holds the default wardrobe without a delete button, as default and active', async () => {
    await fx.seed([clothing({ id: 'a' }), clothing({ id: 'sold', archiveDisposition: 'gift' })]);
    await openPage();
    expect(tiles()).toHaveLength(1);
    expect(within(tiles()[0]).getByTestId('wardrobe-tile-name').textContent).toBe('My wardrobe');
    expect(within(tiles()[0]).getByTestId('wardrobe-tile-count').textContent).toBe('1 item · default · active');
    expect(within(tiles()[0]).getByTestId('wardrobe-tile-chart').textContent).toBe('Size chart: Adult');
    expect(within(tiles()[0]).queryByTestId('wardrobe-tile-delete')).toBeNull();
  });
});

describe('adding', () => {
  it('a preset creates its wardrobe with the suggested chart, makes it active and names it; a second tap makes another', async () => {
    await openPage();
    await tap(screen.getByTestId('wardrobe-add'));
    const sheet = await screen.findByTestId('wardrobe-add-sheet');
    expect(within(sheet).getByTestId('wardrobe-add-title').textContent).toBe('Choose a wardrobe type');
    const presets = within(sheet).getAllByTestId('wardrobe-preset');
    expect(presets.map((p) => p.textContent)).toEqual([
      '👶宝贝衣橱Size chart: Kids',
      '👨老公衣橱Size chart: Adult',
      '👩老婆衣橱Size chart: Adult',
      '👴父母衣橱Size chart: Adult',
    ]);
    await tap(presets[0]);
    await waitFor(() => expect(messages).toEqual(['Created “宝贝衣橱”']));
    const [kids] = wardrobeNamed('宝贝衣橱');
    expect([kids.icon, kids.sizeChartId, fx.state.activeWardrobeId]).toEqual(['👶', 'chart_kids', kids.id]);
    expect(within(tileOf(kids.id)).getByTestId('wardrobe-tile-count').textContent).toBe('0 items · active');
    await tap(screen.getByTestId('wardrobe-add'));
    await tap((await screen.findAllByTestId('wardrobe-preset'))[0]);
    await waitFor(() => expect(wardrobeNamed('宝贝衣橱')).toHaveLength(2));
  });

  it('a custom name keeps the chart chosen in the dialog, a blank icon stores the dress, and the new wardrobe is active', async () => {
    await openPage();
    await tap(screen.getByTestId('wardrobe-add'));
    await tap(await screen.findByTestId('wardrobe-preset-custom'));
    const dialog = await screen.findByTestId('wardrobe-new-dialog');
    expect(within(dialog).getByText('New wardrobe')).toBeTruthy();
    expect((screen.getByTestId('wardrobe-name-input') as HTMLInputElement).placeholder).toBe('e.g. Travel');
    expect(document.activeElement).toBe(screen.getByTestId('wardrobe-name-input'));
    typeName('Kids');
    await tap(screen.getByTestId('wardrobe-dialog-confirm'));
    await waitFor(() => expect(messages).toEqual(['Wardrobe created']));
    const [kids] = wardrobeNamed('Kids');
    expect([kids.icon, kids.sizeChartId, fx.state.activeWardrobeId]).toEqual(['👗', 'chart_adult', kids.id]);
  });

  it('a name of spaces creates nothing and says so', async () => {
    await openPage();
    await tap(screen.getByTestId('wardrobe-add'));
    await tap(await screen.findByTestId('wardrobe-preset-custom'));
    await screen.findByTestId('wardrobe-new-dialog');
    typeName('   ');
    await tap(screen.getByTestId('wardrobe-dialog-confirm'));
    await waitFor(() => expect(messages).toEqual(['Wardrobe not added. Please try again']));
    expect(fx.state.wardrobes).toHaveLength(1);
  });

  it.each([
    ['', '👗'],
    ['  ', '👗'],
    [' 🐶 ', '🐶'],
  ])('the icon field %j is stored as %j', (field, stored) => {
    expect(wardrobeIconToStore(field)).toBe(stored);
  });
});

describe('editing', () => {
  it('shows the default wardrobe under its stored name; page 5 and the puppy, then Save', async () => {
    await openPage();
    await tap(within(tiles()[0]).getByTestId('wardrobe-tile-edit'));
    await screen.findByTestId('wardrobe-edit-dialog');
    expect((screen.getByTestId('wardrobe-name-input') as HTMLInputElement).value).toBe('我的衣橱');
    expect(document.activeElement).not.toBe(screen.getByTestId('wardrobe-name-input'));
    expect([screen.getByTestId('wardrobe-icon-page').textContent, marked()]).toEqual(['1/5', ['👗']]);
    expect((screen.getByTestId('wardrobe-icon-prev') as HTMLButtonElement).disabled).toBe(true);
    for (let i = 0; i < 4; i++) await tap(screen.getByTestId('wardrobe-icon-next'));
    expect(screen.getByTestId('wardrobe-icon-page').textContent).toBe('5/5');
    expect((screen.getByTestId('wardrobe-icon-next') as HTMLButtonElement).disabled).toBe(true);
    expect(iconCells()).toHaveLength(20);
    await tap(iconCells().find((c) => c.dataset.emoji === '🐶')!);
    expect([marked(), screen.getByTestId('wardrobe-form-icon').textContent]).toEqual([['🐶'], '🐶']);
    await tap(screen.getByTestId('wardrobe-dialog-confirm'));
    await waitFor(() => expect(messages).toEqual(['Saved']));
    expect(fx.state.wardrobes[0].icon).toBe('🐶');
    expect(fx.state.wardrobes[0].name).toBe('我的衣橱');
  });

  it('opens on the page of the icon, and a wardrobe whose chart is gone on an existing chart', async () => {
    await addWardrobe('w2', 'Travel', '🐶');
    await act(async () => {
      const w = (await fx.wardrobe.storage.getWardrobeById('w2'))!;
      w.sizeChartId = 'chart_gone';
      await fx.wardrobe.storage.saveWardrobe(w);
      await fx.state.loadAll();
    });
    await openPage();
    await tap(within(tileOf('w2')).getByTestId('wardrobe-tile-edit'));
    await screen.findByTestId('wardrobe-edit-dialog');
    expect([screen.getByTestId('wardrobe-icon-page').textContent, marked()]).toEqual(['5/5', ['🐶']]);
    expect(screen.getByTestId('wardrobe-chart-select').textContent).toBe('Adult');
    // Typing keeps the name while the icon changes.
    typeName('Trips');
    await tap(screen.getByTestId('wardrobe-icon-prev'));
    await tap(iconCells()[0]);
    expect((screen.getByTestId('wardrobe-name-input') as HTMLInputElement).value).toBe('Trips');
    await tap(screen.getByTestId('wardrobe-dialog-confirm'));
    await waitFor(() => expect(messages).toEqual(['Saved']));
    const saved = fx.state.wardrobes.find((w) => w.id === 'w2')!;
    expect([saved.name, saved.icon, saved.sizeChartId, fx.state.activeWardrobeId]).toEqual(['Trips', '🙋\u200D♀️', 'chart_adult', 'default']);
  });

  it('a blank name saves nothing and says nothing', async () => {
    await addWardrobe('w2', 'Travel');
    await openPage();
    await tap(within(tileOf('w2')).getByTestId('wardrobe-tile-edit'));
    await screen.findByTestId('wardrobe-edit-dialog');
    typeName('  ');
    await tap(screen.getByTestId('wardrobe-dialog-confirm'));
    expect(messages).toEqual([]);
    expect(fx.state.wardrobes.find((w) => w.id === 'w2')!.name).toBe('Travel');
  });

  it.each([
    [844, 0, 473],
    [1200, 0, 480],
    [844, 336, 220],
    [500, 300, 220],
  ])('the dialog body of a %i-high window with a %i-high keyboard is %d high', (windowHeight, keyboard, height) => {
    expect(wardrobeDialogBodyHeight(windowHeight, keyboard)).toBe(height);
  });

  it('keeps the body at least 220 high when a keyboard opens on a short window', async () => {
    await openPage();
    await tap(within(tiles()[0]).getByTestId('wardrobe-tile-edit'));
    await screen.findByTestId('wardrobe-edit-dialog');
    act(() => (platform().systemUi as NodeSystemUi).setViewportInsets({ windowHeight: 560, keyboardInset: 290 }));
    expect(screen.getByTestId('wardrobe-dialog-body').style.maxHeight).toBe('220px');
    act(() => (platform().systemUi as NodeSystemUi).setViewportInsets({ windowHeight: 844, keyboardInset: 0 }));
    expect(screen.getByTestId('wardrobe-dialog-body').style.maxHeight).toBe('473px');
  });
});

describe('deleting', () => {
  const deleteTile = async (id: string) => {
    await tap(within(tileOf(id)).getByTestId('wardrobe-tile-delete'));
    const dialog = await screen.findByTestId('wardrobe-delete-dialog');
    await tap(within(dialog).getByTestId('wardrobe-delete-confirm'));
  };

  it('an empty wardrobe goes; the active one hands over to the default', async () => {
    await addWardrobe('w2', 'Travel');
    await act(async () => void (await fx.state.switchWardrobe('w2')));
    await openPage();
    await tap(within(tileOf('w2')).getByTestId('wardrobe-tile-delete'));
    const dialog = await screen.findByTestId('wardrobe-delete-dialog');
    expect(dialog.textContent).toContain('Delete “Travel”? Wardrobe must be empty.');
    await tap(within(dialog).getByTestId('wardrobe-delete-confirm'));
    await waitFor(() => expect(messages).toEqual(['Deleted']));
    expect(fx.state.wardrobes.map((w) => w.id)).toEqual(['default']);
    expect(within(tiles()[0]).getByTestId('wardrobe-tile-count').textContent).toBe('0 items · default · active');
  });

  it.each([
    ['an item in use', { archiveDisposition: '' }, 'Move or delete items in this wardrobe first'],
    // Archived items would be lost with their wardrobe.
    ['only archived items', { archiveDisposition: 'scrap' }, 'Move or delete items in this wardrobe first'],
  ])('a wardrobe with %s is refused', async (_case, fields, message) => {
    await addWardrobe('w2', 'Travel');
    await fx.seed([clothing({ id: 'x', wardrobeId: 'w2', ...fields })]);
    await openPage();
    await deleteTile('w2');
    await waitFor(() => expect(messages).toEqual([message]));
    expect(fx.state.wardrobes.map((w) => w.id)).toEqual(['default', 'w2']);
  });

  it('a wardrobe whose items wait in the bin is refused', async () => {
    await addWardrobe('w2', 'Travel');
    await fx.seed([clothing({ id: 'x', wardrobeId: 'w2' })]);
    await act(async () => {
      await fx.state.switchWardrobe('w2');
      await fx.state.moveClothingToTrash('x');
    });
    await openPage();
    await deleteTile('w2');
    await waitFor(() => expect(messages).toEqual(['Trash still has items from this wardrobe']));
    expect(fx.state.wardrobes.map((w) => w.id)).toEqual(['default', 'w2']);
  });

  it('Cancel deletes nothing', async () => {
    await addWardrobe('w2', 'Travel');
    await openPage();
    await tap(within(tileOf('w2')).getByTestId('wardrobe-tile-delete'));
    await tap(within(await screen.findByTestId('wardrobe-delete-dialog')).getByTestId('wardrobe-delete-cancel'));
    expect([messages, fx.state.wardrobes.length]).toEqual([[], 2]);
  });
});
