/** A link the app was opened with, taken apart. Scheme and host are lower case. */
export interface ParsedLink {
  readonly href: string;
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  /** The first value of each query parameter. */
  readonly query: ReadonlyMap<string, string>;
}

/** The links that open the app: the one it was started with, and those that arrive while it runs. */
export interface DeepLinks {
  /** The link the app was started with, or null. */
  initialLink(): Promise<ParsedLink | null>;
  /** Calls back with every later link; returns the unsubscribe. */
  onLink(listener: (link: ParsedLink) => void): () => void;
}

/** A link text taken apart, or null when it does not parse. */
export function parseLink(text: string): ParsedLink | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const query = new Map<string, string>();
  for (const [k, v] of url.searchParams) if (!query.has(k)) query.set(k, v);
  return { href: url.href, scheme: url.protocol.replace(/:$/, '').toLowerCase(), host: url.hostname.toLowerCase(), path: url.pathname, query };
}
