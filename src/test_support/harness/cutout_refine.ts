import { platform } from '../../platform';
import { joinPath } from '../../platform/paths';
import { showCutoutRefinePage } from '../../pages/cutout/cutout_refine_page';
import { decodePngRgba } from '../../domain/raster/png_rgba';
import { encodePngRgba } from '../../domain/raster/rgba_codec';
import { garmentPhoto } from '../garment_fixtures';
import { timeRefineEdits } from '../cutout_refine_bench';
import { startDialogsHost } from './category_dialogs_host';

/*
 * The cutout editor over the browser's storage, worker and canvas: an 800 ×
 * 800 photo of a garment on a light backdrop and its cutout, which still
 * holds a square of the backdrop in the top left corner (for the wand), are
 * stored; the editor is opened over the root stack.
 */

export const REFINE_PHOTO = 'clothing_images/refine_fixture.png';
export const REFINE_CUTOUT = 'cutout_images/refine_fixture.png';
const SIDE = 800;
/** The leftover square of backdrop in the cutout: 0..159 both ways. */
const LEFTOVER = 160;

let result: { done: boolean; value: string | null } | null = null;

const abs = (path: string) => joinPath(platform().files.documentsDir, path);

export const harness = {
  cutoutRefine: {
    side: SIDE,
    leftover: LEFTOVER,
    /** Starts the root stack and stores the photo and its cutout. */
    async start(locale = 'en'): Promise<void> {
      await startDialogsHost(locale);
      const { photo, mask } = garmentPhoto({ width: SIDE, height: SIDE, backdrop: 'light', seed: 5 });
      const cutout = new Uint8Array(photo.data);
      for (let y = 0; y < SIDE; y++) {
        for (let x = 0; x < SIDE; x++) {
          const i = y * SIDE + x;
          if (mask[i] === 0 && !(x < LEFTOVER && y < LEFTOVER)) cutout.fill(0, i * 4, i * 4 + 4);
        }
      }
      const files = platform().files;
      await files.createDirectory(abs('clothing_images'));
      await files.createDirectory(abs('cutout_images'));
      await files.writeBytes(abs(REFINE_PHOTO), encodePngRgba(photo));
      await files.writeBytes(abs(REFINE_CUTOUT), encodePngRgba({ width: SIDE, height: SIDE, data: cutout }));
    },
    open(cutoutPath: string = REFINE_CUTOUT, originalPath: string = REFINE_PHOTO): void {
      result = { done: false, value: null };
      void showCutoutRefinePage(cutoutPath, originalPath).then((value) => {
        result = { done: true, value };
      });
    },
    result: () => result,
    timeRefineEdits,
    /** Writes bytes that are no PNG under the given stored path. */
    async writeJunk(path: string): Promise<void> {
      await platform().files.writeBytes(abs(path), new TextEncoder().encode('this is no png'));
    },
    /** A stored PNG's size and the pixels at the given points, or null when it does not decode. */
    async pixels(path: string, points: ReadonlyArray<readonly [number, number]>): Promise<{ width: number; height: number; at: number[][] } | null> {
      const image = decodePngRgba(await platform().files.readBytes(abs(path)));
      if (image === null) return null;
      const at = points.map(([x, y]) => Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)));
      return { width: image.width, height: image.height, at };
    },
    /** The photo's pixel at a point. */
    async photoPixel(x: number, y: number): Promise<number[]> {
      const image = decodePngRgba(await platform().files.readBytes(abs(REFINE_PHOTO)))!;
      return Array.from(image.data.subarray((y * SIDE + x) * 4, (y * SIDE + x) * 4 + 4));
    },
    /** A checksum of a stored file's bytes. */
    async fileSum(path: string): Promise<string> {
      const bytes = await platform().files.readBytes(abs(path));
      let h = 2166136261;
      for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], 16777619) >>> 0;
      return `${bytes.length}:${h}`;
    },
    /**
     * The alphas just inside the four corners of a stored cutout's visible
     * content (alpha above 24): an upright square-cornered shape has some
     * corner filled, the same shape turned by 30° has none.
     */
    async contentCorners(path: string): Promise<number[] | null> {
      const image = decodePngRgba(await platform().files.readBytes(abs(path)));
      if (image === null) return null;
      const { width: w, height: h, data } = image;
      let minX = w;
      let minY = h;
      let maxX = -1;
      let maxY = -1;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          if (data[(y * w + x) * 4 + 3] > 24) {
            minX = Math.min(minX, x);
            maxX = Math.max(maxX, x);
            minY = Math.min(minY, y);
            maxY = Math.max(maxY, y);
          }
        }
      }
      if (maxX < 0) return null;
      const at = (x: number, y: number) => data[(y * w + x) * 4 + 3];
      return [at(minX + 2, minY + 2), at(maxX - 2, minY + 2), at(minX + 2, maxY - 2), at(maxX - 2, maxY - 2)];
    },
    async cutouts(): Promise<string[]> {
      return ((await platform().files.list(abs('cutout_images'))) as string[]).map((p) => p.slice(p.lastIndexOf('/') + 1)).sort();
    },
  },
};
