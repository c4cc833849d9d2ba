/*
 * Binds window keydown events to the viewer's callbacks while enabled, reading the newest
 * callbacks through a ref so that a re-render does not attach the listener again.
 */
import { useEffect, useRef } from 'react';

export type ViewerKeys = { onPrevious: () => void; onNext: () => void; onClose: () => void };

/** Arrow keys page through the viewer and Escape closes it while it is open. */
export function useViewerKeys(enabled: boolean, keys: ViewerKeys): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') latest.current.onPrevious();
      else if (event.key === 'ArrowRight') latest.current.onNext();
      else if (event.key === 'Escape') latest.current.onClose();
      else return;
      // Reached only for the three handled keys; other keys keep their browser behaviour.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
}
