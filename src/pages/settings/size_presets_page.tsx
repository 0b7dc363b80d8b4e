/*
 * Draws the screen on which size charts are chosen, created, renamed and deleted, built-in sizes
 * are switched on or off, and custom groups and sizes are edited. On its first frame the page
 * makes the active wardrobe's chart the edited one, and it draws the body only when that is done.
 * Below that point charts and groups are read from the settings service at each render, so
 * handlers write to the service and the page's subscription brings the change back. Size edits
 * also touch clothing: a rename stores the new name and then migrates the items, while a deletion
 * clears the items before the size or group goes.
 */
import { Box, Button, Chip, CircularProgress, Fab, IconButton, ListItem, ListItemButton, ListItemText, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { BUILTIN_SIZE_GROUPS, KIDS_SIZE_GROUPS } from '../../data/size_groups';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { ClothingItem } from '../../models/clothing_item';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppDialog, CancelConfirmActions, DialogTextField, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { useScreenContext } from '../../widgets/common/screen_context';
import { CustomOptionActions } from '../../widgets/pickers/clothing_attr_sheets';
import { confirmPresetDelete } from '../../widgets/pickers/clothing_preset_actions';
import { clothingSizeGroupLabel } from '../../widgets/pickers/clothing_size_sheet';
import { showClothingTextInputSheet } from '../../widgets/pickers/clothing_text_input_sheet';
import { useAdoptOrphanPresets } from './attribute_preset_kind_page';
import { SettingsCard, SettingsHint, SettingsPageFrame, SettingsSectionTitle, SettingsSwitchRow } from './settings_rows';
import { SortablePresetList } from './sortable_preset_list';

/**
 * Used here only to disable the add chip; a refusal by the service itself is still handled where a
 * chart is added.
 */
const MAX_CHARTS = 8;
/**
 * Applies to the rename dialog's field. The text input sheets for new names are not given this
 * limit.
 */
const SIZE_NAME_LIMIT = 20;

/**
 * The size charts: which chart is edited, its built-in sizes and groups, the
 * extras of the built-in groups and the custom groups with their sizes. It
 * opens on the active wardrobe's chart; everything lives in the settings
 * service, and renames and deletions migrate the items through the state.
 */
export function SizePresetsPage() {
  const settings = SettingsService.instance;
  const state = AppState.instance;
  // The body and the rows below make no such subscription of their own and are redrawn through
  // this one. Language, colour scheme and theme belong in the list because strings and colours are
  // looked up while rendering.
  useListenables([settings, state, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const [ready, setReady] = useState(false);
  const p = AppLocale.p;
  const ui = AppLocale.ui;

  // Setting the chart is asynchronous, so ready turns true only after the await. Without that
  // order the body could briefly show whichever chart was edited before.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The screen may be gone by the time the frame fires, and again after the await, so it is
        // checked at both points.
        if (!context.shown) return;
        await settings.setEditSizeChart(state.sizeChartIdForWardrobe(state.activeWardrobeId));
        if (context.shown) setReady(true);
      })();
    });
    // This stops only a frame that has not fired yet; once the async part is running, the shown
    // checks take over.
    return () => cancelAnimationFrame(frame);
    // Once per visit, on the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A disabled button fires no pointer events, so the tooltip hangs on the span around it. The
  // floating button needs no span because it is not drawn before ready.
  return (
    <SettingsPageFrame
      testId="size-presets-page"
      title={p.clothingSizeLabel}
      actions={
        <Tooltip title={ui.attributePresetsAddCustom}>
          <span>
            <IconButton data-testid="size-add" aria-label={ui.attributePresetsAddCustom} disabled={!ready} onClick={() => void openAddMenu(context)}>
              <AppIcon name="plus" />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      {ready ? <SizeChartsBody /> : <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}><CircularProgress /></Box>}
      {ready && (
        <Tooltip title={ui.attributePresetsAddCustom}>
          <Fab data-testid="size-add-fab" aria-label={ui.attributePresetsAddCustom} onClick={() => void openAddMenu(context)} sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
            <AppIcon name="plus" />
          </Fab>
        </Tooltip>
      )}
    </SettingsPageFrame>
  );
}

