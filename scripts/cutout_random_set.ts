// Cuts out a seeded random set of garment photos that touch or cross the
// frame (across a corner, over one edge, cropped tight on three sides) with
// the built-in engine, and prints the IoU figures and the worst cases, so a
// change to how the engine reads the border can be judged beyond the fixed
// garment set.
//
//   npx tsx scripts/cutout_random_set.ts [seed] [count]
import { garmentPhoto, maskIou, seededRandom, type Backdrop, type GarmentKind } from '../src/test_support/garment_fixtures';
import { classicalMatting } from '../src/domain/cutout/classical_matting';

const seed = Number(process.argv[2] ?? 1);
const count = Number(process.argv[3] ?? 330);
if (!(Number.isInteger(seed) && Number.isInteger(count) && count >= 1 && count <= 10000)) {
  console.error('seed: a whole number; count: 1 to 10000');
  process.exit(1);
}
const random = seededRandom(seed);
const pick = <T>(of: readonly T[]): T => of[Math.floor(random() * of.length)];
const kinds: readonly GarmentKind[] = ['top', 'trousers', 'dress', 'coat'];
const backdrops: readonly Backdrop[] = ['light', 'midGrey', 'dark', 'gradient', 'shadowed', 'lightGrey'];
const rows: { placement: string; iou: number; options: object }[] = [];
for (let k = 0; k < count; k++) {
  const placement = pick(['corner', 'edge', 'three'] as const);
  const kind = pick(kinds);
  const sx = random() < 0.5 ? -1 : 1;
  const sy = random() < 0.5 ? -1 : 1;
  let shift: [number, number];
  let scale: [number, number];
  if (placement === 'corner') {
    shift = [sx * (0.18 + random() * 0.14), sy * (0.18 + random() * 0.1)];
    const s = 1.1 + random() * 0.15;
    scale = [s, s];
  } else if (placement === 'edge') {
    shift = random() < 0.5 ? [sx * (0.1 + random() * 0.1), 0] : [0, sy * (0.15 + random() * 0.12)];
    scale = [1, 1];
  } else {
    shift = [sx * (0.15 + random() * 0.13), 0];
    scale = [1.1 + random() * 0.7, 1.35 + random() * 0.1];
  }
  const color: [number, number, number] = [Math.floor(random() * 256), Math.floor(random() * 256), Math.floor(random() * 256)];
  const texture = pick([0, 0, 16, 30, 80]);
  const options = { kind, backdrop: pick(backdrops), color, texture, shift, scale, seed: 100 + k, lit: true, folds: 14, grain: 5, softShadow: random() < 0.5 ? 0.22 : 0 };
  const garment = garmentPhoto({ ...options, width: 200, height: 180 });
  rows.push({ placement, iou: maskIou(classicalMatting(garment.photo, 0.42), garment.mask), options });
}
const ious = rows.map((r) => r.iou).sort((a, b) => a - b);
console.log(`${count} photos: median IoU ${ious[count >> 1].toFixed(3)}, 10th percentile ${ious[Math.floor(count * 0.1)].toFixed(3)}, below 0.9: ${ious.filter((v) => v < 0.9).length}, below 0.5: ${ious.filter((v) => v < 0.5).length}`);
for (const r of rows) if (r.iou < 0.9) console.log(`${r.placement}\t${r.iou.toFixed(3)}\t${JSON.stringify(r.options)}`);
