import { BigIntAdapter } from './adapters/big_int_adapter';
import { DateTimeAdapter, DateTimeWithTimezoneAdapter } from './adapters/date_time_adapter';
import { BackendManager } from './backend/vm/backend_manager';
import type { EntryPicker } from './binary/entry_picker';
import { BoxImpl } from './box/box_impl';
import { defaultCompactionStrategy } from './box/default_compaction_strategy';
import { defaultKeyComparator } from './box/default_key_comparator';
import { Keystore } from './box/keystore';
import { TypeRegistryImpl } from './registry/type_registry_impl';
import { VeskError } from './vesk_error';
import { platform } from '../platform';
import type { PlatformFiles } from '../platform/files';

/** How a box is opened. */
export interface OpenBoxOptions {
  /**
   * The longest the opening decodes the box file before it lets the event
   * loop run (input, paint, timers), in milliseconds. Without it the file is
   * decoded in one go between its reads, which is the fastest in all; with
   * it, a large box opens in slices, so that a page stays responsive while
   * it opens. Only an opening that starts here uses it (one that joins an
   * opening under way runs as that one does).
   */
  readonly sliceMillis?: number;
  /**
   * Whether the opening keeps the value it decoded of each frame for that
   * frame's first read (the default), so that opening and reading the box
   * decodes each value once. A caller that turns every value it reads into
   * records of its own at once gains nothing from it: the decoded copies
   * outlive the opening, and the collector's work on them costs more than a
   * second decode of values that die at once. With false the opening only
   * checks the values and every read decodes its own copy.
   */
  readonly keepDecodedValues?: boolean;
  /**
   * With `keepDecodedValues` false: the picker that the caller's first read
   * of each record uses (`Frame.pick`). The opening's check of each record
   * then notes where the wanted values lie, so that this pick decodes them
   * without walking the record again; the notes go with that pick.
   */
  readonly pickOnOpen?: EntryPicker;
}

/**
 * The box store's entry object: the home directory, the open boxes by
 * lower-cased name, and the openings under way. It is also the registry of
 * value converters (date-times and big integers).
 */
export class VeskImpl extends TypeRegistryImpl {
  private readonly boxes = new Map<string, BoxImpl>();
  private readonly pendingOpens = new Map<string, Promise<BoxImpl>>();
  private manager: BackendManager | null = null;
  private homePath: string | null = null;

  constructor() {
    super();
    this.registerAdapter(new DateTimeWithTimezoneAdapter());
    this.registerAdapter(new DateTimeAdapter());
    this.registerAdapter(new BigIntAdapter());
  }

  get homeDirectory(): string | null {
    return this.homePath;
  }

  /** Initialises the store on the app's documents folder. */
  async initInDocuments(): Promise<void> {
    this.init(platform().files.documentsDir);
  }

  /** Sets the home directory (and the file layer, by default the platform's). A later call replaces both. */
  init(path: string, files?: PlatformFiles): void {
    this.homePath = path;
    this.manager = files ? new BackendManager(files) : BackendManager.select();
  }

  /**
   * The open box of that name, opened first if needed. Two openings of one
   * name share one opening; a failed opening leaves nothing behind and the
   * same name can be opened again.
   */
  async openBox(name: string, options: OpenBoxOptions = {}): Promise<BoxImpl> {
    const n = name.toLowerCase();
    const open = this.boxes.get(n);
    if (open !== undefined) return open;
    const pending = this.pendingOpens.get(n);
    if (pending !== undefined) {
      await pending;
      return this.box(n);
    }
    const opening = this.openNew(n, options);
    this.pendingOpens.set(n, opening);
    try {
      return await opening;
    } finally {
      if (this.pendingOpens.get(n) === opening) this.pendingOpens.delete(n);
    }
  }

  /** The open box of that name. */
  box(name: string): BoxImpl {
    const b = this.boxes.get(name.toLowerCase());
    if (b === undefined) throw new VeskError('Box not found. Did you forget to call Vesk.openBox()?');
    return b;
  }

  /** Whether a box of that name is open (an opening under way does not count). */
  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  unregisterBox(name: string): void {
    const n = name.toLowerCase();
    this.pendingOpens.delete(n);
    this.boxes.delete(n);
  }

  /** Closes every open box (tests and tools; the app keeps its boxes open). */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }

  private async openNew(name: string, options: OpenBoxOptions): Promise<BoxImpl> {
    if (this.manager === null) throw new VeskError('You need to initialize Vesk or provide a path to store the box.');
    const backend = await this.manager.open(name, this.homePath);
    const box = new BoxImpl(name, this, backend, new Keystore(defaultKeyComparator), defaultCompactionStrategy);
    try {
      await box.initialize({ sliceMillis: options.sliceMillis, keepDecodedValues: options.keepDecodedValues, pickOnOpen: options.pickOnOpen });
    } catch (error) {
      // Closed before the error is raised, so that a retry finds the lock free.
      await box.close().catch((e: unknown) => console.error(`Box "${name}": could not close after a failed opening:`, e));
      throw error;
    }
    this.boxes.set(name, box);
    return box;
  }
}

/** The one box store of the app. */
export const Vesk = new VeskImpl();
