// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { platform } from '../../platform';
import type { ManualFrameScheduler } from '../../platform/frames';
import { LocalDateTime } from '../../platform/local_date_time';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { initialCategoryTab, initialSubParent, renameSubCategoryAnswer, reorderedSubCategories } from './category_order_page';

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

/** Opens the page through its route, as the app does. */
async function openPage(args?: unknown): Promise<HTMLElement> {
  act(() => {
    void fx.navigator.pushNamed('/category-order', args);
  });
  const page = await screen.findByTestId('category-order-page');
  await settle();
  return page;
}

/** Lets writes finish and the frames pass after which the settings tell the screens. */
const settle = async () => {
  for (let i = 0; i < 2; i++) {
    await fx.settle();
    act(() => (platform().frames as ManualFrameScheduler).flushFrames(2));
  }
};
/** Lets frames pass until `check` holds: a settings write may end after the frames already drawn. */
async function framesUntil<T>(check: () => T, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await settle();
    }
  }
}
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await settle();
};
const settledTab = () => screen.getByTestId('category-order-page').dataset.tab;
const row = (category: string) => screen.getAllByTestId('category-row').find((r) => r.dataset.category === category)!;
const rowOrder = () => screen.getAllByTestId('category-row').map((r) => r.dataset.category);
const subRows = () => screen.queryAllByTestId('sub-category-row').map((r) => r.dataset.name);
const subRow = (name: string) => screen.getAllByTestId('sub-category-row').find((r) => r.dataset.name === name)!;
const waitTab = async (tab: string) => waitFor(() => expect(settledTab()).toBe(tab), { timeout: 2000 });

describe('the opening tab and parent', () => {
  it.each([
    [5, 1],
    [1, 1],
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])('tab %d opens tab %d', (tab, shown) => {
    expect(initialCategoryTab(tab)).toBe(shown);
  });

  const list = ['鞋靴', '上衣', '我的类'];
  it.each([
    [null, '鞋靴'],
    ['', '鞋靴'],
    ['  ', '鞋靴'],
    ['全部', '鞋靴'],
    ['Tops', '上衣'],
    [' 上衣 ', '上衣'],
    ['我的类', '我的类'],
    ['no such thing', '鞋靴'],
  ])('the parent %j opens on %j', (parent, shown) => {
    expect(initialSubParent(parent, list)).toBe(shown);
  });

  it('an empty list opens on tops', () => {
    expect(initialSubParent('Tops', [])).toBe('上衣');
  });

  it.each([
    [{ tab: 5, parent: 'Tops' }, '1', '上衣'],
    [{ tab: -1 }, '0', null],
    ['tab', '0', null],
    [{ tab: 1, parent: 42 }, '1', '上衣'],
  ])('the route argument %j opens tab %s', async (args, tab, parent) => {
    await openPage(args);
    await waitTab(tab);
    if (parent !== null) {
      expect(screen.getAllByTestId('sub-category-parent').find((c) => c.dataset.selected === 'true')!.dataset.category).toBe(parent);
    }
  });
});

