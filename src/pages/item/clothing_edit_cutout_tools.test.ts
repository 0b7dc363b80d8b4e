/*
 * Tests the photo tools of the clothing edit page: their list and layout, the strength levels, and
 * the on-device cutout, fine cutout, AI beautify and adjust actions. Each case stores an item with
 * real image files in a temporary wardrobe, builds the tools over a real session and photo state,
 * and replaces the engines, sheets and servers with small functions. Results are read from the
 * session item, the recorded messages and labels, and the files on disk. Many cases check a file
 * twice, before and after the save, because a replaced cutout may go only once the save has taken
 * effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../config/app_constants';
import { AppLocale } from '../../l10n/app_locale';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import type { AppState } from '../../services/app_state/app_state';
import { ApiException } from '../../services/account/api_client';
import { LocalMattingResult } from '../../services/cutout/local_matting_service';
import { BeautifyStage, WhiteBgBeautifyResult } from '../../services/cutout/white_bg_beautify_service';
import { ImageOrientationService } from '../../services/photos/image_orientation_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { jpegFixture, transparentPngFixture } from '../../test_support/image_fixtures';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { ClothingEditCutoutTools, MATTING_THRESHOLD, mattingThresholdLevel, type ClothingEditCutoutEnv } from './clothing_edit_cutout_tools';
import { ClothingEditPhotoState } from './clothing_edit_photo_state';

/**
 * The text expected from both server tools when the build has no server.
 */
const NO_SERVER = 'This build has no server, so this feature is not available.';
import { editPhotoTools, photoToolColumns, photoToolWidth } from './clothing_edit_photo_tools';
import { ClothingEditSession } from './clothing_edit_session';

/**
 * Set up anew before each case, so no case sees the files, messages or labels of another.
 */
let fx: WardrobeFixture;
let state: AppState;
let messages: string[];
let labels: (string | null)[];

// The cases compare literal English texts, so the locale is fixed before anything else runs.
beforeEach(async () => {
  AppLocale.applyLocaleCode('en');
  fx = await wardrobeFixture();
  state = fx.newState();
  await state.loadAll();
  messages = [];
  labels = [];
});

// Restoring the mocks removes the hasServer spies, which would otherwise carry over into later
// cases.
afterEach(async () => {
  vi.restoreAllMocks();
  await fx.cleanup();
});

/**
 * Writes a 40 × 20 image under the documents folder and returns the relative path unchanged, the
 * form in which items hold their paths.
 */
async function storeFile(path: string, png = false): Promise<string> {
  await fx.files.writeBytes(`${fx.docs}/${path}`, png ? await transparentPngFixture({ width: 40, height: 20 }) : await jpegFixture({ width: 40, height: 20 }));
  return path;
}
const exists = (path: string) => fx.files.exists(`${fx.docs}/${path}`);

/** A stored item whose main photo has a cutout when asked (shown when asked). */
async function stored(options: { cutout?: boolean; shown?: boolean } = {}) {
  // An explicit shown wins, then cutout, then false: { cutout: true } gives a displayed cutout, {
  // cutout: true, shown: false } gives one that exists but is hidden, and no options give a photo
  // without a cutout.
  const item = clothing({
    id: 'a',
    imagePath: await storeFile('clothing_images/main.jpg'),
    cutoutPath: options.cutout ? await storeFile('cutout_images/old.png', true) : null,
    showCutout: options.shown ?? options.cutout ?? false,
  });
  // Saved first and then reloaded, so that the state knows the item when a case later saves the
  // session.
  await fx.storage.saveClothing(item);
  await state.loadAll();
  // The state's item is shared and read-only; the cases change their own copy.
  return new ClothingItem(state.getClothingById('a')!);
}

