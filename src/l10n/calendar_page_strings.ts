/*
 * Defines the wording of the outfit calendar once as an interface and fills it in twice, in
 * English and in Chinese. Fixed texts are plain strings; texts built around a number, date or
 * scene are functions, so that each language can place the value in its own order. A rules object
 * records for each of these functions how an overlay catalogue answers it. The two imported
 * classes serve one purpose here, the word for today in the wear review, and they are asked when
 * that text is built, not when the module loads.
 */
import { _UiStringsEn } from './ui_strings_en';
import { _UiStringsZh } from './ui_strings_zh';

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
  /**
   * Takes the month as 1 to 12, not the 0 to 11 of Date.getMonth(), so a caller holding a Date
   * adds one. For 2024 and 3 the results are "March 2024" and "2024年3月". The parameter names recur
   * as placeholder strings in CALENDAR_PAGE_METHOD_RULES; keep the two in step.
   */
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
  /**
   * A day can hold several looks, and the question promises that only one of them goes. It would
   * mislead on an action that clears the whole day.
   */
  readonly deleteOneLookBody: string;
  readonly deleteOneLookTitle: string;
  // Day weather
  readonly calendarAddCustomWeather: string;
  readonly calendarAddWeather: string;
  readonly calendarClearWeather: string;
  readonly calendarCustomWeatherHint: string;
  /**
   * The bounds 1–12 are typed into both languages, so they have to follow by hand when the length
   * check for custom weather changes.
   */
  readonly calendarCustomWeatherInvalid: string;
  readonly calendarCustomWeatherTitle: string;
  readonly calendarDayWeather: string;
  readonly calendarEditWeather: string;
  readonly calendarEditWeatherTitle: string;
  readonly calendarWeatherCityHint: string;
  readonly calendarWeatherCleared: string;
  readonly calendarWeatherConditionHint: string;
  readonly calendarWeatherSaved: string;
  /**
   * Both languages fix the unit at °C; input in another unit would need a conversion and a
   * different hint.
   */
  readonly calendarWeatherTempHint: string;
  // Record sheet and outfit photos
  readonly calendarAddOotd: string;
  readonly calendarConfirmRecord: string;
  readonly calendarCopyPreviousDay: string;
  /**
   * The number counts looks, not single items. A previous day without looks has its own text,
   * calendarCopyPreviousDayEmpty.
   */
  calendarCopyPreviousDayDone(n: number): string;
  readonly calendarCopyPreviousDayEmpty: string;
  readonly calendarNoteHint: string;
  /**
   * The limit of six photos is part of the text in both languages and takes no parameter, so it
   * must be kept equal to the limit applied elsewhere.
   */
  readonly calendarOotdLimit: string;
  readonly calendarOutfitRecommendSection: string;
  readonly calendarPhotoRecorded: string;
  /**
   * Lists what a record can consist of: an outfit, items or at least one photo. A note is not
   * among them, in line with calendarNoteHint, which calls it optional.
   */
  readonly calendarRecordNeedContent: string;
  readonly clothingRecordedToCalendar: string;
  readonly noClothingForCalendar: string;
  readonly outfitRecorded: string;
  readonly recordCalendarTabClothing: string;
  readonly recordCalendarTabOutfit: string;
  /**
   * Both versions print the month as given, so it has to be counted from 1 here as well.
   */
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
  /**
   * Meant for a search without a hit. noPlansGoMatch covers the lack of any outfit and therefore
   * tells the user to create one first.
   */
  readonly calendarSearchOutfitNoResults: string;
  readonly noPlansGoMatch: string;
  readonly manualMatchTag: string;
  readonly note: string;
  /**
   * The name speaks of wind, but the result is a style: 风 has that meaning in the Chinese text,
   * and English turns "Office" into "Office style".
   */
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

/**
 * The position is the month minus one, so the order must not change. For month 13 monthTitle reads
 * index 12, finds undefined and falls back to the number, as in "13 2024".
 */
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];


/**
 * The type annotation makes the compiler refuse a missing text or a stray key, so a text added to
 * the interface has to be filled in here and in calendarPageStringsZh.
 */
