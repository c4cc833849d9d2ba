// The booking states as the vendor follows them: which list shows each, and what the detail
// screen says about it. One table, so the list filters and the detail never disagree.

export type BookingFilter = { label: string; status: string };

/** The bookings tab's chips, in order, each with the status it asks the back end for. */
export const BOOKING_FILTERS: readonly BookingFilter[] = [
  { label: 'Upcoming', status: 'confirmed' },
  { label: 'Awaiting store', status: 'pending' },
  { label: 'On trip', status: 'active' },
  { label: 'Completed', status: 'completed' },
  { label: 'Cancelled', status: 'cancelled' },
];

export const DEFAULT_FILTER_STATUS = 'confirmed';

type StatusRow = { badge: string; explanation: string; invoice: boolean };

const STATUS_TABLE: Record<string, StatusRow> = {
  pending: {
    badge: 'pending',
    explanation: 'The store is confirming this booking.',
    invoice: false,
  },
  confirmed: {
    badge: 'confirmed',
    explanation:
      'Confirmed. The store hands the vehicle over after the start code and pickup inspection.',
    invoice: false,
  },
  active: {
    badge: 'on trip',
    explanation: 'On a trip now. It ends when the store completes the return inspection.',
    invoice: false,
  },
  completed: {
    badge: 'completed',
    explanation: 'Trip completed. Your share is added to your earnings.',
    invoice: true,
  },
  cancelled: { badge: 'cancelled', explanation: 'This booking was cancelled.', invoice: false },
  rejected: { badge: 'rejected', explanation: 'This booking was not confirmed.', invoice: false },
};

export type BookingStatusInfo = {
  status: string;
  /** The list chip that shows this status, or null when no list does. */
  filter: string | null;
  badge: string;
  /** The line under the dates; empty for a status the app does not know. */
  explanation: string;
  invoice: boolean;
};

/** A booking without a status counts as pending; an unknown one is shown as it is. */
export function bookingStatusInfo(status?: string | null): BookingStatusInfo {
  const key = status || 'pending';
  const row = Object.prototype.hasOwnProperty.call(STATUS_TABLE, key) ? STATUS_TABLE[key] : null;
  return {
    status: key,
    filter: BOOKING_FILTERS.find((f) => f.status === key)?.label ?? null,
    badge: row?.badge ?? key,
    explanation: row?.explanation ?? '',
    invoice: row?.invoice ?? false,
  };
}

/** What an empty list says: the upcoming list explains itself, the others just say so. */
export function emptyListMessage(status: string): string {
  return status === 'confirmed'
    ? 'Confirmed bookings for your vehicles show up here.'
    : 'Nothing in this list yet.';
}