/** The tools over the real session and photo state; the engines, sheets and servers as the test says. */
function tools(item: ReturnType<typeof clothing>, overrides: Partial<ClothingEditCutoutEnv> = {}) {
  // The session and the photo state work on the same item, so a case can read what the tools did
  // from session.item.
  const session = new ClothingEditSession(item, true);
  const photos = new ClothingEditPhotoState(session, {
    screen: { shown: true },
    picker: new ImagePickerService({ paths: fx.paths }),
    galleryNeedsPermission: () => false,
    permissions: { ensureCamera: async () => true, ensurePhotos: async () => true },
    orientation: new ImageOrientationService(fx.paths),
    presentCrop: async () => null,
    settings: { defaultMattingEnabled: false, autoRecognizeCategoryName: true },
    state,
    localMatting: { removeBackground: async (path) => new LocalMattingResult(path) },
    recognition: { recognize: async () => ClothingRecognitionResult.fallback },
    cloudRecognition: { isAvailable: async () => false },
    precache: async () => undefined,
    showMessage: (text) => messages.push(text),
  });
  // Records the label at each notification, nulls included, so the list usually holds more than
  // the texts a case looks for.
  photos.addListener(() => labels.push(photos.processingLabel));
  // The defaults describe a user who agrees and engines that achieve nothing. Overrides replace
  // whole entries, not single functions inside them, so a case that changes cloudMatting or
  // beautify has to supply both of its functions.
  const env: ClothingEditCutoutEnv = {
    // The matting engines return the path they were given, which the tools treat as a failed
    // cutout; a case that wants success must return another path.
    suggestThreshold: async () => 0.42,
    localMatting: { removeBackground: async (path) => new LocalMattingResult(path) },
    cloudMatting: { isAvailable: async () => true, removeBackground: async (path) => new LocalMattingResult(path) },
    beautify: { isAvailable: async () => true, beautifyAndCutout: async () => Promise.reject(new Error('not asked')) },
    // Accepts the suggested strength as it stands; null would mean that the sheet was closed.
    showThresholdSheet: async (suggested) => suggested,
    confirmBeautify: async () => true,
    // Null stands for an editor left without saving.
    refine: async () => null,
    // Resolves at once, so waits inside the tools cost the tests no time.
    delay: async () => undefined,
    ...overrides,
  };
  return { session, photos, cutouts: new ClothingEditCutoutTools(photos, env) };
}

describe('the tools card', () => {
  // A cutout adds two tools, "Adjust" and "Show original", which takes the count from 7 to 9, and
  // it renames the on-device tool to "Re-cutout". The order is part of the expectation.
  it.each([
    [false, 7, 4, ['Crop image', 'Rotate 90° left', 'Rotate 90° right', 'On-device cutout', 'Fine cutout', 'AI beautify', 'Replace photo']],
    [true, 9, 5, ['Crop image', 'Rotate 90° left', 'Rotate 90° right', 'Re-cutout', 'Fine cutout', 'AI beautify', 'Adjust', 'Show original', 'Replace photo']],
  ])('a photo with a cutout: %s gives %i tools in %i columns', (hasCutout, count, columns, labelsShown) => {
    const list = editPhotoTools({ hasCutout, showsCutout: hasCutout });
    expect(list.map((t) => t.label)).toEqual(labelsShown);
    expect(list).toHaveLength(count);
    expect(photoToolColumns(list.length)).toBe(columns);
  });

  // The cases sit at the edges of the rule: no tools still give one column, two already give
  // three, and the count stays at five from 9 tools to 12.
  it.each([
    [0, 1],
    [1, 1],
    [2, 3],
    [4, 3],
    [7, 4],
    [9, 5],
    [12, 5],
  ])('%i tools take %i columns', (n, c) => expect(photoToolColumns(n)).toBe(c));

  it('gives each of 4 columns 87 px of 360', () => {
    // Four columns of 87 px take 348 of the 360 px, which leaves 12 px for the three gaps, 4 px
    // each.
    expect(photoToolWidth(360, 4)).toBe(87);
  });

  it('reads "Show cutout" while the image of a photo with a cutout is shown', () => {
    // Index 7 is the eighth tool, the slot that reads "Show original" in the list above while the
    // cutout is displayed.
    expect(editPhotoTools({ hasCutout: true, showsCutout: false })[7].label).toBe('Show cutout');
  });
});

