/*
 * Builds the outfit composing screen around one store, which is created and loaded when the page
 * mounts and then shared by the canvas, the tabs, the layer sheet and the save button. Edits go
 * into the store through its methods, and the page redraws by listening to it. Saving waits for
 * the store's outcome and then either replaces this page or removes it with a result. Leaving goes
 * through a pop guard that looks at the saving state, a leaving flag and unsaved changes, in that
 * order.
 */
import { AppBar, Box, Button, IconButton, InputBase, Toolbar } from '@mui/material';
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator, useRouteArguments, useRouteEntry, useWillPop } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { ComposeLayerStrings } from '../../l10n/compose_layer_strings';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { UiStrings } from '../../l10n/ui_strings';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';
import { platform } from '../../platform';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { OutfitPrice } from '../../domain/outfits/outfit_price';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { useScreenContext } from '../../widgets/common/screen_context';
import { useElementSize } from '../../widgets/common/use_element_size';
import { showComposeLayerOrderSheet } from '../../widgets/canvas/compose_layer_order_sheet';
import { OutfitComposeCanvas } from '../../widgets/canvas/outfit_compose_canvas';
import { OutfitLayoutCanvasFrame } from '../../widgets/canvas/outfit_layout_canvas_frame';
import { MaterialLibraryService } from '../../services/canvas/material_library_service';
import { WebImageImportPage } from '../intake/web_image_import_page';
import { ComposeAssetsBody } from './compose_assets_tab';
import { ComposeBackgroundBody } from './compose_background_tab';
import { ComposeTextBody } from './compose_text_tab';
import { ComposeMetaRows } from './compose_meta_rows';
import { ComposeWardrobeBody, ComposeWardrobeFilters } from './compose_wardrobe_tab';
import { OutfitComposeStore, type ComposeLayoutTemplate, type ComposePickerTab } from './outfit_compose_store';

/**
 * The chips are drawn in this order, and each entry is the value handed to the store on a tap.
 */
const TEMPLATES: readonly ComposeLayoutTemplate[] = ['stacked', 'grid', 'list'];
const TABS: readonly ComposePickerTab[] = ['wardrobe', 'materials', 'text', 'background'];

/**
 * There is no default case, so under strict null checks a tab name added to the type without a
 * label here fails to compile. The strings are looked up on each call, which lets the labels
 * follow a language change.
 */
function tabLabel(tab: ComposePickerTab): string {
  const ui = UiStrings.forLocale(AppLocale.code);
  switch (tab) {
    case 'wardrobe':
      return ui.composeTabWardrobe;
    case 'materials':
      return ui.composeTabMaterials;
    case 'text':
      return ui.composeTabText;
    case 'background':
      return ui.composeTabBackground;
  }
}

/** The template chips' texts, the same in every language but Chinese. */
function templateLabel(template: ComposeLayoutTemplate): string {
  const zh = AppLocale.code === 'zh' || AppLocale.code === 'zh_TW';
  const labels = zh ? { stacked: '叠层', grid: '宫格', list: '列表' } : { stacked: 'Stack', grid: 'Grid', list: 'List' };
  return labels[template];
}

/**
 * Kept at module level so its identity stays the same between renders; useSyncExternalStore
 * subscribes again whenever it is given a new function. Its return value has to be the unsubscribe
 * function.
 */
const subscribeKeyboard = (onChange: () => void) => platform().systemUi.onKeyboardInsetChange(onChange);
/**
 * Reduces the inset to a boolean, so a keyboard growing from 200 to 300 leaves the snapshot true
 * and causes no redraw; only crossing zero does.
 */
const keyboardOpen = () => platform().systemUi.keyboardInset() > 0;

/**
 * The screen that composes one outfit on the canvas, new or edited: the
 * name in the bar, the canvas with its template chips, hint and layer
 * button, the tabs under it, the price and the save button. It reads an
 * `Outfit` argument to edit; saving an edited outfit returns it to the
 * caller, saving a new one opens its detail screen instead. Leaving with
 * changes asks first.
 */
