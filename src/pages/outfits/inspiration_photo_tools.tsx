/*
 * Runs the photo operations of an inspiration's detail screen and draws the photo row they act on.
 * A tap passes a one-at-a-time guard, the library or an image service does the work, and the shown
 * index and scroll position are then brought into line with the new photo list. The hook and the
 * pager component share one control object, whose ref the component attaches to its scrolling row.
 * In the other direction, a swipe is turned into a page number and reported through a callback, so
 * the index follows both taps and swipes.
 */
import { Box, ButtonBase, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { showSnackBar } from '../../navigation/app_navigator';
import { InspirationLibraryService, MAX_INSPIRATION_IMAGES } from '../../services/outfits/inspiration_library_service';
import { ImageCropService } from '../../services/photos/image_crop_service';
import { ImageOrientationService } from '../../services/photos/image_orientation_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import type { ScreenContext } from '../../basics/screen_context';
import { errorText } from '../../basics/state_error';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { FilePreviewImage } from '../../widgets/photos/file_preview_image';
import { clampIndex, indexAfterReorder } from './inspiration_links';

/** What the photo edit menu answers. */
type PhotoEditChoice = 'crop' | 'rotate_left' | 'rotate_right' | 'replace';

/** The pager the tools move: a horizontal scroll-snap row of one page per photo. */
export interface PhotoPagerControl {
  /**
   * Has to be attached to the scrolling row; until it is, both moves below do nothing.
   */
  readonly ref: RefObject<HTMLDivElement | null>;
  jumpTo(index: number): void;
  animateTo(index: number): void;
}

/**
 * Keeps one control object for the life of the component. The resize effect in the pager depends
 * on this identity and would set up its observer again on each render if the object changed.
 */
function usePagerControl(): PhotoPagerControl {
  const ref = useRef<HTMLDivElement | null>(null);
  return useRef<PhotoPagerControl>({
    ref,
    jumpTo(index) {
      const el = ref.current;
      // Each page is as wide as the row, so index 2 in a row 300 pixels wide scrolls to 600.
      if (el !== null) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    },
    animateTo(index) {
      const el = ref.current;
      if (el !== null) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    },
  }).current;
}

/**
 * The photo operations of one inspiration: add, remove, reorder, crop,
 * rotate and replace, each through the library (which stores, deletes the
 * files that leave and notifies). `busy` covers the storing of a cropped or
 * rotated photo; one operation runs at a time, so a repeated tap while one
 * runs does nothing. The decoded-image cache is cleared after each change.
 */
export function useInspirationPhotoTools(inspirationId: string, context: ScreenContext) {
  const library = InspirationLibraryService.instance;
  const pager = usePagerControl();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [busy, setBusy] = useState(false);
  // A ref and not state: a second tap can arrive before the next render, and it must already see
  // the flag.
  const running = useRef(false);
  // Mirrors the shown index for code that continues after an await, where currentIndex would still
  // be the value of the render that started the operation.
  const indexRef = useRef(0);
  indexRef.current = currentIndex;

  // Asks the library each time, so a call after an operation gives the new length. A record that
  // is gone counts as zero photos.
  const count = () => library.byId(inspirationId)?.imagePaths.length ?? 0;
  // The ref is written at once because the state value only changes with the next render.
  const setIndex = useCallback((i: number) => {
    indexRef.current = i;
    setCurrentIndex(i);
  }, []);

  /** Runs one operation unless another is running. */
  const once = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  };

  const addImages = () =>
    once(async () => {
      // Checked before the gallery opens, so a full inspiration gets the message without a pick.
      if (count() >= MAX_INSPIRATION_IMAGES) {
        showSnackBar(AppLocale.p.inspirationPhotoLimit(MAX_INSPIRATION_IMAGES));
        return;
      }
      const added = await library.appendImagesFromGallery(inspirationId, MAX_INSPIRATION_IMAGES);
      // The screen may have been left during the pick. The photos are stored by then, so only the
      // work on the screen is skipped.
      if (!added || !context.shown) return;
      ImageCacheUtil.clearAll();
      // Counted after the append: three photos plus two new ones make five, so index 4 is shown.
      const last = clampIndex(count() - 1, count());
      setIndex(last);
      // The new page exists only after the rebuild.
      requestAnimationFrame(() => pager.animateTo(last));
    });

  const removeImageAt = (index: number) =>
    once(async () => {
      const removed = await library.removeImageAt(inspirationId, index);
      if (!removed || !context.shown) return;
      ImageCacheUtil.clearAll();
      // With three photos and the last one shown, removing it leaves index 2 against a count of 2,
      // which is clamped to 1.
      const next = clampIndex(indexRef.current, count());
      setIndex(next);
      // Waits a frame so that the row can be drawn with the shorter list before it is scrolled.
      requestAnimationFrame(() => pager.jumpTo(next));
    });

  const reorderImages = (from: number, to: number) =>
    once(async () => {
      const moved = await library.reorderImages(inspirationId, from, to);
      if (!moved || !context.shown) return;
      ImageCacheUtil.clearAll();
      // The shown index is worked out from the move itself and then held within the fresh count,
      // so the pager does not simply stay at its old number.
      const next = clampIndex(indexAfterReorder(from, to, indexRef.current), count());
      setIndex(next);
      requestAnimationFrame(() => pager.jumpTo(next));
    });

  const cropCurrentImage = () =>
    once(async () => {
      const inspiration = library.byId(inspirationId);
      // Fixed before the crop screen opens, so the result goes to the photo that was cropped even
      // if the shown index changes meanwhile.
      const index = indexRef.current;
      if (busy || inspiration === null || index >= inspiration.imagePaths.length) return;
      const cropped = await ImageCropService.instance.presentCrop(inspiration.imagePaths[index]);
      if (cropped === null || !context.shown) return;
      // Set only once there is a result to store. While the user is still cropping, the running
      // flag alone keeps other operations out.
      setBusy(true);
      try {
        await library.replaceImageAtPath(inspirationId, index, cropped);
        ImageCacheUtil.clearAll();
        if (context.shown) showSnackBar(AppLocale.ui.imageUpdated);
      } catch (error) {
        if (context.shown) showSnackBar(AppLocale.p.cropFailed(errorText(error)));
      } finally {
        // The flag is cleared after success and failure alike, but not on a screen that has been
        // left.
        if (context.shown) setBusy(false);
      }
    });

  const rotateCurrentImage = (clockwise: boolean) =>
    once(async () => {
      const inspiration = library.byId(inspirationId);
      const index = indexRef.current;
      if (busy || inspiration === null || index >= inspiration.imagePaths.length) return;
      setBusy(true);
      try {
        // Turns are counted clockwise in quarters, so a left turn is three of them: 3 × 90 = 270
        // degrees clockwise, the same as 90 to the left.
        const turned = await ImageOrientationService.instance.rotateByQuarterTurns(inspiration.imagePaths[index], clockwise ? 1 : 3);
        if (!context.shown) {
          // Nobody will store the turned copy; it goes with the next pruning otherwise.
          return;
        }
        await library.replaceImageAtPath(inspirationId, index, turned);
        ImageCacheUtil.clearAll();
      } catch (error) {
        if (context.shown) showSnackBar(AppLocale.p.rotateFailed(errorText(error)));
      } finally {
        if (context.shown) setBusy(false);
      }
    });

  const changeImage = () =>
    once(async () => {
      if (busy) return;
      // The library both asks for the photo and stores it. A false answer ends here without a
      // message.
      const replaced = await library.replaceImageFromGallery(inspirationId, indexRef.current);
      if (!replaced || !context.shown) return;
      ImageCacheUtil.clearAll();
      showSnackBar(AppLocale.p.memoSaved);
    });

  const showImageEditMenu = async () => {
    // The menu does not go through the guard itself. Each choice calls an operation that takes the
    // guard, and if the menu already held it, that operation would return without doing anything.
    if (busy || running.current) return;
    const choice = await choosePhotoEdit();
    if (choice === null || !context.shown) return;
    if (choice === 'crop') await cropCurrentImage();
    else if (choice === 'rotate_left') await rotateCurrentImage(false);
    else if (choice === 'rotate_right') await rotateCurrentImage(true);
    else await changeImage();
  };

  /** A thumbnail tap: show that photo at once. */
  const showPhoto = (index: number) => {
    // The index is set directly as well, so the counter does not have to wait for the scroll
    // event.
    setIndex(index);
    pager.jumpTo(index);
  };

  return { pager, currentIndex, setIndex, busy, addImages, removeImageAt, reorderImages, cropCurrentImage, rotateCurrentImage, changeImage, showImageEditMenu, showPhoto };
}

