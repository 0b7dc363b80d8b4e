/**
 * An operation refused because of the state of things (a missing file, an
 * image that cannot be read). The message is a short code or text that the
 * screens show or turn into a catalogue text.
 */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The text form of an error for a message after a catalogue prefix ("Crop failed: …"). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message.length > 0 ? error.message : error.name;
  return String(error);
}
