import { configure } from '@zip.js/zip.js/lib/zip-native.js';
import { platform } from '../../platform';

/*
 * The ZIP library and the archive adapters over our files, fetched with the
 * first backup, restore or archive read: the app starts without them.
 */
export { TextReader, Uint8ArrayWriter, ZipReader, ZipWriter } from '@zip.js/zip.js/lib/zip-native.js';
export { CappedBytesWriter, CappedFileWriter, RandomAccessZipReader, RandomAccessZipWriter, storedFileReader } from './zip_file_io';

let configured = false;

/** Compression in the library's workers in the browser; Node tests and tools compress on their own thread. */
export function configureZip(): void {
  if (configured) return;
  configured = true;
  configure({ useWebWorkers: platform().kind === 'web' });
}
