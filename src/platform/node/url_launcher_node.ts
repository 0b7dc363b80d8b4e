import { isAppLink, type UrlLauncher } from '../url_launcher';

/** Records the opened addresses and app links, for tests; `refuse` makes it answer false. */
export class NodeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly appLinks: string[] = [];
  refuse = false;

  async openExternal(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }

  async openAppLink(url: string): Promise<boolean> {
    if (this.refuse || !isAppLink(url)) return false;
    this.appLinks.push(url);
    return true;
  }
}
