import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppStartup, StartupResult } from './app_startup';
import type { RootAppState } from '../navigation/root_bindings';
import { OpenInAnotherTabPage } from '../pages/common/open_in_another_tab_page';
import { StartupErrorPage } from '../pages/shell/startup_error_page';
import { OpenInAnotherTabError } from '../platform/single_writer';
import { AppLocale } from '../l10n/app_locale';

const plainTheme = createTheme();

/**
 * The settings load the current language's texts before the first screen; a
 * start that stops before them (or passes over a failed settings step) loads
 * them here, so its error screen or first screen is not drawn with blank
 * texts. A failed load leaves them blank rather than the start stuck.
 */
async function withTexts(result: StartupResult): Promise<StartupResult> {
  try {
    await AppLocale.ensureLoaded();
  } catch (error) {
    console.warn('[startup] texts could not be loaded', error);
  }
  return result;
}

export interface StartupRootProps {
  startup: AppStartup;
  /** The root view, once start-up is through. */
  renderApp: (appState: RootAppState) => ReactNode;
}

/**
 * Runs start-up and then shows the app; when a step fails before the first
 * screen, the start-up error screen with Retry stands in its place instead of
 * a blank page.
 */
export function StartupRoot({ startup, renderApp }: StartupRootProps) {
  const [result, setResult] = useState<StartupResult | null>(null);
  useEffect(() => {
    let live = true;
    void startup.run().then(withTexts).then((r) => {
      if (live) setResult(r);
    });
    return () => {
      live = false;
    };
  }, [startup]);
  if (result === null) return null;
  if (result.kind === 'ready') return <>{renderApp(result.appState)}</>;
  if (result.error instanceof OpenInAnotherTabError) {
    // Another tab holds the data: the same notice as when the tab is refused up front.
    return (
      <ThemeProvider theme={plainTheme}>
        <CssBaseline />
        <OpenInAnotherTabPage
          chinese={AppLocale.isChinese}
          onRetry={async () => {
            const next = await withTexts(await startup.run());
            setResult(next);
            return next.kind === 'ready';
          }}
        />
      </ThemeProvider>
    );
  }
  return (
    <ThemeProvider theme={plainTheme}>
      <CssBaseline />
      <StartupErrorPage
        key={String(result.step)}
        storage={result.storage}
        error={result.error}
        onRetry={async () => setResult(await withTexts(await startup.run()))}
      />
    </ThemeProvider>
  );
}
