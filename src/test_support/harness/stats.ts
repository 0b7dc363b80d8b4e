import { mountStatsDonut } from './stats_host';

export const harness = { stats: { mountStatsDonut } };
