import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from '../../platform/http';
import { downloadImage, IMAGE_ACCEPT, looksLikeImage, MOBILE_USER_AGENT, parseUrls } from './web_image_fetch';

const jpeg = (n: number) => {
  const b = Buffer.alloc(n, 7);
  b.set([0xff, 0xd8, 0xff]);
  return b;
};

let server: Server;
let origin = '';
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    const path = req.url ?? '';
    if (path === '/photo.jpg') return res.writeHead(200, { 'content-type': 'image/jpeg' }).end(jpeg(1000));
    if (path === '/missing.jpg') return res.writeHead(404).end('not here');
    if (path === '/small.jpg') return res.writeHead(200).end(jpeg(500));
    if (path === '/page.jpg') return res.writeHead(200, { 'content-type': 'text/html' }).end(`<html>${'x'.repeat(2000)}</html>`);
    if (path === '/png900') {
      const b = Buffer.alloc(900, 1);
      b.set([0x89, 0x50]);
      return res.writeHead(200).end(b);
    }
    if (path === '/huge.jpg') {
      // 13 MiB in 1 MiB pieces; the client must stop reading past 12.
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      let sent = 0;
      const piece = jpeg(1 << 20);
      const more = () => {
        while (sent < 13 && res.write(piece)) sent++;
        if (sent >= 13) res.end();
        else res.once('drain', () => (sent++, more()));
      };
      res.on('error', () => undefined);
      return more();
    }
    if (path === '/silent.jpg') return; // never answers
    res.writeHead(500).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('downloading an image', () => {
  const http = new FetchHttpTransport();

  it.each([
    ['a JPEG of 1,000 bytes', '/photo.jpg', 1000],
    ['a body of 900 bytes that starts with 89 50', '/png900', 900],
    ['a 404', '/missing.jpg', null],
    ['500 bytes', '/small.jpg', null],
    ['an HTML page', '/page.jpg', null],
    ['13 MiB', '/huge.jpg', null],
    ['no answer within the time limit', '/silent.jpg', null],
    ['not an address', 'not a url', null],
  ])('%s', async (_, path, size) => {
    const url = path.startsWith('/') ? origin + path : path;
    const bytes = await downloadImage(url, 'https://shop.example.com/item', { http, timeoutMs: 1500 });
    expect(bytes === null ? null : bytes.length).toBe(size);
  });

  it('sends the mobile user agent, the image accept header and an http referer, and no referer that is not http', async () => {
    seen.length = 0;
    await downloadImage(`${origin}/photo.jpg`, 'https://shop.example.com/item', { http });
    await downloadImage(`${origin}/photo.jpg`, 'about:blank', { http });
    expect(seen[0]).toMatchObject({ 'user-agent': MOBILE_USER_AGENT, accept: IMAGE_ACCEPT, referer: 'https://shop.example.com/item' });
    expect(seen[1].referer).toBeUndefined();
  });

  it('sends neither user agent nor referer of its own where the platform forbids them', async () => {
    seen.length = 0;
    await downloadImage(`${origin}/photo.jpg`, 'https://shop.example.com/item', { http: new FetchHttpTransport({ sendsPageHeaders: false }) });
    expect(seen[0]['user-agent']).not.toBe(MOBILE_USER_AGENT);
    expect(seen[0].referer).toBeUndefined();
    expect(seen[0].accept).toBe(IMAGE_ACCEPT);
  });
});

describe('image signatures and script answers', () => {
  it.each([
    [[0xff, 0xd8, 0xff], true],
    [[0xff, 0xd8], false],
    [[0x89, 0x50, 0, 0, 0, 0, 0, 0], true],
    [[0x89, 0x50, 0, 0], false],
    [[0x47, 0x49, 0x46, 0x38], true],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], true],
    [[0x3c, 0x68, 0x74, 0x6d, 0x6c], false],
  ])('looksLikeImage(%j) is %s', (bytes, expected) => {
    expect(looksLikeImage(new Uint8Array(bytes))).toBe(expected);
  });

  it.each([
    ['a JSON list', '["https://a.example.com/1.jpg","ftp://x","http://b.example.com/2.jpg"]', ['https://a.example.com/1.jpg', 'http://b.example.com/2.jpg']],
    ['a JSON string holding the list', JSON.stringify('["https://a.example.com/1.jpg"]'), ['https://a.example.com/1.jpg']],
    ['null', 'null', []],
    ['no JSON', '{oops', []],
    ['an object', '{"a":1}', []],
    ['nothing', undefined, []],
  ])('parseUrls of %s', (_, answer, expected) => {
    expect(parseUrls(answer)).toEqual(expected);
  });
});
