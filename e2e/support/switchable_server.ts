import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/** Content types of the files a build holds, by extension. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.onnx': 'application/octet-stream',
  '.map': 'application/json',
};

/**
 * A static server of one build folder on 127.0.0.1 whose folder can be
 * switched while it runs: the same origin then serves another version of
 * the app, as a deployment does. Nothing is cached by the HTTP layer, so the
 * service worker alone decides what the browser keeps.
 */
export class SwitchableServer {
  root: string;
  private server: Server | null = null;

  constructor(root: string) {
    this.root = root;
  }

  get url(): string {
    const address = this.server?.address() as AddressInfo | null;
    if (!address) throw new Error('The build server is not listening.');
    return `http://127.0.0.1:${address.port}`;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      void (async () => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://build').pathname);
        const relative = normalize(path).replace(/^([/\\])+/, '');
        let file = join(this.root, relative);
        if (!file.startsWith(this.root + sep) && file !== this.root) {
          res.writeHead(403).end();
          return;
        }
        const info = await stat(file).catch(() => null);
        // An address of the app itself opens its page.
        if (info === null || info.isDirectory()) file = extname(relative) === '' ? join(this.root, 'index.html') : '';
        const body = file === '' ? null : await readFile(file).catch(() => null);
        if (body === null) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
          return;
        }
        res.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
        res.end(body);
      })();
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
