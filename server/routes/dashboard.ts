/*
 * Builds the vendor's home screen in one response: this month's money, a six-month earnings chart,
 * upcoming trips and counts by status. dashboardFor takes the vendor's bookings once, groups the
 * completed ones by month and draws both the totals and the chart from those groups. It needs an
 * authenticated vendor, which the route supplies within the same store.tx callback.
 */
import type { FastifyInstance } from 'fastify';

import { type Ctx, bookingView } from '../context';
import { istDate, istDateOf } from '../days';
import type { Booking, Vendor } from '../store';

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * The cut-off is the dropoff, not the pickup, so a confirmed trip whose pickup time has passed
 * stays listed until its end. The filter makes a new array, so the sort leaves the store's own
 * order alone.
 */
function upcomingOf(ctx: Ctx, vendorId: string, now: number) {
  return ctx.store.bookings
    .peekWhere('vendor_id', vendorId)
    .filter(
      (b) =>
        (b.status === 'confirmed' || b.status === 'pending') && Date.parse(b.dates.dropoff) >= now,
    )
    .sort((a, b) => Date.parse(a.dates.pickup) - Date.parse(b.dates.pickup));
}

export function dashboardFor(ctx: Ctx, vendor: Vendor) {
  const now = Date.now();
  const mine = ctx.store.bookings.peekWhere('vendor_id', vendor._id);
  const monthKey = istDate(now).slice(0, 7);
  const completed = mine.filter((b) => b.status === 'completed');
  // Each trip counts for the month in India in which it ended.
  const byMonth = new Map<string, Booking[]>();
  for (const b of completed) {
    const key = istDateOf(b.dates.dropoff).slice(0, 7);
    const list = byMonth.get(key);
    if (list) list.push(b);
    else byMonth.set(key, [b]);
  }
  // A month without completed trips has no entry in the map; the empty list makes its sums zero.
  const thisMonth = byMonth.get(monthKey) ?? [];
  const sum = (list: Booking[], pick: (b: Booking) => number) =>
    list.reduce((s, b) => s + pick(b), 0);
  const months: { key: string; label: string }[] = [];
  const [y, m] = monthKey.split('-').map(Number) as [number, number];
  for (let i = 5; i >= 0; i -= 1) {
    // Date.UTC carries a negative month into the year before. For 2024-02 and i = 5 the month
    // index is -4, which gives September 2023, so the chart runs from Sep to Feb, oldest first.
    const d = new Date(Date.UTC(y, m - 1 - i, 1));
    months.push({ key: d.toISOString().slice(0, 7), label: MONTHS[d.getUTCMonth()]! });
  }
  const upcoming = upcomingOf(ctx, vendor._id, now);
  return {
    businessName: vendor.businessName ?? '',
    vendorShare: sum(thisMonth, (b) => b.pricing.vendorShare),
    thisMonthRevenue: sum(thisMonth, (b) => b.pricing.total),
    platformShare: sum(thisMonth, (b) => b.pricing.platformShare),
    earnings: months.map(({ key, label }) => ({
      month: key,
      label,
      amount: sum(byMonth.get(key) ?? [], (b) => b.pricing.vendorShare),
    })),
    upcomingBookings: upcoming.map((b) => bookingView(ctx, b)),
    totalVehicles: ctx.store.vehicles.count('vendor_id', vendor._id),
    activeBookings: mine.filter((b) => b.status === 'active').length,
    pendingRequests: mine.filter((b) => b.status === 'pending').length,
    completedBookings: completed.length,
  };
}

export function dashboardRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/vendors/me/dashboard', async (request) =>
    ctx.store.tx(() => dashboardFor(ctx, ctx.auth.authenticate(request))),
  );
}
