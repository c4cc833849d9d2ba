/*
 * Runs the push code against a mocked platform module and mocked endpoints, with the clock fixed.
 * The cases follow a tap to the screen it opens, a token from the permission check to its
 * registration, and the same tokens to their withdrawal at sign-out. `vendorId` is the switch for
 * much of this: without it no token is registered and the launching tap is not looked up. The
 * session store is the real one, so the sign-out cases go through its own `logout`. Effects work
 * asynchronously, so most cases call `settle` before they assert.
 */
import {
  deviceLabel,
  installNotificationHandler,
  notificationRoute,
  PushRegistration,
  resetFollowedTap,
  withdrawPushTokens,
} from '@/shell/PushRegistration';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/state/realtime', () => ({ useRealtime: jest.fn() }));
jest.mock('@/api/endpoints', () => ({
  api: {
    registerFcmToken: jest.fn(async () => ({})),
    registerPushToken: jest.fn(async () => ({})),
    unregisterPushToken: jest.fn(async () => ({})),
    logout: jest.fn(async () => ({})),
  },
}));
jest.mock('@/shell/push', () => ({
  push: {
    setPresentationHandler: jest.fn(),
    prepareChannel: jest.fn(),
    getPermissionStatus: jest.fn(),
    requestPermission: jest.fn(),
    getDeviceToken: jest.fn(),
    getRelayToken: jest.fn(),
    subscribeToTaps: jest.fn(),
    getLastTap: jest.fn(),
    isPhysicalDevice: jest.fn(),
    buildId: jest.fn(),
    modelId: jest.fn(),
    projectId: jest.fn(),
  },
}));

/* eslint-disable import/first */
import { router } from 'expo-router';
import { api } from '@/api/endpoints';
import { push } from '@/shell/push';
import { useRealtime } from '@/state/realtime';
import { useAuthStore } from '@/state/session';
import { getVendorAccessToken } from '@/state/tokenVault';
import { act, renderScreen } from '../../test/render';
/* eslint-enable import/first */

const mocked = push as jest.Mocked<typeof push>;
/**
 * The fixed present; the tap ages below are subtracted from it.
 */
const NOW = 1_750_000_000_000;
/**
 * Filled in by the mocked `subscribeToTaps`, so a case can deliver a tap as the platform would.
 */
let tapListener: ((tap: { date: number; data: unknown }) => void) | undefined;
const unsubscribe = jest.fn();

/** Lets the pending promise chains of the effects run out. */
const settle = () => act(async () => {});

// `clearAllMocks` drops recorded calls but keeps implementations, so every platform answer that a
// case may change is set again here. The defaults describe a real phone with permission granted,
// both tokens available and no launching tap.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  // The followed tap is remembered outside the component, so it would otherwise carry over from
  // one case to the next.
  resetFollowedTap();
  tapListener = undefined;
  mocked.subscribeToTaps.mockImplementation((listener) => {
    tapListener = listener;
    return unsubscribe;
  });
  mocked.getLastTap.mockResolvedValue(null);
  mocked.isPhysicalDevice.mockReturnValue(true);
  mocked.getPermissionStatus.mockResolvedValue('granted');
  mocked.requestPermission.mockResolvedValue('granted');
  mocked.getDeviceToken.mockResolvedValue('fcm-token');
  mocked.getRelayToken.mockResolvedValue('ExponentPushToken[relay]');
  mocked.buildId.mockReturnValue('UP1A.231005.007');
  mocked.modelId.mockReturnValue(null);
  mocked.projectId.mockReturnValue('project-1');
});

afterEach(() => jest.useRealTimers());

// Metadata, when present, replaces the outer data completely: with metadata of just a kind, the
// outer booking id is ignored and the list opens. A booking id goes before a vehicle id, and null
// metadata falls back to the data itself. Data without either id still leads to the list, while no
// data at all gives null.
describe('notificationRoute', () => {
  it.each([
    [
      'metadata with a booking id',
      { metadata: { bookingId: 'b1', vehicleId: 'v1' }, bookingId: 'outer' },
      '/bookings/b1',
    ],
    ['metadata with only a vehicle id', { metadata: { vehicleId: 'v7' } }, '/vehicles/v7'],
    [
      'metadata with neither',
      { metadata: { kind: 'payout' }, bookingId: 'outer' },
      '/notifications',
    ],
    ['null metadata: the data itself', { metadata: null, bookingId: 'b2' }, '/bookings/b2'],
    ['no metadata, numeric vehicle id', { vehicleId: 42 }, '/vehicles/42'],
    ['an empty data object', {}, '/notifications'],
    ['no data', undefined, null],
  ])('%s', (_label, data, expected) => {
    expect(notificationRoute(data)).toEqual(expected);
  });
});

