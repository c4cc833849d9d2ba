import type { FontSource } from 'expo-font';

/**
 * On the phone the fonts are loaded by `useFonts` alone; nothing happens before the first
 * render.
 */
export function declareFonts(_fonts: Record<string, FontSource>): void {}
