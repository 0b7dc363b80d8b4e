/*
 * Paints tiled canvas backgrounds from a table that pairs each id with a family of drawing and its
 * colours. The entry function looks up the row, moves the origin to the box, clips, fills the
 * background and hands over to the family's painter. Painters derive their spacing from the
 * shorter side with a lower limit, so a pattern scales with its box without growing too dense in a
 * small one. They run marks past the edges and rely on the clip to cut them, and they lay
 * translucent ink over the background, so the order of calls shapes the result.
 */
import type { PaintContext } from '../../platform/canvas_2d';

/** The drawing of a pattern family; `ink(p)` is the row's ink at opacity p. */
type PatternFamily =
  | 'wood'
  | 'waves'
  | 'ripple'
  | 'stripes_h'
  | 'stripes_v'
  | 'stripes_diag'
  | 'chevron'
  | 'plaid'
  | 'grid'
  | 'dots'
  | 'stars'
  | 'hearts'
  | 'herringbone'
  | 'gingham'
  | 'argyle'
  | 'bows'
  | 'floral'
  | 'weave';

/**
 * The type does not tie the extra inks to the family: a wood row needs `ink2`, a floral row both
 * `ink2` and `ink3`. Their painters assert presence with `!`, and an absent colour would come out
 * as black, since undefined shifts to 0.
 */
interface PatternRow {
  readonly id: string;
  readonly family: PatternFamily;
  /** Opaque RGB, 0xRRGGBB. */
  readonly background: number;
  /**
   * Stored without opacity; the family's painter picks that for each mark.
   */
  readonly ink: number;
  /** Wood's every-third line; floral's grid. */
  readonly ink2?: number;
  /** Floral's flower centres. */
  readonly ink3?: number;
}

/** The 36 procedural backgrounds, in the order of the id set. */
export const OUTFIT_CANVAS_PATTERNS: readonly PatternRow[] = [
  { id: 'wood', family: 'wood', background: 0xefe2cc, ink: 0xc79a6e, ink2: 0xd8bc92 },
  { id: 'waves', family: 'waves', background: 0xfdf6f0, ink: 0xe7a98c },
  { id: 'ripple', family: 'ripple', background: 0xf3f9fc, ink: 0x8fb6cc },
  { id: 'stripes_h', family: 'stripes_h', background: 0xe8f4fb, ink: 0x7eb8d8 },
  { id: 'stripes_v', family: 'stripes_v', background: 0xe4f6f4, ink: 0x7bc4be },
  { id: 'stripes_diag', family: 'stripes_diag', background: 0xfbf5ee, ink: 0xc99a78 },
  { id: 'chevron', family: 'chevron', background: 0xfffbec, ink: 0xe3c566 },
  { id: 'plaid_pink', family: 'plaid', background: 0xfff1f4, ink: 0xf3a0b5 },
  { id: 'plaid_mint', family: 'plaid', background: 0xeef8f1, ink: 0x7fbf98 },
  { id: 'plaid_orange', family: 'plaid', background: 0xfff6e8, ink: 0xe8a85a },
  { id: 'plaid_blue', family: 'plaid', background: 0xf0f4ff, ink: 0x8fa8e8 },
  { id: 'plaid_lavender', family: 'plaid', background: 0xf6f0fa, ink: 0xb79ad8 },
  { id: 'plaid_yellow', family: 'plaid', background: 0xfffbea, ink: 0xe8d06a },
  { id: 'grid', family: 'grid', background: 0xfff0f3, ink: 0xf2a0b6 },
  { id: 'grid_blue', family: 'grid', background: 0xf1f6ff, ink: 0x9db8e8 },
  { id: 'grid_green', family: 'grid', background: 0xf1faf0, ink: 0x96cc8f },
  { id: 'grid_lavender', family: 'grid', background: 0xf7f1fb, ink: 0xc2a6e0 },
  { id: 'dots', family: 'dots', background: 0xf6f4f1, ink: 0x2c2c2c },
  { id: 'dots_pink', family: 'dots', background: 0xfff3f7, ink: 0xf0a0be },
  { id: 'dots_blue', family: 'dots', background: 0xf2f7ff, ink: 0x9bb8e0 },
  { id: 'dots_ochre', family: 'dots', background: 0xfbf6ec, ink: 0x9a7b4f },
  { id: 'stars', family: 'stars', background: 0xe8f3fb, ink: 0x7eb4dc },
  { id: 'stars_pink', family: 'stars', background: 0xfff1f6, ink: 0xf2a0be },
  { id: 'hearts', family: 'hearts', background: 0xfff6f9, ink: 0xf2a0b8 },
  { id: 'herringbone', family: 'herringbone', background: 0xf7efe3, ink: 0xc4a07a },
  { id: 'gingham_pink', family: 'gingham', background: 0xffffff, ink: 0xf49ac1 },
  { id: 'gingham_blue', family: 'gingham', background: 0xffffff, ink: 0x8fb6e8 },
  { id: 'gingham_mint', family: 'gingham', background: 0xffffff, ink: 0x8fd4b6 },
  { id: 'argyle_pink', family: 'argyle', background: 0xfbe3ec, ink: 0xf2a0be },
  { id: 'argyle_blue', family: 'argyle', background: 0xe7f0fb, ink: 0x8fb6e8 },
  { id: 'bows_pink', family: 'bows', background: 0xfff6fa, ink: 0xf2a0be },
  { id: 'floral_yellow', family: 'floral', background: 0xfcfaf3, ink: 0xe8c86a, ink2: 0xbfd9c2, ink3: 0xf6d46a },
  { id: 'floral_pink', family: 'floral', background: 0xfcfaf3, ink: 0xf0a0be, ink2: 0xbfd9c2, ink3: 0xf6d46a },
  { id: 'weave_beige', family: 'weave', background: 0xe4dcc8, ink: 0xc9bea2 },
  { id: 'weave_white', family: 'weave', background: 0xf4f2ee, ink: 0xdad6ce },
  { id: 'weave_gray', family: 'weave', background: 0xe6e4e0, ink: 0xc6c2bc },
];

