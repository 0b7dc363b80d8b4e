import type { ReactElement } from 'react';
import type { ClothingPresetKind } from '../domain/wardrobe/clothing_preset_kind';
import type { AppRoute } from './navigator/app_navigator';

/**
 * The pages that are not opened by a route name: the main shell's tab
 * screens and the two option pages that sheets push over themselves. The
 * route table provides them at start-up, so that widgets and the shell reach
 * them without importing the table (which imports every screen).
 */
export interface RouteBuilders {
  /** The screen of main tab `index` (0..3), made once by the shell and shown in place. */
  mainTabPage(index: number): ReactElement;
  /** The option list of one kind, as a plain page route without a name. */
  attributePresetKindRoute(kind: ClothingPresetKind): AppRoute;
  /** The size charts page, as a plain page route without a name. */
  sizePresetsRoute(): AppRoute;
}

let provided: RouteBuilders | null = null;

/** Called once by the route table when it is loaded. */
export function provideRouteBuilders(builders: RouteBuilders): void {
  provided = builders;
}

/** The route table's builders; fails loudly when asked before the table is loaded. */
export function routeBuilders(): RouteBuilders {
  if (!provided) throw new Error('The route table is not loaded yet.');
  return provided;
}
