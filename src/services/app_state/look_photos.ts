import type { LookPhotosHost as AppState } from './app_state_host';
import { CalendarLook, type CalendarLookFields } from './app_state_records';
import { ClothingImageService } from '../photos/clothing_image_service';
import { ImagePickerService } from '../photos/image_service';

/**
 * The photo files of calendar looks, in "ootd_images". Each look owns its
 * files: a copied look gets copies, and a file goes when the last look (or
 * outfit cover) naming it goes. Files outside the folder belong to other
 * records and are never deleted here.
 */

export const LOOK_PHOTO_FOLDER = 'ootd_images';

/** A look's photos and cover copied for another look; `created` lists the new files. */
export interface CopiedLookFiles {
  readonly photoPaths: string[];
  readonly coverImagePath: string | null;
  readonly created: string[];
}

/**
 * Copies a look's photos as new files; a photo whose copy fails is left out.
 * A cover that is one of the photos becomes that photo's copy, so that the
 * new look does not hold a file of its own that nothing deletes; another
 * cover is copied too and keeps its path when that fails.
 */
export async function copyLookFiles(look: CalendarLook): Promise<CopiedLookFiles> {
  const created: string[] = [];
  const copies = new Map<string, string>();
  const photoPaths: string[] = [];
  for (const path of look.photoPaths) {
    const copy = await duplicate(path);
    if (copy === null) continue;
    created.push(copy);
    copies.set(path, copy);
    photoPaths.push(copy);
  }
  let coverImagePath = look.coverImagePath;
  if (coverImagePath !== null && coverImagePath !== '') {
    const ofPhoto = copies.get(coverImagePath);
    if (ofPhoto !== undefined) {
      coverImagePath = ofPhoto;
    } else {
      const copy = await duplicate(coverImagePath);
      if (copy !== null) {
        created.push(copy);
        coverImagePath = copy;
      }
    }
  }
  return { photoPaths, coverImagePath, created };
}

/**
 * Deletes the files among the paths that are in the looks' folder and that
 * no stored look and no outfit cover names any more; call it after the day
 * was stored. Missing files and failures are passed over.
 */
export async function deleteUnreferencedLookFiles(state: AppState, paths: Iterable<string | null>): Promise<void> {
  const candidates = new Set<string>();
  for (const path of paths) if (path !== null && isLookFolderPath(path)) candidates.add(path);
  if (candidates.size === 0) return;
  const named = referencedImagePaths(state);
  for (const path of candidates) {
    if (!named.has(path)) await ClothingImageService.instance.deleteStoredPath(path);
  }
}

/** Deletes files made for a look that was not stored after all. */
export async function deleteCreatedFiles(paths: readonly string[]): Promise<void> {
  for (const path of paths) await ClothingImageService.instance.deleteStoredPath(path);
}

/** A copy of a look with some fields changed. */
export function lookWith(look: CalendarLook, changes: Partial<CalendarLookFields>): CalendarLook {
  return new CalendarLook({
    id: look.id,
    outfitId: look.outfitId,
    clothingIds: look.clothingIds,
    note: look.note,
    photoPaths: look.photoPaths,
    name: look.name,
    scene: look.scene,
    category: look.category,
    coverItemId: look.coverItemId,
    coverImagePath: look.coverImagePath,
    itemLayouts: look.itemLayouts,
    canvasExtras: look.canvasExtras,
    canvasBackground: look.canvasBackground,
    ...changes,
  });
}

/** Every image path that a stored look (photo or cover) or a loaded outfit's cover names. */
function referencedImagePaths(state: AppState): Set<string> {
  const named = new Set<string>();
  for (const day of state.storage.getAllCalendarEntries()) {
    for (const look of day.looks) {
      for (const path of look.photoPaths) named.add(path);
      if (look.coverImagePath !== null) named.add(look.coverImagePath);
    }
  }
  for (const outfit of state.data.outfits) if (outfit.coverImagePath !== null) named.add(outfit.coverImagePath);
  return named;
}

function isLookFolderPath(path: string): boolean {
  return path.startsWith(`${LOOK_PHOTO_FOLDER}/`);
}

async function duplicate(path: string): Promise<string | null> {
  try {
    return await ImagePickerService.instance.duplicateImagePath(path, { folder: LOOK_PHOTO_FOLDER });
  } catch (error) {
    // A photo that cannot be copied is left out of the copy; the look is copied all the same.
    console.warn('[AppState] could not copy a look photo:', path, error);
    return null;
  }
}
