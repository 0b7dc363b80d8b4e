import { Box } from '@mui/material';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { chartColorAt, StatsBarRow, StatsDonutChart } from '../../widgets/stats/stats_donut_chart';

let root: Root | null = null;

/** The category donut and its bar rows over given counts, in a phone-wide column. */
export async function mountStatsDonut(spec: { counts: readonly number[]; locale?: string }): Promise<void> {
  const code = spec.locale ?? 'en';
  await L10nBundle.ensureLoaded(code);
  AppLocale.applyLocaleCode(code);
  const categories = ['上衣', '裤子', '外套', '鞋靴', '裙子', '连衣裙', '箱包', '配饰', '帽子', '套装', '眼镜', '其他'];
  const buckets = spec.counts.map((count, i) => ({ key: categories[i % categories.length], count }));
  const total = buckets.reduce((s, b) => s + b.count, 0);
  const max = Math.max(0, ...buckets.map((b) => b.count));
  const host = document.getElementById('root')!;
  root?.unmount();
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <Box data-testid="stats-host" sx={{ p: 2, maxWidth: 480, bgcolor: '#fff' }}>
        <StatsDonutChart buckets={buckets} centerLabel={AppLocale.p.statsTotalItems} centerValue={String(total)} labelOf={(k) => AppLocale.categoryLabel(k)} />
        <Box sx={{ mt: 2 }}>
          {buckets.map((b, i) => (
            <StatsBarRow key={b.key} label={AppLocale.categoryLabel(b.key)} value={b.count} maxValue={max} trailing={AppLocale.p.statsItemsCount(b.count)} color={chartColorAt(i)} />
          ))}
        </Box>
      </Box>,
    ),
  );
}
