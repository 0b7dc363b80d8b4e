// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { L10nBundle } from '../../l10n/l10n_bundle';
import type { NodeSystemUi } from '../../platform/node/system_ui_node';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { useListenables } from '../../navigation/use_listenable';
import { WardrobeCategoryRail, WardrobeCategoryRailHandle, WardrobeSubCategoryRow } from './wardrobe_category_rail';

let fx: PickerFixture;

beforeAll(() => L10nBundle.loadAll());
beforeEach(async () => {
  fx = await pickerFixture();
});
afterEach(async () => {
  await fx.cleanup();
});

function show(node: React.ReactNode) {
  act(() => {
    void fx.navigator.push({ settings: { name: '/under-test' }, page: node });
  });
}

const items = () => screen.getAllByTestId('rail-item');
const itemOf = (category: string) => items().find((e) => e.dataset.category === category)!;

describe('the category rail', () => {
  it('pins All above the reorderable entries and labels, counts and selects them', async () => {
    const selected: string[] = [];
    show(
      <WardrobeCategoryRail
        categories={['全部', '上衣', '裙子', '露营装']}
        selected="裙子"
        countOf={(c) => ({ 全部: 3, 上衣: 2 })[c] ?? 0}
        onSelect={(c) => selected.push(c)}
        onReorder={() => undefined}
        collapsed={false}
      />,
    );
    await screen.findByTestId('category-rail');
    expect(within(screen.getByTestId('rail-pinned')).getByTestId('rail-item').dataset.category).toBe('全部');
    // Only the entries below All can be dragged.
    expect([...screen.getByTestId('rail-movable').querySelectorAll('[data-rail-key]')].map((e) => (e as HTMLElement).dataset.railKey)).toEqual([
      '上衣',
      '裙子',
      '露营装',
    ]);
    expect(items().map((e) => [e.textContent, e.dataset.selected])).toEqual([
      ['All3', 'false'],
      ['Tops2', 'false'],
      ['Skirts0', 'true'],
      ['露营装0', 'false'],
    ]);
    fireEvent.click(itemOf('露营装'));
    fireEvent.click(itemOf('全部'));
    expect(selected).toEqual(['露营装', '全部']);
  });

  it('without a leading All every entry is reorderable', async () => {
    show(<WardrobeCategoryRail categories={['上衣', '全部']} selected="全部" countOf={() => 0} onSelect={() => undefined} onReorder={() => undefined} collapsed={false} />);
    await screen.findByTestId('category-rail');
    expect(screen.queryByTestId('rail-pinned')).toBeNull();
    expect(screen.getByTestId('rail-movable').querySelectorAll('[data-rail-key]').length).toBe(2);
  });

  it('folds to no width when collapsed; the handle ticks and toggles', async () => {
    let collapsed = false;
    const toggles: boolean[] = [];
    const ui = fx.wardrobe.platform.systemUi as NodeSystemUi;
    const before = ui.hapticClicks;
    show(
      <>
        <WardrobeCategoryRail categories={['全部']} selected="全部" countOf={() => 0} onSelect={() => undefined} onReorder={() => undefined} collapsed />
        <WardrobeCategoryRailHandle collapsed={collapsed} onToggle={() => toggles.push((collapsed = !collapsed))} />
      </>,
    );
    const rail = await screen.findByTestId('category-rail');
    expect(rail.dataset.collapsed).toBe('true');
    expect(getComputedStyle(rail).width).toBe('0px');
    fireEvent.click(screen.getByTestId('category-rail-handle'));
    expect(toggles).toEqual([true]);
    expect(ui.hapticClicks).toBe(before + 1);
  });
});

function Row({ parent }: { parent: string }) {
  useListenables([fx.state]);
  return <WardrobeSubCategoryRow key={parent} parent={parent} appState={fx.state} manageTab={1} />;
}

const chipTexts = () =>
  within(screen.getByTestId('sub-category-row'))
    .getAllByTestId('ref-tag-chip')
    .map((c) => `${c.textContent}${c.dataset.selected === 'true' ? '*' : ''}`);

describe('the sub-category row', () => {
  it('lists All, the configured sub-categories, then the ones only items hold, and selects on tap', async () => {
    await fx.settings.addSubCategory('上衣', '衬衫');
    await fx.settings.addSubCategory('上衣', 'T恤');
    await fx.seed([clothing({ id: 'a', subCategory: '背心' }), clothing({ id: 'b', subCategory: ' 卫衣 ' }), clothing({ id: 'c', category: '裤子', subCategory: '短裤' })]);
    fx.state.setFilter({ category: '上衣' });
    show(<Row parent="上衣" />);
    await screen.findByTestId('sub-category-row');
    expect(chipTexts()).toEqual(['All*', '衬衫', 'T恤', '卫衣', '背心']);
    act(() => fireEvent.click(within(screen.getByTestId('sub-category-row')).getAllByTestId('ref-tag-chip')[2]));
    expect(fx.state.filterSubCategory).toBe('T恤');
    await waitFor(() => expect(chipTexts()[2]).toBe('T恤*'));
  });

  it('with hide-empty on, a chosen sub-category without items disappears and the filter goes back to All after the row is drawn', async () => {
    await fx.settings.addSubCategory('上衣', '衬衫');
    await fx.settings.addSubCategory('上衣', 'T恤');
    await fx.seed([clothing({ id: 'a', subCategory: 'T恤' })]);
    fx.state.setFilter({ category: '上衣', subCategory: '衬衫' });
    show(<Row parent="上衣" />);
    await screen.findByTestId('sub-category-row');
    expect(chipTexts()).toEqual(['All', '衬衫*', 'T恤']);
    await act(() => fx.settings.setHideEmptySubCategories(true));
    await waitFor(() => expect(fx.state.filterSubCategory).toBe('全部'));
    expect(chipTexts()).toEqual(['All*', 'T恤']);
    expect(fx.state.filterCategory).toBe('上衣');
  });

  it('selects a sub-category added through the add chip at once', async () => {
    fx.state.setFilter({ category: '裤子' });
    show(<Row parent="裤子" />);
    fireEvent.click(await screen.findByTestId('add-sub-category-chip'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '阔腿裤' } });
    await act(async () => {
      fireEvent.click(within(dialog).getByTestId('dialog-confirm'));
      await fx.settle();
    });
    expect(fx.settings.subCategoriesFor('裤子')).toEqual(['阔腿裤']);
    await waitFor(() => expect(fx.state.filterSubCategory).toBe('阔腿裤'));
    expect(chipTexts()).toEqual(['All', '阔腿裤*']);
  });

  it('opens category management on the given tab with the category as parent', async () => {
    fx.state.setFilter({ category: '裙子' });
    show(<Row parent="裙子" />);
    fireEvent.click(await screen.findByTestId('sub-category-manage'));
    const top = fx.navigator.entries.at(-1)!;
    expect([top.name, top.arguments]).toEqual(['/category-order', { tab: 1, parent: '裙子' }]);
  });
});
