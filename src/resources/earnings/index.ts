/** The vendor's earnings by period, payouts, damage claims and the marketplace's share. */
export type { BusinessConfig, DamageRecord, Earnings, Payout } from '@/api/types';
export { earningsKeys, type EarningsRange } from './keys';
export { useBusinessConfigQuery, useDamagesQuery, useEarningsQuery } from './queries';
