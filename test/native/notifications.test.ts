/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Push on Android: the channel exists before the permission and the token are asked for (the
 * notifications library's own JavaScript runs on fake native modules, in the phone's order), and
 * the build carries a status bar icon Android can draw, in the accent colour, on that channel.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * The Expo command runs from this folder, and the icon's path is resolved against it.
 */
const ROOT = path.resolve(__dirname, '../..');

// What the phone's native side was asked, in order.
const mockNative: { calls: [string, ...unknown[]][]; permission: string } = {
  calls: [],
  permission: 'undetermined',
};
// The fakes replace only the native modules beneath the library. They touch mockNative when
// called, not when the factory runs, and Jest allows a factory to use that outer variable because
// its name begins with "mock".
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    setNotificationChannelAsync: async (id: string, channel: object) => {
      mockNative.calls.push(['setNotificationChannelAsync', id, channel]);
      return { id, ...channel };
    },
  },
}));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: {
    getPermissionsAsync: async () => {
      mockNative.calls.push(['getPermissionsAsync']);
      // The answer follows the current state, so a read after the request reports the permission
      // as granted.
      return { status: mockNative.permission, granted: mockNative.permission === 'granted' };
    },
    requestPermissionsAsync: async () => {
      mockNative.calls.push(['requestPermissionsAsync']);
      // The grant is remembered in shared state, which is why beforeEach has to set it back.
      mockNative.permission = 'granted';
      return { status: 'granted', granted: true };
    },
  },
}));
jest.mock('expo-notifications/build/PushTokenManager', () => ({
  __esModule: true,
  default: {
    getDevicePushTokenAsync: async () => {
      mockNative.calls.push(['getDevicePushTokenAsync']);
      return 'fcm-token';
    },
    // A subscription with a remove method is returned so that code which subscribes and later
    // cleans up has something to call.
    addListener: () => ({ remove: () => undefined }),
    removeListeners: () => undefined,
  },
}));
// A development build: in Expo Go the library refuses remote push on Android.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));
// The library's index loads every native module it has; the functions the registration calls
// are taken from their own files, unchanged.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/setNotificationChannelAsync'),
  ...jest.requireActual('expo-notifications/build/NotificationPermissions'),
  ...jest.requireActual('expo-notifications/build/getDevicePushTokenAsync'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
}));
// Both registration calls are faked, so no request leaves the test and the token handed over can
// be checked.
jest.mock('@/api/endpoints', () => ({
  api: {
    registerFcmToken: jest.fn(async () => ({})),
    registerPushToken: jest.fn(async () => ({})),
  },
}));

/* eslint-disable import/first */
import { AndroidImportance } from 'expo-notifications';
import { api } from '@/api/endpoints';
import { NOTIFICATION_CHANNEL, push } from '@/shell/push';
import { registerPushTokens } from '@/shell/PushRegistration';
import { lightColors } from '@/ui/theme';
/* eslint-enable import/first */

beforeEach(() => {
  // Replacing the array works because the fakes look up mockNative.calls at each call. Without
  // these two resets, the second test would begin with the first one's calls and with the
  // permission already granted.
  mockNative.calls = [];
  mockNative.permission = 'undetermined';
  jest.spyOn(push, 'projectId').mockReturnValue('');
});

describe('push registration on Android', () => {
  it('creates the bookings and reviews channel before it asks for the permission and the token', async () => {
    await registerPushTokens();
    // The whole list of names is compared, so a missing, extra or swapped call fails. The request
    // step is expected because the permission starts out undetermined.
    expect(mockNative.calls.map(([name]) => name)).toEqual([
      'setNotificationChannelAsync',
      'getPermissionsAsync',
      'requestPermissionsAsync',
      'getDevicePushTokenAsync',
    ]);
    // The channel's arguments are checked apart from the order, and exactly: another id, name or
    // importance fails.
    expect(mockNative.calls[0]).toEqual([
      'setNotificationChannelAsync',
      'bookings',
      { name: 'Bookings and reviews', importance: AndroidImportance.HIGH },
    ]);
    // Only the token is pinned down; the payload may carry other fields.
    expect(api.registerFcmToken).toHaveBeenCalledWith(
      expect.objectContaining({ token: 'fcm-token' }),
    );
  });

  it('still registers when the channel cannot be made', async () => {
    // The rejection is used up by one call, after which the spy falls back to the real method.
    jest.spyOn(push, 'prepareChannel').mockRejectedValueOnce(new Error('no channel'));
    await registerPushTokens();
    expect(mockNative.calls.map(([name]) => name)).toContain('getDevicePushTokenAsync');
  });
});

