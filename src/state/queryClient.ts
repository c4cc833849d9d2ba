import NetInfo from '@react-native-community/netinfo';
import { MutationCache, QueryCache, QueryClient, onlineManager } from '@tanstack/react-query';
import { create } from 'zustand';

import { ApiError, errorMessage, isNotFound } from '@/api/client';
import { isUnreachable, markOffline, markOnline } from '@/state/offline';

declare module '@tanstack/react-query' {
  interface Register {
    // `silent: true` keeps a query's or mutation's failure out of the error banner;
    // `saysNotFound: true` keeps only a 404 out, for a screen that says "not found" itself.
    queryMeta: { silent?: boolean; saysNotFound?: boolean } & Record<string, unknown>;
    // `ownFailure: true`: the screen that runs this mutation shows its failure itself (an inline
    // line, an alert), so the banner stays out. It has to be declared here, in the options of
    // `useMutation`: an `onError` passed to `mutate()` is invisible to the cache.
    mutationMeta: { silent?: boolean; ownFailure?: boolean } & Record<string, unknown>;
  }
}

/** Freshness of ordinary reads. */
export const STALE_TIME_MS = 30_000;
/** Freshness of public settings and the business configuration, which change rarely. */
export const SETTINGS_STALE_TIME_MS = 600_000;
/** Freshness of the vehicle brand list. */
export const BRANDS_STALE_TIME_MS = 3_600_000;

export const FALLBACK_ERROR_MESSAGE = 'Something went wrong. Please try again.';

/** The options of a detail query whose screen answers a 404 with its own "not found". */
export const SAYS_NOT_FOUND = { meta: { saysNotFound: true } } as const;

/** The options of a mutation whose screen shows its failure itself. */
export const OWN_FAILURE = { meta: { ownFailure: true } } as const;

// These come out the same however often they are asked again. A failure from the pipeline says so
// by its HTTP status; the wording covers the ones without a usable status (status 0, or an error
// raised by the app's own code on the way).
const PERMANENT_FAILURE = /not found|forbidden|unauthori[sz]ed|invalid/i;
const PERMANENT_STATUSES = new Set([400, 401, 403, 404, 422]);

/** Two retries (three attempts in all), none for a failure that a retry cannot mend. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= 2) return false;
  if (error instanceof ApiError && PERMANENT_STATUSES.has(error.status)) return false;
  return !PERMANENT_FAILURE.test(errorMessage(error, FALLBACK_ERROR_MESSAGE));
}

// ---------------------------------------------------------------------------------------------
// Error notice

export type ErrorNotice = { id: number; message: string; canRetry: boolean };

type ErrorNoticeState = {
  notice: ErrorNotice | null;
  show: (message: string, canRetry: boolean) => void;
  dismiss: () => void;
};

/** The one failure the vendor is being told about, drawn by `QueryErrorBanner`. */
export const useErrorNotice = create<ErrorNoticeState>()((set, get) => ({
  notice: null,
  show: (message, canRetry) => {
    // Several screens failing for the same reason make one banner, not a flicker of them.
    if (get().notice?.message === message) return;
    set({ notice: { id: Date.now(), message, canRetry } });
  },
  dismiss: () => set({ notice: null }),
}));

// ---------------------------------------------------------------------------------------------
// Cache policy

function followDeviceNetwork(): void {
  // An unknown state (null) counts as connected, so a device that cannot tell never holds reads back.
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}

/** The app's one query cache. The root layout creates it once per process. */
export function createQueryClient(): QueryClient {
  followDeviceNetwork();
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        // A failed background refresh keeps showing the older data and stays quiet, except for
        // the line that says how old it is.
        if (query.state.data !== undefined && isUnreachable(error)) {
          markOffline(query.state.dataUpdatedAt);
        }
        if (query.state.data !== undefined || query.meta?.silent) return;
        if (query.meta?.saysNotFound && isNotFound(error)) return;
        useErrorNotice.getState().show(errorMessage(error, FALLBACK_ERROR_MESSAGE), true);
      },
      onSuccess: () => markOnline(),
    }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => {
        const { meta } = mutation;
        if (mutation.options.onError || meta?.silent || meta?.ownFailure) return;
        useErrorNotice.getState().show(errorMessage(error, FALLBACK_ERROR_MESSAGE), false);
      },
    }),
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        retry: shouldRetry,
        refetchOnReconnect: true,
        // The phone build has no window focus events; the browser build behaves the same way.
        refetchOnWindowFocus: false,
        // Fetch even when the device reports no network, so an offline first load ends in the
        // pipeline's "Can't reach" message instead of waiting silently; reconnecting still refetches.
        networkMode: 'always',
      },
      mutations: {
        retry: false,
        networkMode: 'always',
      },
    },
  });
}
