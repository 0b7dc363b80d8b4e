/*
 * Lists the wardrobes and lets the user add, edit and delete them through a sheet and dialogs
 * opened from the page. The overlays change nothing themselves: they close with a plain result,
 * and the exported async function that opened them then calls AppState with it. Those functions
 * test context.shown before going on from an overlay and before showing a snack bar, so a page
 * left in the meantime stops the flow or drops the message. A new wardrobe is created first and
 * switched to second, because the switch needs the id that creation returns. The page redraws from
 * AppState, so no result is handed back to it.
 */
import { Box, Button, ButtonBase, IconButton, List, ListItemButton, MenuItem, TextField, Typography } from '@mui/material';
import { useContext, useState } from 'react';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { useListenables } from '../../navigation/use_listenable';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SizeChartIds } from '../../models/size_chart';
import type { WardrobeProfile } from '../../models/wardrobe_profile';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ValueNotifier } from '../../basics/change_notifier';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { useViewportInsets } from '../../widgets/common/use_viewport_insets';
import { WardrobeNameIconForm } from '../../widgets/wardrobe/wardrobe_name_icon_form';
import { WARDROBE_ICON_PRESETS } from '../../widgets/wardrobe/wardrobe_icon_presets';

/** The wardrobes the add sheet offers, stored as written here in every language. */
export const WARDROBE_PRESETS: readonly { readonly icon: string; readonly name: string }[] = [
  { icon: '👶', name: '宝贝衣橱' },
  { icon: '👨', name: '老公衣橱' },
  { icon: '👩', name: '老婆衣橱' },
  { icon: '👴', name: '父母衣橱' },
];

/** The icon a new or edited wardrobe gets when its icon is left blank. */
const FALLBACK_ICON = WARDROBE_ICON_PRESETS[0];
/** The dialog body's height: this part of the window above the keyboard, held within the bounds. */
const BODY_HEIGHT_FACTOR = 0.56;
/**
 * The floor is applied after the keyboard is subtracted, so a tall keyboard cannot shrink the body
 * below it; the content scrolls instead.
 */
const BODY_MIN_HEIGHT = 220;
/**
 * The ceiling takes over once 56 percent of the window passes it, which with no keyboard happens
 * from a window height of about 857.
 */
const BODY_MAX_HEIGHT = 480;
const DIALOG_WIDTH = 320;

/** The height of the wardrobe dialogs' body for a window and keyboard, in whole pixels. */
export function wardrobeDialogBodyHeight(windowHeight: number, keyboardInset: number): number {
  // A window of 800 with no keyboard gives 448. With a keyboard of 300 the same window gives 148,
  // which the floor raises to 220, and a window of 1000 gives 560, cut to 480. Rounding comes
  // last.
  return Math.round(Math.min(BODY_MAX_HEIGHT, Math.max(BODY_MIN_HEIGHT, windowHeight * BODY_HEIGHT_FACTOR - keyboardInset)));
}

/** The icon stored for what the icon field holds: trimmed, the default when blank. */
export function wardrobeIconToStore(icon: string): string {
  // Trimming first makes a field of spaces count as blank and keeps stray spaces out of the stored
  // icon.
  const trimmed = icon.trim();
  return trimmed === '' ? FALLBACK_ICON : trimmed;
}

/**
 * The list of wardrobes: add one from a preset or with a name of its own,
 * change a wardrobe's name, icon and size chart, delete an empty one. Every
 * change goes through the wardrobe state; the page keeps nothing itself.
 */
