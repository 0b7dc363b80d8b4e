import { Box, Button } from '@mui/material';
import { useRef, useState } from 'react';
import { PRESET_KIND_RULES } from '../../data/attribute_presets';
import { AppLocale } from '../../l10n/app_locale';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import type { ClothingPresetKind } from '../../domain/wardrobe/clothing_preset_kind';
import { AppColors } from '../../config/colors';
import { AppDialog, CancelConfirmActions, DialogTextField, showAppDialog } from '../common/app_dialog';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../common/screen_context';

/** The rename field lets at least this many code units be typed, and never fewer than adding accepts. */
const MIN_RENAME_FIELD_LENGTH = 20;

/** How many code units the rename field of a kind lets the user type: every name that adding accepts fits. */
export function renameFieldLength(kind: ClothingPresetKind): number {
  return Math.max(MIN_RENAME_FIELD_LENGTH, PRESET_KIND_RULES.get(kind)?.maxLength ?? 0);
}

/** The active items (and, for scenes, outfits) that use a value of the kind. */
export function presetUsageCounts(state: AppState, kind: ClothingPresetKind, value: string): { items: number; outfits: number } {
  switch (kind) {
    case 'scene':
      return { items: state.countClothingUsingScene(value), outfits: state.countOutfitsUsingScene(value) };
    case 'material':
      return { items: state.countClothingUsingMaterial(value), outfits: 0 };
    case 'brand':
      return { items: state.countClothingUsingBrand(value), outfits: 0 };
    case 'purchaseChannel':
      return { items: state.countClothingUsingPurchaseChannel(value), outfits: 0 };
    case 'storageLocation':
      return { items: state.countClothingUsingStorageLocation(value), outfits: 0 };
    case 'colorFamily':
      return { items: state.countClothingUsingColorFamily(value), outfits: 0 };
  }
}

/** Takes a deleted value off the items (and outfits), in the order each kind needs. */
async function clearFromWardrobe(state: AppState, kind: ClothingPresetKind, value: string): Promise<void> {
  switch (kind) {
    case 'scene':
      await state.removeCustomSceneFromClothing(value);
      await state.migrateOutfitScene(value, '休闲');
      return;
    case 'material':
      return state.clearClothingMaterial(value);
    case 'brand':
      return state.clearClothingBrand(value);
    case 'purchaseChannel':
      return state.clearClothingPurchaseChannel(value);
    case 'storageLocation':
      return state.clearClothingStorageLocation(value);
    case 'colorFamily':
      return state.migrateClothingColorFamily(value, '');
  }
}

/** Brings the items (and, for scenes, outfits) from the old value to the new name; colours keep their id. */
async function renameInWardrobe(state: AppState, kind: ClothingPresetKind, oldValue: string, newValue: string): Promise<void> {
  switch (kind) {
    case 'scene':
      await state.migrateClothingScene(oldValue, newValue);
      await state.migrateOutfitScene(oldValue, newValue);
      return;
    case 'material':
      return state.migrateClothingMaterial(oldValue, newValue);
    case 'brand':
      return state.migrateClothingBrand(oldValue, newValue);
    case 'purchaseChannel':
      return state.migrateClothingPurchaseChannel(oldValue, newValue);
    case 'storageLocation':
      return state.migrateClothingStorageLocation(oldValue, newValue);
    case 'colorFamily':
      return;
  }
}

function removeFromList(kind: ClothingPresetKind, value: string): Promise<boolean> {
  const settings = SettingsService.instance;
  switch (kind) {
    case 'scene':
      return settings.removeCustomScene(value);
    case 'material':
      return settings.removeCustomMaterial(value);
    case 'brand':
      return settings.removeCustomBrand(value);
    case 'purchaseChannel':
      return settings.removeCustomPurchaseChannel(value);
    case 'storageLocation':
      return settings.removeCustomStorageLocation(value);
    case 'colorFamily':
      return settings.removeCustomClothingColor(value);
  }
}

