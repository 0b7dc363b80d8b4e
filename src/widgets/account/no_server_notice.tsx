/*
 * Renders a bordered card with a cloud icon beside the text from noServerText, which is read again
 * on each render.
 */
import { Box, Typography } from '@mui/material';
import { noServerText } from '../../services/account/server_presence';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';

/** The plain statement of a build without a server, in place of what a server would have shown. */
export function NoServerNotice({ compact = false }: { compact?: boolean }) {
  // The icon is hidden from screen readers, so the status role speaks the text alone. With
  // compact, py drops from 1.75 to 1.25, which is 14px to 10px at MUI's default spacing of 8px.
  return (
    <Box
      data-testid="no-server-notice"
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        py: compact ? 1.25 : 1.75,
        borderRadius: 3,
        backgroundColor: argbToCss(AppColors.card),
        border: `1px solid ${argbToCss(AppColors.divider)}`,
        color: argbToCss(AppColors.textPrimary),
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: argbToCss(AppColors.textSecondary) }}>
        <AppIcon name="cloud" size={22} />
      </Box>
      <Typography sx={{ fontSize: 14, lineHeight: 1.45 }}>{noServerText()}</Typography>
    </Box>
  );
}
