/*
 * Decides whether the daily review is due and, if so, shows it as a bottom sheet with one row of
 * status choices per item. The entry function gathers the waiting items, checks the day limit,
 * records the day and only then opens the sheet, handing it a fixed list of items. The sheet keeps
 * one map from item id to choice; rows and chips hold no state and report taps upwards into that
 * map. Done sends the whole map to the app state and closes after it is stored, while Later closes
 * without storing anything.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { AppState } from '../../services/app_state/app_state';
import { CalendarWearStatusService } from '../../services/calendar/calendar_wear_status_service';
import { argbToCss } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { ClothingDisplayImage } from '../photos/clothing_display_image';

/**
 * The daily wear review: items the calendar put back from "wearing" on an
 * earlier day are offered once a day, each to be marked back in the
 * wardrobe, to wash or in the wash.
 */

const CHOICES = ['in_wardrobe', 'to_wash', 'washing'] as const;
/**
 * Derived from the list above, so adding a status there widens this type and adds a chip to every
 * row, in list order. `choiceLabel` needs a case for it too, or the chip gets the in-wardrobe
 * label.
 */
type WearChoice = (typeof CHOICES)[number];

/**
 * Shows the review when items wait for it and it has not been shown today;
 * completes when it is closed or nothing was due. The day is recorded
 * before the sheet shows, so it shows at most once a day whatever the user
 * does with it. `shown` tells whether the calling screen is still up.
 */
export async function showCalendarWearReviewIfNeeded(shown: () => boolean = () => true): Promise<void> {
  const state = AppState.instance;
  const service = CalendarWearStatusService.instance;
  // Items put back by this very call come first; the stored list is read only when the rollover
  // returns none, for example on the day after the user chose Later.
  let items = await state.rolloverCalendarWearingStatuses();
  if (items.length === 0) items = await state.loadCalendarWearReviewItems();
  if (items.length === 0) return;
  // Asked only once there are items, so a check with nothing to review never uses up the day.
  if (!(await service.canPromptReviewToday())) return;
  const wornDateKey = (await service.loadPendingWornDateKey()) ?? '';
  // The awaits above give the calling screen time to close. Leaving here, before the day is
  // recorded, lets a later check on the same day still show the review.
  if (!shown()) return;
  await service.markReviewPromptedToday();
  // Recording the day is itself a wait, so the screen is checked again. If it went in between, the
  // day stays used and the review waits for another day.
  if (!shown()) return;
  await showModalBottomSheet<void>((handle) => <CalendarWearReviewSheet handle={handle} items={items} wornDateKey={wornDateKey} />, { testId: 'calendar-wear-review' });
}

interface CalendarWearReviewSheetProps {
  readonly handle: OverlayHandle<void>;
  readonly items: readonly ClothingItem[];
  readonly wornDateKey: string;
}

/**
 * Holds every row's choice in one map keyed by item id, so the bulk buttons, the single chips and
 * Done all work on the same data. Nothing is written to the app state before Done.
 */
