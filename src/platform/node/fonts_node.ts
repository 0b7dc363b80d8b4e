import { readdir, readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type * as SkiaCanvas from '@napi-rs/canvas';
import type { DeviceFontFile, DeviceFontListing, PlatformFonts } from '../fonts';

const require = createRequire(import.meta.url);

/** The device font folders, in the order they are scanned. */
export const DEVICE_FONT_FOLDERS: readonly string[] = ['/system/fonts', '/system/font', '/data/fonts'];

/**
 * Fonts in Node: device fonts are the files directly inside the font
 * folders (links followed); registered bytes go to the Skia canvas's font
 * registry, so exports drawn here use them. No families are carried.
 */
export class NodeFonts implements PlatformFonts {
  /** Families registered so far, in order (tests read them). */
  readonly registered: string[] = [];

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

  async loadBundled(): Promise<boolean> {
    return false;
  }
}
