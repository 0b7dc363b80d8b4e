/** The height of the calendar's day cells; stored by its name under "calendar_cell_size". */
export const CalendarCellSize = {
  compact: 'compact',
  comfortable: 'comfortable',
  large: 'large',
} as const;

export type CalendarCellSize = (typeof CalendarCellSize)[keyof typeof CalendarCellSize];

const VALUES = Object.values(CalendarCellSize) as readonly CalendarCellSize[];
const ASPECT_RATIO: ReadonlyMap<CalendarCellSize, number> = new Map([
  ['compact', 0.72],
  ['comfortable', 0.62],
  ['large', 0.52],
]);

export const CalendarCellSizeX = {
  values: VALUES,

  index(size: CalendarCellSize): number {
    return VALUES.indexOf(size);
  },

  /** Trimmed, compared exactly; anything else is `comfortable`. */
  fromStorage(text: string | null | undefined): CalendarCellSize {
    const t = (text ?? '').trim();
    return (VALUES as readonly string[]).includes(t) ? (t as CalendarCellSize) : CalendarCellSize.comfortable;
  },

  storageValue(size: CalendarCellSize): string {
    return size;
  },

  /** The width-to-height ratio of a day cell. */
  aspectRatio(size: CalendarCellSize): number {
    return ASPECT_RATIO.get(size) ?? 0.62;
  },
} as const;
