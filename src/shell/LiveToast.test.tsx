/*
 * Checks the toast through the live notices store: a notice is put in with `show`, and the cases
 * look at what is drawn and at what is left in the store. The fake clock measures the five
 * seconds, which count from the moment a notice is raised and not from when the toast is mounted.
 * Session and router are mocked, so a press shows up as a recorded `push` instead of a navigation.
 */
import { useLiveNotices, type NoticeDraft } from '@/state/realtime';
import { useThemeStore } from '@/state/theme';
import { LiveToast } from '@/shell/LiveToast';
import { darkColors, lightColors } from '@/ui/theme';

import { router } from 'expo-router';
import { act, fireEvent, screen, renderScreen } from '../../test/render';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/state/session', () => ({
  useAuthStore: Object.assign(() => null, { getState: () => ({}) }),
}));

/**
 * Inside `act`, so a toast that is already mounted has drawn the notice before the next line runs.
 */
const show = (notice: NoticeDraft) => act(() => useLiveNotices.getState().show(notice));
const booking: NoticeDraft = {
  title: 'New booking request',
  message: 'Booking OW-1001',
  tone: 'info',
  href: '/bookings/b1',
};

// The stores are shared by all the cases here, so notice and theme go back to a known state before
// each one.
beforeEach(() => {
  jest.useFakeTimers();
  (router.push as jest.Mock).mockClear();
  useLiveNotices.setState({ notice: null });
  useThemeStore.setState({ isDarkMode: false });
});

afterEach(() => {
  // Lets a dismissal that is still waiting run while the fake clock is in place, and inside `act`
  // because it can change the drawn toast.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('draws nothing without a notice', () => {
  renderScreen(<LiveToast />);
  expect(screen.queryByRole('alert')).toBeNull();
});

it('shows title and message as an alert and dismisses itself after 5 s', () => {
  renderScreen(<LiveToast />);
  show(booking);
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(screen.getByText('New booking request')).toBeTruthy();
  expect(screen.getByText('Booking OW-1001')).toBeTruthy();
  // One millisecond short of the limit the toast must still be there; the next step reaches
  // exactly 5000.
  act(() => jest.advanceTimersByTime(4999));
  expect(screen.queryByText('New booking request')).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('New booking request')).toBeNull();
  expect(useLiveNotices.getState().notice).toBeNull();
});

it('gives a newer notice its own full 5 s', () => {
  renderScreen(<LiveToast />);
  show(booking);
  act(() => jest.advanceTimersByTime(3000));
  show({ title: 'Booking cancelled', message: 'OW-1001', tone: 'warning', href: '/bookings/b1' });
  // 7000 ms after the first notice but 4000 after the second: a countdown carried over from the
  // first would have closed the toast by now.
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.getByText('Booking cancelled')).toBeTruthy();
  expect(screen.queryByText('New booking request')).toBeNull();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Booking cancelled')).toBeNull();
});

it('does not bring back a notice that outlived its 5 s while no toast was drawn', () => {
  // Raised before anything is rendered, so the notice waits in the store and is 6 s old when the
  // toast mounts.
  show(booking);
  act(() => jest.advanceTimersByTime(6000));
  renderScreen(<LiveToast />);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(useLiveNotices.getState().notice).toBeNull();
});

it('shows a notice raised shortly before it was drawn only for the rest of its 5 s', () => {
  show(booking);
  act(() => jest.advanceTimersByTime(2000));
  renderScreen(<LiveToast />);
  expect(screen.getByRole('alert')).toBeTruthy();
  // 2000 ms unseen plus 3000 on screen make up the five seconds.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByRole('alert')).toBeNull();
});

it('dismisses and opens the linked screen when pressed', () => {
  renderScreen(<LiveToast />);
  show(booking);
  expect(screen.getByTestId('live-toast-chevron')).toBeTruthy();
  fireEvent.press(screen.getByRole('alert'));
  expect(router.push).toHaveBeenCalledWith('/bookings/b1');
  expect(screen.queryByRole('alert')).toBeNull();
});

it('without a link has no chevron and a press only dismisses', () => {
  renderScreen(<LiveToast />);
  show({ title: 'Payout sent', tone: 'info' });
  expect(screen.queryByTestId('live-toast-chevron')).toBeNull();
  fireEvent.press(screen.getByRole('alert'));
  expect(router.push).not.toHaveBeenCalled();
  expect(useLiveNotices.getState().notice).toBeNull();
});

it.each([
  ['info', 'notifications', 'accent'],
  ['success', 'checkmark-circle', 'success'],
  ['warning', 'alert-circle', 'warning'],
  ['error', 'close-circle', 'error'],
] as const)('draws the %s tone with %s in the %s colour', (tone, iconName, role) => {
  renderScreen(<LiveToast />);
  show({ title: 'T', tone });
  // Size 20 singles out the tone icon, as the chevron has size 18.
  const icon = screen.UNSAFE_getAllByProps({ size: 20 })[0];
  expect(icon.props.name).toBe(iconName);
  expect(icon.props.color).toBe(lightColors[role]);
});

it('follows the dark palette', () => {
  useThemeStore.setState({ isDarkMode: true });
  renderScreen(<LiveToast />);
  show({ title: 'T', tone: 'error' });
  expect(screen.UNSAFE_getAllByProps({ size: 20 })[0].props.color).toBe(darkColors.error);
});
