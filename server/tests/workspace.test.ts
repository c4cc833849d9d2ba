/*
 * Checks the seeded data behind the vendor workspace, and the dev control that adds bookings in
 * bulk. The month tests call the date functions directly with chosen instants, so they do not
 * depend on today's date; the rest ask a running server over HTTP. Each test starts with a reset
 * but signs in by itself, because the phone number decides which seeded vendor it sees.
 */
import type { RunningServer } from '../app';
import { istDate, istMonthStart } from '../days';
import { REJECTED_REASON, thisMonthDropoff } from '../seedStates';
import { Client, bootInjected } from './client';

let server: RunningServer;
let c: Client;
beforeAll(async () => {
  server = await bootInjected();
});
afterAll(() => server.close());
beforeEach(async () => {
  c = new Client(server);
  await c.dev('POST', '/reset');
});

/**
 * Milliseconds. India has no daylight saving time, so 24 of these always make one calendar day
 * there.
 */
const HOUR = 3_600_000;
// 1 March 2026, 00:00 in India, and instants around it.
const MARCH_1_IST = Date.UTC(2026, 1, 28, 18, 30);

describe('this month in the seed', () => {
  // The offsets stay inside March: 14 days give 15 March at 00:00, and 30 days and 23 hours give
  // 31 March at 23:00. The first row is the tightest, leaving one minute between the start of the
  // month and now.
  it.each([
    ['the first minute of a month', MARCH_1_IST + 60_000],
    ['the first morning of a month', MARCH_1_IST + 9 * HOUR],
    ['the middle of a month', MARCH_1_IST + 14 * 24 * HOUR],
    ['the last evening of a month', MARCH_1_IST + 30 * 24 * HOUR + 23 * HOUR],
  ])('a trip ends inside the current month and not in the future at %s', (_label, now) => {
    const dropoff = thisMonthDropoff(now);
    // Compares the year and month only, such as 2026-03, as counted in India.
    expect(istDate(dropoff).slice(0, 7)).toBe(istDate(now).slice(0, 7));
    expect(dropoff).toBeLessThanOrEqual(now);
    expect(dropoff).toBeGreaterThanOrEqual(istMonthStart(now));
  });

  it('istMonthStart is midnight of the 1st in India', () => {
    expect(istMonthStart(MARCH_1_IST + 20 * 24 * HOUR)).toBe(MARCH_1_IST);
    // One millisecond before 1 March is still February in India, so the result is 1 February 00:00
    // there, which is 31 January 18:30 UTC.
    expect(istMonthStart(MARCH_1_IST - 1)).toBe(Date.UTC(2026, 0, 31, 18, 30));
  });

  it.each([['+91 98765 43210'], ['+91 90000 00001']])(
    'the dashboard of %s shows real figures for this month',
    async (mobile) => {
      await c.signIn(mobile);
      const d = (await c.get('/api/v1/vendors/me/dashboard')).body;
      expect(d.vendorShare).toBeGreaterThan(0);
      expect(d.thisMonthRevenue).toBe(d.vendorShare + d.platformShare);
      // The last earnings entry is the current month, and it holds the vendor's share rather than
      // the full revenue.
      expect(d.earnings.at(-1).amount).toBe(d.vendorShare);
    },
  );
});

describe('vendors for the workspace states', () => {
  it('a new vendor has no vehicles, no bookings and nothing uploaded', async () => {
    const { vendor } = await c.signIn('+91 90000 00002');
    // Other fields may be present, but an empty array matches only an empty array, so a single
    // document would fail this.
    expect(vendor).toMatchObject({
      verificationStatus: 'pending',
      documents: [],
      panNumber: '',
      bank: null,
    });
    const d = (await c.get('/api/v1/vendors/me/dashboard')).body;
    expect(d).toMatchObject({
      totalVehicles: 0,
      vendorShare: 0,
      upcomingBookings: [],
      completedBookings: 0,
    });
    expect((await c.get('/api/v1/vendors/me/bookings')).body).toEqual([]);
  });

  it("a rejected vendor carries the reviewer's reason", async () => {
    const { vendor } = await c.signIn('+91 90000 00003');
    expect(vendor).toMatchObject({
      verificationStatus: 'rejected',
      rejectionReason: REJECTED_REASON,
      listingPreference: 'sell',
    });
  });

  it('the demo vendor has a booking in every status, and completed trips with and without photos', async () => {
    await c.signIn();
    const all: {
      status: string;
      inspection: { pickup?: { images: unknown[] }; dropoff?: { images: unknown[] } };
    }[] = (await c.get('/api/v1/vendors/me/bookings')).body;
    for (const status of ['pending', 'confirmed', 'active', 'completed', 'cancelled', 'rejected']) {
      expect(all.some((b) => b.status === status)).toBe(true);
    }
    // Either inspection may be missing and then counts as no pictures, so a trip without any
    // inspection gives 0.
    const photos = (b: (typeof all)[number]) =>
      (b.inspection.pickup?.images.length ?? 0) + (b.inspection.dropoff?.images.length ?? 0);
    const completed = all.filter((b) => b.status === 'completed');
    expect(completed.some((b) => photos(b) > 0)).toBe(true);
    expect(completed.some((b) => photos(b) === 0)).toBe(true);
    expect(all.some((b) => b.status === 'active' && photos(b) > 0)).toBe(true);
  });
});

describe('bulk bookings control', () => {
  it('adds the asked number of bookings in one status, seen by the vendor in that filter only', async () => {
    // The comma expression signs in first and then counts. The seed already has confirmed
    // bookings, so the totals below are checked against this number.
    const before =
      (await c.signIn(), (await c.get('/api/v1/vendors/me/bookings?status=confirmed')).body.length);
    const answer = await c.dev('POST', '/bookings/bulk', { count: 5000, status: 'confirmed' });
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({
      created: 5000,
      status: 'confirmed',
      total: before + 5000,
      lastBookingNumber: expect.stringMatching(/^OW\d+$/),
    });
    const list = (await c.get('/api/v1/vendors/me/bookings?status=confirmed')).body;
    expect(list).toHaveLength(before + 5000);
    // A set drops duplicates, so equal sizes mean that no two bookings share an id.
    expect(new Set(list.map((b: { _id: string }) => b._id)).size).toBe(list.length);
    expect(list.at(-1).bookingNumber).toBe(answer.body.lastBookingNumber);
    // If the added bookings leaked into another status, this list would hold thousands instead of
    // the few from the seed.
    expect((await c.get('/api/v1/vendors/me/bookings?status=pending')).body.length).toBeLessThan(5);
  });

  // The last two rows differ only in the vendor: vnd_fresh is answered with 400 and vnd_nobody
  // with 404.
  it.each([
    [{ count: 0, status: 'confirmed' }, 400],
    [{ count: 10, status: 'teleported' }, 400],
    [{ count: 10, status: 'confirmed', vendorId: 'vnd_fresh' }, 400],
    [{ count: 10, status: 'confirmed', vendorId: 'vnd_nobody' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await c.dev('POST', '/bookings/bulk', body)).status).toBe(status);
  });
});
