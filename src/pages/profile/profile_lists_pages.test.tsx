// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { BodyProfile } from '../../models/body_profile';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import { joinPath } from '../../platform/paths';
import { MEMO_LIMIT, MemoService } from '../../services/profile/memo_service';
import { WISHLIST_LIMIT, WishlistService } from '../../services/profile/wishlist_service';
import { WishlistStatus } from '../../models/wishlist_item';
import type { ClothingItem } from '../../models/clothing_item';
import { wishFormIsEmpty } from './wishlist_edit_page';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { PermissionService } from '../../services/common/permission_service';
import { jpegFixture } from '../../test_support/image_fixtures';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { filterMeasurementInput, formatMeasurement, profileFromForm, readMeasurement } from './basic_info_page';

let fx: PickerFixture;
/**
 * The text of each snackbar of the current test, in the order shown.
 */
let messages: string[];
let jpeg: Uint8Array;

beforeAll(async () => {
  await L10nBundle.loadAll();
  // Encoded once and shared by the fake picks, since the tests only need a valid picture and never
  // alter its bytes.
  jpeg = await jpegFixture({ width: 16, height: 12 });
});

beforeEach(async () => {
  fx = await pickerFixture();
  // The singletons outlive a test, so each is dropped and initialized again. This comes after the
  // fixture is built, so that they load from its platform and not from the previous test's.
  MemoService.replaceInstance(null);
  await MemoService.instance.init();
  WishlistService.replaceInstance(null);
  await WishlistService.instance.init();
  UserProfileService.replaceInstance(null);
  await UserProfileService.instance.init();
  ImagePickerService.replaceInstance(null);
  PermissionService.replaceInstance(null);
  messages = [];
  const messenger = new ScaffoldMessenger();
  // Records messages instead of showing them. A request is either a plain string or an object with
  // a `message`, and both end up as text.
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
});

afterEach(async () => {
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
  MemoService.replaceInstance(null);
  WishlistService.replaceInstance(null);
  UserProfileService.replaceInstance(null);
  // Undoes the spy that a test puts on generateDailyRecommendations.
  vi.restoreAllMocks();
});

/**
 * The cast gives access to the fake image picker, whose queue stands in for the user's choice of
 * pictures.
 */
const node = () => platform() as NodePlatform;
const top = () => fx.navigator.entries.at(-1)!;
const tap = async (el: Element) => {
  // The async `act` lets promises started by the click resolve inside it; settle() then waits for
  // the work the fixture knows about.
  await act(async () => {
    fireEvent.click(el);
  });
  await fx.settle();
};
/**
 * Sets the whole value in one change event, not key by key, so an input's maxLength plays no part
 * here.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
async function open(route: string, arg?: unknown): Promise<void> {
  act(() => {
    void fx.navigator.pushNamed(route, arg);
  });
  await fx.settle();
}
/** The back button, as the browser's would: asks the page first. */
const back = async () => {
  await act(async () => {
    // Not awaited: while the discard dialog is open the pop stays pending, and the test still has
    // to answer that dialog.
    void fx.navigator.maybePop();
  });
  await fx.settle();
};
/**
 * Lists the note photos on disk in the form a memo stores them, so results compare directly with
 * `imagePaths`. A path ending in "/note_images/a.jpg" becomes "note_images/a.jpg".
 */
async function noteFiles(): Promise<string[]> {
  const dir = joinPath(platform().files.documentsDir, 'note_images');
  // The folder need not exist before the first photo is kept; that counts as no files.
  const listed = (await platform().files.directoryExists(dir)) ? await platform().files.list(dir) : [];
  return listed.map((f) => `note_images/${f.slice(f.lastIndexOf('/') + 1)}`).sort();
}
/** Adds `count` photos from the gallery through the strip's add tile. */
async function addPhotos(count: number): Promise<void> {
  // The queue must be filled before the tap below, because the picker takes its result from it.
  node().imagePicker.enqueue(Array.from({ length: count }, (_, i) => NodeImagePicker.file(`pick${i}.jpg`, jpeg)));
  await tap(screen.getByTestId('note-photo-add'));
  await tap(await screen.findByTestId('note-photo-gallery'));
  // The pattern matches the photos but neither "note-photo-add" nor "note-photo-0-remove". It asks
  // for at least `count`, as the editor may already show stored photos.
  await waitFor(() => expect(screen.getAllByTestId(/^note-photo-\d$/).length).toBeGreaterThanOrEqual(count));
}

