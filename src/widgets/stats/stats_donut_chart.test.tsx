// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { StatsBarRow, StatsDonutChart } from './stats_donut_chart';

beforeAll(() => AppLocale.applyLocaleCode('en'));
afterEach(cleanup);

describe('the statistics donut', () => {
  it('shows only the empty hint without buckets', () => {
    render(<StatsDonutChart buckets={[]} centerLabel="Items" centerValue="0" labelOf={(k) => k} />);
    expect(screen.getByTestId('stats-donut-empty').textContent).toBe('No items yet. Add clothes to your wardrobe first.');
    expect(screen.queryByTestId('stats-legend-chip')).toBeNull();
  });

  it('lists the drawn buckets in the legend and tells of the rest', () => {
    const buckets = [30, 20, 10, 5, 5, 5, 5, 5, 5, 5, 5, 5].map((count, i) => ({ key: `c${i}`, count }));
    render(<StatsDonutChart buckets={buckets} centerLabel="Items" centerValue="105" labelOf={(k) => k.toUpperCase()} />);
    expect(screen.getAllByTestId('stats-legend-chip')).toHaveLength(8);
    expect(screen.getAllByTestId('stats-legend-chip')[0].textContent).toBe('C0 30  29%');
    expect(screen.getByTestId('stats-donut-more').textContent).toBe('+4 more categories');
    expect(screen.getByTestId('stats-donut-value').textContent).toBe('105');
  });
});

describe('a bar row', () => {
  it('shows just the label over an empty bar when the maximum is 0', () => {
    render(<StatsBarRow label="Tops" value={3} maxValue={0} />);
    const row = screen.getByTestId('stats-bar-row');
    expect(row.textContent).toBe('Tops');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  });

  it('fills the bar for a value over the maximum and shows the trailing figure', () => {
    render(<StatsBarRow label="Tops" value={12} maxValue={10} trailing="12 items" />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByTestId('stats-bar-row').textContent).toBe('Tops12 items');
  });
});
