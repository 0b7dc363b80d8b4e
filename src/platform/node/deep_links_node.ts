import { parseLink, type DeepLinks, type ParsedLink } from '../deep_links';

/** Tests set the starting link and send later ones with `arrive`. */
export class NodeDeepLinks implements DeepLinks {
  initial: string | null = null;
  /** Makes the request for the starting link fail. */
  failInitial = false;
  private readonly listeners = new Set<(link: ParsedLink) => void>();

  async initialLink(): Promise<ParsedLink | null> {
    if (this.failInitial) throw new Error('no initial link');
    return this.initial === null ? null : parseLink(this.initial);
  }

  onLink(listener: (link: ParsedLink) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A link arriving while the app runs; one that does not parse is dropped, as a platform does. */
  arrive(text: string): void {
    const link = parseLink(text);
    if (!link) return;
    for (const listener of [...this.listeners]) listener(link);
  }
}
