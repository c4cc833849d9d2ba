import { onlineManager } from '@tanstack/react-query';
import { create } from 'zustand';

import { ApiError } from '@/api/client';

type OfflineState = {
  /**
   * When the data on screen was last fetched, while the back end cannot be reached; null while
   * it can be (or nothing older than the failure is being shown).
   */
  seenAt: number | null;
};

export const useOfflineStore = create<OfflineState>()(() => ({ seenAt: null }));

/** A failure that says nothing but "the back end was not reached". */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0;
}

/** The back end could not be reached while data fetched at `seenAt` is shown. */
export function markOffline(seenAt: number): void {
  const current = useOfflineStore.getState().seenAt;
  // Of several reads on screen, the oldest is the honest answer to "what you saw when".
  if (current === null || seenAt < current) useOfflineStore.setState({ seenAt });
}

/** A read came back from the back end. */
export function markOnline(): void {
  if (useOfflineStore.getState().seenAt !== null) useOfflineStore.setState({ seenAt: null });
}

/** Whether a write now would fail for want of a connection. */
export function isOffline(): boolean {
  return useOfflineStore.getState().seenAt !== null || !onlineManager.isOnline();
}
