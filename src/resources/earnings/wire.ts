import type { Booking, Payout } from '@/api/types';
import { count, isRecord, records, stringOf } from '@/lib/narrow';

/** One day (or month) of the chart: the vendor's share, 0 for a day without earnings. */
export type ChartPoint = { amount: number; date: string; label: string };

/** One period's earnings as the screen draws them; money in paise, 0 when not sent. */
export type EarningsSummary = {
  vendorShare: number;
  totalGross: number;
  platformShare: number;
  penaltiesDeducted: number;
  bookingsCount: number;
  chart: ChartPoint[];
  payouts: Payout[];
};

/** The damage claims over all time: how many bookings came back damaged, and which. */
export type DamageSummary = { damagedCount: number; damagedBookings: Booking[] };

export const EMPTY_EARNINGS: EarningsSummary = Object.freeze({
  vendorShare: 0,
  totalGross: 0,
  platformShare: 0,
  penaltiesDeducted: 0,
  bookingsCount: 0,
  chart: [],
  payouts: [],
});

export function parseEarnings(value: unknown): EarningsSummary {
  if (!isRecord(value)) return EMPTY_EARNINGS;
  return {
    vendorShare: count(value.vendorShare),
    totalGross: count(value.totalGross),
    platformShare: count(value.platformShare),
    penaltiesDeducted: count(value.penaltiesDeducted),
    bookingsCount: count(value.bookingsCount),
    // A point that is no record still takes its day in the row, drawn as a day without earnings.
    chart: (Array.isArray(value.chart) ? value.chart : []).map((point: unknown) => {
      const entry = isRecord(point) ? point : {};
      const amount = count(entry.amount);
      return {
        amount: amount > 0 ? amount : 0,
        date: stringOf(entry.date),
        label: stringOf(entry.label),
      };
    }),
    payouts: records(value.payouts) as Payout[],
  };
}

export function parseDamages(value: unknown): DamageSummary {
  const summary = isRecord(value) && isRecord(value.summary) ? value.summary : {};
  return {
    damagedCount: count(summary.damagedCount),
    damagedBookings: isRecord(value) ? (records(value.damagedBookings) as Booking[]) : [],
  };
}
