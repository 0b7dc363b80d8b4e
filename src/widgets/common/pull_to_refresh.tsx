import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { forwardRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppLocale } from '../../l10n/app_locale';

/** How far a pull from the top must go before its release refreshes. */
export const PULL_TRIGGER_PX = 72;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
  sx?: SxProps<Theme>;
}

/**
 * A scrolling column that refreshes when pulled down from its top. The pull
 * is our own gesture and the column contains its overscroll, so the browser's
 * pull-to-reload never fires. One refresh at a time.
 */
export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh({ onRefresh, children, testId, sx }, ref) {
  const [start, setStart] = useState<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    setStart(event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : null);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start !== null) setPull(Math.max(0, Math.min(120, event.touches[0].clientY - start)));
  };
  const onTouchEnd = () => {
    if (start !== null && pull >= PULL_TRIGGER_PX && !refreshing) {
      setRefreshing(true);
      void onRefresh()
        .catch((error: unknown) => console.warn('[refresh] failed', error))
        .finally(() => setRefreshing(false));
    }
    setStart(null);
    setPull(0);
  };
  return (
    <Box ref={ref} data-testid={testId} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} sx={{ overflowY: 'auto', overscrollBehaviorY: 'contain', ...sx }}>
      {pull > 0 || refreshing ? (
        <Box data-testid="pull-refreshing" sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={22} aria-label={AppLocale.ui.loading} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)} />
        </Box>
      ) : null}
      {children}
    </Box>
  );
});
