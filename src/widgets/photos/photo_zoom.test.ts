import { describe, expect, it } from 'vitest';
import { bounded, IDENTITY_ZOOM, isZoomed, pannedBy, toggledZoom, zoomedAbout, type PhotoZoom } from './photo_zoom';

const view = { width: 400, height: 800 };

describe('the zoom of a full-screen photo', () => {
  it.each<[string, PhotoZoom, PhotoZoom]>([
    ['the whole photo zooms to 2.4 at its top-left corner', IDENTITY_ZOOM, { scale: 2.4, x: 0, y: 0 }],
    ['a photo just under the threshold counts as whole', { scale: 1.04, x: -5, y: -5 }, { scale: 2.4, x: 0, y: 0 }],
    ['a pinched photo at 1.5 goes back to the whole', { scale: 1.5, x: -100, y: -40 }, IDENTITY_ZOOM],
    ['a photo at 2.4 goes back to the whole', { scale: 2.4, x: 0, y: 0 }, IDENTITY_ZOOM],
  ])('double tap: %s', (_case, from, to) => {
    expect(toggledZoom(from)).toEqual(to);
  });

  it.each([
    [1, false],
    [1.04, false],
    [1.0401, true],
    [5, true],
  ])('scale %s zoomed: %s', (scale, zoomed) => {
    expect(isZoomed({ scale, x: 0, y: 0 })).toBe(zoomed);
  });

  it('pinches within 1 to 5, keeping the point between the fingers in place', () => {
    const z = zoomedAbout(IDENTITY_ZOOM, 2, { x: 100, y: 200 }, view);
    expect(z).toEqual({ scale: 2, x: -100, y: -200 });
    expect(zoomedAbout(z, 10, { x: 0, y: 0 }, view).scale).toBe(5);
    expect(zoomedAbout(z, 0.1, { x: 0, y: 0 }, view)).toEqual(IDENTITY_ZOOM);
  });

  it('pans only as far as the photo still covers the view', () => {
    const z = { scale: 2, x: -100, y: -100 };
    expect(pannedBy(z, 500, 500, view)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(pannedBy(z, -1000, -1000, view)).toEqual({ scale: 2, x: -400, y: -800 });
    expect(bounded({ scale: 1, x: 30, y: -30 }, view)).toEqual(IDENTITY_ZOOM);
  });
});
