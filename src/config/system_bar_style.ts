import type { SystemBarStyle } from '../platform/system_ui';

/** The system bars around the app: a white navigation bar with dark icons, a transparent status bar. */
export const appSystemBarStyle: SystemBarStyle = {
  navigationBarColor: '#ffffff',
  navigationBarDividerColor: 'transparent',
  navigationBarIconBrightness: 'dark',
  navigationBarContrastEnforced: false,
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'dark',
};