/**
 * Mounted only when the page is ready, so the edited chart read here is already the one of the
 * active wardrobe, or one picked since.
 */
function SizeChartsBody() {
  const settings = SettingsService.instance;
  const state = AppState.instance;
  const context = useScreenContext();
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  // Stands in for an item whose wardrobeId is missing or empty, so such an item is filed under the
  // active wardrobe's chart.
  const active = state.activeWardrobeId;
  // Adopted after the first frame and not awaited: sizes no list knows go to "自定义" of their wardrobe's chart.
  useAdoptOrphanPresets((item: ClothingItem) => state.sizeChartIdForWardrobe(item.wardrobeId || active));
  const charts = settings.sizeCharts;
  const edited = settings.editSizeChartId;
  const groups = settings.customSizeGroups;
  // The map also holds the user's extra sizes under built-in group names. Those are drawn inside
  // the built-in cards, so they are filtered out here: with one built-in name and 'One size' as
  // keys, only 'One size' remains. An empty result shows the empty text instead of the list.
  const customGroups = [...groups.keys()].filter((g) => !BUILTIN_SIZE_GROUPS.has(g));
  // Reports the outcome of a write, and stays silent if the screen was left while the write was
  // running.
  const say = (ok: boolean) => {
    if (context.shown) showSnackBar(ok ? ui.attributePresetsSaved : ui.attributePresetsAddFailed);
  };

  const newChart = async () => {
    const name = await showClothingTextInputSheet(context, p.sizeChartNameHint, p.sizeChartAddTitle);
    // Null means the sheet was closed without a name, which ends the action without a message.
    if (name === null || !context.shown) return;
    // The service answers null when it refuses the chart, and that becomes the failure message.
    say((await settings.addSizeChart(edited, name)) !== null);
  };
  const renameChart = async () => {
    const chart = settings.findSizeChart(edited);
    // Starts the field with the stored name, or empty if the edited chart cannot be found.
    const name = await showClothingTextInputSheet(context, p.sizeChartNameHint, p.sizeChartRenameTitle, { initial: chart?.name ?? '' });
    if (name === null || !context.shown) return;
    say(await settings.renameSizeChart(edited, name));
  };
  const deleteChart = async () => {
    // Repeats the rule behind the button's disabled state, reading the service's current list
    // instead of the one from the last render, so the last chart is kept and the user is told why.
    if (settings.sizeCharts.length < 2) {
      showSnackBar(p.sizeChartDeleteLastBlocked);
      return;
    }
    // The dialog text, the removal and the rebinding must all mean the same chart, even if another
    // one becomes the edited chart meanwhile.
    const id = edited;
    const ok = await showAppDialog<boolean>((handle) => (
      <AppDialog
        handle={handle}
        title={p.sizeChartDeleteTitle}
        testId="size-chart-delete-dialog"
        actions={
          <>
            <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
              {AppLocale.cancelLabel}
            </Button>
            <Button data-testid="dialog-delete" variant="contained" color="error" onClick={() => handle.close(true)}>
              {AppLocale.delete}
            </Button>
          </>
        }
      >
        {p.sizeChartDeleteBody(settings.sizeChartDisplayName(id))}
      </AppDialog>
    ));
    // Anything but an explicit true, such as a dismissed dialog, counts as a no.
    if (!ok || !context.shown) return;
    if (!(await settings.removeSizeChart(id)) || !context.shown) return;
    // Wardrobes are rebound only after the service has confirmed the removal, so a refused removal
    // leaves their charts as they were.
    await state.rebindWardrobesSizeChart(id);
    if (context.shown) showSnackBar(ui.attributePresetsSaved);
  };

  // Switches say "shown" while the service stores "hidden", so each value is negated on its way in
  // and out. A kids group's own switch is on while at least one of its sizes is visible: with two
  // of three hidden it is on, and turning it off hides the whole group. Extra sizes follow the
  // built-in ones in the same card, without a drag handle.
  return (
    <>
      <SettingsHint>{p.sizeChartManageHint}</SettingsHint>
      <Box data-testid="size-chart-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {charts.map((chart) => (
          <Chip
            key={chart.id}
            data-testid="size-chart-chip"
            data-chart={chart.id}
            data-selected={chart.id === edited ? 'true' : 'false'}
            label={settings.sizeChartDisplayName(chart.id)}
            color={chart.id === edited ? 'primary' : 'default'}
            aria-pressed={chart.id === edited}
            onClick={() => void settings.setEditSizeChart(chart.id)}
          />
        ))}
        <Chip data-testid="size-chart-add" icon={<AppIcon name="plus" size={16} />} label={p.sizeChartAddAction} disabled={charts.length >= MAX_CHARTS} onClick={() => void newChart()} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button data-testid="size-chart-rename" onClick={() => void renameChart()}>
          {p.sizeChartRenameTitle}
        </Button>
        <Button data-testid="size-chart-delete" disabled={charts.length < 2} onClick={() => void deleteChart()}>
          {p.sizeChartDeleteTitle}
        </Button>
      </Box>

      <Box sx={{ mt: 1.5 }}>
        <SettingsHint small>{ui.attributePresetsBuiltinHint}</SettingsHint>
      </Box>
      {[...BUILTIN_SIZE_GROUPS].map(([group, sizes]) => (
        <Box key={group} data-testid={`size-group-${group}`}>
          <SettingsSectionTitle>{clothingSizeGroupLabel(group)}</SettingsSectionTitle>
          <SettingsCard>
            {KIDS_SIZE_GROUPS.includes(group) && (
              <SettingsSwitchRow
                testId={`size-group-switch-${group}`}
                label={ui.attributePresetsBuiltinItemSub}
                subtitle={p.sizeGroupKidsHint}
                checked={sizes.some((s) => !settings.isBuiltinSizeHidden(s))}
                onChange={(on) => void settings.setBuiltinSizeGroupHidden(group, !on)}
              />
            )}
            {sizes.map((size) => (
              <SettingsSwitchRow key={size} testId={`size-switch-${size}`} label={size} checked={!settings.isBuiltinSizeHidden(size)} onChange={(on) => void settings.setBuiltinSizeHidden(size, !on)} />
            ))}
            {(groups.get(group) ?? []).map((size) => (
              <CustomSizeRow key={size} group={group} size={size} />
            ))}
          </SettingsCard>
        </Box>
      ))}

      <SettingsSectionTitle>{ui.attributePresetsCustomSection}</SettingsSectionTitle>
      <SettingsHint small>{ui.attributePresetsReorderHint}</SettingsHint>
      {customGroups.length === 0 ? (
        <Typography data-testid="size-custom-empty" sx={{ fontSize: 14, color: argbToCss(AppColors.textSecondary) }}>
          {ui.attributePresetsCustomEmpty}
        </Typography>
      ) : (
        <SettingsCard>
          <SortablePresetList
            testId="size-custom-groups"
            keys={customGroups}
            onReorder={(from, to) => void settings.reorderCustomSizeGroups(from, to)}
            renderRow={(group, handle) => <CustomGroupRows group={group} handle={handle} />}
          />
        </SettingsCard>
      )}
    </>
  );
}

