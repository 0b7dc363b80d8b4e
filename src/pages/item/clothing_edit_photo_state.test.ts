import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { platform } from '../../platform';
import { NodeImagePicker } from '../../platform/node/image_picker_node';
import type { AppState } from '../../services/app_state/app_state';
import { LocalMattingResult } from '../../services/cutout/local_matting_service';
import { ImageOrientationService } from '../../services/photos/image_orientation_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { ClothingRecognitionService } from '../../services/recognition/clothing_recognition_service';
import { isRed, jpegFixture, probe, transparentPngFixture } from '../../test_support/image_fixtures';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { ClothingEditPhotoState, type ClothingEditPhotoEnv } from './clothing_edit_photo_state';
import { ClothingEditSession } from './clothing_edit_session';

/** A promise settled from outside, to hold a step while the test acts. */
function deferred<T = void>() {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns; the exclamation mark tells TypeScript to accept that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let fx: WardrobeFixture;
let state: AppState;
let picker: NodeImagePicker;
/**
 * The same object is passed into the environment by setup, so it must be replaced before setup
 * runs, as beforeEach does.
 */
let screen: { shown: boolean };
let messages: string[];
/**
 * Paths in the order recognition was asked for them. The default recognizer in setup fills this; a
 * case that overrides recognition has to push for itself if it wants to check the list.
 */
let recognized: string[];

beforeEach(async () => {
  // The expected messages are compared as English text, so the locale is fixed before anything
  // else is built.
  AppLocale.applyLocaleCode('en');
  fx = await wardrobeFixture();
  state = fx.newState();
  await state.loadAll();
  picker = platform().imagePicker as NodeImagePicker;
  // The picker belongs to the platform and outlives a test. Emptying its queue keeps a pick left
  // over from one case from being served to the next.
  picker.queue.length = 0;
  screen = { shown: true };
  messages = [];
  recognized = [];
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * Takes a path relative to the documents folder and returns it unchanged, so the call can stand
 * directly where an item field needs a path. The default picture is 40 by 20, so a quarter turn
 * shows up as swapped sides.
 */
async function storeFile(path: string, bytes?: Uint8Array): Promise<string> {
  await fx.files.writeBytes(`${fx.docs}/${path}`, bytes ?? (await jpegFixture({ width: 40, height: 20 })));
  return path;
}
const exists = (path: string) => fx.files.exists(`${fx.docs}/${path}`);
const read = (path: string) => fx.files.readBytes(`${fx.docs}/${path}`);

/** A stored item with a main photo (with a cutout when asked) and one extra photo. */
async function storedItem(options: { cutout?: boolean } = {}): Promise<ClothingItem> {
  // The season, colour and category set here differ from the recognition result used in the
  // replace cases, which lets those tests tell a refilled attribute from a kept one. The empty
  // description leaves room for a recognized one.
  const item = clothing({
    id: 'a',
    name: 'Shirt',
    description: '',
    imagePath: await storeFile('clothing_images/main.jpg'),
    cutoutPath: options.cutout ? await storeFile('cutout_images/main.png', await transparentPngFixture({ width: 40, height: 20 })) : null,
    showCutout: options.cutout ?? false,
    extraPhotos: [new ClothingPhoto({ imagePath: await storeFile('clothing_images/extra.jpg'), cutoutPath: null, showCutout: false })],
    seasons: ['冬'],
    colorFamilies: ['红'],
    category: '上衣',
  });
  // Saving writes to storage; the reload then brings the item into the app state, where setup
  // looks it up to decide whether the session edits a stored item.
  await fx.storage.saveClothing(item);
  await state.loadAll();
  // The state's item is shared and read-only; the cases change their own copy.
  return new ClothingItem(state.getClothingById('a')!);
}

/**
 * The rotations list is filled by the default orientation wrapper. A case that overrides
 * orientation must read its own record instead.
 */
interface Setup {
  photos: ClothingEditPhotoState;
  session: ClothingEditSession;
  rotations: number[];
}

/**
 * Builds a session and a photo state around one item. The overrides are spread last and replace
 * whole entries, so a case that changes permissions must supply both of its functions. The
 * session's second argument is true when the app state already knows the item's id.
 */
function setup(item: ClothingItem, overrides: Partial<ClothingEditPhotoEnv> = {}, options: { result?: ClothingRecognitionResult; autoCategory?: boolean } = {}): Setup {
  const session = new ClothingEditSession(item, state.getClothingById(item.id) !== null);
  const orientation = new ImageOrientationService(fx.paths);
  const recognition = new ClothingRecognitionService(fx.paths);
  const rotations: number[] = [];
  const env: ClothingEditPhotoEnv = {
    screen,
    picker: new ImagePickerService({ paths: fx.paths }),
    galleryNeedsPermission: () => false,
    permissions: { ensureCamera: async () => true, ensurePhotos: async () => true },
    orientation: {
      // Notes the requested turns and then lets the real service write, so a test can check the
      // number of writes as well as the resulting pictures.
      rotatePhotoPair: (cutout, image, turns) => {
        rotations.push(turns);
        return orientation.rotatePhotoPair(cutout, image, turns);
      },
    },
    presentCrop: async () => null,
    settings: { defaultMattingEnabled: false, autoRecognizeCategoryName: options.autoCategory ?? true },
    state,
    localMatting: { removeBackground: async (path) => new LocalMattingResult(path) },
    recognition: {
      recognize: async (path, o) => {
        recognized.push(path);
        // The real recognizer runs even when a fixed result is supplied, so an error it throws
        // still reaches the photo state. The fixed result replaces its answer afterwards.
        const read = await recognition.recognize(path, o);
        return options.result ?? read;
      },
    },
    cloudRecognition: { isAvailable: async () => false },
    precache: async () => undefined,
    showMessage: (text) => messages.push(text),
    ...overrides,
  };
  return { photos: new ClothingEditPhotoState(session, env), session, rotations };
}

/** An orientation that waits for the test before each write. */
function heldOrientation() {
  const real = new ImageOrientationService(fx.paths);
  const gates: { resolve: () => void }[] = [];
  const turns: number[] = [];
  return {
    turns,
    // Opens the oldest gate and removes it at once, so waiting() drops before the write has
    // finished. A following wait for waiting() === 1 therefore detects the next write, not the one
    // just released.
    release: () => gates.shift()?.resolve(),
    waiting: () => gates.length,
    orientation: {
      rotatePhotoPair: async (cutout: string | null, image: string, t: number) => {
        // Recorded before the gate, so the list also contains a write that is still being held.
        turns.push(t);
        const gate = deferred<void>();
        gates.push(gate);
        await gate.promise;
        return real.rotatePhotoPair(cutout, image, t);
      },
    },
  };
}

/**
 * Checks first and sleeps afterwards, so a condition that already holds returns without a timer.
 * It gives up after 500 tries with 5 ms between them, roughly 2.5 seconds, and throws so that a
 * hang turns into a readable failure.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('condition never held');
}

// In these cases previewQuarterTurns covers the turn being written plus those still waiting, while
// queuedQuarterTurns covers the waiting ones alone. Both are counted clockwise, and four turns
// count as none.
describe('rotation queue', () => {
  it('turns the preview at once, writes one new file, stores only that photo onto the stored item and deletes the old file', async () => {
    const item = await storedItem();
    const { photos, session, rotations } = setup(item);
    // An unsaved form edit made before the turn. The stored pattern is later compared with the old
    // one, which shows that writing the rotation did not carry the rest of the form into storage.
    session.item.pattern = '格纹';
    photos.rotateImage(true);
    // Checked before any await, so the preview has to react within the call itself, ahead of the
    // file work.
    expect(photos.previewQuarterTurns).toBe(1);
    await photos.flushPendingRotation();

    expect(rotations).toEqual([1]);
    expect([photos.previewQuarterTurns, photos.queuedQuarterTurns, photos.rotationWriting]).toEqual([0, 0, false]);
    const turned = session.item.imagePath;
    expect(turned).not.toBe('clothing_images/main.jpg');
    const shot = await probe(await read(turned));
    expect([shot.width, shot.height]).toEqual([20, 40]);
    // A clockwise quarter turn moves the point at (0.1, 0.1) to (0.9, 0.1), so this sample tells a
    // right turn from a left one; the swapped sides alone would fit both.
    expect(isRed(shot.at(0.9, 0.1))).toBe(true);
    const stored = fx.storage.getClothingById('a')!;
    expect([stored.imagePath, stored.pattern]).toEqual([turned, item.pattern]);
    // The old file can go without waiting for a save because the stored item already points to the
    // turned one.
    expect(await exists('clothing_images/main.jpg')).toBe(false);
    expect(photos.photoRevision).toBe(1);
    // Left now, the stored item keeps the turned photo, and nothing else counts as unsaved but the pattern.
    session.item.pattern = item.pattern;
    expect(session.hasUnsavedWork([])).toBe(false);
    session.discard();
    expect(await exists(turned)).toBe(true);
  });

  it('rotates left as three clockwise turns, turning a cutout with its photo and keeping its display', async () => {
    const item = await storedItem({ cutout: true });
    const { photos, session, rotations } = setup(item);
    photos.rotateImage(false);
    await photos.flushPendingRotation();
    expect(rotations).toEqual([3]);
    const { imagePath, cutoutPath, showCutout } = session.item;
    expect(cutoutPath).toMatch(/^cutout_images\//);
    expect(showCutout).toBe(true);
    // Photo and cutout must turn together, or switching the display would change the orientation.
    // Here (0.1, 0.1) ends at (0.1, 0.9), the mark of a left turn.
    for (const path of [imagePath, cutoutPath!]) {
      const shot = await probe(await read(path));
      expect([shot.width, shot.height]).toEqual([20, 40]);
      expect(isRed(shot.at(0.1, 0.9))).toBe(true);
    }
    expect([await exists('clothing_images/main.jpg'), await exists('cutout_images/main.png')]).toEqual([false, false]);
    expect(fx.storage.getClothingById('a')!.cutoutPath).toBe(cutoutPath);
  });

  it('writes a turn requested during a write in the same loop afterwards, and leaves nothing queued', async () => {
    const item = await storedItem();
    const held = heldOrientation();
    const { photos } = setup(item, { orientation: held.orientation });
    photos.rotateImage(true);
    // Waits until the first write is parked at its gate, so that the next turn surely arrives
    // during a write and not before it.
    await until(() => held.waiting() === 1);
    photos.rotateImage(true);
    // One turn in the held write plus one queued makes 2. After the first release the written turn
    // drops out and 1 remains.
    expect(photos.previewQuarterTurns).toBe(2);
    held.release();
    await until(() => held.waiting() === 1);
    expect(photos.previewQuarterTurns).toBe(1);
    held.release();
    await photos.flushPendingRotation();
    // Two writes of one turn each: the second starts from the file already turned once, so asking
    // it for 2 would turn the picture too far.
    expect(held.turns).toEqual([1, 1]);
    expect([photos.previewQuarterTurns, photos.queuedQuarterTurns]).toEqual([0, 0]);
  });

  it('writes nothing more for turns that add up to a full turn during a write', async () => {
    const item = await storedItem();
    const held = heldOrientation();
    const { photos } = setup(item, { orientation: held.orientation });
    photos.rotateImage(true);
    await until(() => held.waiting() === 1);
    photos.rotateImage(true);
    photos.rotateImage(false);
    // A right turn adds 1 and a left turn adds 3, and 1 + 3 = 4 is a full turn, so nothing is left
    // to write once the held turn is done.
    expect(photos.queuedQuarterTurns).toBe(0);
    held.release();
    await photos.flushPendingRotation();
    expect(held.turns).toEqual([1]);
    expect(photos.previewQuarterTurns).toBe(0);
  });

  it('a missing file says "Rotate failed: " with the service text and clears both counters', async () => {
    const item = await storedItem();
    // The file disappears after the item was stored, so the path still looks valid and the failure
    // comes from the rotation itself. The service's own text follows the translated prefix as it
    // is.
    await fx.files.delete(`${fx.docs}/clothing_images/main.jpg`);
    const { photos, session } = setup(item);
    photos.rotateImage(true);
    await photos.flushPendingRotation();
    expect(messages).toEqual(['Rotate failed: 图片文件不存在']);
    expect([photos.previewQuarterTurns, photos.queuedQuarterTurns, session.item.imagePath]).toEqual([0, 0, 'clothing_images/main.jpg']);
  });

  it('stores nothing for an item not stored yet; leaving deletes the turned file and keeps the one it came from', async () => {
    // This item goes into neither storage nor the app state, so setup tells the session that it is
    // new, and the turned path lives in the session alone.
    const item = clothing({ id: 'new', imagePath: await storeFile('clothing_images/new.jpg') });
    const { photos, session } = setup(item);
    photos.rotateImage(true);
    await photos.flushPendingRotation();
    expect(fx.storage.getClothingById('new')).toBeNull();
    const turned = session.item.imagePath;
    expect(await exists(turned)).toBe(true);
    session.discard();
    // discard is not awaited, so the deletion is polled for. The source file was not created
    // through this session and has to survive.
    await until(async () => !(await exists(turned)));
    expect(await exists('clothing_images/new.jpg')).toBe(true);
  });

  it('a photo added in this visit and turned is not stored; only a save takes it', async () => {
    const item = await storedItem();
    const { photos, session } = setup(item);
    const added = await storeFile('clothing_images/added.jpg');
    // Registers the file as one made during this visit. That ownership lets the rotation delete it
    // immediately, where a stored item's photo would have to be kept until storage points
    // elsewhere.
    session.trackCreatedFile(added);
    session.item.extraPhotos.push(new ClothingPhoto({ imagePath: added, cutoutPath: null, showCutout: false }));
    // Index 0 is the main photo, so index 2 stands for extraPhotos[1], the photo just added.
    await photos.selectPhoto(2);
    photos.rotateImage(true);
    await photos.flushPendingRotation();
    const turned = session.item.extraPhotos[1].imagePath;
    expect(fx.storage.getClothingById('a')!.extraPhotos.map((p) => p.imagePath)).toEqual(['clothing_images/extra.jpg']);
    // The turned-away file was the visit's own: it goes at once.
    expect(await exists(added)).toBe(false);
    session.discard();
    await until(async () => !(await exists(turned)));
  });

  it('a reorder waits for the running write, so the turned files land on the photo that was turned', async () => {
    const item = await storedItem();
    const held = heldOrientation();
    const { photos, session } = setup(item, { orientation: held.orientation });
    photos.rotateImage(true);
    await until(() => held.waiting() === 1);
    // The promise is kept, not awaited: the reorder waits for the held write, so awaiting it
    // before release would block the test for good.
    const moved = photos.reorderPhoto(1, 0);
    held.release();
    await moved;
    expect(session.item.imagePath).toBe('clothing_images/extra.jpg');
    expect(session.item.extraPhotos[0].imagePath).not.toBe('clothing_images/main.jpg');
    // Moving index 1 to 0 turns [main, extra] into [extra, main]. The selection stays with the
    // turned photo and goes from 0 to 1; the revision reaches 2, once for the turn and once for
    // the reorder.
    expect(photos.currentPhotoIndex).toBe(1);
    expect(photos.photoRevision).toBe(2);
  });
});

describe('replace', () => {
  const result = new ClothingRecognitionResult({
    category: '外套',
    colorFamily: '蓝',
    seasons: ['秋'],
    scenes: ['通勤'],
    suitableTempBands: ['cool'],
    formality: 3,
    pattern: '纯色',
    description: 'A blue coat',
    styles: ['简约'],
  });

  // Puts one picture in the picker's queue and has to run before the operation that picks it.
  async function queuePick(name = 'new.jpg'): Promise<void> {
    picker.enqueue([NodeImagePicker.file(name, await jpegFixture({ width: 30, height: 30 }))]);
  }

  it('refills the main photo attributes in order, keeps a typed description, and deletes the replacement when the visit is left', async () => {
    const item = await storedItem();
    const { photos, session } = setup(item, {}, { result });
    // Typed before recognition runs, so the recognized text must give way to it. The next case
    // leaves the description empty and gets 'A blue coat' instead.
    session.texts.description = 'typed';
    await queuePick();
    await photos.replacePhoto('files', 0);
    const picked = session.item.imagePath;
    expect(picked).not.toBe('clothing_images/main.jpg');
    expect(recognized).toEqual([picked]);
    const form = session.item;
    expect([form.category, form.colorFamilies[0], form.seasons, form.scenes, form.suitableTempBands, form.formality, form.pattern]).toEqual([
      '外套',
      '蓝',
      ['秋'],
      ['通勤'],
      ['cool'],
      3,
      '纯色',
    ]);
    expect(session.texts.description).toBe('typed');
    expect(messages).toEqual(['Image updated']);
    // Photo and seven attributes change, yet the revision rises by one for the whole replacement.
    expect([photos.processing, photos.photoRevision]).toEqual([false, 1]);
    // The stored item keeps its photo until a save; leaving deletes only the replacement.
    expect(await exists('clothing_images/main.jpg')).toBe(true);
    session.discard();
    await until(async () => !(await exists(picked)));
    expect(await exists('clothing_images/main.jpg')).toBe(true);
    expect(fx.storage.getClothingById('a')!.imagePath).toBe('clothing_images/main.jpg');
  });

  it('deletes the replaced photo only after the save succeeds', async () => {
    const item = await storedItem();
    const { photos, session } = setup(item, {}, { result });
    await queuePick();
    await photos.replacePhoto('files', 0);
    expect(session.texts.description).toBe('A blue coat');
    // The stored item still refers to this file, so deleting it before the save would leave a
    // broken photo if the user left the page now.
    expect(await exists('clothing_images/main.jpg')).toBe(true);
    expect((await session.save(state, [])).kind).toBe('saved');
    expect(await exists('clothing_images/main.jpg')).toBe(false);
    expect(await exists(fx.storage.getClothingById('a')!.imagePath)).toBe(true);
  });

  // The columns are photo index, category setting, expected category and expected colour. In the
  // second row the category stays while the colour becomes 蓝, so the setting holds back the
  // category without stopping the other recognized attributes.
  it.each([
    ['an extra photo never changes the attributes', 1, true, '上衣', '红'],
    ['the main photo with the category setting off keeps the category', 0, false, '上衣', '蓝'],
  ])('replacing %s', async (_name, index, autoCategory, category, colour) => {
    const item = await storedItem();
    const { photos, session } = setup(item, {}, { result, autoCategory });
    await queuePick();
    await photos.replacePhoto('files', index);
    expect([session.item.category, session.item.colorFamilies[0]]).toEqual([category, colour]);
    expect(photos.currentPhotoIndex).toBe(0);
  });

  it.each([
    ['an engine that gives back the photo itself leaves no cutout; recognition reads the photo', false],
    ['a cutout is kept and shown; recognition reads it', true],
  ])('with auto cutout on, %s', async (_name, cuts) => {
    const item = await storedItem();
    const made: string[] = [];
    const { photos, session } = setup(item, {
      localMatting: {
        removeBackground: async (path, options) => {
          expect(options.qualityRetries).toBe(false);
          // Returning the input path means that nothing was cut out. The state then has to leave
          // cutoutPath null instead of storing the photo as its own cutout.
          if (!cuts) return new LocalMattingResult(path);
          const cut = await storeFile('cutout_images/made.png', await transparentPngFixture({ width: 30, height: 30 }));
          made.push(cut);
          return new LocalMattingResult(cut);
        },
      },
    });
    photos.setAutoMatting(true);
    await queuePick();
    const running = photos.replacePhoto('files', 0);
    expect(photos.processingLabel).toBe(null);
    await running;
    expect(session.item.cutoutPath).toBe(cuts ? 'cutout_images/made.png' : null);
    expect(session.item.showCutout).toBe(cuts);
    expect(recognized).toEqual([cuts ? 'cutout_images/made.png' : session.item.imagePath]);
    // The cutout failure is a second line of the same message, so one replacement still gives one
    // entry in the list.
    expect(messages).toEqual([cuts ? 'Image updated' : 'Image updated\nCutout failed; the original photo was kept']);
  });

  it('a cancelled pick changes nothing and says nothing; a refused permission says so', async () => {
    const item = await storedItem();
    const { photos, session } = setup(item, { permissions: { ensureCamera: async () => false, ensurePhotos: async () => true } });
    // A queued null plays a pick the user cancelled. It comes first so that the permission message
    // below can be checked as the sole entry.
    picker.enqueue(null);
    await photos.replacePhoto('files', 0);
    expect([session.item.imagePath, photos.processing, messages]).toEqual(['clothing_images/main.jpg', false, []]);
    await photos.replacePhoto('camera', 0);
    expect(messages).toEqual(['Permission required to change image']);
  });

  it('a recognition failure says "Image update failed: " and deletes the picked file', async () => {
    const item = await storedItem();
    const { photos, session } = setup(item, { recognition: { recognize: async () => Promise.reject(new Error('broken')) } });
    await queuePick();
    await photos.replacePhoto('files', 0);
    expect(messages).toEqual(['Image update failed: broken']);
    expect([session.item.imagePath, photos.processing]).toEqual(['clothing_images/main.jpg', false]);
    // The folder listing shows whether the picked file was removed without knowing its generated
    // name. The names are sorted so that the test does not depend on listing order.
    const left = await fx.files.list(`${fx.docs}/clothing_images`, false);
    expect(left.map((p) => p.slice(p.lastIndexOf('/') + 1)).sort()).toEqual(['extra.jpg', 'main.jpg']);
  });

  it('a second operation while one runs returns at once', async () => {
    const item = await storedItem();
    const gate = deferred<ClothingRecognitionResult>();
    const { photos, rotations } = setup(item, { recognition: { recognize: () => gate.promise } });
    await queuePick();
    const first = photos.replacePhoto('files', 0);
    // Recognition hangs on the gate, so once processing is set the job stays busy while the calls
    // below are tried.
    await until(() => photos.processing);
    // No second pick is queued and the gate is still closed, so these awaits come back only if the
    // calls give up at once. The turn must be dropped as well, not queued for later.
    await photos.replacePhoto('files', 0);
    await photos.cropCurrentPhoto();
    photos.rotateImage(true);
    expect([rotations, photos.previewQuarterTurns]).toEqual([[], 0]);
    gate.resolve(ClothingRecognitionResult.fallback);
    await first;
    expect(messages).toEqual(['Image updated']);
  });
});

describe('adding photos', () => {
  const jpeg = async (name: string) => NodeImagePicker.file(name, await jpegFixture({ width: 30, height: 30 }));

  it('adds three from the gallery where the second fails: the first stays, the last extra photo is selected, the failure is said', async () => {
    const item = await storedItem();
    // Counts calls so that the second picture fails. The batch stops there: the third is not
    // tried, and the first remains.
    let calls = 0;
    const { photos, session } = setup(item, {
      recognition: {
        recognize: async (path) => {
          calls++;
          if (calls === 2) throw new Error('unreadable');
          recognized.push(path);
          return ClothingRecognitionResult.fallback;
        },
      },
    });
    const labels: (string | null)[] = [];
    // Collects the label at each notification, since the progress text is gone by the time
    // addPhotos resolves.
    photos.addListener(() => labels.push(photos.processingLabel));
    picker.enqueue([await jpeg('a.jpg'), await jpeg('b.jpg'), await jpeg('c.jpg')]);
    await photos.addPhotos(async () => 'gallery');
    expect(session.item.extraPhotos).toHaveLength(2);
    expect([photos.currentPhotoIndex, photos.processing, photos.photoRevision]).toEqual([2, false, 1]);
    expect(labels).toContain('Recognizing 1 / 3…');
    expect(messages).toEqual(['Image update failed: unreadable']);
    // The two picks that never became photos are deleted; the added one stays until the visit is left.
    const names = (await fx.files.list(`${fx.docs}/clothing_images`, false)).map((p) => p.slice(p.lastIndexOf('/') + 1));
    // Three files remain: the main photo, the stored extra and the first pick.
    expect(names).toHaveLength(3);
  });

  it('adds one photo from the camera with its cutout when auto cutout is on, and selects it', async () => {
    const item = await storedItem();
    const { photos, session } = setup(item, {
      localMatting: { removeBackground: async () => new LocalMattingResult(await storeFile('cutout_images/cam.png', await transparentPngFixture({ width: 30, height: 30 }))) },
    });
    photos.setAutoMatting(true);
    picker.enqueue([await jpeg('cam.jpg')]);
    await photos.addPhotos(async () => 'camera');
    expect(session.item.extraPhotos.map((p) => [p.cutoutPath, p.showCutout])).toEqual([
      [null, false],
      ['cutout_images/cam.png', true],
    ]);
    expect([photos.currentPhotoIndex, messages]).toEqual([2, ['Image updated']]);
    // Recognition gets the cutout rather than the camera picture, so the cutout has to be made
    // first.
    expect(recognized).toEqual(['cutout_images/cam.png']);
  });

  it('with auto cutout on, adds every photo of a pick whose cutouts fail, each with its own picture, and counts the failures', async () => {
    const item = await storedItem();
    let calls = 0;
    const { photos, session } = setup(item, {
      localMatting: {
        removeBackground: async (path) => {
          calls++;
          // The first finds no garment, the second breaks down, the third cuts out.
          if (calls === 1) return new LocalMattingResult(path);
          if (calls === 2) throw new Error('worker crashed at 0x3f');
          return new LocalMattingResult(await storeFile('cutout_images/c.png', await transparentPngFixture({ width: 30, height: 30 })));
        },
      },
    });
    photos.setAutoMatting(true);
    picker.enqueue([await jpeg('a.jpg'), await jpeg('b.jpg'), await jpeg('c.jpg')]);
    await photos.addPhotos(async () => 'gallery');
    // Skips the extra photo that was stored beforehand, leaving the three added ones in pick
    // order.
    const added = session.item.extraPhotos.slice(1);
    expect(added.map((p) => [p.cutoutPath, p.showCutout])).toEqual([
      [null, false],
      [null, false],
      ['cutout_images/c.png', true],
    ]);
    for (const p of added) expect(await exists(p.imagePath)).toBe(true);
    // Main is 0, the stored extra 1 and the added photos 2 to 4, so the last one is selected.
    // Unlike a recognition failure, a failed cutout does not end the batch.
    expect([photos.currentPhotoIndex, photos.processing]).toEqual([4, false]);
    // Both kinds of failure, nothing cut and a thrown error, are counted as 2, and the engine's
    // error text does not appear in the message.
    expect(messages).toEqual(['Image updated\nCutout failed for 2 photos; the original photos were kept']);
  });

  it('with auto cutout on, a camera photo whose cutout fails is added as it is and the failure is said', async () => {
    const item = await storedItem();
    const { photos, session } = setup(item, { localMatting: { removeBackground: async (path) => new LocalMattingResult(path) } });
    photos.setAutoMatting(true);
    picker.enqueue([await jpeg('cam.jpg')]);
    await photos.addPhotos(async () => 'camera');
    expect(session.item.extraPhotos.map((p) => p.cutoutPath)).toEqual([null, null]);
    expect(await exists(session.item.extraPhotos[1].imagePath)).toBe(true);
    expect(messages).toEqual(['Image updated\nCutout failed; the original photo was kept']);
    expect(recognized).toEqual([session.item.extraPhotos[1].imagePath]);
  });

  it('a closed sheet or a cancelled pick adds nothing', async () => {
    const item = await storedItem();
    const { photos, session } = setup(item);
    // A null source ends the operation before the picker is asked, so the null queued next is left
    // for the second call.
    await photos.addPhotos(async () => null);
    picker.enqueue(null);
    await photos.addPhotos(async () => 'files');
    expect([session.item.extraPhotos.length, messages]).toEqual([1, []]);
  });
});

describe('crop', () => {
  /** The crop screen as the page opens it: the crop goes into a new file beside the picture. */
  function cropTo(answer: 'crop' | 'whole' | 'cancel', asked: string[]) {
    return async (path: string) => {
      asked.push(path);
      if (answer === 'cancel') return null;
      if (answer === 'whole') return path;
      // The top folder of the path decides the format: a cutout becomes a png, a photo a jpg. The
      // path was pushed before the name is built, so the first crop is named cropped_1.
      const folder = path.slice(0, path.indexOf('/'));
      return storeFile(`${folder}/cropped_${asked.length}.${folder === 'cutout_images' ? 'png' : 'jpg'}`);
    };
  }

  it('cropping the image of a photo with a cutout drops the cutout; the old files go after the save', async () => {
    const item = await storedItem({ cutout: true });
    const asked: string[] = [];
    const { photos, session } = setup(item, { presentCrop: cropTo('crop', asked) });
    // With the cutout hidden, the crop works on the photo. The cutout would no longer match the
    // new frame, so it is expected to be null afterwards.
    session.item.showCutout = false;
    await photos.cropCurrentPhoto();
    expect(asked).toEqual(['clothing_images/main.jpg']);
    expect([session.item.imagePath, session.item.cutoutPath, session.item.showCutout]).toEqual(['clothing_images/cropped_1.jpg', null, false]);
    expect(messages).toEqual(['Image updated']);
    // Both old files must outlast the crop because the stored item refers to them until the save.
    expect([await exists('clothing_images/main.jpg'), await exists('cutout_images/main.png')]).toEqual([true, true]);
    await session.save(state, []);
    expect([await exists('clothing_images/main.jpg'), await exists('cutout_images/main.png')]).toEqual([false, false]);
    expect(fx.storage.getClothingById('a')!.imagePath).toBe('clothing_images/cropped_1.jpg');
  });

  it('cropping while the cutout is shown crops the cutout and keeps the image', async () => {
    const item = await storedItem({ cutout: true });
    const asked: string[] = [];
    const { photos, session } = setup(item, { presentCrop: cropTo('crop', asked) });
    // The turn is deliberately not flushed here, so cropCurrentPhoto itself has to write it before
    // it opens the crop screen.
    photos.rotateImage(true);
    await photos.cropCurrentPhoto();
    // The turn is written before the crop screen opens, and the crop works on the turned cutout.
    expect(asked[0]).toMatch(/^cutout_images\//);
    expect(asked[0]).not.toBe('cutout_images/main.png');
    expect([session.item.cutoutPath, session.item.showCutout]).toEqual(['cutout_images/cropped_1.png', true]);
    // The photo's path changes because of the turn; the crop itself touched the cutout alone.
    expect(session.item.imagePath).not.toBe('clothing_images/main.jpg');
    expect([photos.previewQuarterTurns, photos.queuedQuarterTurns]).toEqual([0, 0]);
  });

  it('leaving the crop screen changes nothing', async () => {
    const item = await storedItem({ cutout: true });
    const { photos, session } = setup(item, { presentCrop: cropTo('cancel', []) });
    await photos.cropCurrentPhoto();
    expect([session.item.imagePath, session.item.cutoutPath, photos.photoRevision, messages]).toEqual(['clothing_images/main.jpg', 'cutout_images/main.png', 0, []]);
  });
});

describe('removing a photo', () => {
  async function withThree(): Promise<Setup> {
    const item = await storedItem();
    // The third photo is pushed onto the test's own copy after storing, so the session starts with
    // three photos while storage holds two.
    item.extraPhotos.push(new ClothingPhoto({ imagePath: await storeFile('clothing_images/third.jpg'), cutoutPath: null, showCutout: false }));
    return setup(item);
  }

  // The columns are removed index, selected index, expected selection and expected photo count. In
  // the third row photo 1 goes while 2 is selected; two photos remain, so the selection becomes 1,
  // which is the same picture in its new place.
  it.each([
    ['the main photo cannot be removed', 0, 2, 2, 3],
    ['removing the selected last photo selects the new last one', 2, 2, 1, 2],
    ['removing a photo before the selected one keeps the index', 1, 2, 1, 2],
    ['removing a photo after the selected one keeps the index', 2, 1, 1, 2],
  ])('%s', async (_name, index, selected, after, count) => {
    const { photos, session } = await withThree();
    photos.currentPhotoIndex = selected;
    await photos.removePhoto(index, async () => true);
    // The main photo is not part of extraPhotos, hence the added 1.
    expect([photos.currentPhotoIndex, session.item.extraPhotos.length + 1]).toEqual([after, count]);
  });

  it('a refused question changes nothing, and the files of a stored photo stay until a save', async () => {
    const { photos, session } = await withThree();
    await photos.removePhoto(1, async () => false);
    expect(session.item.extraPhotos.length).toBe(2);
    await photos.removePhoto(1, async () => true);
    // After the confirmed removal the form no longer has the photo, but the stored item does, so
    // its file waits for the save.
    expect(await exists('clothing_images/extra.jpg')).toBe(true);
    await session.save(state, []);
    expect(await exists('clothing_images/extra.jpg')).toBe(false);
  });
});
