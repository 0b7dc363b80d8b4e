import { Box, Button, TextField } from '@mui/material';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { AppLocale } from '../../l10n/app_locale';
import { AppState } from '../../services/app_state/app_state';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { PermissionService } from '../../services/common/permission_service';
import { LocalMattingService } from '../../services/cutout/local_matting_service';
import { CloudMattingService } from '../../services/cutout/cloud_matting_service';
import { WhiteBgBeautifyService } from '../../services/cutout/white_bg_beautify_service';
import { ImageCropService } from '../../services/photos/image_crop_service';
import { ImageOrientationService } from '../../services/photos/image_orientation_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { ClothingRecognitionService } from '../../services/recognition/clothing_recognition_service';
import { CloudClothingRecognitionService } from '../../services/recognition/cloud_clothing_recognition_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingIdle } from '../../domain/wardrobe/clothing_idle';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { AppColors, AppShadows, boxShadowCss } from '../../config/colors';
import { CurrencyUtil } from '../../models/vocabulary/currency_util';
import { safeErrorText } from '../../basics/safe_error_text';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon } from '../../widgets/common/app_icon';
import { showClothingArchiveSheet } from '../../widgets/item/clothing_archive_sheet';
import { clothingColorDots } from '../../widgets/pickers/clothing_attr_marks';
import { ClothingAttrRow } from '../../widgets/pickers/clothing_attr_row';
import {
  clothingColorsSummary,
  clothingMaterialsSummary,
  clothingScenesSummary,
  clothingSeasonSummary,
  clothingTempComfortSummary,
} from '../../widgets/pickers/clothing_attr_summary';
import { ClothingIdleChip } from '../../widgets/item/clothing_item_chips';
import { addClothingNotePhotos, ClothingNotePhotoStrip, NOTE_PHOTO_LIMIT } from '../../widgets/item/clothing_note_photos';
import { openClothingNoteViewer } from '../../widgets/item/clothing_note_viewer';
import { ClothingPhotoGalleryStrip } from '../../widgets/photos/clothing_photo_gallery_strip';
import { ClothingQuickEdit } from '../../widgets/pickers/clothing_quick_edit';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useCloseRoute, useRouteArguments, useRouteEntry, useWillPop } from '../../navigation/navigator/route_context';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { useScreenContext } from '../../widgets/common/screen_context';
import { useListenables } from '../../navigation/use_listenable';
import { declutterTargetDisplay, editLayoutFor, quantityFromText, wardrobeLabel } from './clothing_edit_form';
import { chooseAddPhotoSource, confirmRemovePhotoDialog } from './clothing_edit_photos';
import { EditPhotoPreview, EditPhotoToolsCard, showMattingThresholdSheet, showReplacePhotoSheet } from './clothing_edit_photo_area';
import { ClothingEditCutoutTools, type ClothingEditCutoutEnv } from './clothing_edit_cutout_tools';
import { confirmBeautify } from './clothing_detail_actions';
import { showCutoutRefinePage } from '../cutout/cutout_refine_page';
import { ClothingEditPhotoState, precacheEditPhoto, type ClothingEditPhotoEnv } from './clothing_edit_photo_state';
import { editPhotoTools, type EditPhotoToolId } from './clothing_edit_photo_tools';
import { ClothingEditPickers, type EditPicker, type EditPickerEnv } from './clothing_edit_pickers';
import { ClothingEditSession } from './clothing_edit_session';

/** How long the page's own transient messages stay. */
const SNACK_MS = 1600;
/** Idle days from which the idle chip reminds. */
const IDLE_REMIND_DAYS = 30;

/**
 * The full form of one item, for an item not stored yet (from the add
 * screen) and for a stored one (by id or by object). The route's argument is
 * the item or its id; an id that names no item shows "Item not found".
 *
 * The form works on a copy: pickers write into it, the two typed fields and
 * the picked texts wait in buffers, and only Save stores anything (added when
 * the item is new, updated otherwise). A failed save says so and keeps the
 * form. Leaving with changes asks first, the browser's back included; files
 * this visit made and did not save are deleted when the page goes.
 */
export function ClothingEditPage() {
  const arg = useRouteArguments();
  const bound = useContext(RootBindingsContext)?.appState;
  const appState = bound instanceof AppState ? bound : AppState.instance;
  // The argument is read once; later changes of the state do not replace the visit.
  const [session] = useState(() => ClothingEditSession.open(arg, appState));
  if (session === null) return <ItemNotFound />;
  return <EditForm session={session} appState={appState} />;
}

