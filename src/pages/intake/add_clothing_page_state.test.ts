/*
 * Drives the add-clothing page state through its public methods and checks two things: the fields
 * it exposes and a log of what it asked of the world around it. Before each test the locale
 * becomes English, a wardrobe fixture is built, and the shared picker, log and screen flag are
 * renewed. envOf joins services that work on the fixture's files with scripted answers, and
 * withPhoto brings a state to the point where a photo can be turned, cropped or confirmed. Tests
 * about timing hold a step open with a deferred promise, act meanwhile, then release it and await
 * the run. Message texts are compared word for word, so they depend on the English locale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../config/app_constants';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { platform } from '../../platform';
import type { NodeImagePicker } from '../../platform/node/image_picker_node';
import { NodeImagePicker as Picker } from '../../platform/node/image_picker_node';
import { ApiException } from '../../services/account/api_client';
import { ClothingRecognitionService } from '../../services/recognition/clothing_recognition_service';
import { ImageOrientationService } from '../../services/photos/image_orientation_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { LocalMattingResult } from '../../services/cutout/local_matting_service';
import { BeautifyStage, WhiteBgBeautifyResult } from '../../services/cutout/white_bg_beautify_service';
import { isRed, jpegFixture, probe } from '../../test_support/image_fixtures';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { AiSubCategoryResolve } from '../../domain/recognition/ai_sub_category_resolve';
import { WebImportResult } from './web_import_result';
import { AddClothingPageState, type AddClothingEnv, type AddClothingSource } from './add_clothing_page_state';

/** A promise settled from outside, to hold a step while the test acts. */
function deferred<T>() {
  // The definite-assignment marks hold because a Promise runs its executor synchronously, so both
  // functions are set before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Resolves on a timer, so promise callbacks that are already queued, and those they queue in turn,
 * run first. It does not wait for file access to finish, so it suits steps that depend on held
 * promises.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * What the state asked of its environment during one test. Tests also assert that lists stay
 * empty, which is how they show that a step was not reached.
 */
interface Recorded {
  messages: string[];
  permissionDialogs: AddClothingSource[];
  /**
   * Items as handed to the edit page. They are not read back from storage, so an entry here does
   * not mean that anything was saved.
   */
  editItems: ClothingItem[];
  batchArgs: unknown[];
  closed: number;
  recognizedPaths: string[];
  questions: [string, string][];
}

let fx: WardrobeFixture;
let picker: NodeImagePicker;
let rec: Recorded;
/**
 * An object rather than a plain boolean, because the environment keeps a reference to it: setting
 * shown to false in a test is seen by a state that is already running.
 */
let screen: { shown: boolean };

beforeEach(async () => {
  AppLocale.applyLocaleCode('en');
  fx = await wardrobeFixture();
  picker = platform().imagePicker as NodeImagePicker;
  // The callbacks in envOf look up rec when they are called, so replacing the whole object here is
  // enough to start each test with an empty log. A new field in Recorded needs its start value
  // here too.
  rec = { messages: [], permissionDialogs: [], editItems: [], batchArgs: [], closed: 0, recognizedPaths: [], questions: [] };
  screen = { shown: true };
});

afterEach(async () => {
  await fx.cleanup();
});

/** The add screen's outside world over real files, with the servers and models as the test says. */
function envOf(overrides: Partial<AddClothingEnv> = {}, options: { result?: ClothingRecognitionResult; existingSubs?: string[]; subAnswer?: string } = {}): AddClothingEnv {
  // Both services use the fixture's paths, so picked photos and recognition work on files in the
  // fixture's folder.
  const images = new ImagePickerService({ paths: fx.paths });
  const recognition = new ClothingRecognitionService(fx.paths);
  // The overrides are spread last and replace whole top-level entries without merging. A test that
  // overrides settings must therefore give all of its fields again, not just the one it changes.
  return {
    screen,
    picker: images,
    // With false, a gallery pick goes ahead without the photos permission; the permission test
    // switches this on.
    galleryNeedsPermission: () => false,
    permissions: { ensureCamera: async () => true, ensurePhotos: async () => true },
    orientation: new ImageOrientationService(fx.paths),
    // By default a crop hands back the path it was given, so cropping gives a result without a new
    // file.
    presentCrop: async (path) => path,
    settings: { defaultMattingEnabled: false, autoRecognizeCategoryName: true, visibleClothingCategories: () => ['上衣', '外套', '裤子', '裙子', '其他'] },
    wardrobe: { activeWardrobeId: 'default', activeItems: [] },
    // Runs the real resolver against a scripted list of known sub-categories. A test makes a
    // recognised sub-category count as known or new through existingSubs, for instance by listing
    // only Trench when 夹克 is recognised.
    resolveSubCategory: (sub, category) =>
      AiSubCategoryResolve.resolve(sub, { subCategoryCountsFor: () => new Map() }, category, { effectiveSubCategories: () => options.existingSubs ?? [] }),
    localMatting: { removeBackground: async (path) => new LocalMattingResult(path) },
    cloudMatting: { isAvailable: async () => false, removeBackground: async () => Promise.reject(new Error('not asked')) },
    beautify: { isAvailable: async () => false, beautifyAndCutout: async () => Promise.reject(new Error('not asked')) },
    recognition: {
      // The path is logged before the read, so a failing read still leaves its trace. The real
      // recognition runs even when a canned result is given, so a path that cannot be read rejects
      // and the canned result is not returned.
      recognize: async (path, o) => {
        rec.recognizedPaths.push(path);
        const read = await recognition.recognize(path, o);
        return options.result ?? read;
      },
    },
    cloudRecognition: { isAvailable: async () => false },
    embeddings: { isModelLoaded: false, embedFromPath: async () => null, findDuplicate: () => null },
    showMessage: (text) => rec.messages.push(text),
    showPermissionDialog: async (source) => {
      rec.permissionDialogs.push(source);
    },
    // Logs the question as category then suggestion, and answers with the test's subAnswer. The
    // order matters to the tests that compare the pairs.
    confirmAiSubCategory: async (category, suggestion) => {
      rec.questions.push([category, suggestion]);
      return options.subAnswer ?? '';
    },
    openEditPage: async (item) => {
      rec.editItems.push(item);
    },
    openWebImport: async () => null,
    openBatchAdd: async (args) => {
      rec.batchArgs.push(args);
    },
    openRecentlyAdded: async () => undefined,
    close: () => {
      rec.closed++;
    },
    ...overrides,
  };
}

/**
 * Writes a photo under the documents folder but returns the path relative to it, the form the
 * state works with. The 40 by 20 default is deliberately not square: a quarter turn shows as 20 by
 * 40. The random part of the name keeps photos stored in the same test apart.
 */
async function storedPhoto(width = 40, height = 20): Promise<string> {
  const bytes = await jpegFixture({ width, height });
  const path = `clothing_images/photo_${Math.random().toString(36).slice(2)}.jpg`;
  await fx.files.writeBytes(`${fx.docs}/${path}`, bytes);
  return path;
}

/** A screen with a ready photo. */
async function withPhoto(env: AddClothingEnv, preset: string | null = null): Promise<AddClothingPageState> {
  // The path is supplied by a callback, so tests that only need a ready photo do not have to queue
  // a file in the picker.
  const path = await storedPhoto();
  const state = new AddClothingPageState(env, preset);
  await state.pickImagePath(async () => path, null);
  return state;
}

/**
 * A folder that cannot be listed counts as empty, so a check that no file was written also passes
 * when the folder was not created at all. Sorting makes the result independent of listing order.
 */
async function clothingFiles(): Promise<string[]> {
  return (await fx.files.list(`${fx.docs}/clothing_images`, false).catch(() => [])).sort();
}

describe('starting the screen', () => {
  // The third and last rows show that the text is trimmed first: blank text ends as no preset, and
  // padded English Pants becomes the stored name 裤子. The filter word 全部 is not a category an item
  // can have, so it gives null too.
  it.each([
    [null, null],
    ['全部', null],
    ['  ', null],
    ['外套', '外套'],
    [' Pants ', '裤子'],
  ])('keeps the preset %j as %j', (preset, expected) => {
    expect(new AddClothingPageState(envOf(), preset).presetCategory).toBe(expected);
  });

  it('starts the on-device cutout from the setting, and takes over a pending camera photo ready to confirm', () => {
    const env = envOf({ settings: { defaultMattingEnabled: true, autoRecognizeCategoryName: true, visibleClothingCategories: () => [] } });
    // Has to be replaced before the state is built, because the constructor is what collects the
    // pending path.
    env.picker.takePendingRecoveredPath = () => 'clothing_images/recovered.jpg';
    const state = new AddClothingPageState(env, null);
    expect(state.options).toEqual({ autoMatting: true, cloudMatting: false, whiteBgBeautify: false });
    // A recovered photo counts as a change of image, hence revision 1 where a state without a
    // photo has 0.
    expect([state.imagePath, state.imageReady, state.imageRevision]).toEqual(['clothing_images/recovered.jpg', true, 1]);
  });
});

describe('picking a photo', () => {
  it('stores a gallery photo and makes it ready', async () => {
    picker.enqueue([Picker.file('shirt.jpg', await jpegFixture({ width: 30, height: 20 }))]);
    const state = new AddClothingPageState(envOf(), null);
    await state.pickImage('gallery');
    expect(state.imageReady).toBe(true);
    expect(state.processing).toBe(false);
    expect(state.imageRevision).toBe(1);
    // Proves that the picked file was copied into the clothing folder and not just referred to.
    expect(await clothingFiles()).toHaveLength(1);
    expect(picker.calls).toEqual([{ kind: 'image', source: 'gallery' }]);
  });

  it('with the camera refused opens no camera, writes no file and shows only the permission dialog', async () => {
    const state = new AddClothingPageState(envOf({ permissions: { ensureCamera: async () => false, ensurePhotos: async () => true } }), null);
    await state.pickImage('camera');
    expect(rec.permissionDialogs).toEqual(['camera']);
    // An empty call list shows that the permission is settled before the picker opens, so a
    // refusal leaves nothing to undo.
    expect(picker.calls).toEqual([]);
    expect(await clothingFiles()).toEqual([]);
    expect([state.processing, state.imageReady]).toEqual([false, false]);
  });

  // The photos permission is refused in both rows. In the second row the picker is still called
  // once, which can only happen if the refusal plays no part when no permission is needed.
  it.each([
    [true, ['gallery'], 0],
    [false, [], 1],
  ])('asks for the photos permission only without a system picker (needs it: %s)', async (needs, dialogs, picks) => {
    const env = envOf({ galleryNeedsPermission: () => needs, permissions: { ensureCamera: async () => true, ensurePhotos: async () => false } });
    await new AddClothingPageState(env, null).pickImage('gallery');
    expect(rec.permissionDialogs).toEqual(dialogs);
    expect(picker.calls).toHaveLength(picks);
  });

  // Covers two ways to fail: a path callback that rejects, and a zero-byte file that comes through
  // the normal gallery route. The first row expects just the error's own message after the prefix,
  // without a class name such as the one String(error) would add.
  it.each([
    ['an unreadable photo', () => Promise.reject(new (class extends Error {})('x')), 'Pick failed: x'],
    ['an empty picked file', null, 'Could not read the selected photo. Please try again, or use "Pick from files".'],
  ])('says so for %s and shows the sources again', async (_, pick, message) => {
    const state = new AddClothingPageState(envOf(), null);
    if (pick === null) {
      picker.enqueue([Picker.file('empty.jpg', new Uint8Array())]);
      await state.pickImage('gallery');
    } else {
      await state.pickImagePath(pick, null);
    }
    expect(rec.messages).toEqual([message]);
    // Processing must be back to false here, otherwise the loading view would stay up with no
    // photo behind it.
    expect([state.processing, state.imageReady, state.imagePath]).toEqual([false, false, null]);
  });

  it('leaves everything as it was after a cancelled pick', async () => {
    // Queuing null stands for a user who closes the picker. Unlike a failure it gives no message,
    // and the revision stays at 0.
    picker.enqueue(null);
    const state = new AddClothingPageState(envOf(), null);
    await state.pickImage('camera');
    expect([state.processing, state.imageReady, state.imagePath, state.imageRevision]).toEqual([false, false, null, 0]);
    expect(rec.messages).toEqual([]);
  });

  it('shows the loading view while the picker is open', async () => {
    const held = deferred<string | null>();
    const state = new AddClothingPageState(envOf(), null);
    const run = state.pickImagePath(() => held.promise, null);
    // Lets the run get as far as waiting on the held picker before its state is read.
    await tick();
    expect([state.processing, state.imageReady, state.processingLabel]).toEqual([true, false, 'Processing image…']);
    // Answering null ends the run as a cancelled pick, so no unfinished work is left for the
    // cleanup.
    held.resolve(null);
    await run;
  });

  it('takes one web photo as the photo, and opens the batch add for several with the merge choice and preset', async () => {
    const one = await storedPhoto();
    // Typed unknown and read anew whenever the web import opens, so assigning it again changes
    // what the next pickFromWeb receives.
    let result: unknown = new WebImportResult([one], false);
    const state = new AddClothingPageState(envOf({ openWebImport: async () => result }), '外套');
    await state.pickFromWeb();
    expect(state.imagePath).toBe(one);
    state.reselect();
    result = new WebImportResult(['clothing_images/a.jpg', 'clothing_images/b.jpg', 'clothing_images/c.jpg'], true);
    await state.pickFromWeb();
    expect(rec.batchArgs).toEqual([{ imagePaths: ['clothing_images/a.jpg', 'clothing_images/b.jpg', 'clothing_images/c.jpg'], mergeAsOne: true, presetCategory: '外套' }]);
    // A bare list of paths is accepted as well and carries no merge choice, so mergeAsOne must
    // come out as false.
    result = ['clothing_images/a.jpg', 'clothing_images/b.jpg'];
    await state.pickFromWeb();
    expect(rec.batchArgs[1]).toMatchObject({ mergeAsOne: false });
    // A value of an unexpected shape is ignored: the number of batch calls stays at 2 and nothing
    // is thrown.
    result = { paths: 3 };
    await state.pickFromWeb();
    expect(rec.batchArgs).toHaveLength(2);
  });

  it('hands what was shared to the app to the web import', async () => {
    const shared = { files: [new Blob(['x'])], text: 'https://shop.example/1' };
    const given: unknown[] = [];
    const state = new AddClothingPageState(envOf({ openWebImport: async (s) => { given.push(s); return null; } }), null);
    await state.pickFromWeb(shared);
    await state.pickFromWeb();
    // A call without shared content passes null on, so what came with the first call is not kept
    // for the second.
    expect(given).toEqual([shared, null]);
  });

  it('opens the batch add with the preset only when there is one', async () => {
    await new AddClothingPageState(envOf(), '裤子').openBatchAdd();
    await new AddClothingPageState(envOf(), null).openBatchAdd();
    // Without a preset the argument is null itself, not an object with an empty presetCategory.
    expect(rec.batchArgs).toEqual([{ presetCategory: '裤子' }, null]);
  });
});

describe('rotation', () => {
  /** Rotations that wait for the test, recording the turns of each write. */
  function heldRotations() {
    // Logging the source path with the turns lets a test check which file a later write starts
    // from, not only how far it turns. Each entry has its own promise, so writes can be finished
    // one at a time.
    const writes: { path: string; turns: number; done: ReturnType<typeof deferred<string>> }[] = [];
    return {
      writes,
      orientation: {
        rotateByQuarterTurns: (path: string, turns: number) => {
          const done = deferred<string>();
          writes.push({ path, turns, done });
          return done.promise;
        },
      },
    };
  }

  // The first tap starts a write of 1. The next three add up to 1 + 1 - 1 = 1 and wait, while the
  // preview shows all four taps: 1 + 1 = 2 quarter turns.
  it('folds three quick taps during a write into one further write of their sum', async () => {
    const held = heldRotations();
    const state = await withPhoto(envOf({ orientation: held.orientation }));
    const first = state.imagePath!;
    state.rotateImage(true);
    // Checked without any await, so the first write has to start inside rotateImage itself.
    expect(held.writes.map((w) => w.turns)).toEqual([1]);
    state.rotateImage(true);
    state.rotateImage(true);
    state.rotateImage(false);
    expect(state.previewQuarterTurns).toBe(2);
    expect(state.rotationWriting).toBe(true);
    held.writes[0].done.resolve('clothing_images/r1.jpg');
    await tick();
    // The second write must start from the first one's result. Starting again from the original
    // photo would lose the turn already written.
    expect(held.writes.map((w) => [w.path, w.turns])).toEqual([
      [first, 1],
      ['clothing_images/r1.jpg', 1],
    ]);
    held.writes[1].done.resolve('clothing_images/r2.jpg');
    await state.flushPendingRotation();
    expect([state.imagePath, state.previewQuarterTurns, state.queuedQuarterTurns, state.rotationWriting]).toEqual(['clothing_images/r2.jpg', 0, 0, false]);
  });

  // The second tap is still queued when the image changes. Both leftovers have to go: the late
  // result must not replace the new image, and the queued turn must not be applied to it, so the
  // count of writes stays at 1.
  it.each([
    ['choosing another image', async (state: AddClothingPageState) => state.reselect()],
    ['picking a new photo', async (state: AddClothingPageState) => state.pickImagePath(async () => 'clothing_images/new.jpg', null)],
  ])('a turn still being written when %s does not come back over what follows', async (_name, change) => {
    const held = heldRotations();
    const state = await withPhoto(envOf({ orientation: held.orientation }));
    state.rotateImage(true);
    state.rotateImage(true);
    const after = state.imagePath;
    await change(state);
    const next = state.imagePath;
    expect(next).not.toBe(after);
    // The old write finishes only now, after the change, which is the order that could bring the
    // old photo back.
    held.writes[0].done.resolve('clothing_images/r1.jpg');
    await state.flushPendingRotation();
    expect([state.imagePath, state.previewQuarterTurns, state.queuedQuarterTurns, held.writes.length]).toEqual([next, 0, 0, 1]);
  });

  it('leaves the photo unrotated after four clockwise taps once every write is done', async () => {
    const state = await withPhoto(envOf());
    const original = await probe(await fx.files.readBytes(`${fx.docs}/${state.imagePath}`));
    // The taps come without a pause, so later ones can queue behind the first write: 1 written,
    // then 3 more, makes 4 quarter turns, a full circle.
    for (let i = 0; i < 4; i++) state.rotateImage(true);
    await state.flushPendingRotation();
    const after = await probe(await fx.files.readBytes(`${fx.docs}/${state.imagePath}`));
    expect(state.previewQuarterTurns).toBe(0);
    expect([after.width, after.height]).toEqual([original.width, original.height]);
    // Size alone cannot tell a full circle from a half turn, since both give 40 by 20. The red
    // corner back at the top left settles it.
    expect(isRed(after.at(0.05, 0.1))).toBe(true);
  });

  it('writes a left turn as a new file turned 270° clockwise and brings the preview back to 0', async () => {
    const state = await withPhoto(envOf());
    const before = state.imagePath!;
    const revision = state.imageRevision;
    state.rotateImage(false);
    // A left turn is kept as its clockwise equal: -1 becomes 3 modulo 4.
    expect(state.previewQuarterTurns).toBe(3);
    await state.flushPendingRotation();
    expect(state.imagePath).not.toBe(before);
    // The rotation writes beside the old file and does not overwrite it.
    expect(await fx.files.exists(`${fx.docs}/${before}`)).toBe(true);
    const turned = await probe(await fx.files.readBytes(`${fx.docs}/${state.imagePath}`));
    // The stored photo is 40 by 20, so an odd number of quarter turns swaps the sides.
    expect([turned.width, turned.height]).toEqual([20, 40]);
    // The red top-left corner ends bottom-left after a quarter turn counter-clockwise.
    expect(isRed(turned.at(0.1, 0.95))).toBe(true);
    expect([state.previewQuarterTurns, state.imageRevision]).toEqual([0, revision + 1]);
  });

  // The second tap is queued when the first write fails. It is dropped along with the failed turn,
  // so the preview matches the kept photo again and a single message appears.
  it('resets both counters and says so when a write fails, keeping the photo', async () => {
    const state = await withPhoto(envOf({ orientation: { rotateByQuarterTurns: async () => Promise.reject(new Error('disk full')) } }));
    const path = state.imagePath;
    state.rotateImage(true);
    state.rotateImage(true);
    await state.flushPendingRotation();
    expect([state.imagePath, state.previewQuarterTurns, state.queuedQuarterTurns]).toEqual([path, 0, 0]);
    expect(rec.messages).toEqual(['Rotate failed: disk full']);
  });

  it('crops the rotated file, taking the crop result as the photo', async () => {
    const cropped: string[] = [];
    const state = await withPhoto(
      envOf({
        presentCrop: async (path) => {
          cropped.push(path);
          return path;
        },
      }),
    );
    state.rotateImage(true);
    // Read while the turn is still being written. The finished rotation then adds 1 and the crop
    // adds 1, giving revision + 2.
    const revision = state.imageRevision;
    await state.cropImage();
    // The crop view received the path the state ends with, so cropping waited for the turned file.
    // The crop returns that same path, yet it still counts as a new image.
    expect(cropped).toEqual([state.imagePath]);
    expect(state.imageRevision).toBe(revision + 2);
    expect(state.previewQuarterTurns).toBe(0);
  });

  it('says so when the crop fails and keeps the photo', async () => {
    const state = await withPhoto(envOf({ presentCrop: async () => Promise.reject(new Error('bad')) }));
    const path = state.imagePath;
    await state.cropImage();
    expect(rec.messages).toEqual(['Crop failed: bad']);
    expect(state.imagePath).toBe(path);
  });
});

describe('the background options', () => {
  // Beautify excludes both cutouts, and the earlier choice is not remembered: the cloud cutout set
  // first stays off after beautify is switched off again.
  it('clears both cutouts when beautify goes on and leaves them off when it goes off', () => {
    const state = new AddClothingPageState(envOf(), null);
    state.setCloudCutout(true);
    state.setBeautify(true);
    expect(state.options).toEqual({ autoMatting: false, cloudMatting: false, whiteBgBeautify: true });
    state.setBeautify(false);
    expect(state.options).toEqual({ autoMatting: false, cloudMatting: false, whiteBgBeautify: false });
  });
});

describe('confirming', () => {
  // Shared by the tests below. The description is padded on purpose so that trimming shows, and
  // the category 外套 differs from the preset 裤子 so that a test can see which of them wins.
  const result = new ClothingRecognitionResult({
    name: 'Denim jacket',
    category: '外套',
    subCategory: '夹克',
    colorFamily: '蓝',
    colorFamilies: ['蓝', '白'],
    material: '牛仔',
    seasons: ['春', '秋'],
    scenes: ['休闲'],
    description: '  Washed denim  ',
    formality: 2,
  });

  describe('in a build with a server', () => {
    // The settings are global to the app, so the value is saved once and put back after each test.
    // Without that, the later tests that expect a build with no server would see this one.
    const kept = AppConstants.settings;
    beforeEach(() => {
      AppConstants.settings = { VITE_API_ORIGIN_INTERNATIONAL: 'https://api.example.test' };
    });
    afterEach(() => {
      AppConstants.settings = kept;
    });

    it('shows the unavailable text for a chosen fine cutout and leaves the screen as it was', async () => {
      const state = await withPhoto(envOf());
      state.setCloudCutout(true);
      await state.confirmAndContinue();
      expect(rec.messages).toEqual(['HQ cutout unavailable. Check network or try again later.']);
      // The zero recognition count shows that availability is checked before any work on the photo
      // begins.
      expect([state.processing, state.imageReady, rec.editItems.length, rec.recognizedPaths.length]).toEqual([false, true, 0, 0]);
    });

    it('shows the unavailable text for a chosen beautify', async () => {
      const state = await withPhoto(envOf());
      state.setBeautify(true);
      await state.confirmAndContinue();
      expect(rec.messages).toEqual(['AI beautify is unavailable. Try again later.']);
      expect(rec.editItems).toHaveLength(0);
    });
  });

  // The services answer unavailable just as in the tests above; only the missing server setting
  // differs, and that alone changes the text.
  it.each([
    ['fine cutout', (state: AddClothingPageState) => state.setCloudCutout(true)],
    ['beautify', (state: AddClothingPageState) => state.setBeautify(true)],
  ])('says that a build without a server has no %s, instead of blaming the network', async (_name, choose) => {
    const state = await withPhoto(envOf());
    choose(state);
    await state.confirmAndContinue();
    expect(rec.messages).toEqual(['This build has no server, so this feature is not available.']);
    expect([state.processing, state.imageReady, rec.editItems.length]).toEqual([false, true, 0]);
  });

  // Switching the setting off discards the recognised category, name and sub-category, but
  // colours, materials, seasons, scenes, formality and description still reach the item. 其他 is
  // used although it is not among the visible categories given here.
  it('without automatic category and name and without a preset opens the item as 其他, unnamed, with the recognised values', async () => {
    const env = envOf({ settings: { defaultMattingEnabled: false, autoRecognizeCategoryName: false, visibleClothingCategories: () => ['外套'] } }, { result });
    const state = await withPhoto(env);
    await state.confirmAndContinue();
    const [item] = rec.editItems;
    expect([item.category, item.name, item.subCategory]).toEqual(['其他', '', '']);
    expect([item.colorFamilies, item.materials, item.seasons, item.scenes, item.formality, item.description]).toEqual([['蓝', '白'], ['牛仔'], ['春', '秋'], ['休闲'], 2, 'Washed denim']);
    expect(rec.closed).toBe(1);
  });

  it('with the visible preset 裤子 keeps it whatever recognition says and names the item from it', async () => {
    const state = await withPhoto(envOf({}, { result }), '裤子');
    await state.confirmAndContinue();
    const [item] = rec.editItems;
    expect(item.category).toBe('裤子');
    // The recognised name Denim jacket would not fit trousers, so the name is put together from
    // the first colour and the preset: 蓝 and 裤子 read as Blue Pants in English.
    expect(item.name).toBe('Blue Pants');
    expect(item.wardrobeId).toBe('default');
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Confirming only passes the item to the edit page; storage is still empty at this point.
    expect(fx.storage.getAllClothing()).toEqual([]);
  });

  it('asks about a recognised sub-category the category lacks and stores the answer on the item', async () => {
    const state = await withPhoto(envOf({}, { result, existingSubs: ['Trench'], subAnswer: 'jacket' }));
    await state.confirmAndContinue();
    // An English reader is offered the English word of the recognised 夹克.
    expect(rec.questions).toEqual([['外套', 'jacket']]);
    expect(rec.editItems[0].subCategory).toBe('jacket');
    expect(rec.editItems[0].name).toBe('Denim jacket');
  });

  // The preset sub-category is trimmed and beats the recognised 夹克, so there is nothing left to
  // ask.
  it('uses the preset sub-category without asking', async () => {
    const state = await withPhoto(envOf({}, { result }), '外套');
    state.setPreset('外套', ' 牛仔外套 ');
    await state.confirmAndContinue();
    expect(rec.questions).toEqual([]);
    expect(rec.editItems[0].subCategory).toBe('牛仔外套');
  });

  // The default on-device cutout returns the path it was given. Getting the same path back is read
  // as no cutout made, so the item has a null cutoutPath and the run continues with the photo.
  it('goes on without a cutout, recognising the photo, when the on-device cutout gives the photo back, and says the cutout failed', async () => {
    const state = await withPhoto(envOf());
    state.setLocalCutout(true);
    const photo = state.imagePath!;
    await state.confirmAndContinue();
    expect(rec.recognizedPaths).toEqual([photo]);
    expect([rec.editItems[0].imagePath, rec.editItems[0].cutoutPath]).toEqual([photo, null]);
    expect(rec.messages).toEqual(['Cutout failed; the original photo was kept']);
  });

  it('keeps a made cutout beside the photo and recognises the cutout', async () => {
    const cutout = 'cutout_images/c1.png';
    // The file has to exist because the recognition in envOf reads it; the next test shows what
    // happens when it does not.
    await fx.files.writeBytes(`${fx.docs}/${cutout}`, await jpegFixture({ width: 10, height: 10 }));
    const state = await withPhoto(envOf({ localMatting: { removeBackground: async () => new LocalMattingResult(cutout) } }));
    state.setLocalCutout(true);
    const photo = state.imagePath!;
    await state.confirmAndContinue();
    expect(rec.recognizedPaths).toEqual([cutout]);
    expect([rec.editItems[0].imagePath, rec.editItems[0].cutoutPath, rec.editItems[0].showCutout]).toEqual([photo, cutout, true]);
  });

  it('says "Cutout failed: " when recognition cannot read the cutout that the on-device cutout made, and shows the photo again', async () => {
    // This path is never written, so the cutout step succeeds and the failure comes later, from
    // recognition.
    const state = await withPhoto(envOf({ localMatting: { removeBackground: async () => new LocalMattingResult('cutout_images/gone.png') } }));
    state.setLocalCutout(true);
    const photo = state.imagePath;
    await state.confirmAndContinue();
    expect(rec.messages).toHaveLength(1);
    expect(rec.messages[0]).toMatch(/^Cutout failed: /);
    // The photo and the chosen option survive the failure, so the user can confirm again without
    // picking anew.
    expect([state.processing, state.imageReady, state.imagePath, state.options.autoMatting]).toEqual([false, true, photo, true]);
    expect(rec.editItems).toHaveLength(0);
  });

  // A plain error gets a general prefix, while the message of an ApiException is shown as it
  // stands. Recognition is set to fail in both rows, but with beautify on the server error comes
  // first and is the one reported.
  it.each([
    ['none', 'Processing failed: broken'],
    ['beautify', 'Server says no'],
  ] as const)('words a failure in mode %s as %j', async (mode, message) => {
    const state = await withPhoto(
      envOf({
        recognition: { recognize: async () => Promise.reject(new Error('broken')) },
        beautify: { isAvailable: async () => true, beautifyAndCutout: async () => Promise.reject(new ApiException('Server says no', 500)) },
      }),
    );
    if (mode === 'beautify') state.setBeautify(true);
    await state.confirmAndContinue();
    expect(rec.messages).toEqual([message]);
  });

  it('with beautify answered takes the white preview as the image and the beautified cutout as the cutout', async () => {
    const preview = 'beautify_images/white.jpg';
    const cutout = 'cutout_images/beautified.png';
    // Only the cutout is written to disk, because that is the file recognition reads here; the
    // preview path is just carried onto the item.
    await fx.files.writeBytes(`${fx.docs}/${cutout}`, new Uint8Array([1, 2, 3]));
    const labels: string[] = [];
    // The environment has to exist before the state, yet its beautify callback needs to read that
    // state. The holder is filled in once the state is made.
    const seen: { state: AddClothingPageState | null } = { state: null };
    const env = envOf({
      beautify: {
        isAvailable: async () => true,
        beautifyAndCutout: async (_path, onStage) => {
          onStage(BeautifyStage.matting);
          // Read straight after the call, so a stage report must change the label at once and not
          // after a later await.
          labels.push(seen.state!.processingLabel);
          onStage(BeautifyStage.uploading);
          labels.push(seen.state!.processingLabel);
          return new WhiteBgBeautifyResult({ photoPath: preview, transparentPath: cutout });
        },
      },
    });
    const state = await withPhoto(env);
    seen.state = state;
    const picked = state.imagePath;
    state.setBeautify(true);
    await state.confirmAndContinue();
    expect(labels).toEqual(['Cutting out…', 'Cloud beautifying…']);
    const [item] = rec.editItems;
    expect([item.imagePath, item.cutoutPath]).toEqual([preview, cutout]);
    expect(item.imagePath).not.toBe(picked);
    expect(rec.recognizedPaths).toEqual([cutout]);
    expect(rec.messages).toEqual([]);
  });

  // Both rows return the same paths, so the fallback flag alone decides which message appears.
  it.each([
    [true, '', 'This print may be protected by copyright, so AI beautify was skipped. The on-device cutout was kept.'],
    [false, '', 'Beautify done, but transparent cutout failed. Retry or refine later.'],
  ])('tells of a beautify that fell back (%s) or gave no cutout, and goes on', async (fallback, cutout, message) => {
    const preview = 'beautify_images/white2.jpg';
    // Recognition falls back to the preview in these rows, so here it is the preview that must be
    // on disk.
    await fx.files.writeBytes(`${fx.docs}/${preview}`, new Uint8Array([1, 2, 3]));
    const env = envOf({
      beautify: {
        isAvailable: async () => true,
        beautifyAndCutout: async () => new WhiteBgBeautifyResult({ photoPath: preview, transparentPath: cutout, usedLocalFallback: fallback }),
      },
    });
    const state = await withPhoto(env);
    state.setBeautify(true);
    await state.confirmAndContinue();
    expect(rec.messages).toEqual([message]);
    expect([rec.editItems[0].imagePath, rec.editItems[0].cutoutPath]).toEqual([preview, '']);
    expect(rec.recognizedPaths).toEqual([preview]);
  });

  it('shows the duplicate hint and still opens the edit page', async () => {
    const twin = clothing({ id: 'twin', name: '', category: '外套' });
    // Holds the item handed to findDuplicate. Inside this test the name hides the imported image
    // helper of the same name.
    let probe: ClothingItem | null = null;
    const env = envOf(
      {
        wardrobe: { activeWardrobeId: 'default', activeItems: [twin] },
        embeddings: {
          isModelLoaded: true,
          // Together with isModelLoaded this replaces the defaults of no model and no vector,
          // under which no duplicate is looked for.
          embedFromPath: async () => [1, 0],
          findDuplicate: (_v, p, items) => {
            probe = p;
            return { item: items[0] };
          },
        },
      },
      { result },
    );
    const state = await withPhoto(env);
    await state.confirmAndContinue();
    // The hint describes the similar item by its category in English, 外套 reading as Outerwear.
    expect(rec.messages).toEqual(['You may already have a similar item: Outerwear']);
    expect(rec.editItems).toHaveLength(1);
    // The comparison uses a temporary item with a fixed id, separate from the one that goes to the
    // edit page. It carries the recognised sub-category 夹克 as read, while the user is asked about
    // the English word.
    expect(probe!.id).toBe('__probe_duplicate__');
    expect([probe!.category, probe!.subCategory, probe!.name]).toEqual(['外套', '夹克', '']);
    expect(rec.questions).toEqual([['外套', 'jacket']]);
  });

  it('closes the screen when the edit page returns without a save, leaving the files on disk', async () => {
    const edit = deferred<unknown>();
    const state = await withPhoto(envOf({ openEditPage: () => edit.promise }));
    const photo = state.imagePath!;
    const run = state.confirmAndContinue();
    await tick();
    await tick();
    expect(rec.closed).toBe(0);
    expect(state.processing).toBe(true);
    edit.resolve(null);
    await run;
    expect(rec.closed).toBe(1);
    // Processing stays true even after the close, so the screen does not fall back to its ready
    // state while it is going away.
    expect(state.processing).toBe(true);
    expect(await fx.files.exists(`${fx.docs}/${photo}`)).toBe(true);
  });

  it('starts one run for two taps, also while the availability check still waits', async () => {
    const available = deferred<boolean>();
    const state = await withPhoto(envOf({ cloudMatting: { isAvailable: () => available.promise, removeBackground: async (p) => new LocalMattingResult(p) } }));
    state.setCloudCutout(true);
    const first = state.confirmAndContinue();
    // Made in the same turn as the first call, before availability is known. The guard therefore
    // has to be set before the first await, or both calls would go through.
    const second = state.confirmAndContinue();
    available.resolve(true);
    await Promise.all([first, second]);
    expect(rec.editItems).toHaveLength(1);
    // A confirm after a finished run does nothing either, so one screen cannot send a second item.
    await state.confirmAndContinue();
    expect(rec.editItems).toHaveLength(1);
  });

  it('stops quietly when the screen goes away during a wait', async () => {
    const recognized = deferred<ClothingRecognitionResult>();
    const state = await withPhoto(envOf({ recognition: { recognize: () => recognized.promise } }));
    const run = state.confirmAndContinue();
    await tick();
    // Must change before the recognition is released: the run checks the flag after its wait, and
    // then opens no edit page, closes nothing and shows no message.
    screen.shown = false;
    recognized.resolve(result);
    await run;
    expect([rec.editItems.length, rec.closed, rec.messages.length]).toEqual([0, 0, 0]);
  });

  it('waits for a pending rotation and confirms the turned file', async () => {
    const state = await withPhoto(envOf());
    state.rotateImage(true);
    await state.confirmAndContinue();
    // The rotation was still being written when confirm was called. Equal paths and the swapped
    // size below show that the turned file went to the edit page and not the one from before the
    // tap.
    expect(rec.editItems[0].imagePath).toBe(state.imagePath);
    expect(state.previewQuarterTurns).toBe(0);
    const turned = await probe(await fx.files.readBytes(`${fx.docs}/${rec.editItems[0].imagePath}`));
    expect([turned.width, turned.height]).toEqual([20, 40]);
  });
});
