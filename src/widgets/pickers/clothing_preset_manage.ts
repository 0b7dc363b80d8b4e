import { appNavigatorKey } from '../../navigation/app_navigator';
import { routeBuilders } from '../../navigation/route_builders';
import type { ClothingPresetKind } from '../../domain/wardrobe/clothing_preset_kind';

/**
 * Opens the option list of one kind over whatever is shown (an attribute
 * sheet stays open below it, keeping its state); completes when the page is
 * closed.
 */
export async function openPresetManage(kind: ClothingPresetKind): Promise<void> {
  const navigator = appNavigatorKey.currentState;
  if (!navigator) return;
  await navigator.push(routeBuilders().attributePresetKindRoute(kind));
}
