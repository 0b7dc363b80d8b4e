/**
 * Plain HTTP for the clients of this app: the standard fetch of the platform
 * (the browser's, Node's in tests). Callers bound every request with an
 * AbortSignal; nothing here retries or times out on its own.
 */
export interface HttpTransport {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /**
   * Whether a request may carry its own user agent and referer; a browser
   * page may not (it sends its own). True when not given.
   */
  readonly sendsPageHeaders?: boolean;
}

export class FetchHttpTransport implements HttpTransport {
  readonly sendsPageHeaders: boolean;

  constructor(options: { sendsPageHeaders?: boolean } = {}) {
    this.sendsPageHeaders = options.sendsPageHeaders ?? true;
  }

  fetch(url: string, init: RequestInit): Promise<Response> {
    return globalThis.fetch(url, init);
  }
}
