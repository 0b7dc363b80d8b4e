import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import { useId } from 'react';

/** Shown in the middle of a screen while work runs; the ring is named by the message under it. */
export function LoadingView({ message }: { message: string }) {
  const theme = useTheme();
  const messageId = useId();
  return (
    <Box data-testid="loading-view" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4 }}>
      <CircularProgress size={32} aria-labelledby={messageId} sx={{ color: theme.palette.primary.main }} />
      <Typography id={messageId} sx={{ fontSize: 14, color: theme.palette.text.secondary }}>
        {message}
      </Typography>
    </Box>
  );
}
