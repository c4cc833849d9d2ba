/*
 * Checks the bookings list against a fake back end that tells requests apart by their status
 * filter. The tests press chips, follow links, retry and refresh, then compare the cards or
 * messages on screen with the filters that were actually asked for. The order of the recorded
 * requests matters, so tests that switch filters let the first list load before pressing a chip.
 */
import { RefreshControl } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import { backEnd, installFakeHttp, type Route } from '../../../test/fakeHttp';
import { makeBooking } from '../../../test/fixtures/records';
import { act, fireEvent, screen, waitFor, renderScreen } from '../../../test/render';
import { BookingsScreen } from './BookingsScreen';

/**
 * The id is repeated in the booking number, so the text OW-b2 on screen identifies the booking
 * whose route is /bookings/b2.
 */
const booking = (id: string, status: string) =>
  makeBooking({ _id: id, bookingNumber: `OW-${id}`, status });

/** Two confirmed bookings; every other filter is empty. */
const fleetBackEnd = (
  confirmed = [booking('b1', 'confirmed'), booking('b2', 'confirmed')],
): Route =>
  backEnd({
    'GET /vendors/me/bookings': (req) => ({
      json: req.query.status === 'confirmed' ? confirmed : [],
    }),
    'GET /vendors/vehicle-brands': { json: [] },
  });

/** The status filter each bookings read asked for, in order. */
const askedFor = (http: ReturnType<typeof installFakeHttp>) =>
  http.sent('GET /vendors/me/bookings').map((r) => r.query.status);

function renderBookings() {
  return renderScreen(<BookingsScreen />, {
    path: 'bookings',
    routes: { 'bookings/[id]': () => null },
  });
}

beforeEach(() => __resetClientForTests());

it('opens on "Upcoming", asking for confirmed bookings, and opens a booking on press', async () => {
  const http = installFakeHttp(fleetBackEnd());
  const view = renderBookings();
  expect((await screen.findAllByText('OW-b1')).length).toBeGreaterThan(0);
  // Compares the whole list of reads, so fetching another filter in advance would fail here.
  expect(askedFor(http)).toEqual(['confirmed']);
  expect(screen.getByRole('button', { name: 'Upcoming' })).toBeSelected();
  fireEvent.press(screen.getAllByText('OW-b2')[0]);
  await waitFor(() => expect(view.getPathname()).toBe('/bookings/b2'));
});

it.each([
  ['Awaiting store', 'pending'],
  ['On trip', 'active'],
  ['Completed', 'completed'],
  ['Cancelled', 'cancelled'],
])('"%s" asks for %s and, when empty, says "Nothing in this list yet."', async (label, status) => {
  const http = installFakeHttp(fleetBackEnd());
  renderBookings();
  // Waiting for the first list puts the confirmed read ahead of the pressed filter's read, which
  // is then the last one recorded.
  await screen.findAllByText('OW-b1');
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(await screen.findByText('No bookings here')).toBeTruthy();
  expect(askedFor(http).at(-1)).toBe(status);
  expect(screen.getByText('Nothing in this list yet.')).toBeTruthy();
});

it('an empty "Upcoming" explains what shows up there', async () => {
  // The empty list replaces the two default bookings, leaving every filter without results.
  installFakeHttp(fleetBackEnd([]));
  renderBookings();
  expect(
    await screen.findByText('Confirmed bookings for your vehicles show up here.'),
  ).toBeTruthy();
});

it('a failed load says so with the failure and "Try again", never the empty state', async () => {
  // This route ignores the request, so the brand list fails along with the bookings.
  const http = installFakeHttp(() => ({ status: 503, json: { message: 'offline' } }));
  renderBookings();
  expect(await screen.findByText("Couldn't load your bookings")).toBeTruthy();
  expect(screen.getByText('offline')).toBeTruthy();
  expect(screen.queryByText('No bookings here')).toBeNull();
  // Swaps the answers under the mounted screen. Only the new route knows b9, so seeing it proves
  // that the retry made a fresh read.
  http.setRoute(fleetBackEnd([booking('b9', 'confirmed')]));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect((await screen.findAllByText('OW-b9')).length).toBeGreaterThan(0);
});

it('a link to a filter opens on that filter', async () => {
  const http = installFakeHttp(fleetBackEnd());
  renderScreen(<BookingsScreen />, {
    path: 'bookings',
    url: '/bookings?status=active',
    routes: { 'bookings/[id]': () => null },
  });
  expect(await screen.findByText('No bookings here')).toBeTruthy();
  // Checks only that the linked filter was read, without ruling out other reads.
  expect(askedFor(http)).toContain('active');
  expect(screen.getByRole('button', { name: 'On trip' })).toBeSelected();
});

it('pulling to refresh on "Completed" marks the other filters stale too', async () => {
  const http = installFakeHttp(fleetBackEnd());
  renderBookings();
  await screen.findAllByText('OW-b1');
  fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
  await screen.findByText('No bookings here');
  // The handler is called directly in place of a pull gesture, and the async act lets the updates
  // it sets off settle.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // A function, so that waitFor counts afresh on each attempt.
  const confirmedReads = () => askedFor(http).filter((s) => s === 'confirmed').length;
  const before = confirmedReads();
  // Back on "Upcoming", the stale list is read again although it is still in the cache.
  fireEvent.press(screen.getByRole('button', { name: 'Upcoming' }));
  // The count is taken after the refresh, so the extra read can only come from returning to the
  // filter: from 1 it must reach 2.
  await waitFor(() => expect(confirmedReads()).toBe(before + 1));
});
