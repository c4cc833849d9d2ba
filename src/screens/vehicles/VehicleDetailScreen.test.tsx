/*
 * Drives the vehicle detail screen through a fake back end, from the HTTP answer to what the
 * vendor reads and presses. `serve` installs the answers, and `renderDetail` mounts the screen on
 * its route and waits until the vehicle is showing. The vehicle's answer sits in the shared
 * `vehicleRead`, which a case can replace while the screen is up. The client and the mock calls
 * are reset before each case, so neither a cached vehicle nor an earlier alert leaks into the
 * next.
 */
import { Text } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import type { Vehicle, VehiclePerformance } from '@/api/types';
import { showAlert } from '@/ui/dialogs';
import {
  backEnd,
  heldAnswer,
  installFakeHttp,
  jsonBody,
  type Answer,
  type Route,
} from '../../../test/fakeHttp';
import { makeBooking, makeVehicle } from '../../../test/fixtures/records';
import { act, fireEvent, screen, waitFor, renderScreen } from '../../../test/render';
import { VehicleDetailScreen } from './VehicleDetailScreen';

// The screen and this file both import the mock, so the refused change can be checked by the
// arguments the alert received.
jest.mock('@/ui/dialogs', () => ({ showAlert: jest.fn() }));

/**
 * These keys serve twice: they register the fake answers in `serve` and look up the recorded
 * requests in `http.count` and `http.sent`.
 */
const READ = 'GET /vendors/me/vehicles/v1';
const PERFORMANCE_READ = 'GET /vendors/me/vehicles/v1/performance';
const STATUS = 'PATCH /vendors/me/vehicles/v1/status';

/**
 * One address stands both as the primary listing photo and as the exterior front photo; the image
 * viewer case depends on that overlap.
 */
const FRONT = '/uploads/front.jpg';
const LIVE: Vehicle = makeVehicle({
  _id: 'v1',
  make: 'Hyundai',
  model: 'Creta',
  year: 2022,
  status: 'active',
  listingType: 'rent',
  pricing: { dailyRate: 250000, securityDeposit: 500000 },
  photos: [{ url: FRONT, isPrimary: true }, { url: '/uploads/side.jpg' }],
  exteriorPhotos: { frontUrl: FRONT },
});
/**
 * A utilisation of 140 lies above the bar's range, so the printed value and the bar's width have
 * to differ.
 */
const PERFORMANCE: VehiclePerformance = {
  stats: { upcoming: 1, active: 0, completed: 4, earnings: 1200000, utilization30d: 140 },
  current: [],
  upcoming: [
    {
      ...makeBooking({ _id: 'b1', bookingNumber: 'OW1', status: 'confirmed' }),
      pickup: '2026-03-02',
      dropoff: '2026-03-04',
    },
  ],
};

/** How the back end answers the vehicle read from now on. */
let vehicleRead: Route;

/** The vehicle (as `vehicleRead` has it), its performance, and the status change as given. */
function serve(vehicle: Answer, performance: VehiclePerformance, status: Answer = { json: {} }) {
  // A fixed answer is wrapped in a function, so `vehicleRead` holds something callable whichever
  // form was passed.
  vehicleRead = typeof vehicle === 'function' ? vehicle : () => vehicle;
  return installFakeHttp(
    backEnd({
      // The variable is read at request time. Passing `vehicleRead` itself would pin the first
      // answer, and a later reassignment would have no effect.
      [READ]: (req) => vehicleRead(req),
      [PERFORMANCE_READ]: { json: performance },
      [STATUS]: status,
      'GET /vendors/vehicle-brands': { json: [] },
    }),
  );
}

async function renderDetail(
  vehicle: Vehicle,
  performance: VehiclePerformance = PERFORMANCE,
  status?: Answer,
) {
  // The fake answers must be in place before rendering, because the screen starts its requests as
  // soon as it mounts.
  const http = serve({ json: vehicle }, performance, status);
  const view = renderScreen(<VehicleDetailScreen />, {
    path: '(vendor)/vehicles/[id]/index',
    url: '/vehicles/v1',
    routes: { '(vendor)/vehicles/[id]/edit': () => <Text>edit screen</Text> },
  });
  // "Compliance" belongs to the loaded body, so finding it proves the vehicle arrived. Performance
  // has its own request and may still be under way, which is why cases that read it wait again.
  await screen.findByText('Compliance');
  return Object.assign(view, { http });
}

beforeEach(() => {
  jest.clearAllMocks();
  __resetClientForTests();
});

