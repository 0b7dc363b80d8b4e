import { ImageJobs } from '../../domain/photos/image_jobs';
import { looksLikeImage, MAX_DOWNLOAD_BYTES, MIN_IMAGE_BYTES } from './web_image_fetch';

/**
 * The bytes of an image handed to the app directly (pasted, or shared by
 * another app), or null when it is not one worth storing. Such files are
 * outside input: at most 12 MiB, an image signature, and a decode in the
 * image worker before anything is written. Never fails.
 */
export async function readGivenImage(file: Blob): Promise<Uint8Array | null> {
  if (file.size < MIN_IMAGE_BYTES || file.size > MAX_DOWNLOAD_BYTES) return null;
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (!looksLikeImage(bytes)) return null;
    return (await ImageJobs.imageInfo(bytes)) === null ? null : bytes;
  } catch (error) {
    console.warn('[web import] a given file could not be read', error);
    return null;
  }
}
