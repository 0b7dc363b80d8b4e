import { createContext } from 'react';

/** The frame around a canvas: its whole size and where the canvas box lies in it, in logical pixels. */
export interface CanvasFrameGeometry {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
}

/** Given by `OutfitLayoutCanvasFrame`, so the editing canvas can paint over the whole frame. */
export const CanvasFrameContext = createContext<CanvasFrameGeometry | null>(null);
