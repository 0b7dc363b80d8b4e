import { AppLocale } from '../../l10n/locale/app_locale';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { takeCodeUnits } from '../../basics/text';

const CJK = /[\u3400-\u9fff]/;
const LATIN = /[A-Za-z]/;
/** Where a clipped Latin text may be cut again, so it does not end inside a word. */
const BREAK = /[\s\-_/]/;

/**
 * Recognised texts made to fit the item form: names, sub-categories and
 * descriptions clipped by the interface language and the script of the text,
 * Chinese texts dropped where the user reads another language, and fallback
 * names and descriptions built from the category and the colour.
 */
export class RecognitionCopy {
  static looksCjk(text: string): boolean {
    return CJK.test(text);
  }

  static looksLatin(text: string): boolean {
    return LATIN.test(text) && !CJK.test(text);
  }

  /** The trimmed text cut to at most `max` code units; a Latin text is cut at a break when one lies far enough in. */
  static clipSmart(text: string, max: number): string {
    const t = text.trim();
    if (t === '' || t.length <= max) return t;
    let cut = takeCodeUnits(t, max);
    if (RecognitionCopy.looksCjk(t)) return cut.trim();
    let at = -1;
    for (let i = cut.length - 1; i >= 0; i--) {
      if (BREAK.test(cut[i])) {
        at = i;
        break;
      }
    }
    if (at >= Math.floor(0.4 * max)) cut = cut.slice(0, at);
    return cut.trimEnd();
  }

  static nameMaxFor(text: string): number {
    return RecognitionCopy.shortLimit(text) ? 20 : 80;
  }

  static subMaxFor(text: string): number {
    return RecognitionCopy.shortLimit(text) ? 12 : 48;
  }

  static clipName(text: string): string {
    return RecognitionCopy.clipSmart(text, RecognitionCopy.nameMaxFor(text));
  }

  static clipSub(text: string): string {
    return RecognitionCopy.clipSmart(text, RecognitionCopy.subMaxFor(text));
  }

  /** A recognised name the user can read, clipped; else the fallback name. */
  static localizeName(category: string, colorFamily: string, name: string, subCategory: string): string {
    const n = name.trim();
    if (n !== '' && (AppLocale.isChinese || !RecognitionCopy.looksCjk(n))) return RecognitionCopy.clipName(n);
    return RecognitionCopy.fallbackName(category, colorFamily, RecognitionCopy.localizeSub(subCategory));
  }

  /** A name from the colour and the sub-category, or the category when there is no sub-category. */
  static fallbackName(category: string, colorFamily: string, subCategory = ''): string {
    const color = AppLocale.colorLabel(colorFamily).trim();
    const base = subCategory.trim() !== '' ? subCategory.trim() : AppLocale.categoryLabel(category);
    if (base === '') return RecognitionCopy.clipName(color);
    if (AppLocale.isChinese && !RecognitionCopy.looksLatin(base)) {
      return RecognitionCopy.clipName(color === '' || base.startsWith(color) ? base : `${color}${base}`);
    }
    const plain = color === '' || base.toLowerCase().startsWith(color.toLowerCase());
    return RecognitionCopy.clipName(plain ? base : `${color} ${base}`);
  }

  /** A recognised sub-category for the interface language, clipped: outside Chinese a Chinese word becomes its English one, or nothing. */
  static localizeSub(text: string): string {
    let t = text.trim();
    if (t === '') return '';
    if (!AppLocale.isChinese && RecognitionCopy.looksCjk(t)) t = ClothingCategories.englishSubCategory(t) ?? '';
    return RecognitionCopy.clipSub(t);
  }

  /** A recognised description for the interface language, clipped, or the empty text. */
  static localizeDescription(text: string): string {
    const t = text.trim();
    if (t === '') return '';
    if (!AppLocale.isChinese && RecognitionCopy.looksCjk(t)) return '';
    return RecognitionCopy.clipSmart(t, AppLocale.isChinese && !RecognitionCopy.looksLatin(t) ? 48 : 120);
  }

  /** A short description from the colour, the pattern (not solid), silhouette, thickness and the sub-category or category. */
  static fallbackDescription(category: string, colorFamily: string, pattern = '', silhouette = '', subCategory = '', thickness = ''): string {
    const entries = [
      colorFamily.trim() !== '' ? AppLocale.colorLabel(colorFamily).trim() : '',
      pattern.trim() !== '纯色' ? pattern.trim() : '',
      silhouette.trim(),
      thickness.trim(),
      subCategory.trim() !== '' ? subCategory.trim() : AppLocale.categoryLabel(category),
    ].filter((e) => e !== '');
    if (entries.length === 0) return '';
    if (AppLocale.isChinese) return RecognitionCopy.clipSmart(`${entries.join('')}，日常可穿。`, 48);
    return RecognitionCopy.clipSmart(`${entries.join(' ')}. Everyday wear.`, 120);
  }

  /** The short limits hold in a Chinese interface for texts that are not Latin. */
  private static shortLimit(text: string): boolean {
    return AppLocale.isChinese && !RecognitionCopy.looksLatin(text);
  }
}
