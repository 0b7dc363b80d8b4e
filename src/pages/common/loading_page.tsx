import { Box } from '@mui/material';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { LoadingView } from '../../widgets/common/loading_view';
import { useRouteArguments } from '../../navigation/navigator/route_context';
import { uiTexts } from '../../widgets/shell/shell_texts';
import { useListenable } from '../../navigation/use_listenable';

/** A full screen, without a bar, around the loading block; the text argument is its message. */
export function LoadingPage() {
  useListenable(LocaleNotifier.instance);
  const args = useRouteArguments();
  return (
    <Box data-testid="loading-page" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
      <LoadingView message={typeof args === 'string' ? args : uiTexts().loading} />
    </Box>
  );
}
