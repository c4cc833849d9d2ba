import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Drafts are kept for five days after their last save. */
export const DRAFT_TTL_MS = 5 * 24 * 60 * 60 * 1000;

const PREFIX = 'ostra-draft:';

type StoredDraft = { savedAt?: unknown; value?: unknown };

const storageKey = (key: string) => PREFIX + key;

/** A saved time that is missing or not a finite number counts as expired; exactly five days old is still valid. */
export function isDraftExpired(savedAt: unknown, now: number = Date.now()): boolean {
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return true;
  return now - savedAt > DRAFT_TTL_MS;
}

function parseRecord(text: string | null | undefined): StoredDraft | null {
  if (!text) return null;
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === 'object' && parsed !== null ? (parsed as StoredDraft) : null;
}

/** The stored draft, or null when there is none, it has expired or it cannot be read. */
export async function loadDraft<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await AsyncStorage.getItem(storageKey(key));
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    const record = typeof parsed === 'object' && parsed !== null ? (parsed as StoredDraft) : null;
    if (record && !isDraftExpired(record.savedAt)) {
      return record.value === undefined ? null : (record.value as T);
    }
    await AsyncStorage.removeItem(storageKey(key)).catch(() => undefined);
    return null;
  } catch {
    // Text that does not parse stays where it is; the start-up sweep removes it.
    return null;
  }
}

/** Writes a draft and lets a failed write reach the caller (a screen that logs it). */
export async function writeDraft(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(storageKey(key), JSON.stringify({ savedAt: Date.now(), value }));
}

export async function saveDraft(key: string, value: unknown): Promise<void> {
  try {
    await writeDraft(key, value);
  } catch {
    // A draft that cannot be written is simply not there next time.
  }
}

export async function clearDraft(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(storageKey(key));
  } catch {
    // Nothing to tell the vendor: at worst the draft expires on its own.
  }
}

function isStale(text: string | null, now: number): boolean {
  try {
    const record = parseRecord(text);
    return record === null || isDraftExpired(record.savedAt, now);
  } catch {
    return true;
  }
}

/** Removes every draft that is empty, unreadable or expired, with one batch read and one batch remove. */
export async function clearExpiredDrafts(): Promise<void> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    if (keys.length === 0) return;
    const entries = await AsyncStorage.multiGet(keys);
    const now = Date.now();
    const stale = entries.filter(([, text]) => isStale(text, now)).map(([k]) => k);
    if (stale.length > 0) await AsyncStorage.multiRemove(stale);
  } catch {
    // The sweep runs again at the next start.
  }
}

export function vehicleDraftKey(vendorId?: string | null): string {
  return `vendor-vehicle-add-v3:${vendorId || 'anon'}`;
}

export type UseDraftOptions = { enabled?: boolean; delayMs?: number };

type PendingSave = { key: string; value: unknown; timer: ReturnType<typeof setTimeout> };

/**
 * Keeps a screen's form as a local draft: restores the stored draft once per key, then
 * writes the value after it has stayed unchanged for `delayMs`. `value` is compared by
 * identity, so the screen passes a new object only when a field changes. A save still
 * waiting when the screen is left (or the key changes) is written at once, so the last
 * keystrokes before leaving are kept.
 */
export function useDraft<T>(
  key: string,
  value: T,
  restore: (draft: T) => void,
  { enabled = true, delayMs = 500 }: UseDraftOptions = {},
): { ready: boolean; clear: () => Promise<void> } {
  const [ready, setReady] = useState(false);
  const restoreRef = useRef(restore);
  const pending = useRef<PendingSave | null>(null);

  useLayoutEffect(() => {
    restoreRef.current = restore;
  });

  useEffect(() => {
    let current = true;
    void loadDraft<T>(key).then((draft) => {
      if (!current) return;
      if (draft !== null) restoreRef.current(draft);
      setReady(true);
    });
    return () => {
      current = false;
    };
  }, [key]);

  const cancelPending = useCallback(() => {
    if (!pending.current) return;
    clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);

  const writePending = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    pending.current = null;
    void saveDraft(waiting.key, waiting.value);
  }, []);

  useEffect(() => {
    // The value typed under another key belongs to that key: write it before moving on.
    if (pending.current && pending.current.key !== key) writePending();
    else cancelPending();
    if (!ready || !enabled) return;
    const timer = setTimeout(() => {
      pending.current = null;
      void saveDraft(key, value);
    }, delayMs);
    pending.current = { key, value, timer };
  }, [ready, enabled, key, value, delayMs, cancelPending, writePending]);

  // Leaving the screen writes what is still waiting instead of dropping it.
  useEffect(() => writePending, [writePending]);

  const clear = useCallback(() => {
    // A save still waiting for its pause would bring the cleared draft back.
    cancelPending();
    return clearDraft(key);
  }, [key, cancelPending]);

  return { ready, clear };
}
