// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { SettingsService } from '../../services/settings/settings_service';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { LocalDateTime } from '../../platform/local_date_time';
import { wardrobeDensityGridDelegate, wardrobeGridDelegateFor } from '../../widgets/wardrobe/wardrobe_density';
import { WardrobePage } from './wardrobe_page';

/**
 * Rebuilt before each test, so the wardrobe state, settings and navigator of one case do not reach
 * the next.
 */
let fx: PickerFixture;
/**
 * Collects the snack bar texts in the order they were requested, so a test can also prove that
 * none appeared.
 */
let messages: string[];

beforeAll(async () => {
  // The assertions compare visible English texts, so the text bundles have to be loaded before a
  // page is drawn.
  await L10nBundle.loadAll();
  // A fixed noon on 1 June 2024 keeps whatever depends on the time the same on each run. The item
  // times built with at lie a month earlier.
  setClock(new ManualClock(LocalDateTime.of(2024, 6, 1, 12)));
});
// The clock is set globally, so the system clock is put back after the last test.
afterAll(() => setClock(new SystemClock()));

beforeEach(async () => {
  fx = await pickerFixture();
  messages = [];
  const messenger = new ScaffoldMessenger();
  // Replaces the display with a recorder. A request may be a bare string or an object with a
  // message, and both end up as text.
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
});

afterEach(async () => {
  // Detached before the cleanup, so nothing that the cleanup sets off is recorded.
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
});

/**
 * Pushes the page on the fixture's navigator instead of rendering it alone, so tests can check the
 * routes it opens and come back to it. The virtual list sizes itself by measuring, and the test
 * DOM has no layout to measure; the mock context supplies a viewport of 4000 and rows of 200, room
 * for 20 rows, so the small seeds are drawn in full.
 */
async function openPage(): Promise<HTMLElement> {
  act(() => {
    // The push is not awaited; the lookup at the end waits for the page to appear instead.
    void fx.navigator.push({
      settings: { name: '/wardrobe-under-test' },
      page: (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 200 }}>
          <WardrobePage />
        </VirtuosoMockContext.Provider>
      ),
    });
  });
  return screen.findByTestId('wardrobe-page');
}

/**
 * A time on 1 May 2024, that many minutes after 09:00: at(2) is 09:02, as 60,000,000 microseconds
 * make a minute. A larger number therefore means a newer item.
 */
const at = (minutes: number) => LocalDateTime.of(2024, 5, 1, 9).addMicros(minutes * 60_000_000);
/**
 * The ids in DOM order, which makes this a check of the sorting as well as of the contents. With
 * no cells it gives an empty list instead of failing.
 */
const shownIds = () => screen.queryAllByTestId('wardrobe-cell').map((c) => c.dataset.itemId);
const count = () => screen.getByTestId('wardrobe-item-count').textContent;
/**
 * Finds the rail entry by its stored category key, not by its translated label. The key must be on
 * the rail, or the lookup throws.
 */
const railCount = (category: string) =>
  within(screen.getAllByTestId('rail-item').find((e) => e.dataset.category === category)!).getByTestId('rail-count').textContent;
/**
 * Clicks inside act and then lets the fixture settle, so that work started by the click is done
 * before the next expectation.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await fx.settle();
};
/**
 * Holds the pointer for 560 ms of real time, then sends the release and the click that a browser
 * sends after it. The click belongs to the gesture: a page that took it for a tap would unselect
 * the item it has just selected.
 */
const longPress = async (el: Element) => {
  await act(async () => {
    fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
    await new Promise((r) => setTimeout(r, 560));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  });
};

