import { AppLocale } from '../l10n/app_locale';
import { UiStrings } from '../l10n/ui_strings';

/**
 * Texts of the shell, the state pages and the start-up screens that the
 * interface catalogue does not hold yet. They move into the catalogue (with
 * its overlay languages) and this table goes away; until then Traditional
 * Chinese reads the Chinese texts and the other languages the English ones.
 */
type LocalKey =
  | 'createAddClothingSub'
  | 'createOutfit'
  | 'createOutfitSub'
  | 'manualOutfitNeedTwo'
  | 'errorTitle'
  | 'networkLoadFailed'
  | 'retry'
  | 'loading'
  | 'startupFailedStorage'
  | 'startupFailedOther'
  | 'pendingPageBody';

export type LocalShellTexts = Readonly<Record<LocalKey, string>>;

const local: { en: LocalShellTexts; zh: LocalShellTexts } = {
  en: {
    createAddClothingSub: 'Camera or gallery',
    createOutfit: 'Create outfit',
    createOutfitSub: 'Mix pieces from wardrobe',
    manualOutfitNeedTwo: 'Need at least 2 items to match manually',
    errorTitle: 'Something went wrong',
    networkLoadFailed: 'Network or data load failed',
    retry: 'Retry',
    loading: 'Loading...',
    startupFailedStorage: 'Your wardrobe data could not be opened. Nothing was changed; try again.',
    startupFailedOther: 'The app could not start. Nothing was changed; try again.',
    pendingPageBody: 'This screen is not available yet.',
  },
  zh: {
    createAddClothingSub: '拍照或相册添加',
    createOutfit: '创建穿搭',
    createOutfitSub: '从衣橱自由组合',
    manualOutfitNeedTwo: '至少需要 2 件衣物才能手动搭配',
    errorTitle: '出错了',
    networkLoadFailed: '网络或数据加载失败',
    retry: '重试',
    loading: '加载中...',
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
