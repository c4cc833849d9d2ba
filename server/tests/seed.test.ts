/*
 * Checks the demo data and the record makers against the rules that stored records must meet.
 * `problems` walks a whole data set and returns one sentence for each broken rule, and
 * `throughStore` writes the same data into a fresh store and reads it back. The seed is built at
 * several clock times, has to yield an empty list, and has to come back from the store unchanged.
 * A deliberately damaged seed shows that the list is able to fill, and the last tests put single
 * made records through the same two helpers.
 */
import { verifyPassword } from '../auth';
import { DAY } from '../days';
import { fixtures } from '../fixtures';
import { BOOKING_STATUSES } from '../routes/bookings';
import { EXPENSE_TYPES } from '../routes/expenses';
import { DOCUMENT_TYPES } from '../routes/files';
import { createSeed } from '../seed';
import { addWorkspaceStates } from '../seedStates';
import { type Data, Store } from '../store';

const SECRET = 'fixed-secret';
const VEHICLE_STATUSES = [
  'draft',
  'pending_approval',
  'active',
  'maintenance',
  'hidden',
  'rejected',
];
/**
 * Matches what `toISOString` gives for four-digit years; a bare date or an offset such as +05:30
 * does not match.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** What the back end takes for granted of stored records, as a list of what does not hold. */
function problems(data: Data): string[] {
  const found: string[] = [];
  // Hides the test runner's `expect` inside this function: a false condition adds a line to the
  // list and does not fail the test by itself.
  const expect = (ok: boolean, what: string) => {
    if (!ok) found.push(what);
  };
  const unique = (kind: string, keys: string[]) => {
    const seen = new Set<string>();
    for (const key of keys) {
      // Each repeat is reported, so a key present three times gives two lines.
      expect(!seen.has(key), `${kind} ${key} appears twice`);
      seen.add(key);
    }
  };
  const instant = (what: string, value: string | undefined) =>
    expect(typeof value === 'string' && ISO_INSTANT.test(value), `${what} is not an instant`);
  // A map keeps only the last record for a repeated id, which is why uniqueness is checked on the
  // arrays and not here.
  const vendors = new Map(data.vendors.map((v) => [v._id, v]));
  const vehicles = new Map(data.vehicles.map((v) => [v._id, v]));
  const bookings = new Map(data.bookings.map((b) => [b._id, b]));
  const branches = new Set(data.branches.map((b) => b._id));

  unique(
    'vendor',
    data.vendors.map((v) => v._id),
  );
  unique(
    'mobile',
    data.vendors.map((v) => v.mobile),
  );
  unique(
    'vehicle',
    data.vehicles.map((v) => v._id),
  );
  unique(
    'booking',
    data.bookings.map((b) => b._id),
  );
  unique(
    'booking number',
    data.bookings.map((b) => b.bookingNumber),
  );
  unique(
    'payout',
    data.payouts.map((p) => p._id),
  );
  unique(
    'expense',
    data.expenses.map((e) => e._id),
  );
  unique(
    'notification',
    data.notifications.map((n) => n._id),
  );
  // Document ids must differ across all vendors, not just within one vendor's list.
  unique(
    'document',
    data.vendors.flatMap((v) => v.documents.map((d) => d._id)),
  );

  for (const v of data.vendors) {
    // Mobiles are stored as ten bare digits starting with 6 to 9, without the +91 used when
    // signing in.
    expect(/^[6-9]\d{9}$/.test(v.mobile), `${v._id} has the mobile ${v.mobile}`);
    instant(`${v._id} createdAt`, v.createdAt);
    for (const d of v.documents) {
      // `hasOwn` keeps inherited names such as `toString` from counting as document types.
      expect(Object.hasOwn(DOCUMENT_TYPES, d.type), `${d._id} has the type ${d.type}`);
      expect(d.label === DOCUMENT_TYPES[d.type], `${d._id} is labelled ${d.label}`);
      // Written as "not rejected, or has a reason": the other statuses pass without one. The sale,
      // review and UTR checks below take the same form.
      expect(d.status !== 'rejected' || Boolean(d.rejectionReason), `${d._id} has no reason`);
      instant(`${d._id} uploadedAt`, d.uploadedAt);
    }
  }
  for (const v of data.vehicles) {
    expect(vendors.has(v.vendorId), `${v._id} belongs to no vendor`);
    // A vehicle without a branch is allowed; one that names a branch must name an existing one.
    expect(!v.branchId || branches.has(v.branchId), `${v._id} is at no branch`);
    expect(VEHICLE_STATUSES.includes(v.status), `${v._id} is ${v.status}`);
    expect(v.listingType !== 'sell' || Boolean(v.sale), `${v._id} is for sale with no sale`);
    expect(v.status === 'draft' || !!v.review, `${v._id} was sent with no review`);
    expect(v.photos.filter((p) => p.isPrimary).length <= 1, `${v._id} has two primary photos`);
    instant(`${v._id} createdAt`, v.createdAt);
    instant(`${v._id} updatedAt`, v.updatedAt);
  }
  for (const b of data.bookings) {
    const vehicle = vehicles.get(b.vehicleId);
    // An unknown vehicle gives `undefined`, which differs from the vendor id, so a missing vehicle
    // and another vendor's vehicle are caught by one check.
    expect(vehicle?.vendorId === b.vendorId, `${b._id} is not for one of its vendor's vehicles`);
    expect((BOOKING_STATUSES as readonly string[]).includes(b.status), `${b._id} is ${b.status}`);
    const { days, dailyRate, total, vendorShare, platformShare } = b.pricing;
    // The sums must match exactly, with no rounding allowance: 3 days at 1500 must total 4500, and
    // shares of 3825 and 675 add up to it.
    expect(total === dailyRate * days, `${b._id} totals ${total}`);
    expect(vendorShare + platformShare === total, `${b._id} shares do not add up`);
    // Pickup and dropoff must lie exactly `days` whole days apart, so a booking of 3 days that
    // ends an hour late is reported.
    expect(
      Date.parse(b.dates.dropoff) - Date.parse(b.dates.pickup) === days * DAY,
      `${b._id} does not last its ${days} days`,
    );
    // A leg with no inspection yet must be absent as a key; one that is present without `at` is
    // reported.
    for (const [leg, inspection] of Object.entries(b.inspection))
      instant(`${b._id} ${leg} inspection`, inspection?.at);
    instant(`${b._id} createdAt`, b.createdAt);
  }
  for (const p of data.payouts) {
    expect(vendors.has(p.vendorId), `${p._id} goes to no vendor`);
    expect(p.status !== 'completed' || Boolean(p.utr), `${p._id} was sent without a UTR`);
    instant(`${p._id} date`, p.date);
  }
  for (const e of data.expenses) {
    expect(vehicles.get(e.vehicleId)?.vendorId === e.vendorId, `${e._id} is for another's vehicle`);
    expect((EXPENSE_TYPES as readonly string[]).includes(e.type), `${e._id} is of type ${e.type}`);
    expect(Number.isInteger(e.amount) && e.amount >= 1, `${e._id} costs ${e.amount}`);
    instant(`${e._id} date`, e.date);
  }
  for (const n of data.notifications) {
    expect(vendors.has(n.vendorId), `${n._id} is for no vendor`);
    // Both links are optional, but one that is given must lead to a record of the vendor who gets
    // the notification.
    const { bookingId, vehicleId } = n.metadata;
    if (bookingId)
      expect(bookings.get(bookingId)?.vendorId === n.vendorId, `${n._id} names ${bookingId}`);
    if (vehicleId)
      expect(vehicles.get(vehicleId)?.vendorId === n.vendorId, `${n._id} names ${vehicleId}`);
    instant(`${n._id} createdAt`, n.createdAt);
  }
  return found;
}

