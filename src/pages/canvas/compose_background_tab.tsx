/*
 * Shows the backgrounds an outfit canvas can take as a scrolling grid of square tiles and writes
 * the tapped one to the compose store. The preset objects are built once, when the module loads,
 * and are handed to the store as they are. No selection is kept here: it is worked out on render
 * from the store's current background. The last tile takes its image from the gallery instead of
 * the list.
 */
import { Box } from '@mui/material';
import { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import { ImagePickerService } from '../../services/photos/image_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { CanvasBackgroundSwatch } from '../../widgets/canvas/canvas_background_swatch';
import type { OutfitComposeStore } from './outfit_compose_store';

/**
 * Kind and value together form a tile's React key and test id, such as preset:linen, so a pair
 * must not occur twice in the list.
 */
const preset = (value: string) => new OutfitCanvasBackground({ kind: 'preset', value });
/**
 * Takes a single parameter, so the index and array that map also passes are ignored; preset relies
 * on the same.
 */
const color = (value: string) => new OutfitCanvasBackground({ kind: 'color', value });

/** The 48 backgrounds of the picker, in its order: the theme's own, seven colours, four gradients, 36 patterns. */
export const COMPOSE_BACKGROUND_PRESETS: readonly OutfitCanvasBackground[] = [
  preset('default'),
  ...['#FFFFFF', '#F7F3EC', '#F5E4E0', '#E5EBE3', '#E3EAF2', '#EDE4D6', '#2C2C2C'].map(color),
  ...['linen', 'blush', 'mist', 'dusk'].map(preset),
  ...[
    'weave_beige',
    'weave_white',
    'weave_gray',
    'wood',
    'herringbone',
    'waves',
    'ripple',
    'stripes_h',
    'stripes_v',
    'stripes_diag',
    'chevron',
    'plaid_pink',
    'plaid_mint',
    'plaid_orange',
    'plaid_blue',
    'plaid_lavender',
    'plaid_yellow',
    'gingham_pink',
    'gingham_blue',
    'gingham_mint',
    'argyle_pink',
    'argyle_blue',
    'grid',
    'grid_blue',
    'grid_green',
    'grid_lavender',
    'dots',
    'dots_pink',
    'dots_blue',
    'dots_ochre',
    'stars',
    'stars_pink',
    'hearts',
    'bows_pink',
    'floral_yellow',
    'floral_pink',
  ].map(preset),
];

/**
 * The background tab: the 48 presets as tiles that show themselves, and a
 * last tile for a photo from the gallery (showing that photo while it is
 * the background).
 */
export function ComposeBackgroundBody({ store, shown }: { store: OutfitComposeStore; shown: () => boolean }) {
  // Serves two purposes below: it marks the matching preset, and its kind 'image' selects the last
  // tile and fills it with the photo.
  const current = store.background;
  const pickPhoto = async () => {
    // A null path means nothing was picked and leaves the background alone. The gallery can stay
    // open for long, so shown() is asked after it returns.
    const path = await ImagePickerService.instance.pickFromGallery();
    if (path !== null && shown()) store.setBackground(OutfitCanvasBackground.image(path));
  };
  // Fits as many 64 px columns as the width allows. The zero minimum height lets the grid shrink
  // below its content inside a flex column, so it scrolls by itself instead of stretching the tab.
  return (
    <Box data-testid="compose-background-grid" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5, display: 'grid', gridTemplateColumns: 'repeat(auto-fill, 64px)', gridAutoRows: '64px', gap: 1, alignContent: 'start', justifyContent: 'center' }}>
      {COMPOSE_BACKGROUND_PRESETS.map((bg) => (
        <BgTile key={`${bg.kind}:${bg.value}`} testId={`bg-${bg.kind}-${bg.value}`} label={bg.value} selected={bg.sameAs(current)} onTap={() => store.setBackground(bg)}>
          <CanvasBackgroundSwatch background={bg} />
        </BgTile>
      ))}
      <BgTile testId="bg-custom" label="photo" selected={current.kind === 'image'} onTap={() => void pickPhoto()} icon>
        {current.kind === 'image' ? <CanvasBackgroundSwatch background={current} /> : <Box sx={{ position: 'absolute', inset: 0, bgcolor: argbToCss(AppColors.card) }} />}
      </BgTile>
    </Box>
  );
}

/**
 * The button is the positioning frame for its absolutely placed children, and the icon comes after
 * them so that it lies over the photo. A thicker border takes room from the inside: of 64 px, 58
 * remain when selected and 62 otherwise, so the grid does not shift.
 */
function BgTile({ testId, label, selected, onTap, icon = false, children }: { testId: string; label: string; selected: boolean; onTap: () => void; icon?: boolean; children: React.ReactNode }) {
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        p: 0,
        overflow: 'hidden',
        borderRadius: '10px',
        cursor: 'pointer',
        border: selected ? `3px solid ${argbToCss(AppColors.primary)}` : `1px solid ${argbToCss(AppColors.divider)}`,
        transition: 'border 160ms',
        bgcolor: 'transparent',
      }}
    >
      {children}
      {icon && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(AppColors.textSecondary) }}>
          <AppIcon name="photo-plus" size={22} />
        </Box>
      )}
    </Box>
  );
}
