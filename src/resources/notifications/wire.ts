import { getId } from '@/lib/display';
import { isRecord, stringOf } from '@/lib/narrow';

/** Where opening a notice leads: its booking first, else its vehicle, else nowhere. */
export type NoticeTarget = { kind: 'booking' | 'vehicle'; id: string } | null;

/** A notice of the inbox, with its read state and destination already decided. */
export type Notice = {
  id: string;
  title: string;
  type: string;
  message: string;
  createdAt: string;
  unread: boolean;
  target: NoticeTarget;
};

const idText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** `isRead` decides when the server sends it; the older `read` only stands in when it is absent. */
function unreadOf(record: Record<string, unknown>): boolean {
  const flag = record.isRead !== undefined && record.isRead !== null ? record.isRead : record.read;
  return flag !== true;
}

function targetOf(metadata: unknown): NoticeTarget {
  const links = isRecord(metadata) ? metadata : {};
  const bookingId = idText(links.bookingId);
  if (bookingId) return { kind: 'booking', id: bookingId };
  const vehicleId = idText(links.vehicleId);
  if (vehicleId) return { kind: 'vehicle', id: vehicleId };
  return null;
}

export function parseNotice(value: unknown): Notice | null {
  if (!isRecord(value)) return null;
  return {
    id: getId(value),
    title: stringOf(value.title),
    type: stringOf(value.type),
    message: stringOf(value.message),
    createdAt: stringOf(value.createdAt),
    unread: unreadOf(value),
    target: targetOf(value.metadata),
  };
}

/** The inbox; an entry that is not a record at all is dropped. */
export function parseNotices(value: unknown): Notice[] {
  return (Array.isArray(value) ? value : []).flatMap((item: unknown) => parseNotice(item) ?? []);
}

/** How many notices of a list are unread. */
export function unreadCount(notices: readonly Notice[]): number {
  return notices.filter((notice) => notice.unread).length;
}

/** The bell's count: a whole number of unread notices, 0 for anything that is not a count. */
export function parseUnreadCount(value: unknown): number {
  const count = isRecord(value) ? value.count : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? Math.max(0, count) : 0;
}
