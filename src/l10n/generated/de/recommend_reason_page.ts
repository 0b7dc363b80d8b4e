import type { PageOverlayTable } from '../../page_strings';

/** German texts of the reason line under a suggested look. */
export const recommendReasonPage: PageOverlayTable = {
  recommendReason_long_unworn: 'Enthält Teile, die du lange nicht getragen hast',
  recommendReason_long_unworn_days: 'Seit {param} Tagen nicht getragen – gut zum Abwechseln',
  recommendReason_weather_rainy: 'Regentag – praktisch für unterwegs',
  recommendReason_weather_cold: 'Etwa {param} °C – auf Wärme geachtet',
  recommendReason_weather_warm: 'Etwa {param} °C – leicht und luftig',
  recommendReason_has_favorite: 'Enthält ein Lieblingsteil',
  recommendReason_color_harmony: 'Ausgewogene Farben, stimmiger Look',
  recommendReason_scene_fit_named: 'Passt heute zum {scene}',
  recommendReason_scene_fit: 'Passt zum Wetter und zu deinen Plänen heute',
  recommendReason_default: 'Clevere Auswahl aus deinem Kleiderschrank',
};