describe('the strength sheet levels', () => {
  // (0.72 − 0.22) / 16 = 0.03125, computed from the constants so that the level cases follow the
  // slider's real positions.
  const step = (MATTING_THRESHOLD.max - MATTING_THRESHOLD.min) / MATTING_THRESHOLD.steps;
  it('has 16 steps of 0.03125 from 0.22 to 0.72', () => expect(step).toBeCloseTo(0.03125, 10));
  // The pairs straddle the level borders. Step 5 is 0.22 + 5 × 0.03125 = 0.37625 and light, step 6
  // is 0.4075 and mid; step 11 is 0.56375 and mid, step 12 is 0.595 and strong.
  it.each([
    [0, 'light'],
    [5, 'light'],
    [6, 'mid'],
    [11, 'mid'],
    [12, 'strong'],
    [16, 'strong'],
  ])('step %i reads %s', (k, level) => expect(mattingThresholdLevel(MATTING_THRESHOLD.min + k * step)).toBe(level));
  // These values lie between slider steps, so the level must come from the value itself and not
  // from a step number.
  it.each([
    [0.32, 'light'],
    [0.42, 'mid'],
  ])('the suggestion %f opens as %s', (value, level) => expect(mattingThresholdLevel(value)).toBe(level));
});

describe('on-device cutout', () => {
  it('cuts the image at the chosen strength, shows the new cutout, and deletes the old one only with the save', async () => {
    const item = await stored({ cutout: true });
    const asked: [string, number][] = [];
    const { session, photos, cutouts } = tools(item, {
      suggestThreshold: async () => 0.32,
      // Answers 0.5 only when handed the suggested 0.32. A suggestion lost on the way would close
      // the sheet instead, and no engine call would be recorded.
      showThresholdSheet: async (suggested) => (suggested === 0.32 ? 0.5 : null),
      localMatting: {
        // Writes a real file, because the end of the case checks that it survives the save.
        removeBackground: async (path, options) => {
          asked.push([path, options.threshold]);
          return new LocalMattingResult(await storeFile('cutout_images/new.png', true));
        },
      },
    });
    await cutouts.mattingCurrentPhoto();
    // The engine gets the original image although a cutout is on display, and the strength chosen
    // in the sheet, not the suggested one.
    expect(asked).toEqual([['clothing_images/main.jpg', 0.5]]);
    expect(labels).toContain('Re-cutting out…');
    expect([session.item.cutoutPath, session.item.showCutout, photos.processing]).toEqual(['cutout_images/new.png', true, false]);
    expect(messages).toEqual(['Cutout done']);
    // Until the save, the stored item still points to the old cutout, so deleting it earlier would
    // break the item if the visit were left unsaved.
    expect(await exists('cutout_images/old.png')).toBe(true);
    await session.save(state, []);
    expect([await exists('cutout_images/old.png'), await exists('cutout_images/new.png')]).toEqual([false, true]);
  });

  it('says so when a second, gentler pass was merged', async () => {
    const item = await stored();
    // The second argument marks a result merged from two passes; it changes the message, not the
    // way the cutout is taken over.
    const merged = new LocalMattingResult('cutout_images/m.png', true);
    const { cutouts } = tools(item, { localMatting: { removeBackground: async () => merged } });
    await storeFile('cutout_images/m.png', true);
    await cutouts.mattingCurrentPhoto();
    expect(messages).toEqual(['Cutout was too empty; auto-kept more fabric. Lower strength and retry if needed']);
  });

  it('an engine that gives back the photo itself says "Cutout failed: " and leaves the photo', async () => {
    const item = await stored({ cutout: true });
    // No overrides: the default engine hands back its input path. There is no error text to add,
    // so the message ends after the colon.
    const { session, photos, cutouts } = tools(item);
    await cutouts.mattingCurrentPhoto();
    expect(messages).toEqual(['Cutout failed: ']);
    // The revision stays 0 because the photo did not change, and the processing flag must be
    // cleared on failure too.
    expect([session.item.cutoutPath, photos.processing, photos.photoRevision]).toEqual(['cutout_images/old.png', false, 0]);
  });

  it('a sheet closed without Start starts nothing', async () => {
    const item = await stored();
    // Counts engine calls, since an empty message list alone would not show that the engine was
    // left alone.
    let asked = 0;
    const { cutouts } = tools(item, {
      showThresholdSheet: async () => null,
      localMatting: {
        removeBackground: async (path) => {
          asked++;
          return new LocalMattingResult(path);
        },
      },
    });
    await cutouts.mattingCurrentPhoto();
    expect([asked, messages]).toEqual([0, []]);
  });

  it('a new cutout made in a visit left unsaved is deleted', async () => {
    const item = await stored();
    const { session, cutouts } = tools(item, { localMatting: { removeBackground: async () => new LocalMattingResult(await storeFile('cutout_images/new.png', true)) } });
    await cutouts.mattingCurrentPhoto();
    // The discard is not awaited and the file goes some time after the call returns, which is why
    // the next line polls instead of checking once.
    session.discard();
    await expect.poll(() => exists('cutout_images/new.png')).toBe(false);
  });
});

