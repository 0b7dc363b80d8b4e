/*
 * Turns an outfit's saved items, layouts, extras and background into a drawing without edit
 * callbacks: the layouts are expanded first, then the canvas draws them inside the frame that sets
 * its size.
 */
import type { ClothingItem } from '../../models/clothing_item';
import type { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import type { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import type { OutfitItemLayout } from '../../models/outfit_item_layout';
import { SettingsService } from '../../services/settings/settings_service';
import { OutfitCanvasLayouts } from '../../domain/canvas/outfit_canvas_layout';
import { OutfitComposeCanvas } from './outfit_compose_canvas';
import { OutfitLayoutCanvasFrame } from './outfit_layout_canvas_frame';

export interface OutfitLayoutPreviewProps {
  readonly items: readonly ClothingItem[];
  /** The outfit's saved layouts. */
  readonly itemLayouts: ReadonlyMap<string, OutfitItemLayout>;
  readonly canvasExtras: readonly OutfitCanvasExtra[];
  readonly canvasBackground: OutfitCanvasBackground;
}

/** An outfit's stored canvas, read-only, in its frame: the full layout map built as every drawing of it builds it. */
export function OutfitLayoutPreview({ items, itemLayouts, canvasExtras, canvasBackground }: OutfitLayoutPreviewProps) {
  // Items and extras go in along with the saved layouts, and the wear order is read from the
  // settings at each render, so the map follows whatever order holds then.
  const layouts = OutfitCanvasLayouts.fullLayoutMap(items, itemLayouts, canvasExtras, SettingsService.instance.wearDisplayOrder);
  return (
    <OutfitLayoutCanvasFrame>
      <OutfitComposeCanvas items={items} layouts={layouts} extras={canvasExtras} background={canvasBackground} />
    </OutfitLayoutCanvasFrame>
  );
}
