/*
 * Lets a developer or a test steer the running server: play faults, force account, booking and
 * vehicle states, and read request counts and one-time codes. The control routes and the request
 * hook meet in `ctx.dev`: the routes write faults there, and the hook counts ordinary requests and
 * plays the first fault that matches. A loopback guard is registered ahead of the routes and runs
 * before their handlers. Routes that change vendors, vehicles or bookings work inside `store.tx`,
 * and the events they raise through `emit` and `notify` wait for the commit.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireMobile } from './auth';
import { type Ctx, type Fault, announceVendor, bookingView, emit, notify } from './context';
import { badRequest, errorBody, notFound } from './errors';
import { workspaceDevRoutes } from './devStates';
import { CLOSE } from './realtime';
import { BOOKING_STATUSES, changeBookingStatus } from './routes/bookings';
import { addFleet } from './fleet';
import { bookingRecord } from './records';
import { DEMO_VENDOR_ID } from './seed';
import type { VerificationStatus } from './store';
import { bodyOf, bool, number, oneOf, openRecord, record, requiredText, text } from './validate';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const DAY = 86_400_000;
const ASSISTANT_CHAT = '/api/v1/ai/chat';

/**
 * Reads the address of the socket itself, not one taken from forwarding headers, which a client
 * can write. A socket that no longer has an address gives an empty string, which is not in the
 * set, so the answer is false.
 */
export function isLoopback(request: FastifyRequest) {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** `localhost`, `127.0.0.1` or `[::1]`, with or without a port. */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * A page from another name that resolves to 127.0.0.1 reaches the controls from a loopback socket;
 * its Host header still names that other name.
 */
export function isLoopbackHost(request: FastifyRequest) {
  // A request with no Host header is tested as an empty string and fails the pattern.
  return LOOPBACK_HOST.test(request.headers.host ?? '');
}

/**
 * Cuts the query off so that counts and faults go by path alone: `/a?x=1` and `/a` both give `/a`.
 */
export function pathOf(url: string) {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Counts requests and plays injected faults; runs first for every request outside the controls. */
export async function devRequestHook(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const p = pathOf(request.url);
  if (p.startsWith('/__dev')) return;
  const key = `${request.method} ${p}`;
  // Counted before a fault is looked for, so a request that a fault answers is in the counts too.
  // A key reads like `POST /api/v1/ai/chat`.
  ctx.dev.counts[key] = (ctx.dev.counts[key] ?? 0) + 1;
  const fault = ctx.dev.faults.find(
    (f) =>
      (f.path.endsWith('*') ? p.startsWith(f.path.slice(0, -1)) : f.path === p) &&
      (!f.method || f.method === request.method),
  );
  if (!fault) return;
  // The use is spent before the delay below is awaited, so requests arriving meanwhile cannot
  // share it. With `times` at 1, this request brings it to 0 and takes the fault off the list, yet
  // still plays it from the local reference. A fault without `times` stays until it is replaced or
  // cleared.
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) ctx.dev.faults = ctx.dev.faults.filter((f) => f !== fault);
  }
  // With a delay and no status the request goes on to its real handler after the wait; with both,
  // it waits and is then refused.
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.status) {
    reply
      .code(fault.status)
      .header('Content-Type', 'application/json')
      .send(errorBody(fault.message ?? 'Request failed'));
    // Returning the reply from an async hook tells Fastify that the answer is already sent, so the
    // route handler does not run.
    return reply;
  }
}

/**
 * Finds the vendor a control acts on. A missing or empty `vendorId` means the demo vendor, while
 * an id that is given but unknown ends in a not-found error and does not fall back.
 */
function vendorOf(ctx: Ctx, body: Record<string, unknown>) {
  const id = text(body, 'vendorId', { max: 64 }) || DEMO_VENDOR_ID;
  const vendor = ctx.store.vendor(id);
  if (!vendor) throw notFound('Vendor');
  return vendor;
}