describe('the body profile form', () => {
  it.each([
    [170, '170'],
    [62.5, '62.5'],
    [62.26, '62.3'],
    [62.25, '62.3'],
    [null, ''],
  ])('shows %s as %j', (value, text) => {
    // One decimal at most, none for a whole number; the tie 62.25 goes up to 62.3, and null gives
    // an empty field.
    expect(formatMeasurement(value)).toBe(text);
  });

  it.each([
    ['170', 170],
    ['', null],
    ['  ', null],
    ['1.2.', 'invalid'],
    ['.', 'invalid'],
  ])('reads %j as %s', (text, value) => {
    // A blank field means "no measurement" and is allowed, while text that is no number is told
    // apart as 'invalid' so that the form can refuse it. "1.2." must not pass as 1.2.
    expect(readMeasurement(text)).toBe(value);
  });

  it('filters what a measurement field takes', () => {
    // Digits and the first point stay, the rest goes: "17a0,5cm." loses a, the comma, c and m and
    // leaves "1705.". The comma is not read as a decimal point.
    expect(filterMeasurementInput('17a0,5cm.')).toBe('1705.');
  });

  it('opens with the stored profile, stores chips, measurements and trimmed sizes, and closes with its message', async () => {
    // 'custom-x' is a value none of the chips offers; it is here to show that the form carries it
    // through a save.
    await act(async () => UserProfileService.instance.setBodyProfile(new BodyProfile({ weightKg: 62.26, lifestyle: 'commute', colorSeason: 'custom-x' })));
    await open('/basic-info');
    const page = await screen.findByTestId('basic-info-page');
    // The field shows 62.26 rounded to one decimal, and this rounded value is what the save stores
    // further down.
    expect((screen.getByTestId('measurement-weight') as HTMLInputElement).value).toBe('62.3');
    const lifestyle = within(screen.getByTestId('chip-group-lifestyle')).getAllByTestId('profile-chip');
    expect(lifestyle.map((c) => c.textContent)).toEqual(['Mostly commute', 'Commute & leisure mix', 'Mostly leisure']);
    expect(lifestyle[0].dataset.selected).toBe('true');
    // Tapping the selected chip clears it; another chip takes the field.
    await tap(lifestyle[0]);
    // The redraw keeps the same DOM nodes, so the elements collected earlier can be read again.
    expect(lifestyle[0].dataset.selected).toBe('false');
    await tap(lifestyle[2]);
    // The unknown value selects no chip, yet the field is not empty.
    expect(within(screen.getByTestId('chip-group-colorSeason')).getAllByTestId('profile-chip').every((c) => c.dataset.selected === 'false')).toBe(true);
    type('measurement-height', '170');
    type('size-input-topSize', ' M ');
    const mChip = () => within(screen.getByTestId('size-picker-topSize')).getAllByTestId('size-chip').find((c) => c.dataset.value === 'M')!;
    // The size chips compare with the raw text, so " M " selects nothing; trimming happens on
    // save, which stores "M".
    expect(mChip().dataset.selected).toBe('false');
    const xl = within(screen.getByTestId('size-picker-bottomSize')).getAllByTestId('size-chip').find((c) => c.dataset.value === 'XL')!;
    await tap(xl);
    // A second tap on a size chip keeps the size, unlike the profile chips above, where it clears
    // the choice.
    await tap(xl);
    expect((screen.getByTestId('size-input-bottomSize') as HTMLInputElement).value).toBe('XL');
    // Set before the save, since the call it watches follows from it; the real method still runs.
    const generated = vi.spyOn(fx.state, 'generateDailyRecommendations');
    await tap(within(page).getByTestId('basic-info-save'));
    const stored = UserProfileService.instance.bodyProfile;
    // Covers each kind of field at once: a changed chip, the untouched unknown value, a typed
    // number, the rounded weight, a trimmed size and a size picked by chip.
    expect([stored.lifestyle, stored.colorSeason, stored.heightCm, stored.weightKg, stored.topSize, stored.bottomSize]).toEqual(['leisure', 'custom-x', 170, 62.3, 'M', 'XL']);
    // The suggestions are remade after the save settles, which a busy machine may not have reached yet.
    await waitFor(() => expect(generated).toHaveBeenCalledWith({ forceRefresh: true }));
    expect(messages).toEqual(['Basic info saved']);
    await waitFor(() => expect(screen.queryByTestId('basic-info-page')).toBeNull());
  });

  it('shows an error under a measurement that is no number and stores nothing', async () => {
    // This route opens the same form as '/basic-info'.
    await open('/body-profile');
    await screen.findByTestId('basic-info-page');
    type('measurement-height', '1.2.');
    // A valid second measurement shows that a single bad one holds back the whole form, not just
    // its own field.
    type('measurement-weight', '62.5');
    await tap(screen.getByTestId('basic-info-save'));
    expect(screen.getByTestId('measurement-height-error').textContent).toBe('Enter a number, e.g. 62.5');
    expect(UserProfileService.instance.bodyProfile.hasAnyData).toBe(false);
    expect(messages).toEqual([]);
    expect(screen.getByTestId('basic-info-page')).toBeTruthy();
    // Calls the conversion directly: a lone point must yield a result with an `invalid` key
    // instead of a profile.
    expect('invalid' in profileFromForm({ chips: { lifestyle: '', ageRange: '', identity: '', climateType: '', colorSeason: '' }, texts: { profession: '', region: '', note: '', topSize: '', bottomSize: '', shoeSize: '' }, measurements: { height: '.', weight: '', shoulder: '', chest: '', waist: '', hip: '' } })).toBe(true);
  });
});

