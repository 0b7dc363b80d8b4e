import { createContext, useContext } from 'react';
import type { Listenable } from '../basics/change_notifier';
import { useListenable } from './use_listenable';

/**
 * What every screen reads of the wardrobe state through the root binding.
 * The wardrobe state of the app provides these members (and many more).
 */
export interface RootAppState extends Listenable {
  /** The main shell's tab: 0 home, 1 wardrobe, 2 outfits, 3 profile. */
  readonly mainTabIndex: number;
  /** Selects a tab; with a category, also filters the wardrobe to it. Notifies. */
  openMainTab(index: number, options?: { category?: string }): void;
  /** The wardrobe's category filter, "全部" for all categories. */
  readonly filterCategory: string;
  /** The active wardrobe's items that are not archived. */
  readonly clothingItems: readonly unknown[];
}

/**
 * The change notifiers bound at the root, in their binding order. Each is an
 * existing instance: the binding neither makes nor disposes it. A service that
 * is not part of this build yet is null.
 */
export interface RootNotifiers {
  readonly appState: RootAppState;
  readonly authService: Listenable | null;
  readonly remoteConfigService: Listenable | null;
  readonly colorSchemeService: Listenable | null;
  readonly themeNotifier: Listenable | null;
  readonly settingsService: Listenable | null;
  readonly appLockService: Listenable | null;
  readonly userProfileService: Listenable | null;
  readonly memoService: Listenable | null;
  readonly wishlistService: Listenable | null;
}

export const RootBindingsContext = createContext<RootNotifiers | null>(null);

export function useRootBindings(): RootNotifiers {
  const bindings = useContext(RootBindingsContext);
  if (!bindings) throw new Error('The root bindings are read outside the root view.');
  return bindings;
}

/** The root's wardrobe state, without rebuilding when it notifies. */
export function useAppStateOnce(): RootAppState {
  return useRootBindings().appState;
}

/** The root's wardrobe state; the caller rebuilds whenever it notifies. */
export function useAppState(): RootAppState {
  return useListenable(useRootBindings().appState);
}
