import type { ClipboardPlatform } from '../clipboard';

/** Records the copied texts, for tests; `refuse` makes every copy fail. */
export class NodeClipboard implements ClipboardPlatform {
  readonly copied: string[] = [];
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('the clipboard refused the text');
    this.copied.push(text);
  }
}