describe('the Android build', () => {
  // This is the shape of XML parsed into objects: attributes sit under "$" and, in the colours
  // below, an element's text sits under "_".
  type MetaData = {
    $: { 'android:name': string; 'android:value'?: string; 'android:resource'?: string };
  };
  let metaData: Map<string, string | undefined>;
  let iconColor: string | undefined;
  let plugin: { icon: string };

  beforeAll(() => {
    // The current environment is spread first so that npx can still be found on the PATH. If the
    // command outlasts its 60 seconds it is killed and its status is null, so the check for 0
    // fails. The hook's own limit of 90 seconds is longer, so the command's limit is reached
    // first.
    const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout);
    const android = config._internal.modResults.android;
    const application = android.manifest.manifest.application[0];
    // An entry carries either a literal value or a resource reference. One map holds both: the
    // channel id comes from the value, the icon and colour from the resource.
    metaData = new Map(
      (application['meta-data'] as MetaData[]).map((item) => [
        item.$['android:name'],
        item.$['android:value'] ?? item.$['android:resource'],
      ]),
    );
    // A build without colours gives an empty list, so iconColor stays undefined and the colour
    // test fails by itself instead of this hook failing for all the tests.
    const colors = (android.colors?.resources?.color ?? []) as { $: { name: string }; _: string }[];
    iconColor = colors.find((color) => color.$.name === 'notification_icon_color')?._;
    // A plugin can be listed as a bare name or as a pair of name and options. Only pairs are kept,
    // so the notifications plugin must be configured with options; a bare name would make the read
    // of entry![1] throw.
    const entry = (config.plugins as unknown[])
      .filter((item): item is [string, { icon: string }] => Array.isArray(item))
      .find(([name]) => name === 'expo-notifications');
    plugin = entry![1];
  }, 90_000);

  it('sends pushes that name no channel to the one the app creates', () => {
    expect(metaData.get('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      NOTIFICATION_CHANNEL.id,
    );
  });

  it('draws notifications with the monochrome icon, in the accent colour', () => {
    expect(metaData.get('com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    expect(metaData.get('com.google.firebase.messaging.default_notification_color')).toBe(
      '@color/notification_icon_color',
    );
    // Only the build's colour is put in upper case, so the theme's accent has to be written in
    // upper case to match.
    expect(iconColor?.toUpperCase()).toBe(lightColors.accent);
  });

  it('has an icon that is white on transparency, the only kind Android draws', async () => {
    const Jimp = require('jimp-compact');
    const image = await Jimp.read(path.join(ROOT, plugin.icon));
    const { data, width, height } = image.bitmap as { data: Buffer; width: number; height: number };
    let drawn = 0;
    let clear = 0;
    let coloured = 0;
    // The bitmap holds four bytes per pixel: red, green, blue, alpha.
    for (let i = 0; i < data.length; i += 4) {
      // Alpha is tested first, so a fully transparent pixel counts as clear whatever its colour
      // bytes say. A partly transparent white one, as on a smoothed edge, counts as drawn.
      if (data[i + 3] === 0) clear++;
      else if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255) drawn++;
      else coloured++;
    }
    expect(width).toBeGreaterThanOrEqual(96);
    expect(height).toBe(width);
    expect(coloured).toBe(0);
    // Both shares need more than a fifth of the pixels, which rules out a blank image and a solid
    // square. At 96 × 96 there are 9216 pixels, so each needs at least 1844.
    expect(drawn).toBeGreaterThan(width * height * 0.2);
    expect(clear).toBeGreaterThan(width * height * 0.2);
  });
});
