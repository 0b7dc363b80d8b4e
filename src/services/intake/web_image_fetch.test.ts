/*
 * Runs downloads and link reading against a real HTTP server on the loopback interface, so that
 * headers, streaming and time limits are exercised through `FetchHttpTransport`. The server picks
 * its answer by path: whole photos, cut or hostile files, wrong types, or silence. A download ends
 * as the bytes, as a refusal with name and reason, or as null when no usable answer came. Request
 * headers collect in `seen`, which the header tests empty first. The groups for file names,
 * signatures and script answers call plain functions without the server.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from '../../platform/http';
import { hostileFiles, noiseBytes, SVG_WITH_SCRIPT, type HostileFile } from '../../test_support/hostile_images';
import { jpegFixture } from '../../test_support/image_fixtures';
import { addressFileName, downloadImage, IMAGE_ACCEPT, looksLikeImage, MOBILE_USER_AGENT, parseUrls, readLink } from './web_image_fetch';

/**
 * Has a JPEG's signature and nothing decodable behind it, which is enough to get past a check of
 * the type but not of the content.
 */
const jpeg = (n: number) => {
  const b = Buffer.alloc(n, 7);
  b.set([0xff, 0xd8, 0xff]);
  return b;
};

let server: Server;
/**
 * Known only once the server listens. The test tables are built before that, so they hold paths,
 * and the origin is put in front inside each test.
 */
let origin = '';
const seen: IncomingHttpHeaders[] = [];
let photo: Buffer;
let hostile: HostileFile[];
let gif: Buffer;

