import type { PageOverlayTable } from '../../page_strings';

/** Vietnamese texts of the reason line under a suggested look. */
export const recommendReasonPage: PageOverlayTable = {
  recommendReason_long_unworn: 'Có món đồ lâu rồi bạn chưa mặc, hợp để đổi gió',
  recommendReason_long_unworn_days: '{param} ngày chưa mặc — hợp để đổi gió hôm nay',
  recommendReason_weather_rainy: 'Trời mưa — bộ đồ tiện cho việc đi lại',
  recommendReason_weather_cold: 'Khoảng {param}°C — đã tính đến giữ ấm',
  recommendReason_weather_warm: 'Khoảng {param}°C — nhẹ và thoáng',
  recommendReason_has_favorite: 'Có món đồ bạn yêu thích',
  recommendReason_color_harmony: 'Màu sắc cân đối, tổng thể hài hòa',
  recommendReason_scene_fit_named: 'Hợp với hôm nay: {scene}',
  recommendReason_scene_fit: 'Hợp với thời tiết và kế hoạch hôm nay',
  recommendReason_default: 'Gợi ý thông minh từ tủ đồ của bạn',
};
