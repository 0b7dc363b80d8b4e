/**
 * Placeholders of catalogue templates: a lower-camel-case name in braces,
 * such as "{count}" or "{city}".
 */
const PLACEHOLDER = /\{([a-z][A-Za-z0-9]*)\}/g;

/** A value put in place of a placeholder: integers as plain decimal digits, texts unchanged. */
export type TemplateValue = string | number;

/** Plain decimal digits, a minus sign when negative, no grouping. */
export function decimalText(value: number): string {
  if (Number.isInteger(value)) return Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value);
  return String(value);
}

/**
 * Fills `template` in one pass over the template itself: every occurrence of
 * each named placeholder is replaced, and the inserted texts are never scanned
 * again, so a user's text that happens to read "{city}" stays as it is.
 * Placeholders without a value are left in place.
 */
export function fillTemplate(template: string, values: Readonly<Record<string, TemplateValue>>): string {
  if (template.indexOf('{') < 0) return template;
  return template.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = values[name];
    return typeof value === 'number' ? decimalText(value) : value;
  });
}

/** The distinct placeholder names of a text, in order of first appearance. */
export function placeholdersOf(text: string): string[] {
  const names: string[] = [];
  for (const match of text.matchAll(PLACEHOLDER)) {
    const name = match[1] as string;
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * A catalogue text may give one form per plural category of its language,
 * chosen by the number of one placeholder:
 * "plural:n|one={n} Teil|other={n} Teile". The categories are those of
 * `Intl.PluralRules` ("zero", "one", "two", "few", "many", "other"); "other"
 * answers for a category the text does not give.
 */
const PLURAL_PREFIX = 'plural:';

/** The BCP 47 tag of a catalogue language code ("zh_TW" → "zh-TW"). */
function languageTag(code: string): string {
  return code.replace('_', '-');
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural category of `n` in the language of `code`, as `Intl.PluralRules` names it. */
export function pluralCategory(code: string, n: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(code);
  if (!rules) {
    rules = new Intl.PluralRules(languageTag(code));
    pluralRules.set(code, rules);
  }
  return rules.select(n);
}

/** Whether a catalogue text is a table of plural forms. */
export function isPluralTable(text: string): boolean {
  return text.startsWith(PLURAL_PREFIX);
}

/**
 * The form of a plural table that the language of `code` uses for the number
 * in its placeholder; any other text as it is. A table whose placeholder has
 * no number, or that gives no form for the category, answers "other".
 */
export function pluralForm(text: string, values: Readonly<Record<string, TemplateValue>>, code: string): string {
  if (!isPluralTable(text)) return text;
  const [name = '', ...entries] = text.slice(PLURAL_PREFIX.length).split('|');
  const forms = new Map<string, string>();
  for (const entry of entries) {
    const eq = entry.indexOf('=');
    if (eq > 0) forms.set(entry.slice(0, eq).trim(), entry.slice(eq + 1));
  }
  const value = Object.hasOwn(values, name) ? values[name] : undefined;
  const category = typeof value === 'number' && Number.isFinite(value) ? pluralCategory(code, value) : 'other';
  return forms.get(category) ?? forms.get('other') ?? '';
}

/** `fillTemplate` over the plural form that `code` uses, for catalogue texts. */
export function fillCatalogTemplate(template: string, values: Readonly<Record<string, TemplateValue>>, code: string): string {
  return fillTemplate(pluralForm(template, values, code), values);
}