describe('the empty wardrobe', () => {
  it('says the wardrobe is empty, counts 0 items and disables Select', async () => {
    await openPage();
    expect(screen.getByTestId('empty-state').textContent).toContain('Your wardrobe is empty');
    expect(count()).toBe('0 items');
    expect((screen.getByTestId('wardrobe-select') as HTMLButtonElement).disabled).toBe(true);
  });

  it('an empty rail category shows the same state, and Add item presets that category', async () => {
    // One item in another category, so the wardrobe itself is not empty while 裙子 is.
    await fx.seed([clothing({ id: 'a', category: '上衣' })]);
    await openPage();
    expect(railCount('裙子')).toBe('0');
    await tap(screen.getAllByTestId('rail-item').find((e) => e.dataset.category === '裙子')!);
    expect(fx.state.filterCategory).toBe('裙子');
    expect(screen.getByTestId('empty-state').textContent).toContain('Your wardrobe is empty');
    await tap(within(screen.getByTestId('empty-state')).getByRole('button'));
    // The last entry of the navigator is the screen on top.
    const top = fx.navigator.entries.at(-1)!;
    expect(top.name).toBe('/add-clothing');
    expect(top.arguments).toEqual({ presetCategory: '裙子' });
  });

  it('an attribute filter that hides everything offers Reset filters, which also puts the rail back to All', async () => {
    // The item has the season 夏 and the filter below asks for 冬, so its category matches and the
    // season alone hides it.
    await fx.seed([clothing({ id: 'a', category: '上衣', seasons: ['夏'] })]);
    await openPage();
    act(() => {
      fx.state.setFilter({ category: '上衣' });
      fx.state.toggleFilterSeason('冬');
    });
    const empty = await screen.findByTestId('empty-state');
    expect(empty.textContent).toContain('No items match filters');
    await tap(within(empty).getByRole('button'));
    // 全部 is the key of the All entry, so the reset clears the category together with the seasons.
    expect(fx.state.filterCategory).toBe('全部');
    expect(fx.state.filterSeasons.size).toBe(0);
    expect(shownIds()).toEqual(['a']);
  });
});

