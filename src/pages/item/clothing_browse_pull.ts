/**
 * Browsing to the previous or next item by pulling past the ends of the
 * detail screen's list: the state of a pull, how each move changes it, and
 * the geometry of the bubble that shows it. Pure functions over plain
 * values, so every rule is tested without a page.
 */

/** The numbers of the gesture and of its bubble. */
export const BROWSE_PULL = {
  /** A move counts only while abs(dx) <= ratio × abs(dy). */
  directionRatio: 1.4,
  /** How near an end of the scroll range counts as at the end. */
  edgeSlack: 1,
  maxPull: 160,
  /** From here on (inclusive) a release browses. */
  armedAt: 108,
  /** The bubble shows above this pull. */
  bubbleAbove: 6,
  /** The label shows above this pull. */
  labelAbove: 46,
  /** The arrow is large above this pull. */
  largeArrowAbove: 48,
  largeArrow: 26,
  smallArrow: 22,
  /** The bulge's depth and the content's pull are kept within these. */
  depthMin: 22,
  depthMax: 92,
  /** The bulge's width: share of the pull plus a base, kept within these. */
  widthShare: 0.7,
  widthBase: 88,
  widthMin: 88,
  widthMax: 200,
  /** How far the curve's control point reaches, as a share of the depth. */
  controlShare: 1.35,
  /** The content's largest box. */
  contentMaxWidth: 96,
  contentMaxHeight: 78,
  /** The content's gap from the edge: a share of the depth, kept within these. */
  gapShare: 0.22,
  gapMin: 4,
  gapMax: 28,
  /** The content's centre keeps this far from the sides. */
  contentSideInset: 48,
  labelWidth: 88,
  labelSize: 11,
  labelLineHeight: 1.15,
  labelGap: 2,
  /** How long the one-time tip of the gesture shows. */
  tipMs: 3000,
} as const;

/** `top` leads to the previous item, `bottom` to the next. */
export type BrowseEdge = 'top' | 'bottom';

export interface PullState {
  readonly edge: BrowseEdge | null;
  readonly distance: number;
  /** The pointer's horizontal place within the list area. */
  readonly x: number;
  readonly armed: boolean;
}

export const IDLE_PULL: PullState = Object.freeze({ edge: null, distance: 0, x: 0, armed: false });

/** One move of the finger (or the mouse): its movement since the last event and its place. */
export interface PullMove {
  readonly dx: number;
  readonly dy: number;
  readonly x: number;
}

/** Where the list is scrolled: pixels, and the ends of the range. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly min: number;
  readonly max: number;
}

export interface PullNeighbours {
  readonly prev: boolean;
  readonly next: boolean;
}

export interface PullStep {
  readonly state: PullState;
  /** The threshold was crossed: give the selection tick. */
  readonly tick: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function cleared(state: PullState): PullState {
  // The place is kept, as it was; only the pull goes.
  return state.edge === null ? state : { edge: null, distance: 0, x: state.x, armed: false };
}

/**
 * The pull after one move. Nothing is tracked without a neighbour on either
 * side; a mostly sideways move and one without vertical movement change
 * nothing; in the middle of a list that scrolls, the move is an ordinary
 * scroll and ends a pull in progress.
 */
export function pullAfterMove(state: PullState, move: PullMove, scroll: ScrollPosition, neighbours: PullNeighbours): PullStep {
  const unchanged = { state, tick: false };
  if (!neighbours.prev && !neighbours.next) return unchanged;
  if (Math.abs(move.dx) > BROWSE_PULL.directionRatio * Math.abs(move.dy) || move.dy === 0) return unchanged;
  let edge: BrowseEdge;
  let amount: number;
  if (scroll.max <= BROWSE_PULL.edgeSlack) {
    // Content that does not scroll: any downward move pulls the top, any upward one the bottom.
    edge = move.dy > 0 ? 'top' : 'bottom';
    amount = Math.abs(move.dy);
  } else if (scroll.pixels <= scroll.min + BROWSE_PULL.edgeSlack && move.dy > 0) {
    edge = 'top';
    amount = move.dy;
  } else if (scroll.pixels >= scroll.max - BROWSE_PULL.edgeSlack && move.dy < 0) {
    edge = 'bottom';
    amount = -move.dy;
  } else {
    return { state: cleared(state), tick: false };
  }
  const distance = clamp((edge === state.edge ? state.distance : 0) + amount, 0, BROWSE_PULL.maxPull);
  const armed = distance >= BROWSE_PULL.armedAt;
  const tick = armed && (edge !== state.edge || !state.armed);
  return { state: { edge, distance, x: move.x, armed }, tick };
}

