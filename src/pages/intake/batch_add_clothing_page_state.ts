import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { randomUuid } from '../../platform/uuid';
import { ImagePickUnreadableException } from '../../services/photos/image_service';
import type { LocalMattingResult } from '../../services/cutout/local_matting_service';
import type { AiSubCategoryResolve } from '../../domain/recognition/ai_sub_category_resolve';
import { ChangeNotifier } from '../../basics/change_notifier';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import type { CurrencyOption } from '../../models/vocabulary/currency_util';
import { errorText } from '../../basics/state_error';
import type { ScreenContext } from '../../widgets/common/screen_context';
import { QuarterTurnQueue } from '../../services/intake/quarter_turn_queue';
import { presetCounts, withCutoutFailures } from './add_clothing_pipeline';
import type { BatchDraft} from './batch_draft';
import { applyPresetCategoryChange, draftsFromPaths, indexAfterRemoval, mergeDraftsInto } from './batch_draft';
import { buildItemFromDraft, filesOfItem, type BuiltBatchItem } from './batch_draft_item';
import { applyRecognitionToDraft, needsSubCategoryAttention, type BatchRecognitionContext } from './batch_draft_recognition';
import { commitBatchDraftTexts, emptyBatchDraftTexts, loadBatchDraftTexts, type BatchDraftTexts } from './batch_draft_texts';

/** The most photos one pick takes. */
export const BATCH_PICK_LIMIT = 999;
/** Drafts recognised at the same time. */
const RECOGNITION_WORKERS = 2;
/**
 * Save all stores its items in small groups, each in one change and one
 * reload of the wardrobe, since a reload of a large wardrobe costs far more
 * than building one item: a group is stored once it holds this many items or
 * its first item waited this long.
 */
const SAVE_GROUP_MAX = 10;
const SAVE_GROUP_MS = 2000;

export type PendingSubCategoryMode = 'skip' | 'adopt' | 'pick';

/**
 * Everything the batch add reaches outside itself. The page wires the app's
 * services and dialogs; tests give their own.
 */
export interface BatchAddEnv {
  /** Whether the screen is still shown; checked after every wait. */
  readonly screen: ScreenContext;
  readonly picker: {
    pickMultipleFromFiles(options: { limit: number }): Promise<string[]>;
    pickMultipleFromGallery(options: { limit: number }): Promise<string[]>;
  };
  galleryNeedsPermission(): boolean;
  readonly permissions: { ensurePhotos(): Promise<boolean> };
  readonly orientation: { rotateByQuarterTurns(path: string, turns: number): Promise<string> };
  /** The crop screen over a photo: the (cropped) path, or null when it was left. */
  presentCrop(path: string): Promise<string | null>;
  readonly settings: {
    readonly defaultMattingEnabled: boolean;
    readonly autoRecognizeCategoryName: boolean;
    readonly customCurrencies: readonly CurrencyOption[];
    visibleClothingCategories(wardrobeId: string): string[];
    isClothingFieldVisible(id: string): boolean;
  };
  readonly wardrobe: {
    readonly activeWardrobeId: string;
    addClothing(item: ClothingItem): Promise<boolean>;
    /** Several items in one change and one reload; nothing is stored when it fails. */
    addClothingMany(items: readonly ClothingItem[]): Promise<boolean>;
    resetFilter(): void;
    openMainTab(index: number): void;
  };
  resolveSubCategory(recognizedSubCategory: string, category: string): AiSubCategoryResolve;
  readonly localMatting: { removeBackground(path: string, options: { qualityRetries: boolean }): Promise<LocalMattingResult> };
  readonly recognition: { recognize(path: string, options: { allowCloud: boolean }): Promise<ClothingRecognitionResult> };
  readonly cloudRecognition: { isAvailable(): Promise<boolean> };
  /** A transient message at the bottom of the screen. */
  showMessage(text: string): void;
  /** After a pick of several photos: are they one item? */
  askMergeAsOne(): Promise<boolean>;
  /** The review's merge button: fold every draft into the current one? */
  confirmMerge(): Promise<boolean>;
  /** Leaving with drafts: throw them away? */
  confirmDiscard(): Promise<boolean>;
  /** Offers a new sub-category: the answer, possibly empty. */
  confirmAiSubCategory(category: string, suggestion: string): Promise<string>;
  /** Adds the suggestion to the category's sub-categories; the name to use. */
  adoptAiSubCategory(category: string, suggestion: string): Promise<string>;
  /** The category's existing sub-categories to choose from; null when dismissed. */
  pickExistingSubCategory(category: string): Promise<string | null>;
  /** The dialog after recognition found no sub-category: true to edit it now. */
  askMissingSubCategory(): Promise<boolean>;
  /** The sub-category sheet of a draft; null when dismissed, "" clears it. */
  pickSubCategory(draft: BatchDraft): Promise<string | null>;
  deleteFile(path: string): Promise<void>;
  /** Resolves after the next frame is drawn. */
  nextFrame(): Promise<void>;
  /** Takes the navigator back to the main shell. */
  popToMain(): void;
  /** Takes this screen off the stack. */
  close(): void;
}