/** The data through the store: its columns and constraints, and back out as records. */
function throughStore(data: Data) {
  const store = new Store({ seed: () => data, secret: SECRET });
  try {
    return {
      vendors: store.vendors.all(),
      vehicles: store.vehicles.all(),
      bookings: store.bookings.all(),
      payouts: store.payouts.all(),
      expenses: store.expenses.all(),
      notifications: store.notifications.all(),
      branches: store.branches.all(),
      catalog: store.catalog.all(),
      brands: store.brands.all(),
      nextIds: ['veh', 'bkg', 'exp', 'ntf', 'pay', 'doc'].map((prefix) => store.nextId(prefix)),
    };
  } finally {
    store.close();
  }
}

/**
 * A JSON round trip drops keys whose value is `undefined`. `toStrictEqual` tells such keys from
 * absent ones, so the data needs this before it is compared with what the store returns.
 */
const kept = (data: Data) => JSON.parse(JSON.stringify(data)) as Data;

/**
 * India is 5 hours 30 minutes ahead of UTC and `Date.UTC` counts months from 0. The first row, 28
 * February 18:31 UTC, is 00:01 on 1 March there; the last, 31 December 18:00 UTC, is 23:30 the
 * same day.
 */
const CLOCKS: [string, number][] = [
  ['the first minute of a month in India', Date.UTC(2026, 1, 28, 18, 31)],
  ['the middle of a month', Date.UTC(2026, 6, 15, 9, 0)],
  ['the last evening of a year', Date.UTC(2026, 11, 31, 18, 0)],
];

