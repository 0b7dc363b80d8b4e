import { Box } from '@mui/material';
import { isLooseMap, looseMapGet } from '../../basics/loose_map';
import { ErrorStateWidget } from '../../widgets/common/error_state';
import { useCloseRoute, useRouteArguments } from '../../navigation/navigator/route_context';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { uiTexts } from '../../widgets/shell/shell_texts';

/** What the "/error" route takes: a map with "message" and "onRetry", or the message as plain text. */
export function readErrorPageArgs(args: unknown): { message: string | null; onRetry: (() => void) | null } {
  if (typeof args === 'string') return { message: args, onRetry: null };
  if (!isLooseMap(args)) return { message: null, onRetry: null };
  const message = looseMapGet(args, 'message');
  const onRetry = looseMapGet(args, 'onRetry');
  return {
    message: typeof message === 'string' ? message : null,
    onRetry: typeof onRetry === 'function' ? (onRetry as () => void) : null,
  };
}

/**
 * The error screen of "/error" and of every route name the table does not
 * know. Retry runs the argument's action, or closes this screen.
 */
export function ErrorPage() {
  const { message, onRetry } = readErrorPageArgs(useRouteArguments());
  return <ErrorPageView message={message} onRetry={onRetry} />;
}

/** The error screen with its message given directly (a page that failed to build, a rejected argument). */
export function ErrorPageView({ message, onRetry }: { message: string | null; onRetry?: (() => void) | null }) {
  const close = useCloseRoute();
  const t = uiTexts();
  return (
    <Box data-testid="error-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, bgcolor: 'background.default' }}>
      <PageAppBar title={t.errorTitle} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorStateWidget message={message ?? t.networkLoadFailed} onRetry={onRetry ?? (() => void close())} />
      </Box>
    </Box>
  );
}
