/*
 * Lets a signed-in vendor list bookings, open one, move it through its statuses, get an invoice
 * link and see damage reports. The handlers authenticate and work inside one store.tx callback,
 * and those that take an id go through ownBooking. A status change is checked against TRANSITIONS,
 * then written, then sent out as an event. The invoice link carries a signed token that the
 * /invoices route in files.ts checks, so the payload fields and the signing prefix must stay the
 * same on both sides.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { type Ctx, bookingView, emit } from '../context';
import { conflict, notFound } from '../errors';
import type { Booking, Vendor } from '../store';
import { type Body, bodyOf, oneOf, requiredText } from '../validate';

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

/**
 * Does not consult TRANSITIONS, so the caller has to check the move first. An empty or absent
 * reason leaves an earlier statusReason in place. The event tells of the new status but does not
 * carry the reason.
 */
export function changeBookingStatus(ctx: Ctx, booking: Booking, status: string, reason?: string) {
  booking.status = status;
  booking.updatedAt = new Date().toISOString();
  if (reason) booking.statusReason = reason;
  ctx.store.bookings.put(booking);
  emit(ctx, booking.vendorId, {
    type: 'booking.updated',
    bookingId: booking._id,
    bookingNumber: booking.bookingNumber,
    status,
  });
}

/**
 * The lookup is by id alone, so ownership is compared here. Another vendor's id gets the same
 * error as an unknown one, which keeps the caller from learning that the booking exists.
 */
export function ownBooking(ctx: Ctx, vendor: Vendor, id: string) {
  const booking = ctx.store.bookings.get(id);
  if (!booking || booking.vendorId !== vendor._id) throw notFound('Booking');
  return booking;
}

export function bookingRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;

  app.get('/vendors/me/bookings', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const query = request.query as Record<string, unknown>;
      const status = oneOf(query, 'status', BOOKING_STATUSES);
      const list = store.bookings
        .peekWhere('vendor_id', vendor._id)
        .filter((b) => !status || b.status === status)
        .sort((a, b) => {
          const diff = Date.parse(a.dates.pickup) - Date.parse(b.dates.pickup);
          // Finished trips read newest first; coming ones soonest first.
          return status === 'completed' || status === 'cancelled' || status === 'rejected'
            ? -diff
            : diff;
        });
      return list.map((b) => bookingView(ctx, b));
    }),
  );

  app.get('/vendors/me/bookings/:id', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      return bookingView(ctx, ownBooking(ctx, vendor, (request.params as { id: string }).id));
    }),
  );

  // A status whose list is empty, or that has no list, leads nowhere. From pending, confirmed
  // passes, while active is refused with "This booking is pending and can't be started." Repeating
  // the current status is refused too, as no list contains its own key.
  const move = (booking: Booking, to: string) => {
    if (!TRANSITIONS[booking.status]?.includes(to)) {
      throw conflict(
        `This booking is ${booking.status} and can't be ${to === 'active' ? 'started' : to}.`,
      );
    }
  };

  /** One change of a booking's status, checked against where it stands now. */
  const transition = (path: string, method: 'post' | 'patch', target: (body: Body) => string) =>
    app[method](path, async (request) =>
      store.tx(() => {
        const vendor = auth.authenticate(request);
        const booking = ownBooking(ctx, vendor, (request.params as { id: string }).id);
        const body = bodyOf(request.body);
        const status = target(body);
        // Only the reject route reads a reason, and there it is mandatory. The status route can
        // also lead to rejected, but stores no reason.
        const reason =
          status === 'rejected' && path.endsWith('/reject')
            ? requiredText(body, 'reason', { max: 300 })
            : undefined;
        // The check throws before changeBookingStatus alters the booking, so a refused move causes
        // neither a write nor an event.
        move(booking, status);
        changeBookingStatus(ctx, booking, status, reason);
        return bookingView(ctx, booking);
      }),
    );
  transition('/vendors/me/bookings/:id/accept', 'post', () => 'confirmed');
  transition('/vendors/me/bookings/:id/reject', 'post', () => 'rejected');
  transition('/vendors/me/bookings/:id/status', 'patch', (body) =>
    oneOf(body, 'status', BOOKING_STATUSES, true)!,
  );

  app.get('/bookings/:id/invoice/link', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const booking = ownBooking(ctx, vendor, (request.params as { id: string }).id);
      if (booking.status !== 'completed')
        throw conflict('The invoice is ready once the trip is completed.');
      return { url: `/invoices/${invoiceToken(ctx, booking)}`, expiresInSeconds: INVOICE_TTL_S };
    }),
  );

  app.get('/vendors/me/damages', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const mine = store.bookings.peekWhere('vendor_id', vendor._id);
      const damaged = mine.filter(
        (b) => b.inspection.dropoff?.damageReported || b.inspection.pickup?.damageReported,
      );
      return {
        summary: { damagedCount: damaged.length, totalBookings: mine.length },
        damagedBookings: damaged.map((b) => bookingView(ctx, b)),
      };
    }),
  );
}

/**
 * Counted in seconds, as the link response reports it; the token's exp is in milliseconds, hence
 * the factor of 1000 below.
 */
export const INVOICE_TTL_S = 3600;

/** Invoices open in the system browser, which carries no bearer token: the link itself is the permission. */
export function invoiceToken(ctx: Ctx, booking: Booking) {
  // The base64url alphabet has no dot, so the dot that later joins payload and signature splits
  // them cleanly, and the token fits in a URL path without escaping.
  const payload = Buffer.from(
    JSON.stringify({ b: booking._id, exp: Date.now() + INVOICE_TTL_S * 1000 }),
  ).toString('base64url');
  // The signature covers the encoded text rather than the JSON, so it can be checked before
  // anything is parsed.
  const sig = crypto
    .createHmac('sha256', ctx.store.secret)
    .update(`invoice:${payload}`)
    .digest('base64url');
  return `${payload}.${sig}`;
}
