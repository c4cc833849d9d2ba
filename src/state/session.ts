import { create } from 'zustand';

import { setForceLogoutHandler } from '@/api/client';
import { text } from '@/lib/narrow';
import { api, type AuthResult, type VendorProfile } from '@/api/endpoints';
import {
  deleteVendorAccessToken,
  getVendorAccessToken,
  setVendorAccessToken,
} from '@/state/tokenVault';

export type AuthState = {
  vendor: VendorProfile | null;
  accessToken: string | null;
  hydrated: boolean;
  loading: boolean;
  bootstrap: () => Promise<void>;
  loginWithToken: (accessToken: string, vendor?: VendorProfile | null) => Promise<void>;
  logout: () => Promise<void>;
  forceLogout: () => Promise<void>;
  setVendor: (vendor: VendorProfile) => void;
};

const SIGNED_OUT = { vendor: null, accessToken: null, hydrated: true, loading: false } as const;

async function refreshOrNothing(): Promise<AuthResult | null> {
  try {
    return await api.refresh();
  } catch {
    return null;
  }
}

function tokenOf(answer: AuthResult | null): string | null {
  const token = answer?.accessToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  vendor: null,
  accessToken: null,
  hydrated: false,
  loading: false,

  bootstrap: async () => {
    set({ loading: true });
    try {
      let token = await getVendorAccessToken();
      if (!token) {
        token = tokenOf(await refreshOrNothing());
        if (token) await setVendorAccessToken(token);
      }
      if (!token) {
        set(SIGNED_OUT);
        return;
      }
      set({ accessToken: token });

      let profile: VendorProfile;
      try {
        profile = await api.me();
      } catch {
        // The pipeline already tried its own refresh; one more through the catalogue covers
        // a stored token the back end no longer knows while the cookie is still good.
        const answer = await refreshOrNothing();
        const renewed = tokenOf(answer);
        if (!renewed) throw new Error('Session expired');
        await setVendorAccessToken(renewed);
        set({ accessToken: renewed });
        profile = answer?.vendor ?? (await api.me());
      }
      set({ vendor: profile, hydrated: true, loading: false });
    } catch {
      try {
        await deleteVendorAccessToken();
      } catch {
        // Start-up never fails; an undeletable token is refused again on the next start.
      }
      set(SIGNED_OUT);
    }
  },

  loginWithToken: async (accessToken, vendor) => {
    await setVendorAccessToken(accessToken);
    set({ accessToken, vendor: vendor ?? null });
    if (!vendor) {
      const profile = await api.me();
      set({ vendor: profile });
    }
  },

  logout: async () => {
    try {
      await api.logout();
    } catch {
      // Signing out must work offline; the server session then simply expires.
    }
    await deleteVendorAccessToken();
    set(SIGNED_OUT);
  },

  forceLogout: async () => {
    try {
      await deleteVendorAccessToken();
    } finally {
      // The back end has withdrawn the session: the vendor leaves the signed-in area even
      // when the key store misbehaves.
      set(SIGNED_OUT);
    }
  },

  setVendor: (vendor) => set({ vendor }),
}));

setForceLogoutHandler(() => {
  const { vendor, accessToken, forceLogout } = useAuthStore.getState();
  if (vendor || accessToken) {
    forceLogout().catch(() => undefined);
  }
});

export type Session = {
  /** False until the stored token has been checked at start-up. */
  hydrated: boolean;
  vendor: VendorProfile | null;
  /** The signed-in vendor's identifier, whichever of `_id` or `id` the back end sent. */
  vendorId: string | undefined;
};

/** What the layouts need to know about who is signed in. */
export function useSession(): Session {
  const hydrated = useAuthStore((state) => state.hydrated);
  const vendor = useAuthStore((state) => state.vendor);
  return { hydrated, vendor, vendorId: vendor ? (text(vendor._id) ?? text(vendor.id)) : undefined };
}
