/*
 * Shows the sticker library as a row of tiles that scrolls sideways, and runs the flows that add
 * stickers to the library or delete them. Adding goes from the sheet to one of two sources,
 * through the cutout question, and ends in importMaterialPaths, which stores the images before it
 * puts the new stickers on the canvas. The two adding flows share the store's materialImportBusy
 * flag, so the second returns at once while the first runs. Dialogs and services are awaited
 * throughout, so shown() is asked again after a wait before the canvas is changed.
 */
import { Box, Button, Fab } from '@mui/material';
import { memo } from 'react';
import type { OutfitMaterial } from '../../models/outfit_material';
import { showSnackBar } from '../../navigation/app_navigator';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { AppLocale } from '../../l10n/app_locale';
import { ComposeLayerStrings } from '../../l10n/compose_layer_strings';
import { UiStrings } from '../../l10n/ui_strings';
import { MaterialLibraryService } from '../../services/canvas/material_library_service';
import { ImagePickerService, ImagePickUnreadableException } from '../../services/photos/image_service';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { showModalBottomSheet } from '../../widgets/common/bottom_sheet';
import { showProgressDialog } from '../../widgets/common/progress_dialog';
import { useLongPress } from '../../widgets/common/use_long_press';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { ComposeTileCheck, composeTileShape, composeTileSx } from './compose_wardrobe_tab';
import type { OutfitComposeStore } from './outfit_compose_store';

/** Room at the end of the row, so the last tile can scroll out from under the add button. */
const ADD_BUTTON_ROOM = 56;

/**
 * The assets tab: the stickers of the library as tiles (a tap puts one on
 * the canvas or takes it off, a long press deletes it) and the add button.
 */
