/** The procedural background patterns of the outfit canvas, by id. */
const PATTERN_IDS = [
  'wood',
  'waves',
  'ripple',
  'stripes_h',
  'stripes_v',
  'stripes_diag',
  'chevron',
  'plaid_pink',
  'plaid_mint',
  'plaid_orange',
  'plaid_blue',
  'plaid_lavender',
  'plaid_yellow',
  'grid',
  'grid_blue',
  'grid_green',
  'grid_lavender',
  'dots',
  'dots_pink',
  'dots_blue',
  'dots_ochre',
  'stars',
  'stars_pink',
  'hearts',
  'herringbone',
  'gingham_pink',
  'gingham_blue',
  'gingham_mint',
  'argyle_pink',
  'argyle_blue',
  'bows_pink',
  'floral_yellow',
  'floral_pink',
  'weave_beige',
  'weave_white',
  'weave_gray',
] as const;

const PATTERN_SET: ReadonlySet<string> = new Set(PATTERN_IDS);

/**
 * A canvas background that paints the procedural pattern of one id over the
 * whole canvas. The painting is outfit_canvas_patterns', which only the
 * screens that draw a canvas import: every stored outfit names its background,
 * and the start reads outfits.
 */
export class OutfitCanvasPatternDecoration {
  static readonly patternIds: readonly string[] = PATTERN_IDS;

  readonly kind = 'pattern' as const;
  readonly id: string;

  constructor(id: string) {
    this.id = id;
  }

  /** Exact, case-sensitive membership in the pattern set. */
  static isPattern(id: string): boolean {
    return PATTERN_SET.has(id);
  }

  equals(other: unknown): boolean {
    return other instanceof OutfitCanvasPatternDecoration && other.id === this.id;
  }
}