/**
 * Looked up by exact id. Ids must stay unique, since a later row with the same id would replace
 * the earlier one here.
 */
const ROWS: ReadonlyMap<string, PatternRow> = new Map(OUTFIT_CANVAS_PATTERNS.map((r) => [r.id, r]));
/** What an id outside the table paints. */
const UNKNOWN_FILL = 0xf2f0ed;

/** The colour as canvas CSS at an opacity. */
function rgba(rgb: number, opacity: number): string {
  // Each channel is one byte of the number: 0xf2f0ed gives 242, 240 and 237.
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}

/**
 * Paints the pattern of `id` into the rectangle at (x, y) of w × h logical
 * units, clipped to it. A rectangle without area paints nothing; an id
 * outside the table fills it with #F2F0ED. Pure: the same id and size
 * always give the same drawing.
 */
export function paintOutfitCanvasPattern(g: PaintContext, id: string, x: number, y: number, w: number, h: number): void {
  // Written as a negated comparison so that a NaN side is turned away as well; `w <= 0` would let
  // it through.
  if (!(w > 0) || !(h > 0)) return;
  g.save();
  try {
    // The translation comes before the clip rectangle, so both the clip and the painters work from
    // (0, 0) wherever the box lies.
    g.translate(x, y);
    g.beginPath();
    g.rect(0, 0, w, h);
    g.clip();
    const row = ROWS.get(id);
    g.fillStyle = rgba(row?.background ?? UNKNOWN_FILL, 1);
    g.fillRect(0, 0, w, h);
    if (row) FAMILIES[row.family](g, row, w, h);
  } finally {
    // Runs even when a painter throws, so the clip, the translation and the styles never leak into
    // what the caller draws next.
    g.restore();
  }
}

/**
 * A painter starts with the origin at the box's corner, the clip set and the background filled. It
 * may leave any style behind, because the caller restores the context.
 */
type Painter = (g: PaintContext, row: PatternRow, w: number, h: number) => void;

/**
 * The shorter side split into n parts, but at least m: with n = 26 and m = 4, a side of 260 gives
 * 10 and a side of 52 gives 4 instead of 2.
 */
const step = (w: number, h: number, n: number, m: number) => Math.max(m, Math.min(w, h) / n);

/** Runs `f` for v = start, start + d, … while v < end (or <= end). */
function each(start: number, end: number, d: number, f: (v: number, k: number) => void, inclusive = false): void {
  // Each v is computed afresh as start + k·d, so rounding errors do not add up along a row. The
  // step d must be above zero or the loop would not end; the painters' lower limits ensure that.
  let k = 0;
  for (let v = start; inclusive ? v <= end : v < end; v = start + ++k * d) f(v, k);
}

