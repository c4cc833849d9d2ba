import { ErrorBoundary, type ErrorBoundaryProps } from 'expo-router';

import { retryAfterChunkFailure } from './routeChunks';

export const SCREEN_NOT_LOADED =
  'This screen could not be loaded. Check your connection, then press Retry.';

/** A route's code that did not arrive (the web build fetches each route's code on first use). */
export function isChunkLoadError(error: Error): boolean {
  return error.name === 'AsyncRequireError' || /^Loading module .+ failed/.test(error.message);
}

/**
 * The navigation platform's standard error screen. A screen whose code could not be fetched is
 * said so in words, and Retry fetches it again.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  if (!isChunkLoadError(error)) return <ErrorBoundary error={error} retry={retry} />;
  return (
    <ErrorBoundary
      error={new Error(SCREEN_NOT_LOADED)}
      retry={() => retryAfterChunkFailure(retry, error)}
    />
  );
}
