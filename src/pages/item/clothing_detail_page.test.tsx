// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ClothingPhoto } from '../../models/clothing_photo';
import { Outfit } from '../../models/outfit';
import { OutfitInspiration } from '../../models/outfit_inspiration';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ClothingDetailArgs } from '../../navigation/clothing_detail_args';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import type { NodeUrlLauncher } from '../../platform/node/url_launcher_node';
import { CalendarLook } from '../../services/app_state/app_state_records';
import { CLOTHING_BROWSE_HINT_SHOWN_KEY } from '../../services/item/clothing_browse_tip';
import { CalendarEntry } from '../../services/storage/storage_service';
import { ChangeNotifier } from '../../basics/change_notifier';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { DetailEditor } from './clothing_detail_edits';
import { reorderDetailPhotos } from './clothing_detail_photos';
import { clothing } from '../../test_support/wardrobe_fixture';

/**
 * Assigned anew by the hook below, so a test body may read it but code that runs while the suites
 * are being collected, such as the rows of `it.each`, may not. That is why those rows hold plain
 * ids, fields and dates instead of anything taken from the fixture.
 */
let fx: PickerFixture;
let messenger: ScaffoldMessenger;

// The clock is set before the fixture is built, so whatever the fixture or the screen asks of the
// clock is answered with 15 June 2024, 10:00. The idle days, put-away days, wear rate and "today"
// expected below are all counted from that day; moving it changes those numbers.
beforeEach(async () => {
  setClock(new ManualClock(LocalDateTime.of(2024, 6, 15, 10)));
  fx = await pickerFixture();
  // A fresh messenger for each test means `messenger.current` cannot still hold a message shown by
  // the test before. It has to be hung on the shared key before a screen opens, since that key is
  // where messages find their host.
  messenger = new ScaffoldMessenger();
  appScaffoldMessengerKey.currentState = messenger;
  // The one-time tip of browsing would take the message line of the screens opened with a list.
  await fx.wardrobe.platform.preferences.setBool(CLOTHING_BROWSE_HINT_SHOWN_KEY, true);
});

// Undoes the shared state in turn: the messenger key, then the fixture, and the system clock last,
// so the clean-up still runs under the manual clock. The key and the clock outlive a single test,
// so leaving them set would carry over into the next one.
afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
  setClock(new SystemClock());
});

/**
 * Takes the route argument in each form the route accepts: a plain id, a map with `id` and
 * `browseIds`, or `ClothingDetailArgs`. The push itself is not awaited; the settling and the
 * `find` query do the waiting. That query rejects when two elements match, so the helper suits a
 * test with one detail screen open; a second one is pushed by hand.
 */
async function openDetail(arg: unknown): Promise<HTMLElement> {
  act(() => {
    void fx.navigator.pushNamed('/clothing-detail', arg);
  });
  await fx.settle();
  return screen.findByTestId(/^clothing-detail-(page|not-found)$/);
}

const page = () => screen.getByTestId('clothing-detail-page');
const title = () => within(page()).getByTestId('detail-title').textContent;
/**
 * Searches the whole page, so it finds the cells of the archive card as well as those of the
 * attribute card. It answers null for a cell that is not shown; `cellValue` and `tapCell` then
 * fail on the missing element, which makes them an implicit check that the cell exists.
 */
const cell = (key: string) => page().querySelector<HTMLElement>(`[data-testid="detail-cell"][data-key="${key}"]`);
const cellValue = (key: string) => within(cell(key)!).getByTestId('detail-cell-value');
/**
 * Limited to the attribute card, because the archive card builds its cells with the same test id
 * and would otherwise add its keys to the list. The keys come in document order, which is what the
 * order checks rely on.
 */
const cellKeys = () => [...page().querySelectorAll<HTMLElement>('[data-testid="detail-attribute-card"] [data-testid="detail-cell"]')].map((c) => c.dataset.key);
const rowOf = (key: string) => page().querySelector<HTMLElement>(`[data-testid="detail-row"][data-key="${key}"]`);
const rowValue = (key: string) => within(rowOf(key)!).getByTestId('detail-row-value');
/**
 * Reads the record from storage, not from the app state, so an expectation on it is about what was
 * written. Tests of failed saves also read `fx.state` to show that the copy in memory stayed the
 * same. An unknown id breaks at the first property read.
 */
const stored = (id: string) => fx.wardrobe.storage.getClothingById(id)!;
/**
 * The async form of `act` also lets promise callbacks started by the click run before it returns,
 * which the handlers need because pickers and saves are asynchronous. `void` drops the boolean
 * that `fireEvent` answers.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
const press = (testId: string) => click(screen.getByTestId(testId));
const tapCell = (key: string) => click(within(cell(key)!).getByTestId('detail-cell-tap'));
/**
 * The tile wraps its own button, so the click goes to the inner element with the button role
 * instead of the wrapper. Index 0 is the main photo and index n the nth extra photo.
 */
const tapThumb = (index: number) => click(screen.getByTestId(`photo-thumb-${index}`).querySelector('[role="button"]')!);
const tapRow = (key: string) => click(within(rowOf(key)!).getByTestId('detail-row-tap'));
/**
 * A change event sets the complete value of the field, so the text the dialog was opened with is
 * replaced, not added to. Passing an empty string therefore stands for a user who cleared the
 * field.
 */
const typeInDialog = (value: string) => act(() => void fireEvent.change(screen.getByTestId('quick-text-field'), { target: { value } }));
const typeAmount = (value: string) => act(() => void fireEvent.change(screen.getByTestId('quick-amount-field'), { target: { value } }));
/**
 * Runs one text dialog from typing to the end of the save it triggers. The dialog must be open
 * already. Tests that make the save fail do these steps by hand, because they arm the disk between
 * typing and pressing save.
 */
const answerText = async (value: string) => {
  await typeInDialog(value);
  await press('dialog-save');
  await fx.settle();
};
const answerAmount = async (value: string) => {
  await typeAmount(value);
  await press('dialog-save');
  await fx.settle();
};
/**
 * Reads the test id of the first element inside each direct child of the chip row, so every chip
 * is expected to sit in a wrapper of its own. The result keeps the order on screen and includes
 * the "Unarchive" button, which stands among the chips.
 */
const chipKinds = () => [...page().querySelectorAll<HTMLElement>('[data-testid="detail-status-chips"] > *')].map((c) => (c.firstElementChild as HTMLElement).dataset.testid);
const tagLabels = () => [...page().querySelectorAll('[data-testid="detail-tags"] [data-testid="ref-tag-chip"]')].map((c) => c.textContent);
/**
 * Writes a calendar entry with one look straight into storage, past the app state, and then
 * reloads the state so that its worn-days index knows the date. Without the reload the screen
 * would go on counting from the calendar it had loaded before. Call it after seeding and before
 * opening the screen.
 */
