import type { Booking } from '@/api/types';
import { getBookingVehicle, getId, getVehicleTitle } from '@/lib/display';
import { field, isRecord, recordOf, records, stringOf, textOf } from '@/lib/narrow';

import { bookingStatus, bookingSummary, vendorShareOf, type BookingSummary } from './summary';

/** A booking of a list, as its card draws it. */
export type BookingListItem = { id: string; summary: BookingSummary };

/** A list of bookings; an entry that is not a record at all is dropped. */
export function parseBookingList(value: unknown): BookingListItem[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).map((record) => {
    const summary = bookingSummary(record as Booking);
    return { id: summary.id, summary };
  });
}

/** What the store recorded at one handover; image addresses as stored, notes trimmed. */
export type InspectionRecord = { images: string[]; damageReported: boolean; damageNotes: string };

/** The pickup and the return inspection; null for a moment the booking holds no record of. */
export type Inspections = { pickup: InspectionRecord | null; dropoff: InspectionRecord | null };

function inspectionOf(value: unknown): InspectionRecord | null {
  if (!isRecord(value)) return null;
  return {
    images: records(value.images)
      .map((image) => stringOf(image.url))
      .filter(Boolean),
    damageReported: value.damageReported === true,
    damageNotes: stringOf(value.damageNotes).trim(),
  };
}

/** A booking's `inspection` field, whatever shape it came in. */
export function parseInspections(value: unknown): Inspections {
  const inspection = recordOf(value);
  return { pickup: inspectionOf(inspection.pickup), dropoff: inspectionOf(inspection.dropoff) };
}

/** One booking as its detail screen draws it. */
export type BookingDetail = {
  id: string;
  summary: BookingSummary;
  status: string;
  /** Paise; 0 when not sent. */
  vendorShare: number;
  /** "Make Model Year" of the booked vehicle, or "Vehicle". */
  vehicleTitle: string;
  /** Empty when the booking does not embed its vehicle or the vehicle has none. */
  registrationNumber: string;
  inspections: Inspections;
};

/** One booking; nothing usable (no record, or one without a single field) reads as none. */
export function parseBookingDetail(value: unknown): BookingDetail | null {
  if (!isRecord(value) || Object.keys(value).length === 0) return null;
  const booking = value as Booking;
  const vehicle = getBookingVehicle(value);
  return {
    id: getId(value),
    summary: bookingSummary(booking),
    status: bookingStatus(booking),
    vendorShare: vendorShareOf(booking),
    vehicleTitle: getVehicleTitle(vehicle),
    registrationNumber: textOf(field(vehicle, 'registrationNumber')),
    inspections: parseInspections(value.inspection),
  };
}
