// The web import's page reading and downloads in Node: collecting the large
// images of a 2 MB page of 2,000 images (parsed by happy-dom's DOMParser, a
// stand-in for the browser's), and a 13 MiB download cancelled past 12 MiB,
// with its time and the heap it left behind.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Window } from 'happy-dom';
import { FetchHttpTransport } from '../src/platform/http';
import { collectPageImageUrls, downloadImage } from '../src/services/intake/web_image_fetch';
import { median, type Benchmark } from './harness';

/**
 * Builds about 2 MB of markup: 900 filler characters plus roughly 100 of tags give some 1,000 per
 * block, times 2,000 blocks. Each index divisible by 3 gets a declared size of 80 by 80, so 667
 * images are small and 1,333 are 800 by 800. The address sits in data-src, and no img has a src.
 */
function bigPage(): string {
  const filler = 'x'.repeat(900);
  const imgs = Array.from({ length: 2000 }, (_, i) => `<div class="c"><p>${filler}</p><img data-src="/img/${i}.jpg" width="${i % 3 === 0 ? 80 : 800}" height="${i % 3 === 0 ? 80 : 800}"></div>`);
  return `<html><body>${imgs.join('')}</body></html>`;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'web import: collecting a page',
    async run() {
      const html = bigPage();
      const window = new Window();
      const parser = new window.DOMParser();
      const times: number[] = [];
      let found = 0;
      for (let i = 0; i < 7; i++) {
        // The clock covers parsing and collecting together; building the page and the window stays
        // outside it.
        const start = performance.now();
        const doc = parser.parseFromString(html, 'text/html') as unknown as Document;
        found = collectPageImageUrls(doc, 'https://shop.example.com/list.html').length;
        times.push(performance.now() - start);
      }
      await window.happyDOM.close();
      // The first two of the seven runs count as warm-up and are dropped, so the median is taken
      // over five.
      return [
        { name: `web import: parse and collect a ${(html.length / 1e6).toFixed(1)} MB page of 2,000 images, median (target < 100)`, unit: 'ms', value: median(times.slice(2)) },
        { name: 'web import: addresses taken from it', unit: 'count', value: found },
      ];
    },
  },
  {
    name: 'web import: a 13 MiB download',
    async run() {
      // One piece is 1 MiB (1 << 20 bytes), so thirteen of them make the 13 MiB body. Its first
      // three bytes are then set to those a JPEG starts with, matching the content type.
      const piece = Buffer.alloc(1 << 20, 7);
      piece.set([0xff, 0xd8, 0xff]);
      const server = createServer((_req, res) => {
        res.writeHead(200, { 'content-type': 'image/jpeg' });
        let sent = 0;
        // A write that returns false has still taken its piece, but the loop stops before counting
        // it; the drain handler adds that one and goes on. If the thirteenth write returns false,
        // sent is still 12, drain makes it 13, and the response ends without a fourteenth piece.
        const more = () => {
          while (sent < 13 && res.write(piece)) sent++;
          if (sent >= 13) res.end();
          else res.once('drain', () => (sent++, more()));
        };
        // The client breaks off in the middle of the body, and an error event without a listener
        // would end the process.
        res.on('error', () => undefined);
        more();
      });
      // Port 0 lets the system choose a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/huge.jpg`;
      const http = new FetchHttpTransport();
      // The gc function exists only when Node exposes it; otherwise the optional calls do nothing
      // and the last result takes its other label.
      const gc = (globalThis as { gc?: () => void }).gc;
      gc?.();
      const heapBefore = process.memoryUsage().heapUsed;
      const buffersBefore = process.memoryUsage().arrayBuffers;
      let buffers = 0;
      const times: number[] = [];
      let peak = 0;
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        const got = await downloadImage(url, null, { http });
        times.push(performance.now() - start);
        if (got !== null) throw new Error('a download over the limit was kept');
        gc?.();
        const m = process.memoryUsage();
        // Starting from 0 and taking the maximum means a heap that shrank below the baseline
        // reports 0, not a negative growth.
        peak = Math.max(peak, m.heapUsed - heapBefore);
        buffers = Math.max(buffers, m.arrayBuffers - buffersBefore);
      }
      // Closing the server waits for its open connections to end, so they are cut first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      return [
        { name: 'web import: 13 MiB download cancelled past 12 MiB, median', unit: 'ms', value: median(times) },
        { name: 'web import: array buffers of the process (the stand-in server in it included) after the downloads, most', unit: 'MiB', value: buffers / (1 << 20) },
        { name: gc ? 'web import: heap growth after each cancelled download, most (target < 16 MiB)' : 'web import: heap growth without a collection in between (run with NODE_OPTIONS=--expose-gc for what is held), most', unit: 'MiB', value: peak / (1 << 20) },
      ];
    },
  },
];
