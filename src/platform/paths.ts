/**
 * Slash-separated paths, the same in the browser (a virtual tree over the
 * origin-private file system) and in Node (real absolute paths on POSIX).
 */

export function isAbsolutePath(path: string): boolean {
  return path.startsWith('/');
}

/** Joins segments with single slashes; a later absolute segment does not reset the path. */
export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p.length > 0).join('/');
  return joined.replace(/\/{2,}/g, '/');
}

/** Collapses "." and ".." segments and repeated slashes; ".." never climbs above the root. */
export function normalizePath(path: string): string {
  // Most paths are already normal; skip the split for them (this runs on every existence test).
  if (!NEEDS_NORMALIZING.test(path)) return path;
  const absolute = isAbsolutePath(path);
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length > 0 && out[out.length - 1] !== '..') out.pop();
      else if (!absolute) out.push('..');
      continue;
    }
    out.push(seg);
  }
  const body = out.join('/');
  return absolute ? `/${body}` : body;
}

const NEEDS_NORMALIZING = /\/\/|(^|\/)\.{1,2}(\/|$)|.\/$/;

export function dirname(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  if (i < 0) return '.';
  if (i === 0) return '/';
  return trimmed.slice(0, i);
}

export function basename(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The extension with its dot (".jpg"), or "" when the base name has none. */
export function extname(path: string): string {
  const base = basename(path);
  const i = base.lastIndexOf('.');
  return i <= 0 ? '' : base.slice(i);
}

/** True when `path` is `dir` itself or lies below it (both normalised). */
export function isWithin(dir: string, path: string): boolean {
  const d = normalizePath(dir).replace(/\/$/, '');
  const p = normalizePath(path);
  return p === d || p.startsWith(`${d}/`);
}

/** The part of `path` below `dir`, or null when it is not below it. */
export function relativeTo(dir: string, path: string): string | null {
  const d = normalizePath(dir).replace(/\/$/, '');
  const p = normalizePath(path);
  if (!p.startsWith(`${d}/`)) return null;
  return p.slice(d.length + 1);
}
