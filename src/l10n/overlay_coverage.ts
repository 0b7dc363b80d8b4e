import { OVERLAY_LOCALE_CODES, type OverlayLocaleCode } from './locale_registry';
import type { MethodRule } from './overlay_catalog';
import { placeholdersOf } from './template';

/*
 * Which overlay languages hold which keys, and the checker that holds the
 * overlay texts to it. By default every key a catalogue may read stands in
 * all ten languages; the rules below name the exceptions, which matter for
 * behaviour (a key that "zh_TW" lacks shows Simplified Chinese, one that only
 * "ja" holds shows English elsewhere). Keys that no catalogue member reads yet
 * are reported as pending, not as faults.
 */

export interface CoverageRule {
  /** Exact keys, or every key that starts with `prefix`. */
  readonly keys?: readonly string[];
  readonly prefix?: string;
  /** For a prefix: how many keys each holding language has. */
  readonly count?: number;
  /** The languages that hold the keys; every other overlay language lacks them. */
  readonly locales: readonly OverlayLocaleCode[];
}

const ALL_BUT_ZH_TW_AND_PT = OVERLAY_LOCALE_CODES.filter((c) => c !== 'zh_TW' && c !== 'pt');
const ALL_BUT_ZH_TW = OVERLAY_LOCALE_CODES.filter((c) => c !== 'zh_TW');

export const UI_COVERAGE: readonly CoverageRule[] = [
  { keys: ['categoryHiddenLabel'], locales: ['zh_TW', 'ja'] },
  {
    keys: [
      'formatDateLong',
      'monthShortLabel',
      'monthYearLabel',
      'weekdayLabelsJoined',
      'attributePresetsDeleteEmpty',
      'attributePresetsDeleteUsed',
      'categoryHideScopeActingOn',
    ],
    locales: ['ja'],
  },
  // Traditional Chinese reads these labels from the Chinese half.
  { prefix: 'clothingField_', count: 30, locales: ALL_BUT_ZH_TW },
  { prefix: 'wardrobeCardCorner_', count: 6, locales: ALL_BUT_ZH_TW },
  { prefix: 'wardrobeCardCornerSlot_', count: 4, locales: ALL_BUT_ZH_TW },
  { prefix: 'wardrobeCardDisplay_', count: 2, locales: ALL_BUT_ZH_TW },
  { prefix: 'homeOutfitSource_', count: 3, locales: ['ja'] },
  { keys: ['filterMultiSelectedSummary'], locales: [] },
  { prefix: 'homeSection_', locales: [] },
  { prefix: 'wardrobeFilter_', locales: [] },
];

export const PAGE_COVERAGE: readonly CoverageRule[] = [
  {
    keys: [
      'pickBackupFolder',
      'restoreAppBackupDir',
      'useExternalBackupFolder',
      ...[
        'color_harmony',
        'default',
        'has_favorite',
        'long_unworn',
        'long_unworn_days',
        'scene_fit',
        'scene_fit_named',
        'weather_cold',
        'weather_rainy',
        'weather_warm',
      ].map((reason) => `recommendReason_${reason}`),
    ],
    locales: ALL_BUT_ZH_TW_AND_PT,
  },
  {
    keys: [
      'batchMoveToTrashBody',
      'batchMoveToTrashLinkedBody',
      'batchMovedToTrashCount',
      'calendarClothingRecordTitle',
      'inspirationSummary',
      'inspirationWornLine',
      'moveToTrashLinkedBody',
      'quantityPieces',
      'washCountTimes',
    ],
    locales: ['ja'],
  },
  { keys: ['cloudBackupAutoIntervalDays'], locales: ['zh_TW'] },
  { keys: ['colorArgbLabel'], locales: ['de'] },
  { keys: ['cloudBackupDisclaimer'], locales: ['zh_TW', 'ja'] },
];

/** The overlay keys a catalogue reads, each with the placeholders its text may hold. */
export interface CatalogShape {
  readonly keys: ReadonlyMap<string, readonly string[]>;
  /** Key prefixes read with a value appended at run time; their texts hold no placeholders. */
  readonly families: readonly string[];
}