describe('VehicleDetailScreen', () => {
  // Each row gives the title's words, whether the button is expected, and the vehicle. Status
  // alone does not decide: a rejected listing stays editable unless `allowResubmit` is false, and
  // an active one loses the button once its review decision is `blocked`.
  it.each<[string, boolean, Vehicle]>([
    ['a live rental', true, LIVE],
    ['a listing waiting for review', true, { ...LIVE, status: 'pending_approval' }],
    ['a listing that needs changes', true, { ...LIVE, status: 'rejected' }],
    [
      'a listing rejected for good',
      false,
      { ...LIVE, status: 'rejected', review: { allowResubmit: false } },
    ],
    ['a closed listing', false, { ...LIVE, review: { decision: 'blocked' } }],
  ])('%s: edit button shown: %s', async (_label, editable, vehicle) => {
    await renderDetail(vehicle);
    // `queryByRole` gives null where `getByRole` would throw, so one line covers both the shown
    // and the missing button.
    expect(!!screen.queryByRole('button', { name: 'Edit vehicle' })).toBe(editable);
  });

  it('a listing in review shows "In Review", its banner and no availability', async () => {
    await renderDetail({ ...LIVE, status: 'pending_approval' });
    // Text matching is case-sensitive: "In Review" is the badge and "In review" the banner title,
    // and each must be found exactly once.
    expect(screen.getByText('In Review')).toBeTruthy();
    expect(screen.getByText('In review')).toBeTruthy();
    expect(screen.queryByText('Availability')).toBeNull();
  });

  it('"Fix & resubmit" opens the edit screen', async () => {
    const view = await renderDetail({
      ...LIVE,
      status: 'rejected',
      review: { reason: 'Blurry RC' },
    });
    fireEvent.press(screen.getByRole('button', { name: /Fix & resubmit/ }));
    // The text comes from the stub route registered in `renderDetail`, so it shows that navigation
    // really happened.
    expect(await screen.findByText('edit screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/vehicles/v1/edit');
  });

  it('a sale listing shows its sale request instead of prices, availability and performance', async () => {
    const { http } = await renderDetail({
      ...LIVE,
      listingType: 'sell',
      sale: {
        desiredPrice: 45_000_000,
        decision: 'accepted',
        offeredPrice: 42_500_000,
        decisionNote: 'After inspection.',
      },
    });
    expect(screen.getByText('Sale request')).toBeTruthy();
    // Amounts are held in hundredths of a rupee: 45,000,000 / 100 = 450,000, which Indian digit
    // grouping writes as 4,50,000.
    expect(screen.getByText('₹4,50,000')).toBeTruthy();
    expect(screen.getByText('₹4,25,000')).toBeTruthy();
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.queryByText('Per day')).toBeNull();
    expect(screen.queryByText('Availability')).toBeNull();
    expect(screen.queryByText('Performance')).toBeNull();
    // The performance hook runs for sale listings as well; only its section is left out.
    expect(http.count(PERFORMANCE_READ)).toBeGreaterThan(0);
  });

  it('caps the utilisation bar at the full width and reads the value as sent', async () => {
    await renderDetail(LIVE);
    expect(await screen.findByText('140%')).toBeTruthy();
    // The text keeps the 140 that was sent, while the fill stops at 100% so that it cannot outgrow
    // its track.
    expect(screen.getByTestId('utilisation-fill')).toHaveStyle({ width: '100%' });
    expect(screen.getByText('OW1')).toBeTruthy();
    expect(screen.getByText('Customer details stay with the store for privacy.')).toBeTruthy();
  });

  it('without bookings: "No upcoming bookings"', async () => {
    await renderDetail(LIVE, { stats: { utilization30d: 0 }, current: [], upcoming: [] });
    expect(await screen.findByText('No upcoming bookings')).toBeTruthy();
  });

  it('the front tile of a photo that is also the primary one opens the viewer on Photo 1', async () => {
    await renderDetail(LIVE);
    // The tile hands over an address, not an index. That address is also the first listing photo,
    // so the viewer starts at entry 1 under the listing photo's label rather than "Front".
    fireEvent.press(screen.getByRole('button', { name: 'Vehicle: Front' }));
    expect(await screen.findByTestId('image-viewer')).toBeTruthy();
    expect(screen.getByTestId('viewer-label')).toHaveTextContent('Photo 1');
    expect(screen.getByText('1 of 3')).toBeTruthy();
  });

  it('shows "…" on the segment being set, ignores a second press, and waits for the renewed loads', async () => {
    // The held answer leaves the PATCH open until `send` is called, which gives the case time to
    // look at the waiting state.
    const change = heldAnswer();
    const { http } = await renderDetail(LIVE, PERFORMANCE, change.route);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Maintenance' }));
    });
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hidden' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Hidden' }));
    // One recorded body, with `maintenance`, proves that the press on "Hidden" sent nothing.
    expect(http.sent(STATUS).map(jsonBody)).toEqual([{ status: 'maintenance' }]);

    // The next vehicle read must be held before the change is answered. Otherwise the refetch
    // would get the old `LIVE` record at once, and the wait for it could not be observed.
    const reload = heldAnswer();
    vehicleRead = reload.route;
    await act(async () => change.send({ json: { ...LIVE, status: 'maintenance' } }));
    // The change went through; the vehicle is being fetched again and the segment still waits.
    await waitFor(() => expect(http.count(READ)).toBe(2));
    expect(screen.getByText('…')).toBeTruthy();
    await act(async () => reload.send({ json: { ...LIVE, status: 'maintenance' } }));
    await waitFor(() => expect(screen.queryByText('…')).toBeNull());
    // The badge and the highlighted segment now follow the server's answer.
    await waitFor(() => expect(screen.queryByText('Active')).toBeNull());
    // The button is found by its accessibility label, which stays "Maintenance" even while the
    // visible text is "…".
    expect(screen.getByRole('button', { name: 'Maintenance' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Live' })).toBeEnabled();
  });

  it('a refused change alerts with the message and keeps the status', async () => {
    await renderDetail(LIVE, PERFORMANCE, { status: 409, json: { message: 'Not allowed now' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hidden' })));
    // The server's own message takes the place of the fallback "Please try again."
    expect(showAlert).toHaveBeenCalledWith('Could not change status', 'Not allowed now', [
      { text: 'OK' },
    ]);
    expect(screen.queryByText('…')).toBeNull();
    expect(screen.getByText('Active')).toBeTruthy();
  });

  it('a failed load reads "Vehicle not found"', async () => {
    // `renderDetail` cannot be used here: it waits for "Compliance", which never appears when the
    // vehicle fails to load.
    serve({ status: 404, json: { message: 'Vehicle not found' } }, {});
    renderScreen(<VehicleDetailScreen />, {
      path: '(vendor)/vehicles/[id]/index',
      url: '/vehicles/v1',
      routes: {},
    });
    expect(await screen.findByText('Vehicle not found')).toBeTruthy();
  });
});