/** A custom group: its row with a handle, its sizes and a delete, then its sizes as their own handle-drag list. */
function CustomGroupRows({ group, handle }: { group: string; handle: React.ReactNode }) {
  // Two lists are nested here. The handle passed in moves the whole group within the outer list,
  // while the inner list supplies a separate handle for each size; mixing them up would drag the
  // wrong thing.
  const settings = SettingsService.instance;
  const state = AppState.instance;
  // A group the map no longer holds is treated as having no sizes, so the row still renders.
  const sizes = settings.customSizeGroups.get(group) ?? [];
  const remove = async () => {
    // An item carrying two of the group's sizes counts twice, as it loses both.
    const count = sizes.reduce((sum, size) => sum + state.countClothingUsingSize(size), 0);
    // With 'S' on three items and 'M' on two, the confirmation is given 5, even if one item
    // carries both. A group without sizes passes 0.
    if (!(await confirmPresetDelete(count, 0))) return;
    // Sizes are cleared one after another and the group goes last. If a clearing throws, the group
    // is still listed and the deletion can be started again.
    for (const size of sizes) await state.clearClothingSize(size);
    await settings.removeSizeGroup(group);
  };
  // Joining no sizes gives an empty string, which is turned into undefined so that no blank second
  // line is drawn. The inner list is left out altogether in that case.
  return (
    <Box data-testid="size-custom-group" data-group={group} sx={{ bgcolor: argbToCss(AppColors.card) }}>
      <ListItem
        component="div"
        sx={{ pl: 0.5, pr: 7 }}
        secondaryAction={
          <IconButton data-testid="size-group-delete" aria-label={`${AppLocale.delete} · ${group}`} onClick={() => void remove()} sx={{ color: argbToCss(AppColors.error) }}>
            <AppIcon name="trash" size={20} />
          </IconButton>
        }
      >
        {handle}
        <ListItemText primary={group} secondary={sizes.join(' · ') || undefined} />
      </ListItem>
      {sizes.length > 0 && (
        <Box sx={{ pl: 3, '& [data-testid="size-custom-sizes"]': { pb: 0 } }}>
          <SortablePresetList
            testId="size-custom-sizes"
            keys={sizes}
            onReorder={(from, to) => void settings.reorderSizesInCustomGroup(group, from, to)}
            renderRow={(size, sizeHandle) => <CustomSizeRow group={group} size={size} handle={sizeHandle} />}
          />
        </Box>
      )}
    </Box>
  );
}

