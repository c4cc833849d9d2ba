import { SIGNED_IN_HINT_KEY } from './sessionHintKey';

export { SIGNED_IN_HINT_KEY };

/**
 * Whether this browser last had a session. Set while a vendor is signed in and removed when the
 * session ends; a page that never had one has no mark either, and is "signed-out".
 */
export function sessionHint(): 'signed-in' | 'signed-out' | 'unknown' {
  try {
    return localStorage.getItem(SIGNED_IN_HINT_KEY) === '1' ? 'signed-in' : 'signed-out';
  } catch {
    return 'unknown';
  }
}

export function setSessionHint(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(SIGNED_IN_HINT_KEY, '1');
    else localStorage.removeItem(SIGNED_IN_HINT_KEY);
  } catch {
    // Storage can be off (private windows); the page then preloads the sign-in screen.
  }
}