describe('the categories', () => {
  it('lists every category with its counts; Reset brings the default order back', async () => {
    await fx.seed([clothing({ id: 'a', category: '上衣' }), clothing({ id: 'b', category: '裤子', extraCategories: ['上衣'] })]);
    await act(async () => {
      await fx.settings.addSubCategory('上衣', 'tee');
      await fx.settings.reorderClothingCategories(6, 0);
    });
    await openPage();
    expect(rowOrder()).toEqual(['鞋靴', '上衣', '外套', '裤子', '裙子', '连衣裙', '套装', '箱包', '配饰', '眼镜', '帽子', '其他']);
    expect(within(row('上衣')).getByTestId('category-row-subtitle').textContent).toBe('Built-in · 2 items · 1 subcategory');
    expect(within(row('鞋靴')).getByTestId('category-row-subtitle').textContent).toBe('Built-in · Add subcategories');
    expect(screen.queryByTestId('category-scope-card')).toBeNull();
    await tap(screen.getByTestId('category-order-reset'));
    await framesUntil(() => expect(rowOrder()[0]).toBe('上衣'));
  });

  it('hiding a built-in greys its row; the last visible category stays on with a message', async () => {
    await openPage();
    await tap(within(row('鞋靴')).getByTestId('category-row-visible'));
    await framesUntil(() => expect(row('鞋靴').dataset.hidden).toBe('true'));
    expect(within(row('鞋靴')).getByTestId('category-row-subtitle').textContent).toBe('Hidden · Add subcategories');
    const others = rowOrder().filter((c) => c !== '鞋靴' && c !== '其他');
    for (const c of others) await tap(within(row(c!)).getByTestId('category-row-visible'));
    await waitFor(() => expect(fx.settings.visibleClothingCategories(fx.state.activeWardrobeId)).toEqual(['其他']));
    expect(messages).toEqual([]);
    await tap(within(row('其他')).getByTestId('category-row-visible'));
    await waitFor(() => expect(messages).toEqual(['Keep at least one visible category']));
    expect((within(row('其他')).getByTestId('category-row-visible') as HTMLInputElement).checked).toBe(true);
    expect(row('其他').dataset.hidden).toBe('false');
  });

  it('hiding the category the wardrobe shows puts the wardrobe back to All', async () => {
    await openPage();
    act(() => fx.state.setFilter({ category: '裤子' }));
    await tap(within(row('裤子')).getByTestId('category-row-visible'));
    await waitFor(() => expect(fx.state.filterCategory).toBe('全部'));
  });

  it('a custom category in use says how many items hold it; unused, or used only by archived items, it can be deleted', async () => {
    await act(async () => {
      await fx.settings.addCustomCategory('Camping', null);
      await fx.settings.addCustomCategory('Ski', null);
    });
    await fx.seed([clothing({ id: 'a', category: '上衣', extraCategories: ['Camping'] }), clothing({ id: 'old', category: 'Ski', archiveDisposition: 'gift' })]);
    await openPage();
    expect(within(row('Camping')).getByTestId('category-row-subtitle').textContent).toBe('Change the name or the icon · 1 item');
    await tap(within(row('Camping')).getByTestId('category-row-delete'));
    const inUse = await screen.findByTestId('category-in-use-dialog');
    expect(inUse.textContent).toContain('This category still has 1 item. Move it to another category before deleting.');
    await tap(within(inUse).getByTestId('dialog-confirm'));
    expect(fx.settings.isCustomCategory('Camping')).toBe(true);

    act(() => fx.state.setFilter({ category: 'Ski' }));
    await tap(within(row('Ski')).getByTestId('category-row-delete'));
    const confirm = await screen.findByTestId('category-delete-dialog');
    expect(confirm.textContent).toContain('Delete this custom category?');
    await tap(within(confirm).getByTestId('dialog-confirm'));
    await waitFor(() => expect(fx.settings.isCustomCategory('Ski')).toBe(false));
    expect(fx.state.filterCategory).toBe('全部');
    // Deleting never changes an item.
    expect(fx.wardrobe.storage.getClothingById('old')!.category).toBe('Ski');
  });

  it('with two wardrobes shows the scope card, naming the wardrobe acted on outside the shared mode', async () => {
    await act(async () => {
      await fx.wardrobe.storage.saveWardrobe(new WardrobeProfile({ id: 'w2', name: 'Travel', icon: '🧳', sortOrder: 1, createdAt: LocalDateTime.of(2024, 1, 2) }));
      await fx.state.loadAll();
    });
    await openPage();
    const card = screen.getByTestId('category-scope-card');
    expect(card.textContent).toContain('Category settings scope');
    const unified = fx.settings.categoryHideUnified;
    await tap(within(card).getByTestId(unified ? 'category-scope-wardrobe' : 'category-scope-unified'));
    await waitFor(() => expect(fx.settings.categoryHideUnified).toBe(!unified));
    // The settings tell the screens a frame later.
    await framesUntil(() =>
      unified
        ? expect(screen.getByTestId('category-scope-acting-on').textContent).toBe('Applying to: My wardrobe')
        : expect(screen.queryByTestId('category-scope-acting-on')).toBeNull(),
    );
  });
});

