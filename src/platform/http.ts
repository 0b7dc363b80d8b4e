/**
 * Plain HTTP for the clients of this app: the standard fetch of the platform
 * (the browser's, Node's in tests). Callers bound every request with an
 * AbortSignal; nothing here retries or times out on its own.
 */
export interface HttpTransport {
  fetch(url: string, init: RequestInit): Promise<Response>;
}

export class FetchHttpTransport implements HttpTransport {
  fetch(url: string, init: RequestInit): Promise<Response> {
    return globalThis.fetch(url, init);
  }
}
