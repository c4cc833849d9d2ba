import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

export const THEME_STORAGE_KEY = 'ostra-vendor-theme-v2';

export type ThemeState = {
  isDarkMode: boolean;
  toggleTheme: () => void;
  setTheme: (isDarkMode: boolean) => void;
};

// A failed write only costs persistence: the choice stays in force for this run and the next
// start begins from the last write that landed. Nothing may surface as an unhandled rejection.
const quietStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value).catch(() => undefined),
  removeItem: (key: string) => AsyncStorage.removeItem(key).catch(() => undefined),
};

/**
 * The vendor's own dark-mode choice. The phone's system setting is deliberately never read:
 * the app starts light and switches only when the stored choice arrives or the vendor flips it.
 */
export const useThemeStore = create<ThemeState>()(
  persist(
    (set) => ({
      isDarkMode: false,
      toggleTheme: () => set((state) => ({ isDarkMode: !state.isDarkMode })),
      setTheme: (isDarkMode: boolean) => set({ isDarkMode: Boolean(isDarkMode) }),
    }),
    {
      name: THEME_STORAGE_KEY,
      version: 2,
      storage: createJSONStorage(() => quietStorage),
      partialize: (state) => ({ isDarkMode: state.isDarkMode }),
      // A damaged or foreign value must not flip the palette to something odd; keep the default.
      merge: (persisted, current) => {
        const stored = (persisted ?? {}) as { isDarkMode?: unknown };
        return typeof stored.isDarkMode === 'boolean'
          ? { ...current, isDarkMode: stored.isDarkMode }
          : current;
      },
    },
  ),
);