describe('fine cutout', () => {
  it('shows the image while the server works, then the new cutout; the old cutout goes with the save', async () => {
    const item = await stored({ cutout: true, shown: true });
    // Filled from inside the server call, the one moment when the in-between state can be seen.
    const seen: boolean[] = [];
    const { session, photos, cutouts } = tools(item, {
      cloudMatting: {
        isAvailable: async () => true,
        removeBackground: async (path) => {
          seen.push(session.item.showCutout, photos.processing);
          // A wrong path would make this call reject, which the tool reports as a failure, so the
          // check on "HQ cutout done" below would fail as well.
          expect(path).toBe('clothing_images/main.jpg');
          return new LocalMattingResult(await storeFile('cutout_images/hq.png', true));
        },
      },
    });
    await cutouts.cloudMattingCurrentPhoto();
    // The cutout was displayed at the start, so the false proves that the tool switched to the
    // image before asking the server.
    expect(seen).toEqual([false, true]);
    expect(labels).toContain('HQ cutout in progress (needs network)…');
    expect([session.item.cutoutPath, session.item.showCutout]).toEqual(['cutout_images/hq.png', true]);
    expect(messages).toEqual(['HQ cutout done']);
    await session.save(state, []);
    expect(await exists('cutout_images/old.png')).toBe(false);
  });

  // Each row swaps one function of a working server. The first two rows differ only in hasServer,
  // which selects the wording. Both kinds of error get the "Cutout failed: " prefix here.
  it.each([
    ['unavailable from the server', { isAvailable: async () => false }, 'HQ cutout unavailable. Check network or try again later.', true],
    ['unavailable in a build without a server', { isAvailable: async () => false }, NO_SERVER, false],
    ['refused by the server', { removeBackground: async () => Promise.reject(new ApiException('Server busy')) }, 'Cutout failed: Server busy', true],
    ['failing otherwise', { removeBackground: async () => Promise.reject(new Error('offline')) }, 'Cutout failed: offline', true],
  ])('%s says so and changes nothing', async (_name, cloud, text, hasServer) => {
    // hasServer is a getter, so the spy has to name the 'get' access to replace its value.
    vi.spyOn(AppConstants, 'hasServer', 'get').mockReturnValue(hasServer);
    const item = await stored({ cutout: true, shown: false });
    // The row's function is spread last and so wins over the default of the same name.
    const { session, photos, cutouts } = tools(item, { cloudMatting: { isAvailable: async () => true, removeBackground: async (p) => new LocalMattingResult(p), ...cloud } });
    await cutouts.cloudMattingCurrentPhoto();
    expect(messages).toEqual([text]);
    // The old cutout and a cleared processing flag show that the user can simply try again.
    expect([session.item.cutoutPath, photos.processing]).toEqual(['cutout_images/old.png', false]);
  });

  it('refuses a photo whose cutout path is its image path', async () => {
    const item = await stored();
    // Set directly on the case's own copy, since the stored helper always gives the two files
    // different paths.
    item.cutoutPath = item.imagePath;
    // Asking the server would fail with "not asked" and change the message, so the expected text
    // also proves that the check comes first.
    const { cutouts } = tools(item, { cloudMatting: { isAvailable: async () => true, removeBackground: async () => Promise.reject(new Error('not asked')) } });
    await cutouts.cloudMattingCurrentPhoto();
    expect(messages).toEqual(['Original and cutout paths are the same. Please re-import this photo']);
  });
});