describe('the memo pages', () => {
  it('shows the empty state, then a saved memo with its title, preview, date and thumbnail', async () => {
    await open('/memos');
    expect(await screen.findByTestId('empty-state')).toBeTruthy();
    // With no memos the empty state's own button is the way in, so the floating one is absent.
    expect(screen.queryByTestId('memo-fab')).toBeNull();
    await tap(within(screen.getByTestId('empty-state')).getByRole('button'));
    await screen.findByTestId('memo-edit-page');
    // The title stays blank on purpose, so the tile has to take its title from the first line and
    // its preview from the second.
    type('memo-body-input', 'Linen for summer\nwith the blue sandals');
    await addPhotos(1);
    await tap(screen.getByTestId('memo-save'));
    // The page closes only after the store has finished, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('memo-edit-page')).toBeNull());
    expect(messages).toEqual(['Saved']);
    const tile = await screen.findByTestId('memo-tile');
    expect(within(tile).getByTestId('memo-tile-title').textContent).toBe('Linen for summer');
    expect(within(tile).getByTestId('memo-tile-preview').textContent).toBe('with the blue sandals');
    // Only the shape of the date is checked, as the time comes from the clock.
    expect(within(tile).getByTestId('memo-tile-date').textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(within(tile).getByTestId('memo-tile-thumb')).toBeTruthy();
    expect(screen.getByTestId('memo-fab')).toBeTruthy();
  });

  it('refuses an empty memo, limits the title to 80 and closes a new empty editor without asking', async () => {
    await open('/memo-edit');
    await screen.findByTestId('memo-edit-page');
    await tap(screen.getByTestId('memo-save'));
    expect(messages).toEqual(['Add a title, some text, or a photo']);
    expect((screen.getByTestId('memo-title-input') as HTMLInputElement).maxLength).toBe(80);
    // Marks the editor as changed without giving it content; it must still close unasked.
    fireEvent.select(screen.getByTestId('memo-title-input'));
    await back();
    expect(screen.queryByTestId('memo-edit-page')).toBeNull();
    expect(MemoService.instance.length).toBe(0);
  });

  it('asks after a cursor move in a stored memo, and "Don’t save" keeps a removed photo', async () => {
    // Picks a real note file first, so the memo created next refers to a picture that exists on
    // disk.
    const [file] = await (async () => {
      node().imagePicker.enqueue([NodeImagePicker.file('a.jpg', jpeg)]);
      return ImagePickerService.instance.pickNoteFromGallery(1);
    })();
    const memo = await act(async () => MemoService.instance.create('Trip', 'pack light', [file]));
    await open('/memo-edit', memo.id);
    await screen.findByTestId('memo-edit-page');
    expect(screen.getByTestId('memo-created-at').textContent).toMatch(/^Created \d{4}-/);
    // Only the cursor moves and the text stays as it was, yet going back must ask.
    fireEvent.select(screen.getByTestId('memo-body-input'));
    await back();
    const dialog = await screen.findByTestId('discard-dialog');
    await tap(within(dialog).getByTestId('discard-cancel'));
    expect(screen.getByTestId('memo-edit-page')).toBeTruthy();
    // Takes the photo out of the editor's list only; its file has to survive until a save.
    await tap(screen.getByTestId('note-photo-0-remove'));
    await back();
    await tap(within(await screen.findByTestId('discard-dialog')).getByTestId('discard-dont-save'));
    await waitFor(() => expect(screen.queryByTestId('memo-edit-page')).toBeNull());
    // Both the file and the stored reference are still there, because the removal was never saved.
    expect(await noteFiles()).toEqual([file]);
    expect(MemoService.instance.byId(memo.id)!.imagePaths).toEqual([file]);
  });

  it('deletes the new files on "Don’t save" and the removed one on save', async () => {
    node().imagePicker.enqueue([NodeImagePicker.file('a.jpg', jpeg)]);
    const [old] = await ImagePickerService.instance.pickNoteFromGallery(1);
    const memo = await act(async () => MemoService.instance.create('Trip', '', [old]));
    await open('/memo-edit', memo.id);
    await screen.findByTestId('memo-edit-page');
    await addPhotos(2);
    // One stored photo plus two added ones: new files are on disk as soon as they are picked,
    // before any save.
    expect((await noteFiles()).length).toBe(3);
    await back();
    await tap(within(await screen.findByTestId('discard-dialog')).getByTestId('discard-dont-save'));
    // The two unsaved files are gone, and the stored memo's photo is untouched.
    await waitFor(async () => expect(await noteFiles()).toEqual([old]));

    await open('/memo-edit', memo.id);
    await screen.findByTestId('memo-edit-page');
    await tap(screen.getByTestId('note-photo-0-remove'));
    type('memo-title-input', 'Trip!');
    await tap(screen.getByTestId('memo-save'));
    // The other direction: once the memo is saved without the photo, its file has no owner left
    // and is deleted.
    await waitFor(async () => expect(await noteFiles()).toEqual([]));
    expect(MemoService.instance.byId(memo.id)!.imagePaths).toEqual([]);
  });

  it('at the limit, Save in the discard question says so and keeps the editor with its text', async () => {
    await act(async () => {
      // Created one after another, so that the service is exactly full when the editor opens.
      for (let i = 0; i < MEMO_LIMIT; i++) await MemoService.instance.create(`m${i}`, '', []);
    });
    await open('/memo-edit');
    await screen.findByTestId('memo-edit-page');
    type('memo-title-input', 'one more');
    // The first refusal comes from the app bar's button; the one below takes the path through the
    // discard question.
    await tap(screen.getByTestId('memo-save'));
    expect(messages).toEqual(['Memo limit reached. Delete some first.']);
    await back();
    await tap(within(await screen.findByTestId('discard-dialog')).getByTestId('discard-save'));
    // The second identical message shows that the dialog's Save ran the same store and was refused
    // again.
    expect(messages).toEqual(['Memo limit reached. Delete some first.', 'Memo limit reached. Delete some first.']);
    expect(screen.getByTestId('memo-edit-page')).toBeTruthy();
    expect((screen.getByTestId('memo-title-input') as HTMLInputElement).value).toBe('one more');
  });

  it('opens a deleted memo as a new one, and deletes a memo from its editor after the question', async () => {
    // No memo has this id, so the page must fall back to a new one.
    await open('/memo-edit', 'gone');
    expect(within(await screen.findByTestId('memo-edit-page')).getByRole('heading').textContent).toBe('New memo');
    // pop() instead of maybePop(), so the page is not asked.
    act(() => void fx.navigator.pop());
    const memo = await act(async () => MemoService.instance.create('Old', 'x', []));
    // The list goes beneath the editor, so there is a route to return to after the delete.
    await open('/memos');
    await open('/memo-edit', memo.id);
    await tap(await screen.findByTestId('memo-delete'));
    await tap(within(await screen.findByTestId('delete-dialog')).getByTestId('dialog-cancel'));
    expect(MemoService.instance.length).toBe(1);
    await tap(screen.getByTestId('memo-delete'));
    await tap(within(await screen.findByTestId('delete-dialog')).getByTestId('dialog-confirm'));
    // The delete runs inside the shatter effect, which can outlast the one second waitFor allows
    // by default.
    await waitFor(() => expect(MemoService.instance.length).toBe(0), { timeout: 5000 });
    await waitFor(() => expect(top().name).toBe('/memos'), { timeout: 5000 });
    expect(await screen.findByTestId('empty-state')).toBeTruthy();
  });

  it('a long press on a tile asks, and Cancel keeps the memo', async () => {
    await act(async () => MemoService.instance.create('Keep', '', []));
    await open('/memos');
    const tile = await screen.findByTestId('memo-tile-button');
    // Installed only once the tile is found, but before the press, so that the long-press timer is
    // a fake one.
    vi.useFakeTimers();
    fireEvent.pointerDown(tile, { clientX: 10, clientY: 10, pointerId: 1 });
    act(() => vi.advanceTimersByTime(600));
    // Real timers must be back before the awaits below, which rely on them.
    vi.useRealTimers();
    fireEvent.pointerUp(tile);
    await tap(within(await screen.findByTestId('delete-dialog')).getByTestId('dialog-cancel'));
    expect(MemoService.instance.length).toBe(1);
    expect(screen.getByTestId('memo-tile')).toBeTruthy();
  });
});

/**
 * Gives full paths, unlike noteFiles(), as only their number matters to the tests; a missing
 * folder again counts as empty.
 */
async function clothingFiles(): Promise<string[]> {
  const dir = joinPath(platform().files.documentsDir, 'clothing_images');
  return (await platform().files.directoryExists(dir)) ? (await platform().files.list(dir)).sort() : [];
}
/**
 * Looks the chip up on each call, so a redraw between two taps does no harm.
 */
const filterChip = (value: string) => screen.getAllByTestId('wishlist-filter').find((c) => c.dataset.value === value)!;

describe('the wishlist pages', () => {
  it('counts a price of words alone as empty', () => {
    // "soon" holds no number and would store no price, so it does not count as content; a title of
    // spaces does not either.
    expect(wishFormIsEmpty({ title: ' ', note: '', url: '', price: 'soon' }, [])).toBe(true);
    expect(wishFormIsEmpty({ title: '', note: '', url: '', price: '199.5' }, [])).toBe(false);
  });

  it('saves a new wish with status, price and photo; the filters show it or say nothing is there', async () => {
    await open('/wishlist');
    await screen.findByTestId('empty-state');
    await tap(filterChip('purchased'));
    // An empty wishlist shows its empty state whatever the filter.
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    await tap(screen.getByTestId('wishlist-add'));
    await screen.findByTestId('wishlist-edit-page');
    // The only input is a price without a number, so the save below has to be refused as empty.
    type('wish-price-input', 'soon');
    await tap(screen.getByTestId('wishlist-save'));
    expect(messages).toEqual(['Add a name, note, link, price, or photo']);
    type('wish-title-input', 'Linen shirt');
    type('wish-price-input', '199.5');
    await tap(screen.getAllByTestId('wish-status-chip').find((c) => c.dataset.value === 'mustBuy')!);
    // Two pictures are handed over although a wish holds one, to show what becomes of the surplus.
    node().imagePicker.enqueue([NodeImagePicker.file('a.jpg', jpeg), NodeImagePicker.file('b.jpg', jpeg)]);
    await tap(screen.getByTestId('note-photo-add'));
    await tap(await screen.findByTestId('note-photo-gallery'));
    await waitFor(() => expect(screen.getAllByTestId(/^note-photo-\d$/)).toHaveLength(1));
    // The second picked photo is not kept, and its file goes at once.
    await waitFor(async () => expect(await noteFiles()).toHaveLength(1));
    await tap(screen.getByTestId('wishlist-save'));
    await waitFor(() => expect(screen.queryByTestId('wishlist-edit-page')).toBeNull());
    const [wish] = WishlistService.instance.items;
    // The stored path equals the one file left on disk, so the wish kept the right picture.
    expect([wish.title, wish.status, wish.price, wish.imagePath]).toEqual(['Linen shirt', 'mustBuy', 199.5, (await noteFiles())[0]]);
    await tap(filterChip('mustBuy'));
    // The stored 199.5 is shown with two decimals.
    expect(within(screen.getByTestId('wishlist-tile')).getByTestId('wishlist-tile-price').textContent).toBe('$199.50');
    await tap(filterChip('purchased'));
    // The wishlist is not empty now, so a filter without matches shows its own text in place of
    // the general empty state.
    expect(screen.getByTestId('wishlist-filter-empty').textContent).toBe('Nothing in this status');
  });

  it('moves a wish to the wardrobe when the edit page saves it, and changes nothing when it is left', async () => {
    node().imagePicker.enqueue([NodeImagePicker.file('a.jpg', jpeg)]);
    const [photo] = await ImagePickerService.instance.pickNoteFromGallery(1);
    const wish = await act(async () => WishlistService.instance.create({ title: 'Linen shirt', note: '', productUrl: '', imagePath: photo, status: WishlistStatus.mustBuy }));
    await open('/wishlist');
    await tap(within(await screen.findByTestId('wishlist-tile')).getByTestId('wishlist-move'));
    await waitFor(() => expect(top().name).toBe('/clothing-edit'));
    // The edit page receives the unsaved item as its route argument, which lets the test inspect
    // it before a save.
    const clothing = top().arguments as ClothingItem;
    // The item gets a copy of the photo, so wish and wardrobe never share a file and deleting one
    // cannot break the other.
    expect(clothing.imagePath).not.toBe(photo);
    expect(await clothingFiles()).toHaveLength(1);
    act(() => void fx.navigator.pop());
    await fx.settle();
    // Leaving without a save removes the copy again; the wish keeps its status and no message
    // appears.
    await waitFor(async () => expect(await clothingFiles()).toEqual([]));
    expect(WishlistService.instance.byId(wish.id)!.status).toBe('mustBuy');
    expect(messages).toEqual([]);

    await tap(within(screen.getByTestId('wishlist-tile')).getByTestId('wishlist-move'));
    await waitFor(() => expect(top().name).toBe('/clothing-edit'));
    // The second attempt makes a new item, whose id the wish must remember once it is saved.
    const second = top().arguments as ClothingItem;
    await tap(await screen.findByTestId('edit-save-action'));
    // The edit page says it saved the item, then the wishlist that the wish moved.
    await waitFor(() => expect(messages).toEqual(['Saved', 'Moved to wardrobe']));
    const moved = WishlistService.instance.byId(wish.id)!;
    // Saving turns 'mustBuy' into 'purchased' and links the wish to the wardrobe item.
    expect([moved.status, moved.convertedClothingId]).toEqual(['purchased', second.id]);
    const tile = screen.getByTestId('wishlist-tile');
    expect(within(tile).getByTestId('wishlist-status-badge').textContent).toBe('Purchased');
    // A purchased wish offers no further move, so it cannot be moved twice from the list.
    expect(within(tile).queryByTestId('wishlist-move')).toBeNull();
    expect(fx.state.getClothingById(second.id)!.imagePath).not.toBe(photo);
  });

  it('at the limit, a new wish is refused and its move does not open the edit page', async () => {
    await act(async () => {
      for (let i = 0; i < WISHLIST_LIMIT; i++) await WishlistService.instance.create({ title: `w${i}`, note: '', productUrl: '', status: WishlistStatus.considering });
    });
    await open('/wishlist-edit');
    await screen.findByTestId('wishlist-edit-page');
    type('wish-title-input', 'one more');
    // A new wish has to be stored before it can move, so at the limit the move stops there, with
    // the message and without a new route.
    await tap(screen.getByTestId('wish-move'));
    expect(messages).toEqual(['Wishlist limit reached. Delete some first.']);
    expect(top().name).toBe('/wishlist-edit');
    await back();
    await tap(within(await screen.findByTestId('discard-dialog')).getByTestId('discard-save'));
    expect(screen.getByTestId('wishlist-edit-page')).toBeTruthy();
    // As with memos, a refused Save in the question keeps the page and what was typed.
    expect((screen.getByTestId('wish-title-input') as HTMLInputElement).value).toBe('one more');
  });

  it('a purchased wish shows no move button until another status is chosen; a deleted id opens a new wish', async () => {
    const wish = await act(async () => WishlistService.instance.create({ title: 'Got it', note: '', productUrl: '', status: WishlistStatus.purchased }));
    await open('/wishlist-edit', wish.id);
    await screen.findByTestId('wishlist-edit-page');
    expect(screen.queryByTestId('wish-move')).toBeNull();
    // The chip changes the status only in the editor, yet the move button follows it at once.
    await tap(screen.getAllByTestId('wish-status-chip').find((c) => c.dataset.value === 'considering')!);
    expect(screen.getByTestId('wish-move')).toBeTruthy();
    await back();
    // Declining the save leaves the stored wish purchased and clears the way for the next page.
    await tap(within(await screen.findByTestId('discard-dialog')).getByTestId('discard-dont-save'));
    await open('/wishlist-edit', 'gone');
    expect(within(await screen.findByTestId('wishlist-edit-page')).getByRole('heading').textContent).toBe('New wishlist item');
  });

  it('deletes a photo added and removed before any save at once', async () => {
    await open('/wishlist-edit');
    await screen.findByTestId('wishlist-edit-page');
    node().imagePicker.enqueue([NodeImagePicker.file('a.jpg', jpeg)]);
    await tap(screen.getByTestId('note-photo-add'));
    await tap(await screen.findByTestId('note-photo-gallery'));
    await waitFor(async () => expect(await noteFiles()).toHaveLength(1));
    // The strip shows the photo once the pick has been handed over, which may come after its file is written.
    await tap(await screen.findByTestId('note-photo-0-remove'));
    // There was no save and the page is still open: a photo that no stored wish refers to loses
    // its file on removal.
    await waitFor(async () => expect(await noteFiles()).toEqual([]));
  });
});
