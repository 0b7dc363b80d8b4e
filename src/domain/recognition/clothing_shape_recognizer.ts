/**
 * The garment's kind from its mask alone: measures of the outline that do
 * not depend on the garment's size or place in the photo (its aspect, the
 * width of its rows from top to bottom, the height of its columns from side
 * to side, the gap between two legs, the gaps beside hanging sleeves, the
 * lean of a boot's shaft, the brim under a crown, the sole line under a
 * shoe), then an ordered table of rules over them. Where no rule holds, or
 * the garment is cut by the frame so much that its outline says little, the
 * answer is "其他", the category the rest of the app treats as not
 * recognised, rather than a confident wrong one.
 */

/** What the rules can tell apart, with the app's category of each. */
export const SHAPE_KIND_CATEGORY = {
  top: '上衣',
  coat: '外套',
  dress: '连衣裙',
  skirt: '裙子',
  pants: '裤子',
  shoes: '鞋靴',
  hat: '帽子',
} as const;
export type ShapeKind = keyof typeof SHAPE_KIND_CATEGORY;

/** The category given when the outline is not clear enough. */
export const UNCERTAIN_CATEGORY = '其他';

/** Bands the profiles are measured in. */
const BANDS = 10;

/** The measures of one garment's mask. Widths and heights are shares of the box (0..1). */
export interface ShapeFeatures {
  /** Box height / box width. */
  readonly tall: number;
  /** Mask pixels / box area. */
  readonly fill: number;
  /** Mean row extent (first to last mask pixel) in each of ten bands from the top. */
  readonly rowWidth: readonly number[];
  /** Mean column extent in each of ten bands from the left. */
  readonly colHeight: readonly number[];
  /** Share of the rows in the lower half with two runs apart around the middle: two legs. */
  readonly legGap: number;
  /** Share of the rows between 25 % and 80 % of the height with three runs or more: sleeves hanging beside the body. */
  readonly sleeveGap: number;
  /** Where the upper 40 % of the mask leans, from the box's middle, as a share of its width (signed). */
  readonly topLean: number;
  /** Share of the bottom 8 % of the rows' width that is mask: a sole or a hem. */
  readonly baseFill: number;
  /** How much lower the outline's top edge lies at the middle than a fifth to either side, as a share of the height: a neckline. */
  readonly neckDip: number;
  /** Background enclosed by the mask (holes) / box area: a ring, a bag's handle, the lenses of glasses. */
  readonly holes: number;
  /** Mask area / the area of its convex hull: 1 for a convex blob. */
  readonly solidity: number;
  /** Which sides of the photo the mask reaches. */
  readonly cut: { readonly left: boolean; readonly right: boolean; readonly top: boolean; readonly bottom: boolean };
  /** Mask pixels / photo area. */
  readonly coverage: number;
}

export interface ShapeVerdict {
  /** The kind, or null when the rules cannot tell. */
  readonly kind: ShapeKind | null;
  /** The app's category; "其他" when uncertain. */
  readonly category: string;
}

