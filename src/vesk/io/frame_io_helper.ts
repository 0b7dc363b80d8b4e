import type { EntryPicker } from '../binary/entry_picker';
import { FrameScanner, SCAN_PAUSED, type ReplayReport } from '../binary/frame_scanner';
import { MAX_FRAME_BYTES } from '../binary/value_type';
import type { Keystore } from '../box/keystore';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { yieldToEventLoop } from '../util/yield_to_event_loop';
import { VeskError } from '../vesk_error';
import type { RandomAccessFile } from '../../platform/files';

/** How much of a box file the replay reads at a time. */
export const REPLAY_CHUNK_BYTES = 8 * 1024 * 1024;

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
    const scanner = new FrameScanner(keystore, registry, size, options.keepDecodedValues ?? true, options.frameCrc ?? null, options.pickOnOpen ?? null);
    const extent = (at: number, need: number) => Math.min(size - at, Math.max(chunkBytes, need));
    let need = 0;
    // The next window, read while this one is replayed, where the frame
    // lengths say it will start; a window read for another place is dropped.
    let ahead: { readonly at: number; readonly length: number; readonly bytes: Promise<Uint8Array> } | null = null;
    while (!scanner.done) {
      const at = scanner.position;
      const wanted = extent(at, need);
      let window: Uint8Array;
      if (ahead !== null && ahead.at === at && ahead.length === wanted) {
        window = await ahead.bytes;
      } else {
        ahead?.bytes.catch(() => undefined);
        window = await file.read(at, wanted);
      }
      ahead = null;
      if (window.length < wanted) scanner.endAt(at + window.length);
      else {
        const next = nextWindowStart(window, at, size);
        if (next !== null && next.at < size) ahead = { at: next.at, length: extent(next.at, next.need), bytes: file.read(next.at, extent(next.at, next.need)) };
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

/**
 * Where the replay of `window` (the file's bytes from `base`) will ask for
 * the next window when the frames in it are whole: the start of the first
 * frame that runs past its end, with the bytes that frame needs (4 when its
 * length is not in the window). Null where a length is out of bounds: the
 * replay then resynchronises, and where it goes on is not known ahead.
 */
function nextWindowStart(window: Uint8Array, base: number, size: number): { at: number; need: number } | null {
  const view = new DataView(window.buffer, window.byteOffset, window.byteLength);
  const end = window.length;
  let p = 0;
  while (end - p >= 4) {
    const length = view.getUint32(p, true);
    if (length < 8 || length > MAX_FRAME_BYTES || length > size - base - p) return null;
    if (length > end - p) return { at: base + p, need: length };
    p += length;
  }
  // Fewer than four bytes of the next frame in the window: the replay asks for four.
  return { at: base + p, need: 4 };
}
