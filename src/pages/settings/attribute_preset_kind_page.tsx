/*
 * Shows and edits the option list of one attribute kind, with the settings service as the only
 * holder of the values. Adding, hiding, renaming, deleting and reordering are calls to that
 * service or to helpers, and the page redraws from the service's notifications instead of keeping
 * a copy. Colours take their own path: their values are ids, they are created on a separate sheet,
 * and their rows carry a swatch. Other kinds are added through a dialog that stays open when a
 * name is refused. The title and adoption helpers are also used by the hub page.
 */
import { Box, Fab, IconButton, ListItem, ListItemButton, ListItemText, Switch, Tooltip } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { ClothingItem } from '../../models/clothing_item';
import { AppState } from '../../services/app_state/app_state';
import { showCreateClothingColorSheet } from '../../widgets/pickers/create_clothing_color_sheet';
import { SortablePresetList } from './sortable_preset_list';
import { showSnackBar } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import type { ClothingPresetKind } from '../../domain/wardrobe/clothing_preset_kind';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { AppColors } from '../../config/colors';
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
  // There is no default case, so under strict null checks a kind added to the union without a
  // title here is reported by the compiler.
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
      // Brands have no translated words, so the stored value is also the text shown.
      return value;
    case 'purchaseChannel':
      return AppLocale.purchaseChannelLabel(value);
    case 'storageLocation':
      return AppLocale.storageLabel(value);
    case 'colorFamily':
      // A colour's value is an id. The user's own colours are looked up first, and an id that is
      // not among them is taken as a built-in colour and gets its translated label.
      return SettingsService.instance.customClothingColorById(value)?.name ?? AppLocale.colorLabel(value);
  }
}

/** Whether the value is one of the user's own options of the kind. */
export function isCustomPresetValue(kind: ClothingPresetKind, value: string): boolean {
  const settings = SettingsService.instance;
  return kind === 'colorFamily' ? settings.isCustomClothingColor(value) : settings.isCustomPreset(kind, value);
}

/**
 * Sends the name to the settings method of its kind. The result is the name as stored, or null
 * when it was refused, which the dialog turns into its error message. Colours are excluded by type
 * because they need more than a name.
 */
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
 * user's own values, adding one (colours are created on their own sheet),
 * and reordering by dragging a row's handle. On its first frame it adopts the
 * values the wardrobe's items carry that no list knows yet, without waiting.
 */
