import { useRef, type ReactNode } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { OutfitCanvasLayouts } from '../../domain/canvas/outfit_canvas_layout';
import { useListenables } from '../../navigation/use_listenable';
import { useLayoutBounds } from '../photos/use_display_image';
import { CanvasFrameContext } from './canvas_frame_context';

export interface OutfitLayoutCanvasFrameProps {
  readonly children: ReactNode;
  /** The dashed edge and corner ticks over the canvas (the compose screen only). */
  readonly showGuides?: boolean;
}

/**
 * Gives the outfit canvas its 0.72 shape inside any space: the space filled
 * with the alternative background, the largest 0.72 box centred in it (280
 * × 388.9 where the space is unbounded), the canvas filling that box.
 */
export function OutfitLayoutCanvasFrame({ children, showGuides = false }: OutfitLayoutCanvasFrameProps) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const ref = useRef<HTMLDivElement>(null);
  const bounds = useLayoutBounds(ref);
  const size = bounds === null ? null : OutfitLayoutCanvasFrame.canvasSizeFor(bounds.maxWidth, bounds.maxHeight);
  return (
    <div
      ref={ref}
      data-testid="outfit-canvas-frame"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: argbToCss(AppColors.backgroundAlt) }}
    >
      {size !== null && (
        <div
          data-testid="outfit-canvas-box"
          style={{ position: 'absolute', left: '50%', top: '50%', width: size.width, height: size.height, transform: 'translate(-50%, -50%)' }}
        >
          <CanvasFrameContext.Provider value={{ width: bounds!.maxWidth, height: Number.isFinite(bounds!.maxHeight) ? bounds!.maxHeight : size.height, left: (bounds!.maxWidth - size.width) / 2, top: ((Number.isFinite(bounds!.maxHeight) ? bounds!.maxHeight : size.height) - size.height) / 2 }}>
            {children}
          </CanvasFrameContext.Provider>
          {showGuides && <CanvasEdgeGuides width={size.width} height={size.height} />}
        </div>
      )}
    </div>
  );
}

OutfitLayoutCanvasFrame.canvasSizeFor = (maxWidth: number, maxHeight: number) => OutfitCanvasLayouts.canvasSizeFor(maxWidth, maxHeight);

/** The dashed edge through the pixel centres and the four corner ticks, over the canvas and clear of touches. */
function CanvasEdgeGuides({ width: w, height: h }: { width: number; height: number }) {
  const hint = argbToCss(AppColors.textHint);
  const primary = argbToCss(AppColors.primary);
  // Each side is dashed from its own start, clockwise from the top-left corner.
  const sides: [number, number, number, number][] = [
    [0.5, 0.5, w - 0.5, 0.5],
    [w - 0.5, 0.5, w - 0.5, h - 0.5],
    [w - 0.5, h - 0.5, 0.5, h - 0.5],
    [0.5, h - 0.5, 0.5, 0.5],
  ];
  const t = 10;
  const ticks: [number, number, number, number][] = [
    [0, 0, t, 0],
    [0, 0, 0, t],
    [w, 0, w - t, 0],
    [w, 0, w, t],
    [w, h, w - t, h],
    [w, h, w, h - t],
    [0, h, t, h],
    [0, h, 0, h - t],
  ];
  return (
    <svg data-testid="outfit-canvas-edge-guides" width={w} height={h} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }} aria-hidden>
      {sides.map(([x1, y1, x2, y2], i) => (
        <line key={`s${i}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={hint} strokeOpacity={0.42} strokeWidth={1} strokeDasharray="5 4" />
      ))}
      {ticks.map(([x1, y1, x2, y2], i) => (
        <line key={`t${i}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={primary} strokeOpacity={0.28} strokeWidth={1.4} strokeLinecap="round" />
      ))}
    </svg>
  );
}