const logOn = async (date: string, ids: string[]) => {
  await fx.wardrobe.storage.saveCalendarEntry(new CalendarEntry({ date, looks: [new CalendarLook({ id: `look-${date}`, clothingIds: ids, note: '', photoPaths: [] })] }));
  await fx.state.loadAll();
};
/**
 * Puts a file into the note image folder and answers its path relative to the documents folder,
 * the form in which an item stores it. `fileExists` takes the same relative form and adds the
 * folder in front.
 */
const noteFile = async (name: string) => {
  await fx.wardrobe.leave(`note_images/${name}`);
  return `note_images/${name}`;
};
const fileExists = (relative: string) => fx.wardrobe.files.exists(`${fx.wardrobe.docs}/${relative}`);

describe('opening', () => {
  it.each<[string, unknown]>([
    ['an unknown id', 'missing'],
    ['a map with an unknown id', { id: 'missing', browseIds: ['missing', 'a'] }],
  ])('shows "Item not found" under "Item details" for %s', async (_, arg) => {
    const shown = await openDetail(arg);
    // The text content joins the title and the message without a space. Comparing the whole string
    // also shows that the title carries no position, even in the row that passes a browse list.
    expect(shown.dataset.testid).toBe('clothing-detail-not-found');
    expect(shown.textContent).toBe('Item detailsItem not found');
  });

  // The record is moved to the bin before the screen opens, so the lookup by id must treat a
  // binned item like an unknown one. The later test in this group covers the same move while the
  // screen is already open.
  it('shows "Item not found" for an item in the bin', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await fx.state.moveClothingToTrash('a');
    expect((await openDetail('a')).dataset.testid).toBe('clothing-detail-not-found');
  });

  // The position counts existing ids only. `['a', 'gone', 'c']` is first reduced to `['a', 'c']`,
  // where `c` has index 1, so the title reads 2 / 2. `['gone', 'b', 'lost']` shrinks to one id,
  // which is below the two a list needs, and the position is dropped. A list without the item
  // gives index -1 and drops it too.
  it.each<[string, unknown, string]>([
    ['a plain id', 'b', 'Item details'],
    ['a list of three', { id: 'b', browseIds: ['a', 'b', 'c'] }, 'Item details · 2 / 3'],
    ['its own arguments', new ClothingDetailArgs('c', ['a', 'b', 'c']), 'Item details · 3 / 3'],
    ['a list without the item', { id: 'b', browseIds: ['a', 'c'] }, 'Item details'],
    ['a list in which only the item still exists', { id: 'b', browseIds: ['gone', 'b', 'lost'] }, 'Item details'],
    ['a list with a deleted id before the item', { id: 'c', browseIds: ['a', 'gone', 'c'] }, 'Item details · 2 / 2'],
  ])('titles the screen opened with %s', async (_, arg, expected) => {
    await fx.seed([clothing({ id: 'a' }), clothing({ id: 'b' }), clothing({ id: 'c' })]);
    await openDetail(arg);
    expect(title()).toBe(expected);
  });

  // Both items exist but are left out of the active list: one is archived, the other lives in
  // another wardrobe. The position 1 / 2 shows that the browse list tests for existence, not for
  // membership in the active list, so neither id is filtered out.
  it('shows an archived item and an item of another wardrobe, which the active list does not hold', async () => {
    await fx.wardrobe.storage.saveWardrobe(new WardrobeProfile({ id: 'travel', name: 'Travel', icon: '🧳', sortOrder: 1 }));
    await fx.seed([clothing({ id: 'kept', archiveDisposition: 'gift' }), clothing({ id: 'away', name: 'Away', wardrobeId: 'travel' })]);
    await openDetail({ id: 'kept', browseIds: ['kept', 'away'] });
    expect(title()).toBe('Item details · 1 / 2');
    await act(async () => void fx.navigator.pushNamed('/clothing-detail', 'away'));
    await fx.settle();
    // The second detail screen was pushed on top of the first, which may still be mounted, so
    // there can be two names in the document. The last one belongs to the screen on top.
    expect(screen.getAllByTestId('detail-name').at(-1)!.textContent).toBe('Away');
  });

  it('rebuilds every text after a language change, the position in the title included', async () => {
    await fx.seed([clothing({ id: 'a' }), clothing({ id: 'b' })]);
    await openDetail({ id: 'a', browseIds: ['a', 'b'] });
    // Two steps are needed: the first switches the texts, the second tells mounted widgets to
    // build again. With the first alone the open screen would keep the texts it was built with.
    act(() => {
      AppLocale.applyLocaleCode('zh');
      LocaleNotifier.instance.notifyListeners();
    });
    await fx.settle();
    expect(title()).toBe('衣物详情 · 1 / 2');
    expect(within(cell('category')!).getByTestId('detail-cell-label').textContent).toBe('分类');
    // The language is held in static state that the hooks above do not reset, so the test puts
    // English back itself. The tests after it compare English texts.
    act(() => {
      AppLocale.applyLocaleCode('en');
      LocaleNotifier.instance.notifyListeners();
    });
  });

  it('replaces the screen by "Item not found" when the item goes to the bin while it is open', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    // Only the content changes. The route stays on the navigator, as the last expectation shows,
    // so the user leaves the message with the usual way back instead of being thrown out of the
    // screen.
    await act(async () => fx.state.moveClothingToTrash('a'));
    await fx.settle();
    expect(screen.getByTestId('clothing-detail-not-found').textContent).toContain('Item not found');
    expect(fx.navigator.top.name).toBe('/clothing-detail');
  });
});

describe('app bar', () => {
  // The heart is checked in three places: the pressed state, the filled drawing and the stored
  // record. The toggle flips the value of the stored copy, so it depends on the record at saving
  // time and not on what the screen was opened with. The pencil hands over the id, not the item.
  it('toggles the heart at once through the notification, and the pencil opens the edit page', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    const heart = () => screen.getByTestId('detail-favorite');
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    await click(heart());
    await fx.settle();
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(heart().querySelector('svg')!.getAttribute('fill')).toBe('currentColor');
    await waitFor(() => expect(stored('a').isFavorite).toBe(true));
    await press('detail-edit');
    await fx.settle();
    expect(fx.navigator.top.name).toBe('/clothing-edit');
    expect(fx.navigator.top.arguments).toBe('a');
  });
});

