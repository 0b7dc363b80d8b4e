// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import {
  AddSubCategoryChip,
  showAddCustomCategoryDialog,
  showAddSubCategoryDialog,
  showEditCustomCategoryDialog,
} from './custom_category_dialogs';
import { detachedContext, type ScreenContext } from '../common/screen_context';

let fx: PickerFixture;

afterEach(async () => {
  await fx.cleanup();
});

/** Starts an opening function inside act and hands back its promise. */
function open<T>(start: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = start();
  });
  return result;
}

function type(field: string, text: string) {
  fireEvent.change(screen.getByTestId(field), { target: { value: text } });
}

async function press(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(label));
  });
}

function errorOf(field: string): string {
  return screen.queryByTestId(`${field}-error`)?.textContent ?? '';
}

describe('adding a custom category', () => {
  beforeEach(async () => {
    fx = await pickerFixture();
    await fx.settings.addCustomCategory('我的袜子', null);
  });

  it.each(['其他', '全部', '我的袜子'])('refuses "%s" as taken and keeps the dialog open', async (name) => {
    const done = open(() => showAddCustomCategoryDialog(detachedContext));
    await screen.findByTestId('add-custom-category-dialog');
    type('category-name-field', name);
    await press('dialog-confirm');
    expect(errorOf('category-name-field')).toBe('This name already exists or matches a built-in category');
    // Typing clears the shown error.
    type('category-name-field', `${name}x`);
    expect(errorOf('category-name-field')).toBe('');
    await press('dialog-cancel');
    expect(await done).toBeNull();
    expect(fx.settings.customCategories).toEqual(['我的袜子']);
  });

  it('asks for a name when none is typed, and lets the field take at most 12 units', async () => {
    const done = open(() => showAddCustomCategoryDialog(detachedContext));
    await screen.findByTestId('add-custom-category-dialog');
    expect(screen.getByTestId('category-name-field').getAttribute('maxlength')).toBe('12');
    type('category-name-field', '   ');
    await press('dialog-confirm');
    expect(errorOf('category-name-field')).toBe('Enter a category name (1–12 characters)');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(await done).toBeNull();
  });

  it('stores the trimmed name with the chosen icon and leaves an empty order empty', async () => {
    const done = open(() => showAddCustomCategoryDialog(detachedContext));
    await screen.findByTestId('add-custom-category-dialog');
    expect(screen.getByTestId('icon-choice-other').dataset.selected).toBe('true');
    type('category-name-field', '  披肩 ');
    fireEvent.click(screen.getByTestId('icon-choice-ifont_7695349'));
    expect(screen.getByTestId('icon-choice-ifont_7695349').dataset.selected).toBe('true');
    expect(screen.getByTestId('icon-choice-other').dataset.selected).toBe('false');
    fireEvent.keyDown(screen.getByTestId('category-name-field'), { key: 'Enter' });
    expect(await done).toBe('披肩');
    expect(fx.settings.customCategories).toEqual(['我的袜子', '披肩']);
    expect(fx.settings.customCategoryIconKey('披肩')).toBe('ifont_7695349');
    expect(fx.settings.categoryOrder).toEqual([]);
    expect(fx.settings.allClothingCategories.slice(-3)).toEqual(['我的袜子', '披肩', '其他']);
  });
});

