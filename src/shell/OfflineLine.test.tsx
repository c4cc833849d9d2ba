/*
 * Checks the two answers to a lost connection, the line that dates the figures on screen and the
 * guard that refuses a write. Both follow the same offline state, switched here with `markOffline`
 * and `markOnline`.
 */
import { act, fireEvent, render, screen } from '../../test/render';
import { Alert } from 'react-native';

import { OfflineLine, offlineLineText } from '@/shell/OfflineLine';
import { OFFLINE_TITLE, refuseWhileOffline } from '@/shell/offlineGuard';
import { markOffline, markOnline } from '@/state/offline';
import { Button } from '@/ui/kit';

it('says how old the figures are, and goes once the back end answers', () => {
  // Months count from 0, so 11 is December. Both dates are built in local time, which keeps the
  // expected text the same in any time zone.
  const seenAt = new Date(2026, 11, 25, 14, 5).getTime();
  expect(offlineLineText(seenAt, new Date(2026, 11, 25, 18, 0))).toBe(
    'Offline · showing what you saw at 02:05 pm',
  );

  render(<OfflineLine />);
  expect(screen.queryByTestId('offline-line')).toBeNull();
  act(() => markOffline(seenAt));
  // Matches the start alone, because the component compares with the real current time.
  expect(screen.getByText(/^Offline · showing what you saw at /)).toBeTruthy();
  act(() => markOnline());
  expect(screen.queryByTestId('offline-line')).toBeNull();
});

it('a write pressed while offline says so and sends nothing; online it goes ahead', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const send = jest.fn();
  const press = () => {
    if (refuseWhileOffline()) return;
    send();
  };
  render(<Button title="Save" onPress={press} />);

  markOffline(Date.now());
  fireEvent.press(screen.getByText('Save'));
  expect(alert.mock.calls[0][0]).toBe(OFFLINE_TITLE);
  expect(send).not.toHaveBeenCalled();

  markOnline();
  fireEvent.press(screen.getByText('Save'));
  expect(send).toHaveBeenCalledTimes(1);
  // Still the one alert from the offline press.
  expect(alert).toHaveBeenCalledTimes(1);
});
