import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { PUSH_PROJECT_ID } from '@/api/config';

/**
 * The Android channel booking and review notifications arrive on. app.config.ts names the same id
 * as the default channel for pushes that name none.
 */
export const NOTIFICATION_CHANNEL = { id: 'bookings', name: 'Bookings and reviews' } as const;

/** A tapped notification as the app reads it: its data object and when it arrived (ms). */
export type TappedNotification = { date: number; data: unknown };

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
  /** Creates the channel, or updates its name; Android keeps the vendor's own settings for it. */
  async prepareChannel(): Promise<void> {
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
      name: NOTIFICATION_CHANNEL.name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  async getPermissionStatus(): Promise<string> {
    return (await Notifications.getPermissionsAsync()).status;
  },
  async requestPermission(): Promise<string> {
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
