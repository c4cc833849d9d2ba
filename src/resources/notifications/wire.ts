import { isRecord } from '@/lib/narrow';

/** The bell's count: a whole number of unread notices, 0 for anything that is not a count. */
export function parseUnreadCount(value: unknown): number {
  const count = isRecord(value) ? value.count : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? Math.max(0, count) : 0;
}
