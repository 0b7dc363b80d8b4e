import { AppLocale } from '../../l10n/app_locale';
import { ClothingPhoto } from '../../models/clothing_photo';
import { ApiException } from '../../services/account/api_client';
import { serverUnavailableText } from '../../services/account/server_presence';
import type { LocalMattingResult } from '../../services/cutout/local_matting_service';
import { BeautifyStage, type WhiteBgBeautifyResult } from '../../services/cutout/white_bg_beautify_service';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { errorText } from '../../basics/state_error';
import { isCutoutPath } from '../intake/add_clothing_pipeline';
import type { ClothingEditPhotoState } from './clothing_edit_photo_state';

/** What the cutout tools reach outside the page; the page wires the app's services, tests their own. */
export interface ClothingEditCutoutEnv {
  /** The strength the on-device engine suggests for a photo: 0.32 for a light garment scene, else 0.42. */
  suggestThreshold(imagePath: string): Promise<number>;
  readonly localMatting: { removeBackground(path: string, options: { threshold: number }): Promise<LocalMattingResult> };
  readonly cloudMatting: { isAvailable(): Promise<boolean>; removeBackground(imagePath: string): Promise<LocalMattingResult> };
  readonly beautify: {
    isAvailable(): Promise<boolean>;
    beautifyAndCutout(imagePath: string, onStage: (stage: BeautifyStage) => void, options: { existingCutoutPath?: string | null }): Promise<WhiteBgBeautifyResult>;
  };
  /** The strength sheet opened at the suggestion: the chosen strength, or null when closed otherwise. */
  showThresholdSheet(suggested: number): Promise<number | null>;
  /** The question before AI beautify: true to go on. */
  confirmBeautify(): Promise<boolean>;
  /** The cutout editor over a cutout and its photo: the path of the saved cutout, or null when it was left. */
  refine(cutoutPath: string, imagePath: string): Promise<string | null>;
  /** Waits that long (the preview shows the image under the overlay before a server job starts). */
  delay(ms: number): Promise<void>;
}

/** How long the fine cutout and beautify show the image before they start. */
export const SHOW_IMAGE_FIRST_MS = 80;

/** The slider of the strength sheet. */
export const MATTING_THRESHOLD = { min: 0.22, max: 0.72, steps: 16 } as const;

/** The level a strength reads as: below 0.40 light, above 0.58 strong, between balanced. */
export function mattingThresholdLevel(value: number): 'light' | 'mid' | 'strong' {
  if (value < 0.4) return 'light';
  if (value > 0.58) return 'strong';
  return 'mid';
}

/**
 * The tools that make or change the cutout of the selected photo: the
 * on-device cutout with its strength, the fine cutout of the server, the
 * white-background AI beautify, the cutout editor and the switch between the
 * cutout and the image. Each works on the visit's copy of the item; a cutout
 * or image it replaces goes once a save no longer names it, a cutout it made
 * goes when the visit is left unsaved. One tool at a time: a tap while a tool
 * runs (its sheet or question included) does nothing.
 */
export class ClothingEditCutoutTools {
  private readonly photos: ClothingEditPhotoState;
  private readonly env: ClothingEditCutoutEnv;

  constructor(photos: ClothingEditPhotoState, env: ClothingEditCutoutEnv) {
    this.photos = photos;
    this.env = env;
  }

  private get item() {
    return this.photos.session.item;
  }

  /** On-device cutout of the selected photo's image at the strength picked in the sheet. */
  mattingCurrentPhoto(): Promise<void> {
    const photos = this.photos;
    return photos.runOperation(async () => {
      await photos.flushPendingRotation();
      if (!photos.shown) return;
      const suggested = await this.env.suggestThreshold(photos.selectedPhoto.imagePath);
      if (!photos.shown) return;
      const threshold = await this.env.showThresholdSheet(suggested);
      if (threshold === null || !photos.shown) return;
      const i = photos.selectedIndex;
      const photo = ClothingItemPhotos.photoAt(this.item, i);
      photos.beginProcessing(AppLocale.p.rematting);
      try {
        const result = await this.env.localMatting.removeBackground(photo.imagePath, { threshold });
        const text = result.secondPassMerged ? AppLocale.ui.cutoutHollowSoftened : AppLocale.ui.cutoutSucceeded;
        await this.applyCutoutResult(result.path, i, photo, text);
      } catch (error) {
        photos.endProcessing();
        photos.showMessage(AppLocale.p.processFailed(errorText(error), true));
      }
    });
  }

