import { Box, Chip, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { PageStrings } from '../../l10n/page_strings';
import type { StatBucket, WardrobeStatsSnapshot } from '../../services/stats/wardrobe_stats_service';
import { UNFILLED, UNLABELED } from '../../services/stats/wardrobe_stats_service';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { ColorRecognizer } from '../../domain/recognition/color_recognizer';
import { StatsBarRow } from '../../widgets/stats/stats_donut_chart';
import { ColorSwatchDot, StatsCard } from './stats_page_parts';

type Dimension = {
  /** The chip's text key. */
  readonly chip: keyof PageStrings;
  readonly field: keyof WardrobeStatsSnapshot;
  readonly label: (key: string) => string;
};

const asStored = (key: string) => key;

/** The sixteen dimensions in chip order: the snapshot's list and how a bucket key reads. */
export const STATS_DIMENSIONS: readonly Dimension[] = [
  { chip: 'statsDimSeason', field: 'seasonBuckets', label: (k) => AppLocale.seasonLabel(k) },
  { chip: 'statsDimColor', field: 'colorBuckets', label: (k) => AppLocale.colorLabel(k) },
  { chip: 'statsDimBrand', field: 'brandBuckets', label: asStored },
  { chip: 'statsDimMaterial', field: 'materialBuckets', label: asStored },
  { chip: 'statsDimStatus', field: 'wearStatusBuckets', label: (k) => AppLocale.displayFilterOption(k) },
  { chip: 'statsDimScene', field: 'sceneBuckets', label: (k) => AppLocale.sceneLabel(k) },
  { chip: 'statsDimSize', field: 'sizeBuckets', label: asStored },
  { chip: 'statsDimStorage', field: 'storageBuckets', label: (k) => AppLocale.storageLabel(k) },
  { chip: 'statsDimChannel', field: 'purchaseChannelBuckets', label: asStored },
  { chip: 'statsDimPrice', field: 'priceBandBuckets', label: asStored },
  { chip: 'statsDimOutfits', field: 'outfitCountBuckets', label: asStored },
  { chip: 'statsDimWearDays', field: 'wearBandBuckets', label: (k) => AppLocale.displayFilterOption(k) },
  { chip: 'statsDimFavorite', field: 'favoriteBuckets', label: (k) => (k === 'favorite' ? AppLocale.p.statsFavoriteYes : AppLocale.p.statsFavoriteNo) },
  {
    chip: 'statsDimRating',
    field: 'ratingBuckets',
    label: (k) => (k === '0' ? AppLocale.p.ratingUnrated : /^\d+$/.test(k) ? AppLocale.p.ratingStarsShort(Number(k)) : k),
  },
  { chip: 'statsDimIdle', field: 'idleBuckets', label: (k) => (k === 'idle' ? AppLocale.p.statsIdleYes : AppLocale.p.statsIdleNo) },
  { chip: 'statsDimDeclutter', field: 'declutterBuckets', label: (k) => (k === 'ready' ? AppLocale.p.statsDeclutterYes : AppLocale.p.statsDeclutterNo) },
];

const COLOR_DIMENSION = 1;

/** The text of one bucket key in a dimension; unfilled and unlabeled keys read the same everywhere. */
export function statsBucketLabel(dimension: number, key: string): string {
  if (key === UNFILLED) return AppLocale.ui.notFilled;
  if (key === UNLABELED) return AppLocale.p.statsUnlabeled;
  return STATS_DIMENSIONS[dimension].label(key);
}

/** How the items spread over one attribute at a time, picked by a row of chips. */
export function StatsAttributesTab({ snapshot }: { snapshot: WardrobeStatsSnapshot }) {
  const [dimension, setDimension] = useState(0);
  const p = AppLocale.p;
  const buckets = snapshot[STATS_DIMENSIONS[dimension].field] as StatBucket[];
  const max = Math.max(0, ...buckets.map((b) => b.count));
  return (
    <>
      <Box role="radiogroup" aria-label={p.statsTabAttributes} sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: '2px', scrollbarWidth: 'none' }}>
        {STATS_DIMENSIONS.map((d, i) => (
          <Chip
            key={d.chip}
            role="radio"
            aria-checked={i === dimension}
            data-testid="stats-dimension"
            data-selected={i === dimension}
            label={p[d.chip] as string}
            color={i === dimension ? 'primary' : 'default'}
            variant={i === dimension ? 'filled' : 'outlined'}
            onClick={() => {
              if (i !== dimension) setDimension(i);
            }}
            sx={{ flexShrink: 0 }}
          />
        ))}
      </Box>
      <StatsCard testId="stats-dimension-card">
        {buckets.length === 0 ? (
          <Typography sx={{ color: argbToCss(AppColors.textSecondary) }}>{p.statsEmptyHint}</Typography>
        ) : (
          buckets.map((b) => {
            const dotted = dimension === COLOR_DIMENSION && b.key !== UNLABELED && b.key !== UNFILLED;
            return (
              <StatsBarRow
                key={b.key}
                label={statsBucketLabel(dimension, b.key)}
                value={b.count}
                maxValue={max}
                trailing={p.statsItemsCount(b.count)}
                color={dotted ? ColorRecognizer.toDisplayColor(b.key) : null}
                leading={dotted ? <ColorSwatchDot value={b.key} /> : undefined}
              />
            );
          })
        )}
      </StatsCard>
    </>
  );
}
