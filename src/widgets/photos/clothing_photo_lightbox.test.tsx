// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { ClothingPhoto } from '../../models/clothing_photo';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { tempPlatform } from '../../test_support/temp_platform';
import { openClothingPhotoLightbox } from './clothing_photo_lightbox';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';

let p: Awaited<ReturnType<typeof tempPlatform>>;
let navigator: AppNavigator;
const photos = (n: number) => Array.from({ length: n }, (_, i) => new ClothingPhoto({ imagePath: `clothing_images/${i}.jpg` }));

beforeEach(async () => {
  p = await tempPlatform();
  ClothingImagePathService.replaceInstance(new ClothingImagePathService(p.files));
  navigator = new AppNavigator({ generate: (settings) => ({ settings, page: <div data-testid="page" /> }) });
  appNavigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} renderError={() => <div />} />);
});

afterEach(async () => {
  cleanup();
  appNavigatorKey.currentState = null;
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

function open(start: number, count: number): Promise<number | null> {
  let result!: Promise<number | null>;
  act(() => {
    result = openClothingPhotoLightbox(start, photos(count));
  });
  return result;
}

const pager = () => screen.getByTestId('photo-lightbox-pager');
const title = () => screen.queryByTestId('photo-lightbox-title')?.textContent ?? null;
const key = (k: string) => fireEvent.keyDown(pager(), { key: k });

let clock = 1000;
function pointer(kind: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x: number, y: number) {
  clock += 20;
  const init = { pointerId: id, clientX: x, clientY: y, button: 0, pointerType: 'touch', timeStamp: clock };
  fireEvent[kind](pager(), init);
}
function tap(x = 50, y = 50) {
  pointer('pointerDown', 1, x, y);
  pointer('pointerUp', 1, x, y);
}
function doubleTap() {
  tap();
  tap();
}
function pinch(factor: number) {
  pointer('pointerDown', 1, 100, 100);
  pointer('pointerDown', 2, 200, 100);
  pointer('pointerMove', 2, 100 + 100 * factor, 100);
  pointer('pointerUp', 2, 100 + 100 * factor, 100);
  pointer('pointerUp', 1, 100, 100);
}
const scaleOf = (page: number) => Number(screen.getByTestId(`photo-lightbox-pager-page-${page}`).dataset.zoomScale);

describe('openClothingPhotoLightbox', () => {
  it('completes at once with null for no photos, opening nothing', async () => {
    expect(await openClothingPhotoLightbox(0, [])).toBeNull();
    expect(navigator.entries).toHaveLength(1);
  });

  it('shows a single photo without a title', async () => {
    void open(0, 1);
    await screen.findByTestId('photo-lightbox');
    expect(title()).toBeNull();
  });

  it.each([
    [-3, '1 / 3'],
    [1, '2 / 3'],
    [9, '3 / 3'],
  ])('opens at start %i clamped to the list: %s', async (start, expected) => {
    void open(start, 3);
    await screen.findByTestId('photo-lightbox');
    expect(title()).toBe(expected);
  });

  it('completes with the page shown when the back button closes it', async () => {
    const result = open(0, 3);
    await screen.findByTestId('photo-lightbox');
    act(() => key('ArrowRight'));
    expect(title()).toBe('2 / 3');
    act(() => {
      navigator.pop();
    });
    expect(await result).toBe(1);
  });

  it('completes with the page shown after its close button fades it out', async () => {
    const result = open(2, 3);
    fireEvent.click(await screen.findByTestId('photo-lightbox-close'));
    expect(await result).toBe(2);
  });
});

describe('zooming in the lightbox', () => {
  it('zooms to 2.4 on a double tap, blocking paging, and back on another', async () => {
    void open(0, 3);
    await screen.findByTestId('photo-lightbox');
    act(() => doubleTap());
    expect(scaleOf(0)).toBe(2.4);
    expect(pager().dataset.paging).toBe('false');
    act(() => key('ArrowRight'));
    expect(title()).toBe('1 / 3');
    act(() => doubleTap());
    expect(scaleOf(0)).toBe(1);
    expect(pager().dataset.paging).toBe('true');
    act(() => key('ArrowRight'));
    expect(title()).toBe('2 / 3');
  });

  it('resets a page pinched to 1.5 on a double tap', async () => {
    void open(0, 2);
    await screen.findByTestId('photo-lightbox');
    act(() => pinch(1.5));
    expect(scaleOf(0)).toBe(1.5);
    expect(pager().dataset.paging).toBe('false');
    act(() => doubleTap());
    expect(scaleOf(0)).toBe(1);
    expect(pager().dataset.paging).toBe('true');
  });

  it('keeps paging while a pinch stays at or below 1.04, and zooms out of reach of 1..5', async () => {
    void open(0, 2);
    await screen.findByTestId('photo-lightbox');
    act(() => pinch(1.03));
    expect(pager().dataset.paging).toBe('true');
    act(() => pinch(20));
    expect(scaleOf(0)).toBe(5);
  });

  it('returns the page left to its whole view', async () => {
    void open(0, 2);
    await screen.findByTestId('photo-lightbox');
    act(() => pinch(1.02));
    expect(scaleOf(0)).toBe(1.02);
    act(() => key('ArrowRight'));
    expect(title()).toBe('2 / 2');
    expect(scaleOf(0)).toBe(1);
  });
});
