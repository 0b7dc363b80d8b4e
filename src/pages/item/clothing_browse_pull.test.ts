import { describe, expect, it } from 'vitest';
import {
  arrowSize,
  BROWSE_PULL,
  bulgePath,
  hintActive,
  hintContentBox,
  hintShown,
  IDLE_PULL,
  labelShown,
  pullAfterDown,
  pullAfterMove,
  releaseStep,
  type PullState,
  type ScrollPosition,
} from './clothing_browse_pull';

const both = { prev: true, next: true };
const atTop: ScrollPosition = { pixels: 0, min: 0, max: 900 };
const atBottom: ScrollPosition = { pixels: 900, min: 0, max: 900 };
const middle: ScrollPosition = { pixels: 400, min: 0, max: 900 };
const still: ScrollPosition = { pixels: 0, min: 0, max: 0 };

/** The state after moves of `dy` each (dx 0, at x 100), and how many ticks were given. */
function pulled(dys: number[], scroll: ScrollPosition, neighbours = both, from: PullState = IDLE_PULL): { state: PullState; ticks: number } {
  let state = from;
  let ticks = 0;
  for (const dy of dys) {
    const step = pullAfterMove(state, { dx: 0, dy, x: 100 }, scroll, neighbours);
    state = step.state;
    if (step.tick) ticks++;
  }
  return { state, ticks };
}

describe('the constants', () => {
  it('are the gesture’s numbers', () => {
    expect([BROWSE_PULL.directionRatio, BROWSE_PULL.edgeSlack, BROWSE_PULL.maxPull, BROWSE_PULL.armedAt, BROWSE_PULL.bubbleAbove, BROWSE_PULL.labelAbove, BROWSE_PULL.tipMs]).toEqual([1.4, 1, 160, 108, 6, 46, 3000]);
  });
});

describe('a move', () => {
  it.each<[string, number[], ScrollPosition, string | null, number]>([
    ['down at the top of a scrolling list pulls the top', [30, 40], atTop, 'top', 70],
    ['up at the bottom pulls the bottom', [-50, -20], atBottom, 'bottom', 70],
    ['down on a list that does not scroll pulls the top', [10], still, 'top', 10],
    ['up on a list that does not scroll pulls the bottom', [-10], still, 'bottom', 10],
    ['a reversal on a list that does not scroll starts the other edge from 0', [50, -20], still, 'bottom', 20],
    ['in the middle of a scrolling list is a scroll', [30], middle, null, 0],
    ['up at the top of a scrolling list is a scroll', [-30], atTop, null, 0],
    ['is held at 160', [100, 100], atTop, 'top', 160],
  ])('%s', (_, dys, scroll, edge, distance) => {
    const { state } = pulled(dys, scroll);
    expect([state.edge, state.distance]).toEqual([edge, distance]);
  });

  it('within one pixel of an end counts as at the end', () => {
    expect(pulled([20], { pixels: 1, min: 0, max: 900 }).state.edge).toBe('top');
    expect(pulled([-20], { pixels: 899, min: 0, max: 900 }).state.edge).toBe('bottom');
    expect(pulled([20], { pixels: 2, min: 0, max: 900 }).state.edge).toBeNull();
  });

  it('a move the other way on a scrolling list ends the pull, keeping the place', () => {
    const { state } = pulled([60, -5], atTop);
    expect(state).toEqual({ edge: null, distance: 0, x: 100, armed: false });
  });

  it.each<[string, number, number, boolean]>([
    ['a diagonal of exactly 1.4 counts', 14, 10, true],
    ['a larger sideways share is ignored', 15, 10, false],
    ['a move without vertical movement is ignored', 5, 0, false],
  ])('%s', (_, dx, dy, counts) => {
    const step = pullAfterMove(IDLE_PULL, { dx, dy, x: 50 }, atTop, both);
    expect(step.state.edge !== null).toBe(counts);
  });

  it('is not tracked at all without a neighbour on either side', () => {
    expect(pulled([200], atTop, { prev: false, next: false }).state).toBe(IDLE_PULL);
  });

  it('arms at 108, not at 107, and ticks once each time the threshold is crossed', () => {
    expect(pulled([107], atTop).state.armed).toBe(false);
    const armed = pulled([100, 8, 10, 20], atTop);
    expect([armed.state.armed, armed.ticks]).toEqual([true, 1]);
    // Over to the other edge of a list that does not scroll and armed again: a second tick.
    const twice = pulled([120, -120], still);
    expect([twice.state.edge, twice.state.armed, twice.ticks]).toEqual(['bottom', true, 2]);
  });

  it('ticks at the first item’s top too, where the pull cannot browse', () => {
    const { state, ticks } = pulled([120], atTop, { prev: false, next: true });
    expect([state.armed, ticks, hintActive(state, { prev: false, next: true })]).toEqual([true, 1, false]);
  });
});