// The build id comes first, then the model, then the fixed word `device`, so the label is never
// empty.
it.each([
  ['UP1A.231005.007', 'Pixel 8', 'android-UP1A.231005.007'],
  [null, 'Pixel 8', 'android-Pixel 8'],
  [null, null, 'android-device'],
])('labels the device from build %p and model %p', (build, model, expected) => {
  mocked.buildId.mockReturnValue(build);
  mocked.modelId.mockReturnValue(model);
  expect(deviceLabel()).toBe(expected);
});

it('presents foreground notifications through the platform handler, surviving its failure', () => {
  installNotificationHandler();
  expect(mocked.setPresentationHandler).toHaveBeenCalledTimes(1);
  mocked.setPresentationHandler.mockImplementationOnce(() => {
    throw new Error('no module');
  });
  expect(() => installNotificationHandler()).not.toThrow();
});

describe('tap routing', () => {
  it('runs the channel, opens tapped notifications and renews the subscription per vendor', async () => {
    const view = renderScreen(<PushRegistration />);
    expect(useRealtime).toHaveBeenCalled();
    // No vendor is set yet, so taps that arrive while the component is mounted are followed even
    // then.
    act(() => tapListener!({ date: NOW, data: { metadata: { bookingId: 'b1' } } }));
    expect(router.push).toHaveBeenCalledWith('/bookings/b1');

    // A new vendor id ends the first subscription and opens a second; unmounting ends that one
    // too, which makes two of each.
    view.rerender(<PushRegistration vendorId="v-1" />);
    await settle();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(mocked.subscribeToTaps).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(2);
  });

  // The limit is exclusive: 59,000 ms is followed, exactly 60,000 is not.
  it.each([
    ['59 s old', 59_000, true],
    ['60 s old', 60_000, false],
    ['five minutes old', 300_000, false],
  ])('follows the launching tap only when younger than 60 s: %s', async (_label, age, followed) => {
    mocked.getLastTap.mockResolvedValue({ date: NOW - age, data: { vehicleId: 'v9' } });
    renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();
    expect(router.push).toHaveBeenCalledTimes(followed ? 1 : 0);
    if (followed) {
      expect(router.push).toHaveBeenCalledWith('/vehicles/v9');
    }
  });

  it('does not follow the launching tap before a vendor is known, then follows it at sign-in', async () => {
    mocked.getLastTap.mockResolvedValue({ date: NOW - 1000, data: { bookingId: 'b3' } });
    const view = renderScreen(<PushRegistration />);
    await settle();
    expect(mocked.getLastTap).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();

    // Moves the mocked date as well: the tap is 1 s old at the start and 31 s old at sign-in,
    // still under the limit.
    act(() => jest.advanceTimersByTime(30_000));
    view.rerender(<PushRegistration vendorId="v-1" />);
    await settle();
    expect(router.push).toHaveBeenCalledWith('/bookings/b3');
  });

  // The platform goes on returning the same tap after the vendor is gone and back, so the memory
  // of having followed it is what prevents a second navigation.
  it('does not follow a launching tap that was already opened for this vendor', async () => {
    mocked.getLastTap.mockResolvedValue({ date: NOW - 1000, data: { bookingId: 'b4' } });
    const view = renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();
    view.rerender(<PushRegistration />);
    view.rerender(<PushRegistration vendorId="v-1" />);
    await settle();
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('ignores a failed look-up of the last tap', async () => {
    mocked.getLastTap.mockRejectedValue(new Error('unavailable'));
    renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('token registration', () => {
  it('registers both tokens with the device label on a phone with permission', async () => {
    renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();
    // A permission that is already granted must not bring up the request again.
    expect(mocked.requestPermission).not.toHaveBeenCalled();
    expect(api.registerFcmToken).toHaveBeenCalledWith({
      token: 'fcm-token',
      device: 'android-UP1A.231005.007',
    });
    // The relay token is asked for by project id, which is why a missing id skips this half
    // further down.
    expect(mocked.getRelayToken).toHaveBeenCalledWith('project-1');
    expect(api.registerPushToken).toHaveBeenCalledWith({
      token: 'ExponentPushToken[relay]',
      deviceId: 'android-UP1A.231005.007',
    });
  });

  it('asks for the permission when it is not yet granted', async () => {
    mocked.getPermissionStatus.mockResolvedValue('undetermined');
    renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
    expect(api.registerFcmToken).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on an emulator', () => mocked.isPhysicalDevice.mockReturnValue(false)],
    [
      'with the permission refused',
      () => {
        // Undetermined leads to the request, and the refusal there ends the registration before a
        // token is read.
        mocked.getPermissionStatus.mockResolvedValue('undetermined');
        mocked.requestPermission.mockResolvedValue('denied');
      },
    ],
  ])('registers nothing %s', async (label, arrange) => {
    arrange();
    renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();
    // An emulator is turned away before the permission is even looked at. The refused case does
    // look at it, so the check applies to the first row alone.
    if (label === 'on an emulator') expect(mocked.getPermissionStatus).not.toHaveBeenCalled();
    expect(mocked.getDeviceToken).not.toHaveBeenCalled();
    expect(api.registerFcmToken).not.toHaveBeenCalled();
    expect(api.registerPushToken).not.toHaveBeenCalled();
  });

  // The same mounted component registers once a vendor id arrives, without being mounted anew.
  it('registers nothing while signed out and again for a newly signed-in vendor', async () => {
    const view = renderScreen(<PushRegistration />);
    await settle();
    expect(mocked.getPermissionStatus).not.toHaveBeenCalled();
    view.rerender(<PushRegistration vendorId="v-2" />);
    await settle();
    expect(api.registerFcmToken).toHaveBeenCalledTimes(1);
  });

  // The two registrations fail independently: the native token is rejected before its endpoint is
  // reached, yet the relay one is still sent. That call is rejected as well, and the error must
  // not escape from the effect.
  it('still sends the relay token when the native one fails, and swallows every failure', async () => {
    mocked.getDeviceToken.mockRejectedValue(new Error('no play services'));
    (api.registerPushToken as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();
    expect(api.registerFcmToken).not.toHaveBeenCalled();
    expect(api.registerPushToken).toHaveBeenCalledTimes(1);
  });

  // Each row takes away what one registration needs; the third value names the one that must make
  // no call, while the other still makes its own.
  it.each([
    ['an empty native token', () => mocked.getDeviceToken.mockResolvedValue(''), 'fcm'],
    ['no project id', () => mocked.projectId.mockReturnValue(''), 'relay'],
  ])('skips the registration with %s', async (_label, arrange, skipped) => {
    arrange();
    renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();
    expect(api.registerFcmToken).toHaveBeenCalledTimes(skipped === 'fcm' ? 0 : 1);
    expect(api.registerPushToken).toHaveBeenCalledTimes(skipped === 'relay' ? 0 : 1);
  });
});

describe('withdrawal at sign-out', () => {
  beforeEach(async () => {
    // Forget the tokens that earlier tests registered.
    await withdrawPushTokens();
    // The withdrawal above can itself call the endpoint, so the counts are cleared after it. This
    // also runs after the outer `beforeEach`, whose implementations survive the clearing.
    jest.clearAllMocks();
    // Gives the real store a session to end; the vendor is what the next case looks for at each
    // withdrawal.
    useAuthStore.setState({ vendor: { _id: 'v-1' }, accessToken: 'live', hydrated: true });
  });

  it("withdraws both of this phone's tokens while the session still exists", async () => {
    // One shared list for both endpoints, since separate call counts could not show that the
    // withdrawals come before `logout`. Each entry also notes whether the vendor was still in the
    // store at that moment.
    const order: string[] = [];
    (api.unregisterPushToken as jest.Mock).mockImplementation(async (token: string) => {
      order.push(`withdraw ${token} (signed in: ${Boolean(useAuthStore.getState().vendor)})`);
      return {};
    });
    (api.logout as jest.Mock).mockImplementation(async () => {
      order.push('logout');
      return {};
    });
    renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();

    await act(async () => {
      await useAuthStore.getState().logout();
    });

    expect(order).toEqual([
      'withdraw fcm-token (signed in: true)',
      'withdraw ExponentPushToken[relay] (signed in: true)',
      'logout',
    ]);
    // The access token is gone from the vault once sign-out is over.
    expect(await getVendorAccessToken()).toBeNull();
  });

  it('signs out even when the withdrawal fails, and withdraws nothing twice', async () => {
    (api.unregisterPushToken as jest.Mock).mockRejectedValue(new Error('offline'));
    renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();

    await act(async () => {
      await useAuthStore.getState().logout();
    });
    expect(useAuthStore.getState().vendor).toBeNull();
    expect(api.logout).toHaveBeenCalledTimes(1);

    // Signs in again in the store alone. The rendered component keeps the same vendor id, so it
    // registers nothing new.
    useAuthStore.setState({ vendor: { _id: 'v-1' }, accessToken: 'live' });
    await act(async () => {
      await useAuthStore.getState().logout();
    });
    // Both calls come from the first sign-out, one per token. The tokens are forgotten even though
    // withdrawing them failed, so the second sign-out adds none.
    expect(api.unregisterPushToken).toHaveBeenCalledTimes(2);
  });

  it('withdraws nothing where nothing was registered', async () => {
    // An emulator never registers, so no token is remembered and sign-out goes straight to
    // `logout`.
    mocked.isPhysicalDevice.mockReturnValue(false);
    renderScreen(<PushRegistration vendorId="v-1" />);
    await settle();
    await act(async () => {
      await useAuthStore.getState().logout();
    });
    expect(api.unregisterPushToken).not.toHaveBeenCalled();
    expect(api.logout).toHaveBeenCalledTimes(1);
  });
});
