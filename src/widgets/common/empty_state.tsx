import { Box, Button, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

export interface EmptyStateWidgetProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** Shown in the middle of a screen or list that has nothing to show. */
export function EmptyStateWidget({ icon, title, subtitle, actionLabel, onAction }: EmptyStateWidgetProps) {
  const theme = useTheme();
  return (
    <Box data-testid="empty-state" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: theme.palette.background.default,
          color: theme.palette.text.disabled,
          fontSize: 36,
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontWeight: 600, fontSize: 16, color: theme.palette.text.primary }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: theme.palette.text.secondary }}>{subtitle}</Typography>
      {actionLabel && onAction && (
        <Button variant="contained" onClick={onAction} sx={{ mt: 1 }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
