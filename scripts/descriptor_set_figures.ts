// Prints how the default garment descriptor holds up over the generated
// photo set: for each photo, 17 crops, turns and resizes of it scored against
// it (the share at or above the duplicate threshold, all photos and those
// whose garment lies within the frame), and every pair of photos of
// different kinds (how many reach the threshold, the highest score); then
// garments of the ten kinds cut from one cloth (30 cloths), every pair of
// different kinds, apart for pairs of one category and of two.
// Usage: npx tsx scripts/descriptor_set_figures.ts [SEED ...]   (40 photos a seed, about a minute each)
import { GARMENT_KINDS, KIND_CATEGORY, cropShare, garmentPhotoSet, garmentSetPhoto, rotated } from '../src/test_support/garment_photo_set';
import { garmentDescriptor } from '../src/domain/recognition/clothing_descriptor';
import { ClothingEmbeddingMath } from '../src/domain/recognition/clothing_embedding_math';
import type { RgbaImage } from '../src/domain/raster/rgba_image';
import { resizeBilinear } from '../src/domain/raster/rgba_ops';
import { DescriptorEmbeddingEngine } from '../src/services/recognition/clothing_embedding_engines';

const VARIANTS: readonly [string, (image: RgbaImage) => RgbaImage][] = [
  ['5 % crop', (i) => cropShare(i, 0.95)],
  ['10 % crop', (i) => cropShare(i, 0.9)],
  ['15 % crop', (i) => cropShare(i, 0.85)],
  ...([0.85, 0.9] as const).flatMap((keep) =>
    ([[0, 0], [1, 0], [0, 1], [1, 1]] as const).map(([ax, ay]) => [`${Math.round((1 - keep) * 100)} % crop to corner (${ax}, ${ay})`, (i: RgbaImage) => cropShare(i, keep, ax, ay)] as [string, (image: RgbaImage) => RgbaImage]),
  ),
  ['5 % crop to corner (0, 0)', (i) => cropShare(i, 0.95, 0, 0)],
  ['turn of 3°', (i) => rotated(i, 3)],
  ['turn of −3°', (i) => rotated(i, -3)],
  ['turn of 3° and 10 % crop', (i) => cropShare(rotated(i, 3), 0.9)],
  ['turn of −3° and 10 % crop', (i) => cropShare(rotated(i, -3), 0.9)],
  ['half size', (i) => resizeBilinear(i, Math.round(i.width / 2), Math.round(i.height / 2))],
];

const threshold = new DescriptorEmbeddingEngine().thresholds.duplicate;
const cos = ClothingEmbeddingMath.cosineSimilarity;
const seeds = process.argv.slice(2).map(Number);
let variants = 0;
let kept = 0;
let inside = 0;
let insideKept = 0;
let pairs = 0;
let pairsOver = 0;
let highest = -1;
for (const seed of seeds.length > 0 ? seeds : [11]) {
  const set = garmentPhotoSet({ perKind: 4, edgeShare: 0.25, seed, side: 240 });
  const vectors = set.map((s) => garmentDescriptor(s.photo));
  for (const [k, s] of set.entries()) {
    for (const [name, change] of VARIANTS) {
      const score = cos(vectors[k], garmentDescriptor(change(s.photo)));
      variants++;
      if (!s.touchesEdge) inside++;
      if (score >= threshold) {
        kept++;
        if (!s.touchesEdge) insideKept++;
      } else console.log(`below: ${s.id}, ${name}: ${score.toFixed(3)}`);
    }
  }
  for (let i = 0; i < set.length; i++) {
    for (let j = i + 1; j < set.length; j++) {
      if (set[i].kind === set[j].kind) continue;
      const score = cos(vectors[i], vectors[j]);
      pairs++;
      highest = Math.max(highest, score);
      if (score >= threshold) {
        pairsOver++;
        console.log(`pair over: ${set[i].id} and ${set[j].id}: ${score.toFixed(3)}`);
      }
    }
  }
}
const pct = (a: number, b: number) => `${a}/${b} (${((100 * a) / Math.max(1, b)).toFixed(1)} %)`;
console.log(`variants at or above ${threshold}: ${pct(kept, variants)}; of garments within the frame: ${pct(insideKept, inside)}`);
console.log(`pairs of different kinds at or above ${threshold}: ${pairsOver}/${pairs}, highest ${highest.toFixed(3)}`);

const over = { same: 0, sameAll: 0, other: 0, otherAll: 0 };
for (let cloth = 1; cloth <= 30; cloth++) {
  const photos = GARMENT_KINDS.map((kind, k) => garmentSetPhoto(kind, { seed: 500 + cloth * 31 + k, side: 240, cloth }));
  const vectors = photos.map((p) => garmentDescriptor(p.photo));
  for (let i = 0; i < photos.length; i++) {
    for (let j = i + 1; j < photos.length; j++) {
      const oneCategory = KIND_CATEGORY[photos[i].kind] === KIND_CATEGORY[photos[j].kind];
      const reached = cos(vectors[i], vectors[j]) >= threshold ? 1 : 0;
      if (oneCategory) {
        over.same += reached;
        over.sameAll++;
      } else {
        over.other += reached;
        over.otherAll++;
      }
    }
  }
}
console.log(`garments cut from one cloth at or above ${threshold}: of two categories ${pct(over.other, over.otherAll)}; of one category ${pct(over.same, over.sameAll)}`);
