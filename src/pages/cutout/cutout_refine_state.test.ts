import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { paint, px, raster } from '../../test_support/raster_fixtures';
import { decodePngRgba } from '../../domain/raster/png_rgba';
import { encodePngRgba } from '../../domain/raster/rgba_codec';
import type { RefineImage } from '../../domain/cutout/cutout_refine_pixels';
import type { RgbaImage } from '../../domain/raster/rgba_image';
import { CUTOUT_UNDECODABLE, CutoutRefineState, PAINT_SUPPRESS_MS, type CutoutRefineEnv, type RefineDisplay } from './cutout_refine_state';

/**
 * Carries the pixels it was made from, so tests can check what reached the screen, and a flag that
 * shows whether the editor gave it back.
 */
interface Shown extends RefineDisplay {
  readonly bytes: Uint8Array;
  released: boolean;
}

/** The editor's links, recorded: screen images are plain copies whose making the test may hold back. */
class Links implements CutoutRefineEnv<Shown> {
  files = new Map<string, Uint8Array>();
  source: RgbaImage | null = null;
  sourceCalls = 0;
  made: Shown[] = [];
  messages: string[] = [];
  frames: Array<() => void> = [];
  saved: Uint8Array[] = [];
  saveFails: Error | null = null;
  /**
   * While true, screen images wait in `held` until `releaseHeld`, which leaves the editor in the
   * middle of a refresh for as long as a test needs.
   */
  hold = false;
  private held: Array<() => void> = [];

  readCutout = async (path: string) => {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`missing ${path}`);
    return bytes;
  };
  loadRestoreSource = async () => {
    this.sourceCalls++;
    return this.source;
  };
  makeDisplay = (image: RefineImage) =>
    new Promise<Shown>((resolve) => {
      const make = () => {
        // The bytes are copied, so later brush strokes on the raster cannot change what this
        // screen image shows.
        const shown: Shown = { width: image.width, height: image.height, bytes: image.data.slice(), released: false };
        this.made.push(shown);
        resolve(shown);
      };
      if (this.hold) this.held.push(make);
      else make();
    });
  releaseDisplay = (d: Shown) => {
    // Releasing the same image twice fails the test; together with `unreleased` this pins down
    // exactly one release per image.
    expect(d.released).toBe(false);
    d.released = true;
  };
  saveEditedCutout = async (png: Uint8Array) => {
    if (this.saveFails) throw this.saveFails;
    this.saved.push(png);
    // The number follows the count of stored files, so the first successful save gives 1001 and a
    // failed one uses up no number.
    return `cutout_images/${1000 + this.saved.length}.png`;
  };
  showMessage = (text: string) => void this.messages.push(text);
  /**
   * Callbacks only queue up here; nothing scheduled for the frame's end runs until `flushFrames`.
   */
  afterFrame = (callback: () => void) => void this.frames.push(callback);

  get heldCount(): number {
    return this.held.length;
  }

  releaseHeld(): void {
    // The list is swapped out first, so images requested later land in a new list and wait for the
    // next release.
    const held = this.held;
    this.held = [];
    for (const make of held) make();
  }
  flushFrames(): void {
    const frames = this.frames;
    this.frames = [];
    for (const f of frames) f();
  }
  get unreleased(): number {
    return this.made.filter((d) => !d.released).length;
  }
}

const CUTOUT = 'cutout_images/a.png';
let links: Links;

beforeEach(() => {
  links = new Links();
});
afterEach(() => {
  // Puts the real clock back even after a failed test, so fake timers do not leak into the next
  // one.
  vi.useRealTimers();
});

/** A 100 × 100 cutout: a red garment in the middle on transparent; the canvas 100 × 100, so canvas and image points agree. */
async function opened(options: { original?: string; image?: RgbaImage } = {}): Promise<CutoutRefineState<Shown>> {
  // The garment covers pixels 20 to 79 in both directions, ends included; everything outside it is
  // transparent.
  const image = options.image ?? paint(raster(100, 100), 20, 20, 79, 79, [200, 30, 30, 255]);
  links.files.set(CUTOUT, encodePngRgba(image));
  const state = new CutoutRefineState<Shown>(CUTOUT, options.original ?? '', links);
  state.setCanvasSize({ width: 100, height: 100 });
  await state.load();
  return state;
}

/**
 * With no move in between, the edit happens on release: the pointer-up handler paints at the
 * remembered down position.
 */
const tap = (s: CutoutRefineState<Shown>, x: number, y: number, id = 1) => {
  s.handlePointerDown(id, { x, y });
  s.handlePointerUp(id);
};
/**
 * The first point is the press and the rest are moves; a first move shorter than the stroke slop
 * would not start a stroke.
 */
