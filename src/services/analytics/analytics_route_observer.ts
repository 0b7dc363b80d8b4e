import type { NavEntry, NavigatorObserver } from '../../navigation/navigator/app_navigator';
import { ProductAnalyticsService } from './product_analytics_service';

/**
 * The root navigator's observer: the page that comes into view (pushed,
 * shown again by a pop, or put in place of another) is a screen view under
 * its route name. Sheets and dialogs do not count, nor pages without a name.
 */
export class AnalyticsRouteObserver implements NavigatorObserver {
  private static current: AnalyticsRouteObserver | null = null;

  static get instance(): AnalyticsRouteObserver {
    AnalyticsRouteObserver.current ??= new AnalyticsRouteObserver();
    return AnalyticsRouteObserver.current;
  }

  constructor(private readonly analytics: () => Pick<ProductAnalyticsService, 'onPageStart'> = () => ProductAnalyticsService.instance) {}

  didPush(entry: NavEntry): void {
    this.screenView(entry);
  }

  didPop(_entry: NavEntry, previous: NavEntry | null): void {
    this.screenView(previous);
  }

  didReplace(entry: NavEntry): void {
    this.screenView(entry);
  }

  private screenView(entry: NavEntry | null): void {
    if (!entry || entry.kind !== 'page') return;
    const name = entry.name;
    if (!name) return;
    void this.analytics()
      .onPageStart(name)
      .catch((error: unknown) => console.warn('[analytics] screen view failed', error));
  }
}