describe('editing a custom category', () => {
  beforeEach(async () => {
    fx = await pickerFixture();
    await fx.settings.addCustomCategory('袜子', 'socks');
    await fx.settings.addSubCategory('袜子', '船袜');
    await fx.seed([
      clothing({ id: 'a', category: '袜子', subCategory: '船袜' }),
      clothing({ id: 'b', category: '上衣', extraCategories: ['袜子'] }),
      clothing({ id: 'c', category: '上衣', subCategory: 'T恤' }),
    ]);
  });

  const item = (id: string) => fx.state.activeItems.find((i) => i.id === id)!;

  it('shows the stored alias as the tile of its key, in the preview too', async () => {
    const done = open(() => showEditCustomCategoryDialog(detachedContext, '袜子'));
    await screen.findByTestId('edit-custom-category-dialog');
    expect(screen.getByTestId('icon-choice-ifont_5212886').dataset.selected).toBe('true');
    expect(within(screen.getByTestId('icon-preview')).getByTestId('category-glyph').dataset.asset).toBe('assets/icons/extra/ifont_5212886.svg');
    expect(screen.getByTestId('icon-section-builtin').querySelectorAll('[data-selected="true"]')).toHaveLength(0);
    await press('dialog-cancel');
    expect(await done).toBeNull();
  });

  it('with the same name and a new icon stores the icon only and touches no item', async () => {
    const before = item('a').updatedAt.toString();
    const done = open(() => showEditCustomCategoryDialog(detachedContext, '袜子'));
    await screen.findByTestId('edit-custom-category-dialog');
    fireEvent.click(screen.getByTestId('icon-choice-hat'));
    await press('dialog-confirm');
    expect(await done).toBe('袜子');
    expect(fx.settings.customCategoryIconKey('袜子')).toBe('hat');
    expect(item('a').subCategory).toBe('船袜');
    expect(item('a').updatedAt.toString()).toBe(before);
  });

  it('renaming moves the items, their extra categories and the category filter; the items lose their sub-category', async () => {
    fx.state.setFilter({ category: '袜子' });
    const done = open(() => showEditCustomCategoryDialog(detachedContext, '袜子'));
    await screen.findByTestId('edit-custom-category-dialog');
    type('category-name-field', ' 短袜 ');
    await press('dialog-confirm');
    expect(await done).toBe('短袜');
    expect(fx.state.filterCategory).toBe('短袜');
    expect([item('a').category, item('a').subCategory]).toEqual(['短袜', '']);
    expect(item('b').extraCategories).toEqual(['短袜']);
    expect([item('c').category, item('c').subCategory]).toEqual(['上衣', 'T恤']);
    expect(fx.settings.subCategoriesFor('短袜')).toEqual(['船袜']);
    expect(fx.settings.customCategoryIconKey('短袜')).toBe('socks');
  });

  it('refuses the name of another category, and lets the own name through', async () => {
    const done = open(() => showEditCustomCategoryDialog(detachedContext, '袜子'));
    await screen.findByTestId('edit-custom-category-dialog');
    type('category-name-field', '上衣');
    await press('dialog-confirm');
    expect(errorOf('category-name-field')).toBe('This name already exists or matches a built-in category');
    type('category-name-field', '');
    await press('dialog-confirm');
    expect(errorOf('category-name-field')).toBe('Enter a category name (1–12 characters)');
    type('category-name-field', '袜子 ');
    await press('dialog-confirm');
    expect(await done).toBe('袜子');
  });

  it('skips moving the items when the screen that opened the dialog is gone, and still returns the name', async () => {
    const screenContext = { shown: true };
    const done = open(() => showEditCustomCategoryDialog(screenContext as ScreenContext, '袜子'));
    await screen.findByTestId('edit-custom-category-dialog');
    type('category-name-field', '短袜');
    screenContext.shown = false;
    await press('dialog-confirm');
    expect(await done).toBe('短袜');
    expect(item('a').category).toBe('袜子');
  });
});

describe('the icon of a built-in category', () => {
  beforeEach(async () => {
    fx = await pickerFixture();
  });

  it('with no stored icon: OK changes nothing and returns nothing; Reset shows only once another icon is chosen', async () => {
    const done = open(() => showEditCustomCategoryDialog(detachedContext, '鞋靴'));
    await screen.findByTestId('category-icon-dialog');
    expect(screen.getByTestId('category-icon-dialog-name').textContent).toBe('Shoes');
    expect(screen.getByTestId('icon-choice-shoes').dataset.selected).toBe('true');
    expect(screen.queryByTestId('dialog-reset')).toBeNull();
    fireEvent.click(screen.getByTestId('icon-choice-bag'));
    expect(screen.getByTestId('dialog-reset')).not.toBeNull();
    fireEvent.click(screen.getByTestId('icon-choice-shoes'));
    expect(screen.queryByTestId('dialog-reset')).toBeNull();
    await press('dialog-confirm');
    expect(await done).toBeNull();
    expect(fx.settings.customCategoryIconKey('鞋靴')).toBeNull();
  });

  it.each([
    ['choosing the default icon again', (finish: () => Promise<void>) => finish()],
    ['Reset', async () => press('dialog-reset')],
  ])('%s after a stored icon removes the stored key', async (_name, close) => {
    await fx.settings.setCategoryIcon('鞋靴', { iconKey: 'ifont_5212841' });
    const done = open(() => showEditCustomCategoryDialog(detachedContext, '鞋靴'));
    await screen.findByTestId('category-icon-dialog');
    expect(screen.getByTestId('dialog-reset')).not.toBeNull();
    fireEvent.click(screen.getByTestId('icon-choice-shoes'));
    await close(() => press('dialog-confirm'));
    expect(await done).toBe('鞋靴');
    expect(fx.settings.customCategoryIconKey('鞋靴')).toBeNull();
  });

  it('stores another icon', async () => {
    const done = open(() => showEditCustomCategoryDialog(detachedContext, '帽子'));
    await screen.findByTestId('category-icon-dialog');
    fireEvent.click(screen.getByTestId('icon-choice-ifont_23412087'));
    await press('dialog-confirm');
    expect(await done).toBe('帽子');
    expect(fx.settings.customCategoryIconKey('帽子')).toBe('ifont_23412087');
  });

  it('offers the 12 built-in keys and the 322 further keys, and never an alias', async () => {
    const done = open(() => showEditCustomCategoryDialog(detachedContext, '帽子'));
    await screen.findByTestId('category-icon-dialog');
    expect(screen.getByTestId('icon-section-builtin').children).toHaveLength(12);
    const extra = screen.getByTestId('icon-section-extra');
    expect(extra.children).toHaveLength(322);
    expect(extra.firstElementChild?.getAttribute('data-testid')).toBe('icon-choice-ifont_5212841');
    expect(extra.lastElementChild?.getAttribute('data-testid')).toBe('icon-choice-ifont_23412087');
    expect(screen.queryByTestId('icon-choice-socks')).toBeNull();
    await press('dialog-cancel');
    await done;
  });
});

