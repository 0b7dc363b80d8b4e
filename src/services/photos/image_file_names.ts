import { nowMicros } from '../../platform/clock';
import type { PlatformFiles } from '../../platform/files';
import { joinPath } from '../../platform/paths';

/** Longest stored file name made from a picked file's own name. */
const MAX_PICKED_NAME = 80;

/**
 * Names of stored image files. Every name starts with a stamp of the clock in
 * microseconds (strictly increasing, so two files made in one millisecond
 * never share a name), and a name that is taken anyway is never reused.
 */
export const ImageFileNames = {
  /**
   * The extension of a file name: the last segment's text after its last dot,
   * when that dot is neither first nor last and the text is 1 to 5 of a-z and
   * 0-9 (lower-cased; "jpeg" becomes "jpg"); else null.
   */
  extFromFileName(name: string): string | null {
    const p = name.replaceAll('\\', '/');
    const base = p.slice(p.lastIndexOf('/') + 1);
    const dot = base.lastIndexOf('.');
    if (dot <= 0 || dot >= base.length - 1) return null;
    const ext = base.slice(dot + 1).toLowerCase();
    if (!/^[a-z0-9]{1,5}$/.test(ext)) return null;
    return ext === 'jpeg' ? 'jpg' : ext;
  },

  /** "png", "webp" or "gif" by the first bytes, else "jpg". */
  sniffImageExt(bytes: Uint8Array): string {
    const starts = (text: string) => {
      for (let i = 0; i < text.length; i++) if (bytes[i] !== text.charCodeAt(i)) return false;
      return true;
    };
    if (bytes.length >= 8 && starts('\x89PNG')) return 'png';
    if (bytes.length >= 12 && starts('RIFF')) return 'webp';
    if (bytes.length >= 3 && starts('GIF')) return 'gif';
    return 'jpg';
  },

  /** The stamp, a dot and the extension of the source's name, else of its bytes. */
  shortImportFileName(stamp: number, sourceName: string, bytes: Uint8Array): string {
    return `${stamp}.${ImageFileNames.extFromFileName(sourceName) ?? ImageFileNames.sniffImageExt(bytes)}`;
  },

  /** The stamp, "_" and the picked file's own name reduced to letters, digits, ".", "_" and "-". */
  pickedFileName(stamp: number, sourceName: string): string {
    return `${stamp}_${ImageFileNames.safeName(sourceName)}`;
  },

  /**
   * A picked file's last path segment made harmless as a file name: other
   * characters become "_", leading dots go, and long names are cut before
   * their extension. Outside input never picks a folder or a ".." segment.
   */
  safeName(sourceName: string): string {
    const p = sourceName.replaceAll('\\', '/');
    let name = p
      .slice(p.lastIndexOf('/') + 1)
      .replace(/[^A-Za-z0-9._-]/g, '_')
      .replace(/^\.+/, '');
    if (name.length > MAX_PICKED_NAME) {
      const dot = name.lastIndexOf('.');
      const ext = dot > 0 && name.length - dot <= 6 ? name.slice(dot) : '';
      name = name.slice(0, MAX_PICKED_NAME - ext.length) + ext;
    }
    return name.length > 0 ? name : 'image';
  },

  /**
   * An absolute path in `dir` for a new file, named by `make` from a fresh
   * stamp; a name that already exists is skipped, so no file is overwritten.
   */
  async uniquePath(files: PlatformFiles, dir: string, make: (stamp: number) => string): Promise<string> {
    for (let attempt = 0; attempt < 1000; attempt++) {
      const path = joinPath(dir, make(nowMicros()));
      if (!(await files.exists(path))) return path;
    }
    throw new Error(`No free file name in ${dir}`);
  },

  /**
   * An absolute path in `dir` for a new file named by `make` from the time in
   * whole milliseconds: a name that exists, or that another save holds until
   * its write is done (`release`), moves on by a millisecond, so two saves
   * never share a name.
   */
  async uniqueMillisPath(files: PlatformFiles, dir: string, make: (millis: number) => string): Promise<{ path: string; release: () => void }> {
    let millis = Math.floor(nowMicros() / 1000);
    for (let attempt = 0; attempt < 100_000; attempt++, millis++) {
      const path = joinPath(dir, make(millis));
      if (heldNames.has(path)) continue;
      heldNames.add(path);
      if (await files.exists(path)) {
        heldNames.delete(path);
        continue;
      }
      return { path, release: () => heldNames.delete(path) };
    }
    throw new Error(`No free file name in ${dir}`);
  },
};

/** Names handed out by `uniqueMillisPath` whose files are not written yet. */
const heldNames = new Set<string>();
