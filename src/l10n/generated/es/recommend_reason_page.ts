import type { PageOverlayTable } from '../../page_strings';

/** Spanish texts of the reason line under a suggested look. */
export const recommendReasonPage: PageOverlayTable = {
  recommendReason_long_unworn: 'Incluye prendas que no usas desde hace tiempo',
  recommendReason_long_unworn_days: 'Sin usar desde hace {param} días: ideal para rotar',
  recommendReason_weather_rainy: 'Día de lluvia: un look práctico para moverte',
  recommendReason_weather_cold: 'Unos {param} °C: pensado para abrigarte',
  recommendReason_weather_warm: 'Unos {param} °C: ligero y transpirable',
  recommendReason_has_favorite: 'Incluye una de tus prendas favoritas',
  recommendReason_color_harmony: 'Colores equilibrados, look coherente',
  recommendReason_scene_fit_named: 'Encaja con tu día: {scene}',
  recommendReason_scene_fit: 'Encaja con el tiempo y tus planes de hoy',
  recommendReason_default: 'Una elección inteligente de tu armario',
};
