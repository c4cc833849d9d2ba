import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

export const THEME_STORAGE_KEY = 'ostra-vendor-theme-v2';

export type ThemeState = {
  isDarkMode: boolean;
  toggleTheme: () => void;
  setTheme: (isDarkMode: boolean) => void;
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
      storage: createJSONStorage(() => AsyncStorage),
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
