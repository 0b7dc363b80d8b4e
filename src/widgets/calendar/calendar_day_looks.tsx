/*
 * Draws the selected day's looks as a sideways snapping strip of cards and passes taps back to the
 * page through callbacks, keeping no state of its own. Two lists come in: the looks to draw, and
 * the day's full list, which serves only to compute photo positions. For each card the strip works
 * out how many photos stand before its look, and the card adds the tapped thumbnail's index to
 * that offset. A tapped thumbnail therefore names the same photo whether or not a filter hides
 * other looks.
 */
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import type { CalendarLoggedLook } from '../../services/app_state/app_state_records';
import { argbToCss } from '../../basics/argb';
import { AppColors, AppShadows, boxShadowCss } from '../../config/colors';
import { OutfitCover } from '../../models/outfit_cover';
import { OutfitListCover } from '../canvas/outfit_list_cover';
import { AppIcon } from '../common/app_icon';
import { OotdThumbStrip } from './ootd_photos';

/** What the cards of the selected day hand back to the page. */
export interface CalendarDayLooksActions {
  /** Opens the day's photos and looks at a photo position counted over all the day's looks. */
  onOpenDay(look: CalendarLoggedLook, photoIndex: number): void;
  /**
   * Gets the look alone, as edit and delete do; only opening the day needs a photo position as
   * well.
   */
  onView(look: CalendarLoggedLook): void;
  onEdit(look: CalendarLoggedLook): void;
  /**
   * Called straight from the trash button: the card asks for no confirmation and removes nothing
   * itself.
   */
  onDelete(look: CalendarLoggedLook): void;
}

/**
 * The callbacks share one props object with the data, so the strip can take out its own three
 * props and spread the rest onto each card.
 */
export interface CalendarDayLooksProps extends CalendarDayLooksActions {
  /**
   * Shown as it stands at the start of each card's subtitle, without date formatting.
   */
  readonly dateKey: string;
  /** The looks to show (after the scene filter), in stored order. */
  readonly looks: readonly CalendarLoggedLook[];
  /** Every look of the day, unfiltered, in stored order: photo positions count over these. */
  readonly allLooks: readonly CalendarLoggedLook[];
}

/** A look of photos alone: its outfit has no items and it has a photo. */
export function isPhotoOnlyLook(look: CalendarLoggedLook): boolean {
  // Both conditions count: a look with neither items nor photos is not photo-only and keeps the
  // ordinary scene subtitle.
  return look.outfit.items.length === 0 && look.photoPaths.length > 0;
}

/** Where the look's first photo stands among the photos of all the day's looks. */
export function dayPhotoOffset(allLooks: readonly CalendarLoggedLook[], lookId: string): number {
  // Sums the photos of the looks before the wanted one. With photo counts 2, 0 and 3 the third
  // look starts at 2, so its second thumbnail (index 1) is day position 3, counted from zero.
  let offset = 0;
  for (const look of allLooks) {
    // Returns before the look's own photos are added; if an id occurred twice, the first match
    // would win.
    if (look.lookId === lookId) return offset;
    offset += look.photoPaths.length;
  }
  // An id that is not in the list falls back to the day's first photo instead of failing.
  return 0;
}

/** The strip of the selected day's looks under the month, one card each; nothing when there is none. */
export function CalendarDayLooks({ dateKey, looks, allLooks, ...actions }: CalendarDayLooksProps) {
  // This tests the filtered list, so a day whose looks are all filtered out shows no strip either.
  if (looks.length === 0) return null;
  // One look with photos makes the whole strip taller, because thumbnails sit below the cover row:
  // 260 pixels instead of 176, for cards without photos too.
  const withPhotos = looks.some((look) => look.photoPaths.length > 0);
  // One card spans the strip; with more, each takes 82 % of the width so the next one peeks in.
  const width = looks.length === 1 ? '100%' : 'calc((100% + 32px) * 0.82)';
  // Percentages are measured inside the padding, so the 32px in the card width gives back the two
  // 16px side paddings. In a strip 400px wide the inside is 368px and a card gets (368 + 32) *
  // 0.82 = 328px.
  return (
    <Box
      data-testid="calendar-day-looks"
      data-height={withPhotos ? 260 : 176}
      sx={{
        display: 'flex',
        gap: 1,
        px: 2,
        pb: 1,
        height: withPhotos ? 260 : 176,
        boxSizing: 'content-box',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollPaddingInline: '16px',
        flexShrink: 0,
        '&::-webkit-scrollbar': { display: 'none' },
        scrollbarWidth: 'none',
      }}
    >
      {looks.map((look) => (
        <LookCard key={look.lookId} dateKey={dateKey} look={look} width={width} photoOffset={dayPhotoOffset(allLooks, look.lookId)} {...actions} />
      ))}
    </Box>
  );
}

