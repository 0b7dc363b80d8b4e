import type { PageOverlayTable } from '../../page_strings';

/** Japanese texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: '完了',
  outfitCoverTitle: 'カバー画像を選択',
  outfitCoverHint: 'カバー画像をアップロードするか、アイテムを1つ選ぶか、標準のコラージュを使えます',
  outfitCoverDefault: '標準のコラージュ',
  outfitCoverUpload: 'カバー画像をアップロード',
  outfitCoverUploadChange: 'タップしてカバーを変更',
  outfitCoverFromItems: 'このコーデから選ぶ',
  sceneWind: '{scene}スタイル',
  aiRecommendTag: 'AIおすすめ',
  manualMatchTag: '手動コーデ',
  alreadyLoggedToday: '今日は記録済み',
  recordToTodayCalendar: '今日に記録',
  recommendReasonLongUnworn: 'しばらく着ていないアイテム入り',
  recommendReasonLongUnwornDays: '{param}日着ていません。ローテーションにぴったり',
  recommendReasonWeatherRainy: '雨の日。通勤に実用的なコーデ',
  recommendReasonWeatherCold: '{param}°C前後。暖かさを考慮',
  recommendReasonWeatherWarm: '{param}°C前後。軽くて通気性よく',
  recommendReasonHasFavorite: 'お気に入りアイテム入り',
  recommendReasonColorHarmony: '色のバランスがよく、まとまりのあるコーデ',
  recommendReasonSceneFitNamed: '今日の{scene}にぴったり',
  recommendReasonSceneFit: '今日の天気と予定にぴったり',
  recommendReasonDefault: 'クローゼットからのスマートな提案',
  // No own text for these reasons: the general one, as every language but English and Chinese shows.
  recommendReasonFormalityFit: 'クローゼットからのスマートな提案',
  recommendReasonPatternBalance: 'クローゼットからのスマートな提案',
};