/** The shape of a catalogue from its English half and its method rules. */
export function catalogShape<T extends object>(
  en: T,
  rules: Readonly<Record<string, MethodRule<T, (...args: never[]) => unknown>>>,
): CatalogShape {
  const keys = new Map<string, readonly string[]>();
  const families: string[] = [];
  for (const [key, value] of Object.entries(en)) {
    if (typeof value === 'string') {
      keys.set(key, []);
      continue;
    }
    const rule = rules[key];
    if (!rule) continue;
    if (rule.kind === 'text') keys.set(key, []);
    else if (rule.kind === 'template') keys.set(key, rule.placeholders as readonly string[]);
    else if (rule.kind === 'custom') {
      for (const [read, names] of Object.entries(rule.reads ?? {})) keys.set(read, names);
      families.push(...(rule.readsFamilies ?? []));
    }
  }
  return { keys, families };
}

export interface CoverageReport {
  /** Faults: a key missing where it must stand or present where it must not, a foreign placeholder, an empty text. */
  readonly problems: string[];
  /** Rules for keys that no catalogue member reads yet. */
  readonly pending: string[];
}

/** Checks the overlay texts of the ten languages against the catalogue's shape and the coverage rules. */
export function checkOverlayCoverage(
  shape: CatalogShape,
  rules: readonly CoverageRule[],
  tableOf: (code: OverlayLocaleCode) => ReadonlyMap<string, string> | undefined,
): CoverageReport {
  const problems: string[] = [];
  const pending: string[] = [];
  const keyRule = new Map<string, CoverageRule>();
  for (const rule of rules) for (const key of rule.keys ?? []) keyRule.set(key, rule);
  const prefixRules = rules.filter((r) => r.prefix !== undefined);
  const familyOf = (key: string) => shape.families.find((prefix) => key.startsWith(prefix));

  for (const [key] of keyRule) if (!shape.keys.has(key)) pending.push(key);
  for (const rule of prefixRules) {
    if (!shape.families.includes(rule.prefix as string)) pending.push(`${rule.prefix}*`);
  }

  for (const code of OVERLAY_LOCALE_CODES) {
    const table = tableOf(code);
    if (!table) {
      problems.push(`${code}: overlay texts are not loaded`);
      continue;
    }
    for (const [key] of shape.keys) {
      const rule = keyRule.get(key);
      const expected = rule ? rule.locales.includes(code) : true;
      const present = table.has(key);
      if (expected && !present) problems.push(`${code}: lacks "${key}"`);
      if (!expected && present) problems.push(`${code}: must not hold "${key}"`);
    }
    const familyCounts = new Map<string, number>();
    for (const [key, text] of table) {
      if (text.trim() === '') problems.push(`${code}: "${key}" is empty`);
      const allowed = shape.keys.get(key);
      const family = allowed === undefined ? familyOf(key) : undefined;
      if (allowed === undefined && family === undefined) {
        problems.push(`${code}: "${key}" is read by no member`);
        continue;
      }
      if (family !== undefined) {
        familyCounts.set(family, (familyCounts.get(family) ?? 0) + 1);
        const rule = prefixRules.find((r) => r.prefix === family);
        if (!rule?.locales.includes(code)) problems.push(`${code}: must not hold "${key}"`);
      }
      for (const name of placeholdersOf(text)) {
        if (!(allowed ?? []).includes(name)) problems.push(`${code}: "${key}" uses the foreign placeholder {${name}}`);
      }
      if (key === 'weekdayLabelsJoined' && text.split('|').length !== 7) {
        problems.push(`${code}: "${key}" does not split into seven labels`);
      }
    }
    for (const rule of prefixRules) {
      const prefix = rule.prefix as string;
      if (rule.count === undefined || !rule.locales.includes(code) || !shape.families.includes(prefix)) continue;
      const count = familyCounts.get(prefix) ?? 0;
      if (count !== rule.count) problems.push(`${code}: holds ${count} "${prefix}" keys, not ${rule.count}`);
    }
  }
  return { problems, pending };
}
