/** The vendor's earnings by period, payouts, damage claims and the marketplace's share. */
export type { Payout } from '@/api/types';
export { earningsKeys } from './keys';
export { fetchBusinessConfig } from './terms';
export { useBusinessConfigQuery, useDamagesQuery, useEarningsQuery } from './queries';
export { EMPTY_EARNINGS, parseEarnings, type ChartPoint, type EarningsSummary } from './wire';
