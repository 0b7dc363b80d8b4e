import { Box, Button, ButtonBase, Chip } from '@mui/material';
import { memo, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { AppState } from '../../services/app_state/app_state';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingCategoryIcons } from '../../domain/wardrobe/clothing_category_icons';
import { AppColors, withOpacity } from '../../config/colors';
import { AppDialog, CancelConfirmActions, DialogTextField, showAppDialog } from '../common/app_dialog';
import { AppIcon } from '../common/app_icon';
import { CategoryGlyph } from '../common/category_glyph';
import { checkAddSubCategoryName, checkCustomCategoryName, type CategoryNameError } from './custom_category_names';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useScreenContext, type ScreenContext } from '../common/screen_context';
import { useListenables } from '../../navigation/use_listenable';

/** What the add and edit dialogs of custom categories close with. */
interface CustomCategoryDraft {
  readonly name: string;
  readonly iconKey: string;
}

/** What the icon dialog of a built-in category closes with: a key, or a reset to the default icon. */
interface IconDraft {
  readonly iconKey: string | null;
  readonly reset: boolean;
}

/** Matches no category, so the preview shows exactly the chosen key (or "other" for a key that is none). */
const PREVIEW_CATEGORY = '__category_icon_preview__';
const CUSTOM_NAME_FIELD_LENGTH = 12;
const SUB_CATEGORY_FIELD_LENGTH = 24;
const ICON_DIALOG_WIDTH = 320;

function categoryNameErrorText(error: CategoryNameError): string {
  const ui = AppLocale.ui;
  return error === 'empty' ? ui.customCategoryNameInvalid : ui.customCategoryDuplicate;
}

// ---------------------------------------------------------------------------
// Opening functions
// ---------------------------------------------------------------------------

/**
 * Asks for a new custom category and its icon, then stores them. Completes
 * with the stored name, or null when the dialog was dismissed or the settings
 * refused the name (added elsewhere meanwhile, or the list is full).
 */
export async function showAddCustomCategoryDialog(_context: ScreenContext): Promise<string | null> {
  const draft = await showAppDialog<CustomCategoryDraft>((handle) => <AddCustomCategoryDialog handle={handle} />);
  if (draft === null) return null;
  return SettingsService.instance.addCustomCategory(draft.name, draft.iconKey);
}

/**
 * Edits a category: a custom one's name and icon, a built-in one's icon.
 * A renamed custom category takes the active wardrobe's items with it (they
 * lose their sub-category), and a category filter on the old name follows
 * to the new one. Completes with the resulting name, or null.
 */
export async function showEditCustomCategoryDialog(context: ScreenContext, category: string): Promise<string | null> {
  const settings = SettingsService.instance;
  if (!settings.isCustomCategory(category)) {
    const draft = await showAppDialog<IconDraft>((handle) => <EditCategoryIconDialog handle={handle} category={category} />);
    if (draft === null) return null;
    const ok = await settings.setCategoryIcon(category, { reset: draft.reset, iconKey: draft.iconKey });
    return ok ? category : null;
  }
  const draft = await showAppDialog<CustomCategoryDraft>((handle) => <EditCustomCategoryDialog handle={handle} category={category} />);
  if (draft === null) return null;
  const stored = await settings.updateCustomCategory(category, { iconKey: draft.iconKey, newName: draft.name });
  if (stored === null) return null;
  const old = ClothingCategories.normalize(category);
  if (stored !== old && context.shown) {
    const state = AppState.instance;
    const filtered = ClothingCategories.normalize(state.filterCategory) === old;
    await state.migrateClothingCategory(old, stored);
    if (filtered) state.setFilter({ category: stored });
  }
  return stored;
}

/**
 * Asks for a new sub-category of `parent` and stores it. Completes with the
 * stored name, or null (dismissed, or refused by the settings, for example
 * when the parent already has 20 sub-categories).
 */
export async function showAddSubCategoryDialog(_context: ScreenContext, parent: string): Promise<string | null> {
  const name = await showAppDialog<string>((handle) => <AddSubCategoryDialog handle={handle} parent={parent} />);
  if (name === null) return null;
  return SettingsService.instance.addSubCategory(parent, name);
}

// ---------------------------------------------------------------------------
// Dialogs
// ---------------------------------------------------------------------------

function AddCustomCategoryDialog({ handle }: { handle: OverlayHandle<CustomCategoryDraft> }) {
  const [name, setName] = useState('');
  const [iconKey, setIconKey] = useState('other');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const checked = checkCustomCategoryName(name, (t) => SettingsService.instance.isCategoryNameTaken(t));
    if (checked.error !== null) setError(categoryNameErrorText(checked.error));
    else handle.close({ name: checked.name, iconKey });
  };
  const ui = AppLocale.ui;
  return (
    <AppDialog
      handle={handle}
      title={ui.customCategoryDialogTitle}
      width={ICON_DIALOG_WIDTH}
      scrollContent
      testId="add-custom-category-dialog"
      actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={submit} />}
    >
      <DialogTextField
        testId="category-name-field"
        value={name}
        onChange={(v) => {
          setName(v);
          setError(null);
        }}
        onSubmit={submit}
        error={error}
        maxLength={CUSTOM_NAME_FIELD_LENGTH}
        placeholder={ui.customCategoryNameHint}
      />
      <Box sx={{ height: 8 }} />
      <CustomCategoryIconPicker selectedKey={iconKey} onSelect={setIconKey} />
    </AppDialog>
  );
}

