import { AppLocale } from '../../l10n/app_locale';
import { ClothingPhoto } from '../../models/clothing_photo';
import type { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { platform } from '../../platform';
import type { LocalMattingResult } from '../../services/cutout/local_matting_service';
import type { RotatedPhotoPair } from '../../services/photos/image_orientation_service';
import { ChangeNotifier } from '../../basics/change_notifier';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { DisplayImageCache } from '../../domain/photos/display_image_cache';
import { clamp, roundHalfAwayFromZero } from '../../basics/numbers';
import { errorText } from '../../basics/state_error';
import type { ScreenContext } from '../../widgets/common/screen_context';
import { QuarterTurnQueue } from '../../services/intake/quarter_turn_queue';
import { isCutoutPath, withCutoutFailures } from '../intake/add_clothing_pipeline';
import { indexOfPaths, type ClothingEditSession, type EditAppState } from './clothing_edit_session';

/** Where a replacing photo comes from. */
export type EditPhotoSource = 'camera' | 'gallery' | 'files';

/** What the photo area reaches outside itself; the page wires the real services, tests their own. */
export interface ClothingEditPhotoEnv {
  readonly screen: ScreenContext;
  readonly picker: {
    pickFromCamera(): Promise<string | null>;
    pickFromGallery(): Promise<string | null>;
    pickFromFiles(): Promise<string | null>;
    pickMultipleFromGallery(): Promise<string[]>;
    pickMultipleFromFiles(): Promise<string[]>;
  };
  galleryNeedsPermission(): boolean;
  readonly permissions: { ensureCamera(): Promise<boolean>; ensurePhotos(): Promise<boolean> };
  readonly orientation: { rotatePhotoPair(cutoutPath: string | null, imagePath: string, turns: number): Promise<RotatedPhotoPair> };
  /** The crop screen over a stored picture: the path of a new file with the crop, the same path when kept whole, null when left. */
  presentCrop(path: string): Promise<string | null>;
  readonly settings: { readonly defaultMattingEnabled: boolean; readonly autoRecognizeCategoryName: boolean };
  readonly state: Pick<EditAppState, 'getClothingById' | 'updateClothing'>;
  readonly localMatting: { removeBackground(path: string, options: { qualityRetries?: boolean; threshold?: number }): Promise<LocalMattingResult> };
  readonly recognition: { recognize(path: string, options: { allowCloud: boolean }): Promise<ClothingRecognitionResult> };
  readonly cloudRecognition: { isAvailable(): Promise<boolean> };
  /** Decodes the picture the preview will show next into the image cache; failures are ignored. */
  precache(photo: ClothingPhoto, revision: number): Promise<void>;
  /** A transient message at the bottom of the screen. */
  showMessage(text: string): void;
}

/** What one new photo gave: its files and what recognition saw in it. */
export interface ProcessedPhoto {
  readonly imagePath: string;
  readonly cutoutPath: string | null;
  /** A cutout was asked for and none was made: the photo is used as it is, and the user is told. */
  readonly cutoutFailed: boolean;
  readonly recognized: ClothingRecognitionResult;
}

/** Bounds of the width a turned photo is decoded ahead at. */
const PRECACHE_MIN_PX = 256;
const PRECACHE_MAX_PX = 2048;

/**
 * The photo area of the edit page: the selected photo, the processing state
 * that every photo job shows, the rotation queue that writes quarter turns
 * to the files behind the page, the crop and the replacement of a photo.
 *
 * Every change goes to the visit's copy of the item; the visit keeps the
 * books on files (`ClothingEditSession`), so a replaced or cropped file of
 * the stored item is deleted only once a save no longer names it, and the
 * files this visit made go when it is left unsaved. A rotation is the one
 * change that is stored at once: the turned file replaces the old one on
 * disk, so only that photo's new paths are stored onto the stored record.
 */
export class ClothingEditPhotoState extends ChangeNotifier {
  currentPhotoIndex = 0;
  processing = false;
  processingLabel: string | null = null;
  /** Whether a new photo gets an on-device cutout; the replace sheet's switch changes it for this visit only. */
  autoMatting: boolean;
  /** Raised after every change of a photo's files or of the photo list; part of the pictures' identity. */
  photoRevision = 0;

  readonly session: ClothingEditSession;
  private readonly env: ClothingEditPhotoEnv;
  /** A photo operation runs from its first step on (sheets and the crop screen included); others start nothing. */
  private operation = false;
  private readonly rotation: QuarterTurnQueue;
  /** The photo a run of turn writes works on, followed by its paths as each write replaces them. */
  private rotationTarget: ClothingPhoto | null = null;

  constructor(session: ClothingEditSession, env: ClothingEditPhotoEnv) {
    super();
    this.session = session;
    this.env = env;
    this.rotation = new QuarterTurnQueue({
      isShown: () => this.shown,
      beginRun: () => {
        this.rotationTarget = ClothingItemPhotos.photoAt(this.item, this.selectedIndex);
      },
      write: (turns, turned) => this.writeTurns(turns, turned),
      showMessage: (text) => env.showMessage(text),
      changed: () => this.notifyListeners(),
    });
    this.autoMatting = env.settings.defaultMattingEnabled;
  }

  private get item() {
    return this.session.item;
  }

  /** Whether the page is still shown; every step checks it after a wait. */
  get shown(): boolean {
    return this.env.screen.shown;
  }

  /** Clockwise quarter turns drawn on the preview that the files do not have yet. */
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

  /** A transient message at the bottom of the screen. */
  showMessage(text: string): void {
    if (this.shown) this.env.showMessage(text);
  }

  /** The processing overlay's text while a job runs (a job reporting its stage). */
  setProcessingLabel(label: string): void {
    if (!this.shown || !this.processing) return;
    this.processingLabel = label;
    this.notifyListeners();
  }

  /**
   * Puts a job's result in place of the photo that had `before`'s paths
   * (where it stands now, else at `index`), reloads the pictures and leaves
   * the processing state, all in one update.
   */
  applyPhoto(index: number, before: ClothingPhoto, next: ClothingPhoto): void {
    const at = indexOfPaths(this.item, before);
    ClothingItemPhotos.setPhotoAt(this.item, at < 0 ? index : at, next);
    this.photoRevision++;
    this.processing = false;
    this.processingLabel = null;
    this.notifyListeners();
  }

  /** Flips between the selected photo's cutout and its image (stored with the next save). */
  toggleCutoutDisplay(): void {
    const i = this.selectedIndex;
    if (!ClothingItemPhotos.hasCutoutAt(this.item, i)) return;
    ClothingItemPhotos.setShowCutoutAt(this.item, i, !ClothingItemPhotos.isCutoutAt(this.item, i));
    this.photoRevision++;
    this.notifyListeners();
  }

  /** Shows the image of photo `index` instead of its cutout, so that the preview shows what a job works on. */
  showImageAt(index: number): void {
    ClothingItemPhotos.setShowCutoutAt(this.item, index, false);
    this.photoRevision++;
    this.notifyListeners();
  }

  /** The selected photo, held within the photo list. */
  get selectedIndex(): number {
    return Math.min(this.currentPhotoIndex, ClothingItemPhotos.count(this.item) - 1);
  }

  get selectedPhoto(): ClothingPhoto {
    return ClothingItemPhotos.photoAt(this.item, this.selectedIndex);
  }

  /** Whether the tools take taps: no job runs and no turn is being written. */
  get toolsEnabled(): boolean {
    return !this.processing && !this.rotationWriting && !this.operation;
  }

  /** A change of the photos made elsewhere (added through the add sheet): select `index` and reload the pictures. */
  photosChanged(selectIndex: number | null = null): void {
    if (selectIndex !== null) this.currentPhotoIndex = selectIndex;
    this.photoRevision++;
    this.notifyListeners();
  }

  setAutoMatting(on: boolean): void {
    if (this.processing || this.autoMatting === on) return;
    this.autoMatting = on;
    this.notifyListeners();
  }

  beginProcessing(label: string | null): void {
    if (!this.shown) return;
    this.processing = true;
    this.processingLabel = label;
    this.notifyListeners();
  }

  endProcessing(): void {
    if (!this.shown) return;
    this.processing = false;
    this.processingLabel = null;
    this.notifyListeners();
  }

  /**
   * Runs one photo operation; while one runs, another returns at once. The
   * flag is set before the first wait, so a second tap during a sheet, the
   * crop screen or the flush does nothing.
   */
  async runOperation(work: () => Promise<void>): Promise<void> {
    if (this.operation || this.processing) return;
    this.operation = true;
    this.notifyListeners();
    try {
      await work();
    } finally {
      this.operation = false;
      if (this.shown) this.notifyListeners();
    }
  }

  // -------------------------------------------------------------------------
  // Selection and the photo list
  // -------------------------------------------------------------------------

  /** Selects a photo once the turns of the current one are written. */
  async selectPhoto(index: number): Promise<void> {
    if (index === this.selectedIndex) return;
    await this.flushPendingRotation();
    if (!this.shown) return;
    this.currentPhotoIndex = index;
    this.rotation.reset();
    this.notifyListeners();
  }

  /** Moves a photo in the list; a write of turns finishes first, so its files land on the photo it turned. */
  async reorderPhoto(from: number, to: number): Promise<void> {
    await this.flushPendingRotation();
    if (!this.shown) return;
    this.currentPhotoIndex = ClothingItemPhotos.reorderPhotos(this.item, from, to, this.selectedIndex);
    this.rotation.reset();
    this.photoRevision++;
    this.notifyListeners();
  }

  /**
   * Takes an extra photo out of the item once the user agreed (`confirm`).
   * The selection moves only when it would lie beyond the last photo.
   */
  async removePhoto(index: number, confirm: () => Promise<boolean>): Promise<void> {
    if (index < 1) return;
    await this.runOperation(async () => {
      if (!(await confirm()) || !this.shown) return;
      await this.flushPendingRotation();
      if (!this.shown) return;
      const removed = ClothingItemPhotos.removePhotoAt(this.item, index);
      if (removed === null) return;
      const last = ClothingItemPhotos.count(this.item) - 1;
      if (this.currentPhotoIndex > last) this.currentPhotoIndex = last;
      this.photoRevision++;
      this.notifyListeners();
      await this.session.releasePhotoFile(removed.imagePath);
      await this.session.releasePhotoFile(removed.cutoutPath);
    });
  }

  // -------------------------------------------------------------------------
  // Rotation queue
  // -------------------------------------------------------------------------

  /** A quarter turn, drawn at once; the files follow in the background, taps folded into one write. */
  rotateImage(clockwise: boolean): void {
    if (this.processing) return;
    this.rotation.turn(clockwise);
  }

  /** Waits until no turn is queued or being written (or the screen is gone). */
  flushPendingRotation(): Promise<void> {
    return this.rotation.flush();
  }

  /** Whether leaving now would cut a write short. */
  get rotationPending(): boolean {
    return this.rotation.pending;
  }

  /**
   * One pass of the rotation writer. A run starts on the selected photo and
   * keeps addressing that photo by its paths, so its files never land on
   * another photo. The turned files replace the photo's, then only that
   * photo's new paths are stored onto the stored record.
   */
  private async writeTurns(turns: number, turned: () => void): Promise<void> {
    const target = this.rotationTarget;
    if (target === null || indexOfPaths(this.item, target) < 0) return;
    const old = ClothingItemPhotos.photoAt(this.item, indexOfPaths(this.item, target));
    const pair = await this.env.orientation.rotatePhotoPair(old.cutoutPath, old.imagePath, turns);
    const next = new ClothingPhoto({ imagePath: pair.imagePath, cutoutPath: pair.cutoutPath, showCutout: old.showCutout && pair.cutoutPath !== null });
    if (!this.shown) {
      // The visit is over and its books are closed: nothing will refer to the new files.
      await deleteNewFiles(old, next);
      return;
    }
    await this.env.precache(next, this.photoRevision + 1);
    const at = indexOfPaths(this.item, old);
    if (!this.shown || at < 0) {
      await deleteNewFiles(old, next);
      return;
    }
    ClothingItemPhotos.setPhotoAt(this.item, at, next);
    this.photoRevision++;
    this.rotationTarget = next;
    turned();
    await this.session.storeRotatedPhoto(this.env.state, old, next);
  }

  // -------------------------------------------------------------------------
  // Crop
  // -------------------------------------------------------------------------

  /**
   * The crop screen over the shown picture of the selected photo (its
   * cutout when it shows it, else its image). The crop is a new file: a
   * cropped cutout keeps the image, a cropped image drops the cutout. The
   * files the crop replaced go once a save no longer names them.
   */
  cropCurrentPhoto(): Promise<void> {
    return this.runOperation(async () => {
      await this.flushPendingRotation();
      if (!this.shown) return;
      const i = this.selectedIndex;
      const photo = ClothingItemPhotos.photoAt(this.item, i);
      const cropCutout = photo.showCutout && photo.hasCutout;
      const source = cropCutout ? photo.cutoutPath! : photo.imagePath;
      let cropped: string | null;
      try {
        cropped = await this.env.presentCrop(source);
      } catch (error) {
        if (this.shown) this.env.showMessage(AppLocale.p.changeImageFailed(errorText(error)));
        return;
      }
      if (cropped === null || cropped === '') return;
      if (cropped !== source) this.session.trackCreatedFile(cropped);
      if (!this.shown) return;
      this.beginProcessing(AppLocale.p.processingImage);
      try {
        const next = cropCutout
          ? new ClothingPhoto({ imagePath: photo.imagePath, cutoutPath: cropped, showCutout: true })
          : new ClothingPhoto({ imagePath: cropped, cutoutPath: null, showCutout: false });
        const at = indexOfPaths(this.item, photo);
        if (at < 0) throw new Error('photo_gone');
        ClothingItemPhotos.setPhotoAt(this.item, at, next);
        this.rotation.reset();
        this.photoRevision++;
        this.processing = false;
        this.processingLabel = null;
        this.notifyListeners();
        if (cropCutout) {
          if (photo.cutoutPath !== cropped) await this.session.releasePhotoFile(photo.cutoutPath);
        } else {
          if (photo.imagePath !== cropped) await this.session.releasePhotoFile(photo.imagePath);
          if (photo.cutoutPath !== cropped) await this.session.releasePhotoFile(photo.cutoutPath);
        }
        if (this.shown) this.env.showMessage(AppLocale.imageUpdated);
      } catch (error) {
        this.endProcessing();
        if (this.shown) this.env.showMessage(AppLocale.p.changeImageFailed(errorText(error)));
      }
    });
  }

  // -------------------------------------------------------------------------
  // Add
  // -------------------------------------------------------------------------

  /**
   * The add-photo sheet (`ask`), then one photo from the camera or several
   * from the gallery or from files, each with its on-device cutout when auto
   * cutout is on and recognised one after the other (the attributes are not
   * taken for extra photos), appended in order; the last one is selected.
   * A failure keeps the photos appended before it.
   */
  addPhotos(ask: () => Promise<EditPhotoSource | null>): Promise<void> {
    return this.runOperation(async () => {
      const source = await ask();
      if (source === null || !this.shown) return;
      await this.flushPendingRotation();
      if (!this.shown) return;
      if (source === 'camera') {
        await this.addFromCamera();
        return;
      }
      if (source === 'gallery' && this.env.galleryNeedsPermission() && !(await this.env.permissions.ensurePhotos())) {
        this.showMessage(AppLocale.p.needPermissionChangeImage);
        return;
      }
      const p = AppLocale.p;
      const picked: string[] = [];
      let appended = 0;
      let keptOriginals = 0;
      try {
        picked.push(...(source === 'files' ? await this.env.picker.pickMultipleFromFiles() : await this.env.picker.pickMultipleFromGallery()));
        for (const path of picked) this.session.trackCreatedFile(path);
        if (picked.length === 0 || !this.shown) return;
        for (const [i, path] of picked.entries()) {
          if (!this.shown) return;
          this.beginProcessing(p.batchRecognizing(i + 1, picked.length));
          const processed = await this.processImageFile(path, this.autoMatting);
          if (processed.cutoutPath !== null) this.session.trackCreatedFile(processed.cutoutPath);
          ClothingItemPhotos.addExtraPhoto(this.item, new ClothingPhoto({ imagePath: path, cutoutPath: processed.cutoutPath, showCutout: processed.cutoutPath !== null }));
          appended++;
          if (processed.cutoutFailed) keptOriginals++;
        }
        if (!this.shown) return;
        this.currentPhotoIndex = this.item.extraPhotos.length;
        this.photoRevision++;
        this.processing = false;
        this.processingLabel = null;
        this.notifyListeners();
        this.showMessage(withCutoutFailures(AppLocale.imageUpdated, keptOriginals, p, AppLocale.ui));
      } catch (error) {
        this.endProcessing();
        if (!this.shown) return;
        if (appended > 0) {
          this.currentPhotoIndex = this.item.extraPhotos.length;
          this.photoRevision++;
          this.notifyListeners();
        }
        this.showMessage(withCutoutFailures(p.changeImageFailed(errorText(error)), keptOriginals, p, AppLocale.ui));
      } finally {
        // Picked files that never became a photo are nobody's.
        for (const path of picked.slice(appended)) await this.session.releasePhotoFile(path);
      }
    });
  }

  private async addFromCamera(): Promise<void> {
    if (!(await this.env.permissions.ensureCamera()) || !this.shown) {
      this.showMessage(AppLocale.p.needPermissionChangeImage);
      return;
    }
    const p = AppLocale.p;
    this.beginProcessing(this.autoMatting ? p.mattingLocal : p.recognizing);
    let picked: string | null = null;
    let added = false;
    try {
      picked = await this.env.picker.pickFromCamera();
      if (picked === null) {
        this.endProcessing();
        return;
      }
      this.session.trackCreatedFile(picked);
      if (!this.shown) return;
      const processed = await this.processImageFile(picked, this.autoMatting);
      if (processed.cutoutPath !== null) this.session.trackCreatedFile(processed.cutoutPath);
      ClothingItemPhotos.addExtraPhoto(this.item, new ClothingPhoto({ imagePath: picked, cutoutPath: processed.cutoutPath, showCutout: processed.cutoutPath !== null }));
      added = true;
      if (!this.shown) return;
      this.currentPhotoIndex = this.item.extraPhotos.length;
      this.photoRevision++;
      this.processing = false;
      this.processingLabel = null;
      this.notifyListeners();
      this.showMessage(withCutoutFailures(AppLocale.imageUpdated, processed.cutoutFailed ? 1 : 0, p, AppLocale.ui));
    } catch (error) {
      this.endProcessing();
      this.showMessage(p.changeImageFailed(errorText(error)));
    } finally {
      if (!added) await this.session.releasePhotoFile(picked);
    }
  }

  // -------------------------------------------------------------------------
  // Replace
  // -------------------------------------------------------------------------

  /**
   * Replaces the photo at `replaceIndex` with one picked from `source`: the
   * new file gets an on-device cutout when auto cutout is on, and for the
   * main photo its recognised attributes refill the form. The old files go
   * once a save no longer names them. The selection does not move.
   */
  replacePhoto(source: EditPhotoSource, replaceIndex: number = this.selectedIndex): Promise<void> {
    return this.runOperation(() => this.replaceNow(source, replaceIndex));
  }

  /** The replace sheet (`ask`), then the replacement of the selected photo from the source picked there. */
  replaceWithSheet(ask: () => Promise<EditPhotoSource | null>): Promise<void> {
    return this.runOperation(async () => {
      const source = await ask();
      if (source === null || !this.shown) return;
      await this.replaceNow(source, this.selectedIndex);
    });
  }

  private async replaceNow(source: EditPhotoSource, replaceIndex: number): Promise<void> {
    await this.flushPendingRotation();
    if (!this.shown) return;
    const granted =
      source === 'camera'
        ? await this.env.permissions.ensureCamera()
        : source === 'files' || !this.env.galleryNeedsPermission() || (await this.env.permissions.ensurePhotos());
    if (!this.shown) return;
    if (!granted) {
      this.env.showMessage(AppLocale.p.needPermissionChangeImage);
      return;
    }
    const p = AppLocale.p;
    this.beginProcessing(this.autoMatting ? p.mattingLocal : p.recognizing);
    const made: string[] = [];
    try {
      const picker = this.env.picker;
      const picked = source === 'files' ? await picker.pickFromFiles() : source === 'camera' ? await picker.pickFromCamera() : await picker.pickFromGallery();
      if (picked === null) {
        this.endProcessing();
        return;
      }
      made.push(picked);
      this.session.trackCreatedFile(picked);
      if (!this.shown) return;
      const processed = await this.processImageFile(picked, this.autoMatting);
      if (processed.cutoutPath !== null) {
        made.push(processed.cutoutPath);
        this.session.trackCreatedFile(processed.cutoutPath);
      }
      if (!this.shown) return;
      const old = ClothingItemPhotos.photoAt(this.item, replaceIndex);
      const next = new ClothingPhoto({ imagePath: processed.imagePath, cutoutPath: processed.cutoutPath, showCutout: processed.cutoutPath !== null });
      ClothingItemPhotos.setPhotoAt(this.item, replaceIndex, next);
      if (replaceIndex === 0) this.applyRecognized(processed.recognized);
      made.length = 0;
      this.photoRevision++;
      this.processing = false;
      this.processingLabel = null;
      this.notifyListeners();
      await this.session.releasePhotoFile(old.imagePath);
      await this.session.releasePhotoFile(old.cutoutPath);
      if (this.shown) this.env.showMessage(withCutoutFailures(AppLocale.imageUpdated, processed.cutoutFailed ? 1 : 0, p, AppLocale.ui));
    } catch (error) {
      this.endProcessing();
      if (this.shown) this.env.showMessage(p.changeImageFailed(errorText(error)));
    } finally {
      // Files of a replacement that did not happen are nobody's.
      for (const path of made) await this.session.releasePhotoFile(path);
    }
  }

  /**
   * One new photo: its on-device cutout when asked (the engine answers the
   * photo's own path when it cannot cut it out, which is no cutout: the
   * photo is used as it is and the failure is reported), then recognition
   * of the cutout or the photo, on the server when it is there.
   */
  async processImageFile(path: string, autoCutout: boolean): Promise<ProcessedPhoto> {
    let cutoutPath: string | null = null;
    if (autoCutout) {
      try {
        const result = await this.env.localMatting.removeBackground(path, { qualityRetries: false });
        if (result.path !== path && isCutoutPath(result.path)) cutoutPath = result.path;
      } catch (error) {
        // The photo itself is sound: it stays, without a cutout.
        console.warn('[edit photos] a cutout failed', error);
      }
    }
    const input = cutoutPath ?? path;
    const allowCloud = (await this.env.cloudRecognition.isAvailable()) && this.shown;
    const recognized = await this.env.recognition.recognize(input, { allowCloud });
    return { imagePath: path, cutoutPath, cutoutFailed: autoCutout && cutoutPath === null, recognized };
  }

  /** What recognition saw in a new main photo, into the form, in this order; styles are not taken. */
  private applyRecognized(r: ClothingRecognitionResult): void {
    const item = this.item;
    if (this.env.settings.autoRecognizeCategoryName) item.category = ClothingCategories.normalize(r.category);
    item.colorFamily = r.colorFamily;
    item.seasons = [...r.seasons];
    item.scenes = [...r.scenes];
    item.suitableTempBands = [...r.suitableTempBands];
    if (r.formality > 0) item.formality = r.formality;
    if (r.pattern !== '') item.pattern = r.pattern;
    if (r.silhouette !== '') item.silhouette = r.silhouette;
    if (r.thickness !== '') item.thickness = r.thickness;
    const description = r.description.trim();
    if (description !== '' && this.session.texts.description.trim() === '') {
      this.session.texts.description = description;
      item.description = description;
    }
  }
}

/** Decodes a turned photo's shown picture at the width the preview will want, within 256 to 2048 pixels. */
export async function precacheEditPhoto(photo: ClothingPhoto, revision: number): Promise<void> {
  try {
    const images = platform().displayImages;
    const screen = images.screenSize();
    const width = clamp(roundHalfAwayFromZero(Math.min(screen.width, screen.height) * images.pixelRatio()), PRECACHE_MIN_PX, PRECACHE_MAX_PX);
    const handle = await DisplayImageCache.instance.acquire({ path: photo.displayPath, revision, target: { width }, quality: 'medium' });
    handle?.release();
  } catch (error) {
    // Only a head start: the preview decodes the file itself when this fails.
    console.warn('[images] could not decode ahead', error);
  }
}

async function deleteNewFiles(old: ClothingPhoto, next: ClothingPhoto): Promise<void> {
  const images = ClothingImageService.instance;
  if (next.imagePath !== old.imagePath) await images.deleteStoredPath(next.imagePath);
  if (next.cutoutPath !== null && next.cutoutPath !== old.cutoutPath) await images.deleteStoredPath(next.cutoutPath);
}
