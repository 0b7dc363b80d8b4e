/**
 * Fonts beyond the page's own: the families the app carries (drawn on
 * canvases, so each must be loaded before it is drawn), the fonts of the
 * device, and fonts registered at run time from their bytes.
 */

/** A font file found in a device font folder, in the folder's listing order. */
export interface DeviceFontFile {
  /** The file name, the last part of its path. */
  readonly name: string;
  readonly path: string;
}

/** A face the browser lists of the device's fonts. */
export interface DeviceFontFace {
  readonly family: string;
  /** The face's style name ("Regular", "Bold Italic", …). */
  readonly style: string;
  /** What `readDeviceFont` takes to read this face. */
  readonly path: string;
}

/** What the device offers: files of font folders, or faces listed by the browser. */
export type DeviceFontListing = { readonly kind: 'files'; readonly files: readonly DeviceFontFile[] } | { readonly kind: 'faces'; readonly faces: readonly DeviceFontFace[] };

export interface PlatformFonts {
  /** The device's fonts; throws when they cannot be listed at all. */
  listDeviceFonts(): Promise<DeviceFontListing>;
  /** The bytes of one device font. */
  readDeviceFont(path: string): Promise<Uint8Array>;
  /** Registers font bytes under a family name and waits until they can be drawn. */
  register(family: string, bytes: Uint8Array): Promise<void>;
  /**
   * Loads what a carried family needs to draw the text at the weight;
   * false when the family is not carried or could not be loaded (the text
   * is then drawn in the default font).
   */
  loadBundled(family: string, text: string, weight: number): Promise<boolean>;
}
