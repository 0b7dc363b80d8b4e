import { platform } from '../../platform';
import { BinaryWriterImpl } from '../../vesk/binary/binary_writer_impl';
import { Frame, type VeskKey } from '../../vesk/binary/frame';
import { Vesk, VeskImpl } from '../../vesk/vesk_impl';
import { BoxLockedError, VeskError } from '../../vesk/vesk_error';

/** The encoded put frames of `entries`, back to back, as plain numbers (for comparing with a box file). */
function putFrames(entries: [VeskKey, unknown][]): number[] {
  const w = new BinaryWriterImpl(Vesk);
  for (const [k, v] of entries) w.writeFrame(new Frame(k, v));
  return [...w.toBytes()];
}

/** A file of the documents folder as plain numbers, or null when it is missing. */
async function documentBytes(name: string): Promise<number[] | null> {
  const path = `${platform().files.documentsDir}/${name}`;
  if (!(await platform().files.exists(path))) return null;
  return [...(await platform().files.readBytes(path))];
}

export const harness = {
  vesk: { Vesk, VeskImpl, VeskError, BoxLockedError, putFrames, documentBytes },
};
