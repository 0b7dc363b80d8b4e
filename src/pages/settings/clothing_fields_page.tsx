import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useListenables } from '../../navigation/use_listenable';
import { CLOTHING_FIELD_IDS } from '../../services/settings/display_ids';
import { SettingsService } from '../../services/settings/settings_service';
import { SettingsCard, SettingsHint, SettingsPageFrame, SettingsSwitchRow } from './settings_rows';

/**
 * Which attributes of an item show on the screens that show or edit one. A
 * field switched off only disappears there: stored values stay and show again
 * when it is switched on. Every switch writes through the settings service,
 * and the page redraws from its notification.
 */
export function ClothingFieldsPage() {
  const settings = SettingsService.instance;
  useListenables([settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const ui = AppLocale.ui;
  return (
    <SettingsPageFrame testId="clothing-fields-page" title={ui.clothingFieldsTitle}>
      <SettingsHint>{ui.clothingFieldsHint}</SettingsHint>
      <SettingsCard testId="clothing-field-list">
        {CLOTHING_FIELD_IDS.map((id) => (
          <SettingsSwitchRow
            key={id}
            testId={`clothing-field-${id}`}
            label={ui.clothingFieldLabel(id)}
            checked={settings.isClothingFieldVisible(id)}
            onChange={(on) => void settings.setClothingFieldHidden(id, !on)}
          />
        ))}
      </SettingsCard>
    </SettingsPageFrame>
  );
}
