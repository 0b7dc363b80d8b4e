// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { jpegFixture } from '../../test_support/image_fixtures';
import { collectPageImageUrls, isPrivateHost, readLink } from './web_image_fetch';

/**
 * The page sits in a folder, so "/a.jpg" and "p/2.jpg" resolve to different places: the first at
 * the root of the host, the second under "/item/".
 */
const page = 'https://shop.example.com/item/1.html';
/**
 * The page's address is passed separately because a document parsed from a string does not know
 * where it came from. Parsing this way also runs no scripts.
 */
const collect = (body: string, url = page) => collectPageImageUrls(new DOMParser().parseFromString(`<html><body>${body}</body></html>`, 'text/html'), url);

describe('collecting the large images of a page', () => {
  // Both sides count in judging size: 100 × 100 is dropped, 100 × 500 is kept, and an image that
  // states no size gets the benefit of the doubt. A source starting with "//" takes the page's
  // scheme, a blank `src` gives way to the next attribute, and the SVG row shows that neither
  // upper case nor a query hides the extension.
  it.each([
    ['images all 100 × 100 give nothing', '<img src="/a.jpg" width="100" height="100"><img src="/b.jpg" width="100" height="100">', []],
    ['an image of 100 × 500 is collected', '<img src="/tall.jpg" width="100" height="500">', ['https://shop.example.com/tall.jpg']],
    ['an image of unknown size is collected', '<img src="/x.jpg">', ['https://shop.example.com/x.jpg']],
    ['the same address twice is collected once', '<img src="/x.jpg"><img src="https://shop.example.com/x.jpg">', ['https://shop.example.com/x.jpg']],
    ['a lazy image with only data-original', '<img data-original="//cdn.example.com/lazy.jpg">', ['https://cdn.example.com/lazy.jpg']],
    ['data: images and SVG files are not', '<img src="data:image/png;base64,AAAA"><img src="/logo.SVG?v=2"><img src="/ok.webp">', ['https://shop.example.com/ok.webp']],
    ['other schemes are not', '<img src="ftp://files.example.com/a.jpg"><img src="javascript:alert(1)">', []],
    ['relative sources resolve against the page', '<img src="p/2.jpg">', ['https://shop.example.com/item/p/2.jpg']],
    ['the first non-empty source wins', '<img src="  " data-src="/lazy.jpg" data-original="/other.jpg">', ['https://shop.example.com/lazy.jpg']],
    ['addresses on this device or the local network are dropped', '<img src="http://127.0.0.1/a.jpg"><img src="http://192.168.1.5/b.jpg"><img src="http://router.local/c.jpg"><img src="/d.jpg">', ['https://shop.example.com/d.jpg']],
  ])('%s', (_, body, expected) => {
    expect(collect(body)).toEqual(expected);
  });

  // The exception is for the page's own host, not for local hosts in general: the second image is
  // on another loopback address and is still dropped.
  it('keeps a local page its own images, and only those', () => {
    expect(collect('<img src="/a.jpg"><img src="http://127.0.0.2/b.jpg">', 'http://127.0.0.1:4100/item.html')).toEqual(['http://127.0.0.1:4100/a.jpg']);
  });

  it('gives the first 40 of 60 large images', () => {
    const body = Array.from({ length: 60 }, (_, i) => `<img src="/p${i}.jpg" width="800" height="800">`).join('');
    const urls = collect(body);
    expect(urls).toHaveLength(40);
    // Index 39 being p39 shows that the cut keeps document order and takes the first images rather
    // than a selection.
    expect(urls[39]).toBe('https://shop.example.com/p39.jpg');
  });

  // The private 172 block runs from 172.16 to 172.31, so second octets 20 and 32 fall on either
  // side of its end. The IPv6 loopback is written in brackets, as a URL's `hostname` gives it.
  // "fdsa.com" begins like a private IPv6 address (fd…) but is an ordinary name.
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['172.32.0.1', false],
    ['[::1]', true],
    ['fdsa.com', false],
    ['shop.example.com', false],
  ])('isPrivateHost(%s) is %s', (host, expected) => {
    expect(isPrivateHost(host)).toBe(expected);
  });
});

describe('reading a submitted link', () => {
  // Builds a new `Response` for each call, since a response body can be read only once.
  const answering = (body: BodyInit | null, init: ResponseInit) => ({ fetch: async () => new Response(body, init), sendsPageHeaders: false });

  it('reads a page into its image addresses, and runs none of its scripts', async () => {
    // The script leaves a mark on `window` if it runs, which the last expectation looks for; the
    // image beside it proves that the markup was parsed.
    const html = '<html><body><script>window.__ran = true</script><img src="/big.jpg" width="900" height="1200"></body></html>';
    const got = await readLink(page, { http: answering(html, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } }) });
    expect(got).toEqual({ kind: 'page', urls: ['https://shop.example.com/big.jpg'] });
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
  });

  // `fetch` rejects with a `TypeError` when a site cannot be reached or does not allow the
  // request, which is kept apart from a site that answers but has nothing to offer. A 404
  // therefore counts as empty, not blocked.
  it.each([
    ['a refused or unreachable site is blocked', { fetch: async () => Promise.reject(new TypeError('Failed to fetch')) }, 'blocked'],
    ['a 404 is empty', answering('no', { status: 404 }), 'empty'],
    ['a page without large images is empty', answering('<img src="/i.png" width="16" height="16">', { status: 200, headers: { 'content-type': 'text/html' } }), 'empty'],
    ['a PDF is no photo', answering('%PDF-1.4', { status: 200, headers: { 'content-type': 'application/pdf' } }), 'refused'],
  ])('%s', async (_, http, kind) => {
    expect((await readLink(page, { http })).kind).toBe(kind);
  });

  it('takes an image answer as one image', async () => {
    const bytes = new Uint8Array(await jpegFixture({ width: 900, height: 1200 }));
    const got = await readLink('https://cdn.example.com/a.jpg', { http: answering(bytes, { status: 200, headers: { 'content-type': 'image/jpeg' } }) });
    expect(got.kind).toBe('image');
  });

  // Apart from the three signature bytes the body is zeros, so it is recognised as a JPEG and then
  // found incomplete: `damaged`, not `notImage`. The name is the last part of the address's path.
  it('refuses the start of a JPEG, which is no whole photo, under the address\'s name', async () => {
    const bytes = new Uint8Array(1200);
    bytes.set([0xff, 0xd8, 0xff]);
    const got = await readLink('https://cdn.example.com/a.jpg', { http: answering(bytes, { status: 200, headers: { 'content-type': 'image/jpeg' } }) });
    expect(got).toEqual({ kind: 'refused', refusal: { name: 'a.jpg', reason: 'damaged' } });
  });

  // The line break and spaces before the first tag belong to the case: markup must be recognised
  // behind leading white space.
  it('reads an untyped answer that opens as markup as a page', async () => {
    const got = await readLink(page, { http: answering('\n  <html><body><img src="/big.jpg"></body></html>', { status: 200 }) });
    expect(got).toEqual({ kind: 'page', urls: ['https://shop.example.com/big.jpg'] });
  });
});
