// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { tempPlatform } from '../../test_support/temp_platform';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { ShatterBoundary, ShatterBoundaryKey, ShatterDelete, ShatterShot, useShatterContext, type ShatterContext } from './shatter_delete';

let p: Awaited<ReturnType<typeof tempPlatform>>;
let navigator: AppNavigator;
let key: ShatterBoundaryKey;
let tileContext: ShatterContext | null;
/** The laid-out box every boundary reports. */
let box = { left: 20, top: 100, width: 170, height: 240 };
let clockMs = 0;
let paints: number;

function Probe() {
  tileContext = useShatterContext();
  return <div data-testid="tile">tile</div>;
}

beforeEach(async () => {
  p = await tempPlatform();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clockMs = 0;
  paints = 0;
  box = { left: 20, top: 100, width: 170, height: 240 };
  vi.spyOn(performance, 'now').mockImplementation(() => clockMs);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const b = this.hasAttribute('data-shatter-boundary') ? box : { left: 0, top: 0, width: 390, height: 844 };
    return { ...b, x: b.left, y: b.top, right: b.left + b.width, bottom: b.top + b.height, toJSON: () => b } as DOMRect;
  });
  // The canvas is the one piece of hardware here: a 2D context that counts its clears (one per frame).
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        fillStyle: '',
        globalAlpha: 1,
        setTransform: () => undefined,
        clearRect: () => void paints++,
        fillRect: () => undefined,
      }) as unknown as CanvasRenderingContext2D,
  );
  key = new ShatterBoundaryKey();
  tileContext = null;
  navigator = new AppNavigator({
    generate: (s) => ({
      settings: s,
      page: (
        <ShatterBoundary boundaryKey={key}>
          <Probe />
        </ShatterBoundary>
      ),
    }),
  });
  appNavigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} renderError={() => <div />} />);
});

afterEach(async () => {
  cleanup();
  appNavigatorKey.currentState = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await p.cleanup();
});

const layerShown = () => document.querySelector('[data-testid="shatter-layer"]') !== null;

/** Lets promises and React catch up. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Draws frames until the clock reads `ms`. */
async function runFramesTo(ms: number, step = 16): Promise<void> {
  while (clockMs < ms) {
    clockMs = Math.min(ms, clockMs + step);
    await act(async () => p.frames.flushFrames());
    await settle();
  }
}

function deferredAction() {
  let finish!: () => void;
  let fail!: (e: unknown) => void;
  const calls: number[] = [];
  const action = () =>
    new Promise<void>((resolve, reject) => {
      calls.push(clockMs);
      finish = resolve;
      fail = reject;
    });
  return { action, calls, finish: () => finish(), fail: (e: unknown) => fail(e) };
}

describe('ShatterDelete.capture', () => {
  it('measures the boundary around the context, or the one named by its key', async () => {
    const shot = await ShatterDelete.capture(tileContext!);
    expect(shot).toMatchObject({ offsetX: 20, offsetY: 100, width: 170, height: 240 });
    const byKey = await ShatterDelete.capture({ shown: true }, { boundaryKey: key });
    expect(byKey).toMatchObject({ width: 170, height: 240 });
  });

  it.each([
    [7, 240],
    [170, 7.9],
    [0, 0],
  ])('gives nothing for a %f × %f area', async (width, height) => {
    box = { left: 0, top: 0, width, height };
    expect(await ShatterDelete.capture(tileContext!)).toBeNull();
  });

  it('gives nothing without a boundary or for one no longer on screen', async () => {
    expect(await ShatterDelete.capture({ shown: true })).toBeNull();
    const gone = new ShatterBoundaryKey();
    gone.element = document.createElement('div');
    expect(await ShatterDelete.capture({ shown: true }, { boundaryKey: gone })).toBeNull();
  });

  it('a boundary keeps the key it started with', () => {
    const later = new ShatterBoundaryKey();
    const { rerender } = render(
      <ShatterBoundary boundaryKey={key}>
        <span />
      </ShatterBoundary>,
    );
    rerender(
      <ShatterBoundary boundaryKey={later}>
        <span />
      </ShatterBoundary>,
    );
    expect(later.element).toBeNull();
  });
});

