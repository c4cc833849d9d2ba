// What the booking and vehicle cards show, worked out without React so that every fallback can
// be checked on its own.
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
import { isRecord, text } from '@/lib/narrow';

const textOf = (value: unknown): string => text(value) ?? '';

function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Booking summary

export type BookingSummary = {
  id: string;
  /** The embedded vehicle's make; empty when the booking holds only the vehicle's id. */
  make: string;
  title: string;
  /** The booking number, else the customer's masked name. */
  subtitle: string;
  bookingNumber: string;
  status: string;
  statusColor: string;
  pickup: string;
  dropoff: string;
  /** "Your share ₹…", or null when the share is missing or zero. */
  shareLine: string | null;
};

/** Start and end of a trip: `dates` first, the top-level fields when `dates` lacks them. */
export function tripTimes(booking: unknown): { pickup: unknown; dropoff: unknown } {
  const dates = field(booking, 'dates');
  return {
    pickup: field(dates, 'pickup') || field(booking, 'pickupAt'),
    dropoff: field(dates, 'dropoff') || field(booking, 'dropoffAt'),
  };
}

/** A missing status reads as `pending`, as the back end treats a new booking. */
export function bookingStatus(booking: unknown): string {
  return textOf(field(booking, 'status')) || 'pending';
}

export function vendorShareOf(booking: unknown): number {
  const share = field(field(booking, 'pricing'), 'vendorShare');
  return typeof share === 'number' && Number.isFinite(share) ? share : 0;
}

export function bookingSummary(booking: unknown): BookingSummary {
  const vehicle = getBookingVehicle(booking);
  const bookingNumber = textOf(field(booking, 'bookingNumber'));
  const status = bookingStatus(booking);
  const { pickup, dropoff } = tripTimes(booking);
  const share = vendorShareOf(booking);
  return {
    id: getId(booking),
    make: textOf(field(vehicle, 'make')),
    title: getVehicleTitle(vehicle),
    subtitle: bookingNumber || maskName(textOf(field(getBookingUser(booking), 'name'))),
    bookingNumber,
    status,
    statusColor: statusColor(status),
    pickup: formatDateTime(pickup as string | number | undefined),
    dropoff: formatDateTime(dropoff as string | number | undefined),
    shareLine: share !== 0 ? `Your share ${formatMoney(share)}` : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Vehicle card

export type VehicleBadge = { label: string; color: string };

/** A paused listing says so whatever its status; one waiting for review reads "in review". */
export function vehicleBadge(vehicle: unknown): VehicleBadge {
  const status = textOf(field(vehicle, 'status')) || 'pending';
  if (textOf(field(field(vehicle, 'review'), 'decision')) === 'paused') {
    return { label: 'paused', color: statusColor('maintenance') };
  }
  if (status === 'pending_approval') return { label: 'in review', color: statusColor(status) };
  return { label: status, color: statusColor(status) };
}

/** Registration and variant, else the category, else a dash. */
export function vehicleSubline(vehicle: unknown): string {
  const parts = [field(vehicle, 'registrationNumber'), field(vehicle, 'variant')]
    .map((p) => textOf(p).trim())
    .filter(Boolean);
  if (parts.length) return parts.join(' · ');
  return textOf(field(vehicle, 'category')).trim() || '—';
}

export function vehicleDailyRate(vehicle: unknown): string {
  return formatMoney(field(field(vehicle, 'pricing'), 'dailyRate'));
}

/**
 * The card's price line: a rental's daily rate, or a sale listing's asking price (a vehicle for
 * sale has no rent rate, and "₹0 /day" would read as free).
 */
export function vehiclePriceLine(vehicle: unknown): { amount: string; unit: string } {
  if (textOf(field(vehicle, 'listingType')) === 'sell') {
    const asking = field(field(vehicle, 'sale'), 'desiredPrice');
    return { amount: asking ? formatMoney(asking) : 'Price on request', unit: ' asking' };
  }
  return { amount: vehicleDailyRate(vehicle), unit: ' /day' };
}

export function isBike(vehicle: unknown): boolean {
  return textOf(field(vehicle, 'vehicleType')) === 'bike';
}
