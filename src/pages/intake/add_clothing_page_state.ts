import type { SharedContent } from '../../platform/shared_to_app';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { randomUuid } from '../../platform/uuid';
import { ImagePickUnreadableException } from '../../services/photos/image_service';
import type { LocalMattingResult } from '../../services/cutout/local_matting_service';
import { BeautifyStage, type WhiteBgBeautifyResult } from '../../services/cutout/white_bg_beautify_service';
import type { AiSubCategoryResolve } from '../../domain/recognition/ai_sub_category_resolve';
import { ChangeNotifier } from '../../basics/change_notifier';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { errorText } from '../../basics/state_error';
import { QuarterTurnQueue } from '../../services/intake/quarter_turn_queue';
import { WebImportResult } from './web_import_result';
import type { ScreenContext } from '../../widgets/common/screen_context';
import {
  addClothingModeOf,
  withBeautify,
  withCloudCutout,
  withLocalCutout,
  type AddClothingMode,
  type AddClothingOptions,
} from './add_clothing_options';
import {
  buildDuplicateProbe,
  buildUnsavedItem,
  confirmFailureText,
  decideCategorySubName,
  duplicateHintText,
  isCutoutPath,
  presetCounts,
  processingLabelOf,
} from './add_clothing_pipeline';
import { serverUnavailableText } from '../../services/account/server_presence';

/** Where a single photo comes from when the platform may have to ask for a permission. */
export type AddClothingSource = 'camera' | 'gallery';

/** What the web import hands back: its stored photos and whether they are one item. */
export interface WebImportPick {
  readonly imagePaths: readonly string[];
  readonly mergeAsOne: boolean;
}

/** What the batch add is opened with from the add screen. */
export interface BatchAddLaunch {
  readonly imagePaths: readonly string[];
  readonly mergeAsOne: boolean;
  readonly presetCategory: string | null;
}

/**
 * Everything the add screen reaches outside itself: the services it calls
 * and the screen's own ways to show things and to navigate. The page wires
 * the real ones; tests give their own.
 */
export interface AddClothingEnv {
  /** Whether the screen is still shown; checked after every wait. */
  readonly screen: ScreenContext;
  readonly picker: {
    pickFromCamera(): Promise<string | null>;
    pickFromGallery(): Promise<string | null>;
    pickFromFiles(): Promise<string | null>;
    takePendingRecoveredPath(): string | null;
  };
  /** Whether a gallery pick needs the photos permission first (no system photo picker). */
  galleryNeedsPermission(): boolean;
  readonly permissions: { ensureCamera(): Promise<boolean>; ensurePhotos(): Promise<boolean> };
  readonly orientation: { rotateByQuarterTurns(path: string, turns: number): Promise<string> };
  /** The crop screen over the photo: the (cropped) path, or null when it was left. */
  presentCrop(path: string): Promise<string | null>;
  readonly settings: {
    readonly defaultMattingEnabled: boolean;
    readonly autoRecognizeCategoryName: boolean;
    visibleClothingCategories(wardrobeId: string): string[];
  };
  readonly wardrobe: { readonly activeWardrobeId: string; readonly activeItems: readonly ClothingItem[] };
  /** Matches a recognised sub-category against the category's existing ones. */
  resolveSubCategory(recognizedSubCategory: string, category: string): AiSubCategoryResolve;
  readonly localMatting: { removeBackground(path: string, options: { qualityRetries: boolean }): Promise<LocalMattingResult> };
  readonly cloudMatting: { isAvailable(): Promise<boolean>; removeBackground(path: string): Promise<LocalMattingResult> };
  readonly beautify: {
    isAvailable(): Promise<boolean>;
    beautifyAndCutout(path: string, onStage: (stage: BeautifyStage) => void): Promise<WhiteBgBeautifyResult>;
  };
  readonly recognition: { recognize(path: string, options: { allowCloud: boolean }): Promise<ClothingRecognitionResult> };
  readonly cloudRecognition: { isAvailable(): Promise<boolean> };
  readonly embeddings: {
    readonly isModelLoaded: boolean;
    embedFromPath(path: string): Promise<readonly number[] | null>;
    findDuplicate(vector: readonly number[], probe: ClothingItem, items: readonly ClothingItem[]): { item: ClothingItem } | null;
  };
  /** A transient message at the bottom of the screen. */
  showMessage(text: string): void;
  /** The dialog after a refused permission; completes when it closes. */
  showPermissionDialog(source: AddClothingSource): Promise<void>;
  /** Offers a new sub-category: the answer, possibly empty. */
  confirmAiSubCategory(category: string, suggestion: string): Promise<string>;
  /** Pushes the edit page with the unsaved item; completes when it returns. */
  openEditPage(item: ClothingItem): Promise<unknown>;
  /** The web import in its mode that returns its photos, starting with what was shared to the app, if anything; completes with its result. */
  openWebImport(shared?: SharedContent | null): Promise<unknown>;
  openBatchAdd(args: BatchAddLaunch | { readonly presetCategory: string } | null): Promise<unknown>;
  openRecentlyAdded(): Promise<unknown>;
  /** Takes the add screen off the stack. */
  close(): void;
}

