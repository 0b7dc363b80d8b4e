/*
 * Runs image imports in a real page and judges them by the files they leave in storage. Picks and
 * downloads go in through the page's image service; the stored bytes are then read back through
 * the harness and probed on the Node side. Each test opens a fresh context with counters installed
 * before the page loads. The first test also crops the imported photo, then compares the counters
 * of the page's thread with the finished worker jobs.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { isRed, isWhite, jpegFixture, probe, transparentPngFixture, webpFixture } from '../src/test_support/image_fixtures';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Counts every decode, canvas and 2D context made on the page's own thread,
 * and hides the File System Access picker so that file picks go through the
 * file input a test can fill.
 */
const instrument = () => {
  const w = window as unknown as Record<string, unknown> & { __mainPixelWork: Record<string, number> };
  w.__mainPixelWork = { createImageBitmap: 0, offscreenCanvas: 0, canvasContext: 0 };
  const counts = w.__mainPixelWork;
  // Taken before the replacement below, so the wrapper calls the native decoder and not itself.
  const decode = window.createImageBitmap.bind(window);
  window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
    counts.createImageBitmap++;
    return decode(...args);
  }) as typeof createImageBitmap;
  const Offscreen = window.OffscreenCanvas;
  // Extending the native class keeps each result a real OffscreenCanvas. The count rises after
  // super returns, so a constructor call that throws is not counted.
  window.OffscreenCanvas = class extends Offscreen {
    constructor(width: number, height: number) {
      super(width, height);
      counts.offscreenCanvas++;
    }
  };
  const getContext = HTMLCanvasElement.prototype.getContext;
  // A plain function, not an arrow, so that `this` is the canvas it was called on. Repeated calls
  // on one canvas count each time.
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    counts.canvasContext++;
    return (getContext as (...a: unknown[]) => unknown).apply(this, args);
  } as typeof getContext;
  Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true });
};

async function openInstrumented(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser);
  // Must come before openHarness: an init script runs ahead of the page's own scripts, so work
  // done while loading is counted too. The function is sent as source text and cannot use anything
  // from this module's scope.
  await page.addInitScript(instrument);
  await openHarness(page, inject('baseUrl'));
  return { page, close: () => context.close() };
}

/** Starts a pick in the page, fills the file input it opens, and gives the stored path. */
async function pick(page: Page, call: 'pickFromFiles' | 'pickFromGallery', file: { name: string; mimeType: string; buffer: Buffer }): Promise<string> {
  // Listening holds the chooser open (headless Chromium cancels an unwatched one) until the files are set.
  const chooser = page.waitForEvent('filechooser');
  // The promise is parked on window and not returned. Returning it would make evaluate wait for a
  // pick that cannot finish until the files are set further down.
  await page.evaluate((method) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const w = window as any;
    w.__pick = w.__harness.ImagePickerService.instance[method]();
  }, call);
  const opened = await chooser;
  const kind = call === 'pickFromFiles' ? 'files' : 'gallery';
  expect(await opened.element().getAttribute('data-image-picker')).toBe(kind);
  await opened.element().setInputFiles(file);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return page.evaluate(() => (window as any).__pick as Promise<string>);
}

async function stored(page: Page, path: string): Promise<Uint8Array> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return new Uint8Array(await page.evaluate((p) => (window as any).__harness.imageImport.readStored(p), path));
}

async function folder(page: Page, name: string): Promise<string[]> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return page.evaluate((n) => (window as any).__harness.imageImport.listFolder(n), name);
}

