import { Linking } from 'react-native';

/** Hands an address to the system browser; a failure of the system to open it is not reported. */
export function openExternal(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/**
 * Opens an address that must first be fetched (a signed invoice link). A failure to fetch it
 * reaches the caller; a failure of the system to open it does not.
 */
export async function openExternalWhenReady(address: () => Promise<string>): Promise<void> {
  const url = await address();
  openExternal(url);
}
