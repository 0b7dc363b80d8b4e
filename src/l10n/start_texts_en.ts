import type { StartPageTexts, StartUiTexts } from './start_texts';

/**
 * The English texts of the first screens (the splash, the onboarding, the
 * main shell's bar): part of the start script, so that those screens draw
 * before the whole half of the catalogues has come. The half takes them from here.
 */
export const START_UI_TEXTS_EN: StartUiTexts = Object.freeze({
  appBrandName: 'Wendru',
  getStarted: 'Get started',
  next: 'Next',
  skip: 'Skip',
  errorTitle: 'Something went wrong',
  retry: 'Retry',
  loading: 'Loading...',
  navHome: 'Home',
  navWardrobe: 'Wardrobe',
  navOutfits: 'Outfits',
  navProfile: 'Me',
  splashTagline: 'Smart style, simple life',
  splashLoading: 'Loading...',
  splashReady: 'Ready',
  splashSlowNetwork: 'Slow network — opening app...',
  onboarding1Title: 'Snap your wardrobe',
  onboarding1Desc: 'Photo or import — auto cutout, category & color detection',
  onboarding2Title: 'Weather-smart outfits',
  onboarding2Desc: 'Daily picks from your closet based on live weather',
  onboarding3Title: 'Outfit calendar',
  onboarding3Desc: 'Save looks and log what you wear over time',
  networkLoadFailed: 'Network or data load failed',
  apiNetworkFailed: 'Network request failed',
  apiLoginRequired: 'Please sign in first',
  apiRequestFailed: 'Request failed',
  apiServerError: 'Server temporarily unavailable. Please try again later.',
});

export const START_PAGE_TEXTS_EN: StartPageTexts = Object.freeze({
  create: 'Create',
});
