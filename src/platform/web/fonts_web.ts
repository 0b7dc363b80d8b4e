import type { DeviceFontFace, DeviceFontListing, PlatformFonts } from '../fonts';
import type { OutfitFontFace } from '../outfit_font_faces';

/** A face of the Local Font Access API (Chromium on desktops). */
interface LocalFontData {
  readonly family: string;
  readonly style: string;
  readonly postscriptName: string;
  blob(): Promise<Blob>;
}

type LocalFontsWindow = Window & { queryLocalFonts?: () => Promise<LocalFontData[]> };

/**
 * Fonts in the browser. Carried families are registered with `FontFace`
 * from the app's own files, one face per subset, so only the subsets a
 * text needs are fetched. A browser cannot read the device's font folders;
 * where it offers the Local Font Access API the device's faces are listed
 * through it (it asks the user first), elsewhere there are none.
 */
export class WebFonts implements PlatformFonts {
  private readonly added = new Set<string>();
  private readonly localFaces = new Map<string, LocalFontData>();

  async listDeviceFonts(): Promise<DeviceFontListing> {
    const query = (window as LocalFontsWindow).queryLocalFonts;
    if (typeof query !== 'function') return { kind: 'faces', faces: [] };
    const fonts = await query.call(window);
    const faces: DeviceFontFace[] = [];
    for (const font of fonts) {
      this.localFaces.set(font.postscriptName, font);
      faces.push({ family: font.family, style: font.style, path: font.postscriptName });
    }
    return { kind: 'faces', faces };
  }

  async readDeviceFont(path: string): Promise<Uint8Array> {
    const font = this.localFaces.get(path);
    if (!font) throw new Error(`no device font ${path}`);
    return new Uint8Array(await (await font.blob()).arrayBuffer());
  }

  async register(family: string, bytes: Uint8Array): Promise<void> {
    const face = new FontFace(family, bytes as Uint8Array<ArrayBuffer>);
    await face.load();
    document.fonts.add(face);
  }

  async loadBundled(family: string, text: string, weight: number): Promise<boolean> {
    let faces: readonly OutfitFontFace[] | undefined;
    try {
      faces = (await bundledFaces())[family];
    } catch (error) {
      console.warn('[fonts] could not load the table of carried fonts', error);
      return false;
    }
    if (!faces) return false;
    if (!this.added.has(family)) {
      this.added.add(family);
      for (const face of faces) {
        const descriptors: FontFaceDescriptors = { weight: '400', style: 'normal', display: 'block' };
        if (face.unicodeRange !== null) descriptors.unicodeRange = face.unicodeRange;
        document.fonts.add(new FontFace(family, `url(/assets/fonts/${face.file}) format('woff2')`, descriptors));
      }
    }
    const spec = `${weight} 16px "${family}"`;
    try {
      const loaded = await document.fonts.load(spec, text.length > 0 ? text : 'A');
      return loaded.length > 0;
    } catch (error) {
      console.warn('[fonts] could not load', family, error);
      return false;
    }
  }
}

let faceTable: Promise<Readonly<Record<string, readonly OutfitFontFace[]>>> | null = null;

/**
 * The table of carried faces, fetched with the first text that needs one:
 * it lists every subset of the large Chinese families and is not needed to
 * start the app.
 */
function bundledFaces(): Promise<Readonly<Record<string, readonly OutfitFontFace[]>>> {
  faceTable ??= import('../outfit_font_faces').then(
    (m) => m.OUTFIT_FONT_FACES,
    (error: unknown) => {
      // Asked again with the next text, should the network come back.
      faceTable = null;
      throw error;
    },
  );
  return faceTable;
}
