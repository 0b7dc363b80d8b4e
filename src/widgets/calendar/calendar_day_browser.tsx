import { IconButton, Tooltip } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';
import { Outfit } from '../../models/outfit';
import { appNavigatorKey, openOverlay, showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import type { CalendarLoggedLook } from '../../services/app_state/app_state_records';
import { dayBrowserPositionLine, resolvePhotoSlot } from '../../services/calendar/day_browser_positions';
import { SaveImageService } from '../../services/photos/save_image_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { saveImageFailureText, saveImageSuccessText } from '../../domain/photos/image_share_messages';
import { clampListIndex } from '../../basics/list_index';
import { OutfitListCover } from '../canvas/outfit_list_cover';
import { AppIcon } from '../common/app_icon';
import { FilePreviewImage } from '../photos/file_preview_image';
import { ZoomPager } from '../photos/zoom_pager';

/**
 * The logged days full screen on black: days side by side, the looks of a
 * day one above the other, the photos of a look side by side again. A swipe
 * past a look's first or last photo turns the day; a zoomed photo pans.
 * Only the shown day and its neighbours are drawn. The looks are read from
 * the wardrobe state on every redraw, so edits elsewhere show at once.
 */

/** Page turn animation of the days and the looks. */
const TURN_MS = 250;
const MUTED = 'rgba(255, 255, 255, 0.54)';

/** What the shown look reports to the bar. */
interface SlideMeta {
  readonly savePhotoPath: string | null;
  readonly lookIndex: number;
  readonly photoIndex: number;
}

type MetaListener = (meta: SlideMeta) => void;

/** How a look hands horizontal swipes past its photos, and vertical swipes, to the pagers around it. */
interface OuterPaging {
  onEdgeDrag(dx: number): void;
  onTurnDay(direction: 1 | -1): void;
  /** Absent for a day of one look. */
  onTurnLook?: (direction: 1 | -1) => void;
  /** Follows the finger of an up or down swipe; absent for a day of one look. */
  onLookDrag?: (dy: number) => void;
}

/**
 * The calendar log's days with at least one look, in date order: what the
 * browser pages through.
 */
export function loggedDayKeys(state: AppState): string[] {
  return state.calendarEntries
    .map((entry) => entry.date)
    .filter((key) => state.getCalendarLoggedLooks(key).length > 0)
    .sort();
}

/**
 * Opens the browser over `dateKeys` at `initialIndex` (clamped) and the
 * day-wide photo position `initialPhotoIndex`; nothing opens without days.
 * Completes when it is closed.
 */
export async function showCalendarDayBrowser(dateKeys: readonly string[], initialIndex: number, initialPhotoIndex: number): Promise<void> {
  if (dateKeys.length === 0) return;
  const keys = [...dateKeys];
  await openOverlay<void>((handle) => <CalendarDayBrowser handle={handle} dateKeys={keys} initialIndex={initialIndex} initialPhotoIndex={initialPhotoIndex} />);
}

export interface CalendarDayBrowserProps {
  readonly handle: OverlayHandle<void>;
  readonly dateKeys: readonly string[];
  readonly initialIndex: number;
  readonly initialPhotoIndex: number;
}

export function CalendarDayBrowser({ handle, dateKeys, initialIndex, initialPhotoIndex }: CalendarDayBrowserProps) {
  const state = AppState.instance;
  useListenables([state]);
  const p = AppLocale.p;
  const [start] = useState(() => clampListIndex(initialIndex, dateKeys.length));
  const [dateIndex, setDateIndex] = useState(start);
  const [meta, setMeta] = useState<SlideMeta>({ savePhotoPath: null, lookIndex: 0, photoIndex: 0 });
  const [dragX, setDragX] = useState(0);
  const saving = useRef(false);
  const editing = useRef(false);

  const onMeta = useCallback<MetaListener>((next) => {
    setMeta((current) => (current.savePhotoPath === next.savePhotoPath && current.lookIndex === next.lookIndex && current.photoIndex === next.photoIndex ? current : next));
  }, []);
  const turnDay = useCallback(
    (direction: 1 | -1) => {
      setDragX(0);
      setDateIndex((index) => clampListIndex(index + direction, dateKeys.length));
    },
    [dateKeys.length],
  );
  const dateIndexRef = useRef(dateIndex);
  dateIndexRef.current = dateIndex;
  const edgeDrag = useCallback(
    (dx: number) => {
      // The first and the last day give way only a little.
      const index = dateIndexRef.current;
      const atEnd = (index === 0 && dx > 0) || (index === dateKeys.length - 1 && dx < 0);
      setDragX(atEnd ? dx / 3 : dx);
    },
    [dateKeys.length],
  );

  const looks = state.getCalendarLoggedLooks(dateKeys[dateIndex]);
  const current = looks.length === 0 ? null : looks[clampListIndex(meta.lookIndex, looks.length)];
  const photoCount = current?.photoPaths.length ?? 0;
  const positionLine = dayBrowserPositionLine({
    dayIndex: dateIndex,
    dayCount: dateKeys.length,
    lookIndex: clampListIndex(meta.lookIndex, looks.length),
    lookCount: looks.length,
    photoIndex: clampListIndex(meta.photoIndex, photoCount),
    photoCount,
  });

  const saveCurrentPhoto = async () => {
    const path = meta.savePhotoPath;
    if (path === null || path === '' || saving.current) return;
    saving.current = true;
    try {
      const service = SaveImageService.instance;
      await service.saveFile(await service.resolveStoredPath(path));
      if (handle.shown) showSnackBar(saveImageSuccessText());
    } catch (error) {
      if (handle.shown) showSnackBar(saveImageFailureText(error));
    } finally {
      saving.current = false;
    }
  };

  const openEditLayout = async (outfit: Outfit) => {
    const navigator = appNavigatorKey.currentState;
    if (navigator === null || editing.current) return;
    editing.current = true;
    try {
      // A saved outfit is edited as stored (the composition screen stores it); a look of loose items as the look's own outfit.
      const edited = await navigator.pushNamed<Outfit>('/outfit-compose', state.getOutfitById(outfit.id) ?? outfit);
      if (!handle.shown || !(edited instanceof Outfit) || !edited.isCalendarClothingRecord) return;
      await state.saveCalendarClothingLook(edited);
    } finally {
      editing.current = false;
    }
  };

  const shownDays = [dateIndex - 1, dateIndex, dateIndex + 1].filter((i) => i >= 0 && i < dateKeys.length);
  return (
    <div
      data-testid="calendar-day-browser"
      data-date-key={dateKeys[dateIndex]}
      data-day-index={dateIndex}
      role="dialog"
      aria-modal="true"
      aria-label={dateKeys[dateIndex]}
      onKeyDown={(event) => {
        if (event.key === 'Escape') handle.close();
      }}
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#000', color: '#fff' }}
    >
      <div style={{ minHeight: 56, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '0 4px 0 12px', paddingTop: 'env(safe-area-inset-top)' }}>
        <Tooltip title={screenChromeTexts().close}>
          <IconButton
            data-testid="day-browser-close"
            aria-label={screenChromeTexts().close}
            onClick={() => handle.close()}
            sx={{ width: 32, height: 32, p: 0, color: '#fff', backgroundColor: 'rgba(255, 255, 255, 0.22)', '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.32)' } }}
          >
            <AppIcon name="x" size={20} />
          </IconButton>
        </Tooltip>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 4 }}>
          <div data-testid="day-browser-title" style={{ fontSize: 16, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {dateKeys[dateIndex]}
          </div>
          <div data-testid="day-browser-position" style={{ fontSize: 12, color: MUTED }}>
            {positionLine}
          </div>
        </div>
        {current !== null && current.outfit.items.length > 0 ? (
          <Tooltip title={p.editOutfitLayout}>
            <IconButton data-testid="day-browser-edit-layout" aria-label={p.editOutfitLayout} onClick={() => void openEditLayout(current.outfit)} sx={{ color: '#fff' }}>
              <AppIcon name="layout-dashboard" size={22} />
            </IconButton>
          </Tooltip>
        ) : null}
        {meta.savePhotoPath !== null && meta.savePhotoPath !== '' ? (
          <Tooltip title={p.saveImageAction}>
            <IconButton data-testid="day-browser-save" aria-label={p.saveImageAction} onClick={() => void saveCurrentPhoto()} sx={{ color: '#fff' }}>
              <AppIcon name="download" size={22} />
            </IconButton>
          </Tooltip>
        ) : null}
      </div>
      <div data-testid="day-browser-days" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {shownDays.map((i) => (
          <div
            key={i}
            data-testid="day-browser-day"
            data-date-key={dateKeys[i]}
            data-active={i === dateIndex ? 'true' : 'false'}
            aria-hidden={i === dateIndex ? undefined : true}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(calc(${(i - dateIndex) * 100}% + ${dragX}px))`,
              transition: dragX !== 0 ? 'none' : `transform ${TURN_MS}ms ease-out`,
            }}
          >
            <CalendarDaySlide
              dateKey={dateKeys[i]}
              initialPhotoIndex={i === start ? initialPhotoIndex : 0}
              active={i === dateIndex}
              onMeta={onMeta}
              paging={{ onEdgeDrag: edgeDrag, onTurnDay: turnDay }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

interface CalendarDaySlideProps {
  readonly dateKey: string;
  /** A photo position counted over all the day's looks. */
  readonly initialPhotoIndex: number;
  readonly active: boolean;
  readonly onMeta: MetaListener;
  readonly paging: OuterPaging;
}

/** One day: its only look, or its looks one above the other; a day whose looks went says so. */
function CalendarDaySlide({ dateKey, initialPhotoIndex, active, onMeta, paging }: CalendarDaySlideProps) {
  const looks = AppState.instance.getCalendarLoggedLooks(dateKey);
  const [slot] = useState(() => resolvePhotoSlot(looks.map((look) => look.photoPaths.length), initialPhotoIndex));
  if (looks.length === 0) {
    return (
      <div data-testid="day-browser-empty" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: MUTED, fontSize: 15 }}>
        {AppLocale.p.emptyContentTitle}
      </div>
    );
  }
  if (looks.length === 1) {
    return <CalendarLookViewer look={looks[0]} lookIndex={0} initialPhotoIndex={slot.photoIndex} active={active} onMeta={onMeta} paging={paging} />;
  }
  return <CalendarLooksPager looks={looks} initialLookIndex={slot.lookIndex} initialPhotoIndex={slot.photoIndex} active={active} onMeta={onMeta} paging={paging} />;
}

interface CalendarLooksPagerProps {
  readonly looks: readonly CalendarLoggedLook[];
  readonly initialLookIndex: number;
  /** Within the first look shown. */
  readonly initialPhotoIndex: number;
  readonly active: boolean;
  readonly onMeta: MetaListener;
  readonly paging: OuterPaging;
}

/** The looks of a day, one above the other; an up or down swipe follows the finger and turns the look. */
function CalendarLooksPager({ looks, initialLookIndex, initialPhotoIndex, active, onMeta, paging }: CalendarLooksPagerProps) {
  const [first] = useState(() => clampListIndex(initialLookIndex, looks.length));
  const [lookIndex, setLookIndex] = useState(first);
  const shown = clampListIndex(lookIndex, looks.length);
  const count = looks.length;
  const [dragY, setDragY] = useState(0);
  const turnLook = useCallback((direction: 1 | -1) => setLookIndex((index) => clampListIndex(index + direction, count)), [count]);
  const lookDrag = useCallback(
    (dy: number) => {
      // The first and the last look give way only a little.
      const atEnd = (shown === 0 && dy > 0) || (shown === count - 1 && dy < 0);
      setDragY(atEnd ? dy / 3 : dy);
    },
    [shown, count],
  );
  const inner: OuterPaging = { ...paging, onTurnLook: turnLook, onLookDrag: lookDrag };
  return (
    <div data-testid="day-browser-looks" data-look-index={shown} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {looks.map((look, i) =>
        Math.abs(i - shown) <= 1 ? (
          <div
            key={`${look.lookId}_${i}`}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateY(calc(${(i - shown) * 100}% + ${dragY}px))`,
              transition: dragY !== 0 ? 'none' : `transform ${TURN_MS}ms ease-out`,
            }}
            aria-hidden={i === shown ? undefined : true}
          >
            <CalendarLookViewer
              look={look}
              lookIndex={i}
              initialPhotoIndex={i === first ? initialPhotoIndex : 0}
              active={active && i === shown}
              onMeta={onMeta}
              paging={inner}
            />
          </div>
        ) : null,
      )}
    </div>
  );
}

