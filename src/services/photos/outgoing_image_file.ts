import type { OutgoingFile } from '../../platform/gallery_share';
import { ImageFileNames } from './image_file_names';

const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
]);

/**
 * A stored image as it leaves the app. Stored names do not tell the
 * encoding (a ".png" may hold JPEG data), so the type comes from the bytes
 * and the name's extension is made to match it: share targets check the
 * type, and a downloaded file opens with the right viewer.
 */
export function outgoingImageFile(name: string, bytes: Uint8Array): OutgoingFile {
  const ext = ImageFileNames.sniffImageExt(bytes);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const current = ImageFileNames.extFromFileName(name);
  return { name: current === ext ? name : `${stem.length > 0 ? stem : 'image'}.${ext}`, mimeType: MIME_TYPES.get(ext) ?? 'image/jpeg', bytes };
}
