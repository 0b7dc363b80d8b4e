import type { PageOverlayTable } from '../../page_strings';

/** Russian texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Готово',
  outfitCoverTitle: 'Выбор обложки',
  outfitCoverHint: 'Загрузите свою обложку, выберите вещь или оставьте коллаж по умолчанию',
  outfitCoverDefault: 'Коллаж по умолчанию',
  outfitCoverUpload: 'Загрузить обложку',
  outfitCoverUploadChange: 'Нажмите, чтобы сменить обложку',
  outfitCoverFromItems: 'Из этого образа',
  sceneWind: 'Стиль: {scene}',
  aiRecommendTag: 'Совет ИИ',
  manualMatchTag: 'Вручную',
  alreadyLoggedToday: 'Уже отмечено сегодня',
  recordToTodayCalendar: 'Отметить сегодня',
  recommendReasonLongUnworn: 'Есть вещи, которые вы давно не надевали',
  recommendReasonLongUnwornDays: 'Не надевали {param} дн. — хорошо для чередования',
  recommendReasonWeatherRainy: 'Дождливый день — практичный образ для дороги на работу',
  recommendReasonWeatherCold: 'Около {param} °C — с учётом тепла',
  recommendReasonWeatherWarm: 'Около {param} °C — легко и свежо',
  recommendReasonHasFavorite: 'Есть любимая вещь',
  recommendReasonColorHarmony: 'Гармоничные цвета, цельный образ',
  recommendReasonSceneFitNamed: 'Подходит под сегодняшний {scene}',
  recommendReasonSceneFit: 'Подходит к сегодняшней погоде и планам',
  recommendReasonDefault: 'Умный выбор из вашего гардероба',
  // No own text for these reasons: the general one, as every language but English and Chinese shows.
  recommendReasonFormalityFit: 'Умный выбор из вашего гардероба',
  recommendReasonPatternBalance: 'Умный выбор из вашего гардероба',
};