describe('the sub-categories', () => {
  const openSubTab = async () => {
    await openPage({ tab: 1, parent: '上衣' });
    await waitTab('1');
  };

  it('a name met only on items is listed with its count and no buttons; a drop stores the whole list', async () => {
    await fx.seed([clothing({ id: 'a', subCategory: 'polo' }), clothing({ id: 'b', subCategory: 'polo' })]);
    await act(async () => void (await fx.settings.addSubCategory('上衣', 'tee')));
    await openSubTab();
    expect(subRows()).toEqual(['tee', 'polo']);
    expect(within(subRow('polo')).getByTestId('sub-category-count').textContent).toBe('2');
    expect(within(subRow('polo')).queryByTestId('sub-category-rename')).toBeNull();
    expect(within(subRow('tee')).getByTestId('sub-category-rename')).toBeTruthy();
    expect(reorderedSubCategories(['tee', 'polo'], 1, 0)).toEqual(['polo', 'tee']);
  });

  it('adds, renames (the items follow) and removes (the items lose it)', async () => {
    await fx.seed([clothing({ id: 'a', subCategory: 'tee' }), clothing({ id: 'b', subCategory: 'tee' }), clothing({ id: 'c', category: '裤子', subCategory: 'tee' })]);
    await openSubTab();
    expect(subRows()).toEqual(['tee']);
    await tap(screen.getByTestId('sub-category-add'));
    const add = await screen.findByRole('dialog');
    fireEvent.change(within(add).getByRole('textbox'), { target: { value: 'tee' } });
    await tap(within(add).getByTestId('dialog-confirm'));
    await waitFor(() => expect(fx.settings.subCategoriesFor('上衣')).toEqual(['tee']));

    // Added, it can be renamed and removed.
    await tap(await framesUntil(() => within(subRow('tee')).getByTestId('sub-category-rename')));
    const rename = await screen.findByTestId('sub-category-rename-dialog');
    expect(within(rename).getByTestId('sub-category-rename-count').textContent).toBe('2 items');
    fireEvent.change(within(rename).getByTestId('sub-category-rename-field'), { target: { value: ' T-shirt ' } });
    await tap(within(rename).getByTestId('dialog-confirm'));
    await framesUntil(() => expect(subRows()).toEqual(['T-shirt']));
    expect(['a', 'b', 'c'].map((id) => fx.state.getClothingById(id)!.subCategory)).toEqual(['T-shirt', 'T-shirt', 'tee']);

    await tap(within(subRow('T-shirt')).getByTestId('sub-category-remove'));
    await tap(within(await screen.findByTestId('sub-category-remove-dialog')).getByTestId('dialog-confirm'));
    await framesUntil(() => expect(subRows()).toEqual([]));
    expect(screen.getByTestId('sub-category-empty').textContent).toBe('No subcategories yet. Tap + to add one.');
    expect(['a', 'b', 'c'].map((id) => fx.wardrobe.storage.getClothingById(id)!.subCategory)).toEqual(['', '', 'tee']);
  });

  it('the hide-empty switch and the parent chips', async () => {
    await act(async () => void (await fx.settings.addSubCategory('裤子', 'jeans')));
    await openSubTab();
    expect(subRows()).toEqual([]);
    await tap(screen.getAllByTestId('sub-category-parent').find((c) => c.dataset.category === '裤子')!.querySelector('[data-testid="ref-tag-chip"]')!);
    expect(subRows()).toEqual(['jeans']);
    await tap(screen.getByTestId('hide-empty-sub-categories'));
    await waitFor(() => expect(fx.settings.hideEmptySubCategories).toBe(true));
  });

  it.each([
    // The old name closes the dialog as it is, even when longer than the dialog accepts.
    ['long subcategory', 'long subcategory', { name: 'long subcategory' }],
    ['  tee  ', 'tee', { name: 'tee' }],
    ['', 'tee', { error: 'Enter a name (1–12 characters)' }],
    ['   ', 'tee', { error: 'Enter a name (1–12 characters)' }],
    ['thirteen char', 'tee', { error: 'Enter a name (1–12 characters)' }],
    ['polo', 'tee', { error: 'This subcategory already exists' }],
    ['T-shirt', 'tee', { name: 'T-shirt' }],
  ])('renaming to %j from %j answers %j', (typed, old, answer) => {
    expect(renameSubCategoryAnswer(typed, old, ['tee', 'polo'])).toEqual(answer);
  });

  it.each([
    [0, 0],
    [0, 1],
    [2, 2],
    [2, 3],
    [-1, 0],
    [0, 4],
    [3, 0],
  ])('a drop from %d to %d stores nothing', (from, to) => {
    expect(reorderedSubCategories(['a', 'b', 'c'], from, to)).toBeNull();
  });

  it.each([
    [0, 3, ['b', 'c', 'a']],
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
  ])('a drop from %d to %d gives %j', (from, to, expected) => {
    expect(reorderedSubCategories(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});