function CalendarWearReviewSheet({ handle, items, wornDateKey }: CalendarWearReviewSheetProps) {
  const p = AppLocale.p;
  // Built once, on the first render, with every item set to in the wardrobe; pressing Done without
  // touching anything therefore submits that choice for each item.
  const [choice, setChoice] = useState<ReadonlyMap<string, WearChoice>>(() => new Map(items.map((item) => [item.id, 'in_wardrobe'])));
  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const saving = useRef(false);
  // Builds a fresh map, so choices made earlier on single rows are lost. With three items, "all to
  // wash" followed by one chip tap leaves two to wash and one changed.
  const setAll = (value: WearChoice) => setChoice(new Map(items.map((item) => [item.id, value])));

  const submit = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // Closes only once the choices are stored; a failure leaves the sheet open.
      await AppState.instance.resolveCalendarWearReview(new Map(choice));
      // Later stays usable while the save runs, so the sheet may already be gone by now; closing
      // is only tried while it still shows.
      if (handle.shown) handle.close();
    } catch (error) {
      // The error goes no further than the log. The choices stay in the map, so the user can press
      // Done again.
      console.error('[calendar] storing the wear review failed', error);
    } finally {
      // Released on success and on failure alike; without this, one failed save would leave Done
      // dead for as long as the sheet is open.
      saving.current = false;
    }
  };

  return (
    <Box data-testid="calendar-wear-review-body" sx={{ px: 2, pt: 1, pb: 'max(8px, env(safe-area-inset-bottom))', backgroundColor: argbToCss(AppColors.card) }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
        {p.calendarWearReviewTitle}
      </Typography>
      <Typography data-testid="calendar-wear-review-text" sx={{ mt: 0.75, fontSize: 13, lineHeight: 1.4, color: argbToCss(AppColors.textSecondary) }}>
        {p.calendarWearReviewBody(wornDateKey === '' ? AppLocale.ui.todayLabel() : wornDateKey)}
      </Typography>
      <Box sx={{ mt: 1.5, maxHeight: '48vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, px: 0.5 }}>
        {items.map((item) => (
          <ReviewRow key={item.id} item={item} choice={choice.get(item.id) ?? 'in_wardrobe'} onChanged={(value) => setChoice((map) => new Map(map).set(item.id, value))} />
        ))}
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', gap: 1 }}>
        <Button data-testid="calendar-wear-review-all-wardrobe" fullWidth variant="outlined" onClick={() => setAll('in_wardrobe')} sx={{ textTransform: 'none' }}>
          {p.calendarWearReviewAllWardrobe}
        </Button>
        <Button data-testid="calendar-wear-review-all-wash" fullWidth variant="outlined" onClick={() => setAll('to_wash')} sx={{ textTransform: 'none' }}>
          {p.calendarWearReviewAllToWash}
        </Button>
      </Box>
      <Box sx={{ mt: 1, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Button data-testid="calendar-wear-review-later" onClick={() => handle.close()} sx={{ textTransform: 'none' }}>
          {p.calendarWearReviewLater}
        </Button>
        <Button data-testid="calendar-wear-review-done" variant="contained" disableElevation onClick={() => void submit()} sx={{ textTransform: 'none', borderRadius: '20px', px: 3 }}>
          {p.calendarWearReviewDone}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The last return covers `in_wardrobe` and would also catch any value without a case of its own.
 */
function choiceLabel(value: WearChoice): string {
  const p = AppLocale.p;
  if (value === 'to_wash') return p.clothingStatusToWash;
  if (value === 'washing') return p.clothingStatusWashing;
  return p.clothingStatusInWardrobe;
}

/**
 * Purely driven by its props: the selected chip follows `choice`, and a tap only calls
 * `onChanged`, after which the parent's new map renders the row again.
 */
function ReviewRow({ item, choice, onChanged }: { item: ClothingItem; choice: WearChoice; onChanged: (value: WearChoice) => void }) {
  // A blank name counts as missing: "  " becomes the category label, while " Scarf " shows as
  // "Scarf". The same text labels the radio group for screen readers, so it should not end up
  // empty.
  const name = item.name.trim() !== '' ? item.name.trim() : AppLocale.categoryLabel(item.category);
  return (
    <Box
      data-testid="calendar-wear-review-row"
      data-item-id={item.id}
      data-choice={choice}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        borderRadius: '16px',
        border: `1px solid ${argbToCss(withOpacity(AppColors.divider, 0.7))}`,
        backgroundColor: argbToCss(AppColors.card),
      }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
        <ClothingDisplayImage path={item.displayImage} cutout={item.showsCutoutDisplay} fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: argbToCss(AppColors.textPrimary) }}>{name}</Typography>
        <Box role="radiogroup" aria-label={name} sx={{ mt: 0.75, display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75 }}>
          {CHOICES.map((value) => (
            <ChoiceChip key={value} value={value} label={choiceLabel(value)} selected={value === choice} onTap={() => onChanged(value)} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Acts as one radio button of its row's group. Tapping the selected chip reports the same value
 * again, which leaves the choice unchanged; there is no way to clear a row.
 */
function ChoiceChip({ value, label, selected, onTap }: { value: WearChoice; label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      data-testid="calendar-wear-review-choice"
      data-value={value}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      sx={{
        px: 1.25,
        py: 0.75,
        borderRadius: '16px',
        fontSize: 12,
        fontWeight: selected ? 700 : 500,
        color: argbToCss(selected ? AppColors.primary : AppColors.textSecondary),
        backgroundColor: argbToCss(selected ? withOpacity(AppColors.primary, 0.12) : AppColors.backgroundAlt),
      }}
    >
      {label}
    </ButtonBase>
  );
}
