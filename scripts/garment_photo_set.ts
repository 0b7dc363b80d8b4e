// Writes the generated garment photo set with its labels into a folder, to
// look at or to feed other tools: one PNG per photo, its true mask as a
// second PNG, and "labels.json" (id, kind, category, colour family,
// backdrop, whether it touches the edge). Also a contact sheet of them all.
// Usage: npx tsx scripts/garment_photo_set.ts OUT_DIR [PER_KIND] [SEED]
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { garmentPhotoSet } from '../src/test_support/garment_photo_set';
import { encodePngRgba } from '../src/domain/raster/rgba_codec';
import { resizeBilinear } from '../src/domain/raster/rgba_ops';

async function main(): Promise<void> {
  const [out, perKindText, seedText] = process.argv.slice(2);
  if (!out) throw new Error('usage: garment_photo_set.ts OUT_DIR [PER_KIND] [SEED]');
  const set = garmentPhotoSet({ perKind: Number(perKindText ?? 12), seed: Number(seedText ?? 1) });
  await mkdir(out, { recursive: true });
  const cell = 120;
  const columns = 10;
  const rows = Math.ceil(set.length / columns);
  const sheet = new Uint8Array(columns * cell * rows * Math.round(cell * 1.25) * 4);
  const sheetW = columns * cell;
  const cellH = Math.round(cell * 1.25);
  for (const [k, s] of set.entries()) {
    await writeFile(join(out, `${s.id}.png`), encodePngRgba(s.photo));
    const mask = new Uint8Array(s.mask.length * 4);
    for (let i = 0; i < s.mask.length; i++) mask.fill(s.mask[i] ? 255 : 0, i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4);
    await writeFile(join(out, `${s.id}.mask.png`), encodePngRgba({ width: s.photo.width, height: s.photo.height, data: mask }));
    const fit = Math.min(cell / s.photo.width, cellH / s.photo.height);
    const small = resizeBilinear(s.photo, Math.round(s.photo.width * fit), Math.round(s.photo.height * fit));
    const ox = (k % columns) * cell;
    const oy = Math.floor(k / columns) * cellH;
    for (let y = 0; y < small.height; y++) sheet.set(small.data.subarray(y * small.width * 4, (y + 1) * small.width * 4), ((oy + y) * sheetW + ox) * 4);
  }
  await writeFile(join(out, 'contact_sheet.png'), encodePngRgba({ width: sheetW, height: rows * cellH, data: sheet }));
  const labels = set.map(({ id, kind, category, colorFamily, backdrop, touchesEdge }) => ({ id, kind, category, colorFamily, backdrop, touchesEdge }));
  await writeFile(join(out, 'labels.json'), JSON.stringify(labels, null, 2));
  console.log(`${set.length} photos in ${out}`);
}

void main();
