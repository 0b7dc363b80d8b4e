import type { Keystore } from '../box/keystore';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { FrameSource, type Frame } from './frame';
import { FrameScanner, type ReplayReport } from './frame_scanner';

/** Whole-file replay, and the encoding of one change's frames. */
export class FrameHelper {
  /**
   * Replays a file image into a keystore, in file order and without
   * notification. Gives -1 when every byte belonged to valid frames, else the
   * offset of the first byte that does not start a valid frame. The frames
   * behind damage are replayed too (see `FrameScanner`).
   */
  static framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistryImpl): number {
    const damaged = FrameHelper.replay(bytes, keystore, registry).damaged;
    return damaged.length === 0 ? -1 : damaged[0].start;
  }

  /** Replays a whole file image into a keystore and tells what it found. */
  static replay(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistryImpl): ReplayReport {
    const scanner = new FrameScanner(keystore, registry, bytes.length);
    scanner.scan(bytes, 0);
    return scanner.report();
  }

  /**
   * Encodes the frames of one change into one buffer, which the backend then
   * writes with a single call. Each frame keeps its own bytes from then on, so
   * the values are copied in here: later edits of the caller's objects do not
   * reach the box. An unstorable value raises before anything has changed.
   */
  static encodeFrames(frames: readonly Frame[], registry: TypeRegistryImpl): Uint8Array {
    const writer = new BinaryWriterImpl(registry);
    const lengths = new Array<number>(frames.length);
    for (let i = 0; i < frames.length; i++) lengths[i] = writer.writeFrame(frames[i]);
    // An exact-size copy: the frames keep views of it for as long as they live.
    const bytes = writer.toBytes().slice();
    const source = new FrameSource(bytes, registry);
    let at = 0;
    for (let i = 0; i < frames.length; i++) {
      frames[i].attach(source, at, lengths[i]);
      at += lengths[i];
    }
    return bytes;
  }
}