beforeAll(async () => {
  photo = Buffer.from(await jpegFixture({ width: 900, height: 1200 }));
  hostile = await hostileFiles();
  gif = await sharp(photo).gif().toBuffer();
  server = createServer((req, res) => {
    seen.push(req.headers);
    const path = req.url ?? '';
    if (path === '/photo.jpg') return res.writeHead(200, { 'content-type': 'image/jpeg' }).end(photo);
    if (path.startsWith('/hostile/')) {
      // 9 is the length of "/hostile/", so the rest of the path is the fixture's name.
      const file = hostile.find((f) => f.name === path.slice(9))!;
      return res.writeHead(200, { 'content-type': file.mimeType }).end(file.bytes);
    }
    // Loses its last 40 bytes: the start still reads as a GIF, but the end of the file is missing.
    if (path === '/cut.gif') return res.writeHead(200, { 'content-type': 'image/gif' }).end(gif.subarray(0, gif.length - 40));
    if (path === '/whole.gif') return res.writeHead(200, { 'content-type': 'image/gif' }).end(gif);
    if (path === '/untyped-noise.jpg') return res.writeHead(200).end(noiseBytes(4000, 9));
    // Puts an XML declaration and a comment before the drawing and serves it under a general XML
    // type, so neither the first tag nor the type gives it away as SVG.
    if (path === '/drawing') return res.writeHead(200, { 'content-type': 'text/xml' }).end(Buffer.concat([Buffer.from('<?xml version="1.0"?>\n<!-- a logo -->\n'), Buffer.from(SVG_WITH_SCRIPT)]));
    if (path === '/file.pdf') return res.writeHead(200, { 'content-type': 'application/pdf' }).end('%PDF-1.4 '.repeat(200));
    if (path === '/missing.jpg') return res.writeHead(404).end('not here');
    if (path === '/small.jpg') return res.writeHead(200).end(jpeg(500));
    if (path === '/page.jpg') return res.writeHead(200, { 'content-type': 'text/html' }).end(`<html>${'x'.repeat(2000)}</html>`);
    if (path === '/empty.jpg') return res.writeHead(200, { 'content-type': 'image/jpeg' }).end();
    if (path === '/png900') {
      const b = Buffer.alloc(900, 1);
      b.set([0x89, 0x50]);
      return res.writeHead(200).end(b);
    }
    if (path === '/huge.jpg') {
      // 13 MiB in 1 MiB pieces; the client must stop reading past 12.
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      // Counts pieces handed over: 13 × 1,048,576 = 13,631,488 bytes, past the limit of
      // 12,582,912.
      let sent = 0;
      const piece = jpeg(1 << 20);
      const more = () => {
        // `write` returns false when the buffer is full, although it has taken the piece. The loop
        // then stops without counting it, and the `drain` handler adds it before going on;
        // otherwise a piece too many would be sent.
        while (sent < 13 && res.write(piece)) sent++;
        if (sent >= 13) res.end();
        else res.once('drain', () => (sent++, more()));
      };
      // The client hangs up in the middle of this body. An `error` event without a listener would
      // be thrown and bring down the test process.
      res.on('error', () => undefined);
      return more();
    }
    // Leaves the request open, so that only the client's time limit can end it.
    if (path === '/silent.jpg') return; // never answers
    res.writeHead(500).end();
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and the unanswered request may still hold one.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('downloading an image', () => {
  const http = new FetchHttpTransport();

  it('gives the bytes of a whole photo', async () => {
    const bytes = await downloadImage(`${origin}/photo.jpg`, 'https://shop.example.com/item', { http });
    expect(bytes).toEqual(new Uint8Array(photo));
    expect(await downloadImage(`${origin}/whole.gif`, null, { http })).toEqual(new Uint8Array(gif));
  });

  // Null stands for no usable answer, as opposed to a refusal, which judges bytes that did arrive.
  // The limit of 1500 ms ends the silent case well before vitest's default of 5 seconds for a
  // test.
  it.each([
    ['a 404', '/missing.jpg'],
    ['no answer within the time limit', '/silent.jpg'],
    ['not an address', 'not a url'],
  ])('gives nothing for %s', async (_, path) => {
    const url = path.startsWith('/') ? origin + path : path;
    expect(await downloadImage(url, 'https://shop.example.com/item', { http, timeoutMs: 1500 })).toBeNull();
  });

  // In these cases an answer arrived and its content is at fault. The JPEG start is `damaged`
  // because its signature matches, while 89 50 followed by filler is `notImage`, although
  // `looksLikeImage` accepts those two bytes: a download is checked more strictly than that
  // function does.
  it.each([
    ['a body of 900 bytes that starts with 89 50', '/png900', 'png900', 'notImage'],
    ['500 bytes of a JPEG start', '/small.jpg', 'small.jpg', 'damaged'],
    ['an HTML page', '/page.jpg', 'page.jpg', 'notImage'],
    ['an empty body', '/empty.jpg', 'empty.jpg', 'notImage'],
    ['13 MiB', '/huge.jpg', 'huge.jpg', 'tooLarge'],
    ['a GIF cut before its end', '/cut.gif', 'cut.gif', 'damaged'],
    ['noise without a type', '/untyped-noise.jpg', 'untyped-noise.jpg', 'notImage'],
  ])('refuses %s under the address\'s name, as a picked file is refused', async (_, path, name, reason) => {
    expect(await downloadImage(origin + path, null, { http, timeoutMs: 1500 })).toEqual({ name, reason });
  });

  it.each(['huge-claim.png', 'header-only.png', 'half.jpg', 'stub.jpg', 'cut.gif', 'noise.jpg', 'script.svg', 'big.jpg'])('refuses the hostile %s as the pickers do', async (name) => {
    const file = hostile.find((f) => f.name === name)!;
    // The expected reason comes from the fixture itself, so a changed rule needs changing in one
    // place.
    expect(await downloadImage(`${origin}/hostile/${name}`, null, { http })).toEqual({ name, reason: file.reason });
  });

  it('sends the mobile user agent, the image accept header and an http referer, and no referer that is not http', async () => {
    // Empties the array in place because the server's handler holds the same one. The downloads
    // are awaited in turn, so `seen[0]` and `seen[1]` match their order.
    seen.length = 0;
    await downloadImage(`${origin}/photo.jpg`, 'https://shop.example.com/item', { http });
    await downloadImage(`${origin}/photo.jpg`, 'about:blank', { http });
    expect(seen[0]).toMatchObject({ 'user-agent': MOBILE_USER_AGENT, accept: IMAGE_ACCEPT, referer: 'https://shop.example.com/item' });
    expect(seen[1].referer).toBeUndefined();
  });

  it('sends neither user agent nor referer of its own where the platform forbids them', async () => {
    seen.length = 0;
    await downloadImage(`${origin}/photo.jpg`, 'https://shop.example.com/item', { http: new FetchHttpTransport({ sendsPageHeaders: false }) });
    // The transport may still send a user agent of its own, so the check is only that it is not
    // the mobile one.
    expect(seen[0]['user-agent']).not.toBe(MOBILE_USER_AGENT);
    expect(seen[0].referer).toBeUndefined();
    expect(seen[0].accept).toBe(IMAGE_ACCEPT);
  });
});

describe('reading a submitted link that answers with no page', () => {
  const http = new FetchHttpTransport();

  it('takes a whole photo as one image', async () => {
    expect(await readLink(`${origin}/photo.jpg`, { http })).toEqual({ kind: 'image', bytes: new Uint8Array(photo) });
  });

  // A link that yields neither a page nor a photo is refused with the same reasons as a download,
  // wrapped in `kind: 'refused'`. The drawing's name has no extension because its path has none.
  it.each([
    ['the hostile huge-claim.png', '/hostile/huge-claim.png', 'huge-claim.png', 'tooManyPixels'],
    ['the hostile half.jpg', '/hostile/half.jpg', 'half.jpg', 'damaged'],
    ['the hostile script.svg', '/hostile/script.svg', 'script.svg', 'notImage'],
    ['the hostile noise.jpg', '/hostile/noise.jpg', 'noise.jpg', 'notImage'],
    ['the hostile big.jpg', '/hostile/big.jpg', 'big.jpg', 'tooLarge'],
    ['an SVG served as XML', '/drawing', 'drawing', 'notImage'],
    ['a GIF cut before its end', '/cut.gif', 'cut.gif', 'damaged'],
    ['noise without a type', '/untyped-noise.jpg', 'untyped-noise.jpg', 'notImage'],
    ['a PDF', '/file.pdf', 'file.pdf', 'notImage'],
  ])('refuses %s under the address\'s name', async (_, path, name, reason) => {
    expect(await readLink(origin + path, { http })).toEqual({ kind: 'refused', refusal: { name, reason } });
  });

  // The name is the decoded last part of the path, without the query. A path with no last part
  // falls back to the host. "%E0%A4%A" is a broken escape that cannot be decoded, so it stays as
  // written, and text that is no address is returned whole.
  it.each([
    ['https://shop.example.com/p/%E8%A1%AC%E8%A1%AB.jpg?x=1', '衬衫.jpg'],
    ['https://shop.example.com/', 'shop.example.com'],
    ['https://shop.example.com/a/%E0%A4%A.jpg', '%E0%A4%A.jpg'],
    ['no address at all', 'no address at all'],
  ])('names %s as %s', (url, name) => {
    expect(addressFileName(url)).toBe(name);
  });
});

describe('image signatures and script answers', () => {
  // Length matters as well as content: FF D8 needs its third byte, and 89 50 is accepted with
  // eight bytes but not with four. In the WebP row the four zeros are the RIFF size field, which
  // is not checked, and "WEBP" follows at offset 8.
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

  // The answer may be encoded twice, as a JSON string that itself holds the list, and is then
  // unpacked twice. Entries that are not http or https are left out, and anything that is no list
  // gives an empty one instead of an error.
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
