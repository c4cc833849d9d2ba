/*
 * Drives the whole profile screen against a fake back end, with the router and the alert mocked,
 * and checks what the vendor sees, what is sent and what the session store keeps. A test sets
 * `held` to what the server would answer, moves a switch or presses a button, and waits for the
 * outcome. The tests with two saves hold both answers back, because the switches move before the
 * server replies and only the newest save may settle them, whatever order the answers come in.
 */
import * as SecureStore from 'expo-secure-store';

import { __resetClientForTests } from '@/api/client';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { useErrorNotice } from '@/state/queryClient';
import { useAuthStore } from '@/state/session';
import { showAlert } from '@/ui/dialogs';
import type { NotificationPreferences, VendorProfile } from '@/api/types';

import {
  backEnd,
  failCalls,
  heldAnswer,
  inTurn,
  installFakeHttp,
  jsonBody,
  type Answer,
  type Reply,
  type Route,
} from '../../../test/fakeHttp';
import { makeVendor } from '../../../test/fixtures/records';
import { act, fireEvent, screen, waitFor, renderScreen, settleQueries } from '../../../test/render';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside names that start this way. The factory reads the object when
 * `useRouter` is called, by which time it has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/ui/dialogs', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.Mock;

const ME = 'GET /vendors/me';
const SAVE = 'PATCH /vendors/me';
/**
 * The tests expect this message word for word in the alert, so it must differ from the 'Please try
 * again.' fallback.
 */
const LOCKED: Reply = { status: 409, json: { message: 'Preferences are locked right now.' } };

const PROFILE: VendorProfile = makeVendor({
  _id: 'vnd_demo',
  name: 'Arjun Mehta',
  businessName: 'Mehta Travels',
  phone: '+91 98765 43210',
  verificationStatus: 'approved',
  listingPreference: 'rent',
  bank: { accountNumberMasked: 'XXXX4821' },
  notificationPreferences: { reviews: false },
});

/** What the back end holds: the profile every read answers. */
let held: VendorProfile;
/** From now on the back end holds these switches. */
const serverHolds = (notificationPreferences: NotificationPreferences) => {
  // Builds a new profile from `PROFILE` and replaces the switches as a whole, so flags left out
  // here are absent from the answer too. Reads already answered keep the old profile.
  held = { ...PROFILE, notificationPreferences };
};

/** The profile as `held`, settings, logout, and the saves answered as given. */
const readHeld: Route = () => ({ json: held });
/**
 * `readHeld` looks at `held` when a request arrives, not when the server is installed, so a test
 * can change the profile between two reloads.
 */
function serve(save: Answer = { json: {} }, me: Route = readHeld) {
  return installFakeHttp(
    backEnd({
      [ME]: me,
      [SAVE]: save,
      'GET /public/settings': { json: {} },
      'POST /auth/logout': { json: { success: true } },
    }),
  );
}
const sentSaves = (http: ReturnType<typeof installFakeHttp>) => http.sent(SAVE).map(jsonBody);

// Several tests read `alert.mock.calls[0]`, so calls left over from an earlier test would be
// mistaken for their own. `held` goes back to `PROFILE` because `serverHolds` replaces it for the
// tests that follow.
beforeEach(() => {
  jest.clearAllMocks();
  __resetClientForTests();
  held = PROFILE;
});

const switchOf = (name: string) => screen.getByLabelText(name);
// The Android switch carries its position as `on`.
const isOn = (name: string) => switchOf(name).props.on === true;

