import type { PageOverlayTable } from '../../page_strings';

/** Traditional Chinese texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: '完成',
  outfitCoverTitle: '選擇穿搭封面',
  outfitCoverHint: '可上傳獨立封面圖，或從套裝裡選一件；預設則使用組合疊層展示',
  outfitCoverDefault: '預設組合展示',
  outfitCoverUpload: '上傳封面圖',
  outfitCoverUploadChange: '點擊更換封面圖',
  outfitCoverFromItems: '從套裝選擇',
  sceneWind: '{scene}風',
  aiRecommendTag: 'AI 推薦',
  manualMatchTag: '手動搭配',
  alreadyLoggedToday: '今日已記錄',
  recordToTodayCalendar: '記日曆',
  recommendReasonLongUnworn: '含久未穿著的單品，適合輪換',
  recommendReasonLongUnwornDays: '{param} 天未穿，適合今天輪換',
  recommendReasonWeatherRainy: '雨天出行，通勤實用',
  recommendReasonWeatherCold: '{param}°C 左右，已考慮保暖',
  recommendReasonWeatherWarm: '{param}°C 左右，輕薄透氣',
  recommendReasonHasFavorite: '含你收藏的單品',
  recommendReasonColorHarmony: '配色協調，整體和諧',
  recommendReasonSceneFitNamed: '適合今日{scene}',
  recommendReasonSceneFit: '適合今日天氣與場景',
  recommendReasonDefault: '根據衣櫥與天氣智慧搭配',
  // No own text for these reasons: the general one, as every language but English and Chinese shows.
  recommendReasonFormalityFit: '根據衣櫥與天氣智慧搭配',
  recommendReasonPatternBalance: '根據衣櫥與天氣智慧搭配',
};
