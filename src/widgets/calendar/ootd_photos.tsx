import { AppLocale } from '../../l10n/app_locale';
import { ImagePickerService } from '../../services/photos/image_service';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import type { ScreenContext } from '../../basics/screen_context';
import { addPickedPhotos, ClothingNotePhotoStrip, type NotePhotoUpdate } from '../item/clothing_note_photos';
import { openClothingNoteViewer } from '../item/clothing_note_viewer';

/**
 * The outfit photos of calendar looks ("ootd_images"): adding them from the
 * camera or the gallery, the thumbnail strip and the full-screen viewer.
 * They share their pieces with the note photos of items.
 */

/** A look holds at most this many outfit photos. */
export const OOTD_PHOTO_LIMIT = 6;

/** The folder of the looks' photos; the calendar deletes files only inside it. */
export const OOTD_FOLDER = 'ootd_images';

/**
 * Lets the user add outfit photos to `photos` (the caller's list, changed in
 * place inside `update`), never beyond six; photos stored for a screen that
 * closed meanwhile are deleted.
 */
export function addOotdPhotos(context: ScreenContext, photos: string[], update: NotePhotoUpdate): Promise<void> {
  const p = AppLocale.p;
  return addPickedPhotos(context, photos, update, {
    limit: OOTD_PHOTO_LIMIT,
    limitText: p.calendarOotdLimit,
    chooserTitle: p.calendarAddOotd,
    fromCamera: () => ImagePickerService.instance.pickOotdFromCamera(),
    fromGallery: (room) => ImagePickerService.instance.pickOotdFromGallery(room),
  });
}

export interface OotdThumbStripProps {
  photos: readonly string[];
  onOpen: (index: number) => void;
  /** With it, every thumbnail carries a remove badge. */
  onRemove?: (index: number) => void;
  /** With it, an add tile leads the strip, also when the list is full (the add action then says so). */
  onAdd?: () => void;
}

/** One row of 72-point thumbnails; without actions it only shows the photos (an empty list is an empty row). */
export function OotdThumbStrip({ photos, onOpen, onRemove, onAdd }: OotdThumbStripProps) {
  return (
    <div data-testid="ootd-thumb-strip" data-count={photos.length}>
      <ClothingNotePhotoStrip
        paths={photos}
        onOpen={onOpen}
        onRemove={onRemove}
        onAdd={onAdd}
        maxCount={Number.POSITIVE_INFINITY}
        addLabel={AppLocale.p.calendarAddOotd}
        accentAddIcon
      />
    </div>
  );
}

/** Shows the photos full screen from `index` (clamped); the viewer holds its own copy. Returns at once. */
export function openOotdViewer(photos: readonly string[], index: number): void {
  void openClothingNoteViewer([...photos], index);
}

/**
 * Starts deleting the photo files of looks that were not stored; only files
 * in the looks' folder are touched, whatever the paths say. Returns at once.
 */
export function discardOotdPhotos(photos: readonly string[]): void {
  for (const path of photos) {
    if (!isOotdPhotoPath(path)) continue;
    void ClothingImageService.instance.deleteStoredPath(path);
  }
}

/** Whether a stored path names a file in the looks' folder (checked by the one path validator). */
export function isOotdPhotoPath(path: string): boolean {
  const check = ClothingImagePathService.instance.check(path);
  return check.kind === 'local' && check.relative.startsWith(`${OOTD_FOLDER}/`) && !check.relative.slice(OOTD_FOLDER.length + 1).includes('/');
}
