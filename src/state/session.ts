import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { create } from 'zustand';

import { ApiError, setForceLogoutHandler } from '@/api/client';
import { getId } from '@/lib/display';
import { api, type AuthResult, type VendorProfile } from '@/api/endpoints';
import { markOffline, markOnline } from '@/state/offline';
import { clearPersistedCache, readSavedSession } from '@/state/persistedCache';
import { sessionHint } from '@/state/sessionHint';
import {
  deleteVendorAccessToken,
  getVendorAccessToken,
  setVendorAccessToken,
} from '@/state/tokenVault';

export type AuthState = {
  vendor: VendorProfile | null;
  accessToken: string | null;
  hydrated: boolean;
  loading: boolean;
  /**
   * True while the vendor is shown the reads saved on this device because the back end could not
   * be reached at start-up; the session itself is not confirmed yet.
   */
  offline: boolean;
  bootstrap: () => Promise<void>;
  loginWithToken: (accessToken: string, vendor?: VendorProfile | null) => Promise<void>;
  logout: () => Promise<void>;
  forceLogout: () => Promise<void>;
  setVendor: (vendor: VendorProfile) => void;
};

const SIGNED_OUT = {
  vendor: null,
  accessToken: null,
  hydrated: true,
  loading: false,
  offline: false,
} as const;

/** How long the vendor's own sign-out waits for the clean-up that still needs the session. */
export const SIGN_OUT_TASK_TIMEOUT_MS = 3000;

/**
 * Pauses before each new try of a start-up restore that failed for want of a connection or
 * through a server fault; the last one repeats.
 */
export const RESUME_DELAYS_MS = [5_000, 10_000, 20_000, 40_000, 60_000] as const;

type Restored = { token: string; profile: VendorProfile };

/**
 * Why a restore ended without a session. "refused": the back end turned the token or the
 * account down (401 or 403), or the key store failed; the stored token is dropped. "unreachable":
 * anything else (no connection, a server fault), which says nothing about the token, so it is
 * kept and the restore is tried again.
 */
class RestoreFailure extends Error {
  constructor(readonly kind: 'refused' | 'unreachable') {
    super(kind === 'refused' ? 'Session expired' : 'Session not restored yet');
  }
}

function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

function failureOf(error: unknown): RestoreFailure {
  if (error instanceof RestoreFailure) return error;
  return new RestoreFailure(isRefusal(error) ? 'refused' : 'unreachable');
}

type RefreshOutcome = { answer: AuthResult | null; error?: unknown };

async function tryRefresh(): Promise<RefreshOutcome> {
  try {
    return { answer: await api.refresh() };
  } catch (error) {
    return { answer: null, error };
  }
}

