import { loadAsync, type FontSource } from 'expo-font';

/**
 * Declares the fonts to the page before the first render. The browser loads a font declared by
 * the page itself (the files are already on their way: the page preloads them beside the
 * scripts), so `useFonts` finds them settled on its first call and the first render can draw the
 * screens instead of waiting a render for the fonts. A font that fails to arrive is drawn in the
 * system font, as after a failed load.
 */
export function declareFonts(fonts: Record<string, FontSource>): void {
  loadAsync(fonts).catch(() => undefined);
}
