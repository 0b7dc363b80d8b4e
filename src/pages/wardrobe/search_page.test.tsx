// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { LocalDateTime } from '../../platform/local_date_time';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { SearchPage } from './search_page';

let fx: PickerFixture;

beforeAll(async () => {
  await L10nBundle.loadAll();
});

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

async function openPage(): Promise<HTMLElement> {
  act(() => {
    void fx.navigator.push({
      settings: { name: '/search-under-test' },
      page: (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 200 }}>
          <SearchPage />
        </VirtuosoMockContext.Provider>
      ),
    });
  });
  return screen.findByTestId('search-page');
}

const day = (d: number) => LocalDateTime.of(2024, 5, d, 9);
const field = () => screen.getByTestId('search-field') as HTMLInputElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const results = () => screen.queryAllByTestId('search-result').map((r) => r.dataset.itemId);
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await fx.settle();
};

const wardrobe = () => [
  clothing({ id: 'blue-shirt', name: 'Oxford shirt', colorFamilies: ['蓝'], category: '上衣', createdAt: day(3) }),
  clothing({ id: 'blue-jeans', name: 'Jeans', colorFamilies: ['蓝'], category: '裤子', createdAt: day(1) }),
  clothing({ id: 'red-top', name: 'Red tee', colorFamilies: ['红'], category: '上衣', createdAt: day(2), updatedAt: day(20) }),
  clothing({ id: 'bluebird', name: 'Bluebird print', colorFamilies: ['白'], category: '裙子', createdAt: day(4) }),
];

describe('typing', () => {
  it('focuses the field, follows every keystroke, and trims on Search', async () => {
    await fx.seed(wardrobe());
    await openPage();
    expect(document.activeElement).toBe(field());
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    // In the wardrobe's order: the last updated first.
    await type('blu');
    expect(results()).toEqual(['blue-jeans', 'blue-shirt', 'bluebird']);
    await type('blue');
    expect(results()).toEqual(['blue-jeans', 'blue-shirt', 'bluebird']);
    await type('bluebi');
    expect(results()).toEqual(['bluebird']);
    // Only spaces is a query of its own: nothing matches it.
    await type('   ');
    expect(screen.getByTestId('search-empty').textContent).toContain('No items found');
    expect(screen.getByTestId('search-empty').textContent).toContain('Try other keywords, e.g. tops, blue, M, work');
    await tap(screen.getByTestId('search-submit'));
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    expect(field().value).toBe('   ');
    expect(document.activeElement).not.toBe(field());
  });

  it('Enter searches for the trimmed text; the clear button shows only with a query and empties it', async () => {
    await fx.seed(wardrobe());
    await openPage();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    await type('  jeans ');
    await act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(results()).toEqual(['blue-jeans']);
    expect(screen.getByTestId('search-clear').getAttribute('aria-label')).toBe('Clear search');
    await tap(screen.getByTestId('search-clear'));
    expect([field().value, screen.queryByTestId('search-clear')]).toEqual(['', null]);
    expect(document.activeElement).toBe(field());
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
  });

  it('finds items by the English name of their category', async () => {
    await fx.seed(wardrobe());
    await openPage();
    await type('tops');
    expect(results()).toEqual(['red-top', 'blue-shirt']);
  });

  it('a result opens the detail able to browse the results; the camera opens the visual search', async () => {
    await fx.seed(wardrobe());
    await openPage();
    await type('blu');
    await tap(within(screen.getAllByTestId('search-result')[1]).getByTestId('clothing-card'));
    expect(fx.navigator.entries.at(-1)!.name).toBe('/clothing-detail');
    expect(fx.navigator.entries.at(-1)!.arguments).toEqual({ id: 'blue-shirt', browseIds: ['blue-jeans', 'blue-shirt', 'bluebird'] });
    await act(async () => fx.navigator.pop());
    await tap(screen.getByTestId('search-camera'));
    expect(fx.navigator.entries.at(-1)!.name).toBe('/visual-search');
  });
});

describe('the suggestions', () => {
  it('a popular chip writes its stored word into the field in any language', async () => {
    await fx.seed(wardrobe());
    await openPage();
    const chips = screen.getAllByTestId('search-hot-word');
    expect(chips.map((c) => c.textContent).slice(0, 3)).toEqual(['Tops', 'Pants', 'Skirts']);
    await tap(chips[0]);
    expect(field().value).toBe('上衣');
    expect(results()).toEqual(['red-top', 'blue-shirt']);
  });

  it('recently added lists the newest by creation time, an edit does not bring one forward, and opens the item alone', async () => {
    await fx.seed(wardrobe());
    await openPage();
    expect(screen.getByTestId('search-recent-title').textContent).toBe('Recently added');
    const tiles = screen.getAllByTestId('search-recent-tile');
    expect(tiles.map((t) => t.dataset.itemId)).toEqual(['bluebird', 'blue-shirt', 'red-top', 'blue-jeans']);
    await tap(within(tiles[2]).getByTestId('clothing-card'));
    expect(fx.navigator.entries.at(-1)!.arguments).toBe('red-top');
  });

  it('an empty wardrobe shows the fallback words and no recently added', async () => {
    await openPage();
    expect(screen.getAllByTestId('search-hot-word').map((c) => c.dataset.query)).toEqual(['上衣', '外套', '套装', '连衣裙', '通勤', '休闲', '鞋靴', '黑色']);
    expect(screen.getAllByTestId('search-hot-word').at(-1)!.textContent).toBe('黑色');
    expect(screen.queryByTestId('search-recent-title')).toBeNull();
  });

  it('follows the language', async () => {
    await fx.seed(wardrobe());
    await openPage();
    act(() => {
      AppLocale.applyLocaleCode('zh');
      LocaleNotifier.instance.notifyListeners();
    });
    await waitFor(() => expect(screen.getByTestId('search-hot-title').textContent).toBe(AppLocale.p.hotSearch));
    expect(screen.getAllByTestId('search-hot-word')[0].textContent).toBe('上衣');
    AppLocale.applyLocaleCode('en');
  });
});
