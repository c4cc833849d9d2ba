import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor, type RenderOptions } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { VendorProfile } from '@/api/types';
import { createQueryClient } from '@/state/queryClient';
import { useAuthStore } from '@/state/session';

// Every test takes Testing Library from here, so there is one import of it in the repository; the
// router build adds renderRouter and testRouter to the same queries and events.
export * from '@testing-library/react-native';
export { renderRouter, testRouter } from 'expo-router/testing-library';

/** A phone-sized window with a notch and a gesture bar, so insets are not all zero. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The app's query client with retries switched off, so a failure shows on the first try. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, retry: false, gcTime: Infinity },
    // No clean-up timers left behind: a pending one keeps the test worker from exiting.
    mutations: { ...defaults.mutations, retry: false, gcTime: Infinity },
  });
  return client;
}

/** Who is signed in when the screen opens; the store is already hydrated either way. */
export type TestSession = { vendor: VendorProfile; accessToken?: string } | 'signed-out';

export type ScreenOptions = Omit<RenderOptions, 'wrapper'> & {
  /** Signs a vendor in (or out) before the first render. Without it the session is fresh. */
  session?: TestSession;
  /**
   * Mounts the screen inside expo-router at `path`, beside these other routes (route file name
   * to component, e.g. `{ '(auth)/otp': () => <Text>otp screen</Text> }`), so navigation runs
   * for real and can be read from the screen. Without it the screen renders with no router.
   */
  routes?: Record<string, ComponentType>;
  /** The route file the screen stands for, e.g. "(auth)/login". Needed with `routes`. */
  path?: string;
  /** The address the router opens first; defaults to `path` without its groups. */
  url?: string;
  /** A client of the test's own, e.g. to seed the cache before rendering. */
  queryClient?: QueryClient;
};

/** "(vendor)/(tabs)/index" → "/", "(auth)/login" → "/login". */
function urlOf(path: string): string {
  const segments = path.split('/').filter((part) => !/^\(.*\)$/.test(part) && part !== 'index');
  return `/${segments.join('/')}`;
}

function applySession(session: TestSession | undefined): void {
  if (session === undefined) return;
  const vendor = session === 'signed-out' ? null : session.vendor;
  const accessToken = session === 'signed-out' ? null : (session.accessToken ?? 'test-token');
  useAuthStore.setState({ vendor, accessToken, hydrated: true, loading: false });
}

/**
 * Renders a screen or component the way the app does: a fresh query client (unless one is
 * given), safe-area insets, the session asked for and, with `routes`, a real router. Stores are
 * reset before every test by test/setup.ts. Returns the render result plus the query client.
 */
export function renderScreen(
  ui: ReactElement,
  options: ScreenOptions & { routes: Record<string, ComponentType>; path: string },
): ReturnType<typeof renderRouter> & { queryClient: QueryClient };
export function renderScreen(
  ui: ReactElement,
  options?: ScreenOptions,
): ReturnType<typeof render> & { queryClient: QueryClient };
export function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const { session, routes, path, url, queryClient = createTestQueryClient(), ...rest } = options;
  applySession(session);
  const providers = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
  if (!routes) return { ...render(ui, { ...rest, wrapper: providers }), queryClient };
  if (!path) throw new Error('renderScreen: `path` names the route of the screen under test');
  const Screen = () => ui;
  const view = renderRouter(
    { ...routes, [path]: Screen },
    { ...rest, initialUrl: url ?? urlOf(path), wrapper: providers },
  );
  return Object.assign(view, { queryClient });
}

/**
 * Waits until no query is fetching and no change is saving, then lets the cache tell its
 * observers (it does so on the next tick), so the last redraw happens inside the test instead
 * of after it, where it would be an update outside act().
 */
export async function settleQueries(queryClient: QueryClient): Promise<void> {
  await waitFor(() => {
    const busy = queryClient.isFetching() + queryClient.isMutating();
    if (busy > 0) throw new Error(`${busy} queries or changes still running`);
  });
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}
