import { Box, CircularProgress, Typography, useTheme } from '@mui/material';

/** Shown in the middle of a screen while work runs. */
export function LoadingView({ message }: { message: string }) {
  const theme = useTheme();
  return (
    <Box data-testid="loading-view" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4 }}>
      <CircularProgress size={32} sx={{ color: theme.palette.primary.main }} />
      <Typography sx={{ fontSize: 14, color: theme.palette.text.secondary }}>{message}</Typography>
    </Box>
  );
}