describe('photo viewer', () => {
  // Makes photos named x1 to xn. The main photo comes from the item itself, so `extras(3)` gives
  // four photos in all and the position line starts at "1 / 4". Thumbnail i then shows xi.
  const extras = (n: number) => Array.from({ length: n }, (_, i) => new ClothingPhoto({ imagePath: `clothing_images/x${i + 1}.jpg` }));
  const shownIndex = () => screen.getByTestId('detail-photo-index').textContent;
  const pagerIndex = () => screen.getByTestId('detail-photo-pager').dataset.index;

  // One photo needs neither dots nor a position. No image file is laid down for the item, so
  // loading the photo fails; the failure arrives later than the first build, which is why the last
  // check waits for the placeholder.
  it('shows no dots and no position line with only the main photo, and the hanger for a photo that cannot be read', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    expect(screen.queryByTestId('detail-photo-dots')).toBeNull();
    expect(screen.queryByTestId('detail-photo-index')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('detail-photo-error')).toBeTruthy());
  });

  it('closing the lightbox on the fourth page selects the fourth photo', async () => {
    await fx.seed([clothing({ id: 'a', extraPhotos: extras(3) })]);
    await openDetail('a');
    expect(shownIndex()).toBe('1 / 4');
    const pager = screen.getByTestId('detail-photo-pager');
    // A press and a release at the same point make a tap. The pager also handles swipes, so both
    // events carry the same pointer id and the same coordinates to leave no movement between them.
    await act(async () => {
      fireEvent.pointerDown(pager, { pointerId: 1, button: 0, clientX: 50, clientY: 50 });
      fireEvent.pointerUp(pager, { pointerId: 1, button: 0, clientX: 50, clientY: 50 });
    });
    await fx.settle();
    const lightbox = await screen.findByTestId('photo-lightbox');
    // Starts on page 1, and three steps to the right reach page 4. Each key press has its own
    // `act`, so the page change of one is applied before the next is sent.
    for (let i = 0; i < 3; i++) await act(async () => void fireEvent.keyDown(within(lightbox).getByTestId('photo-lightbox-pager'), { key: 'ArrowRight' }));
    expect(within(lightbox).getByTestId('photo-lightbox-title').textContent).toBe('4 / 4');
    await press('photo-lightbox-close');
    // A real wait of a quarter second, giving the lightbox time to finish closing before the
    // screen beneath is read. The manual clock does not move these timers.
    await act(async () => void (await new Promise((r) => setTimeout(r, 250))));
    await fx.settle();
    expect(shownIndex()).toBe('4 / 4');
    // The pager's index counts from 0 while the line of text counts from 1, so the fourth photo is
    // 3 here and 4 there.
    expect(pagerIndex()).toBe('3');
  });

  // The files are laid down first, so there is something on disk to delete. Selected index 3 no
  // longer exists once x3 is gone and three photos remain, so the selection falls back to index 2,
  // shown as "3 / 3". The file check comes after the wait for the stored list, because the file
  // may go only once the item without it is saved.
  it('removing the selected last extra photo selects the new last one, after the item without it is stored', async () => {
    for (const n of [1, 2, 3]) await fx.wardrobe.leave(`clothing_images/x${n}.jpg`);
    await fx.seed([clothing({ id: 'a', extraPhotos: extras(3) })]);
    await openDetail('a');
    await tapThumb(3);
    expect(shownIndex()).toBe('4 / 4');
    await press('photo-remove-3');
    await press('dialog-delete');
    await fx.settle();
    expect(shownIndex()).toBe('3 / 3');
    await waitFor(() => expect(stored('a').extraPhotos.map((p) => p.imagePath)).toEqual(['clothing_images/x1.jpg', 'clothing_images/x2.jpg']));
    expect(await fileExists('clothing_images/x3.jpg')).toBe(false);
  });

  // The selection is an index, not a photo. Index 2 showed x2; with x1 removed the list is main,
  // x2, x3, and index 2 now shows x3. The first round, which is cancelled, proves that the photo
  // leaves only on confirmation.
  it('removing a photo before the selected one keeps the index, which then shows the next photo; cancelling removes nothing', async () => {
    await fx.seed([clothing({ id: 'a', extraPhotos: extras(3) })]);
    await openDetail('a');
    await tapThumb(2);
    await press('photo-remove-1');
    await press('dialog-cancel');
    await fx.settle();
    await waitFor(() => expect(stored('a').extraPhotos).toHaveLength(3));
    await press('photo-remove-1');
    await press('dialog-delete');
    await fx.settle();
    expect(shownIndex()).toBe('3 / 3');
    expect(screen.getByTestId('photo-thumb-2').dataset.selected).toBe('true');
    await waitFor(() => expect(stored('a').extraPhotos.map((p) => p.imagePath)).toEqual(['clothing_images/x2.jpg', 'clothing_images/x3.jpg']));
  });

  it('a removal whose save fails keeps the photo and its files, and says so', async () => {
    await fx.wardrobe.leave('clothing_images/x1.jpg');
    await fx.seed([clothing({ id: 'a', extraPhotos: extras(1) })]);
    await openDetail('a');
    await press('photo-remove-1');
    // Armed after the confirmation dialog is open and just before it is answered, so the write
    // that fails is the one of the item box made by this removal. Arming it earlier could spend
    // the failure on a write from seeding.
    fx.wardrobe.disk.failNextWrite = { pathEnd: 'clothing_box.vesk', keep: 0 };
    await press('dialog-delete');
    await fx.settle();
    await waitFor(() => expect(messenger.current?.message).toMatch(/^Save failed: /));
    await waitFor(() => expect(stored('a').extraPhotos).toHaveLength(1));
    expect(fx.state.getClothingById('a')!.extraPhotos).toHaveLength(1);
    // The file has to survive a failed save: the stored item still names it, and deleting it first
    // would leave a record pointing at a photo that is gone.
    expect(await fileExists('clothing_images/x1.jpg')).toBe(true);
  });

  it('dragging the third thumbnail to the front makes it the main photo and keeps it selected', async () => {
    await fx.seed([clothing({ id: 'a', extraPhotos: extras(3) })]);
    // Works on the editor without a screen. The context only has to say that it is still shown,
    // and messages are thrown away. This allows exact drop positions to be passed, which would be
    // awkward to reach by simulated dragging.
    const editor = new DetailEditor({ shown: true }, fx.state, () => undefined);
    const item = fx.state.getClothingById('a')!;
    // The list a, x1, x2, x3 becomes x2, a, x1, x3, so x2 turns into the main photo. The selection
    // was on x2 and follows it from index 2 to 0. That new index is answered at once, before the
    // save has finished.
    expect(reorderDetailPhotos(editor, item, 2, 0, 2)).toBe(0);
    // Waits in the same queue the saves run in, so it resolves after the reorder's save. The
    // second reorder starts from the item in the state and needs the first one to be there.
    await editor.idle();
    await waitFor(() => expect(stored('a').imagePath).toBe('clothing_images/x2.jpg'));
    await waitFor(() => expect(stored('a').extraPhotos.map((p) => p.imagePath)).toEqual(['clothing_images/a.jpg', 'clothing_images/x1.jpg', 'clothing_images/x3.jpg']));
    // One place to the right is reported as two more than the old index; a photo between keeps its selection shifted.
    expect(reorderDetailPhotos(editor, fx.state.getClothingById('a')!, 1, 3, 2)).toBe(1);
    await editor.idle();
    // From x2, a, x1, x3, moving index 1 to slot 3 places a after x1. The selected x1 slides from
    // index 2 to 1, which is the answer checked above. The main photo is untouched this time.
    expect(ClothingItemPhotos.allPhotos(stored('a')).map((p) => p.imagePath)).toEqual(['clothing_images/x2.jpg', 'clothing_images/x1.jpg', 'clothing_images/a.jpg', 'clothing_images/x3.jpg']);
  });

  it('the add tile opens the edit page of the item', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    await press('photo-add-tile');
    await fx.settle();
    expect([fx.navigator.top.name, fx.navigator.top.arguments]).toEqual(['/clothing-edit', 'a']);
  });
});