export function devRoutes(app: FastifyInstance, ctx: Ctx, reset: () => void) {
  const { store, auth } = ctx;

  // Must stay on the same instance as the routes: Fastify applies it to what is registered here,
  // `workspaceDevRoutes` included. A remote socket gets a plain 404, as if the path did not exist;
  // a local socket with a foreign host name gets a 403 that explains itself.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request)) {
      reply.code(404).send(errorBody('Not found'));
      return reply;
    }
    if (!isLoopbackHost(request)) {
      reply
        .code(403)
        .send(errorBody('The development controls answer only to a loopback host name'));
      return reply;
    }
  });

  app.post('/reset', async () => {
    reset();
    return { success: true };
  });

  app.post('/emit', async (request) => {
    const body = bodyOf(request.body);
    const vendor = vendorOf(ctx, body);
    const event = record(body, 'event');
    if (!event || typeof event.type !== 'string')
      throw badRequest('event must be an object with a type');
    // Goes straight to the hub and not through `emit`, because nothing is stored here and the
    // hub's own result is the answer. Only `type` is checked; the rest of the event is passed on
    // as given.
    return { delivered: ctx.hub.emit(vendor._id, event as { type: string }) };
  });

  app.post('/bookings', async (request, reply) =>
    store.tx(() => {
      const body = bodyOf(request.body);
      const vendor = vendorOf(ctx, body);
      const vehicleId = text(body, 'vehicleId', { max: 64 });
      const mine = store.vehicles.where('vendor_id', vendor._id);
      // A named vehicle may have any status but must belong to this vendor. With no id, the first
      // active rental listing is taken.
      const vehicle = vehicleId
        ? mine.find((v) => v._id === vehicleId)
        : mine.find((v) => v.status === 'active' && v.listingType === 'rent');
      if (!vehicle) throw notFound('Vehicle');
      // Pick-up is 24 hours from now. With the default of 2 days, drop-off falls 72 hours from
      // now.
      const start = Date.now() + DAY;
      const days = number(body, 'days', { integer: true, min: 1, max: 30 }) ?? 2;
      const now = new Date().toISOString();
      // The booking number comes from the store's next `bkg` id: `slice(4)` drops those three
      // letters and the one character after them, so what remains must be numeric. The vendor's
      // share is 80 percent when the business settings name none.
      const booking = bookingRecord({
        n: Number(store.nextId('bkg').slice(4)),
        vendorId: vendor._id,
        vehicle,
        customer: {
          _id: 'usr_live',
          name: text(body, 'customerName', { max: 60 }) || 'Meera Joshi',
        },
        status: 'pending',
        pickup: new Date(start).toISOString(),
        dropoff: new Date(start + days * DAY).toISOString(),
        days,
        sharePercent: Number(store.businessConfig.vendorSharePercent ?? 80),
        createdAt: now,
        updatedAt: now,
      });
      store.bookings.put(booking);
      emit(ctx, vendor._id, {
        type: 'booking.created',
        bookingId: booking._id,
        bookingNumber: booking.bookingNumber,
        status: 'pending',
      });
      // `silent` is only a flag carried in the channel event; the notice is filed in the inbox
      // either way.
      notify(
        ctx,
        vendor._id,
        {
          title: 'New booking request',
          type: 'booking',
          message: `Booking ${booking.bookingNumber} for your ${vehicle.make} ${vehicle.model} is awaiting the store.`,
          metadata: { bookingId: booking._id, vehicleId: vehicle._id },
        },
        { silent: true },
      );
      reply.code(201);
      return bookingView(ctx, booking);
    }),
  );

  app.post('/bookings/:id/status', async (request) =>
    store.tx(() => {
      const booking = store.bookings.get((request.params as { id: string }).id);
      if (!booking) throw notFound('Booking');
      const body = bodyOf(request.body);
      const status = oneOf(body, 'status', BOOKING_STATUSES, true)!;
      changeBookingStatus(ctx, booking, status, text(body, 'reason', { max: 300 }));
      return bookingView(ctx, booking);
    }),
  );

  // As a restart of the back end would: the vendor's channels drop and the app reconnects.
  app.post('/drop-channels', async (request) => {
    const vendor = vendorOf(ctx, bodyOf(request.body));
    // Counted before the disconnect, since afterwards the dropped channels could no longer be
    // counted.
    const dropped = ctx.hub.count(vendor._id);
    // 1012 is the WebSocket close code for a service restart.
    ctx.hub.disconnect(vendor._id, 1012, 'Server restarting');
    return { dropped };
  });

  app.post('/expire-tokens', async () => {
    // Only access tokens lapse. The refresh sessions stay alive, so a client can still exchange
    // its cookie for a new token.
    auth.expireAllAccessTokens();
    return { success: true };
  });

  app.post('/refresh', async (request) => {
    const refuse = bool(bodyOf(request.body), 'refuse');
    if (refuse === undefined) throw badRequest('refuse must be true or false');
    // The flag lives on the shared `Auth`, so it applies to every vendor and holds until it is set
    // back. While it is true, `refresh` answers 401 without looking at the cookie.
    auth.refuseRefresh = refuse;
    return { refuse };
  });

  app.post('/block', async (request) =>
    store.tx(() => {
      const body = bodyOf(request.body);
      const vendor = vendorOf(ctx, body);
      // An empty body blocks the vendor; lifting the block takes an explicit `false`, which sends
      // no event and closes no channel.
      const blocked = bool(body, 'blocked') ?? true;
      vendor.blocked = blocked;
      store.vendors.put(vendor);
      if (blocked) {
        emit(ctx, vendor._id, {
          type: 'account.blocked',
          message: 'Your account has been blocked.',
        });
        // Queued behind the `account.blocked` event: closing the channels first would leave that
        // event nothing to travel on.
        store.afterCommit(() => ctx.hub.disconnect(vendor._id, CLOSE.BLOCKED, 'account blocked'));
      }
      return { vendorId: vendor._id, blocked };
    }),
  );

  app.post('/faults', async (request) => {
    const body = bodyOf(request.body);
    const path = requiredText(body, 'path', { max: 300 });
    if (!path.startsWith('/')) throw badRequest('path must begin with "/"');
    const fault: Fault = {
      path,
      method: text(body, 'method', { max: 10 })?.toUpperCase() || undefined,
      status: number(body, 'status', { integer: true, min: 100, max: 599 }),
      message: text(body, 'message', { max: 300, trim: false }),
      delayMs: number(body, 'delayMs', { integer: true, min: 0, max: 120_000 }),
      times: number(body, 'times', { integer: true, min: 1, max: 10_000 }),
    };
    // A fault that would do nothing becomes a 500. A delay of 0 counts as no delay, so `delayMs:
    // 0` alone also gives a 500, while `delayMs: 200` alone stays a pure delay.
    if (fault.status === undefined && !fault.delayMs) fault.status = 500;
    // Replaces a fault only when path and method are both the same, so a GET and a POST fault can
    // share a path. The new one goes last, and an earlier wildcard that also matches is played
    // before it.
    ctx.dev.faults = [
      ...ctx.dev.faults.filter((f) => !(f.path === fault.path && f.method === fault.method)),
      fault,
    ];
    return { faults: ctx.dev.faults };
  });
  app.get('/faults', async () => ({ faults: ctx.dev.faults }));
  // `car` (a catalog id) fixes the car that reads name, until the next call or a reset.
  app.post('/rc-reader', async (request) => {
    const body = bodyOf(request.body);
    const mode = oneOf(body, 'mode', ['read', 'fail', 'empty'] as const, true)!;
    const car = text(body, 'car', { max: 64 }) || undefined;
    if (car && !store.catalog.all().some((c) => c._id === car && c.vehicleType === 'car'))
      throw badRequest('car must be the id of a car in the catalog');
    // Assigned only after both fields have passed their checks, so a refused call leaves the
    // reader as it was. Leaving `car` out releases a car fixed earlier.
    ctx.dev.rcReader = mode;
    ctx.dev.rcCar = car;
    return { mode, car: car ?? null };
  });
  app.post('/dl-reader', async (request) => {
    ctx.dev.dlReader = oneOf(
      bodyOf(request.body),
      'mode',
      ['read', 'fail', 'empty'] as const,
      true,
    )!;
    return { mode: ctx.dev.dlReader };
  });
  app.delete('/faults', async () => {
    ctx.dev.faults = [];
    return { faults: [] };
  });

  app.get('/requests', async () => ({ counts: ctx.dev.counts }));
  app.delete('/requests', async () => {
    ctx.dev.counts = {};
    return { counts: {} };
  });

  app.get('/otp', async (request) => {
    const identifier = requiredText(request.query as Record<string, unknown>, 'identifier', {
      max: 254,
    });
    // Brings the identifier to the form used as the key: an e-mail in lower case, or the bare ten
    // digits, so `+91 98765 43210` looks up `9876543210`.
    const key = identifier.includes('@') ? identifier.toLowerCase() : requireMobile(identifier);
    const code = ctx.otp.last.get(key);
    if (!code) throw notFound('Code');
    return { code };
  });

  // A large fleet for the bench: list virtualisation and the hero pager's photo loading.
  app.post('/fleet', async (request) => {
    const body = bodyOf(request.body);
    const count = number(body, 'count', { integer: true, min: 1, max: 1000 }) ?? 1;
    const photos = number(body, 'photos', { integer: true, min: 1, max: 20 }) ?? 1;
    const vendorId = text(body, 'vendorId', { max: 64 }) || DEMO_VENDOR_ID;
    // One transaction holds the whole fleet, up to 1000 vehicles, instead of one for each vehicle.
    return { ids: store.tx(() => addFleet(ctx, vendorId, count, photos)) };
  });

  // Decisions that the marketplace's staff would take, for demos of the live notices.
  app.post('/vehicles/:id/review', async (request) =>
    store.tx(() => {
      const vehicle = store.vehicles.get((request.params as { id: string }).id);
      if (!vehicle) throw notFound('Vehicle');
      const body = bodyOf(request.body);
      const status = oneOf(
        body,
        'status',
        ['active', 'rejected', 'pending_approval', 'hidden', 'maintenance'] as const,
        true,
      )!;
      const reason = text(body, 'reason', { max: 300 });
      // Compared before the status is overwritten; after that it would be false every time.
      const changed = vehicle.status !== status;
      vehicle.status = status;
      // Builds a fresh review, so nothing of an earlier decision lingers. `active` gives
      // `approved`, `rejected` keeps a reason and may be resubmitted unless told otherwise, and
      // the other three statuses give `pending`.
      vehicle.review =
        status === 'rejected'
          ? {
              decision: 'rejected',
              reason: reason || 'Update the listing',
              allowResubmit: bool(body, 'allowResubmit') ?? true,
            }
          : { decision: status === 'active' ? 'approved' : 'pending' };
      // Kept in step with the review: a rejection copies its reason, fallback text included, and
      // another status clears the old one.
      vehicle.rejectionReason = status === 'rejected' ? vehicle.review.reason : undefined;
      vehicle.updatedAt = new Date().toISOString();
      store.vehicles.put(vehicle);
      emit(ctx, vehicle.vendorId, {
        type: 'vehicle.updated',
        id: vehicle._id,
        status,
        statusChanged: changed,
      });
      // Only an approval or a rejection files a notice; the other statuses send just the
      // `vehicle.updated` event. Repeating the same decision files another notice, because
      // `changed` is not consulted here.
      if (status === 'active' || status === 'rejected') {
        notify(
          ctx,
          vehicle.vendorId,
          {
            title: status === 'active' ? 'Vehicle approved' : 'Vehicle needs changes',
            type: 'vehicle_review',
            message: `${vehicle.make} ${vehicle.model}: ${status === 'active' ? 'it is now live for customers.' : vehicle.review.reason}`,
            metadata: { vehicleId: vehicle._id },
          },
          { silent: true },
        );
      }
      return { ...vehicle, id: vehicle._id };
    }),
  );

  app.post('/verification', async (request) =>
    store.tx(() => {
      const body = bodyOf(request.body);
      const vendor = vendorOf(ctx, body);
      const status = oneOf(
        body,
        'status',
        ['pending', 'approved', 'rejected', 'suspended'] as const,
        true,
      )! as VerificationStatus;
      const changed = vendor.verificationStatus !== status;
      vendor.verificationStatus = status;
      // A call without a reason clears the one stored before.
      vendor.rejectionReason = text(body, 'reason', { max: 300 }) || undefined;
      // Approving the account approves its documents as well; the other statuses leave them as
      // they are.
      if (status === 'approved')
        vendor.documents = vendor.documents.map((d) => ({ ...d, status: 'approved' }));
      store.vendors.put(vendor);
      announceVendor(ctx, vendor, changed);
      return { vendorId: vendor._id, verificationStatus: status };
    }),
  );

  // A reviewer's decision on one uploaded document, e.g. a rejected ID with its reason.
  app.post('/documents/:type/review', async (request) =>
    store.tx(() => {
      const body = bodyOf(request.body);
      const vendor = vendorOf(ctx, body);
      const type = (request.params as { type: string }).type;
      const document = vendor.documents.find((d) => d.type === type);
      if (!document) throw notFound('Document');
      document.status = oneOf(body, 'status', ['pending', 'approved', 'rejected'] as const, true)!;
      const reason = text(body, 'reason', { max: 300 });
      // A rejection always carries a reason, and another decision deletes the earlier one so that
      // it does not outlive the rejection.
      if (document.status === 'rejected')
        document.rejectionReason = reason || 'The photo is not clear';
      else delete document.rejectionReason;
      store.vendors.put(vendor);
      // `statusChanged` keeps its default of false, because a document decision leaves the
      // account's own verification status alone.
      announceVendor(ctx, vendor);
      return document;
    }),
  );

  app.post('/notifications', async (request, reply) =>
    store.tx(() => {
      const body = bodyOf(request.body);
      const vendor = vendorOf(ctx, body);
      // Only `bookingId` and `vehicleId` get through, and only as text: `{ bookingId: 7, other:
      // "x" }` ends up as an empty object.
      const metadata = record(body, 'metadata') ?? {};
      const n = notify(
        ctx,
        vendor._id,
        {
          title: requiredText(body, 'title', { max: 120 }),
          type: text(body, 'type', { max: 40 }) || 'general',
          message: text(body, 'message', { max: 500 }) ?? '',
          metadata: {
            ...(typeof metadata.bookingId === 'string' ? { bookingId: metadata.bookingId } : {}),
            ...(typeof metadata.vehicleId === 'string' ? { vehicleId: metadata.vehicleId } : {}),
          },
        },
        { silent: bool(body, 'silent') ?? false },
      );
      reply.code(201);
      return n;
    }),
  );

  // The assistant as a vendor may meet it: answering, answering slowly, or not at all.
  app.post('/assistant', async (request) => {
    const body = bodyOf(request.body);
    const mode = oneOf(body, 'mode', ['normal', 'slow', 'fail'] as const, true)!;
    const delayMs = number(body, 'delayMs', { integer: true, min: 0, max: 120_000 });
    // Removes the faults on exactly this path, including those set through `/faults`, so modes
    // replace each other. A wildcard fault that covers the path stays and, being earlier in the
    // list, wins over the one added here.
    const others = ctx.dev.faults.filter((f) => f.path !== ASSISTANT_CHAT);
    // `slow` waits 3000 ms unless told otherwise and then lets the real answer through; `fail`
    // answers 503, after a wait only if one is given. `normal` adds no fault.
    const fault: Fault | undefined =
      mode === 'slow'
        ? { path: ASSISTANT_CHAT, method: 'POST', delayMs: delayMs ?? 3000 }
        : mode === 'fail'
          ? {
              path: ASSISTANT_CHAT,
              method: 'POST',
              status: 503,
              message: 'The assistant is unavailable',
              delayMs,
            }
          : undefined;
    ctx.dev.faults = fault ? [...others, fault] : others;
    return { mode, faults: ctx.dev.faults };
  });

  app.post('/settings', async (request) => {
    const body = bodyOf(request.body);
    const given = record(body, 'publicSettings');
    if (!given) throw badRequest('publicSettings must be an object');
    const update = openRecord(given, 'publicSettings');
    // A shallow merge: settings not named keep their value, but a nested object that is given
    // replaces the stored one whole.
    const next = { ...store.publicSettings, ...update };
    store.tx(() => store.setSetting('publicSettings', next));
    return next;
  });

  workspaceDevRoutes(app, ctx);
}
