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
