import { Box, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppStateOnce, type RootAppState } from '../../config/root_bindings';
import { ErrorStateWidget } from '../../widgets/error_state';
import { LoadingView } from '../../widgets/loading_view';
import { useNavigator, useRouteEntry } from '../../widgets/navigator/route_context';
import { PageAppBar } from '../../widgets/page_app_bar';
import { shellTexts, uiTexts } from '../../widgets/shell_texts';

export interface PendingPageProps {
  /** The screen this stands in for, as the route table names it. */
  pageName: string;
  routeName: string;
  /** The argument as the route table read it, shown to make the reading visible. */
  readArguments?: string;
  /** Shown inside the main shell: no bar of its own. */
  embedded?: boolean;
}

/** Stands in for a screen that is not built yet, named so that it cannot pass unnoticed. */
export function PendingPage({ pageName, routeName, readArguments, embedded = false }: PendingPageProps) {
  return (
    <Box data-testid="pending-page" data-page={pageName} data-route-name={routeName} sx={{ display: 'flex', flexDirection: 'column', flex: 1, bgcolor: 'background.default' }}>
      {!embedded && <PageAppBar title={pageName} />}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
        {embedded && <Typography sx={{ fontWeight: 600 }}>{pageName}</Typography>}
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{shellTexts().pendingPageBody}</Typography>
        <Typography sx={{ color: 'text.disabled', fontSize: 12 }} data-testid="pending-route">
          {routeName}
          {readArguments ? ` · ${readArguments}` : ''}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Stands in for the splash screen at the initial route: it loads the wardrobe
 * (when the bound state can load) and then goes on to the main shell,
 * replacing itself, as the splash screen does when it is done. A failed load
 * shows the error block with Retry rather than an empty wardrobe.
 */
export function PendingStartPage() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const appState = useAppStateOnce() as RootAppState & { loadAll?: () => Promise<void> };
  const [failed, setFailed] = useState(false);
  const started = useRef(false);
  const proceed = useCallback(async () => {
    setFailed(false);
    try {
      await appState.loadAll?.();
    } catch (error) {
      console.error('[startup] the wardrobe could not be loaded', error);
      if (entry?.shown) setFailed(true);
      return;
    }
    if (entry?.shown && navigator.top === entry) void navigator.pushReplacementNamed('/main');
  }, [appState, navigator, entry]);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void proceed();
  }, [proceed]);
  const t = uiTexts();
  return (
    <Box data-testid="pending-page" data-page="SplashPage" data-route-name="/" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed ? <ErrorStateWidget message={t.networkLoadFailed} onRetry={() => void proceed()} /> : <LoadingView message={t.loading} />}
    </Box>
  );
}
