/**
 * The error the box store raises for its own failures. Errors of the file
 * system and of the UTF-8 decoder pass through unchanged.
 */
export class VeskError extends Error {
  /** A short code for the failures an app shows to its user; null for the others. */
  readonly code: string | null;

  constructor(message: string, code: string | null = null) {
    super(message);
    this.name = 'VeskError';
    this.code = code;
  }

  override toString(): string {
    return `VeskError: ${this.message}`;
  }
}

/**
 * Another tab (or, in Node, another process) holds the box open. The app
 * shows the message as it is.
 */
export class BoxLockedError extends VeskError {
  readonly boxName: string;

  constructor(boxName: string) {
    super('The app is open in another tab.', 'box_locked');
    this.name = 'BoxLockedError';
    this.boxName = boxName;
  }
}
