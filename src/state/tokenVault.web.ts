// Browsers have no secure key store, and localStorage is readable by any script on the page.
// The token therefore lives in memory only; after a reload the httpOnly refresh cookie
// restores the session.
let token: string | null = null;

export async function getVendorAccessToken(): Promise<string | null> {
  return token;
}

export async function setVendorAccessToken(value: string): Promise<void> {
  token = value;
}

export async function deleteVendorAccessToken(): Promise<void> {
  token = null;
}