function tokenOf(answer: AuthResult | null): string | null {
  const token = answer?.accessToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

async function readStoredToken(): Promise<string | null> {
  try {
    return await getVendorAccessToken();
  } catch {
    throw new RestoreFailure('refused');
  }
}

// ---------------------------------------------------------------------------------------------
// A sign-out the back end has not heard yet

/** Device storage key of a sign-out whose call failed: the refresh cookie may still be live. */
export const PENDING_SIGN_OUT_KEY = 'ostra-pending-sign-out';

async function rememberPendingSignOut(): Promise<void> {
  await AsyncStorage.setItem(PENDING_SIGN_OUT_KEY, '1').catch(() => undefined);
}

async function forgetPendingSignOut(): Promise<void> {
  await AsyncStorage.removeItem(PENDING_SIGN_OUT_KEY).catch(() => undefined);
}

/**
 * Sends a sign-out that failed before, ahead of any restore. True when one was owed: the vendor
 * ended that session, so it is never restored, even when the back end still cannot be told.
 */
async function sendPendingSignOut(): Promise<boolean> {
  const owed = await AsyncStorage.getItem(PENDING_SIGN_OUT_KEY).catch(() => null);
  if (owed === null) return false;
  try {
    await api.logout();
    await forgetPendingSignOut();
  } catch {
    // Still owed: the next start sends it again.
  }
  return true;
}

/**
 * The restore shared by the start-up and its later tries: the stored token (or one from the
 * refresh cookie) and the profile behind it. `onToken` sees the token before the profile is
 * asked for. Resolves null when there is simply no session to restore.
 */
async function restoreSession(onToken: (token: string) => void): Promise<Restored | null> {
  if (await sendPendingSignOut()) return null;
  let token = await readStoredToken();
  if (!token) {
    const { answer, error } = await tryRefresh();
    if (error !== undefined && !isRefusal(error)) throw failureOf(error);
    token = tokenOf(answer);
    if (!token) return null;
    await setVendorAccessToken(token);
  }
  onToken(token);

  try {
    return { token, profile: await api.me() };
  } catch (meError) {
    // The pipeline already tried its own refresh; one more through the catalogue covers a
    // stored token the back end no longer knows while the cookie is still good.
    const { answer } = await tryRefresh();
    const renewed = tokenOf(answer);
    if (!renewed) throw failureOf(meError);
    await setVendorAccessToken(renewed);
    onToken(renewed);
    try {
      return { token: renewed, profile: answer?.vendor ?? (await api.me()) };
    } catch (error) {
      throw failureOf(error);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Trying a failed start-up restore again

// Bumped by every sign-in, sign-out and start-up, so that a restore finishing late cannot
// overwrite a session that began or ended meanwhile.
let epoch = 0;
// Bumped by every sign-in alone: a start-up restore still running when the vendor signs in on the
// sign-in screen shown meanwhile leaves that session alone.
let signIns = 0;
let stopResume: (() => void) | null = null;

function cancelResume(): void {
  stopResume?.();
  stopResume = null;
}

/**
 * Tries the restore again after a start without a connection: at once when the device
 * reports that its connection is back, and otherwise after each pause of `RESUME_DELAYS_MS`,
 * until a session is restored, the back end refuses the token, or the vendor signs in.
 */
function scheduleResume(attempt: () => Promise<'done' | 'again'>): void {
  cancelResume();
  let stopped = false;
  let running = false;
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let offlineSeen = false;
  let unsubscribe: (() => void) | undefined;

  const stop = () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    timer = null;
    unsubscribe?.();
  };

  const run = async () => {
    if (stopped || running) return;
    running = true;
    if (timer) clearTimeout(timer);
    timer = null;
    const outcome = await attempt().catch(() => 'again' as const);
    running = false;
    if (stopped) return;
    if (outcome === 'done') {
      stop();
      if (stopResume === stop) stopResume = null;
      return;
    }
    wait();
  };

  const wait = () => {
    const delay = RESUME_DELAYS_MS[Math.min(tries, RESUME_DELAYS_MS.length - 1)];
    tries += 1;
    timer = setTimeout(() => void run(), delay);
  };

  try {
    unsubscribe = NetInfo.addEventListener((state) => {
      if (state.isConnected === false) {
        offlineSeen = true;
      } else if (offlineSeen) {
        offlineSeen = false;
        void run();
      }
    });
  } catch {
    // Without connection reports the timed tries still run.
  }
  wait();
  stopResume = stop;
}

/** Test seam: forget any pending retry of the start-up restore. */
export function __resetSessionForTests(): void {
  cancelResume();
  epoch += 1;
}

// ---------------------------------------------------------------------------------------------
// Work that needs the session at the vendor's own sign-out

type SignOutTask = () => Promise<unknown>;
const signOutTasks = new Set<SignOutTask>();

/**
 * Registers work that must reach the back end while the session still exists, when the vendor
 * signs out (withdrawing this phone's push token, for one). Best effort: a failure is ignored and
 * the sign-out waits at most `SIGN_OUT_TASK_TIMEOUT_MS`. A forced sign-out skips it, since the
 * back end has already withdrawn the session. Returns the unregister.
 */
export function beforeSignOut(task: SignOutTask): () => void {
  signOutTasks.add(task);
  return () => {
    signOutTasks.delete(task);
  };
}

async function runSignOutTasks(): Promise<void> {
  if (signOutTasks.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SIGN_OUT_TASK_TIMEOUT_MS);
  });
  const tasks = [...signOutTasks].map((task) => {
    try {
      return Promise.resolve(task()).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  });
  await Promise.race([Promise.all(tasks), timeUp]);
  clearTimeout(timer);
}

// ---------------------------------------------------------------------------------------------

/**
 * A weak signal at start says nothing about the token: keep it, show what this device saved of
 * the vendor's reads (or the sign-in area when nothing is saved), and restore the session once
 * the back end can be reached again.
 */
async function startOffline(
  started: number,
  set: (state: Partial<AuthState>) => void,
): Promise<void> {
  const saved = await readSavedSession().catch(() => null);
  if (started !== epoch) return;
  if (saved) {
    markOffline(saved.savedAt);
    set({ vendor: saved.profile, hydrated: true, loading: false, offline: true });
  } else {
    set(SIGNED_OUT);
  }
  scheduleResume(() => resumeRestore(started));
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  vendor: null,
  accessToken: null,
  // A browser that last had no session starts in the sign-in area at once (see `bootstrap`), so
  // the first render can already draw it.
  hydrated: sessionHint() === 'signed-out',
  loading: false,
  offline: false,

  bootstrap: async () => {
    cancelResume();
    const started = ++epoch;
    const signInsBefore = signIns;
    // A browser that last had no session shows the sign-in area at once instead of after the
    // refresh round trip; should its cookie still hold a session, the vendor is taken into the
    // signed-in area when the restore below ends, as after a sign-in.
    set({ loading: true, hydrated: sessionHint() === 'signed-out' });
    try {
      const restored = await restoreSession((token) => {
        if (signIns === signInsBefore) set({ accessToken: token });
      });
      // A sign-in on the sign-in screen shown meanwhile has a session of its own.
      if (signIns !== signInsBefore) return set({ loading: false });
      if (!restored) {
        await clearPersistedCache();
        set(SIGNED_OUT);
        return;
      }
      set({ vendor: restored.profile, hydrated: true, loading: false });
    } catch (error) {
      if (failureOf(error).kind === 'unreachable') return startOffline(started, set);
      if (signIns !== signInsBefore) return set({ loading: false });
      try {
        await deleteVendorAccessToken();
      } catch {
        // Start-up never fails; an undeletable token is refused again on the next start.
      }
      await clearPersistedCache();
      set(SIGNED_OUT);
    }
  },

  loginWithToken: async (accessToken, vendor) => {
    cancelResume();
    epoch += 1;
    signIns += 1;
    // A new sign-in replaces the cookie of the session that was owed a sign-out.
    await forgetPendingSignOut();
    await setVendorAccessToken(accessToken);
    set({ accessToken, vendor: vendor ?? null, offline: false });
    if (!vendor) {
      const profile = await api.me();
      set({ vendor: profile });
    }
  },

  logout: async () => {
    cancelResume();
    epoch += 1;
    if (get().vendor || get().accessToken) await runSignOutTasks();
    try {
      await api.logout();
      await forgetPendingSignOut();
    } catch {
      // Signing out must work offline, but the refresh cookie may outlive it: the sign-out is
      // remembered and sent again before any restore.
      await rememberPendingSignOut();
    }
    await deleteVendorAccessToken();
    await clearPersistedCache();
    set(SIGNED_OUT);
  },

  forceLogout: async () => {
    cancelResume();
    epoch += 1;
    try {
      await deleteVendorAccessToken();
    } finally {
      // The back end has withdrawn the session: the vendor leaves the signed-in area even
      // when the key store misbehaves.
      await clearPersistedCache();
      set(SIGNED_OUT);
    }
  },

  setVendor: (vendor) => set({ vendor }),
}));

