import { hasPlatform, platform } from '../../platform';
import { LocaleRegistry, type PlatformLocale } from '../locale_registry';

/**
 * Reads a BCP 47 tag ("zh-Hant-HK", "pt-BR", "iw") into a platform locale with
 * deprecated subtags replaced ("iw" → "he") and canonical case. Underscores
 * are accepted as separators, since some systems report "zh_TW". Returns null
 * for a text that names no language.
 */
export function parseLocaleTag(tag: string): PlatformLocale | null {
  const text = tag.trim().replace(/_/g, '-');
  if (!text) return null;
  try {
    const locale = new Intl.Locale(text);
    return { languageCode: locale.language.toLowerCase(), countryCode: locale.region?.toUpperCase() ?? null };
  } catch {
    // Not a well-formed tag: keep what looks like a language and a region.
    const parts = text.split('-').filter((p) => p.length > 0);
    const language = parts[0]?.toLowerCase() ?? '';
    if (!/^[a-z]{2,8}$/.test(language)) return null;
    const region = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
    return { languageCode: language, countryCode: region ? region.toUpperCase() : null };
  }
}

function canonicalLanguage(language: string): string {
  const lower = language.trim().toLowerCase();
  try {
    return new Intl.Locale(lower).language.toLowerCase();
  } catch {
    return lower;
  }
}

function canonicalRegion(region: string | null): string | null {
  if (!region) return null;
  const upper = region.trim().toUpperCase();
  if (!upper) return null;
  try {
    return new Intl.Locale(`und-${upper}`).region?.toUpperCase() ?? upper;
  } catch {
    return upper;
  }
}

/**
 * The locale the app shows for a device locale: a supported saved code wins;
 * Chinese from Taiwan, Hong Kong or Macao gives Traditional Chinese and any
 * other Chinese Simplified; otherwise the first registry entry of the device's
 * language, else English. Always one registry entry's locale.
 */
export function resolveAppLocale(
  deviceLocale: PlatformLocale | string | null | undefined,
  options: { savedCode?: string | null } = {},
): PlatformLocale {
  const saved = options.savedCode;
  if (saved != null && LocaleRegistry.isSupported(saved)) return LocaleRegistry.resolve(saved).locale;
  const device = typeof deviceLocale === 'string' ? parseLocaleTag(deviceLocale) : deviceLocale;
  if (!device) return LocaleRegistry.resolve('en').locale;
  const language = canonicalLanguage(device.languageCode);
  if (language === 'zh') {
    // The script subtag is not consulted: the region alone decides.
    const country = canonicalRegion(device.countryCode);
    const traditional = country === 'TW' || country === 'HK' || country === 'MO';
    return LocaleRegistry.resolve(traditional ? 'zh_TW' : 'zh').locale;
  }
  for (const entry of LocaleRegistry.languages) {
    if (entry.locale.languageCode === language) return entry.locale;
  }
  return LocaleRegistry.resolve('en').locale;
}

/** The device's most preferred locale as the platform reports it, or null. */
export function deviceLocale(): PlatformLocale | null {
  if (!hasPlatform()) return null;
  const first = platform().device.locales()[0];
  return first ? parseLocaleTag(first) : null;
}

/** The registry code for the device's current locale, for the first start. */
export function defaultLocaleCodeFromDevice(): string {
  const resolved = resolveAppLocale(deviceLocale());
  for (const entry of LocaleRegistry.languages) {
    if (
      entry.locale.languageCode === resolved.languageCode &&
      (entry.locale.countryCode ?? null) === (resolved.countryCode ?? null)
    ) {
      return entry.code;
    }
  }
  return 'en';
}
