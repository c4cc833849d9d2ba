import * as SecureStore from 'expo-secure-store';

import { ApiError } from '@/api/client';
import { api } from '@/api/endpoints';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { useErrorNotice } from '@/state/queryClient';
import { useAuthStore } from '@/state/session';
import { showAlert } from '@/ui/dialogs';
import type { VendorProfile } from '@/api/types';

import { act, fireEvent, screen, waitFor, renderScreen, settleQueries } from '../../../test/render';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/ui/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('@/api/endpoints', () => ({
  api: { me: jest.fn(), updateMe: jest.fn(), publicSettings: jest.fn(), logout: jest.fn() },
}));

const mockedApi = api as jest.Mocked<typeof api>;
const alert = showAlert as jest.Mock;

const PROFILE: VendorProfile = {
  _id: 'vnd_demo',
  name: 'Arjun Mehta',
  businessName: 'Mehta Travels',
  phone: '+91 98765 43210',
  verificationStatus: 'approved',
  listingPreference: 'rent',
  bank: { accountNumberMasked: 'XXXX4821' },
  notificationPreferences: { reviews: false },
};

beforeEach(() => {
  jest.clearAllMocks();
  mockedApi.me.mockResolvedValue(PROFILE);
  mockedApi.publicSettings.mockResolvedValue({});
});

const switchOf = (name: string) => screen.getByLabelText(name);
// The Android switch carries its position as `on`.
const isOn = (name: string) => switchOf(name).props.on === true;

