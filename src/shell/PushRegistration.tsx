import { router, type Href } from 'expo-router';
import { useEffect } from 'react';

import { isRecord, text } from '@/lib/narrow';
import {
  registerFcmToken,
  registerRelayToken,
  unregisterPushToken,
} from '@/resources/notifications';
import { bookingHref, INBOX_ROUTE, vehicleHref } from '@/lib/routes';
import { useRealtime } from '@/state/realtime';
import { beforeSignOut } from '@/state/session';
import { push, type TappedNotification } from '@/shell/push';

/** A launching tap older than this when the vendor becomes known is stale and not followed. */
export const LAUNCH_TAP_MAX_AGE_MS = 60_000;

export type PushRegistrationProps = {
  /** The signed-in vendor's id; none while signed out. */
  vendorId?: string;
};

/** Installed once at start-up, before anything is drawn. */
export function installNotificationHandler(): void {
  try {
    push.setPresentationHandler();
  } catch {
    // Without a handler the platform still shows notifications, only less prominently.
  }
}

export type NotificationRoute = Href;

/** Where a notification's data leads, or null when there is no data at all. */
export function notificationRoute(data: unknown): NotificationRoute | null {
  if (data === null || data === undefined) return null;
  const source = isRecord(data) ? data : {};
  const target = isRecord(source.metadata) ? source.metadata : source;
  const bookingId = text(target.bookingId);
  if (bookingId) return bookingHref(bookingId);
  const vehicleId = text(target.vehicleId);
  if (vehicleId) return vehicleHref(vehicleId);
  return INBOX_ROUTE;
}

export function openNotification(data: unknown): void {
  const route = notificationRoute(data);
  if (route) router.push(route);
}

// The tap that launched the app may also reach the tap subscription, and the launch check runs
// again at every sign-in; remembering what a signed-in vendor was taken to keeps one tap from
// opening twice. A tap followed while signed out only reached the login screen, so the launch
// check may still follow it once the vendor signs in.
let lastFollowedDate: number | null = null;

function follow(tap: TappedNotification, signedIn: boolean) {
  if (signedIn) lastFollowedDate = tap.date;
  openNotification(tap.data);
}

/** Test seam: forget which tap was followed last. */
export function resetFollowedTap(): void {
  lastFollowedDate = null;
}

export function deviceLabel(): string {
  return `android-${push.buildId() || push.modelId() || 'device'}`;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

// The tokens this phone has offered the back end for the signed-in vendor; withdrawn at sign-out
// so that the next vendor on a shared phone never receives this vendor's notifications.
let offeredTokens = new Set<string>();

/** Registers both push tokens with the back end; every failure ends its step silently. */
export async function registerPushTokens(): Promise<void> {
  offeredTokens = new Set();
  try {
    // Android 13 and later asks for the notification permission only once a channel exists.
    await push.prepareChannel();
  } catch {
    // Notifications then arrive on the platform's fallback channel.
  }
  try {
    let status = await push.getPermissionStatus();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') return;
  } catch {
    return;
  }
  const device = deviceLabel();
  try {
    const token = await push.getDeviceToken();
    if (nonEmptyText(token)) {
      offeredTokens.add(token);
      await registerFcmToken(token, device);
    }
  } catch {
    // The relay token below may still work.
  }
  try {
    const projectId = push.projectId();
    if (!projectId) return;
    const token = await push.getRelayToken(projectId);
    if (nonEmptyText(token)) {
      offeredTokens.add(token);
      await registerRelayToken(token, device);
    }
  } catch {
    // The app works without push; the next start or sign-in tries again.
  }
}

/**
 * Withdraws every token offered for the vendor who is signing out. A registration whose answer
 * was lost may still have reached the back end, so each offered token is withdrawn; a failure
 * is ignored (the sign-out goes on regardless).
 */
export async function withdrawPushTokens(): Promise<void> {
  const tokens = [...offeredTokens];
  offeredTokens = new Set();
  await Promise.all(tokens.map((token) => unregisterPushToken(token).catch(() => undefined)));
}

/**
 * Draws nothing. Runs the realtime channel, routes tapped notifications and registers this
 * phone for push once a vendor is signed in.
 */
export function PushRegistration({ vendorId }: PushRegistrationProps) {
  useRealtime();

  useEffect(() => {
    let current = true;
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = push.subscribeToTaps((tap) => follow(tap, Boolean(vendorId)));
    } catch {
      // No tap routing on this device.
    }
    if (vendorId) {
      push
        .getLastTap()
        .then((tap) => {
          if (!current || !tap || tap.date === lastFollowedDate) return;
          if (Date.now() - tap.date < LAUNCH_TAP_MAX_AGE_MS) follow(tap, true);
        })
        .catch(() => undefined);
    }
    return () => {
      current = false;
      unsubscribe?.();
    };
  }, [vendorId]);

  // Runs at the vendor's own sign-out while the session still exists, since withdrawing a token
  // needs it.
  useEffect(() => (vendorId ? beforeSignOut(withdrawPushTokens) : undefined), [vendorId]);

  useEffect(() => {
    if (!vendorId) return;
    let physical = false;
    try {
      physical = push.isPhysicalDevice();
    } catch {
      return;
    }
    if (physical) void registerPushTokens();
  }, [vendorId]);

  return null;
}
