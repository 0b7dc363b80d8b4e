import type { CanvasImageUsageHost as AppState } from './app_state_host';

/**
 * Every sticker image that a stored outfit or a calendar look still draws on
 * its canvas, in the stored form with forward slashes. Read from storage, so
 * outfits of every wardrobe count.
 */
export function canvasImagePathsInUse(state: AppState): Set<string> {
  const used = new Set<string>();
  const add = (path: string | null) => {
    if (path !== null && path.trim() !== '') used.add(path.replaceAll('\\', '/'));
  };
  for (const outfit of state.storage.getAllOutfits()) for (const extra of outfit.canvasExtras) add(extra.imagePath);
  for (const day of state.storage.getAllCalendarEntries()) for (const look of day.looks) for (const extra of look.canvasExtras) add(extra.imagePath);
  return used;
}
