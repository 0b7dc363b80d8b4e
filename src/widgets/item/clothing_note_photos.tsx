import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { showSnackBar } from '../../navigation/app_navigator';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ImagePickerService, ImagePickUnreadableException } from '../../services/photos/image_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { PermissionService } from '../../services/common/permission_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/locale/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import type { ScreenContext } from '../../basics/screen_context';
import { errorText } from '../../basics/state_error';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { FilePreviewImage } from '../photos/file_preview_image';
import { ReorderableRow } from '../common/reorderable_row';
import { useListenables } from '../../navigation/use_listenable';

/** A note holds at most this many photos. */
export const NOTE_PHOTO_LIMIT = 6;

const TILE = 72;
const RADIUS = 10;
const GAP = 8;

/** Runs a change of the caller's state and redraws the caller. */
export type NotePhotoUpdate = (change: () => void) => void;

/**
 * Adds note photos from the camera or the gallery to the caller's own list
 * (`paths`, changed in place inside `update`), up to six in all. The room is
 * taken once, before the chooser opens. Nothing is added once `context` is
 * no longer shown; photos already stored by then are deleted again.
 */
export function addClothingNotePhotos(context: ScreenContext, paths: string[], update: NotePhotoUpdate): Promise<void> {
  const p = AppLocale.p;
  return addPickedPhotos(context, paths, update, {
    limit: NOTE_PHOTO_LIMIT,
    limitText: p.notePhotoLimit,
    chooserTitle: p.noteAddPhoto,
    fromCamera: () => ImagePickerService.instance.pickNoteFromCamera(),
    fromGallery: (room) => ImagePickerService.instance.pickNoteFromGallery(room),
  });
}

/** Where picked photos go and what the user is told, for `addPickedPhotos`. */
export interface PhotoPickOptions {
  /** The most photos the list may hold. */
  readonly limit: number;
  /** Shown instead of the chooser when the list is full. */
  readonly limitText: string;
  /** The title of the camera-or-gallery chooser. */
  readonly chooserTitle: string;
  /** One camera photo stored, or null when the capture was cancelled. */
  fromCamera(): Promise<string | null>;
  /** At most `room` gallery photos stored, in the order chosen. */
  fromGallery(room: number): Promise<string[]>;
}

/**
 * Adds photos from the camera or the gallery to the caller's list (changed
 * in place inside `update`), never beyond `limit`: a full list gets the
 * limit message and no chooser, the gallery is asked for the free places
 * only, the camera adds one. Access is asked first; a refusal, a dismissed
 * chooser or a cancelled pick adds nothing. Photos stored for a screen that
 * closed meanwhile are deleted again, as no record will name them.
 */
export async function addPickedPhotos(context: ScreenContext, paths: string[], update: NotePhotoUpdate, options: PhotoPickOptions): Promise<void> {
  const p = AppLocale.p;
  const room = options.limit - paths.length;
  if (room <= 0) {
    showSnackBar(options.limitText);
    return;
  }
  const source = await choosePhotoSource(options.chooserTitle);
  if (source === null || !context.shown) return;
  const granted =
    source === 'camera'
      ? await PermissionService.instance.ensureCamera()
      : !ImagePickerService.galleryNeedsPermission || (await PermissionService.instance.ensurePhotos());
  if (!context.shown) return;
  if (!granted) {
    showSnackBar(p.needPermissionChangeImage);
    return;
  }
  let picked: string[];
  try {
    if (source === 'camera') {
      const one = await options.fromCamera();
      picked = one === null ? [] : [one];
    } else {
      picked = (await options.fromGallery(room)).slice(0, room);
    }
  } catch (error) {
    if (context.shown) showSnackBar(error instanceof ImagePickUnreadableException ? p.pickedImageUnreadable : p.pickFailed(errorText(error)));
    return;
  }
  if (!context.shown) {
    // The screen is gone: the photos were stored for it and nobody will keep them.
    for (const path of picked) void ClothingImageService.instance.deleteStoredPath(path);
    return;
  }
  if (picked.length > 0) update(() => paths.push(...picked));
}

/**
 * Deletes, one after another, the files of the photos that were in the note
 * before an edit and are not kept; for the caller to run once the record is
 * saved. Missing files and failed deletions are passed over.
 */
export async function deleteRemovedNotePhotos(before: readonly string[], kept: readonly string[]): Promise<void> {
  const keep = new Set(kept);
  for (const path of before) {
    if (!keep.has(path)) await ClothingImageService.instance.deleteStoredPath(path);
  }
}

/** Starts deleting the files of the working photos that were not in the note before; returns at once. */
export function discardUnsavedNotePhotos(working: readonly string[], before: readonly string[]): void {
  const had = new Set(before);
  for (const path of working) {
    if (!had.has(path)) void ClothingImageService.instance.deleteStoredPath(path);
  }
}

type NotePhotoSource = 'camera' | 'gallery';

