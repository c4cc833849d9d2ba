/*
 * Renders the booking detail screen on a test router over a fake HTTP back end and checks what a
 * vendor sees for each status, inspection, failure and invoice answer. Every test installs its
 * answers before it renders, because the screen starts reading as soon as it mounts. The
 * assertions then wait for the loaded text and look either at the rendered tree or at the requests
 * the fake recorded. Alerts are mocked, so a failed invoice shows up as a recorded call.
 */
import { Linking, StyleSheet } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import { MARKETPLACE_ORIGIN } from '@/api/config';
import type { Booking } from '@/api/types';
import { contrastRatio, tintOver } from '@/lib/contrast';
import { showAlert } from '@/ui/dialogs';
import { lightColors } from '@/ui/theme';
import { backEnd, installFakeHttp, type Answer } from '../../../test/fakeHttp';
import { makeBooking } from '../../../test/fixtures/records';
import { fireEvent, screen, waitFor, renderScreen } from '../../../test/render';
import { BookingDetailScreen } from './BookingDetailScreen';

// Jest hoists this call above the imports, so the screen and the tests share the same mocked
// showAlert.
jest.mock('@/ui/dialogs', () => ({ showAlert: jest.fn() }));

/**
 * Both routes carry the id bkg_1, which has to agree with the default URL in renderDetail and with
 * the _id of BOOKING.
 */
const READ = 'GET /vendors/me/bookings/bkg_1';
const INVOICE = 'GET /bookings/bkg_1/invoice/link';

/** A back end that answers the booking read (and an invoice link, when given). */
function serve(booking: Answer, invoice?: Answer) {
  // The brand list is answered in every case because the screen asks for logos whatever the
  // booking read returns.
  return installFakeHttp(
    backEnd({
      [READ]: booking,
      'GET /vendors/vehicle-brands': { json: [] },
      ...(invoice ? { [INVOICE]: invoice } : {}),
    }),
  );
}
/**
 * Wraps a plain record as a successful answer. A test that needs a failing read calls serve itself
 * with a status.
 */
const serveBooking = (booking: Booking, invoice?: Answer) => serve({ json: booking }, invoice);

/**
 * The path needs its [id] segment, since the screen takes the booking id from the route
 * parameters.
 */
function renderDetail(url = '/bookings/bkg_1') {
  return renderScreen(<BookingDetailScreen />, {
    path: 'bookings/[id]',
    url,
    routes: { bookings: () => null },
  });
}

/**
 * The share is in hundredths of a rupee: 432000 / 100 = 4320, which the screen shows as ₹4,320.
 */
const BOOKING = makeBooking({
  _id: 'bkg_1',
  bookingNumber: 'OW24005',
  vehicleId: {
    make: 'Maruti Suzuki',
    model: 'Swift',
    year: 2021,
    registrationNumber: 'CG04CD5678',
  },
  pricing: { vendorShare: 432000 },
  dates: { pickup: '2026-01-05T08:30:00Z', dropoff: '2026-01-07T08:30:00Z' },
});

beforeEach(() => {
  // Recorded calls are dropped between tests; otherwise the check that showAlert was not called
  // would depend on test order.
  jest.clearAllMocks();
  __resetClientForTests();
});

// The columns are the status, its badge, its explanation and whether the invoice button shows. The
// on_hold row has no explanation: it still gets a readable badge, but no sentence under it.
it.each([
  ['pending', 'Pending', 'The store is confirming this booking.', false],
  [
    'confirmed',
    'Confirmed',
    'Confirmed. The store hands the vehicle over after the start code and pickup inspection.',
    false,
  ],
  [
    'active',
    'On Trip',
    'On a trip now. It ends when the store completes the return inspection.',
    false,
  ],
  ['completed', 'Completed', 'Trip completed. Your share is added to your earnings.', true],
  ['cancelled', 'Cancelled', 'This booking was cancelled.', false],
  ['rejected', 'Rejected', 'This booking was not confirmed.', false],
  ['on_hold', 'On Hold', null, false],
])(
  'status %s: badge %s, its explanation, invoice %s',
  async (status, badge, explanation, invoice) => {
    serveBooking({ ...BOOKING, status });
    renderDetail();
    expect(await screen.findByText(badge)).toBeTruthy();
    expect(screen.getByText('OW24005')).toBeTruthy();
    // With no explanation expected, the pattern lists the opening words of all six sentences in
    // the table, so any of them turning up fails the row.
    if (explanation) expect(screen.getByText(explanation)).toBeTruthy();
    else
      expect(
        screen.queryByText(
          /^(The store is|Confirmed\.|On a trip now|Trip completed|This booking was)/,
        ),
      ).toBeNull();
    expect(!!screen.queryByRole('button', { name: 'Download invoice' })).toBe(invoice);
  },
);