describe('attribute card', () => {
  // Three fields are hidden to leave seven cells, an odd number, so they fall into rows of 2, 2, 2
  // and 1. The wardrobe cell is missing because a choice of one wardrobe has nothing to offer.
  it('without a second wardrobe starts with the category; an odd last cell has a row of its own', async () => {
    for (const f of ['wearRate', 'careCost', 'declutterTarget']) await fx.settings.setClothingFieldHidden(f, true);
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    expect(cellKeys()).toEqual(['category', 'brand', 'size', 'storage', 'material', 'wearCount', 'price']);
    const rows = screen.getByTestId('detail-attribute-card').querySelectorAll('[data-testid="detail-cell-row"]');
    expect([...rows].map((r) => r.querySelectorAll('[data-testid="detail-cell"]').length)).toEqual([2, 2, 2, 1]);
  });

  // The second wardrobe is saved before seeding, so the state knows about it when the screen
  // opens. The row is found by its wardrobe id rather than by its text. The cell must change on
  // the open screen as well as in storage.
  it('with a second wardrobe starts with the item’s wardrobe, and picking another moves the item there', async () => {
    await fx.wardrobe.storage.saveWardrobe(new WardrobeProfile({ id: 'travel', name: 'Travel', icon: '🧳', sortOrder: 1 }));
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    expect(cellKeys()[0]).toBe('wardrobe');
    await waitFor(() => expect(cellValue('wardrobe').textContent).toContain('My wardrobe'));
    await tapCell('wardrobe');
    await screen.findByTestId('clothing-wardrobe-picker');
    await click(screen.getAllByTestId('wardrobe-picker-row').find((r) => r.dataset.wardrobeId === 'travel')!);
    await fx.settle();
    await waitFor(() => expect(stored('a').wardrobeId).toBe('travel'));
    await waitFor(() => expect(cellValue('wardrobe').textContent).toBe('🧳 Travel'));
  });

  // Pins down the wording of empty and filled values. Missing values differ: wears and brand read
  // "Not filled", the care cost "Not set", and a missing target shows the global one. Whole
  // amounts drop their decimals, so 12 becomes $12, while 2.5 is written out as $2.50.
  it.each<[string, object, string, string]>([
    ['no wear', {}, 'wearCount', 'Not filled'],
    ['two base wears', { baseWearCount: 2 }, 'wearCount', '2 times'],
    ['no care cost', {}, 'careCost', 'Not set'],
    ['a care cost', { careCost: 12 }, 'careCost', '$12'],
    ['no brand', {}, 'brand', 'Not filled'],
    ['sizes', { sizes: ['M', 'L'] }, 'size', 'M · L'],
    ['its own declutter target', { declutterTargetCostPerWear: 2.5 }, 'declutterTarget', '$2.50/wear'],
    ['no declutter target of its own', {}, 'declutterTarget', '$10/wear'],
  ])('shows an item with %s', async (_, fields, key, text) => {
    await fx.seed([clothing({ id: 'a', ...fields })]);
    await openDetail('a');
    await waitFor(() => expect(cellValue(key).textContent).toBe(text));
  });

  it('tones a missing care cost as text and an empty brand as a hint; a price and an own target in the primary colour', async () => {
    await fx.seed([clothing({ id: 'a', price: 100, declutterTargetCostPerWear: 3 })]);
    await openDetail('a');
    expect(['careCost', 'brand', 'price', 'declutterTarget', 'category'].map((k) => cellValue(k).dataset.tone)).toEqual(['text', 'hint', 'primary', 'primary', 'text']);
  });

  // The base count 3 plus one logged day gives 4 times worn. The rate uses the logged day alone: 1
  // day out of the 10 from 5 June to 15 June is 10%. Counting the base wears in as well would give
  // 40%.
  it('counts a logged day in the times worn and in the wear rate, the base count only in the former', async () => {
    await fx.seed([clothing({ id: 'a', baseWearCount: 3, purchasedAt: LocalDateTime.of(2024, 6, 5) })]);
    await logOn('2024-06-14', ['a']);
    await openDetail('a');
    await waitFor(() => expect(cellValue('wearCount').textContent).toBe('4 times'));
    await waitFor(() => expect(cellValue('wearRate').textContent).toBe('10%'));
  });

  // The new name is set on a copy, and the copy is what fails to save, so storage, state and
  // screen must all still say "Coat". The message is matched by its start because the rest is the
  // text of the error.
  it('a failed save changes nothing and says so', async () => {
    await fx.seed([clothing({ id: 'a', name: 'Coat' })]);
    await openDetail('a');
    await press('detail-name-row');
    await typeInDialog('Parka');
    fx.wardrobe.disk.failNextWrite = { pathEnd: 'clothing_box.vesk', keep: 0 };
    await press('dialog-save');
    await fx.settle();
    await waitFor(() => expect(messenger.current?.message).toMatch(/^Save failed: /));
    await waitFor(() => expect(stored('a').name).toBe('Coat'));
    expect(fx.state.getClothingById('a')!.name).toBe('Coat');
    expect(screen.getByTestId('detail-name').textContent).toBe('Coat');
  });

  // The editor writes the dialog's answer as it gets it, so the trimming has to happen in the
  // dialog. An answer of blanks only becomes an empty string, which is not the same as a cancelled
  // dialog (null): it is saved, and the heading falls back to the category.
  it('the name row writes the trimmed name, an empty one shows the category in the secondary colour', async () => {
    await fx.seed([clothing({ id: 'a', name: 'Coat' })]);
    await openDetail('a');
    await press('detail-name-row');
    await answerText('  Parka ');
    await waitFor(() => expect(stored('a').name).toBe('Parka'));
    await press('detail-name-row');
    await answerText('   ');
    await waitFor(() => expect(stored('a').name).toBe(''));
    expect(screen.getByTestId('detail-name').textContent).toBe('Tops');
  });

  // The quantity is kept within 1..9999, and an empty answer counts as 1, not as 0. The item
  // starts at 3, so each row is a real change and leads to a save; a row expecting 3 would prove
  // nothing.
  it.each<[string, number]>([
    ['0', 1],
    ['12000', 9999],
    ['', 1],
    ['7', 7],
  ])('a quantity typed as %j is stored as %i', async (text, expected) => {
    await fx.seed([clothing({ id: 'a', quantity: 3 })]);
    await openDetail('a');
    await tapRow('quantity');
    await answerText(text);
    await waitFor(() => expect(stored('a').quantity).toBe(expected));
  });

  it('an item of quantity 0 shows "1 pc"', async () => {
    await fx.seed([clothing({ id: 'a', quantity: 0 })]);
    await openDetail('a');
    await waitFor(() => expect(rowValue('quantity').textContent).toBe('1 pc'));
  });

  // For these counters an empty answer means 0, unlike the quantity, where it means 1. The item
  // starts at 4 because the explaining message follows a save, and typing the stored value would
  // save nothing. Wears are edited from inside the history sheet, washes straight from their row,
  // so the two paths differ only in how the dialog is reached.
  it.each<[string, string]>([
    ['wear', 'wearCount'],
    ['wash', 'washCount'],
  ])('an empty %s count stores 0 and says how the base count works', async (which, key) => {
    await fx.seed([clothing({ id: 'a', baseWearCount: 4, baseWashCount: 4 })]);
    await openDetail('a');
    if (key === 'wearCount') {
      await tapCell('wearCount');
      await press('wear-history-edit-base');
      await fx.settle();
    } else {
      await tapRow('washCount');
    }
    expect((screen.getByTestId('quick-text-field') as HTMLInputElement).value).toBe('4');
    await answerText('');
    expect(which === 'wear' ? stored('a').baseWearCount : stored('a').baseWashCount).toBe(0);
    await waitFor(() => expect(messenger.current?.message).toBe(which === 'wear' ? 'Base count is manual; each calendar day adds +1' : 'Editable; auto +1 when status leaves “Washing”'));
  });

  // A result of null means that the item has no target of its own and follows the global one, here
  // $10. Amounts above 0 are pulled into 0.01..99999, so 0.001 rises to 0.01 instead of counting
  // as cleared. The tone tells the two cases apart on screen.
  it.each<[string, string, number | null, string]>([
    ['0 clears the own target, the global one shows in the text colour', '0', null, 'text'],
    ['0.001 is stored as 0.01', '0.001', 0.01, 'primary'],
    ['150000 is stored as 99999', '150000', 99999, 'primary'],
  ])('a declutter target of %s', async (_, text, expected, tone) => {
    await fx.seed([clothing({ id: 'a', declutterTargetCostPerWear: 5 })]);
    await openDetail('a');
    await tapCell('declutterTarget');
    await answerAmount(text);
    await waitFor(() => expect(stored('a').declutterTargetCostPerWear).toBe(expected));
    await waitFor(() => expect(cellValue('declutterTarget').dataset.tone).toBe(tone));
    if (expected === null) expect(cellValue('declutterTarget').textContent).toBe('$10/wear');
  });

  // Clearing must store null rather than 0: a price of null means that none is known, and the cost
  // per wear is left out for it.
  it('the price dialog sets and clears the price', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    await tapCell('price');
    await answerAmount('129.5');
    await waitFor(() => expect(stored('a').price).toBe(129.5));
    await tapCell('price');
    await press('dialog-clear');
    await fx.settle();
    await waitFor(() => expect(stored('a').price).toBeNull());
  });

  it('registers a size no preset knows in the custom group of the item’s wardrobe chart, then stores it', async () => {
    // Another item's size that no group lists is offered in the sheet's recent row.
    await fx.seed([clothing({ id: 'a' }), clothing({ id: 'b', sizes: ['Tall 7'] })]);
    // Makes sure that the size is unknown beforehand; otherwise the later check that it became
    // known would pass without anything being registered.
    await waitFor(() => expect(fx.settings.isKnownSizePreset('Tall 7')).toBe(false));
    await openDetail('a');
    await tapCell('size');
    const chip = (await screen.findAllByTestId('size-chip')).find((c) => c.dataset.size === 'Tall 7')!;
    await click(chip);
    await press('sheet-ok');
    await fx.settle();
    // Registration is awaited before the item is saved, so an item does not end up with a size the
    // presets have not heard of. If a registration throws, the save after it is not reached.
    await waitFor(() => expect(fx.settings.isKnownSizePreset('Tall 7')).toBe(true));
    await waitFor(() => expect(stored('a').sizes).toEqual(['Tall 7']));
    await waitFor(() => expect(cellValue('size').textContent).toBe('Tall 7'));
  });

  // Confirming the sheet untouched gives back the stored sizes. The editor compares both lists in
  // their formatted form and returns before it registers or saves anything, so the time of the
  // last update stays the same.
  it('writes nothing when the size sheet gives back the sizes the item has', async () => {
    await fx.seed([clothing({ id: 'a', sizes: ['M'] })]);
    await openDetail('a');
    const before = stored('a').updatedAt;
    await tapCell('size');
    await press('sheet-ok');
    await fx.settle();
    await waitFor(() => expect(stored('a').updatedAt.equals(before)).toBe(true));
  });
});

