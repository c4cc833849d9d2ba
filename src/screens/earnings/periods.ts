import { calendarText } from '@/lib/calendar';

/** The earnings periods, in the order their chips are offered. */
export const PERIODS = ['This week', 'This month', 'Last month', 'Last 90 days'] as const;
export type Period = (typeof PERIODS)[number];

export const DEFAULT_PERIOD: Period = 'This month';

/** Both ends included, as "YYYY-MM-DD" days of the device's calendar. */
export type DateRange = { from: string; to: string };

/**
 * The days a period covers, counted on the device's calendar. Day arithmetic goes through
 * `new Date(y, m, d)` so that month ends, leap days and clock changes roll over correctly.
 */
export function rangeFor(period: Period, today: Date): DateRange {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  const day = (year: number, month: number, date: number) =>
    calendarText(new Date(year, month, date));
  switch (period) {
    case 'This week':
      return { from: day(y, m, d - 6), to: day(y, m, d) };
    case 'Last month':
      // Day 0 of this month is the last day of the previous one.
      return { from: day(y, m - 1, 1), to: day(y, m, 0) };
    case 'Last 90 days':
      return { from: day(y, m, d - 89), to: day(y, m, d) };
    case 'This month':
    default:
      return { from: day(y, m, 1), to: day(y, m, d) };
  }
}
