import type { PageOverlayTable } from '../../page_strings';

/** Vietnamese texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Xong',
  outfitCoverTitle: 'Chọn ảnh bìa',
  outfitCoverHint: 'Tải ảnh bìa riêng, chọn một món đồ hoặc dùng ảnh ghép mặc định',
  outfitCoverDefault: 'Ảnh ghép mặc định',
  outfitCoverUpload: 'Tải ảnh bìa lên',
  outfitCoverUploadChange: 'Chạm để đổi ảnh bìa',
  outfitCoverFromItems: 'Từ bộ phối này',
  sceneWind: 'Phong cách {scene}',
  aiRecommendTag: 'AI gợi ý',
  manualMatchTag: 'Tự phối',
  alreadyLoggedToday: 'Đã ghi hôm nay',
  recordToTodayCalendar: 'Ghi hôm nay',
  recommendReasonLongUnworn: 'Có món lâu rồi bạn chưa mặc',
  recommendReasonLongUnwornDays: '{param} ngày chưa mặc — hợp để đổi món',
  recommendReasonWeatherRainy: 'Trời mưa — bộ đồ đi làm tiện lợi',
  recommendReasonWeatherCold: 'Khoảng {param}°C — đã tính đến độ ấm',
  recommendReasonWeatherWarm: 'Khoảng {param}°C — nhẹ và thoáng',
  recommendReasonHasFavorite: 'Có món yêu thích',
  recommendReasonColorHarmony: 'Màu sắc hài hòa, tổng thể gọn gàng',
  recommendReasonSceneFitNamed: 'Hợp với {scene} hôm nay',
  recommendReasonSceneFit: 'Hợp với thời tiết và kế hoạch hôm nay',
  recommendReasonDefault: 'Gợi ý thông minh từ tủ đồ của bạn',
  // No own text for these reasons: the general one, as every language but English and Chinese shows.
  recommendReasonFormalityFit: 'Gợi ý thông minh từ tủ đồ của bạn',
  recommendReasonPatternBalance: 'Gợi ý thông minh từ tủ đồ của bạn',
};
