/** A shared file that was left out before it was kept, with why: above the size bound, or not an image at all. */
export interface RefusedSharedFile {
  readonly name: string;
  readonly reason: 'tooLarge' | 'notImage';
}

/** Images and text another app shared to this one. */
export interface SharedContent {
  readonly files: readonly Blob[];
  /** The files left out, so that the app can name them; absent when none were. */
  readonly refused?: readonly RefusedSharedFile[];
  /** The shared title, text and link, one a line; empty when none came. */
  readonly text: string;
}

/** Content shared to the installed app through the system's share sheet. */
export interface SharedToApp {
  /** What a share opened the app with, handed out once; null when the app was not opened by a share. */
  takeLaunchShare(): Promise<SharedContent | null>;
}

/** At most this many files of one share are kept. */
export const SHARED_FILES_LIMIT = 12;
/** A shared file above this size is left out: the same bound as a downloaded photo. */
export const SHARED_FILE_MAX_BYTES = 12_582_912;
/** The longest shared text kept; a link and a caption fit many times over. */
export const SHARED_TEXT_MAX_CHARS = 4_000;

/** True when a share brought something to work with. */
export function hasSharedContent(shared: SharedContent | null | undefined): shared is SharedContent {
  return shared !== null && shared !== undefined && (shared.files.length > 0 || (shared.refused?.length ?? 0) > 0 || shared.text.trim() !== '');
}
