/** The vendor's earnings by period, payouts, damage claims and the marketplace's share. */
export type { BusinessConfig, Payout } from '@/api/types';
export { earningsKeys, type EarningsRange } from './keys';
export { useBusinessConfigQuery, useDamagesQuery, useEarningsQuery } from './queries';
export {
  EMPTY_EARNINGS,
  parseDamages,
  parseEarnings,
  type ChartPoint,
  type DamageSummary,
  type EarningsSummary,
} from './wire';
