// The entry faults the backup service tells apart, in a module of their own:
// the service reads them at start, the archive library comes only with a backup.

/** An entry's content wrote more than it may: more than its declared size, or past a cap. */
export class EntryOverrunError extends Error {
  constructor(readonly limit: number) {
    super(`the entry holds more than ${limit} bytes`);
    this.name = 'EntryOverrunError';
  }
}

/** A file system failure while an entry was written, kept apart from the archive's own faults. */
export class EntryWriteError extends Error {
  constructor(override readonly cause: unknown) {
    super('an entry could not be written');
    this.name = 'EntryWriteError';
  }
}
