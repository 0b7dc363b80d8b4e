import { refuseByHeader, refuseBySize, shownFileName, type ImageRefusal } from '../photos/image_admission';

/** The name a file handed over is known by: its own, else one made from its type ("image.png"). */
export function givenFileName(file: Blob): string {
  const own = typeof File !== 'undefined' && file instanceof File ? shownFileName(file.name) : '';
  if (own !== '') return own;
  const subtype = /^image\/([a-z0-9.+-]{1,20})$/.exec(file.type)?.[1] ?? 'bin';
  return `image.${subtype.replace('svg+xml', 'svg').replace('jpeg', 'jpg')}`;
}

/**
 * The bytes of an image handed to the app directly (pasted, or shared by
 * another app), or why it is refused. Such files are outside input: one
 * above 12 MiB is refused by its size without being read, and one whose
 * header is no photo's, is incomplete or claims too many pixels is refused
 * before any decode; storing it (`saveDownloadedImage`) then admits the
 * rest, the decode included. Never fails.
 */
export async function readGivenImage(file: Blob): Promise<Uint8Array | ImageRefusal> {
  const name = givenFileName(file);
  const tooLarge = refuseBySize(name, file.size);
  if (tooLarge) return tooLarge;
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    console.warn('[web import] a given file could not be read', error);
    return { name, reason: 'damaged' };
  }
  return refuseByHeader(bytes, name) ?? bytes;
}
