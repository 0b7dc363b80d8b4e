import { Box, Button } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { ClothingPhoto } from '../../models/clothing_photo';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { argbToCss } from '../../basics/argb';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { ZoomPager } from '../../widgets/photos/zoom_pager';
import type { DetailEditor } from './clothing_detail_edits';

export interface DetailPhotoViewerProps {
  item: ClothingItem;
  /** The photo shown, already within the item's photos. */
  selected: number;
  onPageChanged: (index: number) => void;
  onOpen: (index: number) => void;
}

/**
 * The item's photos as a square pager with rounded corners, one page a
 * photo, swiped sideways (vertical moves scroll the screen); a tap opens the
 * lightbox. Below it, with more than one photo, the dots and "i / n".
 */
export function DetailPhotoViewer({ item, selected, onPageChanged, onOpen }: DetailPhotoViewerProps) {
  const photos = ClothingItemPhotos.allPhotos(item);
  const count = photos.length;
  return (
    <Box data-testid="detail-photo-viewer">
      <Box sx={{ width: '100%', aspectRatio: '1', borderRadius: '24px', overflow: 'hidden', position: 'relative', backgroundColor: argbToCss(AppColors.backgroundAlt) }}>
        <ZoomPager
          // A change of the item or of the number of photos gives a fresh pager.
          key={`${item.id}-${count}`}
          count={count}
          index={selected}
          onPageChanged={onPageChanged}
          keyboard={false}
          zoomable={false}
          onTap={onOpen}
          testId="detail-photo-pager"
          renderPage={(page) => <PhotoPage photo={photos[page]} />}
        />
      </Box>
      {count > 1 && (
        <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
          <Box data-testid="detail-photo-dots" sx={{ display: 'flex', alignItems: 'center' }}>
            {photos.map((_, i) => (
              <Box
                key={i}
                data-selected={i === selected ? 'true' : 'false'}
                sx={{
                  mx: '3px',
                  width: i === selected ? 8 : 6,
                  height: i === selected ? 8 : 6,
                  borderRadius: '50%',
                  backgroundColor: argbToCss(i === selected ? AppColors.primary : AppColors.divider),
                }}
              />
            ))}
          </Box>
          <Box data-testid="detail-photo-index" sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>
            {AppLocale.p.photoIndexLine(selected + 1, count)}
          </Box>
        </Box>
      )}
    </Box>
  );
}

function PhotoPage({ photo }: { photo: ClothingPhoto }) {
  const cutout = photo.showCutout && photo.hasCutout;
  return (
    <ClothingDisplayImage
      path={photo.displayPath}
      cutout={cutout}
      filterQuality="medium"
      errorBuilder={() => (
        <Box data-testid="detail-photo-error" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(AppColors.backgroundAlt) }}>
          <AppIcon name="hanger" size={64} color={argbToCss(AppColors.textHint)} />
        </Box>
      )}
    />
  );
}

/** The photo order of an item as a comparable text. */
function photoOrder(item: ClothingItem): string {
  return JSON.stringify(ClothingItemPhotos.allPhotos(item).map((p) => [p.imagePath, p.cutoutPath, p.showCutout]));
}

/**
 * Moves a photo as the strip's drag reported it (a move to the right counts
 * the drop position before the photo is taken out); the first photo becomes
 * the main one. Answers where the selected photo ends up, at once, and saves
 * the new order in the background.
 */
export function reorderDetailPhotos(editor: DetailEditor, item: ClothingItem, from: number, to: number, selected: number): number {
  const preview = item.copyWith();
  const next = ClothingItemPhotos.reorderPhotos(preview, from, to, selected);
  void editor.save(item.id, (copy) => {
    const before = photoOrder(copy);
    ClothingItemPhotos.reorderPhotos(copy, from, to, selected);
    return photoOrder(copy) !== before;
  });
  return next;
}

/**
 * Asks, then takes an extra photo out of the item; its files are deleted
 * only once the item without it is stored, after `onRemoved` has been told.
 * The main photo is never removed. Answers whether the photo went.
 */
export async function removeDetailPhoto(editor: DetailEditor, item: ClothingItem, index: number, onRemoved: () => void): Promise<boolean> {
  if (index <= 0) return false;
  if (!(await confirmRemovePhoto()) || !editor.context.shown) return false;
  let removed: ClothingPhoto | null = null;
  const saved = await editor.save(item.id, (copy) => {
    removed = ClothingItemPhotos.removePhotoAt(copy, index);
    return removed !== null;
  });
  if (!saved || removed === null) return false;
  if (editor.context.shown) onRemoved();
  await ClothingImageService.instance.deletePhoto(removed);
  return true;
}

function confirmRemovePhoto(): Promise<boolean> {
  return showAppDialog<boolean>((handle) => <RemovePhotoDialog handle={handle} />).then((answer) => answer === true);
}

function RemovePhotoDialog({ handle }: { handle: OverlayHandle<boolean> }) {
  const p = AppLocale.p;
  return (
    <AppDialog
      handle={handle}
      title={p.removeExtraPhotoTitle}
      testId="remove-photo-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-delete" onClick={() => handle.close(true)} sx={{ color: argbToCss(AppColors.error) }}>
            {AppLocale.delete}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{p.removeExtraPhotoBody}</Box>
    </AppDialog>
  );
}