function EditCustomCategoryDialog({ handle, category }: { handle: OverlayHandle<CustomCategoryDraft>; category: string }) {
  const [name, setName] = useState(category);
  const [iconKey, setIconKey] = useState(
    () => SettingsService.instance.customCategoryIconKey(category) ?? ClothingCategoryIcons.defaultKeyFor(category),
  );
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const checked = checkCustomCategoryName(name, (t) => t !== category && SettingsService.instance.isCategoryNameTaken(t));
    if (checked.error !== null) setError(categoryNameErrorText(checked.error));
    else handle.close({ name: checked.name, iconKey });
  };
  const ui = AppLocale.ui;
  return (
    <AppDialog
      handle={handle}
      title={ui.editCustomCategoryTitle}
      width={ICON_DIALOG_WIDTH}
      scrollContent
      testId="edit-custom-category-dialog"
      actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={submit} />}
    >
      <DialogTextField
        testId="category-name-field"
        value={name}
        onChange={(v) => {
          setName(v);
          setError(null);
        }}
        onSubmit={submit}
        error={error}
        maxLength={CUSTOM_NAME_FIELD_LENGTH}
        label={ui.customCategoryNameHint}
      />
      <Box sx={{ height: 8 }} />
      <CustomCategoryIconPicker selectedKey={iconKey} onSelect={setIconKey} />
    </AppDialog>
  );
}

function EditCategoryIconDialog({ handle, category }: { handle: OverlayHandle<IconDraft>; category: string }) {
  const [initial] = useState(() => {
    const stored = SettingsService.instance.customCategoryIconKey(category);
    const defaultKey = ClothingCategoryIcons.defaultKeyFor(category);
    return { defaultKey, hadOverride: stored !== null, key: stored ?? defaultKey };
  });
  const { defaultKey, hadOverride } = initial;
  const [iconKey, setIconKey] = useState(initial.key);
  const isDefault = ClothingCategoryIcons.isSameIconKey(iconKey, defaultKey);
  const restoreDefault = () => handle.close({ iconKey: null, reset: true });
  const submit = () => {
    if (!hadOverride && isDefault) handle.close(null);
    else if (isDefault) restoreDefault();
    else handle.close({ iconKey, reset: false });
  };
  const ui = AppLocale.ui;
  return (
    <AppDialog
      handle={handle}
      title={ui.customCategoryIconLabel}
      width={ICON_DIALOG_WIDTH}
      scrollContent
      testId="category-icon-dialog"
      actions={
        <>
          {(hadOverride || !isDefault) && (
            <Button data-testid="dialog-reset" onClick={restoreDefault}>
              {ui.reset}
            </Button>
          )}
          <CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={submit} />
        </>
      }
    >
      <Box sx={{ typography: 'titleMedium', fontSize: 16, fontWeight: 500 }} data-testid="category-icon-dialog-name">
        {AppLocale.categoryLabel(category)}
      </Box>
      <Box sx={{ height: 12 }} />
      <CustomCategoryIconPicker selectedKey={iconKey} onSelect={setIconKey} />
    </AppDialog>
  );
}

function AddSubCategoryDialog({ handle, parent }: { handle: OverlayHandle<string>; parent: string }) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const checked = checkAddSubCategoryName(name, SettingsService.instance.subCategoriesFor(parent));
    const ui = AppLocale.ui;
    if (checked.error === 'invalid') setError(ui.subCategoryNameInvalid);
    else if (checked.error === 'duplicate') setError(ui.subCategoryDuplicate);
    else if (checked.error === 'full') setError(ui.subCategoryLimitReached);
    else handle.close(checked.name);
  };
  const ui = AppLocale.ui;
  return (
    <AppDialog
      handle={handle}
      title={ui.subCategoryDialogTitle}
      testId="add-sub-category-dialog"
      actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={submit} />}
    >
      <DialogTextField
        testId="sub-category-name-field"
        value={name}
        onChange={(v) => {
          setName(v);
          setError(null);
        }}
        onSubmit={submit}
        error={error}
        maxLength={SUB_CATEGORY_FIELD_LENGTH}
        placeholder={ui.subCategoryNameHint}
      />
    </AppDialog>
  );
}

// ---------------------------------------------------------------------------
// Add chips
// ---------------------------------------------------------------------------

