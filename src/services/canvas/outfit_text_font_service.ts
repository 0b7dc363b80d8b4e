import { platform } from '../../platform';
import type { DeviceFontListing } from '../../platform/fonts';

/** One device font family offered to the texts of the canvas. */
export class OutfitSystemFontEntry {
  constructor(
    readonly family: string,
    /** What reads the chosen face: a file path, or the browser's name of the face. */
    readonly path: string,
    /** Lower case; "" when the name carries none. */
    readonly variant: string,
  ) {}

  /** The font id a text stores for this family. */
  get storedId(): string {
    return `system:${this.family}`;
  }
}

/** The carried families, registered under exactly these names. */
export const OUTFIT_BUILTIN_FONT_FAMILIES: readonly string[] = [
  'OutfitPacifico',
  'OutfitKaushan',
  'OutfitRighteous',
  'OutfitSacramento',
  'OutfitMaShanZheng',
  'OutfitZCOOLXiaoWei',
  'OutfitZCOOLQingKe',
  'OutfitLongCang',
];

/** Variants best first; one not listed ranks after all of them. */
const VARIANT_RANK: readonly string[] = ['regular', 'normal', '', 'light', 'thin', 'medium', 'semibold', 'demibold', 'bold', 'black', 'heavy', 'italic'];
const UNLISTED_RANK = VARIANT_RANK.length;

function variantRank(variant: string): number {
  const i = VARIANT_RANK.indexOf(variant);
  return i < 0 ? UNLISTED_RANK : i;
}

/** The name a device family is registered under: "SysFont_" and the family with runs of other characters made one "_". */
export function registeredFontName(family: string): string {
  return `SysFont_${family.replace(/[^A-Za-z0-9_]+/g, '_')}`;
}

/** A font file's family and variant by its name, or null when it is not a .ttf or .otf file. */
export function parseFontFileName(name: string): { family: string; variant: string } | null {
  const lower = name.toLowerCase();
  if (!lower.endsWith('.ttf') && !lower.endsWith('.otf')) return null;
  const base = name.slice(0, -4);
  if (base.length === 0) return null;
  const dash = base.lastIndexOf('-');
  if (dash > 0) return { family: base.slice(0, dash), variant: base.slice(dash + 1).toLowerCase() };
  return { family: base, variant: '' };
}

/** One entry per family, the best-ranked face kept (the first met on a tie), sorted by family in code-unit order. */
export function groupDeviceFonts(listing: DeviceFontListing): OutfitSystemFontEntry[] {
  const byFamily = new Map<string, OutfitSystemFontEntry>();
  const offer = (family: string, variant: string, path: string) => {
    const kept = byFamily.get(family);
    if (!kept || variantRank(variant) < variantRank(kept.variant)) byFamily.set(family, new OutfitSystemFontEntry(family, path, variant));
  };
  if (listing.kind === 'files') {
    for (const file of listing.files) {
      const parsed = parseFontFileName(file.name);
      if (parsed) offer(parsed.family, parsed.variant, file.path);
    }
  } else {
    for (const face of listing.faces) if (face.family.length > 0) offer(face.family, face.style.trim().toLowerCase(), face.path);
  }
  return [...byFamily.values()].sort((a, b) => (a.family < b.family ? -1 : a.family > b.family ? 1 : 0));
}

/**
 * The fonts of the canvas's texts: the device's font families, and the
 * family a stored font id draws with, a device font registered from its
 * bytes the first time a text uses it. Failures never reach the caller: a
 * device family that cannot be found or loaded draws under its own name.
 */
export class OutfitTextFontService {
  private static current: OutfitTextFontService | null = null;

  static get instance(): OutfitTextFontService {
    OutfitTextFontService.current ??= new OutfitTextFontService();
    return OutfitTextFontService.current;
  }

  /** Puts a fresh service in place (tests). */
  static replaceInstance(service: OutfitTextFontService | null): void {
    OutfitTextFontService.current = service;
  }

  private readonly registered = new Map<string, string>();
  private deviceFonts: Promise<OutfitSystemFontEntry[]> | null = null;

  /** The device font families, listed once per process (an empty list too). */
  listSystemFonts(): Promise<OutfitSystemFontEntry[]> {
    this.deviceFonts ??= platform()
      .fonts.listDeviceFonts()
      .then(groupDeviceFonts)
      .catch((error: unknown) => {
        console.warn('[fonts] device fonts could not be listed', error);
        return [];
      });
    return this.deviceFonts;
  }

  /** The family to draw a font id with; null for the default font. */
  async resolveFamily(fontId: string | null | undefined): Promise<string | null> {
    const id = (fontId ?? '').trim();
    if (id.length === 0) return null;
    if (!id.startsWith('system:')) return id;
    const family = id.slice('system:'.length).trim();
    if (family.length === 0) return null;
    const cached = this.registered.get(family);
    if (cached !== undefined) return cached;
    const entry = (await this.listSystemFonts()).find((e) => e.family === family || e.path === family);
    if (!entry || entry.path.length === 0) return family;
    const name = registeredFontName(family);
    try {
      const bytes = await platform().fonts.readDeviceFont(entry.path);
      if (bytes.length === 0) {
        console.log(`SysFont load failed: empty file ${entry.path}`);
        return family;
      }
      await platform().fonts.register(name, bytes);
      this.registered.set(family, name);
      console.log(`SysFont loaded: ${family} -> ${name} (${bytes.length} bytes)`);
      return name;
    } catch (error) {
      console.log(`SysFont load failed: ${family} path=${entry.path} err=${String(error)}`);
      return family;
    }
  }

  /**
   * Makes a resolved family ready to draw the text on a canvas: a carried
   * family's subsets for the text are loaded; others need nothing. Gives
   * whether the family itself will draw.
   */
  async ensureReady(family: string | null, text: string, bold: boolean): Promise<boolean> {
    if (family === null || family.length === 0) return true;
    if (!OUTFIT_BUILTIN_FONT_FAMILIES.includes(family)) return [...this.registered.values()].includes(family);
    return platform().fonts.loadBundled(family, text, bold ? 700 : 500);
  }
}