describe('AI beautify', () => {
  it('asks first; no answer starts nothing', async () => {
    const item = await stored();
    // Counts availability checks: the question to the user comes before even that first contact
    // with the server.
    let asked = 0;
    const { cutouts } = tools(item, {
      confirmBeautify: async () => false,
      beautify: {
        isAvailable: async () => {
          asked++;
          return true;
        },
        beautifyAndCutout: async () => Promise.reject(new Error('not asked')),
      },
    });
    await cutouts.whiteBgBeautifyCurrentPhoto();
    expect([asked, messages]).toEqual([0, []]);
  });

  it('follows the stages, and without a transparent cutout shows the white image; the old cutout goes with the save', async () => {
    const item = await stored({ cutout: true, shown: true });
    const { session, cutouts } = tools(item, {
      beautify: {
        isAvailable: async () => true,
        beautifyAndCutout: async (path, onStage, options) => {
          // The service is given the current cutout along with the image.
          expect([path, options.existingCutoutPath]).toEqual(['clothing_images/main.jpg', 'cutout_images/old.png']);
          // The stages are reported by hand; each one should set a progress label that the photo
          // listener records.
          onStage(BeautifyStage.matting);
          onStage(BeautifyStage.uploading);
          return new WhiteBgBeautifyResult({ photoPath: await storeFile('clothing_images/white.jpg'), transparentPath: '' });
        },
      },
    });
    await cutouts.whiteBgBeautifyCurrentPhoto();
    // Nulls from notifications without a label are dropped. arrayContaining ignores order and
    // extra entries, so the case checks that both labels appeared, not when.
    expect(labels.filter((l) => l !== null)).toEqual(expect.arrayContaining(['Cloud beautifying…', 'Cutting out…']));
    // The white image becomes the photo and the old cutout is detached, because it was cut from
    // the previous image.
    expect([session.item.imagePath, session.item.cutoutPath, session.item.showCutout]).toEqual(['clothing_images/white.jpg', null, false]);
    expect(messages).toEqual(['Beautify done, but transparent cutout failed. Retry or refine later.']);
    // Detached from the item, but still on disk until the save below.
    expect(await exists('cutout_images/old.png')).toBe(true);
    await session.save(state, []);
    expect(await exists('cutout_images/old.png')).toBe(false);
  });

  it.each([
    ['with a cutout', false, 'AI beautify done'],
    ['on the local fallback', true, AppLocale.p.beautifyCopyrightFallback],
  ])('done %s says so', async (_name, fallback, text) => {
    const item = await stored();
    const { session, cutouts } = tools(item, {
      beautify: {
        isAvailable: async () => true,
        // Both rows return the same kinds of files. The fallback flag changes the message alone;
        // the new cutout is taken over and shown either way.
        beautifyAndCutout: async () =>
          new WhiteBgBeautifyResult({ photoPath: await storeFile('clothing_images/white.jpg'), transparentPath: await storeFile('cutout_images/b.png', true), usedLocalFallback: fallback }),
      },
    });
    await cutouts.whiteBgBeautifyCurrentPhoto();
    expect(messages).toEqual([text]);
    expect([session.item.cutoutPath, session.item.showCutout]).toEqual(['cutout_images/b.png', true]);
  });

  // Unlike the fine cutout, a refusal by the server is shown in its own words without a prefix;
  // other errors still get "Cutout failed: ".
  it.each([
    ['unavailable from the server', { isAvailable: async () => false }, 'AI beautify is unavailable. Try again later.', true],
    ['unavailable in a build without a server', { isAvailable: async () => false }, NO_SERVER, false],
    ['refused', { beautifyAndCutout: async () => Promise.reject(new ApiException('Cut the item out first')) }, 'Cut the item out first', true],
    ['failing', { beautifyAndCutout: async () => Promise.reject(new Error('disk full')) }, 'Cutout failed: disk full', true],
  ])('%s says so', async (_name, beautify, text, hasServer) => {
    vi.spyOn(AppConstants, 'hasServer', 'get').mockReturnValue(hasServer);
    const item = await stored();
    // The default beautify call rejects with "x", so a tool that went on despite an unavailable
    // server would show a different message.
    const { photos, cutouts } = tools(item, { beautify: { isAvailable: async () => true, beautifyAndCutout: async () => Promise.reject(new Error('x')), ...beautify } });
    await cutouts.whiteBgBeautifyCurrentPhoto();
    expect([messages, photos.processing]).toEqual([[text], false]);
  });
});