describe('importing and cropping images in the browser', () => {
  it('stores a picked sideways photo upright, crops it, and does all pixel work in a worker', async () => {
    const { page, close } = await openInstrumented();
    // Orientation 6 asks for a quarter turn clockwise, so these 4000 by 3000 pixels display as
    // 3000 by 4000.
    const sideways = Buffer.from(await jpegFixture({ width: 4000, height: 3000, orientation: 6 }));
    const path = await pick(page, 'pickFromFiles', { name: 'IMG 6.jpg', mimeType: 'image/jpeg', buffer: sideways });
    expect(path).toMatch(/^clothing_images\/\d+_IMG_6\.jpg$/);

    const imported = await probe(await stored(page, path));
    // Upright, the photo is 3000 by 4000; scaled by 0.48 it becomes 1440 by 1920. The EXIF data
    // must be gone, since a leftover orientation tag would make viewers turn the upright pixels
    // again.
    expect([imported.format, imported.width, imported.height, imported.hasExif]).toEqual(['jpeg', 1440, 1920, false]);
    // A turn either way gives the same size. A clockwise turn carries the stored top left corner
    // to the top right, so the colour here checks the direction.
    expect(isRed(imported.at(0.9, 0.1))).toBe(true);

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    await page.evaluate((p) => (window as any).__harness.imageImport.mountCropPage(p), path);
    await page.getByTestId('crop-view').waitFor();
    await page.locator('[data-testid="crop-view"] img').waitFor();
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // needed as well.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="crop-view"] img') as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await page.getByText('Apply crop').click();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const result = await page.evaluate(() => (window as any).__harness.imageImport.cropResult());
    // The crop keeps the path it was given. The size check below, which rules out 1440 by 1920,
    // shows that the file behind that path was rewritten.
    expect(result).toBe(path);

    const cropped = await probe(await stored(page, path));
    expect(cropped.format).toBe('jpeg');
    expect(Math.max(cropped.width, cropped.height)).toBeLessThanOrEqual(1600);
    expect([cropped.width, cropped.height]).not.toEqual([1440, 1920]);

    const proof = await page.evaluate(() => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const w = window as any;
      return { main: { ...w.__mainPixelWork }, completed: w.__harness.imageImport.completedJobs() };
    });
    expect(proof.main).toEqual({ createImageBitmap: 0, offscreenCanvas: 0, canvasContext: 0 });
    // Zero counts on the page's thread would also result if no pixel work ran at all; these counts
    // show that each step ran once.
    expect(proof.completed).toMatchObject({ downscaleForMatting: 1, bakeOrientationAndEncodeJpg: 1, prepareCropDisplayBytes: 1, cropAndEncode: 1 });
    const where = await page.evaluate(async (p) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const h = (window as any).__harness.imageImport;
      return h.runJob({ job: 'imageInfo', bytes: new Uint8Array(await h.readStored(p)) });
    }, path);
    expect(where.ranIn).toBe('DedicatedWorkerGlobalScope');
    expect(where.info).toMatchObject({ format: 'jpeg', orientation: 1, transparent: false });
    await close();
  });

  it('ends a WebP as a JPEG with the WebP gone, and lays a transparent PNG on white', async () => {
    const { page, close } = await openInstrumented();
    const webp = Buffer.from(await webpFixture({ width: 300, height: 200 }));
    const jpegPath = await pick(page, 'pickFromGallery', { name: 'look.webp', mimeType: 'image/webp', buffer: webp });
    expect(jpegPath).toMatch(/^clothing_images\/\d+\.jpg$/);
    // The whole folder listing is compared, so a leftover WebP would fail here. The slice cuts the
    // folder prefix, as the listing holds bare names.
    expect(await folder(page, 'clothing_images')).toEqual([jpegPath.slice('clothing_images/'.length)]);
    expect((await probe(await stored(page, jpegPath))).format).toBe('jpeg');

    const png = Buffer.from(await transparentPngFixture({ width: 200, height: 100 }));
    const pngPath = await pick(page, 'pickFromGallery', { name: 'cut.png', mimeType: 'image/png', buffer: png });
    expect(pngPath).toMatch(/\.png$/);
    const flat = await probe(await stored(page, pngPath));
    // The path ends in .png while the bytes are a JPEG, so the format is probed from the content.
    // Three channels mean that no alpha is left.
    expect([flat.format, flat.channels]).toEqual(['jpeg', 3]);
    expect(isWhite(flat.at(0.9, 0.5))).toBe(true);
    expect(isRed(flat.at(0.05, 0.05))).toBe(true);
    await close();
  });

  it('never lets two imports in the same millisecond overwrite each other', async () => {
    const { page, close } = await openInstrumented();
    // Plain number arrays survive the trip into the page as arguments; the typed arrays are
    // rebuilt there.
    const a = [...(await jpegFixture({ width: 40, height: 30 }))];
    const b = [...(await jpegFixture({ width: 50, height: 30 }))];
    const paths = await page.evaluate(
      async ({ a, b }) => {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        const h = (window as any).__harness;
        // With the clock held, both saves see the same time, so names made from the time alone
        // would collide.
        h.imageImport.freezeClock(1_700_000_000_000_000);
        try {
          const service = h.ImagePickerService.instance;
          // The await matters: returning the bare promise would run the finally block, and thaw
          // the clock, while the saves were still under way.
          return await Promise.all([service.saveDownloadedImage(new Uint8Array(a)), service.saveDownloadedImage(new Uint8Array(b))]);
        } finally {
          h.imageImport.thawClock();
        }
      },
      { a, b },
    );
    expect(paths[0]).not.toBe(paths[1]);
    expect(await folder(page, 'clothing_images')).toHaveLength(2);
    // Promise.all keeps the call order, so widths 40 and 50 tie each path to its own input.
    expect((await probe(await stored(page, paths[0]))).width).toBe(40);
    expect((await probe(await stored(page, paths[1]))).width).toBe(50);
    await close();
  });
});
