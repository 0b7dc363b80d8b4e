// Writes the garment set the background removal is judged on: for every case
// a JPEG photo ("<n>_<name>.jpg", quality 90) and its true mask as a grey PNG
// ("<n>_<name>_mask.png", white where the garment is), so the set can be
// looked at, or fed to another engine by hand. The tests build the same
// pictures in memory (src/test_support/garment_set.ts).
//
//   npx tsx scripts/make_garment_set.ts [out folder] [width] [height]
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { GARMENT_SET, drawGarmentCase } from '../src/test_support/garment_set';

const out = process.argv[2] ?? 'garment_set';
const width = Number(process.argv[3] ?? 1280);
const height = Number(process.argv[4] ?? 960);
if (!(Number.isInteger(width) && Number.isInteger(height) && width >= 16 && height >= 16 && width * height <= 50e6)) {
  console.error('width and height: whole numbers of at least 16, at most 50 megapixels together');
  process.exit(1);
}
await mkdir(out, { recursive: true });
for (const [n, c] of GARMENT_SET.entries()) {
  const { photo, mask } = drawGarmentCase(c, width, height);
  const stem = `${String(n + 1).padStart(2, '0')}_${c.placement}_${c.name.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '').toLowerCase()}`;
  const jpeg = await sharp(Buffer.from(photo.data), { raw: { width, height, channels: 4 } }).removeAlpha().jpeg({ quality: 90 }).toBuffer();
  const grey = Buffer.from(Uint8Array.from(mask, (m) => (m ? 255 : 0)));
  const png = await sharp(grey, { raw: { width, height, channels: 1 } }).png().toBuffer();
  await writeFile(join(out, `${stem}.jpg`), jpeg);
  await writeFile(join(out, `${stem}_mask.png`), png);
}
console.log(`wrote ${GARMENT_SET.length} photos and masks of ${width} × ${height} to ${out}`);
