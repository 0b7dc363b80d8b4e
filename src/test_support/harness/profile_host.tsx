import { Button, CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppTheme } from '../../config/app_theme';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { appNavigatorKey, appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { ScaffoldMessenger, SnackbarHost } from '../../navigation/snackbar_host';
import { platform } from '../../platform';
import { MemoService } from '../../services/profile/memo_service';
import { UserProfileService } from '../../services/profile/user_profile_service';
import { WishlistService } from '../../services/profile/wishlist_service';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { showAvatarPickerSheet } from '../../widgets/profile/avatar_picker_sheet';
import { UserAvatarWidget } from '../../widgets/profile/user_avatar_widget';

let root: Root | null = null;

function Home() {
  return (
    <div data-testid="harness-home" style={{ padding: 16, display: 'flex', gap: 16, alignItems: 'center' }}>
      <UserAvatarWidget diameter={56} service={UserProfileService.instance} />
      <Button data-testid="open-avatar-picker" variant="outlined" onClick={() => void showAvatarPickerSheet()}>
        {AppLocale.p.chooseAvatarTitle}
      </Button>
    </div>
  );
}

function Host({ nav, messenger }: { nav: AppNavigator; messenger: ScaffoldMessenger }) {
  const [theme] = useState(() => AppTheme.light(ColorSchemeService.instance.palette));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView navigator={nav} renderError={() => <div data-testid="route-error" />} />
      <SnackbarHost messenger={messenger} />
    </ThemeProvider>
  );
}

/** Starts the profile services over the browser's storage, as start-up does, and shows the avatar with a button for its picker. */
async function start(locale = 'en'): Promise<void> {
  await ColorSchemeService.instance.init();
  await ThemeNotifier.instance.init();
  await ClothingImagePathService.instance.init();
  await UserProfileService.instance.init();
  await MemoService.instance.init();
  await WishlistService.instance.init();
  AppLocale.applyLocaleCode(locale);
  const navigator = new AppNavigator({ generate: (settings) => ({ settings, page: <Home /> }) });
  const messenger = new ScaffoldMessenger();
  appNavigatorKey.currentState = navigator;
  appScaffoldMessengerKey.currentState = messenger;
  navigator.attachHistory(platform().history);
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<Host nav={navigator} messenger={messenger} />));
}

/** What the avatar test reads back. */
async function state(): Promise<{ presetId: string; customAvatarPath: string | null; clothingImages: string[] }> {
  const s = UserProfileService.instance;
  const files = platform().files;
  const dir = `${files.documentsDir}/clothing_images`;
  return {
    presetId: s.avatarPresetId,
    customAvatarPath: s.customAvatarPath,
    clothingImages: (await files.directoryExists(dir)) ? await files.list(dir) : [],
  };
}

export const profileHost = { start, state };
