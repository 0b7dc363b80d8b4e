/*
 * Draws the money side of the wardrobe statistics from a snapshot computed elsewhere: total value,
 * one year's spending and recoveries, and rankings by recovery, category spend and cost per wear.
 * The component keeps no state of its own. A year picked in the select goes out through
 * onYearChanged, and the owner answers by rendering again with the new year and a snapshot built
 * for it. Both item rankings pass through LongList, which draws short lists in full and long ones
 * in a window tied to the tab's scroll area, and a tap on a row pushes that item's detail page.
 */
import { Box, MenuItem, Select, Typography } from '@mui/material';
import { Virtuoso } from 'react-virtuoso';
import { AppLocale } from '../../l10n/app_locale';
import { useNavigator } from '../../navigation/navigator/route_context';
import type { WardrobeStatsSnapshot } from '../../services/stats/wardrobe_stats_service';
import { argbToCss } from '../../basics/argb';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { AppColors } from '../../config/colors';
import { StatsBarRow } from '../../widgets/stats/stats_donut_chart';
import { ItemFigureRow, money, moneyOrZero, SectionTitle, StatsCard } from './stats_page_parts';

/**
 * The snapshot and year must belong together: headings take the year from here while the sums come
 * from the snapshot, so a mismatch would label one year's money with another year.
 */
export interface StatsSpendingTabProps {
  readonly snapshot: WardrobeStatsSnapshot;
  readonly currencyCode: string;
  /**
   * With fewer than two entries the year is plain text instead of a select. The select draws its
   * options from this list, so year has to be one of them.
   */
  readonly years: readonly number[];
  readonly year: number;
  /**
   * Called when the picked year differs from the current one; the tab shows no change until new
   * props arrive.
   */
  readonly onYearChanged: (year: number) => void;
  /** The tab's scroll area: the long lists render only the rows it shows. */
  readonly scroller: HTMLElement | null;
}

