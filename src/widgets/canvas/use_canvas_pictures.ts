import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PaintImage } from '../../platform/canvas_2d';
import { DisplayImageCache, type DisplayImageHandle } from '../../domain/photos/display_image_cache';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { clamp } from '../../basics/numbers';
import { MAX_DECODE_PX } from '../photos/display_decode_size';

/** One picture a canvas draws: its path and the logical side of the box it is drawn in. */
export interface CanvasPictureRequest {
  readonly path: string;
  readonly side: number;
}

/** Decode sides are rounded up to this many device pixels, so a box that grows a little does not decode again. */
const DECODE_STEP = 64;

/** The decode width of a picture drawn in a box of the side at the pixel ratio. */
export function canvasDecodeSide(side: number, pixelRatio: number): number {
  const px = Math.ceil((Math.max(1, side) * pixelRatio) / DECODE_STEP) * DECODE_STEP;
  return clamp(px, 1, MAX_DECODE_PX);
}

const subscribeEvictions = (onChange: () => void) => ImageCacheUtil.addListener(onChange);
let evictions = 0;
const countEvictions = () => evictions;
ImageCacheUtil.addListener(() => {
  evictions++;
});

interface Held {
  readonly decode: string;
  readonly handle: DisplayImageHandle;
  readonly image: PaintImage;
}

/**
 * The pictures of a canvas, decoded through the display image cache at the
 * size they are drawn at, by path. A picture whose box changes size stays
 * drawn from its old decode until the new one is ready; one that cannot be
 * decoded is simply not in the map. Pictures are released when they leave
 * the request list or the component goes.
 */
export function useCanvasPictures(requests: readonly CanvasPictureRequest[], pixelRatio: number): { pictures: ReadonlyMap<string, PaintImage>; pending: number } {
  const held = useRef(new Map<string, Held>());
  const [settled, setSettled] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [pictures, setPictures] = useState<ReadonlyMap<string, PaintImage>>(() => new Map());
  // A rewritten file is decoded again; its old picture stays drawn meanwhile.
  useSyncExternalStore(subscribeEvictions, countEvictions, countEvictions);
  // The largest box of each path decides its decode.
  const sides = new Map<string, number>();
  for (const r of requests) {
    if (r.path.length === 0 || r.path.startsWith('http://') || r.path.startsWith('https://')) continue;
    sides.set(r.path, Math.max(sides.get(r.path) ?? 0, canvasDecodeSide(r.side, pixelRatio)));
  }
  const wanted = new Map([...sides].map(([path, side]) => [path, `${side}@${ImageCacheUtil.revisionOf(path)}`]));
  const key = [...wanted].map(([p, d]) => `${p}\u0000${d}`).join('\u0001');

  useEffect(() => {
    let live = true;
    const map = held.current;
    for (const [path, decode] of wanted) {
      if (map.get(path)?.decode === decode) continue;
      void (async () => {
        const handle = await DisplayImageCache.instance.acquire({ path, revision: 0, target: { width: sides.get(path)! }, quality: 'medium' });
        const image = handle ? await handle.paintImage() : null;
        if (live) setSettled((old) => new Map(old).set(path, decode));
        if (!live || !handle || !image) {
          handle?.release();
          return;
        }
        map.get(path)?.handle.release();
        map.set(path, { decode, handle, image });
        setPictures((old) => new Map(old).set(path, image));
      })();
    }
    // Pictures no longer drawn let go at once.
    const gone: string[] = [];
    for (const [path, h] of map) {
      if (wanted.has(path)) continue;
      h.handle.release();
      map.delete(path);
      gone.push(path);
    }
    if (gone.length > 0) {
      setPictures((old) => {
        const next = new Map(old);
        for (const path of gone) next.delete(path);
        return next;
      });
    }
    return () => {
      live = false;
    };
    // `wanted` is described by `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  useEffect(() => {
    const map = held.current;
    return () => {
      for (const h of map.values()) h.handle.release();
      map.clear();
    };
  }, []);

  let pending = 0;
  for (const [path, decode] of wanted) if (settled.get(path) !== decode) pending++;
  return { pictures, pending };
}
