/*
 * Computes the wardrobe statistics on every render and spreads them over three tabs. The page
 * component subscribes to the services, settles which spending year is valid, builds one snapshot
 * for that year and passes it down, so the tabs agree with each other. It also owns the selected
 * tab, the set of visited tabs and the chosen year; a choice in the spending tab comes back
 * through the year setter and leads to a new snapshot. The overview additionally asks the state
 * for this month's and this year's purchases, which do not depend on the chosen year.
 */
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { now } from '../../platform/clock';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { AnalyticsService, type WardrobeAnalytics } from '../../services/stats/analytics_service';
import { WardrobeStatsService, type PurchasePeriod, type WardrobeStatsSnapshot } from '../../services/stats/wardrobe_stats_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { ClothingDisplayImage } from '../../widgets/photos/clothing_display_image';
import { chartColorAt, StatsBarRow, StatsDonutChart } from '../../widgets/stats/stats_donut_chart';
import { StatsAttributesTab } from './stats_attributes_tab';
import { ColorSwatchDot, InsightCell, MetricCard, money, PurchaseSummaryCard, SectionTitle, StatsCard } from './stats_page_parts';
import { StatsSpendingTab } from './stats_spending_tab';

/** The year the spending tab shows: the chosen one while it is offered, else the newest offered. */
export function effectiveSpendYear(chosen: number, years: readonly number[]): number {
  // The list must hold at least one year and start with the newest, since its first entry is the
  // fallback. A choice of 2024 stays while the list is [2025, 2024] and becomes 2025 once it is
  // [2025].
  return years.includes(chosen) ? chosen : years[0];
}

/**
 * The statistics of the active wardrobe on three tabs. Everything shown is
 * computed from the state on every build (a change of the wardrobe, the
 * settings or the language); the page changes no data.
 */
export function WardrobeStatsPage() {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  // Labels and colours are read from shared objects such as AppLocale and AppColors, whose changes
  // React cannot see. Without its notifier in this list, a change of language or theme would show
  // only after some other render.
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  // The index follows the order of the Tab elements below and of the visited flags; a new tab has
  // to be added in all three places.
  const [tab, setTab] = useState(0);
  // The overview is mounted from the start and the others on their first visit, which spares the
  // work for tabs nobody opens. A flag that has become true never goes back.
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  // The clock is read once, at mount. The current year need not be among the offered ones, for
  // example when nothing priced was bought in it; the effective year below handles that.
  const [spendYear, setSpendYear] = useState(() => now().year);
  const years = WardrobeStatsService.availableSpendYears(state);
  // Worked out during the render, so the snapshot and the year select get a valid year at once and
  // do not have to wait for the effect that stores it.
  const year = effectiveSpendYear(spendYear, years);
  // Storing the fallback makes both values equal, so the effect then rests and cannot loop. It
  // also makes the fallback last: if 2024 disappears and 2025 is stored, a later return of 2024
  // does not move the page back.
  useEffect(() => {
    // A year no longer offered falls back to the newest one, stored after the frame.
    if (year !== spendYear) setSpendYear(year);
  }, [year, spendYear]);
  // Has to come after the year is settled, because the yearly sums are built for exactly that
  // year.
  const snapshot = WardrobeStatsService.build(state, year, settings.declutterTargetCostPerWear);
  const analytics = AnalyticsService.build(state);
  const p = AppLocale.p;
  // Both updates happen in one event and are rendered together, so a tab's body is mounted in the
  // same render that shows it.
  const choose = (index: number) => {
    setTab(index);
    // Keeps the earlier flags and adds the new one: [true, false, false] with index 2 becomes
    // [true, false, true].
    setVisited((v) => v.map((seen, i) => seen || i === index));
  };
  return (
    <Box data-testid="wardrobe-stats-page" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', backgroundColor: argbToCss(AppColors.background) }}>
      <PageAppBar title={p.statsTitle} />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => choose(v)}
        variant="scrollable"
        scrollButtons={false}
        aria-label={p.statsTitle}
        sx={{ flexShrink: 0, backgroundColor: argbToCss(AppColors.card), '& .MuiTabs-flexContainer': { justifyContent: 'center' } }}
      >
        <Tab data-testid="stats-tab-overview" label={p.statsTabOverview} />
        <Tab data-testid="stats-tab-spending" label={p.statsTabSpending} />
        <Tab data-testid="stats-tab-attributes" label={p.statsTabAttributes} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TabBody shown={tab === 0}>{(scroller) => <OverviewTab snapshot={snapshot} analytics={analytics} currencyCode={settings.currencyCode} scroller={scroller} />}</TabBody>
        {visited[1] ? (
          <TabBody shown={tab === 1}>
            {(scroller) => <StatsSpendingTab snapshot={snapshot} currencyCode={settings.currencyCode} years={years} year={year} onYearChanged={setSpendYear} scroller={scroller} />}
          </TabBody>
        ) : null}
        {visited[2] ? <TabBody shown={tab === 2}>{() => <StatsAttributesTab snapshot={snapshot} />}</TabBody> : null}
      </Box>
    </Box>
  );
}