it('shows the identity, the approved wording and the flags laid over the defaults', async () => {
  const { queryClient } = renderScreen(<ProfileScreen />);
  expect(await screen.findByText('AM', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Verified')).toBeTruthy();
  expect(screen.getByText('ID, selfie and bank verified')).toBeTruthy();
  expect(screen.getByText('Account XXXX4821')).toBeTruthy();
  expect(isOn('Booking requests')).toBe(true);
  expect(isOn('Payouts')).toBe(true);
  expect(isOn('Reviews')).toBe(false);
  await settleQueries(queryClient);
});

it('sends all three flags when one switch moves, and keeps the new position once saved', async () => {
  mockedApi.updateMe.mockResolvedValue({});
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  mockedApi.me.mockResolvedValue({
    ...PROFILE,
    notificationPreferences: { bookings: true, payouts: false, reviews: false },
  });
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  expect(isOn('Payouts')).toBe(false);
  await waitFor(() =>
    expect(mockedApi.updateMe).toHaveBeenCalledWith({
      notificationPreferences: { bookings: true, payouts: false, reviews: false },
    }),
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
  mockedApi.updateMe.mockRejectedValue(new ApiError('Preferences are locked right now.', 409));
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Could not save', 'Preferences are locked right now.'),
  );
  expect(isOn('Payouts')).toBe(true);
  expect(useErrorNotice.getState().notice).toBeNull();
  await settleQueries(queryClient);
});

it('a save that lands while the reload after it fails keeps the switch and says nothing', async () => {
  mockedApi.updateMe.mockResolvedValue({});
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  mockedApi.me.mockRejectedValueOnce(new ApiError('Too many requests', 429));
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  // The failed reload leaves the profile stale, so it is fetched once more.
  await waitFor(() => expect(mockedApi.me).toHaveBeenCalledTimes(3));
  await settleQueries(queryClient);
  expect(alert).not.toHaveBeenCalled();
  expect(isOn('Payouts')).toBe(false);
});

/** A save whose answer the test sends when it likes. */
function heldSave() {
  let answer!: { resolve: (value: object) => void; reject: (error: Error) => void };
  const promise = new Promise<object>((resolve, reject) => {
    answer = { resolve, reject };
  });
  return { promise, ...answer };
}

it.each([
  ['the first answer comes last', false],
  ['the first save fails after the second landed', true],
])('two quick toggles end on the second position when %s', async (_case, firstFails) => {
  const first = heldSave();
  const second = heldSave();
  mockedApi.updateMe.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  // The server follows the saves that land: here, the second one.
  mockedApi.me.mockResolvedValue({
    ...PROFILE,
    notificationPreferences: { bookings: true, payouts: true, reviews: false },
  });
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  fireEvent(switchOf('Payouts'), 'valueChange', true);
  await waitFor(() =>
    expect(mockedApi.updateMe).toHaveBeenLastCalledWith({
      notificationPreferences: { bookings: true, payouts: true, reviews: false },
    }),
  );
  await act(async () => second.resolve({}));
  await act(async () => (firstFails ? first.reject(new Error('timeout')) : first.resolve({})));
  await settleQueries(queryClient);
  expect(isOn('Payouts')).toBe(true);
});

it('a reload landing between two quick saves does not move the switch back', async () => {
  const first = heldSave();
  const second = heldSave();
  mockedApi.updateMe.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  fireEvent(switchOf('Payouts'), 'valueChange', true);
  await waitFor(() => expect(mockedApi.updateMe).toHaveBeenCalledTimes(2));
  // The server has the first save only.
  mockedApi.me.mockResolvedValue({
    ...PROFILE,
    notificationPreferences: { bookings: true, payouts: false, reviews: false },
  });
  await act(async () => first.resolve({}));
  // The refresh asks once itself, then once more for the cached profile it marked stale.
  await waitFor(() => expect(mockedApi.me).toHaveBeenCalledTimes(3));
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  expect(isOn('Payouts')).toBe(true);
  mockedApi.me.mockResolvedValue({
    ...PROFILE,
    notificationPreferences: { bookings: true, payouts: true, reviews: false },
  });
  await act(async () => second.resolve({}));
  await settleQueries(queryClient);
  expect(isOn('Payouts')).toBe(true);
});

it('the newest save failing puts the switch back to what the server holds', async () => {
  const first = heldSave();
  const second = heldSave();
  mockedApi.updateMe.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  fireEvent(switchOf('Reviews'), 'valueChange', true);
  fireEvent(switchOf('Payouts'), 'valueChange', false);
  await waitFor(() => expect(mockedApi.updateMe).toHaveBeenCalledTimes(2));
  // The first save landed: the server now has reviews on, payouts still on.
  mockedApi.me.mockResolvedValue({
    ...PROFILE,
    notificationPreferences: { bookings: true, payouts: true, reviews: true },
  });
  await act(async () => first.resolve({}));
  await act(async () => second.reject(new ApiError('Preferences are locked right now.', 409)));
  await settleQueries(queryClient);
  expect(alert).toHaveBeenCalledWith('Could not save', 'Preferences are locked right now.');
  expect(isOn('Payouts')).toBe(true);
  expect(isOn('Reviews')).toBe(true);
});

it('sends the active listing chip again when pressed', async () => {
  mockedApi.updateMe.mockResolvedValue({});
  const { queryClient } = renderScreen(<ProfileScreen />);
  await screen.findByText('AM', { includeHiddenElements: true });
  fireEvent.press(screen.getByLabelText('Rent'));
  await waitFor(() =>
    expect(mockedApi.updateMe).toHaveBeenCalledWith({ listingPreference: 'rent' }),
  );
  await settleQueries(queryClient);
});

it('a logout the device cannot finish says so and stays on the profile', async () => {
  mockedApi.logout.mockResolvedValue({});
  (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Keystore locked'));
  const { queryClient } = renderScreen(<ProfileScreen />, { session: { vendor: PROFILE } });
  fireEvent.press(await screen.findByLabelText('Log out'));
  const buttons = alert.mock.calls[0][2];
  await act(async () => buttons[1].onPress());
  await waitFor(() => expect(alert).toHaveBeenCalledWith("Couldn't log out", 'Keystore locked'));
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(useAuthStore.getState().vendor).not.toBeNull();
  await settleQueries(queryClient);
});

it('logs out only after the confirmation, then opens the login screen', async () => {
  mockedApi.logout.mockResolvedValue({});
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
  expect(useAuthStore.getState().vendor).not.toBeNull();
  await act(async () => buttons[1].onPress());
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login'));
  expect(useAuthStore.getState().vendor).toBeNull();
  await settleQueries(queryClient);
});
