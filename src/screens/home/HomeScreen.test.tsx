/*
 * Runs the whole home screen against faked HTTP answers and checks what a vendor sees and where
 * the buttons lead. Each test first installs its answers with `backEnd`, saves a draft if it needs
 * one, then calls `renderHome` and waits with `settled` or a `findBy` query before asserting. The
 * vendor id ties the session, the profile and the draft key together. Stored state such as a draft
 * or a dismissed prompt outlives an unmount, which some tests use to imitate a second visit.
 */
import { RefreshControl, StyleSheet } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import type { Booking, Dashboard, VendorProfile } from '@/api/types';
import { loadDraft, saveDraft, vehicleDraftKey } from '@/state/drafts';
import {
  installFakeHttp,
  backEnd as fakeBackEnd,
  type Answer,
  type Route,
} from '../../../test/fakeHttp';
import { makeBooking, makeDashboard, makeVendor } from '../../../test/fixtures/records';
import { act, fireEvent, screen, waitFor, within, renderScreen } from '../../../test/render';
import { HomeScreen } from './HomeScreen';

const VENDOR_ID = 'vnd_1';
const DASHBOARD_READ = 'GET /vendors/me/dashboard';

/**
 * Bookings differ only in `_id` and number, so `booking(4)` can be told apart on screen by its
 * "OW4".
 */
const booking = (n: number) =>
  makeBooking({
    _id: `bkg_${n}`,
    bookingNumber: `OW${n}`,
    status: 'confirmed',
    vehicleId: { _id: 'veh_1', make: 'Hyundai', model: 'Creta', year: 2022 },
    dates: { pickup: '2026-01-05T08:30:00Z', dropoff: '2026-01-07T08:30:00Z' },
    pricing: { vendorShare: 400000 },
  });

const DASHBOARD = makeDashboard({
  businessName: 'Mehta Travels',
  vendorShare: 1432000,
  thisMonthRevenue: 1790000,
  platformShare: 358000,
  earnings: [
    { amount: 100, label: 'Nov' },
    { amount: 200, label: 'Dec' },
  ],
  upcomingBookings: [booking(1)],
  totalVehicles: 11,
  activeBookings: 1,
  completedBookings: 21,
});

/**
 * Selfie and Aadhaar are present while the PAN is empty and the bank is null: two of the four
 * verification steps are done.
 */
const PENDING_PROFILE = makeVendor({
  _id: VENDOR_ID,
  name: 'Arjun Mehta',
  verificationStatus: 'pending',
  documents: [{ type: 'owner_selfie' }, { type: 'aadhaar' }],
  panNumber: '',
  bank: null,
});

type HomeAnswers = {
  dashboard?: Answer | Dashboard;
  profile?: Answer | VendorProfile;
  unread?: number;
  bookings?: Answer;
};

/** The reads of the home screen, answering these records; every bookings list is empty unless given. */
function homeBackEnd({
  dashboard = { json: DASHBOARD } as Answer,
  profile = { json: PENDING_PROFILE } as Answer,
  unread = 0,
  bookings = (() => ({ json: [] })) as Answer,
}: HomeAnswers = {}): Route {
  // Accepts a plain record or a full answer. Functions and objects with a `json` or `status` key
  // pass through, and anything else is wrapped as `{ json: value }`. A vendor is still wrapped
  // because its key is `verificationStatus`; a record with a top-level `status` would be mistaken
  // for an answer.
  const asAnswer = (value: Answer | Dashboard | VendorProfile): Answer =>
    typeof value !== 'object' || 'json' in value || 'status' in value
      ? (value as Answer)
      : { json: value };
  return fakeBackEnd({
    [DASHBOARD_READ]: asAnswer(dashboard),
    'GET /vendors/me': asAnswer(profile),
    'GET /notifications/unread-count': { json: { count: unread } },
    'GET /vendors/me/bookings': bookings,
    'GET /public/settings': { json: {} },
    'GET /vendors/vehicle-brands': { json: [] },
  });
}

const backEnd = (answers?: HomeAnswers) => installFakeHttp(homeBackEnd(answers));

/**
 * The other routes render nothing; they exist so that a press can navigate and the test can read
 * the resulting path.
 */
function renderHome() {
  return renderScreen(<HomeScreen />, {
    path: 'index',
    routes: {
      notifications: () => null,
      kyc: () => null,
      'vehicles/add': () => null,
      bookings: () => null,
    },
    session: { vendor: { _id: VENDOR_ID } },
  });
}

beforeEach(() => __resetClientForTests());

/**
 * Waits for a heading that appears once the dashboard has loaded. Checks that something is absent
 * must come after it, or they would pass simply because nothing has been drawn yet.
 */
async function settled() {
  expect(await screen.findByText('Your earnings this month')).toBeTruthy();
}

