import type { PageOverlayTable } from '../../page_strings';

/** Portuguese texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Concluído',
  outfitCoverTitle: 'Escolher capa',
  outfitCoverHint: 'Envie uma capa própria, escolha uma peça ou use a colagem padrão',
  outfitCoverDefault: 'Colagem padrão',
  outfitCoverUpload: 'Enviar capa',
  outfitCoverUploadChange: 'Toque para trocar a capa',
  outfitCoverFromItems: 'Deste look',
  sceneWind: 'Estilo {scene}',
  aiRecommendTag: 'Sugestão da IA',
  manualMatchTag: 'Manual',
  alreadyLoggedToday: 'Registrado hoje',
  recordToTodayCalendar: 'Registrar hoje',
  recommendReasonLongUnworn: 'Inclui peças que você não usa há um tempo',
  recommendReasonLongUnwornDays: 'Sem usar há {param} dias — ótimo para variar',
  recommendReasonWeatherRainy: 'Dia de chuva — look prático para o trabalho',
  recommendReasonWeatherCold: 'Cerca de {param} °C — pensado para aquecer',
  recommendReasonWeatherWarm: 'Cerca de {param} °C — leve e fresco',
  recommendReasonHasFavorite: 'Inclui uma peça favorita',
  recommendReasonColorHarmony: 'Cores equilibradas, look harmonioso',
  recommendReasonSceneFitNamed: 'Combina com o {scene} de hoje',
  recommendReasonSceneFit: 'Combina com o tempo e os planos de hoje',
  recommendReasonDefault: 'Escolha inteligente do seu guarda-roupa',
  // No own text for these reasons: the general one, as every language but English and Chinese shows.
  recommendReasonFormalityFit: 'Escolha inteligente do seu guarda-roupa',
  recommendReasonPatternBalance: 'Escolha inteligente do seu guarda-roupa',
};