const drag = (s: CutoutRefineState<Shown>, points: ReadonlyArray<readonly [number, number]>, id = 1) => {
  s.handlePointerDown(id, { x: points[0][0], y: points[0][1] });
  for (const [x, y] of points.slice(1)) s.handlePointerMove(id, { x, y });
  s.handlePointerUp(id);
};

describe('loading', () => {
  it('a cutout that is no PNG gives the undecodable text, no image and nothing to undo or save', async () => {
    links.files.set(CUTOUT, new TextEncoder().encode('not a png'));
    const state = new CutoutRefineState<Shown>(CUTOUT, 'clothing_images/a.jpg', links);
    await state.load();
    expect([state.loading, state.error, state.working, state.canUndo, state.canSave]).toEqual([false, CUTOUT_UNDECODABLE, null, false, false]);
  });

  // The path is trimmed before it is tested, so blanks alone count as no original and the loader
  // is not called.
  it.each([[''], ['   ']])('an original path of %j loads no restore source', async (original) => {
    const state = await opened({ original });
    expect(links.sourceCalls).toBe(0);
    expect(state.restoreSource).toBeNull();
    expect([state.loading, state.error, state.dirty]).toEqual([false, null, false]);
  });

  it('an aligned original of the cutout\'s size becomes the restore source; one of another size does not', async () => {
    links.source = raster(100, 100, [1, 2, 3, 255]);
    // The padded path still loads, because only the trimmed text matters. The 50 × 100 source
    // below is refused, as restoring copies colours pixel by pixel and needs equal sizes.
    expect((await opened({ original: ' clothing_images/a.jpg ' })).restoreSource).not.toBeNull();
    links.source = raster(50, 100, [1, 2, 3, 255]);
    expect((await opened({ original: 'clothing_images/a.jpg' })).restoreSource).toBeNull();
  });

  it('leaving while the screen image is made leaves none unreleased', async () => {
    links.hold = true;
    links.files.set(CUTOUT, encodePngRgba(raster(10, 10, [1, 1, 1, 255])));
    const state = new CutoutRefineState<Shown>(CUTOUT, '', links);
    const loading = state.load();
    // Loading has to read and decode before it asks for a screen image, so the test waits until
    // that request is held and only then closes the editor.
    await vi.waitFor(() => expect(links.heldCount).toBe(1));
    state.dispose();
    links.releaseHeld();
    await loading;
    expect(links.made).toHaveLength(1);
    // The image arrives after the editor is gone, so the editor must release it at once instead of
    // keeping it as its preview.
    expect(links.unreleased).toBe(0);
  });
});