describe('the bell', () => {
  // 9 and 10 sit on either side of the cap: the badge stops at "9+", while the row below still
  // gives the full count.
  it.each([
    [10, '9+'],
    [9, '9'],
  ])('%i unread shows %s', async (count, badge) => {
    backEnd({ unread: count, profile: { ...PENDING_PROFILE, verificationStatus: 'approved' } });
    renderHome();
    await settled();
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent(badge);
    expect(screen.getByText(`${count} unread`)).toBeTruthy();
  });

  it('0 unread shows no disc and the notifications row explains itself', async () => {
    backEnd({ unread: 0, profile: { ...PENDING_PROFILE, verificationStatus: 'approved' } });
    renderHome();
    await settled();
    expect(await screen.findByText('Reviews, bookings and decisions')).toBeTruthy();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // Limited to the header, so a notifications control elsewhere on the screen can't satisfy the
    // check.
    const header = within(screen.getByTestId('screen-header'));
    expect(header.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });
});

describe('verification', () => {
  it('counts 2 of 4 for a selfie and an Aadhaar; "Maybe later" holds across visits', async () => {
    backEnd();
    const first = renderHome();
    expect(await screen.findByText(/2 of 4 done — about 2 minutes left\./)).toBeTruthy();
    expect(screen.getByLabelText('Owner selfie: done')).toBeTruthy();
    expect(screen.getByLabelText('Government ID: done')).toBeTruthy();
    expect(screen.getByLabelText('PAN: to do')).toBeTruthy();
    expect(screen.getByLabelText('Bank account for payouts: to do')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
    // Read straight after the press without waiting, so the prompt has to go at once and not after
    // a request.
    expect(screen.queryByText(/2 of 4 done/)).toBeNull();
    first.unmount();

    // A fresh mount stands for the next visit. The banner is still there because verification is
    // still pending; only the prompt with its count has been put away.
    renderHome();
    await settled();
    expect(screen.getByText('Complete your verification')).toBeTruthy();
    expect(screen.queryByText(/of 4 done/)).toBeNull();
  });

  it('"Complete verification" dismisses the prompt and opens verification', async () => {
    backEnd();
    const view = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Complete verification' }));
    await waitFor(() => expect(view.getPathname()).toBe('/kyc'));
    // Unmounting first leaves one home screen at a time, so the queries below can't match the
    // earlier one.
    view.unmount();

    // Back on the home screen later, the prompt stays away.
    renderHome();
    await settled();
    expect(screen.queryByText(/of 4 done/)).toBeNull();
  });

  it('a rejected vendor sees the red banner with the reason and no prompt', async () => {
    backEnd({
      profile: {
        ...PENDING_PROFILE,
        verificationStatus: 'rejected',
        rejectionReason: 'The PAN card photo is blurred.',
      },
    });
    renderHome();
    await settled();
    expect(await screen.findByText('Verification rejected')).toBeTruthy();
    expect(screen.getByText('The PAN card photo is blurred.')).toBeTruthy();
    expect(screen.getByText('icon:alert-circle')).toBeTruthy();
    expect(screen.queryByText(/of 4 done/)).toBeNull();
  });
});

describe('the listing draft', () => {
  // The stored step counts from 0 and the text from 1, so step 2 reads "step 3 of 7". Without make
  // and model the line falls back to the listing type.
  it.each([
    [{ step: 2, form: { listingType: 'sell' } }, 'Vehicle to sell · step 3 of 7'],
    [{ step: 0, form: { make: 'Honda', model: 'City' } }, 'Honda City · step 1 of 7'],
  ])('%j reads "%s"', async (draft, line) => {
    backEnd({ profile: { ...PENDING_PROFILE, verificationStatus: 'approved' } });
    // Saved before rendering, so the draft is already in storage when the screen first looks for
    // it.
    await saveDraft(vehicleDraftKey(VENDOR_ID), draft);
    renderHome();
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('Finish your listing')).toBeTruthy();
    // Only the shortcut row still offers listing; the card took the button's place.
    expect(screen.getAllByRole('button', { name: /List a vehicle/ })).toHaveLength(1);
  });

  it('"Discard" removes the draft and brings back the listing button', async () => {
    backEnd({
      profile: { ...PENDING_PROFILE, verificationStatus: 'approved', listingPreference: 'sell' },
    });
    await saveDraft(vehicleDraftKey(VENDOR_ID), { step: 1, form: { make: 'Tata' } });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    // Two buttons are expected: the one in the shortcut row and the one that returns in place of
    // the draft card. The preference 'sell' is why they read "Sell" rather than "List".
    expect(await screen.findAllByRole('button', { name: /Sell a vehicle/ })).toHaveLength(2);
    expect(screen.queryByText('Finish your listing')).toBeNull();
    // The draft must be gone from storage too, otherwise the card would come back on the next
    // visit.
    expect(await loadDraft(vehicleDraftKey(VENDOR_ID))).toBeNull();
  });

  it("another vendor's draft is not offered", async () => {
    backEnd({ profile: { ...PENDING_PROFILE, verificationStatus: 'approved' } });
    // Drafts are keyed by vendor, so one saved under another id must stay invisible to this
    // session.
    await saveDraft(vehicleDraftKey('someone_else'), { step: 3, form: { make: 'Kia' } });
    renderHome();
    await settled();
    expect(screen.queryByText('Finish your listing')).toBeNull();
  });
});

describe('figures', () => {
  it('five upcoming bookings: three cards, and "See all" is offered', async () => {
    backEnd({
      dashboard: { ...DASHBOARD, upcomingBookings: [1, 2, 3, 4, 5].map(booking) },
      profile: { ...PENDING_PROFILE, verificationStatus: 'approved' },
    });
    const view = renderHome();
    await settled();
    // `arrayContaining` accepts extra entries, so this alone doesn't prove there are three cards;
    // the check for "OW4" below rules out a fourth.
    expect(screen.getAllByText(/^OW\d$/).map((t) => t.props.children)).toEqual(
      expect.arrayContaining(['OW1', 'OW2', 'OW3']),
    );
    expect(screen.queryByText('OW4')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    await waitFor(() => expect(view.getPathname()).toBe('/bookings'));
  });

  it.each([
    ['Upcoming', 'confirmed', 3],
    ['On trip now', 'active', 2],
  ])(
    'the "%s" tile counts the %s list it opens, and opens that filter',
    async (label, status, count) => {
      // The dashboard's own figures disagree on purpose: the tile follows the list.
      const http = backEnd({
        profile: { ...PENDING_PROFILE, verificationStatus: 'approved' },
        // The answer depends on the request's `status` filter: the tile's own list gets 3 or 2
        // bookings and any other list is empty, so a tile reading the wrong list would show 0.
        bookings: (req) => ({
          json:
            req.query.status === status
              ? Array.from({ length: count }, (_, i): Booking => booking(i + 1))
              : [],
        }),
      });
      const view = renderHome();
      await settled();
      // No other figure on the screen reads 3 or 2 here.
      expect(await screen.findByText(String(count))).toBeTruthy();
      fireEvent.press(screen.getByText(label));
      await waitFor(() => expect(view.getPathname()).toBe('/bookings'));
      // The tile hands its filter over in the URL, so the bookings screen opens on the list that
      // was counted.
      expect(view.getSearchParams()).toEqual({ status });
      // `toContain` rather than an exact list, because other filters may be read as well.
      expect(http.sent('GET /vendors/me/bookings').map((r) => r.query.status)).toContain(status);
    },
  );

  it('months of zero draw their bars at the minimum height', async () => {
    backEnd({
      dashboard: { ...DASHBOARD, earnings: [{ amount: 0 }, { amount: 0 }, { amount: 0 }] },
    });
    renderHome();
    await settled();
    const bars = screen.getAllByTestId('earnings-bar');
    // With nothing but zeros there is no largest month to scale against; the bars must still get a
    // real height, here 4.
    expect(bars.map((b) => StyleSheet.flatten(b.props.style).height)).toEqual([4, 4, 4]);
  });

  it('a failing dashboard says what failed, with "Try again", instead of ₹0 and zeros', async () => {
    // Both reads fail, so neither the figures nor the vendor's name are available, and the screen
    // must not pass missing data off as zeros.
    const http = backEnd({
      dashboard: { status: 503, json: { message: 'The dashboard is resting' } },
      profile: { status: 503, json: { message: 'offline' } },
    });
    renderHome();
    expect(await screen.findByText("Couldn't load your dashboard")).toBeTruthy();
    expect(screen.getByText('The dashboard is resting')).toBeTruthy();
    expect(screen.queryByText('₹0')).toBeNull();
    expect(screen.queryByText('No upcoming bookings')).toBeNull();
    // No profile: the title and greeting fall back, and no verification banner shows.
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('Complete your verification')).toBeNull();

    // The good answers go in before the press, so the retry is the first read to succeed.
    http.setRoute(homeBackEnd());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    expect(screen.queryByText("Couldn't load your dashboard")).toBeNull();
  });

  it('pulling to refresh invalidates every cached query of the app', async () => {
    const http = backEnd({ profile: { ...PENDING_PROFILE, verificationStatus: 'approved' } });
    const { queryClient } = renderHome();
    await settled();
    // Any query of another screen, whatever its name.
    queryClient.setQueryData(['another-screen'], []);
    // Counted after the first load, so that only a read caused by the pull can raise the number.
    const calls = http.count(DASHBOARD_READ);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(http.count(DASHBOARD_READ)).toBeGreaterThan(calls));
    // No component uses this query, so nothing refetches it and its invalidated flag stays set.
    // The dashboard's own flag would be cleared again by its refetch, which is why that one is
    // checked by counting requests.
    expect(queryClient.getQueryState(['another-screen'])?.isInvalidated).toBe(true);
  });
});
