import { Box, ListItem, ListItemIcon, ListItemText, Switch, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { PageAppBar } from '../../widgets/common/page_app_bar';

/** The widest a settings column grows; wider windows centre it. */
const COLUMN_MAX_WIDTH = 640;

export interface SettingsPageFrameProps {
  testId: string;
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
}

/** A settings screen: its bar, then one scrolling column on the theme's background. */
export function SettingsPageFrame({ testId, title, actions, children }: SettingsPageFrameProps) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: argbToCss(AppColors.background) }}>
      <PageAppBar title={title} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: COLUMN_MAX_WIDTH, mx: 'auto', px: 2, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/** A hint under a title or above a list: secondary text, 13, line height 1.4 (or the hint style when `small`). */
export function SettingsHint({ children, small = false, testId }: { children: ReactNode; small?: boolean; testId?: string }) {
  return (
    <Typography
      data-testid={testId}
      sx={{ fontSize: small ? 12 : 13, lineHeight: small ? 1.35 : 1.4, color: argbToCss(small ? AppColors.textHint : AppColors.textSecondary), mb: 1.5 }}
    >
      {children}
    </Typography>
  );
}

/** A section heading: secondary text, 13, semi-bold. */
export function SettingsSectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textSecondary), mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** A group of rows on the card colour with rounded corners. */
export function SettingsCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: argbToCss(AppColors.card), borderRadius: '16px', overflow: 'hidden', '& > *': { borderRadius: 0 }, '& > * + *': { borderTop: `0.5px solid ${argbToCss(AppColors.divider)}` } }}>
      {children}
    </Box>
  );
}

export interface SettingsSwitchRowProps {
  label: string;
  subtitle?: string;
  icon?: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId?: string;
}

/** One switch row; the switch is named by the row's label. */
export function SettingsSwitchRow({ label, subtitle, icon, checked, onChange, testId }: SettingsSwitchRowProps) {
  return (
    // A row of a card, not an item of a list: the card is a plain group.
    <ListItem
      component="div"
      data-testid={testId}
      data-checked={checked ? 'true' : 'false'}
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          onChange={(_event, on) => onChange(on)}
          slotProps={{ input: { 'aria-label': label, 'data-testid': testId ? `${testId}-switch` : undefined } as object }}
        />
      }
      sx={{ bgcolor: argbToCss(AppColors.card), pr: 9, minHeight: 52 }}
    >
      {icon && <ListItemIcon sx={{ minWidth: 36, color: argbToCss(AppColors.primary) }}>{icon}</ListItemIcon>}
      <ListItemText primary={label} secondary={subtitle} />
    </ListItem>
  );
}
