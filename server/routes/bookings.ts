import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { type Ctx, bookingView, emit } from '../context';
import { conflict, notFound } from '../errors';
import type { Booking, Vendor } from '../store';
import { bodyOf, oneOf, requiredText } from '../validate';

export const BOOKING_STATUSES = [
  'pending',
  'confirmed',
  'active',
  'completed',
  'cancelled',
  'rejected',
] as const;

/** Changes that each booking status may lead to. */
const TRANSITIONS: Record<string, string[]> = {
  pending: ['confirmed', 'rejected', 'cancelled'],
  confirmed: ['active', 'cancelled'],
  active: ['completed'],
  completed: [],
  cancelled: [],
  rejected: [],
};

export function changeBookingStatus(ctx: Ctx, booking: Booking, status: string, reason?: string) {
  booking.status = status;
  booking.updatedAt = new Date().toISOString();
  if (reason) booking.statusReason = reason;
  ctx.store.changed();
  emit(ctx, booking.vendorId, {
    type: 'booking.updated',
    bookingId: booking._id,
    bookingNumber: booking.bookingNumber,
    status,
  });
}

export function ownBooking(ctx: Ctx, vendor: Vendor, id: string) {
  const booking = ctx.store.data.bookings.find((b) => b._id === id && b.vendorId === vendor._id);
  if (!booking) throw notFound('Booking');
  return booking;
}

export function bookingRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;

  app.get('/vendors/me/bookings', async (request) => {
    const vendor = auth.authenticate(request);
    const query = request.query as Record<string, unknown>;
    const status = oneOf(query, 'status', BOOKING_STATUSES);
    const list = store.data.bookings
      .filter((b) => b.vendorId === vendor._id && (!status || b.status === status))
      .sort((a, b) => {
        const diff = Date.parse(a.dates.pickup) - Date.parse(b.dates.pickup);
        // Finished trips read newest first; coming ones soonest first.
        return status === 'completed' || status === 'cancelled' || status === 'rejected'
          ? -diff
          : diff;
      });
    return list.map((b) => bookingView(ctx, b));
  });

  app.get('/vendors/me/bookings/:id', async (request) => {
    const vendor = auth.authenticate(request);
    return bookingView(ctx, ownBooking(ctx, vendor, (request.params as { id: string }).id));
  });

  const move = (booking: Booking, to: string) => {
    if (!TRANSITIONS[booking.status]?.includes(to)) {
      throw conflict(
        `This booking is ${booking.status} and can't be ${to === 'active' ? 'started' : to}.`,
      );
    }
  };

  app.post('/vendors/me/bookings/:id/accept', async (request) => {
    const vendor = auth.authenticate(request);
    const booking = ownBooking(ctx, vendor, (request.params as { id: string }).id);
    move(booking, 'confirmed');
    changeBookingStatus(ctx, booking, 'confirmed');
    return bookingView(ctx, booking);
  });

  app.post('/vendors/me/bookings/:id/reject', async (request) => {
    const vendor = auth.authenticate(request);
    const booking = ownBooking(ctx, vendor, (request.params as { id: string }).id);
    const reason = requiredText(bodyOf(request.body), 'reason', { max: 300 });
    move(booking, 'rejected');
    changeBookingStatus(ctx, booking, 'rejected', reason);
    return bookingView(ctx, booking);
  });

  app.patch('/vendors/me/bookings/:id/status', async (request) => {
    const vendor = auth.authenticate(request);
    const booking = ownBooking(ctx, vendor, (request.params as { id: string }).id);
    const status = oneOf(bodyOf(request.body), 'status', BOOKING_STATUSES, true)!;
    move(booking, status);
    changeBookingStatus(ctx, booking, status);
    return bookingView(ctx, booking);
  });

  app.get('/bookings/:id/invoice/link', async (request) => {
    const vendor = auth.authenticate(request);
    const booking = ownBooking(ctx, vendor, (request.params as { id: string }).id);
    if (booking.status !== 'completed')
      throw conflict('The invoice is ready once the trip is completed.');
    return { url: `/invoices/${invoiceToken(ctx, booking)}`, expiresInSeconds: INVOICE_TTL_S };
  });

  app.get('/vendors/me/damages', async (request) => {
    const vendor = auth.authenticate(request);
    const damaged = store.data.bookings.filter(
      (b) =>
        b.vendorId === vendor._id &&
        (b.inspection.dropoff?.damageReported || b.inspection.pickup?.damageReported),
    );
    return {
      summary: {
        damagedCount: damaged.length,
        totalBookings: store.data.bookings.filter((b) => b.vendorId === vendor._id).length,
      },
      damagedBookings: damaged.map((b) => bookingView(ctx, b)),
    };
  });
}

export const INVOICE_TTL_S = 3600;

/** Invoices open in the system browser, which carries no bearer token: the link itself is the permission. */
export function invoiceToken(ctx: Ctx, booking: Booking) {
  const payload = Buffer.from(
    JSON.stringify({ b: booking._id, exp: Date.now() + INVOICE_TTL_S * 1000 }),
  ).toString('base64url');
  const sig = crypto
    .createHmac('sha256', ctx.store.secret)
    .update(`invoice:${payload}`)
    .digest('base64url');
  return `${payload}.${sig}`;
}