describe('ShatterDelete.play', () => {
  it('a 7-pixel-wide area runs the deletion without the layer', async () => {
    box = { left: 0, top: 0, width: 7, height: 300 };
    const deleted: string[] = [];
    await act(() => ShatterDelete.play(tileContext!, async () => void deleted.push('x'), null));
    expect(deleted).toEqual(['x']);
    expect(navigator.entries).toHaveLength(1);
  });

  it('without a navigator it releases the shot and only deletes', async () => {
    appNavigatorKey.currentState = null;
    const shot = new ShatterShot(0, 0, 100, 100);
    const deleted: string[] = [];
    await ShatterDelete.play({ shown: true }, async () => void deleted.push('x'), shot);
    expect(deleted).toEqual(['x']);
    expect(shot.disposed).toBe(true);
  });

  it('starts the deletion only after the layer has been drawn, and ends at 1500 ms', async () => {
    const shot = (await ShatterDelete.capture(tileContext!))!;
    const { action, calls, finish } = deferredAction();
    let done = false;
    let played!: Promise<void>;
    act(() => {
      played = ShatterDelete.play(tileContext!, action, shot).then(() => void (done = true));
    });
    await settle();
    expect(layerShown()).toBe(true);
    expect(paints).toBe(1);
    expect(calls).toEqual([]);
    await runFramesTo(16);
    expect(calls).toEqual([16]);
    finish();
    await runFramesTo(1484);
    expect(layerShown()).toBe(true);
    expect(done).toBe(false);
    await runFramesTo(1500);
    expect(layerShown()).toBe(false);
    await act(() => played);
    expect(done).toBe(true);
    expect(shot.disposed).toBe(true);
  });

  it('a deletion that takes 3 s: the layer has gone after 1.5 s and play returns when the deletion does', async () => {
    const { action, finish } = deferredAction();
    let done = false;
    act(() => {
      void ShatterDelete.play(tileContext!, action, null).then(() => void (done = true));
    });
    await settle();
    await runFramesTo(1600);
    expect(layerShown()).toBe(false);
    expect(done).toBe(false);
    clockMs = 3000;
    finish();
    await settle();
    expect(done).toBe(true);
  });

  it('the back button does not close the layer', async () => {
    const { action, finish } = deferredAction();
    act(() => {
      void ShatterDelete.play(tileContext!, action, null);
    });
    await settle();
    await runFramesTo(100);
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(layerShown()).toBe(true);
    finish();
    await runFramesTo(1500);
    expect(layerShown()).toBe(false);
  });

  it('a layer whose clock stops is closed 2200 ms after the deletion', async () => {
    const { action, finish } = deferredAction();
    let done = false;
    act(() => {
      void ShatterDelete.play(tileContext!, action, null).then(() => void (done = true));
    });
    await settle();
    await runFramesTo(16);
    finish();
    await settle();
    // No more frames are drawn from here on.
    await act(() => vi.advanceTimersByTimeAsync(2199));
    expect(layerShown()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(layerShown()).toBe(false);
    expect(done).toBe(true);
  });

  it('a tab that draws no frame still deletes, after a short wait', async () => {
    const deleted: string[] = [];
    act(() => {
      void ShatterDelete.play(tileContext!, async () => void deleted.push('x'), null);
    });
    await settle();
    expect(deleted).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await settle();
    expect(deleted).toEqual(['x']);
  });

  it('an error of the deletion reaches the caller; the layer still ends with its animation', async () => {
    const { action, fail } = deferredAction();
    let caught: unknown = null;
    act(() => {
      void ShatterDelete.play(tileContext!, action, null).catch((e: unknown) => void (caught = e));
    });
    await settle();
    await runFramesTo(16);
    const error = new Error('disk full');
    fail(error);
    await settle();
    expect(caught).toBe(error);
    expect(layerShown()).toBe(true);
    await runFramesTo(1500);
    expect(layerShown()).toBe(false);
  });

  it('a layer closed from outside ends play once the deletion is done', async () => {
    const { action, finish } = deferredAction();
    let done = false;
    act(() => {
      void ShatterDelete.play(tileContext!, action, null).then(() => void (done = true));
    });
    await settle();
    await runFramesTo(16);
    act(() => void navigator.remove(navigator.top));
    expect(layerShown()).toBe(false);
    finish();
    await settle();
    expect(done).toBe(true);
  });

  it('a cancelled confirmation: the caller releases the shot and nothing is drawn', async () => {
    const shot = (await ShatterDelete.capture(tileContext!))!;
    shot.dispose();
    expect(shot.disposed).toBe(true);
    expect(layerShown()).toBe(false);
    expect(paints).toBe(0);
  });
});
