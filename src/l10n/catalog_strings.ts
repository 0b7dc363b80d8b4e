/**
 * Display labels of the vocabulary the app stores as Simplified Chinese words.
 * A label table maps each language code but "zh" to a map from stored word to
 * label; under "zh" a word is its own label, and a word no table holds (the
 * user's own scene, material or city) shows as stored in every language.
 */

/** Language code → stored word → label; never has a "zh" entry. */
export type LabelTable = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** The eleven codes a label table has entries for. */
export const LABEL_TABLE_CODES = ['zh_TW', 'en', 'es', 'fr', 'de', 'ja', 'ko', 'vi', 'th', 'ru', 'pt'] as const;

type LabelCode = (typeof LABEL_TABLE_CODES)[number];

/**
 * Builds a label table from rows of a stored word, its English label and the
 * labels of `columns`, in that order; every code without a column holds the
 * English labels. With `ownWordsOnly`, the codes other than "en" hold only the
 * rows that have a word of their own in some column (the others read English
 * through the fallback anyway).
 */
export function buildLabelTable(
  columns: readonly Exclude<LabelCode, 'en'>[],
  rows: readonly (readonly string[])[],
  options: { ownWordsOnly?: boolean } = {},
): LabelTable {
  const table = new Map<string, Map<string, string>>();
  for (const code of LABEL_TABLE_CODES) table.set(code, new Map());
  for (const row of rows) {
    const [value, en] = row as [string, string];
    table.get('en')!.set(value, en);
    const own = columns.some((_, i) => row[i + 2] !== undefined && row[i + 2] !== '');
    for (const code of LABEL_TABLE_CODES) {
      if (code === 'en') continue;
      const column = (columns as readonly string[]).indexOf(code);
      const label = column >= 0 ? row[column + 2] : undefined;
      if (label !== undefined && label !== '') table.get(code)!.set(value, label);
      else if (!options.ownWordsOnly || own) table.get(code)!.set(value, en);
    }
  }
  return table;
}

export const CatalogStrings = {
  /**
   * The label of a stored word in a language: the word itself under "zh";
   * else the language's label, the English label, or the word unchanged.
   * Words match exactly: no trimming, case change or folding.
   */
  labelFor(code: string, value: string, table: LabelTable): string {
    if (code === 'zh') return value;
    const en = table.get('en');
    const labels = table.get(code) ?? en;
    return labels?.get(value) ?? en?.get(value) ?? value;
  },
};
