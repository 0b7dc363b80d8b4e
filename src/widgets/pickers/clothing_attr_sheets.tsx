import { Box, Button, ButtonBase, Drawer, IconButton, ListItemButton, Tooltip } from '@mui/material';
import { Fragment, useContext, useRef, useState, type ReactNode } from 'react';
import { openOverlay } from '../../navigation/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { AppIcon, type AppIconName } from '../common/app_icon';
import {
  afterAddOption,
  afterDeleteOption,
  afterManageOptions,
  reloadSingleSelect,
  type ClothingAttrOption,
  type SingleSelectState,
} from './clothing_attr_option';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { OverlayContainerContext } from '../../navigation/navigator/route_context';
import type { ScreenContext } from '../common/screen_context';
import { useListenables } from '../../navigation/use_listenable';
import { OVERLAY_CENTRED } from '../common/bottom_sheet';

export { ClothingAttrOption } from './clothing_attr_option';

/** The share of the screen height that an attribute sheet takes. */
const SHEET_HEIGHT_FACTOR = 0.52;

// ---------------------------------------------------------------------------
// The frame every attribute sheet shares
// ---------------------------------------------------------------------------

/** Rebuilds the caller when the palette, the mode or the language changes. */
export function useSheetTheme(): void {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, LocaleNotifier.instance]);
}

export interface AttrSheetSurfaceProps<T> {
  handle: OverlayHandle<T>;
  children: ReactNode;
  testId?: string;
  /** The share of the screen height; 0.52 when not given. */
  heightFactor?: number;
}

/**
 * The modal surface of an attribute sheet: 52 % of the screen high, in the
 * card colour with rounded top corners, clear of the bottom inset. Dragging
 * does not close it; a tap outside or the back button does, with null.
 */
export function AttrSheetSurface<T>({ handle, children, testId, heightFactor = SHEET_HEIGHT_FACTOR }: AttrSheetSurfaceProps<T>) {
  const container = useContext(OverlayContainerContext);
  useSheetTheme();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => handle.close(null)}
      ModalProps={{ container }}
      slotProps={{
        paper: {
          'data-testid': testId,
          sx: {
            height: `${heightFactor * 100}vh`,
            ...OVERLAY_CENTRED,
            backgroundColor: argbToCss(AppColors.card),
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            pb: 'env(safe-area-inset-bottom)',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        } as object,
      }}
    >
      {children}
    </Drawer>
  );
}

/** The short bar at the top of a sheet; it only marks the sheet. */
export function SheetHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, pb: 0.5, flexShrink: 0 }}>
      <Box data-testid="sheet-handle" sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: argbToCss(AppColors.divider) }} />
    </Box>
  );
}

export interface SheetIconButtonProps {
  icon: AppIconName;
  onTap: () => void;
  tooltip?: string;
  testId?: string;
}

/** A small primary-coloured icon on a lightly tinted square. */
export function SheetIconButton({ icon, onTap, tooltip, testId }: SheetIconButtonProps) {
  const primary = AppColors.primary;
  const button = (
    <ButtonBase
      data-testid={testId}
      aria-label={tooltip?.trim() || undefined}
      onClick={onTap}
      sx={{ width: 30, height: 30, borderRadius: '8px', backgroundColor: argbToCss(withOpacity(primary, 0.1)), color: argbToCss(primary) }}
    >
      <AppIcon name={icon} size={18} />
    </ButtonBase>
  );
  const text = tooltip?.trim() ?? '';
  return text === '' ? button : <Tooltip title={text}>{button}</Tooltip>;
}

/** "Manage": opens the option management screen. */
export function SheetManageButton({ onTap }: { onTap: () => void }) {
  return (
    <Button
      data-testid="sheet-manage"
      size="small"
      onClick={onTap}
      sx={{ minWidth: 0, px: 1, fontSize: 14, fontWeight: 600, color: argbToCss(AppColors.primary), textTransform: 'none' }}
    >
      {AppLocale.p.attrManage}
    </Button>
  );
}

export interface SheetTitleRowProps {
  title: string;
  onAdd?: () => void;
  onManage?: () => void;
  onClear: () => void;
}

