import { Box } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import type { WardrobeProfile } from '../../models/wardrobe_profile';
import { AppState } from '../../services/app_state/app_state';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../common/screen_context';
import { useListenables } from '../../navigation/use_listenable';

export interface ClothingWardrobePickerOptions {
  /** Whether the wardrobe of the items concerned is listed too; true by default. */
  allowSameWardrobe?: boolean;
  /** The sheet's title; the wardrobe field's label when not given. */
  title?: string;
}

/** One row of the picker: the wardrobe and the figures its subtitle shows. */
export interface WardrobePickerRow {
  readonly wardrobe: WardrobeProfile;
  /** Its stored items that are not archived. */
  readonly itemCount: number;
  readonly isCurrent: boolean;
  readonly isActive: boolean;
}

/**
 * The rows of the picker in the wardrobes' stored order, the current wardrobe
 * left out when it may not be chosen. The counts are read once, here.
 */
export function wardrobePickerRows(
  state: Pick<AppState, 'wardrobes' | 'activeWardrobeId' | 'clothingCountInWardrobe'>,
  currentWardrobeId: string,
  allowSameWardrobe: boolean,
): WardrobePickerRow[] {
  return state.wardrobes
    .filter((w) => allowSameWardrobe || w.id !== currentWardrobeId)
    .map((wardrobe) => ({
      wardrobe,
      itemCount: state.clothingCountInWardrobe(wardrobe.id),
      isCurrent: wardrobe.id === currentWardrobeId,
      isActive: wardrobe.id === state.activeWardrobeId,
    }));
}

/**
 * Lets the user choose the wardrobe that items go to: completes with the
 * chosen wardrobe's id, or null when the sheet is dismissed. With fewer than
 * two wardrobes there is nothing to choose, so no sheet opens and null comes
 * back at once; callers treat null as no change.
 */
export async function showClothingWardrobePicker(
  _context: ScreenContext,
  currentWardrobeId: string,
  { allowSameWardrobe = true, title }: ClothingWardrobePickerOptions = {},
): Promise<string | null> {
  const state = AppState.instance;
  if (state.wardrobes.length < 2) return null;
  const rows = wardrobePickerRows(state, currentWardrobeId, allowSameWardrobe);
  return showModalBottomSheet<string>((handle) => <WardrobePickerSheet handle={handle} rows={rows} title={title ?? AppLocale.p.clothingWardrobeLabel} />, {
    testId: 'clothing-wardrobe-picker',
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

function WardrobePickerSheet({ handle, rows, title }: { handle: OverlayHandle<string>; rows: readonly WardrobePickerRow[]; title: string }) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  const p = AppLocale.p;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, pb: 1 }}>
      <Box
        data-testid="wardrobe-picker-title"
        sx={{ px: '20px', pt: 1, pb: 1, fontSize: 16, fontWeight: 600, textAlign: 'left', color: argbToCss(AppColors.textPrimary) }}
      >
        {title}
      </Box>
      {/* Many wardrobes scroll inside the sheet rather than pushing the title away. */}
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', overflowY: 'auto', minHeight: 0 }}>
        {rows.map(({ wardrobe, itemCount, isCurrent, isActive }) => (
          <Box
            component="li"
            key={wardrobe.id}
            role="button"
            tabIndex={0}
            data-testid="wardrobe-picker-row"
            data-wardrobe-id={wardrobe.id}
            data-current={isCurrent ? 'true' : 'false'}
            onClick={() => handle.close(wardrobe.id)}
            onKeyDown={(event) => {
              if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
                event.preventDefault();
                handle.close(wardrobe.id);
              }
            }}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '16px',
              minHeight: 56,
              px: '20px',
              py: '6px',
              cursor: 'pointer',
              '&:hover': { backgroundColor: 'action.hover' },
            }}
          >
            <Box aria-hidden sx={{ fontSize: 20, lineHeight: 1, width: 28, textAlign: 'center', flexShrink: 0 }}>
              {wardrobe.icon}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box data-testid="wardrobe-picker-name" sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {AppLocale.wardrobePresetLabel(wardrobe.name)}
              </Box>
              <Box data-testid="wardrobe-picker-line" sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>
                {p.wardrobeItemLine(itemCount, wardrobe.isDefault, isActive)}
              </Box>
            </Box>
            {isCurrent && <AppIcon name="check" size={20} color={argbToCss(AppColors.primary)} />}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
