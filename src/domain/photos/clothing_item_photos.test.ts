/*
 * Checks moving, adding, removing, replacing and reading an item's photos by index. Items are
 * built from a string with one letter per photo, and `names` turns the result back into such a
 * string, so an expected order reads as "BCA". Items start with the update time BEFORE while the
 * clock stands at NOW, which lets `touched` tell whether an operation stamped the item.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClothingItemPhotos as P } from './clothing_item_photos';
import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { ManualClock, setClock, SystemClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';

const BEFORE = LocalDateTime.of(2020, 1, 1);
const NOW = LocalDateTime.of(2024, 5, 6, 7, 8, 9);

beforeEach(() => {
  setClock(new ManualClock(NOW));
});
// The clock is shared module state, so the system clock goes back in for whatever runs next in the
// same process.
afterEach(() => {
  setClock(new SystemClock());
});

const photo = (name: string, cutout = false) => new ClothingPhoto({ imagePath: `clothing_images/${name}.jpg`, cutoutPath: cutout ? `cutout_images/${name}.png` : null });

/** An item whose photos are named by the letters, the first being the main photo. */
function withPhotos(names: string): ClothingItem {
  // The main photo gets a cutout and the extras get none, which the cutout checks further down
  // rely on.
  const [main, ...rest] = names.split('');
  return new ClothingItem({
    id: 'i',
    name: '',
    category: '上衣',
    imagePath: `clothing_images/${main}.jpg`,
    cutoutPath: `cutout_images/${main}.png`,
    wardrobeId: 'default',
    extraPhotos: rest.map((n) => photo(n)),
    updatedAt: BEFORE,
  });
}

/** Whether `updatedAt` was set from the clock (which stands at NOW, each stamp a microsecond apart). */
const touched = (item: ClothingItem) => item.updatedAt.epochMillis === NOW.epochMillis;

const names = (item: ClothingItem) => P.allPhotos(item).map((p) => p.imagePath.slice('clothing_images/'.length, -4)).join('');

describe('reorderPhotos', () => {
  // `to` is a gap counted before the move. In the first row A leaves index 0 for gap 3, which
  // becomes index 2 once A is taken out, so the tracked A is returned as 2. Gaps 9 and -4 are
  // clamped to the ends of the list.
  it.each([
    ['ABC', 0, 3, 0, 'BCA', 2],
    ['ABC', 2, 0, 0, 'CAB', 1],
    ['ABC', 1, 2, 2, 'ABC', 2],
    ['ABC', 0, 2, 1, 'BAC', 0],
    ['ABC', 0, 9, 2, 'BCA', 1],
    ['ABC', 2, -4, 2, 'CAB', 0],
    ['ABCD', 3, 1, 2, 'ADBC', 3],
    ['ABCD', 1, 3, 0, 'ACBD', 0],
    ['ABC', 3, 0, 1, 'ABC', 1],
    ['ABC', -1, 0, 1, 'ABC', 1],
    ['A', 0, 1, 0, 'A', 0],
  ])('%s: moving %i to %i, tracking %i, gives %s and returns %i', (start, from, to, tracked, after, result) => {
    const item = withPhotos(start);
    expect(P.reorderPhotos(item, from, to, tracked)).toBe(result);
    expect(names(item)).toBe(after);
    // A move that lands where it began must not stamp the item: moving 1 to 2 gives target 1 and
    // returns early.
    expect(touched(item)).toBe(after !== start);
  });

  it('carries the cutout fields with the photo that becomes the main one', () => {
    const item = withPhotos('A');
    P.addExtraPhoto(item, new ClothingPhoto({ imagePath: 'clothing_images/B.jpg', cutoutPath: 'cutout_images/B.png', showCutout: false }));
    P.reorderPhotos(item, 1, 0, 0);
    expect([item.imagePath, item.cutoutPath, item.showCutout]).toEqual(['clothing_images/B.jpg', 'cutout_images/B.png', false]);
    // The former main photo becomes an extra record with its cutout path; its `showCutout` is
    // still true, and toJson gives no value for it.
    expect(item.extraPhotos[0].toJson()).toEqual({ imagePath: 'clothing_images/A.jpg', cutoutPath: 'cutout_images/A.png' });
  });
});

describe('removing, adding and replacing photos', () => {
  it('never removes the main photo or a photo that is not there', () => {
    const single = withPhotos('A');
    expect(P.removePhotoAt(single, 0)).toBeNull();
    const item = withPhotos('AB');
    expect(P.removePhotoAt(item, 2)).toBeNull();
    expect(P.removePhotoAt(item, -1)).toBeNull();
    expect(names(item)).toBe('AB');
    expect(touched(item)).toBe(false);
  });

  it('removes and returns an extra photo', () => {
    const item = withPhotos('ABC');
    const removed = P.removePhotoAt(item, 1);
    expect(removed?.imagePath).toBe('clothing_images/B.jpg');
    expect(names(item)).toBe('AC');
    expect(touched(item)).toBe(true);
  });

  it('replaces a photo without touching the update time', () => {
    const item = withPhotos('AB');
    P.setPhotoAt(item, 0, photo('X', true));
    P.setPhotoAt(item, 1, photo('Y'));
    expect(names(item)).toBe('XY');
    expect(item.cutoutPath).toBe('cutout_images/X.png');
    expect(touched(item)).toBe(false);
  });

  it('switches the cutout of an extra photo through a new record', () => {
    const item = withPhotos('AB');
    // Kept to show that code still holding the former record does not see its flag change.
    const former = item.extraPhotos[0];
    P.setShowCutoutAt(item, 1, false);
    expect(item.extraPhotos[0]).not.toBe(former);
    expect(former.showCutout).toBe(true);
    expect(item.extraPhotos[0].showCutout).toBe(false);
    expect(touched(item)).toBe(true);
    P.setShowCutoutAt(item, 0, false);
    expect(item.showCutout).toBe(false);
  });

  it('applies an order, and ignores an empty one', () => {
    const item = withPhotos('ABC');
    P.applyPhotoOrder(item, []);
    expect(touched(item)).toBe(false);
    // The given list replaces the whole set: B is not in it and is gone afterwards.
    P.applyPhotoOrder(item, [photo('C'), photo('A')]);
    expect(names(item)).toBe('CA');
    expect(touched(item)).toBe(true);
  });
});

describe('reading photos by index', () => {
  it('gives a fresh record of the main photo and tells cutouts', () => {
    const item = withPhotos('AB');
    // Index 0 is assembled from the item's fields on each call, so changing that record would not
    // change the item; an extra is the stored object itself.
    expect(P.photoAt(item, 0)).not.toBe(P.photoAt(item, 0));
    expect(P.photoAt(item, 1)).toBe(item.extraPhotos[0]);
    expect([P.hasCutoutAt(item, 0), P.isCutoutAt(item, 0), P.hasCutoutAt(item, 1)]).toEqual([true, true, false]);
    item.showCutout = false;
    expect([P.hasCutoutAt(item, 0), P.isCutoutAt(item, 0)]).toEqual([true, false]);
  });

  // 0.5 lies between the bounds and fails on the integer check alone.
  it.each([-1, 2, 0.5])('stops with a range error at index %s', (index) => {
    const item = withPhotos('AB');
    expect(() => P.photoAt(item, index)).toThrow(RangeError);
    expect(() => P.setPhotoAt(item, index, photo('X'))).toThrow(RangeError);
    expect(() => P.setShowCutoutAt(item, index, true)).toThrow(RangeError);
    expect(() => P.displayPathAt(item, index)).toThrow(RangeError);
  });
});
