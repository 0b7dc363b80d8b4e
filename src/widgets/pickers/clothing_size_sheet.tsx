import { Box, Button, ButtonBase, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { appNavigatorKey, openOverlay, showSnackBar } from '../../navigation/app_navigator';
import { routeBuilders } from '../../navigation/route_builders';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem } from '../../models/clothing_item';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ClothingMetaSuggestions, type SuggestionItem } from '../../domain/wardrobe/clothing_meta_suggestions';
import { AppColors, withOpacity } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { AttrSheetSurface, SheetDivider, SheetHandle, SheetIconButton, SheetManageButton } from './clothing_attr_sheets';
import { confirmPresetDelete } from './clothing_preset_actions';
import { showClothingTextInputSheet } from './clothing_text_input_sheet';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import type { ScreenContext } from '../common/screen_context';
import { useLongPress } from '../common/use_long_press';
import { useListenables } from '../../navigation/use_listenable';

/** How many sizes the recent row offers at most. */
const RECENT_SIZES = 8;

const GROUP_LABELS: ReadonlyMap<string, () => string> = new Map([
  ['衣服', () => AppLocale.p.sizeGroupClothes],
  ['鞋子', () => AppLocale.p.sizeGroupShoes],
  ['童装', () => AppLocale.p.sizeGroupKidsClothes],
  ['童鞋', () => AppLocale.p.sizeGroupKidsShoes],
  ['儿童', () => AppLocale.p.sizeGroupKids],
]);

/** The display label of a size group: the built-in groups translated, the others as stored. */
export function clothingSizeGroupLabel(key: string): string {
  return GROUP_LABELS.get(key)?.() ?? key;
}

/** A tap on a size: selected, every occurrence leaves the selection; else it joins at the end. Blank text does nothing. */
export function toggleSize(selection: readonly string[], size: string): string[] {
  const s = size.trim();
  if (s === '') return [...selection];
  return selection.includes(s) ? selection.filter((v) => v !== s) : [...selection, s];
}

/** The recent row: the most used sizes of the items that no group lists and the selection does not hold. */
export function recentSizeRow(items: readonly SuggestionItem[], groups: ReadonlyMap<string, readonly string[]>, selection: readonly string[]): string[] {
  const listed = new Set<string>();
  for (const sizes of groups.values()) for (const s of sizes) listed.add(s);
  return ClothingMetaSuggestions.sizes(items, { max: RECENT_SIZES }).filter((s) => !listed.has(s) && !selection.includes(s));
}

/** Pushes the size charts page over whatever is shown; completes when it is closed. */
export async function openClothingSizeManage(_context: ScreenContext): Promise<void> {
  const navigator = appNavigatorKey.currentState;
  if (!navigator) return;
  await navigator.push(routeBuilders().sizePresetsRoute());
}

/**
 * The size sheet: several sizes by the groups of the active wardrobe's size
 * chart, plus the sizes the given items use that no group lists. Completes
 * with the chosen sizes in the order chosen (OK), the empty list (Clear), or
 * null (dismissed). Groups and sizes are added, renamed and deleted through
 * the settings; a rename or delete also rewrites the active items.
 */
export function showClothingSizeSheet(_context: ScreenContext, current: readonly string[], items: readonly ClothingItem[]): Promise<string[] | null> {
  return openOverlay<string[]>((handle) => <ClothingSizeSheet handle={handle} initial={current} items={items} />);
}

interface SheetProps {
  handle: OverlayHandle<string[]>;
  initial: readonly string[];
  items: readonly ClothingItem[];
}

type AddChoice = 'group' | 'size';
type ManageChoice = 'rename' | 'delete';

