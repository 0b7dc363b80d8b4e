/*
 * Draws a menu of the attribute vocabularies and opens the page of the one tapped. The tiles are
 * data built on each render, and a tile's id both identifies its row and chooses its route. Titles
 * come from the same function the option pages use for their app bars, so the two agree. The only
 * work beyond navigation is the adoption of unknown values, shared with the option pages.
 */
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useNavigator } from '../../navigation/navigator/route_context';
import { routeBuilders } from '../../navigation/route_builders';
import { useListenables } from '../../navigation/use_listenable';
import { argbToCss } from '../../basics/argb';
import type { ClothingPresetKind } from '../../domain/wardrobe/clothing_preset_kind';
import { AppColors } from '../../config/colors';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { presetKindTitle, useAdoptOrphanPresets } from './attribute_preset_kind_page';
import { SettingsCard, SettingsHint, SettingsPageFrame } from './settings_rows';

/**
 * The id is a preset kind or 'size', which is not one: size charts have their own page, and the
 * route choice below depends on telling the two apart.
 */
interface HubTile {
  readonly id: ClothingPresetKind | 'size';
  readonly icon: AppIconName;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The hub of the attribute vocabularies: six option lists and the size
 * charts. It shows no counts; on its first frame it adopts the values the
 * wardrobe's items carry that no list knows yet.
 */
export function AttributePresetsPage() {
  // The settings service is not listened to, since no preset value or count is drawn here; only
  // language and colours can change what the page shows.
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  useAdoptOrphanPresets();
  const ui = AppLocale.ui;
  // Built inside the component so that the texts are read again after a language change; a
  // module-level list would keep those of the first load. The array's order is the order on
  // screen.
  const tiles: HubTile[] = [
    { id: 'scene', icon: 'briefcase', title: presetKindTitle('scene'), subtitle: ui.attributePresetsSceneSub },
    { id: 'material', icon: 'shirt', title: presetKindTitle('material'), subtitle: ui.attributePresetsMaterialSub },
    { id: 'brand', icon: 'tag', title: presetKindTitle('brand'), subtitle: ui.attributePresetsBrandSub },
    { id: 'purchaseChannel', icon: 'building-store', title: presetKindTitle('purchaseChannel'), subtitle: ui.attributePresetsChannelSub },
    { id: 'storageLocation', icon: 'box', title: presetKindTitle('storageLocation'), subtitle: ui.attributePresetsStorageSub },
    { id: 'colorFamily', icon: 'palette', title: presetKindTitle('colorFamily'), subtitle: ui.attributePresetsColorSub },
    { id: 'size', icon: 'ruler', title: AppLocale.p.clothingSizeLabel, subtitle: ui.attributePresetsSizeSub },
  ];
  const open = (tile: HubTile) => {
    const builders = routeBuilders();
    // Ruling out 'size' leaves only preset kinds, so a tile for a further kind needs no branch
    // here. The id goes into the route unchanged and becomes the option page's kind.
    void navigator.push(tile.id === 'size' ? builders.sizePresetsRoute() : builders.attributePresetKindRoute(tile.id));
  };
  return (
    <SettingsPageFrame testId="attribute-presets-page" title={ui.attributePresetsTitle}>
      <SettingsHint>{ui.attributePresetsIntro}</SettingsHint>
      <SettingsCard>
        {tiles.map((tile) => (
          <ListItemButton key={tile.id} data-testid={`preset-hub-${tile.id}`} onClick={() => open(tile)} sx={{ bgcolor: argbToCss(AppColors.card), gap: 0.5, py: 1.25 }}>
            <ListItemIcon sx={{ minWidth: 36, color: argbToCss(AppColors.primary) }}>
              <AppIcon name={tile.icon} size={22} />
            </ListItemIcon>
            <ListItemText primary={tile.title} secondary={tile.subtitle} />
            <AppIcon name="chevron-right" size={20} color={argbToCss(AppColors.textHint)} />
          </ListItemButton>
        ))}
      </SettingsCard>
    </SettingsPageFrame>
  );
}
