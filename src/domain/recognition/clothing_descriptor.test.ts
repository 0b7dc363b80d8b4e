/*
 * Holds the default descriptor to the duplicate threshold of its own engine from both sides: a
 * cropped or turned copy of a photo must score at or above it, and photos of two different kinds
 * below it. One photo per garment kind and its descriptor are made once, when the module loads,
 * and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { GARMENT_KINDS, cropShare, garmentSetPhoto, rotated } from '../../test_support/garment_photo_set';
import { DescriptorEmbeddingEngine } from '../../services/recognition/clothing_embedding_engines';
import { DESCRIPTOR_DIM, garmentDescriptor } from './clothing_descriptor';
import { ClothingEmbeddingMath } from './clothing_embedding_math';
import type { RgbaImage } from '../raster/rgba_image';

const DUPLICATE = new DescriptorEmbeddingEngine().thresholds.duplicate;
const cos = ClothingEmbeddingMath.cosineSimilarity;
const photos = GARMENT_KINDS.map((kind, k) => garmentSetPhoto(kind, { seed: 700 + k, side: 240 }));
/**
 * Same order as `photos` and GARMENT_KINDS, so one index k picks the kind, its photo and its
 * descriptor.
 */
const vectors = photos.map((p) => garmentDescriptor(p.photo));

const variants: readonly [string, (image: RgbaImage) => RgbaImage][] = [
  ['a 5 % crop', (image) => cropShare(image, 0.95)],
  ['a 10 % crop', (image) => cropShare(image, 0.9)],
  ['a 15 % crop', (image) => cropShare(image, 0.85)],
  ['a 15 % crop from the top left', (image) => cropShare(image, 0.85, 0, 0)],
  ['a 15 % crop from the bottom right', (image) => cropShare(image, 0.85, 1, 1)],
  ['a turn of 3°', (image) => rotated(image, 3)],
  ['a turn of −3°', (image) => rotated(image, -3)],
];

describe('the garment descriptor', () => {
  it('is a unit vector of its length', () => {
    const v = vectors[0];
    expect(v.length).toBe(DESCRIPTOR_DIM);
    // The parts' squared weights add up to 1, so this holds only when no part is all zeros: an
    // empty texture part, say, would leave √0.925 ≈ 0.962.
    expect(Math.hypot(...v)).toBeCloseTo(1, 9);
  });

  it.each(GARMENT_KINDS.map((kind, k) => [kind, k] as const))('scores crops of 5 to 15 per cent and turns of 3° of the %s photo (%i) above the duplicate threshold', (_kind, k) => {
    for (const [name, change] of variants) {
      const score = cos(vectors[k], garmentDescriptor(change(photos[k].photo)));
      expect(score, name).toBeGreaterThanOrEqual(DUPLICATE);
    }
  });

  it('scores no two photos of different kinds above the duplicate threshold', () => {
    for (let i = 0; i < photos.length; i++) {
      for (let j = i + 1; j < photos.length; j++) expect(cos(vectors[i], vectors[j]), `${photos[i].id} and ${photos[j].id}`).toBeLessThan(DUPLICATE);
    }
  });
});
