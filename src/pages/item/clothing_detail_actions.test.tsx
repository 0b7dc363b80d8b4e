// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppConstants } from '../../config/app_constants';
import { ClothingPhoto } from '../../models/clothing_photo';
import { Outfit } from '../../models/outfit';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import type { NodePhotoGallery, NodeShareSheet } from '../../platform/node/gallery_share_node';
import { ApiException } from '../../services/account/api_client';
import { BeautifyStage, WhiteBgBeautifyResult, WhiteBgBeautifyService } from '../../services/cutout/white_bg_beautify_service';
import { CLOTHING_BROWSE_HINT_SHOWN_KEY } from '../../services/item/clothing_browse_tip';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';

/**
 * Rebuilt by beforeEach for each test, so helpers below read it at call time and must not keep
 * parts of an earlier fixture.
 */
let fx: PickerFixture;
let messenger: ScaffoldMessenger;
/**
 * One array serves the whole file and is emptied in place, because the listener and the tests both
 * hold this same reference.
 */
const messages: string[] = [];

beforeEach(async () => {
  // The clock stands still at 10:00 on 15 June 2024. The archive test relies on that day when it
  // expects the disposal date 2024-06-15.
  setClock(new ManualClock(LocalDateTime.of(2024, 6, 15, 10)));
  fx = await pickerFixture();
  messenger = new ScaffoldMessenger();
  messages.length = 0;
  // The messenger can notify when nothing is current, and more than once for the same message.
  // Both cases are filtered out, so `messages` lists the texts in the order they appeared, and
  // equal texts in direct succession count as one.
  messenger.addListener(() => {
    const m = messenger.current?.message;
    if (m !== undefined && messages[messages.length - 1] !== m) messages.push(m);
  });
  // The key is global, so the page finds this test's messenger through it. afterEach sets it back
  // to null, otherwise later code would still reach a messenger whose test is over.
  appScaffoldMessengerKey.currentState = messenger;
  // The tip is covered by its own tests; elsewhere it would take the message line.
  await fx.wardrobe.platform.preferences.setBool(CLOTHING_BROWSE_HINT_SHOWN_KEY, true);
});

// Undoes everything that outlives a test: spies such as the one on `hasServer`, the replaced
// beautify service, the messenger key and the clock. The clock goes last, so the fixture's cleanup
// still runs under the manual one.
afterEach(async () => {
  vi.restoreAllMocks();
  WhiteBgBeautifyService.replaceInstance(null);
  appScaffoldMessengerKey.currentState = null;
  await fx.cleanup();
  setClock(new SystemClock());
});

/**
 * Takes either a plain id or an object with `id` and `browseIds`, the two forms of the route's
 * argument. The list is what makes browsing possible.
 */
async function openDetail(arg: unknown): Promise<HTMLElement> {
  act(() => {
    void fx.navigator.pushNamed('/clothing-detail', arg);
  });
  await fx.settle();
  // Pages pushed earlier can still be in the document, so the last match is the one just opened.
  // The pattern also accepts the not-found page, which lets a caller open an id that does not
  // exist.
  return (await screen.findAllByTestId(/^clothing-detail-(page|not-found)$/)).at(-1)!;
}

/**
 * Looked up anew on each call, since a page may be pushed or redrawn between two checks. With no
 * page at all getAllByTestId throws, so the `!` hides nothing.
 */
const page = () => screen.getAllByTestId('clothing-detail-page').at(-1)!;
const title = () => within(page()).getByTestId('detail-title').textContent;
/**
 * Reads the storage, not the screen. An item moved to the trash comes back as null here and is
 * found through getTrashedById instead.
 */
const stored = (id: string) => fx.wardrobe.storage.getClothingById(id);
/**
 * The async act lets promise callbacks and state updates started by the click run before the next
 * line. `void` drops the boolean that fireEvent returns.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
/**
 * getByTestId throws when two elements match, so with two detail pages in the document a test has
 * to pick the element itself and use `click`.
 */
