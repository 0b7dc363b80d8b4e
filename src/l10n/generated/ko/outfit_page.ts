import type { PageOverlayTable } from '../../page_strings';

/** Korean texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: '완료',
  outfitCoverTitle: '커버 이미지 선택',
  outfitCoverHint: '커버 이미지를 올리거나, 아이템 하나를 고르거나, 기본 콜라주를 사용하세요',
  outfitCoverDefault: '기본 콜라주',
  outfitCoverUpload: '커버 이미지 올리기',
  outfitCoverUploadChange: '탭하여 커버 변경',
  outfitCoverFromItems: '이 코디에서 선택',
  sceneWind: '{scene} 스타일',
  aiRecommendTag: 'AI 추천',
  manualMatchTag: '직접 코디',
  alreadyLoggedToday: '오늘 기록함',
  recordToTodayCalendar: '오늘 기록',
  recommendReasonLongUnworn: '한동안 안 입은 아이템이 있어요',
  recommendReasonLongUnwornDays: '{param}일 동안 안 입었어요 — 돌려 입기 좋아요',
  recommendReasonWeatherRainy: '비 오는 날 — 출근길에 실용적인 코디',
  recommendReasonWeatherCold: '약 {param}°C — 보온을 고려했어요',
  recommendReasonWeatherWarm: '약 {param}°C — 가볍고 통기성 좋아요',
  recommendReasonHasFavorite: '즐겨찾는 아이템이 있어요',
  recommendReasonColorHarmony: '색 조합이 조화로운 코디',
  recommendReasonSceneFitNamed: '오늘의 {scene}에 잘 어울려요',
  recommendReasonSceneFit: '오늘 날씨와 일정에 잘 맞아요',
  recommendReasonDefault: '옷장에서 고른 똑똑한 추천',
  // No own text for these reasons: the general one, as every language but English and Chinese shows.
  recommendReasonFormalityFit: '옷장에서 고른 똑똑한 추천',
  recommendReasonPatternBalance: '옷장에서 고른 똑똑한 추천',
};
