import { Box, IconButton, List, ListItem, ListItemText, Switch, Typography } from '@mui/material';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { HOME_SECTION_IDS } from '../../services/settings/display_ids';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../utils/argb';
import { AppColors } from '../../utils/colors';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';

/**
 * The sheet of the four home sections, each with a switch that shows or
 * hides it at once; the close button only closes the sheet.
 */
export async function showHomeSectionsSheet(): Promise<void> {
  await showModalBottomSheet<void>((handle) => <HomeSectionsSheet handle={handle} />, {
    testId: 'home-sections-sheet',
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
}

function HomeSectionsSheet({ handle }: { handle: OverlayHandle<void> }) {
  const settings = SettingsService.instance;
  useListenables([settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const ui = AppLocale.ui;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 600 }}>
          {ui.homeSectionsSheetTitle}
        </Typography>
        <IconButton data-testid="home-sections-close" aria-label={screenChromeTexts().close} onClick={() => handle.close(null)}>
          <AppIcon name="x" size={22} />
        </IconButton>
      </Box>
      <List dense={false} sx={{ pb: 1 }}>
        {HOME_SECTION_IDS.map((id) => {
          const label = ui.homeSectionLabel(id);
          return (
            <ListItem
              key={id}
              data-testid="home-section-row"
              data-section={id}
              secondaryAction={
                <Switch
                  edge="end"
                  checked={settings.isHomeSectionVisible(id)}
                  onChange={(_, on) => void settings.setHomeSectionVisible(id, on)}
                  slotProps={{ input: { 'aria-label': label } }}
                />
              }
            >
              <ListItemText primary={label} />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
