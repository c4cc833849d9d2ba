import { DAY, HOUR, istMidnight, istMonthStart } from './days';
import { type VendorInput, fixtures } from './fixtures';
import type { Data } from './store';

// Extra demo data for the workspace screens (home, bookings, booking detail), kept apart from
// the base seed so that each screen's states can be added without disturbing the others'.

/** Signs in to a vendor with no vehicles, no bookings and nothing uploaded yet. */
export const FRESH_VENDOR_ID = 'vnd_fresh';
export const FRESH_MOBILE = '9000000002';
/** Signs in to a vendor whose verification was turned down, with the reviewer's reason. */
export const REJECTED_VENDOR_ID = 'vnd_rejected';
export const REJECTED_MOBILE = '9000000003';
export const REJECTED_REASON = 'The PAN card photo is blurred. Upload a sharper photo.';

/**
 * When a trip that counts for this month ended: yesterday morning, but never before the month
 * began and never in the future, so that the month's figures are real even on the 1st at 00:01.
 */
export function thisMonthDropoff(now: number) {
  const yesterdayMorning = istMidnight(now) - DAY + 10 * HOUR;
  return Math.max(istMonthStart(now), Math.min(yesterdayMorning, now - 60_000));
}

/** A vendor who has just registered, and one whose verification was rejected. */
const WORKSPACE_VENDORS: VendorInput[] = [
  {
    _id: FRESH_VENDOR_ID,
    mobile: FRESH_MOBILE,
    name: 'Ishaan Kapoor',
    businessName: 'Kapoor Rides',
  },
  {
    _id: REJECTED_VENDOR_ID,
    mobile: REJECTED_MOBILE,
    name: 'Farhan Sheikh',
    businessName: '',
    listingPreference: 'sell',
    verificationStatus: 'rejected',
    rejectionReason: REJECTED_REASON,
    panNumber: 'AAKPS7731Q',
    documents: [
      {
        _id: 'doc_rejected_pan',
        type: 'pan_card',
        status: 'rejected',
        rejectionReason: REJECTED_REASON,
        uploadedAt: { hoursAgo: 48 },
      },
    ],
  },
];

/**
 * One finished trip per vendor with a fleet that ended this month, so the home hero and the
 * earnings of "this month" never start a month at ₹0. Inspections are left out on purpose:
 * the detail screen must also be shown for a completed trip without photos.
 */
function addThisMonthTrips(data: Data, make: ReturnType<typeof fixtures>, now: number) {
  const dropoff = thisMonthDropoff(now);
  const days = 2;
  const sharePercent = Number(data.businessConfig.vendorSharePercent ?? 80);
  const owners = [...new Set(data.vehicles.map((v) => v.vendorId))];
  for (const vendorId of owners) {
    const vehicle = data.vehicles.find(
      (v) => v.vendorId === vendorId && v.status === 'active' && v.listingType === 'rent',
    );
    if (!vehicle) continue;
    const n = (data.counters.bkg ?? 0) + 1;
    data.counters.bkg = n;
    data.bookings.push(
      make.booking({
        n,
        vehicle,
        customer: { _id: 'usr_009', name: 'Divya Menon' },
        status: 'completed',
        days,
        pickup: new Date(dropoff - days * DAY).toISOString(),
        dropoff: new Date(dropoff).toISOString(),
        sharePercent,
        createdAt: new Date(dropoff - 5 * DAY).toISOString(),
        updatedAt: new Date(dropoff).toISOString(),
      }),
    );
  }
}

/** The workspace's demo states, added to a freshly built seed. */
export function addWorkspaceStates(
  data: Data,
  { now, secret }: { now: number; secret: string },
): Data {
  const make = fixtures({ now, secret });
  data.vendors.push(...WORKSPACE_VENDORS.map(make.vendor));
  addThisMonthTrips(data, make, now);
  return data;
}
