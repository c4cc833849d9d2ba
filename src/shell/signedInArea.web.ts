import { router } from 'expo-router';

import { HOME_ROUTE } from '@/lib/routes';
import { releaseHeldChunks } from '@/shell/routeChunks';

// How long to wait for the browser to step back through the sign-in screens. It moves within a
// frame; when it cannot move (the sign-in area was opened at the code screen), nothing comes.
const STEP_BACK_WAIT_MS = 150;

let leaving = false;

function nextPopState(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, STEP_BACK_WAIT_MS);
    window.addEventListener('popstate', done);
  });
}

/**
 * Leaves the sign-in area for the signed-in one once a session has begun. In the browser each
 * sign-in screen pushed (the code screen over the login screen) is a history entry, and an
 * entry cannot be removed: the sign-in stack is first popped to its first screen, which steps
 * the browser back to that entry, and the signed-in area then takes that entry's place. The
 * browser's back button then leaves the app instead of showing a sign-in screen.
 */
export function enterSignedInArea(): void {
  if (leaving) return;
  leaving = true;
  releaseHeldChunks();
  void (async () => {
    try {
      if (router.canDismiss()) {
        const steppedBack = nextPopState();
        router.dismissAll();
        await steppedBack;
      }
      router.dismissTo(HOME_ROUTE);
    } finally {
      leaving = false;
    }
  })();
}
