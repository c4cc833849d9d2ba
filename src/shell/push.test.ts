/*
 * Checks the wrapper around expo-notifications against a mocked module: the answer given for
 * foreground notifications, and the reduction of a platform response to its date and data. No
 * device or permission is involved.
 */
import * as Notifications from 'expo-notifications';

import { push } from '@/shell/push';

// Only these three functions exist in the mock; a test of another wrapper method has to add the
// ones it calls.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

const response = (date: number, data: Record<string, unknown>) =>
  ({
    notification: { date, request: { content: { data } } },
    actionIdentifier: 'default',
  }) as never;

it('presents foreground notifications as an alert with a badge and no sound', async () => {
  push.setPresentationHandler();
  // The wrapper returns nothing, so the handler is taken from the recorded call and run by hand.
  const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
  await expect(handler.handleNotification({} as never)).resolves.toMatchObject({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldSetBadge: true,
    shouldPlaySound: false,
  });
});

it('hands taps and the last tap over as date and data, and unsubscribes', async () => {
  const remove = jest.fn();
  let listener: ((r: never) => void) | undefined;
  mocked.addNotificationResponseReceivedListener.mockImplementation((l) => {
    // Keeping the wrapper's own listener lets the test deliver a tap whenever it likes.
    listener = l as never;
    return { remove } as never;
  });
  const onTap = jest.fn();
  const stop = push.subscribeToTaps(onTap);
  listener!(response(5, { bookingId: 'b1' }));
  expect(onTap).toHaveBeenCalledWith({ date: 5, data: { bookingId: 'b1' } });
  stop();
  expect(remove).toHaveBeenCalledTimes(1);

  mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(response(7, { vehicleId: 'v1' }));
  await expect(push.getLastTap()).resolves.toEqual({ date: 7, data: { vehicleId: 'v1' } });
  // Null means no notification was tapped, and it must come through as null.
  mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
  await expect(push.getLastTap()).resolves.toBeNull();
});