export function AttributePresetKindPage({ kind }: { kind: ClothingPresetKind }) {
  const settings = SettingsService.instance;
  useListenables([settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const ui = AppLocale.ui;
  const colors = kind === 'colorFamily';
  const addLabel = colors ? AppLocale.p.createCustomColor : ui.attributePresetsAddCustom;
  useAdoptOrphanPresets();

  const add = async () => {
    // Returning here also narrows the kind for the code below, since AddPresetDialog does not
    // accept the colour kind.
    if (kind === 'colorFamily') {
      await showCreateClothingColorSheet();
      return;
    }
    const name = await showAppDialog<string>((handle) => <AddPresetDialog handle={handle} kind={kind} />);
    // A null name means the dialog was cancelled. The page may also have been left while the
    // dialog was open, and then no message is shown.
    if (name !== null && context.shown) showSnackBar(ui.attributePresetsSaved);
  };

  // Rows are keyed by these values, and the positions reported by a drag refer to this array. The
  // target is capped at its length: with five values, a target of 6 is passed on as 5.
  const values = settings.allPresetValues(kind);
  return (
    <Box data-testid="attribute-preset-kind-page" data-kind={kind} sx={{ minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={presetKindTitle(kind)}
        actions={
          <Tooltip title={addLabel}>
            <IconButton data-testid="preset-add" aria-label={addLabel} onClick={() => void add()}>
              <AppIcon name="plus" />
            </IconButton>
          </Tooltip>
        }
      />
      <Box data-testid="preset-hint" sx={{ px: 2, pt: 1.5, fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>
        {ui.attributePresetsReorderHint}
      </Box>
      <SortablePresetList
        keys={values}
        onReorder={(from, to) => void settings.reorderAttributePresets(kind, from, Math.min(to, values.length))}
        renderRow={(value, handle) => <PresetRow kind={kind} value={value} handle={handle} />}
        footer={
          colors && (
            <ListItemButton data-testid="preset-create-color" onClick={() => void add()} sx={{ backgroundColor: argbToCss(AppColors.card), gap: 1.5 }}>
              <AppIcon name="plus" color={argbToCss(AppColors.primary)} />
              <ListItemText primary={AppLocale.p.createCustomColor} />
            </ListItemButton>
          )
        }
      />
      <Tooltip title={addLabel}>
        <Fab data-testid="preset-add-fab" aria-label={addLabel} onClick={() => void add()} sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <AppIcon name="plus" />
        </Fab>
      </Tooltip>
    </Box>
  );
}

/**
 * After the first frame, adopts the values that the active wardrobe's items
 * (in use, then archived) carry and no list knows yet. Not awaited: what it
 * adds arrives as notifications of the settings service.
 */
export function useAdoptOrphanPresets(sizeChartIdOf?: (item: ClothingItem) => string | null): void {
  const context = useScreenContext();
  useEffect(() => {
    // Waiting for an animation frame keeps the scan of the items out of the effect itself, so
    // opening the page does not wait for it.
    const frame = requestAnimationFrame(() => {
      if (!context.shown) return;
      const state = AppState.instance;
      const active = state.activeWardrobeId;
      // The archived items are narrowed to the active wardrobe here, while activeItems is taken as
      // the state gives it. Items in use come first, so their values are met before those of
      // archived ones.
      const items = [...state.activeItems, ...state.archivedItems.filter((item) => item.wardrobeId === active)];
      // The chart lookup is passed on only when the caller gave one. The cast restores the type of
      // the items, which all come from the list built above.
      void SettingsService.instance.adoptOrphanPresetsFromClothing(items, sizeChartIdOf ? { sizeChartIdOf: (item) => sizeChartIdOf(item as ClothingItem) } : {});
    });
    // Leaving before the frame arrives cancels the adoption; the shown check inside covers a frame
    // that still runs after the screen has gone.
    return () => cancelAnimationFrame(frame);
    // Once per visit, on the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * One draggable row. Whether the value is the user's own decides the control at its end, the
 * padding kept free for that control and the second line: own values get rename and delete,
 * built-ins a visibility switch. The switch shows the opposite of the stored flag, so turning it
 * on stores hidden as false.
 */
function PresetRow({ kind, value, handle }: { kind: ClothingPresetKind; value: string; handle: ReactNode }) {
  const settings = SettingsService.instance;
  const context = useScreenContext();
  const ui = AppLocale.ui;
  const custom = isCustomPresetValue(kind, value);
  // The switch also takes this as its accessible name, because it has no text of its own.
  const label = presetValueLabel(kind, value);
  return (
    <ListItem
      component="div"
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
            slotProps={{ input: { 'aria-label': label } }}
          />
        )
      }
      sx={{ backgroundColor: argbToCss(AppColors.card), pr: custom ? 12 : 9, pl: 0.5 }}
    >
      {handle}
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
      <ListItemText primary={label} secondary={custom ? ui.attributePresetsCustomSection : ui.attributePresetsBuiltinItemSub} />
    </ListItem>
  );
}

/**
 * Asks for a new name and closes with the stored one, or with null on cancel. A refused name keeps
 * the dialog open with the typed text in place, so the user can correct it and try again.
 */
function AddPresetDialog({ handle, kind }: { handle: OverlayHandle<string>; kind: Exclude<ClothingPresetKind, 'colorFamily'> }) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // Both the confirm button and the field's own submit lead here, so disabling the button alone
    // would not stop a second add while one is pending.
    if (busy) return;
    setBusy(true);
    try {
      // Surrounding spaces are dropped before the name is checked: " 露营 " is stored as "露营".
      const stored = await addCustomPreset(kind, text.trim());
      // The dialog can be dismissed while the add is running. Its handle must not be closed a
      // second time then, though the finally block below still runs.
      if (!handle.shown) return;
      // For example, adding the built-in scene 通勤 gives null and shows the message, while a new
      // name closes the dialog with the stored value.
      if (stored === null) setError(AppLocale.ui.attributePresetsAddFailed);
      else handle.close(stored);
    } finally {
      // Runs on every way out, a throw included, so a refused or failed attempt does not leave the
      // dialog locked.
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