/** One size of the user's own: rename (migrating the items) and delete (clearing it from them). */
function CustomSizeRow({ group, size, handle }: { group: string; size: string; handle?: React.ReactNode }) {
  const settings = SettingsService.instance;
  const state = AppState.instance;
  const ui = AppLocale.ui;
  // The dialog stores the new name and migrates the items itself, so its result is not needed
  // here.
  const rename = () => void showAppDialog<string>((h) => <RenameSizeDialog handle={h} group={group} size={size} />);
  const remove = async () => {
    // Counting and clearing both go by the size's text alone; the group matters only for the last
    // step, which takes the size off its list.
    if (!(await confirmPresetDelete(state.countClothingUsingSize(size), 0))) return;
    // Items come first, so an error here leaves the size in its group, where it can be deleted
    // again.
    await state.clearClothingSize(size);
    await settings.removeSizeFromGroup(group, size);
  };
  // The same row serves two places. With a handle it is part of a custom group's sortable list;
  // without one it sits among built-in sizes, so it is indented differently and carries the custom
  // section's name as a second line.
  return (
    <ListItem
      component="div"
      data-testid="size-custom-size"
      data-size={size}
      sx={{ bgcolor: argbToCss(AppColors.card), pl: handle ? 0.5 : 2, pr: 12 }}
      secondaryAction={<CustomOptionActions onRename={rename} onDelete={() => void remove()} />}
    >
      {handle}
      <ListItemText primary={size} secondary={handle ? undefined : ui.attributePresetsCustomSection} />
    </ListItem>
  );
}

/**
 * Closes with the stored name after a successful rename and with null on cancel. A refused name
 * keeps the dialog open with an error, so the typed text is not lost.
 */
