// The detail screens over the real request pipeline and a fake network: what is on screen
// stays there when a refresh fails, "not found" is the back end's 404 only, and any other
// failed first load is a failure with "Try again".

import type { ComponentType } from 'react';

import { __resetClientForTests } from '@/api/client';
import { BookingDetailScreen } from '@/screens/bookings/BookingDetailScreen';
import { VehicleDetailScreen } from '@/screens/vehicles/VehicleDetailScreen';
import { failCalls, installFakeHttp, type Reply, type Route } from '../fakeHttp';
import { act, renderScreen, screen, waitFor } from '../render';

/**
 * The registration number sits in the embedded vehicle, so the booking row can look for the same
 * text as the vehicle row.
 */
const BOOKING = {
  _id: 'b1',
  bookingNumber: 'OW-2041',
  status: 'confirmed',
  vehicleId: { _id: 'v1', make: 'Tata', model: 'Nexon', registrationNumber: 'MH12AB1234' },
  dates: { pickup: '2027-01-05T08:30:00Z', dropoff: '2027-01-07T08:30:00Z' },
  pricing: { vendorShare: 400000 },
};

const VEHICLE = {
  _id: 'v1',
  make: 'Tata',
  model: 'Nexon',
  year: 2023,
  status: 'active',
  registrationNumber: 'MH12AB1234',
};

/**
 * Matches on the path alone. Other requests a screen makes get an empty object, so only the read
 * under test can fail.
 */
const backEnd: Route = (req) => {
  if (req.path === '/vendors/me/bookings/b1') return { json: BOOKING };
  if (req.path === '/vendors/me/vehicles/v1') return { json: VEHICLE };
  return { json: {} };
};

/**
 * The second test looks for this message word for word, so change both together.
 */
const BUSY: Reply = {
  status: 503,
  json: { message: 'The service is restarting. Try again shortly.' },
};
const GONE: Reply = { status: 404, json: { message: 'Not found' } };

/**
 * Both tests unpack a row by position. Six of the eight entries are plain strings, so the compiler
 * won't notice two of them swapped.
 */
type Row = [
  name: string,
  ui: ComponentType,
  path: string,
  url: string,
  read: string,
  shown: string,
  notFound: string,
  failed: string,
];

const DETAILS: Row[] = [
  [
    'booking',
    BookingDetailScreen,
    'bookings/[id]',
    '/bookings/b1',
    'GET /vendors/me/bookings/b1',
    'MH12AB1234',
    'Booking not found',
    "Couldn't load this booking",
  ],
  [
    'vehicle',
    VehicleDetailScreen,
    'vehicles/[id]',
    '/vehicles/v1',
    'GET /vendors/me/vehicles/v1',
    'MH12AB1234',
    'Vehicle not found',
    "Couldn't load this vehicle",
  ],
];

beforeEach(() => __resetClientForTests());

/**
 * The parameter is capitalised because JSX takes a lower-case tag for a built-in element, not a
 * variable.
 */
function open(Ui: ComponentType, path: string, url: string) {
  return renderScreen(<Ui />, { path, url, routes: {}, session: { vendor: { _id: 'vnd_1' } } });
}

/**
 * Waits until no query is in flight; an answer landing later could update state outside act(),
 * which test/setup.ts turns into a failure.
 */
const settle = (client: { isFetching: () => number }) =>
  waitFor(() => expect(client.isFetching()).toBe(0));

it.each(DETAILS)(
  '%s: a refresh that fails keeps what is on screen',
  async (_name, ui, path, url, read, shown, notFound, failed) => {
    // Call 1, the first load, gets the record; call 2, the refresh, gets the 503.
    const http = installFakeHttp(failCalls(read, [2], BUSY, backEnd));
    const { queryClient } = open(ui, path, url);
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);

    // refetchQueries resolves even when a query fails, so the failure has to be read from the
    // cache below.
    await act(async () => {
      await queryClient.refetchQueries();
    });
    await settle(queryClient);
    // The cache tells the screen on its next tick, which the router's fake clock holds back.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    // Proves the refresh did fail; otherwise the checks below could pass on a refresh that
    // succeeded.
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .some((q) => q.state.status === 'error'),
    ).toBe(true);

    // One first load plus one refresh: an automatic retry reaching the network would make it
    // three.
    expect(http.count(read)).toBe(2);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByText(notFound)).toBeNull();
    expect(screen.queryByText(failed)).toBeNull();
  },
);

it.each(DETAILS)(
  '%s: only the back end\'s 404 reads "not found"; another failure says what failed',
  async (_name, ui, path, url, read, shown, notFound, failed) => {
    installFakeHttp(failCalls(read, [1], GONE, backEnd));
    const first = open(ui, path, url);
    expect(await screen.findByText(notFound)).toBeTruthy();
    expect(screen.queryByText(failed)).toBeNull();
    // Let the first screen's requests finish before it is unmounted and the fake network is
    // replaced.
    await settle(first.queryClient);
    first.unmount();

    // A new fake network for the second screen, whose own first call is the one that fails.
    installFakeHttp(failCalls(read, [1], BUSY, backEnd));
    const second = open(ui, path, url);
    expect(await screen.findByText(failed)).toBeTruthy();
    expect(screen.getByText('The service is restarting. Try again shortly.')).toBeTruthy();
    expect(screen.queryByText(notFound)).toBeNull();
    expect(screen.queryByText(shown)).toBeNull();
    await settle(second.queryClient);
  },
);