function strokeLine(g: PaintContext, x0: number, y0: number, x1: number, y1: number): void {
  // A new path for each line: otherwise every stroke would repeat the earlier lines and their
  // translucent ink would darken.
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.stroke();
}

/**
 * Sets cap and join on every call, so a caller that omits them gets butt and miter back rather
 * than what an earlier call left.
 */
function setStroke(g: PaintContext, color: string, width: number, cap: 'butt' | 'round' = 'butt', join: 'miter' | 'round' = 'miter'): void {
  g.strokeStyle = color;
  g.lineWidth = width;
  g.lineCap = cap;
  g.lineJoin = join;
}

function disc(g: PaintContext, cx: number, cy: number, r: number): void {
  // Starting a new path keeps fill() from painting the previous discs again.
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
}

/** Points of rows k = 0, 1, … at y = y0 + k·a < h, shifted by half a step on odd rows. */
function staggered(a: number, y0: number, evenX0: number, oddX0: number, w: number, h: number, f: (x: number, y: number) => void): void {
  for (let k = 0; y0 + k * a < h; k++) {
    const y = y0 + k * a;
    // The half-step shift comes from the caller's two starts, such as a / 2 for even rows and a
    // for odd ones.
    const x0 = k % 2 === 0 ? evenX0 : oddX0;
    for (let x = x0, m = 0; x < w; x = x0 + ++m * a) f(x, y);
  }
}

/**
 * The Record type makes the compiler demand a painter for each family, so a new family name needs
 * an entry here.
 */
