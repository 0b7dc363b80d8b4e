import type { UrlLauncher } from '../url_launcher';

/** Records the opened addresses, for tests; `refuse` makes it answer false. */
export class NodeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuse = false;

  async openExternal(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}