export function WardrobeManagePage() {
  const bound = useContext(RootBindingsContext)?.appState;
  // The bound state is used if it really is an AppState; a missing context or another kind of
  // object falls back to the shared instance. The check also narrows the type for the calls below.
  const state = bound instanceof AppState ? bound : AppState.instance;
  const settings = SettingsService.instance;
  // The values read below live outside React state, so the page has to subscribe to their owners
  // to be drawn again. Texts and colors are read during render too, which is why the language,
  // color scheme and theme notifiers stand next to the two services.
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  // Handed to the async flows below, which outlive the click that began them and ask it whether
  // the page is still shown.
  const context = useScreenContext();
  const p = AppLocale.p;
  const active = state.activeWardrobeId;
  return (
    <Box data-testid="wardrobe-manage-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar title={p.wardrobeManageTitle} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, pt: 2, pb: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {state.wardrobes.map((wardrobe) => (
          <WardrobeTile
            key={wardrobe.id}
            wardrobe={wardrobe}
            itemCount={state.clothingCountInWardrobe(wardrobe.id)}
            isActive={wardrobe.id === active}
            sizeChartName={settings.sizeChartDisplayName(wardrobe.sizeChartId)}
            onTap={() => void editWardrobe(context, state, wardrobe)}
            onDelete={wardrobe.isDefault ? null : () => void confirmDeleteWardrobe(context, state, wardrobe)}
          />
        ))}
      </Box>
      <Box sx={{ px: 2, pt: 1.5, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Button
          data-testid="wardrobe-add"
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<AppIcon name="plus" size={20} />}
          onClick={() => void showAddWardrobeSheet(context, state)}
          sx={{ textTransform: 'none', py: 1.25 }}
        >
          {p.addWardrobe}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * What a tile needs, already looked up by the page, so the tile itself asks neither the wardrobe
 * state nor the settings.
 */
interface WardrobeTileProps {
  wardrobe: WardrobeProfile;
  itemCount: number;
  isActive: boolean;
  sizeChartName: string;
  /**
   * Called from two places in the tile, the large button and the chevron.
   */
  onTap: () => void;
  /** Absent for the default wardrobe, which cannot be deleted. */
  onDelete: (() => void) | null;
}

/**
 * Lays out one row as siblings: a large edit button, the delete button when there is a handler,
 * and the chevron. The delete button must stay outside the ButtonBase, since a button nested in a
 * button is invalid HTML and its click would bubble into the edit handler as well. The chevron
 * repeats the edit action for the pointer and is hidden from assistive technology, which already
 * has the button.
 */
function WardrobeTile({ wardrobe, itemCount, isActive, sizeChartName, onTap, onDelete }: WardrobeTileProps) {
  const p = AppLocale.p;
  const secondary = argbToCss(AppColors.textSecondary);
  return (
    <Box
      component="li"
      data-testid="wardrobe-tile"
      data-wardrobe-id={wardrobe.id}
      sx={{ display: 'flex', alignItems: 'center', borderRadius: 4, backgroundColor: argbToCss(AppColors.card), boxShadow: '0 2px 8px rgba(0,0,0,0.06)', pr: 1 }}
    >
      <ButtonBase
        data-testid="wardrobe-tile-edit"
        onClick={onTap}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.75, textAlign: 'left', py: 1.5, pl: 2, pr: 1, borderRadius: 4 }}
      >
        <Box aria-hidden sx={{ fontSize: 28, lineHeight: 1, width: 36, textAlign: 'center', flexShrink: 0 }}>
          {wardrobe.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="wardrobe-tile-name" noWrap sx={{ fontSize: 16, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
            {AppLocale.wardrobePresetLabel(wardrobe.name)}
          </Typography>
          <Typography data-testid="wardrobe-tile-count" sx={{ fontSize: 13, color: secondary }}>
            {p.wardrobeItemLine(itemCount, wardrobe.isDefault, isActive)}
          </Typography>
          <Typography data-testid="wardrobe-tile-chart" sx={{ fontSize: 13, color: secondary }}>
            {p.wardrobeSizeChartLine(sizeChartName)}
          </Typography>
        </Box>
      </ButtonBase>
      {onDelete && (
        <IconButton
          data-testid="wardrobe-tile-delete"
          aria-label={p.deleteWardrobe}
          onClick={onDelete}
          sx={{ border: 1, borderColor: argbToCss(AppColors.divider), width: 36, height: 36, mr: 0.5, color: secondary }}
        >
          <AppIcon name="trash" size={18} />
        </IconButton>
      )}
      <Box aria-hidden onClick={onTap} sx={{ display: 'flex', color: argbToCss(AppColors.textHint), cursor: 'pointer' }}>
        <AppIcon name="chevron-right" size={20} />
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Adding
// ---------------------------------------------------------------------------

type AddChoice = { readonly kind: 'preset'; readonly icon: string; readonly name: string } | { readonly kind: 'custom' };

/** The add sheet: a preset creates its wardrobe at once; "Custom name" opens the name dialog. */
export async function showAddWardrobeSheet(context: ScreenContext, state: AppState): Promise<void> {
  // The sheet answers with the choice and does no work itself, so creation starts once it has
  // closed.
  const choice = await showModalBottomSheet<AddChoice>((handle) => <AddWardrobeSheet handle={handle} />, {
    testId: 'wardrobe-add-sheet',
    cornerRadius: 20,
    paperSx: { backgroundColor: argbToCss(AppColors.card) },
  });
  // A null choice means the sheet was dismissed. The page may also have gone while the sheet was
  // open, and then nothing is created.
  if (choice === null || !context.shown) return;
  // The custom path creates, switches and reports inside its own dialog function, so this one must
  // return without doing the same again.
  if (choice.kind === 'custom') {
    await showCustomWardrobeDialog(context, state);
    return;
  }
  const p = AppLocale.p;
  // The preset's name is stored as written in the table, not as the translated label, so that
  // wardrobePresetLabel can translate it for the language current when it is drawn. No size chart
  // is passed here, unlike in the custom dialog.
  const id = await state.createWardrobe({ icon: choice.icon, name: choice.name });
  // A null id signals that nothing was created; returning here keeps switchWardrobe from being
  // called without an id.
  if (id === null) {
    if (context.shown) showSnackBar(p.wardrobeCreateFailed);
    return;
  }
  // Not conditional on the page: once created, the wardrobe is made active even if the user has
  // left meanwhile.
  await state.switchWardrobe(id);
  // The message shows the translated label, although the untranslated name was stored above.
  if (context.shown) showSnackBar(p.wardrobeCreated(AppLocale.wardrobePresetLabel(choice.name)));
}

/**
 * A row closes the sheet with a tagged choice: a preset row carries its icon and name, the custom
 * row just its kind, because its details are asked for later. The size chart line under a preset
 * is derived from its icon and name, since the preset table holds no chart.
 */
function AddWardrobeSheet({ handle }: { handle: OverlayHandle<AddChoice> }) {
  const settings = SettingsService.instance;
  // The wardrobe state is not listened to because the sheet reads nothing from it; chart names and
  // labels come from these two.
  useListenables([settings, LocaleNotifier.instance]);
  const p = AppLocale.p;
  const secondary = argbToCss(AppColors.textSecondary);
  return (
    <Box sx={{ pb: 1 }}>
      <Typography data-testid="wardrobe-add-title" component="h2" sx={{ px: 2.5, pt: 0.5, pb: 1, fontSize: 16, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
        {p.pickWardrobeType}
      </Typography>
      <List component="div" disablePadding>
        {WARDROBE_PRESETS.map((preset) => (
          <ListItemButton
            key={preset.name}
            data-testid="wardrobe-preset"
            data-name={preset.name}
            onClick={() => handle.close({ kind: 'preset', icon: preset.icon, name: preset.name })}
            sx={{ gap: 2, px: 2.5 }}
          >
            <Box aria-hidden sx={{ fontSize: 24, lineHeight: 1, width: 32, textAlign: 'center' }}>
              {preset.icon}
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{AppLocale.wardrobePresetLabel(preset.name)}</Typography>
              <Typography sx={{ fontSize: 13, color: secondary }}>
                {p.wardrobeSizeChartLine(settings.sizeChartDisplayName(SizeChartIds.suggestForWardrobe(preset.icon, preset.name)))}
              </Typography>
            </Box>
          </ListItemButton>
        ))}
        <ListItemButton data-testid="wardrobe-preset-custom" onClick={() => handle.close({ kind: 'custom' })} sx={{ gap: 2, px: 2.5 }}>
          <Box sx={{ width: 32, display: 'flex', justifyContent: 'center', color: argbToCss(AppColors.primary) }}>
            <AppIcon name="pencil" size={22} />
          </Box>
          <Typography sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{p.customName}</Typography>
        </ListItemButton>
      </List>
    </Box>
  );
}

/**
 * Serves both as the dialog's starting values and as its answer. The fields are as entered: a
 * blank icon is still blank here, and the callers pass it through wardrobeIconToStore before
 * saving.
 */
interface WardrobeFormResult {
  readonly name: string;
  readonly icon: string;
  readonly sizeChartId: string;
}

/** The dialog for a wardrobe of the user's own name; creating it makes it active. */
export async function showCustomWardrobeDialog(context: ScreenContext, state: AppState): Promise<void> {
  const p = AppLocale.p;
  // The form starts with an empty name, the default icon and the adult chart, so confirming
  // without touching the last two still gives usable values for them.
  const result = await showAppDialog<WardrobeFormResult>((handle) => (
    <WardrobeFormDialog
      handle={handle}
      title={p.newWardrobe}
      confirmLabel={p.create}
      initial={{ name: '', icon: FALLBACK_ICON, sizeChartId: SizeChartIds.adult }}
      nameHint={p.wardrobeNameHint}
      autofocus
      testId="wardrobe-new-dialog"
    />
  ));
  // Cancel and a page that has gone end here alike, before anything is written.
  if (result === null || !context.shown) return;
  // Unlike a preset, this passes the chart chosen in the form. Clearing the icon field is allowed
  // and stores the default icon.
  const id = await state.createWardrobe({ icon: wardrobeIconToStore(result.icon), name: result.name, sizeChartId: result.sizeChartId });
  if (id === null) {
    if (context.shown) showSnackBar(p.wardrobeCreateFailed);
    return;
  }
  // Awaited so that the message appears when the switch to the new wardrobe is over.
  await state.switchWardrobe(id);
  if (context.shown) showSnackBar(p.wardrobeCreatedToast);
}

// ---------------------------------------------------------------------------
// Editing and deleting
// ---------------------------------------------------------------------------

/** The edit dialog over the stored name (untranslated), icon and size chart; it never changes the active wardrobe. */
export async function editWardrobe(context: ScreenContext, state: AppState, wardrobe: WardrobeProfile): Promise<void> {
  const p = AppLocale.p;
  const settings = SettingsService.instance;
  // Filling the form with the stored name means that saving it unchanged does not replace a preset
  // name with its translation. The chart id goes through resolveSizeChartId first, so the select
  // starts from the settings' answer rather than from the raw stored id.
  const result = await showAppDialog<WardrobeFormResult>((handle) => (
    <WardrobeFormDialog
      handle={handle}
      title={p.editWardrobe}
      confirmLabel={AppLocale.save}
      initial={{ name: wardrobe.name, icon: wardrobe.icon, sizeChartId: settings.resolveSizeChartId(wardrobe.sizeChartId) }}
      testId="wardrobe-edit-dialog"
    />
  ));
  // Leaving here on null keeps the stored wardrobe untouched, since the form edits a draft of its
  // own.
  if (result === null || !context.shown) return;
  const saved = await state.updateWardrobe({ id: wardrobe.id, name: result.name, icon: wardrobeIconToStore(result.icon), sizeChartId: result.sizeChartId });
  // The message needs both a true result from the update and a page that is still shown.
  if (saved && context.shown) showSnackBar(p.wardrobeUpdated);
}

/** Asks, then deletes; a refusal shows the reason and deletes nothing. */
export async function confirmDeleteWardrobe(context: ScreenContext, state: AppState, wardrobe: WardrobeProfile): Promise<void> {
  const p = AppLocale.p;
  // The body names the wardrobe by its translated label, the same text the tile shows, so the user
  // can recognise it.
  const confirmed = await showAppDialog<boolean>((handle) => (
    <AppDialog
      handle={handle}
      title={p.deleteWardrobe}
      testId="wardrobe-delete-dialog"
      actions={
        <>
          <Button data-testid="wardrobe-delete-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="wardrobe-delete-confirm" variant="contained" disableElevation onClick={() => handle.close(true)}>
            {AppLocale.delete}
          </Button>
        </>
      }
    >
      <Typography sx={{ color: argbToCss(AppColors.textPrimary) }}>{p.deleteWardrobeBody(AppLocale.wardrobePresetLabel(wardrobe.name))}</Typography>
    </AppDialog>
  ));
  // Cancel gives false and closing without an answer gives null, so the test is for exactly true:
  // whatever else comes back deletes nothing.
  if (confirmed !== true || !context.shown) return;
  // The result reads the other way round from a success flag: null means deleted, and a string is
  // the reason for refusing.
  const refused = await state.deleteWardrobe(wardrobe.id);
  // The refusal text wins when there is one and the success text is used otherwise, so a single
  // message covers both outcomes.
  if (context.shown) showSnackBar(refused ?? p.wardrobeDeleted);
}

// ---------------------------------------------------------------------------
// The add and edit dialogs
// ---------------------------------------------------------------------------

interface WardrobeFormDialogProps {
  handle: OverlayHandle<WardrobeFormResult>;
  title: string;
  confirmLabel: string;
  /**
   * Read on the first render to fill the fields; a later change of this prop has no effect on an
   * open dialog.
   */
  initial: WardrobeFormResult;
  nameHint?: string;
  autofocus?: boolean;
  testId: string;
}

/**
 * Owns the draft while the dialog is open and hands it out just once, on confirm; Cancel closes
 * with null and the draft is lost.
 */
function WardrobeFormDialog({ handle, title, confirmLabel, initial, nameHint, autofocus = false, testId }: WardrobeFormDialogProps) {
  // The initializer function runs once, so the notifier survives redraws; building it directly in
  // the body would throw away the typed text whenever the keyboard inset changes. The confirm
  // button reads its value at the moment of the click, so typing need not redraw the dialog.
  const [name] = useState(() => new ValueNotifier(initial.name));
  const [icon] = useState(() => new ValueNotifier(initial.icon));
  // Kept as React state, unlike the two texts, because the select in the content is controlled and
  // has to be drawn again with the new value.
  const [chart, setChart] = useState(initial.sizeChartId);
  // Passed to the dialog as its bottom inset; the content reads it once more to shorten its body.
  const { keyboardInset } = useViewportInsets();
  return (
    <AppDialog
      handle={handle}
      title={title}
      width={DIALOG_WIDTH}
      bottomInset={keyboardInset}
      testId={testId}
      actions={
        <>
          <Button data-testid="wardrobe-dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="wardrobe-dialog-confirm" onClick={() => handle.close({ name: name.value, icon: icon.value, sizeChartId: chart })}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      <WardrobeFormDialogContent name={name} icon={icon} sizeChartId={chart} onSizeChartChanged={setChart} nameHint={nameHint} autofocus={autofocus} />
    </AppDialog>
  );
}

/**
 * The two texts travel as notifiers shared with the form, while the chart is a plain value with a
 * callback; both kinds of draft belong to the dialog above.
 */
interface WardrobeFormDialogContentProps {
  name: ValueNotifier<string>;
  icon: ValueNotifier<string>;
  sizeChartId: string;
  onSizeChartChanged: (id: string) => void;
  nameHint?: string;
  autofocus?: boolean;
}

/**
 * The dialogs' body: the name and icon form, then the size chart. It scrolls
 * within a height that leaves room for the keyboard, never below 220.
 */
function WardrobeFormDialogContent({ name, icon, sizeChartId, onSizeChartChanged, nameHint, autofocus }: WardrobeFormDialogContentProps) {
  const settings = SettingsService.instance;
  const { windowHeight, keyboardInset } = useViewportInsets();
  const charts = settings.sizeCharts;
  // A select needs a value that is among its options, so an id that is not in the list cannot be
  // shown. With charts x and y, the id y stays y, an unknown id z shows x, and with no charts the
  // adult id stands in.
  const selected = charts.some((c) => c.id === sizeChartId) ? sizeChartId : (charts[0]?.id ?? SizeChartIds.adult);
  // An empty chart list still yields one option, the same adult id that the line above falls back
  // to, so value and options agree.
  const ids = charts.length > 0 ? charts.map((c) => c.id) : [SizeChartIds.adult];
  const p = AppLocale.p;
  return (
    <Box
      data-testid="wardrobe-dialog-body"
      style={{ maxHeight: wardrobeDialogBodyHeight(windowHeight, keyboardInset) }}
      sx={{ overflowY: 'auto', overflowX: 'hidden', pt: 1, display: 'flex', flexDirection: 'column' }}
    >
      <WardrobeNameIconForm name={name} icon={icon} nameHint={nameHint} autofocus={autofocus} />
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <TextField
        key={selected}
        select
        size="small"
        label={p.wardrobeSizeChartLabel}
        value={selected}
        onChange={(event) => onSizeChartChanged(event.target.value)}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'wardrobe-chart-select' } as object } }}
        sx={{ flexShrink: 0 }}
      >
        {ids.map((id) => (
          <MenuItem key={id} value={id} data-testid="wardrobe-chart-option" data-chart-id={id}>
            {settings.sizeChartDisplayName(id)}
          </MenuItem>
        ))}
      </TextField>
      <Typography sx={{ mt: '6px', fontSize: 12, color: argbToCss(AppColors.textSecondary), flexShrink: 0 }}>{p.wardrobeSizeChartHint}</Typography>
    </Box>
  );
}