/** The wardrobe's value, the chosen year's spending and recoveries, and the cost per wear. */
export function StatsSpendingTab({ snapshot, currencyCode, years, year, onYearChanged, scroller }: StatsSpendingTabProps) {
  const p = AppLocale.p;
  const navigator = useNavigator();
  const openItem = (id: string) => void navigator.pushNamed('/clothing-detail', id);
  const secondary = argbToCss(AppColors.textSecondary);
  // Counts disposals, not recovered money, so a year whose one disposal is a gift recovered at 0
  // still gets the recovery line. The empty text appears at a sum of 0.
  const disposals = snapshot.yearResaleCount + snapshot.yearScrapCount + snapshot.yearGiftCount;
  // This amount is the full length for every category bar, which relies on the largest spend
  // coming first. With spends of 100 and 50 the bars fill to 100% and 50%. The fallback of 0
  // covers an empty list, where no bar is drawn.
  const firstSpend = snapshot.yearCategorySpend[0]?.amount ?? 0;
  // The net cost block needs a disposed cost above 0, because the difference says nothing about
  // items without a price. It may go negative: items bought for 30 and recovered at 40 give -10.
  return (
    <>
      <StatsCard testId="stats-value-card">
        <SectionTitle>{p.statsTotalValue}</SectionTitle>
        <Typography data-testid="stats-total-value" sx={{ fontSize: '22px', fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
          {money(snapshot.totalValue, currencyCode)}
        </Typography>
        <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SectionTitle>{p.statsYearSpend}</SectionTitle>
          </Box>
          {years.length < 2 ? (
            <Typography data-testid="stats-year-text" sx={{ fontSize: '13px', color: secondary }}>
              {AppLocale.yearLabel(year)}
            </Typography>
          ) : (
            <Select
              data-testid="stats-year-select"
              size="small"
              variant="standard"
              disableUnderline
              value={year}
              onChange={(e) => {
                // The event value can be typed as a string, and a string would never be strictly
                // equal to the numeric year below.
                const chosen = Number(e.target.value);
                if (chosen !== year) onYearChanged(chosen);
              }}
              inputProps={{ 'aria-label': p.statsYearSpend }}
              MenuProps={{ slotProps: { paper: { sx: { borderRadius: '10px' } } } }}
            >
              {years.map((y) => (
                <MenuItem key={y} value={y} data-testid="stats-year-option">
                  {AppLocale.yearLabel(y)}
                </MenuItem>
              ))}
            </Select>
          )}
        </Box>
        <Typography data-testid="stats-year-spend" sx={{ fontSize: '16px', fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {p.statsYearSpendLine(year, money(snapshot.yearSpend, currencyCode))}
        </Typography>
      </StatsCard>

      <StatsCard testId="stats-recovery-card">
        <SectionTitle>{p.statsYearRecovery}</SectionTitle>
        <Box sx={{ mt: '6px' }}>
          {disposals !== 0 ? (
            <>
              <Typography data-testid="stats-recovery-line" sx={{ fontSize: '16px', fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
                {p.statsYearRecoveryLine(year, moneyOrZero(snapshot.yearRecoveryTotal, currencyCode))}
              </Typography>
              <Typography data-testid="stats-recovery-breakdown" sx={{ mt: '4px', fontSize: '13px', color: secondary }}>
                {p.statsYearRecoveryBreakdown(snapshot.yearResaleCount, snapshot.yearScrapCount, snapshot.yearGiftCount)}
              </Typography>
              {snapshot.yearDisposedCost > 0 ? (
                <>
                  <Typography sx={{ mt: '10px', fontSize: '15px', fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>{p.statsYearDisposedNet}</Typography>
                  <Typography data-testid="stats-disposed-net" sx={{ mt: '4px', fontSize: '15px', fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
                    {p.statsYearDisposedNetLine(moneyOrZero(snapshot.yearDisposedCost - snapshot.yearRecoveryTotal, currencyCode))}
                  </Typography>
                </>
              ) : null}
            </>
          ) : (
            <Typography sx={{ color: secondary }}>{p.statsNoYearRecoveryData}</Typography>
          )}
        </Box>
      </StatsCard>

      <StatsCard testId="stats-recovery-rank">
        <SectionTitle>{p.statsRecoveryRank}</SectionTitle>
        <Box sx={{ mt: 1 }}>
          {snapshot.recoveryEntries.length === 0 ? (
            <Typography sx={{ color: secondary }}>{p.statsNoYearRecoveryData}</Typography>
          ) : (
            <LongList
              scroller={scroller}
              count={snapshot.recoveryEntries.length}
              row={(i) => {
                // The count given to LongList is the length of this same array, so the index stays
                // in range.
                const e = snapshot.recoveryEntries[i];
                // The row needs no key here, since LongList wraps it in a keyed Box or leaves the
                // keys to Virtuoso.
                return (
                  <ItemFigureRow
                    testId="stats-recovery-row"
                    title={e.name}
                    detail={`${AppLocale.categoryLabel(e.category)} · ${ClothingArchive.label(e.disposition)}`}
                    figure={moneyOrZero(e.recoveryAmount, currencyCode)}
                    onTap={() => openItem(e.id)}
                  />
                );
              }}
            />
          )}
        </Box>
      </StatsCard>

      <StatsCard testId="stats-category-spend">
        <SectionTitle>{p.statsSpendingRankYear(year)}</SectionTitle>
        <Box sx={{ mt: 1 }}>
          {snapshot.yearCategorySpend.length === 0 ? (
            <Typography sx={{ color: secondary }}>{p.statsNoYearSpendData}</Typography>
          ) : (
            snapshot.yearCategorySpend.map((b) => (
              <StatsBarRow key={b.key} label={AppLocale.categoryLabel(b.key)} value={b.amount} maxValue={firstSpend} trailing={money(b.amount, currencyCode)} />
            ))
          )}
        </Box>
      </StatsCard>

      <StatsCard testId="stats-cost-per-wear">
        <SectionTitle>{p.statsCostPerWear}</SectionTitle>
        <Box sx={{ mt: 1 }}>
          {snapshot.costPerWearEntries.length === 0 ? (
            <Typography sx={{ color: secondary }}>{p.statsNoPriceData}</Typography>
          ) : (
            <LongList
              scroller={scroller}
              count={snapshot.costPerWearEntries.length}
              row={(i) => {
                // The rank is the order of the snapshot's array; nothing is sorted here.
                const e = snapshot.costPerWearEntries[i];
                return (
                  <ItemFigureRow
                    testId="stats-cpw-row"
                    title={e.name}
                    detail={AppLocale.categoryLabel(e.category)}
                    figure={money(e.costPerWear, currencyCode)}
                    onTap={() => openItem(e.id)}
                  />
                );
              }}
            />
          )}
        </Box>
      </StatsCard>
    </>
  );
}

/** Rows of a list that can hold every item; only those near the tab's visible part are rendered. */
function LongList({ scroller, count, row }: { scroller: HTMLElement | null; count: number; row: (index: number) => React.ReactNode }) {
  // 60 rows are still drawn in full, 61 are windowed. The scroller is null on a tab's first
  // render, so a long list is drawn whole once and changes to the windowed form when the element
  // arrives.
  if (count <= 60 || scroller === null) return <>{Array.from({ length: count }, (_, i) => <Box key={i}>{row(i)}</Box>)}</>;
  // The rows scroll with the tab instead of in a box of their own, so the cards above and below
  // move with them. The extra 400 pixels keep rows ready beyond the visible edges.
  return <Virtuoso customScrollParent={scroller} totalCount={count} itemContent={(i) => row(i)} increaseViewportBy={400} />;
}
