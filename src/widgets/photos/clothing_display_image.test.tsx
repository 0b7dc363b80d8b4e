// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { jpegFixture, transparentPngFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { DisplayImageCache } from '../../domain/photos/display_image_cache';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { ClothingDisplayImage } from './clothing_display_image';
import { FilePreviewImage } from './file_preview_image';

/**
 * Replaced before each test. The tests write picture files through `p.files` and read the decodes
 * that were asked for from `p.displayImages.decodes`.
 */
let p: NodePlatform & { cleanup: () => Promise<void> };

// The path service and the cache are singletons, so each test gets its own instances. `init` is
// awaited because the component calls `resolve` synchronously while it renders.
beforeEach(async () => {
  p = await tempPlatform();
  // The expected decode sizes rest on this ratio: 1080 × 3 = 3240 for an unbounded clothing
  // picture, 120 × 3 = 360 for a known box and 844 × 3 = 2532 for the preview.
  p.displayImages.ratio = 3;
  ClothingImagePathService.replaceInstance(new ClothingImagePathService());
  await ClothingImagePathService.instance.init();
  // With a new cache `liveCount` starts at zero and no picture of an earlier test can answer a
  // request, so the recorded decodes belong to the running test.
  DisplayImageCache.replaceInstance(new DisplayImageCache());
});

