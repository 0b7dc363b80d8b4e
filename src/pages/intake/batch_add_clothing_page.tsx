/*
 * Renders the screen that turns a set of photos into clothing drafts and lets the user correct and
 * save them. One BatchAddClothingPageState object, made once for the page, holds the drafts, the
 * index of the current one, the texts and the busy flag; the components here read it on render and
 * pass taps back to its methods. The page subscribes to that object and hands it down, so a change
 * redraws the whole tree. The body follows from two flags: a loading view while busy, the review
 * view while drafts exist, otherwise the pick view. At the end, appEnv wraps the app's singletons
 * in a BatchAddEnv, so the state object reaches services and dialogs through an interface that a
 * caller can replace.
 */
import { Box, Button, CircularProgress, IconButton, Switch, TextField, Typography } from '@mui/material';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { showSnackBar } from '../../navigation/app_navigator';
import type { AppNavigator } from '../../navigation/navigator/app_navigator';
import { useNavigator, useRouteEntry, useWillPop } from '../../navigation/navigator/route_context';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { useListenable, useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { PermissionService } from '../../services/common/permission_service';
import { LocalMattingService } from '../../services/cutout/local_matting_service';
import { ClothingImageService } from '../../services/photos/clothing_image_service';
import { ImageCropService } from '../../services/photos/image_crop_service';
import { ImageOrientationService } from '../../services/photos/image_orientation_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { ClothingRecognitionService } from '../../services/recognition/clothing_recognition_service';
import { CloudClothingRecognitionService } from '../../services/recognition/cloud_clothing_recognition_service';
import { SettingsService } from '../../services/settings/settings_service';
import { AiSubCategoryResolve } from '../../domain/recognition/ai_sub_category_resolve';
import { argbToCss } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { LoadingView } from '../../widgets/common/loading_view';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { ClothingImageEditBar } from '../../widgets/photos/clothing_image_edit_bar';
import { PresetCategoryPickerTile } from '../../widgets/pickers/preset_category_picker_tile';
import { adoptAiSubCategory, confirmAiSubCategory, pickExistingSubCategory } from '../../widgets/recognition/sub_category_ai';
import type { BatchDraft } from './batch_draft';
import { BatchAddClothingPageState, type BatchAddEnv } from './batch_add_clothing_page_state';
import { askBatchMergeAsOne, askBatchMissingSubCategory, confirmBatchDiscard, confirmBatchMerge } from './batch_add_dialogs';
import { tileNeedsMark } from './batch_draft_recognition';
import { readBatchAddStart, type BatchAddStart } from './batch_add_route_args';
import { pickSubCategoryOf } from './batch_add_pickers';
import { BatchAddReviewForm, BatchExtraPhotos } from './batch_add_review_form';

export interface BatchAddClothingPageProps {
  /** The route's argument: a preset, or the web import's photos. */
  argument?: unknown;
  /** The screen's services and dialogs; the page wires the app's own when none are given. */
  env?: BatchAddEnv;
}

/**
 * A packed ARGB number, the form handed to ClothingDisplayImage as its background; ORANGE below is
 * a CSS string because it goes to AppIcon as a colour. The two forms are not interchangeable.
 */
const WHITE = 0xffffffff;
const ORANGE = '#E65100';
/**
 * Edge of a square tile in CSS pixels. The strip is TILE + 8 = 72 high: a tile sits 4 below the
 * top edge, which leaves room for the remove button that sticks out 4 above it.
 */
const TILE = 64;
const TILE_GAP = 8;

/**
 * The batch add: many photos become many items in one pass. The photos are
 * picked (or handed over by the web import), each becomes a draft that
 * recognition fills in the background, the user looks through and corrects
 * them and saves the current one or all of them.
 */
export function BatchAddClothingPage({ argument, env: givenEnv }: BatchAddClothingPageProps) {
  // The texts, colours and settings used below are read from singletons during render, which React
  // does not track. Without these subscriptions a change of language or theme would show only
  // after some other redraw.
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance, SettingsService.instance]);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const screen = useScreenContext();
  const bound = useContext(RootBindingsContext)?.appState;
  // The instance bound at the app's root wins; the instanceof test also covers a missing provider,
  // where `bound` is undefined, and then the global instance is used.
  const appState = bound instanceof AppState ? bound : AppState.instance;
  // The initializer runs on the first render, so the argument is read once. A later change of the
  // prop does not restart the screen or touch drafts in progress.
  const [start] = useState<BatchAddStart>(() => readBatchAddStart(argument));
  // The state object must survive redraws, since it owns the drafts and the running work. The
  // environment is built here once as well, which is why appEnv reads changing values through
  // getters.
  const [state] = useState(() => new BatchAddClothingPageState(givenEnv ?? appEnv(screen, navigator, appState), start.presetCategory));
  useListenable(state);

  useEffect(() => {
    // After the first frame, like a pick from the pick screen.
    const frame = requestAnimationFrame(() => {
      // The screen may have left between the effect and the frame, and starting then would create
      // drafts for a page nobody sees. An empty path list is ignored by start, which leaves the
      // pick body showing.
      if (screen.shown) state.start(start.paths, start.mergeAsOne);
    });
    // Cancelling also keeps a quick unmount and remount, as React's strict mode does in
    // development, from starting the same photos twice: the first frame is dropped before it
    // fires.
    return () => cancelAnimationFrame(frame);
  }, [screen, start, state]);

  // The screen's clean-up runs when it leaves the stack (or unmounts outside one).
  useEffect(() => {
    // Clean-up is asynchronous and may have to wait for a running save, while neither an abort
    // listener nor an effect clean-up can await it, so the promise is dropped on purpose.
    const onGone = () => void state.disposeScreen();
    if (entry) {
      if (!entry.shown) return;
      // Inside a navigator the entry's abort signal decides when the visit is over. The effect's
      // own clean-up merely removes the listener, so an unmount without an abort does not delete
      // files that drafts still use.
      entry.signal.addEventListener('abort', onGone);
      return () => entry.signal.removeEventListener('abort', onGone);
    }
    // Without a route entry there is no signal to wait for, so the unmount itself runs the
    // clean-up.
    return onGone;
  }, [entry, state]);

  // Kept stable by useCallback so that useWillPop gets the same function on each redraw. The
  // answer comes from confirmLeave: true lets the screen go, false keeps it.
  const willPop = useCallback(() => state.confirmLeave(), [state]);
  useWillPop(willPop);

  const p = AppLocale.p;
  // The save action needs a draft to act on and must not be offered during a running import. The
  // title pads its right side when the action is absent, which shifts the centred text.
  const showAction = state.hasDrafts && !state.busy;
  let body;
  // Busy is tested before the drafts because both hold during an import: the drafts still exist
  // then, but their form must not be editable while they are being stored.
  if (state.busy) {
    body = (
      <Box data-testid="batch-busy" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingView message={state.busyMessage} />
      </Box>
    );
  } else if (state.hasDrafts) {
    body = <ReviewBody state={state} />;
  } else {
    body = <PickBody state={state} />;
  }

  return (
    <Box
      data-testid="batch-add-page"
      sx={{ height: '100%', width: '100%', maxWidth: 600, mx: 'auto', display: 'flex', flexDirection: 'column', bgcolor: argbToCss(AppColors.background) }}
    >
      <PageAppBar
        title={<Box sx={{ textAlign: 'center', pr: showAction ? 0 : 6 }}>{p.batchAddTitle}</Box>}
        actions={
          showAction ? (
            <Button data-testid="batch-save-current-action" onClick={() => void state.importCurrent()} sx={{ textTransform: 'none', whiteSpace: 'nowrap' }}>
              {p.batchSaveCurrent}
            </Button>
          ) : undefined
        }
      />
      {body}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Pick body
// ---------------------------------------------------------------------------

function PickBody({ state }: { state: BatchAddClothingPageState }) {
  // The preset is chosen before the pick, so drafts are created with it and recognition leaves
  // those fields alone. The two buttons share pickMultiple: false opens the gallery, true the file
  // picker.
  const p = AppLocale.p;
  return (
    <Box data-testid="batch-pick-body" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <PresetCategoryPickerTile category={state.presetCategory} subCategory={state.presetSubCategory} onChanged={(c, s) => state.onPresetCategoryChanged(c, s)} />
      <Box sx={{ flex: 1, minHeight: 120, borderRadius: '16px', bgcolor: argbToCss(AppColors.card), display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography data-testid="batch-pick-hint" sx={{ textAlign: 'center', color: argbToCss(AppColors.textSecondary), fontSize: 14 }}>
          {p.batchPickHint}
        </Typography>
      </Box>
      <Button
        data-testid="batch-pick-gallery"
        fullWidth
        variant="contained"
        startIcon={<AppIcon name="library-photo" size={18} />}
        onClick={() => void state.pickMultiple(false)}
        sx={{ minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}
      >
        {p.pickMultipleFromGallery}
      </Button>
      <Button
        data-testid="batch-pick-files"
        fullWidth
        variant="outlined"
        startIcon={<AppIcon name="folder" size={18} />}
        onClick={() => void state.pickMultiple(true)}
        sx={{ minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}
      >
        {p.pickMultipleFromFile}
      </Button>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Review body
// ---------------------------------------------------------------------------

function ProgressBand({ state }: { state: BatchAddClothingPageState }) {
  const progress = state.recognizeProgress;
  // Null means no recognition run is to be reported, and the band then takes no space. Otherwise
  // it counts drafts, not photos: five photos merged into one draft give a total of 1.
  if (progress === null) return null;
  return (
    <Box
      data-testid="batch-progress"
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.75, bgcolor: argbToCss(withOpacity(AppColors.primary, 0.08)) }}
    >
      <CircularProgress size={14} thickness={5} aria-hidden />
      <Typography sx={{ fontSize: 13, color: argbToCss(AppColors.textSecondary) }}>{AppLocale.p.batchRecognizing(progress.current, progress.total)}</Typography>
    </Box>
  );
}

function ReviewBody({ state }: { state: BatchAddClothingPageState }) {
  const p = AppLocale.p;
  // Can be null, so the parts that need a draft are guarded one by one below, while the strip, the
  // switch and the save buttons stay in place. Re-recognize is disabled when there is no draft,
  // while the draft's own recognition is pending, and while the page is busy, so two runs do not
  // compete for the same fields.
  const draft = state.current;
  return (
    <>
      <ProgressBand state={state} />
      <Box sx={{ px: 2, pt: 1.5 }}>
        <PresetCategoryPickerTile category={state.presetCategory} subCategory={state.presetSubCategory} onChanged={(c, s) => state.onPresetCategoryChanged(c, s)} />
      </Box>
      <Box data-testid="batch-review-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {draft !== null && <CurrentPhoto state={state} draft={draft} />}
        {draft !== null && <BatchExtraPhotos state={state} draft={draft} />}
        <DraftStrip state={state} />
        {state.drafts.length > 1 && (
          <Button
            data-testid="batch-merge"
            startIcon={<AppIcon name="stack-2" size={18} />}
            onClick={() => void state.mergeDraftsIntoCurrent()}
            sx={{ alignSelf: 'flex-start', textTransform: 'none' }}
          >
            {p.batchMergeConfirm}
          </Button>
        )}
        <MattingCard state={state} />
        <ClothingImageEditBar
          busy={state.rotationWriting}
          onRotateLeft={() => state.rotateImage(false)}
          onRotateRight={() => state.rotateImage(true)}
          onCrop={() => void state.cropCurrent()}
        />
        <Button
          data-testid="batch-rerecognize"
          startIcon={<AppIcon name="sparkles" size={18} />}
          disabled={draft === null || draft.recognitionPending || state.busy}
          onClick={() => void state.rerecognizeCurrent()}
          sx={{ alignSelf: 'flex-start', textTransform: 'none' }}
        >
          {p.batchRerecognize}
        </Button>
        <TextField
          fullWidth
          label={p.nameOptional}
          placeholder={p.nameHint}
          value={state.texts.name}
          onChange={(e) => state.setText('name', e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'batch-name-field' } }}
        />
        {draft !== null && <BatchAddReviewForm state={state} draft={draft} />}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider', bgcolor: argbToCss(AppColors.background) }}>
        <Button
          data-testid="batch-save-current"
          variant="outlined"
          fullWidth
          onClick={() => void state.importCurrent()}
          sx={{ minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}
        >
          {p.batchSaveCurrent}
        </Button>
        <Button
          data-testid="batch-save-all"
          variant="contained"
          fullWidth
          startIcon={<AppIcon name="check" size={18} />}
          onClick={() => void state.importAll()}
          sx={{ minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 600 }}
        >
          {p.startBatchImport}
        </Button>
      </Box>
    </>
  );
}

function CurrentPhoto({ state, draft }: { state: BatchAddClothingPageState; draft: BatchDraft }) {
  // A turn shows at once through a CSS rotation while the file is still being rewritten: one turn
  // to the right gives rotate(90deg). When the new file is in place the count must fall back to 0
  // together with the path change, or the picture would appear turned twice. The image is keyed by
  // the revision, so a new revision mounts a fresh image element.
  const turns = state.previewQuarterTurns;
  return (
    <Box
      data-testid="batch-photo"
      data-path={draft.imagePath}
      data-turns={turns}
      data-revision={state.imageRevision}
      sx={{ position: 'relative', width: '100%', maxWidth: 420, alignSelf: 'center', aspectRatio: '1 / 1', borderRadius: '24px', overflow: 'hidden', bgcolor: '#fff', flexShrink: 0 }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', transform: `rotate(${turns * 90}deg)` }}>
        <ClothingDisplayImage key={state.imageRevision} path={draft.imagePath} revision={state.imageRevision} fit="contain" backgroundColor={WHITE} filterQuality="medium" />
      </Box>
    </Box>
  );
}

/** The drafts as a horizontal strip of small tiles; only the tiles in view are made, so a thousand drafts scroll lightly. */
function DraftStrip({ state }: { state: BatchAddClothingPageState }) {
  const list = useRef<VirtuosoHandle>(null);
  // The list gets this count plus an index-based callback instead of the drafts themselves, so
  // tiles are looked up in the state at render time and show its present values.
  const count = state.drafts.length;
  const index = state.currentIndex;
  // Brings the current tile into view after a selection. The count is a dependency too, because
  // removing a draft can leave the index unchanged while the tiles move under it.
  useEffect(() => {
    list.current?.scrollIntoView({ index, behavior: 'auto' });
  }, [index, count]);
  // Read once here and passed into each tile's mark check, because the mark depends on whether the
  // sub-category field is shown as well as on the draft.
  const subVisible = state.subCategoryVisible;
  // The first render makes at most 8 tiles before the list has measured itself: 3 drafts give 3,
  // 40 give 8. After that 64 * 4 = 256 extra pixels are rendered around the view. The item key
  // joins index and path, so two drafts of the same photo stay distinct, and a rotated photo with
  // its new path gets a new tile.
  return (
    <Box data-testid="batch-draft-strip" sx={{ height: TILE + 8, flexShrink: 0 }}>
      <Virtuoso
        ref={list}
        horizontalDirection
        style={{ height: TILE + 8 }}
        totalCount={count}
        initialItemCount={Math.min(count, 8)}
        increaseViewportBy={TILE * 4}
        computeItemKey={(i) => `${i}-${state.drafts[i]?.imagePath ?? ''}`}
        itemContent={(i) => {
          const draft = state.drafts[i];
          // The list can ask for an index from before a removal, when the drafts have already
          // become fewer; such a tile renders as nothing instead of failing on a missing draft.
          if (draft === undefined) return null;
          return <DraftTile state={state} draft={draft} index={i} current={i === index} marked={tileNeedsMark(draft, subVisible)} />;
        }}
      />
    </Box>
  );
}

interface DraftTileProps {
  state: BatchAddClothingPageState;
  draft: BatchDraft;
  index: number;
  current: boolean;
  marked: boolean;
}

function DraftTile({ state, draft, index, current, marked }: DraftTileProps) {
  // Indexes start at 0 and the label at 1, so the first of three reads "1 / 3". The remove button
  // puts the delete word before the same label, which tells the tiles' buttons apart for a screen
  // reader.
  const label = `${index + 1} / ${state.drafts.length}`;
  // The select and remove buttons are siblings in a positioned box. HTML does not allow a button
  // inside a button, and a nested one would also pass its click up, selecting the draft that is
  // being removed.
  return (
    <Box
      data-testid="batch-draft-tile"
      data-index={index}
      data-current={current ? 'true' : 'false'}
      data-pending={draft.recognitionPending ? 'true' : 'false'}
      data-marked={marked ? 'true' : 'false'}
      sx={{ position: 'relative', width: TILE, height: TILE, mr: `${TILE_GAP}px`, mt: '4px' }}
    >
      <Box
        component="button"
        type="button"
        aria-label={label}
        aria-current={current ? 'true' : undefined}
        data-testid="batch-draft-select"
        onClick={() => void state.selectIndex(index)}
        sx={{
          position: 'absolute',
          inset: 0,
          p: 0,
          cursor: 'pointer',
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: '#fff',
          border: current ? `2px solid ${argbToCss(AppColors.primary)}` : `1px solid ${argbToCss(AppColors.divider)}`,
        }}
      >
        <ClothingDisplayImage path={draft.imagePath} revision={state.imageRevision} fit="cover" filterQuality="low" />
        {draft.recognitionPending && (
          <Box data-testid="batch-draft-spinner" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={16} thickness={5} sx={{ color: '#fff' }} aria-hidden />
          </Box>
        )}
        {marked && (
          <Box data-testid="batch-draft-mark" sx={{ position: 'absolute', left: 2, bottom: 2, display: 'flex', bgcolor: '#fff', borderRadius: '50%' }}>
            <AppIcon name="alert-circle" size={16} color={ORANGE} />
          </Box>
        )}
      </Box>
      <IconButton
        size="small"
        data-testid="batch-draft-remove"
        aria-label={`${AppLocale.ui.delete} ${label}`}
        onClick={() => void state.removeDraft(index)}
        sx={{ position: 'absolute', top: -4, right: -4, width: 22, height: 22, p: 0, bgcolor: 'rgba(0,0,0,0.6)', color: '#fff', '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' } }}
      >
        <AppIcon name="x" size={14} />
      </IconButton>
    </Box>
  );
}

function MattingCard({ state }: { state: BatchAddClothingPageState }) {
  // The switch is controlled by the state object, so it moves only after setAutoMatting has
  // changed the flag and the page has been redrawn. The hint below the title follows the same
  // flag.
  const ui = AppLocale.ui;
  return (
    // The card labels the switch: a tap on its texts toggles it too.
    <Box
      component="label"
      data-testid="batch-matting"
      data-on={state.autoMatting ? 'true' : 'false'}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, py: 1.25, borderRadius: '16px', bgcolor: argbToCss(AppColors.card), cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{ui.mattingTitle}</Typography>
        <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{state.autoMatting ? ui.mattingOnHint : ui.mattingOffHint}</Typography>
      </Box>
      <Switch checked={state.autoMatting} onChange={(_, on) => state.setAutoMatting(on)} slotProps={{ input: { 'aria-label': ui.mattingTitle, 'data-testid': 'batch-matting-switch' } as object }} />
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The app's services and dialogs
// ---------------------------------------------------------------------------

function appEnv(screen: ScreenContext, navigator: AppNavigator, appState: AppState): BatchAddEnv {
  // Both singletons are taken once and shared by the closures below. Their properties are still
  // read at each use, so changes during the visit are seen.
  const settings = SettingsService.instance;
  const picker = ImagePickerService.instance;
  return {
    screen,
    picker: {
      // Wrapped in an arrow function so that the method is called on the picker; passing the bare
      // method would lose its `this`.
      pickMultipleFromFiles: (o) => picker.pickMultipleFromFiles(o),
      pickMultipleFromGallery: (o) => picker.pickMultipleFromGallery(o),
    },
    // A function, not a value, so the need for a permission is looked up when the user picks.
    galleryNeedsPermission: () => ImagePickerService.galleryNeedsPermission,
    permissions: PermissionService.instance,
    orientation: ImageOrientationService.instance,
    // The navigator of this page is passed along, so the crop screen opens on the same stack as
    // the batch page.
    presentCrop: (path) => ImageCropService.instance.presentCrop(path, navigator),
    settings: {
      // A getter, because this object is made once per page: a plain property would freeze the
      // setting at the value it had when the page opened. The two getters below and
      // activeWardrobeId follow the same rule.
      get defaultMattingEnabled() {
        return settings.defaultMattingEnabled;
      },
      get autoRecognizeCategoryName() {
        return settings.autoRecognizeCategoryName;
      },
      get customCurrencies() {
        return settings.customCurrencies;
      },
      visibleClothingCategories: (id) => settings.visibleClothingCategories(id),
      isClothingFieldVisible: (id) => settings.isClothingFieldVisible(id),
    },
    wardrobe: {
      get activeWardrobeId() {
        return appState.activeWardrobeId;
      },
      addClothing: (item) => appState.addClothing(item),
      addClothingMany: (items) => appState.addClothingMany(items),
      resetFilter: () => appState.resetFilter(),
      openMainTab: (index) => appState.openMainTab(index),
    },
    // Joins the page's arguments with the two sources the resolver looks into: the app state and
    // the settings. The state object passes just the suggested text and the category.
    resolveSubCategory: (sub, category) => AiSubCategoryResolve.resolve(sub, appState, category, settings),
    localMatting: LocalMattingService.instance,
    recognition: ClothingRecognitionService.instance,
    cloudRecognition: CloudClothingRecognitionService.instance,
    showMessage: (text) => showSnackBar(text),
    askMergeAsOne: askBatchMergeAsOne,
    confirmMerge: confirmBatchMerge,
    confirmDiscard: confirmBatchDiscard,
    // Binds the screen context to the dialog, so the state object can ask its question without
    // knowing about the user interface. The pickers below are bound the same way.
    confirmAiSubCategory: (category, suggestion) => confirmAiSubCategory(screen, category, suggestion),
    adoptAiSubCategory: (category, suggestion) => adoptAiSubCategory(category, suggestion),
    pickExistingSubCategory: (category) => pickExistingSubCategory(screen, category),
    askMissingSubCategory: askBatchMissingSubCategory,
    pickSubCategory: (draft) => pickSubCategoryOf(screen, appState, draft),
    deleteFile: (path) => ClothingImageService.instance.deleteStoredPath(path),
    // Resolves inside the next animation frame, so awaiting it lets pending work such as a redraw
    // go ahead before a long step. Browsers hold back frames in a hidden tab, so the wait can be
    // long there.
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    // Unwinds to the main page. The first entry is accepted as well when it is a page, which gives
    // the unwinding a place to stop on a stack that has no '/main', for instance after a direct
    // entry to this route.
    popToMain: () => navigator.popUntil((e) => e.kind === 'page' && (e.name === '/main' || navigator.entries.indexOf(e) === 0)),
    // The result of the pop is not awaited; whoever calls close must not count on the page being
    // gone when it returns.
    close: () => void navigator.pop(),
  };
}
