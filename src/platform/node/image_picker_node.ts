import { readFile } from 'node:fs/promises';
import type { ImagePickerPlatform, ImageSource, PickedFile } from '../image_picker';

/** One call the app made of the picker. */
export type NodePickerCall =
  | { readonly kind: 'image'; readonly source: ImageSource }
  | { readonly kind: 'multiImage'; readonly limit: number | undefined }
  | { readonly kind: 'files'; readonly extensions: readonly string[]; readonly multiple: boolean };

/**
 * The pickers on Node: there is no camera or gallery, so tests queue what the
 * "user" picks (files or nothing) and read back what was asked.
 */
export class NodeImagePicker implements ImagePickerPlatform {
  galleryNeedsPermission = false;
  configured = false;
  readonly calls: NodePickerCall[] = [];
  /** What the next picks give, in order; null stands for a cancelled pick. */
  readonly queue: (PickedFile[] | null)[] = [];
  /** What `retrieveLostData` gives once. */
  lostData: PickedFile[] | null = null;

  /** A picked file with the given bytes. */
  static file(name: string, bytes: Uint8Array, path: string | null = null): PickedFile {
    return { name, path, readBytes: async () => bytes };
  }

  /** A picked file read from a real path when it is asked for. */
  static fileAt(path: string, name = path.slice(path.lastIndexOf('/') + 1)): PickedFile {
    return { name, path, readBytes: async () => new Uint8Array(await readFile(path)) };
  }

  /** Queues the result of the next pick. */
  enqueue(files: PickedFile[] | null): void {
    this.queue.push(files);
  }

  configure(): void {
    this.configured = true;
  }

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.calls.push({ kind: 'image', source });
    const next = this.next();
    return next?.[0] ?? null;
  }

  async pickMultiImage(limit?: number): Promise<PickedFile[]> {
    if (limit !== undefined && limit < 2) throw new RangeError(`The limit of a multi-image pick must be at least 2, not ${limit}.`);
    this.calls.push({ kind: 'multiImage', limit });
    return this.next() ?? [];
  }

  async pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedFile[]> {
    this.calls.push({ kind: 'files', extensions: [...options.extensions], multiple: options.multiple });
    const next = this.next() ?? [];
    return options.multiple ? next : next.slice(0, 1);
  }

  async retrieveLostData(): Promise<PickedFile[] | null> {
    const lost = this.lostData;
    this.lostData = null;
    return lost;
  }

  private next(): PickedFile[] | null {
    return this.queue.length > 0 ? (this.queue.shift() ?? null) : null;
  }
}
