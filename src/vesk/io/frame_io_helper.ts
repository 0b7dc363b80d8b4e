import { FrameScanner, SCAN_PAUSED, type ReplayReport } from '../binary/frame_scanner';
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
    const scanner = new FrameScanner(keystore, registry, size, options.keepDecodedValues ?? true, options.frameCrc ?? null);
    let need = 0;
    while (!scanner.done) {
      const at = scanner.position;
      const wanted = Math.min(size - at, Math.max(chunkBytes, need));
      const window = await file.read(at, wanted);
      if (window.length < wanted) scanner.endAt(at + window.length);
      let next = scanner.scan(window, at, deadline());
      while (next === SCAN_PAUSED) {
        await yieldToEventLoop();
        next = scanner.scan(window, at, deadline());
      }
      if (next > 0 && scanner.position === at && next <= window.length) {
        // Cannot happen: the scanner asked again for bytes it was given.
        throw new VeskError(`Could not replay box file: no progress at offset ${at}.`);
      }
      need = next;
    }
    return scanner.report();
  }
}
