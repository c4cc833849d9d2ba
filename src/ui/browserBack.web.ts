import { useEffect, useRef } from 'react';

const LAYER = 'ostraLayer';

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
    const mark = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const base: unknown = window.history.state;
    const kept = typeof base === 'object' && base !== null ? base : {};
    window.history.pushState({ ...kept, [LAYER]: mark }, '');
    let left = false;
    const onPopState = () => {
      if (left || layerOf(window.history.state) === mark) return;
      left = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Closed inside the app: its entry goes too, so the next back leaves the page. After a
      // navigation the router has replaced or covered the entry, and nothing is undone.
      if (!left && layerOf(window.history.state) === mark) window.history.back();
    };
  }, [open]);
}
