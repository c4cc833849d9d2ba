import { useEffect, useRef } from 'react';

const LAYER = 'ostraLayer';
// The marks of the layers open now. An entry with another mark is left over from a layer closed
// by the back button and reached again by forward: the next layer takes its place. The router
// rewrites an entry it lands on, so the left-over one is known by the popped state.
const openMarks = new Set<string>();
let leftOver: { id: unknown } | null = null;
let watching = false;

function idOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>).id
    : undefined;
}

function watchLeftOvers(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('popstate', (event: PopStateEvent) => {
    const popped = layerOf(event.state);
    leftOver =
      typeof popped === 'string' && !openMarks.has(popped) ? { id: idOf(event.state) } : null;
  });
}

function layerOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[LAYER]
    : undefined;
}

/**
 * On the web, the browser's back button while `open` calls `onBack` instead of leaving the page,
 * as the hardware back does on a phone. Opening pushes one history entry for the same address;
 * it keeps the router's own state (and so its record of the page), marked as this layer's.
 */
export function useBrowserBack(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!open) return undefined;
    watchLeftOvers();
    const mark = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const base: unknown = window.history.state;
    const kept = typeof base === 'object' && base !== null ? base : {};
    const current = layerOf(base);
    const onLeftOver =
      (typeof current === 'string' && !openMarks.has(current)) ||
      (leftOver !== null && current === undefined && leftOver.id === idOf(base));
    leftOver = null;
    if (onLeftOver) window.history.replaceState({ ...kept, [LAYER]: mark }, '');
    else window.history.pushState({ ...kept, [LAYER]: mark }, '');
    openMarks.add(mark);
    let left = false;
    // The router rewrites the entry it lands on, so the popped entry is read from the event.
    const onPopState = (event: PopStateEvent) => {
      if (left) return;
      if (layerOf(event.state) === mark) {
        // Back on this layer's entry (from one above it): mark it again once the router has
        // written its own state over it, so that closing in the app still finds it.
        setTimeout(() => {
          const now: unknown = window.history.state;
          if (!left && layerOf(now) === undefined && typeof now === 'object' && now !== null) {
            window.history.replaceState({ ...now, [LAYER]: mark }, '');
          }
        }, 0);
        return;
      }
      left = true;
      openMarks.delete(mark);
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      openMarks.delete(mark);
      // Closed inside the app: its entry goes too, so the next back leaves the page. After a
      // navigation the router has replaced or covered the entry, and nothing is undone.
      if (!left && layerOf(window.history.state) === mark) window.history.back();
    };
  }, [open]);
}
