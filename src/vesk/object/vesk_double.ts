/**
 * A number that must be stored as a double.
 *
 * JavaScript has one number type, so the box store writes every whole number
 * as an integer (type 1) and every other number as a double (type 2). Wrap a
 * whole number in `VeskDouble` where the stored kind matters (type 2). Both
 * kinds read back as plain numbers.
 */
export class VeskDouble {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }
}
