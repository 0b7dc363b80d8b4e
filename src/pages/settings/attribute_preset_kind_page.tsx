import { Box, IconButton, List, ListItem, ListItemText, Switch, Tooltip } from '@mui/material';
import { useState } from 'react';
import { showSnackBar } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../utils/argb';
import type { ClothingPresetKind } from '../../utils/clothing_preset_kind';
import { ColorRecognizer } from '../../utils/color_recognizer';
import { AppColors } from '../../utils/colors';
import { AppDialog, CancelConfirmActions, DialogTextField, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { CustomOptionActions } from '../../widgets/pickers/clothing_attr_sheets';
import { ClothingPresetActions, renameFieldLength } from '../../widgets/pickers/clothing_preset_actions';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext } from '../../widgets/common/screen_context';
import { useListenables } from '../../navigation/use_listenable';

/** The title of a kind's option list. */
export function presetKindTitle(kind: ClothingPresetKind): string {
  const p = AppLocale.p;
  switch (kind) {
    case 'scene':
      return p.sceneLabel;
    case 'material':
      return p.material;
    case 'brand':
      return p.brand;
    case 'purchaseChannel':
      return p.purchaseChannel;
    case 'storageLocation':
      return AppLocale.ui.storageLocation;
    case 'colorFamily':
      return p.colorTag;
  }
}

/** How a value of the kind is shown: built-in words translated, the user's own names as typed. */
export function presetValueLabel(kind: ClothingPresetKind, value: string): string {
  switch (kind) {
    case 'scene':
      return AppLocale.sceneLabel(value);
    case 'material':
      return AppLocale.materialLabel(value);
    case 'brand':
      return value;
    case 'purchaseChannel':
      return AppLocale.purchaseChannelLabel(value);
    case 'storageLocation':
      return AppLocale.storageLabel(value);
    case 'colorFamily':
      return SettingsService.instance.customClothingColorById(value)?.name ?? AppLocale.colorLabel(value);
  }
}

/** Whether the value is one of the user's own options of the kind. */
export function isCustomPresetValue(kind: ClothingPresetKind, value: string): boolean {
  const settings = SettingsService.instance;
  return kind === 'colorFamily' ? settings.isCustomClothingColor(value) : settings.isCustomPreset(kind, value);
}

function addCustomPreset(kind: Exclude<ClothingPresetKind, 'colorFamily'>, name: string): Promise<string | null> {
  const settings = SettingsService.instance;
  switch (kind) {
    case 'scene':
      return settings.addCustomScene(name);
    case 'material':
      return settings.addCustomMaterial(name);
    case 'brand':
      return settings.addCustomBrand(name);
    case 'purchaseChannel':
      return settings.addCustomPurchaseChannel(name);
    case 'storageLocation':
      return settings.addCustomStorageLocation(name);
  }
}

/**
 * The option list of one kind: every value in its display order, a switch
 * that hides a built-in value from the pickers, rename and delete of the
 * user's own values, and adding one (colours are created on their own sheet).
 */
export function AttributePresetKindPage({ kind }: { kind: ClothingPresetKind }) {
  const settings = SettingsService.instance;
  useListenables([settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const canAdd = kind !== 'colorFamily';
  const ui = AppLocale.ui;

  const add = async () => {
    if (kind === 'colorFamily') return;
    const name = await showAppDialog<string>((handle) => <AddPresetDialog handle={handle} kind={kind} />);
    if (name !== null && context.shown) showSnackBar(ui.attributePresetsSaved);
  };

  const values = settings.allPresetValues(kind);
  return (
    <Box data-testid="attribute-preset-kind-page" data-kind={kind} sx={{ minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={presetKindTitle(kind)}
        actions={
          canAdd && (
            <Tooltip title={ui.attributePresetsAddCustom}>
              <IconButton data-testid="preset-add" aria-label={ui.attributePresetsAddCustom} onClick={() => void add()}>
                <AppIcon name="plus" />
              </IconButton>
            </Tooltip>
          )
        }
      />
      {/* The list keeps its order (there are no handles), so the hint only explains the switches, when there are any. */}
      {values.some((value) => !isCustomPresetValue(kind, value)) && (
        <Box data-testid="preset-hint" sx={{ px: 2, pt: 1.5, fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>
          {ui.attributePresetsBuiltinHint}
        </Box>
      )}
      <List data-testid="preset-list" sx={{ pb: 11 }}>
        {values.map((value) => {
          const custom = isCustomPresetValue(kind, value);
          return (
            <ListItem
              key={value}
              data-testid="preset-row"
              data-value={value}
              secondaryAction={
                custom ? (
                  <CustomOptionActions
                    onRename={() => void ClothingPresetActions.renameCustom(context, kind, value)}
                    onDelete={() => void ClothingPresetActions.deleteCustom(context, kind, value)}
                  />
                ) : (
                  <Switch
                    data-testid="preset-visible"
                    checked={!settings.isBuiltinPresetHidden(kind, value)}
                    onChange={(_event, checked) => void settings.setBuiltinPresetHidden(kind, value, !checked)}
                  />
                )
              }
              sx={{ backgroundColor: argbToCss(AppColors.card), pr: custom ? 12 : 9 }}
            >
              {kind === 'colorFamily' && (
                <Box
                  sx={{
                    width: 16,
                    height: 16,
                    mr: 1,
                    flexShrink: 0,
                    borderRadius: '50%',
                    border: `1px solid ${argbToCss(AppColors.divider)}`,
                    backgroundColor: argbToCss(ColorRecognizer.toDisplayColor(value)),
                  }}
                />
              )}
              <ListItemText
                primary={presetValueLabel(kind, value)}
                secondary={custom ? ui.attributePresetsCustomSection : ui.attributePresetsBuiltinItemSub}
              />
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

function AddPresetDialog({ handle, kind }: { handle: OverlayHandle<string>; kind: Exclude<ClothingPresetKind, 'colorFamily'> }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const stored = await addCustomPreset(kind, text.trim());
      if (!handle.shown) return;
      if (stored === null) setError(AppLocale.ui.attributePresetsAddFailed);
      else handle.close(stored);
    } finally {
      setBusy(false);
    }
  };
  const ui = AppLocale.ui;
  return (
    <AppDialog handle={handle} title={ui.attributePresetsAddCustom} testId="preset-add-dialog" actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={() => void submit()} busy={busy} />}>
      <DialogTextField
        testId="preset-add-field"
        value={text}
        onChange={setText}
        onSubmit={() => void submit()}
        error={error}
        maxLength={renameFieldLength(kind)}
        placeholder={ui.attributePresetsNameHint}
      />
    </AppDialog>
  );
}
