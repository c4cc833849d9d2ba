import { useEffect } from 'react';

// Written into index.html by the web export (scripts/webOptimize.ts): each route's pattern and the
// chunks it needs. Absent under the development server, which serves one bundle.
const TABLE_GLOBAL = '__OSTRA_ROUTE_CHUNKS__';

type RouteTable = {
  routes: { pattern: string; chunks: string[] }[];
  /** Loads the part of the shared chunk the sign-in screen's start left out (once). */
  loadRest?: () => Promise<void>;
  /** Lets the chunks a sign-in screen's start holds back load now. */
  release?: () => void;
};

/** The app leaves the sign-in area: the chunks its start held back are needed now. */
export function releaseHeldChunks(): void {
  routeTable()?.release?.();
}

const requested = new Set<string>();

function routeTable(): RouteTable | undefined {
  return (globalThis as unknown as Record<string, RouteTable | undefined>)[TABLE_GLOBAL];
}

/**
 * Fetches and defines a route's chunks without running them, so that opening the route later
 * renders at once instead of waiting on the network. A failed fetch is forgotten: the router
 * fetches the chunk again when the route is opened, and shows its error screen if that fails.
 */
export function prefetchRoute(path: string): void {
  const table = routeTable();
  const route = table?.routes.find((r) => new RegExp(r.pattern).test(path));
  if (!table || !route) return;
  // A route's code may need modules of the shared chunk's rest: that comes first, so a route is
  // never defined before what it runs on.
  const rest = table.loadRest?.();
  if (!rest) return addChunks(route.chunks);
  rest.then(
    () => addChunks(route.chunks),
    () => undefined,
  );
}

function addChunks(chunks: string[]): void {
  for (const src of chunks) {
    if (requested.has(src) || document.querySelector(`script[src="${src}"]`)) continue;
    requested.add(src);
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onerror = () => {
      requested.delete(src);
      script.remove();
    };
    document.head.appendChild(script);
  }
}

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
};

/**
 * Prefetches the given routes at the first press or key press on the page: for the screens a
 * form leads to, which are not needed before someone starts filling it in, so that their fetch
 * never competes with the first screen.
 */
export function usePrefetchOnFirstInput(paths: readonly string[]): void {
  const key = paths.join('\n');
  useEffect(() => {
    if (!key) return undefined;
    const events = ['pointerdown', 'keydown'] as const;
    const stop = () => events.forEach((event) => window.removeEventListener(event, run, true));
    function run() {
      stop();
      key.split('\n').forEach(prefetchRoute);
    }
    events.forEach((event) => window.addEventListener(event, run, true));
    return stop;
  }, [key]);
}

/** Prefetches the given routes once the page is idle. */
export function usePrefetchRoutes(paths: readonly string[]): void {
  const key = paths.join('\n');
  useEffect(() => whenIdle(() => key.split('\n').forEach(prefetchRoute)), [key]);
}

/** The path a route's screen chunk belongs to, when the route has no parameters. */
export function pathOfChunk(chunkUrl: string | undefined): string | null {
  if (!chunkUrl) return null;
  const file = new URL(chunkUrl, window.location.href).pathname;
  const route = routeTable()?.routes.find((r) => r.chunks[r.chunks.length - 1] === file);
  const path = route && /^\^(\/.*?)(?:\/\?)?\$$/.exec(route.pattern)?.[1];
  if (!path || /[[\]\\+*?]/.test(path)) return null;
  return path;
}

/**
 * The router keeps a screen whose code failed to arrive as failed, so the retry is a fresh page
 * load of the screen the vendor asked for (the session comes back from its cookie). The address
 * bar may still show the screen before, so the failed chunk names the screen when it can.
 */
export async function retryAfterChunkFailure(
  _retry: () => Promise<void>,
  error: Error,
): Promise<void> {
  const target = pathOfChunk((error as Error & { request?: string }).request);
  if (target && target !== window.location.pathname) window.location.assign(target);
  else window.location.reload();
}
