import { describe, expect, it } from 'vitest';
import { garmentDescriptor } from '../domain/recognition/clothing_descriptor';
import { ClothingEmbeddingMath } from '../domain/recognition/clothing_embedding_math';
import type { RgbaImage } from '../domain/raster/rgba_image';
import { DescriptorEmbeddingEngine } from '../services/recognition/clothing_embedding_engines';
import { GARMENT_KINDS, cropShare, garmentPhotoSet, rotated, type GarmentKind } from './garment_photo_set';

/**
 * The duplicate tests of the garment descriptor over the generated photo
 * set, shared by the test files that each take some of the kinds (so the
 * matting behind every descriptor runs in more than one worker): crops and
 * turns of each photo against the photo, and every pair of photos of
 * different kinds.
 */

const DUPLICATE = new DescriptorEmbeddingEngine().thresholds.duplicate;
const cos = ClothingEmbeddingMath.cosineSimilarity;
/** The corner a photo's corner crop keeps, in turn. */
const CORNERS = [
  [0, 0],
  [1, 0],
  [0, 1],
  [1, 1],
] as const;

/** Two photos of each kind, the garment within the frame, apart from the fixed table's. */
export function descriptorTestSet() {
  return garmentPhotoSet({ perKind: 2, edgeShare: 0, seed: 41, side: 240 });
}

/** The variants of the `index`-th photo of the set. */
export function descriptorVariants(index: number): readonly [string, (image: RgbaImage) => RgbaImage][] {
  const [ax, ay] = CORNERS[index % CORNERS.length];
  return [
    ['a 5 % crop', (image) => cropShare(image, 0.95)],
    ['a 10 % crop', (image) => cropShare(image, 0.9)],
    ['a 15 % crop', (image) => cropShare(image, 0.85)],
    [`a 15 % crop keeping the corner (${ax}, ${ay})`, (image) => cropShare(image, 0.85, ax, ay)],
    ['a turn of 3°', (image) => rotated(image, 3)],
    ['a turn of −3°', (image) => rotated(image, -3)],
  ];
}

/** The test table for the photos of the given kinds; with `pairs`, also every pair of different kinds of the whole set. */
export function describeDescriptorSet(kinds: readonly GarmentKind[], options: { pairs?: boolean } = {}): void {
  const set = descriptorTestSet();
  const vectors = new Map<number, Float64Array>();
  const vectorOf = (k: number) => {
    let v = vectors.get(k);
    if (v === undefined) vectors.set(k, (v = garmentDescriptor(set[k].photo)));
    return v;
  };
  const cases = set.flatMap((sample, k) => (kinds.includes(sample.kind) ? [[sample.id, k] as const] : []));

  describe('the garment descriptor over the generated set', () => {
    it.each(cases)('scores crops of 5 to 15 per cent and turns of 3° of %s above the duplicate threshold', (_id, k) => {
      for (const [name, change] of descriptorVariants(k)) expect(cos(vectorOf(k), garmentDescriptor(change(set[k].photo))), name).toBeGreaterThanOrEqual(DUPLICATE);
    });

    if (options.pairs) {
      it('holds photos of all ten kinds', () => {
        expect(new Set(set.map((s) => s.kind))).toEqual(new Set(GARMENT_KINDS));
      });

      it('scores no two photos of different kinds and other colour families near the duplicate threshold', () => {
        for (let i = 0; i < set.length; i++) {
          for (let j = i + 1; j < set.length; j++) {
            if (set[i].kind !== set[j].kind && set[i].colorFamily !== set[j].colorFamily) expect(cos(vectorOf(i), vectorOf(j)), `${set[i].id} and ${set[j].id}`).toBeLessThan(0.9);
          }
        }
      });

      // Garments of one shade and fabric part by their outline and the kind the rules read (a coat and a
      // skirt of one shade here score 0.93).
      it('scores no two photos of different kinds above the duplicate threshold', () => {
        for (let i = 0; i < set.length; i++) {
          for (let j = i + 1; j < set.length; j++) {
            if (set[i].kind !== set[j].kind) expect(cos(vectorOf(i), vectorOf(j)), `${set[i].id} and ${set[j].id}`).toBeLessThan(DUPLICATE);
          }
        }
      });

      it('scores no two photos of different kinds above the duplicate threshold where a quarter of the garments cross the edge', () => {
        const edges = garmentPhotoSet({ perKind: 4, edgeShare: 0.25, seed: 31, side: 240 });
        const found = edges.map((sample) => garmentDescriptor(sample.photo));
        for (let i = 0; i < edges.length; i++) {
          for (let j = i + 1; j < edges.length; j++) {
            if (edges[i].kind !== edges[j].kind) expect(cos(found[i], found[j]), `${edges[i].id} and ${edges[j].id}`).toBeLessThan(DUPLICATE);
          }
        }
      });
    }
  });
}