describe('detail card', () => {
  // The fields of the lower card, by the keys used in the settings. A field added to that card has
  // to be added here too, or the card will still be shown when this list is hidden.
  const TABLE_TWO = ['color', 'season', 'scene', 'suitableTemp', 'washCount', 'quantity', 'purchaseDate', 'purchaseChannel', 'productUrl', 'description', 'note'];

  // The item has a note on purpose: a hidden field stays hidden even when it holds text, so the
  // card has nothing left to show. The attribute card must not be affected.
  it('is gone when every one of its fields is hidden', async () => {
    for (const f of TABLE_TWO) await fx.settings.setClothingFieldHidden(f, true);
    await fx.seed([clothing({ id: 'a', note: 'Hand wash' })]);
    await openDetail('a');
    expect(screen.queryByTestId('detail-detail-card')).toBeNull();
    expect(screen.getByTestId('detail-attribute-card')).toBeTruthy();
  });

  // An archived item without a recovery amount shows $0 instead of an empty cell. The archive cell
  // has no tap target, so the archiving is displayed here but not edited from this card.
  it('shows the archive card between the attribute card and the detail card, a missing recovery amount as 0', async () => {
    await fx.seed([clothing({ id: 'a', archiveDisposition: 'scrap', disposedAt: LocalDateTime.of(2024, 3, 2) })]);
    await openDetail('a');
    const cards = [...screen.getByTestId('detail-sections').children].map((c) => (c as HTMLElement).dataset.testid);
    expect(cards).toEqual(['detail-attribute-card', 'detail-archive-card', 'detail-detail-card']);
    expect(['archive', 'recovery', 'disposed'].map((k) => cellValue(k).textContent)).toEqual(['Scrapped / discarded', '$0', '2024-03-02']);
    expect(within(cell('archive')!).queryByTestId('detail-cell-tap')).toBeNull();
  });

  // One row, two behaviours. With a link that passes the check, a tap hands it to the launcher and
  // no dialog appears. With one lacking its scheme, the tap opens the edit dialog holding the
  // stored text, so that it can be corrected; the answer is stored without the blanks around it.
  it.each<[string, string, boolean, string]>([
    ['opens a valid link', 'https://shop.test/coat', true, 'primary'],
    ['leaves a link the check refuses as text', 'shop.test/coat', false, 'text'],
  ])('%s', async (_, url, openable, color) => {
    await fx.seed([clothing({ id: 'a', productUrl: url })]);
    await openDetail('a');
    expect(rowOf('productUrl')!.dataset.openable).toBe(String(openable));
    const value = rowValue('productUrl') as HTMLElement;
    expect(value.style.textDecoration).toBe(openable ? 'underline' : '');
    expect(value.style.color).toBe(color === 'primary' ? value.style.textDecorationColor : value.style.color);
    await tapRow('productUrl');
    await fx.settle();
    if (openable) {
      expect((fx.wardrobe.platform.urlLauncher as NodeUrlLauncher).opened).toEqual(['https://shop.test/coat']);
      expect(screen.queryByTestId('quick-text-dialog')).toBeNull();
    } else {
      expect((screen.getByTestId('quick-text-field') as HTMLInputElement).value).toBe('shop.test/coat');
      await answerText(' https://shop.test/c ');
      await waitFor(() => expect(stored('a').productUrl).toBe('https://shop.test/c'));
    }
  });

  // The launcher is told to refuse before the tap. The failure is reported and the link is kept,
  // since being unable to open it says nothing about whether it is right.
  it('says when a link could not be opened', async () => {
    await fx.seed([clothing({ id: 'a', productUrl: 'https://shop.test/coat' })]);
    (fx.wardrobe.platform.urlLauncher as NodeUrlLauncher).refuse = true;
    await openDetail('a');
    await tapRow('productUrl');
    await fx.settle();
    await waitFor(() => expect(messenger.current?.message).toBe('Couldn’t open the link'));
    await waitFor(() => expect(stored('a').productUrl).toBe('https://shop.test/coat'));
  });

  // A tap on the row itself would open this valid link, so editing needs its own button. The empty
  // answer is a string and not null, so it differs from the stored link and is written.
  it('the link dialog of the edit button clears the link with an empty answer', async () => {
    await fx.seed([clothing({ id: 'a', productUrl: 'https://shop.test/coat' })]);
    await openDetail('a');
    await press('detail-product-url-edit');
    await answerText('');
    await waitFor(() => expect(stored('a').productUrl).toBe(''));
    await waitFor(() => expect(rowValue('productUrl').textContent).toBe('Not filled'));
  });

  // In the first round " Soft  " is cut to "Soft" and equals the stored text, so the change
  // reports nothing to write. The second round proves that the same path does save once the text
  // differs.
  it('writes the trimmed description only when it differs from the trimmed stored one', async () => {
    await fx.seed([clothing({ id: 'a', description: 'Soft' })]);
    await openDetail('a');
    const before = stored('a').updatedAt;
    await tapRow('description');
    await answerText(' Soft  ');
    await waitFor(() => expect(stored('a').updatedAt.equals(before)).toBe(true));
    await tapRow('description');
    await answerText('Soft wool');
    await waitFor(() => expect(stored('a').description).toBe('Soft wool'));
  });

  // The text ends up as it began, so the photo lists alone make the difference: [kept, gone] is
  // stored and [kept] comes back. A comparison of the text only would skip the save. After saving,
  // the files named before but not afterwards are deleted, which here means `gone` and not `kept`.
  it('editing the note text back while removing one photo still saves and deletes that photo’s file', async () => {
    const kept = await noteFile('kept.jpg');
    const gone = await noteFile('gone.jpg');
    await fx.seed([clothing({ id: 'a', note: 'Dry clean', noteImagePaths: [kept, gone] })]);
    await openDetail('a');
    expect(screen.getByTestId('detail-note-photos')).toBeTruthy();
    await tapRow('note');
    const sheet = await screen.findByTestId('note-editor-sheet');
    await act(async () => void fireEvent.change(within(sheet).getByTestId('note-editor-text'), { target: { value: 'Dry clean!' } }));
    await act(async () => void fireEvent.change(within(sheet).getByTestId('note-editor-text'), { target: { value: 'Dry clean' } }));
    await click(within(sheet).getByTestId('note-photo-1-remove'));
    await click(within(sheet).getByTestId('note-editor-save'));
    await fx.settle();
    await waitFor(() => expect(stored('a').noteImagePaths).toEqual([kept]));
    expect(await fileExists(gone)).toBe(false);
    expect(await fileExists(kept)).toBe(true);
  });

  // The item stores colours and scenes by their Chinese names; the row translates each one and
  // joins them with a dot in stored order. Each colour also gets a swatch, so two are expected.
  it('joins the colours and scenes, and marks no temperature band as not set', async () => {
    await fx.seed([clothing({ id: 'a', colorFamilies: ['黑', '白'], scenes: ['通勤', '约会'], suitableTempBands: [] })]);
    await openDetail('a');
    await waitFor(() => expect(rowValue('color').textContent).toBe('Black · White'));
    expect(rowOf('color')!.querySelectorAll('[data-testid="color-dot"]')).toHaveLength(2);
    await waitFor(() => expect(rowValue('scene').textContent).toBe('Work · Date'));
    await waitFor(() => expect(rowValue('suitableTemp').textContent).toBe('Not set'));
  });
});