function ItemNotFound() {
  useListenables([LocaleNotifier.instance]);
  return (
    <Box data-testid="clothing-edit-not-found" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={AppLocale.p.editTitle} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(AppColors.textSecondary), fontSize: 15 }}>
        {AppLocale.p.itemNotFound}
      </Box>
    </Box>
  );
}

function EditForm({ session, appState }: { session: ClothingEditSession; appState: AppState }) {
  const settings = SettingsService.instance;
  useListenables([appState, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const entry = useRouteEntry();
  const closeRoute = useCloseRoute();
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const [committing, setCommitting] = useState(false);
  // One picker at a time: a second tap while a sheet is on its way does nothing.
  const pickerOpen = useRef(false);
  const leaving = useRef(false);

  const item = session.item;
  const texts = session.texts;
  const p = AppLocale.p;
  const custom = settings.customCurrencies;

  const snack = useCallback((text: string) => {
    const messenger = appScaffoldMessengerKey.currentState;
    messenger?.clearSnackBars();
    messenger?.showSnackBar({ message: text, durationMs: SNACK_MS });
  }, []);
  const [photos] = useState(() => new ClothingEditPhotoState(session, photoEnvOf(context, appState, snack)));
  const [cutouts] = useState(() => new ClothingEditCutoutTools(photos, cutoutEnvOf()));
  useListenables([photos]);

  const close = useCallback(() => {
    leaving.current = true;
    closeRoute();
  }, [closeRoute]);

  // Files this visit made and did not save go when the page leaves the stack.
  useEffect(() => {
    const onGone = () => session.discard();
    if (entry) {
      entry.signal.addEventListener('abort', onGone);
      return () => entry.signal.removeEventListener('abort', onGone);
    }
    return onGone;
  }, [entry, session]);

  const willPop = useCallback(async () => {
    // The page stays until the turns of a photo are written, so the item names the turned files.
    if (photos.rotationPending) await photos.flushPendingRotation();
    if (leaving.current || session.isCommitting) return !session.isCommitting;
    if (!session.hasUnsavedWork(SettingsService.instance.customCurrencies)) return true;
    return (await confirmDiscard()) === true;
  }, [session, photos]);
  useWillPop(willPop);

  const run = (picker: EditPicker) => async () => {
    if (pickerOpen.current || session.isCommitting) return;
    pickerOpen.current = true;
    try {
      const env: EditPickerEnv = { context, session, appState, currentPhotoIndex: photos.selectedIndex, snack };
      if (await picker(env)) redraw();
    } finally {
      pickerOpen.current = false;
    }
  };

  const commitDone = (outcome: Awaited<ReturnType<ClothingEditSession['save']>>) => {
    if (!context.shown) return;
    setCommitting(false);
    if (outcome.kind === 'failed') {
      snack(p.editSaveFailed(safeErrorText(outcome.error)));
      return;
    }
    if (outcome.kind !== 'saved') return;
    close();
    appScaffoldMessengerKey.currentState?.showSnackBar({ message: p.saveSuccess, durationMs: SNACK_MS });
  };

  const save = async () => {
    // A second tap while the first save runs does nothing; nor does one while a photo job runs, whose result would miss the save.
    if (session.isCommitting || session.saved || photos.processing) return;
    setCommitting(true);
    await photos.flushPendingRotation();
    if (!context.shown) return;
    commitDone(await session.save(appState, SettingsService.instance.customCurrencies));
  };

  const archive = async () => {
    if (session.isCommitting || pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      const draft = await showClothingArchiveSheet(context);
      if (draft === null || !context.shown) return;
      setCommitting(true);
      commitDone(await session.archive(appState, draft, custom));
    } finally {
      pickerOpen.current = false;
    }
  };

  const unarchive = async () => {
    if (session.isCommitting) return;
    try {
      await session.unarchive(appState);
    } catch (error) {
      if (context.shown) snack(p.editSaveFailed(safeErrorText(error)));
      return;
    }
    if (context.shown) redraw();
  };

  const selected = photos.selectedIndex;
  const addPhotos = () => {
    if (session.isCommitting || !photos.toolsEnabled) return;
    void photos.addPhotos(chooseAddPhotoSource);
  };
  const removePhoto = (index: number) => {
    if (session.isCommitting) return;
    void photos.removePhoto(index, async () => (await confirmRemovePhotoDialog()) === true);
  };
  const onTool = (id: EditPhotoToolId) => {
    if (session.isCommitting || !photos.toolsEnabled) return;
    switch (id) {
      case 'crop':
        void photos.cropCurrentPhoto();
        break;
      case 'rotateLeft':
        photos.rotateImage(false);
        break;
      case 'rotateRight':
        photos.rotateImage(true);
        break;
      case 'replace':
        void photos.replaceWithSheet(() => showReplacePhotoSheet(photos));
        break;
      case 'matting':
        void cutouts.mattingCurrentPhoto();
        break;
      case 'cloudMatting':
        void cutouts.cloudMattingCurrentPhoto();
        break;
      case 'beautify':
        void cutouts.whiteBgBeautifyCurrentPhoto();
        break;
      case 'refine':
        void cutouts.refineCurrentCutout();
        break;
      case 'toggleCutout':
        photos.toggleCutoutDisplay();
        break;
      default:
        break;
    }
  };
  const selectedPhoto = photos.selectedPhoto;
  const tools = editPhotoTools({ hasCutout: selectedPhoto.hasCutout, showsCutout: selectedPhoto.showCutout && selectedPhoto.hasCutout });

  const layout = editLayoutFor(item, (f) => settings.isClothingFieldVisible(f), appState.wardrobes.length);
  const show = (field: string) => layout.fields.has(field);
  const money = (amount: number | null) => (amount === null ? null : CurrencyUtil.formatAmount(amount, settings.currencyCode, { customOptions: custom }));

  const cardOne: ReactNode[] = [
    <ClothingAttrRow key="category" label={p.categoryLabel} value={AppLocale.clothingCategoriesLabel(item.category, item.extraCategories)} onTap={run(ClothingEditPickers.pickCategory)} />,
    show('subCategory') && (
      <ClothingAttrRow key="sub" label={AppLocale.ui.subCategorySection} value={item.subCategory || null} onTap={run(ClothingEditPickers.pickSubCategory)} />
    ),
    show('color') && (
      <ClothingAttrRow
        key="color"
        label={p.colorSection}
        valueWidget={
          item.colorFamilies.length === 0 ? undefined : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              {clothingColorDots(item.colorFamilies)}
              <Box component="span" sx={{ fontSize: 15, fontWeight: 500, color: argbToCss(AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {clothingColorsSummary(item.colorFamilies)}
              </Box>
            </Box>
          )
        }
        placeholder={AppLocale.ui.notFilled}
        onTap={run(ClothingEditPickers.pickColor)}
      />
    ),
    show('season') && <ClothingAttrRow key="season" label={p.seasonLabel} value={clothingSeasonSummary(item.seasons) || null} onTap={run(ClothingEditPickers.pickSeason)} />,
    show('scene') && (
      <ClothingAttrRow key="scene" label={p.sceneTags} value={clothingScenesSummary(item.scenes)} placeholder={p.sceneTagInputHint} onTap={run(ClothingEditPickers.pickScenes)} />
    ),
    show('suitableTemp') && (
      <ClothingAttrRow
        key="temp"
        label={p.suitableTempLabel}
        value={clothingTempComfortSummary(item.suitableTempBands)}
        placeholder={p.suitableTempHint}
        onTap={run(ClothingEditPickers.pickSuitableTemp)}
      />
    ),
    show('formality') && (
      <ClothingAttrRow
        key="formality"
        label={ClothingOutfitFeatures.formalityLabel}
        value={ClothingOutfitFeatures.formalityDisplay(item.formality)}
        onTap={run(ClothingEditPickers.pickFormality)}
      />
    ),
    show('pattern') && (
      <ClothingAttrRow key="pattern" label={ClothingOutfitFeatures.patternLabel} value={ClothingOutfitFeatures.patternDisplay(item.pattern)} onTap={run(ClothingEditPickers.pickPattern)} />
    ),
    show('silhouette') && (
      <ClothingAttrRow
        key="silhouette"
        label={ClothingOutfitFeatures.silhouetteLabel}
        value={ClothingOutfitFeatures.silhouetteDisplay(item.silhouette)}
        onTap={run(ClothingEditPickers.pickSilhouette)}
      />
    ),
    show('thickness') && (
      <ClothingAttrRow
        key="thickness"
        label={ClothingOutfitFeatures.thicknessLabel}
        value={ClothingOutfitFeatures.thicknessDisplay(item.thickness)}
        onTap={run(ClothingEditPickers.pickThickness)}
      />
    ),
  ];

  const cardTwo: ReactNode[] = [
    show('brand') && <ClothingAttrRow key="brand" label={p.brand} value={item.brand || null} placeholder={p.brandHint} onTap={run(ClothingEditPickers.pickBrand)} />,
    show('size') && (
      <ClothingAttrRow key="size" label={p.clothingSizeLabel} value={item.size || null} placeholder={p.clothingSizeHint} onTap={run(ClothingEditPickers.pickSize)} />
    ),
    show('material') && (
      <ClothingAttrRow
        key="material"
        label={p.material}
        value={clothingMaterialsSummary(item.materials) || null}
        placeholder={p.materialHint}
        onTap={run(ClothingEditPickers.pickMaterial)}
      />
    ),
    show('storage') && (
      <ClothingAttrRow
        key="storage"
        label={AppLocale.ui.storageLocation}
        value={item.storageLocation ? AppLocale.storageLabel(item.storageLocation) : null}
        placeholder={p.storageHint}
        onTap={run(ClothingEditPickers.pickLocation)}
      />
    ),
  ];

  const cardThree: ReactNode[] = [
    show('purchaseChannel') && (
      <ClothingAttrRow
        key="channel"
        label={p.purchaseChannel}
        value={item.purchaseChannel ? AppLocale.purchaseChannelLabel(item.purchaseChannel) : null}
        placeholder={p.channelHint}
        onTap={run(ClothingEditPickers.pickChannel)}
      />
    ),
    show('productUrl') && (
      <ClothingAttrRow
        key="url"
        label={p.productUrl}
        value={texts.productUrl.trim() || null}
        placeholder={p.productUrlHint}
        onTap={run(ClothingEditPickers.editProductUrl)}
      />
    ),
    show('purchaseDate') && (
      <ClothingAttrRow
        key="date"
        label={p.purchaseTime}
        value={item.purchasedAt ? AppLocale.formatDate(item.purchasedAt) : AppLocale.notSet}
        onTap={run(ClothingEditPickers.pickPurchaseDate)}
      />
    ),
    show('price') && <ClothingAttrRow key="price" label={p.price} value={money(item.price)} placeholder={p.priceHint} onTap={run(ClothingEditPickers.pickPrice)} />,
    show('careCost') && (
      <ClothingAttrRow key="care" label={p.careCost} value={money(item.careCost)} placeholder={p.careCostHint} onTap={run(ClothingEditPickers.pickCareCost)} />
    ),
    show('declutterTarget') && (
      <ClothingAttrRow
        key="declutter"
        label={p.itemDeclutterTarget}
        value={declutterTargetDisplay(item.declutterTargetCostPerWear, settings.declutterTargetCostPerWear, settings.currencyCode, custom)}
        placeholder={p.itemDeclutterTargetHint}
        onTap={run(ClothingEditPickers.pickDeclutterTarget)}
      />
    ),
  ];

  const idleDays = layout.archived ? 0 : ClothingIdle.idleDays(item, appState.lastWornDateForClothing(item.id));
  const quantity = quantityFromText(texts.quantity, item.quantity);
  const cardFour: ReactNode[] = [
    layout.showWardrobe && (
      <ClothingAttrRow key="wardrobe" label={p.clothingWardrobeLabel} value={wardrobeLabel(item.wardrobeId, appState.wardrobes)} onTap={run(ClothingEditPickers.pickWardrobe)} />
    ),
    layout.showStatus && (
      <ClothingAttrRow
        key="status"
        label={p.clothingStatus}
        value={layout.archived ? ClothingArchive.label(item.archiveDisposition) : ClothingStatus.label(item.wearStatus)}
        onTap={layout.archived ? undefined : run(ClothingEditPickers.pickStatus)}
      />
    ),
    layout.archived && <ClothingAttrRow key="recovery" label={p.clothingRecoveryAmount} value={money(item.recoveryAmount ?? 0)} />,
    layout.archived && (
      <ClothingAttrRow key="disposed" label={p.clothingDisposeDate} value={item.disposedAt ? AppLocale.formatDate(item.disposedAt) : AppLocale.ui.notFilled} />
    ),
    !layout.archived && idleDays >= 1 && (
      <Box key="idle" data-testid="edit-idle-chip" sx={{ px: 2, py: 1 }}>
        <ClothingIdleChip days={idleDays} warm={idleDays >= IDLE_REMIND_DAYS} />
      </Box>
    ),
    show('wearCount') && (
      <ClothingAttrRow
        key="wear"
        label={p.wearCountLabel}
        value={texts.wearCount.trim() || String(Math.max(0, item.baseWearCount))}
        placeholder={p.wearCountEmptyHint}
        onTap={run(ClothingEditPickers.pickWearCount)}
        trailingAction={ClothingQuickEdit.plusOneButton(() => void run(ClothingEditPickers.plusOneWearCount)(), { testId: 'edit-wear-plus-one' })}
      />
    ),
    show('washCount') && (
      <ClothingAttrRow
        key="wash"
        label={p.washCountLabel}
        value={texts.washCount.trim() || String(Math.max(0, item.baseWashCount))}
        placeholder={p.washCountEmptyHint}
        onTap={run(ClothingEditPickers.pickWashCount)}
        trailingAction={ClothingQuickEdit.plusOneButton(() => void run(ClothingEditPickers.plusOneWashCount)(), { testId: 'edit-wash-plus-one' })}
      />
    ),
    show('quantity') && (
      <ClothingAttrRow key="quantity" label={p.quantityLabel} value={p.quantityPieces(quantity)} placeholder={p.quantityEditHint} onTap={run(ClothingEditPickers.pickQuantity)} />
    ),
  ];

  return (
    <Box data-testid="clothing-edit-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={<Box sx={{ textAlign: 'center' }}>{p.editTitle}</Box>}
        actions={
          <Button data-testid="edit-save-action" disabled={committing} onClick={() => void save()}>
            {AppLocale.save}
          </Button>
        }
      />
      {/* One scrolling column; its cards keep their full height (they never shrink to the window), and the Save bar stays below it. */}
      <Box data-testid="edit-form-scroll" component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: FORM_MAX_WIDTH, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2, '& > *': { flexShrink: 0 } }}>
        <EditPhotoPreview photos={photos} />
        <ClothingPhotoGalleryStrip
          item={item}
          selectedIndex={selected}
          imageRevision={photos.photoRevision}
          onSelect={(index) => void photos.selectPhoto(index)}
          onReorder={(from, to) => void photos.reorderPhoto(from, to)}
          onAdd={addPhotos}
          onRemove={removePhoto}
        />
        <EditPhotoToolsCard tools={tools} enabled={photos.toolsEnabled && !committing} onTool={onTool} />
        <TextField
          label={p.nameOptional}
          placeholder={p.nameHint}
          value={texts.name}
          onChange={(e) => {
            texts.name = e.target.value;
            redraw();
          }}
          fullWidth
          slotProps={{ htmlInput: { 'data-testid': 'edit-name-field' } }}
        />
        <EditCard testId="edit-card-1">{cardOne}</EditCard>
        {layout.showCardTwo && <EditCard testId="edit-card-2">{cardTwo}</EditCard>}
        {layout.showCardThree && <EditCard testId="edit-card-3">{cardThree}</EditCard>}
        <EditCard testId="edit-card-4">{cardFour}</EditCard>
        {layout.showDescription && (
          <EditCard testId="edit-description-card">
            <Box sx={{ p: 2 }}>
              <Box sx={{ fontSize: 15, fontWeight: 600, mb: 1, color: argbToCss(AppColors.textPrimary) }}>{p.descriptionSection}</Box>
              <TextField
                value={texts.description}
                placeholder={p.descriptionHint}
                onChange={(e) => {
                  texts.description = e.target.value;
                  redraw();
                }}
                multiline
                minRows={4}
                maxRows={8}
                fullWidth
                slotProps={{ htmlInput: { 'data-testid': 'edit-description-field' } }}
              />
            </Box>
          </EditCard>
        )}
        {layout.showNote && (
          <EditCard testId="edit-note-card">
            <ClothingAttrRow label={p.noteSection} value={texts.note.trim() || null} placeholder={p.noteHint} onTap={run(ClothingEditPickers.pickNote)} />
            <Box sx={{ px: 2, pb: 2 }}>
              <ClothingNotePhotoStrip
                paths={session.notePhotoPaths}
                maxCount={NOTE_PHOTO_LIMIT}
                onOpen={(index) => void openClothingNoteViewer(session.notePhotoPaths, index)}
                onAdd={() => {
                  const working = [...session.notePhotoPaths];
                  void addClothingNotePhotos(context, working, (change) => {
                    change();
                    session.setNotePhotoPaths(working);
                    redraw();
                  });
                }}
                onRemove={(index) => {
                  void session.removeNotePhotoAt(index);
                  redraw();
                }}
              />
            </Box>
          </EditCard>
        )}
        {session.stored &&
          (layout.archived ? (
            <RefPrimaryButton outlined label={p.clothingArchiveUnarchive} onPressed={committing ? undefined : () => void unarchive()} />
          ) : (
            <RefPrimaryButton
              outlined
              icon={<AppIcon name="archive" size={18} />}
              label={p.clothingArchiveAction}
              onPressed={committing ? undefined : () => void archive()}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, borderTop: `0.5px solid ${argbToCss(AppColors.divider)}`, backgroundColor: argbToCss(AppColors.background) }}>
        <Box data-testid="edit-confirm-save" sx={{ maxWidth: FORM_MAX_WIDTH, mx: 'auto', px: 2, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
          <RefPrimaryButton label={AppLocale.ui.confirmSave} onPressed={committing ? undefined : () => void save()} />
        </Box>
      </Box>
    </Box>
  );
}

/** The form keeps a readable column on wide screens. */
const FORM_MAX_WIDTH = 640;

/** A white rounded card of rows, with dividers between the rows. */
function EditCard({ children, testId }: { children: ReactNode; testId: string }) {
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  return (
    <Box
      data-testid={testId}
      sx={{ backgroundColor: argbToCss(AppColors.card), borderRadius: '16px', boxShadow: boxShadowCss(AppShadows.soft), overflow: 'hidden' }}
    >
      {rows.map((row, i) => (
        <Box key={i} sx={i > 0 ? { borderTop: `0.5px solid ${argbToCss(AppColors.divider)}` } : undefined}>
          {row}
        </Box>
      ))}
    </Box>
  );
}

/** The photo area's outside world: the app's own services. */
function photoEnvOf(context: ClothingEditPhotoEnv['screen'], appState: AppState, snack: (text: string) => void): ClothingEditPhotoEnv {
  return {
    screen: context,
    picker: ImagePickerService.instance,
    galleryNeedsPermission: () => ImagePickerService.galleryNeedsPermission,
    permissions: PermissionService.instance,
    orientation: ImageOrientationService.instance,
    presentCrop: (path) => ImageCropService.instance.presentCropToNewFile(path),
    settings: SettingsService.instance,
    state: appState,
    localMatting: LocalMattingService.instance,
    recognition: ClothingRecognitionService.instance,
    cloudRecognition: CloudClothingRecognitionService.instance,
    precache: precacheEditPhoto,
    showMessage: snack,
  };
}

/** The cutout tools' outside world: the cutout services, the strength sheet, the beautify question and the cutout editor. */
function cutoutEnvOf(): ClothingEditCutoutEnv {
  const local = LocalMattingService.instance;
  return {
    suggestThreshold: (path) => local.suggestThreshold(path),
    localMatting: local,
    cloudMatting: CloudMattingService.instance,
    beautify: WhiteBgBeautifyService.instance,
    showThresholdSheet: showMattingThresholdSheet,
    confirmBeautify,
    refine: (cutoutPath, imagePath) => showCutoutRefinePage(cutoutPath, imagePath),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Asks whether to leave with the changes unsaved; true to leave. */
function confirmDiscard(): Promise<boolean | null> {
  return showAppDialog<boolean>((handle) => <DiscardDialog handle={handle} />);
}

function DiscardDialog({ handle }: { handle: OverlayHandle<boolean> }) {
  const p = AppLocale.p;
  return (
    <AppDialog
      handle={handle}
      title={p.editDiscardTitle}
      testId="edit-discard-dialog"
      actions={
        <>
          <Button data-testid="dialog-cancel" onClick={() => handle.close(false)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="dialog-discard" color="error" onClick={() => handle.close(true)}>
            {p.editDiscardAction}
          </Button>
        </>
      }
    >
      <Box sx={{ fontSize: 15, color: argbToCss(AppColors.textPrimary) }}>{p.editDiscardBody}</Box>
    </AppDialog>
  );
}
