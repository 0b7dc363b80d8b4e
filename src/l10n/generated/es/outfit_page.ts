import type { PageOverlayTable } from '../../page_strings';

/** Spanish texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Listo',
  outfitCoverTitle: 'Elegir portada',
  outfitCoverHint: 'Sube una portada propia, elige una prenda o usa el collage predeterminado',
  outfitCoverDefault: 'Collage predeterminado',
  outfitCoverUpload: 'Subir portada',
  outfitCoverUploadChange: 'Toca para cambiar la portada',
  outfitCoverFromItems: 'De este look',
  sceneWind: 'Estilo {scene}',
  aiRecommendTag: 'Sugerencia IA',
  manualMatchTag: 'Manual',
  alreadyLoggedToday: 'Registrado hoy',
  recordToTodayCalendar: 'Registrar hoy',
  recommendReasonLongUnworn: 'Incluye prendas que hace tiempo no usas',
  recommendReasonLongUnwornDays: 'Sin usar desde hace {param} días: ideal para rotar',
  recommendReasonWeatherRainy: 'Día de lluvia: look práctico para ir al trabajo',
  recommendReasonWeatherCold: 'Unos {param} °C: pensado para abrigar',
  recommendReasonWeatherWarm: 'Unos {param} °C: ligero y fresco',
  recommendReasonHasFavorite: 'Incluye una prenda favorita',
  recommendReasonColorHarmony: 'Colores equilibrados, look armonioso',
  recommendReasonSceneFitNamed: 'Va con el {scene} de hoy',
  recommendReasonSceneFit: 'Va con el tiempo y los planes de hoy',
  recommendReasonDefault: 'Elección inteligente de tu armario',
  // No own text for these reasons: the general one, as every language but English and Chinese shows.
  recommendReasonFormalityFit: 'Elección inteligente de tu armario',
  recommendReasonPatternBalance: 'Elección inteligente de tu armario',
};
