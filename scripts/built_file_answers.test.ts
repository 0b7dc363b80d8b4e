/*
 * Checks the encoding choice and the cache rule as plain functions, then the plugin's middleware
 * over real HTTP. For that, a small build is written to a temporary folder, a stub server object
 * captures the handler the plugin registers, and a local server runs it. The handler's next step
 * answers 404 with "passed on", so that body shows the middleware declined the request.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE, builtFileAnswers, cacheControlFor, chosenEncoding } from './built_file_answers.mjs';

describe('the encoding sent', () => {
  // In "br;q=0, gzip" the zero weight drops br before the lookup, leaving gzip. A missing header
  // is read as an empty list and gives null.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('for "%s" is %s', (accepted, expected) => {
    expect(chosenEncoding(accepted)).toBe(expected);
  });
});

describe('how long the browser keeps a file', () => {
  // Only a name under /assets/ ending in a hyphen, eight characters and an extension counts as
  // hashed; the logo has no such ending, so it is checked again.
  it.each([
    ['/assets/main-BZPjqsAX.js', IMMUTABLE],
    ['/assets/catalog_half_en-NBC6PgqX.js', IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/assets/images/wendru_en_logo.svg', REVALIDATE],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

type Answer = { status: number; headers: IncomingMessage['headers']; body: Buffer };

/**
 * Sends the path as written, where fetch would collapse "/../" first, and leaves the body
 * compressed so that its encoding and length can be checked.
 */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the build served', () => {
  // About 6000 characters of repeated text, so either compression level gets well below the tenth
  // checked later.
  const script = `export const words = ${JSON.stringify('a start script '.repeat(400))};\n`;
  let dir = '';
  let server: Server;
  let port = 0;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'wendru-serve-'));
    await mkdir(join(dir, 'dist', 'assets'), { recursive: true });
    await writeFile(join(dir, 'dist', 'assets', 'main-AbCd1234.js'), script);
    // Lies beside dist and really exists, so the 404 for it comes from the folder check and not
    // from a missing file.
    await writeFile(join(dir, 'secret.js'), 'outside the build');
    let handler: ((req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void) | undefined;
    const preview = { config: { root: dir, build: { outDir: 'dist' } }, middlewares: { use: (fn: typeof handler) => (handler = fn) } };
    const plugin = builtFileAnswers();
    // Also starts the background compression, so the build's files have to be on disk by now.
    (plugin.configurePreviewServer as (server: PreviewServer) => void)(preview as unknown as PreviewServer);
    server = createServer((req, res) =>
      handler!(req, res, () => {
        res.statusCode = 404;
        res.end('passed on');
      }),
    );
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as { port: number }).port;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('answers a hashed script asked with "%s" compressed as %s, its length given, kept for a year', async (accepted, encoding, unpack) => {
    const answer = await get(port, '/assets/main-AbCd1234.js', { 'Accept-Encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(unpack(answer.body).toString('utf8')).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  it('answers a repeated request that names the tag it holds with "not modified"', async () => {
    const first = await get(port, '/assets/main-AbCd1234.js', { 'Accept-Encoding': 'gzip' });
    // The tag ends in the encoding, so the same Accept-Encoding has to be sent again. It is hashed
    // from the uncompressed file, so it still matches if the best level replaces the fast one
    // between the two requests.
    const again = await get(port, '/assets/main-AbCd1234.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // The cases leave the middleware by different exits: no such file, a path outside the root, a
  // decoding error, and an extension it does not compress.
  it.each([
    ['a file the build does not hold', '/assets/missing-AbCd1234.js'],
    ['a path out of the build folder', '/../secret.js'],
    ['a path that does not decode', '/assets/%E0%A4%A.js'],
    ['a picture', '/assets/images/logo.png'],
  ])('passes %s on to the preview server', async (_name, path) => {
    const answer = await get(port, path, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(404);
    expect(answer.body.toString('utf8')).toBe('passed on');
  });
});
