import type { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { basename } from '../../platform/paths';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { clampListIndex } from '../../basics/list_index';
import { StateError } from '../../basics/state_error';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { outgoingImageFile } from './outgoing_image_file';

/**
 * Puts image files into the photo gallery: item photos and cutouts, note and
 * calendar photos, exported outfits. In a browser the gallery is a download
 * of the file. Failures are `StateError`s with a short code: "image_missing"
 * (no file, no cutout) and "permission_denied" (gallery access refused);
 * errors of the gallery itself propagate.
 */
export class SaveImageService {
  private static current: SaveImageService | null = null;

  static get instance(): SaveImageService {
    SaveImageService.current ??= new SaveImageService();
    return SaveImageService.current;
  }

  /** The file must exist before access is asked for; then it goes into the gallery under its name. */
  async saveFile(absolutePath: string): Promise<void> {
    const files = platform().files;
    if (absolutePath.length === 0 || !(await files.exists(absolutePath))) throw new StateError('image_missing');
    if (!(await this.ensureAccess())) throw new StateError('permission_denied');
    const bytes = await files.readBytes(absolutePath);
    await platform().gallery.put(outgoingImageFile(basename(absolutePath), bytes));
  }

  /** Whether gallery access is held, asking once when it is not; any failure of the check or the question is a no. */
  async ensureAccess(): Promise<boolean> {
    const gallery = platform().gallery;
    try {
      if (await gallery.hasAccess()) return true;
      return await gallery.requestAccess();
    } catch (error) {
      console.warn('[save image] gallery access could not be checked', error);
      return false;
    }
  }

  async resolveStoredPath(path: string): Promise<string> {
    const paths = ClothingImagePathService.instance;
    await paths.init();
    return paths.resolve(path);
  }

  /** The photo file at the index (clamped to the item's photos). */
  async saveClothingOriginal(item: ClothingItem, index: number): Promise<void> {
    const photo = ClothingItemPhotos.photoAt(item, clampPhotoIndex(item, index));
    await this.saveFile(await this.resolveStoredPath(photo.imagePath));
  }

  /** The cutout file of the photo at the index (clamped); a photo without one is "image_missing" before anything is asked. */
  async saveClothingCutout(item: ClothingItem, index: number): Promise<void> {
    const photo = ClothingItemPhotos.photoAt(item, clampPhotoIndex(item, index));
    const cutout = (photo.cutoutPath ?? '').trim();
    if (cutout.length === 0) throw new StateError('image_missing');
    await this.saveFile(await this.resolveStoredPath(cutout));
  }
}

/** A photo index within 0 .. the number of extra photos; anything that is not a number is 0. */
export function clampPhotoIndex(item: ClothingItem, index: number): number {
  return clampListIndex(index, item.extraPhotos.length + 1);
}
