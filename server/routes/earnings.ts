/*
 * Reports a vendor's earnings for a range of dates: totals, a chart by day or month, and the
 * payouts made in that range. The query is checked first; then completed bookings are picked by
 * the Indian date of their dropoff and added to chart points that were laid out beforehand. Both
 * ends of the range are included.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { badRequest } from '../errors';
import { istDate, istDateOf } from '../days';
import type { Booking } from '../store';
import { isCalendarDate, oneOf, text } from '../validate';
import { MONTHS } from './dashboard';

const DAY = 86_400_000;

export function earningsRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;

  app.get('/vendors/me/earnings', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const query = request.query as Record<string, unknown>;
      const today = istDate(Date.now());
      // The default start is the first of the current month in India: 2024-03-17 is cut to
      // "2024-03-" and gets "01". An empty parameter falls back in the same way as an absent one.
      const from = text(query, 'from', { max: 10 }) || `${today.slice(0, 8)}01`;
      const to = text(query, 'to', { max: 10 }) || today;
      if (!isCalendarDate(from)) throw badRequest('from must be a date (YYYY-MM-DD)');
      if (!isCalendarDate(to)) throw badRequest('to must be a date (YYYY-MM-DD)');
      // Dates written as YYYY-MM-DD sort as text in calendar order, so plain string comparison is
      // enough here and in inRange.
      if (from > to) throw badRequest('from must not be after to');
      const groupBy = oneOf(query, 'groupBy', ['day', 'month'] as const) ?? 'day';
      // Date-only text parses as midnight UTC, so the difference is a whole number of days.
      // 2024-01-01 to 2025-01-01 gives 366 and still passes.
      const span = (Date.parse(to) - Date.parse(from)) / DAY;
      if (span > 366) throw badRequest('from and to may be at most a year apart');
      const inRange = (iso: string) => {
        const d = istDateOf(iso);
        return d >= from && d <= to;
      };
      const done = store.bookings
        .peekWhere('vendor_id', vendor._id)
        .filter((b) => b.status === 'completed' && inRange(b.dates.dropoff));
      const keyOf = (iso: string) =>
        groupBy === 'day' ? istDateOf(iso) : istDateOf(iso).slice(0, 7);
      const chart: { date: string; label: string; amount: number }[] = [];
      // Points are created for the whole range first, so days or months without trips show as
      // zero. Stepping in UTC keeps each step at exactly one day, with no clock changes.
      for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += DAY) {
        const date = new Date(t).toISOString().slice(0, 10);
        const key = groupBy === 'day' ? date : date.slice(0, 7);
        // When grouping by month, only the first day met in a month adds a point. Keys include the
        // year, so January of two different years stays apart.
        if (chart.some((p) => p.date === key)) continue;
        const label =
          groupBy === 'day'
            ? `${Number(date.slice(8))} ${MONTHS[Number(date.slice(5, 7)) - 1]}`
            : MONTHS[Number(date.slice(5, 7)) - 1]!;
        chart.push({ date: key, label, amount: 0 });
      }
      for (const b of done) {
        const point = chart.find((p) => p.date === keyOf(b.dates.dropoff));
        if (point) point.amount += b.pricing.vendorShare;
      }
      const sum = (pick: (b: Booking) => number) => done.reduce((s, b) => s + pick(b), 0);
      // vendorShare has the penalties taken off, but the chart amounts do not: the points add up
      // to vendorShare plus penaltiesDeducted.
      return {
        from,
        to,
        groupBy,
        vendorShare: sum((b) => b.pricing.vendorShare) - sum((b) => b.pricing.penalty),
        totalGross: sum((b) => b.pricing.total),
        platformShare: sum((b) => b.pricing.platformShare),
        penaltiesDeducted: sum((b) => b.pricing.penalty),
        bookingsCount: done.length,
        chart,
        payouts: store.payouts
          .peekWhere('vendor_id', vendor._id)
          .filter((p) => inRange(p.date))
          .sort((a, b) => Date.parse(b.date) - Date.parse(a.date))
          .map((p) => ({
            _id: p._id,
            id: p._id,
            amount: p.amount,
            date: p.date,
            utr: p.utr,
            status: p.status,
          })),
      };
    }),
  );
}
