import type { PageOverlayTable } from '../../page_strings';

/** Japanese texts of the reason line under a suggested look. */
export const recommendReasonPage: PageOverlayTable = {
  recommendReason_long_unworn: 'しばらく着ていないアイテム入り、着回しにぴったり',
  recommendReason_long_unworn_days: '{param}日間着ていないアイテム入り、今日の着回しに',
  recommendReason_weather_rainy: '雨の日でも動きやすい実用コーデ',
  recommendReason_weather_cold: '{param}°C前後、暖かさを考えたコーデ',
  recommendReason_weather_warm: '{param}°C前後、軽くて通気性のよいコーデ',
  recommendReason_has_favorite: 'お気に入りのアイテム入り',
  recommendReason_color_harmony: '配色のバランスがよく、まとまりのあるコーデ',
  recommendReason_scene_fit_named: '今日の{scene}にぴったり',
  recommendReason_scene_fit: '今日の天気と予定にぴったり',
  recommendReason_default: 'クローゼットと天気から選んだおすすめ',
};
