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
