import type { Booking } from '@/api/types';
import { isRecord } from '@/lib/narrow';

import { bookingSummary, type BookingSummary } from './summary';

/** A booking of a list, as its card draws it. */
export type BookingListItem = { id: string; summary: BookingSummary };

/** A list of bookings; an entry that is not a record at all is dropped. */
export function parseBookingList(value: unknown): BookingListItem[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).map((record) => {
    const summary = bookingSummary(record as Booking);
    return { id: summary.id, summary };
  });
}
