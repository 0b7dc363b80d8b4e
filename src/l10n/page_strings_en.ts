/*
 * Supplies the English page texts as one frozen object that must satisfy `PageStrings`. Fixed
 * texts are plain strings, while texts that depend on a value are functions. The option functions
 * turn a code into a label through a shared lookup, which is also exported so that the Chinese
 * table resolves codes the same way.
 */
import type { PageStrings } from './page_strings';

/**
 * Looks up only the table's own keys, so a code such as 'constructor' cannot pick up an inherited
 * member. An unlisted code is shown as it is: 'office' in `IDENTITIES` gives 'Office worker', but
 * 'retired' gives 'retired'.
 */
function option(code: string, labels: Readonly<Record<string, string>>): string {
  return Object.hasOwn(labels, code) ? (labels[code] as string) : code;
}

/**
 * The keys use a plain hyphen and the labels an en dash, so '18-24' is the code to pass.
 */
const AGE_RANGES = { under18: 'Under 18', '18-24': '18–24', '25-34': '25–34', '35-44': '35–44', '45-54': '45–54', '55plus': '55+' };
const CLIMATES = {
  longSummer: 'Long summer, short winter',
  fourSeasons: 'Four distinct seasons',
  longWinter: 'Long winter, short summer',
  mild: 'Mild, few extremes',
};
const COLOR_SEASONS = { spring: 'Spring', summer: 'Summer', autumn: 'Autumn', winter: 'Winter', unknown: 'Not sure' };
const IDENTITIES = { student: 'Student', office: 'Office worker', freelance: 'Freelance', homemaker: 'Homemaker', other: 'Other' };
const LIFESTYLES = { commute: 'Mostly commute', balanced: 'Commute & leisure mix', leisure: 'Mostly leisure' };

/** The English half of the page catalogue. */
export const _PageStringsEn: PageStrings = Object.freeze({
  create: 'Create',
  clothingStatusInWardrobe: 'In wardrobe',
  clothingStatusLent: 'Lent out',
  clothingStatusPendingInbound: 'To put away',
  clothingStatusToWash: 'To wash',
  clothingStatusWashing: 'Washing',
  clothingStatusWearing: 'Wearing',
  clothingArchive: 'Archived',
  clothingArchiveGift: 'Gifted',
  clothingArchiveResale: 'Resold',
  clothingArchiveScrap: 'Scrapped / discarded',
  ageRangeOption: (code: string) => option(code, AGE_RANGES),
  climateTypeOption: (code: string) => option(code, CLIMATES),
  colorSeasonOption: (code: string) => option(code, COLOR_SEASONS),
  identityOption: (code: string) => option(code, IDENTITIES),
  lifestyleOption: (code: string) => option(code, LIFESTYLES),
  bodyProfileSummaryEmpty: 'Not filled',
  bodySummaryTop: (size: string) => `Top ${size}`,
  bodySummaryBottom: (size: string) => `Bottom ${size}`,
  bodySummaryShoe: (size: string) => `Shoe ${size}`,
  filterRatingExact5: '5★',
  filterRatingUnrated: 'Unrated',
  filterRatingAtLeast: (stars: number) => `${stars}★+`,
  cannotDeleteDefaultWardrobe: 'Cannot delete the default wardrobe',
  wardrobeHasItems: 'Move or delete items in this wardrobe first',
  wardrobeNotFound: 'Wardrobe not found',
  wardrobeTrashHasItems: 'Trash still has items from this wardrobe',
  sizeChartAdult: 'Adult',
  sizeChartKids: 'Kids',
  calendarPhotoRecordTitle: 'Outfit photo',
  recordedToCalendar: "Logged to today's calendar",
  // Only exactly 1 takes the singular: 1 gives 'Item · 1 piece', 0 gives 'Items · 0 pieces'.
  calendarClothingRecordTitle: (count: number) => (count === 1 ? 'Item · 1 piece' : `Items · ${count} pieces`),
  outfitTotalPrice: (amount: string) => `Total ${amount}`,
  sceneStyle: (scene: string) => `${scene} style`,
  emptyContentSubtitle: 'No data to show',
  emptyContentTitle: 'Nothing here yet',
  emptyStatePageTitle: 'Empty',
  // Takes text, so a caught error has to be turned into a string first.
  restoreFailed: (e: string) => `Restore failed: ${e}`,
});

export { option as pageOption };
