/*
 * Manages a vendor's listings, from creation through edits, gallery uploads and availability
 * changes to booking figures. Create and edit both run the body through applyPayload, which writes
 * each checked field straight into the vehicle object; the route then puts the record and
 * announces it. Routes that name a vehicle resolve it through own, which ties the id to the
 * signed-in vendor. Handlers work in one store.tx, except the gallery upload, which uses two
 * because it waits for the files in between.
 */
import type { FastifyInstance } from 'fastify';

import { type Ctx, bookingView, emit, vehicleView } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import type { Vehicle, Vendor } from '../store';
import { checkQuota, readForm, storeFile } from '../upload';
import {
  type Body,
  bodyOf,
  bool,
  number,
  oneOf,
  openRecord,
  record,
  requiredText,
  text,
} from '../validate';

/**
 * Keys read from pricing, sent in rupees and stored in paise. A key missing from this list is
 * ignored without an error.
 */
const PRICE_FIELDS = [
  'hourlyRate',
  'dailyRate',
  'weeklyRate',
  'monthlyRate',
  'weekdayRate',
  'weekendRate',
  'securityDeposit',
  'perKmRateAfterLimit',
  'salePrice',
];
/**
 * Texts copied from the payload under the same name, so a name added here is accepted and stored
 * by applyPayload. An empty text overwrites the stored value, while a missing one keeps it.
 */
const TEXT_FIELDS = [
  'variant',
  'category',
  'fuelType',
  'transmission',
  'color',
  'fuelPolicy',
  'engineNumber',
  'chassisNumber',
  'rcNumber',
  'rcDocumentUrl',
  'description',
  'meterPhotoUrl',
  'rcFrontUrl',
  'rcBackUrl',
];
const NUMBER_FIELDS = ['engineCc', 'mileage', 'bootSpace', 'kmLimitPerDay'];
/**
 * Nested objects that replace the stored one when sent, apart from documents, which is merged.
 */
const RECORD_FIELDS = [
  'documents',
  'insurance',
  'interiorPhotos',
  'exteriorPhotos',
  'toolkit',
  'toolkitPhotos',
  'view360',
];
/**
 * Used twice by the status route: as the values a vendor may choose, and as the states a vehicle
 * must already be in to change.
 */
const AVAILABILITY = ['active', 'maintenance', 'hidden'] as const;
/**
 * Compared with the rupee amount before conversion, so the largest stored price is 10,000,000,000
 * paise, well within the range of exact integers.
 */
const MAX_RUPEES = 100_000_000;
/** One cap on a listing's photos, whether they come with an edit or as uploads. */
export const MAX_VEHICLE_PHOTOS = 60;
const DAY = 86_400_000;
/** A gallery upload replaces what customers see first: enough angles, and not a flood. */
const MIN_GALLERY_PHOTOS = 10;
const MAX_GALLERY_PHOTOS = 20;

/** Listings one vendor may hold: a large fleet, and far from enough to slow another vendor down. */
export const MAX_VEHICLES_PER_VENDOR = 200;

/** Rupees as the app sends them become paise, the unit every answer carries. */
const toPaise = (rupees: number) => Math.round(rupees * 100);

/**
 * A rupee amount of the payload in paise. A field left out keeps what is stored (undefined); a
 * null or a text is refused, since storing 0 for it would put the listing live at no price.
 */
function price(body: Body, field: string, name: string): number | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`${name} must be a number of rupees`);
  if (value < 0) throw badRequest(`${name} must be at least 0`);
  if (value > MAX_RUPEES) throw badRequest(`${name} must be at most ${MAX_RUPEES}`);
  // In floating point 19.99 * 100 gives 1998.9999999999998, so the rounding in toPaise is what
  // makes it 1999.
  return toPaise(value);
}

