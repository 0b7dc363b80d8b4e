import { readdir, readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type * as SkiaCanvas from '@napi-rs/canvas';
import type { DeviceFontFile, DeviceFontListing, PlatformFonts } from '../fonts';
import { OUTFIT_FONT_FACES } from '../outfit_font_faces';

const require = createRequire(import.meta.url);

/** The device font folders, in the order they are scanned. */
export const DEVICE_FONT_FOLDERS: readonly string[] = ['/system/fonts', '/system/font', '/data/fonts'];

/**
 * Fonts in Node: device fonts are the files directly inside the font
 * folders (links followed); registered bytes go to the Skia canvas's font
 * registry, so exports drawn here use them, as do the carried families
 * read from their font packages.
 */
export class NodeFonts implements PlatformFonts {
  /** Families registered so far, in order (tests read them). */
  readonly registered: string[] = [];
  private readonly bundled = new Map<string, boolean>();

  constructor(readonly folders: readonly string[] = DEVICE_FONT_FOLDERS) {}

  async listDeviceFonts(): Promise<DeviceFontListing> {
    const files: DeviceFontFile[] = [];
    for (const folder of this.folders) {
      let names: string[];
      try {
        names = await readdir(folder);
      } catch {
        // A folder that is missing or may not be listed is passed over.
        continue;
      }
      for (const name of names) {
        const path = join(folder, name);
        try {
          if ((await stat(path)).isFile()) files.push({ name, path });
        } catch {
          // A broken link or an entry gone meanwhile is not a font.
        }
      }
    }
    return { kind: 'files', files };
  }

  async readDeviceFont(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async register(family: string, bytes: Uint8Array): Promise<void> {
    const { GlobalFonts } = require('@napi-rs/canvas') as typeof SkiaCanvas;
    if (GlobalFonts.register(Buffer.from(bytes), family) === null) throw new Error(`not a font: ${family}`);
    this.registered.push(family);
  }

  /** Registers every subset of a carried family with Skia from the font package, once. */
  async loadBundled(family: string): Promise<boolean> {
    if (this.bundled.has(family)) return this.bundled.get(family)!;
    const faces = OUTFIT_FONT_FACES[family];
    let ok = false;
    if (faces) {
      const { GlobalFonts } = require('@napi-rs/canvas') as typeof SkiaCanvas;
      for (const face of faces) {
        const [pkg, file] = face.file.split('/');
        try {
          const bytes = await readFile(join(dirname(require.resolve(`@fontsource/${pkg}/package.json`)), 'files', file));
          ok = GlobalFonts.register(bytes, family) !== null || ok;
        } catch (error) {
          console.warn('[fonts] a subset could not be read', face.file, error);
        }
      }
    }
    this.bundled.set(family, ok);
    return ok;
  }
}