/** The chooser of where the photos come from; null when dismissed. */
function choosePhotoSource(title: string): Promise<NotePhotoSource | null> {
  const p = AppLocale.p;
  const primary = argbToCss(AppColors.primary);
  return showModalBottomSheet<NotePhotoSource>(
    (handle) => (
      <div style={{ backgroundColor: argbToCss(AppColors.card), paddingBottom: 8 }}>
        <div style={{ padding: '8px 20px 4px', fontSize: 16, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{title}</div>
        <List>
          <ListItemButton data-testid="note-photo-camera" onClick={() => handle.close('camera')}>
            <ListItemIcon>
              <AppIcon name="camera" color={primary} />
            </ListItemIcon>
            <ListItemText primary={p.takePhoto} />
          </ListItemButton>
          <ListItemButton data-testid="note-photo-gallery" onClick={() => handle.close('gallery')}>
            <ListItemIcon>
              <AppIcon name="photo" color={primary} />
            </ListItemIcon>
            <ListItemText primary={p.pickFromGallery} />
          </ListItemButton>
        </List>
      </div>
    ),
    { testId: 'note-photo-source-sheet' },
  );
}

export interface ClothingNotePhotoStripProps {
  /** The stored paths of the note photos, in order. */
  paths: readonly string[];
  onOpen: (index: number) => void;
  /** With it, every thumbnail has a remove badge. */
  onRemove?: (index: number) => void;
  /**
   * With it, an add tile leads the band while there are fewer than
   * `maxCount` photos (always, with an infinite `maxCount`: the add action
   * then reports a full list itself).
   */
  onAdd?: () => void;
  /** With it and two or more photos, a long press and a drag reorder (the drop position counts before the photo is taken out). */
  onReorder?: (from: number, to: number) => void;
  maxCount: number;
  /** The add tile's text; "Add photo" of the notes when not given. */
  addLabel?: string;
  /** Draws the add tile's icon in the primary colour rather than the secondary text colour. */
  accentAddIcon?: boolean;
}

/** The note photos as a band of thumbnails, led by an add tile while there is room. It holds no state of its own. */
export function ClothingNotePhotoStrip({ paths, onOpen, onRemove, onAdd, onReorder, maxCount, addLabel, accentAddIcon = false }: ClothingNotePhotoStripProps) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  const showAdd = onAdd !== undefined && paths.length < maxCount;
  const reorder = onReorder !== undefined && paths.length >= 2;
  const thumb = (index: number) => (
    <NoteThumb
      path={paths[index]}
      name={`${AppLocale.p.clothingPhotosSection} ${index + 1}`}
      onOpen={() => onOpen(index)}
      onRemove={onRemove ? () => onRemove(index) : undefined}
      testId={`note-photo-${index}`}
    />
  );
  return (
    <div data-testid="note-photo-strip">
      {reorder && (
        <div data-testid="note-reorder-hint" style={{ fontSize: 11, color: argbToCss(AppColors.textHint), marginBottom: 6 }}>
          {AppLocale.p.photoReorderHint}
        </div>
      )}
      <div
        data-testid="note-photo-band"
        style={{ width: '100%', height: TILE, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain' }}
      >
        {showAdd && (
          <>
            <NoteAddTile onTap={onAdd} label={addLabel ?? AppLocale.p.noteAddPhoto} accentIcon={accentAddIcon} />
            <Gap />
          </>
        )}
        {reorder ? (
          <>
            <ReorderableRow keys={paths.map((path, i) => `${i}_${path}`)} renderItem={(i) => thumb(i)} onReorder={onReorder} gap={GAP} liftRadius={RADIUS} liftMs={200} />
            <Gap />
          </>
        ) : (
          paths.map((path, i) => (
            <div key={`${i}_${path}`} style={{ display: 'flex', flexShrink: 0 }}>
              {thumb(i)}
              <Gap />
            </div>
          ))
        )}
      </div>
    </div>
  );
}

function Gap() {
  return <div style={{ width: GAP, flexShrink: 0 }} />;
}

function NoteAddTile({ onTap, label, accentIcon }: { onTap: () => void; label: string; accentIcon: boolean }) {
  const secondary = argbToCss(AppColors.textSecondary);
  return (
    <button
      type="button"
      data-testid="note-photo-add"
      onClick={onTap}
      style={{
        width: TILE,
        height: TILE,
        flexShrink: 0,
        padding: 4,
        borderRadius: RADIUS,
        border: `1px solid ${argbToCss(AppColors.divider)}`,
        backgroundColor: argbToCss(AppColors.backgroundAlt),
        color: secondary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        cursor: 'pointer',
      }}
    >
      <AppIcon name="photo-plus" size={22} color={accentIcon ? argbToCss(AppColors.primary) : secondary} />
      <span style={{ fontSize: 10, lineHeight: 1.1, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {label}
      </span>
    </button>
  );
}

function NoteThumb({ path, name, onOpen, onRemove, testId }: { path: string; name: string; onOpen: () => void; onRemove?: () => void; testId: string }) {
  return (
    <div data-testid={testId} data-path={path} style={{ position: 'relative', width: TILE, height: TILE, flexShrink: 0 }}>
      <div role="button" tabIndex={-1} aria-label={name} onClick={onOpen} style={{ width: TILE, height: TILE, borderRadius: RADIUS, overflow: 'hidden', cursor: 'pointer' }}>
        <FilePreviewImage path={path} revision={0} fit="cover" errorBuilder={brokenThumb} />
      </div>
      {onRemove && (
        <button
          type="button"
          data-testid={`${testId}-remove`}
          aria-label={`${AppLocale.delete} · ${name}`}
          onClick={(event) => {
            event.stopPropagation();
            onRemove();
          }}
          onPointerDown={(event) => event.stopPropagation()}
          onMouseDown={(event) => event.stopPropagation()}
          onTouchStart={(event) => event.stopPropagation()}
          style={{
            position: 'absolute',
            top: 2,
            right: 2,
            padding: 2,
            border: 'none',
            borderRadius: '50%',
            backgroundColor: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <AppIcon name="x" size={14} color="#fff" />
        </button>
      )}
    </div>
  );
}

function brokenThumb() {
  return (
    <div
      data-testid="image-error"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(AppColors.backgroundAlt) }}
    >
      <AppIcon name="photo-off" size={24} color={argbToCss(AppColors.textHint)} />
    </div>
  );
}
