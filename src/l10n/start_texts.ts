import type { PageStrings } from './page_strings';
import type { UiStrings } from './ui_strings';

/*
 * The texts the first screens show (the splash, the onboarding, the main
 * shell's bar, the loading and error blocks that stand in for a screen, and
 * the messages of the server calls the splash makes). They
 * come with the start script in Chinese and English, and an overlay language
 * takes them from its own table; every other text comes after the first
 * screen, with the rest of its half, and the screens beyond the first wait
 * for it. A first screen that reads any other text is told of in the console
 * (and answers blank until the rest is in).
 */

export type StartUiKey =
  | 'appBrandName'
  | 'getStarted'
  | 'next'
  | 'skip'
  | 'errorTitle'
  | 'retry'
  | 'loading'
  | 'navHome'
  | 'navWardrobe'
  | 'navOutfits'
  | 'navProfile'
  | 'splashTagline'
  | 'splashLoading'
  | 'splashReady'
  | 'splashSlowNetwork'
  | 'onboarding1Title'
  | 'onboarding1Desc'
  | 'onboarding2Title'
  | 'onboarding2Desc'
  | 'onboarding3Title'
  | 'onboarding3Desc'
  | 'networkLoadFailed'
  // What a server call fails with: the splash's own calls may fail before the rest has come.
  | 'apiNetworkFailed'
  | 'apiLoginRequired'
  | 'apiRequestFailed'
  | 'apiServerError';

export type StartPageKey = 'create';

/** Texts only: the catalogues answer these keys from this part with no method rule. */
export type StartUiTexts = Pick<UiStrings, StartUiKey> & { readonly [K in StartUiKey]: string };
export type StartPageTexts = Pick<PageStrings, StartPageKey> & { readonly [K in StartPageKey]: string };
