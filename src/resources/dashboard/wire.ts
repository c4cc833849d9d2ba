import { count, isRecord, records, textOf } from '@/lib/narrow';

import { parseBookingList, type BookingListItem } from '../bookings/wire';

/** One month's bar of the earnings chart. */
export type DashboardMonth = { amount: number; caption: string };

/** The home dashboard as the screen draws it: figures are paise or counts, 0 when not sent. */
export type DashboardSummary = {
  businessName: string;
  vendorShare: number;
  thisMonthRevenue: number;
  platformShare: number;
  earnings: DashboardMonth[];
  /** The coming bookings; older back ends send them as `pendingBookings`. */
  upcoming: BookingListItem[];
  totalVehicles: number;
  activeBookings: number;
  completedBookings: number;
};

/** What the dashboard shows before (or without) an answer: real zeros, not blanks. */
export const EMPTY_DASHBOARD: DashboardSummary = Object.freeze({
  businessName: '',
  vendorShare: 0,
  thisMonthRevenue: 0,
  platformShare: 0,
  earnings: [],
  upcoming: [],
  totalVehicles: 0,
  activeBookings: 0,
  completedBookings: 0,
});

export function parseDashboard(value: unknown): DashboardSummary {
  if (!isRecord(value)) return EMPTY_DASHBOARD;
  const upcoming = Array.isArray(value.upcomingBookings)
    ? value.upcomingBookings
    : value.pendingBookings;
  return {
    businessName: textOf(value.businessName),
    vendorShare: count(value.vendorShare),
    thisMonthRevenue: count(value.thisMonthRevenue),
    platformShare: count(value.platformShare),
    earnings: records(value.earnings).map((month) => ({
      amount: count(month.amount),
      caption: textOf(month.label) || textOf(month.month),
    })),
    upcoming: parseBookingList(upcoming),
    totalVehicles: count(value.totalVehicles),
    activeBookings: count(value.activeBookings),
    completedBookings: count(value.completedBookings),
  };
}
