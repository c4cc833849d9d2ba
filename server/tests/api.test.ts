/*
 * Exercises the vendor API over HTTP against the seeded demo data, from ownership and input checks
 * to the shape of the answers and storage across restarts. Each test resets the shared server and
 * signs in again, so it can rely on the seeded ids and totals and change records freely. Tests
 * that need another vendor's view sign in a second client. The persistence test works apart from
 * this, with two servers started in turn on one temporary data file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import type { RunningServer } from '../app';
import { Client, DEMO, boot } from './client';

let server: RunningServer;
let c: Client;
beforeAll(async () => {
  server = await boot();
});
afterAll(() => server.close());
// The reset comes before the sign-in, so that the session is opened on the restored data.
beforeEach(async () => {
  c = new Client(server);
  await c.dev('POST', '/reset');
  await c.signIn();
});

const OTHER_BOOKING = 'bkg_0027';
const OTHER_VEHICLE = 'veh_101';

describe('a vendor sees and changes only its own data', () => {
  // The answer is 404 and not 403, so it does not tell the caller that the record exists under
  // another vendor.
  it.each([
    ['GET', `/api/v1/vendors/me/bookings/${OTHER_BOOKING}`, 'Booking not found'],
    ['POST', `/api/v1/vendors/me/bookings/${OTHER_BOOKING}/accept`, 'Booking not found'],
    ['GET', `/api/v1/bookings/${OTHER_BOOKING}/invoice/link`, 'Booking not found'],
    ['GET', `/api/v1/vendors/me/vehicles/${OTHER_VEHICLE}`, 'Vehicle not found'],
    ['PATCH', `/api/v1/vendors/me/vehicles/${OTHER_VEHICLE}/status`, 'Vehicle not found'],
    ['GET', `/api/v1/vendors/me/vehicles/${OTHER_VEHICLE}/performance`, 'Vehicle not found'],
    ['DELETE', '/api/v1/vendors/me/expenses/exp_9999', 'Expense not found'],
    ['POST', '/api/v1/notifications/ntf_9999/read', 'Notification not found'],
  ])('%s %s answers 404', async (method, url, message) => {
    // Each method other than GET sends the same body. Its status is a valid one, so the PATCH row
    // is refused for ownership and not for bad input. A GET request cannot carry a body with
    // fetch.
    const res = await c.request(method, url, {
      body: method === 'GET' ? undefined : { status: 'hidden' },
    });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ error: { message } });
  });

  it('refuses an expense against another vendor’s vehicle and leaves its vehicle alone', async () => {
    // Everything but the vehicle is acceptable here, which leaves the ownership of the vehicle as
    // the reason for the 404.
    const res = await c.post('/api/v1/vendors/me/expenses', {
      vehicleId: OTHER_VEHICLE,
      type: 'fuel',
      amount: 100,
      date: '2024-05-01T00:00:00.000Z',
      description: '',
    });
    expect(res.status).toBe(404);
    const other = new Client(server);
    await other.signIn('+91 90000 00001');
    // Read through the owner's session, since `c` would get a 404 for this vehicle whatever its
    // state.
    expect((await other.get(`/api/v1/vendors/me/vehicles/${OTHER_VEHICLE}`)).body.status).toBe(
      'active',
    );
    expect((await other.get('/api/v1/vendors/me/expenses')).body).toEqual([]);
  });
});

describe('bad input on each write is refused with a message naming the field', () => {
  // Each row gives a method, a URL, a body and the field that the message must name. Some bodies
  // are wrong in one character: the IFSC code SBIN1001234 has a 1 in fifth place, where the format
  // requires a 0. An account holder name made of a single space counts as missing.
  it.each([
    [
      'POST',
      '/api/v1/vendors/auth/send-otp',
      { identifier: '12345', purpose: 'login' },
      'identifier',
    ],
    [
      'POST',
      '/api/v1/vendors/auth/send-otp',
      { identifier: DEMO.mobile, purpose: 'hack' },
      'purpose',
    ],
    ['POST', '/api/v1/vendors/auth/password-login', { identifier: DEMO.mobile }, 'password'],
    [
      'POST',
      '/api/v1/auth/reset-password',
      { identifier: DEMO.mobile, otp: '123456', newPassword: 'short' },
      'newPassword',
    ],
    ['PATCH', '/api/v1/vendors/me', { listingPreference: 'lease' }, 'listingPreference'],
    ['PATCH', '/api/v1/vendors/me', { panNumber: 'ABC' }, 'panNumber'],
    [
      'PATCH',
      '/api/v1/vendors/me',
      {
        bankDetails: {
          accountHolderName: 'A',
          accountNumber: '12',
          ifscCode: 'SBIN0001234',
          bankName: 'SBI',
        },
      },
      'accountNumber',
    ],
    [
      'PATCH',
      '/api/v1/vendors/me',
      { notificationPreferences: { payouts: 'yes' } },
      'notificationPreferences.payouts',
    ],
    [
      'PATCH',
      '/api/v1/vendors/me',
      { idProof: { type: 'driving_license', number: 'DL1' } },
      'idProof.expiryDate',
    ],
    [
      'PATCH',
      '/api/v1/vendors/me',
      {
        bankDetails: {
          accountHolderName: 'A',
          accountNumber: '123456789',
          ifscCode: 'SBIN1001234',
          bankName: 'SBI',
        },
      },
      'ifscCode',
    ],
    [
      'PATCH',
      '/api/v1/vendors/me',
      {
        bankDetails: {
          accountHolderName: ' ',
          accountNumber: '123456789',
          ifscCode: 'SBIN0001234',
          bankName: 'SBI',
        },
      },
      'accountHolderName',
    ],
    ['POST', '/api/v1/vendors/me/email/send-otp', { email: 'not-an-address' }, 'email'],
    ['POST', '/api/v1/vendors/me/push-token', { deviceId: 'x' }, 'token'],
    [
      'POST',
      '/api/v1/vendors/me/expenses',
      { vehicleId: 'veh_001', type: 'fuel', amount: -5, date: '2024-05-01T00:00:00.000Z' },
      'amount',
    ],
    [
      'POST',
      '/api/v1/vendors/me/expenses',
      { vehicleId: 'veh_001', type: 'party', amount: 500, date: '2024-05-01T00:00:00.000Z' },
      'type',
    ],
    [
      'POST',
      '/api/v1/vendors/me/expenses',
      { vehicleId: 'veh_001', type: 'fuel', amount: 500, date: 'someday' },
      'date',
    ],
    ['POST', '/api/v1/vendors/me/vehicles', { model: 'City' }, 'make'],
    ['POST', '/api/v1/vendors/me/vehicles', { make: 'Honda', model: 'City', year: 1800 }, 'year'],
    [
      'POST',
      '/api/v1/vendors/me/vehicles',
      { make: 'Honda', model: 'City', pricing: { dailyRate: 'lots' } },
      'dailyRate',
    ],
    [
      'POST',
      '/api/v1/vendors/me/vehicles',
      { make: 'Honda', model: 'City', branchId: 'br_nowhere' },
      'branchId',
    ],
    [
      'PATCH',
      '/api/v1/vendors/me/vehicles/veh_001',
      { registrationNumber: '<script>' },
      'registrationNumber',
    ],
    ['PATCH', '/api/v1/vendors/me/vehicles/veh_001/status', { status: 'sold' }, 'status'],
    ['POST', '/api/v1/vendors/me/bookings/bkg_0003/reject', {}, 'reason'],
    ['PATCH', '/api/v1/vendors/me/bookings/bkg_0003/status', { status: 'teleported' }, 'status'],
    ['POST', '/api/v1/ai/chat', { type: 'support' }, 'message'],
    [
      'POST',
      '/api/v1/auth/change-password',
      { currentPassword: DEMO.password, newPassword: '123' },
      'newPassword',
    ],
  ])('%s %s %j', async (method, url, body, field) => {
    const res = await c.request(method, url, { body });
    expect(res.status).toBe(400);
    // Matches part of the message, so the wording can change as long as the field is still named.
    expect(res.body.error.message).toContain(field);
  });

  it('answers 400 for a body that is not JSON', async () => {
    // The text is cut off after the opening brace. The JSON content type makes the server try to
    // parse it, and the failure must come back as a 400 in the usual error shape.
    const res = await c.post('/api/v1/vendors/me/expenses', '{oops', {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res).toMatchObject({
      status: 400,
      body: { error: { message: 'The request body is not valid JSON' } },
    });
  });

  // Query values are checked like bodies: month 13 is no date, and a limit of 1000 is too high,
  // while the listing test further down uses 100 without trouble.
  it.each([
    ['GET', '/api/v1/vendors/me/earnings?from=2024-13-01&to=2024-12-31', 'from'],
    ['GET', '/api/v1/vendors/me/bookings?status=lost', 'status'],
    ['GET', '/api/v1/branches/nearest?lat=abc&lng=81', 'lat'],
    ['GET', '/api/v1/vendors/me/vehicles?limit=1000', 'limit'],
  ])('%s %s names %s', async (method, url, field) => {
    const res = await c.request(method, url);
    expect(res.status).toBe(400);
    expect(res.body.error.message).toContain(field);
  });
});

describe('answers hold the fields the screens read', () => {
  it('dashboard: this month, six bars, upcoming bookings soonest first and the counts', async () => {
    const d = (await c.get('/api/v1/vendors/me/dashboard')).body;
    expect(d).toMatchObject({
      businessName: 'Mehta Travels',
      totalVehicles: 11,
      activeBookings: 1,
    });
    expect(d.earnings).toHaveLength(6);
    // Requires a non-empty label and a whole amount for each bar, so a fraction of a paisa would
    // fail.
    expect(
      d.earnings.every(
        (e: { label: string; amount: number }) => e.label && Number.isInteger(e.amount),
      ),
    ).toBe(true);
    // The two shares must add up exactly, with nothing lost to rounding.
    expect(d.vendorShare + d.platformShare).toBe(d.thisMonthRevenue);
    const pickups = d.upcomingBookings.map((b: { dates: { pickup: string } }) =>
      Date.parse(b.dates.pickup),
    );
    // Sorts a copy, because `sort` works in place: sorting `pickups` itself would compare the
    // array with itself and pass for any order.
    expect(pickups).toEqual([...pickups].sort((a, b) => a - b));
    // Also requires at least one upcoming booking; with an empty list the order check above would
    // pass without proving anything.
    expect(d.upcomingBookings[0]).toMatchObject({
      bookingNumber: expect.any(String),
      vehicleId: { make: expect.any(String) },
      pricing: { vendorShare: expect.any(Number) },
    });
    expect(d.completedBookings).toBeGreaterThan(10);
  });

  it('bookings: filtered by status, with embedded vehicle, customer name only, inspection and an invoice when completed', async () => {
    for (const status of ['pending', 'confirmed', 'active', 'completed', 'cancelled', 'rejected']) {
      const list = (await c.get(`/api/v1/vendors/me/bookings?status=${status}`)).body;
      // Checked first because `every` is true for an empty list, which would let a status without
      // bookings pass.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((b: { status: string }) => b.status === status)).toBe(true);
    }
    const damaged = (await c.get('/api/v1/vendors/me/bookings/bkg_0005')).body;
    expect(damaged).toMatchObject({
      status: 'completed',
      userId: { name: expect.any(String) },
      inspection: { dropoff: { damageReported: true, damageNotes: 'Scratch on the rear bumper' } },
    });
    // Compares the full set of keys, so a phone number or an e-mail address added to the customer
    // would fail here.
    expect(Object.keys(damaged.userId).sort()).toEqual(['_id', 'name']);
    expect(damaged.inspection.dropoff.images[0].url).toMatch(/^\/uploads\/[\w-]+\.svg$/);
    const link = (await c.get('/api/v1/bookings/bkg_0005/invoice/link')).body.url;
    expect(link).toMatch(/^\/invoices\//);
    // The link is relative, so the server's address goes in front. The plain `fetch` sends no
    // bearer token, which shows that the link opens by itself.
    const invoice = await fetch(`${server.url}${link}`);
    expect(invoice.status).toBe(200);
    expect(await invoice.text()).toContain('OW24005');
    // This booking has no invoice to link to. It does belong to the vendor, hence 409 and not the
    // 404 used for foreign bookings.
    expect((await c.get('/api/v1/bookings/bkg_0001/invoice/link')).status).toBe(409);
  });

  it('earnings: the range, a point per day, payouts with UTRs', async () => {
    const to = new Date().toISOString().slice(0, 10);
    // Going back 89 days covers 90 dates when both ends are counted. The check on the chart asks
    // for at least 89 points, which leaves one day of slack.
    const from = new Date(Date.now() - 89 * 86_400_000).toISOString().slice(0, 10);
    const e = (await c.get(`/api/v1/vendors/me/earnings?from=${from}&to=${to}&groupBy=day`)).body;
    expect(e.chart.length).toBeGreaterThanOrEqual(89);
    // The chart shows the vendor's share before penalties, while `vendorShare` is what remains
    // after them. With a gross of 1,000, a platform share of 200 and penalties of 50,
    // `vendorShare` is 750 and the points add up to 800.
    expect(e.chart.reduce((s: number, p: { amount: number }) => s + p.amount, 0)).toBe(
      e.vendorShare + e.penaltiesDeducted,
    );
    expect(e.totalGross).toBe(e.vendorShare + e.penaltiesDeducted + e.platformShare);
    expect(e.payouts.some((p: { utr?: string }) => p.utr)).toBe(true);
    const damages = (await c.get('/api/v1/vendors/me/damages')).body;
    // The count in the summary must agree with the list it is sent with.
    expect(damages.summary.damagedCount).toBe(damages.damagedBookings.length);
  });

  it('vehicles: a page; a new listing takes rupees and answers paise; status and review states are all seeded', async () => {
    const page = (await c.get('/api/v1/vendors/me/vehicles?limit=100')).body;
    // A limit of 100 fits all 11 vehicles on one page, so there is no cursor to a next one.
    expect(page).toMatchObject({ total: 11, hasMore: false, nextCursor: null });
    // Comparing sets ignores order and repeats, but fails if a status is missing or an unexpected
    // one appears.
    expect(new Set(page.data.map((v: { status: string }) => v.status))).toEqual(
      new Set(['active', 'pending_approval', 'draft', 'maintenance', 'hidden', 'rejected']),
    );
    const created = await c.post('/api/v1/vendors/me/vehicles', {
      make: 'Honda',
      model: 'City',
      year: 2022,
      registrationNumber: 'cg04zz0001',
      seats: '5+1',
      branchId: 'br_001',
      status: 'draft',
      pricing: { dailyRate: 2500, perKmRateAfterLimit: 9.5 },
      lateFeePerHour: 500,
      features: ['customDay:Monday', 'customDay:Monday'],
    });
    expect(created.status).toBe(201);
    // Amounts are multiplied by 100 on the way in: 2500 becomes 250000, and 9.5 becomes 950. The
    // registration number is put in capitals, and the repeated feature is stored once.
    expect(created.body).toMatchObject({
      status: 'draft',
      registrationNumber: 'CG04ZZ0001',
      seats: '5+1',
      pricing: { dailyRate: 250000, perKmRateAfterLimit: 950 },
      lateFeePerHour: 50000,
      features: ['customDay:Monday'],
    });
    const submitted = await c.patch(`/api/v1/vendors/me/vehicles/${created.body._id}`, {
      status: 'pending_approval',
    });
    expect(submitted.body.status).toBe('pending_approval');
    // An edit can be refused because of the listing's state. The same change to another vehicle is
    // accepted just below, so the colour is not the problem.
    expect((await c.patch('/api/v1/vendors/me/vehicles/veh_008', { color: 'Red' })).status).toBe(
      409,
    );
    // The body names only a colour, yet the listing comes back as waiting for approval.
    expect(
      (await c.patch('/api/v1/vendors/me/vehicles/veh_007', { color: 'Red' })).body.status,
    ).toBe('pending_approval');
    expect(
      (await c.patch('/api/v1/vendors/me/vehicles/veh_001/status', { status: 'maintenance' })).body
        .status,
    ).toBe('maintenance');
    // 'hidden' is a valid status, so the refusal is a conflict with the state of this listing
    // (409) and not bad input (400).
    expect(
      (await c.patch('/api/v1/vendors/me/vehicles/veh_010/status', { status: 'hidden' })).status,
    ).toBe(409);
    const perf = (await c.get('/api/v1/vendors/me/vehicles/veh_001/performance')).body;
    // `active` is fixed at 1, which fits the booking read from `current` next. The other figures
    // are checked only for being numbers.
    expect(perf.stats).toMatchObject({
      active: 1,
      upcoming: expect.any(Number),
      earnings: expect.any(Number),
      utilization30d: expect.any(Number),
    });
    expect(perf.current[0]).toMatchObject({
      bookingNumber: expect.any(String),
      pickup: expect.any(String),
      dropoff: expect.any(String),
    });
  });

  it('a sale listing has no availability to switch, and keeps its status', async () => {
    const res = await c.patch('/api/v1/vendors/me/vehicles/veh_011/status', { status: 'hidden' });
    expect(res.status).toBe(409);
    expect(res.body.error.message).toMatch(/for sale/);
    // Read again after the refusal, to show that the 409 left the stored status as it was.
    expect((await c.get('/api/v1/vendors/me/vehicles/veh_011')).body.status).toBe('active');
  });

  it('an edit that sends only the expiry dates and an empty year keeps the stored document copies', async () => {
    // Kept as the reference for the comparison below, because the edit sends expiry dates but none
    // of the stored document copies.
    const before = (await c.get('/api/v1/vendors/me/vehicles/veh_002')).body;
    const res = await c.patch('/api/v1/vendors/me/vehicles/veh_002', {
      make: 'Maruti Suzuki',
      model: 'Swift',
      year: 0,
      registrationNumber: 'CG04CD5678',
      photos: [],
      documents: { insuranceExpiry: '2031-01-31', pucExpiry: '', fitnessExpiry: '2030-06-30' },
    });
    expect(res.status).toBe(200);
    // A year of 0 stands for no year and is stored as null, not refused as out of range.
    expect(res.body.year).toBeNull();
    // The expected value is the old documents with three dates replaced, so losing any other entry
    // would fail.
    expect(res.body.documents).toEqual({
      ...before.documents,
      insuranceExpiry: '2031-01-31',
      pucExpiry: '',
      fitnessExpiry: '2030-06-30',
    });
    // Reading the URL from `before` throws if the seed has no certificate, so the comparison above
    // cannot pass merely because both sides lack one.
    expect(res.body.documents.registrationCertificate.url).toBe(
      before.documents.registrationCertificate.url,
    );
  });

  it('catalog, brands and branches', async () => {
    const catalog = (await c.get('/api/v1/vendors/vehicle-catalog')).body.data;
    expect(catalog.some((e: { vehicleType: string }) => e.vehicleType === 'bike')).toBe(true);
    expect(
      catalog.some((e: { features: string[] }) => e.features.includes('customDay:Saturday')),
    ).toBe(true);
    const brands = (await c.get('/api/v1/vendors/vehicle-brands')).body;
    // The logo address is fetched as it stands, so it has to be absolute, unlike the invoice link.
    const logo = await fetch(brands[0].logoUrl);
    expect(logo.headers.get('content-type')).toMatch(/image\/svg/);
    const near = (await c.get('/api/v1/branches/nearest?lat=21.25&lng=81.63')).body;
    expect(near[0].city).toBe('Raipur');
    // Nearest first. The distances are copied before sorting, so that the order received is what
    // gets compared.
    expect(near.map((b: { distanceKm: number }) => b.distanceKm)).toEqual(
      [...near.map((b: { distanceKm: number }) => b.distanceKm)].sort((a, b) => a - b),
    );
    // Sent without a token, because the settings must be readable before anyone signs in.
    expect(
      (await c.get('/api/v1/public/settings', { token: null })).body.appUpdate.vendor.latest,
    ).toBe('1.1.0');
    expect((await c.get('/api/v1/public/business-config')).body.vendorSharePercent).toBe(80);
  });

  it('expenses: logged in paise with EMI details, listed with the vehicle, deleted', async () => {
    // The amount is already in paise and comes back as 250, whereas listing prices are sent in
    // rupees and multiplied by 100.
    const created = await c.post('/api/v1/vendors/me/expenses', {
      vehicleId: 'veh_002',
      type: 'emi',
      amount: 250,
      date: '2024-05-01T00:00:00.000Z',
      description: '',
      emiDetails: { emiNumber: 5 },
    });
    expect(created.status).toBe(201);
    const list = (await c.get('/api/v1/vendors/me/expenses')).body;
    // Looked up by id, since the list also holds other expenses and its order is not what this
    // test is about.
    const mine = list.find((e: { _id: string }) => e._id === created.body._id);
    expect(mine).toMatchObject({
      amount: 250,
      emiDetails: { emiNumber: 5 },
      vehicleId: { make: 'Maruti Suzuki', model: 'Swift' },
    });
    expect((await c.delete(`/api/v1/vendors/me/expenses/${created.body._id}`)).status).toBe(200);
    // Exactly one entry fewer, so the deletion removed the new expense and left the others in
    // place.
    expect((await c.get('/api/v1/vendors/me/expenses')).body).toHaveLength(list.length - 1);
  });

  it('notifications: read flags, metadata, unread count and mark-all', async () => {
    const list = (await c.get('/api/v1/notifications')).body;
    expect(list.some((n: { metadata: { bookingId?: string } }) => n.metadata.bookingId)).toBe(true);
    const unread = (await c.get('/api/v1/notifications/unread-count')).body.count;
    // The counter must agree with the flags in the list, whatever number of notifications is
    // seeded.
    expect(unread).toBe(list.filter((n: { isRead: boolean }) => !n.isRead).length);
    // Needs at least one unread notification in the seed; otherwise `first` is undefined and the
    // next line throws.
    const first = list.find((n: { isRead: boolean }) => !n.isRead);
    await c.post(`/api/v1/notifications/${first._id}/read`);
    expect((await c.get('/api/v1/notifications/unread-count')).body.count).toBe(unread - 1);
    await c.post('/api/v1/notifications/mark-all-read');
    expect((await c.get('/api/v1/notifications/unread-count')).body.count).toBe(0);
  });

  it('profile: PAN, bank (kept masked), preferences and the e-mail code', async () => {
    // The PAN, the bank details and the preferences go in separate requests, and one read
    // afterwards checks them together. A request that wiped what an earlier one had stored would
    // show up there.
    await c.patch('/api/v1/vendors/me', { panNumber: 'abcde1234f' });
    await c.patch('/api/v1/vendors/me', {
      bankDetails: {
        accountHolderName: 'Arjun Mehta',
        accountNumber: '123456789012',
        ifscCode: 'sbin0001234',
        bankName: 'State Bank of India',
        upiId: 'arjun@okaxis',
      },
    });
    await c.patch('/api/v1/vendors/me', { notificationPreferences: { payouts: false } });
    const me = (await c.get('/api/v1/vendors/me')).body;
    // The PAN comes back in capitals. Only `payouts` was sent, so the other two preferences must
    // keep their stored value of true.
    expect(me).toMatchObject({
      panNumber: 'ABCDE1234F',
      notificationPreferences: { bookings: true, payouts: false, reviews: true },
    });
    // Of the 12 digits, eight become X and the last four, 9012, stay. The UPI id keeps its first
    // two letters and the part from the @ on.
    expect(me.bank).toEqual({
      accountHolderName: 'Arjun Mehta',
      accountNumberMasked: 'XXXXXXXX9012',
      ifscCode: 'SBIN0001234',
      bankName: 'State Bank of India',
      upiMasked: 'ar***@okaxis',
    });
    // Searches the whole answer as text, so the full account number would be found under any key,
    // not just inside `bank`.
    expect(JSON.stringify(me)).not.toContain('123456789012');
    // The code is requested with capitals in the address and verified in lower case, so the server
    // has to ignore case when it matches the two.
    await c.post('/api/v1/vendors/me/email/send-otp', { email: 'Arjun@Example.in' });
    // One wrong code is refused but does not use up the real one, which still works in the next
    // request.
    expect(
      (
        await c.post('/api/v1/vendors/me/email/verify', {
          email: 'arjun@example.in',
          otp: '999999',
        })
      ).status,
    ).toBe(400);
    await c.post('/api/v1/vendors/me/email/verify', { email: 'arjun@example.in', otp: DEMO.code });
    expect((await c.get('/api/v1/vendors/me')).body).toMatchObject({
      email: 'arjun@example.in',
      emailVerified: true,
    });
  });

  it('assistant: answers by topic, in Hindi when asked, and keeps the support history per vendor', async () => {
    const en = (
      await c.post('/api/v1/ai/chat', {
        message: 'How is my payout calculated?',
        type: 'support',
        context: 'IMPORTANT: Reply ONLY in English.',
      })
    ).body.response;
    expect(en).toContain('80%');
    const hi = (
      await c.post('/api/v1/ai/chat', {
        message: 'When will my vehicle go live?',
        type: 'support',
        context: 'IMPORTANT: Reply ONLY in Hindi (Devanagari script).',
      })
    ).body.response;
    expect(hi).toMatch(/[\u0900-\u097F]/);
    const history = (await c.get('/api/v1/ai/chat/history?type=support')).body.messages;
    // Two questions give four entries, each question followed by its answer, with the oldest
    // first.
    expect(history.map((m: { role: string }) => m.role)).toEqual([
      'user',
      'model',
      'user',
      'model',
    ]);
    const other = new Client(server);
    await other.signIn('+91 90000 00001');
    // Checked before `c` deletes its history, while there are still messages that could show up
    // for the wrong vendor.
    expect((await other.get('/api/v1/ai/chat/history?type=support')).body.messages).toEqual([]);
    await c.delete('/api/v1/ai/chat/history?type=support');
    expect((await c.get('/api/v1/ai/chat/history?type=support')).body.messages).toEqual([]);
  });
});

describe('persistence', () => {
  it('writes every change to the data file and reads it back at the next start', async () => {
    // A new temporary directory for each run, so that no data file from an earlier run is picked
    // up.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-data-'));
    const dataFile = path.join(dir, 'demo.db');
    const first = await boot({ dataFile });
    const a = new Client(first);
    await a.signIn();
    await a.post('/api/v1/vendors/me/expenses', {
      vehicleId: 'veh_001',
      type: 'tax',
      amount: 77700,
      date: '2024-05-01T00:00:00.000Z',
      description: 'kept',
    });
    // Kept past the shutdown of the first server, to resume the same session on the second.
    const cookie = a.cookie;
    // Committed before the answer: another connection to the file sees it at once.
    const reader = new Database(dataFile, { readonly: true });
    // `pluck` returns the first column itself instead of row objects, which gives the JSON text of
    // each expense.
    const docs = reader.prepare('SELECT doc FROM expenses').pluck().all() as string[];
    reader.close();
    expect(docs.some((doc) => (JSON.parse(doc) as { amount: number }).amount === 77700)).toBe(true);
    // The first server is closed before the second starts, so the second can know the data only
    // from the file.
    await first.close();

    const second = await boot({ dataFile });
    const b = new Client(second);
    b.cookie = cookie;
    // The refresh relies on the old cookie alone, without a bearer or CSRF token. A 200 shows that
    // the session was stored in the file as well as the expense.
    const refreshed = await b.post('/api/v1/vendors/auth/refresh', undefined, { csrf: false });
    expect(refreshed.status).toBe(200);
    // Set by hand, because this client got its access token from a refresh and not from `signIn`.
    b.token = refreshed.body.accessToken;
    expect(
      (await b.get('/api/v1/vendors/me/expenses')).body.some(
        (e: { description: string }) => e.description === 'kept',
      ),
    ).toBe(true);
    // The server must let go of the data file before the directory is removed, since some systems
    // refuse to delete a file that is open.
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
