import { ChangeNotifier } from '../basics/change_notifier';
import type { RootAppState } from '../navigation/root_bindings';

/**
 * Holds the main tab and the wardrobe's category filter until the app's
 * wardrobe state is part of the build; it loads nothing and holds no items.
 */
export class StandInAppState extends ChangeNotifier implements RootAppState {
  mainTabIndex = 0;
  filterCategory = '全部';
  readonly clothingItems: readonly unknown[] = [];

  openMainTab(index: number, options: { category?: string } = {}): void {
    if (options.category !== undefined) this.filterCategory = options.category;
    this.mainTabIndex = index;
    this.notifyListeners();
  }
}
