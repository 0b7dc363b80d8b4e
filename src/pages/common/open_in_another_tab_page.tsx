import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';

export interface OpenInAnotherTabPageProps {
  /** Chinese texts when the device prefers Chinese; the language setting is not read in a tab that may not start. */
  chinese: boolean;
  /** Asks for the app's data again; resolves true when this tab may now start. */
  onRetry: () => Promise<boolean>;
}

/**
 * Shown instead of the app when another tab of it already holds the data, so
 * the two never overwrite each other's changes.
 */
export function OpenInAnotherTabPage({ chinese, onRetry }: OpenInAnotherTabPageProps) {
  const [busy, setBusy] = useState(false);
  const [stillOpen, setStillOpen] = useState(false);
  const retry = async () => {
    setBusy(true);
    const started = await onRetry();
    // When the app started, this page is gone and its state no longer matters.
    if (!started) {
      setBusy(false);
      setStillOpen(true);
    }
  };
  return (
    <Box
      component="main"
      data-testid="open-in-another-tab"
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center' }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        {chinese ? '闻度已在另一个标签页中打开' : 'Wendru is open in another tab'}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>
        {chinese
          ? '同一时间只能在一个标签页中使用，以免两处的修改互相覆盖。请关闭另一个标签页或窗口后重试。'
          : 'It can be used in one tab at a time, so that changes made in two places never overwrite each other. Close the other tab or window, then try again.'}
      </Typography>
      {stillOpen && (
        <Typography sx={{ fontSize: 13 }} data-testid="still-open">
          {chinese ? '另一个标签页仍在使用中。' : 'The other tab is still open.'}
        </Typography>
      )}
      <Button variant="contained" disabled={busy} onClick={() => void retry()}>
        {chinese ? '重试' : 'Try again'}
      </Button>
    </Box>
  );
}
