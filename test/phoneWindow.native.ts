import { Dimensions } from 'react-native';

const PHONE_WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

/**
 * Components are drawn on a phone's window (the preset's default is 750 points wide, wider than
 * any phone), so that a test reads the sizes a vendor's phone shows; a test of a wide window
 * sets its own with `setWindowSize` (test/window.ts).
 */
export function drawOnPhoneWindow(): void {
  Dimensions.set({ window: PHONE_WINDOW, screen: PHONE_WINDOW });
}