/** One tab's own scroll area, kept mounted once visited so its state survives switching tabs. */
function TabBody({ shown, children }: { shown: boolean; children: (scroller: HTMLElement | null) => React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Null during the first render, because the element exists only after mounting; children must be
  // able to draw without it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Putting the element into state causes a second render that hands it to the children. Reading
  // the ref alone would not render again, and a long list would stay in its full form.
  useEffect(() => setScroller(ref.current), []);
  // The bodies lie on top of each other in the same area, so just one may be unhidden at a time.
  // No display is set on the outer Box, since such a style would override the hidden attribute.
  return (
    <Box ref={ref} role="tabpanel" hidden={!shown} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto', pl: 2, pt: 2, pr: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: '12px' }}>{children(scroller)}</Box>
    </Box>
  );
}

/**
 * Has two forms: the purchase cards with a hint when there are no active items, or the same cards
 * followed by insights, metrics, categories, colours and the list of items lacking purchase info.
 * The purchase figures come straight from the state, the rest from the snapshot and the analytics.
 */
function OverviewTab({ snapshot, analytics, currencyCode, scroller }: { snapshot: WardrobeStatsSnapshot; analytics: WardrobeAnalytics; currencyCode: string; scroller: HTMLElement | null }) {
  void scroller;
  const state = AppState.instance;
  const navigator = useNavigator();
  const p = AppLocale.p;
  // These periods follow the current date, not the year chosen on the spending tab, so picking
  // 2024 there leaves both cards as they are.
  const month = WardrobeStatsService.purchasesInPeriod(state, 'month');
  const yearly = WardrobeStatsService.purchasesInPeriod(state, 'year');
  // The period travels as the route argument and decides what the purchased list shows, so the
  // card and the list it opens speak of the same period.
  const openPeriod = (period: PurchasePeriod) => void navigator.pushNamed('/purchased-clothing-list', period);
  const openItem = (id: string) => void navigator.pushNamed('/clothing-detail', id);
  // Shared by both returns below. A period without items passes null instead of its total, which
  // shows a dash and so differs from items that were bought for nothing.
  const purchaseRow = (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <PurchaseSummaryCard
        testId="stats-bought-month"
        title={p.statsPurchasedThisMonth}
        countText={p.statsItemsCount(month.items.length)}
        amountText={money(month.items.length > 0 ? month.total : null, currencyCode)}
        onTap={() => openPeriod('month')}
      />
      <PurchaseSummaryCard
        testId="stats-bought-year"
        title={p.statsPurchasedThisYear}
        countText={p.statsItemsCount(yearly.items.length)}
        amountText={money(yearly.items.length > 0 ? yearly.total : null, currencyCode)}
        onTap={() => openPeriod('year')}
      />
    </Box>
  );
  // Archived items do not count here, so a wardrobe with nothing but archived clothes gets the
  // hint while its purchase cards remain. Everything after this return can rely on at least one
  // active item.
  if (snapshot.totalItems === 0) {
    return (
      <>
        {purchaseRow}
        <Typography data-testid="stats-empty" sx={{ mt: 2, textAlign: 'center', color: argbToCss(AppColors.textSecondary) }}>
          {p.statsEmptyHint}
        </Typography>
      </>
    );
  }
  // The card's text gives the full length and the row stops at eight thumbnails, so 12 items read
  // as 12 but show 8. The button opens the first entry, which exists because the card is drawn
  // only for a non-empty list.
  const missing = snapshot.missingPurchaseInfo;
  return (
    <>
      {purchaseRow}
      <StatsCard testId="stats-insights">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <AppIcon name="sparkles" size={18} color={argbToCss(AppColors.primary)} />
          <SectionTitle>{AppLocale.ui.insights}</SectionTitle>
        </Box>
        <Box sx={{ mt: '12px', display: 'flex', gap: 1 }}>
          <InsightCell label={p.insightMostWorn} value={AppLocale.categoryLabel(analytics.topCategory)} />
          <InsightCell label={p.insightTopColor} value={AppLocale.colorLabel(analytics.topColorFamily)} />
        </Box>
        <Box sx={{ mt: 1, display: 'flex', gap: 1 }}>
          <InsightCell label={p.insightFavoriteScene} value={AppLocale.sceneLabel(analytics.topScene)} />
          <InsightCell label={p.insightMonthlyRecord} value={p.insightMonthlyDays(analytics.monthLoggedDays)} />
        </Box>
      </StatsCard>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <MetricCard icon="cash-banknote" label={p.statsTotalValue} value={money(snapshot.totalValue, currencyCode)} tint={AppColors.primaryLight} />
        <MetricCard icon="hanger" label={p.statsTotalItems} value={String(snapshot.totalItems)} tint={AppColors.weatherBg} />
        <MetricCard icon="tag" label={p.statsBrandCount} value={String(snapshot.brandCount)} tint={0xfff0ebe4} />
        <MetricCard icon="archive" label={p.clothingArchive} value={String(snapshot.archivedCount)} tint={AppColors.primaryLight} />
      </Box>
      <StatsCard testId="stats-category-card">
        <SectionTitle>{p.statsCategoryChart}</SectionTitle>
        <Box sx={{ mt: '12px' }}>
          <StatsDonutChart
            buckets={snapshot.categoryBuckets}
            centerLabel={p.statsTotalItems}
            centerValue={p.statsItemsCount(snapshot.totalItems)}
            labelOf={AppLocale.categoryLabel}
            maxSlices={8}
          />
        </Box>
        <Box sx={{ mt: 2, mb: '10px' }}>
          <SectionTitle>{p.statsCategorySection}</SectionTitle>
        </Box>
        <CategoryRows snapshot={snapshot} currencyCode={currencyCode} />
      </StatsCard>
      <StatsCard testId="stats-color-card">
        <SectionTitle>{p.statsTopColors}</SectionTitle>
        <Box sx={{ mt: '10px' }}>
          {snapshot.colorBuckets.map((b) => (
            <Box key={b.key} data-testid="stats-color-row" sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
              <ColorSwatchDot value={b.key} />
              <Typography sx={{ ml: 1, flex: 1, minWidth: 0, fontSize: '14px', color: argbToCss(AppColors.textPrimary) }} noWrap>
                {AppLocale.colorLabel(b.key)}
              </Typography>
              <Typography sx={{ fontSize: '13px', color: argbToCss(AppColors.textSecondary) }}>{p.statsItemsCount(b.count)}</Typography>
            </Box>
          ))}
        </Box>
      </StatsCard>
      {missing.length > 0 ? (
        <StatsCard testId="stats-missing-card">
          <SectionTitle>{p.statsMissingPurchaseTitle}</SectionTitle>
          <Typography sx={{ mt: '6px', fontSize: '13px', lineHeight: 1.35, color: argbToCss(AppColors.textSecondary) }}>{p.statsMissingPurchaseBody(missing.length)}</Typography>
          <Box sx={{ mt: '10px', display: 'flex', gap: 1, height: 56, overflowX: 'auto' }}>
            {missing.slice(0, 8).map((item) => (
              <Box
                key={item.id}
                component="button"
                type="button"
                data-testid="stats-missing-thumb"
                aria-label={item.name.trim() || AppLocale.clothingCategoriesLabel(item.category, item.extraCategories)}
                onClick={() => openItem(item.id)}
                sx={{ width: 56, height: 56, flexShrink: 0, p: 0, border: 0, borderRadius: '8px', overflow: 'hidden', cursor: 'pointer', backgroundColor: argbToCss(AppColors.backgroundAlt) }}
              >
                <ClothingDisplayImage path={item.displayImage} cutout={item.cutoutPath != null} fit="cover" />
              </Box>
            ))}
          </Box>
          <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'flex-end' }}>
            <Box
              component="button"
              type="button"
              data-testid="stats-go-fill"
              onClick={() => openItem(missing[0].id)}
              sx={{ border: 0, background: 'none', cursor: 'pointer', color: argbToCss(AppColors.primary), fontSize: '14px', fontWeight: 600, px: 1, py: '6px', borderRadius: '8px' }}
            >
              {p.statsGoFill}
            </Box>
          </Box>
        </StatsCard>
      ) : null}
    </>
  );
}