/** Applies a listing payload to a vehicle, checking each field it brings. */
function applyPayload(ctx: Ctx, vehicle: Vehicle, body: Body, creating: boolean) {
  // A new listing must bring make and model; an edit has them checked only when it sends them.
  if (creating || body.make !== undefined) vehicle.make = requiredText(body, 'make', { max: 60 });
  if (creating || body.model !== undefined)
    vehicle.model = requiredText(body, 'model', { max: 60 });
  const reg = text(body, 'registrationNumber', { max: 15 });
  if (reg !== undefined) {
    // An empty text skips the pattern and clears the stored number. Anything else is kept in
    // capitals, so ka-01 ab 1234 becomes KA-01 AB 1234.
    if (reg && !/^[A-Za-z0-9 -]+$/.test(reg))
      throw badRequest('registrationNumber may hold only letters, digits, spaces and hyphens');
    vehicle.registrationNumber = reg.toUpperCase();
  }
  if (body.year !== undefined) {
    // The listing form sends 0 for a year left empty: that means "not given", not the year 0.
    vehicle.year =
      body.year === null || body.year === 0
        ? null
        : number(body, 'year', { integer: true, min: 1950, max: new Date().getFullYear() + 1 });
  }
  const listingType = oneOf(body, 'listingType', ['rent', 'sell'] as const);
  if (listingType) vehicle.listingType = listingType;
  const vehicleType = oneOf(body, 'vehicleType', ['car', 'bike'] as const);
  if (vehicleType) vehicle.vehicleType = vehicleType;
  for (const field of TEXT_FIELDS) {
    const value = text(body, field, { max: field === 'description' ? 2000 : 2048 });
    if (value !== undefined) vehicle[field] = value;
  }
  for (const field of NUMBER_FIELDS) {
    // A null empties the field, whereas leaving it out keeps what is stored.
    if (body[field] === null) vehicle[field] = null;
    else {
      const value = number(body, field, { min: 0, max: 100_000 });
      if (value !== undefined) vehicle[field] = value;
    }
  }
  for (const field of ['isUnlimitedKm', 'isAccidental']) {
    const value = bool(body, field);
    if (value !== undefined) vehicle[field] = value;
  }
  // A number and a text are each kept in the form they came in, so code reading seats must handle
  // 5, "5+1" and null.
  if (body.seats !== undefined) {
    const seats = body.seats;
    if (seats === null) vehicle.seats = null;
    else if (typeof seats === 'number' && Number.isInteger(seats) && seats >= 1 && seats <= 60)
      vehicle.seats = seats;
    else if (typeof seats === 'string' && /^\d{1,2}(\+\d)?$/.test(seats)) vehicle.seats = seats;
    else throw badRequest('seats must be a seat count such as 5 or "5+1"');
  }
  const lateFee = price(body, 'lateFeePerHour', 'lateFeePerHour');
  if (lateFee !== undefined) vehicle.lateFeePerHour = lateFee;
  const pricing = record(body, 'pricing');
  if (pricing) {
    // Copied from the stored prices, so sending only dailyRate leaves weeklyRate alone. The copy
    // replaces the old prices once every amount has passed.
    const next: Record<string, number> = { ...vehicle.pricing };
    for (const field of PRICE_FIELDS) {
      const value = price(pricing, field, `pricing.${field}`);
      if (value !== undefined) next[field] = value;
    }
    vehicle.pricing = next;
  }
  const sale = record(body, 'sale');
  if (sale) {
    const desired = price(sale, 'desiredPrice', 'sale.desiredPrice');
    // The keys negotiable, kmDriven, owners and notes are written whether or not they were sent,
    // so an edit of the sale details must repeat them; negotiable falls back to true. A
    // desiredPrice left out keeps its stored value. The decision comes from the stored record or
    // starts as pending, and one in the payload is not read.
    vehicle.sale = {
      ...vehicle.sale,
      ...(desired !== undefined ? { desiredPrice: desired } : {}),
      negotiable: bool(sale, 'negotiable') ?? true,
      kmDriven: number(sale, 'kmDriven', { min: 0, max: 5_000_000 }),
      owners: number(sale, 'owners', { integer: true, min: 0, max: 99 }),
      notes: text(sale, 'notes', { max: 2000 }),
      decision: vehicle.sale?.decision ?? 'pending',
    };
  } else if (vehicle.listingType === 'sell' && !vehicle.sale) {
    // Gives a listing for sale a pending decision even when no sale details came. This depends on
    // listingType having been applied above.
    vehicle.sale = { negotiable: true, decision: 'pending' };
  }
  // The limit of 60 applies to the list as sent, before repeated entries are removed.
  if (body.features !== undefined) {
    if (
      !Array.isArray(body.features) ||
      body.features.length > 60 ||
      body.features.some((f) => typeof f !== 'string' || f.length > 80)
    ) {
      throw badRequest('features must be a list of short texts');
    }
    // A save appends the custom-day entries again; keep one of each.
    vehicle.features = [...new Set(body.features as string[])];
  }
  if (body.photos !== undefined) {
    if (!Array.isArray(body.photos) || body.photos.length > MAX_VEHICLE_PHOTOS)
      throw badRequest(`photos must be a list of at most ${MAX_VEHICLE_PHOTOS} photos`);
    // The sent list replaces the stored photos in the given order. Only a literal true marks a
    // photo as primary, so the text "true" does not.
    vehicle.photos = body.photos.map((p, i) => {
      const photo = p as Body;
      if (!photo || typeof photo !== 'object')
        throw badRequest(`photos[${i}] must be an object with a url`);
      const url = requiredText(photo, 'url', { max: 2048 });
      return {
        url,
        thumbnailUrl: text(photo, 'thumbnailUrl', { max: 2048 }) || url,
        isPrimary: photo.isPrimary === true,
      };
    });
  }
  for (const field of RECORD_FIELDS) {
    const given = record(body, field);
    if (!given) continue;
    const value = openRecord(given, field);
    // The edit form sends only the three expiry dates; the stored document copies (RC, policy, PUC)
    // that it cannot send again must survive its save.
    const merged =
      field === 'documents' && vehicle.documents && typeof vehicle.documents === 'object'
        ? { ...(vehicle.documents as Body), ...value }
        : value;
    // Checked again after the merge, because the combined documents can hold more keys than the
    // payload that passed above.
    vehicle[field] = openRecord(merged, field);
  }
  const branchId = text(body, 'branchId', { max: 64 });
  if (branchId !== undefined) {
    // An empty branchId skips the lookup and detaches the vehicle from its branch.
    if (branchId && !ctx.store.branches.get(branchId))
      throw badRequest('branchId is not a known branch');
    vehicle.branchId = branchId || undefined;
  }
}

