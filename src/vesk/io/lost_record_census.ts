import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { DamagedRange } from '../binary/frame_scanner';
import { MAX_FRAME_BYTES } from '../binary/value_type';
import { Crc32 } from '../crypto/crc32';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { RandomAccessFile } from '../../platform/files';
import { REPLAY_CHUNK_BYTES } from './frame_io_helper';

const keyText = new TextDecoder('utf-8', { fatal: true });

/**
 * How many records the damaged ranges of a box file held: frames whose
 * shape is whole (a length inside the range, a key, a value whose encoding
 * ends exactly where the CRC begins) but that failed their check, each a
 * record that could not be read. A range between two valid frames held at
 * least the frame that was there; a range at the end of the file held one
 * when a frame's header still starts it. Bytes without that shape at the
 * end (junk appended to the file, a run of zeros, a change cut short by a
 * crash) held no record, so they cost none. Deletion frames hold no record
 * and are not counted, nor are frames whose CRC is right: the replay
 * counts those it could not decode (`undecodableFrames`) itself.
 */
export async function countLostRecords(file: RandomAccessFile, ranges: readonly DamagedRange[], registry: TypeRegistryImpl, fileSize: number): Promise<number> {
  let lost = 0;
  for (const range of ranges) {
    const found = await recordsIn(file, range, registry);
    if (found > 0) lost += found;
    else if (range.end < fileSize || (await startsWithFrameHeader(file, range))) lost++;
  }
  return lost;
}

/** Whether the range starts where a frame's header says a whole frame lies inside it (the scanner was in step there). */
async function startsWithFrameHeader(file: RandomAccessFile, range: DamagedRange): Promise<boolean> {
  const head = await file.read(range.start, 6);
  if (head.length < 6) return false;
  const length = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint32(0, true);
  return length >= 8 && length <= range.end - range.start && head[4] <= 1;
}

/** Record-shaped frames in one damaged range, walked window by window. */
async function recordsIn(file: RandomAccessFile, range: DamagedRange, registry: TypeRegistryImpl): Promise<number> {
  let count = 0;
  let at = range.start;
  while (at < range.end) {
    const window = await file.read(at, Math.min(range.end - at, REPLAY_CHUNK_BYTES));
    if (window.length === 0) break;
    const view = new DataView(window.buffer, window.byteOffset, window.byteLength);
    let p = 0;
    // Frame starts are tried up to where a whole header still fits in this window; the next window starts there.
    const last = window.length - 6;
    while (p <= last) {
      // A key kind is 0 or 1: the cheapest test, and it fails on nearly every byte of junk.
      if (window[p + 4] > 1) {
        p++;
        continue;
      }
      const length = view.getUint32(p, true);
      if (length < 8 || length > range.end - (at + p) || length > MAX_FRAME_BYTES) {
        p++;
        continue;
      }
      const whole = p + length <= window.length;
      const bytes = whole ? window : await file.read(at + p, length);
      const start = whole ? p : 0;
      if (bytes.length === (whole ? window.length : length) && recordShape(bytes, start, length, registry)) {
        count++;
        p += length;
      } else {
        p++;
      }
    }
    if (at + window.length >= range.end) break;
    at += Math.max(1, p);
  }
  return count;
}

/** Whether `length` bytes at `start` have the shape of a put frame (its CRC aside). */
function recordShape(bytes: Uint8Array, start: number, length: number, registry: TypeRegistryImpl): boolean {
  const kind = bytes[start + 4];
  const crcAt = start + length - 4;
  let valueStart: number;
  if (kind === 0) valueStart = start + 9;
  else if (kind === 1) {
    const n = bytes[start + 5];
    valueStart = start + 6 + n;
    if (n === 0 || valueStart > crcAt) return false;
    try {
      keyText.decode(bytes.subarray(start + 6, valueStart));
    } catch {
      return false;
    }
  } else return false;
  // A deletion (the key alone) holds no record.
  if (valueStart >= crcAt) return false;
  if (new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(crcAt, true) === Crc32.compute(bytes, start, length - 4)) return false;
  const reader = new BinaryReaderImpl(bytes, registry);
  reader.setRange(valueStart, crcAt);
  try {
    reader.checkValue();
  } catch {
    return false;
  }
  return reader.position === crcAt;
}
