import { Box, Button, Typography, useTheme } from '@mui/material';
import { AppIcon } from './app_icon';
import { uiTexts } from '../shell/shell_texts';

export interface ErrorStateWidgetProps {
  message: string;
  /** The retry button is disabled without it. */
  onRetry?: () => void;
}

/** Shown in the middle of a screen when loading failed. */
export function ErrorStateWidget({ message, onRetry }: ErrorStateWidgetProps) {
  const theme = useTheme();
  const t = uiTexts();
  return (
    <Box data-testid="error-state" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4, textAlign: 'center' }}>
      <AppIcon name="alert-circle" size={48} color={theme.palette.error.main} />
      <Typography sx={{ fontWeight: 600, fontSize: 16 }}>{t.errorTitle}</Typography>
      <Typography data-testid="error-message" sx={{ fontSize: 14, color: theme.palette.text.secondary }}>
        {message}
      </Typography>
      <Button variant="outlined" disabled={!onRetry} onClick={onRetry} sx={{ mt: 1 }}>
        {t.retry}
      </Button>
    </Box>
  );
}
