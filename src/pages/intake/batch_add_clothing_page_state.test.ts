import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { ClothingRecognitionResult, type ClothingRecognitionResultFields } from '../../models/clothing_recognition_result';
import type { AppState } from '../../services/app_state/app_state';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { ImageOrientationService } from '../../services/photos/image_orientation_service';
import { ImagePickUnreadableException } from '../../services/photos/image_service';
import { LocalMattingResult } from '../../services/cutout/local_matting_service';
import { jpegFixture, probe } from '../../test_support/image_fixtures';
import { wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { AiSubCategoryResolve } from '../../domain/recognition/ai_sub_category_resolve';
import { BatchAddClothingPageState, type BatchAddEnv } from './batch_add_clothing_page_state';

/** A promise settled from outside, to hold a step while the test acts. */
function deferred<T>() {
  // The definite assignment marks are sound because a Promise runs its executor synchronously:
  // both functions are set before the object is returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What the scripted recognizer answers for a photo: a result, an error, or a step the test settles. */
type Script = ClothingRecognitionResultFields | Error | ReturnType<typeof deferred<ClothingRecognitionResult>>;

interface Recorded {
  messages: string[];
  mergeQuestions: number;
  missingPrompts: number;
  suggestionPrompts: [string, string][];
  recognized: string[];
  popped: number;
  tabs: number[];
  resets: number;
}

let fx: WardrobeFixture;
let app: AppState;
let rec: Recorded;
/**
 * A plain mutable object in place of the screen context. Setting `shown` to false is how a test
 * closes the screen while work is still running.
 */
let screen: { shown: boolean };
/**
 * Keyed by photo path and looked up at the moment of recognition, so a test can replace a script
 * between the first run and Re-recognize.
 */
let scripts: Map<string, Script>;

beforeEach(async () => {
  // The expected messages are English. Some tests switch to Chinese, so the locale is set again
  // before each one.
  AppLocale.applyLocaleCode('en');
  fx = await wardrobeFixture();
  app = fx.newState();
  await app.loadAll();
  // A new record per test; leftover counts would break assertions such as "asked once".
  rec = { messages: [], mergeQuestions: 0, missingPrompts: 0, suggestionPrompts: [], recognized: [], popped: 0, tabs: [], resets: 0 };
  screen = { shown: true };
  scripts = new Map();
});

afterEach(async () => {
  await fx.cleanup();
});

/**
 * All options may be left out. The defaults describe a quiet user: nothing picked, no merge, empty
 * answer to a suggestion, automatic recognition on.
 */
interface EnvOptions {
  picked?: string[] | Error;
  merge?: boolean;
  autoRecognize?: boolean;
  existingSubs?: string[];
  hidden?: string[];
  suggestionAnswer?: string;
  missingAnswer?: boolean;
}

/** The screen's outside world over real files and a real app state, with a scripted recognizer. */
function envOf(o: EnvOptions = {}, overrides: Partial<BatchAddEnv> = {}): BatchAddEnv {
  const orientation = new ImageOrientationService(fx.paths);
  // The overrides are spread last, so a test can replace a whole part. The replacement is shallow:
  // a given `wardrobe` or `picker` takes the place of the entire object and has to bring all
  // members the test needs.
  return {
    screen,
    picker: {
      pickMultipleFromFiles: async () => {
        // An Error in `picked` stands for a failing picker. Both pick methods behave alike, so a
        // test may use either route.
        if (o.picked instanceof Error) throw o.picked;
        return o.picked ?? [];
      },
      pickMultipleFromGallery: async () => {
        if (o.picked instanceof Error) throw o.picked;
        return o.picked ?? [];
      },
    },
    galleryNeedsPermission: () => false,
    permissions: { ensurePhotos: async () => true },
    orientation,
    presentCrop: async (path) => path,
    settings: {
      defaultMattingEnabled: false,
      autoRecognizeCategoryName: o.autoRecognize ?? true,
      customCurrencies: [],
      visibleClothingCategories: () => ['上衣', '外套', '裤子', '裙子', '鞋子', '其他'],
      isClothingFieldVisible: (id) => !(o.hidden ?? []).includes(id),
    },
    wardrobe: wardrobeOf(),
    // The real resolver runs, but with no counts from the wardrobe. The known sub-categories are
    // therefore just those in `existingSubs`, and with none given a suggested one has nothing
    // there to match.
    resolveSubCategory: (sub, category) =>
      AiSubCategoryResolve.resolve(sub, { subCategoryCountsFor: () => new Map() }, category, { effectiveSubCategories: () => o.existingSubs ?? [] }),
    localMatting: { removeBackground: async (path) => new LocalMattingResult(path) },
    recognition: {
      // The path is recorded before any answer, so `recognized` shows calls that have started,
      // even those still held. An unscripted photo gets an empty result. Errors are sorted out
      // first, then deferred steps by their `promise` key; what remains is a set of result fields.
      recognize: async (path) => {
        rec.recognized.push(path);
        const script = scripts.get(path);
        if (script === undefined) return new ClothingRecognitionResult();
        if (script instanceof Error) throw script;
        if ('promise' in script) return script.promise;
        return new ClothingRecognitionResult(script);
      },
    },
    cloudRecognition: { isAvailable: async () => false },
    showMessage: (text) => rec.messages.push(text),
    askMergeAsOne: async () => {
      rec.mergeQuestions++;
      return o.merge ?? false;
    },
    confirmMerge: async () => true,
    confirmDiscard: async () => true,
    confirmAiSubCategory: async (category, suggestion) => {
      rec.suggestionPrompts.push([category, suggestion]);
      return o.suggestionAnswer ?? '';
    },
    // Adopting returns the suggested name unchanged, so a test can tell an adopted suggestion from
    // a skipped one by the draft's sub-category.
    adoptAiSubCategory: async (_category, suggestion) => suggestion,
    pickExistingSubCategory: async () => null,
    askMissingSubCategory: async () => {
      rec.missingPrompts++;
      return o.missingAnswer ?? false;
    },
    pickSubCategory: async () => null,
    // Deletes for real, which lets the tests ask the disk whether a file survived.
    deleteFile: (path) => new ClothingImageService(fx.paths).deleteStoredPath(path),
    // Tests need no animation frame, so the step continues in the next microtask.
    nextFrame: () => Promise.resolve(),
    popToMain: () => rec.popped++,
    close: () => undefined,
    ...overrides,
  };
}

/**
 * The real app state as the screen reaches it; `refuse` lists photos whose
 * items cannot be stored (alone or in a group) while it holds them, and
 * `hold` keeps each write waiting for it.
 */
function wardrobeOf(o: { refuse?: Set<string>; hold?: () => Promise<void> } = {}): BatchAddEnv['wardrobe'] {
  // Waits for the hold first and then checks the refusals, both before the app state is reached. A
  // refused call therefore stores nothing, even when just one item of its group is on the list.
  const check = async (items: readonly ClothingItem[]) => {
    await o.hold?.();
    // The set is read at call time, so clearing it between two saves turns a failing wardrobe into
    // a working one.
    if (items.some((i) => o.refuse?.has(i.imagePath))) throw new Error('box full');
  };
  return {
    get activeWardrobeId() {
      return app.activeWardrobeId;
    },
    addClothing: async (item) => {
      await check([item]);
      return app.addClothing(item);
    },
    addClothingMany: async (items) => {
      await check(items);
      return app.addClothingMany(items);
    },
    resetFilter: () => rec.resets++,
    openMainTab: (i) => rec.tabs.push(i),
  };
}

/**
 * Not reset between tests, so file names keep differing for the whole run.
 */
let photoCount = 0;
/**
 * The default photo is taller than wide on purpose: a quarter turn swaps the sides, so the width
 * alone, 30 or 40, tells whether a file has been turned.
 */
async function storedPhoto(width = 30, height = 40): Promise<string> {
  const path = `clothing_images/batch_${photoCount++}_${Math.random().toString(36).slice(2)}.jpg`;
  await fx.files.writeBytes(`${fx.docs}/${path}`, await jpegFixture({ width, height }));
  return path;
}

async function storedPhotos(n: number): Promise<string[]> {
  const list: string[] = [];
  // Stored one after another, so the list order is the order of creation and can serve as the pick
  // order.
  for (let i = 0; i < n; i++) list.push(await storedPhoto());
  return list;
}

/**
 * Note photos live in their own folder, apart from the clothing photos, and follow a different
 * deletion rule: removing one deletes its file at once.
 */
async function notePhoto(): Promise<string> {
  const path = `note_images/note_${photoCount++}.jpg`;
  await fx.files.writeBytes(`${fx.docs}/${path}`, await jpegFixture({ width: 8, height: 8 }));
  return path;
}

/**
 * Takes the relative path that drafts and items hold and resolves it against the fixture's
 * document folder.
 */
const exists = (path: string) => fx.files.exists(`${fx.docs}/${path}`);

async function folderFiles(name: string): Promise<string[]> {
  const dir = `${fx.docs}/${name}`;
  // A folder that was never created counts as empty.
  if (!(await fx.files.directoryExists(dir))) return [];
  return (await fx.files.list(dir, false)).map((p) => p.slice(p.lastIndexOf('/') + 1)).sort();
}

/** A screen with drafts of `paths`, its recognition run ended. */
async function withDrafts(paths: string[], options: EnvOptions = {}, preset: string | null = null, overrides: Partial<BatchAddEnv> = {}) {
  // The paths become the picker's answer and override a `picked` option. Not usable with a
  // deferred script, because it waits for the recognition run to end; such tests build the state
  // by hand.
  const state = new BatchAddClothingPageState(envOf({ ...options, picked: paths }, overrides), preset);
  await state.pickMultiple(true);
  await vi.waitFor(() => expect(state.recognizing).toBe(false));
  return state;
}

describe('picking photos', () => {
  it('makes one draft of one photo without asking, and asks once for two or more', async () => {
    const one = await withDrafts(await storedPhotos(1));
    expect(one.drafts).toHaveLength(1);
    // The record is shared by both screens of this test, so the total of 1 below belongs to the
    // second screen.
    expect(rec.mergeQuestions).toBe(0);
    const three = await withDrafts(await storedPhotos(3));
    expect(three.drafts).toHaveLength(3);
    expect(rec.mergeQuestions).toBe(1);
  });

  it('with merge, makes one draft of five photos: the first is the main photo, the rest keep the pick order', async () => {
    const paths = await storedPhotos(5);
    const state = await withDrafts(paths, { merge: true });
    expect(state.drafts).toHaveLength(1);
    expect(state.drafts[0].imagePath).toBe(paths[0]);
    expect(state.drafts[0].extraPhotos).toEqual(paths.slice(1));
    // Recognition counts drafts: five photos in one draft are one step, run on the main photo.
    expect(state.recognizeTotal).toBe(1);
  });

  it.each([
    ['an unreadable photo', new ImagePickUnreadableException(), 'Could not read the selected photo.'],
    ['any other failure', new Error('disk full'), 'Pick failed: disk full'],
  ])('shows a message for %s and makes no draft', async (_case, error, text) => {
    const state = new BatchAddClothingPageState(envOf({ picked: error }), null);
    await state.pickMultiple(false);
    // A failed pick must leave the busy state, or the page would stay on its loading view.
    expect(state.busy).toBe(false);
    expect(state.drafts).toEqual([]);
    expect(rec.messages[0]).toContain(text);
  });

  it('asks for the photos permission without a system picker, and picks nothing when refused', async () => {
    // One spy serves both pickers, so the check below covers either route.
    const pick = vi.fn(async () => [] as string[]);
    const state = new BatchAddClothingPageState(
      envOf({}, { galleryNeedsPermission: () => true, permissions: { ensurePhotos: async () => false }, picker: { pickMultipleFromGallery: pick, pickMultipleFromFiles: pick } }),
      null,
    );
    await state.pickMultiple(false);
    expect(pick).not.toHaveBeenCalled();
    expect(rec.messages).toEqual(['Permission required to change image']);
  });

  it('starts with photos handed over, ignoring an empty list', async () => {
    const state = new BatchAddClothingPageState(envOf(), '外套');
    state.start([], true);
    expect(state.hasDrafts).toBe(false);
    const paths = await storedPhotos(2);
    state.start(paths, true);
    // No await is needed after start: the drafts exist as soon as it returns, already merged and
    // with the preset category, while recognition goes on behind them.
    expect(state.drafts.map((d) => [d.imagePath, d.extraPhotos, d.category])).toEqual([[paths[0], [paths[1]], '外套']]);
  });
});

describe('the recognition queue', () => {
  it('recognises in strip order, at most two at a time, and counts every draft', async () => {
    const paths = await storedPhotos(4);
    const steps = paths.map(() => deferred<ClothingRecognitionResult>());
    paths.forEach((p, i) => scripts.set(p, steps[i]));
    const state = new BatchAddClothingPageState(envOf({ picked: paths }), null);
    await state.pickMultiple(true);
    // All four are queued but two have started, and both are held, so the third cannot begin
    // before one of them settles.
    await vi.waitFor(() => expect(rec.recognized).toEqual(paths.slice(0, 2)));
    // The shown number is one more than the finished drafts: none done gives 1 of 4, even with two
    // running.
    expect(state.recognizeProgress).toEqual({ current: 1, total: 4 });
    // The second step is settled before the first to show that any finished step frees a place,
    // after which the third photo starts.
    steps[1].resolve(new ClothingRecognitionResult({ category: '裤子' }));
    await vi.waitFor(() => expect(rec.recognized).toEqual(paths.slice(0, 3)));
    expect(state.recognizeProgress).toEqual({ current: 2, total: 4 });
    steps[0].resolve(new ClothingRecognitionResult());
    // A rejected step has to count as finished like the others; otherwise the run would never
    // reach 4 and the progress would stay.
    steps[2].reject(new Error('no model'));
    steps[3].resolve(new ClothingRecognitionResult());
    await vi.waitFor(() => expect(state.recognizing).toBe(false));
    expect(state.recognizedCount).toBe(4);
    expect(state.drafts[1].category).toBe('裤子');
  });

  it('leaves a draft whose recognition fails with its defaults, counted', async () => {
    const [path] = await storedPhotos(1);
    scripts.set(path, new Error('unreadable'));
    const state = await withDrafts([path]);
    const d = state.drafts[0];
    // After a failure the draft keeps its starting values, yet `recognized` is true and nothing is
    // pending: the flag says the attempt is over, not that it succeeded. No message is shown, in
    // contrast to a failed Re-recognize.
    expect([d.category, d.seasons, d.colorFamilies, d.recognized, d.recognitionPending]).toEqual(['其他', ['春', '夏', '秋', '冬'], ['灰'], true, false]);
    expect(state.recognizedCount).toBe(1);
    expect(rec.messages).toEqual([]);
  });

  it('keeps both fields of a preset category and sub-category, and prompts for none', async () => {
    const paths = await storedPhotos(2);
    // Category and sub-category differ from the preset on purpose, so a result that got through
    // would be visible.
    for (const p of paths) scripts.set(p, { category: '裤子', subCategory: '牛仔裤', name: 'Jeans' });
    const state = new BatchAddClothingPageState(envOf({ picked: paths }), '外套');
    state.onPresetCategoryChanged('外套', '风衣');
    await state.pickMultiple(true);
    await vi.waitFor(() => expect(state.recognizing).toBe(false));
    expect(state.drafts.map((d) => [d.category, d.subCategory])).toEqual([
      ['外套', '风衣'],
      ['外套', '风衣'],
    ]);
    // The preset already settles the sub-category, so neither the missing prompt nor the
    // suggestion prompt has a reason to appear.
    expect(rec.missingPrompts + rec.suggestionPrompts.length).toBe(0);
  });

  it('leaves a name typed before the result; Re-recognize replaces it', async () => {
    const [path] = await storedPhotos(1);
    const step = deferred<ClothingRecognitionResult>();
    scripts.set(path, step);
    // Recognition is still held when pickMultiple resolves, which gives the test time to type.
    const state = new BatchAddClothingPageState(envOf({ picked: [path] }), null);
    await state.pickMultiple(true);
    state.setText('name', ' My shirt ');
    step.resolve(new ClothingRecognitionResult({ name: 'Blue shirt', category: '上衣' }));
    await vi.waitFor(() => expect(state.recognizing).toBe(false));
    // The draft gets the trimmed name while the text field keeps the spaces as typed. Writing the
    // trimmed text back would disturb someone who is still typing.
    expect(state.drafts[0].name).toBe('My shirt');
    expect(state.texts.name).toBe(' My shirt ');
    scripts.set(path, { name: 'Blue shirt', category: '上衣' });
    // An explicit request outranks the typed name, so draft and field both take the recognised
    // one.
    await state.rerecognizeCurrent();
    expect(state.drafts[0].name).toBe('Blue shirt');
    expect(state.texts.name).toBe('Blue shirt');
  });

  it('keeps text typed into the other fields when the current draft gets its result', async () => {
    const [path] = await storedPhotos(1);
    const step = deferred<ClothingRecognitionResult>();
    scripts.set(path, step);
    const state = new BatchAddClothingPageState(envOf({ picked: [path] }), null);
    await state.pickMultiple(true);
    state.setText('description', 'Soft wool ');
    state.setText('price', '199.5');
    step.resolve(new ClothingRecognitionResult({ description: 'A shirt', brand: 'Acme' }));
    await vi.waitFor(() => expect(state.recognizing).toBe(false));
    // The fields merge one by one: typed description and price stay, while the untouched brand
    // takes the recognised "Acme".
    expect(state.texts).toMatchObject({ description: 'Soft wool ', price: '199.5', brand: 'Acme' });
    expect(state.drafts[0].description).toBe('Soft wool');
  });

  it('builds the name from the category the user set, the colour and the sub-category', async () => {
    const [path] = await storedPhotos(1);
    const step = deferred<ClothingRecognitionResult>();
    scripts.set(path, step);
    const state = new BatchAddClothingPageState(envOf({ picked: [path] }), null);
    await state.pickMultiple(true);
    state.drafts[0].category = '裤子';
    // The touched flag marks the category as the user's choice; with it set, the result's category
    // is not applied.
    state.drafts[0].categoryTouched = true;
    step.resolve(new ClothingRecognitionResult({ name: 'Fancy top', category: '上衣', colorFamily: '蓝' }));
    await vi.waitFor(() => expect(state.recognizing).toBe(false));
    expect(state.drafts[0].category).toBe('裤子');
    // The recognised name describes a top, which no longer fits trousers. The name is composed
    // again from the colour 蓝 and the category 裤子, in English "Blue Pants"; there is no
    // sub-category to use here.
    expect(state.drafts[0].name).toBe('Blue Pants');
  });

  it('with automatic category and name off, changes neither but fills the colours, seasons and the rest', async () => {
    const [path] = await storedPhotos(1);
    scripts.set(path, { name: 'Jeans', category: '裤子', subCategory: '牛仔裤', colorFamilies: ['蓝'], seasons: ['秋'], material: ' 棉 ' });
    // The recognised sub-category is among the existing ones and would match, so its absence below
    // comes from the switched-off setting and not from a failed lookup.
    const state = await withDrafts([path], { autoRecognize: false, existingSubs: ['牛仔裤'] });
    const d = state.drafts[0];
    expect([d.name, d.category, d.subCategory]).toEqual(['', '其他', '']);
    // Material arrives as one text with spaces around it and ends as a trimmed list with one
    // entry.
    expect([d.colorFamilies, d.seasons, d.materials]).toEqual([['蓝'], ['秋'], ['棉']]);
  });

  it('sets a matching sub-category directly, and offers one that matches none when its draft is current', async () => {
    AppLocale.applyLocaleCode('zh');
    const paths = await storedPhotos(2);
    scripts.set(paths[0], { category: '裤子', subCategory: '工装裤' });
    scripts.set(paths[1], { category: '裤子', subCategory: '牛仔裤' });
    const state = await withDrafts(paths, { existingSubs: ['牛仔裤'], suggestionAnswer: '工装裤' });
    // This draft is not current, yet an exact match is set without asking. Only the unmatched
    // suggestion needs the user.
    expect(state.drafts[1].subCategory).toBe('牛仔裤');
    await vi.waitFor(() => expect(rec.suggestionPrompts).toEqual([['裤子', '工装裤']]));
    // Accepting the suggestion does three things: it sets the sub-category, clears the pending
    // text and marks the field as touched.
    expect(state.drafts[0]).toMatchObject({ subCategory: '工装裤', pendingAiSubCategory: '', subCategoryTouched: true });
    // Each draft is asked once at most.
    await state.selectIndex(1);
    await state.selectIndex(0);
    // Leaving and returning schedules the prompt check again, so the count must stay at 1.
    expect(rec.suggestionPrompts).toHaveLength(1);
  });

  it('asks about a missing sub-category of the current draft once', async () => {
    const [path] = await storedPhotos(1);
    scripts.set(path, { category: '上衣' });
    const state = await withDrafts([path]);
    await vi.waitFor(() => expect(rec.missingPrompts).toBe(1));
    // Declining the prompt does not settle the matter: the draft still lacks a sub-category and
    // needs attention. It has merely been asked already.
    expect(state.needsSubCategoryAttention(state.drafts[0])).toBe(true);
    state.scheduleSubCategoryPrompt(state.drafts[0]);
    // Gives a prompt that might wrongly have been scheduled a turn to run before the count is
    // checked.
    await Promise.resolve();
    expect(rec.missingPrompts).toBe(1);
  });

  it.each([
    ['skip', '', true],
    ['adopt', '工装裤', true],
    ['pick', '', false],
  ] as const)('settles a pending suggestion with %s', async (mode, sub, touched) => {
    AppLocale.applyLocaleCode('zh');
    const [path] = await storedPhotos(1);
    scripts.set(path, { category: '裤子', subCategory: '工装裤' });
    const state = await withDrafts([path], { existingSubs: ['牛仔裤'] });
    await vi.waitFor(() => expect(rec.suggestionPrompts).toHaveLength(1));
    // The automatic prompt has already been answered with an empty text. The draft is put back to
    // its unanswered state, so that each mode starts from the same pending suggestion.
    state.drafts[0].pendingAiSubCategory = '工装裤';
    state.drafts[0].subCategoryTouched = false;
    await state.resolvePendingAiSubCategory(mode);
    // A dismissed sheet ("pick" answering null here) changes nothing.
    expect(state.drafts[0].subCategory).toBe(sub);
    expect(state.drafts[0].pendingAiSubCategory).toBe(mode === 'pick' ? '工装裤' : '');
    expect(state.drafts[0].subCategoryTouched).toBe(touched);
  });

  it('drops the results of a draft removed while it was recognised', async () => {
    const paths = await storedPhotos(2);
    const step = deferred<ClothingRecognitionResult>();
    scripts.set(paths[1], step);
    const state = new BatchAddClothingPageState(envOf({ picked: paths }), null);
    await state.pickMultiple(true);
    // The reference is kept because the draft leaves the list, and the test must still see whether
    // the late result is written into it.
    const removed = state.drafts[1];
    await state.removeDraft(1);
    step.resolve(new ClothingRecognitionResult({ category: '裤子' }));
    await vi.waitFor(() => expect(state.recognizing).toBe(false));
    expect(removed.category).toBe('其他');
    // The removed draft still counts, otherwise the run would end at 1 of 2.
    expect(state.recognizedCount).toBe(2);
  });

  it('shows the failure of Re-recognize and keeps the values', async () => {
    const [path] = await storedPhotos(1);
    scripts.set(path, { category: '裤子' });
    const state = await withDrafts([path]);
    scripts.set(path, new Error('model gone'));
    await state.rerecognizeCurrent();
    // A failed repeat must not reset the draft to its defaults: the category from the first run
    // stays.
    expect(state.drafts[0].category).toBe('裤子');
    expect(rec.messages).toContain('Processing failed: model gone');
  });
});

describe('rotation, crop, merge and removal', () => {
  it('writes a right turn into a new file at once, the preview upright after, and a left turn into a second file', async () => {
    const [path] = await storedPhotos(1);
    const state = await withDrafts([path]);
    state.rotateImage(true);
    // Checked without an await: the preview turns in the same call that starts the write.
    expect(state.previewQuarterTurns).toBe(1);
    expect(state.rotationWriting).toBe(true);
    await state.flushPendingRotation();
    const turned = state.drafts[0].imagePath;
    // A turn never overwrites the source. The new path takes over in the draft and the old file
    // stays on disk until the screen is left.
    expect(turned).not.toBe(path);
    expect([state.previewQuarterTurns, state.rotationWriting]).toEqual([0, false]);
    const bytes = await fx.files.readBytes(`${fx.docs}/${turned}`);
    // The 30 by 40 photo is 40 wide after a quarter turn, so the pixels themselves have been
    // turned.
    expect((await probe(bytes)).width).toBe(40);
    expect(await exists(path)).toBe(true);
    state.rotateImage(false);
    await state.flushPendingRotation();
    expect(state.drafts[0].imagePath).not.toBe(turned);
    // The left turn starts from the turned file and brings the width back to 30, again in a new
    // file.
    expect((await probe(await fx.files.readBytes(`${fx.docs}/${state.drafts[0].imagePath}`))).width).toBe(30);
  });

  it('resets both counters and tells of a rotation that fails', async () => {
    const [path] = await storedPhotos(1);
    const state = await withDrafts([path], {}, null, { orientation: { rotateByQuarterTurns: async () => Promise.reject(new Error('no codec')) } });
    state.rotateImage(true);
    await state.flushPendingRotation();
    // Both counters go back to 0 because no file was written: a preview left at one turn would
    // show a rotation the saved photo does not have.
    expect([state.previewQuarterTurns, state.queuedQuarterTurns, state.drafts[0].imagePath]).toEqual([0, 0, path]);
    expect(rec.messages).toEqual(['Rotate failed: no codec']);
  });

  it('takes the cropped photo after pending turns are written', async () => {
    const [path] = await storedPhotos(1);
    const cropped: string[] = [];
    const state = await withDrafts([path], {}, null, {
      presentCrop: async (p) => {
        cropped.push(p);
        return p.replace('.jpg', '_crop.jpg');
      },
    });
    state.rotateImage(true);
    // No flush before the call: cropCurrent itself has to wait for the queued turn.
    await state.cropCurrent();
    // The crop screen got a different path from the original, so it worked on the turned file.
    // Cropping the old one would lose the rotation.
    expect(cropped[0]).not.toBe(path);
    expect(state.drafts[0].imagePath).toBe(cropped[0].replace('.jpg', '_crop.jpg'));
  });

  it('merges A (current), B and C into A: its extras, then each other photo with its extras', async () => {
    const paths = await storedPhotos(6);
    const state = await withDrafts(paths);
    // The odd photos become the main photos of A, B and C, and the even ones are attached below as
    // their extras.
    const [a, b, c] = [state.drafts[1], state.drafts[3], state.drafts[5]];
    a.extraPhotos = [paths[0]];
    b.extraPhotos = [paths[2]];
    c.extraPhotos = [paths[4]];
    state.drafts = [a, b, c];
    state.currentIndex = 0;
    // The list and the index were replaced directly, without selectIndex, so the texts must be
    // loaded from the new current draft. Otherwise the next commit could write another draft's
    // texts into A.
    state.syncFields();
    state.setText('name', 'A');
    await state.mergeDraftsIntoCurrent();
    expect(state.drafts).toEqual([a]);
    // Read from left to right: A's own extra 0, then B's main photo 3 with its extra 2, then C's
    // main photo 5 with its extra 4. No photo of a merged draft is lost.
    expect(a.extraPhotos).toEqual([paths[0], paths[3], paths[2], paths[5], paths[4]]);
    // The name was typed but not yet committed, so the merge has to commit the form first.
    expect(a.name).toBe('A');
  });

  it.each([
    ['the current last', 2, 2, 1],
    ['the current first', 0, 0, 0],
    ['one before the current', 1, 2, 1],
  ])('removes %s draft and keeps a sensible current one', async (_case, current, removed, next) => {
    const paths = await storedPhotos(3);
    const state = await withDrafts(paths);
    await state.selectIndex(current);
    // The expected list is taken before the removal, by position, since the state changes
    // afterwards.
    const stays = state.drafts.filter((_, i) => i !== removed);
    await state.removeDraft(removed);
    expect(state.drafts).toEqual(stays);
    // Removing the current last draft, index 2 of three, leaves two, so the index falls back to 1.
    // Removing a current first draft keeps index 0, which then points to the following draft.
    expect(state.currentIndex).toBe(next);
    // Removal drops the draft alone; its file is deleted when the screen is left.
    expect(await exists(paths[removed])).toBe(true);
  });

  it('returns to the pick body when the only draft goes, and leaves without a dialog then', async () => {
    const [path] = await storedPhotos(1);
    const discard = vi.fn(async () => false);
    const state = await withDrafts([path], {}, null, { confirmDiscard: discard });
    // The user refuses to discard, so the screen stays.
    expect(await state.confirmLeave()).toBe(false);
    await state.removeDraft(0);
    expect(state.hasDrafts).toBe(false);
    // With no drafts left there is nothing to lose and the question is skipped, which the call
    // count of 1 confirms.
    expect(await state.confirmLeave()).toBe(true);
    expect(discard).toHaveBeenCalledTimes(1);
  });

  it('commits the form before a selection: each draft keeps its own description', async () => {
    const paths = await storedPhotos(2);
    const state = await withDrafts(paths);
    state.setText('description', 'First');
    await state.selectIndex(1);
    // The new draft's own empty description is loaded, so the text of the first one does not carry
    // over.
    expect(state.texts.description).toBe('');
    state.setText('description', 'Second');
    await state.selectIndex(0);
    expect(state.texts.description).toBe('First');
    expect(state.drafts[1].description).toBe('Second');
  });
});

describe('saving', () => {
  it('saves the current draft: the next one becomes current, and the last one returns to the wardrobe', async () => {
    const paths = await storedPhotos(2);
    const state = await withDrafts(paths);
    state.setText('name', 'First');
    await state.importCurrent();
    expect(rec.messages).toEqual(['Saved']);
    // A stored draft leaves the list at once, so a second tap saves the next photo and not the
    // same one again.
    expect(state.drafts.map((d) => d.imagePath)).toEqual([paths[1]]);
    await state.importCurrent();
    expect(app.activeItems.map((i) => i.name).sort()).toEqual(['', 'First'].sort());
    // The closing message counts the last save alone, although two items were added during the
    // visit.
    expect(rec.messages.at(-1)).toBe('Added 1 item');
    // Going back to the wardrobe takes three steps, each done once: the filter is reset so that
    // the new items can show, the tab with index 1 is opened, and the stack is unwound.
    expect([rec.resets, rec.tabs, rec.popped]).toEqual([1, [1], 1]);
  });

  it('saves all three with the counters in brackets and ends with the count', async () => {
    const paths = await storedPhotos(3);
    const seen: string[] = [];
    const state = await withDrafts(paths);
    // Collects the distinct texts in order of appearance. The listener can fire several times for
    // the same text, hence the check for repeats.
    state.addListener(() => {
      if (state.busy && !seen.includes(state.busyMessage)) seen.push(state.busyMessage);
    });
    await state.importAll();
    // The first text has no counter because it appears before any item is being worked on.
    expect(seen).toEqual(['Importing items…', 'Importing items… (1/3)', 'Importing items… (2/3)', 'Importing items… (3/3)']);
    expect(rec.messages.at(-1)).toBe('Added 3 items');
    expect(app.activeItems).toHaveLength(3);
  });

  it('stores two of five when the third fails, and the retry stores the other three without a duplicate', async () => {
    const paths = await storedPhotos(5);
    const refuse = new Set([paths[2]]);
    const state = await withDrafts(paths, {}, null, { wardrobe: wardrobeOf({ refuse }) });
    await state.importAll();
    // The refusing wardrobe turns away a call that holds the third photo before storing anything,
    // so the first two can have come in only through calls without it.
    expect(app.activeItems.map((i) => i.imagePath).sort()).toEqual(paths.slice(0, 2));
    // The failed draft and those behind it stay in order, ready for another try.
    expect(state.drafts.map((d) => d.imagePath)).toEqual(paths.slice(2));
    expect(rec.messages.at(-1)).toBe('Processing failed: box full');
    expect(state.busy).toBe(false);
    // The wardrobe holds this same set object, so clearing it is enough to make the retry succeed.
    refuse.clear();
    await state.importAll();
    expect(app.activeItems.map((i) => i.imagePath).sort()).toEqual([...paths].sort());
    // Counts the three items of the retry, not all five.
    expect(rec.messages.at(-1)).toBe('Added 3 items');
  });

  it('stores a large batch in groups, each draft leaving the list once its group is stored', async () => {
    // Mere names without files: the scripted recognizer does not open the photos, and the cutout
    // switch is off.
    const paths = Array.from({ length: 25 }, (_, i) => `clothing_images/many_${i}.jpg`);
    const groups: number[] = [];
    const state = new BatchAddClothingPageState(
      envOf(
        {},
        {
          wardrobe: {
            ...wardrobeOf(),
            // Records the size of each call and passes it on. The spread above copies the value
            // activeWardrobeId has at that moment, not its getter, which is enough here because
            // the test stays in one wardrobe.
            addClothingMany: async (items) => {
              groups.push(items.length);
              return app.addClothingMany(items);
            },
          },
        },
      ),
      null,
    );
    state.start(paths, false);
    await vi.waitFor(() => expect(state.recognizing).toBe(false));
    await state.importAll();
    // 25 drafts are stored as 10 + 10 + 5. Groups save writes on a large batch, while a failure
    // can still cost no more than its own group.
    expect(groups).toEqual([10, 10, 5]);
    expect(app.activeItems).toHaveLength(25);
    expect(rec.messages.at(-1)).toBe('Added 25 items');
  });

  it('ignores taps on either save while one runs', async () => {
    const paths = await storedPhotos(2);
    const state = await withDrafts(paths);
    const first = state.importAll();
    // Not awaited, so the calls overlap. The guard has to take effect before the first call
    // reaches an await; a later one would let the second import store the drafts again.
    const second = state.importAll();
    const third = state.importCurrent();
    await Promise.all([first, second, third]);
    expect(app.activeItems).toHaveLength(2);
  });

  it('builds the item from every field of the draft, with cutouts from the switch', async () => {
    const paths = await storedPhotos(2);
    await fx.leave('cutout_images/main.png');
    const cut: string[] = [];
    const state = await withDrafts(paths, { merge: true }, null, {
      localMatting: {
        removeBackground: async (path, options) => {
          // Records the retries option with the path: a batch is expected to ask for cutouts
          // without quality retries.
          cut.push(`${path}:${options.qualityRetries}`);
          // The extra photo's cutout fails: its own path comes back.
          return new LocalMattingResult(path === paths[0] ? 'cutout_images/main.png' : path);
        },
      },
    });
    state.setAutoMatting(true);
    const d = state.drafts[0];
    Object.assign(d, { subCategory: '衬衫', brand: 'Acme', size: 'M · L', wearStatus: 'washing', storageLocation: 'Closet' });
    // The fields were set on the draft behind the form's back. Loading them into the texts first
    // keeps the commit at saving from putting the former, empty texts over them.
    state.syncFields();
    state.setText('price', '199.5');
    state.setText('wearCount', '007');
    await state.importCurrent();
    const [item] = app.activeItems;
    expect(cut).toEqual([`${paths[0]}:false`, `${paths[1]}:false`]);
    // Texts are converted on the way into the item: "M · L" is split into two sizes, "199.5"
    // becomes a number and "007" becomes 7.
    expect(item).toMatchObject({ cutoutPath: 'cutout_images/main.png', subCategory: '衬衫', brand: 'Acme', sizes: ['M', 'L'], price: 199.5, baseWearCount: 7, storageLocation: 'Closet' });
    // The engine returned the extra photo's own path, which means no cutout was made, so null is
    // stored instead of a path that would pass the original off as a cutout.
    expect(item.extraPhotos.map((p) => [p.imagePath, p.cutoutPath, p.showCutout])).toEqual([[paths[1], null, true]]);
    // A wear status was chosen, so the item must also carry the time it was set.
    expect(item.wearStatusAt).not.toBeNull();
    // The id has the shape of a version 4 UUID, whose third group starts with 4.
    expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });

  it('shows the cutout form of the failure with the switch on, and keeps the draft', async () => {
    const [path] = await storedPhotos(1);
    const state = await withDrafts([path], {}, null, { wardrobe: wardrobeOf({ refuse: new Set([path]) }) });
    state.setAutoMatting(true);
    await state.importCurrent();
    // The same storage error reads "Processing failed" with the switch off; with cutouts on, the
    // message takes the cutout wording.
    expect(rec.messages.at(-1)).toBe('Cutout failed: box full');
    expect(state.drafts).toHaveLength(1);
  });

  // Takes the file name without its folder and its four-character ending: "clothing_images/a.jpg"
  // becomes "cutout_images/of_a.png". Each photo thus has a predictable cutout path to compare
  // with.
  const cutoutOf = (path: string) => `cutout_images/of_${path.slice(path.lastIndexOf('/') + 1, -4)}.png`;
  /** A cutout engine that fails for `failing` photos: their own path comes back, or it breaks down with `error`. */
  const failingCutout = (failing: (path: string) => boolean, error?: Error): Partial<BatchAddEnv> => ({
    localMatting: {
      removeBackground: async (path) => {
        // Photos that do not fail get a path that differs from their own, which is how a
        // successful cutout is recognised. No file is written for it.
        if (!failing(path)) return new LocalMattingResult(cutoutOf(path));
        if (error) throw error;
        return new LocalMattingResult(path);
      },
    },
  });

  it.each([
    ['the engine finds no garment', undefined],
    ['the engine breaks down', new Error('out of memory at 0x3f')],
  ])('stores the item with its original photo and says the cutout failed when %s', async (_case, error) => {
    const paths = await storedPhotos(2);
    const state = await withDrafts(paths, {}, null, failingCutout((p) => p === paths[0], error));
    state.setAutoMatting(true);
    await state.importCurrent();
    // The item is saved in spite of the failure, so the success comes first and the cutout note
    // follows on a second line.
    expect(rec.messages.at(-1)).toBe('Saved\nCutout failed; the original photo was kept');
    // The engine's own error text must not reach the user.
    expect(rec.messages.join()).not.toContain('0x3f');
    const [item] = app.activeItems;
    expect([item.imagePath, item.cutoutPath]).toEqual([paths[0], null]);
    expect(await exists(paths[0])).toBe(true);
    // The next draft's cutout works and says nothing of a failure.
    await state.importCurrent();
    // The failure count belongs to one save; carried over, it would add a second line here.
    expect(rec.messages.at(-1)).toBe('Added 1 item');
    expect(app.activeItems.map((i) => [i.imagePath, i.cutoutPath])).toEqual(expect.arrayContaining([[paths[1], cutoutOf(paths[1])]]));
  });

  it('sums the failed cutouts of a whole import, extra photos included, in one line after the count', async () => {
    const paths = await storedPhotos(5);
    const state = await withDrafts(paths, {}, null, failingCutout((p) => p !== paths[2]));
    state.setAutoMatting(true);
    // The first two photos make one item of a main and an extra photo.
    state.drafts[0].extraPhotos = [paths[1]];
    // The second photo is now an extra of the first draft, so its own draft has to go, or the
    // photo would be imported twice. Four drafts with five photos remain.
    state.drafts.splice(1, 1);
    await state.importAll();
    // Items and photos are counted separately: four items, and failures for photos 0, 1, 3 and 4,
    // the extra photo among them.
    expect(rec.messages.at(-1)).toBe('Added 4 items\nCutout failed for 4 photos; the original photos were kept');
    expect(app.activeItems).toHaveLength(4);
    for (const item of app.activeItems) {
      expect(await exists(item.imagePath)).toBe(true);
      // Ties the two facts together for each item: the cutout is missing exactly when the photo is
      // not the one that worked.
      expect(item.cutoutPath === null).toBe(item.imagePath !== paths[2]);
    }
    const merged = app.activeItems.find((i) => i.imagePath === paths[0])!;
    expect(merged.extraPhotos.map((p) => [p.imagePath, p.cutoutPath])).toEqual([[paths[1], null]]);
  });

  it('says nothing of cutouts with the switch off', async () => {
    const paths = await storedPhotos(2);
    // The engine would fail for any photo, so a message without a cutout line shows that the
    // switch, off by default here, decides.
    const state = await withDrafts(paths, {}, null, failingCutout(() => true));
    await state.importAll();
    expect(rec.messages.at(-1)).toBe('Added 2 items');
  });
});

describe('the form', () => {
  it('deletes a removed note photo at once, before any save, and drops an extra photo without deleting it', async () => {
    const paths = await storedPhotos(2);
    const state = await withDrafts(paths, { merge: true });
    const draft = state.drafts[0];
    const notes = [await notePhoto(), await notePhoto()];
    draft.noteImagePaths = [...notes];
    state.notePhotosChanged(draft);
    await state.removeNotePhoto(draft, 0);
    expect(draft.noteImagePaths).toEqual([notes[1]]);
    // Gone from disk straight away, without waiting for a save or for the screen to close.
    expect(await exists(notes[0])).toBe(false);
    state.removeExtraPhoto(0);
    expect(draft.extraPhotos).toEqual([]);
    // An extra photo is one of the picked photos, so its removal only detaches it; the file waits
    // for the clean-up at the end.
    expect(await exists(paths[1])).toBe(true);
  });

  it('writes a picker\'s answer into the draft it opened for, and its text only while that draft is current', async () => {
    const paths = await storedPhotos(2);
    const state = await withDrafts(paths);
    const [first, second] = state.drafts;
    state.applyPick(first, (d) => (d.brand = 'Acme'), { brand: 'Acme' });
    expect([first.brand, state.texts.brand]).toEqual(['Acme', 'Acme']);
    // The second draft is not the current one. The pick still reaches it, but the visible brand
    // must stay "Acme", because the form shows the first draft.
    state.applyPick(second, (d) => (d.brand = 'Other'), { brand: 'Other' });
    expect([second.brand, state.texts.brand]).toEqual(['Other', 'Acme']);
    screen.shown = false;
    // A picker may answer after the screen has closed. The change is then dropped altogether, and
    // the brand stays as it was.
    state.applyPick(first, (d) => (d.brand = 'Late'));
    expect(first.brand).toBe('Acme');
  });

  it.each([
    ['199.5', '007', 199.5, 7],
    ['', '', null, 0],
    ['abc', '-3', null, 0],
  ])('stores the price %j and times worn %j as %j and %j', async (price, wear, storedPrice, storedWear) => {
    const [path] = await storedPhotos(1);
    const state = await withDrafts([path]);
    state.setText('price', price);
    state.setText('wearCount', wear);
    await state.importCurrent();
    // An empty or unreadable price is stored as null, meaning no price, while times worn fall back
    // to 0. A negative count such as "-3" is not accepted either.
    expect([app.activeItems[0].price, app.activeItems[0].baseWearCount]).toEqual([storedPrice, storedWear]);
  });
});

describe('leaving the screen', () => {
  it('deletes the files of the visit that no saved item uses, and keeps those of saved drafts', async () => {
    const paths = await storedPhotos(3);
    const state = await withDrafts(paths);
    const savedNote = await notePhoto();
    const droppedNote = await notePhoto();
    // Tells the screen that these files came in during this visit. Just such files are candidates
    // for deletion at the end.
    state.ownFiles([savedNote, droppedNote]);
    state.drafts[0].noteImagePaths = [savedNote];
    state.drafts[1].noteImagePaths = [droppedNote];
    // Saves the first draft with its note. The second draft, which holds the dropped note, moves
    // to index 0 and becomes current.
    await state.importCurrent();
    // Draft 2 (now current) is turned; its first file is turned away.
    state.rotateImage(true);
    await state.flushPendingRotation();
    const turned = state.drafts[0].imagePath;
    // Index 1 now holds the third photo, because the saved draft has left the list.
    await state.removeDraft(1);
    screen.shown = false;
    await state.disposeScreen();
    const [item] = app.activeItems;
    expect(await exists(item.imagePath)).toBe(true);
    expect(await exists(savedNote)).toBe(true);
    // Four ways for a file to be left over: the original behind a turn, the photo of a removed
    // draft, the turned file of a draft that was not saved, and that draft's note.
    for (const gone of [paths[1], paths[2], turned, droppedNote]) expect(await exists(gone)).toBe(false);
    // Listing the folder also catches files the test does not know by path, such as stray results
    // of the rotation.
    expect(await folderFiles('clothing_images')).toEqual([item.imagePath.slice('clothing_images/'.length)]);
  });

  it('lets a running Save all finish after the screen closed, and cleans up only afterwards', async () => {
    const paths = await storedPhotos(3);
    const hold = deferred<void>();
    let calls = 0;
    const state = await withDrafts(paths, {}, null, {
      wardrobe: wardrobeOf({
        hold: async () => {
          // Counted before the wait, so the test can tell that a write has begun and is being
          // held.
          calls++;
          await hold.promise;
        },
      }),
    });
    const notes = [await notePhoto(), await notePhoto(), await notePhoto()];
    state.ownFiles(notes);
    state.drafts.forEach((d, i) => (d.noteImagePaths = [notes[i]]));
    const saving = state.importAll();
    // The screen has to close in the middle of a write; closing earlier would test a different
    // case.
    await vi.waitFor(() => expect(calls).toBe(1));
    screen.shown = false;
    // Not awaited here: the clean-up waits for the import, and the import waits for `hold`, so
    // awaiting it before the release below would hang.
    const cleaned = state.disposeScreen();
    hold.resolve();
    await Promise.all([saving, cleaned]);
    expect(app.activeItems).toHaveLength(3);
    for (const item of app.activeItems) {
      // Had the clean-up run before the import ended, the files of drafts not yet stored would
      // have looked unused and been deleted from under the new items.
      expect(await exists(item.imagePath)).toBe(true);
      expect(await exists(item.noteImagePaths[0])).toBe(true);
    }
    // Closed screens go back to nothing.
    expect(rec.popped).toBe(0);
  });
});