/** "Add category": opens the add dialog and hands the stored name to `onAdded`. */
export function AddCustomCategoryChip({ onAdded }: { onAdded: (name: string) => void }) {
  const context = useScreenContext();
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  return (
    <Chip
      data-testid="add-custom-category-chip"
      variant="outlined"
      avatar={
        <Box sx={{ display: 'flex', color: argbToCss(AppColors.primary), bgcolor: 'transparent !important' }}>
          <AppIcon name="plus" size={18} />
        </Box>
      }
      label={AppLocale.ui.addCustomCategory}
      onClick={() => {
        void showAddCustomCategoryDialog(context).then((name) => {
          if (name !== null) onAdded(name);
        });
      }}
    />
  );
}

/** "Add subcategory" of `parent`: opens the add dialog and hands the stored name to `onAdded`. */
export function AddSubCategoryChip({ parent, onAdded }: { parent: string; onAdded: (name: string) => void }) {
  const context = useScreenContext();
  useListenables([LocaleNotifier.instance]);
  return (
    <Chip
      data-testid="add-sub-category-chip"
      variant="outlined"
      avatar={
        <Box sx={{ display: 'flex', bgcolor: 'transparent !important' }}>
          <AppIcon name="plus" size={18} />
        </Box>
      }
      label={AppLocale.ui.addSubCategory}
      onClick={() => {
        void showAddSubCategoryDialog(context, parent).then((name) => {
          if (name !== null) onAdded(name);
        });
      }}
    />
  );
}

// ---------------------------------------------------------------------------
// Icon picker
// ---------------------------------------------------------------------------

export interface CustomCategoryIconPickerProps {
  selectedKey: string;
  onSelect: (key: string) => void;
}

/**
 * The icon catalogue: the twelve built-in keys, then the further keys in a
 * scrolling area, then a preview of the chosen icon. Aliases are never
 * offered; a stored alias selects the tile of the key it stands for.
 */
export const CustomCategoryIconPicker = memo(function CustomCategoryIconPicker({ selectedKey, onSelect }: CustomCategoryIconPickerProps) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
  const ui = AppLocale.ui;
  const secondary = argbToCss(AppColors.textSecondary);
  return (
    <Box data-testid="category-icon-picker">
      <Box sx={{ fontSize: 13, color: secondary }}>{ui.customCategoryIconLabel}</Box>
      <Box sx={{ height: 10 }} />
      <IconSection testId="icon-section-builtin" keys={ClothingCategoryIcons.baseKeys} selectedKey={selectedKey} onSelect={onSelect} />
      <Box sx={{ height: 14 }} />
      <Box sx={{ fontSize: 12, color: secondary }}>{ui.customCategoryIconMoreLabel}</Box>
      <Box sx={{ height: 8 }} />
      <Box data-testid="icon-section-extra-scroll" sx={{ maxHeight: 180, overflowY: 'auto' }}>
        <IconSection testId="icon-section-extra" keys={ClothingCategoryIcons.extraKeys} selectedKey={selectedKey} onSelect={onSelect} />
      </Box>
      <Box sx={{ height: 12 }} />
      <Box data-testid="icon-preview" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CategoryGlyph category={PREVIEW_CATEGORY} iconKey={selectedKey} size={22} color={AppColors.primary} />
        <Box sx={{ fontSize: 12, color: secondary }}>{ui.customCategoryIconPreview}</Box>
      </Box>
    </Box>
  );
});

interface IconSectionProps {
  keys: readonly string[];
  selectedKey: string;
  onSelect: (key: string) => void;
  testId: string;
}

function IconSection({ keys, selectedKey, onSelect, testId }: IconSectionProps) {
  const selectedAsset = ClothingCategoryIcons.assetPathForKey(selectedKey);
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {keys.map((key) => (
        <CategoryIconChoice key={key} iconKey={key} selected={ClothingCategoryIcons.assetPathForKey(key) === selectedAsset} onTap={onSelect} />
      ))}
    </Box>
  );
}

export interface CategoryIconChoiceProps {
  iconKey: string;
  selected: boolean;
  /** Receives the tile's key. */
  onTap: (key: string) => void;
}

/** One icon tile, 44 by 44, its icon tinted in the primary colour when selected. */
export const CategoryIconChoice = memo(function CategoryIconChoice({ iconKey, selected, onTap }: CategoryIconChoiceProps) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const primary = AppColors.primary;
  return (
    <ButtonBase
      data-testid={`icon-choice-${iconKey}`}
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      onClick={() => onTap(iconKey)}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '12px',
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: selected ? `1.5px solid ${argbToCss(primary)}` : `1px solid ${argbToCss(AppColors.divider)}`,
        backgroundColor: argbToCss(selected ? withOpacity(primary, 0.12) : AppColors.backgroundAlt),
      }}
    >
      <CategoryGlyph category={PREVIEW_CATEGORY} iconKey={iconKey} size={22} color={selected ? primary : AppColors.textSecondary} />
    </ButtonBase>
  );
});
