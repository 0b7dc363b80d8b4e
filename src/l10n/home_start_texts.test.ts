/*
 * Compares a table of fixed English and Chinese texts, key by key, with what the interface
 * catalogue answers in those two languages. Every language is loaded first; then each row becomes
 * a test of its own that reads its key from the "en" and the "zh" catalogue and expects exactly
 * the text in the table. The languages are passed by code, so no test here sets a current language
 * or has one to restore. A wording changed in either catalogue has to be changed in the table as
 * well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from './l10n_bundle';
import { UiStrings } from './ui_strings';

// Returning the promise makes Vitest wait for the loads. Until a half is in, the catalogues answer
// with the other half or with the first screens' part, so a test run too early could compare the
// wrong language.
beforeAll(() => L10nBundle.loadAll());

// The start screens', the home screen's and its sheets' own words, which the
// product fixes in English and Chinese; the other languages translate them.
const START_AND_HOME_TEXTS: ReadonlyArray<readonly [string, string, string]> = [
  ['splashTagline', 'Smart style, simple life', '智能穿搭，简约生活'],
  ['splashLoading', 'Loading...', '正在加载...'],
  ['splashSlowNetwork', 'Slow network — opening app...', '网络较慢，先进入应用...'],
  ['splashReady', 'Ready', '准备就绪'],
  ['skip', 'Skip', '跳过'],
  ['next', 'Next', '下一步'],
  ['getStarted', 'Get started', '开始使用'],
  ['onboarding1Title', 'Snap your wardrobe', '拍照收纳衣物'],
  ['onboarding1Desc', 'Photo or import — auto cutout, category & color detection', '拍照或相册上传，自动抠图识别分类与颜色，轻松管理整个衣橱'],
  ['onboarding2Title', 'Weather-smart outfits', '天气智能搭配'],
  ['onboarding2Desc', 'Daily picks from your closet based on live weather', '结合实时天气与库存衣物，每日推荐 4 套穿搭方案'],
  ['onboarding3Title', 'Outfit calendar', '记录穿搭日历'],
  ['onboarding3Desc', 'Save looks and log what you wear over time', '保存喜欢的搭配，记录每日穿搭，建立个人风格档案'],
  ['homeSectionsAllHiddenHint', 'All home sections are hidden', '首页内容已全部隐藏'],
  ['homeSectionsSub', 'Show or hide weather, week calendar, and recommendations', '按需开关天气、周历、推荐等内容'],
  ['homeSectionsAdjust', 'Customize', '调整显示'],
  ['tomorrowWeatherRecommendHint', "Picks use tomorrow's forecast", '已按明日预报气温推荐'],
  ['homeRecordTodayDone', 'Logged · View', '今日已记 · 查看'],
  ['wardrobeOverview', 'Wardrobe overview', '衣橱概览'],
  ['tomorrowOutfitRecommend', "Tomorrow's outfits", '明日穿搭推荐'],
  ['todayOutfitRecommend', "Today's outfits", '今日穿搭推荐'],
  ['weatherBasedRecommend', 'Weather picks', '根据天气推荐'],
  ['smartOutfitPlans', 'Smart outfits', '智能搭配方案'],
  ['recentAdded', 'Recently added', '最近添加'],
  ['homeOutfitEmptyMineTitle', 'No looks for today', '暂无适合今日的搭配'],
  ['homeOutfitEmptyMineSub', 'Save looks in Compose and tag suitable temperatures on looks or items', '去「灵动搭配」保存方案，并给方案或单品标注适宜温度吧'],
  ['outfitRecommend', 'Outfit ideas', '穿搭推荐'],
  ['autoOutfitRecommend', 'Auto outfit recommendations', '自动穿搭推荐'],
  ['autoOutfitRecommendDisabledHint', 'Auto recommendations are off. Enable them in Settings.', '已关闭自动推荐。可在设置中重新开启。'],
  ['noWeatherRecommend', 'No picks yet', '暂无推荐'],
  ['addMoreForRecommend', 'Add more items for better suggestions', '添加更多衣物后可获取智能搭配'],
  ['noWeatherRecommendSub', 'Add clothes to get weather-based outfit ideas', '添加衣物后，将根据天气智能推荐穿搭'],
  ['goAddClothing', 'Add clothes', '去添衣'],
  ['noSavedPlans', 'No saved outfits', '暂无保存方案'],
  ['noFavoritesSub', 'Tap the heart to save outfits you like', '点击爱心收藏喜欢的穿搭'],
  ['viewRecommendations', 'Browse picks', '查看推荐'],
  ['savedPlansHeader', 'Saved looks', '已保存方案'],
  ['todayMessages', 'Today', '今日消息'],
  ['messagesReadyTitle', "Today's outfits are ready", '今日穿搭推荐已就绪'],
  ['noNewRecommend', 'No new picks', '暂无新推荐'],
  ['homeRecordTodaySheetTitle', 'Pick a look to log', '选择要记下的搭配'],
  ['homeRecordTodayEmpty', 'No looks yet — create one first', '暂无可记的搭配，可先去创作'],
  ['homeRecordGoCompose', 'Create outfit', '去创作搭配'],
  ['homeRecordOpenCalendar', 'Open calendar', '打开日历'],
  ['homeSectionsSheetTitle', 'Customize home', '调整首页显示'],
  ['homeWeekCalendarTitle', 'This week', '本周穿搭'],
  ['homeWeekCalendarViewAll', 'Full calendar', '全部日历'],
  ['tabRecommend', 'For you', '推荐'],
  ['tabWeather', 'Weather', '天气'],
  ['tabOutfit', 'Match', '搭配'],
  ['tabFavorites', 'Favorites', '收藏'],
  ['homeRecordToday', 'Log today’s look', '记今日穿搭'],
];

describe('the start and home screens\' texts', () => {
  // Each row is spread into the three parameters and %s takes the first of them, so a failure
  // names the key it concerns.
  it.each(START_AND_HOME_TEXTS)('%s reads in English and Chinese as the product words it', (key, english, chinese) => {
    // The double cast allows reading by a plain string, which also means the compiler does not
    // check the table's keys: a misspelt or renamed one shows only when its test runs.
    const read = (code: string) => (UiStrings.forLocale(code) as unknown as Record<string, unknown>)[key];
    // The match is character for character, typographic marks included: 'homeRecordToday' has a
    // curly apostrophe, 'todayOutfitRecommend' a straight one.
    expect(read('en')).toBe(english);
    expect(read('zh')).toBe(chinese);
  });
});