export const calendarPageStringsEn: CalendarPageStrings = {
  outfitCalendarTitle: 'Outfit calendar',
  // A month outside 1..12 cannot be named; its number shows instead of a wrong name or "undefined".
  monthTitle: (year: number, month: number) => `${MONTH_NAMES[month - 1] ?? String(month)} ${year}`,
  recordTodayOutfit: "Log today's outfit",
  addForSelectedDate: 'Log for selected day',
  calendarPreviousMonth: 'Previous month',
  calendarNextMonth: 'Next month',
  calendarTempFilterTitle: 'Filter by temperature',
  calendarTempFilterAll: 'All',
  deleteCalendarTooltip: 'Delete log',
  view: 'View',
  calendarDeleted: 'Log deleted',
  calendarNoteUpdated: 'Note saved',
  deleteOneLookBody: 'Remove this outfit log? Other outfits on the same day stay.',
  deleteOneLookTitle: 'Delete this outfit',
  calendarAddCustomWeather: 'Custom',
  calendarAddWeather: 'Add weather',
  calendarClearWeather: 'Clear weather',
  calendarCustomWeatherHint: 'e.g. freezing rain, dust storm',
  calendarCustomWeatherInvalid: 'Enter a name with 1–12 characters',
  calendarCustomWeatherTitle: 'Custom weather',
  calendarDayWeather: 'Day weather',
  calendarEditWeather: 'Edit weather',
  calendarEditWeatherTitle: 'Edit day weather',
  calendarWeatherCityHint: 'Location',
  calendarWeatherCleared: 'Weather cleared',
  calendarWeatherConditionHint: 'Conditions',
  calendarWeatherSaved: 'Weather saved',
  calendarWeatherTempHint: 'Temperature (°C)',
  calendarAddOotd: 'Add outfit photo',
  calendarConfirmRecord: 'Save to calendar',
  calendarCopyPreviousDay: "Copy previous day's look",
  // Only 1 takes the singular; 0 goes the plural way and would read "Copied 0 looks".
  calendarCopyPreviousDayDone: (n: number) => (n === 1 ? 'Copied 1 look' : `Copied ${n} looks`),
  calendarCopyPreviousDayEmpty: 'No looks on the previous day',
  calendarNoteHint: 'Optional note; or save with outfit photos only',
  calendarOotdLimit: 'Up to 6 outfit photos',
  calendarOutfitRecommendSection: 'Recommendations',
  calendarPhotoRecorded: 'Outfit photo logged',
  calendarRecordNeedContent: 'Pick an outfit or items, or add at least one photo',
  clothingRecordedToCalendar: 'Items logged to calendar',
  noClothingForCalendar: 'No clothes yet — add some first',
  outfitRecorded: 'Outfit logged',
  recordCalendarTabClothing: 'Items',
  recordCalendarTabOutfit: 'Outfits',
  // Month comes before day, without leading zeros: 3 and 5 give "Log · 3/5".
  recordOutfitTitle: (month: number, day: number) => `Log · ${month}/${day}`,
  calendarWearReviewAllToWash: 'Select all: to wash',
  calendarWearReviewAllWardrobe: 'Select all: wardrobe',
  // Only the exact empty string is replaced by the label for today; a blank would be printed as it
  // is. With "3/5" the text starts "Items worn on 3/5 need a status."
  calendarWearReviewBody: (date: string) =>
    `Items worn on ${date === '' ? _UiStringsEn.todayLabel() : date} need a status. Set each to wardrobe or to-wash; or select all below, then adjust individuals.`,
  calendarWearReviewDone: 'Done',
  calendarWearReviewLater: 'Later',
  calendarWearReviewTitle: 'Clothes you wore',
  calendarRecordedDays: (days: number) => `${days} days logged`,
  weekStripOpenCalendar: 'Calendar',
  weekStripTitle: 'This week',
  calendarSearchOutfitHint: 'Search looks by name, note, item…',
  calendarSearchOutfitNoResults: 'No matching looks',
  noPlansGoMatch: 'No outfits — create or save one first',
  manualMatchTag: 'Manual',
  note: 'Note',
  sceneWind: (scene: string) => `${scene} style`,
  editOutfitLayout: 'Adjust layout',
};

