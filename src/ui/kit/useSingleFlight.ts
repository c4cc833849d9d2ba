import { useCallback, useEffect, useRef, useState } from 'react';

export type SingleFlightOptions = {
  /**
   * How long the guard stays shut after a task that ends at once (a step change): the new step
   * needs a moment on screen before a second press counts, or a double press acts on a step
   * nobody has seen. A task that returns a promise opens the guard as soon as it settles.
   */
  settleMs?: number;
};

export type SingleFlight = {
  /** True while a task that returned a promise is running (for a spinner). */
  busy: boolean;
  /** True while the guard is shut after a task that ended at once (for a button's `hold`). */
  settling: boolean;
  /**
   * Runs the task unless one is already running; a press while it runs is dropped. The guard is
   * a ref, so a second press in the same frame is dropped before any render shows `busy`.
   */
  run: (task: () => unknown) => Promise<void>;
};

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** One submission at a time: the single guard behind every submit in the app. */
export function useSingleFlight({ settleMs = 0 }: SingleFlightOptions = {}): SingleFlight {
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const [settling, setSettling] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (task: () => unknown) => {
      if (inFlight.current) return;
      inFlight.current = true;
      let waited = false;
      try {
        const result = task();
        if (isThenable(result)) {
          waited = true;
          if (mounted.current) setBusy(true);
          await result;
        }
      } finally {
        const release = () => {
          inFlight.current = false;
          if (!mounted.current) return;
          if (waited) setBusy(false);
          else if (settleMs > 0) setSettling(false);
        };
        if (settleMs > 0 && !waited) {
          if (mounted.current) setSettling(true);
          setTimeout(release, settleMs);
        } else {
          release();
        }
      }
    },
    [settleMs],
  );

  return { busy, settling, run };
}
