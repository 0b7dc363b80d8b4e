import { Box, Button, ButtonBase, Switch, Typography } from '@mui/material';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { showSnackBar } from '../../navigation/app_navigator';
import { RootBindingsContext } from '../../navigation/root_bindings';
import { AppLocale } from '../../l10n/app_locale';
import { AppState } from '../../services/app_state/app_state';
import { CloudClothingRecognitionService } from '../../services/recognition/cloud_clothing_recognition_service';
import { CloudMattingService } from '../../services/cutout/cloud_matting_service';
import { ClothingEmbeddingService } from '../../services/recognition/clothing_embedding_service';
import { ClothingRecognitionService } from '../../services/recognition/clothing_recognition_service';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ImageCropService } from '../../services/photos/image_crop_service';
import { ImageOrientationService } from '../../services/photos/image_orientation_service';
import { ImagePickerService } from '../../services/photos/image_service';
import { LocalMattingService } from '../../services/cutout/local_matting_service';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { PermissionService } from '../../services/common/permission_service';
import { SettingsService } from '../../services/settings/settings_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { WhiteBgBeautifyService } from '../../services/cutout/white_bg_beautify_service';
import { AiSubCategoryResolve } from '../../domain/recognition/ai_sub_category_resolve';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppDialog, showAppDialog } from '../../widgets/common/app_dialog';
import { AppIcon, type AppIconName } from '../../widgets/common/app_icon';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { ClothingImageEditBar } from '../../widgets/photos/clothing_image_edit_bar';
import { LoadingView } from '../../widgets/common/loading_view';
import type { AppNavigator, NavEntry } from '../../navigation/navigator/app_navigator';
import { useNavigator, useRouteEntry } from '../../navigation/navigator/route_context';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { PresetCategoryPickerTile } from '../../widgets/pickers/preset_category_picker_tile';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { confirmAiSubCategory } from '../../widgets/recognition/sub_category_ai';
import { useElementSize } from '../../widgets/common/use_element_size';
import { useListenable, useListenables } from '../../navigation/use_listenable';
import { hasSharedContent, type SharedContent } from '../../platform/shared_to_app';
import { WebImageImportPage } from './web_image_import_page';
import { confirmButtonOf, optionSwitchViews, type OptionSwitchView } from './add_clothing_options';
import { AddClothingPageState, type AddClothingEnv, type AddClothingSource } from './add_clothing_page_state';

export interface AddClothingPageProps {
  /** The category new items start with; none lets recognition decide. */
  presetCategory?: string | null;
  /** Photos or a link shared to the app, handed to the web import at once. */
  shared?: SharedContent | null;
  /** The screen's services and navigation; the page wires the app's own when none are given. */
  env?: AddClothingEnv;
}

/** Share of the screen height the panel under the preview may take. */
const PANEL_MAX_HEIGHT = '52vh';
const WHITE = 0xffffffff;

/**
 * The single add screen: one photo from the camera, the gallery, a file or
 * the web, turned and cropped as needed, with the choice of how its
 * background is treated; confirming turns it into an unsaved item on the
 * edit page, and this screen closes when the edit page returns.
 */
