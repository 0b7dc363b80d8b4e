// The cutouts' pixels as digests, one line a case, so that a change meant
// only to make the clean-up faster can be shown to keep every pixel: the
// garment set through the whole on-device removal (640 × 480 at three
// strengths and at 1280 × 960) and drawn model cutouts (soft edges, dark
// rims, light and dark garments, garments on the frame's edge) through the
// clean-up passes alone.
//
//   npx tsx scripts/cutout_cleanup_digests.ts > before.txt
//   (change the passes)
//   npx tsx scripts/cutout_cleanup_digests.ts --check before.txt
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { runMattingPipelinePixels } from '../src/domain/cutout/cutout_matting_pipeline';
import { processCutoutRgba } from '../src/domain/cutout/cutout_pipeline';
import type { RgbaImage } from '../src/domain/raster/rgba_image';
import { garmentPhoto, modelLikeCutout, type Backdrop, type GarmentKind } from '../src/test_support/garment_fixtures';
import { GARMENT_SET, drawGarmentCase } from '../src/test_support/garment_set';

/**
 * Hashes the size before the pixels, so equal bytes in another shape (2x8 against 4x4) give
 * another digest. Bytes past width * height * 4 are left out.
 */
function digest(image: RgbaImage | null): string {
  if (image === null) return 'none';
  const h = createHash('sha256');
  h.update(`${image.width}x${image.height}:`);
  h.update(image.data.subarray(0, image.width * image.height * 4));
  return h.digest('hex').slice(0, 24);
}

/**
 * The check compares lines by position, so the loops must keep their order; a case inserted midway
 * shifts those after it.
 */
const lines: string[] = [];
let ms = 0;
/**
 * Adds up only the time of the synchronous call passed in; drawing the photos stays outside.
 */
const timed = <T>(f: () => T): T => {
  const start = performance.now();
  const out = f();
  ms += performance.now() - start;
  return out;
};

for (const c of GARMENT_SET) {
  // A null threshold is printed as "default". Each garment gives four lines: three at the small
  // size, one at the large.
  for (const [w, h, thresholds] of [[640, 480, [null, 0.3, 0.6]], [1280, 960, [null]]] as const) {
    const { photo } = drawGarmentCase(c, w, h);
    for (const threshold of thresholds) {
      const out = timed(() => runMattingPipelinePixels(photo, { threshold, qualityRetries: true }));
      lines.push(`pipeline ${w}x${h} t=${threshold ?? 'default'} ${c.name}: ${digest(out.square)} merged=${out.merged}`);
    }
  }
}

const kinds: readonly GarmentKind[] = ['top', 'trousers', 'dress', 'coat'];
/**
 * Four kinds, these nine drawings and three edges make 108 clean-up lines.
 */
const drawn: { backdrop: Backdrop; color: [number, number, number]; shift?: [number, number]; scale?: number }[] = [
  { backdrop: 'light', color: [120, 30, 45] },
  { backdrop: 'white', color: [236, 232, 226] },
  { backdrop: 'dark', color: [40, 40, 44] },
  { backdrop: 'midGrey', color: [200, 170, 110], shift: [0.2, -0.2], scale: 1.15 },
  { backdrop: 'lightGrey', color: [40, 70, 150], shift: [-0.16, 0] },
  { backdrop: 'shadowed', color: [240, 238, 234], shift: [0, 0.22] },
  { backdrop: 'gradient', color: [60, 60, 64], shift: [-0.3, 0.25], scale: 1.15 },
  { backdrop: 'noisy', color: [150, 60, 60] },
  { backdrop: 'light', color: [196, 184, 160] },
];
const edges: { soft: number; darkRim: number }[] = [
  { soft: 0, darkRim: 0 },
  { soft: 2, darkRim: 2 },
  { soft: 3, darkRim: 1 },
];
let seed = 100;
for (const kind of kinds) {
  for (const d of drawn) {
    // The texture is worked out before seed++ takes effect, so both use the same seed: 100 and 101
    // get texture 0, 102 gets 60. The spread comes last, so a drawing's own fields win.
    const g = garmentPhoto({ width: 480, height: 360, kind, lit: true, folds: 10, grain: 4, texture: seed % 3 === 0 ? 60 : 0, seed: seed++, ...d });
    for (const e of edges) {
      const cutout = modelLikeCutout(g, e);
      const dark = e.darkRim > 0 ? 2 : 1;
      // Works on a copy, so the passes cannot alter the drawn cutout; the copying counts towards
      // the time.
      const out = timed(() => processCutoutRgba({ width: cutout.width, height: cutout.height, data: Uint8Array.from(cutout.data) }, dark, g.photo, {}));
      lines.push(`clean-up ${kind} ${d.backdrop} [${d.color.join(',')}] soft=${e.soft} rim=${e.darkRim}: ${digest(out)}`);
    }
  }
}

const check = process.argv.indexOf('--check');
if (check < 0) {
  process.stdout.write(`${lines.join('\n')}\n`);
  // The timing goes to stderr, so it stays out of the redirected file and cannot show up as a
  // difference.
  console.error(`${lines.length} cases, ${ms.toFixed(0)} ms in the removal`);
} else {
  // Without the trim, the final newline would yield an empty last entry and count as a difference.
  const before = readFileSync(process.argv[check + 1], 'utf8').trim().split('\n');
  let differ = 0;
  // Runs to the longer list, so added or dropped cases also count, shown as "(none)" on the side
  // that lacks them.
  for (let k = 0; k < Math.max(before.length, lines.length); k++) {
    if (before[k] === lines[k]) continue;
    differ++;
    console.log(`- ${before[k] ?? '(none)'}\n+ ${lines[k] ?? '(none)'}`);
  }
  console.log(`${lines.length} cases, ${differ} differ; ${ms.toFixed(0)} ms in the removal`);
  // Exits with 1 on any difference, so a calling script can tell.
  process.exitCode = differ === 0 ? 0 : 1;
}
