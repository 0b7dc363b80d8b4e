import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { OutfitCanvasLayouts } from '../../domain/canvas/outfit_canvas_layout';
import { useElementSize } from '../common/use_element_size';
import { CanvasEmptyIcon, paintSceneInto, useOutfitCanvasScene, type OutfitCanvasLayers } from './outfit_canvas_paint';
import { InteractiveOutfitCanvas, type InteractiveCanvasCallbacks } from './outfit_interactive_canvas';

export interface OutfitComposeCanvasProps extends OutfitCanvasLayers, InteractiveCanvasCallbacks {
  /** The editing canvas of the compose screen: selection, gestures, handles and guides. */
  readonly interactive?: boolean;
}

/**
 * The one component that draws an outfit. Read-only here: the background
 * and the layers in paint order, painted by the canvas painter into a
 * `<canvas>` filling the box it is given (the frame gives it the 0.72
 * shape), layers cut at its edge. With nothing on it, the style icon shows.
 */
export function OutfitComposeCanvas(props: OutfitComposeCanvasProps) {
  return props.interactive ? <InteractiveOutfitCanvas {...props} /> : <ReadOnlyOutfitCanvas {...props} />;
}

function ReadOnlyOutfitCanvas(props: OutfitCanvasLayers) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const paint = useOutfitCanvasScene(props, size.width, size.height);
  useLayoutEffect(() => {
    if (canvas.current) paintSceneInto(canvas.current, paint, size);
  });
  const empty = props.items.length === 0 && props.extras.length === 0;
  return (
    <div
      ref={box}
      data-testid="outfit-compose-canvas"
      data-pending={paint.pending}
      data-layers={paint.scene.layers.map((l) => l.id).join(',')}
      style={fill}
    >
      <canvas ref={canvas} data-testid="outfit-canvas-paint" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
      {empty && <CanvasEmptyIcon />}
    </div>
  );
}

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

OutfitComposeCanvas.layoutsForItems = OutfitCanvasLayouts.layoutsForItems;
OutfitComposeCanvas.gridLayoutsForItems = OutfitCanvasLayouts.gridLayoutsForItems;
OutfitComposeCanvas.listLayoutsForItems = OutfitCanvasLayouts.listLayoutsForItems;
OutfitComposeCanvas.resolveLayouts = OutfitCanvasLayouts.resolveLayouts;
OutfitComposeCanvas.defaultExtraLayout = OutfitCanvasLayouts.defaultExtraLayout;
OutfitComposeCanvas.stackZIndexFor = OutfitCanvasLayouts.stackZIndexFor;
OutfitComposeCanvas.textFontSize = OutfitCanvasLayouts.textFontSize;
