import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { WardrobeGridDensity } from '../../models/wardrobe_grid_density';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { ImagePickerService } from '../../services/photos/image_service';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { EmptyStateWidget } from '../../widgets/common/empty_state';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { useScreenContext } from '../../widgets/common/screen_context';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { showGalleryOrFilePickSheet } from '../../widgets/photos/image_pick_sheet';
import { ClothingCard } from '../../widgets/wardrobe/clothing_card';
import { gridColumnsForWidth, wardrobeGridDelegateFor } from '../../widgets/wardrobe/wardrobe_density';
import { useElementSize } from '../../widgets/common/use_element_size';
import { dropQueryCopy, INTRO_VIEW, QueryCopies, runVisualSearch, scoreBadge, type SearchView } from './visual_search_state';

/** Padding around the result grid. */
const GRID_PADDING = 16;
/** The body's messages sit in the middle of what is left of the screen, at any width. */
const CENTRED = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The search photo: an image icon when its file is gone, a crossed-out one when it does not decode. */
function QueryThumbnail({ path }: { path: string }) {
  const icon = (name: 'photo' | 'photo-off') => (
    <Box data-testid="visual-search-thumb-icon" data-icon={name} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(AppColors.textHint) }}>
      <AppIcon name={name} size={26} />
    </Box>
  );
  if (!ClothingImagePathService.instance.existsSync(path)) return icon('photo');
  return <ClothingDisplayImage path={path} fit="cover" errorBuilder={() => icon('photo-off')} />;
}

