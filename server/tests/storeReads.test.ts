/*
 * Checks the store directly, without a server: when a transaction really begins, that a failed one
 * leaves nothing behind, and that lists follow each change. Every test gets its own seeded store
 * at a fixed time and closes it afterwards. The last group checks how instants turn into Indian
 * calendar dates.
 */
import { istDate, istDateOf } from '../days';
import { fixtures } from '../fixtures';
import { DEMO_VENDOR_ID, createSeed } from '../seed';
import { Store } from '../store';

const NOW = Date.UTC(2026, 6, 15, 9, 0);
const SECRET = 'fixed-secret';

function seeded() {
  return new Store({
    seed: () => createSeed({ now: NOW, secret: SECRET, demoPassword: 'pw' }),
    secret: SECRET,
  });
}

const make = fixtures({ now: NOW, secret: SECRET });
/**
 * Number 500 gives the id `bkg_0500`, which the tests look for by name. The inline vehicle ties
 * the booking to the demo vendor, so it belongs in `demoBookingIds`.
 */
const extraBooking = () =>
  make.booking({ n: 500, vehicle: { _id: 'veh_001', vendorId: DEMO_VENDOR_ID, pricing: {} } });
const demoBookingIds = (store: Store) =>
  store.bookings.peekWhere('vendor_id', DEMO_VENDOR_ID).map((b) => b._id);

describe('reads of the store', () => {
  let store: Store;
  beforeEach(() => {
    store = seeded();
  });
  afterEach(() => store.close());

  it('opens no database transaction for work that only reads, and one at the first change', () => {
    const seen: boolean[] = [];
    store.tx(() => {
      store.bookings.peekWhere('vendor_id', DEMO_VENDOR_ID);
      store.vendors.get(DEMO_VENDOR_ID);
      // Still false inside `tx` after two reads; the `put` that follows is what begins the
      // database transaction.
      seen.push(store.db.inTransaction);
      store.bookings.put(extraBooking());
      seen.push(store.db.inTransaction);
    });
    expect(seen).toEqual([false, true]);
    expect(store.db.inTransaction).toBe(false);
    expect(demoBookingIds(store)).toContain('bkg_0500');
  });

  it.each([
    ['a record', (s: Store) => s.bookings.put(extraBooking())],
    ['a number', (s: Store) => s.nextId('bkg')],
    ['plain SQL', (s: Store) => s.change("DELETE FROM bookings WHERE id = 'bkg_0001'")],
  ])('rolls back %s changed after reads in a transaction that fails', (_label, change) => {
    const before = demoBookingIds(store);
    // Drawn in a transaction that succeeds, so it stays used. If this is bkg_0031, the draw after
    // the failed transaction must be bkg_0032; bkg_0033 would mean that the failed one had kept
    // its number.
    const next = store.tx(() => store.nextId('bkg'));
    expect(() =>
      store.tx(() => {
        // Reading first matters: the database transaction has not begun yet, and the change that
        // follows must still fall inside it.
        store.bookings.peekWhere('vendor_id', DEMO_VENDOR_ID);
        change(store);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    store.bookings.forget();
    expect(demoBookingIds(store)).toEqual(before);
    expect(store.bookings.get('bkg_0500')).toBeUndefined();
    expect(store.tx(() => store.nextId('bkg'))).toBe(
      `bkg_${String(Number(next.slice(4)) + 1).padStart(4, '0')}`,
    );
  });

  it('answers lists that follow every change, kept or rolled back', () => {
    const before = demoBookingIds(store);
    expect(() =>
      store.tx(() => {
        store.bookings.put(extraBooking());
        // Work inside a transaction sees its own changes, even though these are about to be
        // undone.
        expect(demoBookingIds(store)).toEqual([...before, 'bkg_0500']);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(demoBookingIds(store)).toEqual(before);
    // Changing the vendor must take the booking out of the old vendor's list, not just alter the
    // record.
    store.tx(() =>
      store.bookings.put({ ...store.bookings.get('bkg_0001')!, vendorId: 'vnd_other' }),
    );
    expect(demoBookingIds(store)).toEqual(before.filter((id) => id !== 'bkg_0001'));
    store.tx(() => store.bookings.remove('bkg_0002'));
    expect(demoBookingIds(store)).not.toContain('bkg_0002');
    const branches = store.branches.peekAll().map((b) => b._id);
    store.tx(() => store.branches.put(make.branch({ _id: 'br_new' })));
    expect(store.branches.peekAll().map((b) => b._id)).toEqual([...branches, 'br_new']);
    // `toBe` compares identity: two peeks give the same object, so callers share it and must not
    // alter it.
    expect(store.branches.peekAll()[0]).toBe(store.branches.peekAll()[0]);
  });
});

describe('calendar dates of instants', () => {
  // Midnight in India is 18:30 UTC, so the first two rows lie one millisecond apart on different
  // dates. The others cross a year end and reach a leap day: 20:00 UTC on 28 February is 01:30 on
  // the 29th.
  it.each([
    ['2026-07-14T18:29:59.999Z', '2026-07-14'],
    ['2026-07-14T18:30:00.000Z', '2026-07-15'],
    ['2026-12-31T18:30:00.000Z', '2027-01-01'],
    ['2028-02-28T20:00:00.000Z', '2028-02-29'],
  ])('%s is %s in India, asked once or again', (iso, date) => {
    expect(istDateOf(iso)).toBe(date);
    // The second call must give the same answer as the first, and `istDate` must agree when given
    // milliseconds instead of text.
    expect(istDateOf(iso)).toBe(date);
    expect(istDate(Date.parse(iso))).toBe(date);
  });
});