describe('the grid and its header', () => {
  it('counts main and extra categories on the rail, All once and unfiltered', async () => {
    // Item a counts under both its main and its extra category, so the three category entries add
    // up to 3 while All says 2.
    await fx.seed([clothing({ id: 'a', category: '上衣', extraCategories: ['外套'], seasons: ['夏'] }), clothing({ id: 'b', category: '裤子' })]);
    await openPage();
    expect([railCount('全部'), railCount('上衣'), railCount('外套'), railCount('裤子')]).toEqual(['2', '1', '1', '1']);
    // Item a alone has this season: the header falls to 1, while All on the rail stays at 2
    // because it ignores the season filter.
    act(() => fx.state.toggleFilterSeason('夏'));
    await waitFor(() => expect(count()).toBe('1 item'));
    expect(railCount('全部')).toBe('2');
    // The counts follow an edit.
    await act(() => fx.state.updateClothing(Object.assign(fx.state.getClothingById('b')!.copyWith(), { category: '上衣' })));
    // Item b moved from 裤子 to 上衣: the latter goes from 1 to 2, the former from 1 to 0, and All
    // keeps 2.
    await waitFor(() => expect(railCount('上衣')).toBe('2'));
    expect([railCount('全部'), railCount('裤子')]).toEqual(['2', '0']);
  });

  it('shows the filter badge while only a rail category is chosen', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openPage();
    // The badge element is there in both states, so the test reads its data attribute and not its
    // existence.
    expect(screen.getByTestId('wardrobe-filter-badge').dataset.visible).toBe('false');
    // A category alone counts as a filter for the badge, without a season or another attribute.
    act(() => fx.state.setFilter({ category: '上衣' }));
    await waitFor(() => expect(screen.getByTestId('wardrobe-filter-badge').dataset.visible).toBe('true'));
  });

  it('lays out the densities with their columns, spacing and ratios', async () => {
    // For compact the two functions differ in the aspect ratio, 0.74 against 0.72, so both are
    // pinned.
    expect(wardrobeGridDelegateFor('compact')).toEqual({ columns: 4, spacing: 8, childAspectRatio: 0.74 });
    expect(wardrobeDensityGridDelegate('compact')).toEqual({ columns: 4, spacing: 8, childAspectRatio: 0.72 });
    expect(wardrobeGridDelegateFor('standard')).toEqual({ columns: 3, spacing: 10, childAspectRatio: 0.7 });
    expect(wardrobeGridDelegateFor('comfortable')).toEqual({ columns: 2, spacing: 12, childAspectRatio: 0.68 });
    // Nine items fill two compact rows of four and start a third, so the first row is certain to
    // be full.
    await fx.seed(Array.from({ length: 9 }, (_, i) => clothing({ id: `i${i}`, updatedAt: at(i) })));
    await openPage();
    // Before a density is chosen the page shows two columns.
    expect(screen.getByTestId('wardrobe-grid').dataset.columns).toBe('2');
    await act(() => fx.settings.setWardrobeGridDensity('compact'));
    expect(screen.getByTestId('wardrobe-grid').dataset.columns).toBe('4');
    expect(screen.getAllByTestId('wardrobe-grid-row')[0].querySelectorAll('[data-testid="wardrobe-cell"]').length).toBe(4);
  });

  it('reads an unknown stored sort as Recently updated, newest first, and an unknown density as two columns', async () => {
    // The prices run against the dates, so an order by falling price would put old first and can
    // be told apart from newest first.
    await fx.seed([clothing({ id: 'old', updatedAt: at(1), price: 900 }), clothing({ id: 'new', updatedAt: at(2), price: 10 })]);
    const prefs = fx.wardrobe.platform.preferences;
    // Neither value names a known sort or density, and the first has spaces around it as well.
    await prefs.setString('wardrobe_sort', ' byMood ');
    await prefs.setString('wardrobe_grid_density', 'huge');
    // With no stored direction the sort's default must apply, which the false on the direction
    // button confirms below.
    await prefs.remove('wardrobe_sort_ascending');
    // Dropping the singleton and calling init makes the settings read the values written above;
    // the instance from the fixture would not show them.
    SettingsService.resetForTests();
    await SettingsService.instance.init();
    await openPage();
    expect(shownIds()).toEqual(['new', 'old']);
    expect(screen.getByTestId('wardrobe-grid').dataset.columns).toBe('2');
    await tap(screen.getByTestId('wardrobe-more'));
    expect(within(await screen.findByTestId('more-panel')).getByTestId('more-sort-label').textContent).toBe('Recently updated');
    expect(screen.getByTestId('more-direction').dataset.ascending).toBe('false');
    expect(screen.getByTestId('density-comfortable').dataset.current).toBe('true');
  });

  it('shows one wardrobe without a switcher and two with one', async () => {
    await openPage();
    expect(screen.queryByTestId('wardrobe-switcher')).toBeNull();
    // The wardrobe is created with the page already open, so the switcher has to appear through a
    // redraw.
    await act(async () => {
      await fx.state.createWardrobe({ icon: '🧳', name: 'Travel' });
    });
    const chips = await screen.findAllByTestId('wardrobe-switch-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['👗 My wardrobe', '🧳 Travel']);
  });

  it('opens the detail screen with the shown ids in their shown order', async () => {
    // Seeded as old, new, mid, so that neither the seed order nor its reverse equals the expected
    // new, mid, old.
    await fx.seed([clothing({ id: 'old', updatedAt: at(1) }), clothing({ id: 'new', updatedAt: at(3) }), clothing({ id: 'mid', updatedAt: at(2) })]);
    await openPage();
    expect(shownIds()).toEqual(['new', 'mid', 'old']);
    // Index 1 is mid. The detail screen gets the whole list of shown ids along with it, not just
    // the tapped one.
    await tap(within(screen.getAllByTestId('wardrobe-cell')[1]).getByTestId('clothing-card'));
    const top = fx.navigator.entries.at(-1)!;
    expect(top.name).toBe('/clothing-detail');
    expect(top.arguments).toEqual({ id: 'mid', browseIds: ['new', 'mid', 'old'] });
  });

  it('shows the drag hint only under Custom order and hides it during multi-select', async () => {
    // The sort orders run against the ids, so b with 0 comes before a with 1.
    await fx.seed([clothing({ id: 'a', sortOrder: 1 }), clothing({ id: 'b', sortOrder: 0 })]);
    await openPage();
    expect(screen.queryByTestId('wardrobe-reorder-hint')).toBeNull();
    await act(() => fx.settings.setWardrobeSort('manual'));
    expect(screen.getByTestId('wardrobe-reorder-hint').textContent).toBe('Drag to reorder items; only applies in Custom order');
    expect(shownIds()).toEqual(['b', 'a']);
    await tap(screen.getByTestId('wardrobe-select'));
    // The sort is still manual here; it is multi-select that hides the hint.
    expect(screen.queryByTestId('wardrobe-reorder-hint')).toBeNull();
  });
});

