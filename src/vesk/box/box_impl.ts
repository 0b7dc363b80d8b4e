import type { Frame, VeskKey } from '../binary/frame';
import { BoxBaseImpl } from './box_base_impl';

/**
 * A box: a named key-value collection whose records all live in memory and
 * in one box file. Reads are served from memory; every value given out is a
 * fresh copy.
 */
export class BoxImpl extends BoxBaseImpl {
  /** The value stored under `key`, or null (also for a stored null). */
  get(key: VeskKey): unknown {
    this.checkOpen();
    const frame = this.keystore.get(key);
    return frame === undefined ? null : frame.value;
  }

  /** The live frame of `key` (what it holds now, in its encoded bytes), or undefined. */
  frameOf(key: VeskKey): Frame | undefined {
    this.checkOpen();
    return this.keystore.get(key);
  }

  /** Whether `key` is live (a stored null counts). */
  containsKey(key: VeskKey): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  /** The live keys in key order. */
  get keys(): VeskKey[] {
    this.checkOpen();
    return this.keystore.getKeys();
  }

  /**
   * The live keys in no set order, for a pass that sorts what it reads by
   * its own order: cheaper than `keys` right after the box was opened. The
   * box must not change during the pass.
   */
  keysInAnyOrder(): IterableIterator<VeskKey> {
    this.checkOpen();
    return this.keystore.keysInAnyOrder();
  }

  /**
   * The live frames in no set order, as an array of the caller's own: for a
   * pass that reads every record once, without a lookup of each key. A pass
   * that gives the event loop turns checks `changeCount` after each: while it
   * stays the same, every frame of the array is still its key's.
   */
  framesInAnyOrder(): Frame[] {
    this.checkOpen();
    return this.keystore.framesInAnyOrder();
  }

  /** Grows at every change of the box's records (closing it included). */
  get changeCount(): number {
    return this.keystore.changeCount;
  }

  /** The box's key order: negative when `a` comes before `b`. */
  compareKeys(a: VeskKey, b: VeskKey): number {
    return this.keystore.compare(a, b);
  }

  /** The values in key order. */
  get values(): unknown[] {
    this.checkOpen();
    return this.keystore.getValues();
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }
}