function renameInList(kind: ClothingPresetKind, value: string, name: string): Promise<string | null> {
  const settings = SettingsService.instance;
  switch (kind) {
    case 'scene':
      return settings.updateCustomScene(value, name);
    case 'material':
      return settings.updateCustomMaterial(value, name);
    case 'brand':
      return settings.updateCustomBrand(value, name);
    case 'purchaseChannel':
      return settings.updateCustomPurchaseChannel(value, name);
    case 'storageLocation':
      return settings.updateCustomStorageLocation(value, name);
    case 'colorFamily':
      return settings.updateCustomClothingColorName(value, name);
  }
}

/**
 * Renaming and deleting one of the user's own options, each confirmed in a
 * dialog: the option list changes in the settings and the active wardrobe's
 * items follow (for scenes also every outfit). Archived items and the items
 * of other wardrobes keep the old text.
 */
export const ClothingPresetActions = {
  /** True when the option was deleted; false when the user declined or the screen closed meanwhile. */
  async deleteCustom(context: ScreenContext, kind: ClothingPresetKind, value: string): Promise<boolean> {
    const state = AppState.instance;
    const counts = presetUsageCounts(state, kind, value);
    const confirmed = await confirmPresetDelete(counts.items, counts.outfits);
    if (!confirmed || !context.shown) return false;
    await clearFromWardrobe(state, kind, value);
    await removeFromList(kind, value);
    return true;
  },

  /**
   * The new name (for colours the unchanged colour id) when a rename took
   * place; null when the dialog was left, the name is unchanged or the
   * screen closed meanwhile.
   */
  async renameCustom(context: ScreenContext, kind: ClothingPresetKind, value: string): Promise<string | null> {
    const start = kind === 'colorFamily' ? (SettingsService.instance.customClothingColorById(value)?.name ?? value) : value;
    const renamed = await showAppDialog<string>((handle) => <RenameDialog handle={handle} kind={kind} value={value} start={start} />);
    if (renamed === null || renamed === start || !context.shown) return null;
    if (kind === 'colorFamily') return value;
    await renameInWardrobe(AppState.instance, kind, value, renamed);
    return renamed;
  },
};

/**
 * Asks before a user's option is deleted, telling how many items (and
 * outfits) use it; true only when the user taps Delete.
 */
export async function confirmPresetDelete(items: number, outfits: number): Promise<boolean> {
  return (await showAppDialog<boolean>((handle) => <DeleteConfirmDialog handle={handle} items={items} outfits={outfits} />)) === true;
}

function DeleteConfirmDialog({ handle, items, outfits }: { handle: OverlayHandle<boolean>; items: number; outfits: number }) {
  const ui = AppLocale.ui;
  return (
    <AppDialog
      handle={handle}
      title={ui.attributePresetsDeleteTitle}
      testId="preset-delete-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-delete" onClick={() => handle.close(true)} sx={{ color: argbToCss(AppColors.error) }}>
            {AppLocale.delete}
          </Button>
        </>
      }
    >
      <Box data-testid="preset-delete-message" sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary), whiteSpace: 'pre-wrap' }}>
        {ui.attributePresetsDeleteMessage(items, outfits)}
      </Box>
    </AppDialog>
  );
}

interface RenameDialogProps {
  handle: OverlayHandle<string>;
  kind: ClothingPresetKind;
  value: string;
  start: string;
}

function RenameDialog({ handle, kind, value, start }: RenameDialogProps) {
  const [text, setText] = useState(start);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const submit = async () => {
    if (busy.current) return;
    const name = text.trim();
    // The unchanged name is no rename: nothing to store, nothing to refuse.
    if (name === start.trim()) {
      handle.close(null);
      return;
    }
    busy.current = true;
    try {
      const stored = await renameInList(kind, value, name);
      if (!handle.shown) return;
      if (stored === null) setError(AppLocale.ui.attributePresetsAddFailed);
      else handle.close(stored);
    } finally {
      busy.current = false;
    }
  };
  const ui = AppLocale.ui;
  return (
    <AppDialog
      handle={handle}
      title={ui.attributePresetsRename}
      testId="preset-rename-dialog"
      actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={() => void submit()} />}
    >
      <DialogTextField
        testId="preset-rename-field"
        value={text}
        onChange={setText}
        onSubmit={() => void submit()}
        error={error}
        maxLength={renameFieldLength(kind)}
        placeholder={ui.attributePresetsNameHint}
        counter
      />
    </AppDialog>
  );
}
