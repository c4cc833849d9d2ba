/*
 * Registers the HTTP endpoints a signed-in vendor uses: profile, e-mail, push tokens, bookings,
 * earnings, expenses and notifications. Each handler first gets its vendor from auth.authenticate,
 * then works on the shared lists in ctx.store.data, narrowed to that vendor's id. Handlers that
 * edit those records call store.changed() afterwards, and the profile PATCH and booking changes
 * also emit an event. A booking changes status in two ordered steps: move refuses what TRANSITIONS
 * does not list, then changeBookingStatus writes it. Completed bookings feed the dashboard, the
 * earnings report and the signed invoice links.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { consumeCode, makeCode } from './auth';
import { OTP_TTL_MS, type Ctx, bookingView, emit, mask, vehicleSummary, vendorView } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { istDate } from '../seed';
import type { Booking, Expense, Vendor } from '../store';
import { bodyOf, isCalendarDate, number, oneOf, record, requiredText, text } from '../validate';

/**
 * The same six names are the keys of TRANSITIONS. A status added here also needs a row there, or
 * no booking could ever leave it through these routes.
 */
export const BOOKING_STATUSES = ['pending', 'confirmed', 'active', 'completed', 'cancelled', 'rejected'] as const;
const EXPENSE_TYPES = ['maintenance', 'fuel', 'emi', 'insurance', 'tax', 'other'] as const;
/**
 * Only driving_license carries an expiry date; the profile PATCH tests for that exact string.
 */
const ID_TYPES = ['aadhaar', 'passport', 'driving_license'] as const;
/**
 * Indexed from zero, so a month number cut from a date string needs 1 taken off: "06" gives
 * MONTHS[5], "Jun".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Milliseconds in 24 hours. Adding it moves exactly one date on because the code that steps by it
 * works in UTC, where no day is longer or shorter.
 */
const DAY = 86_400_000;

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
 * Writes the status without checking that the change is allowed, so the caller has to check first,
 * as the handlers below do with move. The booking is edited in place, which means the caller's own
 * reference shows the new status at once.
 */
export function changeBookingStatus(ctx: Ctx, booking: Booking, status: string, reason?: string) {
  booking.status = status;
  booking.updatedAt = new Date().toISOString();
  // Without a reason, an earlier statusReason stays as it was.
  if (reason) booking.statusReason = reason;
  ctx.store.changed();
  // The event is addressed to the booking's vendor, whoever made the change, and goes out after
  // the record already holds the new status.
  emit(ctx, booking.vendorId, {
    type: 'booking.updated',
    bookingId: booking._id,
    bookingNumber: booking.bookingNumber,
    status,
  });
}

/**
 * Tests the drop-off and not the pickup, so a confirmed trip whose pickup time has passed still
 * counts until its drop-off does. Filtering makes a new array, so the sort leaves the order of the
 * stored bookings alone.
 */
function upcomingOf(ctx: Ctx, vendorId: string, now: number) {
  return ctx.store.data.bookings
    .filter((b) => b.vendorId === vendorId && (b.status === 'confirmed' || b.status === 'pending') && Date.parse(b.dates.dropoff) >= now)
    .sort((a, b) => Date.parse(a.dates.pickup) - Date.parse(b.dates.pickup));
}

