import { ClothingDetailsPart } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import type { ClothingImagePathService, NameSearches } from '../../models/clothing_image_path_service';
import type { StoredClothingView } from './record_copies';

/**
 * The record repairs that the storage service runs at every load, as pure
 * functions of one stored item: each gives the changed values, or null when
 * the item needs no change.
 */

/**
 * The details the repairs look at on every item: while an item's details
 * are still to be read (a page's load), only these are, so a first start
 * does not read every item's details whole before its first picture.
 */
export const REPAIRED_DETAILS = new ClothingDetailsPart(['extraPhotos', 'sizes']);

/** Children's sizes of older versions (with a unit) and the labels that replaced them. */
export const LEGACY_CHILDREN_SIZES: ReadonlyMap<string, string> = new Map([
  ...[73, 80, 90, 100, 110, 120, 130, 140, 150, 160].map((n): [string, string] => [`${n}cm`, `${n}`]),
  ...Array.from({ length: 14 }, (_, i): [string, string] => [`${21 + i}码`, `${21 + i}`]),
]);

/**
 * The size list with the legacy labels replaced, or null when it holds none.
 * Only a list that held a legacy label is cleaned (trimmed, empties and
 * repeats dropped); any other list stays exactly as stored.
 */
export function remapLegacySizes(sizes: readonly string[]): string[] | null {
  // Nearly every list holds none: those are told without building a list.
  let any = false;
  for (const label of sizes) {
    if (LEGACY_CHILDREN_SIZES.has(label.trim())) {
      any = true;
      break;
    }
  }
  if (!any) return null;
  let changed = false;
  const out: string[] = [];
  for (const label of sizes) {
    const trimmed = label.trim();
    const mapped = LEGACY_CHILDREN_SIZES.get(trimmed);
    if (mapped !== undefined) changed = true;
    const replacement = mapped ?? trimmed;
    if (replacement.length === 0 || out.includes(replacement)) continue;
    out.push(replacement);
  }
  return changed ? out : null;
}

/** The paths of an item after the image path repair. */
export interface MigratedPaths {
  imagePath: string;
  cutoutPath: string | null;
  extraPhotos: ClothingPhoto[];
}

/**
 * The image path repair of one item: absolute paths of older installs become
 * relative, files that moved between the image folders are found again by
 * name, and a cutout whose file is gone is dropped. The main image is kept
 * even when its file is missing. Addresses (http, https) are left alone: they
 * have no local file, so testing them would drop every remote cutout.
 *
 * Paths that are already in their stored form and whose file the presence
 * index knows are settled without a wait, which is nearly every path at
 * every load; only the others take the path service's full search.
 */
export async function migrateItemPaths(
  item: StoredClothingView,
  paths: ClothingImagePathService,
): Promise<MigratedPaths | null> {
  let changed = false;
  const imagePath = await normalized(paths, item.imagePath);
  if (imagePath !== item.imagePath) changed = true;

  let cutoutPath = item.cutoutPath;
  if (cutoutPath !== null && cutoutPath.length > 0) {
    const next = await migratedCutout(paths, cutoutPath);
    if (next !== cutoutPath) {
      cutoutPath = next;
      changed = true;
    }
  }

  let photos: ClothingPhoto[] | null = null;
  for (let i = 0; i < item.extraPhotos.length; i++) {
    const migrated = await migratePhotoPaths(item.extraPhotos[i], paths);
    if (migrated === null) continue;
    photos ??= [...item.extraPhotos];
    photos[i] = migrated;
    changed = true;
  }
  if (!changed) return null;
  return { imagePath, cutoutPath, extraPhotos: photos ?? [...item.extraPhotos] };
}

/**
 * Whether the image path repair could change anything on the item: false
 * when every path is an address or already settled, which is decided without
 * a wait. `photos` are the item's extra photos (read from its repaired
 * details, say).
 */
export function needsPathMigration(item: StoredClothingView, paths: ClothingImagePathService, photos: readonly ClothingPhoto[] = item.extraPhotos): boolean {
  if (!isLeftAlone(paths, item.imagePath)) return true;
  if (item.cutoutPath !== null && item.cutoutPath.length > 0 && !isLeftAlone(paths, item.cutoutPath)) return true;
  for (const photo of photos) {
    if (!isLeftAlone(paths, photo.imagePath)) return true;
    if (photo.cutoutPath !== null && photo.cutoutPath.length > 0 && !isLeftAlone(paths, photo.cutoutPath)) return true;
  }
  return false;
}

/** The photo with repaired paths (its cutout shown), or null when both paths stay. */
export async function migratePhotoPaths(photo: ClothingPhoto, paths: ClothingImagePathService): Promise<ClothingPhoto | null> {
  const imagePath = await normalized(paths, photo.imagePath);
  let cutoutPath = photo.cutoutPath;
  if (cutoutPath !== null && cutoutPath.length > 0) cutoutPath = await migratedCutout(paths, cutoutPath);
  if (imagePath === photo.imagePath && cutoutPath === photo.cutoutPath) return null;
  return new ClothingPhoto({ imagePath, cutoutPath, showCutout: true });
}

async function migratedCutout(paths: ClothingImagePathService, cutoutPath: string): Promise<string | null> {
  if (isRemote(cutoutPath)) return cutoutPath;
  const now = migratedCutoutNow(paths, cutoutPath);
  if (now !== undefined) return now;
  const next = await normalized(paths, cutoutPath);
  return (await exists(paths, next)) ? next : null;
}

/**
 * The cutout repair in one step from the presence index; undefined when it
 * needs the disk. A cutout that is gone is searched for by name once: the
 * test of the path that search gave back is answered from it.
 */
function migratedCutoutNow(paths: ClothingImagePathService, cutoutPath: string): string | null | undefined {
  const searches: NameSearches = new Map();
  const next = isSettled(paths, cutoutPath) ? cutoutPath : paths.normalizeStoredPathNow(cutoutPath, searches);
  if (next === undefined) return undefined;
  if (isSettled(paths, next)) return next;
  const found = paths.fileExistsNow(next, searches);
  return found === undefined ? undefined : found ? next : null;
}

// A path that is not settled (a missing cutout, a moved file) is looked up
// from the presence index at once where it can be; only a lookup outside the
// indexed folders waits for the disk.
function normalized(paths: ClothingImagePathService, path: string): string | Promise<string> {
  if (isRemote(path) || isSettled(paths, path)) return path;
  return paths.normalizeStoredPathNow(path) ?? paths.normalizeStoredPath(path);
}

function exists(paths: ClothingImagePathService, path: string): boolean | Promise<boolean> {
  return isSettled(paths, path) || (paths.fileExistsNow(path) ?? paths.fileExists(path));
}

/** A relative path in its stored form whose file is where it points. */
function isSettled(paths: ClothingImagePathService, path: string): boolean {
  // The common form, a file directly in an image folder, is told by one
  // lookup; the path service's validator accepts exactly these and more.
  const plain = paths.plainStoredFileExistsSync(path);
  if (plain !== undefined) return plain;
  const c = paths.check(path);
  return c.kind === 'local' && c.relative === path && paths.existsSync(path);
}

function isLeftAlone(paths: ClothingImagePathService, path: string): boolean {
  return isRemote(path) || isSettled(paths, path);
}

function isRemote(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}