/** What a release does: the step to browse by, or null (not armed, or no neighbour on that side). */
export function releaseStep(state: PullState, neighbours: PullNeighbours): -1 | 1 | null {
  if (state.edge === null || state.distance < BROWSE_PULL.armedAt) return null;
  if (state.edge === 'top') return neighbours.prev ? -1 : null;
  return neighbours.next ? 1 : null;
}

/** A pointer going down clears any pull. */
export function pullAfterDown(state: PullState): PullState {
  return cleared(state);
}

/** Whether the bubble shows, and whether it shows armed towards an existing neighbour. */
export function hintShown(state: PullState): boolean {
  return state.edge !== null && state.distance > BROWSE_PULL.bubbleAbove;
}

export function hintActive(state: PullState, neighbours: PullNeighbours): boolean {
  if (!state.armed || state.edge === null) return false;
  return state.edge === 'top' ? neighbours.prev : neighbours.next;
}

/** The bulge: a quadratic curve from the edge and back, filled; mirrored at the bottom. */
export function bulgePath(isTop: boolean, pull: number, x: number, width: number, height: number): string {
  const d = clamp(pull, BROWSE_PULL.depthMin, BROWSE_PULL.depthMax);
  const w = clamp(BROWSE_PULL.widthShare * pull + BROWSE_PULL.widthBase, BROWSE_PULL.widthMin, BROWSE_PULL.widthMax);
  // A list narrower than the bulge keeps it centred rather than clamping the wrong way round.
  const cx = width >= w ? clamp(x, w / 2, width - w / 2) : width / 2;
  const left = cx - w / 2;
  const right = cx + w / 2;
  const edgeY = isTop ? 0 : height;
  const controlY = isTop ? BROWSE_PULL.controlShare * d : height - BROWSE_PULL.controlShare * d;
  return `M ${fmt(left)} ${fmt(edgeY)} Q ${fmt(cx)} ${fmt(controlY)} ${fmt(right)} ${fmt(edgeY)} Z`;
}

/** The content's box (arrow and label) within the list area. */
export function hintContentBox(
  isTop: boolean,
  pull: number,
  x: number,
  width: number,
  height: number,
  content: { width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const cw = Math.min(content.width, BROWSE_PULL.contentMaxWidth);
  const ch = Math.min(content.height, BROWSE_PULL.contentMaxHeight);
  const p = clamp(pull, BROWSE_PULL.depthMin, BROWSE_PULL.depthMax);
  const g = clamp(BROWSE_PULL.gapShare * p, BROWSE_PULL.gapMin, BROWSE_PULL.gapMax);
  const inset = BROWSE_PULL.contentSideInset;
  const centre = width >= 2 * inset ? clamp(x, inset, width - inset) : width / 2;
  const top = isTop ? g : clamp(height - g - ch, 0, height);
  return { left: centre - cw / 2, top, width: cw, height: ch };
}

export function arrowSize(pull: number): number {
  return pull > BROWSE_PULL.largeArrowAbove ? BROWSE_PULL.largeArrow : BROWSE_PULL.smallArrow;
}

export function labelShown(pull: number): boolean {
  return pull > BROWSE_PULL.labelAbove;
}

function fmt(v: number): string {
  return String(Math.round(v * 100) / 100);
}
