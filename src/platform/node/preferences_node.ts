/*
 * Stores preferences as a JSON array of [key, entry] rows. `load` fills an in-memory snapshot, and
 * `write` and `clear` change that snapshot before saving all of it. `load` must therefore come
 * before the first `write`, or rows already on disk would be missing from what replaces them.
 */
import { promises as fsp } from 'node:fs';
import { readPreferenceEntry, type PreferenceBackend, type PreferenceEntry } from '../preferences';
import { dirname } from '../paths';

/** Preferences in one JSON file, replaced atomically on every write. */
export class JsonFilePreferenceBackend implements PreferenceBackend {
  private snapshot = new Map<string, PreferenceEntry>();

  constructor(private readonly path: string) {}

  async load(): Promise<Map<string, PreferenceEntry>> {
    let text: string;
    try {
      text = await fsp.readFile(this.path, 'utf8');
    } catch (error) {
      // A missing file means nothing was saved yet; other read errors go to the caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw error;
    }
    const out = new Map<string, PreferenceEntry>();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      // A damaged file must not stop the app: keep it aside and start empty.
      console.error('[preferences] unreadable preference file kept aside', error);
      await fsp.rename(this.path, `${this.path}.corrupt-${Date.now()}`);
      return out;
    }
    if (Array.isArray(parsed)) {
      for (const row of parsed) {
        // Malformed rows are dropped one by one, so the remaining preferences still load.
        if (!Array.isArray(row) || typeof row[0] !== 'string') continue;
        const entry = readPreferenceEntry(row[1]);
        if (entry) out.set(row[0], entry);
      }
    }
    // A copy, so edits to the returned map don't reach the next save.
    this.snapshot = new Map(out);
    return out;
  }

  async write(changes: ReadonlyMap<string, PreferenceEntry | null>): Promise<void> {
    for (const [key, entry] of changes) {
      if (entry === null) this.snapshot.delete(key);
      else this.snapshot.set(key, entry);
    }
    await this.persist();
  }

  async clear(): Promise<void> {
    this.snapshot.clear();
    await this.persist();
  }

  private async persist(): Promise<void> {
    await fsp.mkdir(dirname(this.path), { recursive: true });
    // Rows keep the insertion order of keys that look like integers.
    const text = JSON.stringify([...this.snapshot]);
    // Written beside the target so the rename stays on one filesystem; an interrupted write leaves
    // the old file whole.
    const side = `${this.path}.part`;
    await fsp.writeFile(side, text);
    await fsp.rename(side, this.path);
  }
}
