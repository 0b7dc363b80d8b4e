import type { CatalogDate, UiStrings } from './ui_strings';

const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_FULL = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A month name, or the bare number for a month outside 1 to 12 rather than "undefined". */
function monthName(names: readonly string[], month: number): string {
  return names[month - 1] ?? String(month);
}

function twoDigits(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

/** The short date form every language shares: 2025-01-05. */
export function shortDate(date: CatalogDate): string {
  return `${date.year}-${twoDigits(date.month)}-${twoDigits(date.day)}`;
}

/** The name of a main tab by its index; any other index names the home tab. */
export function startupTab(half: UiStrings, index: number): string {
  return [half.navHome, half.navWardrobe, half.navOutfits, half.navProfile][index] ?? half.navHome;
}

/** The English half of the interface catalogue. */
export const _UiStringsEn: UiStrings = Object.freeze({
  appBrandName: 'Wendru',
  localCity: 'Local',

  addClothingTitle: 'Add item',
  filterAll: 'All',
  filterWearNever: 'Never worn',
  filterWear1to5: '1–5 times',
  filterWear6to20: '6–20 times',
  filterWear21Plus: '21+ times',
  filterFavoritesOnly: 'Favorites only',
  filterIdleOnly: 'Idle',
  filterDeclutterReady: 'Ready to declutter',
  itemCount: (n: number) => `${n} items`,
  subCategoryCountSummary: (count: number) => (count <= 0 ? 'Add subcategories' : `${count} subcategories`),
  filterMultiSelectedSummary: (first: string, count: number) => (count <= 1 ? first : `${first} +${count - 1}`),

  cancelLabel: () => 'Cancel',
  confirmLabel: () => 'OK',
  todayLabel: () => 'Today',
  pickDateTitle: () => 'Select date',
  pickPurchaseDateTitle: () => 'Purchase date',
  selectYearMonthTitle: () => 'Select month',
  delete: 'Delete',
  save: 'Save',
  notSet: 'Not set',
  notFilled: 'Not filled',
  confirmAdd: 'Confirm',
  confirmMatting: 'Confirm & on-device cutout',
  navHome: 'Home',
  navWardrobe: 'Wardrobe',
  navOutfits: 'Outfits',
  navProfile: 'Me',
  tabInspiration: 'Inspiration',
  defaultOutfitName: 'Outfit',
  settingsTitle: 'Settings',
  sectionAppearance: 'Appearance',
  languageTitle: 'Language',
  languageSubtitle: 'UI and date picker language',
  defaultMattingSetting: 'Default on-device cutout when adding',
  defaultMattingSettingSub: 'Auto remove background on device; turn off to keep the original',
  formatDate: (date: CatalogDate, options?: { short?: boolean }) =>
    options?.short ? shortDate(date) : `${monthName(MONTHS_SHORT, date.month)} ${date.day}, ${date.year}`,
  monthShort: (month: number) => monthName(MONTHS_SHORT, month),
  yearLabel: (year: number) => String(year),
  monthYearLabel: (year: number, month: number) => `${monthName(MONTHS_FULL, month)} ${year}`,
  weekdayLabels: () => ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  defaultManualOutfitName: (n: number) => `My look ${n}`,
  startupPageLabel: (index: number) => startupTab(_UiStringsEn, index),
  homeOutfitSourceLabel: (value: string) => {
    switch (value) {
      case 'auto':
        return 'Auto only';
      case 'mine':
        return 'My looks only (incl. favorites)';
      case 'prefer_mine':
        return 'Prefer manual, then auto';
      default:
        return value;
    }
  },
  homeSectionLabel: (id: string) => {
    switch (id) {
      case 'weather':
        return 'Weather';
      case 'wardrobeOverview':
        return 'Wardrobe overview';
      case 'weekCalendar':
        return 'Week calendar';
      case 'homeTabs':
        return 'Recommend / Looks / Saved';
      default:
        return id;
    }
  },

  imageUpdated: 'Image updated',
  mattingTitle: 'On-device cutout',
  mattingOnHint: 'Free on-device background removal for wardrobe display',
  mattingOffHint: 'Keep original photo',
  weatherTempHot: 'Hot — wear light, breathable layers',
  weatherTempComfortable: 'Comfortable — dress as usual',
  weatherTempCool: 'Cool — bring an extra layer',
  weatherTempCold: 'Cold — dress warmly',
  weatherTodayLine: (condition: string, city: string) => `Today ${condition} · ${city}`,
  dressingIndexBriefOnly: (brief: string) => `Dress index: ${brief}`,
  dressingIndexLine: (brief: string, hint: string) => `Dress index: ${brief} — ${hint}`,
  outfitDailyRecommendName: (n: number) => `Today's pick ${n}`,

  analyticsSection: 'Analytics',
  productAnalyticsTitle: 'Product analytics',
  productAnalyticsSubtitle: 'Firebase Analytics (Google) — turn off here anytime',
  productAnalyticsOffSubtitle: 'Off — no usage data is collected',
  userTermsTitle: 'Terms of Use',
  privacyPolicyTitle: 'Privacy Policy',
  legalUpdatedHint: 'Updated: May 2026 · Beta build',
});