export class ClothingShapeRecognizer {
  /** The measures of the mask (1 garment, 0 not); null when it holds too little to measure. */
  static features(mask: Uint8Array, width: number, height: number): ShapeFeatures | null {
    const kept = mainParts(mask, width, height);
    if (kept === null) return null;
    const { left, top, right, bottom, area } = kept;
    const bw = right - left + 1;
    const bh = bottom - top + 1;
    if (bw < 12 || bh < 12) return null;
    const m = kept.mask;
    const rowFirst = new Int32Array(bh).fill(-1);
    const rowLast = new Int32Array(bh).fill(-1);
    const colFirst = new Int32Array(bw).fill(-1);
    const colLast = new Int32Array(bw).fill(-1);
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        if (!m[y * width + x]) continue;
        const ry = y - top;
        const cx = x - left;
        if (rowFirst[ry] < 0) rowFirst[ry] = cx;
        rowLast[ry] = cx;
        if (colFirst[cx] < 0) colFirst[cx] = ry;
        colLast[cx] = ry;
      }
    }
    const bandMeans = (first: Int32Array, last: Int32Array, size: number, span: number): number[] => {
      const out: number[] = [];
      for (let k = 0; k < BANDS; k++) {
        const from = Math.floor((k * size) / BANDS);
        const to = Math.max(from + 1, Math.floor(((k + 1) * size) / BANDS));
        let sum = 0;
        for (let i = from; i < to; i++) if (first[i] >= 0) sum += last[i] - first[i] + 1;
        out.push(sum / ((to - from) * span));
      }
      return out;
    };

    // Runs of a row, ignoring slivers and hairline gaps (a ragged mask edge).
    const minRun = Math.max(2, Math.round(bw * 0.03));
    const minGap = Math.max(2, Math.round(bw * 0.025));
    const runsOf = (y: number): [number, number][] => {
      const runs: [number, number][] = [];
      let start = -1;
      for (let x = left; x <= right + 1; x++) {
        const on = x <= right && m[y * width + x] === 1;
        if (on && start < 0) start = x;
        if (!on && start >= 0) {
          const last = runs[runs.length - 1];
          if (last && start - last[1] - 1 < minGap) last[1] = x - 1;
          else runs.push([start, x - 1]);
          start = -1;
        }
      }
      return runs.filter(([a, b]) => b - a + 1 >= minRun);
    };
    const middle = (left + right) / 2;
    let legRows = 0;
    let legSeen = 0;
    for (let y = top + Math.round(bh * 0.5); y <= bottom - Math.round(bh * 0.03); y++) {
      legSeen++;
      const runs = runsOf(y);
      if (runs.length < 2) continue;
      // Two runs on either side of a gap near the middle.
      for (let k = 0; k + 1 < runs.length; k++) {
        const gapFrom = runs[k][1];
        const gapTo = runs[k + 1][0];
        if (gapFrom < middle + bw * 0.12 && gapTo > middle - bw * 0.12 && runs[k][1] - runs[0][0] > bw * 0.12 && runs[runs.length - 1][1] - runs[k + 1][0] > bw * 0.12) {
          legRows++;
          break;
        }
      }
    }
    let sleeveRows = 0;
    let sleeveSeen = 0;
    for (let y = top + Math.round(bh * 0.25); y <= top + Math.round(bh * 0.8); y++) {
      sleeveSeen++;
      if (runsOf(y).length >= 3) sleeveRows++;
    }
    let leanSum = 0;
    let leanCount = 0;
    for (let y = top; y <= top + Math.round(bh * 0.4); y++) {
      for (let x = left; x <= right; x++) {
        if (!m[y * width + x]) continue;
        leanSum += x - middle;
        leanCount++;
      }
    }
    let baseOn = 0;
    let baseAll = 0;
    for (let y = bottom - Math.max(1, Math.round(bh * 0.08)); y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        baseAll++;
        baseOn += m[y * width + x];
      }
    }
    return {
      tall: bh / bw,
      fill: area / (bw * bh),
      rowWidth: bandMeans(rowFirst, rowLast, bh, bw),
      colHeight: bandMeans(colFirst, colLast, bw, bh),
      legGap: legSeen === 0 ? 0 : legRows / legSeen,
      sleeveGap: sleeveSeen === 0 ? 0 : sleeveRows / sleeveSeen,
      topLean: leanCount === 0 ? 0 : leanSum / leanCount / bw,
      baseFill: baseAll === 0 ? 0 : baseOn / baseAll,
      neckDip: neckDip(colFirst, bw, bh),
      holes: holeArea(m, width, left, top, bw, bh) / (bw * bh),
      solidity: area / Math.max(1, hullArea(rowFirst, rowLast)),
      cut: { left: left === 0, right: right === width - 1, top: top === 0, bottom: bottom === height - 1 },
      coverage: area / (width * height),
    };
  }

  /** The kind the rules give for the measures. */
  static classify(f: ShapeFeatures): ShapeVerdict {
    const kind = classifyKind(f);
    return { kind, category: kind === null ? UNCERTAIN_CATEGORY : SHAPE_KIND_CATEGORY[kind] };
  }

  /** The verdict for a mask; uncertain when it cannot be measured. */
  static classifyMask(mask: Uint8Array, width: number, height: number): ShapeVerdict {
    const f = ClothingShapeRecognizer.features(mask, width, height);
    return f === null ? { kind: null, category: UNCERTAIN_CATEGORY } : ClothingShapeRecognizer.classify(f);
  }
}