function RenameSizeDialog({ handle, group, size }: { handle: OverlayHandle<string>; group: string; size: string }) {
  const [text, setText] = useState(size);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const ui = AppLocale.ui;
  const submit = async () => {
    // Both the field's own submit and the confirm button lead here; the flag turns away a further
    // submit once the busy state has been rendered.
    if (busy) return;
    setBusy(true);
    try {
      // Outer spaces are dropped before storing, so ' F ' is sent as 'F'. The length limit applies
      // to the raw text in the field.
      const next = text.trim();
      const stored = await SettingsService.instance.updateSizeInGroup(group, size, next);
      if (!handle.shown) return;
      // Null is the service's refusal. Nothing has been stored then, so the items must not be
      // migrated.
      if (stored === null) {
        setError(ui.attributePresetsAddFailed);
        return;
      }
      // Items take the name the service returned, not the typed one, so they match the group's
      // list exactly. Going from 'Free' to 'F' migrates them; confirming an unchanged name skips
      // that step and just closes.
      if (stored !== size) await AppState.instance.migrateClothingSize(size, stored);
      handle.close(stored);
    } finally {
      // Runs on the early returns and on errors as well, so the dialog can be submitted again
      // after a refusal.
      setBusy(false);
    }
  };
  return (
    <AppDialog handle={handle} title={ui.attributePresetsRename} testId="size-rename-dialog" actions={<CancelConfirmActions onCancel={() => handle.close(null)} onConfirm={() => void submit()} busy={busy} />}>
      <DialogTextField testId="size-rename-field" value={text} onChange={setText} onSubmit={() => void submit()} error={error} maxLength={SIZE_NAME_LIMIT} placeholder={ui.attributePresetsNameHint} />
    </AppDialog>
  );
}

/** The add menu of both add buttons: a size category or a size. */
async function openAddMenu(context: ReturnType<typeof useScreenContext>): Promise<void> {
  // A plain function, not a component, so the caller passes in its screen context; each step that
  // follows a sheet checks it before going on.
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  const settings = SettingsService.instance;
  const say = (ok: boolean) => {
    if (context.shown) showSnackBar(ok ? ui.attributePresetsSaved : ui.attributePresetsAddFailed);
  };
  // Reached in two ways: by choosing the category entry, and as the fallback when there is no
  // group a size could go into.
  const addGroup = async () => {
    const name = await showClothingTextInputSheet(context, p.addSizeGroupHint, p.addSizeGroup);
    if (name === null || !context.shown) return;
    say((await settings.addSizeGroup(name)) !== null);
  };
  const choice = await showModalBottomSheet<'group' | 'size'>(
    (handle) => (
      <Box sx={{ pb: 1 }}>
        <ListItemButton data-testid="size-add-group" onClick={() => handle.close('group')}>
          <ListItemText primary={p.addSizeGroup} />
        </ListItemButton>
        <ListItemButton data-testid="size-add-size" onClick={() => handle.close('size')}>
          <ListItemText primary={p.addSizeValue} />
        </ListItemButton>
      </Box>
    ),
    { testId: 'size-add-menu' },
  );
  // A dismissed menu gives null and ends here without a message, as do the later sheets.
  if (choice === null || !context.shown) return;
  if (choice === 'group') return addGroup();
  const groupNames = [...settings.sizeGroupsForSheet().keys()];
  // A size needs a group to live in, so with none on offer the user is asked for a category
  // instead. The flow ends after that; adding the size takes another visit to the menu.
  if (groupNames.length === 0) return addGroup();
  // Rows show the group's display label but close with its raw name, because the raw name is the
  // key the settings service expects.
  const group = await showModalBottomSheet<string>(
    (handle) => (
      <Box sx={{ pb: 1 }}>
        <Typography sx={{ px: 2, py: 1, fontWeight: 700 }}>{p.addSizeValue}</Typography>
        {groupNames.map((name) => (
          <ListItemButton key={name} data-testid="size-add-to-group" data-group={name} onClick={() => handle.close(name)}>
            <ListItemText primary={clothingSizeGroupLabel(name)} />
          </ListItemButton>
        ))}
      </Box>
    ),
    { testId: 'size-add-group-picker' },
  );
  if (group === null || !context.shown) return;
  const size = await showClothingTextInputSheet(context, p.addSizeValueHint, p.addSizeValue);
  if (size === null || !context.shown) return;
  // Only this last step writes anything, so leaving any sheet before it changes nothing. A null
  // answer from the service becomes the failure message.
  say((await settings.addSizeToGroup(group, size)) !== null);
}
