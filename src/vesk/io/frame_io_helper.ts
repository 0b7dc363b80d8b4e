import { FrameScanner, type ReplayReport } from '../binary/frame_scanner';
import type { Keystore } from '../box/keystore';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { VeskError } from '../vesk_error';
import type { RandomAccessFile } from '../../platform/files';

/** How much of a box file the replay reads at a time. */
export const REPLAY_CHUNK_BYTES = 8 * 1024 * 1024;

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
    chunkBytes = REPLAY_CHUNK_BYTES,
  ): Promise<ReplayReport> {
    const size = await file.size();
    const scanner = new FrameScanner(keystore, registry, size);
    let need = 0;
    while (!scanner.done) {
      const at = scanner.position;
      const wanted = Math.min(size - at, Math.max(chunkBytes, need));
      const window = await file.read(at, wanted);
      if (window.length < wanted) scanner.endAt(at + window.length);
      const next = scanner.scan(window, at);
      if (next > 0 && scanner.position === at && next <= window.length) {
        // Cannot happen: the scanner asked again for bytes it was given.
        throw new VeskError(`Could not replay box file: no progress at offset ${at}.`);
      }
      need = next;
    }
    return scanner.report();
  }
}