it('shows the identity, the approved wording and the flags laid over the defaults', async () => {
  serve();
  const { queryClient } = renderScreen(<ProfileScreen />);
  // The avatar is hidden from accessibility, so its initials are found only with
  // `includeHiddenElements`. Other tests wait for the same text as the sign that the profile is on
  // screen.
  expect(await screen.findByText('AM', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Verified')).toBeTruthy();
  expect(screen.getByText('ID, selfie and bank verified')).toBeTruthy();
  expect(screen.getByText('Account XXXX4821')).toBeTruthy();
  // The profile sends only `reviews: false`; the other two switches are on because the defaults
  // are.
  expect(isOn('Booking requests')).toBe(true);
  expect(isOn('Payouts')).toBe(true);
  expect(isOn('Reviews')).toBe(false);
  await settleQueries(queryClient);
});

it('sends all three flags when one switch moves, and keeps the new position once saved', async () => {
  const http = serve();
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  // Set before the switch moves, so that a reload following the save already answers with payouts
  // off. With the old flags it would lay payouts on again and the last check on the switch would
  // fail.
  serverHolds({ bookings: true, payouts: false, reviews: false });
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  // Checked without waiting: the switch moves before any answer has come.
  expect(isOn('Payouts')).toBe(false);
  await waitFor(() =>
    expect(sentSaves(http)).toEqual([
      { notificationPreferences: { bookings: true, payouts: false, reviews: false } },
    ]),
  );
  await waitFor(() =>
    expect(useAuthStore.getState().vendor).toMatchObject({
      notificationPreferences: { payouts: false },
    }),
  );
  expect(isOn('Payouts')).toBe(false);
  expect(alert).not.toHaveBeenCalled();
  await settleQueries(queryClient);
});

it('puts a switch back and says why when the save fails, without the error banner', async () => {
  serve(LOCKED);
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Could not save', 'Preferences are locked right now.'),
  );
  // The failed save flips its own key back to `!value`, here true, and then lays the cached flags
  // over it. Those hold only `reviews: false`, so payouts stays on.
  expect(isOn('Payouts')).toBe(true);
  // The alert has already told the vendor, so the shared error notice must stay empty.
  expect(useErrorNotice.getState().notice).toBeNull();
  await settleQueries(queryClient);
});

// Saving and reloading are separate outcomes: only a rejected save may move the switch back or
// raise the alert.
it('a save that lands while the reload after it fails keeps the switch and says nothing', async () => {
  // The back end takes the save, then turns the reload after it away.
  const http = serve(
    { json: {} },
    failCalls(ME, [2], { status: 429, json: { message: 'Too many requests' } }, readHeld),
  );
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  // The failed reload leaves the profile stale, so it is fetched once more.
  await waitFor(() => expect(http.count(ME)).toBe(3));
  await settleQueries(queryClient);
  expect(alert).not.toHaveBeenCalled();
  expect(isOn('Payouts')).toBe(false);
});

/** Two saves whose answers the test sends when it likes, in the order it likes. */
function twoHeldSaves() {
  // `inTurn` gives the first save the first held answer and the second save the second, so a test
  // can release them in either order.
  const first = heldAnswer();
  const second = heldAnswer();
  const http = serve(inTurn(first.route, second.route));
  return { http, first, second };
}

it.each([
  ['the first answer comes last', false],
  ['the first save fails after the second landed', true],
])('two quick toggles end on the second position when %s', async (_case, firstFails) => {
  // Both cases answer the second save first. By the time the first answer arrives its number is no
  // longer the newest, so neither its success nor its failure may touch the switches.
  const { http, first, second } = twoHeldSaves();
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  // The server follows the saves that land: here, the second one.
  serverHolds({ bookings: true, payouts: true, reviews: false });
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  fireEvent(switchOf('Payouts'), 'valueChange', true);
  await waitFor(() =>
    expect(sentSaves(http).at(-1)).toEqual({
      notificationPreferences: { bookings: true, payouts: true, reviews: false },
    }),
  );
  // One save is still open after this answer, so reloaded flags are not laid over the switches
  // until the first answer has come as well.
  await act(async () => second.send({ json: {} }));
  await act(async () =>
    first.send(firstFails ? { status: 504, json: { message: 'timeout' } } : { json: {} }),
  );
  await settleQueries(queryClient);
  expect(isOn('Payouts')).toBe(true);
});

it('a reload landing between two quick saves does not move the switch back', async () => {
  const { http, first, second } = twoHeldSaves();
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  fireEvent(switchOf('Payouts'), 'valueChange', true);
  // Both saves must have left before the first is answered; otherwise the reload would not fall
  // between them.
  await waitFor(() => expect(http.count(SAVE)).toBe(2));
  // The server has the first save only.
  serverHolds({ bookings: true, payouts: false, reviews: false });
  await act(async () => first.send({ json: {} }));
  // The refresh asks once itself, then once more for the cached profile it marked stale.
  await waitFor(() => expect(http.count(ME)).toBe(3));
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // The reload brought payouts off, but with the second save still open it is held back and the
  // switch keeps the vendor's last position.
  expect(isOn('Payouts')).toBe(true);
  // The server takes the second save before its answer goes out, so the reload that follows agrees
  // with the switch.
  serverHolds({ bookings: true, payouts: true, reviews: false });
  await act(async () => second.send({ json: {} }));
  await settleQueries(queryClient);
  expect(isOn('Payouts')).toBe(true);
});

it('the newest save failing puts the switch back to what the server holds', async () => {
  const { http, first, second } = twoHeldSaves();
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  // The two toggles touch different keys, and the second save carries both changes. Its failure
  // must undo payouts without losing reviews, which the first save had already stored.
  fireEvent(switchOf('Reviews'), 'valueChange', true);
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  await waitFor(() => expect(http.count(SAVE)).toBe(2));
  // The first save landed: the server now has reviews on, payouts still on.
  serverHolds({ bookings: true, payouts: true, reviews: true });
  await act(async () => first.send({ json: {} }));
  await act(async () => second.send(LOCKED));
  await settleQueries(queryClient);
  expect(alert).toHaveBeenCalledWith('Could not save', 'Preferences are locked right now.');
  // Payouts returns to on with the failed save, while reviews stays on because the server reports
  // it so.
  expect(isOn('Payouts')).toBe(true);
  expect(isOn('Reviews')).toBe(true);
});

// Pressing the chip that is already active still sends a save, and its body holds the listing
// preference alone, without the notification flags.
it('sends the active listing chip again when pressed', async () => {
  const http = serve();
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  fireEvent.press(screen.getByLabelText('Rent'));
  await waitFor(() => expect(sentSaves(http)).toEqual([{ listingPreference: 'rent' }]));
  await settleQueries(queryClient);
});

it('a logout the device cannot finish says so and stays on the profile', async () => {
  serve();
  // Fails a single deletion from the device's secure store, which makes the logout reject with
  // this error.
  (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Keystore locked'));
  const { queryClient } = renderScreen(<ProfileScreen />, { session: { vendor: PROFILE } });
  fireEvent.press(await screen.findByLabelText('Log out'));
  // The third argument of the alert is its buttons; index 1 is 'Log out', after 'Cancel'. Calling
  // `onPress` stands in for the vendor's tap.
  const buttons = alert.mock.calls[0][2];
  await act(async () => buttons[1].onPress());
  await waitFor(() => expect(alert).toHaveBeenCalledWith("Couldn't log out", 'Keystore locked'));
  // Both must hold together: going to the login screen with the vendor still in the store would
  // leave the two out of step.
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(useAuthStore.getState().vendor).not.toBeNull();
  await settleQueries(queryClient);
});

it('logs out only after the confirmation, then opens the login screen', async () => {
  const http = serve();
  const { queryClient } = renderScreen(<ProfileScreen />, { session: { vendor: PROFILE } });
  fireEvent.press(await screen.findByLabelText('Log out'));
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual([
    'Log out?',
    'You will stop receiving booking alerts on this device.',
  ]);
  expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Log out', 'destructive'],
  ]);
  // Opening the dialog alone changes nothing: the vendor is still signed in and no logout request
  // has gone out until the button's `onPress` runs.
  expect(useAuthStore.getState().vendor).not.toBeNull();
  expect(http.count('POST /auth/logout')).toBe(0);
  await act(async () => buttons[1].onPress());
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login'));
  expect(http.count('POST /auth/logout')).toBe(1);
  expect(useAuthStore.getState().vendor).toBeNull();
  await settleQueries(queryClient);
});
