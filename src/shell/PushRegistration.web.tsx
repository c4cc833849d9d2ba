import { useRealtime } from '@/state/realtime';

export type PushRegistrationProps = {
  /** The signed-in vendor's id; none while signed out. */
  vendorId?: string;
};

/** Browsers get no push notifications, so there is nothing to present. */
export function installNotificationHandler(): void {}

/** In the browser only the realtime channel runs; nothing is drawn. */
export function PushRegistration(_props: PushRegistrationProps) {
  useRealtime();
  return null;
}
