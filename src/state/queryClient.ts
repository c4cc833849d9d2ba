import NetInfo from '@react-native-community/netinfo';
import { MutationCache, QueryCache, QueryClient, onlineManager } from '@tanstack/react-query';
import { create } from 'zustand';

declare module '@tanstack/react-query' {
  interface Register {
    // `silent: true` keeps a query's or mutation's failure out of the error banner.
    queryMeta: { silent?: boolean } & Record<string, unknown>;
    mutationMeta: { silent?: boolean } & Record<string, unknown>;
  }
}

/** Freshness of ordinary reads. */
export const STALE_TIME_MS = 30_000;
/** Freshness of public settings and the business configuration, which change rarely. */
export const SETTINGS_STALE_TIME_MS = 600_000;
/** Freshness of the vehicle brand list. */
export const BRANDS_STALE_TIME_MS = 3_600_000;

export const FALLBACK_ERROR_MESSAGE = 'Something went wrong. Please try again.';

/** The one text a failure shows: its message, or a fixed fallback when it has none. */
export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : FALLBACK_ERROR_MESSAGE;
}

// Failures can only be told apart by their text; these ones come out the same however
// often they are asked again.
const PERMANENT_FAILURE = /not found|forbidden|unauthori[sz]ed|invalid/i;

/** Two retries (three attempts in all), none for a failure that a retry cannot mend. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < 2 && !PERMANENT_FAILURE.test(failureMessage(error));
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
        // A failed background refresh keeps showing the older data and stays quiet.
        if (query.state.data !== undefined || query.meta?.silent) return;
        useErrorNotice.getState().show(failureMessage(error), true);
      },
    }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => {
        if (mutation.options.onError || mutation.meta?.silent) return;
        useErrorNotice.getState().show(failureMessage(error), false);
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

// ---------------------------------------------------------------------------------------------
// Query keys: one place for every key, so that screens and invalidations always agree.
// Called without their argument, the builders that take one give the prefix that covers
// every key of that family (for invalidation).

export type EarningsRange = { from: string; to: string };

export const queryKeys = {
  vendorProfile: () => ['vendor-profile'] as const,
  vendorDashboard: () => ['vendor-dashboard'] as const,
  vendorUnread: () => ['vendor-unread'] as const,
  vendorBookings: (status?: string) =>
    status === undefined ? (['vendor-bookings'] as const) : (['vendor-bookings', status] as const),
  vendorBooking: (id?: string) =>
    id === undefined ? (['vendor-booking'] as const) : (['vendor-booking', id] as const),
  vendorEarnings: (range?: EarningsRange) =>
    range === undefined
      ? (['vendor-earnings'] as const)
      : (['vendor-earnings', { from: range.from, to: range.to }] as const),
  vendorDamages: () => ['vendor-damages'] as const,
  businessConfig: () => ['business-config'] as const,
  publicSettings: () => ['public-settings'] as const,
  vehicleBrands: () => ['vehicle-brands'] as const,
  vendorVehicles: () => ['vendor-vehicles'] as const,
  vendorVehicle: (id?: string) =>
    id === undefined ? (['vendor-vehicle'] as const) : (['vendor-vehicle', id] as const),
  vendorVehiclePerformance: (id?: string) =>
    id === undefined
      ? (['vendor-vehicle-performance'] as const)
      : (['vendor-vehicle-performance', id] as const),
  vendorExpenses: () => ['vendor-expenses'] as const,
  vendorNotifications: () => ['vendor-notifications'] as const,
};
