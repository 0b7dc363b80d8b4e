/*
 * Shows the photos of one item as a scrolling row of thumbnails with an add tile at the end, and
 * reports taps, removals and moves by photo index. Each render reads the count, paths and cutout
 * flags afresh from `ClothingItemPhotos`, so nothing is stored here and a change shows once the
 * caller renders the strip again. With two or more photos the thumbnails go through
 * `ReorderableRow`; a single one is drawn directly, without badge or hint. `imageRevision` is
 * handed down to each picture, so raising it reloads them all.
 */
import type { ClothingItem } from '../../models/clothing_item';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/locale/app_locale';
import { argbToCss } from '../../basics/argb';
import { ClothingItemPhotos } from '../../domain/photos/clothing_item_photos';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { ClothingDisplayImage } from './clothing_display_image';
import { ReorderableRow } from '../common/reorderable_row';
import { useListenables } from '../../navigation/use_listenable';

/**
 * All indexes count the main photo as 0, so the first extra photo is 1.
 */
export interface ClothingPhotoGalleryStripProps {
  item: ClothingItem;
  /** The highlighted photo (0 is the main photo). */
  selectedIndex: number;
  onSelect: (index: number) => void;
  onAdd: () => void;
  /**
   * Called with 1 or higher, as the cover has no remove badge.
   */
  onRemove: (index: number) => void;
  /** The photo's index and the drop position counted before it is taken out. */
  onReorder: (from: number, to: number) => void;
  /** Changed by the caller after rewriting a photo's file under the same path, so it loads again. */
  imageRevision: number;
}

/**
 * The outer side of a thumbnail and of the add tile, in CSS pixels. The thumbnail's border lies
 * inside it.
 */
const THUMB = 72;
/**
 * Shared by the thumbnails, the add tile and the lifted thumbnail during a drag, so the corners
 * stay the same when one is picked up.
 */
const RADIUS = 16;
/**
 * Used between the reorderable thumbnails and again before the add tile, which keeps the spacing
 * even along the whole row.
 */
const GAP = 8;
/** Room above the thumbnails for the remove badges, which stand out of the corner. */
const BADGE_ROOM = 6;

/**
 * The photos of an item as a row of thumbnails: the first is the cover,
 * every other one can be removed, all can be reordered by a long press and a
 * drag when there are two or more, and an add tile ends the row. The caller
 * owns the photos and the selection and redraws the strip after each change.
 */
