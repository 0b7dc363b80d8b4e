/*
 * Builds a settings screen whose rows are mapped from shared id lists, so the corners, text
 * elements and subtitle fields each get one row per id, in list order. While rendering, the page
 * reads the current values, texts and colours from singletons, and it listens to four notifiers to
 * know when to read them again. A change travels from a control to a settings setter, and the row
 * shows it once the page renders again. The corner rows have no subscription of their own and
 * depend on the page's render to stay current.
 */
import { ListItem, ListItemText, MenuItem, Select } from '@mui/material';
import { useId } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useListenables } from '../../navigation/use_listenable';
import { CARD_CORNER_CONTENT_IDS, CARD_CORNER_IDS, CARD_ELEMENT_IDS, CARD_META_FIELD_IDS } from '../../services/settings/display_ids';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { SettingsCard, SettingsHint, SettingsPageFrame, SettingsSectionTitle, SettingsSwitchRow } from './settings_rows';

/**
 * What the wardrobe grid's cards show besides the photo: a badge per corner,
 * the title and the subtitle fields. Every control writes through a setter of
 * the settings service; the page keeps nothing and redraws on its notification.
 */
export function WardrobeCardDisplayPage() {
  const settings = SettingsService.instance;
  // AppLocale.ui and the AppColors values are plain reads during render, which React cannot track.
  // Without the locale, colour scheme and theme notifiers here, a change to one of them would
  // leave old texts or colours on screen until something else redrew the page.
  useListenables([settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const ui = AppLocale.ui;
  // This gates the subtitle field section below. Switching 'meta' off only unmounts those switches
  // and calls no field setter.
  const metaShown = settings.isWardrobeCardElementVisible('meta');
  // The element switches show "visible" while their setter takes "hidden", hence the negation:
  // turning a switch on passes false. The field setter takes "enabled" and gets the value as it
  // is.
  return (
    <SettingsPageFrame testId="wardrobe-card-display-page" title={ui.wardrobeCardDisplayTitle}>
      <SettingsHint>{ui.wardrobeCardDisplayHint}</SettingsHint>
      <SettingsCard>
        <SettingsSwitchRow
          testId="card-image-only"
          icon={<AppIcon name="photo" size={22} />}
          label={ui.wardrobeCardDisplayImageOnly}
          subtitle={ui.wardrobeCardDisplayImageOnlySub}
          checked={settings.isWardrobeCardImageOnly}
          onChange={(on) => void settings.setWardrobeCardImageOnly(on)}
        />
      </SettingsCard>

      <SettingsSectionTitle>{ui.wardrobeCardCornersTitle}</SettingsSectionTitle>
      <SettingsHint small>{ui.wardrobeCardCornersHint}</SettingsHint>
      <SettingsCard testId="card-corners">
        {CARD_CORNER_IDS.map((corner) => (
          <CornerRow key={corner} corner={corner} />
        ))}
      </SettingsCard>

      <SettingsSectionTitle>{ui.wardrobeCardTextTitle}</SettingsSectionTitle>
      <SettingsCard>
        {CARD_ELEMENT_IDS.map((element) => (
          <SettingsSwitchRow
            key={element}
            testId={`card-element-${element}`}
            label={ui.wardrobeCardDisplayLabel(element)}
            checked={settings.isWardrobeCardElementVisible(element)}
            onChange={(on) => void settings.setWardrobeCardElementHidden(element, !on)}
          />
        ))}
      </SettingsCard>

      {metaShown && (
        <div data-testid="card-meta-section">
          <SettingsSectionTitle>{ui.wardrobeCardMetaFieldsTitle}</SettingsSectionTitle>
          <SettingsHint small>{ui.wardrobeCardMetaFieldsHint}</SettingsHint>
          <SettingsCard>
            {CARD_META_FIELD_IDS.map((field) => (
              <SettingsSwitchRow
                key={field}
                testId={`card-meta-${field}`}
                label={ui.clothingFieldLabel(field)}
                checked={settings.isWardrobeCardMetaFieldEnabled(field)}
                onChange={(on) => void settings.setWardrobeCardMetaFieldEnabled(field, on)}
              />
            ))}
          </SettingsCard>
        </div>
      )}
    </SettingsPageFrame>
  );
}

/** One corner: its name and a drop-down of the 18 contents; the same content may go in several corners. */
function CornerRow({ corner }: { corner: string }) {
  const settings = SettingsService.instance;
  const ui = AppLocale.ui;
  // Several corner rows are on the page together, so each needs its own id to tie its drop-down to
  // its own label.
  const labelId = useId();
  // The drop-down is controlled by this value, so a pick appears only after the service returns it
  // on the next render.
  const current = settings.wardrobeCardCornerContent(corner);
  return (
    <ListItem component="div" data-testid={`card-corner-${corner}`} data-content={current} sx={{ bgcolor: argbToCss(AppColors.card), minHeight: 52, gap: 1 }}>
      <ListItemText id={labelId} primary={ui.wardrobeCardCornerSlotLabel(corner)} />
      <Select
        variant="standard"
        disableUnderline
        labelId={labelId}
        value={current}
        onChange={(event) => {
          const content = String(event.target.value ?? '');
          // A missing value has become an empty string above, and it is dropped here so that the
          // corner keeps its content.
          if (content !== '') void settings.setWardrobeCardCornerContent(corner, content);
        }}
        SelectDisplayProps={{ 'data-testid': `card-corner-${corner}-select` } as object}
        MenuProps={{ slotProps: { paper: { 'data-testid': 'card-corner-menu' } as object } }}
        sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary), maxWidth: '55%' }}
      >
        {CARD_CORNER_CONTENT_IDS.map((id) => (
          <MenuItem key={id} value={id} data-value={id} sx={{ minHeight: 48 }}>
            {ui.wardrobeCardCornerContentLabel(id)}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}