describe('brushes and pointers', () => {
  it('a touch that moves less than 10 px is one stamp at its down position', async () => {
    const state = await opened();
    state.handlePointerDown(1, { x: 50, y: 50 });
    state.handlePointerMove(1, { x: 57, y: 50 });
    state.handlePointerUp(1);
    expect(px(state.working!, 50, 50)[3]).toBe(0);
    // The radius is 18, so a stamp at 50 ends at 68 and leaves 70 alone. A stamp at the moved
    // position, 57, would reach 75 and clear it.
    expect(px(state.working!, 50 + 18 + 2, 50)[3]).toBe(255);
    expect(state.undoStack.length).toBe(1);
    expect(state.dirty).toBe(true);
  });

  it('a touch that moves 10 px or more starts the stroke at its down position and shows the loupe away from the finger', async () => {
    const state = await opened();
    state.handlePointerDown(1, { x: 30, y: 50 });
    state.handlePointerMove(1, { x: 45, y: 50 });
    expect(state.stroking).toBe(true);
    // The stroke begins only on the move of 15 px, but its first point is the press, so the start
    // of the gesture is not lost.
    expect(state.liveStroke[0]).toEqual({ x: 30, y: 50 });
    expect(state.showLoupe).toBe(true);
    expect(state.loupeOnLeft).toBe(false);
    state.handlePointerMove(1, { x: 70, y: 50 });
    expect(state.loupeOnLeft).toBe(true);
    state.handlePointerMove(1, { x: 50, y: 50 });
    // Back at the middle the loupe keeps the side it had, which stops it from flickering between
    // corners when the finger hovers there.
    expect(state.loupeOnLeft).toBe(true);
    state.handlePointerUp(1);
    expect(state.showLoupe).toBe(false);
    for (let x = 30; x <= 69; x++) expect(px(state.working!, x, 50)[3]).toBe(0);
    // The live stroke stays over the old screen image until the refreshed one is in place;
    // clearing it sooner would make the erased pixels flash back.
    await vi.waitFor(() => expect(state.liveStroke).toEqual([]));
    expect(links.made.at(-1)!.bytes[(50 * 100 + 40) * 4 + 3]).toBe(0);
  });

  it('touches outside the image change nothing and add no undo step', async () => {
    const state = await opened();
    // The image now spans x 50 to 150 on the wider canvas. A tap at 5 is 45 px from its edge,
    // beyond the brush radius of 18, so it stops before an undo step is taken.
    state.setCanvasSize({ width: 200, height: 100 });
    tap(state, 5, 50);
    expect(state.undoStack.length).toBe(0);
    expect(state.dirty).toBe(false);
  });

  it('a second finger ends the stroke and undoes it; painting stays blocked for 320 ms', async () => {
    vi.useFakeTimers();
    const state = await opened();
    const before = state.working!.data.slice();
    state.handlePointerDown(1, { x: 30, y: 50 });
    state.handlePointerMove(1, { x: 50, y: 50 });
    state.handlePointerDown(2, { x: 70, y: 50 });
    // The raster is swapped back at once, but the edited flag is corrected only after the new
    // screen image is made, so the test waits for the flag.
    await vi.waitFor(() => expect(state.dirty).toBe(false));
    expect(Buffer.from(state.working!.data).equals(Buffer.from(before))).toBe(true);
    expect([state.pinching, state.stroking, state.undoStack.length]).toEqual([true, false, 0]);
    state.handlePointerUp(2);
    // Ending the pinch starts the block anew, so the 320 ms count from the first finger lifted,
    // not from the start of the pinch.
    state.handlePointerUp(1);
    tap(state, 50, 50);
    expect(state.undoStack.length).toBe(0);
    vi.advanceTimersByTime(PAINT_SUPPRESS_MS + 1);
    tap(state, 50, 50);
    expect(state.undoStack.length).toBe(1);
  });

  it('pinches zoom within 1 to 8, hold the point under the fingers, and snap back to exactly 1', async () => {
    const state = await opened();
    state.handlePointerDown(1, { x: 45, y: 50 });
    state.handlePointerDown(2, { x: 55, y: 50 });
    state.handlePointerMove(2, { x: 75, y: 50 });
    // Zoom follows the finger distance relative to the pinch's start: 10 px grown to 50 px gives
    // 5.
    state.handlePointerMove(1, { x: 25, y: 50 });
    expect(state.zoom).toBeCloseTo(5, 6);
    expect(state.canResetView).toBe(true);
    // The distance is now 275 px, which would mean a zoom of 27.5; the limit holds it at 8.
    state.handlePointerMove(1, { x: -200, y: 50 });
    expect(state.zoom).toBe(8);
    // A third finger down, then one of the three up: the pinch goes on with the two left.
    state.handlePointerDown(3, { x: 10, y: 10 });
    // Lifting one of three fingers starts the pinch afresh from the two left, with their distance
    // as the new base, so the zoom does not jump.
    state.handlePointerUp(1);
    expect(state.pinching).toBe(true);
    state.handlePointerUp(3);
    state.handlePointerUp(2);
    expect(state.pinching).toBe(false);
    state.handlePointerDown(1, { x: 40, y: 40 });
    state.handlePointerDown(2, { x: 60, y: 60 });
    // The distance shrinks to a tenth, so 8 would become 0.8; it is held at 1, and at that zoom
    // the pan is dropped too.
    state.handlePointerMove(2, { x: 42, y: 42 });
    state.handlePointerUp(1);
    state.handlePointerUp(2);
    expect([state.zoom, state.pan]).toEqual([1, { x: 0, y: 0 }]);
  });

  it('restores without an original: visible pixels keep their colour, the others take the colour sampled where the chain began', async () => {
    const state = await opened();
    state.setTool('restore');
    state.setBrushRadius(6);
    // The colour is sampled once, at 75 inside the garment, and kept for the chain. Pixel 88 lies
    // beyond the garment's edge at 79 and therefore gets the garment's red.
    drag(state, [
      [75, 50],
      [90, 50],
    ]);
    expect(px(state.working!, 76, 50)).toEqual([200, 30, 30, 255]);
    expect(px(state.working!, 88, 50)).toEqual([200, 30, 30, 255]);
  });

  it('restores the original\'s colours at full opacity', async () => {
    links.source = raster(100, 100, [10, 120, 10, 255]);
    const state = await opened({ original: 'clothing_images/a.jpg' });
    state.setTool('restore');
    tap(state, 10, 10);
    expect(px(state.working!, 10, 10)).toEqual([10, 120, 10, 255]);
  });

  it('a wand tap clears the background around a seed; on transparent pixels it says so and still adds a step', async () => {
    const image = paint(raster(100, 100, [240, 240, 240, 255]), 30, 30, 69, 69, [20, 20, 120, 255]);
    const state = await opened({ image });
    state.setTool('magicWand');
    tap(state, 5, 5);
    expect(px(state.working!, 5, 5)).toEqual([0, 0, 0, 0]);
    expect(px(state.working!, 50, 50)).toEqual([20, 20, 120, 255]);
    // The seed is transparent by now, so nothing is cleared. The undo step is taken before the
    // wand runs, which is why an empty tap still adds one.
    tap(state, 5, 5);
    expect(links.messages).toEqual([AppLocale.ui.cutoutMagicWandEmpty]);
    expect(state.undoStack.length).toBe(2);
  });
});

