/** A new tab for the address, cut off from this page. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Browsers open a new tab only in direct answer to a press: one opened after a fetch is blocked.
 * So the tab is opened at once and sent to the address when it arrives, or closed again when the
 * address cannot be had.
 */
export async function openExternalWhenReady(address: () => Promise<string>): Promise<void> {
  const tab = window.open('', '_blank');
  // The page in the tab must not be able to steer this one.
  if (tab) tab.opener = null;
  let url: string;
  try {
    url = await address();
  } catch (error) {
    tab?.close();
    throw error;
  }
  if (tab) tab.location.href = url;
  else openExternal(url);
}
