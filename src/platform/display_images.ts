import type { PaintImage } from './canvas_2d';

/**
 * Images for the screen: encoded bytes decoded at the size they are shown
 * at, so a grid of photos never holds full-resolution pixels. In the browser
 * the decode runs through createImageBitmap (off the main thread) and the
 * result is an object URL; in Node it runs through sharp and gives a data URL.
 */

/** The decoded size: exactly one side is fixed, the other follows the picture's aspect. */
export type DecodeTarget = { readonly width: number; readonly height?: undefined } | { readonly height: number; readonly width?: undefined };

/** How smoothly a picture is scaled. */
export type DecodeQuality = 'none' | 'low' | 'medium' | 'high';

export interface DisplayBitmap {
  /** An address an image element shows. */
  readonly url: string;
  /** The decoded size in pixels. */
  readonly width: number;
  readonly height: number;
  /** The memory the decoded pixels take, in bytes. */
  readonly byteSize: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface DisplayImages {
  /** Device pixels per logical pixel. */
  pixelRatio(): number;
  /** The size of the app's window in logical pixels. */
  screenSize(): ScreenSize;
  /**
   * Whether the page lays its elements out and reports their sizes to a
   * ResizeObserver once they are laid out (the browser). Where it does not
   * (a stand-in document in Node), an element's size is read at once.
   */
  observesLayout(): boolean;
  /**
   * Decodes image bytes, turned upright by their orientation tag, to the
   * target side; a picture smaller than the target keeps its own size. Null
   * when the bytes do not decode. What it returns holds memory until `release`.
   */
  decode(bytes: Uint8Array, target: DecodeTarget, quality: DecodeQuality): Promise<DisplayBitmap | null>;
  /** The decoded picture as something a 2D canvas draws; null when it cannot be made. Valid until `release`. */
  paintable(bitmap: DisplayBitmap): Promise<PaintImage | null>;
  /** Frees what `decode` returned; the address stops working. */
  release(bitmap: DisplayBitmap): void;
}
