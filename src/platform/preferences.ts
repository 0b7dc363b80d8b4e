/**
 * Key-value preferences with text, boolean, integer and double values.
 *
 * The whole store is loaded into memory at open, so every getter is
 * synchronous; every setter writes through at once and its promise settles
 * when the value is stored. A getter asked for a type other than the stored
 * one returns null, like a missing key.
 */

export type PreferenceEntry =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

export interface PreferenceBackend {
  load(): Promise<Map<string, PreferenceEntry>>;
  /** Stores the changes; a null entry removes its key. */
  write(changes: ReadonlyMap<string, PreferenceEntry | null>): Promise<void>;
  clear(): Promise<void>;
}

export class Preferences {
  private readonly backend: PreferenceBackend;
  private readonly entries: Map<string, PreferenceEntry>;
  private pending = new Map<string, PreferenceEntry | null>();
  private flushing: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  private constructor(backend: PreferenceBackend, entries: Map<string, PreferenceEntry>) {
    this.backend = backend;
    this.entries = entries;
  }

  static async open(backend: PreferenceBackend): Promise<Preferences> {
    return new Preferences(backend, await backend.load());
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  /** The stored entry with its type, for export and tools. */
  entry(key: string): PreferenceEntry | null {
    return this.entries.get(key) ?? null;
  }

  getString(key: string): string | null {
    const e = this.entries.get(key);
    return e?.type === 'string' ? e.value : null;
  }

  getBool(key: string): boolean | null {
    const e = this.entries.get(key);
    return e?.type === 'bool' ? e.value : null;
  }

  getInt(key: string): number | null {
    const e = this.entries.get(key);
    return e?.type === 'int' ? e.value : null;
  }

  getDouble(key: string): number | null {
    const e = this.entries.get(key);
    return e?.type === 'double' ? e.value : null;
  }

  getStringList(key: string): string[] | null {
    const e = this.entries.get(key);
    return e?.type === 'stringList' ? [...e.value] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer: ${value}`));
    return this.set(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { type: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, { type: 'stringList', value: [...value] });
  }

  set(key: string, entry: PreferenceEntry): Promise<void> {
    this.entries.set(key, entry);
    return this.schedule(key, entry);
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.schedule(key, null);
  }

  async clear(): Promise<void> {
    await this.whenWritten();
    this.entries.clear();
    await this.backend.clear();
  }

  /**
   * Reads the stored preferences again, in place of those in memory (after
   * every change of this page is stored): what a page must do before it
   * writes, when another page may have changed them since it opened.
   */
  async reload(): Promise<void> {
    await this.whenWritten();
    const fresh = await this.backend.load();
    this.entries.clear();
    for (const [key, entry] of fresh) this.entries.set(key, entry);
  }

  /** Settles once every change made so far is stored. */
  async whenWritten(): Promise<void> {
    while (this.flushing || this.queued) await (this.queued ?? this.flushing);
  }

  // Changes made while a write runs are gathered into the next one, so a burst
  // of sets costs two writes, and writes never overtake each other.
  private schedule(key: string, entry: PreferenceEntry | null): Promise<void> {
    this.pending.set(key, entry);
    if (!this.queued) {
      const previous = this.flushing ?? Promise.resolve();
      this.queued = previous.catch(() => undefined).then(() => this.flushPending());
    }
    return this.queued;
  }

  private async flushPending(): Promise<void> {
    const changes = this.pending;
    this.pending = new Map();
    const p = this.backend.write(changes);
    this.flushing = p;
    this.queued = null;
    try {
      await p;
    } finally {
      if (this.flushing === p) this.flushing = null;
    }
  }
}

/** Checks an entry read from storage; anything else is dropped. */
export function readPreferenceEntry(raw: unknown): PreferenceEntry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'int':
      return Number.isSafeInteger(value) ? { type, value: value as number } : null;
    case 'double':
      return typeof value === 'number' ? { type, value } : null;
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? { type, value: [...value] } : null;
    default:
      return null;
  }
}
