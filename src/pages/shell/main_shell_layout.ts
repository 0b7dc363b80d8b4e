/** The shell's layout for the space it is given: a bottom bar when narrow, a navigation rail when wide. */
export type MainShellLayout = { readonly kind: 'bar' } | { readonly kind: 'rail'; readonly compact: boolean };

export const railBreakpointWidth = 600;
export const compactRailBelowHeight = 520;

export function mainShellLayout(width: number, height: number): MainShellLayout {
  if (width < railBreakpointWidth) return { kind: 'bar' };
  return { kind: 'rail', compact: height < compactRailBelowHeight };
}

/** The rail's destinations: home, wardrobe, create, outfits, profile. */
export const createDestination = 2;

/** The destination that shows tab `tab` as selected; create never is. */
export function railDestinationOfTab(tab: number): number {
  return tab >= 2 ? tab + 1 : tab;
}

/** What a tap on a rail destination does. */
export function railDestinationAction(destination: number): { readonly tab: number } | 'create' {
  if (destination === createDestination) return 'create';
  return { tab: destination > createDestination ? destination - 1 : destination };
}

/** The screen names the shell reports for its tabs. */
export const mainTabScreenNames = ['main_home', 'main_wardrobe', 'main_outfit', 'main_profile'] as const;

export function mainTabScreenName(index: number): string {
  return mainTabScreenNames[index] ?? 'main_home';
}