export function dashboardFor(ctx: Ctx, vendor: Vendor) {
  const now = Date.now();
  const mine = ctx.store.data.bookings.filter((b) => b.vendorId === vendor._id);
  // Cuts a date such as "2024-06-17" to "2024-06". Drop-offs go through the same istDate call
  // before they are compared, so both sides use one calendar.
  const monthKey = istDate(now).slice(0, 7);
  const completed = mine.filter((b) => b.status === 'completed');
  // A trip belongs to the month it ends in: one picked up on 30 May and returned on 2 June counts
  // for June.
  const thisMonth = completed.filter((b) => istDate(Date.parse(b.dates.dropoff)).slice(0, 7) === monthKey);
  // Starts from 0, so a vendor with no completed trips gets zeros.
  const sum = (list: Booking[], pick: (b: Booking) => number) => list.reduce((s, b) => s + pick(b), 0);
  const months: { key: string; label: string }[] = [];
  const [y, m] = monthKey.split('-').map(Number) as [number, number];
  // Runs from five months back to the current one, so the list is oldest first. Date.UTC carries a
  // negative month into the year before: for February 2024 and i = 5 the month index is 2 - 1 - 5
  // = -4, which is September 2023. Using day 1 avoids spilling over in short months.
  for (let i = 5; i >= 0; i -= 1) {
    const d = new Date(Date.UTC(y, m - 1 - i, 1));
    months.push({ key: d.toISOString().slice(0, 7), label: MONTHS[d.getUTCMonth()]! });
  }
  const upcoming = upcomingOf(ctx, vendor._id, now);
  // The last entry of earnings covers the current month and so equals vendorShare. pendingRequests
  // counts pending bookings of any date, while upcomingBookings leaves out those whose drop-off
  // has passed, so the two can differ.
  return {
    businessName: vendor.businessName ?? '',
    vendorShare: sum(thisMonth, (b) => b.pricing.vendorShare),
    thisMonthRevenue: sum(thisMonth, (b) => b.pricing.total),
    platformShare: sum(thisMonth, (b) => b.pricing.platformShare),
    earnings: months.map(({ key, label }) => ({
      month: key,
      label,
      amount: sum(
        completed.filter((b) => istDate(Date.parse(b.dates.dropoff)).slice(0, 7) === key),
        (b) => b.pricing.vendorShare,
      ),
    })),
    upcomingBookings: upcoming.map((b) => bookingView(ctx, b)),
    totalVehicles: ctx.store.data.vehicles.filter((v) => v.vendorId === vendor._id).length,
    activeBookings: mine.filter((b) => b.status === 'active').length,
    pendingRequests: mine.filter((b) => b.status === 'pending').length,
    completedBookings: completed.length,
  };
}

