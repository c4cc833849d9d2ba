/** The vendor's inbox, the unread count, and the phone's push registration. */
export { registerFcmToken, registerRelayToken, unregisterPushToken } from './devices';
export { notificationKeys } from './keys';
export { useMarkAllNotificationsReadMutation, useMarkNotificationReadMutation } from './mutations';
export { useNotificationsQuery, useUnreadCountQuery } from './queries';
export { unreadCount, type Notice } from './wire';
