import type { ClipboardPlatform } from '../clipboard';

/** Records the copied texts and holds the images to paste, for tests; `refuse` makes every copy and read fail. */
export class NodeClipboard implements ClipboardPlatform {
  readonly copied: string[] = [];
  refuse = false;
  images: Blob[] = [];

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('the clipboard refused the text');
    this.copied.push(text);
  }

  async readImages(): Promise<Blob[]> {
    if (this.refuse) throw new Error('the clipboard refused to be read');
    return [...this.images];
  }
}