/** One later try of a start-up restore that could not reach the back end. */
async function resumeRestore(from: number): Promise<'done' | 'again'> {
  if (from !== epoch) return 'done';
  try {
    const restored = await restoreSession(() => undefined);
    if (from !== epoch) return 'done';
    if (restored) {
      markOnline();
      useAuthStore.setState({
        vendor: restored.profile,
        accessToken: restored.token,
        offline: false,
      });
    } else {
      await signOutOfSavedSession();
    }
    return 'done';
  } catch (error) {
    if (from !== epoch) return 'done';
    if (failureOf(error).kind === 'unreachable') return 'again';
    await deleteVendorAccessToken().catch(() => undefined);
    await signOutOfSavedSession();
    return 'done';
  }
}

/** The back end turned down the session behind the saved reads on screen: none of it stays. */
async function signOutOfSavedSession(): Promise<void> {
  await clearPersistedCache();
  markOnline();
  if (useAuthStore.getState().offline) useAuthStore.setState(SIGNED_OUT);
}

setForceLogoutHandler(() => {
  const { vendor, accessToken, forceLogout } = useAuthStore.getState();
  if (vendor || accessToken) {
    forceLogout().catch(() => undefined);
  }
});

export type Session = {
  /** False until the stored token has been checked at start-up. */
  hydrated: boolean;
  vendor: VendorProfile | null;
  /** The signed-in vendor's identifier, whichever of `_id` or `id` the back end sent. */
  vendorId: string | undefined;
};

/** The vendor's identifier, whichever of `_id` or `id` the back end sent; undefined without one. */
export function vendorIdOf(vendor: VendorProfile | null): string | undefined {
  return getId(vendor) || undefined;
}

/** What the layouts need to know about who is signed in. */
export function useSession(): Session {
  const hydrated = useAuthStore((state) => state.hydrated);
  const vendor = useAuthStore((state) => state.vendor);
  return { hydrated, vendor, vendorId: vendorIdOf(vendor) };
}
