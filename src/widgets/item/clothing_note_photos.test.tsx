// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigatorKey, appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { PermissionService } from '../../services/common/permission_service';
import { jpegFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { addClothingNotePhotos, ClothingNotePhotoStrip, deleteRemovedNotePhotos, discardUnsavedNotePhotos } from './clothing_note_photos';
import { showClothingNoteEditor, type ClothingNoteDraft } from './clothing_note_editor';
import { openClothingNoteViewer } from './clothing_note_viewer';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';

/**
 * Exercises adding, deleting, editing and viewing note photos against temporary files, a scripted
 * image picker and a working overlay navigator. Each test gets a new platform, navigator and
 * message recorder, installed in the shared singletons that the widgets reach for themselves. A
 * typical test queues a pick result, starts an operation that stays pending while a sheet is open,
 * clicks through the sheet, and then compares the caller's list, the picker's calls, the files on
 * disk and the messages. Some deletions are started without being awaited, so the tests of those
 * poll the folder instead of reading it once.
 */
let p: Awaited<ReturnType<typeof tempPlatform>>;
let navigator: AppNavigator;
let messages: string[];
let jpeg: Uint8Array;

class RefusingPermissions extends PermissionService {
  override async ensureCamera(): Promise<boolean> {
    return false;
  }
  override async ensurePhotos(): Promise<boolean> {
    return false;
  }
}

beforeAll(async () => {
  // Encoded once and shared, since the tests only read these bytes.
  jpeg = await jpegFixture({ width: 16, height: 12 });
});

beforeEach(async () => {
  p = await tempPlatform();
  ClothingImagePathService.replaceInstance(new ClothingImagePathService(p.files));
  ImagePickerService.replaceInstance(null);
  PermissionService.replaceInstance(null);
  navigator = new AppNavigator({ generate: (settings) => ({ settings, page: <div data-testid="page" /> }) });
  appNavigatorKey.currentState = navigator;
  messages = [];
  const messenger = new ScaffoldMessenger();
  // Snack bars are not drawn here: the text of each request is recorded, whether it came as a
  // plain string or as an object.
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
  render(<NavigatorView navigator={navigator} renderError={() => <div />} />);
});

afterEach(async () => {
  // The tree is unmounted first and the temporary files go last.
  cleanup();
  appNavigatorKey.currentState = null;
  appScaffoldMessengerKey.currentState = null;
  ClothingImagePathService.replaceInstance(null);
  PermissionService.replaceInstance(null);
  await p.cleanup();
});

const noteDir = () => joinPath(p.files.documentsDir, 'note_images');
const overlays = () => navigator.entries.filter((e) => e.kind === 'overlay').length;

/** The stored note photos on disk, as stored paths, sorted. */
async function noteFiles(): Promise<string[]> {
  // The folder may not exist before a first photo is stored; that counts as no files.
  const listed = (await p.files.directoryExists(noteDir())) ? await p.files.list(noteDir()) : [];
  // Cuts each listed path down to its last part and puts the folder name back, so results compare
  // directly with the paths a note holds. Sorting makes the order of the listing irrelevant.
  return listed.map((f) => `note_images/${f.slice(f.lastIndexOf('/') + 1)}`).sort();
}

/**
 * Puts a photo on disk without the picker, as one the note already had, and returns its stored
 * path rather than the full one.
 */
async function storeNote(name: string): Promise<string> {
  await p.files.writeBytes(joinPath(noteDir(), name), jpeg);
  return `note_images/${name}`;
}

function queuePick(count: number): void {
  // The whole array is one queue entry, the answer to a single pick, not one answer per photo.
  p.imagePicker.enqueue(Array.from({ length: count }, (_, i) => NodeImagePicker.file(`pick${i}.jpg`, jpeg)));
}

/** Starts an add on `paths`; chooses the source in the sheet; completes when the add has. */
async function add(paths: string[], source: 'gallery' | 'camera', context = { shown: true }): Promise<string[]> {
  let done!: Promise<void>;
  // The promise is caught in a variable, not returned to act: it settles only after a source is
  // chosen below, so awaiting it here would never end.
  act(() => {
    // No component owns this list, so the update just runs the change and redraws nothing.
    done = addClothingNotePhotos(context, paths, (change) => change());
  });
  fireEvent.click(await screen.findByTestId(source === 'gallery' ? 'note-photo-gallery' : 'note-photo-camera'));
  await act(() => done);
  return paths;
}

describe('adding note photos', () => {
  it('asks the gallery for at most the room that is left', async () => {
    const paths = ['note_images/1.jpg', 'note_images/2.jpg', 'note_images/3.jpg', 'note_images/4.jpg', 'note_images/5.jpg'];
    queuePick(1);
    await add(paths, 'gallery');
    // Five of six places are taken, so the room is 1, and the service then uses a single-image
    // pick instead of a multi pick with a limit.
    expect(p.imagePicker.calls).toEqual([{ kind: 'image', source: 'gallery' }]);
    expect(paths).toHaveLength(6);
    expect(paths[5]).toMatch(/^note_images\//);
  });

  it('passes the room to a multi pick and appends in pick order', async () => {
    const paths = ['note_images/1.jpg'];
    queuePick(3);
    await add(paths, 'gallery');
    // One photo is present, so the limit is 6 - 1 = 5, although only three are picked.
    expect(p.imagePicker.calls).toEqual([{ kind: 'multiImage', limit: 5 }]);
    expect(paths).toHaveLength(4);
    // The first path was never written to disk, so just the three new ones are expected there.
    expect(await noteFiles()).toEqual([...paths.slice(1)].sort());
  });

  // Seven gives a room of -1: a note already over the limit is treated like a full one and is not
  // cut down.
  it.each([[6], [7]])('with %i photos shows the limit and opens no chooser', async (n) => {
    const paths = Array.from({ length: n }, (_, i) => `note_images/${i}.jpg`);
    // Can be awaited directly, as a full list returns before any chooser opens.
    await act(() => addClothingNotePhotos({ shown: true }, paths, (change) => change()));
    expect(messages).toEqual(['Up to 6 photos in notes']);
    expect(overlays()).toBe(0);
    expect(paths).toHaveLength(n);
  });

  it('adds the camera shot', async () => {
    queuePick(1);
    const paths = await add([], 'camera');
    expect(p.imagePicker.calls).toEqual([{ kind: 'image', source: 'camera' }]);
    expect(paths).toHaveLength(1);
  });

  it.each([['gallery' as const], ['camera' as const]])('a refused %s permission shows its message and picks nothing', async (source) => {
    PermissionService.replaceInstance(new RefusingPermissions());
    // Gallery access is asked for only where the platform needs it; without this flag the gallery
    // case would go on to the picker. The camera asks in any case.
    p.imagePicker.galleryNeedsPermission = true;
    const paths = await add([], source);
    expect(messages).toEqual(['Permission required to change image']);
    expect(p.imagePicker.calls).toEqual([]);
    expect(paths).toEqual([]);
  });

  it('changes nothing and says nothing when the pick is cancelled', async () => {
    // A null entry stands for a pick the user cancelled.
    p.imagePicker.enqueue(null);
    const paths = await add([], 'gallery');
    expect(paths).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('deletes the stored photos instead of adding them when the screen closed while picking', async () => {
    const context = { shown: true };
    const picking = ImagePickerService.instance;
    const original = picking.pickNoteFromGallery.bind(picking);
    picking.pickNoteFromGallery = async (count) => {
      const stored = await original(count);
      // The context is marked as gone only after the photos are stored, which leads to the check
      // that follows the pick: the files exist, but the list must not receive them.
      context.shown = false;
      return stored;
    };
    queuePick(2);
    const paths = await add([], 'gallery', context);
    expect(paths).toEqual([]);
    // These deletions are started without being awaited, so the add can complete before the files
    // are gone.
    await waitFor(async () => expect(await noteFiles()).toEqual([]));
    picking.pickNoteFromGallery = original;
  });
});

describe('deleting note photo files after an edit', () => {
  it('deletes the photos removed from the note and keeps the rest', async () => {
    const [a, b, c] = [await storeNote('a.jpg'), await storeNote('b.jpg'), await storeNote('c.jpg')];
    // The kept list is in another order on purpose: only membership counts, so a reorder deletes
    // nothing and just b goes.
    await deleteRemovedNotePhotos([a, b, c], [c, a]);
    expect(await noteFiles()).toEqual([a, c]);
  });

  it('discards only the photos that were added during the edit', async () => {
    const [a, b] = [await storeNote('a.jpg'), await storeNote('b.jpg')];
    // The path without a file shows that a photo already gone does not keep b from being deleted.
    discardUnsavedNotePhotos([a, b, 'note_images/missing.jpg'], [a]);
    await waitFor(async () => expect(await noteFiles()).toEqual([a]));
  });
});

describe('the note editor', () => {
  function openEditor(note: string, paths: string[]): Promise<ClothingNoteDraft | null> {
    let result!: Promise<ClothingNoteDraft | null>;
    act(() => {
      // As in `add`, the promise is stored and not awaited, because it settles only when the sheet
      // closes.
      result = showClothingNoteEditor(note, paths);
    });
    return result;
  }

  async function dismiss(): Promise<void> {
    // The backdrop is not inside the sheet, so it is looked up from the sheet's parent. Clicking
    // it closes the sheet without a draft.
    const backdrop = document.querySelector('[data-testid="note-editor-sheet"]')?.parentElement?.querySelector('.MuiBackdrop-root');
    fireEvent.click(backdrop!);
  }

  it('leaves no new file behind when photos were added, one removed, and the sheet closed without Save', async () => {
    const existing = await storeNote('kept.jpg');
    const result = openEditor('hello', [existing]);
    await screen.findByTestId('note-editor-sheet');
    queuePick(2);
    fireEvent.click(screen.getByTestId('note-photo-add'));
    fireEvent.click(await screen.findByTestId('note-photo-gallery'));
    // One photo the note had plus two picked. The pattern ends after one digit, so remove badges
    // and the add tile are not counted.
    await waitFor(() => expect(screen.queryAllByTestId(/^note-photo-\d$/)).toHaveLength(3));
    expect((await noteFiles()).length).toBe(3);
    // Index 2 is the second added photo. It belongs to this sheet alone, so its file goes at once
    // and 3 files become 2; the dismissal then discards the other added one.
    fireEvent.click(screen.getByTestId('note-photo-2-remove'));
    await waitFor(async () => expect((await noteFiles()).length).toBe(2));
    await dismiss();
    expect(await result).toBeNull();
    await waitFor(async () => expect(await noteFiles()).toEqual([existing]));
  });

  it('keeps the file of a removed photo the note had until the caller deletes it after saving', async () => {
    const [a, b] = [await storeNote('a.jpg'), await storeNote('b.jpg')];
    const before = [a, b];
    const result = openEditor('  note text \n', before);
    await screen.findByTestId('note-editor-sheet');
    // Index 0 is a photo the note had, so it leaves only the working list; its file must survive
    // in case the item is never saved.
    fireEvent.click(screen.getByTestId('note-photo-0-remove'));
    fireEvent.click(screen.getByTestId('note-editor-save'));
    const draft = await result;
    expect(draft).toEqual({ note: 'note text', noteImagePaths: [b] });
    expect(draft!.noteImagePaths).not.toBe(before);
    // The editor works on copies, so the caller's list stays usable as the "before" side of the
    // deletion below.
    expect(before).toEqual([a, b]);
    expect(await noteFiles()).toEqual([a, b]);
    await deleteRemovedNotePhotos(before, draft!.noteImagePaths);
    expect(await noteFiles()).toEqual([b]);
  });

  it('saves a note of white space as an empty note', async () => {
    const result = openEditor('old', []);
    const field = await screen.findByTestId('note-editor-text');
    fireEvent.change(field, { target: { value: ' \n\t ' } });
    fireEvent.click(screen.getByTestId('note-editor-save'));
    expect(await result).toEqual({ note: '', noteImagePaths: [] });
  });
});

describe('the note photo strip', () => {
  const paths = (n: number) => Array.from({ length: n }, (_, i) => `note_images/${i}.jpg`);

  // `maxCount` decides only about the add tile; it never hides photos.
  it('shows every photo of a note that holds more than six, without the add tile', () => {
    render(<ClothingNotePhotoStrip paths={paths(7)} onOpen={() => undefined} onAdd={() => undefined} maxCount={6} />);
    expect(screen.getAllByTestId(/^note-photo-\d$/)).toHaveLength(7);
    expect(screen.queryByTestId('note-photo-add')).toBeNull();
  });

  const noop = (): void => undefined;
  // The columns are the case name, the props, the number of photos, and whether the add tile and
  // the reorder parts are expected. One photo has nothing to change places with, so reordering
  // needs two.
  it.each<[string, { onAdd?: () => void; onReorder?: (a: number, b: number) => void }, number, boolean, boolean]>([
    ['without onAdd', { onReorder: noop }, 3, false, true],
    ['with room', { onAdd: noop }, 2, true, false],
    ['with onReorder and one photo', { onAdd: noop, onReorder: noop }, 1, true, false],
  ])('%s: add tile %s, hint and drag %s', (_case, props, n, addTile, reorder) => {
    render(<ClothingNotePhotoStrip paths={paths(n)} onOpen={() => undefined} maxCount={6} {...props} />);
    expect(screen.queryByTestId('note-photo-add') !== null).toBe(addTile);
    expect(screen.queryByTestId('note-reorder-hint') !== null).toBe(reorder);
    expect(screen.queryByTestId('reorderable-row') !== null).toBe(reorder);
  });

  it('reports taps on a thumbnail and its remove badge', () => {
    const calls: string[] = [];
    render(<ClothingNotePhotoStrip paths={paths(2)} onOpen={(i) => calls.push(`open ${i}`)} onRemove={(i) => calls.push(`remove ${i}`)} maxCount={6} />);
    // The open handler sits on the inner button element, not on the tile that carries the test id.
    fireEvent.click(screen.getByTestId('note-photo-1').querySelector('[role="button"]')!);
    fireEvent.click(screen.getByTestId('note-photo-0-remove'));
    // Exactly two entries: a tap on the badge does not also open the photo.
    expect(calls).toEqual(['open 1', 'remove 0']);
  });
});

describe('the note photo viewer', () => {
  it('opens a start index beyond the list on the last photo', async () => {
    // Index 7 is brought back to the last index, 2, which the title counts from one as 3. The
    // files need not exist for that.
    act(() => void openClothingNoteViewer(paths3(), 7));
    expect((await screen.findByTestId('note-viewer-title')).textContent).toBe('3 / 3');
  });

  it.each([
    ['a gallery', false, 'Saved to Photos'],
    ['a download', true, 'Image downloaded'],
  ])('saves the photo shown into %s and says so', async (_case, download, message) => {
    p.gallery.savesAsDownload = download;
    const [a, b] = [await storeNote('a.jpg'), await storeNote('b.jpg')];
    // Starts on the second photo, so saving b.jpg shows that the current photo is taken and not
    // the first.
    act(() => void openClothingNoteViewer([a, b], 1));
    fireEvent.click(await screen.findByTestId('note-viewer-save'));
    await waitFor(() => expect(messages).toEqual([message]));
    expect(p.gallery.saved.map((f) => f.slice(f.lastIndexOf('/') + 1))).toEqual(['b.jpg']);
  });

  it.each([
    ['a missing photo', () => undefined, 'No image to save'],
    ['refused access', () => ((p.gallery.access = false), (p.gallery.grantOnRequest = false)), 'Photos access denied. Allow Wendru to save images in Settings.'],
    ['a failing gallery', () => (p.gallery.put = async () => Promise.reject(new Error('disk full'))), 'Save failed: disk full'],
  ])('shows the message of %s and stays open', async (_case, arrange, message) => {
    const a = _case === 'a missing photo' ? 'note_images/gone.jpg' : await storeNote('a.jpg');
    // Runs after the photo is stored and before the viewer opens, so only the save meets the
    // arranged condition.
    arrange();
    act(() => void openClothingNoteViewer([a], 0));
    fireEvent.click(await screen.findByTestId('note-viewer-save'));
    await waitFor(() => expect(messages).toEqual([message]));
    expect(screen.getByTestId('note-photo-viewer')).toBeTruthy();
    // Still one overlay: the failure neither closed the viewer nor opened anything above it.
    expect(overlays()).toBe(1);
  });

  function paths3() {
    return ['note_images/a.jpg', 'note_images/b.jpg', 'note_images/c.jpg'];
  }
});
