import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Space between the floating tab bar and the screen's sides and bottom edge. */
export const TAB_BAR_INSET = 24;
export const TAB_BAR_HEIGHT = 64;
/** Room between the last row of a tab screen and the top of the bar. */
const TAB_BAR_CLEARANCE = 32;

/** Bottom space every tab screen keeps free so the floating tab bar never covers the last row. */
export const TAB_BAR_SPACE = TAB_BAR_HEIGHT + TAB_BAR_INSET + TAB_BAR_CLEARANCE;

/**
 * The bottom space of a tab screen on this device: the bar stands on the bottom inset (the
 * navigation bar's height with three-button navigation), so the space grows by it too, and the
 * assistant's bubble above the bar is cleared as well.
 */
export function useTabBarSpace(): number {
  const bottom = useSafeAreaInsets().bottom;
  // The assistant's bubble rests above the bar at the right: the last row scrolls clear of both.
  return Math.max(TAB_BAR_SPACE + bottom, bubbleClearance(bottom));
}

/** The partner assistant's bubble, which rests at the right just above the floating tab bar. */
export const ASSISTANT_BUBBLE = { size: 56, right: 16, lift: 104 } as const;

/**
 * Bottom space of a screen without the tab bar, so that its last control scrolls clear of the
 * assistant's bubble instead of ending under it.
 */
export function useAssistantClearance(): number {
  return bubbleClearance(useSafeAreaInsets().bottom);
}

function bubbleClearance(bottomInset: number): number {
  const { size, lift } = ASSISTANT_BUBBLE;
  return lift + size + TAB_BAR_CLEARANCE / 2 + Math.max(bottomInset, 8);
}