const FAMILIES: Readonly<Record<PatternFamily, Painter>> = {
  wood(g, row, w, h) {
    const a = step(w, h, 26, 4);
    // Lines start two steps above the box and run on below it, because the sine bends them by up
    // to about half a step and the edges would otherwise show gaps.
    for (let k = -2; k < h / a + 3; k++) {
      g.beginPath();
      g.moveTo(0, k * a);
      each(
        0,
        w,
        a,
        (x) => {
          g.quadraticCurveTo(x + 0.5 * a, k * a + 0.45 * a * Math.sin((0.7 * x) / a + 0.55 * k), x + a, k * a + 0.35 * a * Math.sin((0.7 * (x + a)) / a + 0.55 * k));
        },
        true,
      );
      // In JavaScript -2 % 3 is -2, so the two lines above the box are light and k = 0, 3, 6 are
      // dark. Setting the style after building the path works, as it is read at stroke().
      if (k % 3 === 0) setStroke(g, rgba(row.ink, 0.4), 0.1 * a, 'round');
      else setStroke(g, rgba(row.ink2!, 0.3), 0.06 * a, 'round');
      g.stroke();
    }
  },
  waves(g, row, w, h) {
    const a = step(w, h, 20, 3);
    const lambda = 3.2 * a;
    each(a, h + a, 1.7 * a, (y, k) => {
      g.beginPath();
      g.moveTo(-lambda, y);
      each(-lambda, w + lambda, lambda / 2, (x) => {
        // j numbers the half waves from -2 at the left start. The absolute value is needed because
        // -1 % 2 is -1, which would bend that half wave up like its neighbours.
        const j = Math.trunc(x / (lambda / 2));
        g.quadraticCurveTo(x + lambda / 4, Math.abs(j) % 2 === 1 ? y + a : y - a, x + lambda / 2, y);
      });
      setStroke(g, rgba(row.ink, k % 2 === 0 ? 0.5 : 0.38), 0.16 * a, 'round');
      g.stroke();
    });
  },
  ripple(g, row, w, h) {
    const s = Math.max(5, Math.min(w, h) / 18);
    const l = Math.max(w, h);
    setStroke(g, rgba(row.ink, 0.3), Math.max(0.8, 0.08 * s));
    // Radii up to 0.9 of the longer side pass the farthest corner, which lies at most about 0.72
    // of that side from the centre.
    each(s, 0.9 * l, s, (r) => {
      g.beginPath();
      g.arc(0.5 * w, 0.48 * h, r, 0, Math.PI * 2);
      g.stroke();
    });
  },
  stripes_h(g, row, w, h) {
    const s = Math.max(3, Math.min(w, h) / 16);
    g.fillStyle = rgba(row.ink, 0.5);
    each(0, h, 2 * s, (y) => g.fillRect(0, y, w, s));
  },
  stripes_v(g, row, w, h) {
    const s = Math.max(3, Math.min(w, h) / 16);
    g.fillStyle = rgba(row.ink, 0.5);
    each(0, w, 2 * s, (x) => g.fillRect(x, 0, s, h));
  },
  stripes_diag(g, row, w, h) {
    const s = Math.max(3, Math.min(w, h) / 18);
    setStroke(g, rgba(row.ink, 0.4), 0.35 * s);
    // A line starts at x = t on the top edge and moves right by h on the way down, so negative t
    // is needed to reach the lower left corner.
    each(-(w + h), w + h, 2 * s, (t) => strokeLine(g, t, 0, t + h, h));
  },
  chevron(g, row, w, h) {
    const a = step(w, h, 14, 4);
    const b = 1.15 * a;
    setStroke(g, rgba(row.ink, 0.5), 0.14 * a);
    each(-a, h + a, b, (y) => {
      g.beginPath();
      g.moveTo(-b, y);
      // Points alternate 0.45a above and below y, starting with a peak at x = 0; the run goes past
      // w so the zigzag does not stop inside the box.
      each(0, w + 2 * b, b, (x, i) => g.lineTo(x, i % 2 === 0 ? y - 0.45 * a : y + 0.45 * a));
      g.stroke();
    });
  },
  plaid(g, row, w, h) {
    const s = Math.max(5, Math.min(w, h) / 14);
    g.fillStyle = rgba(row.ink, 0.32);
    // Columns and rows overlap on purpose: where two layers of 0.32 cross, the ink covers 1 −
    // 0.68² ≈ 0.54, which makes the darker squares.
    each(0, w, 2 * s, (x) => g.fillRect(x, 0, s, h));
    each(0, h, 2 * s, (y) => g.fillRect(0, y, w, s));
    g.fillStyle = rgba(row.ink, 0.18);
    // Thin lines start in the gaps between the bands, 0.4s into each.
    each(s, w, 2 * s, (x) => g.fillRect(x + 0.4 * s, 0, 0.1 * s, h));
    each(s, h, 2 * s, (y) => g.fillRect(0, y + 0.4 * s, w, 0.1 * s));
  },
  grid(g, row, w, h) {
    const s = Math.max(5, Math.min(w, h) / 18);
    setStroke(g, rgba(row.ink, 0.45), Math.max(0.6, 0.05 * s));
    // The inclusive end also draws the line at the far edge when the side is an exact multiple of
    // s.
    each(0, w, s, (x) => strokeLine(g, x, 0, x, h), true);
    each(0, h, s, (y) => strokeLine(g, 0, y, w, y), true);
  },
  dots(g, row, w, h) {
    const a = step(w, h, 16, 6);
    g.fillStyle = rgba(row.ink, 0.55);
    each(a / 2, h, a, (y) => each(a / 2, w, a, (x) => disc(g, x, y, 0.12 * a)));
  },
  stars(g, row, w, h) {
    const a = step(w, h, 12, 7);
    const r = 0.16 * a;
    g.fillStyle = rgba(row.ink, 0.5);
    staggered(a, a / 2, a / 2, a, w, h, (x, y) => {
      g.beginPath();
      for (let i = 0; i < 5; i++) {
        // Steps of 144° visit every second corner of a pentagon (-90°, 54°, 198°, 342°, 126°),
        // which gives the crossing star outline. The non-zero rule fills its middle; even-odd
        // would leave a hole there.
        const t = ((-90 + 144 * i) * Math.PI) / 180;
        if (i === 0) g.moveTo(x + r * Math.cos(t), y + r * Math.sin(t));
        else g.lineTo(x + r * Math.cos(t), y + r * Math.sin(t));
      }
      g.closePath();
      g.fill('nonzero');
    });
  },
  hearts(g, row, w, h) {
    const a = step(w, h, 12, 7);
    const s = 0.18 * a;
    g.fillStyle = rgba(row.ink, 0.5);
    staggered(a, 0.55 * a, 0.5 * a, a, w, h, (x, y) => {
      g.beginPath();
      // The outline runs from the bottom tip over the left lobe to the notch, then back over the
      // right lobe.
      g.moveTo(x, y + 0.35 * s);
      g.bezierCurveTo(x - 1.15 * s, y - 0.25 * s, x - 0.45 * s, y - 1.05 * s, x, y - 0.35 * s);
      g.bezierCurveTo(x + 0.45 * s, y - 1.05 * s, x + 1.15 * s, y - 0.25 * s, x, y + 0.35 * s);
      g.closePath();
      g.fill();
    });
  },
  herringbone(g, row, w, h) {
    const a = step(w, h, 16, 4);
    const b = 1.8 * a;
    setStroke(g, rgba(row.ink, 0.4), Math.max(0.6, 0.06 * a));
    each(0, h + a, a, (t, k) => {
      each(-b, w + b, b, (x) => {
        g.beginPath();
        // Odd rows dip and even rows peak, so the feet of row 0 at y = a meet the upper ends of
        // row 1.
        if (k % 2 === 1) {
          g.moveTo(x, t);
          g.lineTo(x + b / 2, t + a);
          g.lineTo(x + b, t);
        } else {
          g.moveTo(x, t + a);
          g.lineTo(x + b / 2, t);
          g.lineTo(x + b, t + a);
        }
        g.stroke();
      });
    });
  },
  gingham(g, row, w, h) {
    const s = Math.max(5, Math.min(w, h) / 14);
    g.fillStyle = rgba(row.ink, 0.26);
    each(0, w, 2 * s, (x) => g.fillRect(x, 0, s, h));
    each(0, h, 2 * s, (y) => g.fillRect(0, y, w, s));
  },
  argyle(g, row, w, h) {
    const s = Math.max(7, Math.min(w, h) / 12);
    each(-(w + h), w + h, s, (t) => {
      // Both styles are set again in every round because the two diagonals differ in opacity and
      // width.
      setStroke(g, rgba(row.ink, 0.4), Math.max(0.6, 0.035 * s));
      strokeLine(g, t, 0, t + h, h);
      setStroke(g, rgba(row.ink, 0.2), Math.max(0.6, 0.03 * s));
      strokeLine(g, t + h, 0, t, h);
    });
  },
  bows(g, row, w, h) {
    const a = step(w, h, 12, 8);
    const s = 0.18 * a;
    g.fillStyle = rgba(row.ink, 0.45);
    staggered(a, a / 2, a / 2, a, w, h, (x, y) => {
      g.beginPath();
      g.moveTo(x, y);
      // Both curves start and end at the centre, one looping left and one right, which forms the
      // two halves of the bow.
      g.bezierCurveTo(x - s, y - 0.8 * s, x - s, y + 0.8 * s, x, y);
      g.bezierCurveTo(x + s, y + 0.8 * s, x + s, y - 0.8 * s, x, y);
      g.closePath();
      g.fill();
    });
  },
  floral(g, row, w, h) {
    const a = step(w, h, 22, 4);
    setStroke(g, rgba(row.ink2!, 0.35), Math.max(0.5, 0.05 * a));
    each(0, w, a, (x) => strokeLine(g, x, 0, x, h), true);
    each(0, h, a, (y) => strokeLine(g, 0, y, w, y), true);
    // Four grid steps per cell put the flower centres, at multiples of 2a, on crossings of the
    // grid lines.
    const cell = 4 * a;
    const e = 0.07 * cell;
    staggered(cell, cell / 2, cell / 2, cell, w, h, (x, y) => {
      g.fillStyle = rgba(row.ink, 0.5);
      for (let i = 0; i < 5; i++) {
        const t = ((-90 + 72 * i) * Math.PI) / 180;
        disc(g, x + e * Math.cos(t), y + e * Math.sin(t), 0.8 * e);
      }
      // The centre goes on after the five petals so that it lies over their inner edges.
      g.fillStyle = rgba(row.ink3!, 0.55);
      disc(g, x, y, 0.7 * e);
    });
  },
  weave(g, row, w, h) {
    const s = Math.max(3, Math.min(w, h) / 24);
    g.fillStyle = rgba(row.ink, 0.32);
    // Bands half a step wide leave equal gaps; the fainter rows drawn next deepen the ink where
    // they cross these columns.
    each(0, w, s, (x) => g.fillRect(x, 0, s / 2, h));
    g.fillStyle = rgba(row.ink, 0.22);
    each(0, h, s, (y) => g.fillRect(0, y, w, s / 2));
  },
};