export function OutfitComposePage() {
  const argument = useRouteArguments();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const appState = AppState.instance;
  // The initialiser runs at mount, not on each render, so edits survive redraws, and a route
  // argument that changed later would not be loaded. Loading before the store is returned means
  // the first render already sees the outfit being edited.
  const [store] = useState(() => {
    const s = new OutfitComposeStore(appState);
    s.load(argument);
    return s;
  });
  // The store is changed in place and its reference never changes, so React would not notice an
  // edit without this subscription. The render below reads current values from these objects each
  // time one of them notifies.
  useListenables([store, appState, MaterialLibraryService.instance, SettingsService.instance, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const keyboard = useSyncExternalStore(subscribeKeyboard, keyboardOpen, keyboardOpen);
  // A function rather than a value, so code that has awaited something learns the entry's state at
  // that moment, not at the last render. Without a route entry the page counts as shown.
  const shown = useCallback(() => entry?.shown ?? true, [entry]);
  // A ref and not state, because the pop guard must see the new value at once, before any redraw.
  const leaving = useRef(false);
  const context = useScreenContext();
  const ui = UiStrings.forLocale(AppLocale.code);
  const p = AppLocale.p;

  // True lets the page go. A running save blocks leaving outright, even when nothing else would;
  // next, a finished save or an unchanged store passes without a question; only then is the dialog
  // shown. Its result can be null, and comparing with true turns that into staying, the same as
  // cancel.
  const willPop = useCallback(async () => {
    if (store.isSaving) return false;
    if (leaving.current || !store.changed) return true;
    return (await confirmDiscard()) === true;
  }, [store]);
  useWillPop(willPop);

  const save = async () => {
    // The store is given the question to ask as a callback, so the shared-items dialog can open in
    // the middle of the save and its answer is awaited before the outcome arrives here.
    const outcome = await store.save(confirmSharedItems, shown);
    // The page may have gone while the save was pending. Stopping here avoids a message or a
    // navigation on behalf of a screen the user has left.
    if (!shown()) return;
    if (outcome.kind === 'invalid') showSnackBar(ui.invalidOutfitCombo);
    if (outcome.kind === 'created') {
      // Set before navigating, so that if the guard is consulted on the way out it does not ask
      // about discarding an outfit that was just saved.
      leaving.current = true;
      void navigator.pushReplacementNamed('/outfit-detail', outcome.outfit);
    } else if (outcome.kind === 'updated') {
      leaving.current = true;
      // Removes this page's own entry, wherever it stands in the stack, and passes the saved
      // outfit along as its result.
      if (entry) navigator.remove(entry, outcome.outfit);
    }
  };

  // Stickers from the web come back as a plain list of stored paths.
  const openWebImport = () => navigator.push({ settings: { name: '' }, page: <WebImageImportPage asMaterial sessionMode={false} /> });

  const openLayers = async () => {
    // The rows are read once, when the sheet opens, front layer first. The reordered ids go back
    // in the same direction, so reversing one side alone would turn the stacking upside down.
    const rows = store.layerEntriesFrontToBack();
    if (rows.length === 0) {
      showSnackBar(ComposeLayerStrings.empty);
      return;
    }
    // Each sheet action writes straight to the store, so the canvas behind follows through the
    // page's subscription and nothing has to be applied after the sheet closes.
    await showComposeLayerOrderSheet(
      rows,
      (id) => store.onRemove(id),
      (ids) => store.applyLayerOrderFrontToBack(ids),
      (id) => store.selectLayer(id),
    );
  };

  const items = [...store.selectedItems.values()];
  const extras = [...store.extras.values()];
  // A single text or sticker is enough to count as content: no items and one extra gives false,
  // which enables the layers button and, for a new outfit, shows the clear button. Whether the
  // outfit can be saved is a separate matter, decided by the store's isValid.
  const empty = items.length === 0 && extras.length === 0;
  // Worked out from the clothing items alone; extras play no part. A null label drops the price
  // row altogether.
  const price = OutfitPrice.labelForItems(items, SettingsService.instance);
  // Measures only the area under the tabs and filter chips, so the height passed on is what the
  // tiles can really use. For the wardrobe, 200 px gives two rows of (200 - 24) / 2 = 88 px
  // squares, and 100 px gives one row of 68 px squares.
  const picker = useRef<HTMLDivElement>(null);
  const bodySize = useElementSize(picker);
  const tab: ComposePickerTab = store.tab;

  // With the keyboard open, the canvas and picker share the space 3 to 2, so 400 px would split
  // into 240 and 160, and the templates, meta rows, price and save button are left out to make
  // room for typing. Otherwise a narrow window splits evenly, and a wide one goes 3 to 2 side by
  // side, with the picker held to 560 px.
  return (
    <Box data-testid="outfit-compose-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: argbToCss(AppColors.background) }}>
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={screenChromeTexts().back} data-testid="compose-back" onClick={() => entry && void navigator.maybePopEntry(entry)}>
            <AppIcon name="arrow-left" />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ComposeNameField store={store} label={p.planName} />
            <AppIcon name="pencil" size={18} color={argbToCss(AppColors.textHint)} />
          </Box>
          {store.editingOutfit === null && !empty && (
            <Button data-testid="compose-clear" onClick={() => store.clear()}>
              {ui.clearSelection}
            </Button>
          )}
        </Toolbar>
      </AppBar>

      {/* A wide window puts the picker beside the canvas, so the canvas takes the window's whole height. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: { xs: 'column', md: 'row' }, gap: 1, p: 1 }}>
        <Box data-testid="compose_canvas" sx={{ flex: keyboard ? 3 : { xs: 1, md: '3 1 0' }, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column', borderRadius: '16px', overflow: 'hidden', bgcolor: argbToCss(AppColors.card), border: 1, borderColor: 'divider' }}>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <OutfitLayoutCanvasFrame showGuides>
              <OutfitComposeCanvas
                interactive
                items={items}
                layouts={store.mergedLayouts()}
                extras={extras}
                background={store.background}
                onLayoutsChanged={(m) => store.onLayoutsChanged(m)}
                onLayoutTouched={(id) => store.onLayoutTouched(id)}
                onActiveChanged={(id) => store.onActiveChanged(id)}
                onRemove={(id) => store.onRemove(id)}
              />
            </OutfitLayoutCanvasFrame>
          </Box>
          {!keyboard && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1, py: 0.75, flexShrink: 0 }}>
              {TEMPLATES.map((t) => (
                <Box
                  key={t}
                  component="button"
                  type="button"
                  data-testid={`compose-template-${t}`}
                  aria-pressed={store.template === t}
                  onClick={() => store.setTemplate(t)}
                  sx={{
                    px: 1.25,
                    py: 0.25,
                    fontSize: 12,
                    borderRadius: '12px',
                    cursor: 'pointer',
                    border: 1,
                    borderColor: store.template === t ? 'primary.main' : 'divider',
                    bgcolor: store.template === t ? 'primary.main' : 'transparent',
                    color: store.template === t ? 'primary.contrastText' : 'text.secondary',
                  }}
                >
                  {templateLabel(t)}
                </Box>
              ))}
              {/* The hint wraps on a narrow phone rather than lose its end. */}
              <Box data-testid="compose-hint" sx={{ flex: 1, minWidth: 0, fontSize: 12, lineHeight: 1.25, textAlign: 'center', color: store.isValid ? 'primary.main' : 'text.secondary', overflowWrap: 'anywhere' }}>
                {store.isValid ? ui.composeValidHint : ui.composeCanvasHint}
              </Box>
              <Button size="small" data-testid="compose-layers" disabled={empty} onClick={() => void openLayers()} startIcon={<AppIcon name="stack-2" size={16} />}>
                {ComposeLayerStrings.layers}
              </Button>
            </Box>
          )}
        </Box>

        <Box data-testid="compose_picker" sx={{ flex: keyboard ? 2 : { xs: 1, md: '2 1 0' }, maxWidth: { md: 560 }, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column', borderRadius: '16px', overflow: 'hidden', bgcolor: argbToCss(AppColors.card), border: 1, borderColor: 'divider' }}>
          <Box role="tablist" sx={{ display: 'flex', gap: 1, p: 1, flexShrink: 0 }}>
            {TABS.map((t) => (
              <Box
                key={t}
                role="tab"
                component="button"
                type="button"
                aria-selected={tab === t}
                data-testid={`compose-tab-${t}`}
                onClick={() => store.setTab(t)}
                sx={{
                  // Each pill as wide as its label needs (the space left shared out), so "Background" fits at
                  // 390 px; a label longer than any room wraps inside its pill rather than being cut.
                  flex: '1 1 auto',
                  minWidth: 0,
                  px: 0.75,
                  py: 0.75,
                  lineHeight: 1.2,
                  overflowWrap: 'break-word',
                  borderRadius: '16px',
                  border: 0,
                  cursor: 'pointer',
                  fontSize: 13,
                  fontWeight: 600,
                  bgcolor: tab === t ? 'primary.main' : argbToCss(AppColors.backgroundAlt),
                  color: tab === t ? 'primary.contrastText' : 'text.primary',
                }}
              >
                {tabLabel(t)}
              </Box>
            ))}
          </Box>
          {tab === 'wardrobe' && <ComposeWardrobeFilters store={store} state={appState} />}
          <Box ref={picker} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {tab === 'wardrobe' && <ComposeWardrobeBody store={store} state={appState} height={bodySize.height} />}
            {tab === 'materials' && <ComposeAssetsBody store={store} height={bodySize.height} shown={shown} openWeb={openWebImport} />}
            {tab === 'text' && <ComposeTextBody store={store} />}
            {tab === 'background' && <ComposeBackgroundBody store={store} shown={shown} />}
          </Box>
          {!keyboard && <ComposeMetaRows store={store} context={context} />}
          {!keyboard && price !== null && (
            <Box data-testid="compose-price" sx={{ textAlign: 'center', fontSize: 13, color: 'text.secondary', flexShrink: 0 }}>
              {price}
            </Box>
          )}
          {!keyboard && (
            <Box sx={{ p: 1, flexShrink: 0 }}>
              <Button fullWidth variant="contained" data-testid="compose-save" disabled={!store.isValid || store.isSaving} onClick={() => void save()} sx={{ borderRadius: '24px', py: 1.1 }}>
                {store.saveLabelIsLayout ? p.saveOutfitLayout : ui.saveThisOutfit}
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The name in the bar: the typed text, else the automatic name; it alone redraws on a keystroke. */
function ComposeNameField({ store, label }: { store: OutfitComposeStore; label: string }) {
  // Listens to the name's own notifier. The input is controlled by the store's text, so without
  // this subscription typed letters would not be redrawn into the field.
  useListenables([store.nameNotifier]);
  return (
    <InputBase
      inputProps={{ 'data-testid': 'compose-name', 'aria-label': label, enterKeyHint: 'done' }}
      value={store.nameText}
      onChange={(e) => store.setName(e.target.value)}
      onKeyDown={(e) => {
        // Enter has no form to submit here; dropping the focus ends the editing and lets an
        // on-screen keyboard close, which brings the save button back.
        if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
      }}
      sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}
    />
  );
}

/** Asks whether to save although other outfits hold some of the items; true to save. */
async function confirmSharedItems(titles: string[]): Promise<boolean> {
  // The save receives a plain boolean: closing the dialog without a choice can yield null, which
  // counts as a refusal.
  return (await showAppDialog<boolean>((handle) => <SharedItemsDialog handle={handle} titles={titles} />)) === true;
}

/**
 * Both buttons answer by closing the handle with a boolean, which is what the awaiting save
 * receives. The titles are joined with line breaks, and the pre-line style is what keeps them on
 * separate lines: two titles "A" and "B" would otherwise run together as "A B". The first title
 * follows the body text directly, so any break between them has to come from the localised string.
 */
function SharedItemsDialog({ handle, titles }: { handle: OverlayHandle<boolean>; titles: string[] }) {
  const p = AppLocale.p;
  return (
    <AppDialog
      handle={handle}
      title={p.outfitSameItemsTitle}
      testId="compose-shared-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-confirm" variant="contained" onClick={() => handle.close(true)}>
            {p.outfitSameItemsSaveAnyway}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, whiteSpace: 'pre-line', color: argbToCss(AppColors.textPrimary) }}>{p.outfitSameItemsBody + titles.join('\n')}</Box>
    </AppDialog>
  );
}

/** Asks whether to leave with the composition unsaved; true to leave. */
function confirmDiscard(): Promise<boolean | null> {
  // The dialog's result is passed on as it is, null included, so the caller must compare with true
  // rather than test for false.
  return showAppDialog<boolean>((handle) => (
    <AppDialog
      handle={handle}
      title={AppLocale.p.editDiscardTitle}
      testId="compose-discard-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-discard" color="error" onClick={() => handle.close(true)}>
            {AppLocale.p.editDiscardAction}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{AppLocale.p.composeDiscardBody}</Box>
    </AppDialog>
  ));
}
