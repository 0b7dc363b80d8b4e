/**
 * The page texts of the outfit calendar: the month view and its filter, the
 * selected day's looks, the day's weather, the record sheet with its outfit
 * photos, the look's note editor, the wear review and the week strip, with
 * the texts of the outfit pages that the calendar reads (the outfit search
 * of the record sheet, the scene line, "Adjust layout"). Part of
 * `PageStrings`; the overlay texts are in ./generated/<language>/calendar_page.ts.
 */
export interface CalendarPageStrings {
  // Month view, filter and selected day
  readonly outfitCalendarTitle: string;
  monthTitle(year: number, month: number): string;
  readonly recordTodayOutfit: string;
  readonly addForSelectedDate: string;
  readonly calendarPreviousMonth: string;
  readonly calendarNextMonth: string;
  readonly calendarTempFilterTitle: string;
  readonly calendarTempFilterAll: string;
  readonly deleteCalendarTooltip: string;
  readonly view: string;
  // Deleting a look and editing its note
  readonly calendarDeleted: string;
  readonly calendarNoteUpdated: string;
  readonly deleteOneLookBody: string;
  readonly deleteOneLookTitle: string;
  // Day weather
  readonly calendarAddCustomWeather: string;
  readonly calendarAddWeather: string;
  /** A day with looks logged while no weather was measured. */
  readonly calendarNoWeather: string;
  readonly calendarClearWeather: string;
  readonly calendarCustomWeatherHint: string;
  readonly calendarCustomWeatherInvalid: string;
  readonly calendarCustomWeatherTitle: string;
  readonly calendarDayWeather: string;
  readonly calendarEditWeather: string;
  readonly calendarEditWeatherTitle: string;
  readonly calendarWeatherCityHint: string;
  readonly calendarWeatherCleared: string;
  readonly calendarWeatherConditionHint: string;
  readonly calendarWeatherSaved: string;
  readonly calendarWeatherTempHint: string;
  // Record sheet and outfit photos
  readonly calendarAddOotd: string;
  readonly calendarConfirmRecord: string;
  readonly calendarCopyPreviousDay: string;
  calendarCopyPreviousDayDone(n: number): string;
  readonly calendarCopyPreviousDayEmpty: string;
  readonly calendarNoteHint: string;
  readonly calendarOotdLimit: string;
  readonly calendarOutfitRecommendSection: string;
  readonly calendarPhotoRecorded: string;
  readonly calendarRecordNeedContent: string;
  readonly clothingRecordedToCalendar: string;
  readonly noClothingForCalendar: string;
  readonly outfitRecorded: string;
  readonly recordCalendarTabClothing: string;
  readonly recordCalendarTabOutfit: string;
  recordOutfitTitle(month: number, day: number): string;
  // Wear review
  readonly calendarWearReviewAllToWash: string;
  readonly calendarWearReviewAllWardrobe: string;
  /** `date` is the review's date label; an empty one reads as "Today". */
  calendarWearReviewBody(date: string): string;
  readonly calendarWearReviewDone: string;
  readonly calendarWearReviewLater: string;
  readonly calendarWearReviewTitle: string;
  // Week strip
  calendarRecordedDays(days: number): string;
  readonly weekStripOpenCalendar: string;
  readonly weekStripTitle: string;
  // Outfit texts the calendar reads
  readonly calendarSearchOutfitHint: string;
  readonly calendarSearchOutfitNoResults: string;
  readonly noPlansGoMatch: string;
  readonly manualMatchTag: string;
  readonly note: string;
  sceneWind(scene: string): string;
  readonly editOutfitLayout: string;
}

/** How the overlay catalogue answers the calendar methods. */
export const CALENDAR_PAGE_METHOD_RULES = {
  monthTitle: { kind: 'template', placeholders: ['year', 'month'] },
  calendarCopyPreviousDayDone: { kind: 'fallback' },
  recordOutfitTitle: { kind: 'template', placeholders: ['month', 'day'] },
  calendarWearReviewBody: { kind: 'fallback' },
  calendarRecordedDays: { kind: 'template', placeholders: ['days'] },
  sceneWind: { kind: 'template', placeholders: ['scene'] },
} as const;
