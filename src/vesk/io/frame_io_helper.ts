import { FrameHelper } from '../binary/frame_helper';
import type { Keystore } from '../box/keystore';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { RandomAccessFile } from '../../platform/files';

/** The replay of a box file, read whole through its open handle. */
export class FrameIoHelper {
  /**
   * Replays the file into the keystore. Gives the file image and the replay's
   * result: -1, or the offset of the first byte that does not start a valid frame.
   */
  static async framesFromFile(
    file: RandomAccessFile,
    keystore: Keystore,
    registry: TypeRegistryImpl,
  ): Promise<{ image: Uint8Array; recoveryOffset: number }> {
    const size = await file.size();
    const image = size === 0 ? new Uint8Array(0) : await file.read(0, size);
    return { image, recoveryOffset: FrameHelper.framesFromBytes(image, keystore, registry) };
  }
}
