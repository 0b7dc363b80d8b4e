import type { ReactNode } from 'react';
import type { ClothingItem } from '../../models/clothing_item';
import type { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import type { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import type { OutfitItemLayout } from '../../models/outfit_item_layout';
import { platform } from '../../platform';
import type { PaintContext } from '../../platform/canvas_2d';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { paintOutfitCanvas } from '../../domain/canvas/outfit_canvas_painter';
import { buildOutfitCanvasScene, type OutfitCanvasScene } from '../../domain/canvas/outfit_canvas_scene';
import { useListenables } from '../../navigation/use_listenable';
import { AppIcon } from '../common/app_icon';
import { cachedCanvasBackground } from './canvas_background_cache';
import { useCanvasPictures, type CanvasPictureRequest } from './use_canvas_pictures';
import { useTextFamilies } from './use_text_families';

export interface OutfitCanvasLayers {
  readonly items: readonly ClothingItem[];
  /** The full layout map, items and extras by id. */
  readonly layouts: ReadonlyMap<string, OutfitItemLayout>;
  readonly extras: readonly OutfitCanvasExtra[];
  readonly background: OutfitCanvasBackground;
}

/** What a painted canvas reports of itself (tests and the harness read it). */
export interface CanvasPaintState {
  readonly scene: OutfitCanvasScene;
  /** Pictures still decoding. */
  readonly pending: number;
}

/**
 * The scene of an outfit and its decoded pictures, for a canvas of the
 * given logical size: the one description every drawing of an outfit on
 * screen paints from.
 */
export function useOutfitCanvasScene(props: OutfitCanvasLayers, width: number, height: number, decodeSide: (id: string) => number | null = () => null) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance, SettingsService.instance]);
  const pixelRatio = platform().displayImages.pixelRatio();
  const { families, version: fontVersion } = useTextFamilies(props.extras);
  const scene = buildOutfitCanvasScene(
    { items: props.items, layouts: props.layouts, extras: props.extras, background: props.background, wearOrder: SettingsService.instance.wearDisplayOrder },
    { width, height },
    AppColors,
    (extra) => families.get(extra.id) ?? null,
  );
  const requests: CanvasPictureRequest[] = [];
  for (const layer of scene.layers) if (layer.kind === 'image') requests.push({ path: layer.path, side: decodeSide(layer.id) ?? layer.box.width });
  if (scene.background.kind === 'image') requests.push({ path: scene.background.path, side: Math.max(width, height) });
  const { pictures, pending } = useCanvasPictures(requests, pixelRatio);
  const familyFor = (extra: OutfitCanvasExtra) => families.get(extra.id) ?? null;
  return { scene, pictures, pending, pixelRatio, fontVersion, familyFor };
}

/**
 * Paints a scene into a `<canvas>` of the given CSS size at the device pixel
 * ratio: the cached background bitmap, then the layers. `origin` is where
 * the outfit canvas's corner lies inside the element.
 */
export function paintSceneInto(
  element: HTMLCanvasElement,
  paint: ReturnType<typeof useOutfitCanvasScene>,
  size: { width: number; height: number },
  options: { origin?: { x: number; y: number }; clipLayers?: boolean; underLayers?: (g: PaintContext) => void } = {},
): void {
  const { scene, pictures, pixelRatio } = paint;
  const pw = Math.max(1, Math.round(size.width * pixelRatio));
  const ph = Math.max(1, Math.round(size.height * pixelRatio));
  if (element.width !== pw) element.width = pw;
  if (element.height !== ph) element.height = ph;
  const g = element.getContext('2d') as unknown as PaintContext | null;
  if (!g) return;
  g.save();
  (g as unknown as CanvasRenderingContext2D).setTransform(1, 0, 0, 1, 0, 0);
  (g as unknown as CanvasRenderingContext2D).clearRect(0, 0, pw, ph);
  g.restore();
  if (!(scene.width > 0) || !(scene.height > 0)) return;
  paintOutfitCanvas(g, scene, pictures, {
    pixelRatio,
    palette: AppColors,
    origin: options.origin,
    clipLayers: options.clipLayers,
    underLayers: options.underLayers,
    backgroundImage: cachedCanvasBackground(scene.background, scene.width, scene.height, pixelRatio, pictures, AppColors),
  });
}

/** The style icon centred over an empty canvas. */
export function CanvasEmptyIcon(): ReactNode {
  return (
    <div data-testid="outfit-canvas-empty" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <AppIcon name="layers-subtract" size={36} color={argbToCss(AppColors.textHint)} />
    </div>
  );
}

