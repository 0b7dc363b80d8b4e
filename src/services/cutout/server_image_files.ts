import { platform } from '../../platform';
import { nowMillis } from '../../platform/clock';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../utils/clothing_image_path_service';

/** Names handed out and not yet written, so that two saves in one millisecond never share one. */
const reserved = new Set<string>();
let lastMillis = 0;

/**
 * Writes `bytes` completely (side file, flush, rename) as a new file in the
 * documents folder's `folder`, named `prefix` + the time in milliseconds +
 * `ext`, and answers its stored relative path. A name already taken, on disk
 * or by a save still running, moves on to the next millisecond, so no file is
 * ever overwritten.
 */
export async function saveNewImageFile(folder: string, prefix: string, ext: string, bytes: Uint8Array): Promise<string> {
  const paths = ClothingImagePathService.instance;
  await paths.init();
  const files = platform().files;
  const dir = joinPath(files.documentsDir, folder);
  const path = await reserveName(dir, prefix, ext);
  try {
    await files.createDirectory(dir);
    await files.writeBytes(path, bytes);
  } finally {
    reserved.delete(path);
  }
  return paths.toRelative(path);
}

/** Each candidate is reserved before the wait for the disk, so an overlapping save skips it. */
async function reserveName(dir: string, prefix: string, ext: string): Promise<string> {
  const files = platform().files;
  for (;;) {
    lastMillis = Math.max(nowMillis(), lastMillis + 1);
    const path = joinPath(dir, `${prefix}${lastMillis}${ext}`);
    if (reserved.has(path)) continue;
    reserved.add(path);
    if (!(await files.exists(path))) return path;
    reserved.delete(path);
  }
}
