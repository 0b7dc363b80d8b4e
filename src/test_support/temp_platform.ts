import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';

/** A fresh temporary folder, removed by the returned cleanup. */
export async function tempDir(prefix = 'wendru-'): Promise<{ dir: string; cleanup: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  return { dir, cleanup: () => rm(dir, { recursive: true, force: true }) };
}

/** A Node platform over a fresh temporary folder, installed as the current platform. */
export async function tempPlatform(): Promise<NodePlatform & { cleanup: () => Promise<void> }> {
  const { dir, cleanup } = await tempDir();
  const p = await createNodePlatform(dir);
  installPlatform(p);
  return Object.assign(p, { cleanup });
}