/**
 * The state of the single add screen and all its work: picking the photo,
 * turning and cropping it, the background options, and the confirm pipeline
 * that turns the photo into an unsaved item for the edit page. Every step
 * that waits checks afterwards that the screen is still shown and stops
 * quietly otherwise.
 */
export class AddClothingPageState extends ChangeNotifier {
  presetCategory: string | null;
  presetSubCategory: string | null = null;
  /** The stored path of the current photo. */
  imagePath: string | null = null;
  /** Raised whenever the photo file changes, so that the preview reloads. */
  imageRevision = 0;
  /** A pick or the pipeline runs. */
  processing = false;
  /** A photo is shown with its tools and options. */
  imageReady = false;
  options: AddClothingOptions;
  processingLabel = '';

  private readonly env: AddClothingEnv;
  /** A pick is under way from its first wait (the permission) on. */
  private picking = false;
  /** A confirm run is under way; further taps start nothing. */
  private confirming = false;
  private cropping = false;
  private readonly rotation: QuarterTurnQueue;

  constructor(env: AddClothingEnv, presetCategory: string | null) {
    super();
    this.env = env;
    this.rotation = new QuarterTurnQueue({
      isShown: () => this.shown,
      hasPhoto: () => this.imagePath !== null,
      write: (turns, turned) => this.writeTurns(turns, turned),
      showMessage: (text) => env.showMessage(text),
      changed: () => this.notifyListeners(),
    });
    this.presetCategory = presetCounts(presetCategory) ? ClothingCategories.normalize(presetCategory) : null;
    this.options = { autoMatting: env.settings.defaultMattingEnabled, cloudMatting: false, whiteBgBeautify: false };
    const pending = env.picker.takePendingRecoveredPath();
    if (pending !== null) {
      this.imagePath = pending;
      this.imageRevision = 1;
      this.imageReady = true;
    }
  }

  private get shown(): boolean {
    return this.env.screen.shown;
  }

  /** Clockwise quarter turns shown on the preview and not yet written. */
  get previewQuarterTurns(): number {
    return this.rotation.previewQuarterTurns;
  }

  /** Clockwise quarter turns requested and not yet handed to the writer. */
  get queuedQuarterTurns(): number {
    return this.rotation.queuedQuarterTurns;
  }

  get rotationWriting(): boolean {
    return this.rotation.isWriting;
  }

  /** The arguments the batch add gets from here: the preset, or none. */
  get presetRouteArgs(): { readonly presetCategory: string } | null {
    return this.presetCategory !== null ? { presetCategory: this.presetCategory } : null;
  }

  // -------------------------------------------------------------------------
  // Preset and options
  // -------------------------------------------------------------------------

  setPreset(category: string | null, subCategory: string | null): void {
    this.presetCategory = category;
    this.presetSubCategory = subCategory;
    this.notifyListeners();
  }

  setLocalCutout(on: boolean): void {
    this.setOptions(withLocalCutout(this.options, on));
  }

  setCloudCutout(on: boolean): void {
    this.setOptions(withCloudCutout(this.options, on));
  }

  setBeautify(on: boolean): void {
    this.setOptions(withBeautify(this.options, on));
  }

