import { CARD_CORNER_FIELD_IDS, type CatalogDate, type UiStrings } from './ui_strings';

/*
 * What the Chinese and English halves of the catalogues share. Kept apart
 * from both, so that loading one language's half never brings in the other's.
 */

function twoDigits(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

/** The short date form every language shares: 2025-01-05. */
export function shortDate(date: CatalogDate): string {
  return `${date.year}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

/** The name of a main tab by its index; any other index names the home tab. */
export function startupTab(half: UiStrings, index: number): string {
  return [half.navHome, half.navWardrobe, half.navOutfits, half.navProfile][index] ?? half.navHome;
}

/** The label of an id in a label table, or the id itself when the table lacks it. */
export function labelOf(labels: ReadonlyMap<string, string>, id: string): string {
  return labels.get(id) ?? id;
}

/** A corner content's label: its own label, a field's label, or the id itself. */
export function cornerContentLabel(half: UiStrings, own: ReadonlyMap<string, string>, id: string): string {
  const label = own.get(id);
  if (label !== undefined) return label;
  return CARD_CORNER_FIELD_IDS.has(id) ? half.clothingFieldLabel(id) : id;
}

/** The label of an option code, or the code itself when the table lacks it. */
export function pageOption(code: string, labels: Readonly<Record<string, string>>): string {
  return Object.hasOwn(labels, code) ? (labels[code] as string) : code;
}
