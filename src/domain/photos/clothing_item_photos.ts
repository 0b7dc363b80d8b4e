import { now } from '../../platform/clock';
import type { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';

/**
 * An item's photos as one ordered list: index 0 is the main photo (the
 * item's own image fields), index n the extra photo n - 1. The operations
 * change the item in place and never touch image files.
 */
export class ClothingItemPhotos {
  /** Index 0 gives a new record of the main photo's fields; a range error outside 0..extras. */
  static photoAt(item: ClothingItem, index: number): ClothingPhoto {
    checkIndex(item, index);
    if (index === 0) return mainPhoto(item);
    return item.extraPhotos[index - 1];
  }

  static allPhotos(item: ClothingItem): ClothingPhoto[] {
    return [mainPhoto(item), ...item.extraPhotos];
  }

  static count(item: ClothingItem): number {
    return item.extraPhotos.length + 1;
  }

  static isCutoutAt(item: ClothingItem, index: number): boolean {
    const p = ClothingItemPhotos.photoAt(item, index);
    return p.showCutout && p.hasCutout;
  }

  static hasCutoutAt(item: ClothingItem, index: number): boolean {
    return ClothingItemPhotos.photoAt(item, index).hasCutout;
  }

  static displayPathAt(item: ClothingItem, index: number): string {
    return ClothingItemPhotos.photoAt(item, index).displayPath;
  }

  /** Replaces one photo; the only change that leaves `updatedAt` alone. */
  static setPhotoAt(item: ClothingItem, index: number, photo: ClothingPhoto): void {
    checkIndex(item, index);
    if (index === 0) setMain(item, photo);
    else item.extraPhotos[index - 1] = photo;
  }

  /** An extra photo is replaced by a new record; the former one is left as it was. */
  static setShowCutoutAt(item: ClothingItem, index: number, show: boolean): void {
    checkIndex(item, index);
    if (index === 0) {
      item.showCutout = show;
    } else {
      const old = item.extraPhotos[index - 1];
      item.extraPhotos[index - 1] = new ClothingPhoto({ imagePath: old.imagePath, cutoutPath: old.cutoutPath, showCutout: show });
    }
    touch(item);
  }

  static addExtraPhoto(item: ClothingItem, photo: ClothingPhoto): void {
    item.extraPhotos.push(photo);
    touch(item);
  }

  /** Removes and returns an extra photo; the main photo and bad indexes give null and change nothing. */
  static removePhotoAt(item: ClothingItem, index: number): ClothingPhoto | null {
    if (!Number.isInteger(index) || index < 1 || index > item.extraPhotos.length) return null;
    const [removed] = item.extraPhotos.splice(index - 1, 1);
    touch(item);
    return removed;
  }

  /** The first photo becomes the main photo, the rest the extras in order; an empty list changes nothing. */
  static applyPhotoOrder(item: ClothingItem, photos: readonly ClothingPhoto[]): void {
    if (photos.length === 0) return;
    setMain(item, photos[0]);
    item.extraPhotos = photos.slice(1);
    touch(item);
  }

  /**
   * Moves the photo at `from` to the drop position `to` (counted before the
   * move; behind the last photo is the count) and returns where the photo
   * that was at `tracked` stands now.
   */
  static reorderPhotos(item: ClothingItem, from: number, to: number, tracked: number): number {
    const count = ClothingItemPhotos.count(item);
    if (count <= 1) return tracked;
    if (!Number.isInteger(from) || from < 0 || from >= count) return tracked;
    let target = to > from ? to - 1 : to;
    target = Math.min(Math.max(target, 0), count - 1);
    if (target === from) return tracked;
    const photos = ClothingItemPhotos.allPhotos(item);
    const [moved] = photos.splice(from, 1);
    photos.splice(target, 0, moved);
    ClothingItemPhotos.applyPhotoOrder(item, photos);
    if (tracked === from) return target;
    if (from < tracked && target >= tracked) return tracked - 1;
    if (tracked < from && tracked >= target) return tracked + 1;
    return tracked;
  }
}

function mainPhoto(item: ClothingItem): ClothingPhoto {
  return new ClothingPhoto({ imagePath: item.imagePath, cutoutPath: item.cutoutPath, showCutout: item.showCutout });
}

function setMain(item: ClothingItem, photo: ClothingPhoto): void {
  item.imagePath = photo.imagePath;
  item.cutoutPath = photo.cutoutPath;
  item.showCutout = photo.showCutout;
}

function touch(item: ClothingItem): void {
  item.updatedAt = now();
}

function checkIndex(item: ClothingItem, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index > item.extraPhotos.length) {
    throw new RangeError(`Photo index ${index} is outside 0..${item.extraPhotos.length}`);
  }
}