function ClothingSizeSheet({ handle, initial, items }: SheetProps) {
  const settings = SettingsService.instance;
  const state = AppState.instance;
  useListenables([settings, state]);
  const [selection, setSelection] = useState<string[]>(() => [...initial]);
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  const chartId = state.sizeChartIdForWardrobe(state.activeWardrobeId);
  const groups = settings.sizeGroupsForSheet({ chartId });
  const recent = recentSizeRow(items, groups, selection);

  // One action at a time: a second tap while a prompt is on its way does nothing.
  const running = useRef(false);
  const run = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    void work()
      .catch((error: unknown) => console.error('[size sheet] a size action failed', error))
      .finally(() => {
        running.current = false;
      });
  };
  const currentChart = () => state.sizeChartIdForWardrobe(state.activeWardrobeId);

  const addGroup = async () => {
    const name = await showClothingTextInputSheet(handle, p.addSizeGroupHint, p.addSizeGroup);
    if (name === null) return;
    const added = await settings.addSizeGroup(name, { chartId: currentChart() });
    // A refusal says why it failed rather than that there is nothing to pick.
    if (added === null && handle.shown) showSnackBar(ui.attributePresetsAddFailed);
  };

  const addSize = async () => {
    const keys = [...settings.sizeGroupsForSheet({ chartId: currentChart() }).keys()];
    if (keys.length === 0) {
      await addGroup();
      return;
    }
    const group = await pickGroup(keys);
    if (group === null || !handle.shown) return;
    const size = await showClothingTextInputSheet(handle, p.addSizeValueHint, p.addSizeValue);
    if (size === null) return;
    const stored = await settings.addSizeToGroup(group, size, { chartId: currentChart() });
    if (!handle.shown) return;
    if (stored === null) {
      // A full group refuses the size; saying so beats a silent no-op.
      showSnackBar(ui.attributePresetsAddFailed);
      return;
    }
    setSelection((s) => toggleSize(s, stored));
  };

  const openAddMenu = async () => {
    const choice = await showModalBottomSheet<AddChoice>(
      (menu) => (
        <List data-testid="size-add-menu">
          <ListItemButton data-testid="size-add-group" onClick={() => menu.close('group')}>
            <ListItemIcon>
              <AppIcon name="folder" />
            </ListItemIcon>
            <ListItemText primary={p.addSizeGroup} />
          </ListItemButton>
          <ListItemButton data-testid="size-add-value" onClick={() => menu.close('size')}>
            <ListItemIcon>
              <AppIcon name="ruler" />
            </ListItemIcon>
            <ListItemText primary={p.addSizeValue} />
          </ListItemButton>
        </List>
      ),
      { testId: 'size-add-sheet' },
    );
    if (choice === null || !handle.shown) return;
    if (choice === 'group') await addGroup();
    else await addSize();
  };

  const manageCustomSize = async (group: string, size: string) => {
    const choice = await showModalBottomSheet<ManageChoice>(
      (menu) => (
        <List data-testid="size-manage-menu">
          <ListItemButton data-testid="size-rename" onClick={() => menu.close('rename')}>
            <ListItemIcon>
              <AppIcon name="pencil" />
            </ListItemIcon>
            <ListItemText primary={ui.attributePresetsRename} />
          </ListItemButton>
          <ListItemButton data-testid="size-delete" onClick={() => menu.close('delete')}>
            <ListItemIcon sx={{ color: argbToCss(AppColors.error) }}>
              <AppIcon name="trash" />
            </ListItemIcon>
            <ListItemText primary={ui.attributePresetsDeleteTitle} />
          </ListItemButton>
        </List>
      ),
      { testId: 'size-manage-sheet' },
    );
    if (choice === null || !handle.shown) return;
    if (choice === 'rename') {
      const text = await showClothingTextInputSheet(handle, p.addSizeValueHint, ui.attributePresetsRename, { initial: size });
      if (text === null || !handle.shown) return;
      const renamed = await settings.updateSizeInGroup(group, size, text, { chartId: currentChart() });
      if (renamed === null) {
        if (handle.shown) showSnackBar(ui.attributePresetsAddFailed);
        return;
      }
      if (renamed === size) return;
      await state.migrateClothingSize(size, renamed);
      setSelection((s) => s.map((v) => (v === size ? renamed : v)));
      return;
    }
    const confirmed = await confirmPresetDelete(state.countClothingUsingSize(size), 0);
    if (!confirmed || !handle.shown) return;
    await state.clearClothingSize(size);
    await settings.removeSizeFromGroup(group, size, { chartId: currentChart() });
    setSelection((s) => s.filter((v) => v !== size.trim()));
  };

  const chip = (size: string, group: string | null) => {
    const custom = group !== null && settings.isCustomSizeInGroup(group, size);
    return (
      <SizeChip
        key={`${group ?? ''}:${size}`}
        size={size}
        selected={selection.includes(size)}
        onTap={() => setSelection((s) => toggleSize(s, size))}
        onLongPress={custom ? () => run(() => manageCustomSize(group, size)) : undefined}
      />
    );
  };

  const heading = (text: string) => <Typography sx={{ fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textSecondary), mt: 1.5, mb: 1 }}>{text}</Typography>;

  return (
    <AttrSheetSurface handle={handle} testId="size-sheet" heightFactor={0.62}>
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, flexShrink: 0 }}>
        <Box data-testid="sheet-title" sx={{ fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
          {p.clothingSizeLabel}
        </Box>
        <SheetIconButton icon="plus" onTap={() => run(openAddMenu)} testId="sheet-add" />
        <SheetManageButton onTap={() => run(() => openClothingSizeManage(handle))} />
        <Box sx={{ flex: 1 }} />
        <Button data-testid="sheet-clear" size="small" onClick={() => handle.close([])} sx={{ minWidth: 0, color: argbToCss(AppColors.textSecondary), textTransform: 'none' }}>
          {p.attrSetEmpty}
        </Button>
        <Button data-testid="sheet-ok" size="small" onClick={() => handle.close([...selection])} sx={{ minWidth: 0, fontWeight: 700, color: argbToCss(AppColors.primary), textTransform: 'none' }}>
          {ui.confirm}
        </Button>
      </Box>
      <SheetDivider />
      <Typography sx={{ px: 2, pt: 1, fontSize: 12, color: argbToCss(AppColors.textSecondary), flexShrink: 0 }}>{p.sizeMultiSelectHint}</Typography>
      <Box data-testid="size-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        {recent.length > 0 && (
          <Box data-testid="size-recent">
            {heading(p.recentSizes)}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{recent.map((s) => chip(s, null))}</Box>
          </Box>
        )}
        {[...groups].map(([key, sizes]) => (
          <Box key={key} data-testid="size-group" data-group={key}>
            {heading(clothingSizeGroupLabel(key))}
            {sizes.length === 0 ? (
              <Typography data-testid="size-group-empty" sx={{ fontSize: 13, color: argbToCss(AppColors.textHint) }}>
                {p.attrTapPlusToAdd}
              </Typography>
            ) : (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{sizes.map((s) => chip(s, key))}</Box>
            )}
          </Box>
        ))}
      </Box>
    </AttrSheetSurface>
  );

  async function pickGroup(keys: readonly string[]): Promise<string | null> {
    return showModalBottomSheet<string>(
      (menu) => (
        <Box data-testid="size-group-picker">
          <Typography sx={{ px: 2, pt: 1, fontSize: 16, fontWeight: 600 }}>{p.addSizeValue}</Typography>
          <List>
            {keys.map((key) => (
              <ListItemButton key={key} data-testid="size-group-choice" data-group={key} onClick={() => menu.close(key)}>
                <ListItemText primary={clothingSizeGroupLabel(key)} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      ),
      { testId: 'size-group-sheet' },
    );
  }
}

function SizeChip({ size, selected, onTap, onLongPress }: { size: string; selected: boolean; onTap: () => void; onLongPress?: () => void }) {
  const primary = AppColors.primary;
  const press = useLongPress(onTap, onLongPress);
  return (
    <ButtonBase
      data-testid="size-chip"
      data-size={size}
      data-selected={selected ? 'true' : 'false'}
      data-custom={onLongPress ? 'true' : 'false'}
      {...press}
      sx={{
        px: 1.5,
        py: 0.75,
        borderRadius: '10px',
        fontSize: 14,
        backgroundColor: argbToCss(selected ? withOpacity(primary, 0.15) : AppColors.backgroundAlt),
        color: argbToCss(selected ? primary : AppColors.textPrimary),
        fontWeight: selected ? 700 : 500,
      }}
    >
      {size}
    </ButtonBase>
  );
}
