import { Box, LinearProgress, Typography } from '@mui/material';
import { arc } from 'd3-shape';
import { useRef, type ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { argbToCss } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { useElementSize } from '../common/use_element_size';
import { barFill, donutLayout, RING_WIDTH, type DonutBucket } from './stats_donut_layout';

export { statsChartPalette, chartColorAt } from './stats_donut_layout';

export interface StatsDonutChartProps {
  readonly buckets: readonly DonutBucket[];
  readonly centerLabel: string;
  readonly centerValue: string;
  readonly labelOf: (key: string) => string;
  readonly maxSlices?: number;
}

const CHART_HEIGHT = 248;
const EMPTY_HEIGHT = 220;

/** A ring of count buckets with a centre caption, a legend and a note on the buckets left out. Nothing in it reacts to taps. */
export function StatsDonutChart({ buckets, centerLabel, centerValue, labelOf, maxSlices = 8 }: StatsDonutChartProps) {
  const p = AppLocale.p;
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  if (buckets.length === 0) {
    return (
      <Box data-testid="stats-donut-empty" sx={{ height: EMPTY_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <Typography sx={{ color: argbToCss(AppColors.textSecondary), textAlign: 'center', fontSize: 14 }}>{p.statsEmptyHint}</Typography>
      </Box>
    );
  }
  const width = size.width;
  const layout = donutLayout(buckets, labelOf, maxSlices, width, CHART_HEIGHT);
  const ring = arc<{ startAngle: number; endAngle: number }>()
    .innerRadius(layout.r - RING_WIDTH / 2)
    .outerRadius(layout.r + RING_WIDTH / 2);
  const drawnSum = layout.slices.reduce((s, x) => s + x.count, 0);
  return (
    <Box data-testid="stats-donut" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <Box ref={ref} sx={{ position: 'relative', width: '100%', height: CHART_HEIGHT }}>
        {width > 0 && drawnSum > 0 && layout.r > RING_WIDTH / 2 ? (
          <svg width={width} height={CHART_HEIGHT} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
            <g transform={`translate(${layout.cx},${layout.cy})`}>
              {layout.slices.map((s) => (s.endAngle > s.startAngle ? <path key={s.key} data-testid="stats-donut-slice" d={ring(s) ?? ''} fill={argbToCss(s.color)} /> : null))}
            </g>
          </svg>
        ) : null}
        {layout.slices.map((s) =>
          s.tag ? (
            <Box
              key={s.key}
              data-testid="stats-donut-tag"
              data-align={s.tag.align}
              aria-hidden="true"
              sx={{
                position: 'absolute',
                left: s.tag.x,
                top: s.tag.y,
                width: 'max-content',
                maxWidth: 72,
                transform: `translate(${s.tag.align === 'end' ? '-100%' : '0'}, -50%)`,
                color: argbToCss(withOpacity(s.color, 0.95)),
                fontSize: '10px',
                fontWeight: 600,
                lineHeight: 1.2,
                textAlign: s.tag.align === 'end' ? 'right' : 'left',
                direction: 'ltr',
                overflowWrap: 'break-word',
                pointerEvents: 'none',
              }}
            >
              {s.tag.lines[0]}
              <br />
              {s.tag.lines[1]}
            </Box>
          ) : null,
        )}
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <Typography sx={{ fontSize: '12px', color: argbToCss(AppColors.textSecondary), textAlign: 'center' }}>{centerLabel}</Typography>
          <Typography data-testid="stats-donut-value" sx={{ mt: '4px', fontSize: '18px', fontWeight: 700, textAlign: 'center', color: argbToCss(AppColors.textPrimary) }}>
            {centerValue}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '10px', rowGap: '8px' }}>
        {layout.legend.map((entry, i) => (
          <LegendChip key={i} color={entry.color} text={entry.text} />
        ))}
      </Box>
      {layout.hidden > 0 ? (
        <Typography data-testid="stats-donut-more" sx={{ mt: '6px', fontSize: '11px', color: argbToCss(AppColors.textHint) }}>
          {p.statsChartMoreCategories(layout.hidden)}
        </Typography>
      ) : null}
    </Box>
  );
}

function LegendChip({ color, text }: { color: number; text: string }) {
  return (
    <Box data-testid="stats-legend-chip" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: argbToCss(color), flexShrink: 0 }} />
      <Typography sx={{ fontSize: '11px', color: argbToCss(AppColors.textSecondary), whiteSpace: 'pre' }}>{text}</Typography>
    </Box>
  );
}

export interface StatsBarRowProps {
  readonly label: string;
  readonly value: number;
  readonly maxValue: number;
  readonly trailing?: string | null;
  readonly color?: number | null;
  readonly leading?: ReactNode;
}

/** One labelled horizontal bar with an optional figure at its right and a mark before the label. */
export function StatsBarRow({ label, value, maxValue, trailing, color, leading }: StatsBarRowProps) {
  const fill = barFill(value, maxValue);
  const barColor = argbToCss(color ?? AppColors.primary);
  return (
    <Box data-testid="stats-bar-row" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', mb: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {leading != null ? <Box sx={{ mr: 1, display: 'flex' }}>{leading}</Box> : null}
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: '13px', fontWeight: 500, overflowWrap: 'anywhere' }}>{label}</Typography>
        {trailing != null ? <Typography sx={{ ml: 1, fontSize: '12px', color: argbToCss(AppColors.textSecondary) }}>{trailing}</Typography> : null}
      </Box>
      <LinearProgress
        variant="determinate"
        value={fill * 100}
        aria-label={label}
        sx={{
          mt: '6px',
          height: 8,
          borderRadius: '6px',
          backgroundColor: argbToCss(AppColors.backgroundAlt),
          '& .MuiLinearProgress-bar': { backgroundColor: barColor, borderRadius: '6px' },
        }}
      />
    </Box>
  );
}
