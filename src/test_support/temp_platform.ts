import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';

/** A fresh temporary folder, removed by the returned cleanup. */
export async function tempDir(prefix = 'wendru-'): Promise<{ dir: string; cleanup: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  // A write still in flight when a test ends (a preference write-through, say) can add a file
  // while the folder is being removed.
  return { dir, cleanup: () => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }) };
}

/** A Node platform over a fresh temporary folder, installed as the current platform. */
export async function tempPlatform(): Promise<NodePlatform & { cleanup: () => Promise<void> }> {
  const { dir, cleanup } = await tempDir();
  const p = await createNodePlatform(dir);
  installPlatform(p);
  return Object.assign(p, { cleanup });
}
