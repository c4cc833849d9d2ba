/** The inbox and the bell's count of unread notices. */
export const notificationKeys = {
  list: () => ['vendor-notifications'] as const,
  unread: () => ['vendor-unread'] as const,
};