describe('multi-select', () => {
  it('a long press starts it with that item; taps toggle; Done ends it', async () => {
    // Item a is newer and takes index 0, so the long press below lands on b.
    await fx.seed([clothing({ id: 'a', updatedAt: at(2) }), clothing({ id: 'b', updatedAt: at(1) })]);
    await openPage();
    await longPress(within(screen.getAllByTestId('wardrobe-cell')[1]).getByTestId('clothing-card'));
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('1 selected');
    const cards = screen.getAllByTestId('clothing-card');
    expect(cards.map((c) => c.dataset.selected)).toEqual(['false', 'true']);
    await tap(cards[0]);
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('2 selected');
    // During multi-select a tap selects instead of opening the item, so the page under test is
    // still on top.
    expect(fx.navigator.entries.at(-1)!.name).toBe('/wardrobe-under-test');
    await tap(screen.getByTestId('wardrobe-selection-done'));
    // With multi-select over, the title goes back to the wardrobe's icon and name.
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('👗 My wardrobe');
  });
});

describe('the batch actions', () => {
  // The first index begins multi-select with a long press and the rest are tapped. An index is a
  // position in the grid at that moment, so the caller must know the shown order.
  const select = async (...indices: number[]) => {
    await longPress(within(screen.getAllByTestId('wardrobe-cell')[indices[0]]).getByTestId('clothing-card'));
    for (const i of indices.slice(1)) await tap(within(screen.getAllByTestId('wardrobe-cell')[i]).getByTestId('clothing-card'));
  };
  const disabled = (testId: string) => (screen.getByTestId(testId) as HTMLButtonElement).disabled;
  // Shown as a, b, c by falling update time. Items a and c are 上衣 and b is 裤子, which lets a test
  // hide b by category. Being a function, it builds new items for each test.
  const three = () => [clothing({ id: 'a', updatedAt: at(3), category: '上衣' }), clothing({ id: 'b', updatedAt: at(2), category: '裤子' }), clothing({ id: 'c', updatedAt: at(1), category: '上衣' })];

  it('Delete and Archived are off and the selection bar hidden while nothing is selected; one wardrobe has no copy button', async () => {
    await fx.seed(three());
    await openPage();
    await tap(screen.getByTestId('wardrobe-select'));
    // Entering through the button selects nothing, so the two actions are present but disabled.
    expect([disabled('wardrobe-selection-delete'), disabled('wardrobe-selection-archive')]).toEqual([true, true]);
    expect(screen.queryByTestId('wardrobe-selection-bar')).toBeNull();
    await tap(within(screen.getAllByTestId('wardrobe-cell')[0]).getByTestId('clothing-card'));
    expect([disabled('wardrobe-selection-delete'), disabled('wardrobe-selection-archive')]).toEqual([false, false]);
    expect(screen.getByTestId('wardrobe-selection-edit').textContent).toBe('Edit attributes · 1');
    // With a single wardrobe there is no target to copy to, even though an item is now selected.
    expect(screen.queryByTestId('wardrobe-selection-copy')).toBeNull();
    // Unselecting the last item keeps multi-select on and hides the bar.
    await tap(within(screen.getAllByTestId('wardrobe-cell')[0]).getByTestId('clothing-card'));
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('0 selected');
    expect(screen.queryByTestId('wardrobe-selection-bar')).toBeNull();
  });

  it('edits only the selected items a filter still shows, reports the count and ends multi-select', async () => {
    await fx.seed(three());
    await openPage();
    await select(0, 1, 2);
    // The filter is set after the selection, so b stays selected while it is hidden.
    act(() => fx.state.setFilter({ category: '上衣' }));
    await waitFor(() => expect(count()).toBe('2 items'));
    // The title counts the selection, 3, while the sheet opened next counts what will be edited,
    // 2.
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('3 selected');
    await tap(screen.getByTestId('wardrobe-selection-edit'));
    await screen.findByTestId('batch-edit-sheet');
    expect(screen.getByTestId('batch-edit-title').textContent).toBe('Edit attributes · 2 selected');
    await tap(screen.getByTestId('batch-edit-row-season'));
    // The chip is found by its stored value, and the click is sent to the tag inside it.
    await tap((await screen.findAllByTestId('multi-chip')).find((c) => c.dataset.value === '冬')!.querySelector('[data-testid="ref-tag-chip"]')!);
    await tap(screen.getByTestId('multi-chip-save'));
    await waitFor(() => expect(messages).toEqual(['Updated 2 items']));
    // Item b was selected but hidden, so its seasons stay empty.
    expect(['a', 'b', 'c'].map((id) => fx.state.getClothingById(id)!.seasons)).toEqual([['冬'], [], ['冬']]);
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('👗 My wardrobe');
  });

  it('a dismissed sheet leaves the selection as it was', async () => {
    await fx.seed(three());
    await openPage();
    await select(0, 1);
    await tap(screen.getByTestId('wardrobe-selection-archive'));
    await screen.findByTestId('clothing-archive-sheet');
    await act(async () => {
      // Several overlays may have a backdrop at once; the last in the document belongs to the top
      // one.
      const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
      fireEvent.click(backdrops[backdrops.length - 1]);
    });
    await fx.settle();
    expect(screen.queryByTestId('clothing-archive-sheet')).toBeNull();
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('2 selected');
    // No message and a selection still standing show that dismissing the sheet was not taken for
    // an answer.
    expect(messages).toEqual([]);
  });

  it('archives the batch as resold with the same amount on each', async () => {
    await fx.seed(three());
    await openPage();
    // Positions 0 and 2 are a and c; b between them must stay in the grid.
    await select(0, 2);
    await tap(screen.getByTestId('wardrobe-selection-archive'));
    await screen.findByTestId('clothing-archive-sheet');
    expect(screen.getByTestId('archive-selected-count').textContent).toBe('2 selected');
    await tap(screen.getByTestId('archive-option-resale'));
    // The amount is typed as text and expected below as the number 50.
    fireEvent.change(within(screen.getByTestId('clothing-archive-sheet')).getByRole('textbox'), { target: { value: '50' } });
    await tap(screen.getByTestId('archive-save'));
    await waitFor(() => expect(messages).toEqual(['2 archived items']));
    // Read from storage, not from the page, so the test covers what was saved. Both items carry
    // the full 50; the amount is not split between them.
    expect(['a', 'c'].map((id) => [fx.wardrobe.storage.getClothingById(id)!.archiveDisposition, fx.wardrobe.storage.getClothingById(id)!.recoveryAmount])).toEqual([
      ['resale', 50],
      ['resale', 50],
    ]);
    expect(shownIds()).toEqual(['b']);
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('👗 My wardrobe');
  });

  it('moves the batch to the bin after the confirmation', async () => {
    await fx.seed(three());
    await openPage();
    await select(1);
    await tap(screen.getByTestId('wardrobe-selection-delete'));
    const dialog = await screen.findByTestId('clothing-trash-dialog');
    expect(dialog.textContent).toContain('Move to trash? Recover within 30 days in Me → Trash.');
    await tap(screen.getByTestId('trash-delete'));
    await waitFor(() => expect(messages).toEqual(['Moved 1 item to trash']));
    expect(shownIds()).toEqual(['a', 'c']);
    // The item leaves the grid and turns up in the trash, so it was moved and not erased.
    expect(fx.state.trashedItems.map((t) => t.item.id)).toEqual(['b']);
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('👗 My wardrobe');
  });

  it('copies the batch into the other wardrobe, which is the only one offered', async () => {
    await act(async () => {
      // Written straight to storage with sort order 1, ahead of the items and before the page
      // opens.
      await fx.wardrobe.storage.saveWardrobe(new WardrobeProfile({ id: 'w2', name: 'Travel', icon: '🧳', sortOrder: 1, createdAt: at(0) }));
      await fx.seed(three());
    });
    await openPage();
    await select(0, 1);
    await tap(screen.getByTestId('wardrobe-selection-copy'));
    const picker = await screen.findByTestId('clothing-wardrobe-picker');
    expect(within(picker).getByTestId('wardrobe-picker-title').textContent).toBe('Copy to wardrobe');
    const rows = within(picker).getAllByTestId('wardrobe-picker-row');
    // The wardrobe that the items are already in is not among the targets.
    expect(rows.map((r) => r.dataset.wardrobeId)).toEqual(['w2']);
    await tap(rows[0]);
    await waitFor(() => expect(messages).toEqual(['Copied 2 items to the target wardrobe']));
    // The new wardrobe had no items, so its count equals the size of the batch.
    expect(fx.state.clothingCountInWardrobe('w2')).toBe(2);
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('👗 My wardrobe');
  });
});