  private setOptions(options: AddClothingOptions): void {
    this.options = options;
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------
  // Picking
  // -------------------------------------------------------------------------

  pickImage(source: AddClothingSource): Promise<void> {
    const pick = source === 'camera' ? () => this.env.picker.pickFromCamera() : () => this.env.picker.pickFromGallery();
    return this.pickImagePath(pick, source);
  }

  pickImageFromFile(): Promise<void> {
    return this.pickImagePath(() => this.env.picker.pickFromFiles(), null);
  }

  /**
   * One pick into the current photo. The camera and (without a system photo
   * picker) the gallery ask for their permission first; a refusal shows the
   * permission dialog and opens nothing. The loading view covers the screen
   * while the picker is open and the photo is stored.
   */
  async pickImagePath(pick: () => Promise<string | null>, source: AddClothingSource | null): Promise<void> {
    if (this.picking || this.processing || this.confirming) return;
    this.picking = true;
    try {
      if (source !== null) {
        const granted =
          source === 'camera'
            ? await this.env.permissions.ensureCamera()
            : !this.env.galleryNeedsPermission() || (await this.env.permissions.ensurePhotos());
        if (!granted) {
          if (this.shown) await this.env.showPermissionDialog(source);
          return;
        }
        if (!this.shown) return;
      }
      this.processing = true;
      this.processingLabel = AppLocale.p.processingImage;
      this.imageReady = false;
      this.notifyListeners();
      let path: string | null;
      try {
        path = await pick();
      } catch (error) {
        if (!this.shown) return;
        this.processing = false;
        this.notifyListeners();
        this.env.showMessage(error instanceof ImagePickUnreadableException ? AppLocale.p.pickedImageUnreadable : AppLocale.p.pickFailed(errorText(error)));
        return;
      }
      if (!this.shown) return;
      this.processing = false;
      if (path !== null) {
        this.imagePath = path;
        this.rotation.reset();
        this.imageReady = true;
        this.imageRevision++;
      }
      this.notifyListeners();
    } finally {
      this.picking = false;
    }
  }

  /**
   * The web import: one photo becomes the current photo; several open the
   * batch add with them, the merge choice and the preset, above this screen.
   */
  async pickFromWeb(shared: SharedContent | null = null): Promise<void> {
    if (this.picking || this.processing || this.confirming) return;
    const result = await this.env.openWebImport(shared);
    if (result === null || result === undefined || !this.shown) return;
    const { imagePaths, mergeAsOne } = readWebImportResult(result);
    if (imagePaths.length === 0) return;
    if (imagePaths.length === 1) {
      const only = imagePaths[0];
      await this.pickImagePath(async () => only, null);
      return;
    }
    await this.env.openBatchAdd({ imagePaths: [...imagePaths], mergeAsOne, presetCategory: this.presetCategory });
  }

  /** Back to the source buttons; the photo file stays on disk. */
  reselect(): void {
    if (this.processing) return;
    this.imagePath = null;
    this.rotation.reset();
    this.imageReady = false;
    this.notifyListeners();
  }

  openBatchAdd(): Promise<unknown> {
    return this.env.openBatchAdd(this.presetRouteArgs);
  }

  openRecentlyAdded(): Promise<unknown> {
    return this.env.openRecentlyAdded();
  }

  // -------------------------------------------------------------------------
  // Rotation and crop
  // -------------------------------------------------------------------------

  /** A quarter turn, shown at once; the file follows in the background, several taps folded into one write. */
  rotateImage(clockwise: boolean): void {
    if (this.imagePath === null) return;
    this.rotation.turn(clockwise);
  }

  /** Waits until no rotation is queued or being written (or the screen is gone). */
  flushPendingRotation(): Promise<void> {
    return this.rotation.flush();
  }

  /** One pass of the rotation writer: the photo turned into a new file, which becomes the photo. */
  private async writeTurns(turns: number, turned: () => void): Promise<void> {
    const source = this.imagePath;
    if (source === null) return;
    let rotated: string;
    try {
      rotated = await this.env.orientation.rotateByQuarterTurns(source, turns);
    } catch (error) {
      // Another photo was chosen meanwhile: the turns were the old one's.
      if (this.imagePath !== source) return;
      throw error;
    }
    if (!this.shown || this.imagePath !== source) return;
    this.imagePath = rotated;
    this.imageRevision++;
    turned();
  }

  /** The crop screen over the rotated photo; its result becomes the photo. */
  async cropImage(): Promise<void> {
    if (this.imagePath === null || this.cropping || this.processing) return;
    this.cropping = true;
    try {
      await this.flushPendingRotation();
      if (!this.shown || this.imagePath === null) return;
      let cropped: string | null;
      try {
        cropped = await this.env.presentCrop(this.imagePath);
      } catch (error) {
        if (this.shown) this.env.showMessage(AppLocale.p.cropFailed(errorText(error)));
        return;
      }
      if (cropped === null || !this.shown) return;
      this.imagePath = cropped;
      this.rotation.reset();
      this.imageRevision++;
      this.notifyListeners();
    } finally {
      this.cropping = false;
    }
  }

  // -------------------------------------------------------------------------
  // Confirm
  // -------------------------------------------------------------------------

  /**
   * The confirm pipeline: background step by the mode, recognition,
   * category, sub-category and name, the duplicate hint, then the edit page
   * with the unsaved item; this screen closes when the edit page returns.
   * Nothing is stored here. One run at a time: a tap during a run, also
   * while it waits for the rotation or the server's availability, does
   * nothing.
   */
  async confirmAndContinue(): Promise<void> {
    if (this.confirming || this.processing || this.imagePath === null) return;
    this.confirming = true;
    try {
      await this.runConfirm(addClothingModeOf(this.options));
    } finally {
      this.confirming = false;
    }
  }

  private async runConfirm(mode: AddClothingMode): Promise<void> {
    const env = this.env;
    const p = AppLocale.p;
    await this.flushPendingRotation();
    if (!this.shown || this.imagePath === null) return;
    if (mode === 'beautify' || mode === 'cloudCutout') {
      const available = mode === 'beautify' ? await env.beautify.isAvailable() : await env.cloudMatting.isAvailable();
      if (!this.shown) return;
      if (!available) {
        env.showMessage(serverUnavailableText(mode === 'beautify' ? p.beautifyUnavailable : AppLocale.ui.cloudCutoutUnavailable));
        return;
      }
    }
    const autoRecognize = env.settings.autoRecognizeCategoryName;
    const photo = this.imagePath;
    if (photo === null) return;
    this.processing = true;
    this.imageReady = false;
    this.processingLabel = processingLabelOf(mode, p);
    this.notifyListeners();
    try {
      const background = await this.removeBackground(mode, photo);
      if (background === null || !this.shown) return;
      const { imagePath, cutoutPath, recognitionPath } = background;
      const wardrobeId = env.wardrobe.activeWardrobeId;
      const items = env.wardrobe.activeItems;
      const allowCloud = await env.cloudRecognition.isAvailable();
      if (!this.shown) return;
      const result = await env.recognition.recognize(recognitionPath, { allowCloud });
      if (!this.shown) return;
      const decision = await decideCategorySubName(
        {
          autoRecognize,
          presetCategory: this.presetCategory,
          presetSubCategory: this.presetSubCategory,
          result,
          visibleCategories: env.settings.visibleClothingCategories(wardrobeId),
        },
        (sub, category) => env.resolveSubCategory(sub, category),
        async (category, suggestion) => {
          const answer = await env.confirmAiSubCategory(category, suggestion);
          return this.shown ? answer : null;
        },
      );
      if (decision === null || !this.shown) return;
      if (env.embeddings.isModelLoaded) {
        const vector = await env.embeddings.embedFromPath(recognitionPath);
        if (!this.shown) return;
        if (vector !== null) {
          const probe = buildDuplicateProbe({ imagePath, wardrobeId, presetCategory: this.presetCategory, decision, result });
          const hit = env.embeddings.findDuplicate(vector, probe, items);
          if (hit !== null) env.showMessage(duplicateHintText(hit.item, AppLocale.ui, AppLocale.categoryLabel));
        }
      }
      const item = buildUnsavedItem({ id: randomUuid(), decision, imagePath, cutoutPath, wardrobeId, result });
      await env.openEditPage(item);
      // Saved or left, the add screen is done; it stays busy until it is gone.
      if (this.shown) env.close();
    } catch (error) {
      if (!this.shown) return;
      this.processing = false;
      this.imageReady = true;
      this.notifyListeners();
      env.showMessage(confirmFailureText(mode, error, p));
    }
  }

  /** The background step: the item's photo and cutout and the photo that recognition reads; null when the screen went away. */
  private async removeBackground(
    mode: AddClothingMode,
    photo: string,
  ): Promise<{ imagePath: string; cutoutPath: string | null; recognitionPath: string } | null> {
    const env = this.env;
    if (mode === 'beautify') {
      const result = await env.beautify.beautifyAndCutout(photo, (stage) => {
        if (!this.shown) return;
        this.processingLabel = stage === BeautifyStage.matting ? AppLocale.p.beautifyWorkingMatting : AppLocale.p.beautifyWorkingCloud;
        this.notifyListeners();
      });
      if (!this.shown) return null;
      const cutout = result.transparentPath;
      if (result.usedLocalFallback) env.showMessage(AppLocale.p.beautifyCopyrightFallback);
      else if (cutout === '') env.showMessage(AppLocale.p.beautifyDoneCutoutFailed);
      return { imagePath: result.photoPath, cutoutPath: cutout, recognitionPath: cutout !== '' ? cutout : result.photoPath };
    }
    if (mode === 'none') return { imagePath: photo, cutoutPath: null, recognitionPath: photo };
    const matted = mode === 'cloudCutout' ? await env.cloudMatting.removeBackground(photo) : await env.localMatting.removeBackground(photo, { qualityRetries: false });
    if (!this.shown) return null;
    const cutout = isCutoutPath(matted.path) ? matted.path : null;
    // The on-device engine answers the photo itself when it made no usable cutout: the item keeps its photo, and the user hears why.
    if (cutout === null) env.showMessage(AppLocale.ui.cutoutFailedPhotoKept);
    return { imagePath: photo, cutoutPath: cutout, recognitionPath: cutout ?? photo };
  }
}

/** A web import's result: its photos and merge choice, a plain list of paths, or nothing usable. */
function readWebImportResult(result: unknown): WebImportPick {
  if (result instanceof WebImportResult) return { imagePaths: result.paths, mergeAsOne: result.mergeAsOne };
  if (Array.isArray(result) && result.every((p) => typeof p === 'string')) return { imagePaths: result, mergeAsOne: false };
  return { imagePaths: [], mergeAsOne: false };
}