export const calendarPageStringsZh: CalendarPageStrings = {
  outfitCalendarTitle: '穿搭日历',
  // The number goes straight into the text with no lookup of a name, so this version needs no
  // fallback for a month outside the range.
  monthTitle: (year: number, month: number) => `${year}年${month}月`,
  recordTodayOutfit: '记录今日穿搭',
  addForSelectedDate: '为选中日期添加穿搭',
  calendarPreviousMonth: '上个月',
  calendarNextMonth: '下个月',
  calendarTempFilterTitle: '按气温筛选',
  calendarTempFilterAll: '全部',
  deleteCalendarTooltip: '删除记录',
  view: '查看',
  calendarDeleted: '日历记录已删除',
  calendarNoteUpdated: '备注已保存',
  deleteOneLookBody: '确定删除这一套穿搭记录吗？同一天的其他套会保留。',
  deleteOneLookTitle: '删除这一套',
  calendarAddCustomWeather: '自定义',
  calendarAddWeather: '添加天气',
  calendarClearWeather: '清除天气',
  calendarCustomWeatherHint: '如：冻雨、沙尘暴、台风外围',
  calendarCustomWeatherInvalid: '请输入 1–12 个字的天气名称',
  calendarCustomWeatherTitle: '自定义天气',
  calendarDayWeather: '当日天气',
  calendarEditWeather: '编辑天气',
  calendarEditWeatherTitle: '编辑当日天气',
  calendarWeatherCityHint: '地理位置',
  calendarWeatherCleared: '已清除天气',
  calendarWeatherConditionHint: '天气状况',
  calendarWeatherSaved: '天气已保存',
  calendarWeatherTempHint: '气温（°C）',
  calendarAddOotd: '添加穿搭照',
  calendarConfirmRecord: '确认记录',
  calendarCopyPreviousDay: '复制前一天的穿搭',
  // Chinese nouns take no plural ending, so the separate branch for 1 in the English version has
  // no counterpart here.
  calendarCopyPreviousDayDone: (n: number) => `已复制 ${n} 套穿搭`,
  calendarCopyPreviousDayEmpty: '前一天没有穿搭记录',
  calendarNoteHint: '备注（可选）；也可只添加穿搭照保存',
  calendarOotdLimit: '最多添加 6 张穿搭照',
  calendarOutfitRecommendSection: '推荐补充',
  calendarPhotoRecorded: '穿搭照已记录',
  calendarRecordNeedContent: '请选择穿搭或衣物，或至少添加一张穿搭照',
  clothingRecordedToCalendar: '衣物已记入日历',
  noClothingForCalendar: '衣橱还没有衣物，请先添加',
  outfitRecorded: '穿搭已记录',
  recordCalendarTabClothing: '衣物',
  recordCalendarTabOutfit: '穿搭',
  recordOutfitTitle: (month: number, day: number) => `记录 ${month}月${day}日`,
  calendarWearReviewAllToWash: '全部选为待清洗',
  calendarWearReviewAllWardrobe: '全部选为回衣柜',
  // The date opens the sentence here but stands inside it in English, which is why each language
  // builds the full sentence itself. The label for today comes from the Chinese class, so the two
  // languages do not mix.
  calendarWearReviewBody: (date: string) =>
    `${date === '' ? _UiStringsZh.todayLabel() : date} 穿着中的衣物已回到待确认。可逐件选择回衣柜或待清洗；也可先点下方全部，再改个别。`,
  calendarWearReviewDone: '完成',
  calendarWearReviewLater: '稍后',
  calendarWearReviewTitle: '昨天穿过的衣物',
  calendarRecordedDays: (days: number) => `已记录 ${days} 天`,
  weekStripOpenCalendar: '日历',
  weekStripTitle: '本周穿搭',
  calendarSearchOutfitHint: '搜索搭配名称、备注、衣物…',
  calendarSearchOutfitNoResults: '未找到相关穿搭',
  noPlansGoMatch: '暂无穿搭方案，请先去搭配或保存方案',
  manualMatchTag: '手动搭配',
  note: '备注',
  sceneWind: (scene: string) => `${scene}风`,
  editOutfitLayout: '调整布局',
};
