/**
 * The icons a wardrobe can take, in the picker's order: 100 emoji in five
 * pages of 20, each page four rows of five. Written as code points so that
 * the joiners of the combined emoji survive every editor and tool.
 */
const CODE_POINTS: readonly (readonly number[])[] = [
  // Page 1.
  [0x1F457], [0x1F45A], [0x1F452], [0x1F9E5], [0x1F456],
  [0x1F459], [0x1F380], [0x1F338], [0x1F337], [0x1F497],
  [0x1F495], [0x1F485], [0x2728], [0x1F98B], [0x1F490],
  [0x1F33A], [0x1F496], [0x1F339], [0x1F49D], [0x1FA77],
  // Page 2.
  [0x1F478], [0x1F469], [0x1F467], [0x1F476], [0x1F9D2],
  [0x1F475], [0x1F468], [0x1F471, 0x200D, 0x2640, 0xFE0F], [0x1F481, 0x200D, 0x2640, 0xFE0F], [0x1F646, 0x200D, 0x2640, 0xFE0F],
  [0x1F9F8], [0x1F430], [0x1F431], [0x2601, 0xFE0F], [0x1F4AB],
  [0x1F353], [0x1F351], [0x1F3A0], [0x1F984], [0x1F43B],
  // Page 3.
  [0x1F483], [0x1F9DA, 0x200D, 0x2640, 0xFE0F], [0x1F46F, 0x200D, 0x2640, 0xFE0F], [0x1F308], [0x1F319],
  [0x2B50], [0x1F33B], [0x1F9C1], [0x1F370], [0x1F382],
  [0x1F361], [0x1F381], [0x1F43C], [0x1F9A2], [0x1FAF6],
  [0x1F3E1], [0x2615], [0x1F48E], [0x1FA9E], [0x1F36D],
  // Page 4.
  [0x1F64B, 0x200D, 0x2640, 0xFE0F], [0x1F486, 0x200D, 0x2640, 0xFE0F], [0x1F6C1], [0x1F33C], [0x1F3F5, 0xFE0F],
  [0x1F352], [0x1F9CB], [0x1F375], [0x1F56F, 0xFE0F], [0x1F36C],
  [0x1F36B], [0x1F366], [0x1F3A1], [0x1F3A8], [0x1F5BC, 0xFE0F],
  [0x1F4F7], [0x1F3A7], [0x1F3B9], [0x1F3A4], [0x1F3AC],
  // Page 5.
  [0x1F436], [0x1F439], [0x1F428], [0x1F98A], [0x1F425],
  [0x1F9A9], [0x1F429], [0x1F43F, 0xFE0F], [0x1F407], [0x1F41D],
  [0x1F30A], [0x1F340], [0x1FAB4], [0x1F335], [0x1F334],
  [0x1F469, 0x200D, 0x1F9B0], [0x1F469, 0x200D, 0x1F9B1], [0x1F9D1, 0x200D, 0x1F9B0], [0x1F64D, 0x200D, 0x2640, 0xFE0F], [0x1F64E, 0x200D, 0x2640, 0xFE0F],
];

export const WARDROBE_ICON_PRESETS: readonly string[] = CODE_POINTS.map((points) => String.fromCodePoint(...points));

/** How many icons one page of the picker shows. */
export const WARDROBE_ICONS_PER_PAGE = 20;
/** Columns of the picker's grid. */
export const WARDROBE_ICON_COLUMNS = 5;

/** The icon a wardrobe shows for its stored icon text: the text trimmed, "👗" when blank. */
export function displayWardrobeIcon(icon: string): string {
  const trimmed = icon.trim();
  return trimmed === '' ? WARDROBE_ICON_PRESETS[0] : trimmed;
}

/** The picker page that holds the icon, 0 for an icon not among the presets (or blank). */
export function wardrobeIconPage(icon: string): number {
  const trimmed = icon.trim();
  const at = trimmed === '' ? -1 : WARDROBE_ICON_PRESETS.indexOf(trimmed);
  return at < 0 ? 0 : Math.floor(at / WARDROBE_ICONS_PER_PAGE);
}

export function wardrobeIconPageCount(): number {
  return Math.ceil(WARDROBE_ICON_PRESETS.length / WARDROBE_ICONS_PER_PAGE);
}
