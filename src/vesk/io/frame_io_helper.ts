import type { EntryPicker } from '../binary/entry_picker';
import { FrameScanner, SCAN_PAUSED, type ReplayReport } from '../binary/frame_scanner';
import type { Keystore } from '../box/keystore';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { yieldToEventLoop } from '../util/yield_to_event_loop';
import { VeskError } from '../vesk_error';
import type { RandomAccessFile } from '../../platform/files';

/** How much of a box file the replay reads at a time. */
export const REPLAY_CHUNK_BYTES = 8 * 1024 * 1024;

/**
 * How far before a window's end the window read ahead begins (at most an
 * eighth of a window): more than a record's frame, so that the frame cut by
 * the end begins inside it.
 */
const READ_AHEAD_OVERLAP_BYTES = 64 * 1024;

/** How a replay shares the thread. */
export interface ReplayOptions {
  /** Bytes read from the file at a time (more where one frame is longer). */
  readonly chunkBytes?: number;
  /**
   * The longest the replay decodes before it lets the event loop run, in
   * milliseconds; without it the replay runs in one go between its reads.
   */
  readonly sliceMillis?: number;
  /** Whether each frame keeps the value the replay decoded for its first read (the default), or the replay only checks it. */
  readonly keepDecodedValues?: boolean;
  /**
   * With `keepDecodedValues` false: the picker that each frame's first pick
   * uses. The check of each map value then also notes where that picker's
   * values start, and that pick decodes them without a second walk over the
   * record (see `Frame.pick`).
   */
  readonly pickOnOpen?: EntryPicker;
  /** The CRC-32 that checks the frames: the platform's own where it has one, else the store's. */
  readonly frameCrc?: (bytes: Uint8Array) => number;
  /** The platform's own strict UTF-8 test, where it has one: the checks of the values test their texts with it. */
  readonly utf8Check?: (bytes: Uint8Array) => boolean;
}

/** The replay of a box file through its open handle. */
export class FrameIoHelper {
  /**
   * Replays the file into the keystore, reading it in pieces of
   * `chunkBytes` (more where one frame is longer), so that a file of any
   * size opens without being held in one array; the frames keep their bytes
   * in the pieces they came from.
   */
  static async framesFromFile(
    file: RandomAccessFile,
    keystore: Keystore,
    registry: TypeRegistryImpl,
    options: ReplayOptions = {},
  ): Promise<ReplayReport> {
    const chunkBytes = options.chunkBytes ?? REPLAY_CHUNK_BYTES;
    const slice = options.sliceMillis;
    const deadline = () => (slice === undefined ? Infinity : performance.now() + slice);
    const size = await file.size();
    const scanner = new FrameScanner(keystore, registry, size, options.keepDecodedValues ?? true, options.frameCrc ?? null, options.pickOnOpen ?? null, options.utf8Check ?? null);
    const extent = (at: number, need: number) => Math.min(size - at, Math.max(chunkBytes, need));
    const overlap = Math.min(READ_AHEAD_OVERLAP_BYTES, chunkBytes >>> 3);
    let need = 0;
    // The next window, read while this one is replayed: from a little before
    // this one's end, so that the frame cut by that end (which the replay
    // stops at) almost always begins inside it, without a walk over this
    // window's frames to find where. A window read ahead that does not hold
    // the place the replay goes on from is dropped.
    let ahead: { readonly at: number; readonly length: number; readonly bytes: Promise<Uint8Array> } | null = null;
    while (!scanner.done) {
      const at = scanner.position;
      let window: Uint8Array;
      let wanted: number;
      if (ahead !== null && ahead.at <= at && Math.min(size, at + need) <= ahead.at + ahead.length && at < ahead.at + ahead.length) {
        const bytes = await ahead.bytes;
        window = bytes.subarray(Math.min(at - ahead.at, bytes.length));
        wanted = ahead.at + ahead.length - at;
      } else {
        ahead?.bytes.catch(() => undefined);
        wanted = extent(at, need);
        window = await file.read(at, wanted);
      }
      ahead = null;
      if (window.length < wanted) scanner.endAt(at + window.length);
      else if (at + window.length < size) {
        const next = Math.max(at + 1, at + window.length - overlap);
        const length = extent(next, 0);
        ahead = { at: next, length, bytes: file.read(next, length) };
      }
      let next = scanner.scan(window, at, deadline());
      while (next === SCAN_PAUSED) {
        await yieldToEventLoop();
        next = scanner.scan(window, at, deadline());
      }
      if (next > 0 && scanner.position === at && next <= window.length) {
        // Cannot happen: the scanner asked again for bytes it was given.
        ahead?.bytes.catch(() => undefined);
        throw new VeskError(`Could not replay box file: no progress at offset ${at}.`);
      }
      need = next;
    }
    ahead?.bytes.catch(() => undefined);
    return scanner.report();
  }
}