describe('a release', () => {
  it.each<[string, number[], ScrollPosition, { prev: boolean; next: boolean }, -1 | 1 | null]>([
    ['armed at the top goes to the previous item', [110], atTop, both, -1],
    ['armed at the bottom goes to the next item', [-110], atBottom, both, 1],
    ['at 107 does nothing', [107], atTop, both, null],
    ['armed at the first item’s top does nothing', [150], atTop, { prev: false, next: true }, null],
    ['armed at the last item’s bottom does nothing', [-150], atBottom, { prev: true, next: false }, null],
  ])('%s', (_, dys, scroll, neighbours, step) => {
    expect(releaseStep(pulled(dys, scroll, neighbours).state, neighbours)).toBe(step);
  });

  it('without a pull does nothing, and a pointer down clears a pull', () => {
    expect(releaseStep(IDLE_PULL, both)).toBeNull();
    const { state } = pulled([120], atTop);
    expect(pullAfterDown(state)).toEqual({ edge: null, distance: 0, x: 100, armed: false });
    expect(pullAfterDown(IDLE_PULL)).toBe(IDLE_PULL);
  });
});

describe('the bubble', () => {
  it('shows above a pull of 6 and is active only armed towards a neighbour', () => {
    expect(hintShown(pulled([6], atTop).state)).toBe(false);
    expect(hintShown(pulled([7], atTop).state)).toBe(true);
    expect(hintActive(pulled([108], atTop).state, both)).toBe(true);
    expect(hintActive(pulled([100], atTop).state, both)).toBe(false);
  });

  it.each<[boolean, number, number, string]>([
    [true, 100, 200, 'M 121 0 Q 200 124.2 279 0 Z'],
    [false, 100, 200, 'M 121 700 Q 200 575.8 279 700 Z'],
    // Depth and width at their lower bounds; the centre kept a half width from the side.
    [true, 10, 5, 'M 0 0 Q 47.5 29.7 95 0 Z'],
    [true, 160, 389, 'M 190 0 Q 290 124.2 390 0 Z'],
  ])('top %s, pull %i at x %i is the path %s', (isTop, pull, x, d) => {
    expect(bulgePath(isTop, pull, x, 390, 700)).toBe(d);
  });

  it('places its content by the pull: a gap from the edge, the centre kept 48 px from the sides', () => {
    const content = { width: 88, height: 50 };
    expect(hintContentBox(true, 100, 200, 390, 700, content)).toEqual({ left: 156, top: 20.24, width: 88, height: 50 });
    expect(hintContentBox(false, 10, 5, 390, 700, content)).toEqual({ left: 4, top: 700 - 4.84 - 50, width: 88, height: 50 });
    expect(hintContentBox(true, 200, 390, 390, 700, { width: 120, height: 90 })).toEqual({ left: 294, top: 20.24, width: 96, height: 78 });
  });

  it.each<[number, number, boolean]>([
    [46, 22, false],
    [47, 22, true],
    [48, 22, true],
    [49, 26, true],
  ])('at a pull of %i has an arrow of %i px and a label: %s', (pull, arrow, label) => {
    expect([arrowSize(pull), labelShown(pull)]).toEqual([arrow, label]);
  });
});