export function AddClothingPage({ presetCategory = null, shared = null, env: givenEnv }: AddClothingPageProps) {
  useListenables([LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const screen = useScreenContext();
  const bound = useContext(RootBindingsContext)?.appState;
  const appState = bound instanceof AppState ? bound : AppState.instance;
  const [state] = useState(() => new AddClothingPageState(givenEnv ?? appEnv(screen, navigator, entry, appState), presetCategory));
  useListenable(state);
  const sharedTaken = useRef(false);
  useEffect(() => {
    if (!hasSharedContent(shared) || sharedTaken.current) return;
    sharedTaken.current = true;
    void state.pickFromWeb(shared);
  }, [shared, state]);
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  const ready = state.imageReady && state.imagePath !== null;

  let body: ReactNode;
  if (state.processing && !state.imageReady) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingView message={state.processingLabel} />
      </Box>
    );
  } else {
    body = (
      <>
        <Preview state={state} />
        <Box data-testid="add-panel" sx={{ maxHeight: PANEL_MAX_HEIGHT, overflowY: 'auto', px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <PresetCategoryPickerTile category={state.presetCategory} subCategory={state.presetSubCategory} onChanged={(c, s) => state.setPreset(c, s)} />
          {ready ? <PhotoTools state={state} /> : <SourceButtons state={state} />}
        </Box>
        {ready && (
          <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <ConfirmButton state={state} />
            <Button data-testid="add-reselect" onClick={() => state.reselect()} sx={{ textTransform: 'none' }}>
              {p.reselectImage}
            </Button>
          </Box>
        )}
        <Box sx={{ height: 'calc(12px + env(safe-area-inset-bottom))', flexShrink: 0 }} />
      </>
    );
  }

  return (
    // A phone-wide column, centred on wider screens, so the preview and the buttons keep their proportions.
    <Box
      data-testid="add-clothing-page"
      sx={{ minHeight: '100%', height: '100%', width: '100%', maxWidth: 600, mx: 'auto', display: 'flex', flexDirection: 'column', bgcolor: argbToCss(AppColors.background) }}
    >
      <PageAppBar title={<Box sx={{ textAlign: 'center', pr: entry && navigator.entries.indexOf(entry) > 0 ? 6 : 0 }}>{ui.addClothingTitle}</Box>} />
      {body}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Preview
// ---------------------------------------------------------------------------

function Preview({ state }: { state: AddClothingPageState }) {
  const path = state.imagePath;
  if (path === null) {
    return (
      <ButtonBase
        data-testid="add-preview-empty"
        onClick={() => void state.pickImage('camera')}
        sx={{ flex: 1, minHeight: 160, width: '100%', position: 'relative', bgcolor: '#1c1c1e', display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <ThirdsGrid />
        <AppIcon name="camera" size={56} color="rgba(255,255,255,0.5)" />
        <Typography sx={{ color: 'rgba(255,255,255,0.5)', fontSize: 14 }}>{AppLocale.p.retakeHint}</Typography>
      </ButtonBase>
    );
  }
  return <PhotoPreview state={state} path={path} />;
}

function PhotoPreview({ state, path }: { state: AddClothingPageState; path: string }) {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  const turns = state.previewQuarterTurns;
  const sideways = turns % 2 === 1;
  // A sideways turn swaps the box's sides, so the turned picture still fits the area.
  const width = sideways ? size.height : size.width;
  const height = sideways ? size.width : size.height;
  return (
    <Box
      ref={area}
      data-testid="add-preview"
      data-path={path}
      data-turns={turns}
      data-revision={state.imageRevision}
      sx={{ flex: 1, minHeight: 160, position: 'relative', overflow: 'hidden', bgcolor: '#fff' }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width,
          height,
          transform: `translate(-50%, -50%) rotate(${turns * 90}deg)`,
          display: 'flex',
        }}
      >
        <ClothingDisplayImage path={path} revision={state.imageRevision} fit="contain" backgroundColor={WHITE} filterQuality="medium" />
      </Box>
      {!state.imageReady && <ThirdsGrid />}
    </Box>
  );
}

/** Two lines across at a third and two thirds of each side, faintly white. */
function ThirdsGrid() {
  const line = { position: 'absolute', bgcolor: 'rgba(255,255,255,0.15)' } as const;
  return (
    <Box aria-hidden data-testid="thirds-grid" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box sx={{ ...line, top: 0, bottom: 0, left: '33.333%', width: '0.5px' }} />
      <Box sx={{ ...line, top: 0, bottom: 0, left: '66.667%', width: '0.5px' }} />
      <Box sx={{ ...line, left: 0, right: 0, top: '33.333%', height: '0.5px' }} />
      <Box sx={{ ...line, left: 0, right: 0, top: '66.667%', height: '0.5px' }} />
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Panel
// ---------------------------------------------------------------------------

function SourceButtons({ state }: { state: AddClothingPageState }) {
  const p = AppLocale.p;
  const icon = (name: AppIconName) => <AppIcon name={name} size={18} />;
  const rows: { testId: string; label: string; icon: AppIconName; outlined: boolean; action: () => void }[] = [
    { testId: 'add-take-photo', label: p.takePhoto, icon: 'camera', outlined: false, action: () => void state.pickImage('camera') },
    {
      testId: 'add-pick-gallery',
      label: p.pickFromGallery,
      icon: 'photo',
      outlined: true,
      // The browser's image chooser already offers the photos and the files, so a
      // sheet asking which of the two would only open the same chooser again.
      action: () => void state.pickImage('gallery'),
    },
    { testId: 'add-import-web', label: p.importFromWeb, icon: 'world', outlined: true, action: () => void state.pickFromWeb() },
    { testId: 'add-batch', label: p.batchAddTitle, icon: 'library-photo', outlined: true, action: () => void state.openBatchAdd() },
    { testId: 'add-recent', label: p.recentlyAddedClothing, icon: 'category', outlined: true, action: () => void state.openRecentlyAdded() },
  ];
  return (
    <>
      {rows.map((r) => (
        <Box key={r.testId} data-testid={r.testId}>
          <RefPrimaryButton label={r.label} icon={icon(r.icon)} outlined={r.outlined} onPressed={r.action} />
        </Box>
      ))}
    </>
  );
}

function PhotoTools({ state }: { state: AddClothingPageState }) {
  const ui = AppLocale.ui;
  const p = AppLocale.p;
  const views = optionSwitchViews(state.options);
  const busy = state.rotationWriting;
  return (
    <>
      <ClothingImageEditBar
        busy={busy}
        onRotateLeft={() => state.rotateImage(false)}
        onRotateRight={() => state.rotateImage(true)}
        onCrop={() => void state.cropImage()}
      />
      <OptionCard
        testId="option-local-cutout"
        title={ui.mattingTitle}
        subtitle={state.options.autoMatting ? ui.mattingOnHint : ui.mattingOffHint}
        view={views.local}
        onChange={(on) => state.setLocalCutout(on)}
      />
      <OptionCard
        testId="option-cloud-cutout"
        leading={<AppIcon name="sparkles" size={20} color={argbToCss(AppColors.accent)} />}
        title={ui.cloudCutoutOptionTitle}
        subtitle={p.cloudCutoutOptionHint}
        view={views.cloud}
        onChange={(on) => state.setCloudCutout(on)}
      />
      <OptionCard
        testId="option-beautify"
        leading={<AppIcon name="wand" size={20} color={argbToCss(AppColors.primary)} />}
        title={p.beautifyAction}
        subtitle={p.beautifyOptionHint}
        view={views.beautify}
        onChange={(on) => state.setBeautify(on)}
      />
    </>
  );
}

interface OptionCardProps {
  testId: string;
  leading?: ReactNode;
  title: string;
  subtitle: string;
  view: OptionSwitchView;
  onChange: (on: boolean) => void;
}

/** One option with its switch; the whole card is the switch's label, so a tap on its texts toggles it too. */
function OptionCard({ testId, leading, title, subtitle, view, onChange }: OptionCardProps) {
  return (
    <Box
      component="label"
      data-testid={testId}
      data-on={view.on ? 'true' : 'false'}
      data-enabled={view.enabled ? 'true' : 'false'}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, py: 1.25, borderRadius: '16px', bgcolor: argbToCss(AppColors.card), cursor: view.enabled ? 'pointer' : 'default' }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: argbToCss(AppColors.textSecondary) }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={view.on}
        disabled={!view.enabled}
        onChange={(_, on) => onChange(on)}
        slotProps={{ input: { 'aria-label': title, 'data-testid': `${testId}-switch` } as object }}
      />
    </Box>
  );
}

function ConfirmButton({ state }: { state: AddClothingPageState }) {
  const p = AppLocale.p;
  const ui = AppLocale.ui;
  const { label, icon } = confirmButtonOf(state.options, {
    confirmBeautify: p.confirmBeautify,
    confirmCloudMatting: ui.confirmCloudMatting,
    confirmMatting: ui.confirmMatting,
    confirmAdd: ui.confirmAdd,
  });
  return (
    <Box data-testid="add-confirm">
      <RefPrimaryButton label={label} icon={<AppIcon name={icon} size={18} />} onPressed={() => void state.confirmAndContinue()} />
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The app's services and navigation
// ---------------------------------------------------------------------------

function appEnv(screen: ScreenContext, navigator: AppNavigator, entry: NavEntry | null, appState: AppState): AddClothingEnv {
  const settings = SettingsService.instance;
  const picker = ImagePickerService.instance;
  return {
    screen,
    picker: {
      pickFromCamera: () => picker.pickFromCamera(),
      pickFromGallery: () => picker.pickFromGallery(),
      pickFromFiles: () => picker.pickFromFiles(),
      takePendingRecoveredPath: () => picker.takePendingRecoveredPath(),
    },
    galleryNeedsPermission: () => ImagePickerService.galleryNeedsPermission,
    permissions: PermissionService.instance,
    orientation: ImageOrientationService.instance,
    presentCrop: (path) => ImageCropService.instance.presentCrop(path, navigator),
    settings: {
      get defaultMattingEnabled() {
        return settings.defaultMattingEnabled;
      },
      get autoRecognizeCategoryName() {
        return settings.autoRecognizeCategoryName;
      },
      visibleClothingCategories: (id) => settings.visibleClothingCategories(id),
    },
    wardrobe: appState,
    resolveSubCategory: (sub, category) => AiSubCategoryResolve.resolve(sub, appState, category, settings),
    localMatting: LocalMattingService.instance,
    cloudMatting: CloudMattingService.instance,
    beautify: WhiteBgBeautifyService.instance,
    recognition: ClothingRecognitionService.instance,
    cloudRecognition: CloudClothingRecognitionService.instance,
    embeddings: ClothingEmbeddingService.instance,
    showMessage: (text) => showSnackBar(text),
    showPermissionDialog: (source) => showPermissionDialog(source),
    confirmAiSubCategory: (category, suggestion) => confirmAiSubCategory(screen, category, suggestion),
    openEditPage: (item) => navigator.pushNamed('/clothing-edit', item),
    openWebImport: (shared) =>
      navigator.push({
        settings: { name: '' },
        page: <WebImageImportPage asMaterial={false} sessionMode initialFiles={shared?.files} initialRefused={shared?.refused} initialText={shared?.text} />,
      }),
    openBatchAdd: (args) => navigator.pushNamed('/batch-add-clothing', args ?? undefined),
    openRecentlyAdded: () => navigator.pushNamed('/recently-added-clothing'),
    close: () => {
      if (entry) navigator.remove(entry);
    },
  };
}

/** After a refused permission: what to allow and where; "Settings" opens the app's settings page where there is one. */
async function showPermissionDialog(source: AddClothingSource): Promise<void> {
  const p = AppLocale.p;
  const subject = source === 'camera' ? p.camera : p.gallery;
  const choice = await showAppDialog<'settings'>((handle) => (
    <AppDialog
      handle={handle}
      title={p.needPermissionTitle(subject)}
      testId="permission-dialog"
      actions={
        <>
          <Button data-testid="permission-cancel" onClick={() => handle.close(null)}>
            {AppLocale.cancelLabel}
          </Button>
          <Button data-testid="permission-settings" onClick={() => handle.close('settings')}>
            {p.goToSettings}
          </Button>
        </>
      }
    >
      {p.needPermissionBody(subject)}
    </AppDialog>
  ));
  if (choice === 'settings') await PermissionService.instance.openAppSettings();
}