  /** The server's fine cutout of the selected photo's image, the image shown while it works. */
  cloudMattingCurrentPhoto(): Promise<void> {
    const photos = this.photos;
    return photos.runOperation(async () => {
      await photos.flushPendingRotation();
      if (!photos.shown) return;
      const available = await this.env.cloudMatting.isAvailable();
      if (!photos.shown) return;
      if (!available) {
        photos.showMessage(serverUnavailableText(AppLocale.ui.cloudCutoutUnavailable));
        return;
      }
      const i = photos.selectedIndex;
      let photo = ClothingItemPhotos.photoAt(this.item, i);
      if (photo.cutoutPath !== null && photo.cutoutPath !== '' && photo.cutoutPath === photo.imagePath) {
        photos.showMessage(AppLocale.p.cutoutPathSameAsOriginal);
        return;
      }
      if (!(await this.showImageFirst(i))) return;
      photo = ClothingItemPhotos.photoAt(this.item, i);
      photos.beginProcessing(AppLocale.p.remattingCloud);
      try {
        const result = await this.env.cloudMatting.removeBackground(photo.imagePath);
        await this.applyCutoutResult(result.path, i, photo, AppLocale.ui.cloudCutoutSucceeded);
      } catch (error) {
        photos.endProcessing();
        photos.showMessage(AppLocale.p.processFailed(error instanceof ApiException ? error.message : errorText(error), true));
      }
    });
  }

  /**
   * The white-background AI beautify of the selected photo, after the
   * question: the photo becomes the white preview with the beautified cutout.
   */
  whiteBgBeautifyCurrentPhoto(): Promise<void> {
    const photos = this.photos;
    const p = AppLocale.p;
    return photos.runOperation(async () => {
      await photos.flushPendingRotation();
      if (!photos.shown) return;
      if (!(await this.env.confirmBeautify()) || !photos.shown) return;
      const available = await this.env.beautify.isAvailable();
      if (!photos.shown) return;
      if (!available) {
        photos.showMessage(serverUnavailableText(p.beautifyUnavailable));
        return;
      }
      const i = photos.selectedIndex;
      if (!(await this.showImageFirst(i))) return;
      const photo = ClothingItemPhotos.photoAt(this.item, i);
      const hadCutout = photo.cutoutPath !== null && isCutoutPath(photo.cutoutPath);
      photos.beginProcessing(hadCutout ? p.beautifyWorkingCloud : p.beautifyWorkingMatting);
      try {
        const result = await this.env.beautify.beautifyAndCutout(
          photo.imagePath,
          (stage) => photos.setProcessingLabel(stage === BeautifyStage.matting ? p.beautifyWorkingMatting : p.beautifyWorkingCloud),
          { existingCutoutPath: photo.cutoutPath },
        );
        const made = [result.photoPath, result.transparentPath].filter((path) => path !== '' && path !== photo.imagePath && path !== photo.cutoutPath);
        for (const path of made) this.photos.session.trackCreatedFile(path);
        for (const path of [photo.imagePath, result.photoPath, result.transparentPath]) if (path !== '') ImageCacheUtil.evict(path);
        if (!photos.shown) {
          // The visit is over and its books are closed: nothing will refer to the new files.
          for (const path of made) await ClothingImageService.instance.deleteStoredPath(path);
          return;
        }
        const cutout = result.transparentPath === '' ? null : result.transparentPath;
        photos.applyPhoto(i, photo, new ClothingPhoto({ imagePath: result.photoPath, cutoutPath: cutout, showCutout: cutout !== null }));
        if (photo.cutoutPath !== null && photo.cutoutPath !== cutout) await this.release(photo.cutoutPath);
        await this.release(photo.imagePath);
        photos.showMessage(result.usedLocalFallback ? p.beautifyCopyrightFallback : cutout !== null ? p.beautifyDone : p.beautifyDoneCutoutFailed);
      } catch (error) {
        photos.endProcessing();
        photos.showMessage(error instanceof ApiException ? error.message : p.processFailed(errorText(error), true));
      }
    });
  }