describe('counters', () => {
  it('three fast "+1" taps on the wears each count', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    const plus = screen.getByTestId('detail-plus-one-wear');
    // All three clicks are fired in one go, before the first save can finish. Each save runs after
    // the one before and reads the item as stored by then, so the count goes 0, 1, 2, 3. Adding to
    // the item the screen holds would give 1 three times. The "+1" also stays outside the guard
    // that ignores a tap while a picker is open.
    await act(async () => {
      fireEvent.click(plus);
      fireEvent.click(plus);
      fireEvent.click(plus);
    });
    await fx.settle();
    await waitFor(() => expect(stored('a').baseWearCount).toBe(3));
    await waitFor(() => expect(cellValue('wearCount').textContent).toBe('3 times'));
    await waitFor(() => expect(messenger.current?.message).toBe('Base count +1 (not added to calendar)'));
  });

  // A negative count is treated as 0 before the addition, so -3 becomes 1 and not -2.
  it('"+1" on washes counts from a negative count as 1', async () => {
    await fx.seed([clothing({ id: 'a', baseWashCount: -3 })]);
    await openDetail('a');
    await press('detail-plus-one-wash');
    await fx.settle();
    await waitFor(() => expect(stored('a').baseWashCount).toBe(1));
    await waitFor(() => expect(messenger.current?.message).toBe('Wash count +1'));
  });

  it('"+1" on wears asks first when today’s calendar holds the item; declining writes nothing', async () => {
    await fx.seed([clothing({ id: 'a', baseWearCount: 1 })]);
    // The date is "today" by the manual clock; an entry on another day would not bring up the
    // question. It adds nothing to the base count, which is why the count is still 1 after
    // declining and 2 after agreeing.
    await logOn('2024-06-15', ['a']);
    await openDetail('a');
    await press('detail-plus-one-wear');
    await screen.findByTestId('plus-one-confirm');
    await press('dialog-cancel');
    await fx.settle();
    await waitFor(() => expect(stored('a').baseWearCount).toBe(1));
    await press('detail-plus-one-wear');
    await press('dialog-confirm');
    await fx.settle();
    await waitFor(() => expect(stored('a').baseWearCount).toBe(2));
  });

  // The summary adds up to 4: base count 2 plus two logged days. The days were logged oldest
  // first, so the reversed order in the list comes from the sheet. Entry 1 is therefore the older
  // day, 1 June, and its date string is what the calendar receives.
  it('the wear history lists the logged days newest first, and a day opens the calendar on it', async () => {
    await fx.seed([clothing({ id: 'a', baseWearCount: 2 })]);
    await logOn('2024-06-01', ['a']);
    await logOn('2024-06-10', ['a']);
    await openDetail('a');
    await tapCell('wearCount');
    const sheet = await screen.findByTestId('wear-history-sheet');
    expect(within(sheet).getByTestId('wear-history-summary').textContent).toBe('4 wears (base 2 · 2 calendar days)');
    expect(within(sheet).getAllByTestId('wear-history-date').map((d) => d.dataset.date)).toEqual(['2024-06-10', '2024-06-01']);
    await click(within(sheet).getAllByTestId('wear-history-date')[1]);
    await fx.settle();
    expect([fx.navigator.top.name, fx.navigator.top.arguments]).toEqual(['/outfit-calendar', '2024-06-01']);
  });

  it('the wear history of an item never logged says so', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    await tapCell('wearCount');
    expect((await screen.findByTestId('wear-history-empty')).textContent).toBe('No calendar wear dates yet');
  });
});

