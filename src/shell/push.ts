import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PUSH_PROJECT_ID } from '@/api/config';

/** A tapped notification as the app reads it: its data object and when it arrived (ms). */
export type TappedNotification = { date: number; data: unknown };

/**
 * The channel every booking and review notification arrives on. Its id is the one the push relay
 * uses when a message names none, so the back end's messages land here.
 */
export const NOTIFICATION_CHANNEL = {
  id: 'default',
  name: 'Bookings and reviews',
  importance: Notifications.AndroidImportance.HIGH,
  lightColor: '#E11D48',
} as const;

/**
 * Android shows no permission prompt and files every notification under a generic channel until
 * the app has created one, so it is created before the permission is read or asked for.
 */
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const { id, ...channel } = NOTIFICATION_CHANNEL;
  await Notifications.setNotificationChannelAsync(id, channel).catch(() => undefined);
}

function dataOf(response: Notifications.NotificationResponse): unknown {
  return response.notification.request.content.data;
}

/**
 * Every call the app makes to the push platform and the device, in one place, so that the
 * registration logic above it can be exercised without a phone.
 */
export const push = {
  /** Foreground notifications show as an alert and update the badge, silently. */
  setPresentationHandler(): void {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldSetBadge: true,
        shouldPlaySound: false,
      }),
    });
  },
  async getPermissionStatus(): Promise<string> {
    await ensureChannel();
    return (await Notifications.getPermissionsAsync()).status;
  },
  async requestPermission(): Promise<string> {
    await ensureChannel();
    return (await Notifications.requestPermissionsAsync()).status;
  },
  /** The device's native (FCM) token. */
  async getDeviceToken(): Promise<unknown> {
    return (await Notifications.getDevicePushTokenAsync()).data;
  },
  /** The relay service's token for the app's project. */
  async getRelayToken(projectId: string): Promise<unknown> {
    return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  },
  /** Calls `onTap` for every tapped notification; returns the unsubscribe. */
  subscribeToTaps(onTap: (tap: TappedNotification) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      onTap({ date: response.notification.date, data: dataOf(response) }),
    );
    return () => subscription.remove();
  },
  async getLastTap(): Promise<TappedNotification | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? { date: response.notification.date, data: dataOf(response) } : null;
  },
  isPhysicalDevice(): boolean {
    return Device.isDevice;
  },
  buildId(): string | null {
    return Device.osInternalBuildId;
  },
  modelId(): string | null {
    return typeof Device.modelId === 'string' ? Device.modelId : null;
  },
  projectId(): string {
    return PUSH_PROJECT_ID;
  },
};
