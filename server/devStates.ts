/*
 * Registers a POST route that fills one vendor's list with generated rental bookings, all in one
 * requested status. The whole request runs inside a single `store.tx` call: input and fleet checks
 * come first, so a refused request throws before any booking is put. The loop then derives
 * vehicle, customer, trip length and dates from its index, and `bookingRecord` builds each record.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { badRequest, notFound } from './errors';
import { bookingRecord } from './records';
import { BOOKING_STATUSES } from './routes/bookings';
import { DEMO_VENDOR_ID } from './seed';
import { bodyOf, number, oneOf, text } from './validate';

const DAY = 86_400_000;
const NAMES = [
  'Meera Joshi',
  'Rahul Khanna',
  'Zoya Ali',
  'Dev Malhotra',
  'Tara Bose',
  'Nikhil Rao',
];

/** Development controls for the workspace screens' states. Loopback only, like every control. */
export function workspaceDevRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store } = ctx;

  // A long list in one filter, for measuring the bookings tab. Quiet: no events, no notices.
  app.post('/bookings/bulk', async (request, reply) =>
    store.tx(() => {
      const body = bodyOf(request.body);
      const vendorId = text(body, 'vendorId', { max: 64 }) || DEMO_VENDOR_ID;
      if (!store.vendor(vendorId)) throw notFound('Vendor');
      const count = number(body, 'count', { required: true, integer: true, min: 1, max: 20_000 })!;
      const status = oneOf(body, 'status', BOOKING_STATUSES, true)!;
      const fleet = store.vehicles
        .where('vendor_id', vendorId)
        .filter((v) => v.listingType === 'rent');
      // The loop picks vehicles by `i % fleet.length`, which needs at least one rental; with none
      // the index would be NaN.
      if (fleet.length === 0) throw badRequest('This vendor has no vehicles to book');
      const percent = Number(store.businessConfig.vendorSharePercent ?? 80);
      // Finished trips must lie wholly in the past. For `i` = 0, `days` is 1, so pickup is 12 + 24
      // = 36 hours ago and drop-off 12 hours ago; other statuses start at least a day ahead.
      const finished = status === 'completed' || status === 'cancelled' || status === 'rejected';
      const base = Date.now();
      let lastBookingNumber = '';
      for (let i = 0; i < count; i += 1) {
        const vehicle = fleet[i % fleet.length]!;
        const days = 1 + (i % 4);
        // Spread over the past or the future, a few hours apart, so the list has an order to keep.
        const pickup = finished
          ? base - (i + days + 1) * 6 * 3_600_000 - days * DAY
          : base + DAY + i * 6 * 3_600_000;
        // `slice(4)` drops the `bkg_` prefix, leaving the sequence number `bookingRecord` expects.
        const booking = bookingRecord({
          n: Number(store.nextId('bkg').slice(4)),
          vendorId,
          vehicle,
          customer: { _id: `usr_bulk_${i % NAMES.length}`, name: NAMES[i % NAMES.length]! },
          status,
          pickup: new Date(pickup).toISOString(),
          dropoff: new Date(pickup + days * DAY).toISOString(),
          days,
          sharePercent: percent,
          createdAt: new Date(base).toISOString(),
          updatedAt: new Date(base).toISOString(),
        });
        store.bookings.put(booking);
        lastBookingNumber = booking.bookingNumber;
      }
      reply.code(201);
      // `total` also counts bookings already in this status, so it can exceed `created`.
      return {
        created: count,
        status,
        lastBookingNumber,
        total: store.bookings.where('vendor_id', vendorId).filter((b) => b.status === status)
          .length,
      };
    }),
  );
}