it('shows the share band and the privacy line', async () => {
  serveBooking({ ...BOOKING, status: 'confirmed' });
  renderDetail();
  expect(await screen.findByText('₹4,320')).toBeTruthy();
  // Written in a shade of the success colour that reads on its own light tint.
  const ink = StyleSheet.flatten(screen.getByText('Your share').props.style).color as string;
  // Rebuilds the band's colour as drawn: 0x1a / 255 is about 0.10, the same opacity as the 1A
  // suffix the screen puts on the success colour.
  const band = tintOver(lightColors.success, 0x1a / 255, lightColors.card);
  expect(contrastRatio(ink, band)).toBeGreaterThanOrEqual(4.5);
  expect(screen.getByText(/Customer details stay with the store for privacy/)).toBeTruthy();
  expect(screen.getByText('CG04CD5678')).toBeTruthy();
});

it('a return inspection with damage and notes; no card for a pickup without images', async () => {
  // The pickup has neither photos nor damage, so it must give no card, while the return has both.
  serveBooking({
    ...BOOKING,
    status: 'completed',
    inspection: {
      pickup: { images: [], damageReported: false },
      dropoff: {
        images: [
          { url: '/uploads/a.jpg' },
          { url: 'https://cdn.example/b.jpg' },
          { url: '/uploads/c.jpg' },
        ],
        damageReported: true,
        damageNotes: 'Scratch on the rear bumper',
      },
    },
  });
  renderDetail();
  expect(await screen.findByText('At return · 3 photos')).toBeTruthy();
  expect(screen.getByText('Damage reported: Scratch on the rear bumper')).toBeTruthy();
  expect(screen.queryByText(/At pickup/)).toBeNull();
  // The first photo has a relative path and must gain an origin; the second is already absolute
  // and must pass through unchanged.
  const sources = screen.getAllByTestId('inspection-photo').map((p) => p.props.source[0].uri);
  expect(sources[0]).toMatch(/^https?:\/\/.+\/uploads\/a\.jpg$/);
  expect(sources[1]).toBe('https://cdn.example/b.jpg');
});

it('a damage report without photos shows on the booking', async () => {
  serveBooking({
    ...BOOKING,
    status: 'completed',
    inspection: { dropoff: { images: [], damageReported: true, damageNotes: 'Dent on the door' } },
  });
  renderDetail();
  expect(await screen.findByText('At return · no photos')).toBeTruthy();
  expect(screen.getByText('Damage reported: Dent on the door')).toBeTruthy();
  // A string query matches the whole text, so this also rules out the title "Inspection photos",
  // which needs at least one image.
  expect(screen.getByText('Inspection')).toBeTruthy();
  expect(screen.queryByTestId('inspection-photo')).toBeNull();
});

it('a bare-id vehicle shows "Vehicle", the "?" logo and no registration', async () => {
  // The vehicle is an id instead of a record, and there is no booking number, so the title falls
  // back to "Booking".
  serveBooking({ _id: 'bkg_1', vehicleId: 'veh_9', status: 'confirmed' });
  renderDetail();
  expect(await screen.findByText('Vehicle')).toBeTruthy();
  expect(screen.getByText('?')).toBeTruthy();
  expect(screen.getByText('Booking')).toBeTruthy();
});

it('without an id: "Booking not found" and no request', async () => {
  // Mounted at index, the route has no id parameter. Only booking reads are ruled out below,
  // because the brand list may still be fetched.
  const http = installFakeHttp(backEnd({ 'GET /vendors/vehicle-brands': { json: [] } }));
  renderScreen(<BookingDetailScreen />, { path: 'index', routes: { bookings: () => null } });
  expect(await screen.findByText('Booking not found')).toBeTruthy();
  expect(http.requests.filter((r) => r.path.startsWith('/vendors/me/bookings'))).toEqual([]);
});

it('a failed load shows "Booking not found"', async () => {
  const http = serve({ status: 404, json: { message: 'Booking not found' } });
  renderDetail();
  expect(await screen.findByText('Booking not found')).toBeTruthy();
  // One read in total: a 404 is taken as final and not retried before the message appears.
  expect(http.count(READ)).toBe(1);
});

describe('invoice', () => {
  // Completed is the one status in the table above that offers the invoice button.
  const COMPLETED = { ...BOOKING, status: 'completed' };

  it('opens the fetched address in the system browser', async () => {
    // Stubbed so that nothing leaves the test; the relative address from the back end must arrive
    // here with the marketplace origin in front.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const http = serveBooking(COMPLETED, { json: { url: '/invoices/abc.def' } });
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Download invoice' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(`${MARKETPLACE_ORIGIN}/invoices/abc.def`),
    );
    expect(http.count(INVOICE)).toBe(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // A refusal brings its own message, which is shown as it is. A successful answer that lacks the
  // address has none to show, so the general text stands in.
  it.each([
    [
      'a refusal',
      { status: 409, json: { message: 'The invoice is ready once the trip is completed.' } },
      'The invoice is ready once the trip is completed.',
    ],
    ['an answer without an address', { json: {} }, 'Please try again.'],
  ])('a failure to get the address alerts with its message (%s)', async (_case, reply, message) => {
    serveBooking(COMPLETED, reply);
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Download invoice' }));
    // The alert comes only after the request has settled, hence the wait.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith("Couldn't open invoice", message));
  });
});
