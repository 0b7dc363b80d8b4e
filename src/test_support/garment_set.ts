import { garmentPhoto, type GarmentPhoto, type GarmentPhotoOptions } from './garment_fixtures';

/**
 * The set of garment photos the background removal is judged on, each with
 * its true mask: garments in the middle of the frame, garments that touch
 * or cross an edge of it (a close crop, a photo taken too near), garments
 * that cross a corner of it (two sides next to each other, as a crop tight
 * on a shirt's top and left makes) and long garments cropped tight on three
 * sides, on light, mid-grey, dark, graded and shadowed backdrops, plain,
 * striped and close to the backdrop's colour. `scripts/make_garment_set.ts` writes them out as
 * JPEG photos and PNG masks; the tests build them in memory.
 */

/** Where the garment sits in the frame. */
export type GarmentPlacement = 'centred' | 'touches' | 'crosses' | 'corner' | 'threeSides';

export interface GarmentCase {
  readonly name: string;
  readonly placement: GarmentPlacement;
  readonly options: Omit<GarmentPhotoOptions, 'width' | 'height'>;
}

/** The top reaches 0.08 of the width from each side and spans 0.18 to 0.86 of the height; trousers 0.26 to 0.74 and 0.10 to 0.92. */
const TOUCH_LEFT = -0.085;
const TOUCH_TOP = -0.185;
const TOUCH_BOTTOM = 0.145;

const navy = [40, 70, 150] as const;
const maroon = [120, 30, 45] as const;

/** A photo as a phone takes it: lit unevenly, the fabric folded, a little sensor noise. */
const real = { lit: true, folds: 14, grain: 5 } as const;
/** The same with the garment's soft shadow on the backdrop. */
const shaded = { ...real, softShadow: 0.22 } as const;