/** Bars by amount when some item has a price above 0, else by item count. */
export function categoryBarModel(snapshot: WardrobeStatsSnapshot) {
  // The order of the buckets is kept in the rows, and each row's colour goes by its position.
  const buckets = snapshot.categoryBuckets;
  // The leading 0 matters for an empty list, where Math.max without arguments would give
  // -Infinity.
  const maxAmount = Math.max(0, ...buckets.map((b) => b.amount));
  // Both conditions must hold. A wardrobe whose only price is 0 has a largest amount of 0 and
  // stays with counts; otherwise each bar would be measured against a maximum of 0.
  const byAmount = snapshot.pricedCount >= 1 && maxAmount > 0;
  // One mode applies to the whole chart, so the bars stay comparable. Take counts of 2 and 1 with
  // amounts of 0 and 120: by amount the values are 0 and 120 of 120, and by count they are 2 and 1
  // of 2 with a null amount. Count mode takes the first bucket as the maximum and so needs the
  // buckets ordered by falling count.
  return buckets.map((b, i) => ({
    key: b.key,
    count: b.count,
    value: byAmount ? b.amount : b.count,
    maxValue: byAmount ? maxAmount : (buckets[0]?.count ?? 0),
    amount: byAmount ? b.amount : null,
    color: chartColorAt(i),
  }));
}

/**
 * A null amount marks count mode and leaves the trailing text out. In amount mode a category worth
 * 0 still passes its number to money, so it gets a figure or dash and its row lines up with the
 * others.
 */
function CategoryRows({ snapshot, currencyCode }: { snapshot: WardrobeStatsSnapshot; currencyCode: string }) {
  const p = AppLocale.p;
  return (
    <Box>
      {categoryBarModel(snapshot).map((row) => (
        <StatsBarRow
          key={row.key}
          label={`${AppLocale.categoryLabel(row.key)} · ${p.statsItemsCount(row.count)}`}
          value={row.value}
          maxValue={row.maxValue}
          trailing={row.amount === null ? null : money(row.amount, currencyCode)}
          color={row.color}
        />
      ))}
    </Box>
  );
}