/** The title, the add and manage buttons when given, and Clear at the right edge. */
export function SheetTitleRow({ title, onAdd, onManage, onClear }: SheetTitleRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, flexShrink: 0 }}>
      <Box data-testid="sheet-title" sx={{ fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
        {title}
      </Box>
      {onAdd && <SheetIconButton icon="plus" onTap={onAdd} testId="sheet-add" />}
      {onManage && <SheetManageButton onTap={onManage} />}
      <Box sx={{ flex: 1 }} />
      <Button data-testid="sheet-clear" size="small" onClick={onClear} sx={{ minWidth: 0, color: argbToCss(AppColors.textSecondary), textTransform: 'none' }}>
        {AppLocale.p.attrSetEmpty}
      </Button>
    </Box>
  );
}

/** The divider under the title row. */
export function SheetDivider() {
  return <Box sx={{ height: '1px', flexShrink: 0, backgroundColor: argbToCss(AppColors.divider) }} />;
}

/** Rename and delete of one of the user's own options; a button whose handler is absent does nothing. */
export function CustomOptionActions({ onRename, onDelete }: { onRename?: () => void; onDelete?: () => void }) {
  const ui = AppLocale.ui;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} onClick={(event) => event.stopPropagation()}>
      <Tooltip title={ui.attributePresetsRename}>
        <IconButton data-testid="option-rename" size="small" sx={{ minWidth: 32, minHeight: 32 }} onClick={() => onRename?.()}>
          <AppIcon name="pencil" size={20} />
        </IconButton>
      </Tooltip>
      <Tooltip title={ui.attributePresetsDeleteTitle}>
        <IconButton data-testid="option-delete" size="small" sx={{ minWidth: 32, minHeight: 32, color: argbToCss(AppColors.error) }} onClick={() => onDelete?.()}>
          <AppIcon name="trash" size={20} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** "No options", with the hint to create one when the sheet can add or manage. */
export function EmptyOptionsHint({ showCreateHint }: { showCreateHint: boolean }) {
  const p = AppLocale.p;
  return (
    <Box data-testid="empty-options-hint" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textSecondary) }}>{p.attrNoOptions}</Box>
      {showCreateHint && <Box sx={{ fontSize: 13, color: argbToCss(AppColors.textHint) }}>{p.attrTapPlusToAdd}</Box>}
    </Box>
  );
}

export interface AttrOptionRowProps {
  option: ClothingAttrOption;
  selected: boolean;
  onTap: () => void;
  /** Shown only for the user's own options. */
  actions?: ReactNode;
}

/** One option: its leading component, its label (primary and semi-bold when selected), actions and the check. */
export function AttrOptionRow({ option, selected, onTap, actions }: AttrOptionRowProps) {
  const primary = argbToCss(AppColors.primary);
  return (
    <ListItemButton
      component="div"
      data-testid="attr-option"
      data-value={option.value}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      sx={{ gap: 1.5, minHeight: 48, px: 2 }}
    >
      {option.leading}
      <Box
        data-testid="attr-option-label"
        sx={{ flex: 1, minWidth: 0, fontSize: 15, overflowWrap: 'anywhere', color: selected ? primary : argbToCss(AppColors.textPrimary), fontWeight: selected ? 600 : 400 }}
      >
        {option.label}
      </Box>
      {option.isCustom && actions}
      {selected && (
        <Box data-testid="attr-option-check" sx={{ display: 'flex', color: primary }}>
          <AppIcon name="circle-check" filled size={22} />
        </Box>
      )}
    </ListItemButton>
  );
}

/** A thin divider between two rows, indented on both sides. */
export function AttrOptionDivider() {
  return <Box sx={{ height: '1px', mx: 2, backgroundColor: argbToCss(withOpacity(AppColors.divider, 0.5)) }} />;
}

// ---------------------------------------------------------------------------
// The single-choice sheet
// ---------------------------------------------------------------------------

/** The context a sheet hands to its hooks: the sheet itself, still shown or not. */
export type SheetContext = ScreenContext;