describe('undo', () => {
  it('thirteen edits and twelve undos keep the first edit, with nothing left to undo but still something to save', async () => {
    const state = await opened();
    // The stack holds twelve steps, so the thirteenth tap drops the oldest one, the image before
    // the first edit. Twelve undos therefore end at the first edit, and the image still differs
    // from the stored file.
    for (let i = 0; i < 13; i++) tap(state, 25 + i * 4, 25);
    for (let i = 0; i < 12; i++) await state.undo();
    expect(state.canUndo).toBe(false);
    expect(px(state.working!, 25, 25)[3]).toBe(0);
    expect(state.dirty).toBe(true);
    expect(state.canSave).toBe(true);
  });

  it('undoing every step of a short session leaves nothing to save', async () => {
    const state = await opened();
    tap(state, 50, 50);
    await state.undo();
    // No step was dropped here, so an empty stack really means the untouched image.
    expect([state.dirty, state.canSave, px(state.working!, 50, 50)[3]]).toEqual([false, false, 255]);
  });
});

describe('colour and angle', () => {
  it('one visit to the colour panel is one undo step; sliders back at 0 still count as edited; undo resets them', async () => {
    const state = await opened();
    await state.switchPanel('color');
    state.onColorSliderChanged({ temperature: 0.3 });
    state.onColorSliderChanged({ brightness: -0.4 });
    // Both slider changes fall into the same frame and share one callback, which reads the latest
    // values of the two.
    expect(links.frames).toHaveLength(1);
    links.flushFrames();
    await vi.waitFor(() => expect(px(state.working!, 50, 50)).toEqual([192, 12, 0, 255]));
    state.onColorSliderChanged({ temperature: 0 });
    state.onColorSliderChanged({ brightness: 0 });
    links.flushFrames();
    // Each preview is computed from the copy taken on entering the panel, not from the previous
    // preview, so zero gives back the exact colours without rounding loss.
    await vi.waitFor(() => expect(px(state.working!, 50, 50)).toEqual([200, 30, 30, 255]));
    expect([state.undoStack.length, state.dirty]).toEqual([1, true]);
    state.onColorSliderChanged({ brightness: 1 });
    links.flushFrames();
    await vi.waitFor(() => expect(px(state.working!, 50, 50)[0]).toBe(255));
    // The whole visit shares the snapshot taken before its first preview, so one undo goes back
    // past every slider change.
    await state.undo();
    expect([state.temperature, state.brightness, state.colorSnapshotTaken, state.undoStack.length]).toEqual([0, 0, false, 0]);
    expect(px(state.working!, 50, 50)).toEqual([200, 30, 30, 255]);
  });

  it('the step buttons move by 15° and wrap; an angle below 0.2° enables nothing and changes nothing', async () => {
    const state = await opened();
    await state.switchPanel('rotate');
    state.onRotateChanged(-180);
    state.onRotateChanged(state.rotationDeg - 15);
    // −180 − 15 is −195, which wraps to 165.
    expect(state.rotationDeg).toBe(165);
    state.onRotateChanged(0.19);
    expect(state.canSave).toBe(false);
    state.onRotateChanged(0.2);
    expect(state.canSave).toBe(true);
    state.onRotateChanged(0.1);
    // Leaving the angle panel bakes in the turn, but 0.1° is below the limit of 0.2°, so the
    // raster is neither resampled nor trimmed.
    await state.switchPanel('edge');
    expect([state.undoStack.length, state.working!.width]).toEqual([0, 100]);
  });

  it('a drag about the centre turns the image with the finger, without a jump across the left side', async () => {
    const state = await opened();
    await state.switchPanel('rotate');
    // About the centre (50, 50) the finger goes from pointing right to pointing down. With y
    // growing downwards that is +90°, a clockwise turn.
    drag(state, [
      [90, 50],
      [50, 90],
    ]);
    expect(state.rotationDeg).toBeCloseTo(90, 6);
    // Left of the centre the angle jumps from about −178.57° to 178.57°. The raw difference of
    // 357.14° is brought back by a full turn to −2.86°, leaving about 87.14°.
    drag(state, [
      [10, 49],
      [10, 51],
    ]);
    expect(state.rotationDeg).toBeCloseTo(90 - (2 * Math.atan2(1, 40) * 180) / Math.PI, 6);
  });

  it('a 90° turn swaps the sides without blur, undo brings back the unturned size, and a save from the angle panel stores the turn', async () => {
    const image = paint(raster(100, 100), 10, 40, 89, 59, [50, 60, 70, 255]);
    const state = await opened({ image });
    await state.switchPanel('rotate');
    state.onRotateChanged(90);
    await state.switchPanel('edge');
    // The garment band is 80 wide and 20 high; after a quarter turn and the trim to visible
    // pixels, 20 × 80 remains.
    expect([state.working!.width, state.working!.height, state.undoStack.length, state.dirty]).toEqual([20, 80, 1, true]);
    await state.undo();
    expect([state.working!.width, state.working!.height]).toEqual([100, 100]);
    await state.switchPanel('rotate');
    state.onRotateChanged(state.rotationDeg + 15);
    state.onRotateChanged(state.rotationDeg + 15);
    expect(state.rotationDeg).toBe(30);
    // The angle is a total and not an addition, so 90 replaces the 30 reached by the two steps.
    state.onRotateChanged(90);
    const path = await state.save();
    expect(path).toBe('cutout_images/1001.png');
    const stored = decodePngRgba(links.saved[0])!;
    // Turned a quarter and trimmed to the garment: 20 wide, 80 high, every pixel the garment's, no blur.
    expect([stored.width, stored.height]).toEqual([20, 80]);
    // Collecting the distinct colours proves every pixel at once: a single blended or transparent
    // pixel would add a second entry.
    expect(new Set(Array.from({ length: 20 * 80 }, (_, i) => stored.data.slice(i * 4, i * 4 + 4).join()))).toEqual(new Set(['50,60,70,255']));
  });
});

