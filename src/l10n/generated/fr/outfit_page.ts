import type { PageOverlayTable } from '../../page_strings';

/** French texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Terminé',
  outfitCoverTitle: 'Choisir la couverture',
  outfitCoverHint: 'Importez une couverture, choisissez une pièce ou gardez le collage par défaut',
  outfitCoverDefault: 'Collage par défaut',
  outfitCoverUpload: 'Importer une couverture',
  outfitCoverUploadChange: 'Touchez pour changer la couverture',
  outfitCoverFromItems: 'De cette tenue',
  sceneWind: 'Style {scene}',
  aiRecommendTag: 'Suggestion IA',
  manualMatchTag: 'Manuel',
  alreadyLoggedToday: 'Noté aujourd’hui',
  recordToTodayCalendar: 'Noter aujourd’hui',
  recommendReasonLongUnworn: 'Contient des pièces que vous n’avez pas portées depuis longtemps',
  recommendReasonLongUnwornDays: 'Pas porté depuis {param} jours – idéal pour varier',
  recommendReasonWeatherRainy: 'Jour de pluie – tenue pratique pour le trajet',
  recommendReasonWeatherCold: 'Environ {param} °C – chaleur prévue',
  recommendReasonWeatherWarm: 'Environ {param} °C – léger et respirant',
  recommendReasonHasFavorite: 'Contient une pièce favorite',
  recommendReasonColorHarmony: 'Couleurs équilibrées, tenue harmonieuse',
  recommendReasonSceneFitNamed: 'Dans l’esprit {scene} du jour',
  recommendReasonSceneFit: 'Adapté à la météo et au programme du jour',
  recommendReasonDefault: 'Choix malin dans votre garde-robe',
  // No own text for these reasons: the general one, as every language but English and Chinese shows.
  recommendReasonFormalityFit: 'Choix malin dans votre garde-robe',
  recommendReasonPatternBalance: 'Choix malin dans votre garde-robe',
};
