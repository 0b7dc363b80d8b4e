import type { PageOverlayTable } from '../../page_strings';

/** Korean texts of the reason line under a suggested look. */
export const recommendReasonPage: PageOverlayTable = {
  recommendReason_long_unworn: '한동안 안 입은 아이템이 있어 돌려 입기 좋아요',
  recommendReason_long_unworn_days: '{param}일 동안 안 입은 아이템, 오늘 돌려 입기 좋아요',
  recommendReason_weather_rainy: '비 오는 날, 출근길에 실용적인 코디',
  recommendReason_weather_cold: '{param}°C 안팎, 보온을 고려했어요',
  recommendReason_weather_warm: '{param}°C 안팎, 가볍고 통기성 좋아요',
  recommendReason_has_favorite: '즐겨찾는 아이템이 들어 있어요',
  recommendReason_color_harmony: '색 조합이 조화로운 코디',
  recommendReason_scene_fit_named: '오늘의 {scene}에 잘 어울려요',
  recommendReason_scene_fit: '오늘 날씨와 일정에 잘 맞아요',
  recommendReason_default: '옷장과 날씨로 고른 추천 코디',
};
