import { Box, Typography } from '@mui/material';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { shellTexts } from '../../widgets/shell/shell_texts';

export interface PendingPageProps {
  /** The screen this stands in for, as the route table names it (kept on the element, never shown). */
  pageName: string;
  routeName: string;
  /** The argument as the route table read it, kept on the element for the tests. */
  readArguments?: string;
  /** Shown inside the main shell: no bar of its own. */
  embedded?: boolean;
}

/**
 * Stands in for a screen that is not built yet. The user sees only that it
 * is coming, in their language; which screen it is stays in data attributes.
 */
export function PendingPage({ pageName, routeName, readArguments, embedded = false }: PendingPageProps) {
  const texts = shellTexts();
  return (
    <Box
      data-testid="pending-page"
      data-page={pageName}
      data-route-name={routeName}
      data-arguments={readArguments}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, bgcolor: 'background.default' }}
    >
      {!embedded && <PageAppBar title={texts.pendingPageTitle} />}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
        {embedded && (
          <Typography component="h1" sx={{ fontWeight: 600, fontSize: 17 }}>
            {texts.pendingPageTitle}
          </Typography>
        )}
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{texts.pendingPageBody}</Typography>
      </Box>
    </Box>
  );
}
