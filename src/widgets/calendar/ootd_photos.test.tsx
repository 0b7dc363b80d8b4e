// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigatorKey, appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { ScaffoldMessenger } from '../../navigation/snackbar_host';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import { joinPath } from '../../platform/paths';
import { PermissionService } from '../../services/common/permission_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { jpegFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { addOotdPhotos, discardOotdPhotos, isOotdPhotoPath, OotdThumbStrip, openOotdViewer } from './ootd_photos';

let p: Awaited<ReturnType<typeof tempPlatform>>;
let navigator: AppNavigator;
/**
 * Collects the text of each snack bar in place of showing it; emptied before every test.
 */
let messages: string[];
let jpeg: Uint8Array;

// The picture is encoded once and shared, since the tests only read its bytes.
beforeAll(async () => {
  jpeg = await jpegFixture({ width: 16, height: 12 });
});

// Gives each test its own temporary files, navigator and message list. The path service is rebuilt
// on those files, so path checks and deletions work inside the temporary documents folder. The
// global keys are filled before the render, because the code under test is handed neither the
// navigator nor the messenger.
beforeEach(async () => {
  p = await tempPlatform();
  ClothingImagePathService.replaceInstance(new ClothingImagePathService(p.files));
  ImagePickerService.replaceInstance(null);
  PermissionService.replaceInstance(null);
  navigator = new AppNavigator({ generate: (settings) => ({ settings, page: <div data-testid="page" /> }) });
  appNavigatorKey.currentState = navigator;
  messages = [];
  const messenger = new ScaffoldMessenger();
  // A request may be a plain string or an object carrying a message; both are reduced to their
  // text so the tests can compare simple lists.
  messenger.showSnackBar = (request) => void messages.push(typeof request === 'string' ? request : request.message);
  appScaffoldMessengerKey.currentState = messenger;
  render(<NavigatorView navigator={navigator} renderError={() => <div />} />);
});