describe('the custom order', () => {
  it('cells are draggable only under Custom order and not during multi-select', async () => {
    await fx.seed([clothing({ id: 'a', sortOrder: 0 }), clothing({ id: 'b', sortOrder: 1 })]);
    await openPage();
    expect(screen.queryAllByTestId('reorder-cell')).toHaveLength(0);
    await act(() => fx.settings.setWardrobeSort('manual'));
    // The drag wrappers appear with the manual sort and carry the item ids in sort order.
    expect(screen.getAllByTestId('reorder-cell').map((c) => c.dataset.reorderId)).toEqual(['a', 'b']);
    // A tap on a draggable card still opens the item with the shown order.
    await tap(within(screen.getAllByTestId('reorder-cell')[1]).getByTestId('clothing-card'));
    expect(fx.navigator.entries.at(-1)!.arguments).toEqual({ id: 'b', browseIds: ['a', 'b'] });
    // Takes the detail screen off again, since the next steps act on the wardrobe page.
    await act(async () => fx.navigator.pop());
    await tap(screen.getByTestId('wardrobe-select'));
    // Multi-select removes the wrappers although the sort stays manual, and Done brings them back.
    expect(screen.queryAllByTestId('reorder-cell')).toHaveLength(0);
    await tap(screen.getByTestId('wardrobe-selection-done'));
    expect(screen.getAllByTestId('reorder-cell').map((c) => c.dataset.reorderId)).toEqual(['a', 'b']);
  });
});

