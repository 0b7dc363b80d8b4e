/** The device's clipboard: texts the user pastes elsewhere (a support contact, a share text), and images copied to paste here. */
export interface ClipboardPlatform {
  /**
   * Puts `text` on the clipboard. Fails where the platform refuses; a browser
   * takes it only during the user's tap, so callers copy before anything they
   * wait for.
   */
  setText(text: string): Promise<void>;

  /**
   * The images on the clipboard, in order; empty when it holds none. Fails
   * where the platform refuses to read it (a browser asks during the user's
   * tap, and may say no).
   */
  readImages(): Promise<Blob[]>;
}
