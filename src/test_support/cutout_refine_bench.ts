import { UndoStack, applyCutoutColorAdjust, paintSegment, rotateImage, trimTransparent, type RefineImage } from '../domain/cutout/cutout_refine_pixels';
import { garmentPhoto } from './garment_fixtures';

/**
 * The cutout editor's pixel work timed where it runs, on the page's own
 * thread, on a 1400 × 1400 cutout: one brush stamp at the largest radius, one
 * colour application, one committed turn, one undo step, and the memory of a
 * full undo stack. Shared by the Node benchmark and the browser harness.
 */
export function timeRefineEdits(runs: number): { stampMs: number; colorMs: number; rotateMs: number; undoPushMs: number; undoStackMB: number } {
  const side = 1400;
  const { photo, mask } = garmentPhoto({ width: side, height: side, backdrop: 'light', seed: 3 });
  const data = new Uint8Array(photo.data);
  for (let i = 0; i < mask.length; i++) if (mask[i] === 0) data.fill(0, i * 4, i * 4 + 4);
  const image: RefineImage = { width: side, height: side, data };
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const time = (fn: (k: number) => void) => {
    const out: number[] = [];
    for (let k = 0; k <= runs; k++) {
      const start = performance.now();
      fn(k);
      if (k > 0) out.push(performance.now() - start);
    }
    return median(out);
  };
  // A stroke's step: a segment of 12 pixels at radius 48.
  const stampMs = time((k) => paintSegment(image, { x: 600 + k, y: 700 }, { x: 612 + k, y: 700 }, { tool: 'restore', radius: 48, source: null, restoreColor: [180, 180, 180] }));
  const colorMs = time((k) => applyCutoutColorAdjust(image, 0.1 + k * 0.01, 0.3));
  const rotateMs = time((k) => trimTransparent(rotateImage(image, 15 + k)));
  const stack = new UndoStack();
  const undoPushMs = time(() => stack.push(image));
  for (let i = 0; i < 12; i++) stack.push(image);
  return { stampMs, colorMs, rotateMs, undoPushMs, undoStackMB: stack.byteSize / 1e6 };
}