describe('saving', () => {
  it('a failed save says why and keeps every edit and the undo steps; taps while a save runs do nothing', async () => {
    const state = await opened();
    tap(state, 50, 50);
    links.saveFails = new Error('disk full');
    expect(await state.save()).toBeNull();
    expect(links.messages).toEqual([AppLocale.p.processFailed('disk full', true)]);
    expect([state.saving, state.dirty, state.undoStack.length, px(state.working!, 50, 50)[3]]).toEqual([false, true, 1, 0]);
    links.saveFails = null;
    // The second call comes while the first is still running and gets null at once, so a double
    // tap stores one file.
    const [first, second] = await Promise.all([state.save(), state.save()]);
    expect([first, second]).toEqual(['cutout_images/1001.png', null]);
    expect(links.saved).toHaveLength(1);
    expect(decodePngRgba(links.saved[0])!.data[(50 * 100 + 50) * 4 + 3]).toBe(0);
  });
});

describe('the screen image', () => {
  it('a refresh asked for while another is made runs once more after it, and only the newest edit reaches the screen', async () => {
    const state = await opened({ image: paint(raster(100, 100, [240, 240, 240, 255]), 30, 30, 69, 69, [20, 20, 120, 255]) });
    state.setTool('magicWand');
    // Held only after opening, because loading itself waits for a screen image and would not
    // finish otherwise.
    links.hold = true;
    tap(state, 50, 50);
    // The first image is still being made, so this edit starts no second one and only marks that
    // another refresh is due.
    tap(state, 5, 5);
    expect(state.refreshInFlight).toBe(true);
    expect(state.refreshAgain).toBe(true);
    // This image was made before the second tap, so it is released without being shown, and a new
    // one is made from the current pixels.
    links.releaseHeld();
    await vi.waitFor(() => expect(state.refreshInFlight).toBe(true));
    links.releaseHeld();
    await vi.waitFor(() => expect(state.refreshInFlight).toBe(false));
    const shown = state.preview!;
    expect(shown.bytes[(50 * 100 + 50) * 4 + 3]).toBe(0);
    expect(shown.bytes[(5 * 100 + 5) * 4 + 3]).toBe(0);
    state.dispose();
    // Covers both the outdated image and the one on screen, which closing the editor gives back.
    expect(links.unreleased).toBe(0);
  });
});