/**
 * The state and work of the batch add: drafts from picked photos, their
 * recognition two at a time, the text of the current draft, rotation and
 * crop of its photo, merge and removal, the two saves and leaving. Every step
 * that waits checks afterwards that the screen is still shown and stops
 * quietly otherwise, except a running Save all, which stores the rest after
 * the screen closed; the clean-up of a closed screen waits for it.
 */
export class BatchAddClothingPageState extends ChangeNotifier {
  drafts: BatchDraft[] = [];
  currentIndex = 0;
  presetCategory: string | null = null;
  presetSubCategory: string | null = null;
  /** Cut out every photo on the device when saving; this screen's own switch. */
  autoMatting: boolean;
  busy = false;
  busyMessage = '';
  /** Raised whenever the list or a draft's photo file changes, so that images reload. */
  imageRevision = 0;
  recognizing = false;
  recognizedCount = 0;
  recognizeTotal = 0;
  /** The text of the current draft's fields. */
  texts: BatchDraftTexts = emptyBatchDraftTexts();

  private readonly env: BatchAddEnv;
  private queueGeneration = 0;
  private subCategoryPromptOpen = false;
  private picking = false;
  private cropping = false;
  /** A save (current or all) is under way; further taps start nothing. */
  private saving: Promise<void> | null = null;
  /** Photos of the items stored by the running save whose cutout failed (they keep their original). */
  private keptOriginals = 0;
  private screenGone = false;
  /** Every file this visit was handed or made; those no saved item names go when it ends. */
  private readonly visitFiles = new Set<string>();
  /** Files named by items this visit stored. */
  private readonly savedFiles = new Set<string>();
  private readonly rotation: QuarterTurnQueue;

  constructor(env: BatchAddEnv, presetCategory: string | null) {
    super();
    this.env = env;
    this.rotation = new QuarterTurnQueue({
      isShown: () => this.shown,
      hasPhoto: () => this.current !== null,
      write: (turns, turned) => this.writeTurns(turns, turned),
      showMessage: (text) => env.showMessage(text),
      changed: () => this.notifyListeners(),
    });
    this.presetCategory = presetCounts(presetCategory) ? ClothingCategories.normalize(presetCategory) : null;
    this.autoMatting = env.settings.defaultMattingEnabled;
  }

  private get shown(): boolean {
    return this.env.screen.shown && !this.screenGone;
  }

  /** Clockwise quarter turns of the current photo shown on the preview and not yet written. */
  get previewQuarterTurns(): number {
    return this.rotation.previewQuarterTurns;
  }

  get queuedQuarterTurns(): number {
    return this.rotation.queuedQuarterTurns;
  }

  get rotationWriting(): boolean {
    return this.rotation.isWriting;
  }

  get current(): BatchDraft | null {
    return this.currentIndex >= 0 && this.currentIndex < this.drafts.length ? this.drafts[this.currentIndex] : null;
  }

  get hasDrafts(): boolean {
    return this.drafts.length > 0;
  }

  get subCategoryVisible(): boolean {
    return this.env.settings.isClothingFieldVisible('subCategory');
  }

  needsSubCategoryAttention(draft: BatchDraft): boolean {
    return needsSubCategoryAttention(draft, this.subCategoryVisible);
  }

  /** The figures of the progress band, or null when it is not shown. */
  get recognizeProgress(): { current: number; total: number } | null {
    const total = this.recognizeTotal;
    if (!this.recognizing || total <= 0) return null;
    const done = Math.min(Math.max(this.recognizedCount, 0), total);
    const current = done >= total ? total : Math.min(Math.max(done + 1, 1), total);
    return { current, total };
  }