// Unmounts first, while the navigator and files still exist, and removes the temporary files last.
// Clearing the keys and the path service keeps one test's objects from reaching the next.
afterEach(async () => {
  cleanup();
  appNavigatorKey.currentState = null;
  appScaffoldMessengerKey.currentState = null;
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

const dir = (folder: string) => joinPath(p.files.documentsDir, folder);
/**
 * A folder that does not exist counts as empty, since nothing may have been stored yet. Names come
 * back in the stored form, such as `ootd_images/1.jpg`, and sorted, so they compare directly with
 * a sorted photo list.
 */
async function filesIn(folder: string): Promise<string[]> {
  const listed = (await p.files.directoryExists(dir(folder))) ? await p.files.list(dir(folder)) : [];
  return listed.map((f) => `${folder}/${f.slice(f.lastIndexOf('/') + 1)}`).sort();
}
/**
 * Counts open sheets and viewers alike, so 0 means that nothing lies over the page.
 */
const overlays = () => navigator.entries.filter((e) => e.kind === 'overlay').length;
/**
 * Queues one pick result holding `count` files with the same bytes but different names.
 */
const queuePick = (count: number) => p.imagePicker.enqueue(Array.from({ length: count }, (_, i) => NodeImagePicker.file(`pick${i}.jpg`, jpeg)));

/** Starts an add on `photos`, picks the source; completes when the add has. */
async function add(photos: string[], source: 'gallery' | 'camera', context = { shown: true }, beforeChoice?: () => void): Promise<string[]> {
  let done!: Promise<void>;
  // The promise is only kept here, not awaited: it cannot finish before a source is tapped, so
  // awaiting it at this point would hang the test.
  act(() => {
    done = addOotdPhotos(context, photos, (change) => change());
  });
  const row = await screen.findByTestId(source === 'gallery' ? 'note-photo-gallery' : 'note-photo-camera');
  expect(screen.getByText('Add outfit photo')).toBeTruthy();
  beforeChoice?.();
  fireEvent.click(row);
  await act(() => done);
  return photos;
}

describe('adding outfit photos', () => {
  it('takes only the first six of eight picked, stored in the looks’ folder', async () => {
    // Two more than a look may hold, as a picker that ignores its limit would return; the code
    // itself has to cut the list.
    queuePick(8);
    const photos = await add([], 'gallery');
    expect(p.imagePicker.calls).toEqual([{ kind: 'multiImage', limit: 6 }]);
    expect(photos).toHaveLength(6);
    expect(photos.every((path) => /^ootd_images\/\d+\.jpg$/.test(path))).toBe(true);
    // The files are named by numbers only, so this proves that six photos stored in quick
    // succession do not share a name.
    expect(new Set(photos).size).toBe(6);
    // The folder holds exactly the listed files, so the seventh and eighth picks left nothing
    // behind on disk.
    expect(await filesIn('ootd_images')).toEqual([...photos].sort());
  });

  it('asks the gallery for the one free place left of five', async () => {
    // With five photos held, 6 - 5 = 1 place is free, so the single-image picker is used instead
    // of the multiple one. Three files are queued, yet the list must end at six.
    queuePick(3);
    const photos = await add(['ootd_images/1.jpg', 'ootd_images/2.jpg', 'ootd_images/3.jpg', 'ootd_images/4.jpg', 'ootd_images/5.jpg'], 'gallery');
    expect(p.imagePicker.calls).toEqual([{ kind: 'image', source: 'gallery' }]);
    expect(photos).toHaveLength(6);
  });

  it('with six photos says so and opens no chooser', async () => {
    const photos = Array.from({ length: 6 }, (_, i) => `ootd_images/${i}.jpg`);
    // Can be awaited directly, unlike in `add`, because a full list ends the call without waiting
    // for a choice.
    await act(() => addOotdPhotos({ shown: true }, photos, (change) => change()));
    expect(messages).toEqual(['Up to 6 outfit photos']);
    expect(overlays()).toBe(0);
    expect(photos).toHaveLength(6);
  });

  it('adds a camera shot', async () => {
    queuePick(1);
    expect(await add([], 'camera')).toHaveLength(1);
  });

  it('deletes what was stored when the screen closed during the pick', async () => {
    const context = { shown: true };
    let resolvePick!: () => void;
    // Holds the picker open until the test releases it, which gives a fixed moment at which the
    // screen can close.
    const gate = new Promise<void>((r) => (resolvePick = r));
    // Bound to its object, because it is called below as a plain function and would otherwise lose
    // its `this`.
    const original = p.imagePicker.pickMultiImage.bind(p.imagePicker);
    p.imagePicker.pickMultiImage = async (limit) => {
      await gate;
      return original(limit);
    };
    queuePick(2);
    let done!: Promise<void>;
    const photos: string[] = [];
    act(() => {
      done = addOotdPhotos(context, photos, (change) => change());
    });
    fireEvent.click(await screen.findByTestId('note-photo-gallery'));
    // The order matters: the screen goes while the pick is still pending, and only then do the two
    // photos arrive.
    context.shown = false;
    resolvePick();
    await act(() => done);
    expect(photos).toEqual([]);
    // Polled, as the deletion may end after the add itself has completed.
    await waitFor(async () => expect(await filesIn('ootd_images')).toEqual([]));
  });
});

describe('the thumbnail strip', () => {
  it('shows only the thumbnails without actions, and an empty row for no photos', () => {
    const { rerender } = render(<OotdThumbStrip photos={['ootd_images/a.jpg', 'ootd_images/b.jpg']} onOpen={() => undefined} />);
    expect(screen.queryByTestId('note-photo-add')).toBeNull();
    expect(screen.queryByTestId('note-photo-0-remove')).toBeNull();
    // The pattern ends right after the digit, so remove badges such as `note-photo-0-remove` are
    // not counted as thumbnails.
    expect(screen.getAllByTestId(/^note-photo-\d$/)).toHaveLength(2);
    rerender(<OotdThumbStrip photos={[]} onOpen={() => undefined} />);
    expect(screen.queryAllByTestId(/^note-photo-\d$/)).toHaveLength(0);
    // The empty strip keeps the height of a thumbnail row.
    expect(screen.getByTestId('note-photo-band').style.height).toBe('72px');
  });

  it('keeps the add tile with six photos, and a missing photo shows the broken-image tile', async () => {
    // None of these files is written, so loading them fails and brings up the broken-image tile.
    const photos = Array.from({ length: 6 }, (_, i) => `ootd_images/${i}.jpg`);
    render(<OotdThumbStrip photos={photos} onOpen={() => undefined} onAdd={() => undefined} onRemove={() => undefined} />);
    expect(screen.getByTestId('note-photo-add').textContent).toContain('Add outfit photo');
    expect(screen.getAllByTestId(/^note-photo-\d-remove$/)).toHaveLength(6);
    await waitFor(() => expect(screen.getAllByTestId('image-error').length).toBeGreaterThan(0));
  });
});

describe('the photo viewer', () => {
  it('clamps its start to the list and holds its own copy', async () => {
    const photos = ['ootd_images/a.jpg', 'ootd_images/b.jpg', 'ootd_images/c.jpg'];
    // Index 7 lies past the end of three photos, so it is clamped to 2, which the title shows
    // counted from one as 3 / 3.
    act(() => openOotdViewer(photos, 7));
    await screen.findByTestId('note-photo-viewer');
    expect(screen.getByTestId('note-viewer-title').textContent).toBe('3 / 3');
    photos.push('ootd_images/d.jpg');
    // Closes the first viewer through the navigator; the wait below makes sure it is gone, so the
    // next lookup cannot find the old one.
    act(() => void navigator.maybePop());
    await waitFor(() => expect(overlays()).toBe(0));
    act(() => openOotdViewer(['ootd_images/a.jpg', 'ootd_images/b.jpg', 'ootd_images/c.jpg'], 2));
    await screen.findByTestId('note-photo-viewer');
    expect(screen.getByTestId('note-viewer-title').textContent).toBe('3 / 3');
    // The data attribute counts from zero while the title counts from one: index 2 is photo 3.
    expect(screen.getByTestId('note-photo-viewer').dataset.index).toBe('2');
  });

  it('says what is wrong when the shown photo cannot be saved', async () => {
    act(() => openOotdViewer(['ootd_images/missing.jpg'], 0));
    await screen.findByTestId('note-photo-viewer');
    await act(async () => void fireEvent.click(screen.getByTestId('note-viewer-save')));
    await waitFor(() => expect(messages).toEqual(['No image to save']));
  });
});

describe('the photo paths', () => {
  // Only a file directly inside the looks' folder passes. The refused paths climb out with `..`,
  // sit in a subfolder, are absolute, use a backslash, name another folder or are a web address.
  it.each([
    ['ootd_images/1.jpg', true],
    ['ootd_images/../clothing_images/1.jpg', false],
    ['ootd_images/sub/1.jpg', false],
    ['/etc/passwd', false],
    ['ootd_images\\1.jpg', false],
    ['clothing_images/1.jpg', false],
    ['https://example.com/1.jpg', false],
  ])('%s is a look photo: %s', (path, ok) => {
    expect(isOotdPhotoPath(path)).toBe(ok);
  });

  it('discards only files of the looks’ folder', async () => {
    // Both folders get a file of the same name, so the path with `..` points at a real file that
    // would vanish if it were followed.
    await p.files.writeBytes(joinPath(dir('ootd_images'), '1.jpg'), jpeg);
    await p.files.writeBytes(joinPath(dir('clothing_images'), '1.jpg'), jpeg);
    discardOotdPhotos(['ootd_images/1.jpg', 'ootd_images/../clothing_images/1.jpg', 'clothing_images/1.jpg']);
    // Discarding returns before the files are gone, so the test waits for the permitted deletion
    // before it checks that the clothing image is still there.
    await waitFor(async () => expect(await filesIn('ootd_images')).toEqual([]));
    expect(await filesIn('clothing_images')).toEqual(['clothing_images/1.jpg']);
  });
});
