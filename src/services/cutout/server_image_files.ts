import { platform } from '../../platform';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageFileNames } from '../photos/image_file_names';

/**
 * Writes `bytes` completely (side file, flush, rename) as a new file in the
 * documents folder's `folder`, named `prefix` + the time in milliseconds +
 * `ext`, and answers its stored relative path. A name already taken, on disk
 * or by any save still running (the on-device cutouts share the same names),
 * moves on to the next millisecond, so no file is ever overwritten.
 */
export async function saveNewImageFile(folder: string, prefix: string, ext: string, bytes: Uint8Array): Promise<string> {
  const paths = ClothingImagePathService.instance;
  await paths.init();
  const files = platform().files;
  const dir = joinPath(files.documentsDir, folder);
  await files.createDirectory(dir);
  const { path, release } = await ImageFileNames.uniqueMillisPath(files, dir, (ms) => `${prefix}${ms}${ext}`);
  try {
    await files.writeBytes(path, bytes);
  } finally {
    release();
  }
  return paths.toRelative(path);
}
