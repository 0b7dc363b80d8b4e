// The registry the libraries join at their start; the backup document's own
// code (reading and writing the whole document) comes only when a backup is
// made or restored, and reads the registry then.

/**
 * A library that keeps its own list and joins the backup document under one
 * profile key (the outfit materials, the inspirations). Until one connects,
 * its key is written as an empty list and not applied.
 */
export interface BackupLibrary {
  exportJson(): unknown[];
  /** Throws the error `importJson` would raise for these entries; changes nothing. */
  checkImport(entries: readonly unknown[]): void;
  importJson(entries: readonly unknown[]): Promise<void>;
}

interface BackupLibraries {
  materials: BackupLibrary | null;
  inspirations: BackupLibrary | null;
}

let libraries: BackupLibraries = { materials: null, inspirations: null };

/** Called by a library when it starts, so that backups carry and restore its list from then on. */
export function connectBackupLibraries(connected: Partial<BackupLibraries>): void {
  libraries = { ...libraries, ...connected };
}

/** Forgets the connected libraries (tests). */
export function disconnectBackupLibraries(): void {
  libraries = { materials: null, inspirations: null };
}

/** The libraries connected so far. */
export function connectedBackupLibraries(): Readonly<BackupLibraries> {
  return libraries;
}