  /** The cutout editor over the selected photo's cutout; its saved cutout replaces the old one. */
  refineCurrentCutout(): Promise<void> {
    const photos = this.photos;
    return photos.runOperation(async () => {
      await photos.flushPendingRotation();
      if (!photos.shown) return;
      const i = photos.selectedIndex;
      const photo = ClothingItemPhotos.photoAt(this.item, i);
      if (!photo.hasCutout || photo.cutoutPath === null) {
        photos.showMessage(AppLocale.ui.cutoutCurrentPhoto);
        return;
      }
      const saved = await this.env.refine(photo.cutoutPath, photo.imagePath);
      if (saved === null || saved === '') return;
      if (saved !== photo.cutoutPath) photos.session.trackCreatedFile(saved);
      if (!photos.shown) {
        if (saved !== photo.cutoutPath) await ClothingImageService.instance.deleteStoredPath(saved);
        return;
      }
      ImageCacheUtil.evict(saved);
      photos.applyPhoto(i, photo, new ClothingPhoto({ imagePath: photo.imagePath, cutoutPath: saved, showCutout: true }));
      if (saved !== photo.cutoutPath) await this.release(photo.cutoutPath);
      photos.showMessage(AppLocale.ui.cutoutRefineSaved);
    });
  }

  /**
   * A new cutout from an engine into photo `index` (addressed by `before`'s
   * paths): true when it was one and the photo now shows it. An engine
   * answers the photo's own path when it made none: "Cutout failed: " and
   * the photo stays as it was.
   */
  async applyCutoutResult(newPath: string, index: number, before: ClothingPhoto, successText: string): Promise<boolean> {
    const photos = this.photos;
    if (newPath === '' || newPath === before.imagePath || !isCutoutPath(newPath)) {
      photos.endProcessing();
      photos.showMessage(AppLocale.p.processFailed('', true));
      return false;
    }
    if (newPath !== before.cutoutPath) photos.session.trackCreatedFile(newPath);
    // The new cutout has a name never used before; only the files the photo showed can be cached.
    ImageCacheUtil.evict(newPath);
    ImageCacheUtil.evict(before.imagePath);
    if (!photos.shown) {
      if (newPath !== before.cutoutPath) await ClothingImageService.instance.deleteStoredPath(newPath);
      return false;
    }
    photos.applyPhoto(index, before, new ClothingPhoto({ imagePath: before.imagePath, cutoutPath: newPath, showCutout: true }));
    if (before.cutoutPath !== null && before.cutoutPath !== newPath) await this.release(before.cutoutPath);
    photos.showMessage(successText);
    return true;
  }

  /** Shows photo `index`'s image when it shows its cutout, for a moment before a server job; false when the page went. */
  private async showImageFirst(index: number): Promise<boolean> {
    if (!ClothingItemPhotos.isCutoutAt(this.item, index)) return true;
    this.photos.showImageAt(index);
    await this.env.delay(SHOW_IMAGE_FIRST_MS);
    return this.photos.shown;
  }

  /** A file the photo no longer uses: out of the cache at once, off the disk once no save names it. */
  private async release(path: string | null): Promise<void> {
    if (path === null || path === '') return;
    ImageCacheUtil.evict(path);
    await this.photos.session.releasePhotoFile(path);
  }
}
