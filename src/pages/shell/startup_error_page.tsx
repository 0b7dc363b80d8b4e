import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { takeCodeUnits } from '../../basics/text';
import { AppIcon } from '../../widgets/common/app_icon';
import { shellTexts, uiTexts } from '../../widgets/shell/shell_texts';

export interface StartupErrorPageProps {
  /** The wardrobe's data could not be opened. */
  storage: boolean;
  error: unknown;
  /** Tries the start-up again from the step that failed. */
  onRetry: () => Promise<void>;
}

/** Shown instead of the app when start-up could not finish before the first screen. */
export function StartupErrorPage({ storage, error, onRetry }: StartupErrorPageProps) {
  const [busy, setBusy] = useState(false);
  const t = shellTexts();
  const ui = uiTexts();
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <Box
      component="main"
      data-testid="startup-error"
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}
    >
      <AppIcon name="alert-circle" size={48} color="#d32f2f" />
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        {ui.errorTitle}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>{storage ? t.startupFailedStorage : t.startupFailedOther}</Typography>
      {detail && (
        <Typography data-testid="startup-error-detail" sx={{ fontSize: 12, color: 'text.secondary', wordBreak: 'break-word' }}>
          {takeCodeUnits(detail, 200)}
        </Typography>
      )}
      <Button
        variant="contained"
        data-testid="startup-retry"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
        onClick={() => {
          setBusy(true);
          // The page is replaced when start-up goes on; when it fails again a new page is shown.
          void onRetry().finally(() => setBusy(false));
        }}
      >
        {ui.retry}
      </Button>
    </Box>
  );
}