export function ClothingPhotoGalleryStrip({ item, selectedIndex, onSelect, onAdd, onRemove, onReorder, imageRevision }: ClothingPhotoGalleryStripProps) {
  // The colours and texts come from `AppColors` and `AppLocale` and not from props, so a change of
  // theme, colour scheme or language reaches the strip through these subscriptions.
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  const p = AppLocale.p;
  const count = ClothingItemPhotos.count(item);
  // Collected once per render, because the row's keys and the thumbnails both need the paths. A
  // key holds index, path and revision, such as `photo_1_clothing_images/extra0.jpg_0`, so two
  // photos with the same path still get different keys.
  const thumbs = Array.from({ length: count }, (_, index) => ({
    index,
    path: ClothingItemPhotos.displayPathAt(item, index),
    cutout: ClothingItemPhotos.isCutoutAt(item, index),
  }));
  // Draws the photo at `index`, which must be below `count`, as the entry is used without a check.
  // The cover badge needs a second photo to make sense, so a single photo is neither marked as
  // cover nor removable.
  const thumb = (index: number) => {
    const t = thumbs[index];
    return (
      <Thumb
        path={t.path}
        cutout={t.cutout}
        selected={index === selectedIndex}
        cover={index === 0 && count > 1}
        removable={index > 0}
        onTap={() => onSelect(index)}
        onRemove={() => onRemove(index)}
        imageRevision={imageRevision}
        testId={`photo-thumb-${index}`}
        name={`${p.clothingPhotosSection} ${index + 1}`}
      />
    );
  };
  // The row clips what leaves it vertically, so the badges need room inside it: a padding of 6
  // above the thumbnails. The margin is cut to 10 - 6 = 4 in return, and the thumbnails still
  // start 10 pixels below the text.
  return (
    <div data-testid="photo-strip">
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{p.clothingPhotosSection}</span>
        <span data-testid="photo-count" style={{ marginLeft: 8, fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>
          {p.photoCountLine(count)}
        </span>
      </div>
      {count > 1 && (
        <div data-testid="photo-reorder-hint" style={{ marginTop: 4, fontSize: 11, color: argbToCss(AppColors.textHint) }}>
          {p.photoReorderHint}
        </div>
      )}
      <div
        data-testid="photo-strip-row"
        style={{
          marginTop: 10 - BADGE_ROOM,
          paddingTop: BADGE_ROOM,
          paddingRight: BADGE_ROOM,
          height: 76,
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {count > 1 ? (
          <ReorderableRow
            keys={thumbs.map((t) => `photo_${t.index}_${t.path}_${imageRevision}`)}
            renderItem={(index) => thumb(index)}
            onReorder={onReorder}
            gap={GAP}
            liftRadius={RADIUS}
          />
        ) : (
          thumb(0)
        )}
        <div style={{ width: GAP, flexShrink: 0 }} />
        <AddTile onTap={onAdd} />
      </div>
    </div>
  );
}

/**
 * `cover` and `removable` are decided by the strip, since a thumbnail does not know its index or
 * how many photos there are.
 */
interface ThumbProps {
  path: string;
  cutout: boolean;
  selected: boolean;
  cover: boolean;
  removable: boolean;
  onTap: () => void;
  onRemove: () => void;
  imageRevision: number;
  testId: string;
  /** The accessible name of the thumbnail's button. */
  name: string;
}

/**
 * Two boxes are nested here: the inner one clips the picture to the round corners and takes the
 * tap, the outer one carries the badges. Inside the inner box the remove badge would be cut off,
 * as it stands 6 pixels out of the corner.
 */
function Thumb({ path, cutout, selected, cover, removable, onTap, onRemove, imageRevision, testId, name }: ThumbProps) {
  // The box keeps its 72 pixels with either border, so selecting a photo does not shift the row;
  // only the picture area shrinks, from 70 to 68 pixels.
  const border = selected ? `2px solid ${argbToCss(AppColors.primary)}` : `1px solid ${argbToCss(AppColors.divider)}`;
  // The remove badge takes its number from the end of `testId`: `photo-thumb-2` gives
  // `photo-remove-2`. An id with another beginning would break that.
  return (
    <div data-testid={testId} data-selected={selected ? 'true' : 'false'} style={{ position: 'relative', width: THUMB, height: THUMB, flexShrink: 0 }}>
      <div
        role="button"
        tabIndex={-1}
        aria-label={name}
        aria-pressed={selected}
        onClick={onTap}
        style={{ width: THUMB, height: THUMB, borderRadius: RADIUS, overflow: 'hidden', border, boxSizing: 'border-box', cursor: 'pointer' }}
      >
        <ClothingDisplayImage key={`${path}_${imageRevision}`} path={path} cutout={cutout} revision={imageRevision} filterQuality="medium" />
      </div>
      {cover && (
        <span
          data-testid="photo-cover-badge"
          style={{
            position: 'absolute',
            left: 4,
            bottom: 4,
            padding: '2px 5px',
            borderRadius: 999,
            backgroundColor: argbToCss(AppColors.primary),
            color: argbToCss(AppColors.onPrimary),
            fontSize: 9,
            fontWeight: 700,
            lineHeight: 1.1,
            pointerEvents: 'none',
          }}
        >
          {AppLocale.p.photoCoverBadge}
        </span>
      )}
      {removable && (
        <button
          type="button"
          data-testid={`photo-remove-${testId.slice('photo-thumb-'.length)}`}
          aria-label={`${AppLocale.delete} · ${name}`}
          onClick={(event) => {
            // Keeps the click from elements around the badge. The press events below are stopped
            // for the same reason: a long hold on the badge should not reach the row as the start
            // of a drag.
            event.stopPropagation();
            onRemove();
          }}
          onPointerDown={(event) => event.stopPropagation()}
          onMouseDown={(event) => event.stopPropagation()}
          onTouchStart={(event) => event.stopPropagation()}
          style={{
            position: 'absolute',
            top: -BADGE_ROOM,
            right: -BADGE_ROOM,
            padding: 2,
            border: 'none',
            borderRadius: '50%',
            backgroundColor: argbToCss(AppColors.error),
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

/**
 * Stands outside `ReorderableRow`, so it cannot be dragged and no photo can be dropped behind it.
 */
function AddTile({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="photo-add-tile"
      aria-label={AppLocale.p.noteAddPhoto}
      onClick={onTap}
      style={{
        width: THUMB,
        height: THUMB,
        flexShrink: 0,
        borderRadius: RADIUS,
        border: `1px solid ${argbToCss(AppColors.divider)}`,
        backgroundColor: argbToCss(AppColors.card),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <AppIcon name="photo-plus" size={26} color={argbToCss(AppColors.primary)} />
    </button>
  );
}
