import { api } from '@/api/endpoints';

// The phone's push addresses on the back end: offered at sign-in, withdrawn at sign-out.

/** Registers the platform's own device token. */
export function registerFcmToken(token: string, device: string) {
  return api.registerFcmToken({ token, device });
}

/** Registers the relay service's token. */
export function registerRelayToken(token: string, deviceId: string) {
  return api.registerPushToken({ token, deviceId });
}

export function unregisterPushToken(token: string) {
  return api.unregisterPushToken(token);
}