export interface SingleSelectSheetHooks {
  /** A fresh option list; the sheet takes it after every add, rename, delete and return from managing. */
  loadOptions?: () => readonly ClothingAttrOption[];
  /** Asks for a new value and stores it; the new value, or null. */
  onAdd?: (context: SheetContext) => Promise<string | null>;
  /** True when the option was deleted. */
  onDeleteCustom?: (context: SheetContext, value: string) => Promise<boolean>;
  /** The option's new name, or null when it did not change. */
  onEditCustom?: (context: SheetContext, value: string) => Promise<string | null>;
  /** Completes when the management screen has been closed. */
  onManage?: (context: SheetContext) => Promise<unknown>;
}

/**
 * Opens the single-choice sheet. Completes with the tapped option's value,
 * "" after Clear (the caller clears the attribute), the value that the add
 * hook returned (the sheet closes right after adding), or null when the
 * sheet was dismissed. It stores nothing itself.
 */
export function showClothingSingleSelectSheet(
  _context: ScreenContext,
  options: readonly ClothingAttrOption[],
  current: string | null,
  title: string,
  hooks: SingleSelectSheetHooks = {},
): Promise<string | null> {
  const initial: SingleSelectState = { options: [...options], selected: current };
  return openOverlay<string>((handle) => <SingleSelectSheet handle={handle} initial={initial} title={title} hooks={hooks} />);
}

interface SingleSelectSheetProps {
  handle: OverlayHandle<string>;
  initial: SingleSelectState;
  title: string;
  hooks: SingleSelectSheetHooks;
}

function SingleSelectSheet({ handle, initial, title, hooks }: SingleSelectSheetProps) {
  const [state, setState] = useState(initial);
  const { loadOptions, onAdd, onDeleteCustom, onEditCustom, onManage } = hooks;
  const load = () => (loadOptions ? [...loadOptions()] : null);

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

  const add = async () => {
    if (!onAdd) return;
    const value = await onAdd(handle);
    if (!handle.shown || value === null || value === '') return;
    setState((s) => afterAddOption(s, value, load()));
    handle.close(value);
  };
  const rename = async (value: string) => {
    if (!onEditCustom) return;
    const renamed = await onEditCustom(handle, value);
    if (!handle.shown || renamed === null) return;
    setState((s) => reloadSingleSelect(s, load(), { from: value, to: renamed }));
  };
  const remove = async (value: string) => {
    if (!onDeleteCustom) return;
    const deleted = await onDeleteCustom(handle, value);
    if (!handle.shown || deleted !== true) return;
    setState((s) => afterDeleteOption(s, value, load()));
  };
  const manage = async () => {
    if (!onManage) return;
    await onManage(handle);
    if (!handle.shown) return;
    setState((s) => afterManageOptions(s, load()));
  };

  const withActions = onEditCustom !== undefined || onDeleteCustom !== undefined;
  return (
    <AttrSheetSurface handle={handle} testId="single-select-sheet">
      <SheetHandle />
      <SheetTitleRow
        title={title}
        onAdd={onAdd ? () => run(add) : undefined}
        onManage={onManage ? () => run(manage) : undefined}
        onClear={() => handle.close('')}
      />
      <SheetDivider />
      {state.options.length === 0 ? (
        <EmptyOptionsHint showCreateHint={onAdd !== undefined || onManage !== undefined} />
      ) : (
        <Box data-testid="attr-option-list" sx={{ flex: 1, overflowY: 'auto' }}>
          {state.options.map((option, index) => (
            <Fragment key={`${index}:${option.value}`}>
              {index > 0 && <AttrOptionDivider />}
              <AttrOptionRow
                option={option}
                selected={state.selected !== null && option.value === state.selected}
                onTap={() => handle.close(option.value)}
                actions={
                  withActions ? (
                    <CustomOptionActions onRename={onEditCustom ? () => run(() => rename(option.value)) : undefined} onDelete={onDeleteCustom ? () => run(() => remove(option.value)) : undefined} />
                  ) : undefined
                }
              />
            </Fragment>
          ))}
        </Box>
      )}
    </AttrSheetSurface>
  );
}
