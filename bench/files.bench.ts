/*
 * Compares two ways of answering whether an image path exists, then times the writing of an image
 * file, all inside a temporary folder that is removed at the end. The folder is filled first, then
 * indexed, and the same list of paths is put to both ways, so the two medians differ only in who
 * answers.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import { PlatformFiles } from '../src/platform/files';
import { NodeFileBackend } from '../src/platform/node/files_node';
import { compared, medianMillis, type Benchmark } from './harness';

// The presence index against asking the file system, for 20,000 image paths.
export const benchmarks: Benchmark[] = [
  {
    name: 'file layer: existence tests',
    async run() {
      const root = await mkdtemp(join(tmpdir(), 'wendru-bench-'));
      try {
        const files = new PlatformFiles(new NodeFileBackend(root));
        const dir = join(files.documentsDir, 'clothing_images');
        const paths: string[] = [];
        for (let i = 0; i < 2000; i++) {
          const p = join(dir, `${i}.jpg`);
          paths.push(p);
          await files.writeBytes(p, new Uint8Array(16));
        }
        await files.indexFolders([dir]);
        // Every tenth path is a miss: i = 10 asks for missing-10.jpg, while i = 2001 wraps round
        // to paths[1]. That makes 2,000 misses and 18,000 hits.
        const asked = Array.from({ length: 20_000 }, (_, i) => (i % 10 === 0 ? join(dir, `missing-${i}.jpg`) : paths[i % paths.length]));
        const indexed = await medianMillis(() => asked.forEach((p) => files.existsSync(p)), 7);
        const direct = await medianMillis(() => asked.forEach((p) => existsSync(p)), 7);
        // The untimed warm-up creates rewrite.jpg, so the nine timed writes go to a path that
        // already exists.
        const write = await medianMillis(() => files.writeBytes(join(dir, 'rewrite.jpg'), new Uint8Array(200_000)), 9);
        return [
          compared('20,000 existence tests (presence index)', 'ms', indexed, 'fs.existsSync', direct),
          { name: 'write a 200 KB image file (flushed, atomic)', unit: 'ms', value: write },
        ];
      } finally {
        await rm(root, { recursive: true, force: true });
      }
    },
  },
];