interface CalendarLookViewerProps {
  readonly look: CalendarLoggedLook;
  readonly lookIndex: number;
  readonly initialPhotoIndex: number;
  readonly active: boolean;
  readonly onMeta: MetaListener;
  readonly paging: OuterPaging;
}

/**
 * One look: its photos side by side, whole and zoomable, or the cover of its
 * outfit when it has none. While it is the look on screen it tells the bar
 * which photo shows (and again whenever that changes or it becomes shown).
 */
function CalendarLookViewer({ look, lookIndex, initialPhotoIndex, active, onMeta, paging }: CalendarLookViewerProps) {
  const photos = look.photoPaths;
  const [photoIndex, setPhotoIndex] = useState(() => clampListIndex(initialPhotoIndex, photos.length));
  // The look may have lost photos meanwhile (edited elsewhere).
  const shown = clampListIndex(photoIndex, photos.length);
  const savePhotoPath = photos.length > 0 ? photos[shown] : null;

  useEffect(() => {
    if (active) onMeta({ savePhotoPath, lookIndex, photoIndex: shown });
  }, [active, savePhotoPath, lookIndex, shown, onMeta]);

  return (
    <div data-testid="day-browser-look" data-look-id={look.lookId} data-photo-index={shown} data-active={active ? 'true' : 'false'} style={{ width: '100%', height: '100%' }}>
      <ZoomPager
        count={Math.max(1, photos.length)}
        index={photos.length === 0 ? 0 : shown}
        onPageChanged={setPhotoIndex}
        keyboard={active}
        onEdgeDrag={paging.onEdgeDrag}
        onSwipePastEnd={paging.onTurnDay}
        onVerticalSwipe={paging.onTurnLook}
        onVerticalDrag={paging.onLookDrag}
        testId="day-browser-photos"
        renderPage={(page) =>
          photos.length === 0 ? (
            <OutfitCoverPage outfit={look.outfit} />
          ) : (
            <FilePreviewImage path={photos[page]} revision={0} fit="contain" errorBuilder={brokenPhoto} />
          )
        }
      />
    </div>
  );
}

/** A look without photos: the outfit's cover in a rounded card, 24 points from the edges. */
function OutfitCoverPage({ outfit }: { outfit: Outfit }) {
  return (
    <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid="day-browser-cover"
        style={{ aspectRatio: '0.72', maxWidth: '100%', maxHeight: '100%', height: '100%', borderRadius: 16, overflow: 'hidden', backgroundColor: argbToCss(AppColors.card) }}
      >
        <OutfitListCover outfit={outfit} errorBuilder={brokenCover} />
      </div>
    </div>
  );
}

/** A photo that cannot be loaded: a broken-image mark on the black page. */
function brokenPhoto() {
  return (
    <div data-testid="viewer-image-error" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppIcon name="photo-off" size={48} color={MUTED} />
    </div>
  );
}

/** A cover that cannot be loaded: the style mark on the card colour. */
function brokenCover() {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(AppColors.card) }}>
      <AppIcon name="layers-subtract" size={48} color={MUTED} />
    </div>
  );
}
