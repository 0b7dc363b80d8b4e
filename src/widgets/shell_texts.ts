import { AppLocale } from '../l10n/app_locale';
import { UiStrings } from '../l10n/ui_strings';

/**
 * Texts of the start-up error screen and the placeholder screens that the
 * interface catalogue does not hold yet. They move into the catalogue (with
 * its overlay languages) and this table goes away; until then Traditional
 * Chinese reads the Chinese texts and the other languages the English ones.
 */
type LocalKey = 'startupFailedStorage' | 'startupFailedOther' | 'pendingPageBody';

export type LocalShellTexts = Readonly<Record<LocalKey, string>>;

const local: { en: LocalShellTexts; zh: LocalShellTexts } = {
  en: {
    startupFailedStorage: 'Your wardrobe data could not be opened. Nothing was changed; try again.',
    startupFailedOther: 'The app could not start. Nothing was changed; try again.',
    pendingPageBody: 'This screen is not available yet.',
  },
  zh: {
    startupFailedStorage: '无法打开衣橱数据，数据未被改动，请重试。',
    startupFailedOther: '应用未能启动，数据未被改动，请重试。',
    pendingPageBody: '此页面暂未开放。',
  },
};

/** The local texts of the current language. */
export function shellTexts(): LocalShellTexts {
  return AppLocale.code === 'zh' || AppLocale.code === 'zh_TW' ? local.zh : local.en;
}

/** The interface catalogue of the current language. */
export function uiTexts(): UiStrings {
  return UiStrings.forLocale(AppLocale.code);
}
