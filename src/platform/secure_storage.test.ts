import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { SealedSecureStorage } from './secure_storage';
import { NodeSealedStoreBackend } from './node/secure_node';
import { tempDir } from '../test_support/temp_platform';

let dir: string;
let cleanup: () => Promise<void>;
const open = () => new SealedSecureStorage(new NodeSealedStoreBackend(dir));

beforeEach(async () => {
  ({ dir, cleanup } = await tempDir());
});
afterEach(async () => {
  await cleanup();
});

describe('secure storage', () => {
  it('reads back what it wrote, also after a restart', async () => {
    await open().write('pin_hash', 'secret-value-123');
    expect(await open().read('pin_hash')).toBe('secret-value-123');
    await open().delete('pin_hash');
    expect(await open().read('pin_hash')).toBeNull();
  });

  it('never writes the clear value to disk, and keeps its files private', async () => {
    const secret = 'clear-text-token-ABCDEF';
    await open().write('token', secret);
    for (const name of await readdir(dir)) {
      const bytes = await readFile(join(dir, name));
      expect(bytes.includes(Buffer.from(secret))).toBe(false);
      expect(bytes.includes(Buffer.from(Buffer.from(secret).toString('base64')))).toBe(false);
      expect((await stat(join(dir, name))).mode & 0o077).toBe(0);
    }
  });

  it('will not open a sealed value under another name', async () => {
    const s = open();
    await s.write('a', 'one');
    const backend = new NodeSealedStoreBackend(dir);
    const sealed = await backend.readSealed('a');
    await backend.writeSealed('b', sealed!);
    expect(await open().read('b')).toBeNull();
  });
});