/**
 * The cover and the action buttons are siblings, not nested, so one tap fires one callback. The
 * exact string '100%' in the width also marks the card as full in its data attribute.
 */
function LookCard({
  dateKey,
  look,
  width,
  photoOffset,
  onOpenDay,
  onView,
  onEdit,
  onDelete,
}: CalendarDayLooksActions & { dateKey: string; look: CalendarLoggedLook; width: string; photoOffset: number }) {
  const p = AppLocale.p;
  const outfit = look.outfit;
  const photoOnly = isPhotoOnlyLook(look);
  const subtitle = `${dateKey} · ${photoOnly ? p.calendarPhotoRecordTitle : p.sceneWind(AppLocale.sceneLabel(outfit.scene))}`;
  // Trimmed first, so a note of spaces alone counts as empty and draws no note block.
  const note = outfit.note.trim();
  // A custom cover counts even for an outfit without items. With neither, the shirt icon stands
  // in, even if the look has photos; those then show only in the thumbnails below.
  const hasCover = OutfitCover.hasCustomCoverImage(outfit) || outfit.items.length > 0;
  return (
    <Box
      data-testid="calendar-look-card"
      data-look-id={look.lookId}
      data-width={width === '100%' ? 'full' : 'peek'}
      sx={{
        flex: `0 0 ${width}`,
        width,
        boxSizing: 'border-box',
        p: 1.5,
        borderRadius: '20px',
        backgroundColor: argbToCss(AppColors.card),
        boxShadow: boxShadowCss(AppShadows.soft),
        display: 'flex',
        flexDirection: 'column',
        scrollSnapAlign: 'start',
        minWidth: 0,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          component="button"
          type="button"
          data-testid="calendar-look-cover"
          aria-label={p.view}
          onClick={() => onOpenDay(look, 0)}
          sx={{
            all: 'unset',
            cursor: 'pointer',
            flexShrink: 0,
            width: 108,
            height: 132,
            borderRadius: '12px',
            overflow: 'hidden',
            backgroundColor: argbToCss(AppColors.backgroundAlt),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {hasCover ? <OutfitListCover outfit={outfit} /> : <AppIcon name="shirt" size={36} color={argbToCss(AppColors.textHint)} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, height: 132, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Typography data-testid="calendar-look-title" noWrap sx={{ maxWidth: 1, fontSize: 15, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
            {AppLocale.outfitDisplayName(outfit.name)}
          </Typography>
          <Typography data-testid="calendar-look-subtitle" noWrap sx={{ maxWidth: 1, mt: 0.5, fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>
            {subtitle}
          </Typography>
          {note !== '' ? (
            <Typography
              data-testid="calendar-look-note"
              sx={{
                mt: 0.75,
                fontSize: 13,
                lineHeight: 1.35,
                color: argbToCss(AppColors.textPrimary),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-word',
              }}
            >
              {note}
            </Typography>
          ) : null}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: -1 }}>
            <Button data-testid="calendar-look-view" size="small" onClick={() => onView(look)} sx={{ textTransform: 'none', minWidth: 0 }}>
              {p.view}
            </Button>
            <Tooltip title={p.modify}>
              <IconButton data-testid="calendar-look-edit" aria-label={p.modify} onClick={() => onEdit(look)} size="small">
                <AppIcon name="pencil" size={20} color={argbToCss(AppColors.textSecondary)} />
              </IconButton>
            </Tooltip>
            <Tooltip title={p.deleteCalendarTooltip}>
              <IconButton data-testid="calendar-look-delete" aria-label={p.deleteCalendarTooltip} onClick={() => onDelete(look)} size="small">
                <AppIcon name="trash" size={20} color={argbToCss(AppColors.error)} />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
      </Box>
      {look.photoPaths.length > 0 ? (
        <Box sx={{ mt: 1, flexShrink: 0 }}>
          <OotdThumbStrip photos={look.photoPaths} onOpen={(index) => onOpenDay(look, photoOffset + index)} />
        </Box>
      ) : null}
    </Box>
  );
}
