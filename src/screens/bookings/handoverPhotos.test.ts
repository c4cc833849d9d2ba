/*
 * Runs raw inspection data through the parser and then the card builder, so the tests cover both
 * steps together, from the back end's shape to the finished cards.
 */
import { parseInspections } from '@/resources/bookings';

import { inspectionCards } from './handoverPhotos';

/** The cards of a booking as it comes from the back end. */
const cardsOf = (booking: { inspection?: unknown }) =>
  inspectionCards(parseInspections(booking.inspection));

/**
 * Numbers the photos from zero: img(2) gives p0.jpg and p1.jpg.
 */
const img = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `/uploads/p${i}.jpg` }));

it('a damaged return with notes, and no card for a pickup without images', () => {
  expect(
    cardsOf({
      inspection: {
        pickup: { images: [], damageReported: false },
        dropoff: {
          images: img(3),
          damageReported: true,
          damageNotes: 'Scratch on the rear bumper',
        },
      },
    }),
  ).toEqual([
    {
      moment: 'dropoff',
      heading: 'At return · 3 photos',
      damageLine: 'Damage reported: Scratch on the rear bumper',
      images: ['/uploads/p0.jpg', '/uploads/p1.jpg', '/uploads/p2.jpg'],
    },
  ]);
});

// Notes of spaces alone add nothing to the line, and notes without reported damage are ignored.
it.each([
  [{ images: img(2), damageReported: true, damageNotes: '  ' }, 'Damage reported'],
  [{ images: img(2), damageReported: false, damageNotes: 'old note' }, null],
])('damage line of %j', (pickup, line) => {
  // Only the first card is looked at, and its images are left out of the comparison.
  const [card] = cardsOf({ inspection: { pickup } });
  expect(card).toMatchObject({
    moment: 'pickup',
    heading: 'At pickup · 2 photos',
    damageLine: line,
  });
});

// A missing image list and an empty one must read the same.
it.each([
  [{ damageReported: true, damageNotes: 'Dent on the door' }, 'Damage reported: Dent on the door'],
  [{ images: [], damageReported: true }, 'Damage reported'],
])('a damage report without photos still makes a card: %j', (dropoff, line) => {
  expect(cardsOf({ inspection: { dropoff } })).toEqual([
    { moment: 'dropoff', heading: 'At return · no photos', damageLine: line, images: [] },
  ]);
});

// In the last case the only image has no url, so nothing is left to show.
it.each([[{}], [{ inspection: null }], [{ inspection: { pickup: { images: [{ nourl: 1 }] } } }]])(
  'no cards for %j',
  (booking) => {
    expect(cardsOf(booking)).toEqual([]);
  },
);
