import { useRef, type ReactNode } from 'react';
import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../utils/argb';
import { AppColors } from '../../utils/colors';
import { compareCodeUnits } from '../../utils/text';
import { OutfitCover } from '../../utils/outfit_cover';
import { AppIcon } from '../common/app_icon';
import { ClothingDisplayImage } from '../photos/clothing_display_image';
import { useLayoutBounds } from '../photos/use_display_image';
import { useListenables } from '../../navigation/use_listenable';

/** The canvas is this wide per unit of its height. */
const CANVAS_ASPECT = 0.72;
/** The canvas size where the space is unbounded. */
const UNBOUNDED_CANVAS = { width: 280, height: 280 / CANVAS_ASPECT };
const TRANSPARENT = 0x00000000;

export interface OutfitListCoverProps {
  outfit: Outfit;
  /** Shown when the cover picture cannot be loaded; default the style icon on the alternative background. */
  errorBuilder?: () => ReactNode;
}

/**
 * The picture that stands for an outfit in lists: its own cover image, else
 * its cover item's picture, else a read-only preview of its canvas. It fills
 * the space it is given.
 */
export function OutfitListCover({ outfit, errorBuilder = defaultCoverError }: OutfitListCoverProps) {
  if (OutfitCover.hasCustomCoverImage(outfit)) {
    return <ClothingDisplayImage path={outfit.coverImagePath!} fit="contain" errorBuilder={errorBuilder} />;
  }
  const item = OutfitCover.coverItem(outfit);
  if (item === null) return <OutfitCanvasPreview outfit={outfit} />;
  return <ClothingDisplayImage path={item.displayImage} cutout={item.showsCutoutDisplay} fit="contain" errorBuilder={errorBuilder} />;
}

/** The style icon on the alternative background. */
export function defaultCoverError(): ReactNode {
  return (
    <div
      data-testid="cover-error"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(AppColors.backgroundAlt) }}
    >
      <AppIcon name="layers-subtract" size={36} color={argbToCss(AppColors.textHint)} />
    </div>
  );
}

/**
 * The canvas of an outfit, read-only and small: a 0.72 frame centred in the
 * space, the canvas colour, and each item in the square box its saved
 * layout gives it (centre, size as a share of the height, rotation, mirror),
 * in layer order. Items without a saved layout share the canvas in a grid.
 */
function OutfitCanvasPreview({ outfit }: { outfit: Outfit }) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const ref = useRef<HTMLDivElement>(null);
  const bounds = useLayoutBounds(ref);
  const size = canvasSize(bounds?.maxWidth ?? 0, bounds?.maxHeight ?? 0);
  const layers = orderedLayers(outfit);
  return (
    <div
      ref={ref}
      data-testid="outfit-canvas-preview"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: argbToCss(AppColors.backgroundAlt) }}
    >
      {bounds !== null && (
        <div
          data-testid="outfit-canvas"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: size.width,
            height: size.height,
            transform: 'translate(-50%, -50%)',
            overflow: 'hidden',
            background: canvasBackground(outfit),
          }}
        >
          {layers.length === 0 && (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AppIcon name="layers-subtract" size={36} color={argbToCss(AppColors.textHint)} />
            </div>
          )}
          {layers.map(({ item, layout }) => {
            const a = layout.scale * size.height;
            return (
              <div
                key={item.id}
                data-testid="outfit-canvas-item"
                style={{
                  position: 'absolute',
                  left: layout.x * size.width - a / 2,
                  top: layout.y * size.height - a / 2,
                  width: a,
                  height: a,
                  transform: `rotate(${layout.rotation}rad)${layout.flipX ? ' scaleX(-1)' : ''}`,
                }}
              >
                <ClothingDisplayImage
                  path={item.displayImage}
                  cutout={item.showsCutoutDisplay}
                  fit="contain"
                  backgroundColor={TRANSPARENT}
                  gaplessPlayback
                />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The largest 0.72 canvas inside the space; a fixed size where the space is unbounded. */
function canvasSize(w: number, h: number): { width: number; height: number } {
  if (!(w > 0 && Number.isFinite(w)) || !(h > 0 && Number.isFinite(h))) return UNBOUNDED_CANVAS;
  let width = w;
  let height = w / CANVAS_ASPECT;
  if (h < height) {
    height = h;
    width = h * CANVAS_ASPECT;
  }
  return { width, height };
}

/** The canvas fill: a colour or gradient as the background describes it, else the alternative background. */
function canvasBackground(outfit: Outfit): string {
  const decoration = outfit.canvasBackground.decoration(AppColors);
  switch (decoration.kind) {
    case 'fill':
      return argbToCss(decoration.color);
    case 'gradient': {
      const direction = decoration.direction === 'topToBottom' ? 'to bottom' : 'to bottom right';
      return `linear-gradient(${direction}, ${argbToCss(decoration.colors[0])}, ${argbToCss(decoration.colors[1])})`;
    }
    default:
      return argbToCss(AppColors.backgroundAlt);
  }
}

interface Layer {
  readonly item: ClothingItem;
  readonly layout: OutfitItemLayout;
  readonly z: number;
}

/** The items with their layouts, lowest layer first; equal layers by id. */
function orderedLayers(outfit: Outfit): Layer[] {
  const unplaced = outfit.items.filter((item) => !outfit.itemLayouts.has(item.id));
  const grid = gridLayouts(unplaced.length);
  let next = 0;
  const layers = outfit.items.map((item, index): Layer => {
    const saved = outfit.itemLayouts.get(item.id);
    const layout = saved ?? grid[next++];
    return { item, layout, z: layout.zIndex ?? index };
  });
  return layers.sort((a, b) => a.z - b.z || compareCodeUnits(a.item.id, b.item.id));
}

/** n squares filling the canvas in rows and columns, each a little smaller than its cell. */
function gridLayouts(n: number): OutfitItemLayout[] {
  if (n === 0) return [];
  const cols = Math.ceil(Math.sqrt(n));
  const rows = Math.ceil(n / cols);
  const side = Math.min(CANVAS_ASPECT / cols, 1 / rows) * 0.9;
  return Array.from({ length: n }, (_, i) => {
    const col = i % cols;
    const row = Math.floor(i / cols);
    return new OutfitItemLayout({ x: (col + 0.5) / cols, y: (row + 0.5) / rows, scale: side });
  });
}
