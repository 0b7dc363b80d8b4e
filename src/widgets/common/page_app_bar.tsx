import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppIcon } from './app_icon';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';

export interface PageAppBarProps {
  title: ReactNode;
  actions?: ReactNode;
}

/** The bar at the top of a pushed screen; its back button closes the screen when there is one below. */
export function PageAppBar({ title, actions }: PageAppBarProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const canGoBack = entry !== null && navigator.entries.indexOf(entry) > 0;
  return (
    <AppBar position="sticky" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider', pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        {canGoBack && (
          <IconButton edge="start" aria-label={screenChromeTexts().back} onClick={() => void navigator.maybePopEntry(entry)} sx={{ mr: 1 }}>
            <AppIcon name="arrow-left" />
          </IconButton>
        )}
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
