import type { PageOverlayTable } from '../../page_strings';

/** French texts of the reason line under a suggested look. */
export const recommendReasonPage: PageOverlayTable = {
  recommendReason_long_unworn: 'Contient des pièces que vous n’avez pas portées depuis longtemps',
  recommendReason_long_unworn_days: 'Pas portée depuis {param} jours : idéale pour varier',
  recommendReason_weather_rainy: 'Jour de pluie : une tenue pratique pour vos trajets',
  recommendReason_weather_cold: 'Environ {param} °C : pensée pour avoir chaud',
  recommendReason_weather_warm: 'Environ {param} °C : légère et respirante',
  recommendReason_has_favorite: 'Contient une pièce favorite',
  recommendReason_color_harmony: 'Couleurs équilibrées, tenue harmonieuse',
  recommendReason_scene_fit_named: 'Dans l’esprit du jour : {scene}',
  recommendReason_scene_fit: 'Adaptée à la météo et à votre programme du jour',
  recommendReason_default: 'Une sélection futée de votre garde-robe',
};
