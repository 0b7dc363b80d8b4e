import { SizeChartIds } from '../../models/size_chart';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { AppLocale } from '../../l10n/app_locale';
import { platform } from '../../platform';
import { now } from '../../platform/clock';
import { randomUuid } from '../../platform/uuid';
import type { WardrobeOperationsHost as AppState } from './app_state_host';
import { DEFAULT_WARDROBE } from './app_state_data';
import { ACTIVE_WARDROBE_KEY } from './full_load';

/**
 * Creating, switching, changing and deleting wardrobes. Each writes through
 * the storage service and reloads the whole state.
 */

export async function switchWardrobe(state: AppState, id: string): Promise<boolean> {
  if (!state.data.wardrobes.some((w) => w.id === id)) return false;
  state.data.activeWardrobeId = id;
  await platform().preferences.setString(ACTIVE_WARDROBE_KEY, id);
  state.resetFilter({ clearCategory: false });
  await state.loadAll();
  await state.generateDailyRecommendations({ forceRefresh: true });
  return true;
}

/** A new wardrobe after the others, not made active; null for a blank name. */
export async function createWardrobe(
  state: AppState,
  fields: { icon: string; name: string; sizeChartId?: string | null },
): Promise<string | null> {
  const name = fields.name.trim();
  if (name === '') return null;
  const chart = fields.sizeChartId ?? SizeChartIds.suggestForWardrobe(fields.icon, name);
  const wardrobe = new WardrobeProfile({
    id: randomUuid(),
    name,
    icon: fields.icon,
    sortOrder: state.data.wardrobes.length,
    sizeChartId: state.neighbours.settings.resolveSizeChartId(chart),
    isDefault: false,
    createdAt: now(),
  });
  await state.storage.saveWardrobe(wardrobe);
  await state.loadAll();
  return wardrobe.id;
}

/** Renames a stored wardrobe, changes its icon when one is given and rebinds its size chart. */
export async function updateWardrobe(
  state: AppState,
  fields: { id: string; name: string; icon: string; sizeChartId: string | null },
): Promise<boolean> {
  const wardrobe = await state.storage.getWardrobeById(fields.id);
  if (wardrobe === null) return false;
  const name = fields.name.trim();
  if (name === '') return false;
  wardrobe.name = name;
  if (fields.icon !== '') wardrobe.icon = fields.icon;
  wardrobe.sizeChartId = state.neighbours.settings.resolveSizeChartId(fields.sizeChartId);
  await state.storage.saveWardrobe(wardrobe);
  await state.loadAll();
  return true;
}

/**
 * Deletes a wardrobe, or gives the message of the first check that refuses
 * it: not stored, the default wardrobe, still holding items, items of it in
 * the bin. Archived items count as held: deleting their wardrobe would leave
 * them stored under an id no screen shows, out of reach for good.
 */
export async function deleteWardrobe(state: AppState, id: string): Promise<string | null> {
  const p = AppLocale.p;
  const storage = state.storage;
  const wardrobe = await storage.getWardrobeById(id);
  if (wardrobe === null) return p.wardrobeNotFound;
  if (wardrobe.isDefault) return p.cannotDeleteDefaultWardrobe;
  if (storage.countClothingInWardrobe(id, { includeArchived: true }) > 0) return p.wardrobeHasItems;
  if (storage.countTrashedInWardrobe(id) > 0) return p.wardrobeTrashHasItems;

  await storage.deleteWardrobe(id);
  if (state.data.activeWardrobeId === id) {
    state.data.activeWardrobeId = DEFAULT_WARDROBE;
    await platform().preferences.setString(ACTIVE_WARDROBE_KEY, DEFAULT_WARDROBE);
    state.resetFilter();
  }
  await state.loadAll();
  await state.generateDailyRecommendations({ forceRefresh: true });
  return null;
}

/** The size chart the item editors use for a wardrobe (blank or null: the active one). */
export function sizeChartIdForWardrobe(state: AppState, wardrobeId: string | null | undefined): string {
  const trimmed = wardrobeId?.trim() ?? '';
  const id = trimmed === '' ? state.data.activeWardrobeId : trimmed;
  const wardrobe = state.data.wardrobes.find((w) => w.id === id);
  return state.neighbours.settings.resolveSizeChartId(wardrobe?.sizeChartId ?? null);
}

/** Moves the wardrobes off a size chart that was removed. */
export async function rebindWardrobesSizeChart(state: AppState, removedChartId: string): Promise<void> {
  const target = state.neighbours.settings.resolveSizeChartId(SizeChartIds.adult);
  let saved = false;
  for (const wardrobe of state.data.wardrobes) {
    if (wardrobe.sizeChartId !== removedChartId) continue;
    wardrobe.sizeChartId = target;
    await state.storage.saveWardrobe(wardrobe);
    saved = true;
  }
  if (saved) await state.loadAll();
}