  /** Photos handed to the screen at start (the web import's), with or without merging. */
  start(paths: readonly string[], mergeAsOne: boolean): void {
    if (paths.length === 0) return;
    this.beginDraftsFromPaths([...paths], mergeAsOne);
  }

  /** A new preset from the tile: the drafts whose category came from recognition or the old preset follow it. */
  onPresetCategoryChanged(category: string | null, subCategory: string | null): void {
    const old = this.presetCategory;
    this.presetCategory = category;
    this.presetSubCategory = subCategory;
    applyPresetCategoryChange(this.drafts, old, category, subCategory);
    this.notifyListeners();
  }

  setAutoMatting(on: boolean): void {
    this.autoMatting = on;
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------
  // Text fields
  // -------------------------------------------------------------------------

  /** The fields of the current draft into it. */
  commitFields(): void {
    const draft = this.current;
    if (draft !== null) commitBatchDraftTexts(draft, this.texts, this.env.settings.customCurrencies);
  }

  /** The fields from the current draft. */
  syncFields(): void {
    this.texts = loadBatchDraftTexts(this.current);
  }

  /** One field typed into; the name goes into the draft at once and counts as the user's. */
  setText(key: keyof BatchDraftTexts, value: string): void {
    this.texts = { ...this.texts, [key]: value };
    const draft = this.current;
    if (key === 'name' && draft !== null) {
      draft.name = value.trim();
      draft.nameTouched = true;
    }
    this.notifyListeners();
  }

  /**
   * A change of the current draft made from outside the fields (a result of
   * recognition): the fields are committed first, so nothing typed is lost,
   * and afterwards only the fields whose values the change replaced are
   * reloaded, so typing in the others goes on undisturbed.
   */
  private changeCurrentKeepingTyping(change: (draft: BatchDraft) => void): void {
    const draft = this.current;
    if (draft === null) return;
    this.commitFields();
    const before = loadBatchDraftTexts(draft);
    change(draft);
    const after = loadBatchDraftTexts(draft);
    const texts = { ...this.texts };
    for (const key of Object.keys(after) as (keyof BatchDraftTexts)[]) {
      if (after[key] !== before[key]) texts[key] = after[key];
    }
    this.texts = texts;
  }

  // -------------------------------------------------------------------------
  // Picking and drafts
  // -------------------------------------------------------------------------

  async pickMultiple(fromFiles: boolean): Promise<void> {
    if (this.picking || this.busy || this.saving !== null) return;
    this.picking = true;
    try {
      const env = this.env;
      if (!fromFiles && env.galleryNeedsPermission()) {
        const granted = await env.permissions.ensurePhotos();
        if (!this.shown) return;
        if (!granted) {
          env.showMessage(AppLocale.p.needPermissionChangeImage);
          return;
        }
      }
      this.busy = true;
      this.busyMessage = AppLocale.p.processingImage;
      this.notifyListeners();
      let paths: string[];
      try {
        paths = fromFiles ? await env.picker.pickMultipleFromFiles({ limit: BATCH_PICK_LIMIT }) : await env.picker.pickMultipleFromGallery({ limit: BATCH_PICK_LIMIT });
      } catch (error) {
        if (!this.shown) return;
        this.busy = false;
        this.notifyListeners();
        env.showMessage(error instanceof ImagePickUnreadableException ? AppLocale.p.pickedImageUnreadable : AppLocale.p.pickFailed(errorText(error)));
        return;
      }
      // The photos are stored now: this visit owns them, whatever happens next.
      for (const p of paths) this.visitFiles.add(p);
      if (!this.shown) return;
      this.busy = false;
      this.notifyListeners();
      if (paths.length === 0) return;
      const merge = paths.length >= 2 ? await this.askMergeAsOne() : false;
      if (!this.shown) return;
      this.beginDraftsFromPaths(paths, merge);
    } finally {
      this.picking = false;
    }
  }

  private async askMergeAsOne(): Promise<boolean> {
    const answer = await this.env.askMergeAsOne();
    return answer === true && this.shown;
  }

  private beginDraftsFromPaths(paths: string[], merge: boolean): void {
    if (paths.length === 0) return;
    for (const p of paths) this.visitFiles.add(p);
    const drafts = draftsFromPaths(paths, merge);
    for (const d of drafts) this.applyPresetToNewDraft(d);
    this.queueGeneration++;
    this.drafts = drafts;
    this.currentIndex = 0;
    this.rotation.reset();
    this.recognizedCount = 0;
    this.imageRevision++;
    this.busy = false;
    this.recognizing = true;
    this.recognizeTotal = drafts.length;
    this.syncFields();
    this.notifyListeners();
    void this.runRecognitionQueue(this.queueGeneration);
  }

  private applyPresetToNewDraft(draft: BatchDraft): void {
    const preset = (this.presetCategory ?? '').trim();
    if (preset === '') return;
    draft.category = ClothingCategories.normalize(preset);
    draft.categoryTouched = true;
    const sub = (this.presetSubCategory ?? '').trim();
    if (sub !== '') {
      draft.subCategory = sub;
      draft.subCategoryTouched = true;
      draft.pendingAiSubCategory = '';
      draft.subCategoryPrompted = true;
    }
  }

  // -------------------------------------------------------------------------
  // Recognition
  // -------------------------------------------------------------------------

  private get recognitionContext(): BatchRecognitionContext {
    const env = this.env;
    return {
      autoRecognize: env.settings.autoRecognizeCategoryName,
      presetCategory: this.presetCategory,
      visibleCategories: env.settings.visibleClothingCategories(env.wardrobe.activeWardrobeId),
      resolveSubCategory: (sub, category) => env.resolveSubCategory(sub, category),
    };
  }

  /** Recognises a snapshot of the drafts in strip order, two at a time, until the run is superseded. */
  private async runRecognitionQueue(generation: number): Promise<void> {
    const snapshot = [...this.drafts];
    let next = 0;
    const worker = async () => {
      while (this.shown && this.queueGeneration === generation) {
        const index = next++;
        if (index >= snapshot.length) return;
        await this.recognizeDraft(snapshot[index], generation);
      }
    };
    await Promise.all(Array.from({ length: RECOGNITION_WORKERS }, worker));
    if (this.shown && this.queueGeneration === generation) {
      this.recognizing = false;
      this.notifyListeners();
    }
  }

  private async recognizeDraft(draft: BatchDraft, generation: number): Promise<void> {
    if (!this.shown || this.queueGeneration !== generation) return;
    let result: ClothingRecognitionResult;
    try {
      result = await this.env.recognition.recognize(draft.imagePath, { allowCloud: true });
    } catch {
      // A draft whose recognition fails keeps its defaults and what the user set; no message.
      if (!this.shown || this.queueGeneration !== generation) return;
      if (this.drafts.includes(draft)) {
        draft.recognitionPending = false;
        draft.recognized = true;
      }
      this.recognizedCount++;
      this.notifyListeners();
      return;
    }
    if (!this.shown || this.queueGeneration !== generation) return;
    if (!this.drafts.includes(draft)) {
      this.recognizedCount++;
      this.notifyListeners();
      return;
    }
    const isCurrent = this.current === draft;
    if (isCurrent) this.changeCurrentKeepingTyping((d) => applyRecognitionToDraft(d, result, false, this.recognitionContext));
    else applyRecognitionToDraft(draft, result, false, this.recognitionContext);
    this.recognizedCount++;
    this.notifyListeners();
    if (isCurrent) this.scheduleSubCategoryPrompt(draft);
  }

  /** Asks about the sub-category of the current draft after the next frame, when it is wanted. */
  scheduleSubCategoryPrompt(draft: BatchDraft): void {
    if (draft.subCategoryPrompted || this.subCategoryPromptOpen) return;
    const pending = draft.pendingAiSubCategory !== '';
    if (!this.needsSubCategoryAttention(draft) && !pending) return;
    if (pending && draft.subCategoryTouched) return;
    void this.env.nextFrame().then(() => {
      if (this.shown && this.current === draft) return this.promptSubCategory(draft);
    });
  }

  private async promptSubCategory(draft: BatchDraft): Promise<void> {
    if (!this.shown || this.current !== draft || this.subCategoryPromptOpen || draft.subCategoryPrompted || draft.recognitionPending) return;
    const env = this.env;
    if (draft.pendingAiSubCategory !== '' && !draft.subCategoryTouched) {
      draft.subCategoryPrompted = true;
      this.subCategoryPromptOpen = true;
      let answer: string;
      try {
        answer = await env.confirmAiSubCategory(draft.category, draft.pendingAiSubCategory);
      } finally {
        this.subCategoryPromptOpen = false;
      }
      if (!this.shown || !this.drafts.includes(draft) || answer === '') return;
      draft.subCategory = answer;
      draft.pendingAiSubCategory = '';
      draft.subCategoryTouched = true;
      this.notifyListeners();
      return;
    }
    if (!this.needsSubCategoryAttention(draft)) return;
    draft.subCategoryPrompted = true;
    this.subCategoryPromptOpen = true;
    let edit: boolean;
    try {
      edit = await env.askMissingSubCategory();
    } finally {
      this.subCategoryPromptOpen = false;
    }
    if (edit && this.shown && this.current === draft) await this.pickSubCategory();
  }

  /** The sub-category sheet of the current draft; a pick counts as the user's. */
  async pickSubCategory(): Promise<void> {
    const draft = this.current;
    if (draft === null) return;
    const answer = await this.env.pickSubCategory(draft);
    if (answer === null || !this.shown) return;
    draft.subCategory = answer;
    draft.subCategoryTouched = true;
    draft.pendingAiSubCategory = '';
    this.notifyListeners();
  }

  /** Settles the current draft's pending suggestion: left empty, adopted, or an existing one picked instead. */
  async resolvePendingAiSubCategory(mode: PendingSubCategoryMode): Promise<void> {
    const draft = this.current;
    if (draft === null || draft.pendingAiSubCategory === '') return;
    const env = this.env;
    if (mode === 'skip') {
      draft.pendingAiSubCategory = '';
      draft.subCategoryTouched = true;
    } else if (mode === 'adopt') {
      const name = await env.adoptAiSubCategory(draft.category, draft.pendingAiSubCategory);
      if (!this.shown) return;
      draft.subCategory = name;
      draft.pendingAiSubCategory = '';
      draft.subCategoryTouched = true;
    } else {
      const picked = await env.pickExistingSubCategory(draft.category);
      if (picked === null || !this.shown) return;
      draft.subCategory = picked;
      draft.pendingAiSubCategory = '';
      draft.subCategoryTouched = true;
    }
    this.notifyListeners();
  }

  /** Recognises the current draft again and writes the result over every attribute. */
  async rerecognizeCurrent(): Promise<void> {
    const start = this.current;
    if (start === null || this.busy || start.recognitionPending) return;
    await this.flushPendingRotation();
    const draft = this.current;
    if (!this.shown || draft === null || draft !== start) return;
    draft.recognitionPending = true;
    this.notifyListeners();
    const env = this.env;
    try {
      const allowCloud = await env.cloudRecognition.isAvailable();
      if (!this.shown) return;
      const result = await env.recognition.recognize(draft.imagePath, { allowCloud });
      if (!this.shown) return;
      if (this.current === draft) this.changeCurrentKeepingTyping((d) => applyRecognitionToDraft(d, result, true, this.recognitionContext));
      else applyRecognitionToDraft(draft, result, true, this.recognitionContext);
    } catch (error) {
      if (!this.shown) return;
      draft.recognitionPending = false;
      draft.recognized = true;
      env.showMessage(AppLocale.p.processFailed(errorText(error), false));
    }
    this.notifyListeners();
    this.scheduleSubCategoryPrompt(draft);
  }

  // -------------------------------------------------------------------------
  // Rotation and crop
  // -------------------------------------------------------------------------

  /** A quarter turn of the current photo, shown at once; the file follows, several taps folded into one write. */
  rotateImage(clockwise: boolean): void {
    if (this.current === null || this.busy) return;
    this.rotation.turn(clockwise);
  }

  /** Waits until no rotation is queued or being written (or the screen is gone). */
  flushPendingRotation(): Promise<void> {
    return this.rotation.flush();
  }

  /** One pass of the rotation writer: the current photo turned into a new file, which becomes the draft's photo. */
  private async writeTurns(turns: number, turned: () => void): Promise<void> {
    const draft = this.current;
    if (draft === null) return;
    const source = draft.imagePath;
    const rotated = await this.env.orientation.rotateByQuarterTurns(source, turns);
    // Kept on the books even when the screen went, so that its clean-up deletes the file.
    this.visitFiles.add(rotated);
    // The photo was replaced meanwhile: the turns were the old one's.
    if (!this.shown || draft.imagePath !== source) return;
    draft.imagePath = rotated;
    this.imageRevision++;
    turned();
  }

  async cropCurrent(): Promise<void> {
    if (this.current === null || this.cropping || this.busy) return;
    this.cropping = true;
    try {
      await this.flushPendingRotation();
      const draft = this.current;
      if (!this.shown || draft === null) return;
      let cropped: string | null;
      try {
        cropped = await this.env.presentCrop(draft.imagePath);
      } catch (error) {
        if (this.shown) this.env.showMessage(AppLocale.p.cropFailed(errorText(error)));
        return;
      }
      if (cropped === null) return;
      this.visitFiles.add(cropped);
      if (!this.shown) return;
      draft.imagePath = cropped;
      this.rotation.reset();
      this.imageRevision++;
      this.notifyListeners();
    } finally {
      this.cropping = false;
    }
  }

  // -------------------------------------------------------------------------
  // Selection, merge and removal
  // -------------------------------------------------------------------------

  /** Makes another draft current: the form goes into the old one and pending turns are written first. */
  async selectIndex(index: number): Promise<void> {
    if (index === this.currentIndex || index < 0 || index >= this.drafts.length) return;
    this.commitFields();
    await this.flushPendingRotation();
    if (!this.shown || index >= this.drafts.length) return;
    this.currentIndex = index;
    this.rotation.reset();
    this.syncFields();
    this.notifyListeners();
    const draft = this.current;
    if (draft !== null) this.scheduleSubCategoryPrompt(draft);
  }

  /** Folds every draft into the current one after the user confirmed. */
  async mergeDraftsIntoCurrent(): Promise<void> {
    if (this.drafts.length <= 1 || this.busy) return;
    const confirmed = await this.env.confirmMerge();
    if (!confirmed || !this.shown || this.drafts.length <= 1) return;
    const draft = this.current;
    if (draft === null) return;
    this.commitFields();
    this.drafts = mergeDraftsInto(this.drafts, draft);
    this.currentIndex = 0;
    this.rotation.reset();
    this.imageRevision++;
    this.notifyListeners();
  }

  /** Takes one draft out of the list; its files stay until the screen is left. */
  async removeDraft(index: number): Promise<void> {
    if (index < 0 || index >= this.drafts.length || this.busy) return;
    const target = this.drafts[index];
    this.commitFields();
    await this.flushPendingRotation();
    if (!this.shown) return;
    const at = this.drafts.indexOf(target);
    if (at < 0) return;
    this.dropDraftAt(at);
    this.syncFields();
    this.notifyListeners();
  }

  private dropDraftAt(index: number): void {
    if (index < 0 || index >= this.drafts.length) return;
    this.drafts.splice(index, 1);
    this.drafts = [...this.drafts];
    this.currentIndex = indexAfterRemoval(this.currentIndex, index, this.drafts.length);
    this.rotation.reset();
    this.imageRevision++;
  }

  /** A stored draft leaves the list at once, so a later retry never stores it twice. */
  private dropSaved(draft: BatchDraft, built: BuiltBatchItem): void {
    this.keptOriginals += built.failedCutouts;
    for (const f of filesOfItem(built.item)) this.savedFiles.add(f);
    const at = this.drafts.indexOf(draft);
    if (at >= 0) this.dropDraftAt(at);
  }

  // -------------------------------------------------------------------------
  // Saving
  // -------------------------------------------------------------------------

  get isSaving(): boolean {
    return this.saving !== null;
  }

  private buildItem(draft: BatchDraft, wardrobeId: string) {
    const matting = this.env.localMatting;
    const cutout = this.autoMatting ? async (path: string) => (await matting.removeBackground(path, { qualityRetries: false })).path : null;
    return buildItemFromDraft(draft, wardrobeId, randomUuid(), cutout);
  }

  /** Builds and stores one draft's item; cutouts made for an item that was not stored are deleted again. */
  private async store(draft: BatchDraft, wardrobeId: string): Promise<BuiltBatchItem> {
    const built = await this.buildItem(draft, wardrobeId);
    try {
      await this.env.wardrobe.addClothing(built.item);
    } catch (error) {
      this.dropCutouts([built]);
      throw error;
    }
    return built;
  }

  private dropCutouts(built: readonly { cutouts: readonly string[] }[]): void {
    for (const b of built) for (const c of b.cutouts) void this.env.deleteFile(c);
  }

  /**
   * Stores a group of built drafts in one change. When that fails, they are
   * stored one by one, so exactly those before the failing one are kept and
   * leave the list, and a retry stores only the rest.
   */
  private async storeGroup(group: { draft: BatchDraft; built: BuiltBatchItem }[]): Promise<void> {
    if (group.length === 0) return;
    const wardrobe = this.env.wardrobe;
    try {
      await wardrobe.addClothingMany(group.map((g) => g.built.item));
      for (const g of group) this.dropSaved(g.draft, g.built);
      return;
    } catch {
      // One of them cannot be stored: find which, keeping the ones before it.
    }
    for (let i = 0; i < group.length; i++) {
      const { draft, built } = group[i];
      try {
        await wardrobe.addClothing(built.item);
      } catch (error) {
        this.dropCutouts(group.slice(i).map((g) => g.built));
        throw error;
      }
      this.dropSaved(draft, built);
    }
  }

  private progressBase(): string {
    return this.autoMatting ? AppLocale.p.mattingLocal : AppLocale.p.batchProgress;
  }

  private failureText(error: unknown): string {
    return AppLocale.p.processFailed(errorText(error), this.autoMatting);
  }

  importCurrent(): Promise<void> {
    if (this.current === null || this.busy || this.saving !== null) return Promise.resolve();
    const run = this.runImportCurrent().finally(() => {
      this.saving = null;
    });
    this.saving = run;
    return run;
  }

  private async runImportCurrent(): Promise<void> {
    this.commitFields();
    await this.flushPendingRotation();
    const draft = this.current;
    if (!this.shown || draft === null) return;
    const env = this.env;
    const wardrobeId = env.wardrobe.activeWardrobeId;
    this.busy = true;
    this.busyMessage = this.progressBase();
    draft.recognitionPending = false;
    this.notifyListeners();
    this.keptOriginals = 0;
    let built: BuiltBatchItem;
    try {
      built = await this.store(draft, wardrobeId);
    } catch (error) {
      if (!this.shown) return;
      this.busy = false;
      this.notifyListeners();
      env.showMessage(this.failureText(error));
      return;
    }
    // Stored: recorded whether or not the screen is still shown, so its clean-up keeps the item's files.
    this.dropSaved(draft, built);
    if (!this.shown) return;
    this.busy = false;
    if (this.drafts.length === 0) {
      this.notifyListeners();
      this.backToWardrobe(1);
      return;
    }
    this.syncFields();
    this.notifyListeners();
    env.showMessage(this.withKeptOriginals(AppLocale.p.saveSuccess));
  }

  /** `done` and, on a line of its own, how many photos of the stored items kept their original because the cutout failed. */
  private withKeptOriginals(done: string): string {
    return withCutoutFailures(done, this.keptOriginals, AppLocale.p, AppLocale.ui);
  }

  importAll(): Promise<void> {
    if (this.drafts.length === 0 || this.busy || this.saving !== null) return Promise.resolve();
    const run = this.runImportAll().finally(() => {
      this.saving = null;
    });
    this.saving = run;
    return run;
  }

  private async runImportAll(): Promise<void> {
    this.commitFields();
    await this.flushPendingRotation();
    if (!this.shown || this.drafts.length === 0) return;
    const env = this.env;
    const wardrobeId = env.wardrobe.activeWardrobeId;
    // Ends the recognition run: no further draft starts and late results are dropped.
    this.queueGeneration++;
    this.busy = true;
    this.busyMessage = AppLocale.p.batchProgress;
    this.recognizing = false;
    for (const d of this.drafts) d.recognitionPending = false;
    this.notifyListeners();
    this.keptOriginals = 0;
    const snapshot = [...this.drafts];
    const total = snapshot.length;
    let group: { draft: BatchDraft; built: BuiltBatchItem }[] = [];
    let groupSince = 0;
    const storeGroup = async () => {
      const taken = group;
      group = [];
      await this.storeGroup(taken);
      saved += taken.length;
    };
    let saved = 0;
    try {
      for (let i = 0; i < total; i++) {
        const draft = snapshot[i];
        if (this.shown) {
          this.busyMessage = `${this.progressBase()} (${i + 1}/${total})`;
          this.notifyListeners();
        }
        let built: BuiltBatchItem;
        try {
          built = await this.buildItem(draft, wardrobeId);
        } catch (error) {
          // The drafts built before this one are fine: they are stored first.
          await storeGroup();
          throw error;
        }
        if (group.length === 0) groupSince = performance.now();
        group.push({ draft, built });
        if (group.length >= SAVE_GROUP_MAX || performance.now() - groupSince >= SAVE_GROUP_MS) await storeGroup();
        // One turn of the event loop per item, so the screen stays responsive.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await storeGroup();
    } catch (error) {
      if (this.shown) {
        this.busy = false;
        this.syncFields();
        this.notifyListeners();
        env.showMessage(this.withKeptOriginals(this.failureText(error)));
      }
      return;
    }
    if (this.shown) {
      this.busy = false;
      this.syncFields();
      this.notifyListeners();
      this.backToWardrobe(saved);
    }
  }

  private backToWardrobe(count: number): void {
    const env = this.env;
    if (count > 0) env.wardrobe.resetFilter();
    env.wardrobe.openMainTab(1);
    env.showMessage(this.withKeptOriginals(AppLocale.p.batchAddedCount(count)));
    env.popToMain();
  }

  // -------------------------------------------------------------------------
  // Leaving
  // -------------------------------------------------------------------------

  /** Whether the screen may go: at once without drafts, else after the discard dialog. */
  async confirmLeave(): Promise<boolean> {
    if (this.drafts.length === 0) return true;
    const ok = await this.env.confirmDiscard();
    return ok === true && this.shown;
  }

  /**
   * The screen is gone. Recognition stops; after a running save has ended,
   * every file this visit was handed or made that no stored item names is
   * deleted: photos of unsaved and removed drafts, rotated-away copies and
   * note photos of drafts not saved.
   */
  async disposeScreen(): Promise<void> {
    if (this.screenGone) return;
    this.screenGone = true;
    this.queueGeneration++;
    while (this.saving !== null) await this.saving;
    for (const d of this.drafts) for (const p of d.noteImagePaths) this.visitFiles.add(p);
    const orphans = [...this.visitFiles].filter((p) => !this.savedFiles.has(p));
    for (const p of orphans) await this.env.deleteFile(p);
    this.dispose();
  }

  /** Adds files the visit now owns (note photos picked for a draft). */
  ownFiles(paths: readonly string[]): void {
    for (const p of paths) this.visitFiles.add(p);
  }

  // -------------------------------------------------------------------------
  // The form's pickers and photos
  // -------------------------------------------------------------------------

  /**
   * A picker's answer for `draft` (the current draft when the sheet opened):
   * written into it, and into the fields it carries while it is still the
   * current one.
   */
  applyPick(draft: BatchDraft, change: (draft: BatchDraft) => void, texts: Partial<BatchDraftTexts> = {}): void {
    if (!this.shown) return;
    change(draft);
    if (draft === this.current) this.texts = { ...this.texts, ...texts };
    this.notifyListeners();
  }

  /** Takes an extra photo off the current draft; its file goes with the visit's clean-up unless an item uses it. */
  removeExtraPhoto(index: number): void {
    const draft = this.current;
    if (draft === null || index < 0 || index >= draft.extraPhotos.length) return;
    draft.extraPhotos = draft.extraPhotos.filter((_, i) => i !== index);
    this.imageRevision++;
    this.notifyListeners();
  }

  /** Note photos added to a draft's own list belong to the visit from now on. */
  notePhotosChanged(draft: BatchDraft): void {
    this.ownFiles(draft.noteImagePaths);
    if (this.shown) this.notifyListeners();
  }

  /** A removed note photo is deleted at once; no saved item can use it yet. */
  async removeNotePhoto(draft: BatchDraft, index: number): Promise<void> {
    const path = draft.noteImagePaths[index];
    if (path === undefined) return;
    draft.noteImagePaths = draft.noteImagePaths.filter((_, i) => i !== index);
    this.notifyListeners();
    await this.env.deleteFile(path);
  }
}