describe('rating and status row', () => {
  // Nothing is left to fill the row: the rating and status chips are hidden, no price means no
  // cost chip, and an item that is not archived has no archive chip. The row then goes away
  // altogether instead of leaving a gap.
  it('is gone with rating and status hidden on an item without price that is not archived', async () => {
    for (const f of ['rating', 'status']) await fx.settings.setClothingFieldHidden(f, true);
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    expect(screen.queryByTestId('detail-status-row')).toBeNull();
  });

  // Hiding the status field must not take away the means of bringing an item back. Unarchiving
  // clears the disposition, the recovery amount and the disposal date together; left behind, the
  // last two would describe a disposal that no longer holds.
  it('keeps the archive chip and "Unarchive" of an archived item with status hidden; Unarchive brings it back', async () => {
    await fx.settings.setClothingFieldHidden('status', true);
    await fx.seed([clothing({ id: 'a', archiveDisposition: 'resale', recoveryAmount: 20, disposedAt: LocalDateTime.of(2024, 3, 2) })]);
    await openDetail('a');
    expect(chipKinds()).toEqual(['clothing-archive-chip', 'detail-unarchive']);
    await press('detail-unarchive');
    await fx.settle();
    expect([stored('a').archiveDisposition, stored('a').recoveryAmount, stored('a').disposedAt]).toEqual(['', null, null]);
    expect(screen.queryByTestId('detail-archive-card')).toBeNull();
  });

  // From 17 May to 15 June is 29 days and from 16 May it is 30, which is where the idle chip turns
  // warm. At 0 days there is no idle chip. The item being worn has been idle for 45 days, yet
  // shows none because it is not in the wardrobe. An item waiting to be put away counts from its
  // status date instead.
  it.each<[string, object, string[], string | null]>([
    ['waiting 3 days to be put away', { wearStatus: 'pending_inbound', wearStatusAt: LocalDateTime.of(2024, 6, 12, 9) }, ['clothing-status-chip', 'clothing-idle-chip'], 'To put away 3d'],
    ['idle for 29 days', { purchasedAt: LocalDateTime.of(2024, 5, 17) }, ['clothing-status-chip', 'clothing-idle-chip'], 'false'],
    ['idle for 30 days', { purchasedAt: LocalDateTime.of(2024, 5, 16) }, ['clothing-status-chip', 'clothing-idle-chip'], 'true'],
    ['idle for 0 days', { purchasedAt: LocalDateTime.of(2024, 6, 15) }, ['clothing-status-chip'], null],
    ['worn and idle, not in the wardrobe', { wearStatus: 'wearing', purchasedAt: LocalDateTime.of(2024, 5, 1) }, ['clothing-status-chip'], null],
  ])('an item %s shows its chips', async (_, fields, kinds, second) => {
    await fx.seed([clothing({ id: 'a', ...fields })]);
    await openDetail('a');
    expect(chipKinds()).toEqual(kinds);
    const idle = page().querySelector<HTMLElement>('[data-testid="clothing-idle-chip"]');
    // The last column holds either the chip's text or its warm flag, so it decides here which of
    // the two is compared. A null means that no idle chip is expected, and the list of kinds has
    // covered that already.
    if (second === 'To put away 3d') expect(idle!.textContent).toBe(second);
    else if (second !== null) expect(idle!.dataset.warm).toBe(second);
  });

  // A price of 90 over 3 wears gives $30. With no wears there is nothing to divide by, so the chip
  // stays, muted, with a hint in place of an amount. Without a price there is no chip, and both
  // columns are null.
  it.each<[string, object, string | null, string | null]>([
    ['a priced item without wears', { price: 90 }, 'Cost per wear · Wear it once to calculate', 'true'],
    ['a priced item worn three times', { price: 90, baseWearCount: 3 }, 'Cost per wear · $30/wear', 'false'],
    ['an item without a price', {}, null, null],
  ])('%s shows its cost chip', async (_, fields, text, muted) => {
    await fx.seed([clothing({ id: 'a', ...fields })]);
    await openDetail('a');
    const chip = page().querySelector<HTMLElement>('[data-testid="clothing-cost-chip"]');
    expect(chip?.textContent ?? null).toBe(text);
    expect(chip?.dataset.muted ?? null).toBe(muted);
  });

  // 30 over 3 wears is exactly 10, the same as the global target, so reaching the target is enough
  // and going below it is not needed. The reminder is switched on first because the chip depends
  // on that setting.
  it('shows "Ready to declutter" once the cost per wear reached the target with the reminder on', async () => {
    await fx.settings.setDeclutterRemindEnabled(true);
    await fx.seed([clothing({ id: 'a', price: 30, baseWearCount: 3 })]);
    await openDetail('a');
    expect(screen.getByTestId('detail-declutter-chip').textContent).toBe('Ready to declutter');
  });

  // A tap on the star that is already set means 0. For the quick pair, the second tap has to be
  // judged against the 4 just chosen, not against the stored 0; otherwise it would set 4 again.
  // The last tap shows that the bar still takes a rating afterwards.
  it('tapping the star of the current rating clears it, even twice in a row before the first save is back', async () => {
    await fx.seed([clothing({ id: 'a', rating: 2 })]);
    await openDetail('a');
    await press('star-2');
    await fx.settle();
    await waitFor(() => expect(stored('a').rating).toBe(0));
    // Two taps, the second while the first one's save is still on its way.
    await act(async () => void fireEvent.click(screen.getByTestId('star-4')));
    await act(async () => void fireEvent.click(screen.getByTestId('star-4')));
    await fx.settle();
    await waitFor(() => expect(stored('a').rating).toBe(0));
    expect(screen.getByTestId('star-rating-bar').dataset.rating).toBe('0');
    await press('star-5');
    await fx.settle();
    await waitFor(() => expect(stored('a').rating).toBe(5));
  });

  // Being in the wardrobe is stored as an empty status, although the picker's row has a name of
  // its own. The status change and the wash, 1 to 2, are made on the same copy, so they are saved
  // together or not at all.
  it('the status chip opens the picker; leaving "washing" counts a wash', async () => {
    await fx.seed([clothing({ id: 'a', wearStatus: 'washing', baseWashCount: 1 })]);
    await openDetail('a');
    await press('clothing-status-chip');
    await click(await screen.findByTestId('status-row-in_wardrobe'));
    await fx.settle();
    expect([stored('a').wearStatus, stored('a').baseWashCount]).toEqual(['', 2]);
    expect(page().querySelector('[data-testid="clothing-status-chip"]')!.textContent).toBe('In wardrobe');
  });
});

