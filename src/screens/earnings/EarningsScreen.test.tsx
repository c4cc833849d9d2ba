/*
 * Renders the earnings screen against a fake back end and checks what a vendor reads in good and
 * failing cases. Each test calls serve with the answers it cares about, renders, waits for the
 * text it expects, and lets the queries settle before it ends. The router is mocked so that
 * navigation can be read from its push calls. Amounts in the records are in hundredths of a rupee:
 * 1,234,500 is shown as ₹12,345.
 */
import { __resetClientForTests } from '@/api/client';
import type { Earnings } from '@/api/types';
import { EarningsScreen } from '@/screens/earnings/EarningsScreen';

import { backEnd, installFakeHttp, type Answer, type Reply } from '../../../test/fakeHttp';
import {
  makeBooking,
  makeDamageRecord,
  makeEarnings,
  makePayout,
} from '../../../test/fixtures/records';
import { fireEvent, screen, waitFor, renderScreen, settleQueries } from '../../../test/render';

/**
 * The name must start with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory refer only to outside variables named that way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const EARNINGS = 'GET /vendors/me/earnings';
const DAMAGES = 'GET /vendors/me/damages';
const CONFIG = 'GET /public/business-config';
const TROUBLE: Reply = { status: 500, json: { message: 'Server trouble' } };

/**
 * The booking carries a bare vehicle id and no vehicle details, and the damage note sits under the
 * dropoff inspection.
 */
const DAMAGE = makeDamageRecord({
  summary: { damagedCount: 1 },
  damagedBookings: [
    makeBooking({
      _id: 'bkg_5',
      bookingNumber: 'OW24005',
      vehicleId: 'veh_2',
      dates: { dropoff: '2025-03-07' },
      inspection: { dropoff: { damageNotes: 'Scratch on the rear bumper' } },
    }),
  ],
});

/** The three reads of the screen; each answers as given, or as a working back end would. */
function serve(answers: { earnings: Answer; damages?: Answer; config?: Answer }) {
  // Only earnings must be given. Damages default to one damaged booking and the config to an 80
  // percent share, so a test names just the answer it wants to differ.
  return installFakeHttp(
    backEnd({
      [EARNINGS]: answers.earnings,
      [DAMAGES]: answers.damages ?? { json: DAMAGE },
      [CONFIG]: answers.config ?? { json: { vendorSharePercent: 80 } },
    }),
  );
}
const earnings = (record: Earnings) => ({ json: makeEarnings(record) });

// Clears the calls recorded on the shared router mock and the API client's module state, so no
// test sees what an earlier one left.
beforeEach(() => {
  jest.clearAllMocks();
  __resetClientForTests();
});

// The chart gets 30 points, yet 14 bars are expected. The two payouts differ in the UTR and the
// status, so both forms of a row are covered.
it('shows the period figures, payouts with and without a UTR, and damage leading to the booking', async () => {
  serve({
    earnings: earnings({
      vendorShare: 1_234_500,
      totalGross: 1_500_000,
      platformShare: 265_500,
      penaltiesDeducted: 0,
      chart: Array.from({ length: 30 }, (_, i) => ({ amount: i * 1000 })),
      payouts: [
        makePayout({ _id: 'p1', amount: 350_000, date: '2025-03-13' }),
        makePayout({
          _id: 'p2',
          amount: 447_000,
          date: '2025-03-06',
          utr: 'UTIB04812230',
          status: 'completed',
        }),
      ],
    }),
  });
  const { queryClient } = renderScreen(<EarningsScreen />);
  expect(await screen.findByText('₹12,345')).toBeTruthy();
  expect(await screen.findByText('You keep 80% of every booking')).toBeTruthy();
  expect(
    screen.getByLabelText(
      /^Day-by-day earnings chart of the last 14 days\. Your share for the period: ₹12,345\./,
    ),
  ).toBeTruthy();
  // The bars are hidden from accessibility, where the chart's label speaks for them, so the query
  // has to ask for hidden elements.
  expect(screen.getAllByTestId('earnings-bar', { includeHiddenElements: true })).toHaveLength(14);
  expect(screen.getByText('13 Mar 2025')).toBeTruthy();
  // The space after "UTR" is a non-breaking one; an ordinary space in the expected text would not
  // match.
  expect(screen.getByText('06 Mar 2025 · UTR\u00a0UTIB04812230')).toBeTruthy();
  expect(screen.getByText('Pending')).toBeTruthy();
  // A bare vehicle id: the booking number names the row.
  fireEvent.press(screen.getByText('OW24005 · 07 Mar 2025 · Scratch on the rear bumper'));
  expect(mockRouter.push).toHaveBeenCalledWith('/bookings/bkg_5');
  await settleQueries(queryClient);
});

it('asks each period for its own dates', async () => {
  const http = serve({ earnings: earnings({ vendorShare: 0, chart: [] }) });
  const { queryClient } = renderScreen(<EarningsScreen />);
  // Waiting for the first request before pressing the chip fixes the order in which the two are
  // recorded, which the destructuring below relies on.
  await waitFor(() => expect(http.count(EARNINGS)).toBe(1));
  fireEvent.press(screen.getByLabelText('Last 90 days'));
  await waitFor(() => expect(http.count(EARNINGS)).toBe(2));
  await settleQueries(queryClient);
  const [month, quarter] = http.sent(EARNINGS).map((r) => r.query);
  expect(month).toMatchObject({ groupBy: 'day', to: quarter?.to });
  // The default period starts on the first day of a month.
  expect(String(month?.from)).toMatch(/-01$/);
  // Both end dates count, so 90 days lie 89 days apart: 89 × 86,400,000 ms.
  expect(Date.parse(String(quarter?.to)) - Date.parse(String(quarter?.from))).toBe(89 * 86_400_000);
});

// All three reads fail here. A zero or "No payouts yet" would pass a failure off as a real answer,
// so both must be absent, and the subtitle falls back to its general wording because the share is
// unknown.
it("a failed load says what failed, in the server's words, instead of zeros", async () => {
  serve({ earnings: TROUBLE, damages: TROUBLE, config: TROUBLE });
  const { queryClient } = renderScreen(<EarningsScreen />);
  expect(await screen.findByText("Couldn't load your earnings")).toBeTruthy();
  await settleQueries(queryClient);
  expect(screen.getByText('Server trouble')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryByText('No payouts yet')).toBeNull();
  expect(screen.queryByText('₹0')).toBeNull();
  expect(screen.getByText('Revenue and payouts')).toBeTruthy();
});

// Only the damages read fails. The earnings still show, and "Damage reports" appears once, as the
// tile, without a list below it.
it('a failed damage record leaves its tile at a dash, not at 0', async () => {
  serve({ earnings: earnings({ vendorShare: 1000, payouts: [] }), damages: TROUBLE });
  const { queryClient } = renderScreen(<EarningsScreen />);
  await screen.findByTestId('earnings-share');
  await settleQueries(queryClient);
  expect(screen.getAllByText('Damage reports')).toHaveLength(1);
  expect(screen.getByText('–')).toBeTruthy();
  expect(screen.queryByText('OW24005')).toBeNull();
});
