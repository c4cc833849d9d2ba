type NoticeFlags = { isRead?: unknown; read?: unknown };

/** `isRead` decides when the server sends it; the older `read` only stands in when it is absent. */
export function isUnread(notice: NoticeFlags): boolean {
  const flag = notice.isRead !== undefined && notice.isRead !== null ? notice.isRead : notice.read;
  return flag !== true;
}

export function unreadCount(notices: readonly NoticeFlags[]): number {
  return notices.filter(isUnread).length;
}

export type NoticeTarget = { kind: 'booking' | 'vehicle'; id: string } | null;

const idText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Where opening a notice leads: its booking first, else its vehicle, else nowhere. */
export function noticeTarget(notice: { metadata?: unknown }): NoticeTarget {
  const metadata =
    typeof notice.metadata === 'object' && notice.metadata !== null
      ? (notice.metadata as { bookingId?: unknown; vehicleId?: unknown })
      : {};
  const bookingId = idText(metadata.bookingId);
  if (bookingId) return { kind: 'booking', id: bookingId };
  const vehicleId = idText(metadata.vehicleId);
  if (vehicleId) return { kind: 'vehicle', id: vehicleId };
  return null;
}