afterEach(async () => {
  // Unmounts first, while the cache and the path service the components were using are still in
  // place.
  cleanup();
  DisplayImageCache.replaceInstance(null);
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

const abs = (rel: string) => joinPath(p.files.documentsDir, rel);
/**
 * Looks the element up on each call instead of keeping it, because a changed identity replaces the
 * whole element and a kept reference would go on showing the old state.
 */
const frame = (c: HTMLElement) => c.querySelector('[data-image-state]') as HTMLElement;
/**
 * Polls, since reading and decoding a file finishes some time after `render` has returned.
 */
const ready = (c: HTMLElement) => waitFor(() => expect(frame(c).dataset.imageState).toBe('ready'));

describe('ClothingDisplayImage', () => {
  it('loads a stored path from the file under the documents folder, decoded at the unbounded size', async () => {
    await p.files.writeBytes(abs('clothing_images/a.jpg'), await jpegFixture({ width: 64, height: 32 }));
    const { container } = render(<ClothingDisplayImage path="clothing_images/a.jpg" />);
    // Checked before anything is awaited: the first render can only show the loading state.
    expect(frame(container).dataset.imageState).toBe('loading');
    await ready(container);
    // Without layout both sides are unbounded: 1080 × 3, fixed on the width; the picture is not scaled up.
    expect(frame(container).dataset.imageDecode).toBe('w3240');
    // One entry in the list also proves that a single decode ran. The target asks for a width of
    // 3240, yet the result keeps the 64 pixels of the source.
    expect(p.displayImages.decodes.map((d) => [d.target, d.width])).toEqual([[{ width: 3240 }, 64]]);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(img.style.objectFit).toBe('cover');
    // The key is built from the resolved path, the revision (0 by default) and the cutout flag, so
    // a change in one of the three gives a new key.
    expect(frame(container).dataset.imageKey).toBe(`${abs('clothing_images/a.jpg')}-0-cutout=false`);
  });

  it('re-roots an absolute path of another device from the image folder on', async () => {
    await p.files.writeBytes(abs('cutout_images/c.png'), await transparentPngFixture({ width: 20, height: 20 }));
    // Only the part from `cutout_images` on survives; the folders before it belong to the other
    // device and are replaced by this documents folder.
    const { container } = render(<ClothingDisplayImage path="/storage/old-phone/app_flutter/cutout_images/c.png" cutout />);
    await ready(container);
    expect(frame(container).dataset.imageKey).toBe(`${abs('cutout_images/c.png')}-0-cutout=true`);
  });

  it('loads an https address as a plain image without credentials or referrer', async () => {
    const { container } = render(<ClothingDisplayImage path="https://example.com/shirt.jpg" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://example.com/shirt.jpg');
    expect(img.getAttribute('crossorigin')).toBe('anonymous');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame(container).dataset.imageState).toBe('loading');
    // The load event is fired by hand, and the state follows it at once, so no `waitFor` is needed
    // here.
    fireEvent.load(img);
    expect(frame(container).dataset.imageState).toBe('ready');
    // A remote picture is left to the `img` element and does not go through the platform's
    // decoder.
    expect(p.displayImages.decodes).toHaveLength(0);
  });

  it('shows the error view for a failed download', () => {
    const { container } = render(<ClothingDisplayImage path="http://127.0.0.1:9/none.jpg" />);
    // The failure is fired by hand too, so the outcome does not depend on how a real connection
    // would end.
    fireEvent.error(container.querySelector('img')!);
    expect(frame(container).dataset.imageState).toBe('error');
    expect(container.querySelector('[data-testid="image-error"]')).not.toBeNull();
  });

  it.each([
    ['a missing file', 'clothing_images/missing.jpg'],
    ['an empty path', ''],
    ['a path outside the image folders', 'secret/notes.txt'],
    ['a path that climbs out', 'clothing_images/../preferences.json'],
    ['a relative address lookalike', 'http_cache/a.jpg'],
  ])('shows the caller’s error view for %s', async (_name, path) => {
    const { container, findByText } = render(<ClothingDisplayImage path={path} errorBuilder={() => <span>no picture</span>} />);
    // Waits for the text because a missing file is only known to be missing after an attempt to
    // load it.
    await findByText('no picture');
    expect(frame(container).dataset.imageState).toBe('error');
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws the card colour behind a photo, the alternative background behind a cutout, nothing for a transparent colour', async () => {
    await p.files.writeBytes(abs('clothing_images/a.jpg'), await jpegFixture({ width: 8, height: 8 }));
    const { container, rerender } = render(<ClothingDisplayImage path="clothing_images/a.jpg" />);
    // The background is there before the picture has loaded, hence no `ready` above.
    expect(frame(container).dataset.imageBackground).toBe(argbToCss(AppColors.card));
    const before = frame(container);
    // The path stays the same. Only the end of the identity turns from `cutout=false` to
    // `cutout=true`, and as the identity is the React key, that is enough to mount a new view.
    rerender(<ClothingDisplayImage path="clothing_images/a.jpg" cutout />);
    // A switch between photo and cutout is a new component with a new identity.
    expect(frame(container)).not.toBe(before);
    expect(frame(container).dataset.imageBackground).toBe(argbToCss(AppColors.backgroundAlt));
    await ready(container);
    expect(container.querySelector('img')!.style.objectFit).toBe('contain');
    // The alpha byte is 00, so the colour counts as transparent although its other bytes are
    // white. Being given, it also replaces the cutout default.
    rerender(<ClothingDisplayImage path="clothing_images/a.jpg" cutout backgroundColor={0x00ffffff} />);
    expect(frame(container).dataset.imageBackground).toBeUndefined();
    expect(frame(container).style.backgroundColor).toBe('');
  });

  it('shows the rotated picture after the file was rewritten, evicted and given a new revision', async () => {
    await p.files.writeBytes(abs('clothing_images/a.jpg'), await jpegFixture({ width: 60, height: 30 }));
    const { container, rerender } = render(<ClothingDisplayImage path="clothing_images/a.jpg" />);
    await ready(container);
    const before = container.querySelector('img')!.getAttribute('src');
    // `act` lets state updates caused by the write or the eviction settle before the next render.
    // The write takes the absolute path, the eviction the stored one.
    await act(async () => {
      await p.files.writeBytes(abs('clothing_images/a.jpg'), await jpegFixture({ width: 30, height: 60 }));
      await ImageCacheUtil.evictFile('clothing_images/a.jpg');
    });
    // The path is unchanged, so the new revision is what gives the view another identity and makes
    // it load again.
    rerender(<ClothingDisplayImage path="clothing_images/a.jpg" revision={1} />);
    await ready(container);
    expect(frame(container).dataset.imageKey).toContain('-1-cutout=false');
    expect(container.querySelector('img')!.getAttribute('src')).not.toBe(before);
    // The sides swapped from 60 × 30 to 30 × 60 show that the last decode read the new bytes and
    // not the earlier picture.
    expect(p.displayImages.decodes.at(-1)).toMatchObject({ width: 30, height: 60 });
  });

  it('shows a file that appears after its path failed, once the file layer wrote it', async () => {
    const { container } = render(<ClothingDisplayImage path="cutout_images/late.png" />);
    await waitFor(() => expect(frame(container).dataset.imageState).toBe('error'));
    // Nothing is rendered again by the test: path and revision stay as they were, and the write
    // alone has to bring the view from error to ready.
    await act(async () => {
      await p.files.writeBytes(abs('cutout_images/late.png'), await transparentPngFixture({ width: 10, height: 10 }));
    });
    await ready(container);
  });

  it.each([
    { box: undefined, decode: null },
    // Whole pixels, as the box would measure: 100 × 120 at 3x, fixed on the longer side.
    { box: { width: 100.4, height: 120 }, decode: 'h360' },
  ])('in a page that lays out, asks for the picture before the first measure only with a known box ($decode)', async ({ box, decode }) => {
    // With layout observed, the view waits for a measured size unless `expectedBox` supplies one.
    // In the other tests it goes ahead with the unbounded size.
    p.displayImages.observesLayout = () => true;
    await p.files.writeBytes(abs('clothing_images/a.jpg'), await jpegFixture({ width: 64, height: 32 }));
    const { container } = render(<ClothingDisplayImage path="clothing_images/a.jpg" expectedBox={box} />);
    if (decode === null) {
      // Nothing measures here: the picture waits for a report that never comes.
      await act(async () => undefined);
      expect(frame(container).dataset.imageState).toBe('loading');
      expect(p.displayImages.decodes).toEqual([]);
      return;
    }
    await ready(container);
    expect(frame(container).dataset.imageDecode).toBe(decode);
    // The width 100.4 is rounded to 100, the height 120 is the longer side, and 120 × 3 gives 360.
    // A single entry shows that no second size was asked for.
    expect(p.displayImages.decodes.map((d) => d.target)).toEqual([{ height: 360 }]);
  });

  it('releases its picture when it goes', async () => {
    await p.files.writeBytes(abs('clothing_images/a.jpg'), await jpegFixture({ width: 8, height: 8 }));
    const { container, unmount } = render(<ClothingDisplayImage path="clothing_images/a.jpg" />);
    await ready(container);
    expect(DisplayImageCache.instance.liveCount).toBe(1);
    unmount();
    // Read straight after `unmount`, so the release has to happen during the unmount and not at
    // some later moment.
    expect(DisplayImageCache.instance.liveCount).toBe(0);
  });
});

describe('FilePreviewImage', () => {
  it('counts unbounded sides as the window and draws no background', async () => {
    await p.files.writeBytes(abs('inspiration_images/i.jpg'), await jpegFixture({ width: 16, height: 16 }));
    const { container } = render(<FilePreviewImage path="inspiration_images/i.jpg" revision={1700000000000} />);
    await ready(container);
    // 390 × 844 at ratio 3: the height, 2532.
    expect(frame(container).dataset.imageDecode).toBe('h2532');
    // Unlike the key of a clothing picture, this one ends with the revision and has no cutout
    // part.
    expect(frame(container).dataset.imageKey).toBe(`${abs('inspiration_images/i.jpg')}-1700000000000`);
    expect(frame(container).dataset.imageBackground).toBeUndefined();
    expect(container.querySelector('img')!.style.objectFit).toBe('scale-down');
  });

  it('never loads from the network', () => {
    // The same kind of address that `ClothingDisplayImage` loads ends here in the error state on
    // the first render, without an `img` element that could start a request.
    const { container } = render(<FilePreviewImage path="https://example.com/a.jpg" />);
    expect(frame(container).dataset.imageState).toBe('error');
    expect(container.querySelector('img')).toBeNull();
  });
});