const press = (testId: string) => click(screen.getByTestId(testId));
/** An action of the bar: in the bar on a wide screen (happy-dom's window is one), in the menu on a phone. */
const action = async (key: string) => {
  // Uses query rather than get, because on a phone the action is absent until the menu opens. Bar
  // and menu share the test id, so the tag tells them apart: a BUTTON is taken to be in the bar,
  // anything else sends the helper through the menu.
  const inBar = screen.queryByTestId(`detail-action-${key}`);
  if (inBar && inBar.tagName === 'BUTTON') return click(inBar);
  await press('detail-more');
  await click(await screen.findByTestId(`detail-action-${key}`));
};
const fileExists = (relative: string) => fx.wardrobe.files.exists(`${fx.wardrobe.docs}/${relative}`);

/** A beautify service whose answers the test gives. */
class ScriptedBeautify extends WhiteBgBeautifyService {
  available = true;
  calls: { imagePath: string; existingCutoutPath: string | null | undefined }[] = [];
  /**
   * Reported in this order through onStage. `textsSeen` gets one entry before the first stage and
   * one after each, so two stages give three entries.
   */
  stages: BeautifyStage[] = [BeautifyStage.matting, BeautifyStage.uploading];
  result: WhiteBgBeautifyResult | Error = new WhiteBgBeautifyResult({ photoPath: 'beautify_images/white.jpg', transparentPath: 'cutout_images/new.png' });
  /** Seen by the test while the work waits. */
  textsSeen: string[] = [];
  /**
   * Already resolved by default, so work runs straight through. A test that needs the work to stay
   * in progress puts a pending promise here before it starts the beautify.
   */
  gate: Promise<void> = Promise.resolve();

  override async isAvailable(): Promise<boolean> {
    return this.available;
  }

