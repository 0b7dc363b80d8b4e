import { Box } from '@mui/material';
import type { CalendarLoggedLook } from '../../services/app_state/app_state_records';
import { argbToCss } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { OutfitListCover } from '../canvas/outfit_list_cover';

/**
 * The marker of a day with looks in the week strips: the first look's cover,
 * a square of the primary colour at 18 % while no picture shows, and with
 * `badge` the number of looks when there is more than one.
 */
export function WeekDayCover({ looks, radius, badge = false }: { looks: readonly CalendarLoggedLook[]; radius: number; badge?: boolean }) {
  const first = looks[0];
  if (first === undefined) return null;
  const tint = argbToCss(withOpacity(AppColors.primary, 0.18));
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: `${radius}px`, overflow: 'hidden', bgcolor: tint }}>
      <OutfitListCover outfit={first.outfit} errorBuilder={() => <Box data-testid="week-cover-fallback" sx={{ width: 1, height: 1, bgcolor: tint }} />} />
      {badge && looks.length > 1 ? (
        <Box
          data-testid="week-day-count"
          sx={{ position: 'absolute', top: '1px', right: '1px', px: '3px', borderRadius: '6px', bgcolor: argbToCss(AppColors.primary), color: '#fff', fontSize: 8, fontWeight: 700, lineHeight: 1.4 }}
        >
          {looks.length}
        </Box>
      ) : null}
    </Box>
  );
}
