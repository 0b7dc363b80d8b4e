import type { PageOverlayTable } from '../../page_strings';

/** Russian texts of the reason line under a suggested look. */
export const recommendReasonPage: PageOverlayTable = {
  recommendReason_long_unworn: 'Есть вещи, которые вы давно не надевали',
  recommendReason_long_unworn_days: 'Не надевали {param} дн. — самое время вернуть в ротацию',
  recommendReason_weather_rainy: 'Дождливый день — практичный образ для дороги',
  recommendReason_weather_cold: 'Около {param} °C — с учётом тепла',
  recommendReason_weather_warm: 'Около {param} °C — легко и свежо',
  recommendReason_has_favorite: 'Есть любимая вещь',
  recommendReason_color_harmony: 'Гармоничные цвета, цельный образ',
  recommendReason_scene_fit_named: 'Под настроение дня: {scene}',
  recommendReason_scene_fit: 'Подходит к погоде и планам на сегодня',
  recommendReason_default: 'Удачный выбор из вашего гардероба',
};
