import { parseLink, type DeepLinks, type ParsedLink } from '../deep_links';

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * The page's own address is the link the app was opened with: a mailed
 * "/auth/verify?token=…" or "/auth/reset?token=…". It is read once, when the
 * platform opens, and the address is put back to the app's start at once, so
 * the page stack starts on its main route and a reload opens nothing again.
 * Later links reach a running installed app through the Launch Handler's
 * queue, where the browser has it.
 */
export class WebDeepLinks implements DeepLinks {
  private readonly initial: ParsedLink | null;
  private consumerSet = false;
  private readonly listeners = new Set<(link: ParsedLink) => void>();

  constructor(base: string = import.meta.env.BASE_URL) {
    const here = new URL(window.location.href);
    const root = new URL(base, here.origin).pathname;
    const isLink = here.pathname.startsWith(`${root}auth/`) || here.searchParams.has('token');
    this.initial = isLink ? parseLink(here.href) : null;
    if (isLink) window.history.replaceState(window.history.state, '', root);
  }

  async initialLink(): Promise<ParsedLink | null> {
    return this.initial;
  }

  onLink(listener: (link: ParsedLink) => void): () => void {
    this.listeners.add(listener);
    this.listenToLaunches();
    return () => this.listeners.delete(listener);
  }

  private listenToLaunches(): void {
    if (this.consumerSet) return;
    const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
    if (!queue) return;
    this.consumerSet = true;
    let skipInitial = this.initial !== null;
    queue.setConsumer((params) => {
      const link = params.targetURL ? parseLink(params.targetURL) : null;
      // The launch that opened this page is the initial link, already taken.
      const repeat = skipInitial && link?.href === this.initial?.href;
      skipInitial = false;
      if (!link || repeat) return;
      for (const listener of [...this.listeners]) listener(link);
    });
  }
}