describe('the demo seed', () => {
  it.each(CLOCKS)('holds together at %s', (_label, now) => {
    const data = addWorkspaceStates(createSeed({ now, secret: SECRET, demoPassword: 'pw' }), {
      now,
      secret: SECRET,
    });
    expect(problems(data)).toEqual([]);
    const back = throughStore(data);
    const json = kept(data);
    for (const kind of ['vendors', 'vehicles', 'bookings', 'payouts', 'expenses'] as const)
      expect(back[kind]).toStrictEqual(json[kind]);
    expect(back.notifications).toStrictEqual(json.notifications);
    expect([back.branches, back.catalog, back.brands]).toStrictEqual([
      json.branches,
      json.catalog,
      json.brands,
    ]);
    // The store numbers new records past every id the seed used.
    for (const id of back.nextIds) {
      const [prefix] = id.split('_');
      // Documents sit inside their vendors, so they are flattened in with the rest before the ids
      // with the same prefix are picked out.
      const used = [
        ...data.vehicles,
        ...data.bookings,
        ...data.expenses,
        ...data.notifications,
        ...data.payouts,
        ...data.vendors.flatMap((v) => v.documents),
      ]
        .map((r) => r._id)
        .filter((other) => other.startsWith(`${prefix}_`));
      expect(used).not.toContain(id);
    }
  });

  it('finds what a broken seed gets wrong', () => {
    const now = CLOCKS[1]![1];
    const data = createSeed({ now, secret: SECRET, demoPassword: 'pw' });
    // Four separate faults, one for each expected line. The repeated mobile is planted last but
    // reported first, because uniqueness is checked before the records are walked. Comparing the
    // whole list also shows that no other rule reacts.
    data.bookings[0]!.vehicleId = 'veh_101';
    data.expenses[0]!.type = 'snacks';
    data.notifications[0]!.metadata.bookingId = 'bkg_0027';
    data.vendors[1]!.mobile = data.vendors[0]!.mobile;
    expect(problems(data)).toEqual([
      'mobile 9876543210 appears twice',
      "bkg_0001 is not for one of its vendor's vehicles",
      'exp_0001 is of type snacks',
      'ntf_0001 names bkg_0027',
    ]);
  });
});

describe('the record makers', () => {
  const now = CLOCKS[1]![1];

  it('make, with nothing given, records that hold together and that the store keeps as made', () => {
    const make = fixtures({ now, secret: SECRET });
    // The seed fills whatever fields of `Data` are not replaced below. The made records must fit
    // each other by default: a vehicle has to name the made vendor, and two bookings from one
    // maker need different ids, or `problems` would report them.
    const data: Data = {
      ...createSeed({ now, secret: SECRET, demoPassword: 'pw' }),
      vendors: [make.vendor({ documents: [{}] })],
      branches: [make.branch()],
      catalog: [make.catalogEntry(), make.catalogEntry({ vehicleType: 'bike' })],
      brands: [make.brand()],
      vehicles: [make.vehicle(), make.listingDraft()],
      bookings: [make.booking(), make.booking({ inspection: { pickup: {}, dropoff: {} } })],
      payouts: [make.payout(), make.payout({ status: 'pending' })],
      expenses: [make.expense()],
      notifications: [make.notification()],
    };
    expect(problems(data)).toEqual([]);
    const back = throughStore(data);
    expect(back.vehicles).toStrictEqual(kept(data).vehicles);
    expect(back.bookings).toStrictEqual(kept(data).bookings);
    expect(back.vendors.map((v) => v._id)).toEqual(data.vendors.map((v) => v._id));
  });

  it('let an override win over every default it names', async () => {
    const make = fixtures({ now, secret: SECRET });
    const vehicle = make.vehicle({ _id: 'veh_x', vendorId: 'vnd_x', status: 'hidden', year: 2015 });
    expect(vehicle).toMatchObject({
      _id: 'veh_x',
      vendorId: 'vnd_x',
      status: 'hidden',
      year: 2015,
    });
    // Defaults built from other fields follow the override: the id `veh_x` shows up as VEHX in the
    // engine number.
    expect(vehicle.engineNumber).toBe('ENVEHX7781');
    const booking = make.booking({ vehicle, status: 'completed', startDay: -4, days: 3 });
    expect(booking).toMatchObject({ vendorId: 'vnd_x', vehicleId: 'veh_x', status: 'completed' });
    expect(booking.dates.pickup).toBe(make.time({ day: -4 }));
    // Three days from day -4 end on day -1.
    expect(booking.dates.dropoff).toBe(make.time({ day: -1 }));
    expect(await verifyPassword('secret1', make.vendor({ password: 'secret1' }).passwordHash)).toBe(
      true,
    );
  });
});