/** A listing closed by review takes no more changes, whether an edit or new photos. */
function refuseClosed(vehicle: Vehicle) {
  // A rejected listing is closed only when allowResubmit is exactly false; if it is missing, the
  // vendor may still correct the listing and send it back.
  if (
    vehicle.review?.decision === 'blocked' ||
    (vehicle.status === 'rejected' && vehicle.review?.allowResubmit === false)
  ) {
    throw conflict("This listing was closed by Ostra Wheels and can't be changed.");
  }
}

export function vehicleRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;
  const own = (vendor: Vendor, id: string) => {
    const vehicle = store.vehicles.get(id);
    // A vehicle of another vendor is answered like one that does not exist, so the reply does not
    // confirm that the id is in use.
    if (!vehicle || vehicle.vendorId !== vendor._id) throw notFound('Vehicle');
    return vehicle;
  };
  // The caller passes statusChanged because the vehicle already carries its new status by now and
  // the old one cannot be read from it.
  const announce = (vehicle: Vehicle, statusChanged: boolean) =>
    emit(ctx, vehicle.vendorId, {
      type: 'vehicle.updated',
      id: vehicle._id,
      status: vehicle.status,
      statusChanged,
    });

  app.get('/vendors/me/vehicles', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const query = request.query as Record<string, unknown>;
      // Checked as a number only, so that any text that is not one names the allowed range.
      const limitText = typeof query.limit === 'string' ? query.limit.trim() : undefined;
      // A limit left out becomes 20, but a blank one is refused below: ?? does not replace an
      // empty text, and the pattern needs at least one digit.
      const limit = limitText ? Number(limitText) : 20;
      if (
        !/^\d{1,3}$/.test(limitText ?? '20') ||
        !Number.isInteger(limit) ||
        limit < 1 ||
        limit > 100
      )
        throw badRequest('limit must be a whole number from 1 to 100');
      const cursorText = text(query, 'cursor', { max: 10 });
      // The cursor is a position in the sorted list, not a vehicle id. An edit between two
      // requests can reorder the list and so shift what the next page holds.
      const offset = cursorText ? Number(cursorText) : 0;
      if (!Number.isInteger(offset) || offset < 0) throw badRequest('cursor is not valid');
      const status = text(query, 'status', { max: 30 });
      const all = store.vehicles
        .peekWhere('vendor_id', vendor._id)
        .filter((v) => !status || v.status === status)
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
      const data = all.slice(offset, offset + limit).map(vehicleView);
      // With 45 matches and a limit of 20, offsets 0 and 20 report more, while offset 40 returns
      // the last five and a null cursor.
      const more = offset + limit < all.length;
      return {
        data,
        total: all.length,
        nextCursor: more ? String(offset + limit) : null,
        hasMore: more,
      };
    }),
  );

  app.get('/vendors/me/vehicles/:id', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      return vehicleView(own(vendor, (request.params as { id: string }).id));
    }),
  );

  app.post('/vendors/me/vehicles', async (request, reply) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const body = bodyOf(request.body);
      const status =
        oneOf(body, 'status', ['draft', 'pending_approval'] as const) ?? 'pending_approval';
      const now = new Date().toISOString();
      // Starting values for a listing that names neither type: a car for rent. A draft has no
      // review, since that begins when it is submitted.
      const vehicle: Vehicle = {
        _id: '',
        vendorId: vendor._id,
        status,
        listingType: 'rent',
        vehicleType: 'car',
        make: '',
        model: '',
        registrationNumber: '',
        pricing: {},
        photos: [],
        features: [],
        documents: {},
        review: status === 'pending_approval' ? { decision: 'pending' } : undefined,
        createdAt: now,
        updatedAt: now,
      };
      applyPayload(ctx, vehicle, body, true);
      // The new listing is not stored yet and so not counted: a vendor holding 199 may add one,
      // and a vendor holding 200 is refused. Drafts count too.
      if (store.vehicles.count('vendor_id', vendor._id) >= MAX_VEHICLES_PER_VENDOR) {
        throw conflict(
          `An account can hold at most ${MAX_VEHICLES_PER_VENDOR} listings. Contact Ostra Wheels support to list more.`,
        );
      }
      // The number is taken only once the listing is accepted, so a refused one uses none up.
      vehicle._id = store.nextId('veh');
      store.vehicles.put(vehicle);
      announce(vehicle, true);
      reply.code(201);
      return vehicleView(vehicle);
    }),
  );

  app.patch('/vendors/me/vehicles/:id', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      // A refused update throws before the record is stored, leaving the listing as it was.
      const vehicle = own(vendor, (request.params as { id: string }).id);
      const body = bodyOf(request.body);
      refuseClosed(vehicle);
      const status = oneOf(body, 'status', ['draft', 'pending_approval'] as const);
      // Remembered because the status may be overwritten below, while the review reset and the
      // event both need the old one.
      const before = vehicle.status;
      applyPayload(ctx, vehicle, body, false);
      // Asking for approval moves a draft or a rejected listing to review and leaves a pending one
      // there. For a listing in another state, such as active, the request is accepted without
      // changing the status, so saving an edit does not take it offline.
      if (
        status === 'pending_approval' &&
        (before === 'draft' || before === 'rejected' || before === 'pending_approval')
      ) {
        vehicle.status = 'pending_approval';
      } else if (status === 'draft' && before !== 'draft') {
        throw conflict('A listed vehicle cannot go back to being a draft.');
      } else if (before === 'rejected') {
        // Saving a listing that needs changes sends it back to review.
        vehicle.status = 'pending_approval';
      }
      // A listing that newly enters review starts with a fresh decision, so the earlier one and
      // its rejection reason do not linger. One that was already waiting keeps its review.
      if (vehicle.status === 'pending_approval' && before !== 'pending_approval') {
        vehicle.review = { decision: 'pending' };
        vehicle.rejectionReason = undefined;
      }
      vehicle.updatedAt = new Date().toISOString();
      store.vehicles.put(vehicle);
      announce(vehicle, vehicle.status !== before);
      return vehicleView(vehicle);
    }),
  );

  app.post('/vendors/me/vehicles/:id/photos', async (request) => {
    const id = (request.params as { id: string }).id;
    // Ownership and closure are checked before the form is read, so a request that would be
    // refused anyway does not have its files taken in first. This transaction ends before the
    // upload is awaited.
    const vendor = store.tx(() => {
      const signedIn = auth.authenticate(request);
      refuseClosed(own(signedIn, id));
      return signedIn;
    });
    const { fields, files } = await readForm(request, ctx, {
      maxFiles: MAX_GALLERY_PHOTOS,
      quotaFor: vendor._id,
    });
    // File parts sent under another name do not count towards the minimum and are not stored.
    const photos = files.filter((f) => f.field === 'photos');
    if (photos.length < MIN_GALLERY_PHOTOS) {
      throw badRequest(
        `Send at least ${MIN_GALLERY_PHOTOS} photos (one file part "photos" per photo); got ${photos.length}`,
      );
    }
    if (photos.some((p) => !p.mime.startsWith('image/')))
      throw badRequest('photos must be pictures (JPEG, PNG or WebP), not documents');
    // The index refers to the photos of this upload, not to the whole gallery: with 12 sent, 0 to
    // 11 are accepted, and a missing or empty value picks the first.
    const primaryIndex =
      fields.primaryIndex === undefined || fields.primaryIndex === ''
        ? 0
        : Number(fields.primaryIndex);
    if (!Number.isInteger(primaryIndex) || primaryIndex < 0 || primaryIndex >= photos.length) {
      throw badRequest(`primaryIndex must be a position from 0 to ${photos.length - 1}`);
    }
    // The listing is read again here, after the files arrived: an edit made meanwhile is kept.
    return store.tx(() => {
      const vehicle = own(vendor, id);
      // Repeated because the listing may have been closed while the files were arriving.
      refuseClosed(vehicle);
      // Stored and new photos count together: 45 stored and 15 new make exactly 60 and pass, while
      // a 16th is refused.
      if (vehicle.photos.length + photos.length > MAX_VEHICLE_PHOTOS) {
        throw badRequest(
          `photos: a vehicle can have at most ${MAX_VEHICLE_PHOTOS} photos (it has ${vehicle.photos.length})`,
        );
      }
      // Comes before the first storeFile call, so an upload over the quota does not leave some of
      // its pictures stored.
      checkQuota(ctx, vendor._id, files);
      const added = photos.map((p, i) => {
        const { url } = storeFile(ctx, vendor._id, p);
        return { url, thumbnailUrl: url, isPrimary: i === primaryIndex };
      });
      // New photos go in front and older ones lose their mark, which leaves exactly one primary
      // photo, the one chosen in this upload.
      vehicle.photos = [...added, ...vehicle.photos.map((p) => ({ ...p, isPrimary: false }))];
      vehicle.updatedAt = new Date().toISOString();
      store.vehicles.put(vehicle);
      announce(vehicle, false);
      return { success: true, photos: vehicle.photos };
    });
  });

  app.patch('/vendors/me/vehicles/:id/status', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const vehicle = own(vendor, (request.params as { id: string }).id);
      const status = oneOf(bodyOf(request.body), 'status', AVAILABILITY, true)!;
      // The current status must itself be an availability state, so a draft, pending or rejected
      // listing cannot become active through this route. A paused review blocks the change even
      // for an active vehicle.
      if (
        !(AVAILABILITY as readonly string[]).includes(vehicle.status) ||
        vehicle.review?.decision === 'paused'
      ) {
        throw conflict(
          `A ${vehicle.status.replace(/_/g, ' ')} vehicle can't change its availability.`,
        );
      }
      if (vehicle.listingType === 'sell') {
        throw conflict("A vehicle listed for sale isn't rented out, so it has no availability.");
      }
      // Compared before the assignment. Choosing the current status again still updates updatedAt
      // and sends the event, with statusChanged false.
      const changed = vehicle.status !== status;
      vehicle.status = status;
      vehicle.updatedAt = new Date().toISOString();
      store.vehicles.put(vehicle);
      announce(vehicle, changed);
      return vehicleView(vehicle);
    }),
  );

  app.get('/vendors/me/vehicles/:id/performance', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const vehicle = own(vendor, (request.params as { id: string }).id);
      const now = Date.now();
      const list = store.bookings.peekWhere('vehicle_id', vehicle._id);
      const brief = (b: (typeof list)[number]) => ({
        ...bookingView(ctx, b),
        pickup: b.dates.pickup,
        dropoff: b.dates.dropoff,
      });
      const completed = list.filter((b) => b.status === 'completed');
      const windowStart = now - 30 * DAY;
      const bookedMs = list
        .filter((b) => ['completed', 'active', 'confirmed'].includes(b.status))
        .reduce((s, b) => {
          // Each booking is clipped to the last 30 days: a trip from 32 to 28 days ago adds two
          // days. One wholly outside the window would give a negative length, which counts as 0.
          const start = Math.max(windowStart, Date.parse(b.dates.pickup));
          const end = Math.min(now, Date.parse(b.dates.dropoff));
          return s + Math.max(0, end - start);
        }, 0);
      // Soonest pickup first. A confirmed or pending booking whose pickup time has passed is no
      // longer listed here.
      const upcoming = list
        .filter(
          (b) =>
            (b.status === 'confirmed' || b.status === 'pending') &&
            Date.parse(b.dates.pickup) > now,
        )
        .sort((a, b) => Date.parse(a.dates.pickup) - Date.parse(b.dates.pickup));
      // Earnings add up the vendor's share of completed bookings only. Utilization is a percentage
      // with one decimal: ten booked days of 30 give 333.3, rounded to 333 and divided by 10 to
      // make 33.3.
      return {
        stats: {
          upcoming: upcoming.length,
          active: list.filter((b) => b.status === 'active').length,
          completed: completed.length,
          earnings: completed.reduce((s, b) => s + b.pricing.vendorShare, 0),
          utilization30d: Math.round((bookedMs / (30 * DAY)) * 1000) / 10,
        },
        current: list.filter((b) => b.status === 'active').map(brief),
        upcoming: upcoming.map(brief),
      };
    }),
  );

  app.get('/vendors/me/vehicles/:id/bookings', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const vehicle = own(vendor, (request.params as { id: string }).id);
      // Bookings of every status are returned, latest pickup first, the reverse of the upcoming
      // list in the performance figures.
      return store.bookings
        .peekWhere('vehicle_id', vehicle._id)
        .sort((a, b) => Date.parse(b.dates.pickup) - Date.parse(a.dates.pickup))
        .map((b) => bookingView(ctx, b));
    }),
  );
}
