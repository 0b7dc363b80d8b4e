import { effectiveWardrobeSort } from '../domain/wardrobe/wardrobe_sorting';
import type { AppState } from '../services/app_state/app_state';
import { wardrobeGridItems } from '../services/app_state/wardrobe_grid_items';
import type { SettingsService } from '../services/settings/settings_service';

/** The main shell's wardrobe tab. */
const WARDROBE_TAB = 1;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Makes, over the loaded wardrobe, the lists the first screen's first build
 * reads: the category counts of the rail and the home page, and when the
 * shell opens on the wardrobe tab its sorted list. Both are kept by the state
 * until something they were made of changes, so the screen's build finds
 * them; made here, each in a task of its own, they are done while the splash
 * shows "Ready".
 */
export async function prepareFirstScreenData(state: AppState, settings: SettingsService, mainTab: number): Promise<void> {
  await nextTask();
  void state.categoryCounts;
  if (mainTab !== WARDROBE_TAB) return;
  await nextTask();
  // As the tab's first build orders it: no selection yet, so the stored order.
  const sort = effectiveWardrobeSort({ storedSort: settings.wardrobeSort, storedAscending: settings.wardrobeSortAscending, selectionMode: false, manualSortSuspended: false });
  wardrobeGridItems(state, sort.sort, sort.ascending);
}
