import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { platform } from '../../platform';
import type { DecodeQuality, ScreenSize } from '../../platform/display_images';
import { DisplayImageCache, type DisplayImageHandle } from '../../domain/photos/display_image_cache';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { layoutIsObserved } from '../common/use_element_size';
import { displayDecodeSize, type LayoutBounds } from './display_decode_size';

/** The space an image's box is given, as measured; `heightUnbounded` once the box first measured no height. */
export interface MeasuredBounds extends LayoutBounds {
  readonly heightUnbounded: boolean;
}

/**
 * The bounds of the element behind `ref`, null until it has been measured.
 * The element's content is laid out out of flow, so its size is the one its
 * parent gives it; a box that measures no height sits in a parent that
 * leaves the height open (a vertical list), and keeps counting as unbounded
 * after the picture gave it a height of its own. In the browser the first
 * measure waits for the observer's first report, made once the box is laid
 * out: read during the commit, a screen of new tiles forced a layout of the
 * whole page there, one more than the frame needs. A caller that knows the
 * box's size before layout (`expected`, bounded on both sides) has its
 * picture asked for in the first commit instead of after that report.
 */
export function useLayoutBounds(ref: RefObject<HTMLElement | null>, expected?: LayoutBounds): MeasuredBounds | null {
  // A size known before layout counts as the first measure; the observer's report replaces it only where it differs.
  const [bounds, setBounds] = useState<MeasuredBounds | null>(() => (expected === undefined ? null : { ...expected, heightUnbounded: false }));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const w = element.clientWidth;
      const h = element.clientHeight;
      setBounds((old) => {
        const heightUnbounded = old?.heightUnbounded ?? h === 0;
        const maxHeight = heightUnbounded ? Infinity : h;
        if (old && old.maxWidth === w && old.maxHeight === maxHeight) return old;
        return { maxWidth: w, maxHeight, heightUnbounded };
      });
    };
    if (!layoutIsObserved()) measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return bounds;
}

/** What an image component shows. */
export type DisplayImageState =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'ready'; readonly url: string; readonly width: number; readonly height: number };

export interface FileDisplayRequest {
  /** A stored or absolute path of a local file. */
  readonly path: string;
  readonly revision: number;
  readonly bounds: LayoutBounds | null;
  /** What an unbounded side counts as. */
  readonly unbounded: ScreenSize;
  readonly quality: DecodeQuality;
  /** Keep the previous picture while one of another decode size loads. */
  readonly gapless: boolean;
}

interface Shown {
  /** The decode size and eviction revision the picture was asked for. */
  readonly sizeKey: string;
  readonly evicted: string;
  readonly handle: DisplayImageHandle | null;
  readonly failed: boolean;
}

const subscribeEvictions = (onChange: () => void) => ImageCacheUtil.addListener(onChange);

/**
 * The picture of a local file decoded at the size of its bounds, through the
 * shared cache. Loading starts once the bounds are measured; the picture is
 * held while it is shown and released when it is replaced or the component
 * goes. After an eviction of the file the old picture stays until the new
 * one is decoded.
 */
export function useFileDisplayImage(request: FileDisplayRequest): DisplayImageState & { readonly decode: string | null } {
  const { path, revision, bounds, unbounded, quality, gapless } = request;
  const getEvicted = useCallback(() => ImageCacheUtil.revisionOf(path), [path]);
  const evicted = useSyncExternalStore(subscribeEvictions, getEvicted, getEvicted);
  const target = bounds === null ? null : displayDecodeSize(bounds, platform().displayImages.pixelRatio(), unbounded);
  const sizeKey = target === null ? null : target.width !== undefined ? `w${target.width}` : `h${target.height}`;
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (target === null || sizeKey === null) return;
    let live = true;
    void DisplayImageCache.instance.acquire({ path, revision, target, quality }).then((handle) => {
      if (!live) {
        handle?.release();
        return;
      }
      setShown({ sizeKey, evicted, handle, failed: handle === null });
    });
    return () => {
      live = false;
    };
    // `target` is described by `sizeKey`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, revision, sizeKey, quality, evicted]);

  // A picture is released once the next one has replaced it on screen, or when the component goes.
  const handle = shown?.handle ?? null;
  useEffect(() => () => handle?.release(), [handle]);

  if (shown === null || (shown.sizeKey !== sizeKey && !gapless)) return { status: 'loading', decode: sizeKey };
  if (shown.failed) {
    // After an eviction a file may have appeared; show the error only once it is known to be missing still.
    return shown.evicted === evicted || shown.sizeKey !== sizeKey ? { status: 'error', decode: sizeKey } : { status: 'loading', decode: sizeKey };
  }
  const h = shown.handle!;
  return { status: 'ready', url: h.url, width: h.width, height: h.height, decode: shown.sizeKey };
}
