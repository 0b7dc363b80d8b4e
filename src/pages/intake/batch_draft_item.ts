import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { now } from '../../platform/clock';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { isCutoutPath } from './add_clothing_pipeline';
import type { BatchDraft } from './batch_draft';

/** Cuts out one photo: the new cutout's path, or the photo's own path when none was made. */
export type BatchCutout = (photoPath: string) => Promise<string>;

export interface BuiltBatchItem {
  readonly item: ClothingItem;
  /** Cutout files made for the item, to delete again when it is not stored. */
  readonly cutouts: readonly string[];
  /** Photos whose cutout failed and that keep their original alone. */
  readonly failedCutouts: number;
}

/**
 * The new item of a draft. With the cutout on, every photo is cut out, the
 * main one first and then the extra ones in order; a photo whose cutout
 * failed (its own path came back, or the engine broke down) keeps no cutout
 * and is counted, so the user hears of it.
 */
export async function buildItemFromDraft(draft: BatchDraft, wardrobeId: string, id: string, cutout: BatchCutout | null): Promise<BuiltBatchItem> {
  const cutouts: string[] = [];
  let failedCutouts = 0;
  const cut = async (path: string): Promise<string | null> => {
    if (cutout === null) return null;
    let made: string;
    try {
      made = await cutout(path);
    } catch (error) {
      // The photo itself is sound: the item keeps it, without a cutout.
      console.warn('[batch add] a cutout failed', error);
      made = path;
    }
    if (!isCutoutPath(made)) {
      failedCutouts++;
      return null;
    }
    cutouts.push(made);
    return made;
  };
  const mainCutout = await cut(draft.imagePath);
  const extraPhotos: ClothingPhoto[] = [];
  for (const path of draft.extraPhotos) {
    extraPhotos.push(new ClothingPhoto({ imagePath: path, cutoutPath: await cut(path), showCutout: true }));
  }
  const status = draft.wearStatus;
  const item = new ClothingItem({
    id,
    name: draft.name,
    category: ClothingCategories.normalize(draft.category),
    subCategory: draft.subCategory,
    extraCategories: [...draft.extraCategories],
    imagePath: draft.imagePath,
    cutoutPath: mainCutout,
    extraPhotos,
    colorFamily: draft.colorFamily,
    colorFamilies: [...draft.colorFamilies],
    seasons: [...draft.seasons],
    scenes: [...draft.scenes],
    suitableTempBands: [...draft.suitableTempBands],
    styles: [...draft.styles],
    formality: draft.formality,
    pattern: draft.pattern,
    silhouette: draft.silhouette,
    thickness: draft.thickness,
    brand: draft.brand,
    size: draft.size,
    materials: [...draft.materials],
    purchaseChannel: draft.purchaseChannel,
    purchasedAt: draft.purchasedAt,
    price: draft.price,
    storageLocation: draft.storageLocation,
    description: draft.description,
    note: draft.note,
    noteImagePaths: [...draft.noteImagePaths],
    wearStatus: status,
    wearStatusAt: ClothingStatus.normalize(status) === 'in_wardrobe' ? null : now(),
    baseWearCount: draft.baseWearCount,
    wardrobeId,
  });
  return { item, cutouts, failedCutouts };
}

/** Every file an item names: its photos, their cutouts and its note photos. */
export function filesOfItem(item: ClothingItem): string[] {
  const files = [item.imagePath, ...item.noteImagePaths];
  if (item.cutoutPath) files.push(item.cutoutPath);
  for (const photo of item.extraPhotos) {
    files.push(photo.imagePath);
    if (photo.cutoutPath) files.push(photo.cutoutPath);
  }
  return files;
}
