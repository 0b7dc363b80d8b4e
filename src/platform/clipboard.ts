/** The device's clipboard, for texts the user pastes elsewhere (a support contact, a share text). */
export interface ClipboardPlatform {
  /**
   * Puts `text` on the clipboard. Fails where the platform refuses; a browser
   * takes it only during the user's tap, so callers copy before anything they
   * wait for.
   */
  setText(text: string): Promise<void>;
}