describe('tags', () => {
  // The colour field is hidden so that the season tags stand alone. All four seasons merge into
  // one tag whatever their order; with three of them each keeps its own.
  it.each<[string, string[], string[]]>([
    ['the four seasons in any order', ['冬', '春', '秋', '夏'], ['All seasons']],
    ['three seasons', ['春', '夏', '秋'], ['Spring', 'Summer', 'Fall']],
  ])('show one tag for %s', async (_, seasons, tags) => {
    await fx.settings.setClothingFieldHidden('color', true);
    await fx.seed([clothing({ id: 'a', seasons })]);
    await openDetail('a');
    expect(tagLabels()).toEqual(tags);
  });

  // A custom colour is stored by its id beside the built-in names, so the tag has to look up its
  // name. Its hex parts 3a, 8f and 8a are 58, 143 and 138 in decimal, and the pattern accepts
  // either notation because the computed style may use one or the other.
  it('name a colour of the user’s own and draw its swatch; the outfit features follow the occasions', async () => {
    const teal = (await fx.settings.addCustomClothingColor(0xff3a8f8a, 'Teal mist'))!;
    await fx.seed([clothing({ id: 'a', colorFamilies: [teal.id, '红'], seasons: [], scenes: ['通勤'], pattern: '条纹', formality: 3 })]);
    await openDetail('a');
    expect(tagLabels()).toEqual(['Color · Teal mist', 'Color · Red', 'Work', 'Formality · 3/5', 'Pattern · Striped']);
    const dot = page().querySelector<HTMLElement>('[data-testid="detail-tags"] [data-testid="chip-dot"]')!;
    expect(getComputedStyle(dot).backgroundColor.replace(/\s/g, '')).toMatch(/58,143,138|#3a8f8a/i);
  });

  it('are gone when there is none', async () => {
    await fx.settings.setClothingFieldHidden('color', true);
    await fx.seed([clothing({ id: 'a', seasons: [], scenes: [] })]);
    await openDetail('a');
    expect(screen.queryByTestId('detail-tags')).toBeNull();
  });
});

describe('similar items, inspirations and related looks', () => {
  it('a tapped similar item replaces the screen and browses within the similar items; back leaves them all', async () => {
    const sim = fx.wardrobe.similarity;
    sim.isModelLoaded = true;
    // With a at [1, 0], the vector of b lies closer than that of c, which fixes the order of the
    // tiles as b, c. The second tile is thus item C.
    sim.vectors.set('a', [1, 0]).set('b', [0.9, 0.1]).set('c', [0.8, 0.2]);
    await fx.seed([clothing({ id: 'a', name: 'A' }), clothing({ id: 'b', name: 'B' }), clothing({ id: 'c', name: 'C' })]);
    await openDetail('a');
    const tiles = screen.getAllByTestId('detail-similar-item');
    expect(tiles.map((t) => t.dataset.itemId)).toEqual(['b', 'c']);
    await click(within(tiles[1]).getByTestId('clothing-card'));
    await fx.settle();
    // The tapped item takes the place of the screen instead of being stacked on it, so one step
    // back leaves the detail screens altogether. The new screen browses b and c, without a, which
    // makes C the second of two.
    expect(fx.navigator.entries.map((e) => e.name)).toEqual(['/loading', '/clothing-detail']);
    expect(screen.getByTestId('detail-name').textContent).toBe('C');
    expect(title()).toBe('Item details · 2 / 2');
    await act(async () => void (await fx.navigator.maybePop()));
    await fx.settle();
    expect(fx.navigator.top.name).toBe('/loading');
  });

  // The model is loaded and both vectors are equal, so the section would have something to show.
  // Its absence can then be put down to the hidden field.
  it('shows no similar section when the field is hidden', async () => {
    await fx.settings.setClothingFieldHidden('similarClothing', true);
    fx.wardrobe.similarity.isModelLoaded = true;
    fx.wardrobe.similarity.vectors.set('a', [1]).set('b', [1]);
    await fx.seed([clothing({ id: 'a' }), clothing({ id: 'b' })]);
    await openDetail('a');
    expect(screen.queryByTestId('detail-similar')).toBeNull();
  });

  it('the inspiration strip appears when the library links the item, without reopening the screen', async () => {
    // Replaces the lookup of the fixture's library and gives it a notifier of its own. Both are in
    // place before the screen opens, so the screen can listen to that notifier. The lookup reads
    // the variable `linked` on each call, so assigning a new list changes what it answers next
    // time.
    const library = fx.wardrobe.inspirations as unknown as { forClothing: (id: string) => OutfitInspiration[]; changes?: ChangeNotifier };
    const changes = new ChangeNotifier();
    let linked: OutfitInspiration[] = [];
    library.forClothing = (id) => (id === 'a' ? linked : []);
    library.changes = changes;
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    expect(screen.queryByTestId('detail-inspirations')).toBeNull();
    linked = [new OutfitInspiration({ id: 'insp-1', imagePath: 'inspiration_images/1.jpg', clothingIds: ['a'], createdAt: LocalDateTime.of(2024, 6, 1), updatedAt: LocalDateTime.of(2024, 6, 1) })];
    // The notification is the only prompt the open screen gets; the check right after it does not
    // wait, so the strip must be rebuilt within this call.
    act(() => changes.notifyListeners());
    expect(screen.getAllByTestId('detail-inspiration').map((t) => t.dataset.id)).toEqual(['insp-1']);
    await press('detail-inspiration');
    await fx.settle();
    expect([fx.navigator.top.name, fx.navigator.top.arguments]).toEqual(['/inspiration-detail', 'insp-1']);
  });

  // This route receives the look itself as its argument, where the clothing and inspiration routes
  // take an id, so the id is read from the passed object.
  it('lists the looks that use the item, and a look opens its detail', async () => {
    const item = clothing({ id: 'a' });
    const look = new Outfit({ id: 'o1', name: 'Office', items: [item], scene: '通勤', isAutoGenerated: false });
    await fx.seed([item], [look]);
    await openDetail('a');
    const cards = within(screen.getByTestId('detail-related-looks')).getAllByTestId('outfit-card');
    expect(cards.map((c) => c.dataset.outfitId)).toEqual(['o1']);
    await click(cards[0]);
    await fx.settle();
    expect(fx.navigator.top.name).toBe('/outfit-detail');
    expect((fx.navigator.top.arguments as Outfit).id).toBe('o1');
  });
});