  override async beautifyAndCutout(imagePath: string, onStage: (stage: BeautifyStage) => void, options: { existingCutoutPath?: string | null } = {}): Promise<WhiteBgBeautifyResult> {
    // Recorded before the first wait, so a call that later fails or hangs on the gate is counted
    // too.
    this.calls.push({ imagePath, existingCutoutPath: options.existingCutoutPath });
    // The progress dialog is drawn by then.
    await new Promise((r) => setTimeout(r, 0));
    // No stage has been reported yet, so this is the text the page chose by itself when it opened
    // the dialog.
    this.textsSeen.push(screen.queryByTestId('progress-dialog-text')?.textContent ?? '');
    for (const stage of this.stages) {
      onStage(stage);
      // A timer turn, not just a microtask, gives React the chance to draw the new stage before
      // the text is read.
      await new Promise((r) => setTimeout(r, 0));
      this.textsSeen.push(screen.queryByTestId('progress-dialog-text')?.textContent ?? '');
    }
    await this.gate;
    // A result that is an Error is thrown instead of returned, which lets one field script both
    // success and failure.
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

/**
 * Has to run before the page asks for the service, so the tests call it ahead of openDetail.
 * afterEach takes the replacement out again.
 */
function scripted(): ScriptedBeautify {
  const service = new ScriptedBeautify();
  WhiteBgBeautifyService.replaceInstance(service);
  return service;
}

/**
 * Goes through the confirmation dialog to either answer. After a yes it may return while the
 * service is still working, as it does when the gate is closed, so results are awaited with
 * waitFor.
 */
async function beautify(confirm = true): Promise<void> {
  await press('detail-beautify');
  await screen.findByTestId('beautify-confirm-dialog');
  await press(confirm ? 'dialog-confirm' : 'dialog-cancel');
  await fx.settle();
}

describe('AI beautify', () => {
  it('without a cutout shows "Cutting out…", then "Cloud beautifying…", and puts the white result on the main photo', async () => {
    const service = scripted();
    await fx.seed([clothing({ id: 'a', extraPhotos: [new ClothingPhoto({ imagePath: 'clothing_images/x1.jpg' })] })]);
    await openDetail('a');
    // Selects the second photo first. The index "1 / 2" at the end then shows that the page went
    // back to the main photo, and the recorded call shows that the main photo was sent, not the
    // selected one.
    await click(screen.getByTestId('photo-thumb-1').querySelector('[role="button"]')!);
    await beautify();
    await waitFor(() => expect(stored('a')!.imagePath).toBe('beautify_images/white.jpg'));
    // The first entry is the dialog's opening text, the second follows the matting stage and the
    // third the uploading stage.
    expect(service.textsSeen).toEqual(['Cutting out…', 'Cutting out…', 'Cloud beautifying…']);
    expect(service.calls).toEqual([{ imagePath: 'clothing_images/a.jpg', existingCutoutPath: null }]);
    expect([stored('a')!.cutoutPath, stored('a')!.showCutout]).toEqual(['cutout_images/new.png', true]);
    await waitFor(() => expect(messages).toContain('AI beautify done'));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(screen.getByTestId('detail-photo-index').textContent).toBe('1 / 2');
  });

  it('with a stored cutout starts at "Cloud beautifying…" and hands the cutout over', async () => {
    const service = scripted();
    service.stages = [BeautifyStage.uploading];
    await fx.wardrobe.leave('cutout_images/a.png');
    await fx.seed([clothing({ id: 'a', cutoutPath: 'cutout_images/a.png' })]);
    await openDetail('a');
    await beautify();
    await waitFor(() => expect(service.calls).toEqual([{ imagePath: 'clothing_images/a.jpg', existingCutoutPath: 'cutout_images/a.png' }]));
    // Entry 0 is read before any stage is reported, so the page itself must have picked this text
    // on seeing the stored cutout.
    expect(service.textsSeen[0]).toBe('Cloud beautifying…');
  });

  it('while the server says it is unavailable shows only that, without a progress dialog', async () => {
    // Without this the page would answer with the message for a build that has no server, and the
    // service's own refusal would not be reached.
    vi.spyOn(AppConstants, 'hasServer', 'get').mockReturnValue(true);
    const service = scripted();
    service.available = false;
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    await beautify();
    await waitFor(() => expect(messages).toEqual(['AI beautify is unavailable. Try again later.']));
    expect(service.calls).toEqual([]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('in a build without a server says so', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    await beautify();
    await waitFor(() => expect(messages).toEqual(['This build has no server, so this feature is not available.']));
  });

  // Each row gives the test's name, what the service answers, the expected message and whether the
  // main photo changes. The word 'fallback' is not a message but a mark, resolved in the test body
  // to the text held by AppLocale.
  it.each<[string, WhiteBgBeautifyResult | Error, string, boolean]>([
    ['a refused print keeps the local cutout and says so', new WhiteBgBeautifyResult({ photoPath: 'beautify_images/w.jpg', transparentPath: 'cutout_images/l.png', usedLocalFallback: true }), 'fallback', true],
    ['no transparent cutout says so', new WhiteBgBeautifyResult({ photoPath: 'beautify_images/w.jpg', transparentPath: '' }), 'Beautify done, but transparent cutout failed. Retry or refine later.', true],
    ['a server error shows its own message and changes nothing', new ApiException('Server busy, try later'), 'Server busy, try later', false],
    ['another error shows its text', new Error('disk full'), 'disk full', false],
  ])('%s', async (_, result, message, changed) => {
    const service = scripted();
    service.result = result;
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    await beautify();
    // Waits for the message, which both outcomes produce, so the checks on the stored item run
    // after the work has ended.
    await waitFor(() => expect(messages.length).toBe(1));
    if (message === 'fallback') expect(messages[0]).toBe(fx.state && (await import('../../l10n/app_locale')).AppLocale.p.beautifyCopyrightFallback);
    else expect(messages[0]).toBe(message);
    expect(stored('a')!.imagePath !== 'clothing_images/a.jpg').toBe(changed);
    // For rows with a result, the cutout is shown exactly when that result brings a transparent
    // picture. The error rows skip this check.
    if (result instanceof WhiteBgBeautifyResult) expect(stored('a')!.showCutout).toBe(result.transparentPath !== '');
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('cancelled at the question does nothing, and a second tap while it runs starts nothing more', async () => {
    const service = scripted();
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    await beautify(false);
    expect(service.calls).toEqual([]);
    let open!: () => void;
    // The promise executor runs at once, so `open` is set by the next line. Until it is called the
    // first run stays in progress, which is the state the second tap must meet.
    service.gate = new Promise((r) => (open = r));
    await beautify();
    await press('detail-beautify');
    expect(screen.queryByTestId('beautify-confirm-dialog')).toBeNull();
    open();
    await waitFor(() => expect(service.calls).toHaveLength(1));
    // waitFor is satisfied as soon as the first call exists. Settling afterwards gives a wrongly
    // started second run time to be recorded before the count is checked again.
    await fx.settle();
    expect(service.calls).toHaveLength(1);
  });
});

describe('save and share', () => {
  // The cast reaches members of the Node implementation, such as `saved` and `savesAsDownload`. It
  // is a function because `fx` changes with each test.
  const gallery = () => fx.wardrobe.platform.gallery as NodePhotoGallery;
  const shareSheet = () => fx.wardrobe.platform.shareSheet as NodeShareSheet;

  it('offers only "Save original" and Cancel for a photo without cutout, and saves it', async () => {
    // Puts a file at the item's path. Seeding stores just the record, and without the file saving
    // ends in "No image to save", as a test below shows.
    await fx.wardrobe.leave('clothing_images/a.jpg');
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    await action('save');
    const sheet = await screen.findByTestId('save-photo-sheet');
    expect(within(sheet).queryByTestId('save-cutout')).toBeNull();
    expect(within(sheet).getByTestId('save-cancel')).toBeTruthy();
    await click(within(sheet).getByTestId('save-original'));
    await waitFor(() => expect(gallery().saved).toHaveLength(1));
    expect(messages).toEqual(['Saved to Photos']);
  });

  it('says "Image downloaded" where saving is a download, and saves the cutout when chosen', async () => {
    gallery().savesAsDownload = true;
    // Just the cutout gets a file, so a successful save cannot have come from the main photo.
    await fx.wardrobe.leave('cutout_images/a.png');
    await fx.seed([clothing({ id: 'a', cutoutPath: 'cutout_images/a.png' })]);
    await openDetail('a');
    await action('save');
    await click(await screen.findByTestId('save-cutout'));
    await waitFor(() => expect(messages).toEqual(['Image downloaded']));
    expect(gallery().saved).toHaveLength(1);
    expect(await fx.wardrobe.files.readBytes(gallery().saved[0])).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('says "No image to save" when the photo’s file was deleted outside the app', async () => {
    // The record names a photo, but no file was put in place, which is how a file deleted outside
    // the app looks to the page.
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    await action('save');
    await click(await screen.findByTestId('save-original'));
    await waitFor(() => expect(messages).toEqual(['No image to save']));
  });

  it('shares the shown photo with the item’s name as caption, and says "No image to share" when it is gone', async () => {
    await fx.wardrobe.leave('clothing_images/a.jpg');
    await fx.seed([clothing({ id: 'a', name: 'Coat' }), clothing({ id: 'b', name: '' })]);
    await openDetail('a');
    await press('detail-action-share');
    await waitFor(() => expect(shareSheet().shared).toHaveLength(1));
    expect([shareSheet().shared[0].text, shareSheet().shared[0].subject]).toEqual(['Wendru · Coat', 'Share']);
    // A successful share adds no message, so the text expected further down can come from the
    // second item alone.
    expect(messages).toEqual([]);
    await act(async () => void fx.navigator.pushNamed('/clothing-detail', 'b'));
    await fx.settle();
    // The page of 'a' lies beneath that of 'b', so two share buttons match and the last belongs to
    // the page on top.
    await click(screen.getAllByTestId('detail-action-share').at(-1)!);
    await waitFor(() => expect(messages).toEqual(['No image to share']));
  });
});

describe('wardrobes and archive', () => {
  it('on a phone keeps favourite and edit in the bar and the others in a menu', async () => {
    // happy-dom exposes its own object on the window, which the DOM types do not know, hence the
    // cast.
    const view = (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM;
    view.setViewport({ width: 390, height: 844 });
    try {
      // A second wardrobe has to exist, otherwise "Copy to another wardrobe" would be missing from
      // the expected menu.
      await fx.wardrobe.storage.saveWardrobe(new WardrobeProfile({ id: 'travel', name: 'Travel', icon: '🧳', sortOrder: 1 }));
      await fx.seed([clothing({ id: 'a' })]);
      await openDetail('a');
      const bar = [...page().querySelectorAll('header button')].map((b) => b.getAttribute('aria-label'));
      expect(bar).toEqual(['Back', 'Favorite', 'Edit item', 'More actions']);
      await press('detail-more');
      const menu = await screen.findByTestId('detail-more-menu');
      expect(within(menu).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Save image', 'Share', 'Copy to another wardrobe', 'Archive', 'Move to trash']);
      await click(within(menu).getByTestId('detail-action-trash'));
      expect(await screen.findByTestId('clothing-trash-dialog')).toBeTruthy();
    } finally {
      // In `finally`, because the window is shared by the whole file: a failed check would
      // otherwise leave later tests with the phone layout.
      view.setViewport({ width: 1024, height: 768 });
    }
  });

  it('offers no copy with one wardrobe and no archive for an archived item', async () => {
    await fx.seed([clothing({ id: 'a', archiveDisposition: 'gift' })]);
    await openDetail('a');
    expect(screen.queryByTestId('detail-action-copy')).toBeNull();
    expect(screen.queryByTestId('detail-action-archive')).toBeNull();
    expect(screen.getByTestId('detail-action-trash')).toBeTruthy();
  });

  it('copies into another wardrobe with its own files and a new id, and keeps showing the item', async () => {
    await fx.wardrobe.storage.saveWardrobe(new WardrobeProfile({ id: 'travel', name: 'Travel', icon: '🧳', sortOrder: 1 }));
    await fx.wardrobe.leave('clothing_images/a.jpg');
    await fx.seed([clothing({ id: 'a', name: 'Coat' })]);
    await openDetail('a');
    await action('copy');
    const picker = await screen.findByTestId('clothing-wardrobe-picker');
    // For a copy the picker leaves out the wardrobe the item is already in. The picker for moving,
    // used in the next test, does list it.
    expect(within(picker).getAllByTestId('wardrobe-picker-row').map((r) => r.dataset.wardrobeId)).toEqual(['travel']);
    await click(within(picker).getAllByTestId('wardrobe-picker-row')[0]);
    await waitFor(() => expect(messages).toEqual(['Copied 1 item to the target wardrobe']));
    const copy = fx.wardrobe.storage.getAllClothing().find((i) => i.wardrobeId === 'travel')!;
    expect(copy.id).not.toBe('a');
    // The copy needs its own path as well as its own id. With a shared file, deleting one item's
    // photo would take it from the other too.
    expect(copy.imagePath).not.toBe('clothing_images/a.jpg');
    expect(await fileExists(copy.imagePath)).toBe(true);
    expect(page().dataset.itemId).toBe('a');
  });

  it('moving to the wardrobe the item is in changes nothing', async () => {
    await fx.wardrobe.storage.saveWardrobe(new WardrobeProfile({ id: 'travel', name: 'Travel', icon: '🧳', sortOrder: 1 }));
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    const before = stored('a')!.updatedAt;
    await click(page().querySelector('[data-key="wardrobe"] [data-testid="detail-cell-tap"]')!);
    const picker = await screen.findByTestId('clothing-wardrobe-picker');
    await click(within(picker).getAllByTestId('wardrobe-picker-row').find((r) => r.dataset.wardrobeId === 'default')!);
    await fx.settle();
    expect(stored('a')!.updatedAt.equals(before)).toBe(true);
  });

  it('archives through the sheet: "Archived", the archive chip, no archive action; "Unarchive" brings it back', async () => {
    await fx.seed([clothing({ id: 'a', price: 100 })]);
    await openDetail('a');
    await action('archive');
    const sheet = await screen.findByTestId('clothing-archive-sheet');
    await click(within(sheet).getByTestId('archive-option-gift'));
    await click(within(sheet).getByTestId('archive-save'));
    await waitFor(() => expect(stored('a')!.archiveDisposition).toBe('gift'));
    await waitFor(() => expect(messages).toEqual(['Archived']));
    expect(page().querySelector('[data-testid="clothing-archive-chip"]')!.textContent).toBe('Gifted');
    // The price is 100, but no amount is entered in the sheet, so the recovered amount is stored
    // as 0. The date is the manual clock's day.
    expect([stored('a')!.recoveryAmount, stored('a')!.disposedAt?.date.key]).toEqual([0, '2024-06-15']);
    await press('detail-unarchive');
    await waitFor(() => expect(stored('a')!.archiveDisposition).toBe(''));
  });
});

describe('moving to the trash', () => {
  it('confirmed: the burst plays, the item is in the bin and the screen closes', async () => {
    const item = clothing({ id: 'a' });
    await fx.seed([item, clothing({ id: 'b' })], [new Outfit({ id: 'o1', name: 'Look', items: [item, clothing({ id: 'b' })], scene: '', isAutoGenerated: false })]);
    await openDetail('a');
    await action('trash');
    await press('trash-delete');
    // The burst plays before the screen closes, so this allows 4000 ms instead of waitFor's
    // default of 1000. '/loading' is the route beneath the detail page.
    await waitFor(() => expect(fx.navigator.top.name).toBe('/loading'), { timeout: 4000 });
    expect(stored('a')).toBeNull();
    // Together with the line above this tells a move from a deletion: gone from the clothing,
    // still present in the bin.
    expect(fx.wardrobe.storage.getTrashedById('a')).not.toBeNull();
  });

  it('cancelled: nothing changes', async () => {
    await fx.seed([clothing({ id: 'a' })]);
    await openDetail('a');
    await action('trash');
    await press('trash-cancel');
    await fx.settle();
    expect(stored('a')).not.toBeNull();
    expect(fx.navigator.top.name).toBe('/clothing-detail');
  });
});

describe('browsing by over-pull', () => {
  const list = () => within(page()).getByTestId('detail-list');
  // The identifier stays the same, so successive events belong to one finger. The fixed x makes dx
  // 0, which keeps each move clear of the sideways rule in pullAfterMove.
  const touch = (y: number, x = 100) => ({ identifier: 1, clientX: x, clientY: y, target: list() });
  /** A finger down at y 400, moved by each of `moves` (pixels, up is negative), then lifted when `release`. */
  async function drag(moves: number[], release = true): Promise<void> {
    let y = 400;
    await act(async () => void fireEvent.touchStart(list(), { touches: [touch(y)], changedTouches: [touch(y)] }));
    // One event per entry, and the page adds them up: [-60, -60] is a pull of 60, then 120. The
    // tests pull both ways without scrolling first, which the branch of pullAfterMove for content
    // that does not scroll allows.
    for (const dy of moves) {
      y += dy;
      await act(async () => void fireEvent.touchMove(list(), { touches: [touch(y)], changedTouches: [touch(y)] }));
    }
    // With `release` false the finger stays down, so the bubble can be examined. Such a test sends
    // its own touchend where the release matters.
    if (release) {
      await act(async () => void fireEvent.touchEnd(list(), { touches: [], changedTouches: [touch(y)] }));
      await fx.settle();
    }
  }
  const hint = () => screen.queryByTestId('browse-edge-hint');
  const three = () => fx.seed(['a', 'b', 'c'].map((id) => clothing({ id, name: id.toUpperCase() })));

  it('an upward pull of 120 px shows "Next" armed, and the release shows the next item from its first photo', async () => {
    await three();
    await openDetail({ id: 'a', browseIds: ['a', 'b', 'c'] });
    // The first move gives 60, enough for the bubble but below 108. The second gives 120 and arms
    // it.
    await drag([-60, -60], false);
    expect(hint()!.dataset.edge).toBe('bottom');
    expect(hint()!.dataset.active).toBe('true');
    expect(within(hint()!).getByTestId('browse-edge-label').textContent).toBe('Next');
    await act(async () => void fireEvent.touchEnd(list(), { touches: [], changedTouches: [touch(280)] }));
    await fx.settle();
    expect(hint()).toBeNull();
    expect(page().dataset.itemId).toBe('b');
    expect(title()).toBe('Item details · 2 / 3');
    // Browsing swaps the item inside the same route. A pushed page would show as a third entry,
    // and Back would then step through items.
    expect(fx.navigator.entries.map((e) => e.name)).toEqual(['/loading', '/clothing-detail']);
  });

  it('a pull of 107 px does nothing; a downward pull of 108 goes to the previous item, on its first photo', async () => {
    const photos = [new ClothingPhoto({ imagePath: 'clothing_images/x1.jpg' })];
    // Both 'a' and 'b' have two photos. If the selected index were carried over to 'a', it would
    // read "2 / 2" and not "1 / 2".
    await fx.seed([clothing({ id: 'a', extraPhotos: photos }), clothing({ id: 'b', extraPhotos: photos }), clothing({ id: 'c' })]);
    await openDetail({ id: 'b', browseIds: ['a', 'b', 'c'] });
    await click(screen.getByTestId('photo-thumb-1').querySelector('[role="button"]')!);
    expect(screen.getByTestId('detail-photo-index').textContent).toBe('2 / 2');
    // 100 + 7 = 107 stays one short of the threshold, while 100 + 8 = 108 below just reaches it.
    // The second drag starts from 0, because a finger going down clears the pull.
    await drag([-100, -7]);
    expect(page().dataset.itemId).toBe('b');
    await drag([100, 8]);
    expect(page().dataset.itemId).toBe('a');
    expect(screen.getByTestId('detail-photo-index').textContent).toBe('1 / 2');
  });

  it('at the first item says so at the top, dark beyond 108 px', async () => {
    await three();
    await openDetail({ id: 'a', browseIds: ['a', 'b', 'c'] });
    // At 130 the pull itself is armed, but hintActive also asks for a neighbour on that side and
    // 'a' has none before it. For the same reason releaseStep returns null.
    await drag([130], false);
    expect(within(hint()!).getByTestId('browse-edge-label').textContent).toBe('This is the first item');
    expect([hint()!.dataset.edge, hint()!.dataset.active]).toEqual(['top', 'false']);
    await act(async () => void fireEvent.touchEnd(list(), { touches: [], changedTouches: [touch(530)] }));
    await fx.settle();
    expect(page().dataset.itemId).toBe('a');
  });

  it('at the last item says so in the dark colour, ticks at the threshold, and the release does nothing', async () => {
    await three();
    let ticks = 0;
    const ui = fx.wardrobe.platform.systemUi;
    // Bound to its object so that the replacement can count and still pass the call on.
    const tick = ui.selectionClickHaptic.bind(ui);
    ui.selectionClickHaptic = () => {
      ticks++;
      tick();
    };
    await openDetail({ id: 'c', browseIds: ['a', 'b', 'c'] });
    // The pull goes from 80 to 160 and crosses 108 once, hence one tick. pullAfterMove ticks
    // without regard to which side has the neighbour, so the last item ticks as well.
    await drag([-80, -80], false);
    expect(within(hint()!).getByTestId('browse-edge-label').textContent).toBe('This is the last item');
    expect(hint()!.dataset.active).toBe('false');
    expect(within(hint()!).getByTestId('browse-edge-bulge').getAttribute('fill')).toBe('rgba(0, 0, 0, 0.9)');
    expect(ticks).toBe(1);
    await act(async () => void fireEvent.touchEnd(list(), { touches: [], changedTouches: [touch(240)] }));
    await fx.settle();
    expect(page().dataset.itemId).toBe('c');
  });

  it('skips items deleted meanwhile', async () => {
    await three();
    await openDetail({ id: 'a', browseIds: ['a', 'b', 'c'] });
    // The page was opened with 'b' in its list and stays open. The place and the next step must
    // follow the items that still exist, so 'c' becomes 2 of 2.
    await act(async () => fx.state.moveClothingToTrash('b'));
    await fx.settle();
    expect(title()).toBe('Item details · 1 / 2');
    await drag([-120]);
    expect(page().dataset.itemId).toBe('c');
  });

  it('a finger going down removes a bubble', async () => {
    await three();
    await openDetail({ id: 'a', browseIds: ['a', 'b', 'c'] });
    // 50 lies above the 6 from which the bubble shows and below the 108 that arms it.
    await drag([-50], false);
    expect(hint()).not.toBeNull();
    await act(async () => void fireEvent.touchStart(list(), { touches: [touch(300)], changedTouches: [touch(300)] }));
    expect(hint()).toBeNull();
  });

  it.each<[string, unknown]>([
    ['opened with a plain id', 'a'],
    ['with one existing id in the list', { id: 'a', browseIds: ['a', 'gone'] }],
  ])('draws nothing %s', async (_, arg) => {
    await three();
    await openDetail(arg);
    // 150 is well past the threshold, so a missing bubble cannot be due to a short pull. In both
    // rows no neighbour is left, and pullAfterMove then returns the state unchanged.
    await drag([-150], false);
    expect(hint()).toBeNull();
  });

  it('with the setting off draws nothing, while the title still shows the place', async () => {
    await fx.settings.setClothingDetailEdgeBrowse(false);
    await three();
    await openDetail({ id: 'a', browseIds: ['a', 'b', 'c'] });
    await drag([-150]);
    expect(hint()).toBeNull();
    expect(page().dataset.itemId).toBe('a');
    expect(title()).toBe('Item details · 1 / 3');
  });

  it('follows a mouse drag too', async () => {
    await three();
    await openDetail({ id: 'a', browseIds: ['a', 'b', 'c'] });
    await act(async () => void fireEvent.mouseDown(list(), { button: 0, clientX: 100, clientY: 400 }));
    // Move and release are sent to the document, not the list, so the page has to follow the drag
    // there once the button is down. `buttons: 1` says the main button is still held.
    await act(async () => void fireEvent.mouseMove(document, { buttons: 1, clientX: 100, clientY: 280 }));
    expect(hint()!.dataset.active).toBe('true');
    await act(async () => void fireEvent.mouseUp(document, { clientX: 100, clientY: 280 }));
    await fx.settle();
    expect(page().dataset.itemId).toBe('b');
  });
});

/** Makes the page's screen one the user can touch, or not, as media queries see it. */
function touchScreen(touch: boolean): () => void {
  // Kept so that the undo can restore exactly what was there. If the window had no such property
  // of its own, the undo deletes the replacement instead.
  const had = Object.getOwnPropertyDescriptor(window, 'matchMedia');
  // Queries containing "coarse" match when `touch` is true, and other queries never do. The
  // listener methods do nothing, since the answer does not change during a test.
  const matchMedia = (query: string) => ({
    matches: touch && query.includes('coarse'),
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  });
  // `configurable` is needed, or the undo could neither redefine nor delete the property.
  Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: matchMedia });
  return () => {
    if (had) Object.defineProperty(window, 'matchMedia', had);
    else delete (window as { matchMedia?: unknown }).matchMedia;
  };
}

describe('the tip of the gesture', () => {
  it('never shows on a screen without touch, and is not used up there', async () => {
    const restore = touchScreen(false);
    try {
      // beforeEach marks the tip as shown, so that mark has to go before the tip can be tested.
      await fx.wardrobe.platform.preferences.remove(CLOTHING_BROWSE_HINT_SHOWN_KEY);
      await fx.seed(['a', 'b'].map((id) => clothing({ id })));
      await openDetail({ id: 'a', browseIds: ['a', 'b'] });
      await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
      // Null means the key was never written, so the tip is still due if the same installation
      // later runs on a touch screen.
      expect(fx.wardrobe.platform.preferences.getBool(CLOTHING_BROWSE_HINT_SHOWN_KEY)).toBeNull();
      expect(messages).toEqual([]);
    } finally {
      restore();
    }
  });

  it('shows once per installation on a touch screen, recorded before it shows, and not for a screen without browsing', async () => {
    const restore = touchScreen(true);
    // Registered with the runner, so the undo happens even when a check fails halfway.
    onTestFinished(restore);
    await fx.wardrobe.platform.preferences.remove(CLOTHING_BROWSE_HINT_SHOWN_KEY);
    await fx.seed(['a', 'b'].map((id) => clothing({ id })));
    // Opened without a list there is nothing to browse. The tip must not be spent here, so the key
    // stays unset until the next opening.
    await openDetail('a');
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    expect(fx.wardrobe.platform.preferences.getBool(CLOTHING_BROWSE_HINT_SHOWN_KEY)).toBeNull();
    await openDetail({ id: 'a', browseIds: ['a', 'b'] });
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    expect(fx.wardrobe.platform.preferences.getBool(CLOTHING_BROWSE_HINT_SHOWN_KEY)).toBe(true);
    await waitFor(() => expect(messages).toEqual(['Pull down at the top for the previous item, swipe up at the bottom for the next']));
    // The same duration as `BROWSE_PULL.tipMs`.
    expect(messenger.current?.durationMs).toBe(3000);
    await openDetail({ id: 'b', browseIds: ['a', 'b'] });
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    expect(messages).toHaveLength(1);
  });
});
