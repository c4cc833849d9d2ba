/*
 * Checks a vendor's earnings, expenses, notices and preferences through the HTTP API of one server
 * that is booted once. Before each test the data is reset and a new client signs in, so a test can
 * write freely without affecting the next. The expectations lean on the seeded records: completed
 * trips in each period, payouts with and without a UTR, and notices that quote stored amounts.
 */
import type { RunningServer } from '../app';
import { istDate } from '../days';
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
  await c.signIn();
});

const DAY = 86_400_000;

/** The four periods of the earnings tab on the server's calendar, as the app would send them. */
function periods(now: number) {
  // The server's date is taken once as text, and the rest is UTC arithmetic on that date, so the
  // time zone of the test machine plays no part.
  const today = istDate(now);
  const [y, m] = today.split('-').map(Number) as [number, number];
  const shift = (days: number) =>
    new Date(Date.parse(`${today}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10);
  // m counts from 1 but Date.UTC counts months from 0, hence m - 1. In January first(-1) passes
  // month -1, which rolls back to December of the year before.
  const first = (offset: number) =>
    new Date(Date.UTC(y, m - 1 + offset, 1)).toISOString().slice(0, 10);
  // Counting both ends, -6 spans seven dates and -89 spans ninety. Day 0 of a month is the last
  // day of the one before, so in March 2025 last month ends on 2025-02-28.
  return {
    'This week': [shift(-6), today],
    'This month': [first(0), today],
    'Last month': [first(-1), new Date(Date.UTC(y, m - 1, 0)).toISOString().slice(0, 10)],
    'Last 90 days': [shift(-89), today],
  };
}

describe('earnings per period', () => {
  // The table is built when the tests are collected, before the server boots, so the periods are
  // fixed at that moment.
  it.each(Object.entries(periods(Date.now())))(
    '%s has a share, a chart and a payout list',
    async (_period, [from, to]) => {
      const e = (await c.get(`/api/v1/vendors/me/earnings?from=${from}&to=${to}&groupBy=day`)).body;
      expect(e.vendorShare).toBeGreaterThan(0);
      // Holds as long as the vendor gets less than the full price of a trip.
      expect(e.totalGross).toBeGreaterThan(e.vendorShare);
      expect(e.chart.some((p: { amount: number }) => p.amount > 0)).toBe(true);
      expect(Array.isArray(e.payouts)).toBe(true);
      // Amounts are paise, so a fraction would mean a share was not rounded. An empty list would
      // pass every, but the chart is known to have entries from the check above.
      expect(
        [...e.chart, ...e.payouts].every((x: { amount: number }) => Number.isInteger(x.amount)),
      ).toBe(true);
    },
  );

  it('gives different figures for different periods', async () => {
    const p = periods(Date.now());
    const share = async ([from, to]: string[]) =>
      (await c.get(`/api/v1/vendors/me/earnings?from=${from}&to=${to}&groupBy=day`)).body
        .vendorShare;
    // A month has at most 31 days, so the 90 days contain it. The strict comparison also needs
    // earnings between the two start dates.
    expect(await share(p['Last 90 days'])).toBeGreaterThan(await share(p['This month']));
  });

  // A payout that has no UTR yet must still be listed, next to a completed one that has it.
  it('lists payouts with and without a UTR, and a pending one', async () => {
    const [from, to] = periods(Date.now())['Last 90 days'];
    const { payouts } = (await c.get(`/api/v1/vendors/me/earnings?from=${from}&to=${to}`)).body;
    expect(payouts.some((p: { utr?: string }) => !p.utr)).toBe(true);
    expect(
      payouts.some((p: { utr?: string; status: string }) => p.utr && p.status === 'completed'),
    ).toBe(true);
  });

  it('lists damaged bookings with the vehicle, the drop-off date and notes', async () => {
    const d = (await c.get('/api/v1/vendors/me/damages')).body;
    expect(d.summary.damagedCount).toBeGreaterThan(0);
    // vehicleId is expected as an object with make and model, not as a bare id. Further fields are
    // ignored by toMatchObject.
    expect(d.damagedBookings[0]).toMatchObject({
      _id: expect.any(String),
      bookingNumber: expect.any(String),
      vehicleId: { make: expect.any(String), model: expect.any(String) },
      dates: { dropoff: expect.any(String) },
      inspection: { dropoff: { damageNotes: expect.any(String) } },
    });
  });
});

describe('expenses refuse what they cannot file', () => {
  // Accepted as it stands, so each row below changes one field and the refusal can be put down to
  // that field.
  const valid = {
    vehicleId: 'veh_001',
    type: 'emi',
    amount: 250,
    date: '2025-03-01T00:00:00.000Z',
    description: '',
  };
  it.each([
    [{ amount: 250.5 }, 'amount must be a whole number'],
    [{ amount: 0 }, 'amount must be at least 1'],
    [{ amount: '250' }, 'amount must be a number'],
    [{ vehicleId: undefined }, 'vehicleId is required'],
    [
      { emiDetails: { emiNumber: 7, totalEmis: 6 } },
      'emiDetails.emiNumber must not exceed totalEmis',
    ],
    [{ emiDetails: { emiNumber: 0 } }, 'emiNumber must be at least 1'],
    [{ emiDetails: 'HDFC' }, 'emiDetails must be an object'],
  ])('%p → 400 %p', async (change, message) => {
    const res = await c.post('/api/v1/vendors/me/expenses', { ...valid, ...change });
    expect(res.status).toBe(400);
    // Searching the whole body as text leaves open which field carries the message.
    expect(JSON.stringify(res.body)).toContain(message);
  });

  // EMI details on another type are dropped without an error: the expense is still created.
  it('keeps EMI details only on an EMI', async () => {
    const res = await c.post('/api/v1/vendors/me/expenses', {
      ...valid,
      type: 'fuel',
      emiDetails: { emiNumber: 2 },
    });
    expect(res.status).toBe(201);
    expect(res.body.emiDetails).toBeUndefined();
  });
});

describe('notification flags', () => {
  it('answers both read flags and keeps a read mark across lists', async () => {
    const list = (await c.get('/api/v1/notifications')).body;
    const unread = list.find((n: { isRead: boolean }) => !n.isRead);
    expect(unread.read).toBe(false);
    await c.post(`/api/v1/notifications/${unread._id}/read`);
    // Fetched anew, so the mark must have been stored and not just echoed by the POST.
    const again = (await c.get('/api/v1/notifications')).body.find(
      (n: { _id: string }) => n._id === unread._id,
    );
    expect(again).toMatchObject({ isRead: true, read: true });
  });

  it('sends a full set of preferences that survives a reload, and refuses an unknown key', async () => {
    await c.patch('/api/v1/vendors/me', {
      notificationPreferences: { bookings: true, payouts: false, reviews: true },
    });
    // toEqual compares the whole object, so an extra or lost preference fails too.
    expect((await c.get('/api/v1/vendors/me')).body.notificationPreferences).toEqual({
      bookings: true,
      payouts: false,
      reviews: true,
    });
    const bad = await c.patch('/api/v1/vendors/me', {
      notificationPreferences: { marketing: false },
    });
    expect(bad.status).toBe(400);
  });
});

describe('the seeded notices', () => {
  it('name the amounts the seeded records hold', async () => {
    const today = istDate(Date.now());
    const yearAgo = istDate(Date.now() - 365 * DAY);
    const earnings = (await c.get(`/api/v1/vendors/me/earnings?from=${yearAgo}&to=${today}`))
      .body as { payouts: { amount: number; status: string; date: string }[] };
    // sent[0] has to be the payout the notice quotes, so this relies on the API listing the newest
    // first.
    const sent = earnings.payouts.filter((p) => p.status === 'completed');
    const sale = (await c.get('/api/v1/vendors/me/vehicles/veh_011')).body.sale.offeredPrice;
    const notices = (await c.get('/api/v1/notifications')).body as {
      type: string;
      message: string;
      createdAt: string;
    }[];
    // Turns the shown rupees back into paise: ₹4,470 becomes 4470 and then 447000. A text without
    // an amount makes exec return null and throws.
    const amountIn = (text: string) => Number(/₹([\d,]+)/.exec(text)![1]!.replace(/,/g, '')) * 100;

    const payout = notices.find((n) => n.type === 'payout')!;
    expect(amountIn(payout.message)).toBe(sent[0]!.amount);
    expect(payout.createdAt).toBe(sent[0]!.date);
    expect(amountIn(notices.find((n) => n.type === 'sale')!.message)).toBe(sale);
    const known = new Set([...earnings.payouts.map((p) => p.amount), sale]);
    // Covers every notice with a rupee sign, so one added later must also quote a payout or the
    // sale offer.
    for (const n of notices.filter((x) => x.message.includes('₹')))
      expect(known.has(amountIn(n.message))).toBe(true);
  });
});
