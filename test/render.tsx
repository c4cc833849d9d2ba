/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

/** A phone-sized window with a notch and a gesture bar, so insets are not all zero. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// App modules are loaded lazily: a helper that imported them eagerly would break every test
// while one of them is missing or mid-edit, and a test that mocks one would get the real one.
function optionalModule<T>(load: () => T, name: string): T | null {
  try {
    return load();
  } catch (error) {
    const { code, message } = error as { code?: string; message?: string };
    if (code === 'MODULE_NOT_FOUND' && message?.includes(`'${name}'`)) return null;
    throw error;
  }
}

type QueryClientModule = { createQueryClient?: () => QueryClient };

/** The app's query client with retries switched off, so a failure shows on the first try. */
export function createTestQueryClient(): QueryClient {
  const mod = optionalModule<QueryClientModule>(() => require('@/state/queryClient'), '@/state/queryClient');
  const client = mod?.createQueryClient ? mod.createQueryClient() : new QueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, retry: false, gcTime: Infinity },
    mutations: { ...defaults.mutations, retry: false },
  });
  return client;
}

type ResettableStore = {
  getInitialState: () => object;
  setState: (state: object, replace: true) => void;
};

const STORES: { module: string; load: () => Record<string, unknown>; names: string[] }[] = [
  { module: '@/state/session', load: () => require('@/state/session'), names: ['useAuthStore'] },
  { module: '@/state/theme', load: () => require('@/state/theme'), names: ['useThemeStore'] },
  { module: '@/state/queryClient', load: () => require('@/state/queryClient'), names: ['useErrorNotice'] },
  { module: '@/state/realtime', load: () => require('@/state/realtime'), names: ['useLiveNotices'] },
];

function isResettable(value: unknown): value is ResettableStore {
  const store = value as Partial<ResettableStore> | null;
  return typeof store?.getInitialState === 'function' && typeof store?.setState === 'function';
}

/** Puts every app-wide store back to the state it had when its module was loaded. */
export function resetStores(): void {
  for (const { module, load, names } of STORES) {
    const mod = optionalModule(load, module);
    if (!mod) continue;
    for (const name of names) {
      const store = mod[name];
      if (isResettable(store)) store.setState(store.getInitialState(), true);
    }
  }
}

export type ProviderOptions = Omit<RenderOptions, 'wrapper'> & {
  /** A client of the test's own, e.g. to seed the cache before rendering. */
  queryClient?: QueryClient;
};

// Every test of a file that uses these helpers starts from fresh stores; a test may then set a
// store up (a signed-in vendor, dark mode) before it renders.
beforeEach(() => resetStores());

/**
 * Renders inside the app's providers with a fresh query client (stores are reset before each
 * test). Returns the usual render result plus the query client it used.
 */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { queryClient = createTestQueryClient(), ...renderOptions } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
  return { ...render(ui, { ...renderOptions, wrapper }), queryClient };
}