export function ComposeAssetsBody({ store, height, shown, openWeb }: { store: OutfitComposeStore; height: number; shown: () => boolean; openWeb: () => Promise<unknown> }) {
  const ui = UiStrings.forLocale(AppLocale.code);
  // Read afresh on each render. Nothing in this component subscribes to the library or the store,
  // so a redraw after either changes has to come from outside it.
  const materials = MaterialLibraryService.instance.items;
  const { rows, side, gap } = composeTileShape(height);
  // Tiles fill a column from top to bottom before the next one starts. With 7 stickers and 2 rows
  // this gives 4 columns: column 1 takes slice(2, 4), and column 3 holds the seventh sticker
  // alone.
  const columns = Math.ceil(materials.length / rows);
  return (
    <Box data-testid="compose-assets" sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      {materials.length === 0 ? (
        <Box data-testid="compose-assets-empty" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 2, fontSize: 14, color: argbToCss(AppColors.textSecondary) }}>
          {ui.emptyMaterialsHint}
        </Box>
      ) : (
        <Box data-testid="compose-assets-grid" data-rows={rows} sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', pr: `${ADD_BUTTON_ROOM}px` }}>
          {Array.from({ length: columns }, (_, col) => (
            <Box key={col} sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px`, px: `${gap / 2}px`, py: `${gap / 2}px` }}>
              {materials.slice(col * rows, col * rows + rows).map((m) => (
                <ComposeImageTile
                  key={m.id}
                  material={m}
                  side={side}
                  selected={store.extras.has(m.id)}
                  onTap={() => store.toggleMaterial(m)}
                  onLongPress={() => void deleteMaterial(store, m, shown)}
                />
              ))}
            </Box>
          ))}
        </Box>
      )}
      <Fab
        size="small"
        color="primary"
        aria-label={ComposeLayerStrings.addAsset}
        data-testid="compose_add_material"
        onClick={() => void showAddMaterialSheet(store, shown, openWeb)}
        sx={{ position: 'absolute', right: 8, bottom: 8 }}
      >
        <AppIcon name="plus" />
      </Fab>
    </Box>
  );
}

/**
 * One sticker as a toggle button, with aria-pressed following whether the sticker is on the
 * canvas. The touchAction value leaves sideways panning to the browser, so a drag that begins on a
 * tile still scrolls the row.
 */
const ComposeImageTile = memo(function ComposeImageTile({
  material,
  side,
  selected,
  onTap,
  onLongPress,
}: {
  material: OutfitMaterial;
  side: number;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // These handlers carry both the tap and the long press. A separate onClick on the button would
  // run beside them and toggle the sticker straight back.
  const press = useLongPress(onTap, onLongPress);
  return (
    <Box
      component="button"
      type="button"
      data-testid={`compose-material-${material.id}`}
      aria-pressed={selected}
      aria-label={UiStrings.forLocale(AppLocale.code).composeTabMaterials}
      {...press}
      sx={{ ...composeTileSx(side, selected), touchAction: 'pan-x' }}
    >
      <ClothingDisplayImage path={material.imagePath} fit="cover" filterQuality="medium" />
      {selected && <ComposeTileCheck />}
    </Box>
  );
});

/** The add sheet: from the gallery, or from web pages. */
async function showAddMaterialSheet(store: OutfitComposeStore, shown: () => boolean, openWeb: () => Promise<unknown>): Promise<void> {
  if (store.materialImportBusy) return;
  const p = AppLocale.p;
  // A sheet opened while an import runs would add nothing; the flag is asked again once a way is chosen.
  const choice = await showModalBottomSheet<'gallery' | 'web'>(
    (handle) => (
      <Box role="list" sx={{ pb: 1 }}>
        <AddSheetRow testId="material-from-gallery" icon="library-photo" label={p.pickFromGallery} onTap={() => handle.close('gallery')} />
        <AddSheetRow testId="material-from-web" icon="world" label={p.importFromWeb} onTap={() => handle.close('web')} />
      </Box>
    ),
    { testId: 'material-add-sheet', ariaLabel: UiStrings.forLocale(AppLocale.code).composeTabMaterials },
  );
  // A sheet dismissed without a choice matches neither this line nor the next, so nothing starts.
  if (choice === 'gallery' && shown()) await addMaterialFromGallery(store, shown);
  if (choice === 'web' && shown()) await addMaterialFromWeb(store, shown, openWeb);
}

/** Stickers from web pages: the import screen stores them as sticker images and hands back their paths. */
async function addMaterialFromWeb(store: OutfitComposeStore, shown: () => boolean, openWeb: () => Promise<unknown>): Promise<void> {
  // The check and the set have no await between them, so two calls cannot both get past this
  // point.
  if (store.materialImportBusy) return;
  store.materialImportBusy = true;
  try {
    const matting = await askMatting();
    // Compared with null and not tested for falsiness, because false is a real answer here: keep
    // the original image.
    if (matting === null || !shown()) return;
    const result = await openWeb();
    // The result is typed unknown, so its shape is checked before use. Anything but a filled array
    // ends the flow silently, with no message.
    if (!Array.isArray(result) || result.length === 0 || !shown()) return;
    // Keeps the usable paths only: ['a.png', '', 3] becomes ['a.png']. Should nothing remain, the
    // import loop has no turns and nothing is placed.
    await importMaterialPaths(store, result.filter((p): p is string => typeof p === 'string' && p !== ''), matting, shown);
  } catch (error) {
    console.warn('[compose] adding stickers from the web failed', error);
    // When an import fails part-way, importMaterialPaths has already placed the earlier stickers
    // in its finally block, so this message appears after them.
    if (shown()) showSnackBar(AppLocale.p.webImportFailed);
  } finally {
    // Runs on the early returns as well. If the flag stayed set, the add button would open no
    // sheet and both adding flows would return at once.
    store.materialImportBusy = false;
  }
}

function AddSheetRow({ testId, icon, label, onTap }: { testId: string; icon: AppIconName; label: string; onTap: () => void }) {
  return (
    <Box
      role="listitem"
      component="button"
      type="button"
      data-testid={testId}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%', px: 3, py: 1.75, border: 0, bgcolor: 'transparent', cursor: 'pointer', fontSize: 16, color: argbToCss(AppColors.textPrimary) }}
    >
      <AppIcon name={icon} />
      {label}
    </Box>
  );
}

/** Asks whether to cut the background out; null when the adding stops. */
function askMatting(): Promise<boolean | null> {
  const ui = UiStrings.forLocale(AppLocale.code);
  const p = AppLocale.p;
  // The button decides the answer: cancel gives null, the original gives false, the cutout gives
  // true. The stored default setting changes only the hint text, not the result.
  return showAppDialog<boolean>((handle: OverlayHandle<boolean>) => (
    <AppDialog
      handle={handle}
      title={ui.mattingTitle}
      testId="material-matting-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="matting-original" onClick={() => handle.close(false)}>
            {p.useOriginalImage}
          </Button>
          <Button data-testid="matting-confirm" variant="contained" onClick={() => handle.close(true)}>
            {ui.confirmMatting}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{SettingsService.instance.defaultMattingEnabled ? ui.mattingOnHint : ui.mattingOffHint}</Box>
    </AppDialog>
  ));
}

/**
 * Asks about the cutout before opening the gallery, so a cancel there leaves the picker unopened.
 * The picked image is then imported as a list of one. The inner try covers the pick alone, while
 * the outer one catches what the import throws.
 */
async function addMaterialFromGallery(store: OutfitComposeStore, shown: () => boolean): Promise<void> {
  if (store.materialImportBusy) return;
  // Held from the first question on, so a second tap meanwhile adds nothing twice.
  store.materialImportBusy = true;
  try {
    const matting = await askMatting();
    if (matting === null || !shown()) return;
    let path: string | null;
    try {
      path = await ImagePickerService.instance.pickMaterialFromGallery();
    } catch (error) {
      // An unreadable image gets a message of its own, and other errors show their text. The
      // return below still passes through the outer finally, which frees the flag.
      showSnackBar(error instanceof ImagePickUnreadableException ? AppLocale.p.pickedImageUnreadable : AppLocale.p.pickFailed(errorText(error)));
      return;
    }
    if (path === null || path === '' || !shown()) return;
    // The await matters: without it the finally below would free the flag while the import was
    // still running, and a rejected import would bypass the catch.
    await importMaterialPaths(store, [path], matting, shown);
  } catch (error) {
    console.warn('[compose] adding a sticker failed', error);
    if (shown()) showSnackBar(AppLocale.p.pickFailed(errorText(error)));
  } finally {
    store.materialImportBusy = false;
  }
}

/**
 * Adds the stored images to the library one after the other and puts the
 * new stickers on the canvas. A failure part-way keeps and places what was
 * added before it; the progress dialog closes whatever happens.
 */
export async function importMaterialPaths(store: OutfitComposeStore, paths: readonly string[], matting: boolean, shown: () => boolean): Promise<void> {
  // Only a cutout gets a progress dialog; with the originals kept, progress stays null and the
  // close below is skipped.
  const progress = matting ? showProgressDialog(AppLocale.p.mattingLocal) : null;
  const added: OutfitMaterial[] = [];
  try {
    for (const path of paths) {
      // One image at a time, so the stickers are added in the order of the paths. If the second of
      // three paths throws, the first is already in added, the third is never tried, and the error
      // goes on to the caller after the finally. A null result is skipped without stopping the
      // loop.
      const material = await MaterialLibraryService.instance.addFromImagePath(path, matting);
      if (material !== null) added.push(material);
    }
  } finally {
    progress?.close();
    // When shown() has turned false, the stickers stay in the library and only the placing is left
    // out.
    if (added.length > 0 && shown()) store.placeNewMaterials(added);
  }
}

/** Confirms and deletes a sticker from the library; it leaves the canvas too. */
async function deleteMaterial(store: OutfitComposeStore, material: OutfitMaterial, shown: () => boolean): Promise<void> {
  const zh = AppLocale.code === 'zh' || AppLocale.code === 'zh_TW';
  const ok = await showAppDialog<boolean>((handle: OverlayHandle<boolean>) => (
    <AppDialog
      handle={handle}
      title={zh ? '删除素材' : 'Delete material'}
      testId="material-delete-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-delete" color="error" onClick={() => handle.close(true)}>
            {AppLocale.delete}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{zh ? '确定从素材库删除这张图？已放在画布上的也会一起移除。' : 'Remove this image from the library? It will also leave the canvas.'}</Box>
    </AppDialog>
  ));
  // Anything but an explicit true counts as a no, so a dialog dismissed without an answer deletes
  // nothing.
  if (ok !== true || !shown()) return;
  try {
    // The library goes first. If the removal throws, the return in the catch skips dropMaterial,
    // and the sticker stays on the canvas as well as in the library.
    await MaterialLibraryService.instance.remove(material.id);
  } catch (error) {
    console.warn('[compose] deleting a sticker failed', error);
    if (shown()) showSnackBar(AppLocale.p.deleteBackupFailed(errorText(error)));
    return;
  }
  if (shown()) store.dropMaterial(material.id);
}

/**
 * A catch can receive any value, not just an Error, so other values are turned into text: a thrown
 * 'disk full' is shown as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
