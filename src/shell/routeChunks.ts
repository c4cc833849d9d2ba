/**
 * Route chunks exist only in the web export; the phone runs one bundle that holds every route,
 * so there is nothing to fetch ahead of time.
 */
export function prefetchRoute(_path: string): void {}

export function usePrefetchRoutes(_paths: readonly string[]): void {}

export function usePrefetchOnFirstInput(_paths: readonly string[]): void {}

export function releaseHeldChunks(): void {}

/** The phone holds every screen in its one bundle: drawing the screen again is the retry. */
export function retryAfterChunkFailure(retry: () => Promise<void>, _error: Error): Promise<void> {
  return retry();
}