/** Search by image: a photo taken or picked here, matched against the wardrobe on the device. */
export function VisualSearchPage() {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const navigator = useNavigator();
  const [view, setView] = useState<SearchView>(INTRO_VIEW);
  const p = AppLocale.p;
  // The picker's copy of the search photo is the screen's own: replaced or left, it goes.
  const [copies] = useState(() => new QueryCopies());
  useEffect(() => () => void copies.leave(), [copies]);

  const searchWith = useCallback(
    async (pick: () => Promise<string | null>) => {
      let path: string | null = null;
      try {
        path = await pick();
      } catch (error) {
        console.warn('[visual search] the pick failed', error);
      }
      if (path === null || path.trim() === '') return;
      if (!context.shown) return void dropQueryCopy(path);
      void copies.replace(path);
      await runVisualSearch(path, context, (next) => {
        if (context.shown) setView(next);
      });
    },
    [context, copies],
  );
  const takePhoto = () => void searchWith(() => ImagePickerService.instance.pickFromCamera());
  const pickPhoto = () =>
    void showGalleryOrFilePickSheet({
      onFile: () => void searchWith(() => ImagePickerService.instance.pickFromFiles()),
      onGallery: () => void searchWith(() => ImagePickerService.instance.pickFromGallery()),
    });

  // The wardrobe grid's density: its columns on a phone, more columns of tiles as narrow on a wider screen.
  const density = settings.wardrobeGridDensity;
  const layout = wardrobeGridDelegateFor(density);
  // Measured on the page, which is always there and as wide as the grid.
  const pageFrame = useRef<HTMLDivElement>(null);
  const gridWidth = useElementSize(pageFrame).width;
  const columns = gridColumnsForWidth(layout, density, Math.max(0, gridWidth - 2 * GRID_PADDING));
  const compact = density === WardrobeGridDensity.compact;
  const browseIds = view.results.map((m) => m.item.id);
  const secondary = argbToCss(AppColors.textSecondary);

  return (
    <Box ref={pageFrame} data-testid="visual-search-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar
        title={p.visualSearchTitle}
        actions={
          <>
            <Tooltip title={p.visualSearchCamera}>
              <span>
                <IconButton data-testid="visual-search-bar-camera" aria-label={p.visualSearchCamera} disabled={view.searching} onClick={takePhoto}>
                  <AppIcon name="camera" />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title={p.visualSearchPick}>
              <span>
                <IconButton data-testid="visual-search-bar-pick" aria-label={p.visualSearchPick} disabled={view.searching} onClick={pickPhoto}>
                  <AppIcon name="library-photo" />
                </IconButton>
              </span>
            </Tooltip>
          </>
        }
      />
      {view.query === null && !view.searching ? (
        <Box data-testid="visual-search-intro" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 4, py: 6, textAlign: 'center' }}>
          <Box sx={{ color: argbToCss(AppColors.primary) }}>
            <AppIcon name="search" size={56} />
          </Box>
          <Typography sx={{ color: secondary, maxWidth: 420 }}>{p.visualSearchIntro}</Typography>
          <Button data-testid="visual-search-camera" variant="contained" disableElevation startIcon={<AppIcon name="camera" size={20} />} onClick={takePhoto} sx={{ borderRadius: '999px', minWidth: 220 }}>
            {p.visualSearchCamera}
          </Button>
          <Button data-testid="visual-search-pick" variant="outlined" startIcon={<AppIcon name="photo" size={20} />} onClick={pickPhoto} sx={{ borderRadius: '999px', minWidth: 220 }}>
            {p.visualSearchPick}
          </Button>
        </Box>
      ) : (
        <>
          <Box data-testid="visual-search-header" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, backgroundColor: argbToCss(AppColors.card) }}>
            <Box sx={{ width: 56, height: 56, borderRadius: '10px', overflow: 'hidden', flexShrink: 0, backgroundColor: argbToCss(AppColors.backgroundAlt) }}>
              {view.query !== null && <QueryThumbnail path={view.query} />}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>{p.visualSearchQueryLabel}</Typography>
              <Typography data-testid="visual-search-status" noWrap sx={{ fontSize: 13, color: secondary }}>
                {view.searching ? p.visualSearchSearching : view.results.length === 0 ? p.visualSearchNoHits : p.visualSearchHitCount(view.results.length)}
              </Typography>
            </Box>
            <Button data-testid="visual-search-retake" disabled={view.searching} onClick={pickPhoto}>
              {p.visualSearchRetake}
            </Button>
          </Box>
          {view.searching ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
              <CircularProgress data-testid="visual-search-progress" />
            </Box>
          ) : view.error !== null ? (
            <Box data-testid="visual-search-error" sx={CENTRED}>
              <Box sx={{ maxWidth: 480 }}>
                <EmptyStateWidget icon={<AppIcon name="alert-circle" size={48} />} title={view.error} subtitle={p.visualSearchRetrySub} />
              </Box>
            </Box>
          ) : view.results.length === 0 ? (
            <Box data-testid="visual-search-empty" sx={CENTRED}>
              <Box sx={{ maxWidth: 480 }}>
                <EmptyStateWidget icon={<AppIcon name="photo-off" size={48} />} title={p.visualSearchNoHits} subtitle={p.visualSearchNoHitsSub} />
              </Box>
            </Box>
          ) : (
            <Box
              data-testid="visual-search-grid"
              data-columns={columns}
              sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${layout.spacing}px`, p: `${GRID_PADDING}px`, alignContent: 'start' }}
            >
              {view.results.map((m) => (
                <Box key={m.item.id} data-testid="visual-search-hit" data-id={m.item.id} sx={{ position: 'relative', minWidth: 0, aspectRatio: `${layout.childAspectRatio}` }}>
                  <ClothingCard
                    item={m.item}
                    idleDays={state.idleDaysForClothing(m.item.id)}
                    compact={compact}
                    onTap={() => void navigator.pushNamed('/clothing-detail', { id: m.item.id, browseIds })}
                  />
                  {/* Top right: the card keeps its own badges on the left. */}
                  <Box
                    data-testid="visual-search-score"
                    sx={{ position: 'absolute', top: 8, right: 8, px: 1, py: 0.25, borderRadius: '999px', fontSize: 12, fontWeight: 700, color: '#fff', backgroundColor: 'rgba(0, 0, 0, 0.55)', pointerEvents: 'none' }}
                  >
                    {scoreBadge(m.score)}
                  </Box>
                </Box>
              ))}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
