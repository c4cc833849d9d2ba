import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestQueryClient, TEST_METRICS } from './render';

/**
 * Renders screens inside the router (focus events, params, navigation) with the app's providers
 * and a fresh query client; `initialUrl` picks the screen shown first.
 */
export function renderRoutes(routes: MockContextConfig, initialUrl = '/') {
  const queryClient = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
  return { ...renderRouter(routes, { initialUrl, wrapper }), queryClient };
}
