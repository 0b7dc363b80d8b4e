/** The type byte of each stored value kind. */
export const ValueType = {
  nullT: 0,
  intT: 1,
  doubleT: 2,
  boolT: 3,
  stringT: 4,
  byteListT: 5,
  intListT: 6,
  doubleListT: 7,
  boolListT: 8,
  stringListT: 9,
  listT: 10,
  mapT: 11,
  referenceListT: 12,
  dateTimeWithoutTzT: 16,
  bigIntT: 17,
  dateTimeT: 18,
} as const;

/**
 * How deep lists and maps may nest in one value. Records nest a few levels;
 * the limit keeps a damaged or hostile frame from overflowing the stack of
 * the decoder, and the encoder refuses what the decoder would refuse.
 */
export const MAX_VALUE_NESTING = 64;

/**
 * The largest frame the store writes or accepts when it reads a file: far
 * above any record, and low enough that a damaged length never makes a
 * replay load gigabytes to test one frame.
 */
export const MAX_FRAME_BYTES = 64 * 1024 * 1024;
