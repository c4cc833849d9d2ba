import * as SecureStore from 'expo-secure-store';

/** The only piece of the session that outlives the process on the phone. */
const TOKEN_KEY = 'vendor_access_token';

export async function getVendorAccessToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function setVendorAccessToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

export async function deleteVendorAccessToken(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}
