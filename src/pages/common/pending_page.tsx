import { Box, Typography } from '@mui/material';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { shellTexts } from '../../widgets/shell/shell_texts';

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