export function vendorRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;
  // Another vendor's booking gives the same "not found" as an id that does not exist, so the
  // answer does not reveal that the booking is there.
  const ownBooking = (vendor: Vendor, id: string) => {
    const booking = store.data.bookings.find((b) => b._id === id && b.vendorId === vendor._id);
    if (!booking) throw notFound('Booking');
    return booking;
  };

  app.get('/vendors/me', async (request) => vendorView(auth.authenticate(request)));

  app.patch('/vendors/me', async (request) => {
    const vendor = auth.authenticate(request);
    const body = bodyOf(request.body);
    // Set by each block that writes something. A body with none of the known fields leaves it
    // false and is refused at the end instead of being reported as an update.
    let changed = false;
    const listingPreference = oneOf(body, 'listingPreference', ['rent', 'sell'] as const);
    const name = text(body, 'name', { max: 100 });
    const businessName = text(body, 'businessName', { max: 120 });
    const prefs = record(body, 'notificationPreferences');
    const panNumber = text(body, 'panNumber', { max: 10 });
    const bank = record(body, 'bankDetails');
    const idProof = record(body, 'idProof');

    if (prefs) {
      // Works on a copy that replaces the old preferences only after every key has passed, so a
      // bad key never leaves half of them applied. Keys not sent keep their value: { payouts:
      // false } leaves bookings and reviews alone.
      const next: Record<string, boolean> = { ...vendor.notificationPreferences };
      for (const [key, value] of Object.entries(prefs)) {
        if (!['bookings', 'payouts', 'reviews'].includes(key)) throw badRequest(`notificationPreferences.${key} is not a known preference`);
        if (typeof value !== 'boolean') throw badRequest(`notificationPreferences.${key} must be true or false`);
        next[key] = value;
      }
      vendor.notificationPreferences = next;
      changed = true;
    }
    if (panNumber !== undefined) {
      // Upper-cased before the test, so "abcde1234f" is accepted and stored as "ABCDE1234F".
      const pan = panNumber.toUpperCase();
      if (!/^[A-Z]{5}\d{4}[A-Z]$/.test(pan)) throw badRequest('panNumber must look like ABCDE1234F');
      vendor.panNumber = pan;
      changed = true;
    }
    // Bank details are replaced as a whole: the four main fields are required each time, and
    // leaving out upiId drops a UPI ID saved earlier.
    if (bank) {
      const holder = requiredText(bank, 'accountHolderName', { max: 100 });
      const accountNumber = requiredText(bank, 'accountNumber', { max: 18 });
      if (!/^\d{9,18}$/.test(accountNumber)) throw badRequest('bankDetails.accountNumber must have 9 to 18 digits');
      const ifsc = requiredText(bank, 'ifscCode', { max: 11 }).toUpperCase();
      if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc)) throw badRequest('bankDetails.ifscCode is not a valid IFSC');
      const bankName = requiredText(bank, 'bankName', { max: 100 });
      const upi = text(bank, 'upiId', { max: 100 });
      if (upi && !/^[\w.-]{2,}@[a-zA-Z]{2,}$/.test(upi)) throw badRequest('bankDetails.upiId is not a valid UPI ID');
      vendor.bank = {
        accountHolderName: holder,
        // Only the masked number is kept; payouts run elsewhere.
        accountNumberMasked: mask(accountNumber),
        ifscCode: ifsc,
        bankName,
        ...(upi ? { upiMasked: `${upi.slice(0, 2)}***@${upi.split('@')[1]}` } : {}),
      };
      changed = true;
    }
    if (idProof) {
      const type = oneOf(idProof, 'type', ID_TYPES, true)!;
      const idNumber = requiredText(idProof, 'number', { max: 30 });
      const expiryDate = text(idProof, 'expiryDate', { max: 10 });
      if (type === 'driving_license') {
        if (!expiryDate || !isCalendarDate(expiryDate)) throw badRequest('idProof.expiryDate must be a date (YYYY-MM-DD) for a driving licence');
      }
      // For the other ID types an expiryDate is dropped even if it was sent.
      vendor.idProof = { type, number: idNumber, ...(type === 'driving_license' ? { expiryDate } : {}) };
      changed = true;
    }
    if (listingPreference) {
      vendor.listingPreference = listingPreference;
      changed = true;
    }
    // Undefined means the field was not sent and stays untouched, while an empty name is refused.
    // An empty businessName is allowed and clears the stored one.
    if (name !== undefined) {
      if (!name) throw badRequest('name is required');
      vendor.name = name;
      changed = true;
    }
    if (businessName !== undefined) {
      vendor.businessName = businessName || undefined;
      changed = true;
    }
    if (!changed) throw badRequest('Nothing to update: send listingPreference, notificationPreferences, panNumber, bankDetails or idProof');
    store.changed();
    // statusChanged is false because nothing in this handler touches verificationStatus.
    emit(ctx, vendor._id, { type: 'vendor.updated', id: vendor._id, status: vendor.verificationStatus, statusChanged: false });
    return vendorView(vendor);
  });

  app.post('/vendors/me/email/send-otp', async (request) => {
    const vendor = auth.authenticate(request);
    const email = requiredText(bodyOf(request.body), 'email', { max: 254 }).toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest('email is not a valid address');
    // Only an address another vendor has verified blocks this one; an unverified claim does not.
    // The comparison is exact, which is why the input is lower-cased first.
    const taken = store.data.vendors.some((v) => v._id !== vendor._id && v.emailVerified && v.email === email);
    if (taken) throw conflict('This e-mail address is used by another account.');
    const code = makeCode(ctx);
    // Keyed by vendor, so asking again replaces the earlier code and sets its attempts back to 0.
    ctx.otp.email.set(vendor._id, { email, code, purpose: 'email', expiresAt: Date.now() + OTP_TTL_MS, attempts: 0 });
    ctx.otp.last.set(email, code);
    if (!ctx.settings.production) ctx.log(`e-mail code for ${email}: ${code}`);
    return { success: true, message: 'Code sent' };
  });

  app.post('/vendors/me/email/verify', async (request) => {
    const vendor = auth.authenticate(request);
    const body = bodyOf(request.body);
    const email = requiredText(body, 'email', { max: 254 }).toLowerCase();
    const pending = ctx.otp.email.get(vendor._id);
    // Ties the code to the address it was sent to. Without this, a code received at one address
    // could be used to verify a different one.
    if (!pending || pending.email !== email) throw badRequest('email does not match the address the code was sent to');
    // The return value is not used, so a wrong or expired code has to end in an exception here for
    // the lines below to be skipped. It must stay ahead of the writes to the vendor.
    consumeCode(ctx.otp.email as Map<string, typeof pending>, vendor._id, body.otp, 'email');
    vendor.email = email;
    vendor.emailVerified = true;
    store.changed();
    return { success: true, email, emailVerified: true };
  });

  // Makes the handler for both registration routes, which differ only in the kind they store and
  // in the body field that holds the device id.
  const pushToken = (kind: 'expo' | 'fcm', deviceField: 'deviceId' | 'device') => async (request: FastifyRequest) => {
    const vendor = auth.authenticate(request);
    const body = bodyOf(request.body);
    const token = requiredText(body, 'token', { max: 4096 });
    const deviceId = text(body, deviceField, { max: 200 });
    // Taking out the same token first prevents duplicates and moves a token sent again to the end.
    // Keeping the last nine leaves room for the new one, so the list holds ten at most and the
    // oldest drops out.
    vendor.pushTokens = vendor.pushTokens.filter((t) => t.token !== token).slice(-9);
    vendor.pushTokens.push({ token, kind, deviceId: deviceId || undefined, at: new Date().toISOString() });
    store.changed();
    return { success: true };
  };
  app.post('/vendors/me/push-token', pushToken('expo', 'deviceId'));
  app.post('/vendors/me/fcm-token', pushToken('fcm', 'device'));
  app.delete('/vendors/me/push-token', async (request) => {
    const vendor = auth.authenticate(request);
    const token = requiredText(bodyOf(request.body), 'token', { max: 4096 });
    const before = vendor.pushTokens.length;
    vendor.pushTokens = vendor.pushTokens.filter((t) => t.token !== token);
    // An equal length means the filter removed nothing, so the token was not registered for this
    // vendor.
    if (vendor.pushTokens.length === before) throw notFound('Push token');
    store.changed();
    return { success: true };
  });

  app.get('/vendors/me/terms', async (request) => {
    auth.authenticate(request);
    return {
      version: '2024-06',
      title: 'Ostra Wheels partner terms',
      sections: [
        { heading: 'Your share', body: `You keep ${String(store.data.businessConfig.vendorSharePercent)}% of every booking value.` },
        { heading: 'Listings', body: 'Vehicles go live after our team checks their photos and documents.' },
        { heading: 'Payouts', body: 'Payouts for completed trips are sent to your bank account every week.' },
      ],
    };
  });

  app.get('/vendors/me/dashboard', async (request) => dashboardFor(ctx, auth.authenticate(request)));

  app.get('/vendors/me/bookings', async (request) => {
    const vendor = auth.authenticate(request);
    const query = request.query as Record<string, unknown>;
    const status = oneOf(query, 'status', BOOKING_STATUSES);
    const list = store.data.bookings
      .filter((b) => b.vendorId === vendor._id && (!status || b.status === status))
      .sort((a, b) => {
        const diff = Date.parse(a.dates.pickup) - Date.parse(b.dates.pickup);
        // Finished trips read newest first; coming ones soonest first.
        return status === 'completed' || status === 'cancelled' || status === 'rejected' ? -diff : diff;
      });
    return list.map((b) => bookingView(ctx, b));
  });

  app.get('/vendors/me/bookings/:id', async (request) => {
    const vendor = auth.authenticate(request);
    return bookingView(ctx, ownBooking(vendor, (request.params as { id: string }).id));
  });

  // Only checks and throws; the booking is not changed. A second accept is refused too, since the
  // row for confirmed does not contain confirmed. A current status with no row allows nothing.
  const move = (booking: Booking, to: string) => {
    if (!TRANSITIONS[booking.status]?.includes(to)) {
      throw conflict(`This booking is ${booking.status} and can't be ${to === 'active' ? 'started' : to}.`);
    }
  };

  app.post('/vendors/me/bookings/:id/accept', async (request) => {
    const vendor = auth.authenticate(request);
    const booking = ownBooking(vendor, (request.params as { id: string }).id);
    move(booking, 'confirmed');
    changeBookingStatus(ctx, booking, 'confirmed');
    return bookingView(ctx, booking);
  });

  app.post('/vendors/me/bookings/:id/reject', async (request) => {
    const vendor = auth.authenticate(request);
    const booking = ownBooking(vendor, (request.params as { id: string }).id);
    // Read before anything is written, so a rejection without a reason leaves the booking pending.
    const reason = requiredText(bodyOf(request.body), 'reason', { max: 300 });
    move(booking, 'rejected');
    changeBookingStatus(ctx, booking, 'rejected', reason);
    return bookingView(ctx, booking);
  });

  app.patch('/vendors/me/bookings/:id/status', async (request) => {
    const vendor = auth.authenticate(request);
    const booking = ownBooking(vendor, (request.params as { id: string }).id);
    const status = oneOf(bodyOf(request.body), 'status', BOOKING_STATUSES, true)!;
    move(booking, status);
    changeBookingStatus(ctx, booking, status);
    return bookingView(ctx, booking);
  });

  app.get('/bookings/:id/invoice/link', async (request) => {
    const vendor = auth.authenticate(request);
    const booking = ownBooking(vendor, (request.params as { id: string }).id);
    if (booking.status !== 'completed') throw conflict('The invoice is ready once the trip is completed.');
    // INVOICE_TTL_S is declared further down the module, which works because handlers run only
    // after the whole module has loaded.
    return { url: `/invoices/${invoiceToken(ctx, booking)}`, expiresInSeconds: INVOICE_TTL_S };
  });

  app.get('/vendors/me/earnings', async (request) => {
    const vendor = auth.authenticate(request);
    const query = request.query as Record<string, unknown>;
    const today = istDate(Date.now());
    // Defaults to the first of the current month: "2024-06-17" is cut to "2024-06-" and gets "01".
    // An empty parameter falls back the same way as an absent one.
    const from = text(query, 'from', { max: 10 }) || `${today.slice(0, 8)}01`;
    const to = text(query, 'to', { max: 10 }) || today;
    if (!isCalendarDate(from)) throw badRequest('from must be a date (YYYY-MM-DD)');
    if (!isCalendarDate(to)) throw badRequest('to must be a date (YYYY-MM-DD)');
    // Comparing strings is enough, because dates in the fixed form YYYY-MM-DD sort in calendar
    // order.
    if (from > to) throw badRequest('from must not be after to');
    const groupBy = oneOf(query, 'groupBy', ['day', 'month'] as const) ?? 'day';
    const span = (Date.parse(to) - Date.parse(from)) / DAY;
    // Also bounds the chart loop below. 2024-01-01 to 2025-01-01 has a span of 366 and just
    // passes; both ends count, so that makes 367 daily points.
    if (span > 366) throw badRequest('from and to may be at most a year apart');
    // Both ends are included, and whole dates are compared, so the time of day does not matter.
    const inRange = (iso: string) => {
      const d = istDate(Date.parse(iso));
      return d >= from && d <= to;
    };
    const done = store.data.bookings.filter((b) => b.vendorId === vendor._id && b.status === 'completed' && inRange(b.dates.dropoff));
    const keyOf = (iso: string) => (groupBy === 'day' ? istDate(Date.parse(iso)) : istDate(Date.parse(iso)).slice(0, 7));
    const chart: { date: string; label: string; amount: number }[] = [];
    // Creates every point with amount 0 before any booking is added, so days without a trip still
    // appear and the chart is in date order.
    for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += DAY) {
      const date = new Date(t).toISOString().slice(0, 10);
      const key = groupBy === 'day' ? date : date.slice(0, 7);
      // With groupBy month, the first date seen in a month creates its point and the remaining
      // dates are skipped.
      if (chart.some((p) => p.date === key)) continue;
      // Number drops the leading zero: "2024-06-05" gives "5 Jun" by day and "Jun" by month.
      const label = groupBy === 'day' ? `${Number(date.slice(8))} ${MONTHS[Number(date.slice(5, 7)) - 1]}` : MONTHS[Number(date.slice(5, 7)) - 1]!;
      chart.push({ date: key, label, amount: 0 });
    }
    for (const b of done) {
      const point = chart.find((p) => p.date === keyOf(b.dates.dropoff));
      if (point) point.amount += b.pricing.vendorShare;
    }
    const sum = (pick: (b: Booking) => number) => done.reduce((s, b) => s + pick(b), 0);
    // vendorShare is net of penalties: shares of 300,000 with penalties of 50,000 give 250,000,
    // and the deduction is also listed by itself.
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
      payouts: store.data.payouts
        .filter((p) => p.vendorId === vendor._id && inRange(p.date))
        .sort((a, b) => Date.parse(b.date) - Date.parse(a.date))
        .map((p) => ({ _id: p._id, id: p._id, amount: p.amount, date: p.date, utr: p.utr, status: p.status })),
    };
  });

  app.get('/vendors/me/damages', async (request) => {
    const vendor = auth.authenticate(request);
    // Damage at either end counts, and a booking with damage at both is still listed once.
    const damaged = store.data.bookings.filter(
      (b) => b.vendorId === vendor._id && (b.inspection.dropoff?.damageReported || b.inspection.pickup?.damageReported),
    );
    return {
      summary: { damagedCount: damaged.length, totalBookings: store.data.bookings.filter((b) => b.vendorId === vendor._id).length },
      damagedBookings: damaged.map((b) => bookingView(ctx, b)),
    };
  });

  // Replaces the plain vehicleId with a summary of the vehicle, falling back to the id when there
  // is no summary to show.
  const expenseView = (e: Expense) => ({
    ...e,
    id: e._id,
    vehicleId: vehicleSummary(store.data.vehicles.find((v) => v._id === e.vehicleId)) ?? e.vehicleId,
  });

  app.get('/vendors/me/expenses', async (request) => {
    const vendor = auth.authenticate(request);
    return store.data.expenses
      .filter((e) => e.vendorId === vendor._id)
      .sort((a, b) => Date.parse(b.date) - Date.parse(a.date) || b.createdAt.localeCompare(a.createdAt))
      .map(expenseView);
  });

  app.post('/vendors/me/expenses', async (request, reply) => {
    const vendor = auth.authenticate(request);
    const body = bodyOf(request.body);
    const vehicleId = requiredText(body, 'vehicleId', { max: 64 });
    const type = oneOf(body, 'type', EXPENSE_TYPES, true)!;
    const amount = number(body, 'amount', { required: true, integer: true, min: 1, max: 10_000_000_000 })!;
    const dateText = requiredText(body, 'date', { max: 40 });
    const date = new Date(dateText);
    if (Number.isNaN(date.getTime())) throw badRequest('date must be an ISO date-time');
    const description = text(body, 'description', { max: 500 }) ?? '';
    const emi = record(body, 'emiDetails');
    if (!store.data.vehicles.some((v) => v._id === vehicleId && v.vendorId === vendor._id)) throw notFound('Vehicle');
    let emiDetails: Expense['emiDetails'];
    if (type === 'emi' && emi) {
      const loanProvider = text(emi, 'loanProvider', { max: 100 });
      const emiNumber = number(emi, 'emiNumber', { integer: true, min: 1, max: 600 });
      const totalEmis = number(emi, 'totalEmis', { integer: true, min: 1, max: 600 });
      // Compared only when both numbers were sent: 7 of 60 passes, 61 of 60 is refused, and either
      // one alone is accepted.
      if (emiNumber && totalEmis && emiNumber > totalEmis) throw badRequest('emiDetails.emiNumber must not exceed totalEmis');
      emiDetails = {
        ...(loanProvider ? { loanProvider } : {}),
        ...(emiNumber ? { emiNumber } : {}),
        ...(totalEmis ? { totalEmis } : {}),
      };
    }
    // The date is stored as toISOString writes it, in UTC, whatever offset the client sent.
    const expense: Expense = {
      _id: store.nextId('exp'),
      vendorId: vendor._id,
      vehicleId,
      type,
      amount,
      date: date.toISOString(),
      description,
      ...(emiDetails ? { emiDetails } : {}),
      createdAt: new Date().toISOString(),
    };
    store.data.expenses.push(expense);
    store.changed();
    reply.code(201);
    return expenseView(expense);
  });

  app.delete('/vendors/me/expenses/:id', async (request) => {
    const vendor = auth.authenticate(request);
    const id = (request.params as { id: string }).id;
    const index = store.data.expenses.findIndex((e) => e._id === id && e.vendorId === vendor._id);
    if (index < 0) throw notFound('Expense');
    store.data.expenses.splice(index, 1);
    store.changed();
    return { success: true };
  });

  // Returns a new array of the same stored objects. Callers may sort it freely, but setting isRead
  // on an entry changes the store itself.
  const mine = (vendor: Vendor) => store.data.notifications.filter((n) => n.vendorId === vendor._id);

  app.get('/notifications', async (request) => {
    const vendor = auth.authenticate(request);
    return mine(vendor)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((n) => ({ ...n, id: n._id, read: n.isRead }));
  });

  app.get('/notifications/unread-count', async (request) => {
    const vendor = auth.authenticate(request);
    return { count: mine(vendor).filter((n) => !n.isRead).length };
  });

  app.post('/notifications/:id/read', async (request) => {
    const vendor = auth.authenticate(request);
    const n = mine(vendor).find((x) => x._id === (request.params as { id: string }).id);
    if (!n) throw notFound('Notification');
    n.isRead = true;
    store.changed();
    return { success: true };
  });

  // updated counts only entries that were unread, so a second call in a row reports 0.
  app.post('/notifications/mark-all-read', async (request) => {
    const vendor = auth.authenticate(request);
    let updated = 0;
    for (const n of mine(vendor)) {
      if (!n.isRead) {
        n.isRead = true;
        updated += 1;
      }
    }
    store.changed();
    return { success: true, updated };
  });

}

/**
 * In seconds, as the client is told; the token multiplies by 1000 because its expiry is in
 * milliseconds.
 */
export const INVOICE_TTL_S = 3600;

/** Invoices open in the system browser, which carries no bearer token: the link itself is the permission. */
export function invoiceToken(ctx: Ctx, booking: Booking) {
  // The payload is encoded, not encrypted, so whoever holds the link can read the booking id and
  // expiry. The base64url alphabet has no dot, which leaves the dot free to separate payload and
  // signature.
  const payload = Buffer.from(JSON.stringify({ b: booking._id, exp: Date.now() + INVOICE_TTL_S * 1000 })).toString('base64url');
  // The signature covers the expiry along with the id, so neither can be altered without the
  // store's secret. The "invoice:" prefix keeps it from matching a signature made with the same
  // secret over the bare payload.
  const sig = crypto.createHmac('sha256', ctx.store.secret).update(`invoice:${payload}`).digest('base64url');
  return `${payload}.${sig}`;
}