describe('the More panel', () => {
  // Opens the panel and then its sort menu, and returns the panel so that later lookups stay
  // within it.
  const openMenu = async () => {
    await tap(screen.getByTestId('wardrobe-more'));
    const panel = await screen.findByTestId('more-panel');
    await tap(within(panel).getByTestId('more-sort-face'));
    return panel;
  };

  it('a first pick of a sort takes its default direction', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openPage();
    const panel = await openMenu();
    await tap(within(panel).getByTestId('more-sort-costPerWear'));
    // Cost per wear begins ascending and times worn, picked next, descending. The direction
    // therefore comes from the sort and is not carried over from the one before.
    expect([fx.settings.wardrobeSort, fx.settings.wardrobeSortAscending]).toEqual(['costPerWear', true]);
    // The pick closed the menu, so the face has to be tapped again before the second one.
    expect(within(panel).queryByTestId('more-sort-menu')).toBeNull();
    await tap(within(panel).getByTestId('more-sort-face'));
    await tap(within(panel).getByTestId('more-sort-wearCount'));
    expect([fx.settings.wardrobeSort, fx.settings.wardrobeSortAscending]).toEqual(['wearCount', false]);
    expect(within(panel).getByTestId('more-sort-label').textContent).toBe('Times worn');
  });

  it('the current row flips the direction and keeps the menu open; Custom order while current changes nothing and closes it', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openPage();
    const panel = await openMenu();
    // The page starts on recent, newest first, so this tap lands on the current row and turns its
    // direction to ascending.
    await tap(within(panel).getByTestId('more-sort-recent'));
    expect(fx.settings.wardrobeSortAscending).toBe(true);
    expect(within(panel).getByTestId('more-sort-menu')).not.toBeNull();
    await tap(within(panel).getByTestId('more-sort-manual'));
    expect(fx.settings.wardrobeSort).toBe('manual');
    // The manual sort has no direction, so the button is gone and not merely disabled.
    expect(within(panel).queryByTestId('more-direction')).toBeNull();
    // Reopened so that the next tap meets manual as the current row, the case that picks again and
    // closes instead of flipping.
    await tap(within(panel).getByTestId('more-sort-face'));
    await tap(within(panel).getByTestId('more-sort-manual'));
    expect(fx.settings.wardrobeSort).toBe('manual');
    expect(within(panel).queryByTestId('more-sort-menu')).toBeNull();
  });

  it('Custom order ignores the stored direction', async () => {
    // Item x is the newest but has the highest sort order, so sorting by date would put it first
    // and the manual order puts it last. A reversed manual order would give x, z, y.
    await fx.seed([clothing({ id: 'x', sortOrder: 2, updatedAt: at(9) }), clothing({ id: 'y', sortOrder: 0 }), clothing({ id: 'z', sortOrder: 1 })]);
    await openPage();
    await act(() => fx.settings.setWardrobeSort('manual', false));
    expect(shownIds()).toEqual(['y', 'z', 'x']);
  });

  it('choosing Custom order during multi-select ends it', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openPage();
    // The panel opens from the normal title bar; a long press under it starts multi-select.
    const panel = await openMenu();
    // The events go to the card directly, so the open panel does not get in their way.
    await longPress(within(screen.getAllByTestId('wardrobe-cell')[0]).getByTestId('clothing-card'));
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('1 selected');
    await tap(within(panel).getByTestId('more-sort-manual'));
    expect(fx.settings.wardrobeSort).toBe('manual');
    // The title without a count shows that the pick ended the selection as well as storing the
    // sort.
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('👗 My wardrobe');
  });

  it('a multi-select begun under Custom order lists newest first, and the panel shows that order with its direction disabled', async () => {
    // The two orders are opposite: first leads by sort order, second by update time.
    await fx.seed([clothing({ id: 'first', sortOrder: 0, updatedAt: at(1) }), clothing({ id: 'second', sortOrder: 1, updatedAt: at(5) })]);
    await openPage();
    await act(() => fx.settings.setWardrobeSort('manual'));
    expect(shownIds()).toEqual(['first', 'second']);
    // Under Custom order a long press lifts a cell, so the Select button starts multi-select.
    await tap(screen.getByTestId('wardrobe-select'));
    expect(shownIds()).toEqual(['second', 'first']);
    await tap(screen.getByTestId('wardrobe-selection-close'));
    // Closing multi-select brings the manual order back, so starting it did not overwrite the
    // stored sort.
    expect(shownIds()).toEqual(['first', 'second']);
    const panel = await openMenu();
    // The panel is open during these taps, which shows that it follows the screen and does not
    // keep the values it was opened with.
    await tap(screen.getByTestId('wardrobe-select'));
    await tap(within(screen.getAllByTestId('wardrobe-cell')[0]).getByTestId('clothing-card'));
    await waitFor(() => expect(within(panel).getByTestId('more-sort-label').textContent).toBe('Recently updated'));
    const direction = within(panel).getByTestId('more-direction') as HTMLButtonElement;
    // A disabled control may be marked by either attribute, and either is accepted.
    expect(direction.getAttribute('aria-disabled') === 'true' || direction.hasAttribute('disabled')).toBe(true);
    await tap(within(panel).getByTestId('more-sort-recent'));
    // The row of the shown sort is current but locked, so the tap neither flips the direction nor
    // stores recent: manual stays saved.
    expect([fx.settings.wardrobeSort, shownIds()]).toEqual(['manual', ['second', 'first']]);
    expect(within(panel).getByTestId('more-sort-menu')).not.toBeNull();
    await tap(within(panel).getByTestId('more-sort-price'));
    // Another sort is a real pick even now: it is stored, and unlike a pick of manual it leaves
    // the selection standing.
    expect(fx.settings.wardrobeSort).toBe('price');
    expect(screen.getByTestId('wardrobe-title').textContent).toBe('1 selected');
  });

  it('the links close the panel and open their screens', async () => {
    await openPage();
    await tap(screen.getByTestId('wardrobe-more'));
    await tap(await screen.findByTestId('more-category-manage'));
    // The panel must be gone as well as the new screen opened, since the link answers by closing
    // the overlay.
    expect(screen.queryByTestId('more-panel')).toBeNull();
    expect(fx.navigator.entries.at(-1)!.name).toBe('/category-order');
  });

  it('switching the wardrobe keeps the category filter', async () => {
    await act(async () => {
      // The stored name 衣橱 is expected as Wardrobe in the title below, so the label is translated
      // when it is drawn.
      await fx.wardrobe.storage.saveWardrobe(new WardrobeProfile({ id: 'w2', name: '衣橱', icon: '🎒', sortOrder: 1, createdAt: at(0) }));
      // The wardrobe was written to storage directly, so the state has to load again before it
      // knows about it.
      await fx.state.loadAll();
    });
    await openPage();
    act(() => fx.state.setFilter({ category: '裤子' }));
    // Index 1 is the added wardrobe, whose sort order of 1 puts it second.
    await tap((await screen.findAllByTestId('wardrobe-switch-chip'))[1].querySelector('[data-testid="ref-tag-chip"]')!);
    await waitFor(() => expect(fx.state.activeWardrobeId).toBe('w2'));
    expect(fx.state.filterCategory).toBe('裤子');
    await waitFor(() => expect(screen.getByTestId('wardrobe-title').textContent).toBe('🎒 Wardrobe'));
  });
});