function classifyKind(f: ShapeFeatures): ShapeKind | null {
  const rw = f.rowWidth;
  const ch = f.colHeight;
  const mean = (list: readonly number[], from: number, to: number) => {
    let s = 0;
    for (let k = from; k <= to; k++) s += list[k];
    return s / (to - from + 1);
  };
  const maxOf = (list: readonly number[], from: number, to: number) => Math.max(...list.slice(from, to + 1));
  const minOf = (list: readonly number[], from: number, to: number) => Math.min(...list.slice(from, to + 1));
  const upper = mean(rw, 0, 3);
  const lowest = maxOf(rw, 6, 9);
  // A shoe's toe and heel differ in height; a hat's two brim ends match.
  const sideImbalance = Math.abs(mean(ch, 0, 2) - mean(ch, 7, 9));
  const widestBand = rw.indexOf(maxOf(rw, 0, 9));

  // Garments laid flat enclose no background: a ring, a handle or a pair of lenses is something else.
  if (f.holes > 0.03) return null;
  // Two legs apart over the lower half.
  if (f.legGap >= 0.4 && f.tall >= 1.1) return 'pants';
  // A boot: a shaft leaning to one side over a wide foot.
  if (Math.abs(f.topLean) >= 0.12 && lowest >= 0.85 && upper < 0.72 && f.tall >= 0.7 && f.tall <= 2) return 'shoes';
  // A low shoe: a sole line under an upper that rises towards the heel. Where the frame cuts the taller
  // end and the upper does not lean clearly to it, that end may as well be a hat's crown whose brim lies
  // beyond the frame: uncertain.
  if (f.tall < 0.62 && f.sleeveGap < 0.1 && rw[0] < 0.45 && lowest >= 0.88 && (sideImbalance >= 0.12 || Math.abs(f.topLean) >= 0.08)) {
    const leftTaller = mean(ch, 0, 2) > mean(ch, 7, 9);
    const cutAtTallerEnd = leftTaller ? f.cut.left : f.cut.right;
    return cutAtTallerEnd && Math.abs(f.topLean) < 0.1 ? null : 'shoes';
  }
  // A hat: a crown centred over a brim, both ends alike.
  // A neckline (the top edge dipping at the middle) on a garment the frame cuts at the hem or a side is a
  // top's, never a hat's crown or a skirt's waistband; a crown rising at the middle is no waistband either,
  // and a skirt cut at the waist is still as long as a hat is high.
  const anyCut = f.cut.left || f.cut.right || f.cut.top || f.cut.bottom;
  const cutNeckline = (f.cut.bottom || f.cut.left || f.cut.right) && f.neckDip > 0.004;
  const cutLikeHat = anyCut && (f.neckDip < -0.03 || (f.cut.top && f.tall < 0.63));
  if (f.tall < 0.85 && f.sleeveGap < 0.1 && rw[0] < 0.45 && lowest >= 0.8 && sideImbalance < 0.12 && Math.abs(f.topLean) < 0.06 && !cutNeckline) return 'hat';
  // A dress: narrow at the shoulders and the waist, flaring to the hem.
  if (f.tall >= 1.4 && minOf(rw, 0, 4) < 0.55 && maxOf(rw, 7, 9) >= 0.7 && maxOf(rw, 7, 9) - minOf(rw, 1, 4) >= 0.25 && f.sleeveGap < 0.15) return 'dress';
  // A skirt: from the waistband widening to the hem, nothing beside it (a shirt whose sleeves hang along
  // its body widens to its cuffs alike, but shows a gap beside them in some rows).
  if (f.tall >= 0.55 && f.tall < 1.45 && rw[0] >= 0.38 && widestBand >= 7 && rw[8] - rw[1] >= 0.12 && f.sleeveGap < 0.03 && f.neckDip < 0.04 && !cutNeckline && !cutLikeHat) return 'skirt';
  // Every other kind has an inward bend somewhere (armpits, a waist, a heel); a convex blob says nothing.
  if (f.solidity >= 0.95) return null;
  // Short sleeves: the top band far wider than the body below it, on a garment no taller than wide (a coat
  // whose long sleeves reach out from its shoulders is widest as high, but taller).
  if ((f.tall < 0.98 || (f.tall < 1.35 && (f.cut.left || f.cut.right))) && maxOf(rw, 1, 2) >= mean(rw, 5, 8) + 0.12 && widestBand <= 3) return 'top';
  // Long sleeves, hanging apart from the body or along it, widest above the hem.
  const longSleeves = f.sleeveGap >= 0.1 || (widestBand >= 3 && widestBand <= 8 && rw[widestBand] - rw[9] >= 0.1) || f.neckDip >= 0.04;
  if (!longSleeves || f.tall >= 2.4) return null;
  // Cut by the frame on a side or at the top, widest near the foot with nothing beside the body: a brim or
  // a sole as much as sleeves.
  const sideCut = f.cut.left || f.cut.right;
  if ((sideCut || f.cut.top) && f.sleeveGap < 0.05 && widestBand >= 7) return null;
  // A coat is long for its body: its height over the width at the hem. A frame that cuts the sides makes
  // any garment look long for its width, one that cuts the top or the hem short for it.
  if (f.tall >= 1.05) return 'coat';
  const forHem = f.tall / Math.max(rw[9], 0.05);
  // Long sleeves reaching out and ending well above the hem, over a body far narrower than their reach: a
  // coat's (a shirt's end near its hem). Only on a garment the frame leaves whole at the sides and the hem.
  const narrowBelow = rw.slice(widestBand + 1).filter((v) => v < rw[widestBand] - 0.25).length;
  if (f.tall >= 0.8 && narrowBelow >= 3 && !sideCut && !f.cut.bottom) return 'coat';
  if (f.tall >= 0.75 && forHem >= 1.6) return !sideCut || forHem >= 1.95 ? 'coat' : null;
  return (f.cut.top || f.cut.bottom) && f.tall >= 0.72 ? null : 'top';
}

