import { useLayoutEffect, useRef } from 'react';
import type { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import { platform } from '../../platform';
import type { PaintContext } from '../../platform/canvas_2d';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppColors } from '../../config/colors';
import { paintOutfitBackground } from '../../domain/canvas/outfit_canvas_painter';
import { useListenables } from '../../navigation/use_listenable';
import { useElementSize } from '../common/use_element_size';
import { useCanvasPictures } from './use_canvas_pictures';

/** A background painted into the box it fills, as the canvas paints it (patterns, gradients, colours, a photo). */
export function CanvasBackgroundSwatch({ background }: { background: OutfitCanvasBackground }) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const ratio = platform().displayImages.pixelRatio();
  const decoration = background.decoration(AppColors);
  const { pictures } = useCanvasPictures(decoration.kind === 'image' ? [{ path: decoration.path, side: Math.max(size.width, size.height) }] : [], ratio);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || !(size.width > 0) || !(size.height > 0)) return;
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    const g = element.getContext('2d') as unknown as PaintContext | null;
    if (!g) return;
    g.save();
    g.scale(ratio, ratio);
    paintOutfitBackground(g, decoration, size.width, size.height, pictures, AppColors);
    g.restore();
  });
  return (
    <div ref={box} data-testid="background-swatch" style={{ position: 'absolute', inset: 0 }}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
