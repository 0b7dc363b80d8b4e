import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
// The real timer, also while a test fakes the global one.
import { setTimeout as realSetTimeout } from 'node:timers';

/** One request the test server received. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body, or the raw text when it is not JSON. */
  readonly body: unknown;
}

/** What the test server answers: a status and a body (a value sent as JSON, or raw text). */
export interface ServerReply {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  /** Holds the reply back this long. */
  readonly delayMs?: number;
}

export type ReplyRule = (request: ReceivedRequest) => ServerReply;

/**
 * A real HTTP server on 127.0.0.1 standing in for the app's server. Every
 * request is recorded; `reply` decides the answer (an empty envelope by default).
 */
export class TestApiServer {
  readonly requests: ReceivedRequest[] = [];
  reply: ReplyRule = () => ({ json: { code: 0, data: {} } });
  private server: Server | null = null;
  private waiters: Array<{ count: number; resolve: () => void }> = [];

  get origin(): string {
    const address = this.server?.address() as AddressInfo | null;
    if (!address) throw new Error('The test server is not listening.');
    return `http://127.0.0.1:${address.port}`;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        let body: unknown = raw;
        try {
          body = raw === '' ? null : JSON.parse(raw);
        } catch {
          // Kept as text.
        }
        const request: ReceivedRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
        this.requests.push(request);
        const answer = this.reply(request);
        const send = () => {
          if (answer.text !== undefined) {
            res.writeHead(answer.status ?? 200, { 'content-type': 'text/plain' });
            res.end(answer.text);
          } else if (answer.json !== undefined) {
            res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
            res.end(JSON.stringify(answer.json));
          } else {
            res.writeHead(answer.status ?? 200);
            res.end();
          }
          this.waiters = this.waiters.filter((w) => {
            if (this.requests.length < w.count) return true;
            w.resolve();
            return false;
          });
        };
        if (answer.delayMs) realSetTimeout(send, answer.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  /** Settles once `count` requests in all have been answered. */
  answered(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
