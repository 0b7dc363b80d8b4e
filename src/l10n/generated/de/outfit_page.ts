import type { PageOverlayTable } from '../../page_strings';

/** German texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Fertig',
  outfitCoverTitle: 'Titelbild wählen',
  outfitCoverHint: 'Eigenes Titelbild hochladen, ein Teil wählen oder die Standard-Collage nutzen',
  outfitCoverDefault: 'Standard-Collage',
  outfitCoverUpload: 'Titelbild hochladen',
  outfitCoverUploadChange: 'Tippen, um das Titelbild zu ändern',
  outfitCoverFromItems: 'Aus diesem Outfit',
  sceneWind: '{scene}-Stil',
  aiRecommendTag: 'KI-Tipp',
  manualMatchTag: 'Selbst kombiniert',
  alreadyLoggedToday: 'Heute eingetragen',
  recordToTodayCalendar: 'Heute eintragen',
  recommendReasonLongUnworn: 'Enthält Teile, die du länger nicht getragen hast',
  recommendReasonLongUnwornDays: 'Seit {param} Tagen nicht getragen – gut zum Abwechseln',
  recommendReasonWeatherRainy: 'Regentag – praktisch für den Arbeitsweg',
  recommendReasonWeatherCold: 'Etwa {param} °C – auf Wärme geachtet',
  recommendReasonWeatherWarm: 'Etwa {param} °C – leicht und luftig',
  recommendReasonHasFavorite: 'Enthält ein Lieblingsteil',
  recommendReasonColorHarmony: 'Stimmige Farben, rundes Gesamtbild',
  recommendReasonSceneFitNamed: 'Passt zu deinem {scene} heute',
  recommendReasonSceneFit: 'Passt zu Wetter und Plänen von heute',
  recommendReasonDefault: 'Kluge Wahl aus deinem Kleiderschrank',
  // No own text for these reasons: the general one, as every language but English and Chinese shows.
  recommendReasonFormalityFit: 'Kluge Wahl aus deinem Kleiderschrank',
  recommendReasonPatternBalance: 'Kluge Wahl aus deinem Kleiderschrank',
};
