/*
 * Opens a bottom sheet with one switch for each id in HOME_SECTION_IDS and writes a flip straight
 * to the settings service. The sheet keeps no copy of the values: a switch shows what the service
 * reports, a flip goes back to the service, and the sheet draws again when the service notifies
 * its listeners. There is no answer to collect, so a caller that awaits it learns only that the
 * sheet has closed.
 */
import { Box, IconButton, Switch, Typography } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { homeTexts } from '../../l10n/home_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useListenables } from '../../navigation/use_listenable';
import { SettingsService } from '../../services/settings/settings_service';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';

/** The home sections the user may hide, in the order of their switches. */
export const HOME_SECTION_IDS = ['weather', 'wardrobeOverview', 'weekCalendar', 'homeTabs'] as const;

/** Four switches that show or hide the home sections; each change is stored at once and the sheet stays open. */
export async function showHomeSectionsSheet(): Promise<void> {
  // The close button completes the sheet with null, the one value its result type allows; the
  // flips are already with the service by then.
  await showModalBottomSheet<null>((handle) => <HomeSectionsSheet onClose={() => handle.close(null)} />, { testId: 'home-sections-sheet' });
}

function HomeSectionsSheet({ onClose }: { onClose: () => void }) {
  const settings = SettingsService.instance;
  // The switches are controlled by the service and the texts are read during render. Without these
  // subscriptions a flipped switch would stay in its old position and a language change would
  // leave the old labels.
  useListenables([settings, LocaleNotifier.instance]);
  const ui = AppLocale.ui;
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, flex: 1 }}>
          {ui.homeSectionsSheetTitle}
        </Typography>
        <IconButton aria-label={homeTexts().close} onClick={onClose} data-testid="home-sections-close">
          <AppIcon name="x" />
        </IconButton>
      </Box>
      {HOME_SECTION_IDS.map((id) => (
        <Box key={id} component="label" sx={{ display: 'flex', alignItems: 'center', py: 0.5, cursor: 'pointer' }}>
          <Typography sx={{ flex: 1 }}>{ui.homeSectionLabel(id)}</Typography>
          <Switch
            data-testid={`home-section-${id}`}
            checked={settings.isHomeSectionVisible(id)}
            onChange={(_e, on) => void settings.setHomeSectionVisible(id, on)}
          />
        </Box>
      ))}
    </Box>
  );
}
