import { Box, Button } from '@mui/material';
import { Fragment, useRef, useState } from 'react';
import { openOverlay } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import type { ClothingAttrOption } from '../pickers/clothing_attr_option';
import {
  AttrOptionDivider,
  AttrSheetSurface,
  CustomOptionActions,
  EmptyOptionsHint,
  SheetDivider,
  SheetHandle,
  SheetIconButton,
  SheetManageButton,
  type SheetContext,
  type SingleSelectSheetHooks,
} from '../pickers/clothing_attr_sheets';
import {
  addToMultiSelect,
  deleteFromMultiSelect,
  openMultiSelect,
  reloadMultiSelect,
  toggleMultiSelect,
  type MultiSelectState,
} from './clothing_multi_select_state';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../common/screen_context';

export interface MultiConfirmSheetHooks extends SingleSelectSheetHooks {
  /** The share of the screen height; 0.5 when not given. */
  heightFactor?: number;
  /** Takes a value from a photo; when given, the title row shows the eyedropper button. */
  onEyedropper?: (context: SheetContext) => Promise<string | null>;
  /** The option to show for a newly added value (only without `loadOptions`). */
  optionOfAdded?: (value: string) => ClothingAttrOption | null;
}

/**
 * Opens the multi-choice sheet. Rows toggle their value; Clear empties the
 * selection and keeps the sheet open; OK closes it with the selection in the
 * order values were chosen; dismissing completes with null. Values added by
 * the add or eyedropper hooks are selected at once and the sheet stays open.
 */
export function showClothingMultiConfirmSheet(
  _context: ScreenContext,
  selected: Iterable<string>,
  options: readonly ClothingAttrOption[],
  title: string,
  hooks: MultiConfirmSheetHooks = {},
): Promise<string[] | null> {
  const initial = openMultiSelect(options, selected);
  return openOverlay<string[]>((handle) => <MultiConfirmSheet handle={handle} initial={initial} title={title} hooks={hooks} />);
}

interface SheetProps {
  handle: OverlayHandle<string[]>;
  initial: MultiSelectState;
  title: string;
  hooks: MultiConfirmSheetHooks;
}

function MultiConfirmSheet({ handle, initial, title, hooks }: SheetProps) {
  const [state, setState] = useState(initial);
  const { loadOptions, onAdd, onDeleteCustom, onEditCustom, onManage, onEyedropper, optionOfAdded } = hooks;
  const load = () => (loadOptions ? [...loadOptions()] : null);
  const p = AppLocale.p;

  // One hook at a time: a second tap while a dialog or page is on its way does nothing.
  const running = useRef(false);
  const run = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    void work()
      .catch((error: unknown) => console.error('[attribute sheet] an option action failed', error))
      .finally(() => {
        running.current = false;
      });
  };

  const add = async (hook: (context: SheetContext) => Promise<string | null>) => {
    const value = await hook(handle);
    if (!handle.shown || value === null || value === '') return;
    setState((s) => addToMultiSelect(s, value, load(), optionOfAdded));
  };
  const rename = async (value: string) => {
    const renamed = await onEditCustom!(handle, value);
    if (!handle.shown || renamed === null) return;
    setState((s) => reloadMultiSelect(s, load(), { from: value, to: renamed }));
  };
  const remove = async (value: string) => {
    const deleted = await onDeleteCustom!(handle, value);
    if (!handle.shown || deleted !== true) return;
    setState((s) => deleteFromMultiSelect(s, value, load()));
  };
  const manage = async () => {
    await onManage!(handle);
    if (!handle.shown) return;
    setState((s) => reloadMultiSelect(s, load()));
  };

  const withActions = onEditCustom !== undefined || onDeleteCustom !== undefined;
  const primary = argbToCss(AppColors.primary);
  return (
    <AttrSheetSurface handle={handle} testId="multi-confirm-sheet" heightFactor={hooks.heightFactor ?? 0.5}>
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, flexShrink: 0 }}>
        <Box data-testid="sheet-title" sx={{ fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
          {title}
        </Box>
        {onAdd && <SheetIconButton icon="plus" onTap={() => run(() => add(onAdd))} testId="sheet-add" />}
        {onEyedropper && <SheetIconButton icon="color-picker" tooltip={p.colorEyedropperTitle} onTap={() => run(() => add(onEyedropper))} testId="sheet-eyedropper" />}
        {onManage && <SheetManageButton onTap={() => run(manage)} />}
        <Box sx={{ flex: 1 }} />
        <Button
          data-testid="sheet-clear"
          size="small"
          onClick={() => setState((s) => ({ ...s, selected: [] }))}
          sx={{ minWidth: 0, color: argbToCss(AppColors.textSecondary), textTransform: 'none' }}
        >
          {p.attrSetEmpty}
        </Button>
        <Button data-testid="sheet-ok" size="small" onClick={() => handle.close([...state.selected])} sx={{ minWidth: 0, fontWeight: 700, color: primary, textTransform: 'none' }}>
          {AppLocale.ui.confirm}
        </Button>
      </Box>
      <SheetDivider />
      {state.options.length === 0 ? (
        <EmptyOptionsHint showCreateHint={onAdd !== undefined || onManage !== undefined} />
      ) : (
        <Box data-testid="attr-option-list" sx={{ flex: 1, overflowY: 'auto' }}>
          {state.options.map((option, index) => {
            const selected = state.selected.includes(option.value);
            return (
              <Fragment key={`${index}:${option.value}`}>
                {index > 0 && <AttrOptionDivider />}
                <Box
                  data-testid="attr-option"
                  data-value={option.value}
                  data-selected={selected ? 'true' : 'false'}
                  role="button"
                  onClick={() => setState((s) => toggleMultiSelect(s, option.value))}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 48, px: 2, cursor: 'pointer' }}
                >
                  {option.leading}
                  <Box data-testid="attr-option-label" sx={{ flex: 1, minWidth: 0, fontSize: 15, overflowWrap: 'anywhere', color: argbToCss(AppColors.textPrimary) }}>
                    {option.label}
                  </Box>
                  {option.isCustom && withActions && (
                    <CustomOptionActions
                      onRename={onEditCustom ? () => run(() => rename(option.value)) : undefined}
                      onDelete={onDeleteCustom ? () => run(() => remove(option.value)) : undefined}
                    />
                  )}
                  <Box sx={{ display: 'flex', color: selected ? primary : argbToCss(AppColors.textHint) }}>
                    <AppIcon name={selected ? 'circle-check' : 'circle'} filled={selected} size={22} />
                  </Box>
                </Box>
              </Fragment>
            );
          })}
        </Box>
      )}
    </AttrSheetSurface>
  );
}
