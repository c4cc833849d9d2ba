/*
 * Pins what the vendor reads for each booking status, calling bookingStatusInfo and
 * emptyListMessage directly with no screen drawn. The filter and badge texts are repeated here by
 * hand, so a change of wording in the status table has to be made in both places.
 */
import { BOOKING_FILTERS, bookingStatusInfo, emptyListMessage } from './status';

// The columns are status, filter, badge, explanation and invoice. 'toString' is a name every plain
// object inherits, so it proves that the lookup accepts only the table's own keys.
it.each([
  ['pending', 'Awaiting store', 'pending', 'The store is confirming this booking.', false],
  [
    'confirmed',
    'Upcoming',
    'confirmed',
    'Confirmed. The store hands the vehicle over after the start code and pickup inspection.',
    false,
  ],
  [
    'active',
    'On trip',
    'on trip',
    'On a trip now. It ends when the store completes the return inspection.',
    false,
  ],
  [
    'completed',
    'Completed',
    'completed',
    'Trip completed. Your share is added to your earnings.',
    true,
  ],
  ['cancelled', 'Cancelled', 'cancelled', 'This booking was cancelled.', false],
  ['rejected', null, 'rejected', 'This booking was not confirmed.', false],
  ['on_hold', null, 'on_hold', '', false],
  ['toString', null, 'toString', '', false],
  [undefined, 'Awaiting store', 'pending', 'The store is confirming this booking.', false],
])('status %s: list %s, badge %s', (status, filter, badge, explanation, invoice) => {
  expect(bookingStatusInfo(status)).toMatchObject({ filter, badge, explanation, invoice });
});

// Ties the two lists together: a chip whose status resolves to another chip's label would fail
// here.
it.each(BOOKING_FILTERS.map((f) => [f.label, f.status]))(
  'the "%s" chip asks for the bookings whose status lists them under it (%s)',
  (label, status) => {
    expect(bookingStatusInfo(status).filter).toBe(label);
  },
);

it.each([
  ['confirmed', 'Confirmed bookings for your vehicles show up here.'],
  ['pending', 'Nothing in this list yet.'],
  ['cancelled', 'Nothing in this list yet.'],
])('empty %s list says %s', (status, message) => {
  expect(emptyListMessage(status)).toBe(message);
});
