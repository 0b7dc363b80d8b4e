import { Box, Divider, IconButton, List, ListItemButton, ListItemIcon, ListItemText, Switch, Typography, useTheme } from '@mui/material';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { WARDROBE_FILTER_IDS } from '../../services/settings/display_ids';
import { SettingsService } from '../../services/settings/settings_service';
import { AppIcon } from '../common/app_icon';
import { showDraggableBottomSheet } from '../common/draggable_bottom_sheet';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../common/screen_context';
import { useListenables } from '../../navigation/use_listenable';

/** Opens at 0.72 of the screen, drags between 0.4 and 0.92. */
const SIZES = { initial: 0.72, min: 0.4, max: 0.92 } as const;

/**
 * "Fields & filters": which of the fifteen wardrobe filters the filter sheet
 * and the quick filter bar offer, with links to the clothing field and card
 * display pages. Every switch is stored at once; completes when it closes.
 */
export async function showWardrobeFilterSettingsSheet(_context?: ScreenContext): Promise<void> {
  await showDraggableBottomSheet<void>((handle) => <WardrobeFilterSettingsContent handle={handle} />, SIZES, { testId: 'wardrobe-filter-settings' });
}

function WardrobeFilterSettingsContent({ handle }: { handle: OverlayHandle<void> }) {
  const settings = SettingsService.instance;
  useListenables([settings, LocaleNotifier.instance]);
  const theme = useTheme();
  const ui = AppLocale.ui;
  const openPage = (route: string) => {
    handle.close(null);
    void appNavigatorKey.currentState?.pushNamed(route);
  };
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>{ui.wardrobeFilterSettingsTitle}</Typography>
        <IconButton data-testid="filter-settings-close" aria-label={AppLocale.cancelLabel} onClick={() => handle.close(null)}>
          <AppIcon name="x" size={20} />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 12, color: theme.palette.text.secondary, mb: 1 }}>{ui.wardrobeFilterSettingsHint}</Typography>
      <List disablePadding>
        <ListItemButton data-testid="filter-settings-fields" onClick={() => openPage('/clothing-fields')} sx={{ px: 0.5, borderRadius: 2 }}>
          <ListItemIcon sx={{ minWidth: 36, color: theme.palette.text.secondary }}>
            <AppIcon name="columns" size={20} />
          </ListItemIcon>
          <ListItemText primary={ui.clothingFieldsTitle} secondary={ui.clothingFieldsSub} />
          <AppIcon name="chevron-right" size={18} color={theme.palette.text.disabled} />
        </ListItemButton>
        <ListItemButton data-testid="filter-settings-card" onClick={() => openPage('/wardrobe-card-display')} sx={{ px: 0.5, borderRadius: 2 }}>
          <ListItemIcon sx={{ minWidth: 36, color: theme.palette.text.secondary }}>
            <AppIcon name="layout-grid" size={20} />
          </ListItemIcon>
          <ListItemText primary={ui.wardrobeCardDisplayTitle} />
          <AppIcon name="chevron-right" size={18} color={theme.palette.text.disabled} />
        </ListItemButton>
      </List>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: theme.palette.text.secondary, py: 1 }}>{ui.wardrobeFilterVisibilitySection}</Typography>
      {WARDROBE_FILTER_IDS.map((id) => {
        const label = ui.wardrobeFilterLabel(id);
        return (
          <Box key={id} data-testid={`filter-visibility-${id}`} sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
            <Typography sx={{ flex: 1, fontSize: 15 }}>{label}</Typography>
            <Switch
              checked={settings.isWardrobeFilterVisible(id)}
              slotProps={{ input: { 'aria-label': label } }}
              onChange={(_e, visible) => void settings.setWardrobeFilterVisible(id, visible)}
            />
          </Box>
        );
      })}
    </Box>
  );
}