describe('adding a sub-category', () => {
  beforeEach(async () => {
    fx = await pickerFixture();
    await fx.settings.addSubCategory('上衣', 'T恤');
  });

  it('lets 24 units be typed but refuses more than 12, and refuses a configured name', async () => {
    const done = open(() => showAddSubCategoryDialog(detachedContext, '上衣'));
    await screen.findByTestId('add-sub-category-dialog');
    expect(screen.getByTestId('sub-category-name-field').getAttribute('maxlength')).toBe('24');
    type('sub-category-name-field', 'a'.repeat(13));
    await press('dialog-confirm');
    expect(errorOf('sub-category-name-field')).toBe('Enter a name (1–12 characters)');
    type('sub-category-name-field', ' T恤 ');
    await press('dialog-confirm');
    expect(errorOf('sub-category-name-field')).toBe('This subcategory already exists');
    type('sub-category-name-field', ' 衬衫 ');
    await press('dialog-confirm');
    expect(await done).toBe('衬衫');
    expect(fx.settings.subCategoriesFor('上衣')).toEqual(['T恤', '衬衫']);
  });

  it('a 21st sub-category is refused in the dialog, which stays open; nothing is added', async () => {
    for (let i = 2; i <= 20; i++) await fx.settings.addSubCategory('上衣', `s${i}`);
    const done = open(() => showAddSubCategoryDialog(detachedContext, '上衣'));
    await screen.findByTestId('add-sub-category-dialog');
    type('sub-category-name-field', 'one more');
    await press('dialog-confirm');
    expect(errorOf('sub-category-name-field')).toBe('Up to 20 subcategories per category');
    expect(screen.getByTestId('add-sub-category-dialog')).toBeTruthy();
    await press('dialog-cancel');
    expect(await done).toBeNull();
    expect(fx.settings.subCategoriesFor('上衣')).toHaveLength(20);
  });

  it('the chip hands the stored name to its callback', async () => {
    const added: string[] = [];
    render(<AddSubCategoryChip parent="上衣" onAdded={(n) => added.push(n)} />);
    fireEvent.click(screen.getByText('Add subcategory'));
    await screen.findByTestId('add-sub-category-dialog');
    type('sub-category-name-field', '背心');
    await press('dialog-confirm');
    await waitFor(() => expect(added).toEqual(['背心']));
  });
});

describe('in Chinese', () => {
  beforeEach(async () => {
    fx = await pickerFixture({ locale: 'zh' });
  });

  it('tells the name rules in Chinese', async () => {
    const done = open(() => showAddCustomCategoryDialog(detachedContext));
    await screen.findByTestId('add-custom-category-dialog');
    await press('dialog-confirm');
    const empty = errorOf('category-name-field');
    type('category-name-field', '其他');
    await press('dialog-confirm');
    const taken = errorOf('category-name-field');
    expect([empty, taken]).toEqual(['请输入 1–12 个字的分类名称', '该分类名称已存在或与内置分类重复']);
    await press('dialog-cancel');
    await done;
  });
});
