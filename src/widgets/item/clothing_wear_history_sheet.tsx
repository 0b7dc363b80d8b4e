import { Box, Button, ButtonBase, Divider, IconButton } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { WearHistoryStrings } from '../../l10n/wear_history_strings';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';

/** What the user chose in the wear history sheet. */
export type WearHistoryChoice = { readonly kind: 'date'; readonly dateKey: string } | { readonly kind: 'editBase' };

export interface WearHistoryInput {
  /** The calendar days the item was worn, "yyyy-MM-dd", newest first. */
  readonly dates: readonly string[];
  /** The base count plus the logged days. */
  readonly total: number;
  /** The manual base count (0 when negative). */
  readonly base: number;
}

/**
 * The days an item was worn, read once when the sheet opens. Completes with
 * the tapped day, with the request to edit the base count, or with null when
 * closed; the caller opens the calendar or the count dialog after it closed.
 */
export function showClothingWearHistorySheet(input: WearHistoryInput): Promise<WearHistoryChoice | null> {
  const snapshot: WearHistoryInput = { dates: [...input.dates], total: input.total, base: Math.max(0, input.base) };
  return showModalBottomSheet<WearHistoryChoice>((handle) => <WearHistorySheet handle={handle} input={snapshot} />, {
    testId: 'wear-history-sheet',
    heightFactor: 0.62,
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

function WearHistorySheet({ handle, input }: { handle: OverlayHandle<WearHistoryChoice>; input: WearHistoryInput }) {
  const secondary = argbToCss(AppColors.textSecondary);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, px: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 16, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
          {WearHistoryStrings.title}
        </Box>
        <IconButton data-testid="wear-history-close" aria-label={AppLocale.cancelLabel} onClick={() => handle.close(null)}>
          <AppIcon name="x" size={20} />
        </IconButton>
      </Box>
      <Box data-testid="wear-history-summary" sx={{ fontSize: 13, color: secondary, mb: 1 }}>
        {WearHistoryStrings.summary(input.total, input.base, input.dates.length)}
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {input.dates.length === 0 ? (
          <Box data-testid="wear-history-empty" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: secondary, fontSize: 14, p: 2 }}>
            {WearHistoryStrings.empty}
          </Box>
        ) : (
          input.dates.map((key, i) => (
            <Box key={key}>
              {i > 0 && <Divider />}
              <ButtonBase
                data-testid="wear-history-date"
                data-date={key}
                onClick={() => handle.close({ kind: 'date', dateKey: key })}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, px: 0.5, justifyContent: 'flex-start' }}
              >
                <AppIcon name="calendar" size={20} color={argbToCss(AppColors.primary)} />
                <Box component="span" sx={{ flex: 1, textAlign: 'left', fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>
                  {key}
                </Box>
                <AppIcon name="chevron-right" size={18} color={argbToCss(AppColors.textHint)} />
              </ButtonBase>
            </Box>
          ))
        )}
      </Box>
      <Button data-testid="wear-history-edit-base" variant="outlined" fullWidth onClick={() => handle.close({ kind: 'editBase' })} sx={{ mt: 1.5, textTransform: 'none' }}>
        {WearHistoryStrings.editBase}
      </Button>
    </Box>
  );
}
