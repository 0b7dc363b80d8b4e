import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { OpenInAnotherTabPage } from '../pages/common/open_in_another_tab_page';
import { StartupErrorPage } from '../pages/shell/startup_error_page';

const plainTheme = createTheme();

export interface StartupFailureViewProps {
  /** Another tab holds the data: the notice of that instead of the error screen. */
  inAnotherTab: boolean;
  chinese: boolean;
  step: string;
  storage: boolean;
  error: unknown;
  /** Runs the start again; resolves true when the app now starts. */
  onRetry: () => Promise<boolean>;
}

/**
 * What a start that stopped before the first screen shows, in the toolkit's
 * plain theme (the app's own theme is built from settings that may not have
 * been read). It comes with its own code, fetched only when a start fails.
 */
export function StartupFailureView({ inAnotherTab, chinese, step, storage, error, onRetry }: StartupFailureViewProps) {
  return (
    <ThemeProvider theme={plainTheme}>
      <CssBaseline />
      {inAnotherTab ? (
        <OpenInAnotherTabPage chinese={chinese} onRetry={onRetry} />
      ) : (
        <StartupErrorPage
          key={step}
          storage={storage}
          error={error}
          onRetry={async () => {
            await onRetry();
          }}
        />
      )}
    </ThemeProvider>
  );
}
