// What a booking's card and detail show, worked out without React so that every fallback can be
// checked on its own.
import type { Booking, Customer, Vehicle } from '@/api/types';
import type { BookingSummary } from '@/lib/cardFacts';
import {
  formatDateTime,
  formatMoney,
  getBookingUser,
  getBookingVehicle,
  getId,
  getVehicleTitle,
  maskName,
  statusColor,
} from '@/lib/display';
import { textOf } from '@/lib/narrow';

export type { BookingSummary } from '@/lib/cardFacts';

/** Start and end of a trip: `dates` first, the top-level fields when `dates` lacks them. */
export function tripTimes(booking: Booking): { pickup?: string; dropoff?: string } {
  return {
    pickup: booking.dates?.pickup || booking.pickupAt,
    dropoff: booking.dates?.dropoff || booking.dropoffAt,
  };
}

/** A missing status reads as `pending`, as the back end treats a new booking. */
export function bookingStatus(booking: Booking): string {
  return textOf(booking.status) || 'pending';
}

export function vendorShareOf(booking: Booking): number {
  const share = booking.pricing?.vendorShare;
  return typeof share === 'number' && Number.isFinite(share) ? share : 0;
}

/** The booked vehicle when the booking embeds it. */
export function bookedVehicle(booking: Booking): Vehicle | undefined {
  const vehicle = getBookingVehicle(booking);
  return typeof vehicle === 'object' && vehicle !== null ? (vehicle as Vehicle) : undefined;
}

function customerName(booking: Booking): string {
  const customer = getBookingUser(booking);
  return typeof customer === 'object' && customer !== null
    ? textOf((customer as Customer).name)
    : '';
}

export function bookingSummary(booking: Booking): BookingSummary {
  const vehicle = bookedVehicle(booking);
  const bookingNumber = textOf(booking.bookingNumber);
  const status = bookingStatus(booking);
  const { pickup, dropoff } = tripTimes(booking);
  const share = vendorShareOf(booking);
  return {
    id: getId(booking),
    make: textOf(vehicle?.make),
    title: getVehicleTitle(vehicle),
    subtitle: bookingNumber || maskName(customerName(booking)),
    bookingNumber,
    status,
    statusColor: statusColor(status),
    pickup: formatDateTime(pickup),
    dropoff: formatDateTime(dropoff),
    shareLine: share !== 0 ? `Your share ${formatMoney(share)}` : null,
  };
}
