import { isJsonMap, type JsonMap } from '../../models/record_json';
import { platform } from '../../platform';
import { nowMillis } from '../../platform/clock';
import type { Preferences } from '../../platform/preferences';

/** How one kind of record is read from and written to its list preference. */
export interface ListCodec<T> {
  /** The record's name in log lines. */
  readonly label: string;
  /** The record's reader; it throws on a value it cannot read. */
  read(map: JsonMap): T;
  write(record: T): unknown;
  /** Whether a read record is kept (records without an id are dropped). */
  keep(record: T): boolean;
}

/** What a load found in the stored text. */
export interface ListLoad<T> {
  readonly records: T[];
  /** Elements the reader refused; each was left out alone. */
  readonly rejected: number;
}

/**
 * One preference holding a whole list of records as a JSON array, as the
 * personal lists keep theirs.
 *
 * Loading never loses what is stored: an element that the reader refuses is
 * left out alone, and when anything was left out that way, or the text could
 * not be read at all (or the load failed part-way), the stored text is copied
 * to a side key before the first write replaces it. A write that fails puts
 * the stored text back as it was, so memory and storage agree.
 */
export class PreferenceListStore<T> {
  /** The stored text to copy aside before the next write replaces it. */
  private pendingAside: string | null = null;

  constructor(
    readonly key: string,
    private readonly codec: ListCodec<T>,
  ) {}

  private get prefs(): Preferences {
    return platform().preferences;
  }

  /** Whether the last load could not read the stored text whole and it waits to be kept aside. */
  get holdsUnreadable(): boolean {
    return this.pendingAside !== null;
  }

  /** The side key the last unreadable text was copied to, for tests and support. */
  lastAsideKey: string | null = null;

  /**
   * Reads the stored list. Elements that are no objects and records that
   * `keep` refuses are dropped as they always were; elements that the reader
   * refuses are left out alone and the text is kept for the side copy.
   */
  load(): ListLoad<T> {
    const raw = this.storedText();
    // Kept until the load is known to be clean, so that a load failing part-way leaves it for the side copy.
    this.pendingAside = raw;
    if (raw === null || raw.trim() === '') {
      this.pendingAside = null;
      return { records: [], rejected: 0 };
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch (error) {
      console.warn(`[${this.codec.label}] the stored list is no JSON; it is kept aside before the next change`, error);
      return { records: [], rejected: 0 };
    }
    if (!Array.isArray(decoded)) {
      console.warn(`[${this.codec.label}] the stored list is no array; it is kept aside before the next change`);
      return { records: [], rejected: 0 };
    }
    const records: T[] = [];
    let rejected = 0;
    for (const element of decoded) {
      if (!isJsonMap(element)) continue;
      let record: T;
      try {
        record = this.codec.read(element);
      } catch (error) {
        rejected++;
        console.warn(`[${this.codec.label}] skipped a stored entry that cannot be read:`, error);
        continue;
      }
      if (this.codec.keep(record)) records.push(record);
    }
    if (rejected === 0) this.pendingAside = null;
    return { records, rejected };
  }

  /**
   * Reads a list handed in from outside (a backup): elements that are no
   * objects and records that `keep` refuses are dropped; a record the reader
   * refuses fails the whole read with its error.
   */
  readAll(elements: readonly unknown[]): T[] {
    const records: T[] = [];
    for (const element of elements) {
      if (!isJsonMap(element)) continue;
      const record = this.codec.read(element);
      if (this.codec.keep(record)) records.push(record);
    }
    return records;
  }

  /**
   * Writes the list that `current` gives at the moment of writing. On a
   * failure the stored text is put back and the error is passed on.
   */
  async write(current: () => readonly T[]): Promise<void> {
    const prefs = this.prefs;
    if (this.pendingAside !== null) {
      const asideKey = `${this.key}_unreadable_${nowMillis()}`;
      await prefs.setString(asideKey, this.pendingAside);
      console.warn(`[${this.codec.label}] the previous stored list was kept under "${asideKey}"`);
      this.lastAsideKey = asideKey;
      this.pendingAside = null;
    }
    const previous = prefs.entry(this.key);
    const text = JSON.stringify(current().map((r) => this.codec.write(r)));
    try {
      await prefs.setString(this.key, text);
    } catch (error) {
      // The store keeps a value in memory even when writing it failed; put back what is on disk.
      if (prefs.getString(this.key) === text) {
        const restoring = previous === null ? prefs.remove(this.key) : prefs.set(this.key, previous);
        restoring.catch((e: unknown) => console.warn(`[${this.codec.label}] could not put the stored list back`, e));
      }
      throw error;
    }
  }

  /** The stored text; a value of another type is turned into text so that it can be kept aside. */
  private storedText(): string | null {
    const entry = this.prefs.entry(this.key);
    if (entry === null) return null;
    if (entry.type === 'string') return entry.value;
    return JSON.stringify(entry.value);
  }
}