/** The background pixels of the box that no path of background joins to the box's border. */
function holeArea(m: Uint8Array, width: number, left: number, top: number, bw: number, bh: number): number {
  const seen = new Uint8Array(bw * bh);
  const stack: number[] = [];
  const push = (x: number, y: number) => {
    const i = y * bw + x;
    if (seen[i] || m[(top + y) * width + left + x]) return;
    seen[i] = 1;
    stack.push(i);
  };
  for (let x = 0; x < bw; x++) {
    push(x, 0);
    push(x, bh - 1);
  }
  for (let y = 0; y < bh; y++) {
    push(0, y);
    push(bw - 1, y);
  }
  while (stack.length > 0) {
    const i = stack.pop()!;
    const x = i % bw;
    const y = (i - x) / bw;
    if (x > 0) push(x - 1, y);
    if (x < bw - 1) push(x + 1, y);
    if (y > 0) push(x, y - 1);
    if (y < bh - 1) push(x, y + 1);
  }
  let holes = 0;
  for (let y = 0; y < bh; y++) for (let x = 0; x < bw; x++) if (!seen[y * bw + x] && !m[(top + y) * width + left + x]) holes++;
  return holes;
}

/** The area of the convex hull of the rows' end points (a monotone chain), pixels counted whole. */
function hullArea(rowFirst: Int32Array, rowLast: Int32Array): number {
  const points: [number, number][] = [];
  for (let y = 0; y < rowFirst.length; y++) {
    if (rowFirst[y] < 0) continue;
    points.push([rowFirst[y], y], [rowLast[y] + 1, y], [rowFirst[y], y + 1], [rowLast[y] + 1, y + 1]);
  }
  points.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: [number, number], a: [number, number], b: [number, number]) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: [number, number][] = [];
  for (const p of points) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: [number, number][] = [];
  for (let k = points.length - 1; k >= 0; k--) {
    const p = points[k];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop();
    upper.push(p);
  }
  const hull = [...lower.slice(0, -1), ...upper.slice(0, -1)];
  let twice = 0;
  for (let k = 0; k < hull.length; k++) {
    const [x1, y1] = hull[k];
    const [x2, y2] = hull[(k + 1) % hull.length];
    twice += x1 * y2 - x2 * y1;
  }
  return Math.abs(twice) / 2;
}

/** The top edge at the middle tenth against the tenths a fifth to either side, in shares of the height. */
function neckDip(colFirst: Int32Array, bw: number, bh: number): number {
  const at = (from: number, to: number) => {
    let sum = 0;
    let count = 0;
    for (let x = Math.floor(from * bw); x < Math.max(Math.floor(from * bw) + 1, Math.floor(to * bw)); x++) {
      if (colFirst[x] < 0) continue;
      sum += colFirst[x];
      count++;
    }
    return count === 0 ? bh : sum / count;
  };
  const shoulders = Math.max(at(0.27, 0.35), at(0.65, 0.73));
  return (at(0.46, 0.54) - shoulders) / bh;
}

/**
 * The mask's main parts: its largest 8-connected component and every other
 * one at least a fifth of its size (the second shoe of a pair), with their
 * box; null when nothing is left or the largest part is tiny.
 */
function mainParts(mask: Uint8Array, w: number, h: number): { mask: Uint8Array; left: number; top: number; right: number; bottom: number; area: number } | null {
  const n = w * h;
  const label = new Int32Array(n);
  const sizes: number[] = [0];
  const stack = new Int32Array(n);
  for (let start = 0; start < n; start++) {
    if (!mask[start] || label[start]) continue;
    const id = sizes.length;
    let size = 0;
    let sp = 0;
    stack[sp++] = start;
    label[start] = id;
    while (sp > 0) {
      const i = stack[--sp];
      size++;
      const x = i % w;
      const y = (i - x) / w;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= w) continue;
          const j = yy * w + xx;
          if (mask[j] && !label[j]) {
            label[j] = id;
            stack[sp++] = j;
          }
        }
      }
    }
    sizes.push(size);
  }
  const largest = Math.max(0, ...sizes);
  if (largest < Math.max(64, n * 0.005)) return null;
  const keep = sizes.map((s) => s >= largest * 0.2);
  keep[0] = false;
  const out = new Uint8Array(n);
  let left = w;
  let right = -1;
  let top = h;
  let bottom = -1;
  let area = 0;
  for (let i = 0; i < n; i++) {
    if (!keep[label[i]]) continue;
    out[i] = 1;
    area++;
    const x = i % w;
    const y = (i - x) / w;
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  return { mask: out, left, top, right, bottom, area };
}
