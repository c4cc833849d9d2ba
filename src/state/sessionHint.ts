export { SIGNED_IN_HINT_KEY } from './sessionHintKey';

/**
 * Whether this device last had a session, as the web page keeps it. The phone has no such mark:
 * its start always waits for the restore, which reads the key store without the network.
 */
export function sessionHint(): 'signed-in' | 'signed-out' | 'unknown' {
  return 'unknown';
}

export function setSessionHint(_signedIn: boolean): void {}