export const GARMENT_SET: readonly GarmentCase[] = [
  { name: 'navy top, light backdrop', placement: 'centred', options: { ...real, kind: 'top', backdrop: 'light', color: navy, seed: 21 } },
  { name: 'red top, dark backdrop', placement: 'centred', options: { ...real, kind: 'top', backdrop: 'dark', color: [190, 40, 40], seed: 22 } },
  { name: 'trousers, graded backdrop', placement: 'centred', options: { ...real, kind: 'trousers', backdrop: 'gradient', color: [50, 60, 90], seed: 23 } },
  { name: 'green top with its shadow', placement: 'centred', options: { ...real, kind: 'top', backdrop: 'shadowed', color: [40, 130, 70], seed: 24 } },
  { name: 'striped top', placement: 'centred', options: { ...real, kind: 'top', backdrop: 'light', color: [150, 60, 60], texture: 80, seed: 25 } },
  { name: 'beige top close to the backdrop', placement: 'centred', options: { ...real, kind: 'top', backdrop: 'light', color: [196, 184, 160], texture: 16, seed: 26 } },
  { name: 'navy trousers with their shadow', placement: 'centred', options: { ...real, kind: 'trousers', backdrop: 'shadowed', color: [40, 50, 110], seed: 27 } },
  { name: 'brown trousers, noisy backdrop', placement: 'centred', options: { ...real, kind: 'trousers', backdrop: 'noisy', color: [120, 90, 60], seed: 28 } },
  { name: 'top touching the left edge', placement: 'touches', options: { ...real, kind: 'top', backdrop: 'light', color: maroon, shift: [TOUCH_LEFT, 0], seed: 31 } },
  { name: 'top touching the right edge', placement: 'touches', options: { ...real, kind: 'top', backdrop: 'light', color: maroon, shift: [-TOUCH_LEFT, 0], seed: 32 } },
  { name: 'top touching the top edge', placement: 'touches', options: { ...real, kind: 'top', backdrop: 'light', color: maroon, shift: [0, TOUCH_TOP], seed: 33 } },
  { name: 'top touching the bottom edge', placement: 'touches', options: { ...real, kind: 'top', backdrop: 'light', color: maroon, shift: [0, TOUCH_BOTTOM], seed: 34 } },
  { name: 'top cropped to a thin margin', placement: 'touches', options: { ...real, kind: 'top', backdrop: 'light', color: maroon, scale: [1.1, 1.35], shift: [0, -0.027], seed: 35 } },
  { name: 'shadowed top touching the bottom edge', placement: 'touches', options: { ...real, kind: 'top', backdrop: 'shadowed', color: [40, 130, 70], shift: [0, TOUCH_BOTTOM], seed: 36 } },
  { name: 'trousers touching the bottom edge', placement: 'touches', options: { ...real, kind: 'trousers', backdrop: 'gradient', color: [50, 60, 90], shift: [0, 0.085], seed: 37 } },
  { name: 'top crossing the left edge', placement: 'crosses', options: { ...real, kind: 'top', backdrop: 'light', color: maroon, shift: [-0.16, 0], seed: 41 } },
  { name: 'top crossing the right edge', placement: 'crosses', options: { ...real, kind: 'top', backdrop: 'dark', color: [190, 40, 40], shift: [0.16, 0], seed: 42 } },
  { name: 'top crossing the top edge', placement: 'crosses', options: { ...real, kind: 'top', backdrop: 'light', color: navy, shift: [0, -0.26], seed: 43 } },
  { name: 'top crossing the bottom edge', placement: 'crosses', options: { ...real, kind: 'top', backdrop: 'light', color: maroon, shift: [0, 0.22], seed: 44 } },
  { name: 'striped top crossing the right edge', placement: 'crosses', options: { ...real, kind: 'top', backdrop: 'light', color: [150, 60, 60], texture: 80, shift: [0.16, 0], seed: 45 } },
  { name: 'trousers crossing the bottom edge', placement: 'crosses', options: { ...real, kind: 'trousers', backdrop: 'light', color: [40, 50, 110], shift: [0, 0.15], seed: 46 } },
  { name: 'top crossing the top-left corner', placement: 'corner', options: { ...shaded, kind: 'top', backdrop: 'light', color: maroon, shift: [-0.2, -0.28], scale: 1.15, seed: 51 } },
  { name: 'coat crossing the top-right corner', placement: 'corner', options: { ...shaded, kind: 'coat', backdrop: 'midGrey', color: [200, 170, 110], shift: [0.22, -0.2], scale: 1.2, seed: 52 } },
  { name: 'dress crossing the bottom-left corner', placement: 'corner', options: { ...shaded, kind: 'dress', backdrop: 'light', color: [40, 110, 80], shift: [-0.32, 0.25], scale: 1.15, seed: 53 } },
  { name: 'trousers crossing the bottom-right corner', placement: 'corner', options: { ...shaded, kind: 'trousers', backdrop: 'midGrey', color: [40, 50, 110], shift: [0.3, 0.22], scale: 1.1, seed: 54 } },
  { name: 'navy top crossing the bottom-right corner', placement: 'corner', options: { ...shaded, kind: 'top', backdrop: 'midGrey', color: navy, shift: [0.2, 0.26], scale: 1.15, seed: 55 } },
  { name: 'striped top crossing the top-right corner', placement: 'corner', options: { ...shaded, kind: 'top', backdrop: 'light', color: [150, 60, 60], texture: 80, shift: [0.2, -0.28], scale: 1.15, seed: 56 } },
  { name: 'charcoal coat crossing the bottom-left corner', placement: 'corner', options: { ...shaded, kind: 'coat', backdrop: 'light', color: [60, 60, 64], shift: [-0.22, 0.2], scale: 1.2, seed: 57 } },
  { name: 'pink dress crossing the top-left corner', placement: 'corner', options: { ...shaded, kind: 'dress', backdrop: 'midGrey', color: [210, 90, 150], shift: [-0.24, -0.22], scale: 1.15, seed: 58 } },
  { name: 'white top crossing the top-left corner', placement: 'corner', options: { ...shaded, kind: 'top', backdrop: 'midGrey', color: [240, 238, 234], texture: 16, shift: [-0.2, -0.26], scale: 1.15, seed: 59 } },
  { name: 'mustard trousers crossing the top-right corner', placement: 'corner', options: { ...shaded, kind: 'trousers', backdrop: 'light', color: [200, 160, 40], shift: [0.3, -0.24], scale: 1.1, seed: 60 } },
  { name: 'long coat cropped tight on its top, bottom and left', placement: 'threeSides', options: { ...shaded, kind: 'coat', backdrop: 'light', color: [110, 65, 30], shift: [-0.2, 0], scale: [1.1, 1.35], seed: 61 } },
  { name: 'long coat cropped tight on its top, bottom and right', placement: 'threeSides', options: { ...shaded, kind: 'coat', backdrop: 'midGrey', color: navy, shift: [0.2, 0], scale: [1.1, 1.35], seed: 62 } },
  { name: 'wide coat cropped tight on its top, bottom and left, over most of the border', placement: 'threeSides', options: { ...shaded, kind: 'coat', backdrop: 'midGrey', color: navy, shift: [-0.2, 0], scale: [1.75, 1.4], seed: 64 } },
  { name: 'dress cropped tight on its top, bottom and right', placement: 'threeSides', options: { ...shaded, kind: 'dress', backdrop: 'light', color: [190, 40, 40], shift: [0.28, 0], scale: [1.1, 1.35], seed: 63 } },
];

/** The lowest IoU a cutout of each placement must reach. */
export const MIN_IOU: Readonly<Record<GarmentPlacement, number>> = { centred: 0.95, touches: 0.9, crosses: 0.9, corner: 0.9, threeSides: 0.9 };

/** One case drawn at the given size. */
export function drawGarmentCase(c: GarmentCase, width: number, height: number): GarmentPhoto {
  return garmentPhoto({ ...c.options, width, height });
}