function choosePhotoEdit(): Promise<PhotoEditChoice | null> {
  const ui = AppLocale.ui;
  // The first entry of a row is both the answer of the menu and the end of its test id, as in
  // photo-edit-crop.
  const rows: [PhotoEditChoice, AppIconName, string][] = [
    ['crop', 'crop', ui.cropImageTooltip],
    ['rotate_left', 'rotate-2', ui.rotateLeftTooltip],
    ['rotate_right', 'rotate-clockwise-2', ui.rotateRightTooltip],
    ['replace', 'photo', ui.replacePhotoTooltip],
  ];
  return showModalBottomSheet<PhotoEditChoice>(
    (handle) => (
      <List sx={{ pb: 1 }}>
        {rows.map(([value, icon, label]) => (
          <ListItemButton key={value} data-testid={`photo-edit-${value}`} onClick={() => handle.close(value)}>
            <ListItemIcon>
              <AppIcon name={icon} />
            </ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    ),
    { testId: 'photo-edit-menu', ariaLabel: ui.replacePhotoTooltip, paperSx: { bgcolor: argbToCss(AppColors.card) } },
  );
}

export interface InspirationPhotoPagerProps {
  paths: readonly string[];
  /** The record's change time in milliseconds: a rewritten file is loaded again. */
  revision: number;
  currentIndex: number;
  pager: PhotoPagerControl;
  onPageChanged: (index: number) => void;
  onOpen: (index: number) => void;
  onReplace: () => void;
}

/**
 * The 3 : 4 photo area: one page per photo, swiped with scroll snapping,
 * the counter (with two or more photos) and the replace pill in the corner.
 */
export function InspirationPhotoPager({ paths, revision, currentIndex, pager, onPageChanged, onOpen, onReplace }: InspirationPhotoPagerProps) {
  // The last page known to the parent. It is renewed on each render, so an index set from outside
  // is not reported back as a swipe.
  const reported = useRef(currentIndex);
  reported.current = currentIndex;
  const onScroll = () => {
    const el = pager.ref.current;
    // A row that has no layout yet has width 0, and dividing by it would give no usable page.
    if (el === null || el.clientWidth === 0) return;
    // The page changes at the halfway point: in a row 300 pixels wide, offset 140 rounds to page 0
    // and offset 160 to page 1.
    const page = clampIndex(Math.round(el.scrollLeft / el.clientWidth), paths.length);
    if (page !== reported.current) {
      // Updated before the callback, so further scroll events ahead of the next render do not
      // report the same page again.
      reported.current = page;
      onPageChanged(page);
    }
  };
  // A resize keeps the shown page in place.
  useEffect(() => {
    const el = pager.ref.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    // The offset stays in pixels when the width changes: page 2 at width 300 lies at 600, but at
    // width 400 it lies at 800. Observing also calls back once at the start, which brings a new
    // row to the current index.
    const observer = new ResizeObserver(() => pager.jumpTo(reported.current));
    observer.observe(el);
    return () => observer.disconnect();
  }, [pager]);
  const pill = { display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: 999, bgcolor: 'rgba(0, 0, 0, 0.55)', color: '#fff', fontSize: 12, lineHeight: 1.4 } as const;
  // The width limit keeps the area within 70 percent of the screen height: on a screen 1000 pixels
  // high it is at most 525 wide and so 700 high. Page keys join index and path, so a path that
  // occurs twice still gets two distinct keys.
  return (
    <Box data-testid="inspiration-photo-area" sx={{ position: 'relative', width: '100%', maxWidth: 'calc(70dvh * 0.75)', mx: 'auto', aspectRatio: '0.75', borderRadius: '14px', overflow: 'hidden', bgcolor: argbToCss(AppColors.backgroundAlt) }}>
      <Box
        ref={pager.ref}
        data-testid="inspiration-pager"
        onScroll={onScroll}
        sx={{ position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' }, overscrollBehaviorX: 'contain' }}
      >
        {paths.map((path, i) => (
          <ButtonBase
            key={`${i}_${path}`}
            data-testid={`inspiration-page-${i}`}
            data-path={path}
            aria-label={`${i + 1}/${paths.length}`}
            onClick={() => onOpen(i)}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <FilePreviewImage path={path} revision={revision} fit="contain" />
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ position: 'absolute', right: 10, bottom: 10, display: 'flex', gap: 1 }}>
        {paths.length >= 2 && (
          <Box data-testid="inspiration-counter" sx={pill}>
            {`${currentIndex + 1}/${paths.length}`}
          </Box>
        )}
        <ButtonBase data-testid="inspiration-replace-pill" onClick={onReplace} sx={pill}>
          <AppIcon name="photo" size={14} color="#ffffff" />
          {AppLocale.ui.replacePhotoTooltip}
        </ButtonBase>
      </Box>
    </Box>
  );
}
