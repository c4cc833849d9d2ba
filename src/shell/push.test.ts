import * as Notifications from 'expo-notifications';

import { push } from '@/shell/push';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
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
  mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
  await expect(push.getLastTap()).resolves.toBeNull();
});

it.each([
  ['reading', () => push.getPermissionStatus(), 'getPermissionsAsync'],
  ['asking for', () => push.requestPermission(), 'requestPermissionsAsync'],
] as const)(
  'creates the bookings and reviews channel before %s the permission',
  async (_label, call, permissionCall) => {
    const order: string[] = [];
    mocked.setNotificationChannelAsync.mockImplementation(async (id) => {
      order.push(`channel ${id}`);
      return null;
    });
    (mocked[permissionCall] as jest.Mock).mockImplementation(async () => {
      order.push('permission');
      return { status: 'granted' };
    });
    await call();
    expect(order).toEqual(['channel default', 'permission']);
    expect(mocked.setNotificationChannelAsync).toHaveBeenLastCalledWith('default', {
      name: 'Bookings and reviews',
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: '#E11D48',
    });
  },
);
