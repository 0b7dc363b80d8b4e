// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClothingItem } from '../../models/clothing_item';
import { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { OutfitDetailItemsView, outfitDetailPageCount } from './outfit_detail_items_view';

/**
 * Filled anew before each test and cleaned up after it, so no test inherits the fixture of the one
 * before.
 */
let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * The categories are stored values; the tabs are expected to show their English labels instead.
 */
const shoes = clothing({ id: 'shoes', name: 'Loafers', category: '鞋靴' });
const top = clothing({ id: 'top', name: 'Shirt', category: '上衣' });
const pants = clothing({ id: 'pants', name: 'Jeans', category: '裤子' });

/**
 * The cast lets a test pass a bare `{ id: 'text' }` as an extra. That is enough because, without
 * items, the view returns its placeholder before the extras reach the preview.
 */
function view(items: ClothingItem[], extras: unknown[] = [], tapped: string[] = []) {
  return (
    <OutfitDetailItemsView
      items={items}
      itemLayouts={new Map()}
      canvasExtras={extras as never[]}
      canvasBackground={OutfitCanvasBackground.themeDefault}
      onItemTap={(item) => tapped.push(item.id)}
    />
  );
}

const thumbs = () => screen.getAllByRole('tab');
/**
 * Gives -1 when no tab is selected, so expecting 0 also proves that a tab is marked.
 */
const current = () => thumbs().findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('the outfit items pager', () => {
  it('counts the whole look and one page per item; extras alone give one page, nothing none', () => {
    expect(outfitDetailPageCount([1, 2, 3], [])).toBe(4);
    expect(outfitDetailPageCount([], [1])).toBe(1);
    expect(outfitDetailPageCount([], [])).toBe(0);
  });

  // Shoes, pants, top go in and top, pants, shoes must come out. Page 0 has no item id, so the
  // whole look is checked through its 'Match' tab.
  it('shows the items in wear order after the whole look, with thumbnails in the same order', () => {
    render(view([shoes, pants, top]));
    const pages = ['outfit-page-1', 'outfit-page-2', 'outfit-page-3'].map((id) => screen.getByTestId(id).dataset.item);
    expect(pages).toEqual(['top', 'pants', 'shoes']);
    expect(thumbs().map((t) => t.textContent)).toEqual(['Match', 'Tops', 'Pants', 'Shoes']);
    expect(current()).toBe(0);
  });

  // The page count is 1 here, yet page 0 must be absent, since the view chooses the placeholder by
  // items alone.
  it('shows the placeholder for an outfit with texts or stickers but no items', () => {
    render(view([], [{ id: 'text' }]));
    expect(screen.getByTestId('outfit-items-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('outfit-page-0')).toBeNull();
  });

  it('marks a tapped thumbnail at once; the current one does nothing', async () => {
    render(view([top, pants]));
    // Tab 2 belongs to the second sorted item. The mark moves without any scroll event, because
    // the tap sets the index itself.
    await act(async () => fireEvent.click(thumbs()[2]));
    expect(current()).toBe(2);
    await act(async () => fireEvent.click(thumbs()[2]));
    expect(current()).toBe(2);
  });

  it('hands back the item of a tapped page; the whole look calls nothing', async () => {
    const tapped: string[] = [];
    render(view([top, pants], [], tapped));
    // The whole-look page has no click handler, so only the tap on page 2 reaches the log.
    await act(async () => fireEvent.click(screen.getByTestId('outfit-page-0')));
    await act(async () => fireEvent.click(screen.getByTestId('outfit-page-2')));
    expect(tapped).toEqual(['pants']);
  });

  it('falls back to its last page when it gets fewer pages under the same key', async () => {
    const { rerender } = render(view([top, pants]));
    await act(async () => fireEvent.click(thumbs()[2]));
    // Rerendering keeps the component's state: index 2 meets two pages and falls to 1, then meets
    // no items at all.
    rerender(view([top]));
    expect(current()).toBe(1);
    rerender(view([]));
    expect(screen.getByTestId('outfit-items-placeholder')).toBeTruthy();
  });
});