describe('adjust and the display switch', () => {
  it('asks for a cutout first on a photo without one', async () => {
    const item = await stored();
    const { cutouts } = tools(item);
    await cutouts.refineCurrentCutout();
    // The message is the label of the tool that has to be used first.
    expect(messages).toEqual(['On-device cutout']);
  });

  // The two rows cover an editor that overwrites the cutout file in place and one that writes a
  // new file.
  it.each([
    ['the same path deletes nothing and still says saved', 'cutout_images/old.png', true],
    ['a new path replaces the cutout; the old one goes with the save', 'cutout_images/edited.png', false],
  ])('the editor saving %s', async (_name, saved, oldKept) => {
    const item = await stored({ cutout: true, shown: false });
    const { session, photos, cutouts } = tools(item, {
      refine: async (cutoutPath, imagePath) => {
        expect([cutoutPath, imagePath]).toEqual(['cutout_images/old.png', 'clothing_images/main.jpg']);
        // The new path gets a real file; for the same path the existing file stands for the edited
        // one.
        if (saved !== cutoutPath) await storeFile(saved, true);
        return saved;
      },
    });
    await cutouts.refineCurrentCutout();
    expect(messages).toEqual([AppLocale.ui.cutoutRefineSaved]);
    // The revision rises to 1 in both rows. With an unchanged path it is the sign that the picture
    // behind that path is new. The cutout is also switched on, though it was hidden before.
    expect([session.item.cutoutPath, session.item.showCutout, photos.photoRevision]).toEqual([saved, true, 1]);
    await session.save(state, []);
    // When the path is the same, the old file is still the item's cutout, and deleting it as
    // replaced would lose the edit.
    expect(await exists('cutout_images/old.png')).toBe(oldKept);
  });

  it('an editor left without saving changes nothing', async () => {
    const item = await stored({ cutout: true });
    // The default refine answers null, as an editor closed without saving does.
    const { session, photos, cutouts } = tools(item);
    await cutouts.refineCurrentCutout();
    expect([messages, session.item.cutoutPath, photos.photoRevision]).toEqual([[], 'cutout_images/old.png', 0]);
  });

  it('switches only the selected photo, kept for the next save', async () => {
    const item = await stored({ cutout: true, shown: true });
    // A second photo with its own displayed cutout, so that a switch applied to the whole item
    // would be noticed.
    item.extraPhotos.push(new ClothingPhoto({ imagePath: await storeFile('clothing_images/x.jpg'), cutoutPath: await storeFile('cutout_images/x.png', true), showCutout: true }));
    const { session, photos } = tools(item);
    photos.toggleCutoutDisplay();
    // The main photo is the selected one here; the extra photo keeps its setting.
    expect([session.item.showCutout, session.item.extraPhotos[0].showCutout]).toEqual([false, true]);
    await session.save(state, []);
    // Read from storage rather than from the session, to show that the switch was really written.
    expect(fx.storage.getClothingById('a')!.showCutout).toBe(false);
  });

  it('a tool tapped while another runs does nothing', async () => {
    const item = await stored();
    // Assigned once the sheet opens; calling it closes the sheet and lets the first tool finish.
    let release!: () => void;
    const { cutouts } = tools(item, {
      // The promise stays open, which holds the first tool in the middle of its run for as long as
      // the case needs.
      showThresholdSheet: () =>
        new Promise((resolve) => {
          release = () => resolve(null);
        }),
      cloudMatting: { isAvailable: async () => Promise.reject(new Error('not asked')), removeBackground: async () => Promise.reject(new Error('not asked')) },
    });
    const first = cutouts.mattingCurrentPhoto();
    // Waits until the first tool has reached its sheet. Before that, release is still undefined
    // and there would be nothing to call.
    await expect.poll(() => release !== undefined).toBe(true);
    // The cloud functions both reject, so if the second tool ran it would leave a message. It must
    // return on its own while the first still waits.
    await cutouts.cloudMattingCurrentPhoto();
    // Closing the sheet without a choice ends the first tool silently, so the message list stays
    // empty and no work outlives the case.
    release();
    await first;
    expect(messages).toEqual([]);
  });
});
